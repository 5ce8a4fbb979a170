import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { TestApi } from '../../engine/web/TestHook.ts';
import { E2E } from './E2E.ts';

type Hooked = Window & { __ferolo?: TestApi };

const HOME = 'Canvas/UIRoot/Main/BottomBarView/pageView/M3_FightReadyView';
const EXCHANGE = 'Canvas/UIRoot/Popup/M3_GetAmethystView';

async function isShown(page: Page, path: string): Promise<boolean> {
  return page.evaluate(
    (p) => (window as Hooked).__ferolo!.tree().some((e) => e.path === p && e.activeInHierarchy),
    path,
  );
}

async function until(page: Page, path: string, want = true, timeout = 20_000): Promise<void> {
  await page.waitForFunction(
    ([p, w]) => (window as Hooked).__ferolo!.tree().some((e) => e.path === p && e.activeInHierarchy) === w,
    [path, want] as const,
    { timeout },
  );
  if (want) await page.waitForTimeout(400);
}

async function click(page: Page, path: string): Promise<void> {
  const p = await page.evaluate((t) => (window as Hooked).__ferolo!.point(t), path);
  assert.ok(p, 'no node ' + path);
  await page.mouse.click(p.x, p.y);
}

E2E.test(
  'lobby screens: the amethyst exchange with under 100 coins shows why and closes from its own button',
  async ({ page, url, shot }) => {
    await page.goto(url('?hook=1'));
    await until(page, HOME + '/top/amethyst/plus');
    await E2E.passDialog(page);
    await click(page, HOME + '/top/amethyst/plus');
    await until(page, EXCHANGE + '/bg/closeBtn');
    assert.equal(await isShown(page, EXCHANGE + '/bg/btns'), false);
    await shot('screens-lobby-1-exchange-no-coins');
    await click(page, EXCHANGE + '/bg/closeBtn');
    await until(page, EXCHANGE, false);
    await shot('screens-lobby-2-closed');
  },
  { timeoutMs: 60_000 },
);
