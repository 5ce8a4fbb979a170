import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { E2E } from './E2E.ts';
import type { TestApi, TreeEntry } from '../../engine/web/TestHook.ts';
import { KibSolver } from '../../Kib/scripts/testing/KibSolver.ts';

type Hooked = Window & { __ferolo?: TestApi };
type XY = { x: number; y: number };

const HOME = 'Canvas/UIRoot/Main/BottomBarView/pageView/M3_FightReadyView';
const COINS = HOME + '/top/coin/num';
const ENTRY = HOME + '/right/screw';
const LIST = 'Canvas/UIRoot/Popup/M3_FighscrewSelectView';
const ITEM = (i: number): string => LIST + '/bg/list/content/item' + i;
const BOARD = HOME + '/nodeKIB/M_KiB/Stage/Level0/chess_board';
const HUD = 'Canvas/UIRoot/Main/M3_KibUIView';
const WIN = 'Canvas/UIRoot/SubPopup/M3_FighscrewWinView';
const HINT = 'Canvas/UIRoot/Popup/M3_KibAnswerView';
const FAIL = 'Canvas/UIRoot/Popup/M3_FighscrewFailView';

const level0 = KibSolver.fromPrefab(
  JSON.parse(readFileSync('assets/resources/kib/prefab/screw/Level0.prefab.json', 'utf8')).root,
);

async function tree(page: Page): Promise<TreeEntry[]> {
  return page.evaluate(() => (window as Hooked).__ferolo!.tree());
}

async function shown(page: Page, path: string): Promise<boolean> {
  return (await tree(page)).some((e) => e.path === path && e.activeInHierarchy);
}

async function untilShown(page: Page, path: string, want = true): Promise<void> {
  await page.waitForFunction(
    ([p, w]) => (window as Hooked).__ferolo!.tree().some((e) => e.path === p && e.activeInHierarchy) === w,
    [path, want] as const,
  );
}

async function textAt(page: Page, path: string): Promise<string | undefined> {
  return (await tree(page)).find((e) => e.path === path)?.text;
}

async function untilText(page: Page, path: string, want: string): Promise<void> {
  await page.waitForFunction(
    ([p, w]) => (window as Hooked).__ferolo!.tree().find((e) => e.path === p)?.text === w,
    [path, want],
  );
}

async function pointOf(page: Page, path: string): Promise<XY> {
  const p = await page.evaluate((t) => (window as Hooked).__ferolo!.point(t), path);
  assert.ok(p, 'no node ' + path);
  return p;
}

async function click(page: Page, path: string): Promise<void> {
  const p = await pointOf(page, path);
  await page.mouse.click(p.x, p.y);
}

/** Plates still on the board. */
async function plates(page: Page): Promise<number> {
  return (await tree(page)).filter((e) => e.path === BOARD + '/chesses/Chess').length;
}

/** Opens (or reloads) the page and waits for the home screen with the puzzle's entry. */
async function openHome(page: Page, url?: string): Promise<void> {
  if (url) await page.goto(url);
  else await page.reload();
  await page.waitForFunction(() => !!(window as Hooked).__ferolo);
  await untilShown(page, ENTRY);
  await E2E.passDialog(page);
  await page.waitForTimeout(300);
}

async function openList(page: Page): Promise<void> {
  await click(page, ENTRY);
  await untilShown(page, ITEM(3) + '/btn_start');
  await page.waitForTimeout(400); // the pop-up's opening animation
}

async function untilScrews(page: Page, n: number): Promise<void> {
  await page.waitForFunction(([p, w]) => (window as Hooked).__ferolo!.tree().filter((e) => e.path === p).length === w, [
    BOARD + '/screws/ScrewIn',
    n,
  ] as const);
}

/** Board points to page points, from the board's centre and its first hole as the hook reports them. */
async function boardToPage(page: Page): Promise<(h: XY) => XY> {
  const centre = await pointOf(page, BOARD);
  const hole0 = await pointOf(page, BOARD + '/targets/ChessTarget');
  const scale = (hole0.x - centre.x) / level0.holes[0].x;
  assert.ok(Math.abs((centre.y - hole0.y) / level0.holes[0].y - scale) < 0.01, 'the board is not drawn upright');
  return (h: XY): XY => ({ x: centre.x + h.x * scale, y: centre.y - h.y * scale });
}

/** Starts the first level from the list and waits for its board under the HUD. */
async function startLevel1(page: Page): Promise<void> {
  await click(page, ITEM(0) + '/btn_start');
  await untilShown(page, HUD + '/btn_back');
  await untilShown(page, BOARD + '/screws/ScrewIn');
  await untilShown(page, LIST, false);
  await page.waitForTimeout(500);
}

/** Three unlock videos, each watched to the end by the web platform, with real clicks. */
async function unlockByVideos(page: Page, i: number): Promise<void> {
  for (let n = 1; n <= 3; n++) {
    await click(page, ITEM(i) + '/btn_unlock');
    if (n < 3) await untilText(page, ITEM(i) + '/btn_unlock/txt', `解锁${n}/3`);
  }
  await untilShown(page, ITEM(i) + '/btn_unlock', false);
  assert.ok(await shown(page, ITEM(i) + '/label_coin'), 'level ' + (i + 1) + ' does not show its coins once open');
}

E2E.test(
  'puzzle: from the home screen, unlock level 1, solve it with real taps, get its coins; it stays won after a reload',
  async ({ page, url, shot }) => {
    // The puzzle's entry shows for the launch scenes its switch lists (scene 0 by default), as a platform reports.
    await page.addInitScript(() => {
      (globalThis as { optionsdata?: unknown }).optionsdata = { scene: 0 };
    });
    await openHome(page, url('?test=1'));
    assert.equal(await textAt(page, COINS), '0');
    await openList(page);
    assert.equal(await textAt(page, ITEM(0) + '/label_tips'), '通关第5波/3次广告解锁');
    await shot('kib-1-list-locked');
    await unlockByVideos(page, 0);
    assert.equal(await textAt(page, ITEM(0) + '/label_coin'), '通关可获得30金币');
    await shot('kib-2-level1-open');

    await startLevel1(page);
    assert.equal(await plates(page), 2);
    await shot('kib-3-board');
    const at = await boardToPage(page);

    const moves = KibSolver.solve(level0);
    assert.ok(moves && moves.length > 0);
    // Plates left on the board after each move, as the search sees it.
    let state: ReturnType<typeof KibSolver.move> = {
      screws: new Set(level0.screws),
      pins: level0.holeOf.map((ids) => new Set(ids)),
    };
    let left = 2;
    for (const [k, m] of moves.entries()) {
      const from = at(level0.holes[m.from]);
      const to = at(level0.holes[m.to]);
      await page.mouse.click(from.x, from.y);
      await untilShown(page, BOARD + '/screws/ScrewOut');
      if (k === 0) await shot('kib-4-screw-lifted');
      await page.mouse.click(to.x, to.y);
      await untilShown(page, BOARD + '/screws/ScrewOut', false);
      state = KibSolver.move(level0, state!, m.from, m.to);
      assert.ok(state, 'the search made a move the board model refuses');
      const want = state.pins.filter((p) => p !== null).length;
      if (want < left && want > 0) {
        // A plate that lost its last screw falls off the board before the next move.
        await shot('kib-5-plate-falling');
        await page.waitForFunction(
          ([p, n]) => (window as Hooked).__ferolo!.tree().filter((e) => e.path === p).length === n,
          [BOARD + '/chesses/Chess', want] as const,
        );
      }
      left = want;
    }

    await untilShown(page, WIN + '/bg/btn_get');
    await page.waitForTimeout(400);
    assert.equal(await textAt(page, WIN + '/bg/coin/num'), '30');
    await shot('kib-6-win');
    await click(page, WIN + '/bg/btn_get');
    await untilText(page, COINS, '30');
    await untilShown(page, HUD, false);
    await untilShown(page, HOME + '/nodeKIB', false);
    await shot('kib-7-paid-home');

    // The next level opens by its own videos; both stay open, and the first one stays won, over a reload.
    await openList(page);
    assert.equal(await textAt(page, ITEM(0) + '/btn_start/txt'), '再次挑战');
    await unlockByVideos(page, 1);
    await openHome(page);
    assert.equal(await textAt(page, COINS), '30');
    await openList(page);
    assert.equal(await textAt(page, ITEM(0) + '/btn_start/txt'), '再次挑战');
    assert.equal(await shown(page, ITEM(0) + '/btn_unlock'), false, 'level 1 is locked again after a reload');
    assert.equal(await shown(page, ITEM(1) + '/btn_unlock'), false, 'level 2 is locked again after a reload');
    assert.equal(await textAt(page, ITEM(1) + '/btn_start/txt'), '开始解谜');
    assert.ok(await shown(page, ITEM(2) + '/btn_unlock'), 'level 3 opened without its wave or videos');
    await shot('kib-8-reloaded-list');
  },
  { timeoutMs: 90_000 },
);

E2E.test(
  'puzzle: the hint, a screw deleted and a replay after videos, a move undone; the time runs out, a restart, back home',
  async ({ page, url, shot }) => {
    await page.addInitScript(() => {
      (globalThis as { optionsdata?: unknown }).optionsdata = { scene: 0 };
    });
    await openHome(page, url('?test=1'));
    await openList(page);
    await unlockByVideos(page, 0);
    await startLevel1(page);
    // a minute to solve it, counting down
    await page.waitForFunction(
      (p) => /^0:5\d$/.test((window as Hooked).__ferolo!.tree().find((e) => e.path === p)?.text ?? ''),
      HUD + '/timer',
    );
    await shot('kib-p1-countdown');

    await click(page, HUD + '/btn_tips');
    await untilShown(page, HINT + '/btns/btn_submit');
    await page.waitForTimeout(500);
    await shot('kib-p2-hint');
    await click(page, HINT + '/btns/btn_submit');
    await untilShown(page, HINT, false);

    await click(page, HUD + '/btn_del');
    await untilShown(page, HUD + '/skillTip');
    assert.equal(await textAt(page, HUD + '/skillTip/txt'), '请选择要去除的螺丝');
    await shot('kib-p3-delete-mode');
    const at = await boardToPage(page);
    const target = at(level0.holes[level0.screws[level0.screws.length - 1]]);
    await page.mouse.click(target.x, target.y);
    await untilShown(page, HUD + '/skillTip', false);
    await untilScrews(page, level0.screws.length - 1);
    await page.waitForTimeout(600);
    await shot('kib-p4-screw-deleted');

    await click(page, HUD + '/btn_replay');
    await untilScrews(page, level0.screws.length);
    assert.equal(await plates(page), 2);

    // a move taken back: the screw leaves the free hole for the one it came from
    const [freeL, , redL] = level0.holes.map(at);
    await page.mouse.click(redL.x, redL.y);
    await untilShown(page, BOARD + '/screws/ScrewOut');
    await page.mouse.click(freeL.x, freeL.y);
    await untilShown(page, BOARD + '/screws/ScrewOut', false);
    // the red plate swings clear of the hole it hung by (while it half covers it, the hole refuses a screw)
    await page.waitForTimeout(1200);
    await shot('kib-p5-moved');
    await click(page, HUD + '/btn_undo');
    await page.waitForTimeout(900);
    await shot('kib-p6-undone');
    await page.mouse.click(freeL.x, freeL.y);
    await page.waitForTimeout(300);
    assert.equal(await shown(page, BOARD + '/screws/ScrewOut'), false, 'a screw is still in the free hole');
    await page.mouse.click(redL.x, redL.y);
    await untilShown(page, BOARD + '/screws/ScrewOut');
    await page.mouse.click(redL.x, redL.y);
    await untilShown(page, BOARD + '/screws/ScrewOut', false);

    // left alone, the level is lost when the clock reaches 0
    await page.waitForFunction(
      (p) => (window as Hooked).__ferolo!.tree().some((e) => e.path === p && e.activeInHierarchy),
      FAIL + '/bg/btn_restart',
      { timeout: 75_000 },
    );
    await page.waitForTimeout(400);
    assert.equal(await textAt(page, FAIL + '/bg/title'), '没有可移动的钉子！');
    assert.equal(await textAt(page, HUD + '/timer'), '0:00');
    await shot('kib-p7-lost');

    // the restart (after its video) plays the level afresh and pays nothing
    await click(page, FAIL + '/bg/btn_restart');
    await untilShown(page, FAIL, false);
    await untilScrews(page, level0.screws.length);
    await page.waitForFunction(
      (p) => /^(1:00|0:5\d)$/.test((window as Hooked).__ferolo!.tree().find((e) => e.path === p)?.text ?? ''),
      HUD + '/timer',
    );
    await shot('kib-p8-restarted');

    await click(page, HUD + '/btn_back');
    await untilShown(page, HUD, false);
    await untilShown(page, HOME + '/nodeKIB', false);
    assert.equal(await textAt(page, COINS), '0');
    await shot('kib-p9-home');
  },
  { timeoutMs: 150_000 },
);
