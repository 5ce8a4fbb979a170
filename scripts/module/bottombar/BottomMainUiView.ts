import { registerClass } from '../../../engine/ClassRegistry.ts';
import { Log } from '../../../engine/Log.ts';
import type { Node } from '../../../engine/Node.ts';
import type { Skeleton } from '../../../engine/components/Skeleton.ts';
import { CallID } from '../../config/CallID.ts';
import { ListenID } from '../../config/ListenID.ts';
import { MVC } from '../../framework/MVC.ts';
import { Notifier } from '../../framework/notify/Notifier.ts';
import { UIManager } from '../../framework/UIManager.ts';
import { Manager } from '../../manager/Manager.ts';
import { Game } from '../fight/Game.ts';
import { BottomBarModel } from './BottomBarModel.ts';

const SIDEBAR_ENTRY = 'leftBox/PlatformTTSidebarRewardView';
const SIDEBAR_VIEW = 'ui/platform/PlatformTTSidebarRewardView';
const MONEY_VIEW = 'ui/ModeCatGame/M3_FighMoneyView';

/**
 * The older lobby panel: mode buttons, settings, the test button, a coin top-up and the sidebar-reward entry. It
 * stands in its own prefab and inside the main view; no screen of the game opens either.
 */
@registerClass('BottomMainUiView')
@MVC.uilayer(MVC.eUILayer.Main)
@MVC.uiqueue(MVC.eUIQueue.Panel)
export class BottomMainUiView extends MVC.BaseView {
  /** The top bar; its "leftBox/PlatformTTSidebarRewardView" is the sidebar-reward entry. */
  topUI: Node | null = null;
  GameLayout: Node | null = null;
  uianim: Skeleton | null = null;
  AwardBox: Node | null = null;

  get model(): BottomBarModel {
    return BottomBarModel.instance;
  }

  setInfo(): void {
    Notifier.send(ListenID.Main_ResetView);
    this.checkOpenGame(Game.Mode.CATGAME);
  }

  checkOpenGame(mode: number): void {
    this.model.startGame(mode);
  }

  changeListener(on: boolean): void {
    Notifier.changeListener(on, ListenID.Main_ResetView, this.resetView, this);
  }

  onShow(): void {
    this.resetView();
  }

  /** The sidebar entry shows only on Douyin, until its reward is collected; its mark after a sidebar launch. */
  resetView(): void {
    const entry = this.topUI?.getChildByPath(SIDEBAR_ENTRY) ?? null;
    if (!entry) return;
    const bag = Manager.vo.knapsackVo;
    const notCollected = !bag.has('TTSidebarReward');
    const canNavigate = Notifier.call(CallID.Platform_CanNavigateTo) === true;
    Log.log('[TTSidebarReward]', notCollected, canNavigate);
    entry.active = notCollected && canNavigate;
    const mark = entry.children[0];
    if (mark) mark.active = bag.getVal('TTScenc_021036') > 0;
  }

  onBtn(_event: unknown, data?: string): void {
    const custom = typeof data === 'string' ? data : '';
    const mode = /^Mode_([123])$/.exec(custom);
    if (mode) {
      this.model.startGame(Number(mode[1]));
      return;
    }
    switch (custom) {
      case 'TTTTTTTTTTs':
        Notifier.send(ListenID.Test_OpenView);
        return;
      case 'Setting':
        Notifier.send(ListenID.Setting_OpenView);
        return;
      case 'PlatformTTSidebarRewardView':
        UIManager.Open(SIDEBAR_VIEW, MVC.openArgs());
        return;
      case 'getmoremoney':
        UIManager.Open(MONEY_VIEW, MVC.openArgs());
        return;
      case 'boxaward':
        return;
      default:
        Log.warn('[BottomMainUiView] unknown button', custom);
    }
  }

  startGame(): void {
    this.model.startGame(Game.Mode.ROUGUELIKE);
  }

  startTowerGame(): void {
    this.model.startGame(Game.Mode.TOWER);
  }

  showAddCommonType(): void {}
}
