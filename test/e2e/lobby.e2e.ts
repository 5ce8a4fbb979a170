/*
 * Plays the home screen with clicks and checks the outcome in node texts, node visibility and
 * localStorage. Each test first loads the page through openHome with an address; the tests of what
 * survives call it again without one, which reloads the page on the same storage. Tests that need
 * coins at the start seed the purse before the first load. The shown and textAt helpers read the
 * state once, so a wait for a pop-up, a text or a vanished node comes before them wherever a click
 * needs time to take effect.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { E2E } from './E2E.ts';
import { Kit } from './Kit.ts';

const HOME = Kit.HOME;
const START = Kit.START;
const COINS = Kit.COINS;
const MENU = Kit.MENU;
const SETTING = 'Canvas/UIRoot/Panel/SettingView';
const SIGN_IN = 'Canvas/UIRoot/Popup/Activity_SignInView';
/**
 * Builds a script that gives document its own hidden value and fires the event a page listens to.
 * The property must be configurable: HIDE defines it as true, and without that flag SHOW could not
 * redefine it as false and would throw.
 */
const visibility = (hidden: boolean): string =>
  `Object.defineProperty(document, 'hidden', { configurable: true, value: ${hidden} });` +
  `document.dispatchEvent(new Event('visibilitychange'));`;
const HIDE = visibility(true);
const SHOW = visibility(false);

const shown = Kit.shown;
const textAt = Kit.text;

/** Opens (or reloads) the page and waits for the home screen and its folded upgrade menu. */
async function openHome(page: Page, url?: string): Promise<void> {
  await Kit.openHome(page, url);
  // The menu is waited for separately, since the tests go on to click its tabs and rows and the
  // home screen being ready does not cover it.
  await Kit.untilSettled(page, MENU + '/Menu1Node');
}

E2E.test(
  'sign in on day 1 with a real click, buy an upgrade with the coins, and both survive a reload',
  async ({ page, url, shot }) => {
    await openHome(page, url('?test=1'));
    assert.equal(await textAt(page, COINS), '0');
    assert.ok(await shown(page, HOME + '/left/signin/redpoint'), 'no sign-in dot for a new player');
    await shot('lobby-1-home');

    await Kit.click(page, HOME + '/left/signin');
    await Kit.untilPopup(page, SIGN_IN + '/bg/bar/btnSign');
    assert.equal(await textAt(page, SIGN_IN + '/bg/days/day1/num'), '金币 X50');
    assert.ok(await shown(page, SIGN_IN + '/bg/days/day1/canGet'), 'day 1 not highlighted');
    await shot('lobby-2-signin');
    await Kit.click(page, SIGN_IN + '/bg/bar/btnSign');
    await Kit.gone(page, SIGN_IN + '/bg');
    // A new player starts at 0, so the 50 coins of day 1 are the whole purse and all there is to
    // spend on the upgrade below.
    await Kit.untilText(page, COINS, '50');
    assert.equal(await shown(page, HOME + '/left/signin/redpoint'), false, 'the sign-in dot stays after signing');
    await shot('lobby-3-signed');

    await Kit.openUpgradeMenu(page);
    const row = await Kit.upgradeRow(page, '射击间隔');
    const price = Number(await textAt(page, row + '/cost/property'));
    // The bounds make the purchase possible with the 50 coins just earned. A missing price reads
    // as 0 and a garbled one as NaN, and both fail here rather than as a timeout after the click.
    assert.ok(price > 0 && price <= 50, 'price ' + price);
    await shot('lobby-4-menu');
    await Kit.click(page, row);
    // The price is read from the row, not fixed here: at a price of 20, for example, the purse
    // must come to 30.
    await Kit.untilText(page, COINS, String(50 - price));
    const levels = await page.evaluate(
      () => (JSON.parse(localStorage.getItem('userdata') ?? '{}') as { towerupgradeinfo: unknown[] }).towerupgradeinfo,
    );
    // The purchase is checked in storage as well as on screen, because the reload below can only
    // restore what was saved. If no entry has this id, find gives undefined and the comparison
    // fails.
    assert.deepEqual(
      levels.find((e) => (e as { towermenu_id: number }).towermenu_id === 1001),
      { towermenu_id: 1001, lv: 1 },
    );
    await shot('lobby-5-bought');

    await openHome(page);
    assert.equal(await textAt(page, COINS), String(50 - price));
    await Kit.click(page, HOME + '/left/signin');
    // Waiting for the done mark proves the panel is open and filled, so the missing sign button on
    // the next line cannot be a panel that has not come up yet.
    await Kit.untilPopup(page, SIGN_IN + '/bg/bar/done');
    assert.equal(await shown(page, SIGN_IN + '/bg/bar/btnSign'), false, 'signing twice on one day is offered');
    assert.ok(await shown(page, SIGN_IN + '/bg/days/day1/isGet'), 'day 1 not marked taken');
    await shot('lobby-6-reloaded-signin');
    await Kit.click(page, SIGN_IN + '/bg/title');
    await page.mouse.click(5, 5); // outside the panel
    await Kit.gone(page, SIGN_IN + '/bg');
    await Kit.openUpgradeMenu(page);
    const again = await Kit.upgradeRow(page, '射击间隔');
    // The row is looked up again because the reload built a new menu. One pip stands for the one
    // level bought before it.
    assert.equal(await Kit.levelPips(page, again), 1, 'the bought level is not shown after the reload');
    await shot('lobby-7-reloaded-menu');
  },
);

E2E.test('settings from the home screen: music off survives a reload', async ({ page, url, shot }) => {
  await openHome(page, url('?test=1'));
  await Kit.click(page, HOME + '/left/setting');
  await Kit.untilPopup(page, SETTING + '/bg/musicRow/btnMusic');
  assert.ok(await shown(page, SETTING + '/bg/musicRow/btnMusic/on'), 'music starts off');
  assert.equal(await shown(page, SETTING + '/bg/btnhome'), false, 'the lobby button shows at home');
  await Kit.click(page, SETTING + '/bg/musicRow/btnMusic');
  await Kit.gone(page, SETTING + '/bg/musicRow/btnMusic/on');
  await shot('settings-1-music-off');
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('setting_data') ?? '{}'));
  // The whole record is compared, so a changed, extra or missing setting fails too, not just a
  // wrong music flag.
  assert.deepEqual(stored, { music: false, audio: false, shake: true, friend: true, power: false, dub: true });

  await openHome(page);
  await Kit.click(page, HOME + '/left/setting');
  await Kit.untilPopup(page, SETTING + '/bg/musicRow/btnMusic');
  assert.equal(await shown(page, SETTING + '/bg/musicRow/btnMusic/on'), false, 'music is on again after a reload');
  await shot('settings-2-reloaded');
});

E2E.test('a page whose browser tab is switched away and back leaves no page error', async ({ page, url }) => {
  await openHome(page, url('?test=1'));
  const other = await page.context().newPage();
  // The other tab comes to the front before the page is told it is hidden, and on the way back the
  // page comes to the front before it is told it is visible, the order of a real switch.
  await other.bringToFront();
  // Headless tabs may not report their visibility: the page is told as a browser would tell it.
  await page.evaluate(HIDE);
  // the player stays away a moment (a hidden page may draw nothing meanwhile, so no frame of it is awaited)
  await other.waitForTimeout(300);
  await page.bringToFront();
  await page.evaluate(SHOW);
  // A few frames after the return give the page time to draw again, and any trouble in resuming
  // time to show.
  await Kit.frames(page, 6);
  await other.close();
  assert.ok(await shown(page, START));
});

E2E.test('the hide-and-seek entry opens its role choice', async ({ page, url, shot }) => {
  await openHome(page, url('?test=1'));
  await Kit.click(page, HOME + '/right/nodeGameHide');
  await Kit.untilShown(page, Kit.POP + 'M4_SelectRoleView', 20_000);
  await shot('hide-entry');
});

E2E.test(
  'the lane-tower mode is bought once for 25,000 coins and then starts from its button',
  async ({ page, url, shot }) => {
    // A player who saved 25,000 coins.
    await Kit.seed(page, Kit.purse(25000));
    await openHome(page, url('?test=1'));
    assert.equal(await textAt(page, COINS), '25000');
    // The two buttons take turns: before the purchase only the buying one shows, and afterwards
    // only the one that starts the mode.
    assert.equal(await shown(page, HOME + '/right/modes/mode_5'), false);
    await Kit.click(page, HOME + '/right/modes/wingame');
    await Kit.untilShown(page, HOME + '/right/modes/mode_5');
    // The seeded purse matches the price exactly, so 25000 − 25000 must leave 0.
    assert.equal(await textAt(page, COINS), '0');
    assert.equal(await shown(page, HOME + '/right/modes/wingame'), false);
    await shot('lane-1-bought');
    await openHome(page);
    assert.ok(await shown(page, HOME + '/right/modes/mode_5'), 'the purchase did not survive a reload');
    await Kit.click(page, HOME + '/right/modes/mode_5');
    await Kit.untilShown(page, 'Canvas/UIRoot/Main/M5_FightUIView', 20_000);
    await shot('lane-2-run');
  },
);

E2E.test(
  'a run started from the home screen has its upgrade menu: the weapon tab only, prices in wood',
  async ({ page, url, shot }) => {
    await openHome(page, url('?test=1'));
    await Kit.click(page, START);
    await Kit.untilShown(page, 'Canvas/UIRoot/Main/M3_FightUIView', 20_000);
    await Kit.passDialog(page);
    const tab = MENU + '/Menu1Node/M3_MenuRootItem';
    await Kit.untilShown(page, tab);
    // The two absent tabs are checked only after the weapon tab is shown. Before that the menu
    // might not be built, and their absence would prove nothing.
    assert.equal(await shown(page, MENU + '/Menu1Node/M3_MenuRootItem200'), false, 'the resources tab shows in a run');
    assert.equal(await shown(page, MENU + '/Menu1Node/M3_MenuRootItem300'), false, 'the base tab shows in a run');
    await shot('run-menu-1-folded');
    await Kit.openUpgradeMenu(page);
    const row = await Kit.upgradeRow(page, '射击间隔');
    // The wood icon must show and the coin icon must not, since a row showing both would pass the
    // first check alone.
    assert.ok(await shown(page, row + '/cost/icon_wood'), 'a run price is not in wood');
    assert.equal(await shown(page, row + '/cost/icon_coin'), false);
    // only the free first weapon is unlocked: the locked ones stay out of the run
    assert.equal(await shown(page, MENU + '/menuRoot/Menu2Node/M3_Menu2Item1010'), false, 'a locked weapon shows');
    await shot('run-menu-2-open');
  },
);

E2E.test('the sign-in double claim pays twice once its video has played', async ({ page, url, shot }) => {
  await openHome(page, url('?test=1'));
  await Kit.click(page, HOME + '/left/signin');
  await Kit.untilPopup(page, SIGN_IN + '/bg/bar/btnDouble');
  await Kit.click(page, SIGN_IN + '/bg/bar/btnDouble');
  // Twice the 50 coins of day 1, on a purse that starts at 0. This wait also spans the video, as
  // the coins come only after it.
  await Kit.untilText(page, COINS, '100');
  await Kit.gone(page, SIGN_IN + '/bg');
  await shot('signin-double');
});

E2E.test(
  'the forget pill takes a bought level back for a video and the menu comes back with its tabs',
  async ({ page, url, shot }) => {
    await Kit.seed(page, Kit.purse(100));
    await openHome(page, url('?test=1'));
    await Kit.openUpgradeMenu(page);
    const row = await Kit.upgradeRow(page, '射击间隔');
    const price = Number(await textAt(page, row + '/cost/property'));
    await Kit.click(page, row);
    // Waits for the coins to leave the purse, so that the later return to 100 can only come from
    // the reset.
    await Kit.untilText(page, COINS, String(100 - price));
    await Kit.closeUpgradeMenu(page);
    await Kit.click(page, HOME + '/right/forgetskill');
    const reset = 'Canvas/UIRoot/Popup/M3_FightReSetView/bg/resetBtn';
    await Kit.untilPopup(page, reset);
    await shot('reset-1-offer');
    await Kit.click(page, reset);
    // The reset gives back the full price: 100 less the price, plus the price, is 100 again.
    await Kit.untilText(page, COINS, '100');
    // The tabs must be back and at rest before the menu is opened again, or the click could miss
    // them.
    await Kit.untilSettled(page, MENU + '/Menu1Node/M3_MenuRootItem300');
    await Kit.openUpgradeMenu(page);
    const again = await Kit.upgradeRow(page, '射击间隔');
    // No pips means the level itself is gone, not only that its coins were returned.
    assert.equal(await Kit.levelPips(page, again), 0, 'the level stays after the reset');
    await shot('reset-2-menu');
  },
);
