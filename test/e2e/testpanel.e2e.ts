import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { TestApi } from '../../engine/web/TestHook.ts';
import { E2E } from './E2E.ts';

type Hooked = Window & { __ferolo?: TestApi };

const TEST_BUTTON = 'M3_FightReadyView/top/test';
const COINS = 'M3_FightReadyView/top/coin/num';

async function pathOf(page: Page, suffix: string): Promise<string> {
  const h = await page.waitForFunction(
    (s) => (window as Hooked).__ferolo?.tree().find((e) => e.activeInHierarchy && e.path.endsWith(s))?.path ?? null,
    suffix,
    { timeout: 20_000 },
  );
  return (await h.jsonValue()) as string;
}

async function click(page: Page, suffix: string): Promise<void> {
  const path = await pathOf(page, suffix);
  // a view that has just opened may still be laying out or easing in: its buttons settle first
  await page.waitForTimeout(300);
  const p = await page.evaluate((q) => (window as Hooked).__ferolo!.point(q), path);
  assert.ok(p, `no point for ${path}`);
  await page.mouse.click(p.x, p.y);
}

const coins = (page: Page, want: string): Promise<unknown> =>
  page.waitForFunction(
    ([p, w]) => (window as Hooked).__ferolo?.tree().some((e) => e.path.endsWith(p) && e.text === w) ?? false,
    [COINS, want],
    { timeout: 20_000 },
  );

E2E.test(
  'test panel: coins granted with a real click show on the home screen; cleared data leaves a first start after a reload',
  async ({ page, url, shot }) => {
    await page.goto(url('?test=1'));
    await coins(page, '0');
    await E2E.passDialog(page);
    await click(page, TEST_BUTTON);
    await pathOf(page, 'TestView/bg/layout_0/+金币');
    await shot('testpanel-1-open');
    await click(page, 'TestView/bg/layout_0/+金币');
    await coins(page, '1000000');
    await shot('testpanel-2-coins');

    // the record with the coins is saved, then the data is cleared and the game restarted
    await page.waitForTimeout(3500);
    await click(page, TEST_BUTTON);
    await click(page, 'TestView/bg/layout_0/清除缓存');
    await page.waitForFunction(() => !(window as Hooked).__ferolo!.tree().some((e) => e.name === 'Canvas' && e.active));
    await shot('testpanel-3-cleared');
    const left = await page.evaluate(() => Object.keys(localStorage).filter((k) => !k.startsWith('__')));
    assert.deepEqual(left, [], 'nothing is written back after the clearing');
    await page.reload();
    await coins(page, '0');
    await shot('testpanel-4-first-start');
  },
  { timeoutMs: 60_000 },
);
