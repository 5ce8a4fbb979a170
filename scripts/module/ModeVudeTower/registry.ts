// Every component class the lane mode's prefabs name, and its run manager; the mode's chunk is this file.
import '../../../engine/components/index.ts';
import '../../component/VideoButton.ts';
import '../fight/entity/VudeTower.ts';
import '../fight/entity/VudeTowerHome.ts';
import './game/MVudeTowerMgr.ts';
import './game/MVudeTowerSpawningMgr.ts';
import './M5_AirdropRewardView.ts';
import './M5_FighEndView.ts';
import './M5_FightReliveView.ts';
import './M5_FightScene.ts';
import './M5_FightUIView.ts';

export { MVudeTower } from './game/MVudeTower.ts';
