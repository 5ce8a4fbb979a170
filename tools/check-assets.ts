// Lists every asset path named in the resources bundle (table cells, prefab references) and in the game's code (path
// literals, prefabs built from table rows) and reports those that do not resolve.
// Run: npx tsx tools/check-assets.ts [bundle folder]
import { promises as fs } from 'node:fs';
import * as nodePath from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { ATLAS_INDEX, AssetStore, type AssetType } from '../engine/assets/AssetStore.ts';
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
  'TiledMap/': [TiledMapAsset, SpriteFrame],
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

/** Where the game's code lives, relative to the repository; tests and their `testing/` helpers are left out. */
export const CODE_FOLDERS = ['scripts', 'Kib/scripts', 'extension'];

/** A code file's text, by its path relative to the repository. */
export type CodeFiles = Record<string, string>;

export async function checkAssets(
  source: AssetSource = new DiskAssetSource(),
  code: CodeFiles | null = null,
): Promise<AssetCheck> {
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
      for (const path of unresolvedNodeRefs(root))
        problems.push({
          what: file,
          reason: `names no node at "${path}" (paths start at the prefab's root)`,
          namedIn: [],
        });
    } else if (!/\.(skeleton|frame)\.json$/.test(file) && !file.endsWith('/' + ATLAS_INDEX)) {
      walkStrings(json, (s) => {
        const types = tableTypes(s);
        if (types) name(s, types, file);
      });
    }
  }

  if (code) {
    for (const [file, text] of Object.entries(code))
      for (const p of codeLiteralPaths(text)) {
        // the code opens views by their ui/ path; its sprites live under img/
        const types = p.startsWith('ui/') ? [Prefab] : tableTypes(p);
        if (types) name(p, types, file);
      }
    for (const p of CARD_PARTICLES) name(p, [Prefab], 'scripts/module/fight/buff/BuffCardItem.ts');
  }
  for (const r of await rowPaths(source, problems)) name(r.path, [Prefab], r.namedIn);
  for (const p of await tableFramePaths(source)) name(p, [SpriteFrame], 'config/Monster.json');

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
  if (code) {
    // every skeleton the game loads has every animation the code plays on one
    const played = playedAnimations(code, await bundleJson(source));
    for (const n of named) {
      if (!n.types.includes('SkeletonData') || !n.file) continue;
      const json = (await bundleJson(source, n.file))[n.file];
      const anims = isObject(json) && isObject(json.animations) ? json.animations : {};
      const picture = isObject(json) && typeof json.picture === 'string' ? json.picture : null;
      // without a picture a skeleton stands in as an outlined figure
      if (!picture) problems.push({ what: n.path, reason: 'names no picture', namedIn: n.namedIn });
      else if (!(await store.resolve(picture, SpriteFrame)).file)
        problems.push({ what: n.path, reason: `no picture "${picture}"`, namedIn: n.namedIn });
      const lacking = played.filter((a) => !(a in anims));
      if (lacking.length)
        problems.push({
          what: n.path,
          reason: `no animation ${lacking.map((a) => `"${a}"`).join(', ')}`,
          namedIn: n.namedIn,
        });
    }
  }
  problems.sort((a, b) => a.what.localeCompare(b.what));
  return { named, problems };
}

/** Tables of waves whose rows list the monster rows that come together (`monId`). */
const WAVE_TABLES = [
  'config/MonsterLv.json',
  'config/MonsterLvBuildMode.json',
  'config/MonsterLvRoguelike.json',
  'config/tdMonsterLv.json',
];
/** Pick-ups a player tells apart on the field. */
const FIELD_CURRENCIES = ['coin', 'amethyst', 'crystal', 'wood'].map((g) => 'img/fight/goods/' + g);

/** The `Monster` row kind spawned as a boss. */
const BOSS_TYPE = 3;

/**
 * Pairs of things a player must tell apart that show the same picture: two monster rows of one wave, two boss rows'
 * figures, two weapons' bullets, two currencies (by name) or field pick-ups. A picture is its file and, in an atlas page, its cell.
 */
export async function sharedPictures(source: AssetSource = new DiskAssetSource()): Promise<string[]> {
  const store = new AssetStore();
  store.setSource(source);
  const looks = new Map<string, string | null>();
  const look = async (path: string): Promise<string | null> => {
    if (looks.has(path)) return looks.get(path)!;
    const { file } = await store.resolve(path, SpriteFrame);
    let id: string | null = file;
    if (file?.endsWith('/' + ATLAS_INDEX)) {
      const frames = (await bundleJson(source, file))[file];
      const key = path.slice(file.length - ATLAS_INDEX.length);
      const rect =
        isObject(frames) && isObject(frames.frames) && isObject(frames.frames[key]) ? frames.frames[key].rect : null;
      id = `${file}#${JSON.stringify(rect)}`;
    }
    looks.set(path, id);
    return id;
  };
  const rows = async (file: string): Promise<Record<string, unknown>[]> => {
    const json = (await bundleJson(source, file))[file];
    return isObject(json) ? Object.values(json).filter(isObject) : [];
  };
  const out: string[] = [];
  const clash = async (what: string, paths: [string, string][]): Promise<void> => {
    const seen = new Map<string, string>();
    for (const [name, path] of paths) {
      const id = await look(path);
      if (id === null) continue;
      const other = seen.get(id);
      if (other !== undefined && other !== name) out.push(`${what}: ${other} and ${name} both show ${path}`);
      else seen.set(id, name);
    }
  };

  const firstFrame = (spec: unknown): string | null => {
    if (typeof spec !== 'string') return null;
    try {
      const [prefix, range] = JSON.parse(spec) as [string, string];
      return prefix + String(range).split('-')[0];
    } catch {
      // a bad cell is the game's to report
      return null;
    }
  };
  const monsterFrame = new Map<string, string>();
  const bossFigures: [string, string][] = [];
  for (const m of await rows('config/Monster.json')) {
    const frame = firstFrame(typeof m.run === 'string' ? m.run : m.idle);
    if (frame) monsterFrame.set(String(m.id), frame);
    // a boss's skeleton wears the first frame of its row's idle clip
    const figure = m.type === BOSS_TYPE ? firstFrame(typeof m.idle === 'string' ? m.idle : m.run) : null;
    if (figure) bossFigures.push([`boss ${String(m.id)}`, figure]);
  }
  await clash('config/Monster.json bosses', bossFigures);
  for (const file of WAVE_TABLES)
    for (const r of await rows(file)) {
      const ids = (Array.isArray(r.monId) ? r.monId : [r.monId]).map(String).filter((id) => monsterFrame.has(id));
      await clash(
        `${file} row ${String(r.id)}`,
        [...new Set(ids)].map((id) => [`monster ${id}`, monsterFrame.get(id)!]),
      );
    }

  const bullets = new Map((await rows('config/Bullet.json')).map((b) => [String(b.id), String(b.bulletPath)]));
  await clash(
    'config/Weapon.json',
    (await rows('config/Weapon.json')).flatMap((w) => {
      const b = bullets.get(String(w.bulletId));
      return b ? [[`weapon ${String(w.id)}`, b] as [string, string]] : [];
    }),
  );
  await clash(
    'config/CurrencyConfig.json',
    (await rows('config/CurrencyConfig.json')).flatMap((c) =>
      typeof c.resPath === 'string' ? [[`currency ${String(c.name)}`, c.resPath] as [string, string]] : [],
    ),
  );
  await clash(
    'field pick-ups',
    FIELD_CURRENCIES.map((p) => [p, p]),
  );
  return out;
}

/** Tables whose cells name frame clips as `["<frame prefix>", "<first>-<last>"]`. */
const FRAME_TABLES = ['config/Monster.json'];

/** The sprite frames of the frame clips the tables name (monsters' idle, run, attack and skill frames). */
export async function tableFramePaths(source: AssetSource): Promise<string[]> {
  const out = new Set<string>();
  for (const file of FRAME_TABLES) {
    if (!(await source.exists(file))) continue;
    walkStrings((await bundleJson(source, file))[file], (cell) => {
      if (!cell.startsWith('[')) return;
      let v: unknown;
      try {
        v = JSON.parse(cell);
      } catch {
        return;
      }
      if (!Array.isArray(v) || typeof v[0] !== 'string' || typeof v[1] !== 'string') return;
      const prefix = v[0];
      const m = /^(\d+)-(\d+)$/.exec(v[1]);
      if (!m || !tableTypes(prefix + m[1])) return;
      for (let i = Number(m[1]); i <= Number(m[2]); i++) out.add(prefix + i);
    });
  }
  return [...out].sort();
}

/**
 * Every animation name the game plays on a skeleton: names the code passes to `setAnimation` / `addAnimation`, the
 * attack clips the skills choose between, the tiers a zone shows, and the names prefabs and tables give.
 */
export function playedAnimations(code: CodeFiles, bundle: Record<string, unknown>): string[] {
  const out = new Set<string>();
  for (const text of Object.values(code)) {
    for (const m of text.matchAll(/(?:set|add)Animation\(\s*(?:[\w.]+\s*,\s*)?'([A-Za-z0-9_]+)'/g)) out.add(m[1]);
    for (const m of text.matchAll(/'(attack0\d)'/g)) out.add(m[1]);
    for (const m of text.matchAll(/'([a-z]+)' \+ tier/g)) {
      const tiers = /TIER_BY_LEVEL\s*=\s*\[([^\]]*)\]/.exec(text)?.[1] ?? '';
      for (const t of tiers.match(/\d+/g) ?? []) out.add(m[1] + t);
    }
  }
  const walk = (v: unknown, key = ''): void => {
    if (typeof v === 'string') {
      if ((key === 'defaultAnimation' || key === 'animation') && /^[A-Za-z0-9_]+$/.test(v)) out.add(v);
    } else if (Array.isArray(v)) v.forEach((e) => walk(e));
    else if (isObject(v)) for (const [k, e] of Object.entries(v)) walk(e, k);
  };
  for (const [file, json] of Object.entries(bundle)) if (!file.endsWith('.skeleton.json')) walk(json);
  return [...out].sort();
}

const jsonCache = new WeakMap<AssetSource, Map<string, unknown>>();

/** The bundle's JSON files (or one of them) parsed, those that do not parse left out. */
async function bundleJson(source: AssetSource, only?: string): Promise<Record<string, unknown>> {
  let cache = jsonCache.get(source);
  if (!cache) jsonCache.set(source, (cache = new Map()));
  const out: Record<string, unknown> = {};
  for (const f of only ? [only] : await source.list('')) {
    if (!f.endsWith('.json') || (!only && f.endsWith('/' + ATLAS_INDEX))) continue;
    if (!cache.has(f)) {
      try {
        cache.set(f, JSON.parse(await source.readText(f)));
      } catch {
        cache.set(f, undefined);
      }
    }
    if (cache.get(f) !== undefined) out[f] = cache.get(f);
  }
  return out;
}

/** The types a table cell may name, or null when it does not look like an asset path. */
export function tableTypes(cell: string): AssetType[] | null {
  if (!PATH_SHAPE.test(cell) || cell.includes('//') || AssetStore.checkPath(cell, false)) return null;
  for (const [prefix, types] of Object.entries(TABLE_PATH_PREFIXES)) if (cell.startsWith(prefix)) return types;
  return null;
}

/**
 * Complete asset paths written as string literals; a literal that the code extends (`'…/Bullet_' + id`) is a prefix,
 * whose paths the row rules below name.
 */
export function codeLiteralPaths(text: string): string[] {
  const out: string[] = [];
  const re = /(['"`])((?:entity|ui|img|bones|audio|map|TiledMap|config)\/[A-Za-z0-9_\-./]+)\1(\s*\+)?/g;
  for (const m of text.matchAll(re)) if (!m[3] && !/[/_]$/.test(m[2])) out.push(m[2]);
  return out;
}

const BULLET = (main: number): string => 'entity/fight/Bullet/Bullet_' + main;
const EFFECT = (main: number | string): string => 'entity/fight/effect/Effect_' + main;
const BUFF_EFFECT = (id: number | string): string => 'entity/fight/effect/Buff_' + id;

/** The prefabs a skill class loads for a row of the given main id. */
const SKILL_CLASS_PATHS: Record<string, (main: number) => string[]> = {
  Skill_NormalChop: (m) => [BULLET(m)],
  Skill_MagicBall: (m) => [BULLET(m)],
  Skill_Multishot: (m) => [BULLET(m)],
  Skill_Sniper: (m) => [BULLET(m), 'entity/fight/Bullet/sniperLine'],
  Skill_MultiBullet: (m) => [BULLET(m)],
  Skill_Icicle: (m) => [BULLET(m)],
  Skill_BounceThrowingKnife: (m) => [BULLET(m)],
  Skill_Tornado: (m) => [BULLET(m)],
  Skill_SwordSword: (m) => [BULLET(m)],
  Skill_LightningChain: (m) => [EFFECT(m)],
  Skill_StruckLightning: (m) => [BULLET(m)],
  Skill_Meteorite: (m) => [EFFECT(m), EFFECT(m + '_2'), BULLET_ROUND],
  Skill_Arrows: (m) => ['entity/fight/effect/Effect_Herald', EFFECT(m), BULLET_ROUND],
  Skill_RangeBomb: (m) => [BULLET(m)],
  // a zone shown from the bullet folder, hurting through the round bullet; some rows lay it as a bullet instead
  Skill_EffectSkill: (m) => [BULLET(m), BULLET_ROUND],
  Skill_Continuous: (m) => [BULLET(m)],
  Skill_Venom: (m) => [EFFECT(m), 'entity/fight/Bullet/Bullet_Elliptic'],
  Skill_ColdAir: () => [],
  Skill_LaserRadiation: (m) => [BULLET(m)],
  Skill_LaserAnacampsis: (m) => [BULLET(m)],
  Skill_LaserRadiationGuard: (m) => [BULLET(m)],
  Skill_RingFireballs: (m) => [BULLET(m)],
  Skill_Whirlwind: (m) => [BULLET(m)],
  Skill_GoldenCudgel: (m) => [BULLET(m)],
  Skill_BrutalImpact: () => ['entity/fight/Bullet/Bullet_Blank'],
  Skill_Gravel: (m) => [BULLET(m)],
  Skill_Summon: () => [],
  Skill_GroundSlash: (m) => [BULLET(m), EFFECT(m)],
};
const BULLET_ROUND = 'entity/fight/Bullet/Bullet_Round';

/** The effects a buff class shows for its row. */
const BUFF_CLASS_PATHS: Record<string, (id: number) => string[]> = {
  Buff_Effect: (id) => [BUFF_EFFECT(id)],
  Buff_Thorns: (id) => [BUFF_EFFECT(id)],
  Buff_ProtectiveCover: (id) => [BUFF_EFFECT(id), BUFF_EFFECT(id + '_top')],
};

/** Tables whose rows are skill or buff rows. */
const SKILL_TABLES = ['config/Skill.json'];
const BUFF_TABLES = ['config/Buff.json'];
/** Prefabs the buff cards load by grade; grade C has none. */
const CARD_PARTICLES = ['B', 'A', 'S'].map((g) => 'entity/ui/particle/Prefab/BuffGradeParticle_' + g);

/** The prefabs the game builds from table rows: skills' bullets and effects, hit effects, buff effects. */
async function rowPaths(source: AssetSource, problems: AssetProblem[]): Promise<{ path: string; namedIn: string }[]> {
  const out: { path: string; namedIn: string }[] = [];
  const rows = async (file: string): Promise<Record<string, unknown>[]> => {
    if (!(await source.exists(file))) return [];
    try {
      const json: unknown = JSON.parse(await source.readText(file));
      return isObject(json) ? Object.values(json).filter(isObject) : [];
    } catch {
      return []; // reported by the walk over the bundle
    }
  };
  for (const file of SKILL_TABLES)
    for (const row of await rows(file)) {
      if (typeof row.id !== 'number' || typeof row.skillClass !== 'string') continue;
      const rule = SKILL_CLASS_PATHS[row.skillClass];
      if (!rule) {
        problems.push({
          what: `${file} row ${row.id}`,
          reason: `unknown skill class "${row.skillClass}"`,
          namedIn: [],
        });
        continue;
      }
      const at = `${file} row ${row.id}`;
      for (const path of rule(20 * Math.floor(row.id / 20))) out.push({ path, namedIn: at });
      if (typeof row.hitEffect === 'string' && row.hitEffect)
        out.push({ path: 'entity/fight/effect/' + row.hitEffect, namedIn: at });
    }
  for (const file of BUFF_TABLES)
    for (const row of await rows(file)) {
      const rule = typeof row.className === 'string' ? BUFF_CLASS_PATHS[row.className] : undefined;
      if (rule && typeof row.id === 'number')
        for (const path of rule(row.id)) out.push({ path, namedIn: `${file} row ${row.id}` });
    }
  return out;
}

/** The game's code files (tests left out), read from the repository. */
export async function readCodeFiles(repo = fileURLToPath(new URL('..', import.meta.url))): Promise<CodeFiles> {
  const out: CodeFiles = {};
  const walk = async (rel: string): Promise<void> => {
    let entries;
    try {
      entries = await fs.readdir(nodePath.join(repo, rel), { withFileTypes: true });
    } catch {
      return;
    }
    for (const e of entries) {
      const child = `${rel}/${e.name}`;
      if (e.isDirectory()) {
        if (e.name !== 'testing') await walk(child);
      } else if (/\.ts$/.test(e.name) && !/\.test\.ts$/.test(e.name))
        out[child] = await fs.readFile(nodePath.join(repo, child), 'utf8');
    }
  };
  for (const folder of CODE_FOLDERS) await walk(folder);
  return out;
}

/**
 * The node paths (`$node`, `$comp`) a prefab's components name that lead to no node of it. Paths go down from the
 * prefab's root; one that enters a nested prefab is left to that prefab's own loading.
 */
export function unresolvedNodeRefs(root: Record<string, unknown>): string[] {
  const childrenOf = (n: Record<string, unknown>): Record<string, unknown>[] =>
    Array.isArray(n.children) ? n.children.filter(isObject) : [];
  const resolves = (path: string): boolean => {
    let n: Record<string, unknown> = root;
    for (const part of path.split('/')) {
      if (!part || part === '.') continue;
      if (n !== root && n.prefab !== undefined) return true;
      const next = childrenOf(n).find((c) => c.name === part);
      if (!next) return n.prefab !== undefined;
      n = next;
    }
    return true;
  };
  const out = new Set<string>();
  const visit = (v: unknown): void => {
    if (Array.isArray(v)) v.forEach(visit);
    else if (isObject(v)) {
      for (const key of ['$node', '$comp']) {
        const path = v[key];
        if (typeof path === 'string' && !resolves(path)) out.add(path);
      }
      Object.values(v).forEach(visit);
    }
  };
  const walk = (n: Record<string, unknown>): void => {
    visit(n.components);
    childrenOf(n).forEach(walk);
  };
  walk(root);
  return [...out];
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
  const { named, problems } = await checkAssets(
    root ? new DiskAssetSource(root) : new DiskAssetSource(),
    await readCodeFiles(),
  );
  const count = (r: Resolution): number => named.filter((n) => n.resolution === r).length;
  console.log(
    `${named.length} asset paths named: ${count('file')} shipped, ${count('placeholder')} placeholders, ${count('missing')} missing`,
  );
  for (const p of problems)
    console.log(`  ${p.what}: ${p.reason}${p.namedIn.length ? ` (in ${p.namedIn.join(', ')})` : ''}`);
  process.exitCode = problems.length > 0 ? 1 : 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) void main();
