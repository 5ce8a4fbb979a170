import { registerClass } from '../../../engine/ClassRegistry.ts';
import type { Mat23 } from '../../../engine/Mat23.ts';
import { Size } from '../../../engine/Size.ts';
import { Vec2 } from '../../../engine/Vec2.ts';
import { ColliderType } from './ColliderType.ts';
import { FCollider } from './FCollider.ts';

/** A box around the offset, turned with its node. */
@registerClass('FBoxCollider')
export class FBoxCollider extends FCollider {
  /** Width and height in the node's space; entities resize it at run time. */
  size = new Size(100, 100);
  /** Corners: left-top, left-bottom, right-bottom, right-top. */
  readonly worldPoints: Vec2[] = [new Vec2(), new Vec2(), new Vec2(), new Vec2()];
  /** Edge i runs from corner i to corner i + 1. */
  readonly worldEdge: Vec2[] = [new Vec2(), new Vec2(), new Vec2(), new Vec2()];

  get type(): ColliderType {
    return ColliderType.Box;
  }

  updateWorld(m: Mat23): void {
    const w = this.size.width;
    const h = this.size.height;
    const left = this.offset.x - w / 2;
    const bottom = this.offset.y - h / 2;
    const right = left + w;
    const top = bottom + h;
    const p = this.worldPoints;
    _put(p[0], m, left, top);
    _put(p[1], m, left, bottom);
    _put(p[2], m, right, bottom);
    _put(p[3], m, right, top);
    let minX = p[0].x;
    let maxX = minX;
    let minY = p[0].y;
    let maxY = minY;
    for (let i = 0; i < 4; i++) {
      const a = p[i];
      const b = p[(i + 1) & 3];
      this.worldEdge[i].x = b.x - a.x;
      this.worldEdge[i].y = b.y - a.y;
      if (a.x < minX) minX = a.x;
      if (a.x > maxX) maxX = a.x;
      if (a.y < minY) minY = a.y;
      if (a.y > maxY) maxY = a.y;
    }
    this._setAabb(minX, minY, maxX, maxY);
  }
}

function _put(out: Vec2, m: Mat23, x: number, y: number): void {
  out.x = m.transformX(x, y);
  out.y = m.transformY(x, y);
}
