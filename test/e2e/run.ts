// Runs the browser tests (test/e2e/*.e2e.ts) against the built page in dist/, each once with each renderer, several
// at once: every test in a browser context of its own (its own stored record and page).
// Usage: vite build && tsx test/e2e/run.ts [--workers N] [--repeat N] [name filter ...]
//   a test runs when its name has any of the filters; --repeat runs each that many times (to find flaky ones)
//   E2E_WORKERS=N   how many tests run at once (default: from the machine's cores)
//   FEROLO_RENDERER=webgl|canvas   only that renderer's runs
//   E2E_SLOW=F      stretch every deadline F times (default: from the machine's load)
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser as PwBrowser } from 'playwright-core';
import { Browser } from './Browser.ts';
import { E2E, type E2ETest } from './E2E.ts';
import { Kit } from './Kit.ts';

const TEST_TIMEOUT_MS = 20_000;
const here = resolve('test/e2e');
/** How long each test took in the last run, to start the long ones first next time. */
const DURATIONS = join(E2E.RESULTS_DIR, 'e2e-durations.json');

interface Entry {
  name: string;
  test: E2ETest;
  renderer: E2E.Renderer;
}

function parseArgs(argv: string[]): { workers: number | undefined; repeat: number; filters: string[] } {
  let workers: number | undefined;
  let repeat = 1;
  const rest: string[] = [];
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--workers') workers = Number(argv[++i]);
    else if (a.startsWith('--workers=')) workers = Number(a.slice('--workers='.length));
    else if (a === '--repeat') repeat = Number(argv[++i]);
    else if (a.startsWith('--repeat=')) repeat = Number(a.slice('--repeat='.length));
    else rest.push(a);
  }
  if (!(Number.isInteger(repeat) && repeat > 0)) throw new Error('--repeat takes a whole number above 0');
  if (workers === undefined && process.env.E2E_WORKERS) workers = Number(process.env.E2E_WORKERS);
  if (workers !== undefined && !(Number.isInteger(workers) && workers > 0))
    throw new Error('--workers (or E2E_WORKERS) takes a whole number above 0');
  return { workers, repeat, filters: rest };
}

/**
 * Tests at once by default: each page keeps a renderer process, the browser's GPU process and the test's own
 * polling busy, so about one test per two cores, leaving some for the rest of the machine.
 */
function defaultWorkers(): number {
  return Math.max(1, Math.min(12, Math.floor(availableParallelism() / 2)));
}

function withRenderer(query: string, renderer: E2E.Renderer): string {
  if (query.includes('renderer=')) return query;
  return query + (query.includes('?') ? '&' : '?') + 'renderer=' + renderer;
}

/** Rejects once the test has run longer than `ms`, stretched by the machine's slowness as it is while it runs. */
function withTimeout<T>(p: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const t0 = Date.now();
  const limit = new Promise<never>((_, fail) => {
    timer = setInterval(() => {
      const allowed = ms * Kit.slowness();
      if (Date.now() - t0 > allowed) fail(new Error(`${what}: timed out after ${Math.round(allowed)} ms`));
    }, 250);
  });
  return Promise.race([p, limit]).finally(() => clearInterval(timer));
}

function lastDurations(): Record<string, number> {
  try {
    return JSON.parse(readFileSync(DURATIONS, 'utf8')) as Record<string, number>;
  } catch {
    return {};
  }
}

async function main(): Promise<number> {
  const { workers: asked, repeat, filters } = parseArgs(process.argv.slice(2));
  for (const f of readdirSync(here)
    .filter((f) => f.endsWith('.e2e.ts'))
    .sort()) {
    await import(pathToFileURL(join(here, f)).href);
  }
  const forced = process.env.FEROLO_RENDERER;
  const renderers = E2E.RENDERERS.filter((r) => !forced || r === forced);
  if (renderers.length === 0) throw new Error(`FEROLO_RENDERER is webgl or canvas, not ${forced}`);
  const entries: Entry[] = E2E.registered()
    .flatMap((test) => renderers.map((renderer) => ({ name: `${test.name} [${renderer}]`, test, renderer })))
    .filter((e) => filters.length === 0 || filters.some((f) => e.name.includes(f)))
    .flatMap((e) =>
      repeat === 1 ? [e] : Array.from({ length: repeat }, (_, k) => ({ ...e, name: `${e.name} #${k + 1}` })),
    );
  // the longest first (as last measured, else by their allowance), so that no long one starts last
  const took = lastDurations();
  const key = (e: Entry): string => `${e.test.name} [${e.renderer}]`;
  const cost = (e: Entry): number => took[key(e)] ?? e.test.timeoutMs ?? TEST_TIMEOUT_MS;
  entries.sort((a, b) => cost(b) - cost(a));

  const workers = Math.min(asked ?? defaultWorkers(), Math.max(1, entries.length));
  console.log(`${entries.length} browser tests, ${workers} at once`);
  const served = await Browser.serve('dist');
  const durations: Record<string, number> = { ...took };
  let passed = 0;
  let failed = 0;
  let next = 0;

  const runOne = async (browser: PwBrowser, e: Entry): Promise<void> => {
    // the game's own language; a test of another sets its own page's locale
    const context = await browser.newContext({ viewport: { width: 450, height: 800 }, locale: 'zh-CN' });
    const page = await context.newPage();
    const dir = join(E2E.RESULTS_DIR, e.renderer);
    const pageErrors: string[] = [];
    page.on('pageerror', (err) => pageErrors.push(String(err)));
    const t0 = Date.now();
    try {
      await withTimeout(
        e.test.run({
          page,
          url: (query = '') => served.url + withRenderer(query, e.renderer),
          shot: (name, other) => E2E.screenshot(other ?? page, name, dir),
          renderer: e.renderer,
        }),
        e.test.timeoutMs ?? TEST_TIMEOUT_MS,
        e.name,
      );
      if (pageErrors.length) throw new Error(`uncaught error in the page: ${pageErrors.join('; ')}`);
      passed++;
      console.log(`  ok    ${e.name} (${Date.now() - t0} ms)`);
    } catch (err) {
      failed++;
      console.log(`  FAIL  ${e.name} (${Date.now() - t0} ms)\n        ${(err as Error).stack ?? err}`);
      await E2E.screenshot(page, `failed-${e.test.name}`, dir).catch(() => undefined);
    } finally {
      durations[key(e)] = Date.now() - t0;
      await context.close().catch(() => undefined);
    }
  };

  // each worker has a browser of its own, so that one page's drawing never waits on another's in a shared GPU process
  const worker = async (): Promise<void> => {
    let browser: PwBrowser | null = null;
    try {
      while (next < entries.length) {
        const e = entries[next++];
        if (!browser?.isConnected()) browser = await Browser.launch();
        await runOne(browser, e);
      }
    } finally {
      await browser?.close().catch(() => undefined);
    }
  };
  const t0 = Date.now();
  try {
    await Promise.all(Array.from({ length: workers }, worker));
  } finally {
    await served.close();
  }
  mkdirSync(E2E.RESULTS_DIR, { recursive: true });
  writeFileSync(DURATIONS, JSON.stringify(durations, null, 1) + '\n');
  console.log(`browser tests took ${((Date.now() - t0) / 1000).toFixed(0)} s`);
  console.log(`${passed} passed, ${failed} failed`);
  return failed > 0 || entries.length === 0 ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (e) => {
    console.error(e);
    console.log('0 passed, 1 failed');
    process.exit(1);
  },
);
