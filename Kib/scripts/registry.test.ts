/*
 * Collects the component types named in the puzzle's prefab files on disk and expects
 * ClassRegistry to know each of them. The registrations come from importing registry.ts for its
 * side effects.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { PrefabNodeData } from '../../engine/assets/Prefab.ts';
import { ClassRegistry } from '../../engine/ClassRegistry.ts';
import './registry.ts';

const ROOT = new URL('../../assets/resources/', import.meta.url);
const VIEWS = ['M3_Fighscrew', 'M3_Kib'];

function prefabs(dir: string, keep: (name: string) => boolean = () => true): string[] {
  return readdirSync(new URL(dir, ROOT), { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.prefab.json') && keep(f))
    .map((f) => dir + f);
}

/**
 * Adds the types of the node and its whole subtree to the set passed in, so a repeated type counts
 * once.
 */
function types(n: PrefabNodeData, out: Set<string>): Set<string> {
  for (const c of n.components ?? []) out.add(c.type);
  for (const c of n.children ?? []) types(c, out);
  return out;
}

describe('the puzzle registry', () => {
  it('registers every component the puzzle and its screens name', () => {
    const files = [...prefabs('kib/'), ...prefabs('ui/ModeCatGame/', (f) => VIEWS.some((v) => f.startsWith(v)))];
    // Without this, a wrong folder or prefix that matches no files would leave nothing missing and
    // the test would pass.
    expect(files.length).toBeGreaterThan(12);
    const missing = files.flatMap((f) => {
      const root = (JSON.parse(readFileSync(new URL(f, ROOT), 'utf8')) as { root: PrefabNodeData }).root;
      return [...types(root, new Set())].filter((t) => !ClassRegistry.has(t)).map((t) => `${f}: ${t}`);
    });
    expect(missing).toEqual([]);
  });
});
