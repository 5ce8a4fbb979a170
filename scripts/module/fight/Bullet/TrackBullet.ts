import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { GameUtil } from '../../../util/GameUtil.ts';
import type { FCollider } from '../../../util/collider-system/FCollider.ts';
import type { BaseEntity } from '../entity/BaseEntity.ts';
import { Bullet } from './Bullet.ts';
import { BulletKind } from './BulletKind.ts';
import type { BulletVo } from './BulletVo.ts';

/** The skill whose whirlwind searches farther. */
const WIDE_SKILL = 1540;
const WIDE_EXTRA = 600;

/**
 * A homing whirlwind: on its first frame and then every second it turns towards an enemy in range picked at
 * random, and flies straight in between; with nothing in range it keeps its direction.
 */
@registerClass('TrackBullet')
export class TrackBullet extends Bullet {
  /** Seconds between re-aims. */
  _scearchTime = 1;
  _deltaTime = 0;
  _target: BaseEntity | null = null;

  setBulletVo(vo: BulletVo): void {
    this._vo = vo;
    this._deltaTime = this._scearchTime;
    this._target = null;
  }

  onUpdate(dt: number): void {
    if (!this._isDead) {
      this._deltaTime += dt;
      if (this._deltaTime >= this._scearchTime) {
        this._deltaTime = 0;
        this.nextTarget();
      }
    }
    super.onUpdate(dt);
  }

  nextTarget(): void {
    const vo = this._vo;
    const game = BulletKind.mgrOf(this);
    if (!vo || !game) return;
    const skill = BulletKind.skillOf(this);
    const radius = BulletKind.value(skill, 'dis') + (skill?.skillMainID === WIDE_SKILL ? WIDE_EXTRA : 0);
    // An owner already gone still leaves the record's side to aim at.
    const camp = skill?.getOwner?.()?.atkCamp ?? vo._atkCampType;
    const me = this.position;
    const from = { x: me.x, y: me.y };
    const found = game.LatticeElementMap.seekByPos({ pos: from, radius, campType: camp });
    if (found.length === 0) return;
    const target = found[GameUtil.random(0, found.length)];
    this._target = target;
    const to = target.position;
    const dx = to.x - from.x;
    const dy = to.y - from.y;
    const len = Math.hypot(dx, dy);
    if (len > 0) vo.shootDir.set(dx / len, dy / len);
  }

  onCollisionStay(other: FCollider): void {
    BulletKind.hitOnStay(this, other, BulletKind.value(BulletKind.skillOf(this), 'repelDic') / 100);
  }
}
