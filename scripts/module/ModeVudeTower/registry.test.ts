/*
 * Reads the lane mode's prefab JSON from disk, gathers the component types it names and looks each
 * one up in ClassRegistry. The two bare registry imports matter for their side effects: loading
 * those modules is what registers the classes.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { ClassRegistry } from '../../../engine/ClassRegistry.ts';
import '../fight/registry.ts';
import './registry.ts';

const RESOURCES = join(import.meta.dirname, '../../../assets/resources');

/** Every component type a prefab names, anywhere in its tree. */
function typesIn(value: unknown, out: Set<string>): Set<string> {
  if (Array.isArray(value)) for (const v of value) typesIn(v, out);
  else if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) {
      // The type is noted here, and the walk below still enters the same array, so types nested
      // inside component data are found too.
      if (k === 'components' && Array.isArray(v)) for (const c of v) out.add((c as { type: string }).type);
      typesIn(v, out);
    }
  }
  return out;
}

test('every component the lane prefabs name is registered by the battle core or the mode', () => {
  // Misses are gathered with their file name, so one failure lists them all.
  const missing: string[] = [];
  for (const dir of ['ui/ModeVudeTower', 'entity/fight/ModeVudeTower']) {
    for (const file of readdirSync(join(RESOURCES, dir)).filter((f) => f.endsWith('.prefab.json'))) {
      for (const t of typesIn(JSON.parse(readFileSync(join(RESOURCES, dir, file), 'utf8')), new Set())) {
        if (!ClassRegistry.has(t)) missing.push(file + ': ' + t);
      }
    }
  }
  expect(missing).toEqual([]);
});
