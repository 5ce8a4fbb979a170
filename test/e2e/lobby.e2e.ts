import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { E2E } from './E2E.ts';
import type { TestApi, TreeEntry } from '../../engine/web/TestHook.ts';

type Hooked = Window & { __ferolo?: TestApi };

const HOME = 'Canvas/UIRoot/Main/BottomBarView/pageView/M3_FightReadyView';
const START = HOME + '/nodeStart1/btnStart';
const COINS = HOME + '/top/coin/num';
const MENU = 'Canvas/UIRoot/Popup/M3_FightMenuView';
const SETTING = 'Canvas/UIRoot/Panel/SettingView';
const SIGN_IN = 'Canvas/UIRoot/Popup/Activity_SignInView';
const visibility = (hidden: boolean): string =>
  `Object.defineProperty(document, 'hidden', { configurable: true, value: ${hidden} });` +
  `document.dispatchEvent(new Event('visibilitychange'));`;
const HIDE = visibility(true);
const SHOW = visibility(false);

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

/** Waits for a pop-up to show and its opening animation to end, so that clicks land where its buttons rest. */
async function untilPopup(page: Page, path: string): Promise<void> {
  await untilShown(page, path);
  await page.waitForTimeout(400);
}

async function untilText(page: Page, path: string, want: string): Promise<void> {
  await page.waitForFunction(
    ([p, w]) => (window as Hooked).__ferolo!.tree().find((e) => e.path === p)?.text === w,
    [path, want],
  );
}

async function textAt(page: Page, path: string): Promise<string | undefined> {
  return (await tree(page)).find((e) => e.path === path)?.text;
}

/** A real mouse click at the centre of the node at the path. */
async function click(page: Page, path: string): Promise<void> {
  const p = await page.evaluate((t) => (window as Hooked).__ferolo!.point(t), path);
  assert.ok(p, 'no node ' + path);
  await page.mouse.click(p.x, p.y);
}

/** Opens (or reloads) the page and waits for the home screen and its folded upgrade menu. */
async function openHome(page: Page, url?: string): Promise<void> {
  if (url) await page.goto(url);
  else await page.reload();
  await page.waitForFunction(() => !!(window as Hooked).__ferolo);
  await untilShown(page, START);
  await untilShown(page, MENU + '/Menu1Node');
  // The first launch tells its story over the home screen.
  await E2E.passDialog(page);
  await page.waitForTimeout(300);
}

/** The upgrade row of a menu id: rows are built in table order under the menu's row list. */
async function rowPath(page: Page, name: string): Promise<string> {
  const rows = (await tree(page)).filter(
    (e) => e.path.startsWith(MENU + '/menuRoot/menuInfoScroller/Menu3Node/') && e.name === 'name' && e.text === name,
  );
  const row = rows.find((r) => r.activeInHierarchy);
  assert.ok(row, 'no shown row ' + name);
  return row.path.replace(/\/des\/name$/, '');
}

E2E.test(
  'sign in on day 1 with a real click, buy an upgrade with the coins, and both survive a reload',
  async ({ page, url, shot }) => {
    await openHome(page, url('?test=1'));
    assert.equal(await textAt(page, COINS), '0');
    assert.ok(await shown(page, HOME + '/left/signin/redpoint'), 'no sign-in dot for a new player');
    await shot('lobby-1-home');

    await click(page, HOME + '/left/signin');
    await untilPopup(page, SIGN_IN + '/bg/bar/btnSign');
    assert.equal(await textAt(page, SIGN_IN + '/bg/days/day1/num'), '金币 X50');
    assert.ok(await shown(page, SIGN_IN + '/bg/days/day1/canGet'), 'day 1 not highlighted');
    await shot('lobby-2-signin');
    await click(page, SIGN_IN + '/bg/bar/btnSign');
    await untilShown(page, SIGN_IN + '/bg', false);
    await untilText(page, COINS, '50');
    assert.equal(await shown(page, HOME + '/left/signin/redpoint'), false, 'the sign-in dot stays after signing');
    await shot('lobby-3-signed');

    await click(page, MENU + '/Menu1Node/M3_MenuRootItem');
    await untilShown(page, MENU + '/menuRoot/menuInfoScroller');
    await page.waitForTimeout(300);
    const row = await rowPath(page, '射击间隔');
    const price = Number(await textAt(page, row + '/cost/property'));
    assert.ok(price > 0 && price <= 50, 'price ' + price);
    await shot('lobby-4-menu');
    await click(page, row);
    await untilText(page, COINS, String(50 - price));
    const levels = await page.evaluate(
      () => (JSON.parse(localStorage.getItem('userdata') ?? '{}') as { towerupgradeinfo: unknown[] }).towerupgradeinfo,
    );
    assert.deepEqual(
      levels.find((e) => (e as { towermenu_id: number }).towermenu_id === 1001),
      { towermenu_id: 1001, lv: 1 },
    );
    await shot('lobby-5-bought');

    await openHome(page);
    assert.equal(await textAt(page, COINS), String(50 - price));
    await click(page, HOME + '/left/signin');
    await untilPopup(page, SIGN_IN + '/bg/bar/done');
    assert.equal(await shown(page, SIGN_IN + '/bg/bar/btnSign'), false, 'signing twice on one day is offered');
    assert.ok(await shown(page, SIGN_IN + '/bg/days/day1/isGet'), 'day 1 not marked taken');
    await shot('lobby-6-reloaded-signin');
    await click(page, SIGN_IN + '/bg/title');
    await page.mouse.click(5, 5); // outside the panel
    await untilShown(page, SIGN_IN + '/bg', false);
    await click(page, MENU + '/Menu1Node/M3_MenuRootItem');
    await untilShown(page, MENU + '/menuRoot/menuInfoScroller');
    await page.waitForTimeout(300);
    const again = await rowPath(page, '射击间隔');
    const pips = (await tree(page)).filter(
      (e) => e.path.startsWith(again + '/progress/') && e.name === 'fill0' && e.activeInHierarchy,
    );
    assert.equal(pips.length, 1, 'the bought level is not shown after the reload');
    await shot('lobby-7-reloaded-menu');
  },
);

E2E.test('settings from the home screen: music off survives a reload', async ({ page, url, shot }) => {
  await openHome(page, url('?test=1'));
  await click(page, HOME + '/left/setting');
  await untilPopup(page, SETTING + '/bg/musicRow/btnMusic');
  assert.ok(await shown(page, SETTING + '/bg/musicRow/btnMusic/on'), 'music starts off');
  assert.equal(await shown(page, SETTING + '/bg/btnhome'), false, 'the lobby button shows at home');
  await click(page, SETTING + '/bg/musicRow/btnMusic');
  await untilShown(page, SETTING + '/bg/musicRow/btnMusic/on', false);
  await shot('settings-1-music-off');
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('setting_data') ?? '{}'));
  assert.deepEqual(stored, { music: false, audio: false, shake: true, friend: true, power: false, dub: true });

  await openHome(page);
  await click(page, HOME + '/left/setting');
  await untilPopup(page, SETTING + '/bg/musicRow/btnMusic');
  assert.equal(await shown(page, SETTING + '/bg/musicRow/btnMusic/on'), false, 'music is on again after a reload');
  await shot('settings-2-reloaded');
});

E2E.test('a page whose browser tab is switched away and back leaves no page error', async ({ page, url }) => {
  await openHome(page, url('?test=1'));
  const other = await page.context().newPage();
  await other.bringToFront();
  // Headless tabs may not report their visibility: the page is told as a browser would tell it.
  await page.evaluate(HIDE);
  await other.waitForTimeout(300);
  await page.bringToFront();
  await page.evaluate(SHOW);
  const frames = await page.evaluate(() => (window as Hooked).__ferolo!.frames());
  await page.waitForFunction((f) => (window as Hooked).__ferolo!.frames() > f + 5, frames);
  await other.close();
  assert.ok(await shown(page, START));
});

E2E.test('the hide-and-seek entry opens its role choice', async ({ page, url, shot }) => {
  await openHome(page, url('?test=1'));
  await click(page, HOME + '/right/nodeGameHide');
  await page.waitForFunction(() =>
    (window as Hooked).__ferolo!.tree().some((e) => e.name === 'M4_SelectRoleView' && e.activeInHierarchy),
  );
  await shot('hide-entry');
});

E2E.test(
  'the lane-tower mode is bought once for 25,000 coins and then starts from its button',
  async ({ page, url, shot }) => {
    // A player who saved 25,000 coins.
    await page.addInitScript(() => {
      if (localStorage.getItem('MCatGame')) return;
      localStorage.setItem('MCatGame', JSON.stringify({ '2': { type: 1, ename: 2, num: 25000 } }));
    });
    await openHome(page, url('?test=1'));
    assert.equal(await textAt(page, COINS), '25000');
    assert.equal(await shown(page, HOME + '/right/modes/mode_5'), false);
    await click(page, HOME + '/right/modes/wingame');
    await untilShown(page, HOME + '/right/modes/mode_5');
    assert.equal(await textAt(page, COINS), '0');
    assert.equal(await shown(page, HOME + '/right/modes/wingame'), false);
    await shot('lane-1-bought');
    await openHome(page);
    assert.ok(await shown(page, HOME + '/right/modes/mode_5'), 'the purchase did not survive a reload');
    await click(page, HOME + '/right/modes/mode_5');
    await page.waitForFunction(() =>
      (window as Hooked).__ferolo!.tree().some((e) => e.name === 'M5_FightUIView' && e.activeInHierarchy),
    );
    await shot('lane-2-run');
  },
);

E2E.test(
  'a run started from the home screen has its upgrade menu: the weapon tab only, prices in wood',
  async ({ page, url, shot }) => {
    await openHome(page, url('?test=1'));
    await click(page, START);
    await page.waitForFunction(() =>
      (window as Hooked).__ferolo!.tree().some((e) => e.name === 'M3_FightUIView' && e.activeInHierarchy),
    );
    await E2E.passDialog(page);
    const tab = MENU + '/Menu1Node/M3_MenuRootItem';
    await untilShown(page, tab);
    assert.equal(await shown(page, MENU + '/Menu1Node/M3_MenuRootItem200'), false, 'the resources tab shows in a run');
    assert.equal(await shown(page, MENU + '/Menu1Node/M3_MenuRootItem300'), false, 'the base tab shows in a run');
    await shot('run-menu-1-folded');
    await click(page, tab);
    await untilShown(page, MENU + '/menuRoot/menuInfoScroller');
    await page.waitForTimeout(300);
    const row = await rowPath(page, '射击间隔');
    assert.ok(await shown(page, row + '/cost/icon_wood'), 'a run price is not in wood');
    assert.equal(await shown(page, row + '/cost/icon_coin'), false);
    // only the free first weapon is unlocked: the locked ones stay out of the run
    assert.equal(await shown(page, MENU + '/menuRoot/Menu2Node/M3_Menu2Item1010'), false, 'a locked weapon shows');
    await shot('run-menu-2-open');
  },
);

E2E.test('the sign-in double claim pays twice once its video has played', async ({ page, url, shot }) => {
  await openHome(page, url('?test=1'));
  await click(page, HOME + '/left/signin');
  await untilPopup(page, SIGN_IN + '/bg/bar/btnDouble');
  await click(page, SIGN_IN + '/bg/bar/btnDouble');
  await untilText(page, COINS, '100');
  await untilShown(page, SIGN_IN + '/bg', false);
  await shot('signin-double');
});

E2E.test(
  'the forget pill takes a bought level back for a video and the menu comes back with its tabs',
  async ({ page, url, shot }) => {
    await page.addInitScript(() => {
      if (localStorage.getItem('MCatGame')) return;
      localStorage.setItem('MCatGame', JSON.stringify({ '2': { type: 1, ename: 2, num: 100 } }));
    });
    await openHome(page, url('?test=1'));
    await click(page, MENU + '/Menu1Node/M3_MenuRootItem');
    await untilShown(page, MENU + '/menuRoot/menuInfoScroller');
    await page.waitForTimeout(300);
    const row = await rowPath(page, '射击间隔');
    const price = Number(await textAt(page, row + '/cost/property'));
    await click(page, row);
    await untilText(page, COINS, String(100 - price));
    await click(page, MENU + '/menuRoot/btnClose');
    await untilShown(page, MENU + '/menuRoot', false);
    await click(page, HOME + '/right/forgetskill');
    const reset = 'Canvas/UIRoot/Popup/M3_FightReSetView/bg/resetBtn';
    await untilPopup(page, reset);
    await shot('reset-1-offer');
    await click(page, reset);
    await untilText(page, COINS, '100');
    await untilShown(page, MENU + '/Menu1Node/M3_MenuRootItem300');
    await page.waitForTimeout(500);
    await click(page, MENU + '/Menu1Node/M3_MenuRootItem');
    await untilShown(page, MENU + '/menuRoot/menuInfoScroller');
    await page.waitForTimeout(300);
    const again = await rowPath(page, '射击间隔');
    const pips = (await tree(page)).filter(
      (e) => e.path.startsWith(again + '/progress/') && e.name === 'fill0' && e.activeInHierarchy,
    );
    assert.equal(pips.length, 0, 'the level stays after the reset');
    await shot('reset-2-menu');
  },
);
