// The lobby's components: the pager, the home screen and its upgrade menu, and the lobby pop-ups. The lobby is on
// screen from start-up, so they load with it.
import '../../component/GoodsUIItem.ts';
import '../../component/ModeState.ts';
import '../../component/VideoButton.ts';
import '../ModeCatGame/M3_FightReadyView.ts';
import '../ModeCatGame/menu/M3_FightMenuView.ts';
import '../ModeCatGame/menu/menu2Item.ts';
import '../ModeCatGame/menu/menu3Item.ts';
import '../ModeCatGame/menu/menuRootItem.ts';
import '../setting/SettingView.ts';
import './Activity_SignInView.ts';
import './BottomBarView.ts';
import './BottomMainUiView.ts';
import './GiftPackView.ts';
import '../ModeCatGame/popups/registry.ts';
