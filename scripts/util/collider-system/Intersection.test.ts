/*
 * Pins the geometry helpers behind the collider tests, using shapes small enough to check by hand.
 * Small builders make the point lists, edge vectors and circles the helpers take, and the cases
 * sit mostly at boundaries. Touching counts as a hit in the separating-axis, segment and rectangle
 * cases but as a miss in the circle ones. Both polygon-pair tests run in either argument order.
 */
import { describe, expect, it } from 'vitest';
import { Intersection, type IPoint } from './Intersection.ts';

const pts = (...xy: number[]): IPoint[] => {
  const out: IPoint[] = [];
  for (let i = 0; i < xy.length; i += 2) out.push({ x: xy[i], y: xy[i + 1] });
  return out;
};
/**
 * Edge i runs from point i to the next and the last returns to the first, the same layout
 * FPolygonCollider builds.
 */
const edges = (p: IPoint[]): IPoint[] =>
  p.map((a, i) => ({ x: p[(i + 1) % p.length].x - a.x, y: p[(i + 1) % p.length].y - a.y }));
const circle = (x: number, y: number, r: number) => ({ worldPosition: { x, y }, worldRadius: r });
/** A w × h box around (cx, cy) turned by `deg`. */
const box = (cx: number, cy: number, w: number, h: number, deg = 0): IPoint[] => {
  const r = (deg * Math.PI) / 180;
  const c = Math.cos(r);
  const s = Math.sin(r);
  // Corners are turned about the origin first and moved to the centre afterwards, so the box spins
  // in place.
  return pts(-w / 2, h / 2, -w / 2, -h / 2, w / 2, -h / 2, w / 2, h / 2).map((p) => ({
    x: cx + p.x * c - p.y * s,
    y: cy + p.x * s + p.y * c,
  }));
};
const square = box(0, 0, 100, 100);
// An L: the notch is the top-right quarter (50..100, 50..100).
const ell = pts(0, 0, 100, 0, 100, 50, 50, 50, 50, 100, 0, 100);

describe('Intersection', () => {
  it.each([
    ['exactly the sum of the radii apart', 30, false],
    ['a hair closer', 30 - 1e-9, true],
    ['far apart', 100, false],
  ])('circleCircle: %s', (_name, d, hit) => {
    expect(Intersection.circleCircle(circle(0, 0, 10), circle(d, 0, 20))).toBe(hit);
  });

  // The square's right side is at x = 50, so a centre at x = 60 is 10 away: radius 11 reaches it,
  // radius 10 does not. The centre (58, 58) is about 11.3 from the corner, within 12.
  it.each([
    ['centre inside with radius 0', circle(10, 10, 0), true],
    ['outside, edge within the radius', circle(60, 0, 11), true],
    ['outside, edge exactly at the radius', circle(60, 0, 10), false],
    // Beyond the corner (50, 50) along the edge's line: the infinite line would be at distance 0.
    ['past a corner, near the edge line only', circle(50, 70, 15), false],
    ['near a corner diagonally', circle(58, 58, 12), true],
  ])('polygonCircle: %s', (_name, c, hit) => {
    expect(Intersection.polygonCircle(square, c)).toBe(hit);
  });

  it('pointInPolygon follows the even-odd rule on a concave outline', () => {
    expect(Intersection.pointInPolygon({ x: 25, y: 75 }, ell)).toBe(true);
    // This point lies in the notch: a ray to its left crosses x = 50 and x = 0, an even count, so
    // it is outside.
    expect(Intersection.pointInPolygon({ x: 75, y: 75 }, ell)).toBe(false);
    expect(Intersection.pointInPolygon({ x: 75, y: 25 }, ell)).toBe(true);
    expect(Intersection.pointInPolygon({ x: 150, y: 25 }, ell)).toBe(false);
  });

  it.each([
    // Squares of side 5 turned by the 3-4-5 angle, sharing the edge (4, 3)–(1, 7): exact in floating point.
    ['rotated boxes touching along an edge', pts(0, 0, 4, 3, 1, 7, -3, 4), pts(4, 3, 8, 6, 5, 10, 1, 7), true],
    ['rotated boxes a hair apart', pts(0, 0, 4, 3, 1, 7, -3, 4), pts(4.01, 3, 8.01, 6, 5.01, 10, 1.01, 7), false],
    // Their bounding rectangles overlap, their outlines do not.
    ['diamond beside a square corner', box(0, 0, 100, 100, 45), box(75, 75, 40, 40), false],
    ['diamond overlapping a square', box(0, 0, 100, 100, 45), box(60, 0, 40, 40), true],
    ['one inside the other', box(0, 0, 100, 100, 30), box(0, 0, 10, 10), true],
  ])('satPolygonPolygon: %s', (_name, a, b, hit) => {
    expect(Intersection.satPolygonPolygon(a, b, edges(a), edges(b))).toBe(hit);
    expect(Intersection.satPolygonPolygon(b, a, edges(b), edges(a))).toBe(hit);
  });

  // The big square spans -150 to 250 and crosses no side of the L, so that hit has to come from
  // containment.
  it.each([
    ['a square inside the notch', box(75, 75, 20, 20), false],
    ['a square across the notch corner', box(50, 50, 20, 20), true],
    ['a square inside the arm', box(25, 75, 10, 10), true],
    ['the L inside a big square', box(50, 50, 400, 400), true],
    ['a square off to the side', box(200, 25, 10, 10), false],
  ])('polygonPolygon on a concave L: %s', (_name, b, hit) => {
    expect(Intersection.polygonPolygon(ell, b)).toBe(hit);
    expect(Intersection.polygonPolygon(b, ell)).toBe(hit);
  });

  // Reversing an outline flips the sign of every turn, so the answer must rest on mixed signs, not
  // on one particular sign.
  it('isConcavePolygon tells the L from convex outlines in either winding', () => {
    expect(Intersection.isConcavePolygon(ell)).toBe(true);
    expect(Intersection.isConcavePolygon([...ell].reverse())).toBe(true);
    expect(Intersection.isConcavePolygon(square)).toBe(false);
    expect(Intersection.isConcavePolygon([...square].reverse())).toBe(false);
    expect(Intersection.isConcavePolygon(pts(0, 0, 10, 0, 5, 8))).toBe(false);
  });

  it('segment helpers: crossing, touching, parallel; distance to the segment not the line', () => {
    const o = { x: 0, y: 0 };
    expect(Intersection.lineLine(o, { x: 10, y: 10 }, { x: 0, y: 10 }, { x: 10, y: 0 })).toBe(true);
    expect(Intersection.lineLine(o, { x: 10, y: 0 }, { x: 10, y: 0 }, { x: 10, y: 5 })).toBe(true);
    expect(Intersection.lineLine(o, { x: 10, y: 0 }, { x: 0, y: 1 }, { x: 10, y: 1 })).toBe(false);
    // This segment lies along the top side and hits; the next one is wholly inside, meets no side
    // and so misses.
    expect(Intersection.linePolygon({ x: -10, y: 50 }, { x: 10, y: 50 }, square)).toBe(true);
    expect(Intersection.linePolygon({ x: -10, y: 0 }, { x: 10, y: 0 }, square)).toBe(false);
    // The nearest point of the segment is its end (10, 0), giving 10² + 5² = 125; the endless line
    // passes 5 below, giving 25.
    expect(Intersection.pointLineDistanceSqr({ x: 20, y: 5 }, o, { x: 10, y: 0 })).toBe(125);
    expect(Intersection.pointLineDistanceSqr({ x: 20, y: 5 }, o, { x: 10, y: 0 }, false)).toBe(25);
    expect(Intersection.rectRect({ x: 0, y: 0, width: 10, height: 10 }, { x: 10, y: 5, width: 5, height: 5 })).toBe(
      true,
    );
    expect(Intersection.rectRect({ x: 0, y: 0, width: 10, height: 10 }, { x: 11, y: 5, width: 5, height: 5 })).toBe(
      false,
    );
  });

  it('getNearestPoint keeps the earlier point on a tie; getProjectionPolygon spans the dot products', () => {
    const list = pts(10, 0, -10, 0, 0, 5);
    expect(Intersection.getNearestPoint({ x: 0, y: 0 }, list)).toBe(list[2]);
    // The first two points tie at squared distance 200 and the third is at 225; toBe also demands
    // the list's own object, not a copy.
    expect(Intersection.getNearestPoint({ x: 0, y: -10 }, list)).toBe(list[0]);
    // The axis is used without normalizing: the dot products are 10, -10 and 5 × 2 = 10.
    expect(Intersection.getProjectionPolygon(list, { x: 1, y: 2 })).toEqual({ min: -10, max: 10 });
  });
});
