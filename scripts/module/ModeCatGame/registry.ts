// Every component class the cat mode's prefabs name, registered when the mode's code loads.
import './game/CatArt.ts';
import './game/CatSpawningMgr.ts';
import './M3_FightScene.ts';
import './M3_FightUIView.ts';
import './run/M3_PassiveSkillView.ts';
import './result/registry.ts';
import './speed/registry.ts';
import './run/M3_FighBuffAwardView.ts';
import './run/M3_FighWokerView.ts';
import './run/M3_FightGetWorker.ts';
import './run/M3_FightTrySkill.ts';
import './run/M3_FightWeatherView.ts';
import './run/M3_BuffView.ts';
// the role tip the run manager can place on the camp
import '../ModeTower/game/TowerTips.ts';
