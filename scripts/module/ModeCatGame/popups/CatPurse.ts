import { Cfg } from '../../../config/Cfg.ts';
import { ListenID } from '../../../config/ListenID.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { Manager } from '../../../manager/Manager.ts';
import { GameUtil } from '../../../util/GameUtil.ts';
import { AlertManager } from '../../alert/AlertManager.ts';

/** The amethyst tier is read with at most this id. */
const MAX_AMETHYST_TIER = 170;

/** What the cat mode's offers pay with and pay from: the lobby purse and the reward tiers. */
export namespace CatPurse {
  /** Pays (negative: spends) through the lobby purse, so every red dot follows. */
  export function pay(currency: number, amount: number): void {
    Notifier.send(ListenID.CatGame_GetCoin_Onready, currency, amount);
  }

  /** A floating tip of the amount with the currency's icon. */
  export function tip(template: string, amount: number | string, currency = -1): void {
    AlertManager.showNormalTips(template.replace(/%[sd]/, String(amount)), currency);
  }

  /** The coin tier's value, 0 without a row. */
  export function coinTier(): number {
    const row = Cfg.TowerCoinReward.get(Manager.vo.userVo.towerrewardId) as { value?: unknown } | undefined;
    return typeof row?.value === 'number' ? row.value : 0;
  }

  /** The amethyst tier's value, null without a row. */
  export function amethystTier(): number | null {
    const id = Math.min(MAX_AMETHYST_TIER, Manager.vo.userVo.amethystrewardId);
    const row = Cfg.TowerAmethystReward.get(id) as { value?: unknown } | undefined;
    return typeof row?.value === 'number' ? row.value : null;
  }

  /** A positive finite switch value, else its default. */
  export function rate(value: unknown, fallback: number): number {
    return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fallback;
  }

  /** One of the bonus amounts of an egg switch from `from` on, or null when there is none. */
  export function eggAmount(list: readonly unknown[], from: number): number | null {
    const amounts = list.slice(from).filter((v): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0);
    if (amounts.length === 0) return null;
    return amounts[GameUtil.random(0, amounts.length)];
  }
}
