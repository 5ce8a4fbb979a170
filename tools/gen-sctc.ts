/**
 * Writes the simplified-to-traditional character tables of the label translation from OpenCC's conversion
 * (`opencc-js`, a development tool only: the game ships the two strings, not the converter). Every character of the
 * common CJK block that OpenCC turns into another, single character is kept, unless that pair would chain (the
 * traditional character is itself converted), so a converted text stays the same when converted again.
 * Run: npx tsx tools/gen-sctc.ts
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as OpenCC from 'opencc-js';

const OUT = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  'scripts',
  'component',
  'language',
  'ScTc.ts',
);

export function buildTables(): { sc: string; tc: string } {
  const convert = OpenCC.Converter({ from: 'cn', to: 'tw' });
  const pairs = new Map<string, string>();
  for (let code = 0x4e00; code <= 0x9fff; code++) {
    const s = String.fromCodePoint(code);
    const t = convert(s);
    if (t !== s && [...t].length === 1) pairs.set(s, t);
  }
  // a traditional form that is itself converted would chain: such pairs go
  for (const [s, t] of [...pairs]) if (pairs.has(t) && pairs.get(t) !== t) pairs.delete(s);
  return { sc: [...pairs.keys()].join(''), tc: [...pairs.values()].join('') };
}

export function render(t: { sc: string; tc: string }): string {
  return (
    "// Written by tools/gen-sctc.ts from OpenCC's conversion; do not edit by hand.\n" +
    '/** Simplified characters, and at the same positions their traditional forms. */\n' +
    'export namespace ScTc {\n' +
    `  export const sc = '${t.sc}';\n` +
    `  export const tc = '${t.tc}';\n` +
    '}\n'
  );
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  const t = buildTables();
  fs.writeFileSync(OUT, render(t));
  console.log([...t.sc].length, 'characters');
}
