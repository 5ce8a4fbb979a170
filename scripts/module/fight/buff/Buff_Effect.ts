import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { Color } from '../../../../engine/Color.ts';
import { Buff } from './Buff.ts';
import { BuffHost } from './BuffHost.ts';

/** The ice slow tints its carrier's body. */
const TINTED_ROW = 1001;
const TINT = '#3EDCFF';

/** Shows the row's effect on its carrier for as long as the buff is loaded. */
@registerClass('Buff_Effect')
export class Buff_Effect extends Buff.BuffItem {
  /** Counts unloads, so an effect that arrives late can tell that the buff it was shown for is gone. */
  private _unloads = 0;

  onLoad(): void {
    const owner = BuffHost.ownerOf(this);
    const game = BuffHost.battle();
    if (!owner || !game || !owner.node) return;
    const unloads = this._unloads;
    const ownerId = owner.ID;
    game
      .showEffectByType('entity/fight/effect/Buff_' + this.ID, { x: 0, y: 0 }, true, -1, { parent: owner.node })
      .then((effect) => {
        // The carrier died or its node went to another entity, or the buff is gone: an endless effect must not stay.
        if (owner.isDead || owner.ID !== ownerId || this._unloads !== unloads || BuffHost.battle() !== game) {
          game.removeEntity(effect);
          return;
        }
        this.cutEffect.push(effect);
      });
    if (this.ID === TINTED_ROW && owner.roleNode) owner.roleNode.color = Color.fromHEX(TINT);
  }

  unload(): void {
    this._unloads++;
    const owner = BuffHost.ownerOf(this);
    if (this.ID === TINTED_ROW && owner?.roleNode) owner.roleNode.color = Color.WHITE.clone();
    super.unload();
  }
}
