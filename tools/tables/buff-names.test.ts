import { expect, it } from 'vitest';
import { buff } from './buffs.ts';
import { skill } from './skills.ts';

it("a skill's buff cards name the skill as its own card does, never by its id", () => {
  const skills = skill();
  // the level-up cards that raise one skill: 10000 + its main id + the kind
  const rows = Object.values(buff()).filter((r) => r.id > 11000 && r.id < 12000 && Array.isArray(r.skillId));
  expect(rows.length).toBeGreaterThan(0);
  for (const r of rows) {
    expect(r.name, String(r.id)).not.toMatch(/\d/);
    expect(r.name.startsWith(skills[String(r.skillId![0])].name ?? '?'), String(r.id)).toBe(true);
  }
});
