/*
 * Places a circle in the world from its node's matrix: the offset becomes the centre, and the
 * bounding rectangle is set around centre and scaled radius for the grid to read.
 */
import { registerClass } from '../../../engine/ClassRegistry.ts';
import type { Mat23 } from '../../../engine/Mat23.ts';
import { Vec2 } from '../../../engine/Vec2.ts';
import { ColliderType } from './ColliderType.ts';
import { FCollider } from './FCollider.ts';

/** A circle around the offset; its world radius follows the node's horizontal scale. */
@registerClass('FCircleCollider')
export class FCircleCollider extends FCollider {
  readonly worldPosition = new Vec2(0, 0);
  worldRadius = 0;
  private _radius = 40;

  get type(): ColliderType {
    return ColliderType.Circle;
  }

  get radius(): number {
    return this._radius;
  }

  set radius(v: number) {
    this._radius = v < 0 ? 0 : v;
  }

  updateWorld(m: Mat23): void {
    const ox = this.offset.x;
    const oy = this.offset.y;
    const cx = m.transformX(ox, oy);
    const cy = m.transformY(ox, oy);
    this.worldPosition.x = cx;
    this.worldPosition.y = cy;
    // The length of (a, b) leaves rotation out: with a = 0 and b = 2, a radius of 40 becomes 80.
    const r = this._radius * Math.sqrt(m.a * m.a + m.b * m.b);
    this.worldRadius = r;
    this._setAabb(cx - r, cy - r, cx + r, cy + r);
  }
}
