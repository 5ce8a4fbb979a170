// Every component class the crystal tower's prefabs name, registered when the mode's code loads.
import '../../component/grid/GridView.ts';
import './game/MTower.ts';
import './game/Home.ts';
import './game/Gun.ts';
import './game/TowerTips.ts';
import './M2_FightScene.ts';
import './M2_FightUIView.ts';
import './M2_FightReliveView.ts';
import './M2_FighEndView.ts';
import './M2_FighWinView.ts';
import './M2_TowerShopView.ts';
import './M2_TowerShopCard.ts';
import './AccelerateCtr.ts';
import './M2_FightCrystalView.ts';
