// Runs a benchmark through Vite's module runner, the same TypeScript transform as the tests and the build (the
// plain loader refuses some of the battle's code). Run: tsx bench/run.ts bench/<name>.bench.ts
import { resolve } from 'node:path';
import { runnerImport } from 'vite';

const file = process.argv[2];
if (!file) {
  console.error('usage: tsx bench/run.ts bench/<name>.bench.ts');
  process.exit(2);
}
await runnerImport(resolve(file), { configFile: false, logLevel: 'warn' });
