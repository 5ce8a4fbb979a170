// Milliseconds per frame in headless Chromium for a fight's drawing at 150, 300 and 600 monsters, by Canvas 2D and by
// WebGL in one run: monsters of 24 kinds and sizes (placeholder blocks and the bundle's own pictures) with health
// bars and names, two bullets for every three monsters, 120 damage numbers changing and growing, the map, the weapon
// range, a screen mask and the HUD's texts; the whole frame (director tick, render walk, drawing flushed to pixels)
// on a 450 x 800 canvas. Targets: WebGL at most half of Canvas 2D at 300 and 600 monsters, the 300-monster fight at
// 60 fps or better with WebGL, WebGL draw calls in the tens. Exits 1 when OVER.
// Run: npm run bench:render
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { Browser } from '../test/e2e/Browser.ts';

const FRAMES = 120;
const MONSTERS = [150, 300, 600];

interface Result {
  median: number;
  mean: number;
  walk: number;
  draw: number;
  renderer: string;
  drawCalls: number;
  commands: number;
  textures: number;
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
      for (const monsters of MONSTERS) {
        rows.push(
          await page.evaluate(
            ([n, f]) => (window as unknown as { __bench: (m: number, f: number) => Result }).__bench(n, f),
            [monsters, FRAMES] as const,
          ),
        );
      }
      results.set(renderer, rows);
      await page.close();
    }
    const canvas = results.get('canvas')!;
    const webgl = results.get('webgl')!;
    console.log(`a fight's drawing, headless Chromium (software GL), 450 x 800, ${FRAMES} frames each`);
    console.log('monsters  commands   Canvas 2D ms (fps)   WebGL ms (fps)   WebGL / Canvas   WebGL calls  textures');
    MONSTERS.forEach((n, i) => {
      const c = canvas[i];
      const g = webgl[i];
      if (g.renderer !== 'webgl') console.log('  (the WebGL page fell back to Canvas 2D: no WebGL here)');
      console.log(
        `${String(n).padStart(8)}  ${String(g.commands).padStart(8)}   ${c.median.toFixed(2).padStart(8)} (${(1000 / c.median).toFixed(0).padStart(3)})` +
          `       ${g.median.toFixed(2).padStart(6)} (${(1000 / g.median).toFixed(0).padStart(3)})` +
          `   ${(g.median / c.median).toFixed(2).padStart(10)}   ${String(g.drawCalls).padStart(10)}  ${String(g.textures).padStart(8)}` +
          `   (walk ${g.walk.toFixed(2)}, draw ${g.draw.toFixed(2)} / canvas walk ${c.walk.toFixed(2)}, draw ${c.draw.toFixed(2)})`,
      );
    });
    const ratioOk = [1, 2].every((i) => webgl[i].median <= canvas[i].median / 2);
    const fpsOk = webgl[1].median <= 1000 / 60;
    const callsOk = webgl.every((r) => r.drawCalls < 100);
    console.log(`WebGL <= 1/2 of Canvas 2D at 300 and 600 monsters: ${ratioOk ? 'yes' : 'NO (OVER)'}`);
    console.log(`the 300-monster fight at 60 fps or better with WebGL: ${fpsOk ? 'yes' : 'NO (OVER)'}`);
    console.log(`WebGL draw calls in the tens: ${callsOk ? 'yes' : 'NO (OVER)'}`);
    process.exitCode = ratioOk && fpsOk && callsOk ? 0 : 1;
  } finally {
    await browser.close();
    await served.close();
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
