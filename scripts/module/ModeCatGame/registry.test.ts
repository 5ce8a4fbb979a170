import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { ClassRegistry } from '../../../engine/ClassRegistry.ts';
import '../../../engine/components/index.ts';
// The goods counter loads with the lobby, which is on screen from start-up.
import '../../component/GoodsUIItem.ts';
import '../fight/registry.ts';
import './registry.ts';

const RESOURCES = join(import.meta.dirname, '../../../assets/resources');
/** The views a run opens; the home screen's and the puzzle's views load with the lobby's lists. */
const RUN_VIEWS = [
  'M3_FightScene',
  'M3_FightUIView',
  'M3_FightReliveView',
  'M3_FighBackView',
  'M3_FighEndView',
  'M3_FighWinView',
  'M3_FightGetSpeed',
  'M3_SpeedPanel',
];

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
test('every component the run prefabs name is registered by the battle list, the mode list or the lobby', () => {
  const missing: string[] = [];
  const files = [
    ...readdirSync(join(RESOURCES, 'entity/fight/ModeCatGame')).map((f) => 'entity/fight/ModeCatGame/' + f),
    ...RUN_VIEWS.map((v) => 'ui/ModeCatGame/' + v + '.prefab.json'),
  ];
  for (const path of files.filter((f) => f.endsWith('.prefab.json'))) {
    {
      const [dir, file] = [path.slice(0, path.lastIndexOf('/')), path.slice(path.lastIndexOf('/') + 1)];
      const types = typesIn(JSON.parse(readFileSync(join(RESOURCES, dir, file), 'utf8')), new Set());
      for (const t of types) if (!ClassRegistry.has(t)) missing.push(dir + '/' + file + ': ' + t);
    }
  }
  expect(missing).toEqual([]);
});
