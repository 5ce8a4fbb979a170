/*
 * Plays the lane mode through two runs in one page session: the first opens every locked slot by
 * videos and the build panel from three of them, the second must find the same twelve locks again.
 * Lock state is read from the hook's node tree and taps are made by node path. The order matters:
 * slots 12 and 18 give the build panel only once their locks are gone, and there is no reload
 * between the runs, so slot state carried over from the first would show in the second.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { E2E } from './E2E.ts';
import { Kit } from './Kit.ts';

type Hooked = Kit.Hooked;

const HOME = 'Canvas/UIRoot/Main/BottomBarView/pageView/M3_FightReadyView';
const MODES = HOME + '/right/modes/';
const BASE = 'Canvas/UIRoot/Scene/M5_FightScene/gameNode/mapNode/VudeTowerHome/';
const HUD = 'Canvas/UIRoot/Main/M5_FightUIView/';
const POP = 'Canvas/UIRoot/Popup/';
const BUILD = POP + 'M5_BuildingView';
const UNLOCK = POP + 'M5_UnlockTowerPointView';
const SETTING = 'Canvas/UIRoot/Panel/SettingView';

const tree = Kit.tree;

const isShown = Kit.shown;

/** Until the node is shown and at rest (or, with want false, gone). */
async function until(page: Page, path: string, want = true, timeout = 30_000): Promise<void> {
  if (want) await Kit.untilPopup(page, path, timeout);
  else await Kit.gone(page, path, timeout);
}

const click = Kit.click;

/** Slots whose lock icon shows. */
async function lockedSlots(page: Page): Promise<number[]> {
  // A path ending in `point/12/isUnlock` gives 12, the segment before the last. The numeric sort
  // makes the result comparable with a plain ascending list, whatever order the tree has.
  return (await tree(page))
    .filter((e) => e.activeInHierarchy && e.path.startsWith(BASE + 'point/') && e.path.endsWith('/isUnlock'))
    .map((e) => Number(e.path.split('/').at(-2)))
    .sort((a, b) => a - b);
}

async function startRun(page: Page): Promise<void> {
  await click(page, MODES + 'mode_5');
  await until(page, HUD + 'top/round/label');
  await until(page, BASE + 'point/18');
}

E2E.test(
  'lane screens: every slot opens its panel past the skill button, and the next run has its slot locks back',
  async ({ page, url, shot }) => {
    // Runs before the page's own scripts on every load, so the entry is stored by the time the
    // game starts; the early return keeps one that is already there.
    await page.addInitScript(() => {
      if (localStorage.getItem('MCatGame')) return;
      localStorage.setItem('MCatGame', JSON.stringify({ '2': { type: 1, ename: 2, num: 25000 } }));
    });
    await page.goto(url('?test=1'));
    await page.waitForFunction(() => !!(window as Hooked).__ferolo);
    await until(page, MODES + 'wingame');
    await E2E.passDialog(page);
    await click(page, MODES + 'wingame');
    await until(page, MODES + 'mode_5');
    await E2E.passDialog(page);
    await startRun(page);
    assert.deepEqual(await lockedSlots(page), [7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18]);
    await shot('screens-lane-1-run');

    // four slot videos (free on the web) open all eighteen
    for (let i = 0; i < 4; i++) {
      // The locks are read again on each pass, because one video opens more than one slot: twelve
      // must be gone after four passes, so a number from an earlier reading could be open by now.
      const first = (await lockedSlots(page))[0];
      await click(page, BASE + 'point/' + first);
      await until(page, UNLOCK);
      await click(page, UNLOCK + '/bg/video');
      await until(page, UNLOCK, false);
      await page.waitForTimeout(300);
    }
    assert.deepEqual(await lockedSlots(page), []);
    await shot('screens-lane-2-all-slots');

    // the slots beside the active-skill button take their own taps
    for (const slot of [12, 18, 6]) {
      await click(page, BASE + 'point/' + slot);
      await until(page, BUILD);
      if (slot === 12) await shot('screens-lane-3-build-panel-from-slot-12');
      // A click near the page's top left corner dismisses the panel. Waiting for it to go keeps
      // the next slot's tap from meeting the old panel.
      await page.mouse.click(8, 8);
      await until(page, BUILD, false);
    }

    // leave the run from the settings, start another: the pooled base is locked again past slot 6
    await click(page, HUD + 'pause');
    await until(page, SETTING + '/bg/btnhome');
    await click(page, SETTING + '/bg/btnhome');
    await until(page, MODES + 'mode_5');
    await E2E.passDialog(page, 3000);
    await startRun(page);
    assert.deepEqual(await lockedSlots(page), [7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18]);
    await shot('screens-lane-4-next-run-locked');
    await click(page, BASE + 'point/7');
    await until(page, UNLOCK);
    // Slot 7 was open in the first run; had it stayed so, this tap would bring the build panel.
    assert.equal(await isShown(page, BUILD), false);
  },
  { timeoutMs: 150_000 },
);
