// The components that hide-and-seek's prefabs name, loaded with the mode's code.
import '../../../engine/components/TiledMap.ts';
import '../../component/ScreenMatch.ts';
import '../../component/VideoButton.ts';
import '../fight/entity/HideBoss.ts';
import '../fight/entity/HideCollider.ts';
import '../fight/entity/HideRole.ts';
import '../fight/ui/JoyStickTouch.ts';
import './game/MHideSpawningMgr.ts';
import './M4_FightEndView.ts';
import './M4_FightScene.ts';
import './M4_FightUIView.ts';
import './M4_FightWinView.ts';
import './M4_MatchView.ts';
import './M4_ProrView.ts';
import './M4_SelectHideView.ts';
import './M4_SelectRoleView.ts';
import './ModeHideView.ts';

export { MHide } from './game/MHide.ts';
