/*
 * Exercises the static helpers of GameUtil with tables of worked inputs and outputs, plus a few
 * tests that need an engine node tree. Random helpers are made repeatable by swapping the shared
 * roll source, either for a fixed or scripted list of rolls that pins down one exact result, or
 * for a seeded generator whose many draws are compared with expected odds. Tests that read the
 * present time set the clock first, and the delay test runs on fake timers. Roll source, clock and
 * screen frame size outlive a single test, so each is put back after use.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GameUtil } from './GameUtil.ts';
import { Clock } from '../../engine/Clock.ts';
import { Time } from '../framework/Time.ts';
import { Component } from '../../engine/Component.ts';
import { registerClass } from '../../engine/ClassRegistry.ts';
import { ComponentEventHandler } from '../../engine/components/ComponentEventHandler.ts';
import { Node } from '../../engine/Node.ts';
import { view } from '../../engine/sys.ts';
import { Harness } from '../../engine/testing/Harness.ts';
import { Vec2 } from '../../engine/Vec2.ts';

/** A source that plays back the given rolls, then repeats the last. */
function rolls(...values: number[]): () => number {
  // The index keeps counting, but the read position is capped at the last value: rolls(0, 0.5)
  // gives 0, 0.5, 0.5 and so on. At least one value is needed, since an empty list would yield
  // undefined.
  let i = 0;
  return () => values[Math.min(i++, values.length - 1)];
}

// The roll source is module state in GameUtil, so without this reset a constant or seeded roll
// would leak into the next test. Passing null to setRandomSource brings back Math.random.
afterEach(() => {
  GameUtil.setRandomSource(null);
  Clock.setSource(null);
});

// The result is floor(low + roll * (high - low)). For (2, 7) with roll 0.2 that is floor(2 + 1) =
// 3, and for (-3, 3) with roll 0.5 it is floor(-3 + 3) = 0. Equal bounds leave a span of 0, so the
// roll has no effect.
describe('random', () => {
  it.each([
    [0, 1, 0.999, 0],
    [5, 5, 0.7, 5],
    [0, 10, 0, 0],
    [0, 10, 0.9999999, 9],
    [-3, 3, 0.5, 0],
    [2, 7, 0.2, 3],
  ])('random(%d, %d) with roll %d gives %d', (low, high, r, expected) => {
    GameUtil.setRandomSource(() => r);
    expect(GameUtil.random(low, high)).toBe(expected);
  });

  it('never reaches the upper bound over many seeded draws', () => {
    GameUtil.setRandomSource(GameUtil.seededRandom(7));
    const seen = new Set<number>();
    for (let i = 0; i < 5000; i++) seen.add(GameUtil.random(0, 4));
    // Seeing all four values also proves that none is unreachable. The default sort compares as
    // text, which is good enough here because the numbers have one digit.
    expect([...seen].sort()).toEqual([0, 1, 2, 3]);
  });

  it('a seed repeats its sequence', () => {
    const a = GameUtil.seededRandom(42);
    const b = GameUtil.seededRandom(42);
    // Array.from calls the generator once per slot. Each generator holds its own state in a
    // closure, so drawing five values from a first does not move b along.
    const xs = Array.from({ length: 5 }, a);
    expect(Array.from({ length: 5 }, b)).toEqual(xs);
    expect(xs.every((x) => x >= 0 && x < 1)).toBe(true);
  });
});

describe('weightGetValue', () => {
  // Gives the share of draws that each entry won. Reseeding on every call makes a table row
  // independent of the rows before it.
  function distribution(entries: { id: string; w: number }[], draws: number, seed = 1): Record<string, number> {
    GameUtil.setRandomSource(GameUtil.seededRandom(seed));
    const counts: Record<string, number> = {};
    // Starting from 0 lets an entry that is never drawn report a share of 0 instead of a missing
    // key, which the zero and negative weights rely on.
    for (const e of entries) counts[e.id] = 0;
    for (let i = 0; i < draws; i++) counts[GameUtil.weightGetValue(entries)!.id]++;
    for (const k of Object.keys(counts)) counts[k] /= draws;
    return counts;
  }

  it.each([
    { name: 'two equal weights', ws: [1, 1], expected: [0.5, 0.5] },
    { name: 'weights 3 and 1', ws: [3, 1], expected: [0.75, 0.25] },
    { name: 'a last entry of weight 1', ws: [5, 4, 1], expected: [0.5, 0.4, 0.1] },
    { name: 'zero and negative weights', ws: [2, 0, -5, 2], expected: [0.5, 0, 0, 0.5] },
    { name: 'fractional weights', ws: [0.2, 0.6, 0.2], expected: [0.2, 0.6, 0.2] },
  ])('$name: each entry comes up with weight / total', ({ ws, expected }) => {
    const entries = ws.map((w, i) => ({ id: 'e' + i, w }));
    const got = distribution(entries, 40000);
    // A precision of 1.5 allows a difference below 10^-1.5 / 2, about 0.016. With 40000 draws the
    // standard deviation of a share is at most 0.0025, so a correct picker stays well inside that
    // limit.
    expected.forEach((p, i) => expect(got['e' + i]).toBeCloseTo(p, 1.5));
  });

  it('takes the entry whose slice holds the roll, with the last slice reachable', () => {
    const list = [
      { id: 'a', w: 1 },
      { id: 'b', w: 1 },
    ];
    // The weights total 2, so the rolls land at 0, 0.9998, 1 and just under 2. The comparison is
    // strict: a roll of exactly 1 is not below the first weight, leaves 0 after subtraction and
    // falls to b.
    GameUtil.setRandomSource(rolls(0, 0.4999, 0.5, 0.9999999));
    expect([1, 2, 3, 4].map(() => GameUtil.weightGetValue(list)!.id)).toEqual(['a', 'a', 'b', 'b']);
  });

  it('reads another weight field; the scale does not change the odds', () => {
    const list = [
      { id: 'a', weight: 1 },
      { id: 'b', weight: 3 },
    ];
    // With total 4 the roll lands at 1.2, past a's slice of 1, which leaves 0.2 inside b's slice
    // of 3. The third argument of 100 takes no part in the calculation.
    GameUtil.setRandomSource(() => 0.3);
    expect(GameUtil.weightGetValue(list, 'weight')!.id).toBe('b');
    expect(GameUtil.weightGetValue(list, 'weight', 100)!.id).toBe('b');
  });

  // The last row mixes a zero, a negative and a missing weight. All three entries are filtered out
  // before the roll, so the outcome is the same as for an empty list.
  it.each([
    ['no list', undefined],
    ['an empty list', []],
    ['only zero weights', [{ w: 0 }, { w: -1 }, { x: 3 }]],
  ])('%s gives no value', (_name, list) => {
    expect(GameUtil.weightGetValue(list as { w: number }[] | undefined)).toBeUndefined();
  });
});

describe('random lists', () => {
  it('getRandomIndex follows the cumulative weights, -1 when all are 0', () => {
    GameUtil.setRandomSource(rolls(0, 0.59, 0.6, 0.99));
    const w = [0.6, 0.4, 0.5];
    // total 1.5: rolls land at 0, 0.885, 0.9, 1.485
    expect([1, 2, 3, 4].map(() => GameUtil.getRandomIndex(w))).toEqual([0, 1, 1, 2]);
    // The total is 0, so the roll is 0 whatever the source gives, and no running sum is strictly
    // greater than it.
    expect(GameUtil.getRandomIndex([0, 0])).toBe(-1);
  });

  it('getRandomInArray gives distinct elements, the whole list in order when n reaches its length', () => {
    GameUtil.setRandomSource(GameUtil.seededRandom(3));
    const list = ['a', 'b', 'c'];
    // When n reaches the list length the indices come back as a plain ascending range without a
    // roll, which is why the order is kept for both 5 and 3.
    expect(GameUtil.getRandomInArray(list, 5)).toEqual(['a', 'b', 'c']);
    expect(GameUtil.getRandomInArray(list, 3)).toEqual(['a', 'b', 'c']);
    expect(GameUtil.getRandomInArray([], 2)).toEqual([]);
    for (let i = 0; i < 50; i++) {
      const two = GameUtil.getRandomInArray(list, 2);
      expect(new Set(two).size).toBe(2);
      two.forEach((x) => expect(list).toContain(x));
    }
    // Only a list of indices is shuffled, so the caller's list must come out unchanged after all
    // the draws.
    expect(list).toEqual(['a', 'b', 'c']);
  });

  it('getRandomSDiffInArray keeps n in place; a short or single list stays as it is', () => {
    // Step 0 picks floor(3.96) = 3 and swaps to [4, 2, 3, 1]; step 1 picks floor(1 + 2.97) = 3 and
    // swaps to [4, 1, 3, 2]. The list is then cut to its first two elements, in the same array
    // that the caller passed.
    GameUtil.setRandomSource(rolls(0.99, 0.99));
    const list = [1, 2, 3, 4];
    expect(GameUtil.getRandomSDiffInArray(list, 2)).toBe(list);
    expect(list).toEqual([4, 1]);
    expect(GameUtil.getRandomSDiffInArray([1, 2], 3)).toEqual([1, 2]);
    expect(GameUtil.getRandomSDiffInArray([9], 0)).toEqual([9]);
  });

  it('getRandomSDiff: distinct numbers of the range, all ascending when it holds no more than n', () => {
    GameUtil.setRandomSource(GameUtil.seededRandom(11));
    expect(GameUtil.getRandomSDiff(1, 3, 3)).toEqual([1, 2, 3]);
    // Step i swaps only with positions from i onward, so a number already chosen cannot be picked
    // again. That is what makes the four results distinct.
    for (let i = 0; i < 50; i++) {
      const got = GameUtil.getRandomSDiff(1, 10, 4);
      expect(new Set(got).size).toBe(4);
      got.forEach((x) => expect(x >= 1 && x <= 10).toBe(true));
    }
  });

  it('getRandomByWeightInArray draws distinct values, favouring heavy ones', () => {
    GameUtil.setRandomSource(GameUtil.seededRandom(5));
    let firstHeavy = 0;
    for (let i = 0; i < 2000; i++) {
      // The weights act as copy counts: the pool holds x eight times, y once and z not at all. It
      // is shuffled and read from the front, skipping repeats, so x leads in 8 of 9 cases and both
      // x and y are always in the result.
      const got = GameUtil.getRandomByWeightInArray(
        [
          ['x', 'y', 'z'],
          [8, 1, 0],
        ],
        2,
      );
      expect(got.length).toBe(2);
      expect(got).not.toContain('z');
      if (got[0] === 'x') firstHeavy++;
    }
    expect(firstHeavy / 2000).toBeCloseTo(8 / 9, 1);
  });

  // Each position from the end swaps with one strictly below it, because the upper bound of random
  // is exclusive. No element can therefore stay put, which an ordinary shuffle would allow.
  it('getRandomListDiffArray moves every element from its place', () => {
    GameUtil.setRandomSource(GameUtil.seededRandom(9));
    for (let k = 0; k < 20; k++) {
      const got = GameUtil.getRandomListDiffArray(3, 9);
      expect([...got].sort((a, b) => a - b)).toEqual([3, 4, 5, 6, 7, 8, 9]);
      got.forEach((v, i) => expect(v).not.toBe(3 + i));
    }
  });
});

describe('angles and vectors', () => {
  // Adding 360 before rounding makes negative angles positive, and the remainder comes last. For
  // (1, -0.0001) the sum is about 359.994, which rounds to 360 and wraps to 0, so 360 itself is
  // never returned.
  it.each([
    [{ x: 0, y: 1 }, undefined, 90],
    [{ x: 1, y: -0.0001 }, undefined, 0],
    [{ x: 1, y: 0 }, undefined, 0],
    [{ x: -1, y: 0 }, undefined, 180],
    [{ x: 0, y: -1 }, undefined, 270],
    [{ x: 5, y: 5 }, { x: 5, y: 0 }, 90],
    [{ x: 0, y: 0 }, { x: 1, y: 1 }, 225],
  ])('GetAngle(%o from %o) is %d', (p, o, expected) => {
    expect(GameUtil.GetAngle(p, o)).toBe(expected);
  });

  // Here 0 degrees points up, not along +x, and angles grow counter-clockwise: 90 degrees with
  // length 100 gives (-100, 0). Sine and cosine leave tiny remainders at right angles, hence the
  // tolerance.
  it.each([
    [0, 100, 0, 100],
    [90, 100, -100, 0],
    [180, 2, 0, -2],
    [270, 1, 1, 0],
    [45, Math.SQRT2, -1, 1],
  ])('AngleAndLenToPos(%d, %d) is (%d, %d)', (deg, len, x, y) => {
    const v = GameUtil.AngleAndLenToPos(deg, len);
    expect(v.x).toBeCloseTo(x, 9);
    expect(v.y).toBeCloseTo(y, 9);
  });

  it('AngleAndLenToPos shares one vector between calls', () => {
    const first = GameUtil.AngleAndLenToPos(90, 100);
    const second = GameUtil.AngleAndLenToPos(0);
    // Both names refer to the same object, so first now holds the values of the second call: the
    // up vector with the default length 1. A caller that keeps a result must copy it before the
    // next call.
    expect(second).toBe(first);
    expect(first.x).toBeCloseTo(0, 9);
    expect(first.y).toBeCloseTo(1, 9);
  });

  it('GeAngletDir and conversions', () => {
    // This helper measures from +x, so 90 degrees is (0, 1), while AngleAndLenToPos gives (-1, 0)
    // for the same angle. The two are not interchangeable.
    const d = GameUtil.GeAngletDir(90);
    expect(d.x).toBeCloseTo(0, 9);
    expect(d.y).toBeCloseTo(1, 9);
    expect(GameUtil.AngleToRadinas(180)).toBeCloseTo(Math.PI);
    expect(GameUtil.degreesToRadians(90)).toBeCloseTo(Math.PI / 2);
    expect(GameUtil.RadinasToAngle(Math.PI)).toBeCloseTo(180);
    expect(GameUtil.radiansToDegrees(Math.PI / 4)).toBeCloseTo(45);
    expect(GameUtil.getDistance({ x: 1, y: 1 }, { x: 4, y: 5 })).toBe(5);
  });

  // The vector has length 5. A cap of 2.5 scales it by 0.5 to (1.5, 2), a cap of 10 leaves it
  // alone, and a cap of zero or less clears it.
  it.each([
    [{ x: 3, y: 4 }, 10, 3, 4],
    [{ x: 3, y: 4 }, 2.5, 1.5, 2],
    [{ x: 3, y: 4 }, 0, 0, 0],
    [{ x: 3, y: 4 }, -1, 0, 0],
  ])('Vec2Truncate(%o, %d) is (%d, %d), in place', (v, max, x, y) => {
    const out = GameUtil.Vec2Truncate(v, max);
    expect(out).toBe(v);
    expect(out.x).toBeCloseTo(x);
    expect(out.y).toBeCloseTo(y);
  });

  it('Vec2Perp works when out is the input; Vec2Sign tells the side', () => {
    const v = { x: 2, y: 3 };
    // The input's x has to be saved before the output is written; otherwise writing -3 to x would
    // make y come out as -3 instead of 2.
    expect(GameUtil.Vec2Perp(v, v)).toEqual({ x: -3, y: 2 });
    // The sign is -1 when b lies clockwise of a and 1 when it lies counter-clockwise.
    expect(GameUtil.Vec2Sign({ x: 0, y: 1 }, { x: 1, y: 0 })).toBe(-1);
    expect(GameUtil.Vec2Sign({ x: 1, y: 0 }, { x: 0, y: 1 })).toBe(1);
  });

  // The two bounds may come in either order: 3 between 10 and 4 is raised to 4.
  it.each([
    [5, 0, 10, 5],
    [-1, 0, 10, 0],
    [11, 10, 0, 10],
    [3, 10, 4, 4],
  ])('clampf(%d, %d, %d) is %d', (v, a, b, expected) => {
    expect(GameUtil.clampf(v, a, b)).toBe(expected);
  });

  it('lerp and CheckSection', () => {
    expect(GameUtil.lerp(2, 6, 0.25)).toBe(3);
    expect(GameUtil.CheckSection(1, 1, 2)).toBe(true);
    expect(GameUtil.CheckSection(1, 2.1, 2)).toBe(false);
  });
});

describe('design size', () => {
  // The tighter axis keeps ratio 1 and the other stretches. For 1080 by 2400 the factor is
  // min(1.44, 1.799) = 1.44, so the height ratio is 2400 / (1334 * 1.44) = 1.2494 and the height
  // rounds from 1666.67 to 1667.
  it.each([
    { cw: 1080, ch: 2400, width: 750, height: 1667, rw: 1, rh: 1.2494 },
    { cw: 750, ch: 1334, width: 750, height: 1334, rw: 1, rh: 1 },
    { cw: 1536, ch: 2048, width: 1001, height: 1334, rw: 1.334, rh: 1 },
    { cw: 375, ch: 812, width: 750, height: 1624, rw: 1, rh: 1.2174 },
    { cw: 1920, ch: 1080, width: 2372, height: 1334, rw: 3.1621, rh: 1 },
  ])('$cw x $ch gives $width x $height', ({ cw, ch, width, height, rw, rh }) => {
    const d = GameUtil.getRealDesignSize(cw, ch);
    expect(d.width).toBe(width);
    expect(d.height).toBe(height);
    expect(d.radioWidth).toBeCloseTo(rw, 3);
    expect(d.radioHeight).toBeCloseTo(rh, 3);
    // The call also writes its rounded size into this shared object, which holds the latest result
    // only.
    expect(GameUtil.getDesignSize).toEqual({ width, height });
  });

  // One factor serves both sides, the smallest of 1, maxW / w and maxH / h. For 100 by 400 that is
  // 0.25, giving 25 by 100; the 1 keeps the 50 by 40 box from growing.
  it.each([
    [200, 100, 100, 100, 100, 50],
    [50, 40, 100, 100, 50, 40],
    [100, 400, 100, 100, 25, 100],
  ])('fixToBoundSize(%d, %d in %d x %d) is %d x %d', (w, h, mw, mh, ew, eh) => {
    expect(GameUtil.fixToBoundSize(w, h, mw, mh)).toEqual({ width: ew, height: eh });
  });
});

describe('number texts', () => {
  // The length limit is tested on the plain text first. Thousands are rounded to whole numbers, so
  // 999999 reads 1000K, and a long text that needs no division ends in a space. The last row runs
  // out of units after nine divisions and keeps 15000 in front of the last one.
  it.each([
    [12345, undefined, undefined, '12345'],
    [123456, undefined, undefined, '123K'],
    [999999, undefined, undefined, '1000K'],
    [1234567, undefined, undefined, '1.2M'],
    [1234567, undefined, 2, '1.23M'],
    [2.5e9, undefined, undefined, '2.5B'],
    [123.4567, undefined, undefined, '123.4567 '],
    [123456, 6, undefined, '123456'],
    [1.5e31, undefined, undefined, '15000.0O'],
  ])('changeNumStr(%d, %s, %s) is %s', (n, len, dec, expected) => {
    expect(GameUtil.changeNumStr(n, len, dec)).toBe(expected);
  });

  // A suffix is taken only when the value is strictly greater than its power of 1000, so 1000
  // stays plain and 1000000 reads 1000k.
  it.each([
    [999, '999'],
    [1000, '1000'],
    [1500, '1.5k'],
    [1234, '1.23k'],
    [1000000, '1000k'],
    [2500000, '2.5m'],
    [3e9, '3b'],
    [4.5e12, '4.5t'],
    [1.1e15, '1.1A'],
  ])('changeNumStrToEn(%d) is %s', (n, expected) => {
    expect(GameUtil.changeNumStrToEn(n)).toBe(expected);
  });

  // Decimals are handled as text: they are padded with zeros and then cut, so .899 becomes .89 and
  // 12 with three decimals gains .000. Omitting the argument means no decimals, whereas null means
  // two.
  it.each([
    [1234567, undefined, '1,234,567'],
    [1234567.891, 2, '1,234,567.89'],
    [1234567.899, 2, '1,234,567.89'],
    [12, 3, '12.000'],
    ['987654.5', null, '987,654.50'],
    [-1234, 0, '-1,234'],
    [999, 0, '999'],
  ])('splitThousands(%s, %s) is %s', (v, d, expected) => {
    expect(GameUtil.splitThousands(v, d)).toBe(expected);
  });

  // The text is cut from the left as well as padded, so a number wider than the field loses its
  // leading digits: 12345 in width 3 gives 345.
  it.each([
    [5, 2, '05'],
    [7, 3, '007'],
    [12345, 3, '345'],
    [42, 2, '42'],
  ])('prefixZero(%d, %d) is %s', (n, w, expected) => {
    expect(GameUtil.prefixZero(n, w)).toBe(expected);
  });

  it('display length, repeated characters, ToWord, obj2Array', () => {
    expect(GameUtil.chkstrlen('ab金币')).toBe(6);
    expect(GameUtil.charString('*', 3)).toBe('***');
    expect(GameUtil.charString('*', 0)).toBe('');
    expect(GameUtil.ToWord(149)).toBe(2);
    expect(GameUtil.obj2Array({ a: 1, b: 2 })).toEqual([1, 2]);
  });

  it('getBattlePower', () => {
    // Attack counts 16 times, so (1600 + 1000) / 100 = 26. Absent stats count as 0 and leave their
    // factor at 1.
    expect(GameUtil.getBattlePower({ attack: 100, hp: 1000 })).toBe(26);
    // Each bonus stat is at the value that gives its full factor. Both crit stats are divided by
    // 1000 and the others by 10000, and the sum of 5718.72 is rounded up to 58.
    expect(
      GameUtil.getBattlePower({
        attack: 100,
        critPer: 1000,
        critRatio: 10000,
        hitRatio: 10000,
        ctrlRatio: 10000,
        hp: 1000,
        resitCrit: 1000,
        missRatio: 10000,
        resitCtrl: 10000,
      }),
    ).toBe(Math.ceil((1600 * 1.4 * 1.2 * 1.2 * 1.2 + 1000 * 1.4 * 1.1 * 1.2) / 100));
  });
});

describe('lists', () => {
  it('deleteArrItem removes the first occurrence and leaves a list without the item alone', () => {
    const list = [1, 2, 3, 2];
    expect(GameUtil.deleteArrItem(list, 2)).toBe(true);
    expect(list).toEqual([1, 3, 2]);
    // The missing item needs its own check, because splicing at index -1 would remove the last
    // element.
    expect(GameUtil.deleteArrItem(list, 9)).toBe(false);
    expect(list).toEqual([1, 3, 2]);
  });

  it('classificationArray groups lists, records and maps by a field, skipping empty items', () => {
    const a = { k: 1, n: 'a' };
    const b = { k: 2, n: 'b' };
    const c = { k: 1, n: 'c' };
    const grouped = GameUtil.classificationArray([a, null, b, c] as { k: number; n: string }[], 'k');
    expect([...grouped.entries()]).toEqual([
      [1, [a, c]],
      [2, [b]],
    ]);
    // For records and maps only the values are grouped; their own keys are dropped.
    expect(GameUtil.classificationArray({ x: a, y: c }, 'k').get(1)).toEqual([a, c]);
    expect(GameUtil.classificationArray(new Map([[5, b]]), 'n').get('b')).toEqual([b]);
  });

  it('sort is a stable exchange sort that reports whether anything moved', () => {
    const list = [
      { v: 3, id: 'a' },
      { v: 1, id: 'b' },
      { v: 3, id: 'c' },
      { v: 2, id: 'd' },
    ];
    // The strict comparison keeps equal items in order: a and c both hold 3 and never swap. With
    // >= they would trade places, and the second call would not report false.
    expect(GameUtil.sort(list, (x, y) => x.v > y.v)).toBe(true);
    expect(list.map((x) => x.id)).toEqual(['b', 'd', 'a', 'c']);
    expect(GameUtil.sort(list, (x, y) => x.v > y.v)).toBe(false);
  });

  it('binarySearch finds a value and otherwise gives the last middle probed', () => {
    const list = [1, 3, 5, 7, 9, 11];
    const cmp = (v: number, x: number) => v - x;
    expect(list.map((v) => GameUtil.binarySearch(v, list, cmp))).toEqual([0, 1, 2, 3, 4, 5]);
    // The probes go to index 3 (7), 1 (3) and 2 (5), then the range is empty. Since a miss also
    // returns an index, a caller has to compare the element found there.
    expect(GameUtil.binarySearch(6, list, cmp)).toBe(2);
    expect(GameUtil.binarySearch(4, [], cmp)).toBe(-1);
  });

  it('deepCopy copies nested records, lists, maps and dates, and keeps shared parts shared', () => {
    const shared = { n: 1 };
    const src = { a: [1, { b: 2 }], m: new Map([['k', shared]]), d: new Date(5), s: shared, t: shared };
    const copy = GameUtil.deepCopy(src);
    expect(copy).toEqual(src);
    expect(copy.a).not.toBe(src.a);
    expect(copy.m.get('k')).not.toBe(shared);
    expect(copy.d).not.toBe(src.d);
    expect(copy.s).toBe(copy.t);
    // A copy is recorded before its contents are filled in, so the reference back to the start
    // finds the existing copy instead of looping forever.
    const loop: { self?: unknown } = {};
    loop.self = loop;
    const c2 = GameUtil.deepCopy(loop);
    expect(c2.self).toBe(c2);
  });

  it('deepCopy copies data nested far deeper than the call stack reaches', () => {
    const depth = 100_000;
    const src = JSON.parse('{"a":['.repeat(depth) + '7' + ']}'.repeat(depth)) as { a: unknown[] };
    // The result is walked with a loop because toEqual recurses and would overflow the stack at
    // this depth. Each turn passes one record and the list inside it, so 100,000 turns cover
    // 200,000 nested containers.
    let node: unknown = GameUtil.deepCopy(src);
    let levels = 0;
    while (node && typeof node === 'object' && !Array.isArray(node)) {
      const list = (node as { a: unknown[] }).a;
      node = list[0];
      levels++;
    }
    expect(levels).toBe(depth);
    expect(node).toBe(7);
  });

  it('deepCopy of parsed JSON keeps a "__proto__" key as data, never as the copy’s prototype', () => {
    // JSON.parse creates an own field with this name, unlike an object literal, which would set
    // the prototype. Copying by plain assignment would replace the copy's prototype and make
    // polluted readable through it.
    const copy = GameUtil.deepCopy(JSON.parse('{"__proto__": {"polluted": true}, "a": 1}'));
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect((copy as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.keys(copy)).toEqual(['__proto__', 'a']);
  });
});

describe('time texts', () => {
  // Fractions are dropped and hours do not wrap at 24. The worded form leaves out zero hours and
  // minutes but keeps the seconds, even when they are 0.
  it.each([
    [59, '00', '00', '59', '00:00:59', '59秒'],
    [60, '00', '01', '00', '00:01:00', '1分0秒'],
    [75, '00', '01', '15', '00:01:15', '1分15秒'],
    [3600, '01', '00', '00', '01:00:00', '1小时0秒'],
    [3725.9, '01', '02', '05', '01:02:05', '1小时2分5秒'],
    [360000, '100', '00', '00', '100:00:00', '100小时0秒'],
  ])('formatSeconds(%d)', (sec, h, m, s, str, result) => {
    const r = GameUtil.formatSeconds(sec);
    expect(r).toEqual({ h, m, s, str, result });
  });

  it.each([[0], [-5], [undefined], [null], [NaN]])('formatSeconds(%s) is the zero record', (sec) => {
    expect(GameUtil.formatSeconds(sec)).toEqual({
      type: '00:00:00',
      s: '00',
      m: '00',
      h: '00',
      str: '00:00:00',
      result: '0秒',
    });
  });

  it.each([
    [59, false, '00:59'],
    [59, true, '00:00:59'],
    [75, false, '01:15'],
    [3725, false, '01:02:05'],
    [3725, true, '01:02:05'],
    [12.7, false, '00:12'],
    [-3, false, '00:00'],
  ])('changeSecondToClock(%d, %s) is %s', (sec, withHours, expected) => {
    expect(GameUtil.changeSecondToClock(sec, withHours)).toBe(expected);
  });

  // The rows sit on both sides of the limits at 60, 3600 and 86400 seconds. Units are rounded
  // down, so 3599 seconds is still 59 minutes.
  it.each([
    [0, '0秒前'],
    [59, '59秒前'],
    [60, '1分钟前'],
    [3599, '59分钟前'],
    [3600, '1小时前'],
    [86399, '23小时前'],
    [86400 * 3 + 5, '3天前'],
  ])('getLogTimeDesc(%d) is %s', (sec, expected) => {
    expect(GameUtil.getLogTimeDesc(sec)).toBe(expected);
  });

  it('dateFormat and getNowFormatDate read local dates', () => {
    // Month numbers start at 0, so 2 is March. Building the date from local parts keeps the
    // expected text the same in every time zone.
    const ms = new Date(2024, 2, 5, 10, 0, 0).getTime();
    expect(GameUtil.dateFormat(ms)).toBe('2024/03/05');
    expect(GameUtil.getNowFormatDate(ms)).toEqual({
      year: 2024,
      monthStr: '03',
      dateStr: '05',
      currentdate: '2024-03-05',
    });
    // A number of exactly ten digits is read as seconds and multiplied by 1000; other lengths are
    // taken as milliseconds.
    expect(GameUtil.getNowFormatDate(Math.floor(ms / 1000)).currentdate).toBe('2024-03-05');
  });

  it('getNowFormatDate without a time reads the server time', () => {
    // Clock and server time are set to different years, so the result shows which of them was
    // read.
    Clock.useManual(new Date(2024, 5, 1).getTime());
    Time.setServerTime(new Date(2023, 11, 31, 23, 0, 0).getTime());
    expect(GameUtil.getNowFormatDate().currentdate).toBe('2023-12-31');
  });

  const when = new Date(2024, 0, 9, 15, 4, 7, 5);
  // Too long a run is padded with zeros on the left, but on the right for milliseconds, which are
  // a fraction: 005 becomes 0 for one letter and 0050 for four. A short year run keeps its last
  // digits, and h turns 15 into 3.
  it.each([
    ['yyyy-MM-dd HH:mm:ss', '2024-01-09 15:04:07'],
    ['yyyy-MM-dd HH:mm:ss.fff', '2024-01-09 15:04:07.005'],
    ['yy/M/d h:m:s', '24/1/9 3:4:7'],
    ['yyyyy q', '02024 1'],
    ['ss.f', '07.0'],
    ['ss.ffff', '07.0050'],
  ])('dateFormat2(date, %s) is %s', (fmt, expected) => {
    expect(GameUtil.dateFormat2(when, fmt)).toBe(expected);
  });

  it('dateFormat2 without a date reads now, with the default format when none is given', () => {
    Clock.useManual(when.getTime());
    expect(GameUtil.dateFormat2()).toBe('2024-01-09 15:04:07');
    // A text as the first argument is taken as the format, with the current time as the date.
    expect(GameUtil.dateFormat2('HH:mm')).toBe('15:04');
    expect(GameUtil.dateFormat2(when)).toBe('2024-01-09 15:04:07');
  });

  it('delayForEachAsync calls in order and waits the delay after each call', async () => {
    vi.useFakeTimers();
    try {
      const calls: string[] = [];
      let done = false;
      const p = GameUtil.delayForEachAsync(['a', 'b'], (x, i, l) => calls.push(`${x}${i}${l.length}`), 1).then(
        () => (done = true),
      );
      // The first call happens before the function first awaits, so it is visible without
      // advancing any timer.
      expect(calls).toEqual(['a02']);
      await vi.advanceTimersByTimeAsync(1000);
      expect(calls).toEqual(['a02', 'b12']);
      // The delay also follows the last item, so the promise is still pending once both calls are
      // made.
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1000);
      await p;
      expect(done).toBe(true);
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit frozen timers.
      vi.useRealTimers();
    }
  });
});

describe('class registry by name', () => {
  it('cacheFunction records a class that getClassByName returns', () => {
    @GameUtil.cacheFunction('UtilProbe')
    class UtilProbe {}
    expect(GameUtil.getClassByName('UtilProbe')).toBe(UtilProbe);
    expect(GameUtil.getClassByName('Nobody')).toBeUndefined();
  });
});

describe('node helpers', () => {
  it('getRealDesignSize reads the frame size when no canvas is given', () => {
    Harness.create();
    view.setFrameSize(1080, 2400);
    expect(GameUtil.getRealDesignSize()).toMatchObject({ width: 750, height: 1667, radioWidth: 1 });
    // The view is shared between tests, so the base frame size is put back for those that follow.
    view.setFrameSize(750, 1334);
  });

  it('getScenePosition scales the world position by the ratios and centres it', () => {
    const h = Harness.create();
    const n = h.add('n');
    n.setPosition(10, 20);
    expect(GameUtil.getScenePosition(n)).toEqual(new Vec2(10, 20));
    view.setFrameSize(1080, 2400);
    const p = GameUtil.getScenePosition(n);
    expect(p.x).toBeCloseTo(10);
    // The first check implies a world position of (385, 687). On the taller screen only the height
    // ratio changes, so y becomes 687 * 1.2494 less half the design height of 1667, about 24.8.
    expect(p.y).toBeCloseTo(687 * (2400 / 1080 / (1334 / 750)) - 1667 / 2, 6);
    view.setFrameSize(750, 1334);
  });

  it('convertNodePostionToOther expresses a position in another node space', () => {
    const h = Harness.create();
    const a = h.add('a');
    a.setPosition(100, 0);
    const child = h.add('child', a);
    child.setPosition(5, 5);
    const b = h.add('b');
    b.setPosition(-50, 10);
    b.scale = 2;
    // The child sits at (105, 5) in the space a and b share. Relative to b that is (155, -5), and
    // b's scale of 2 halves it to (77.5, -2.5).
    expect(GameUtil.convertNodePostionToOther(child, b)).toEqual(new Vec2(77.5, -2.5));
    expect(GameUtil.convertNodePostionToOther(new Node('loose'), b)).toEqual(new Vec2(0, 0));
  });

  it('getComponent adds once; setFocus sets the group; setListener needs a valid node and a handler', () => {
    class Probe extends Component {}
    const h = Harness.create();
    const n = h.add('n');
    const c = GameUtil.getComponent(n, Probe);
    expect(GameUtil.getComponent(n, Probe)).toBe(c);
    GameUtil.setFocus(n);
    expect(n.groupIndex).toBe(2);
    let clicks = 0;
    GameUtil.setListener(n, () => clicks++);
    GameUtil.setListener(null, () => clicks++);
    n.emit('click');
    n.destroy();
    GameUtil.setListener(n, () => (clicks += 10));
    n.emit('click');
    // The first listener hears both clicks, even the one after destroy. The null node and the
    // destroyed node are ignored; had the last listener been attached, the count would be 12.
    expect(clicks).toBe(2);
  });

  it('createHandler names a component method that a click reaches', () => {
    // The handler refers to its component by name, so the class is registered under the same text
    // that createHandler receives.
    @registerClass('HandlerProbe')
    class HandlerProbe extends Component {
      got: unknown[] = [];
      onTap(...args: unknown[]) {
        this.got = args;
      }
    }
    const h = Harness.create();
    const n = h.add('n');
    const probe = n.addComponent(HandlerProbe)!;
    const handler = GameUtil.createHandler(n, 'onTap', 'HandlerProbe');
    handler.customEventData = 'x';
    ComponentEventHandler.emitEvents([handler], 'evt');
    // The emitted arguments come first and the custom data is appended last.
    expect(probe.got).toEqual(['evt', 'x']);
  });
});
