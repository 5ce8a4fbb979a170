import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { ListenID } from '../../../config/ListenID.ts';
import '../../../util/NodeExtension.ts';
import { Buff } from './Buff.ts';
import { BuffHost } from './BuffHost.ts';

/** Ties the buffs listed in `value` to its carrier's hit points being below the share `otherValue[0]`. */
@registerClass('Buff_HPLink')
export class Buff_HPLink extends Buff.BuffItem {
  changeListener(on: boolean): void {
    this.owner?.node?.changeListener(on, String(ListenID.Fight_BeHit), this.onBeHit, this);
  }

  onBeHit(): void {
    const owner = BuffHost.ownerOf(this);
    const row = this.buffCfg;
    if (!owner || !row) return;
    const isBelow = BuffHost.num(owner.curHpProgress ?? 1) < BuffHost.num(row.otherValue?.[0]);
    const ids = Array.isArray(row.value) ? [...row.value] : [];
    for (const id of ids) this.setBuff(id, isBelow);
  }

  /**
   * Below the threshold the linked buff is added unless it is loaded; a hit at or above the threshold takes it off
   * again, so the bonus holds exactly while the carrier is low.
   */
  setBuff(id: number, isBelow: boolean): void {
    const owner = BuffHost.ownerOf(this);
    const mgr = this.Mgr;
    if (!owner || !mgr) return;
    const loaded = mgr.get(id);
    if (isBelow) {
      if (!loaded) owner.addBuff?.(id);
    } else if (loaded) {
      mgr.clearBuff(loaded);
    }
  }
}
