/**
 * Gathers every Chinese text the game shows: the Label and RichText strings of every prefab, and the string literals
 * of the game's sources that a player sees (not logs, not tests). The translation table must hold each of them.
 * Run: npx tsx tools/gather-texts.ts  (prints the texts the table lacks)
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const RESOURCES = path.join(ROOT, 'assets', 'resources');
const SOURCE_DIRS = ['scripts', 'Kib', 'extension'];
const HAN = /[\u4e00-\u9fff]/;

/** Where a text was found, for the message that names a missing one. */
export interface FoundText {
  text: string;
  where: string;
}

function walk(dir: string, keep: (file: string) => boolean, out: string[] = []): string[] {
  if (!fs.existsSync(dir)) return out;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules' && entry.name !== 'testing') walk(full, keep, out);
    } else if (keep(full)) out.push(full);
  }
  return out;
}

interface PrefabNode {
  name?: string;
  components?: { type?: string; props?: Record<string, unknown> }[];
  children?: PrefabNode[];
}

/** The texts of the prefabs' labels and rich texts. */
export function prefabTexts(): FoundText[] {
  const found: FoundText[] = [];
  for (const file of walk(RESOURCES, (f) => f.endsWith('.prefab.json'))) {
    const data = JSON.parse(fs.readFileSync(file, 'utf8')) as { root?: PrefabNode } & PrefabNode;
    const rel = path.relative(RESOURCES, file);
    const visit = (n: PrefabNode | undefined): void => {
      if (!n) return;
      for (const c of n.components ?? []) {
        if (c.type !== 'Label' && c.type !== 'RichText') continue;
        const s = c.props?.string;
        if (typeof s === 'string' && HAN.test(s)) found.push({ text: s, where: `${rel} (${n.name})` });
      }
      for (const child of n.children ?? []) visit(child);
    };
    visit(data.root ?? data);
  }
  return found;
}

const LITERAL = /'((?:[^'\\\n]|\\.)*)'|"((?:[^"\\\n]|\\.)*)"/g;
/** Lines whose texts never reach a player. */
const NOT_SHOWN =
  /\bLog\.(log|warn|error|debug)\(|console\.|throw new Error|\/\/|^\s*\*|^\s*\/\*|registerClass|import /;

/** The shown string literals of the game's sources (template literals with values are composed, not keys). */
export function sourceTexts(): FoundText[] {
  const found: FoundText[] = [];
  for (const dir of SOURCE_DIRS) {
    // the character tables of the translation are data, not texts
    const keep = (f: string): boolean => f.endsWith('.ts') && !f.endsWith('.test.ts') && !f.endsWith('ScTc.ts');
    for (const file of walk(path.join(ROOT, dir), keep)) {
      const rel = path.relative(ROOT, file);
      fs.readFileSync(file, 'utf8')
        .split('\n')
        .forEach((line, i) => {
          if (!HAN.test(line) || NOT_SHOWN.test(line)) return;
          for (const m of line.matchAll(LITERAL)) {
            const raw = m[1] ?? m[2] ?? '';
            if (!HAN.test(raw)) continue;
            const text = JSON.parse('"' + raw.replace(/\\'/g, "'").replace(/(?<!\\)"/g, '\\"') + '"') as string;
            found.push({ text, where: `${rel}:${i + 1}` });
          }
        });
    }
  }
  return found;
}

/** Table columns whose texts a screen shows as they stand: the upgrade menu's lines and the currencies' names. */
const SHOWN_COLUMNS: readonly [table: string, column: string][] = [
  ['TowerMenu', 'desc'],
  ['CurrencyConfig', 'name'],
];

/** The Chinese texts of the shown table columns. */
export function tableTexts(): FoundText[] {
  const found: FoundText[] = [];
  for (const [table, column] of SHOWN_COLUMNS) {
    const file = path.join(RESOURCES, 'config', table + '.json');
    const data = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, Record<string, unknown>>;
    for (const [key, row] of Object.entries(data)) {
      const s = row[column];
      if (typeof s === 'string' && HAN.test(s))
        found.push({ text: s, where: `config/${table}.json (${key}.${column})` });
    }
  }
  return found;
}

/** Every shown text, once, with the first place it was found. */
export function gatherTexts(): FoundText[] {
  const seen = new Map<string, FoundText>();
  for (const f of [...prefabTexts(), ...sourceTexts(), ...tableTexts()]) if (!seen.has(f.text)) seen.set(f.text, f);
  return [...seen.values()];
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  const table = JSON.parse(fs.readFileSync(path.join(RESOURCES, 'config', 'language.json'), 'utf8')) as Record<
    string,
    unknown
  >;
  const missing = gatherTexts().filter((f) => !Object.hasOwn(table, f.text));
  for (const f of missing) console.log(JSON.stringify(f.text) + '\t' + f.where);
  console.log(missing.length, 'texts missing from the table');
}
