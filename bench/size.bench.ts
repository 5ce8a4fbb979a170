// The size of what the page loads before the lobby (the main package: the entry chunk and every chunk it imports
// statically) and of each sub-package, minified and gzipped. Fails when the main package passes its budget or
// carries what only a mode, the battle core or the puzzle needs.
// Run: npm run bench:size
import { gzipSync } from 'node:zlib';
import { build, type Rollup } from 'vite';
import { ModeChunks, type SubPackage } from '../tools/ModeChunks.ts';

const MAIN_BUDGET = 600_000;

const result = (await build({ configFile: 'vite.config.ts', logLevel: 'warn', build: { write: false } })) as
  Rollup.RollupOutput | Rollup.RollupOutput[];
const output = (Array.isArray(result) ? result[0] : result).output;
const chunks = new Map(output.flatMap((f) => (f.type === 'chunk' ? [[f.fileName, f] as const] : [])));

const manifest = output.find((f) => f.fileName === ModeChunks.ManifestFile);
if (!manifest || manifest.type !== 'asset') throw new Error(`the build wrote no ${ModeChunks.ManifestFile}`);
const packages = (JSON.parse(String(manifest.source)) as { subpackages: SubPackage[] }).subpackages;

/** The chunks a page loads with `files`, following static imports. */
function withImports(files: string[]): Rollup.OutputChunk[] {
  const seen = new Map<string, Rollup.OutputChunk>();
  const queue = [...files];
  while (queue.length > 0) {
    const chunk = chunks.get(queue.pop()!);
    if (!chunk || seen.has(chunk.fileName)) continue;
    seen.set(chunk.fileName, chunk);
    queue.push(...chunk.imports);
  }
  return [...seen.values()];
}

function sizes(list: Rollup.OutputChunk[]): { min: number; gzip: number } {
  return list.reduce(
    (sum, c) => ({ min: sum.min + Buffer.byteLength(c.code), gzip: sum.gzip + gzipSync(c.code, { level: 9 }).length }),
    { min: 0, gzip: 0 },
  );
}

const kB = (n: number): string => `${(n / 1000).toFixed(1).padStart(7)} kB`;
const row = (name: string, s: { min: number; gzip: number }, note = ''): void =>
  console.log(`${name.padEnd(16)} ${kB(s.min)} minified  ${kB(s.gzip)} gzip${note}`);

const main = withImports([...chunks.values()].filter((c) => c.isEntry).map((c) => c.fileName));
const mainSize = sizes(main);
console.log(`main package (${main.map((c) => c.fileName).join(', ')})`);
row('main', mainSize, `   ${((100 * mainSize.min) / MAIN_BUDGET).toFixed(0)} % of the ${MAIN_BUDGET / 1000} kB budget`);
console.log('sub-packages');
for (const p of packages) {
  row(p.name, sizes(p.files.flatMap((f) => chunks.get(f) ?? [])), `   ${p.root}`);
}

const failures: string[] = [];
if (mainSize.min > MAIN_BUDGET)
  failures.push(`the main package is ${kB(mainSize.min).trim()}, over ${MAIN_BUDGET / 1000} kB`);
const strays = ModeChunks.strays(main.flatMap((c) => c.moduleIds));
if (strays.length > 0) failures.push(`the main package carries on-demand code:\n  ${strays.join('\n  ')}`);
for (const f of failures) console.error(`FAIL: ${f}`);
process.exitCode = failures.length > 0 ? 1 : 0;
