import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { BaseEntity } from '../entity/BaseEntity.ts';
import { EntityType } from '../entity/EntityType.ts';

/** Seconds an effect lives when its maker gives no life of its own. */
const DEFAULT_LIFE = 0.3;

/** A short-lived battle entity that dies when its life of battle time runs out. */
@registerClass('GameEffect')
export class GameEffect extends BaseEntity {
  /** Remaining life in seconds of battle time. */
  deadTime = DEFAULT_LIFE;
  /** Set for a negative life: the effect lives until something ends it. */
  _isNotDead = false;

  init(): void {
    super.init();
    this.entityType = EntityType.Effect;
    this.deadTime = DEFAULT_LIFE;
  }

  /** Dead now; the battle removes it on its next steps. */
  setDead(): void {
    this.isDead = true;
  }

  onUpdate(dt: number): void {
    // Gone with a destroyed parent (an owner it was shown on): it ends now, or an endless one would stay registered.
    if (!this._isDead && !this.node?.isValid) this.setDead();
    super.onUpdate(dt);
    // A life already at 0 or below is not counted: only its own ending removes such an effect.
    if (this._isNotDead || this.isPause || this._isDead || this.deadTime <= 0) return;
    this.deadTime -= dt;
    if (this.deadTime <= 0) this.setDead();
  }

  unuse(): void {
    super.unuse();
    // The maker sets the flag before `init`, so it is cleared on the way out: an endless effect must not make the
    // next use of its node endless too.
    this._isNotDead = false;
  }
}
