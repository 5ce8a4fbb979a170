/*
 * Turns an outline of local vertices into the world-space data that the exact collision tests and
 * the bounds check read. Each updateWorld call offsets the vertices, sends them through the given
 * matrix and derives edges and bounding rectangle from those same results. Setting points changes
 * only the local outline and isConvex; the world data follow at the next updateWorld.
 */
import { registerClass } from '../../../engine/ClassRegistry.ts';
import type { Mat23 } from '../../../engine/Mat23.ts';
import { Vec2 } from '../../../engine/Vec2.ts';
import { ColliderType } from './ColliderType.ts';
import { FCollider } from './FCollider.ts';
import { Intersection } from './Intersection.ts';

/**
 * An outline of local vertices around the offset. Setting `points` works out `isConvex`; a concave outline takes the
 * general polygon test and keeps no edges.
 */
@registerClass('FPolygonCollider')
export class FPolygonCollider extends FCollider {
  readonly worldPoints: Vec2[] = [];
  readonly worldEdge: Vec2[] = [];
  private _points: Vec2[] = [new Vec2(-50, -50), new Vec2(50, -50), new Vec2(50, 50), new Vec2(-50, 50)];

  get type(): ColliderType {
    return ColliderType.Polygon;
  }

  get points(): readonly Vec2[] {
    return this._points;
  }

  /** Copies the vertices, in order. */
  set points(list: readonly { x: number; y: number }[]) {
    this._points = Array.isArray(list) ? list.map((p) => new Vec2(Number(p?.x), Number(p?.y))) : [];
    this.isConvex = !Intersection.isConcavePolygon(this._points);
  }

  updateWorld(m: Mat23): void {
    const src = this._points;
    const n = src.length;
    // The vectors are reused from call to call, so anyone holding one sees it move.
    const wp = this.worldPoints;
    while (wp.length < n) wp.push(new Vec2());
    wp.length = n;
    const ox = this.offset.x;
    const oy = this.offset.y;
    // The bounds start inside out, so the first vertex replaces all four.
    let minX = Number.MAX_SAFE_INTEGER;
    let minY = Number.MAX_SAFE_INTEGER;
    let maxX = -Number.MAX_SAFE_INTEGER;
    let maxY = -Number.MAX_SAFE_INTEGER;
    for (let i = 0; i < n; i++) {
      const x = src[i].x + ox;
      const y = src[i].y + oy;
      const p = wp[i];
      p.x = m.transformX(x, y);
      p.y = m.transformY(x, y);
      if (p.x < minX) minX = p.x;
      if (p.x > maxX) maxX = p.x;
      if (p.y < minY) minY = p.y;
      if (p.y > maxY) maxY = p.y;
    }
    const we = this.worldEdge;
    if (this.isConvex) {
      while (we.length < n) we.push(new Vec2());
      we.length = n;
      for (let i = 0; i < n; i++) {
        const a = wp[i];
        // The modulo closes the outline: with 4 vertices, edge 3 runs from vertex 3 back to vertex
        // 0.
        const b = wp[(i + 1) % n];
        we[i].x = b.x - a.x;
        we[i].y = b.y - a.y;
      }
    } else {
      we.length = 0;
    }
    // With no vertices the inside-out start values would still stand.
    if (n === 0) this._setAabb(0, 0, 0, 0);
    else this._setAabb(minX, minY, maxX, maxY);
  }
}
