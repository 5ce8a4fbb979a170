import { registerClass } from '../../engine/ClassRegistry.ts';
import { Component } from '../../engine/Component.ts';
import type { Label } from '../../engine/components/Label.ts';
import type { Sprite } from '../../engine/components/Sprite.ts';
import { Log } from '../../engine/Log.ts';
import { Cfg } from '../config/Cfg.ts';
import { ListenID } from '../config/ListenID.ts';
import { Notifier } from '../framework/notify/Notifier.ts';
import { CurrencyConfigDefine } from '../config/CurrencyConfigDefine.ts';
import { Manager } from '../manager/Manager.ts';
import { VideoAdCode } from '../sdk/KestraSdk/config/VideoAdCode.ts';
import { KestraSdk } from '../sdk/KestraSdk/KestraSdk.ts';
import { GameUtil } from '../util/GameUtil.ts';
import { KnapsackVo } from '../vo/KnapsackVo.ts';
import { FightDefine } from '../config/FightDefine.ts';

/** The price of entering a mode: `num` videos (`type` 5) or coins (`type` 2). */
export interface ModeUnlockPrice {
  mid: number;
  type: number;
  num: number;
}

/**
 * A mode-entry button: shows what unlocking the mode costs, collects it by rewarded videos or coins and, once the
 * mode is unlocked, opens it. A mode without a usable price is free. The node's "click" (a Button) is the tap.
 */
@registerClass('ModeState')
export class ModeState extends Component {
  /** The mode this button enters. */
  mode: FightDefine.Mode = FightDefine.Mode.NONE;
  numLabel: Label | null = null;
  iconSprite: Sprite | null = null;
  /** The mode's price, looked up on every refresh; null when the mode is free. */
  myData: ModeUnlockPrice | null = null;

  /** The first well-formed price of the mode in the remote list; a record without a positive count is no price. */
  static priceOf(mode: number): ModeUnlockPrice | null {
    const list: unknown = Manager.vo.switchVo.modeUnlock;
    if (!Array.isArray(list)) return null;
    const rec = list.find((r: unknown) => (r as Partial<ModeUnlockPrice> | null)?.mid === mode) as
      Partial<ModeUnlockPrice> | undefined;
    if (!rec || typeof rec.type !== 'number' || typeof rec.num !== 'number' || !(rec.num > 0)) return null;
    return { mid: mode, type: rec.type, num: rec.num };
  }

  private get _bag(): KnapsackVo.Mgr {
    return Manager.vo.knapsackVo;
  }

  get isUnlock(): boolean {
    return !this.myData || this._bag.getVal('ModeUnlock_' + this.mode) > 0;
  }

  get isVideo(): boolean {
    return this.myData?.type === CurrencyConfigDefine.Vedio;
  }

  get lockVideoNum(): number {
    return this._bag.getVal('ModeUnlock_Video_' + this.mode);
  }

  onLoad(): void {
    this.node.on('click', this.onClick, this);
  }

  onEnable(): void {
    this.resetInfo();
  }

  onDisable(): void {}

  changeListener(): void {}

  resetInfo(): void {
    this.myData = ModeState.priceOf(this.mode);
    const unlocked = this.isUnlock;
    const lock = this.node.getChildByName('Lock');
    const open = this.node.getChildByName('unlock');
    if (lock) lock.active = !unlocked;
    if (open) open.active = unlocked;
    const price = this.myData;
    if (!price) return;
    if (this.numLabel) {
      this.numLabel.string = this.isVideo
        ? `${price.num - this.lockVideoNum}次广告解锁`
        : GameUtil.changeNumStrToEn(price.num);
    }
    const path = Cfg.CurrencyConfig.get(price.type)?.resPath;
    if (this.iconSprite && path) void Manager.loader.loadSpriteToSprit(path, this.iconSprite, this.node);
  }

  onClick(): void {
    if (this.isUnlock) {
      this.openGame();
      return;
    }
    const price = this.myData!;
    if (price.type === CurrencyConfigDefine.Vedio) {
      const sdk = KestraSdk.instance;
      if (!sdk) {
        Log.warn('[ModeState] no SDK facade');
        return;
      }
      sdk.showVideoAD((code) => {
        if (code !== VideoAdCode.COMPLETE || !this.isValid) return;
        this._bag.addGoods('ModeUnlock_Video_' + this.mode, 1, KnapsackVo.GoodsType.System);
        this.setUnlock();
      });
    } else if (price.type === CurrencyConfigDefine.Coin) {
      if (this._bag.getVal(CurrencyConfigDefine.Coin) >= price.num) {
        // through the purse, as every lobby payment goes, so the home screen's red dots hear of the spend
        Notifier.send(ListenID.CatGame_GetCoin_Onready, CurrencyConfigDefine.Coin, -price.num);
        this.setUnlock();
      } else {
        Notifier.send(ListenID.Item_ShowNormalTips, `${Cfg.CurrencyConfig.get(price.type)?.name ?? ''}不足`);
      }
    }
  }

  setUnlock(): void {
    const price = this.myData;
    if (price && (!this.isVideo || this.lockVideoNum >= price.num)) {
      this._bag.addGoods('ModeUnlock_' + this.mode);
      Notifier.send(ListenID.Item_ShowNormalTips, '解锁成功');
    }
    this.resetInfo();
  }

  /** What a tap on an unlocked mode does, by mode; each mode's controller names its own. */
  private static readonly _openers = new Map<number, () => void>();

  static setOpener(mode: FightDefine.Mode, open: () => void): void {
    ModeState._openers.set(mode, open);
  }

  openGame(): void {
    ModeState._openers.get(this.mode)?.();
  }
}
