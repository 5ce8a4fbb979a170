const EPS = 1e-9;

/**
 * Splits a simple outline (either winding, concave allowed) into convex pieces of at most `maxVertices` corners:
 * ear clipping into triangles, then neighbouring pieces merged while the union stays convex and small enough.
 * A convex outline that already fits comes back whole. Returns null for an outline that encloses no area or
 * cannot be clipped (self-crossing).
 */
export namespace PolygonSplitter {
  export interface Point {
    x: number;
    y: number;
  }

  export function split(outline: readonly Point[], maxVertices = 8): Point[][] | null {
    const pts = clean(outline);
    if (pts.length < 3) return null;
    if (signedArea(pts) < 0) pts.reverse();
    if (Math.abs(signedArea(pts)) <= EPS) return null;
    if (pts.length <= maxVertices && isConvex(pts, [...pts.keys()])) return [pts];
    const triangles = earClip(pts);
    if (!triangles) return null;
    return merge(pts, triangles, Math.max(3, maxVertices)).map((piece) => piece.map((i) => ({ ...pts[i] })));
  }

  /** The enclosed area, positive for a counter-clockwise outline. */
  export function signedArea(pts: readonly Point[]): number {
    let a = 0;
    for (let i = 0; i < pts.length; i++) {
      const p = pts[i];
      const q = pts[(i + 1) % pts.length];
      a += p.x * q.y - q.x * p.y;
    }
    return a / 2;
  }

  export function isConvexOutline(pts: readonly Point[]): boolean {
    return isConvex(pts, [...pts.keys()]);
  }

  /** Finite points without repeats and without corners that lie on a straight edge. */
  function clean(outline: readonly Point[]): Point[] {
    let pts = outline.filter((p) => p && Number.isFinite(p.x) && Number.isFinite(p.y)).map((p) => ({ x: p.x, y: p.y }));
    pts = pts.filter((p, i) => {
      const q = pts[(i + 1) % pts.length];
      return pts.length === 1 || Math.abs(p.x - q.x) > EPS || Math.abs(p.y - q.y) > EPS;
    });
    let changed = true;
    while (changed && pts.length >= 3) {
      changed = false;
      for (let i = 0; i < pts.length; i++) {
        const a = pts[(i + pts.length - 1) % pts.length];
        const b = pts[i];
        const c = pts[(i + 1) % pts.length];
        if (Math.abs(cross(a, b, c)) <= EPS * Math.max(1, dist2(a, c))) {
          pts.splice(i, 1);
          changed = true;
          break;
        }
      }
    }
    return pts;
  }

  function cross(a: Point, b: Point, c: Point): number {
    return (b.x - a.x) * (c.y - b.y) - (b.y - a.y) * (c.x - b.x);
  }

  function dist2(a: Point, b: Point): number {
    return (a.x - b.x) ** 2 + (a.y - b.y) ** 2;
  }

  function isConvex(pts: readonly Point[], piece: readonly number[]): boolean {
    const n = piece.length;
    for (let i = 0; i < n; i++) {
      if (cross(pts[piece[i]], pts[piece[(i + 1) % n]], pts[piece[(i + 2) % n]]) < -EPS) return false;
    }
    return true;
  }

  function inTriangle(p: Point, a: Point, b: Point, c: Point): boolean {
    return cross(a, b, p) >= -EPS && cross(b, c, p) >= -EPS && cross(c, a, p) >= -EPS;
  }

  /** Triangles as index triples of a counter-clockwise outline, or null when no ear can be found. */
  function earClip(pts: readonly Point[]): number[][] | null {
    const ring = [...pts.keys()];
    const out: number[][] = [];
    while (ring.length > 3) {
      let cut = -1;
      for (let k = 0; k < ring.length && cut < 0; k++) {
        const ia = ring[(k + ring.length - 1) % ring.length];
        const ib = ring[k];
        const ic = ring[(k + 1) % ring.length];
        const [a, b, c] = [pts[ia], pts[ib], pts[ic]];
        if (cross(a, b, c) <= EPS) continue;
        const blocked = ring.some(
          (j) => j !== ia && j !== ib && j !== ic && inTriangle(pts[j], a, b, c) && !samePoint(pts[j], a, b, c),
        );
        if (!blocked) cut = k;
      }
      if (cut < 0) return null;
      out.push([ring[(cut + ring.length - 1) % ring.length], ring[cut], ring[(cut + 1) % ring.length]]);
      ring.splice(cut, 1);
    }
    if (cross(pts[ring[0]], pts[ring[1]], pts[ring[2]]) > EPS) out.push([...ring]);
    return out;
  }

  function samePoint(p: Point, ...others: Point[]): boolean {
    return others.some((o) => dist2(p, o) <= EPS);
  }

  /** Joins pieces across shared edges while the result stays convex and within the corner limit. */
  function merge(pts: readonly Point[], pieces: number[][], maxVertices: number): number[][] {
    const list = pieces.map((p) => [...p]);
    let merged = true;
    while (merged) {
      merged = false;
      outer: for (let i = 0; i < list.length; i++) {
        for (let j = i + 1; j < list.length; j++) {
          const joined = join(list[i], list[j]);
          if (!joined || joined.length > maxVertices || !isConvex(pts, joined)) continue;
          list[i] = joined;
          list.splice(j, 1);
          merged = true;
          break outer;
        }
      }
    }
    return list;
  }

  /** The union of two counter-clockwise pieces that share an edge (a→b in one, b→a in the other). */
  function join(p: number[], q: number[]): number[] | null {
    for (let i = 0; i < p.length; i++) {
      const a = p[i];
      const b = p[(i + 1) % p.length];
      const k = q.indexOf(b);
      if (k < 0 || q[(k + 1) % q.length] !== a) continue;
      // Walk p from b round to a, then q from after a round to before b.
      const out: number[] = [];
      for (let s = 0; s < p.length; s++) out.push(p[(i + 1 + s) % p.length]);
      for (let s = 2; s < q.length; s++) out.push(q[(k + s) % q.length]);
      return out;
    }
    return null;
  }
}
