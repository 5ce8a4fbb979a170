import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { E2E } from './E2E.ts';
import { Kit } from './Kit.ts';

type Hooked = Kit.Hooked;

const HOME = Kit.HOME;
const START = Kit.START;
const SETTING = HOME + '/left/setting';
const SETTING_TITLE = 'Canvas/UIRoot/Panel/SettingView/bg/title';

/**
 * The count of canvas pixels that differ from the top-left one (the clear colour), on a coarse grid, when it is
 * above `min`; null otherwise.
 */
function paintedOver(min: number): number | null {
  // copied into a 2D canvas, so it reads the same whichever renderer drew it
  const c = document.getElementById('GameCanvas') as HTMLCanvasElement | null;
  if (!c) return null;
  const copy = document.createElement('canvas');
  copy.width = c.width;
  copy.height = c.height;
  const g = copy.getContext('2d') as CanvasRenderingContext2D;
  g.drawImage(c, 0, 0);
  const d = g.getImageData(0, 0, c.width, c.height).data;
  let n = 0;
  for (let i = 0; i < d.length; i += 4 * 97) if (d[i] !== d[0] || d[i + 1] !== d[1] || d[i + 2] !== d[2]) n++;
  return n > min ? n : null;
}

/** Whether more than 100 pixels of the grid are painted now. */
async function painted(page: Page): Promise<boolean> {
  return (await page.evaluate(paintedOver, 100)) !== null;
}

E2E.test('frames are drawn from the first one on, the loading screen included', async ({ page, url }) => {
  await page.goto(url('?test=1'));
  await Kit.until(
    page,
    'three frames of the loading screen',
    () => {
      const h = (window as Hooked).__ferolo;
      return !!h && h.frames() > 2 && h.tree().some((e) => e.path === 'Canvas/loading');
    },
    undefined,
  );
  assert.ok(await painted(page), 'the canvas is blank');
});

E2E.test(
  'a real click at a lobby button reaches it and unlocks sound; the hook taps by path',
  async ({ page, url, shot }) => {
    // a player past the first launch's story, whose taps would unlock the sound first
    await page.addInitScript(() => localStorage.setItem('userdata', JSON.stringify({ showDialog: false })));
    await Kit.openHome(page, url('?test=1'));
    // the lobby's pictures arrive over the next frames
    await Kit.until(page, 'the lobby drawn', paintedOver, 100);
    assert.equal(await Kit.text(page, START + '/txt'), '开始游戏');
    const p = await page.evaluate((t) => (window as Hooked).__ferolo!.point(t), SETTING);
    assert.ok(p, 'no settings button');
    assert.equal(await page.evaluate(() => (window as Hooked).__ferolo!.audioUnlocked()), false);
    await page.mouse.click(p.x, p.y);
    await Kit.untilSettled(page, SETTING_TITLE);
    await Kit.until(page, 'the sound unlocked', () => (window as Hooked).__ferolo?.audioUnlocked(), undefined);
    // a click outside the settings panel closes it
    const title = await page.evaluate((t) => (window as Hooked).__ferolo!.point(t), SETTING_TITLE);
    await page.mouse.click(title!.x, title!.y + 380);
    await Kit.gone(page, SETTING_TITLE);
    const hit = await page.evaluate((t) => (window as Hooked).__ferolo!.tap(t), SETTING);
    assert.equal(hit, SETTING);
    await Kit.untilShown(page, SETTING_TITLE);
    await shot('lobby-settings');
  },
);

E2E.test('the canvas follows the window and keeps the design fitted', async ({ page, url }) => {
  await Kit.openHome(page, url('?test=1'));
  await page.setViewportSize({ width: 900, height: 600 });
  await Kit.until(
    page,
    'the canvas 600 high',
    () => (document.getElementById('GameCanvas') as HTMLCanvasElement).height === 600,
    undefined,
  );
  const box = await page.evaluate(() => {
    const r = (document.getElementById('GameCanvas') as HTMLCanvasElement).getBoundingClientRect();
    return { w: r.width, h: r.height };
  });
  // fit height: the design height fills the window, the width shows what the window allows
  assert.equal(box.h, 600);
  assert.equal(box.w, 900);
  await Kit.click(page, SETTING);
  await Kit.untilShown(page, SETTING_TITLE);
});

E2E.test('a normal page has no test hook and still starts', async ({ page, url }) => {
  await page.goto(url());
  // the lobby's autosave is the sign that start-up finished
  await Kit.until(page, 'the first autosave', () => localStorage.getItem('userdata') !== null, undefined);
  assert.equal(
    await page.evaluate(() => 'ferolo hook: ' + typeof (window as Hooked).__ferolo),
    'ferolo hook: undefined',
  );
  assert.ok(await painted(page), 'the canvas is blank');
});
