/*
 * Checks the curves by properties that hold across the whole table (exact ends, symmetry, range),
 * by sample values worked out by hand, and by how `Easing.get` treats functions, missing values
 * and unknown names.
 */
import { describe, expect, it } from 'vitest';
import { Log } from '../Log.ts';
import { Easing } from './Easing.ts';

describe('Easing', () => {
  it('every named curve starts at 0 and ends at exactly 1', () => {
    expect(Easing.names).toHaveLength(33);
    for (const name of Easing.names) {
      const f = Easing.get(name);
      // `toEqual` tells -0 from 0, and backIn(0) is 0 times a negative number, so -0; adding 0
      // turns it into 0.
      expect([name, f(0) + 0]).toEqual([name, 0]); // -0 counts as 0
      expect([name, f(1)]).toEqual([name, 1]);
    }
  });

  it.each([
    ['quadIn', 0.5, 0.25],
    ['quadOut', 0.5, 0.75],
    ['cubicIn', 0.5, 0.125],
    ['cubicInOut', 0.25, 0.0625],
    ['quartOut', 0.5, 0.9375],
    ['quintIn', 0.5, 0.03125],
    ['sineIn', 0.5, 1 - Math.SQRT1_2],
    ['sineOut', 0.5, Math.SQRT1_2],
    ['expoIn', 0.5, 0.03125],
    ['circOut', 0.5, Math.sqrt(0.75)],
    ['backIn', 0.5, -0.0876975],
    ['bounceOut', 0.5, 0.765625],
    ['bounceIn', 0.5, 0.234375],
    ['smooth', 0.25, 0.15625],
    ['fade', 0.5, 0.5],
  ] as const)('%s(%d) is %d', (name, t, expected) => {
    expect(Easing.get(name)(t)).toBeCloseTo(expected, 6);
  });

  it('in-out curves are point-symmetric around the middle', () => {
    for (const name of Easing.names.filter((n) => n.endsWith('InOut'))) {
      // Each t lies in the first half and 1 - t in the mirrored one, so both branches are
      // compared.
      for (const t of [0.1, 0.3, 0.45]) expect(Easing.get(name)(t) + Easing.get(name)(1 - t)).toBeCloseTo(1, 9);
    }
  });

  it('back and elastic overshoot, the others stay within 0..1', () => {
    // Samples run from 0.01 to 0.99, leaving out the ends, which are tested above.
    const samples = Array.from({ length: 99 }, (_, i) => (i + 1) / 100);
    const overshoots = Easing.names.filter((n) => samples.some((t) => Easing.get(n)(t) < 0 || Easing.get(n)(t) > 1));
    expect(overshoots.sort()).toEqual(
      ['backIn', 'backInOut', 'backOut', 'elasticIn', 'elasticInOut', 'elasticOut'].sort(),
    );
  });

  it('takes a function as it is; an unknown name warns and runs linear', () => {
    const custom = (t: number): number => t / 2;
    expect(Easing.get(custom)).toBe(custom);
    expect(Easing.get(undefined)).toBe(Easing.linear);
    const cap = Log.capture();
    // The log capture must be undone even when an expectation fails, or it would stay on for later
    // tests.
    try {
      const f = Easing.get('wobbly');
      expect(f(0.3)).toBe(0.3);
      expect(cap.lines).toEqual([{ level: 'warn', text: 'Easing: unknown easing "wobbly", using linear' }]);
    } finally {
      cap.restore();
    }
  });
});
