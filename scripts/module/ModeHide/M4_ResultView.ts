import type { Label } from '../../../engine/components/Label.ts';
import type { Sprite } from '../../../engine/components/Sprite.ts';
import { Cfg } from '../../config/Cfg.ts';
import { CurrencyConfigDefine } from '../../config/CurrencyConfigDefine.ts';
import { ListenID } from '../../config/ListenID.ts';
import { Notifier } from '../../framework/notify/Notifier.ts';
import { Pop } from '../../framework/Pop.ts';
import { Manager } from '../../manager/Manager.ts';
import { AlertManager } from '../alert/AlertManager.ts';
import { Game } from '../fight/Game.ts';
import type { MHideMgr } from './game/MHideMgr.ts';
import { RewardOffer } from '../../vo/RewardOffer.ts';

/** Coins of a reward tier are divided by this when the remote divisor is not a positive number. */
const DEFAULT_RATE = 3;

/** Shared by the victory and defeat pop-ups: the coin reward, taken plain or doubled by a video, then the lobby. */
export class M4_ResultView extends Pop {
  myIcon: Sprite | null = null;
  coin: Label | null = null;
  videoCoin: Label | null = null;
  /** Coins of the plain claim; the fraction is kept for the payment. */
  reward = 0;

  /** The player's reward tier over the remote divisor. */
  static rewardOf(tier: unknown, rate: unknown): number {
    const value = Cfg.TowerCoinReward.get(tier as number)?.value;
    const r = typeof rate === 'number' && Number.isFinite(rate) && rate > 0 ? rate : DEFAULT_RATE;
    return typeof value === 'number' && Number.isFinite(value) ? value / r : 0;
  }

  protected get game(): MHideMgr | null {
    return (Game.mgr as MHideMgr | null) ?? null;
  }

  setInfo(): void {
    const vo = Manager.vo;
    this.reward = M4_ResultView.rewardOf(vo.userVo.towerrewardId, vo.switchVo.goldRewardRate);
    if (this.coin) this.coin.string = `获得金币：${Math.floor(this.reward)}`;
    if (this.videoCoin) this.videoCoin.string = `${Math.floor(2 * this.reward)}`;
    const player = this.game?.matchData.roleList.find((r) => !r.isAi);
    this.showHead(this.myIcon, player?.roleID);
    RewardOffer.owe(this, 'hide', { [CurrencyConfigDefine.Coin]: this.reward });
  }

  protected showHead(sprite: Sprite | null, roleID: number | undefined): void {
    const path = roleID !== undefined ? Cfg.dmmRole.get(roleID)?.headicon : undefined;
    if (sprite && path) void Manager.loader.loadSpriteToSprit(path, sprite, this.node);
  }

  /** "领取". */
  onClickReward(): void {
    this._pay(this.reward);
  }

  /** "双倍领取", after a completed video. */
  onClickVideoReward(): void {
    this._pay(2 * this.reward);
  }

  private _pay(coins: number): void {
    const pay = (): void => Notifier.send(ListenID.CatGame_GetCoin_Onready, CurrencyConfigDefine.Coin, coins);
    if (!RewardOffer.claim(this, pay)) return;
    AlertManager.showNormalTips(`获得金币${Math.floor(coins)}`, CurrencyConfigDefine.Coin);
    this.close();
    Notifier.send(ListenID.Fight_BackToMain, 1);
    Notifier.send(ListenID.Main_HandleBox, false);
  }
}
