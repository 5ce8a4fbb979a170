/*
 * Sends a `CatGame_GetCoin` notice on load, with an amount that grows with the number of weapons
 * in the game's list.
 */
import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { CurrencyConfigDefine } from '../../../config/CurrencyConfigDefine.ts';
import { ListenID } from '../../../config/ListenID.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { Buff } from './Buff.ts';
import { BuffHost } from './BuffHost.ts';

/** Wood at once for every weapon of the run, each time it is loaded. */
@registerClass('Buff_GetWpAppendReward')
export class Buff_GetWpAppendReward extends Buff.BuffItem {
  onLoad(): void {
    this.excuteOnce();
  }

  excuteOnce(): void {
    const weapons = (this.game as { weaponList?: readonly unknown[] } | null)?.weaponList;
    // With `value[0]` at 5 and three weapons the count is 15; without a weapon array the factor is
    // 0, and the notice still goes out.
    const count = BuffHost.num(this.buffCfg?.value?.[0]) * (Array.isArray(weapons) ? weapons.length : 0);
    Notifier.send(ListenID.CatGame_GetCoin, CurrencyConfigDefine.Crystal, null, count);
  }
}
