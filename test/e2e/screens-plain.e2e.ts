/*
 * Loads the page with the hook but without the test switch, then goes from the home screen through
 * the level list into the first screw puzzle. Listeners gather 404 responses and console errors
 * along the way, and the closing checks read what they gathered. Test buttons are looked for
 * twice, on the home screen and over the open puzzle.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { E2E } from './E2E.ts';
import { Kit } from './Kit.ts';

type Hooked = Kit.Hooked;

const HOME = 'Canvas/UIRoot/Main/BottomBarView/pageView/M3_FightReadyView';
const ENTRY = HOME + '/right/screw';
const LIST = 'Canvas/UIRoot/Popup/M3_FighscrewSelectView';
const BOARD = HOME + '/nodeKIB/M_KiB/Stage/Level0/chess_board';

const untilShown = (page: Page, path: string, timeout = 20_000): Promise<void> => Kit.untilShown(page, path, timeout);

const click = Kit.click;

/** Every shown button that would open the developer panel. */
async function testButtons(page: Page): Promise<string[]> {
  return (await Kit.tree(page))
    .filter((e) => e.activeInHierarchy && /\/(test|testBtn)$/.test(e.path))
    .map((e) => e.path);
}

E2E.test(
  'the plain build: the home screen offers the screw puzzle and no test button, and the puzzle plays from it',
  async ({ page, url, shot }) => {
    // Both listeners are attached before the page is opened, since responses and messages from the
    // start-up would otherwise be lost.
    const missing: string[] = [];
    page.on('response', (r) => {
      if (r.status() === 404) missing.push(r.url());
    });
    const errors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    // the look-in hook only: no test build, so no test switch and no test panel
    await page.goto(url('?hook=1'));
    await untilShown(page, ENTRY);
    await E2E.passDialog(page);
    await page.waitForTimeout(300);
    await shot('screens-plain-1-home');
    assert.deepEqual(await testButtons(page), []);
    await click(page, ENTRY);
    await untilShown(page, LIST + '/bg/list/content/item0/btn_start');
    await page.waitForTimeout(400);
    await shot('screens-plain-2-level-list');
    // the first level opens for three videos, free on the web
    const item = LIST + '/bg/list/content/item0';
    for (let n = 1; n <= 3; n++) {
      await click(page, item + '/btn_unlock');
      // The label confirms each video before the next tap: 解锁1/3 after the first, 解锁2/3 after the
      // second. The third has no label to wait for, as the button itself goes away, which the wait
      // after the loop checks.
      if (n < 3)
        await page.waitForFunction(
          ([p, w]) => (window as Hooked).__ferolo!.tree().find((e) => e.path === p)?.text === w,
          [item + '/btn_unlock/txt', `解锁${n}/3`] as const,
        );
      await page.waitForTimeout(300);
    }
    await page.waitForFunction(
      (p) => !(window as Hooked).__ferolo!.tree().some((e) => e.path === p && e.activeInHierarchy),
      item + '/btn_unlock',
    );
    await click(page, item + '/btn_start');
    await untilShown(page, BOARD);
    await page.waitForTimeout(800);
    await shot('screens-plain-3-puzzle');
    assert.deepEqual(await testButtons(page), []);
    // nothing the page asked for was missing, the icon included
    assert.deepEqual(missing, []);
    // Only errors naming `UIManager.close:` fail the test; other console errors are let through.
    assert.deepEqual(
      errors.filter((e) => e.includes('UIManager.close:')),
      [],
    );
  },
  { timeoutMs: 90_000 },
);
