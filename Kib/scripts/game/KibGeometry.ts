type XY = { x: number; y: number };

/** Plane geometry of the board's hole test. */
export namespace KibGeometry {
  /** Whether a point lies inside a simple polygon (either winding). */
  export function pointInPolygon(p: XY, poly: readonly XY[]): boolean {
    let inside = false;
    for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
      const a = poly[i];
      const b = poly[j];
      if (a.y > p.y !== b.y > p.y && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) inside = !inside;
    }
    return inside;
  }

  /** The distance from a point to the segment ab. */
  export function segmentDistance(p: XY, a: XY, b: XY): number {
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const len2 = dx * dx + dy * dy;
    const t = len2 > 0 ? Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / len2)) : 0;
    return Math.hypot(p.x - (a.x + t * dx), p.y - (a.y + t * dy));
  }

  /** Whether the polygon and the circle share any point. */
  export function polygonIntersectsCircle(poly: readonly XY[], c: XY, r: number): boolean {
    if (poly.length < 3) return false;
    if (pointInPolygon(c, poly)) return true;
    for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
      if (segmentDistance(c, poly[j], poly[i]) <= r) return true;
    }
    return false;
  }

  /** The farthest any outline point lies from `pivot`. */
  export function reach(poly: readonly XY[], pivot: XY): number {
    return poly.reduce((m, p) => Math.max(m, Math.hypot(p.x - pivot.x, p.y - pivot.y)), 0);
  }
}
