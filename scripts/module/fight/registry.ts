// The battle core's registration list: its prefabs, skill rows and buff rows name these classes. Loaded with the
// battle's own chunk before any mode's chunk, never from the lobby's path.
// The entities, effects, bullets and life bar come in with the battle manager.
import './GameMgr.ts';
import './skill/ProjectileSkillList.ts';
import './skill/StrikeSkillList.ts';
import './skill/BossSkillList.ts';
import './skill/FightActiveSkillView.ts';
import './skill/FightPassiveSkillView.ts';
import './skill/FightGameBitView.ts';
import './buff/BuffList.ts';
import './buff/MCatBuffList.ts';
import './ui/FightPetTryView.ts';
import './ui/FightRoleTryView.ts';
import './ui/M1_SkillView.ts';
import './ui/M1_BuffView.ts';
import './ui/UIBuffLayout.ts';
import './ui/SkillStoreView.ts';
import './ui/JoyStickTouch.ts';
import './Effect/BombEffect.ts';
import './entity/HideCollider.ts';
import './entity/HideRole.ts';
import './entity/HideBoss.ts';
import './entity/VudeTowerHome.ts';
import './entity/VudeTower.ts';
// The cat run's camp, turrets, workers and weather.
import './entity/CatHome.ts';
import './entity/Weapon.ts';
import './entity/Worker.ts';
import './entity/WorkerBox.ts';
import './entity/Weather.ts';
