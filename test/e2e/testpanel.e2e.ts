/*
 * Grants coins through the test panel, waits until they are saved, then clears the data and
 * reloads. The save has to come before the clearing, or there would be no stored coins to prove
 * gone. The coin label on the home screen is the measure throughout: 0, then 1000000, then 0
 * again.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { E2E } from './E2E.ts';
import { Kit } from './Kit.ts';

type Hooked = Kit.Hooked;

const COINS = 'M3_FightReadyView/top/coin/num';

const coins = (page: Page, want: string): Promise<string> => Kit.untilFoundText(page, COINS, want, 20_000);

E2E.test(
  'test panel: coins granted with a real click show on the home screen; cleared data leaves a first start after a reload',
  async ({ page, url, shot }) => {
    await page.goto(url('?test=1'));
    await coins(page, '0');
    await Kit.passDialog(page);
    await Kit.clickFound(page, Kit.TEST_BUTTON);
    await Kit.untilSettled(page, await Kit.untilFound(page, 'TestView/bg/layout_0/+金币'));
    await shot('testpanel-1-open');
    await Kit.clickFound(page, 'TestView/bg/layout_0/+金币');
    await coins(page, '1000000');
    await shot('testpanel-2-coins');

    // the record with the coins is saved, then the data is cleared and the game restarted
    await Kit.untilSaved(page);
    await Kit.clickFound(page, Kit.TEST_BUTTON);
    await Kit.clickFound(page, 'TestView/bg/layout_0/清除缓存');
    // A page without the hook counts as stopped too, since the optional chain then gives undefined
    // and the negation turns it into true.
    await Kit.until(
      page,
      'the game to stop',
      () => !(window as Hooked).__ferolo?.tree().some((e) => e.name === 'Canvas' && e.active),
      undefined,
    );
    await shot('testpanel-3-cleared');
    // Keys beginning with two underscores are left out of the check; any other key still stored
    // fails it.
    const left = await page.evaluate(() => Object.keys(localStorage).filter((k) => !k.startsWith('__')));
    assert.deepEqual(left, [], 'nothing is written back after the clearing');
    await page.reload();
    await coins(page, '0');
    await shot('testpanel-4-first-start');
  },
  { timeoutMs: 60_000 },
);
