import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { KibSolver } from '../../Kib/scripts/testing/KibSolver.ts';
import { E2E } from './E2E.ts';
import { Kit } from './Kit.ts';

type Hooked = Kit.Hooked;
type XY = { x: number; y: number };

const HOME = Kit.HOME;
const COINS = Kit.COINS;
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

const shown = Kit.shown;
const textAt = Kit.text;

async function pointOf(page: Page, path: string): Promise<XY> {
  const p = await Kit.point(page, path);
  assert.ok(p, 'no node ' + path);
  return p;
}

/** Plates still on the board. */
async function plates(page: Page): Promise<number> {
  return (await Kit.tree(page)).filter((e) => e.path === BOARD + '/chesses/Chess').length;
}

/** Opens (or reloads) the page and waits for the home screen with the puzzle's entry at rest. */
async function openHome(page: Page, url?: string): Promise<void> {
  await Kit.openHome(page, url, { ready: ENTRY });
  await Kit.untilSettled(page, ENTRY);
}

async function openList(page: Page): Promise<void> {
  await Kit.click(page, ENTRY);
  await Kit.untilPopup(page, ITEM(3) + '/btn_start');
}

async function untilScrews(page: Page, n: number): Promise<void> {
  await Kit.until(
    page,
    `${n} screws in the board`,
    ([p, w]) => (window as Hooked).__ferolo?.tree().filter((e) => e.path === p).length === w,
    [BOARD + '/screws/ScrewIn', n] as const,
  );
}

/** Until the count of plates on the board is `n`. */
async function untilPlates(page: Page, n: number): Promise<void> {
  await Kit.until(
    page,
    `${n} plates on the board`,
    ([p, w]) => (window as Hooked).__ferolo?.tree().filter((e) => e.path === p).length === w,
    [BOARD + '/chesses/Chess', n] as const,
  );
}

/** A real click at a point of the board, once the game is ready for it: a screw lifted, or set down. */
async function tapBoard(page: Page, at: XY, lifted: boolean): Promise<void> {
  await page.mouse.click(at.x, at.y);
  if (lifted) await Kit.untilShown(page, BOARD + '/screws/ScrewOut');
  else await Kit.gone(page, BOARD + '/screws/ScrewOut');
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
  await Kit.click(page, ITEM(0) + '/btn_start');
  await Kit.untilShown(page, HUD + '/btn_back');
  await Kit.untilShown(page, BOARD + '/screws/ScrewIn');
  await Kit.gone(page, LIST);
  await Kit.untilSettled(page, BOARD + '/targets/ChessTarget');
}

/** Three unlock videos, each watched to the end by the web platform, with real clicks. */
async function unlockByVideos(page: Page, i: number): Promise<void> {
  for (let n = 1; n <= 3; n++) {
    await Kit.click(page, ITEM(i) + '/btn_unlock');
    if (n < 3) await Kit.untilText(page, ITEM(i) + '/btn_unlock/txt', `解锁${n}/3`);
  }
  await Kit.gone(page, ITEM(i) + '/btn_unlock');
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
      await tapBoard(page, at(level0.holes[m.from]), true);
      if (k === 0) await shot('kib-4-screw-lifted');
      await tapBoard(page, at(level0.holes[m.to]), false);
      state = KibSolver.move(level0, state!, m.from, m.to);
      assert.ok(state, 'the search made a move the board model refuses');
      const want = state.pins.filter((p) => p !== null).length;
      if (want < left && want > 0) {
        // A plate that lost its last screw falls off the board before the next move.
        await shot('kib-5-plate-falling');
        await untilPlates(page, want);
      }
      left = want;
    }

    await Kit.untilPopup(page, WIN + '/bg/btn_get');
    assert.equal(await textAt(page, WIN + '/bg/coin/num'), '30');
    await shot('kib-6-win');
    await Kit.click(page, WIN + '/bg/btn_get');
    await Kit.untilText(page, COINS, '30');
    await Kit.gone(page, HUD);
    await Kit.gone(page, HOME + '/nodeKIB');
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
    await Kit.untilText(page, HUD + '/timer', /^0:5\d$/);
    await shot('kib-p1-countdown');

    await Kit.click(page, HUD + '/btn_tips');
    await Kit.untilPopup(page, HINT + '/btns/btn_submit');
    await shot('kib-p2-hint');
    await Kit.click(page, HINT + '/btns/btn_submit');
    await Kit.gone(page, HINT);

    await Kit.click(page, HUD + '/btn_del');
    await Kit.untilShown(page, HUD + '/skillTip');
    assert.equal(await textAt(page, HUD + '/skillTip/txt'), '请选择要去除的螺丝');
    await shot('kib-p3-delete-mode');
    const at = await boardToPage(page);
    const target = at(level0.holes[level0.screws[level0.screws.length - 1]]);
    await page.mouse.click(target.x, target.y);
    await Kit.gone(page, HUD + '/skillTip');
    await untilScrews(page, level0.screws.length - 1);
    await shot('kib-p4-screw-deleted');

    await Kit.click(page, HUD + '/btn_replay');
    await untilScrews(page, level0.screws.length);
    assert.equal(await plates(page), 2);

    // a move taken back: the screw leaves the free hole for the one it came from
    const [freeL, , redL] = level0.holes.map(at);
    await tapBoard(page, redL, true);
    await tapBoard(page, freeL, false);
    // the red plate swings clear of the hole it hung by (while it half covers it, the hole refuses a screw): the
    // swing runs on the game's clock, so its frames are counted
    await Kit.frames(page, 72);
    await shot('kib-p5-moved');
    await Kit.click(page, HUD + '/btn_undo');
    await Kit.frames(page, 54);
    await shot('kib-p6-undone');
    await page.mouse.click(freeL.x, freeL.y);
    await Kit.frames(page, 18);
    assert.equal(await shown(page, BOARD + '/screws/ScrewOut'), false, 'a screw is still in the free hole');
    await tapBoard(page, redL, true);
    await tapBoard(page, redL, false);

    // left alone, the level is lost when the clock reaches 0
    await Kit.untilShown(page, FAIL + '/bg/btn_restart', 75_000);
    await Kit.untilPopup(page, FAIL + '/bg/btn_restart');
    assert.equal(await textAt(page, FAIL + '/bg/title'), '没有可移动的钉子！');
    assert.equal(await textAt(page, HUD + '/timer'), '0:00');
    await shot('kib-p7-lost');

    // the restart (after its video) plays the level afresh and pays nothing
    await Kit.click(page, FAIL + '/bg/btn_restart');
    await Kit.gone(page, FAIL);
    await untilScrews(page, level0.screws.length);
    await Kit.untilText(page, HUD + '/timer', /^(1:00|0:5\d)$/);
    await shot('kib-p8-restarted');

    await Kit.click(page, HUD + '/btn_back');
    await Kit.gone(page, HUD);
    await Kit.gone(page, HOME + '/nodeKIB');
    assert.equal(await textAt(page, COINS), '0');
    await shot('kib-p9-home');
  },
  { timeoutMs: 150_000 },
);
