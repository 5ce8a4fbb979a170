import { CurrencyConfigDefine } from '../../../config/CurrencyConfigDefine.ts';
import { ListenID } from '../../../config/ListenID.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { Manager } from '../../../manager/Manager.ts';
import { Game } from '../../fight/Game.ts';
import type { CatGameMgr } from '../game/CatGameMgr.ts';
import { ModeCatGameModel } from '../ModeCatGameModel.ts';
import { CatPurse } from '../popups/CatPurse.ts';

/** The defeat's kept share when the camp's row has none. */
const DEFAULT_SHARE = 0.3;

function finite(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** What a run's end pays: the run's figures, the victory factor, the payment itself. */
export namespace CatResult {
  export interface Figures {
    wave: number;
    kills: number;
    /** The run value, with its fraction. */
    value: number;
    /** The run's amethyst, whole. */
    amethyst: number;
    newRecord: boolean;
  }

  /** The figures of the running (or just ended) cat run; zeros without one. */
  export function figures(): Figures {
    const model = ModeCatGameModel.instance;
    const mgr = Game.mgr as unknown as CatGameMgr | null;
    const run = mgr && mgr.gameMode === Game.Mode.CATGAME ? mgr : null;
    return {
      wave: Math.max(0, Math.trunc(finite(model.roundCount))),
      kills: Math.max(0, Math.trunc(finite(run?.killMonsterNum))),
      value: Math.max(0, finite(run?.GameCoin)),
      amethyst: Math.max(0, Math.trunc(finite(Manager.vo.knapsackVo.getVal(CurrencyConfigDefine.Amethyst_In)))),
      newRecord: !!model.isnewScore,
    };
  }

  /** The multiplier of a victory's video claim by the run value; 0 offers none. The bands meet without gaps. */
  export function victoryFactor(value: number): number {
    if (Manager.vo.switchVo.coinwinReward === 0) return 2;
    const a = finite(value);
    if (a <= 1000) return 2;
    if (a <= 5000) return 1.5;
    if (a <= 10000) return 1.2;
    return 0;
  }

  /** The share of the run value a defeat keeps: the camp upgrade's, within 0..1. */
  export function defeatShare(): number {
    const v = ModeCatGameModel.instance.catHomeCfg.bddiamondratio;
    return typeof v === 'number' && Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : DEFAULT_SHARE;
  }

  /** Pays coins and amethyst into the lobby purse; the run's gold is then paid, so no lost-coins offer follows. */
  export function pay(coins: number, amethyst: number): void {
    CatPurse.pay(CurrencyConfigDefine.Coin, finite(coins));
    CatPurse.pay(CurrencyConfigDefine.Amethyst, finite(amethyst));
    Manager.vo.userVo.cleanFightCoin();
  }

  export function coinTip(template: string, coins: number): void {
    CatPurse.tip(template, Math.trunc(finite(coins)), CurrencyConfigDefine.Coin);
  }

  export function amethystTip(template: string, amethyst: number): void {
    CatPurse.tip(template, Math.trunc(finite(amethyst)), CurrencyConfigDefine.Amethyst);
  }

  /** The run is over: back to the lobby, whose supply box shows again. */
  export function backHome(won: boolean): void {
    if (won) Notifier.send(ListenID.Fight_BackToMain, 1);
    else Notifier.send(ListenID.Fight_BackToMain);
    Notifier.send(ListenID.Main_HandleBox, true);
  }
}
