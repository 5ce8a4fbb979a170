import { registerClass } from '../../../../engine/ClassRegistry.ts';
import type { Skeleton } from '../../../../engine/components/Skeleton.ts';
import { ListenID } from '../../../config/ListenID.ts';
import '../../../util/NodeExtension.ts';
import { Hurt } from '../entity/Hurt.ts';
import { Buff } from './Buff.ts';
import { BuffHost } from './BuffHost.ts';

/** The "shouw" animation is not restarted more often than this. */
const SHOW_GAP = 0.3;

/** Set while a thorns answer is being dealt, so that two thorn carriers cannot answer each other without end. */
let answering = false;

/** Answers every hit its carrier takes with a hit of a share of the attacker's maximum hit points. */
@registerClass('Buff_Thorns')
export class Buff_Thorns extends Buff.BuffItem {
  thornsHurt: Hurt.Data | null = null;
  hurtTime = 0;
  mySkeleton: Skeleton | null = null;
  private _unloads = 0;

  changeListener(on: boolean): void {
    this.owner?.node?.changeListener(on, String(ListenID.Fight_BeHit), this.onBeHit, this);
  }

  onLoad(): void {
    const owner = BuffHost.ownerOf(this);
    if (!owner) return;
    // The carrier refills one strike record for all its attacks; the answer keeps a record of its own.
    const from = owner.getHurt?.();
    this.thornsHurt = new Hurt.Data({
      baseVal: from?.baseVal ?? 0,
      critVal: from?.critVal ?? 0,
      critRate: 0,
      owner: owner as unknown as Hurt.Party,
    });
    const game = BuffHost.battle();
    if (!game || !owner.node) return;
    const unloads = this._unloads;
    game
      .showEffectByType('entity/fight/effect/Buff_' + this.ID, { x: 0, y: 0 }, true, -1, { parent: owner.node })
      .then((effect) => {
        if (owner.isDead || this._unloads !== unloads || BuffHost.battle() !== game) {
          game.removeEntity(effect);
          return;
        }
        this.cutEffect.push(effect);
        this.mySkeleton = BuffHost.skeletonOf(effect);
        this.mySkeleton?.setAnimation(0, 'normal', false);
      });
  }

  onBeHit(hurt: Hurt.Data): void {
    const record = this.thornsHurt;
    const attacker = hurt?.owner as BuffHost.Entity | null | undefined;
    if (answering || !record || !attacker || attacker.isDead || typeof attacker.behit !== 'function') return;
    record.baseVal = -BuffHost.num(this.buffCfg?.value?.[0]) * BuffHost.num(attacker.property?._cutMaxHp);
    record.val = record.baseVal;
    answering = true;
    try {
      attacker.behit(record);
    } finally {
      answering = false;
    }
    if (this.hurtTime > SHOW_GAP) {
      this.mySkeleton?.setAnimation(0, 'shouw', false);
      this.hurtTime = 0;
    }
  }

  onUpdate(dt: number): void {
    this.hurtTime += dt;
    super.onUpdate(dt);
  }

  unload(): void {
    this._unloads++;
    this.mySkeleton = null;
    super.unload();
  }
}
