import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { E2E } from './E2E.ts';
import type { TestApi } from '../../engine/web/TestHook.ts';

type Hooked = Window & { __ferolo?: TestApi };

const PAGE_LABEL = 'Canvas/UIRoot/Main/BottomBarView/pageView/page';
const TAB = (i: number): string => `Canvas/UIRoot/Main/BottomBarView/btnRoot/tab${i}`;

/** Opens the test page and waits for the lobby. */
async function openLobby(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForFunction((p) => {
    const h = (window as Hooked).__ferolo;
    return !!h && h.tree().some((e) => e.path === p && e.activeInHierarchy);
  }, PAGE_LABEL);
}

/** Count of canvas pixels that differ from the top-left one (the clear colour), on a coarse grid. */
async function paintedPixels(page: Page): Promise<number> {
  return page.evaluate(() => {
    // copied into a 2D canvas, so it reads the same whichever renderer drew it
    const c = document.getElementById('GameCanvas') as HTMLCanvasElement;
    const copy = document.createElement('canvas');
    copy.width = c.width;
    copy.height = c.height;
    const g = copy.getContext('2d') as CanvasRenderingContext2D;
    g.drawImage(c, 0, 0);
    const d = g.getImageData(0, 0, c.width, c.height).data;
    let n = 0;
    for (let i = 0; i < d.length; i += 4 * 97) if (d[i] !== d[0] || d[i + 1] !== d[1] || d[i + 2] !== d[2]) n++;
    return n;
  });
}

async function text(page: Page, path: string): Promise<string | undefined> {
  return page.evaluate((p) => (window as Hooked).__ferolo!.tree().find((e) => e.path === p)?.text, path);
}

async function untilText(page: Page, path: string, want: string): Promise<void> {
  await page.waitForFunction(
    ([p, w]) => (window as Hooked).__ferolo!.tree().find((e) => e.path === p)?.text === w,
    [path, want],
  );
}

E2E.test('frames are drawn from the first one on, the loading screen included', async ({ page, url }) => {
  await page.goto(url('?test=1'));
  await page.waitForFunction(() => {
    const h = (window as Hooked).__ferolo;
    return !!h && h.frames() > 2 && h.tree().some((e) => e.path === 'Canvas/loading');
  });
  assert.ok((await paintedPixels(page)) > 100, 'the canvas is blank');
});

E2E.test(
  'a real click at a tab button reaches it and unlocks sound; the hook taps by path',
  async ({ page, url, shot }) => {
    await openLobby(page, url('?test=1'));
    assert.ok((await paintedPixels(page)) > 100, 'the lobby is blank');
    assert.equal(await text(page, PAGE_LABEL), '第2页');
    const p = await page.evaluate((t) => (window as Hooked).__ferolo!.point(t), TAB(0));
    assert.ok(p, 'no tab button');
    assert.equal(await page.evaluate(() => (window as Hooked).__ferolo!.audioUnlocked()), false);
    await page.mouse.click(p.x, p.y);
    await untilText(page, PAGE_LABEL, '第0页');
    await page.waitForFunction(() => (window as Hooked).__ferolo!.audioUnlocked());
    // a click well above the tabs changes nothing
    await page.mouse.click(p.x, p.y - 300);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    assert.equal(await text(page, PAGE_LABEL), '第0页');
    const hit = await page.evaluate((t) => (window as Hooked).__ferolo!.tap(t), TAB(4));
    assert.equal(hit, TAB(4));
    await untilText(page, PAGE_LABEL, '第4页');
    await shot('lobby-tabs');
  },
);

E2E.test('the canvas follows the window and keeps the design fitted', async ({ page, url }) => {
  await openLobby(page, url('?test=1'));
  await page.setViewportSize({ width: 900, height: 600 });
  await page.waitForFunction(() => (document.getElementById('GameCanvas') as HTMLCanvasElement).height === 600);
  const box = await page.evaluate(() => {
    const r = (document.getElementById('GameCanvas') as HTMLCanvasElement).getBoundingClientRect();
    return { w: r.width, h: r.height };
  });
  // fit height: the design height fills the window, the width shows what the window allows
  assert.equal(box.h, 600);
  assert.equal(box.w, 900);
  const p = await page.evaluate((t) => (window as Hooked).__ferolo!.point(t), TAB(1));
  await page.mouse.click(p!.x, p!.y);
  await untilText(page, PAGE_LABEL, '第1页');
});

E2E.test('a normal page has no test hook and still starts', async ({ page, url }) => {
  await page.goto(url());
  // the lobby's autosave is the sign that start-up finished
  await page.waitForFunction(() => localStorage.getItem('userdata') !== null, undefined, { timeout: 8000 });
  assert.equal(
    await page.evaluate(() => 'ferolo hook: ' + typeof (window as Hooked).__ferolo),
    'ferolo hook: undefined',
  );
  assert.ok((await paintedPixels(page)) > 100);
});
