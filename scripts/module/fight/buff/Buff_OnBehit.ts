/*
 * Waits for a hit on its owner's node, adds one follow-up buff and clears itself by its own id.
 */
import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { ListenID } from '../../../config/ListenID.ts';
import '../../../util/NodeExtension.ts';
import { Buff } from './Buff.ts';
import { BuffHost } from './BuffHost.ts';

/** On the first hit its carrier takes, adds the buff `value[0]` and ends. */
@registerClass('Buff_OnBehit')
export class Buff_OnBehit extends Buff.BuffItem {
  behitNum = 0;

  changeListener(on: boolean): void {
    this.owner?.node?.changeListener(on, String(ListenID.Fight_BeHit), this.onBeHit, this);
  }

  onLoad(): void {
    this.behitNum = 0;
  }

  onBeHit(): void {
    // The first call sees 0 and passes; later ones see 1 or more, so a further hit cannot add the
    // buff twice.
    if (this.behitNum++ > 0) return;
    const id = this.buffCfg?.value?.[0];
    if (typeof id === 'number') BuffHost.ownerOf(this)?.addBuff?.(id);
    this.Mgr?.clearBuffByID(this.ID);
  }
}
