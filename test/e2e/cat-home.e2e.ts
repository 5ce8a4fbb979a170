import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { E2E } from './E2E.ts';
import type { TestApi } from '../../engine/web/TestHook.ts';

type Hooked = Window & { __ferolo?: TestApi };

const HOME = 'Canvas/UIRoot/Main/BottomBarView/pageView/M3_FightReadyView';
const START = HOME + '/nodeStart1/btnStart';
const COINS = HOME + '/top/coin/num';
const AMETHYST = HOME + '/top/amethyst/num';
const POP = 'Canvas/UIRoot/Popup/';
const LOST = POP + 'M3_FightReGetView/bg/';
const EXCHANGE = POP + 'M3_GetAmethystView/bg/';
const MORE = POP + 'M3_FighMoneyView/bg/';
const BOX = POP + 'M3_FighBoxAwardView/bg/';
const LOGIN = POP + 'M3_FighLoginAwardView/bg/';

/** A player back from runs: gold of a run that was never paid, 250 coins, the third login day. */
const RECORD = {
  isFstGame: false,
  isFstBackHome: false,
  gameCount: 3,
  showDialog: false,
  fightGetCoin: 40,
  loginDay: 3,
  towerrewardId: 1,
};
const PURSE = 250;

/** What a defeat keeps of a run's gold with the camp at level 0, as the shipped Tower table says. */
function defeatShare(): number {
  const rows = JSON.parse(readFileSync('assets/resources/config/Tower.json', 'utf8')) as Record<
    string,
    Record<string, number>
  >;
  const row = Object.values(rows).find((r) => r.menuid === 3004 && r.lv === 0);
  return row?.bddiamondratio ?? 0.3;
}

async function shown(page: Page, path: string): Promise<boolean> {
  return page.evaluate(
    (p) => (window as Hooked).__ferolo!.tree().some((e) => e.path === p && e.activeInHierarchy),
    path,
  );
}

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

async function click(page: Page, path: string): Promise<void> {
  await until(page, path);
  const at = await page.evaluate((p) => (window as Hooked).__ferolo!.point(p), path);
  assert.ok(at, 'no node at ' + path);
  await page.mouse.click(at.x, at.y);
}

async function text(page: Page, path: string): Promise<string> {
  return page.evaluate((p) => (window as Hooked).__ferolo!.tree().find((e) => e.path === p)?.text ?? '', path);
}

async function untilText(page: Page, path: string, want: string, timeout = 10_000): Promise<void> {
  await page
    .waitForFunction(
      ([p, w]) => (window as Hooked).__ferolo!.tree().find((e) => e.path === p)?.text === w,
      [path, want] as const,
      { timeout },
    )
    .catch(async () => assert.fail(path + ' reads ' + (await text(page, path)) + ', not ' + want));
}

/** Opens a pop-up with a click, looks at it, takes it with its button and waits for it to go. */
async function take(page: Page, entry: string, view: string, button: string, shot: () => Promise<string>) {
  if (entry) await click(page, entry);
  await until(page, view + button);
  await page.waitForTimeout(500);
  await shot();
  await click(page, view + button);
  await gone(page, view + button);
}

E2E.test(
  'cat home pop-ups with clicks: the lost gold, the exchange, more coins, the supply box and the login award pay into the purse, which a reload keeps',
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

    // the gold of a run never paid comes back for a video, once: what a defeat would have kept of it
    const lost = RECORD.fightGetCoin * defeatShare();
    let purse = PURSE + lost;
    const shows = (): string => String(Math.floor(purse));
    await until(page, LOST + 'getBtn', 10_000);
    assert.equal(await text(page, LOST + 'amount'), 'X' + Math.ceil(lost));
    await take(page, '', LOST, 'getBtn', () => shot('cat-home-1-lost'));
    await untilText(page, COINS, shows());
    const hundreds = Math.floor(purse / 100);

    // the exchange: two hundreds of the balance into amethyst
    await click(page, HOME + '/top/amethyst/plus');
    await until(page, EXCHANGE + 'btns/normalBtn');
    assert.deepEqual(
      [
        await text(page, EXCHANGE + 'normal'),
        await text(page, EXCHANGE + 'double'),
        await text(page, EXCHANGE + 'left'),
      ],
      [String(hundreds), String(2 * hundreds), String(Math.trunc(purse - 100 * hundreds))],
    );
    await take(page, '', EXCHANGE, 'btns/normalBtn', () => shot('cat-home-2-exchange'));
    purse -= 100 * hundreds;
    await untilText(page, COINS, shows());
    await untilText(page, AMETHYST, String(hundreds));

    // more coins: the first tier over the gold rate
    await click(page, HOME + '/top/coin/plus');
    await until(page, MORE + 'getBtn');
    assert.equal(await text(page, MORE + 'amount'), 'X 10');
    await take(page, '', MORE, 'getBtn', () => shot('cat-home-3-more'));
    purse += 10;
    await untilText(page, COINS, shows());

    // the supply box: the tier times 1.5
    await click(page, HOME + '/left/box');
    await until(page, BOX + 'openBtn');
    assert.equal(await text(page, BOX + 'amount'), 'X45');
    await take(page, '', BOX, 'openBtn', () => shot('cat-home-4-box'));
    purse += 45;
    await untilText(page, COINS, shows());

    // the third day's login award, and its entry goes
    await take(page, HOME + '/left/nodeLoginReward', LOGIN, 'getBtn', () => shot('cat-home-5-login'));
    purse += 1000;
    await untilText(page, COINS, shows());
    await gone(page, HOME + '/left/nodeLoginReward');
    await page.waitForTimeout(500);
    await shot('cat-home-6-after');

    // all of it kept: a reload shows the same purse and offers the lost gold no more
    await page.waitForTimeout(3500);
    await page.reload();
    await until(page, START, 20_000);
    await untilText(page, COINS, shows(), 20_000);
    await untilText(page, AMETHYST, String(hundreds));
    await page.waitForTimeout(1500);
    assert.ok(!(await shown(page, LOST + 'getBtn')), 'the lost gold was offered again');
    assert.ok(!(await shown(page, HOME + '/left/nodeLoginReward')), 'the login award was offered again');
  },
  { timeoutMs: 90_000 },
);
