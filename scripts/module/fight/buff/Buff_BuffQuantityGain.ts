/*
 * Turns this buff's own `damadd` figure into a `roleatk` row and adds that row to the same
 * manager. Loading and the `Fight_OnBuff` event both go through `onBuffChange`, which acts at once
 * only if `BuffHost.recount` reports true, while the inherited timer calls `excute` without that
 * check.
 */
import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { GameatrDefine } from '../../../config/GameatrDefine.ts';
import { ListenID } from '../../../config/ListenID.ts';
import '../../../util/MapExtension.ts';
import '../../../util/NodeExtension.ts';
import { BuffHost } from './BuffHost.ts';
import { Buff_Excute } from './Buff_Excute.ts';

/** More attack per visible buff its carrier holds, handed to the carrier as a hidden attack buff renewed every interval. */
@registerClass('Buff_BuffQuantityGain')
export class Buff_BuffQuantityGain extends Buff_Excute {
  changeListener(on: boolean): void {
    this.owner?.node?.changeListener(on, String(ListenID.Fight_OnBuff), this.onBuffChange, this);
  }

  onLoad(): void {
    this.onBuffChange();
  }

  onBuffChange(): void {
    if (BuffHost.recount(this)) this.excute();
  }

  excute(): void {
    const row = this.buffCfg;
    const mgr = this.Mgr;
    if (!row || !mgr) return;
    // With no `damadd` in the map the row is still added, with a value of 0.
    mgr.addByData(
      BuffHost.derivedRow(row, this.excuteTime, {
        type: 1,
        attr: [GameatrDefine.roleatk],
        value: [BuffHost.num(this.attrMap.getor(GameatrDefine.damadd, 0))],
      }),
    );
  }
}
