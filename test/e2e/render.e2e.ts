/*
 * Tests the WebGL renderer against the Canvas 2D one in a real browser. The first test opens a
 * small page of its own, which draws one list of commands with both and returns figures about the
 * two pictures, and the limits are checked here. The second opens the game, takes its WebGL
 * context away and checks that a 2D canvas takes over. Importing the module only registers the
 * tests; the runner calls them later.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { Browser } from './Browser.ts';
import { E2E } from './E2E.ts';
import { Kit } from './Kit.ts';
import type { Comparison } from './render-page/main.ts';

/** Largest channel difference a pixel may show between the two renderers (edges are smoothed apart). */
const TOLERANCE = 48;

/**
 * The comparison page, built and served once for every run of its test in the runner's process: builds of it at
 * once in one process only wait on each other. The runner exits when done, which closes the server.
 */
let comparison: Promise<string> | null = null;
/**
 * The promise is stored, not its result, so a call made during the build waits for that same
 * build. A failed build stays stored too and fails each later call.
 */
function comparisonPage(): Promise<string> {
  comparison ??= (async () => {
    const out = mkdtempSync(join(tmpdir(), 'ferolo-render-page-'));
    // Exit handlers cannot wait for asynchronous work, hence the synchronous removal.
    process.on('exit', () => rmSync(out, { recursive: true, force: true }));
    await build({
      root: 'test/e2e/render-page',
      configFile: false,
      logLevel: 'warn',
      build: { outDir: out, emptyOutDir: true },
    });
    return (await Browser.serve(out)).url;
  })();
  return comparison;
}

E2E.test('both renderers draw every kind of command the same to the eye', async ({ page, shot }) => {
  const url = await comparisonPage();
  await page.setViewportSize({ width: 616, height: 408 });
  await page.goto(url);
  await Kit.until(page, 'the comparison page', () => '__drawBoth' in window, undefined);
  // The function runs inside the page, where this module's constants do not exist, so the
  // tolerance goes in as an argument.
  const r = await page.evaluate(
    (t) => (window as unknown as { __drawBoth: (t: number) => Promise<Comparison> }).__drawBoth(t),
    TOLERANCE,
  );
  await shot('renderers-canvas2d-left-webgl-right');
  // Two blank pictures would agree perfectly, so the comparison means something only once this
  // holds.
  assert.ok(r.painted > 0.3, `the scene is drawn (${(r.painted * 100).toFixed(1)} % painted)`);
  assert.ok(
    r.differing < 0.005,
    `${(r.differing * 100).toFixed(2)} % of the pixels differ; most in the cells ${r.worst.join(' ')}`,
  );
  assert.ok(r.drawCalls < 40, `${r.drawCalls} draw calls for the scene`);
});

type Hooked = Kit.Hooked;

E2E.test(
  'a lost WebGL context goes on drawing with Canvas 2D and keeps taking touches',
  async ({ page, url, shot }) => {
    await page.goto(url('?test=1&renderer=webgl'));
    await Kit.until(page, 'five frames', () => ((window as Hooked).__ferolo?.frames() ?? 0) > 5, undefined);
    const lost = await page.evaluate(() => {
      const c = document.getElementById('GameCanvas') as HTMLCanvasElement;
      const gl = c.getContext('webgl');
      const ext = gl?.getExtension('WEBGL_lose_context');
      ext?.loseContext();
      return !!ext;
    });
    assert.ok(lost, 'the page could lose its context');
    // A canvas keeps its first kind of context and returns null for '2d' after WebGL, so a 2D
    // context here means the element was replaced.
    await Kit.until(
      page,
      'a 2D canvas',
      () => !!(document.getElementById('GameCanvas') as HTMLCanvasElement | null)?.getContext('2d'),
      undefined,
    );
    await Kit.frames(page, 11);
    const painted = await page.evaluate(() => {
      const c = document.getElementById('GameCanvas') as HTMLCanvasElement;
      const d = (c.getContext('2d') as CanvasRenderingContext2D).getImageData(0, 0, c.width, c.height).data;
      let n = 0;
      // Looks at every 97th pixel, about 3,700 of 360,000, and counts those unlike the top left
      // one.
      for (let i = 0; i < d.length; i += 4 * 97) if (d[i] !== d[0] || d[i + 1] !== d[1] || d[i + 2] !== d[2]) n++;
      return n;
    });
    assert.ok(painted > 100, 'the new canvas shows the game');
    const box = await page.locator('#GameCanvas').boundingBox();
    assert.ok(box && box.width > 100, 'the new canvas is fitted');
    // No check follows the click directly, but an uncaught page error it causes makes the runner
    // fail the test.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await shot('renderer-after-context-loss');
  },
);
