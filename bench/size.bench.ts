// The size of what the page loads before the lobby (the main package: the entry chunk and every chunk it imports
// statically) and of each sub-package, minified and gzipped. Fails when the main package passes its budget or
// carries what only a mode, the battle core or the puzzle needs.
// Run: npm run bench:size
import { gzipSync } from 'node:zlib';
import { build, type Rollup } from 'vite';
import { ModeChunks, type SubPackage } from '../tools/ModeChunks.ts';

process.env.FEROLO_SIZE_REPORT = '1';
const result = (await build({ configFile: 'vite.config.ts', logLevel: 'warn', build: { write: false } })) as
  Rollup.RollupOutput | Rollup.RollupOutput[];
const output = (Array.isArray(result) ? result[0] : result).output;
const chunks = new Map(output.flatMap((f) => (f.type === 'chunk' ? [[f.fileName, f] as const] : [])));

const manifest = output.find((f) => f.fileName === ModeChunks.ManifestFile);
if (!manifest || manifest.type !== 'asset') throw new Error(`the build wrote no ${ModeChunks.ManifestFile}`);
const packages = (JSON.parse(String(manifest.source)) as { subpackages: SubPackage[] }).subpackages;

function sizes(list: Rollup.OutputChunk[]): { min: number; gzip: number } {
  return list.reduce(
    (sum, c) => ({ min: sum.min + Buffer.byteLength(c.code), gzip: sum.gzip + gzipSync(c.code, { level: 9 }).length }),
    { min: 0, gzip: 0 },
  );
}

const kB = (n: number): string => `${(n / 1000).toFixed(1).padStart(7)} kB`;
const row = (name: string, s: { min: number; gzip: number }, note = ''): void =>
  console.log(`${name.padEnd(16)} ${kB(s.min)} minified  ${kB(s.gzip)} gzip${note}`);

const main = ModeChunks.mainChunks([...chunks.values()]);
const mainSize = sizes(main);
console.log(`main package (${main.map((c) => c.fileName).join(', ')})`);
row(
  'main',
  mainSize,
  `   ${((100 * mainSize.min) / ModeChunks.MainBudget).toFixed(0)} % of the ${ModeChunks.MainBudget / 1000} kB budget`,
);
console.log('sub-packages');
for (const p of packages) {
  row(p.name, sizes(p.files.flatMap((f) => chunks.get(f) ?? [])), `   ${p.root}`);
}

const failures = ModeChunks.mainFaults(main);
for (const f of failures) console.error(`FAIL: ${f}`);
process.exitCode = failures.length > 0 ? 1 : 0;
