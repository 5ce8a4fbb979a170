/*
 * Runs every builder in TABLES and compares the result with its stored JSON file, then checks the
 * shape of monotone and LEVEL_EXP on their own.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { CONFIG_DIR, TABLES } from './gen-tables.ts';
import { LEVEL_EXP } from './tables/battle.ts';
import { type Anchor, monotone } from './tables/curves.ts';

describe('table generator', () => {
  it('the committed JSON is what the generator writes (edit the generator, then run it)', () => {
    expect(Object.keys(TABLES)).toHaveLength(42);
    for (const [name, build] of Object.entries(TABLES)) {
      const shipped = JSON.parse(fs.readFileSync(path.join(CONFIG_DIR, name + '.json'), 'utf8'));
      // The round trip gives the built rows the form JSON can store, where an undefined field
      // disappears.
      expect(shipped, name).toEqual(JSON.parse(JSON.stringify(build())));
    }
  });

  it('monotone curves pass their anchors and never turn back between them', () => {
    const anchors: Anchor[] = [
      [1, 30],
      [3, 36],
      [50, 1708],
      [160, 13398],
    ];
    for (const [x, y] of anchors) expect(monotone(anchors, x)).toBeCloseTo(y, 9);
    let last = -Infinity;
    // Half steps are exact in binary, so the loop lands on 160 and also samples between the
    // anchors.
    for (let x = 1; x <= 160; x += 0.5) {
      const y = monotone(anchors, x);
      expect(y).toBeGreaterThanOrEqual(last);
      last = y;
    }
    expect(monotone(anchors, 0)).toBe(30);
    expect(monotone(anchors, 999)).toBe(13398);
  });

  it('level experience rises strictly', () => {
    for (let n = 2; n <= 57; n++) expect(LEVEL_EXP(n)).toBeGreaterThan(LEVEL_EXP(n - 1));
  });
});
