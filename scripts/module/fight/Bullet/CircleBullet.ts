import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { Vec2 } from '../../../../engine/Vec2.ts';
import { GameUtil } from '../../../util/GameUtil.ts';
import type { BaseEntity } from '../entity/BaseEntity.ts';
import { Bullet } from './Bullet.ts';
import { BulletKind } from './BulletKind.ts';

/**
 * A blade that orbits an entity counter-clockwise at its record's speed in degrees per second, from a start angle
 * measured from straight up. It ends when its centre entity ends.
 */
@registerClass('CircleBullet')
export class CircleBullet extends Bullet {
  /** Added to the centre entity's position. */
  offset = new Vec2(0, 0);
  _deltaTime = 0;
  _target: BaseEntity | null = null;
  /** The start angle in degrees; no orbit while null. */
  _angle: number | null = null;
  _d = 100;
  /** The centre's life when it was set: a pooled centre node that becomes another entity is not followed. */
  private _targetLife = -1;

  setTarget(centre: BaseEntity | null, angle: number, radius = 100): void {
    this._target = centre;
    this._targetLife = centre ? centre.ID : -1;
    this._angle = angle;
    this._d = radius;
    this._deltaTime = 0;
  }

  init(): void {
    super.init();
    this._angle = null;
    this._target = null;
  }

  onUpdate(dt: number): void {
    super.onUpdate(dt);
    const vo = this._vo;
    const node = this.node;
    if (this._isDead || this._angle === null || !vo || !node) return;
    const centre = this._target;
    if (BulletKind.isGone(centre) || centre!.ID !== this._targetLife) {
      this.setDead();
      return;
    }
    this._deltaTime += (vo.speed / 100) * dt;
    const c = centre!.position;
    const cx = c.x + this.offset.x;
    const cy = c.y + this.offset.y;
    const before = { x: node.x, y: node.y };
    const p = GameUtil.AngleAndLenToPos(this._angle + 100 * this._deltaTime, this._d);
    node.setPosition(cx + p.x, cy + p.y);
    node.angle = GameUtil.GetAngle(before, { x: cx, y: cy }) + 15;
  }
}
