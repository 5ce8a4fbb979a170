import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { E2E } from './E2E.ts';
import type { TestApi } from '../../engine/web/TestHook.ts';

type Hooked = Window & { __ferolo?: TestApi };

const HOME = 'Canvas/UIRoot/Main/BottomBarView/pageView/M3_FightReadyView';
const START = HOME + '/nodeStart1/btnStart';
const COINS = HOME + '/top/coin/num';
const POP = 'Canvas/UIRoot/Popup/';
const LOGIN = POP + 'M3_FighLoginAwardView/bg/';
const MORE = POP + 'M3_FighMoneyView/bg/';

/** A player on the third login day with 250 coins and nothing else waiting on the home screen. */
const RECORD = { isFstGame: false, isFstBackHome: false, gameCount: 3, showDialog: false, loginDay: 3 };
const PURSE = 250;

async function until(page: Page, path: string, timeout = 10_000): Promise<void> {
  await page.waitForFunction(
    (p) => (window as Hooked).__ferolo?.tree().some((e) => e.path === p && e.activeInHierarchy) ?? false,
    path,
    { timeout },
  );
}

async function gone(page: Page, path: string, timeout = 10_000): Promise<void> {
  await page.waitForFunction(
    (p) => !(window as Hooked).__ferolo!.tree().some((e) => e.path === p && e.activeInHierarchy),
    path,
    { timeout },
  );
}

async function at(page: Page, path: string): Promise<{ x: number; y: number }> {
  await until(page, path);
  const p = await page.evaluate((n) => (window as Hooked).__ferolo!.point(n), path);
  assert.ok(p, 'no node at ' + path);
  return p;
}

async function coins(page: Page): Promise<string> {
  return page.evaluate((p) => (window as Hooked).__ferolo!.tree().find((e) => e.path === p)?.text ?? '', COINS);
}

async function coinsAre(page: Page, want: string, timeout = 10_000): Promise<void> {
  await page
    .waitForFunction(
      ([p, w]) => (window as Hooked).__ferolo!.tree().find((e) => e.path === p)?.text === w,
      [COINS, want] as const,
      { timeout },
    )
    .catch(async () => assert.fail('the purse reads ' + (await coins(page)) + ', not ' + want));
}

/** A double click and a third click straight after, as an impatient thumb does. */
async function hammer(page: Page, path: string): Promise<void> {
  const p = await at(page, path);
  await page.mouse.dblclick(p.x, p.y);
  await page.mouse.click(p.x, p.y);
}

E2E.test(
  'the login award and a video offer tapped in a hurry pay once, and a reload shows the one payment',
  async ({ page, url, shot }) => {
    await page.addInitScript(
      ([record, purse]) => {
        if (localStorage.getItem('userdata')) return;
        localStorage.setItem('userdata', JSON.stringify(record));
        localStorage.setItem('MCatGame', JSON.stringify({ '2': { type: 1, ename: 2, num: purse } }));
      },
      [RECORD, PURSE] as const,
    );
    await page.goto(url('?test=1'));
    await until(page, START, 20_000);
    await E2E.passDialog(page, 1000);
    await coinsAre(page, '250');

    // "登录奖励": 1000 coins, however many clicks land on "领 取"
    await (async () => {
      const entry = await at(page, HOME + '/left/nodeLoginReward');
      await page.mouse.click(entry.x, entry.y);
    })();
    await until(page, LOGIN + 'getBtn');
    await page.waitForTimeout(500);
    await shot('pay-once-1-login');
    await hammer(page, LOGIN + 'getBtn');
    await gone(page, LOGIN + 'getBtn');
    await coinsAre(page, '1250');
    await page.waitForTimeout(800);
    await coinsAre(page, '1250');
    await shot('pay-once-2-login-paid');

    // more coins for a video, which the web build answers at once: the first tier over the gold rate, once
    const plus = await at(page, HOME + '/top/coin/plus');
    await page.mouse.click(plus.x, plus.y);
    await until(page, MORE + 'getBtn');
    await page.waitForTimeout(500);
    await shot('pay-once-3-more');
    await hammer(page, MORE + 'getBtn');
    await gone(page, MORE + 'getBtn');
    await coinsAre(page, '1260');
    await page.waitForTimeout(800);
    await coinsAre(page, '1260');

    // what the store kept: one payment of each, and the award is not offered again
    await page.reload();
    await until(page, START, 20_000);
    await coinsAre(page, '1260', 20_000);
    await page.waitForTimeout(1000);
    assert.ok(
      !(await page.evaluate(
        (p) => (window as Hooked).__ferolo!.tree().some((e) => e.path === p && e.activeInHierarchy),
        HOME + '/left/nodeLoginReward',
      )),
      'the login award was offered again',
    );
    await shot('pay-once-4-reloaded');
  },
  { timeoutMs: 90_000 },
);
