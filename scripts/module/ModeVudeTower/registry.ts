// Every component class the lane mode's prefabs name, and its run manager; the mode's chunk is this file. The base
// and building entities live with the battle core and come with its registry.
import '../../../engine/components/index.ts';
import '../../component/grid/GridView.ts';
import '../../component/grid/GridViewCell.ts';
import '../../component/GoodsUIItem.ts';
import '../../component/VideoButton.ts';
import './game/MVudeTowerMgr.ts';
import './game/MVudeTowerSpawningMgr.ts';
import './M5_AirdropRewardView.ts';
import './M5_BuildingItem.ts';
import './M5_BuildingView.ts';
import './M5_FighEndView.ts';
import './M5_FightReliveView.ts';
import './M5_FightScene.ts';
import './M5_FightUIView.ts';
import './M5_InsideLvView.ts';
import './M5_OutsideLvDetailView.ts';
import './M5_OutsideLvView.ts';
import './M5_Shape.ts';
import './M5_UnlockTowerPointView.ts';

export { MVudeTower } from './game/MVudeTower.ts';
