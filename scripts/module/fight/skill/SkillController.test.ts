/*
 * Checks that loading the component index and SkillController registers what the skill and buff
 * prefabs need. Both imports are there for their side effects, while the test walks the prefab
 * JSON and looks up the collected names in ClassRegistry.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ClassRegistry } from '../../../../engine/ClassRegistry.ts';
import '../../../../engine/components/index.ts';
import './SkillController.ts';

const ROOT = join(import.meta.dirname, '../../../../assets/resources/ui');

/** Every component type a prefab names, anywhere in its tree. */
function typesIn(value: unknown, out: Set<string>): Set<string> {
  if (Array.isArray(value)) for (const v of value) typesIn(v, out);
  else if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) {
      // Only capitalised strings count as component names; other values are searched further.
      if (k === 'type' && typeof v === 'string' && /^[A-Z]/.test(v)) out.add(v);
      else typesIn(v, out);
    }
  }
  return out;
}

describe('skill controller start-up', () => {
  it('registers every component the pick pop-ups and their cards name', () => {
    const names = new Set<string>();
    for (const dir of ['skill', 'buff']) {
      for (const file of readdirSync(join(ROOT, dir)).filter((f) => f.endsWith('.prefab.json'))) {
        typesIn(JSON.parse(readFileSync(join(ROOT, dir, file), 'utf8')), names);
      }
    }
    // Matches the name pattern but is an asset type, not a component.
    names.delete('SpriteFrame');
    // Guards against an empty scan, which would let the next check pass.
    expect([...names]).toEqual(expect.arrayContaining(['FightActiveSkillView', 'FightGameBitView', 'BuffCardItem']));
    expect([...names].filter((n) => !ClassRegistry.has(n))).toEqual([]);
  });
});
