import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ClassRegistry } from '../../engine/ClassRegistry.ts';
import '../../engine/components/index.ts';

const RESOURCES = join(import.meta.dirname, '../../assets/resources');

/** The component types a prefab names: those of its root, and those anywhere in its tree. */
function typesOf(prefab: unknown): { root: string[]; all: Set<string> } {
  const all = new Set<string>();
  const walk = (v: unknown): void => {
    if (Array.isArray(v)) for (const x of v) walk(x);
    else if (v && typeof v === 'object') {
      for (const [k, x] of Object.entries(v)) {
        if (k === 'components' && Array.isArray(x)) for (const c of x) all.add((c as { type: string }).type);
        walk(x);
      }
    }
  };
  walk(prefab);
  const root = ((prefab as { root?: { components?: { type: string }[] } }).root?.components ?? []).map((c) => c.type);
  return { root, all };
}

// The lobby's path registers what the page loads before any chunk: a view it can open by its own class must find
// every component of its prefab registered too, or it opens broken until some mode's chunk happens to have loaded.
describe('the main package', () => {
  it('registers every component of the views whose class it registers', async () => {
    const prefabs = readdirSync(RESOURCES, { recursive: true, encoding: 'utf8' })
      .filter((f) => f.startsWith('ui') && f.endsWith('.prefab.json'))
      .map((f) => ({ file: f, types: typesOf(JSON.parse(readFileSync(join(RESOURCES, f), 'utf8'))) }));
    const engine = new Set([...new Set(prefabs.flatMap((p) => [...p.types.all]))].filter((n) => ClassRegistry.has(n)));
    await import('./Launcher.ts');
    const missing = prefabs
      .filter((p) => p.types.root.some((n) => !engine.has(n) && ClassRegistry.has(n)))
      .flatMap((p) => [...p.types.all].filter((n) => !ClassRegistry.has(n)).map((n) => `${p.file}: ${n}`));
    expect(missing).toEqual([]);
  });
});
