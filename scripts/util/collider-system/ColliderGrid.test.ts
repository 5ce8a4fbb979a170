/*
 * Fills the grid with boxes and checks its lists against direct rectangle tests: overlapping pairs
 * must share a list, and `cindex` must name the right lists. `fill` carries each round, clearing
 * the grid, emptying each box's `cindex` and inserting before it asks for the lists. The random
 * boxes come from a seeded generator, so a failure repeats on the next run.
 */
import { describe, expect, it } from 'vitest';
import { ColliderGrid, type ColliderGridItem } from './ColliderGrid.ts';

interface Box extends ColliderGridItem {
  name: string;
}

function box(name: string, x: number, y: number, width: number, height: number): Box {
  return { name, x, y, width, height, cindex: [] };
}

function overlaps(a: Box, b: Box): boolean {
  return a.x <= b.x + b.width && b.x <= a.x + a.width && a.y <= b.y + b.height && b.y <= a.y + a.height;
}

function fill(grid: ColliderGrid<Box>, boxes: Box[]): Box[][] {
  grid.clear();
  for (const b of boxes) {
    // The grid only appends to `cindex`, so positions from an earlier fill would mix with the new
    // ones.
    b.cindex.length = 0;
    grid.insert(b);
  }
  return grid.getAllNeedTestColliders([]);
}

let seed = 11;
/**
 * The state stays between 1 and 2147483646, so results run from 0 to just below 1; seed 11 first
 * becomes 184877.
 */
const rnd = (): number => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;

describe('ColliderGrid', () => {
  it('every overlapping pair shares a list, wherever it lies; cindex names exactly the lists that hold an entry', () => {
    const grid = new ColliderGrid<Box>();
    for (let round = 0; round < 3; round++) {
      const boxes: Box[] = [];
      for (let i = 0; i < 300; i++) {
        // Mostly small entries spread far beyond any window, some large, some far away, one across everything.
        const big = i % 50 === 0;
        const w = big ? 2000 * rnd() : 10 + 60 * rnd();
        const far = i % 7 === 0 ? 1e6 : 0;
        boxes.push(box(`b${i}`, far + (rnd() - 0.5) * 6000, -far + (rnd() - 0.5) * 6000, w, big ? 30 : w));
      }
      boxes.push(box('beam', -1e5, 0, 2e5, 10));
      const lists = fill(grid, boxes);
      for (const b of boxes) {
        // Positions come out ascending and once each, so the comparison also checks the order of
        // `cindex`.
        const holding = lists.flatMap((l, at) => (l.includes(b) ? [at] : []));
        expect(b.cindex).toEqual(holding);
      }
      for (let i = 0; i < boxes.length; i++) {
        for (let j = i + 1; j < boxes.length; j++) {
          const a = boxes[i];
          const b = boxes[j];
          if (!overlaps(a, b)) continue;
          expect(
            a.cindex.some((at) => b.cindex.includes(at)),
            `${a.name} / ${b.name}`,
          ).toBe(true);
        }
      }
    }
  });

  it('retrieve finds what may overlap, each once; clear forgets everything; NaN rectangles are in no list', () => {
    const grid = new ColliderGrid<Box>();
    const a = box('a', 0, 0, 40, 40);
    const b = box('b', 30, 30, 40, 40);
    const c = box('c', 5000, 5000, 40, 40);
    const broken = box('nan', NaN, 0, 40, 40);
    expect(fill(grid, [a, b, c, broken]).length).toBeGreaterThan(0);
    // The mean extent is 40, so cells are 80 wide: a and b lie in cell 0 on both axes, c starts in
    // cell 62.
    const near = grid.retrieve(a);
    expect(near).toContain(b);
    expect(near).not.toContain(c);
    expect(new Set(near).size).toBe(near.length);
    expect(broken.cindex).toEqual([]);
    grid.clear();
    expect(grid.retrieve(a)).toEqual([]);
    expect(grid.getAllNeedTestColliders([])).toEqual([]);
  });
});
