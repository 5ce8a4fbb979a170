import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { E2E } from './E2E.ts';
import type { TestApi } from '../../engine/web/TestHook.ts';

type Hooked = Window & { __ferolo?: TestApi };

const HOME = 'Canvas/UIRoot/Main/BottomBarView/pageView/M3_FightReadyView';
const START = HOME + '/nodeStart1/btnStart';
const SETTING = HOME + '/left/setting';
const SETTING_TITLE = 'Canvas/UIRoot/Panel/SettingView/bg/title';

/** Opens the test page and waits for the lobby. */
async function openLobby(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForFunction((p) => {
    const h = (window as Hooked).__ferolo;
    return !!h && h.tree().some((e) => e.path === p && e.activeInHierarchy);
  }, START);
  await E2E.passDialog(page);
}

/** Waits until the node at the path is shown (or, with `shown` false, until it is not). */
async function untilShown(page: Page, path: string, shown = true): Promise<void> {
  await page.waitForFunction(
    ([p, want]) => (window as Hooked).__ferolo!.tree().some((e) => e.path === p && e.activeInHierarchy) === want,
    [path, shown] as const,
  );
}

/**
 * Count of canvas pixels that differ from the top-left one (the clear colour), on a coarse grid. Read in the frame
 * that drew them, right after the game's own frame callback: a WebGL canvas keeps no copy of a frame once shown.
 */
async function paintedPixels(page: Page): Promise<number> {
  // a string, so the bundler's helpers do not leak into the page
  return page.evaluate(`new Promise((done) => {
    const hook = window.__ferolo;
    let before = hook.frames();
    const read = () => {
      // copied into a 2D canvas, so it reads the same whichever renderer drew it
      const c = document.getElementById('GameCanvas');
      const copy = document.createElement('canvas');
      copy.width = c.width;
      copy.height = c.height;
      const g = copy.getContext('2d');
      g.drawImage(c, 0, 0);
      const d = g.getImageData(0, 0, c.width, c.height).data;
      let n = 0;
      for (let i = 0; i < d.length; i += 4 * 97) if (d[i] !== d[0] || d[i + 1] !== d[1] || d[i + 2] !== d[2]) n++;
      return n;
    };
    const frame = () => {
      // the game's callback, asked for before this one, has run: read once it drew in this frame
      if (hook.frames() > before) done(read());
      else {
        before = hook.frames();
        requestAnimationFrame(frame);
      }
    };
    requestAnimationFrame(frame);
  })`);
}

async function text(page: Page, path: string): Promise<string | undefined> {
  return page.evaluate((p) => (window as Hooked).__ferolo!.tree().find((e) => e.path === p)?.text, path);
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
  'a real click at a lobby button reaches it and unlocks sound; the hook taps by path',
  async ({ page, url, shot }) => {
    // a player past the first launch's story, whose taps would unlock the sound first
    await page.addInitScript(() => localStorage.setItem('userdata', JSON.stringify({ showDialog: false })));
    await openLobby(page, url('?test=1'));
    // the lobby's pictures arrive over the next frames
    for (let i = 0; i < 30 && (await paintedPixels(page)) <= 100; i++) await page.waitForTimeout(100);
    assert.ok((await paintedPixels(page)) > 100, 'the lobby is blank');
    assert.equal(await text(page, START + '/txt'), '开始游戏');
    const p = await page.evaluate((t) => (window as Hooked).__ferolo!.point(t), SETTING);
    assert.ok(p, 'no settings button');
    assert.equal(await page.evaluate(() => (window as Hooked).__ferolo!.audioUnlocked()), false);
    await page.mouse.click(p.x, p.y);
    await untilShown(page, SETTING_TITLE);
    await page.waitForFunction(() => (window as Hooked).__ferolo!.audioUnlocked());
    // a click outside the settings panel closes it
    const title = await page.evaluate((t) => (window as Hooked).__ferolo!.point(t), SETTING_TITLE);
    await page.mouse.click(title!.x, title!.y + 380);
    await untilShown(page, SETTING_TITLE, false);
    const hit = await page.evaluate((t) => (window as Hooked).__ferolo!.tap(t), SETTING);
    assert.equal(hit, SETTING);
    await untilShown(page, SETTING_TITLE);
    await shot('lobby-settings');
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
  const p = await page.evaluate((t) => (window as Hooked).__ferolo!.point(t), SETTING);
  await page.mouse.click(p!.x, p!.y);
  await untilShown(page, SETTING_TITLE);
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
