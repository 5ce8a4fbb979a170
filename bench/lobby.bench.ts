// Load to the lobby in headless Chromium: from the page's first paint to the first frame that shows the lobby,
// over cold loads of the built page with every request that leaves it refused (no backend). Fails past 1.5 s.
// Run: npm run bench:lobby
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import type { TestApi } from '../engine/web/TestHook.ts';
import { Browser } from '../test/e2e/Browser.ts';

const LOADS = 7;
const BUDGET_MS = 1500;
const LOBBY_PAGE = 'Canvas/UIRoot/Main/BottomBarView/pageView/M3_FightReadyView/nodeStart1/btnStart';

type Hooked = Window & { __ferolo?: TestApi };

interface Load {
  /** First paint, ms after navigation start. */
  paint: number;
  /** The lobby's first frame, ms after navigation start. */
  lobby: number;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

const out = mkdtempSync(join(tmpdir(), 'ferolo-lobby-bench-'));
try {
  await build({ configFile: 'vite.config.ts', logLevel: 'warn', build: { outDir: out, emptyOutDir: true } });
  const served = await Browser.serve(out);
  const browser = await Browser.launch();
  try {
    const loads: Load[] = [];
    for (let i = 0; i < LOADS; i++) {
      // a fresh context each time: nothing cached, nothing stored
      const context = await browser.newContext({ viewport: { width: 450, height: 800 } });
      const page = await context.newPage();
      page.on('pageerror', (e) => console.error('page error:', e));
      const origin = new URL(served.url).origin;
      await page.route(
        (u) => !u.href.startsWith(origin),
        (route) => route.abort(),
      );
      await page.goto(served.url + '?test=1');
      // checked once a frame, so the time taken is that of the frame that first draws the lobby
      await page.waitForFunction(
        (path) => {
          const shown = !!(window as Hooked).__ferolo?.tree().some((e) => e.path === path && e.activeInHierarchy);
          if (shown) (window as unknown as { __lobbyAt: number }).__lobbyAt = performance.now();
          return shown;
        },
        LOBBY_PAGE,
        { polling: 'raf', timeout: 20_000 },
      );
      loads.push(
        await page.evaluate(() => ({
          paint: performance.getEntriesByName('first-paint')[0]?.startTime ?? 0,
          lobby: (window as unknown as { __lobbyAt: number }).__lobbyAt,
        })),
      );
      await context.close();
    }
    const spans = loads.map((l) => l.lobby - l.paint);
    const m = median(spans);
    console.log(`load to the lobby, headless Chromium, ${LOADS} cold loads, no backend`);
    console.log(
      `first paint        ${median(loads.map((l) => l.paint))
        .toFixed(0)
        .padStart(6)} ms median`,
    );
    console.log(
      `paint to lobby     ${m.toFixed(0).padStart(6)} ms median (${Math.min(...spans).toFixed(0)} to ${Math.max(...spans).toFixed(0)})`,
    );
    console.log(`ratio to the ${BUDGET_MS} ms budget: ${(m / BUDGET_MS).toFixed(2)}`);
    if (m > BUDGET_MS) {
      console.error(`FAIL: ${m.toFixed(0)} ms to the lobby, over ${BUDGET_MS} ms`);
      process.exitCode = 1;
    }
  } finally {
    await browser.close();
    await served.close();
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
