import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { E2E } from './E2E.ts';
import type { TestApi, TreeEntry } from '../../engine/web/TestHook.ts';

type Hooked = Window & { __ferolo?: TestApi };

const LOBBY_PAGE = 'Canvas/UIRoot/Main/BottomBarView/pageView/M3_FightReadyView';
const START = LOBBY_PAGE + '/nodeStart1/btnStart';
const COINS = LOBBY_PAGE + '/top/coin/num';
const HUD = 'Canvas/UIRoot/Main/M3_FightUIView';
const NEXT = HUD + '/bottom/NextRound';
const BACK = HUD + '/bottom/restGroup/BackIndex';
const POP = 'Canvas/UIRoot/Popup/';
const CONFIRM = POP + 'M3_FighBackView/bg/';
const WIN = POP + 'M3_FighWinView/bg/';

/** Strong guns: the first wave falls quickly, and the run is worth some gold by then. */
const RECORD = {
  towerupgradeinfo: [
    { towermenu_id: 3001, lv: 8 },
    { towermenu_id: 3002, lv: 6 },
    { towermenu_id: 1001, lv: 10 },
    { towermenu_id: 1002, lv: 10 },
    { towermenu_id: 1022, lv: 5 },
    { towermenu_id: 2001, lv: 8 },
    { towermenu_id: 2003, lv: 3 },
  ],
  catgame_unlocklist: [1020],
};

async function tree(page: Page): Promise<TreeEntry[]> {
  return page.evaluate(() => (window as Hooked).__ferolo!.tree());
}

async function until(page: Page, path: string, timeout = 10_000): Promise<void> {
  await page.waitForFunction(
    (p) => (window as Hooked).__ferolo?.tree().some((e) => e.path === p && e.activeInHierarchy) ?? false,
    path,
    { timeout },
  );
}

async function click(page: Page, path: string): Promise<void> {
  await until(page, path);
  const at = await page.evaluate((p) => (window as Hooked).__ferolo!.point(p), path);
  assert.ok(at, 'no node at ' + path);
  await page.mouse.click(at.x, at.y);
}

async function text(page: Page, path: string): Promise<string | undefined> {
  return (await tree(page)).find((e) => e.path === path)?.text;
}

async function number(page: Page, path: string): Promise<number> {
  const t = await text(page, path);
  const n = Number(t);
  assert.ok(Number.isFinite(n), path + ' reads ' + t);
  return n;
}

E2E.test(
  'a cat run ends: a retreat after the first wave, the victory pays with a click, the lobby and the record keep it',
  async ({ page, url, shot }) => {
    await page.addInitScript((record) => {
      if (!localStorage.getItem('userdata')) localStorage.setItem('userdata', JSON.stringify(record));
    }, RECORD);
    await page.goto(url('?test=1'));
    await until(page, COINS);
    await E2E.passDialog(page);
    const before = await number(page, COINS);
    await shot('cat-end-1-lobby');

    await click(page, START);
    // the HUD settles into its layout before its buttons are pressed
    await until(page, NEXT);
    await page.waitForTimeout(600);
    await click(page, NEXT);
    // the guns clear the wave; the rest after it offers the way home
    await until(page, BACK, 30_000);
    // the miners bring the run's first gold home in the rest
    await page.waitForFunction(
      (p) => Number(((window as Hooked).__ferolo!.tree().find((e) => e.path === p)?.text ?? '').replace(/\D/g, '')) > 0,
      HUD + '/top/goods4/num',
      { timeout: 20_000 },
    );
    await shot('cat-end-2-rest');
    await click(page, BACK);
    await until(page, CONFIRM + 'BackIndex');
    await page.waitForTimeout(500);
    await shot('cat-end-3-confirm');
    const offered = await number(page, CONFIRM + 'coin/num');

    await click(page, CONFIRM + 'BackIndex');
    await until(page, WIN + 'rewardBtn');
    await page.waitForTimeout(500);
    await shot('cat-end-4-victory');
    const won = await number(page, WIN + 'coin/num');
    assert.equal(won, offered);
    assert.ok(won > 0, 'the run was worth nothing');

    await click(page, WIN + 'rewardBtn');
    await until(page, START, 15_000);
    // the first return home is told in a few lines
    await E2E.passDialog(page);
    await page.waitForFunction(
      ([p, n]) => Number((window as Hooked).__ferolo!.tree().find((e) => e.path === p)?.text) >= (n as number),
      [COINS, before + won] as const,
    );
    const after = await number(page, COINS);
    assert.ok(after - before >= won && after - before < won + 1, `paid ${after - before} for ${won}`);
    assert.ok(!(await tree(page)).some((e) => e.path.startsWith(POP + 'M3_FighWinView') && e.activeInHierarchy));
    await shot('cat-end-5-home');

    // the purse was saved: a reload shows the same balance
    await page.waitForTimeout(3500);
    await page.reload();
    await until(page, COINS, 20_000);
    await page.waitForFunction(
      ([p, n]) => (window as Hooked).__ferolo?.tree().find((e) => e.path === p)?.text === String(n),
      [COINS, after] as const,
      { timeout: 20_000 },
    );
    await shot('cat-end-6-reloaded');
  },
  { timeoutMs: 90_000 },
);
