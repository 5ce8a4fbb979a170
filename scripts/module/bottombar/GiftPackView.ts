/*
 * Runs a gift pop-up whose behaviour is picked at setup rather than by subclassing. The root
 * node's name selects an entry of the pack table, and that entry installs the handlers which the
 * button and close events later call. The sidebar pack reads and writes the shared player bag,
 * where one goods entry marks the launch and another marks the reward as taken.
 */
import { registerClass } from '../../../engine/ClassRegistry.ts';
import { Log } from '../../../engine/Log.ts';
import { LanguagePatch } from '../../component/language/LanguagePatch.ts';
import { CurrencyConfigDefine } from '../../config/CurrencyConfigDefine.ts';
import { ListenID } from '../../config/ListenID.ts';
import { MVC } from '../../framework/MVC.ts';
import { Notifier } from '../../framework/notify/Notifier.ts';
import { Pop } from '../../framework/Pop.ts';
import { Manager } from '../../manager/Manager.ts';
import { KnapsackVo } from '../../vo/KnapsackVo.ts';
import { AlertManager } from '../alert/AlertManager.ts';

export const SidebarRewardGoods = 'TTSidebarReward';
export const SidebarLaunchGoods = 'TTScenc_021036';
const SIDEBAR_COINS = 20;

/** A gift pop-up whose behaviour is chosen by its prefab's root name: the Douyin sidebar reward. */
@registerClass('GiftPackView')
@MVC.uilayer(MVC.eUILayer.Popup)
export class GiftPackView extends Pop {
  letGetFun: () => void = () => {};
  letVideoGetFun: () => void = () => {};
  letColseFun: () => void = () => {};

  readonly packFun: Readonly<Record<string, (view: GiftPackView) => void>> = {
    PlatformTTSidebarRewardView: (view) => view.setupSidebarReward(),
  };

  setInfo(): void {
    // The own-property test keeps a node named like an inherited member, such as "toString", from
    // being called as a setup. An unlisted name leaves the empty handlers in place.
    const setup = Object.hasOwn(this.packFun, this.node.name) ? this.packFun[this.node.name] : undefined;
    setup?.(this);
  }

  /** 20 coins, once, for a player who has launched the game from the sidebar; else the way to the sidebar. */
  setupSidebarReward(): void {
    Log.log('[GiftPackView] PlatformTTSidebarRewardView');
    const bag = Manager.vo.knapsackVo;
    // Read once at setup, so the label and the handler agree for as long as the pop-up is open.
    const entered = bag.getVal(SidebarLaunchGoods) !== 0;
    if (this.labelArr[0]) this.labelArr[0].string = entered ? '领取奖励' : '进入侧边栏';
    this.letGetFun = () => {
      if (!entered) {
        Notifier.send(ListenID.Platform_NavigateTo);
      } else if (!bag.has(SidebarRewardGoods)) {
        // The collected mark must be in the bag before Main_ResetView goes out, because the lobby
        // panel reads it then to hide its entry.
        bag.addGoods(SidebarRewardGoods, 1, KnapsackVo.GoodsType.System);
        bag.addGoods(CurrencyConfigDefine.Coin, SIDEBAR_COINS);
        AlertManager.showNormalTips(LanguagePatch.format('获得金币%d', SIDEBAR_COINS));
        Notifier.send(ListenID.Main_ResetView);
      } else Log.warn('[GiftPackView] the sidebar reward was already collected');
      this.close();
    };
  }

  onBtn(_event: unknown, data?: string): void {
    Log.log('[GiftPackView] onBtn', data);
    if (data === 'Get') this.letGetFun();
    else if (data === 'VideoGet') this.letVideoGetFun();
  }

  onClose(): void {
    this.letColseFun();
  }
}
