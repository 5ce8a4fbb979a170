/*
 * Checks that the prefabs of the lobby can be built: each component type they name must be in
 * ClassRegistry. The imports matter for their side effects, since loading a module registers its
 * classes. The test then reads the prefab files from disk, collects the type names and lists those
 * that are not registered.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { ClassRegistry } from '../../../engine/ClassRegistry.ts';
import '../../../engine/components/index.ts';
import './registry.ts';
// the screens the lobby loads when they are first opened
import '../main/MainView.ts';
import '../test/TestView.ts';
import './hero/HeroView.ts';

const RESOURCES = join(import.meta.dirname, '../../../assets/resources');
const LOBBY_DIRS = ['ui/bottombar', 'ui/main', 'ui/platform', 'ui/setting', 'ui/test'];
const HOME = ['M3_FightReadyView', 'M3_FightReadyViewDmm', 'M3_FightMenuView', 'M3_MenuRootItem', 'M3_Menu2Item'];

/**
 * Collects component type names at every depth of a parsed prefab. The set is passed down and
 * shared by the recursion, so a type used by many nodes is looked up once per file.
 */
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

test('every component the lobby prefabs name is registered by the lobby or the screen that opens them', () => {
  const files = [
    ...LOBBY_DIRS.flatMap((d) => readdirSync(join(RESOURCES, d)).map((f) => d + '/' + f)),
    ...HOME.map((v) => 'ui/ModeCatGame/' + v + '.prefab.json'),
  ].filter((f) => f.endsWith('.prefab.json'));
  // Gathered over all files before the check, so one failure lists each gap with its prefab.
  const missing: string[] = [];
  for (const file of files) {
    for (const t of typesIn(JSON.parse(readFileSync(join(RESOURCES, file), 'utf8')), new Set())) {
      if (!ClassRegistry.has(t)) missing.push(file + ': ' + t);
    }
  }
  // An empty file list would leave nothing missing and pass, so a wrong folder is caught here.
  expect(files.length).toBeGreaterThan(10);
  expect(missing).toEqual([]);
});
