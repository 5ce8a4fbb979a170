/*
 * Checks how NineSlice.pieces cuts one source rectangle with four different borders into roomy,
 * narrow and tiny boxes, and that a list passed in is refilled in place.
 */
import { describe, expect, it } from 'vitest';
import { NineSlice } from './NineSlice.ts';

const SRC = { x: 100, y: 10, width: 60, height: 40 };
const BORDER = { left: 10, right: 20, top: 5, bottom: 15 };
const boxes = (w: number, h: number): number[][] =>
  NineSlice.pieces(w, h, SRC, BORDER).map((p) => [p.dx, p.dy, p.dw, p.dh, p.sx, p.sy, p.sw, p.sh]);

describe('NineSlice', () => {
  it('keeps the corners, stretches the edges along one side and the middle both ways', () => {
    const pieces = boxes(300, 100);
    expect(pieces).toHaveLength(9);
    // top left corner, top edge, middle, bottom right corner
    expect(pieces[0]).toEqual([0, 0, 10, 5, 100, 10, 10, 5]);
    expect(pieces[1]).toEqual([10, 0, 270, 5, 110, 10, 30, 5]);
    expect(pieces[4]).toEqual([10, 5, 270, 80, 110, 15, 30, 20]);
    expect(pieces[8]).toEqual([280, 85, 20, 15, 140, 35, 20, 15]);
    // the pieces tile the box exactly
    expect(pieces.reduce((a, p) => a + p[2] * p[3], 0)).toBe(300 * 100);
  });

  it('shrinks the borders alike in a box smaller than them, the middle gone', () => {
    const pieces = boxes(15, 100);
    // The side borders need 30 and get 15, so k is 0.5: the columns come out 5 and 10 wide, and
    // the middle one, 0 wide, is dropped from each row.
    expect(pieces.map((p) => p[2])).toEqual([5, 10, 5, 10, 5, 10]);
    expect(pieces.every((p) => p[4] !== 110)).toBe(true);
  });

  it('fills a reused list with the same pieces as a fresh one, cut to their number', () => {
    const out = NineSlice.pieces(300, 100, SRC, BORDER);
    // The list starts with nine pieces; 15 by 100 cuts it to six and 300 by 100 grows it back, so
    // both directions are covered.
    for (const [w, h] of [
      [15, 100],
      [300, 100],
      [8, 6],
    ]) {
      const again = NineSlice.pieces(w, h, SRC, BORDER, out);
      expect(again).toBe(out);
      expect(again).toEqual(NineSlice.pieces(w, h, SRC, BORDER));
    }
  });
});
