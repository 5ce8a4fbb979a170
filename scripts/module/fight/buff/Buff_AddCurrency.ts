import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { CurrencyConfigDefine } from '../../../config/CurrencyConfigDefine.ts';
import { GameatrDefine } from '../../../config/GameatrDefine.ts';
import '../../../util/MapExtension.ts';
import { BuffHost } from './BuffHost.ts';
import { Buff_Excute } from './Buff_Excute.ts';

/** Pays mana into the battle's bag every `otherValue[0]` seconds: `value[0]` plus the carrier's mana output bonus. */
@registerClass('Buff_AddCurrency')
export class Buff_AddCurrency extends Buff_Excute {
  onLoad(): void {
    const t = this.buffCfg?.otherValue?.[0];
    if (typeof t === 'number' && t > 0) this.excuteTime = t;
  }

  excute(): void {
    const game = BuffHost.battle();
    const bag = game?.knapsackMgr;
    if (!game || !bag) return;
    const amount = BuffHost.num(this.buffCfg?.value?.[0]) + this.outputBonus();
    bag.addGoods(CurrencyConfigDefine.Mana, amount);
    const p = BuffHost.ownerOf(this)?.position;
    game.showItemTips(CurrencyConfigDefine.Mana, amount, p ? { x: p.x, y: p.y } : undefined);
  }

  /** The output bonus is an economy value, outside the carrier's attribute sums: it is summed from the buffs that list it. */
  private outputBonus(): number {
    const holders = this.Mgr?.attrBuffMap.get(GameatrDefine.ouputManaval) ?? [];
    let sum = 0;
    for (const b of holders) sum += BuffHost.num(b.attrMap.getor(GameatrDefine.ouputManaval, 0));
    return sum;
  }
}
