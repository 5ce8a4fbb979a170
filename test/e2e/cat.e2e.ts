import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { E2E } from './E2E.ts';
import type { TestApi, TreeEntry } from '../../engine/web/TestHook.ts';

type Hooked = Window & { __ferolo?: TestApi };

const LOBBY_PAGE = 'Canvas/UIRoot/Main/BottomBarView/pageView/M3_FightReadyView';
const START = LOBBY_PAGE + '/nodeStart1/btnStart';
const HUD = 'Canvas/UIRoot/Main/M3_FightUIView';
const NEXT = HUD + '/bottom/NextRound';
const BACK = HUD + '/bottom/restGroup/BackIndex';
const WAVE = HUD + '/top/waveGroup/roundlab';
const ENTITIES = 'Canvas/UIRoot/Scene/M3_FightScene/gameNode/entityNode';

/** A player a few runs in: a sturdier camp that mends itself, a sharper gun and the mortar. */
const RECORD = {
  towerupgradeinfo: [
    { towermenu_id: 3001, lv: 8 },
    { towermenu_id: 3002, lv: 6 },
    { towermenu_id: 1001, lv: 10 },
    { towermenu_id: 1002, lv: 10 },
    { towermenu_id: 1022, lv: 5 },
  ],
  catgame_unlocklist: [1020],
};

async function tree(page: Page): Promise<TreeEntry[]> {
  return page.evaluate(() => (window as Hooked).__ferolo!.tree());
}

async function until(page: Page, path: string, timeout = 10_000): Promise<void> {
  await page.waitForFunction(
    (p) => (window as Hooked).__ferolo!.tree().some((e) => e.path === p && e.activeInHierarchy),
    path,
    { timeout },
  );
}

/** A real click at the middle of the node the hook reports. */
async function click(page: Page, path: string): Promise<void> {
  await until(page, path);
  const at = await page.evaluate((p) => (window as Hooked).__ferolo!.point(p), path);
  assert.ok(at, 'no node at ' + path);
  await page.mouse.click(at.x, at.y);
}

/** Monsters on the field: entity-layer nodes made from the monster prefabs. */
async function monsters(page: Page): Promise<number> {
  const list = await tree(page);
  return list.filter((e) => e.path.startsWith(ENTITIES + '/Monster') && e.depth === 6 && e.activeInHierarchy).length;
}

async function text(page: Page, path: string): Promise<string | undefined> {
  return (await tree(page)).find((e) => e.path === path)?.text;
}

E2E.test(
  'a cat run from the lobby: monsters come and fall to the guns, the next wave, a retreat home',
  async ({ page, url, shot }) => {
    await page.addInitScript((record) => {
      if (!localStorage.getItem('userdata')) localStorage.setItem('userdata', JSON.stringify(record));
    }, RECORD);
    await page.goto(url('?test=1'));
    await until(page, LOBBY_PAGE);
    await E2E.passDialog(page);
    await shot('cat-1-lobby');
    await click(page, START);
    await until(page, NEXT);
    await page.waitForTimeout(600);
    await shot('cat-2-rest');
    assert.ok(
      (await tree(page)).some((e) => e.path === ENTITIES + '/MainHome'),
      'no camp on the field',
    );
    // the first wave now, without waiting out the rest
    await click(page, NEXT);
    await page.waitForFunction(
      (p) => (window as Hooked).__ferolo!.tree().some((e) => e.path.startsWith(p + '/Monster')),
      ENTITIES,
    );
    assert.equal(await text(page, WAVE), '1');
    await page.waitForTimeout(4000);
    await shot('cat-3-battle');
    const seen = await monsters(page);
    assert.ok(seen > 0, 'no monster came');
    // the wave is cleared by the guns: the rest comes back with the way home
    await until(page, BACK, 20_000);
    await shot('cat-4-cleared');
    assert.equal(await monsters(page), 0);
    await click(page, NEXT);
    await page.waitForFunction(
      (p) => (window as Hooked).__ferolo!.tree().find((e) => e.path === p)?.text === '2',
      WAVE,
    );
    await page.waitForTimeout(1500);
    await shot('cat-5-wave2');
    await until(page, BACK, 25_000);
    await click(page, BACK);
    // the retreat is confirmed and its victory claimed, each pop-up pressed once it has scaled in
    await until(page, 'Canvas/UIRoot/Popup/M3_FighBackView/bg/BackIndex');
    await page.waitForTimeout(500);
    await click(page, 'Canvas/UIRoot/Popup/M3_FighBackView/bg/BackIndex');
    await until(page, 'Canvas/UIRoot/Popup/M3_FighWinView/bg/rewardBtn');
    await page.waitForTimeout(500);
    await click(page, 'Canvas/UIRoot/Popup/M3_FighWinView/bg/rewardBtn');
    await until(page, LOBBY_PAGE);
    assert.ok(!(await tree(page)).some((e) => e.path.startsWith('Canvas/UIRoot/Scene/M3_FightScene')));
    await shot('cat-6-home');
  },
  { timeoutMs: 60_000 },
);
