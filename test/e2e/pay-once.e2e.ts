import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { E2E } from './E2E.ts';
import { Kit } from './Kit.ts';

const HOME = Kit.HOME;
const COINS = Kit.COINS;
const LOGIN = Kit.POP + 'M3_FighLoginAwardView/bg/';
const MORE = Kit.POP + 'M3_FighMoneyView/bg/';

/** A player on the third login day with 250 coins and nothing else waiting on the home screen. */
const RECORD = { isFstGame: false, isFstBackHome: false, gameCount: 3, showDialog: false, loginDay: 3 };
const PURSE = 250;

/** A double click and a third click straight after, as an impatient thumb does. */
async function hammer(page: Page, path: string): Promise<void> {
  await Kit.untilSettled(page, path);
  const p = await Kit.point(page, path);
  assert.ok(p, 'no node at ' + path);
  await page.mouse.dblclick(p.x, p.y);
  await page.mouse.click(p.x, p.y);
}

/** The purse reads `want` and still does some frames later, when a second payment would have landed. */
async function paidOnce(page: Page, want: string): Promise<void> {
  await Kit.untilText(page, COINS, want);
  await Kit.frames(page, 45);
  assert.equal(await Kit.text(page, COINS), want);
}

E2E.test(
  'the login award and a video offer tapped in a hurry pay once, and a reload shows the one payment',
  async ({ page, url, shot }) => {
    await Kit.seed(page, { userdata: RECORD, ...Kit.purse(PURSE) });
    await Kit.openHome(page, url('?test=1'), { dialogMs: 1000 });
    await Kit.untilText(page, COINS, '250');

    // "登录奖励": 1000 coins, however many clicks land on "领 取"
    await Kit.click(page, HOME + '/left/nodeLoginReward');
    await Kit.untilPopup(page, LOGIN + 'getBtn');
    await shot('pay-once-1-login');
    await hammer(page, LOGIN + 'getBtn');
    await Kit.gone(page, LOGIN + 'getBtn');
    await paidOnce(page, '1250');
    await shot('pay-once-2-login-paid');

    // more coins for a video, which the web build answers at once: the first tier over the gold rate, once
    await Kit.click(page, HOME + '/top/coin/plus');
    await Kit.untilPopup(page, MORE + 'getBtn');
    await shot('pay-once-3-more');
    await hammer(page, MORE + 'getBtn');
    await Kit.gone(page, MORE + 'getBtn');
    await paidOnce(page, '1260');

    // what the store kept: one payment of each, and the award is not offered again
    await Kit.openHome(page, undefined, { dialogMs: 1000 });
    await Kit.untilText(page, COINS, '1260', 20_000);
    await Kit.frames(page, 60);
    assert.ok(!(await Kit.shown(page, HOME + '/left/nodeLoginReward')), 'the login award was offered again');
    await shot('pay-once-4-reloaded');
  },
  { timeoutMs: 90_000 },
);
