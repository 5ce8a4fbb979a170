import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { ClassRegistry } from '../../../engine/ClassRegistry.ts';
import '../../../engine/components/index.ts';
import '../fight/registry.ts';
import './registry.ts';

const RESOURCES = join(import.meta.dirname, '../../../assets/resources');

function typesIn(value: unknown, out: Set<string>): Set<string> {
  if (Array.isArray(value)) for (const v of value) typesIn(v, out);
  else if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) {
      if (k === 'components' && Array.isArray(v)) for (const c of v) out.add((c as { type: string }).type);
      typesIn(v, out);
    }
  }
  return out;
}

// The mode's prefabs load with only the battle's and the mode's own lists: a class neither registers fails here.
test('every component the cat prefabs name is registered by the battle list or the mode list', () => {
  const missing: string[] = [];
  for (const dir of ['entity/fight/ModeCatGame', 'ui/ModeCatGame']) {
    for (const file of readdirSync(join(RESOURCES, dir)).filter((f) => f.endsWith('.prefab.json'))) {
      const types = typesIn(JSON.parse(readFileSync(join(RESOURCES, dir, file), 'utf8')), new Set());
      for (const t of types) if (!ClassRegistry.has(t)) missing.push(dir + '/' + file + ': ' + t);
    }
  }
  expect(missing).toEqual([]);
});
