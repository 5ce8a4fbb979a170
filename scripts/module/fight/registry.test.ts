import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ClassRegistry } from '../../../engine/ClassRegistry.ts';
import '../../../engine/components/index.ts';
import './registry.ts';

const HERE = import.meta.dirname;
const RESOURCES = join(HERE, '../../../assets/resources');

/** Every component type a prefab names, anywhere in its tree. */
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

/** The .ts or .prefab.json files under a folder, recursively, without tests and test helpers. */
function filesUnder(dir: string, suffix: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith(suffix) && !f.endsWith('.test.ts') && !f.includes('testing'))
    .map((f) => join(dir, f));
}

// The battle core's list is what its chunk carries; a class it leaves out exists in no build until some mode
// happens to import it.
describe('battle registry', () => {
  it('registers every component class the fight folder declares', () => {
    const names = filesUnder(HERE, '.ts').flatMap((f) =>
      [...readFileSync(f, 'utf8').matchAll(/^@registerClass\('(\w+)'\)/gm)].map((m) => m[1]),
    );
    expect(names).toEqual(expect.arrayContaining(['Monster', 'Buff_Vampire', 'Skill_MagicBall', 'M1_SkillView']));
    expect(names.filter((n) => !ClassRegistry.has(n))).toEqual([]);
  });

  it('registers every component the battle prefabs name', () => {
    const names = new Set<string>();
    for (const dir of ['ui/skill', 'ui/buff', 'ui/role', 'ui/fight', 'entity/fight']) {
      for (const file of filesUnder(join(RESOURCES, dir), '.prefab.json')) {
        if (/[\\/]Mode\w+[\\/]/.test(file)) continue;
        typesIn(JSON.parse(readFileSync(file, 'utf8')), names);
      }
    }
    expect([...names]).toEqual(expect.arrayContaining(['FightActiveSkillView', 'BuffCardItem', 'FightRoleTryView']));
    expect([...names].filter((n) => !ClassRegistry.has(n))).toEqual([]);
  });
});
