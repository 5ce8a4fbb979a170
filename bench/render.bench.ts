// Milliseconds per frame in headless Chromium for 500, 2,000 and 5,000 moving sprites with 100 labels:
// the whole frame (director tick, render walk, canvas drawing flushed to pixels) on a 450 x 800 canvas.
// Run: npm run bench:render
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { Browser } from '../test/e2e/Browser.ts';

const FRAMES = 120;

interface Result {
  median: number;
  mean: number;
  walk: number;
  draw: number;
}
const out = mkdtempSync(join(tmpdir(), 'ferolo-render-bench-'));
try {
  await build({
    root: 'bench/render-page',
    configFile: false,
    logLevel: 'warn',
    build: { outDir: out, emptyOutDir: true },
  });
  const served = await Browser.serve(out);
  const browser = await Browser.launch();
  try {
    const page = await browser.newPage({ viewport: { width: 450, height: 800 } });
    page.on('pageerror', (e) => console.error('page error:', e));
    await page.goto(served.url);
    await page.waitForFunction(() => '__bench' in window);
    console.log(`render frame, headless Chromium (software canvas), 450 x 800, ${FRAMES} frames each`);
    const results: Result[] = [];
    for (const sprites of [500, 2000, 5000]) {
      const r = await page.evaluate(
        ([n, f]) => (window as unknown as { __bench: (s: number, l: number, f: number) => Result }).__bench(n, 100, f),
        [sprites, FRAMES] as const,
      );
      console.log(
        `${String(sprites).padStart(5)} sprites + 100 labels: ${r.median.toFixed(2)} ms/frame median, ${r.mean.toFixed(2)} mean (${(1000 / r.median).toFixed(0)} fps); walk ${r.walk.toFixed(2)} ms, canvas ${r.draw.toFixed(2)} ms`,
      );
      results.push(r);
    }
    console.log(`ratio 5,000 / 500 sprites: ${(results[2].median / results[0].median).toFixed(1)} (10x the sprites)`);
  } finally {
    await browser.close();
    await served.close();
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
