import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { E2E } from './E2E.ts';
import type { TestApi } from '../../engine/web/TestHook.ts';

type Hooked = Window & { __ferolo?: TestApi };

async function openTestPage(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForFunction(() => {
    const h = (window as Hooked).__ferolo;
    return !!h && h.frames() > 2;
  });
}

/** Count of canvas pixels that differ from the top-left one (the clear colour), on a coarse grid. */
async function paintedPixels(page: Page): Promise<number> {
  return page.evaluate(() => {
    const c = document.getElementById('GameCanvas') as HTMLCanvasElement;
    const d = (c.getContext('2d') as CanvasRenderingContext2D).getImageData(0, 0, c.width, c.height).data;
    let n = 0;
    for (let i = 0; i < d.length; i += 4 * 97) if (d[i] !== d[0] || d[i + 1] !== d[1] || d[i + 2] !== d[2]) n++;
    return n;
  });
}

async function text(page: Page, path: string): Promise<string | undefined> {
  return page.evaluate((p) => (window as Hooked).__ferolo!.tree().find((e) => e.path === p)?.text, path);
}

E2E.test('a frame is drawn and the scene tree shows its labels', async ({ page, url }) => {
  await openTestPage(page, url('?test=1'));
  assert.ok((await paintedPixels(page)) > 100, 'the canvas is blank');
  const tree = await page.evaluate(() => (window as Hooked).__ferolo!.tree());
  const byPath = new Map(tree.map((e) => [e.path, e]));
  assert.equal(byPath.get('Canvas/Title')?.text, 'Ferolo');
  assert.equal(byPath.get('Canvas/Button/Label')?.text, 'Taps: 0');
  assert.equal(byPath.get('Canvas/Button')?.activeInHierarchy, true);
  assert.equal(await page.textContent('#status'), 'engine ready');
});

E2E.test(
  'a real click at the button reaches it, counts on its label and unlocks sound; the hook taps by path',
  async ({ page, url, shot }) => {
    await openTestPage(page, url('?test=1'));
    const p = await page.evaluate(() => (window as Hooked).__ferolo!.point('Canvas/Button'));
    assert.ok(p, 'no button');
    assert.equal(await page.evaluate(() => (window as Hooked).__ferolo!.audioUnlocked()), false);
    await page.mouse.click(p.x, p.y);
    await page.waitForFunction(() => (window as Hooked).__ferolo!.tree().some((e) => e.text === 'Taps: 1'));
    await page.waitForFunction(() => (window as Hooked).__ferolo!.audioUnlocked());
    // a click beside the button changes nothing
    await page.mouse.click(p.x, p.y + 150);
    assert.equal(await text(page, 'Canvas/Button/Label'), 'Taps: 1');
    const hit = await page.evaluate(() => (window as Hooked).__ferolo!.tap('Canvas/Button'));
    assert.equal(hit, 'Canvas/Button');
    assert.equal(await text(page, 'Canvas/Button/Label'), 'Taps: 2');
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await shot('demo-scene');
  },
);

E2E.test('the canvas follows the window and keeps the design fitted', async ({ page, url }) => {
  await openTestPage(page, url('?test=1'));
  await page.setViewportSize({ width: 900, height: 600 });
  await page.waitForFunction(() => (document.getElementById('GameCanvas') as HTMLCanvasElement).height === 600);
  const box = await page.evaluate(() => {
    const r = (document.getElementById('GameCanvas') as HTMLCanvasElement).getBoundingClientRect();
    return { w: r.width, h: r.height };
  });
  // fit height: the design height fills the window, the width shows what the window allows
  assert.equal(box.h, 600);
  assert.equal(box.w, 900);
  const p = await page.evaluate(() => (window as Hooked).__ferolo!.point('Canvas/Button'));
  await page.mouse.click(p!.x, p!.y);
  await page.waitForFunction(() => (window as Hooked).__ferolo!.tree().some((e) => e.text === 'Taps: 1'));
});

E2E.test('a normal page has no test hook', async ({ page, url }) => {
  await page.goto(url());
  await page.waitForFunction(() => document.getElementById('status')?.textContent === 'engine ready');
  await page.waitForTimeout(100);
  assert.equal(
    await page.evaluate(() => 'ferolo hook: ' + typeof (window as Hooked).__ferolo),
    'ferolo hook: undefined',
  );
  assert.ok((await paintedPixels(page)) > 100);
});
