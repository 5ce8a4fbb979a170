/*
 * Checks the generated hide-and-seek files in two ways: the shipped files must equal the tool's
 * output byte for byte, and the picture paths named by the potions and the two config tables must
 * be among the frames drawn. Both checks call `atlases()` in memory, so nothing is written.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { M4_ProrView } from '../scripts/module/ModeHide/M4_ProrView.ts';
import { atlases } from './gen-hide-art.ts';

const ROOT = path.join(path.dirname(fileURLToPath(import.meta.url)), '../assets/resources');

function json(file: string): Record<string, { [k: string]: unknown }> {
  return JSON.parse(fs.readFileSync(path.join(ROOT, file), 'utf8'));
}

describe('hide-and-seek pictures', () => {
  it('the committed files are what the tool writes (edit the tool, then run it)', () => {
    for (const [file, data] of atlases()) {
      const shipped = fs.readFileSync(path.join(ROOT, file));
      expect(shipped.equals(Buffer.isBuffer(data) ? data : Buffer.from(data)), file).toBe(true);
    }
  });

  it("every picture the mode's tables and potions name is drawn", () => {
    // Cutting the 11 characters of `.frame.json` leaves the asset path as the tables write it.
    const drawn = new Set([...atlases().keys()].filter((f) => f.endsWith('.frame.json')).map((f) => f.slice(0, -11)));
    const named = new Set<string>(Object.values(M4_ProrView.Potions).map((p) => p.icon));
    for (const row of Object.values(json('config/dmmItem.json')))
      for (const k of ['icon', 'changeItem', 'hideItem']) if (typeof row[k] === 'string') named.add(row[k] as string);
    // Unlike the item columns, `headicon` is not optional: a row without it adds undefined, which
    // is never drawn and fails the test.
    for (const row of Object.values(json('config/dmmRole.json'))) named.add(row.headicon as string);
    expect([...named].filter((p) => !drawn.has(p))).toEqual([]);
  });
});
