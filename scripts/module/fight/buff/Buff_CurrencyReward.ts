/*
 * Credits a currency to the battle's bag on load and shows a tip for it, with no timer or listener
 * involved.
 */
import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { Cfg } from '../../../config/Cfg.ts';
import { AlertManager } from '../../alert/AlertManager.ts';
import { Buff } from './Buff.ts';
import { BuffHost } from './BuffHost.ts';

/** Pays `value[0]` of the currency `otherValue[0]` into the battle's bag once, with a tip. */
@registerClass('Buff_CurrencyReward')
export class Buff_CurrencyReward extends Buff.BuffItem {
  onLoad(): void {
    const row = this.buffCfg;
    const bag = BuffHost.battle()?.knapsackMgr;
    const currency = row?.otherValue?.[0];
    // Without a row, a bag or a numeric currency id, nothing is paid and no tip appears.
    if (!row || !bag || typeof currency !== 'number') return;
    const amount = BuffHost.num(row.value?.[0]);
    bag.addGoods(currency, amount);
    const name = Cfg.CurrencyConfig.get(currency)?.name ?? '';
    // Only the tip is truncated: 12.7 goes to the bag as 12.7 and is shown as 12.
    AlertManager.showNormalTips('获得%s %d'.replace('%s', name).replace('%d', String(Math.trunc(amount))), currency);
  }
}
