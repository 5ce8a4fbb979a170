import { Polygon, type Shape } from 'planck';
import { registerClass } from '../ClassRegistry.ts';
import { Log } from '../Log.ts';
import { Vec2 } from '../Vec2.ts';
import { PhysicsCollider } from './PhysicsCollider.ts';
import { PolygonSplitter } from './PolygonSplitter.ts';

type Point = PolygonSplitter.Point;

/** Corners of one convex piece at most. */
const MAX_PIECE_VERTICES = 8;
/** planck welds corners closer than about this (metres); a piece must stay a polygon after that. */
const WELD = 0.005;

/**
 * An outline of `points` in the node's space (either winding). A concave outline is cut into convex pieces,
 * one fixture each; an outline that encloses nothing is logged and gets no shape.
 */
@registerClass('PhysicsPolygonCollider')
export class PhysicsPolygonCollider extends PhysicsCollider {
  private _points: Vec2[] = [new Vec2(-50, -50), new Vec2(50, -50), new Vec2(50, 50), new Vec2(-50, 50)];

  get points(): Vec2[] {
    return this._points;
  }
  set points(list: readonly { x: number; y: number }[]) {
    if (!Array.isArray(list)) {
      Log.warn('[PhysicsPolygonCollider] points must be a list, on', this.node?.name);
      return;
    }
    const ok = list.filter((p) => p && Number.isFinite(p.x) && Number.isFinite(p.y));
    if (ok.length < list.length) Log.warn('[PhysicsPolygonCollider] bad points skipped on', this.node?.name);
    this._points = ok.map((p) => new Vec2(p.x, p.y));
  }

  /** The convex pieces of the outline in node space (offset applied), or null when it encloses nothing. */
  getConvexPieces(): Point[][] | null {
    const o = this.offset;
    return PolygonSplitter.split(
      this._points.map((p) => ({ x: p.x + o.x, y: p.y + o.y })),
      MAX_PIECE_VERTICES,
    );
  }

  protected _shapes(sx: number, sy: number, ptm: number): Shape[] {
    const pieces = this.getConvexPieces();
    const shapes: Shape[] = [];
    for (const piece of pieces ?? []) {
      const scaled = piece.map((p) => ({ x: (p.x * sx) / ptm, y: (p.y * sy) / ptm }));
      if (usable(scaled)) shapes.push(new Polygon(scaled));
    }
    if (shapes.length === 0) Log.warn('[PhysicsPolygonCollider] degenerate outline on', this.node.name);
    return shapes;
  }
}

/** Whether planck keeps the piece a polygon (it would make a stray unit box of one it cannot use). */
function usable(piece: Point[]): boolean {
  const kept: Point[] = [];
  for (const p of piece) if (kept.every((q) => (p.x - q.x) ** 2 + (p.y - q.y) ** 2 > WELD * WELD)) kept.push(p);
  return kept.length >= 3 && Math.abs(PolygonSplitter.signedArea(kept)) > WELD * WELD;
}
