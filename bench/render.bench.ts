// Milliseconds per frame in headless Chromium for 500, 2,000 and 5,000 moving sprites with 100 labels, drawn by
// Canvas 2D and by WebGL in one run: the whole frame (director tick, render walk, drawing flushed to pixels) on a
// 450 x 800 canvas. Targets: WebGL at most a third of Canvas 2D at 2,000 and 5,000 sprites, and 2,000 sprites with
// 100 labels at 60 fps or better.
// Run: npm run bench:render
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { Browser } from '../test/e2e/Browser.ts';

const FRAMES = 120;
const SPRITES = [500, 2000, 5000];

interface Result {
  median: number;
  mean: number;
  walk: number;
  draw: number;
  renderer: string;
  drawCalls: number;
}

const out = mkdtempSync(join(tmpdir(), 'ferolo-render-bench-'));
// failing until the targets are seen met
process.exitCode = 1;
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
    const results = new Map<string, Result[]>();
    for (const renderer of ['canvas', 'webgl']) {
      const page = await browser.newPage({ viewport: { width: 450, height: 800 } });
      page.on('pageerror', (e) => console.error('page error:', e));
      await page.goto(`${served.url}?renderer=${renderer}`);
      await page.waitForFunction(() => '__bench' in window);
      const rows: Result[] = [];
      for (const sprites of SPRITES) {
        rows.push(
          await page.evaluate(
            ([n, f]) =>
              (window as unknown as { __bench: (s: number, l: number, f: number) => Result }).__bench(n, 100, f),
            [sprites, FRAMES] as const,
          ),
        );
      }
      results.set(renderer, rows);
      await page.close();
    }
    const canvas = results.get('canvas')!;
    const webgl = results.get('webgl')!;
    console.log(`render frame, headless Chromium (software), 450 x 800, ${FRAMES} frames each, 100 labels`);
    console.log('sprites   Canvas 2D ms (fps)   WebGL ms (fps)   WebGL / Canvas   WebGL draw calls');
    SPRITES.forEach((n, i) => {
      const c = canvas[i];
      const g = webgl[i];
      if (g.renderer !== 'webgl') console.log('  (the WebGL page fell back to Canvas 2D: no WebGL here)');
      console.log(
        `${String(n).padStart(7)}   ${c.median.toFixed(2).padStart(8)} (${(1000 / c.median).toFixed(0).padStart(3)})` +
          `       ${g.median.toFixed(2).padStart(6)} (${(1000 / g.median).toFixed(0).padStart(3)})` +
          `   ${(g.median / c.median).toFixed(2).padStart(10)}   ${String(g.drawCalls).padStart(10)}` +
          `   (walk ${g.walk.toFixed(2)}, draw ${g.draw.toFixed(2)} / canvas walk ${c.walk.toFixed(2)}, draw ${c.draw.toFixed(2)})`,
      );
    });
    const ratioOk = [1, 2].every((i) => webgl[i].median <= canvas[i].median / 3);
    const fpsOk = webgl[1].median <= 1000 / 60;
    console.log(`WebGL <= 1/3 of Canvas 2D at 2,000 and 5,000 sprites: ${ratioOk ? 'yes' : 'NO'}`);
    console.log(`2,000 sprites + 100 labels at 60 fps or better with WebGL: ${fpsOk ? 'yes' : 'NO'}`);
    process.exitCode = ratioOk && fpsOk ? 0 : 1;
  } finally {
    await browser.close();
    await served.close();
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
