import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { Buff } from './Buff.ts';
import { BuffHost } from './BuffHost.ts';

/** The cover plays its ending when this many tenths of a second are left. */
const END_AT_TENTHS = 3;

/** Shows a cover under and over its carrier while it lasts, and plays its ending just before it runs out. */
@registerClass('Buff_ProtectiveCover')
export class Buff_ProtectiveCover extends Buff.BuffItem {
  private _unloads = 0;

  onLoad(): void {
    const owner = BuffHost.ownerOf(this);
    const game = BuffHost.battle();
    if (!owner || !game || !owner.node) return;
    const path = 'entity/fight/effect/Buff_' + this.ID;
    const at = { x: owner.position.x, y: owner.position.y };
    this.show(path, at, game.botEffectNode ? { parent: game.botEffectNode } : null);
    this.show(path + '_top', at, null);
  }

  private show(path: string, at: { x: number; y: number }, attrs: Record<string, unknown> | null): void {
    const owner = BuffHost.ownerOf(this);
    const game = BuffHost.battle();
    if (!owner || !game) return;
    const ownerId = owner.ID;
    const unloads = this._unloads;
    game.showEffectByType(path, at, true, -1, attrs).then((effect) => {
      if (owner.isDead || owner.ID !== ownerId || this._unloads !== unloads || BuffHost.battle() !== game) {
        game.removeEntity(effect);
        return;
      }
      this.cutEffect.push(effect);
      const sk = BuffHost.skeletonOf(effect);
      sk?.setAnimation(0, 'show', false);
      sk?.addAnimation(0, 'normal', true);
    });
  }

  onUpdate(dt: number): void {
    super.onUpdate(dt);
    if (Math.round(this.curBuffTime * 10) !== END_AT_TENTHS) return;
    for (const effect of this.cutEffect) BuffHost.skeletonOf(effect)?.setAnimation(0, 'end', false);
  }

  unload(): void {
    this._unloads++;
    super.unload();
  }
}
