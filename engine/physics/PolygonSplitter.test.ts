/*
 * Checks PolygonSplitter.split against outlines built here: an L in both windings, a star, a
 * regular 12-gon, a square and several degenerate lists. The two inside tests are written
 * independently of the splitter, so a sampled point can be judged once against the outline and
 * once against the pieces. Summed area and the sampled grid together show that the pieces cover
 * the outline without gaps or overlaps.
 */
import { describe, expect, it } from 'vitest';
import { PolygonSplitter } from './PolygonSplitter.ts';

type P = PolygonSplitter.Point;

/**
 * Counter-clockwise, with its one concave corner at (20, 20); the enclosed area is 2000.
 */
const L: P[] = [
  { x: 0, y: 0 },
  { x: 60, y: 0 },
  { x: 60, y: 20 },
  { x: 20, y: 20 },
  { x: 20, y: 60 },
  { x: 0, y: 60 },
];

/** A star of `n` points: concave at every inner corner. */
function star(n: number, outer: number, inner: number): P[] {
  // Radii alternate every π/n, so n = 5 gives ten corners 36° apart, starting with an outer one.
  // The inner radius must stay below outer·cos(π/n), about 40 for an outer radius of 50, or the
  // inner corners stop being concave.
  const pts: P[] = [];
  for (let i = 0; i < n * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = (i * Math.PI) / n;
    pts.push({ x: r * Math.cos(a), y: r * Math.sin(a) });
  }
  return pts;
}

function regular(n: number, r: number): P[] {
  return Array.from({ length: n }, (_, i) => ({
    x: r * Math.cos((i * 2 * Math.PI) / n),
    y: r * Math.sin((i * 2 * Math.PI) / n),
  }));
}

/** Strictly inside a convex counter-clockwise piece. */
function insideConvex(piece: P[], p: P): boolean {
  for (let i = 0; i < piece.length; i++) {
    const a = piece[i];
    const b = piece[(i + 1) % piece.length];
    // A point on an edge counts as outside, so one on a cut shared by two pieces would be found in
    // neither.
    if ((b.x - a.x) * (p.y - a.y) - (b.y - a.y) * (p.x - a.x) <= 1e-9) return false;
  }
  return true;
}

/** Even-odd test against the outline. */
function insideOutline(outline: P[], p: P): boolean {
  let inside = false;
  for (let i = 0, j = outline.length - 1; i < outline.length; j = i++) {
    const a = outline[i];
    const b = outline[j];
    // The first comparison is true only when the edge's ends lie on different sides of p.y, so a
    // horizontal edge never reaches the division.
    if (a.y > p.y !== b.y > p.y && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) inside = !inside;
  }
  return inside;
}

describe('PolygonSplitter', () => {
  it.each([
    ['an L, counter-clockwise', L],
    ['an L, clockwise', [...L].reverse()],
    ['a five-pointed star', star(5, 50, 20)],
    ['a convex 12-gon, over the corner limit', regular(12, 40)],
  ])('cuts %s into convex pieces of at most 8 corners that tile it', (_name, outline) => {
    const pieces = PolygonSplitter.split(outline)!;
    expect(pieces).not.toBeNull();
    let area = 0;
    for (const piece of pieces) {
      expect(piece.length).toBeGreaterThanOrEqual(3);
      expect(piece.length).toBeLessThanOrEqual(8);
      expect(PolygonSplitter.isConvexOutline(piece)).toBe(true);
      expect(PolygonSplitter.signedArea(piece)).toBeGreaterThan(0);
      area += PolygonSplitter.signedArea(piece);
    }
    // The clockwise L has a negative signed area, hence the absolute value.
    expect(area).toBeCloseTo(Math.abs(PolygonSplitter.signedArea(outline)), 6);
    // sample a grid (off the edges): inside the outline means inside exactly one piece
    const xs = outline.map((p) => p.x);
    const ys = outline.map((p) => p.y);
    for (let x = Math.min(...xs) + 0.37; x < Math.max(...xs); x += 3.1) {
      for (let y = Math.min(...ys) + 0.53; y < Math.max(...ys); y += 2.9) {
        const hits = pieces.filter((piece) => insideConvex(piece, { x, y })).length;
        expect(hits, `at (${x}, ${y})`).toBe(insideOutline(outline, { x, y }) ? 1 : 0);
      }
    }
  });

  it('merges the triangles of an L back into two pieces', () => {
    // Six corners clip into four triangles, which merge pairwise into two quadrilaterals meeting
    // along the cut from (0, 0) to (20, 20).
    expect(PolygonSplitter.split(L)).toHaveLength(2);
  });

  it('returns a convex outline that fits as it is, counter-clockwise', () => {
    const square = [
      { x: 0, y: 0 },
      { x: 0, y: 10 },
      { x: 10, y: 10 },
      { x: 10, y: 0 },
    ];
    const pieces = PolygonSplitter.split(square)!;
    expect(pieces).toHaveLength(1);
    // The square is listed clockwise, with signed area -100, so +100 proves the order was
    // reversed.
    expect(PolygonSplitter.signedArea(pieces[0])).toBe(100);
  });

  it.each([
    ['too few points', L.slice(0, 2)],
    [
      'points on one line',
      [
        { x: 0, y: 0 },
        { x: 10, y: 0 },
        { x: 20, y: 0 },
        { x: 5, y: 0 },
      ],
    ],
    [
      'one point repeated',
      [
        { x: 3, y: 3 },
        { x: 3, y: 3 },
        { x: 3, y: 3 },
      ],
    ],
    [
      'points that are not numbers',
      [
        { x: NaN, y: 0 },
        { x: 1, y: Infinity },
        { x: 2, y: 2 },
      ],
    ],
  ])('gives null for %s', (_name, outline) => {
    // Each list shrinks below three corners during cleaning or starts there; the NaN and Infinity
    // case keeps only (2, 2).
    expect(PolygonSplitter.split(outline)).toBeNull();
  });

  it('drops repeated corners and corners on a straight edge', () => {
    const pieces = PolygonSplitter.split([
      { x: 0, y: 0 },
      { x: 5, y: 0 },
      { x: 10, y: 0 },
      { x: 10, y: 0 },
      { x: 10, y: 10 },
      { x: 0, y: 10 },
    ])!;
    expect(pieces).toHaveLength(1);
    // One copy of (10, 0) goes as a repeat, then (5, 0) as a point on a straight edge: six corners
    // become four.
    expect(pieces[0]).toHaveLength(4);
  });
});
