// Lists every asset path named in the resources bundle (table cells, prefab references) and reports those that do
// not resolve. Run: npx tsx tools/check-assets.ts [bundle folder]
import { pathToFileURL } from 'node:url';
import { AssetStore, type AssetType } from '../engine/assets/AssetStore.ts';
import type { AssetSource } from '../engine/assets/AssetSource.ts';
import { AudioClip } from '../engine/assets/AudioClip.ts';
import { DiskAssetSource } from '../engine/assets/DiskAssetSource.ts';
import { JsonAsset } from '../engine/assets/JsonAsset.ts';
import { Prefab, type PrefabNodeData } from '../engine/assets/Prefab.ts';
import { SkeletonData } from '../engine/assets/SkeletonData.ts';
import { SpriteFrame } from '../engine/assets/SpriteFrame.ts';
import { TiledMapAsset } from '../engine/assets/TiledMapAsset.ts';

/**
 * A text cell of a table counts as an asset path when it starts with one of these folders; the types are what it
 * may be (a table's `ui/` cell is an icon as often as a view).
 */
export const TABLE_PATH_PREFIXES: Record<string, AssetType[]> = {
  'img/': [SpriteFrame],
  'bullet/': [SpriteFrame],
  'ui/': [Prefab, SpriteFrame],
  'entity/': [Prefab],
  'bones/': [SkeletonData],
  'audio/': [AudioClip],
  'map/': [TiledMapAsset],
  'TiledMap/': [TiledMapAsset],
  'config/': [JsonAsset],
};

const PATH_SHAPE = /^[A-Za-z0-9_][A-Za-z0-9_\-./]*[A-Za-z0-9_-]$/;

export type Resolution = 'file' | 'placeholder' | 'missing';

export interface NamedAsset {
  path: string;
  /** Type names the path may have; it resolves when one of them does. */
  types: string[];
  /** Bundle files that name it. */
  namedIn: string[];
  resolution: Resolution;
  /** The file it resolves to, when one is shipped. */
  file: string | null;
}

export interface AssetProblem {
  /** The path that does not resolve, or the bundle file that cannot be read. */
  what: string;
  reason: string;
  namedIn: string[];
}

export interface AssetCheck {
  named: NamedAsset[];
  problems: AssetProblem[];
}

export async function checkAssets(source: AssetSource = new DiskAssetSource()): Promise<AssetCheck> {
  const store = new AssetStore();
  store.setSource(source);
  const problems: AssetProblem[] = [];
  const wanted = new Map<string, { path: string; types: AssetType[]; namedIn: Set<string> }>();
  const name = (path: string, types: AssetType[], file: string): void => {
    const key = `${types.map((t) => AssetStore.typeName(t)).join('|')}:${path}`;
    let w = wanted.get(key);
    if (!w) wanted.set(key, (w = { path, types, namedIn: new Set() }));
    w.namedIn.add(file);
  };

  for (const file of await source.list('')) {
    if (!file.toLowerCase().endsWith('.json')) continue;
    let json: unknown;
    try {
      json = JSON.parse(await source.readText(file));
    } catch (e) {
      problems.push({ what: file, reason: `not valid JSON: ${(e as Error).message}`, namedIn: [] });
      continue;
    }
    if (file.endsWith('.prefab.json')) {
      const root = isObject(json) && isObject(json.root) ? json.root : json;
      if (!isObject(root) || typeof root.name !== 'string') {
        problems.push({ what: file, reason: 'not a prefab (no root node with a name)', namedIn: [] });
        continue;
      }
      const refs = AssetStore.prefabRefs(root as unknown as PrefabNodeData);
      if (refs.error) problems.push({ what: file, reason: refs.error, namedIn: [] });
      for (const r of refs.list) name(r.path, [r.type], file);
    } else if (!/\.(skeleton|frame)\.json$/.test(file)) {
      walkStrings(json, (s) => {
        const types = tableTypes(s);
        if (types) name(s, types, file);
      });
    }
  }

  const named: NamedAsset[] = [];
  for (const w of wanted.values()) {
    let resolution: Resolution = 'missing';
    let file: string | null = null;
    for (const t of w.types) {
      const r = await store.resolve(w.path, t);
      if (r.file) {
        resolution = 'file';
        file = r.file;
        break;
      }
      if (r.placeholder) resolution = 'placeholder';
    }
    const entry: NamedAsset = {
      path: w.path,
      types: w.types.map((t) => AssetStore.typeName(t)),
      namedIn: [...w.namedIn].sort(),
      resolution,
      file,
    };
    named.push(entry);
    if (resolution === 'missing')
      problems.push({ what: w.path, reason: `no ${entry.types.join(' or ')}`, namedIn: entry.namedIn });
  }
  named.sort((a, b) => a.path.localeCompare(b.path));
  problems.sort((a, b) => a.what.localeCompare(b.what));
  return { named, problems };
}

/** The types a table cell may name, or null when it does not look like an asset path. */
export function tableTypes(cell: string): AssetType[] | null {
  if (!PATH_SHAPE.test(cell) || cell.includes('//') || AssetStore.checkPath(cell, false)) return null;
  for (const [prefix, types] of Object.entries(TABLE_PATH_PREFIXES)) if (cell.startsWith(prefix)) return types;
  return null;
}

function walkStrings(v: unknown, visit: (s: string) => void): void {
  if (typeof v === 'string') visit(v);
  else if (Array.isArray(v)) for (const e of v) walkStrings(e, visit);
  else if (isObject(v)) for (const e of Object.values(v)) walkStrings(e, visit);
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

async function main(): Promise<void> {
  const root = process.argv[2];
  const { named, problems } = await checkAssets(root ? new DiskAssetSource(root) : new DiskAssetSource());
  const count = (r: Resolution): number => named.filter((n) => n.resolution === r).length;
  console.log(
    `${named.length} asset paths named: ${count('file')} shipped, ${count('placeholder')} placeholders, ${count('missing')} missing`,
  );
  for (const p of problems)
    console.log(`  ${p.what}: ${p.reason}${p.namedIn.length ? ` (in ${p.namedIn.join(', ')})` : ''}`);
  process.exitCode = problems.length > 0 ? 1 : 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) void main();
