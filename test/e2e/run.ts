// Runs the browser tests (test/e2e/*.e2e.ts) against the built page in dist/.
// Usage: vite build && tsx test/e2e/run.ts [name filter]
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Browser } from './Browser.ts';
import { E2E } from './E2E.ts';

const TEST_TIMEOUT_MS = 20_000;
const here = resolve('test/e2e');
const filter = process.argv[2] ?? '';

/** FEROLO_RENDERER=webgl|canvas runs every test with that renderer forced. */
const forced = process.env.FEROLO_RENDERER;
function withRenderer(query: string): string {
  if ((forced !== 'webgl' && forced !== 'canvas') || query.includes('renderer=')) return query;
  return query + (query.includes('?') ? '&' : '?') + 'renderer=' + forced;
}

function withTimeout<T>(p: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(`${what}: timed out after ${ms} ms`)), ms);
  });
  return Promise.race([p, limit]).finally(() => clearTimeout(timer));
}

async function main(): Promise<number> {
  for (const f of readdirSync(here)
    .filter((f) => f.endsWith('.e2e.ts'))
    .sort()) {
    await import(pathToFileURL(join(here, f)).href);
  }
  const tests = E2E.registered().filter((t) => t.name.includes(filter));
  const served = await Browser.serve('dist');
  const browser = await Browser.launch();
  let passed = 0;
  let failed = 0;
  try {
    for (const t of tests) {
      // the game's own language; a test of another sets its own page's locale
      const context = await browser.newContext({ viewport: { width: 450, height: 800 }, locale: 'zh-CN' });
      const page = await context.newPage();
      const pageErrors: string[] = [];
      page.on('pageerror', (e) => pageErrors.push(String(e)));
      const t0 = Date.now();
      try {
        await withTimeout(
          t.run({
            page,
            url: (query = '') => served.url + withRenderer(query),
            shot: (name) => E2E.screenshot(page, name),
          }),
          t.timeoutMs ?? TEST_TIMEOUT_MS,
          t.name,
        );
        if (pageErrors.length) throw new Error(`uncaught error in the page: ${pageErrors.join('; ')}`);
        passed++;
        console.log(`  ok    ${t.name} (${Date.now() - t0} ms)`);
      } catch (e) {
        failed++;
        console.log(`  FAIL  ${t.name} (${Date.now() - t0} ms)\n        ${(e as Error).stack ?? e}`);
        await E2E.screenshot(page, `failed-${t.name}`).catch(() => undefined);
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await served.close();
  }
  console.log(`${passed} passed, ${failed} failed`);
  return failed > 0 || tests.length === 0 ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (e) => {
    console.error(e);
    console.log('0 passed, 1 failed');
    process.exit(1);
  },
);
