/** A point or vector in world space. */
export interface IPoint {
  x: number;
  y: number;
}

/** An axis-aligned rectangle; (x, y) is its lower-left corner. */
export interface IRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What the circle tests read of a circle collider. */
export interface ICircle {
  worldPosition: IPoint;
  worldRadius: number;
}

/** The (min, max) of a projection; one record reused by the separating-axis test. */
export interface IProjection {
  min: number;
  max: number;
}

const _projA: IProjection = { min: 0, max: 0 };
const _projB: IProjection = { min: 0, max: 0 };

/** Exact shape tests, all in world coordinates. */
export namespace Intersection {
  /** Circles that only touch do not collide. */
  export function circleCircle(a: ICircle, b: ICircle): boolean {
    const dx = a.worldPosition.x - b.worldPosition.x;
    const dy = a.worldPosition.y - b.worldPosition.y;
    const r = a.worldRadius + b.worldRadius;
    return dx * dx + dy * dy < r * r;
  }

  /** The centre inside the outline, or an edge closer than the radius. */
  export function polygonCircle(points: readonly IPoint[], circle: ICircle): boolean {
    const p = circle.worldPosition;
    if (pointInPolygon(p, points)) return true;
    const r2 = circle.worldRadius * circle.worldRadius;
    const n = points.length;
    for (let i = 0; i < n; i++) {
      const prev = points[i === 0 ? n - 1 : i - 1];
      if (pointLineDistanceSqr(p, prev, points[i], true) < r2) return true;
    }
    return false;
  }

  /** Even-odd crossing rule. */
  export function pointInPolygon(p: IPoint, points: readonly IPoint[]): boolean {
    let inside = false;
    const n = points.length;
    for (let i = 0, j = n - 1; i < n; j = i++) {
      const pi = points[i];
      const pj = points[j];
      if (pi.y > p.y !== pj.y > p.y && p.x < ((pj.x - pi.x) * (p.y - pi.y)) / (pj.y - pi.y) + pi.x) inside = !inside;
    }
    return inside;
  }

  /** Squared distance from p to the segment a–b, or to the infinite line through them when `isSegment` is false. */
  export function pointLineDistanceSqr(p: IPoint, a: IPoint, b: IPoint, isSegment = true): number {
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const len2 = dx * dx + dy * dy;
    let t = len2 > 0 ? ((p.x - a.x) * dx + (p.y - a.y) * dy) / len2 : 0;
    if (isSegment) t = t < 0 ? 0 : t > 1 ? 1 : t;
    const ex = a.x + t * dx - p.x;
    const ey = a.y + t * dy - p.y;
    return ex * ex + ey * ey;
  }

  /** Separating-axis test of two convex outlines; outlines that only touch overlap. */
  export function satPolygonPolygon(
    a: readonly IPoint[],
    b: readonly IPoint[],
    edgesA: readonly IPoint[],
    edgesB: readonly IPoint[],
  ): boolean {
    if (a.length === 0 || b.length === 0) return false;
    return !_separatedOnEdges(a, b, edgesA) && !_separatedOnEdges(a, b, edgesB);
  }

  function _separatedOnEdges(a: readonly IPoint[], b: readonly IPoint[], edges: readonly IPoint[]): boolean {
    const axis = _axis;
    for (let i = 0; i < edges.length; i++) {
      axis.x = edges[i].y;
      axis.y = -edges[i].x;
      const pa = getProjectionPolygon(a, axis, _projA);
      const pb = getProjectionPolygon(b, axis, _projB);
      const span = Math.max(pa.max, pb.max) - Math.min(pa.min, pb.min);
      if (pa.max - pa.min + (pb.max - pb.min) < span) return true;
    }
    return false;
  }
  const _axis: IPoint = { x: 0, y: 0 };

  /** The (min, max) of the dot products of the points with `axis`. */
  export function getProjectionPolygon(
    points: readonly IPoint[],
    axis: IPoint,
    out: IProjection = { min: 0, max: 0 },
  ): IProjection {
    let min = Number.MAX_SAFE_INTEGER;
    let max = -Number.MAX_SAFE_INTEGER;
    for (let i = 0; i < points.length; i++) {
      const d = points[i].x * axis.x + points[i].y * axis.y;
      if (d < min) min = d;
      if (d > max) max = d;
    }
    out.min = min;
    out.max = max;
    return out;
  }

  /** The point of the list nearest to p; the earlier one on a tie; null for an empty list. */
  export function getNearestPoint(p: IPoint, points: readonly IPoint[]): IPoint | null {
    let best: IPoint | null = null;
    let bestD = Infinity;
    for (const q of points) {
      const dx = q.x - p.x;
      const dy = q.y - p.y;
      const d = dx * dx + dy * dy;
      if (d < bestD) {
        bestD = d;
        best = q;
      }
    }
    return best;
  }

  /** Whether the outline turns both ways somewhere. */
  export function isConcavePolygon(points: readonly IPoint[]): boolean {
    const n = points.length;
    if (n < 4) return false;
    const turn = (i: number): boolean => {
      const p0 = points[i % n];
      const p1 = points[(i + 1) % n];
      const p2 = points[(i + 2) % n];
      // d(i) = p(i) - p(i+1), d(i+1) = p(i+1) - p(i+2)
      const ax = p0.x - p1.x;
      const ay = p0.y - p1.y;
      const bx = p1.x - p2.x;
      const by = p1.y - p2.y;
      return ax * by - ay * bx >= 0;
    };
    let prev = turn(0);
    for (let i = 1; i < n; i++) {
      const t = turn(i);
      if (t !== prev) return true;
      prev = t;
    }
    return false;
  }

  /** Whether the segment a1–a2 crosses an edge of the closed outline. */
  export function linePolygon(a1: IPoint, a2: IPoint, points: readonly IPoint[]): boolean {
    const n = points.length;
    for (let i = 0; i < n; i++) {
      if (lineLine(a1, a2, points[i], points[(i + 1) % n])) return true;
    }
    return false;
  }

  /** Whether two segments share a point (touching counts). */
  export function lineLine(a1: IPoint, a2: IPoint, b1: IPoint, b2: IPoint): boolean {
    const d1 = _cross(b1, b2, a1);
    const d2 = _cross(b1, b2, a2);
    const d3 = _cross(a1, a2, b1);
    const d4 = _cross(a1, a2, b2);
    if (((d1 > 0 && d2 < 0) || (d1 < 0 && d2 > 0)) && ((d3 > 0 && d4 < 0) || (d3 < 0 && d4 > 0))) return true;
    return (
      (d1 === 0 && _onSegment(b1, b2, a1)) ||
      (d2 === 0 && _onSegment(b1, b2, a2)) ||
      (d3 === 0 && _onSegment(a1, a2, b1)) ||
      (d4 === 0 && _onSegment(a1, a2, b2))
    );
  }

  function _cross(o: IPoint, a: IPoint, p: IPoint): number {
    return (a.x - o.x) * (p.y - o.y) - (a.y - o.y) * (p.x - o.x);
  }

  /** p is known to be on the line a–b; is it within the segment? */
  function _onSegment(a: IPoint, b: IPoint, p: IPoint): boolean {
    return (
      p.x >= Math.min(a.x, b.x) && p.x <= Math.max(a.x, b.x) && p.y >= Math.min(a.y, b.y) && p.y <= Math.max(a.y, b.y)
    );
  }

  /** Axis-aligned rectangles; touching counts, as in the separating-axis test. */
  export function rectRect(r1: IRect, r2: IRect): boolean {
    return r1.x <= r2.x + r2.width && r2.x <= r1.x + r1.width && r1.y <= r2.y + r2.height && r2.y <= r1.y + r1.height;
  }

  /** Any two outlines, convex or not: edges crossing, or one lying inside the other. */
  export function polygonPolygon(a: readonly IPoint[], b: readonly IPoint[]): boolean {
    const n = a.length;
    if (n === 0 || b.length === 0) return false;
    for (let i = 0; i < n; i++) {
      if (linePolygon(a[i], a[(i + 1) % n], b)) return true;
    }
    return pointInPolygon(a[0], b) || pointInPolygon(b[0], a);
  }
}
