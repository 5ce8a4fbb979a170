/*
 * Enforces the folder order in LAYERS over the source under engine and scripts. The test block
 * builds the list of relative imports once, as from-to edges its tests share. One test compares
 * the layers at both ends of each edge, another searches the edges for circles that span folders.
 * The first test guards against a nearly empty list, with which the other two could pass without
 * checking much.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '..');

/** Lowest first: a folder may import only the folders before it (and itself). */
export const LAYERS = [
  'engine',
  'scripts/config',
  'scripts/manager',
  'scripts/framework',
  'scripts/util',
  'scripts/fsm',
  'scripts/vo',
  'scripts/sdk',
  'scripts/component',
  'scripts/module',
  'scripts/launch',
];

/** Upward imports not turned around yet, as "from -> to"; the list may only shrink. */
const PENDING = new Set<string>([]);

/**
 * Gives the position in LAYERS, or -1 for a path under none of the folders. The added slash keeps
 * a folder such as scripts/configs from counting as scripts/config.
 */
function layerOf(file: string): number {
  let found = -1;
  LAYERS.forEach((l, i) => {
    if (file === l || file.startsWith(l + '/')) found = i;
  });
  return found;
}

function gameFiles(dir: string, out: string[] = []): string[] {
  for (const e of readdirSync(join(ROOT, dir), { withFileTypes: true })) {
    const rel = dir + '/' + e.name;
    if (e.isDirectory()) {
      if (e.name !== 'testing' && e.name !== 'node_modules') gameFiles(rel, out);
    } else if (e.name.endsWith('.ts') && !e.name.endsWith('.test.ts') && !e.name.endsWith('.d.ts')) out.push(rel);
  }
  return out;
}

/** Every relative import of the game's code (type-only and dynamic ones too), as [from, to]. */
function importGraph(): [string, string][] {
  const edges: [string, string][] = [];
  for (const file of [...gameFiles('engine'), ...gameFiles('scripts')]) {
    const info = ts.preProcessFile(readFileSync(join(ROOT, file), 'utf8'), true, true);
    for (const { fileName } of info.importedFiles) {
      if (!fileName.startsWith('.')) continue;
      // The target keeps the extension written in the import and gets the forward slashes layerOf
      // needs: ../manager/Manager.ts in scripts/launch/Launcher.ts becomes
      // scripts/manager/Manager.ts.
      edges.push([file, relative(ROOT, normalize(join(ROOT, dirname(file), fileName))).replaceAll('\\', '/')]);
    }
  }
  return edges;
}

/** Strongly connected groups of files (Tarjan), those of more than one file. */
function circles(edges: [string, string][]): string[][] {
  const next = new Map<string, string[]>();
  for (const [a, b] of edges) next.set(a, [...(next.get(a) ?? []), b]);
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const out: string[][] = [];
  const visit = (v: string): void => {
    index.set(v, index.size);
    low.set(v, index.get(v)!);
    stack.push(v);
    onStack.add(v);
    for (const w of next.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    // If low equals its own index, v is the first visited file of its group, and the files above
    // it on the stack belong with it. For A and B importing each other, B ends with low 0 and
    // stays on the stack; A then pops both.
    if (low.get(v) !== index.get(v)) return;
    const group: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      onStack.delete(w);
      group.push(w);
    } while (w !== v);
    if (group.length > 1) out.push(group.sort());
  };
  for (const v of next.keys()) if (!index.has(v)) visit(v);
  return out;
}

describe('import layering', () => {
  const edges = importGraph();

  it('finds the imports it checks', () => {
    expect(edges.length).toBeGreaterThan(1000);
    expect(edges).toContainEqual(['scripts/launch/Launcher.ts', 'scripts/manager/Manager.ts']);
  });

  it('has no folder import one above it', () => {
    // Importers outside LAYERS are skipped; a target outside has layer -1 and so never counts as
    // upward.
    const upward = edges.filter(([a, b]) => layerOf(b) > layerOf(a) && layerOf(a) >= 0).map(([a, b]) => `${a} -> ${b}`);
    expect(upward.filter((e) => !PENDING.has(e))).toEqual([]);
    // A PENDING entry whose import is gone fails here, which forces its removal.
    expect([...PENDING].filter((e) => !upward.includes(e))).toEqual([]);
  });

  it('has no circle of files across folders', () => {
    const folder = (f: string): string => LAYERS[layerOf(f)] ?? f;
    const across = circles(edges).filter((g) => new Set(g.map(folder)).size > 1);
    expect(across).toEqual([]);
  });
});
