/*
 * Scales its own attributes by the number of teammates and passes `damadd` on as `roleatk`.
 * Counting happens on load and on each `Fight_TeammatesChanges` notice; the inherited timer only
 * renews the buff with the last count.
 */
import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { GameatrDefine } from '../../../config/GameatrDefine.ts';
import { ListenID } from '../../../config/ListenID.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import '../../../util/MapExtension.ts';
import { BuffHost } from './BuffHost.ts';
import { Buff_Excute } from './Buff_Excute.ts';

/** More attack per teammate within a screen width of its carrier, as a hidden attack buff renewed every interval. */
@registerClass('Buff_TeammatesQuantityGain')
export class Buff_TeammatesQuantityGain extends Buff_Excute {
  changeListener(on: boolean): void {
    Notifier.changeListener(on, ListenID.Fight_TeammatesChanges, this.onTeammates, this);
  }

  onLoad(): void {
    this.onTeammates();
  }

  onTeammates(): void {
    const row = this.buffCfg;
    if (!row) return;
    const n = BuffHost.teammatesOf(this).length;
    const attr = Array.isArray(row.attr) ? row.attr : [];
    // Each count starts from the row's value, not the stored one, so changes never compound: a
    // value of 5 gives 15 with three teammates and 10 when one leaves.
    for (let i = 0; i < attr.length; i++) this.attrMap.set(attr[i], BuffHost.num(row.value?.[i]) * n);
    // Handing out at once spares a new count the wait for the next interval.
    this.excute();
  }

  excute(): void {
    const row = this.buffCfg;
    if (!row) return;
    const value = BuffHost.num(this.attrMap.getor(GameatrDefine.damadd, 0));
    this.Mgr?.addByData(
      BuffHost.derivedRow(row, this.excuteTime, { type: 1, attr: [GameatrDefine.roleatk], value: [value] }),
    );
  }
}
