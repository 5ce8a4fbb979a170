import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { TestApi } from '../../engine/web/TestHook.ts';
import { E2E } from './E2E.ts';

type Hooked = Window & { __ferolo?: TestApi };

const HOME = 'Canvas/UIRoot/Main/BottomBarView/pageView/M3_FightReadyView';
const START = HOME + '/nodeStart1/btnStart';
const MENU = 'Canvas/UIRoot/Popup/M3_FightMenuView';

/** The shown texts that still carry Chinese characters, with where they are. */
async function chinese(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as Hooked)
      .__ferolo!.tree()
      .filter((e) => e.activeInHierarchy && e.text && /[\u4e00-\u9fff]/.test(e.text))
      .map((e) => e.path.replace(/^Canvas\/UIRoot\//, '') + ' = ' + e.text),
  );
}

async function untilShown(page: Page, path: string): Promise<void> {
  await page.waitForFunction(
    (p) => (window as Hooked).__ferolo!.tree().some((e) => e.path === p && e.activeInHierarchy),
    path,
  );
}

async function click(page: Page, path: string): Promise<void> {
  const p = await page.evaluate((t) => (window as Hooked).__ferolo!.point(t), path);
  assert.ok(p, 'no node ' + path);
  await page.mouse.click(p.x, p.y);
}

async function paths(page: Page, under: string, name: string): Promise<string[]> {
  return page.evaluate(
    ([u, n]) =>
      (window as Hooked)
        .__ferolo!.tree()
        .filter(
          (e) =>
            e.path.startsWith(u) &&
            e.name.startsWith(n) &&
            e.path.lastIndexOf('/') < u.length + e.name.length &&
            e.activeInHierarchy,
        )
        .map((e) => e.path),
    [under, name] as const,
  );
}

E2E.test(
  'in English the lobby, its menu and its pop-ups show no Chinese text',
  async ({ page, url }) => {
    const browser = page.context().browser()!;
    const context = await browser.newContext({ locale: 'en-US', viewport: { width: 450, height: 800 } });
    const found = new Map<string, string>();
    const p = await context.newPage();
    const look = async (step: string): Promise<void> => {
      await p.waitForTimeout(500);
      for (const t of await chinese(p)) if (!found.has(t)) found.set(t, step);
      await E2E.screenshot(p, 'english-' + step);
    };
    const home = async (): Promise<void> => {
      await p.reload();
      await untilShown(p, START);
      await untilShown(p, MENU + '/Menu1Node');
    };
    try {
      await p.goto(url('?test=1'));
      await untilShown(p, START);
      await E2E.passDialog(p);
      await look('home');
      const tabs = await paths(p, MENU + '/Menu1Node/', 'M3_MenuRootItem');
      for (const [i, tab] of tabs.entries()) {
        await click(p, tab);
        await look('menu-tab' + i);
        if (i === 0) {
          const weapons = await paths(p, MENU + '/menuRoot/Menu2Node/', 'M3_Menu2Item');
          for (const [j, w] of weapons.entries()) {
            await click(p, w);
            await look('menu-weapon' + j);
          }
        }
      }
      for (const entry of [
        'left/setting',
        'left/signin',
        'left/nodeLoginReward',
        'left/box',
        'right/forgetskill',
        'top/coin/plus',
        'top/amethyst/plus',
        'right/modes/wingame',
      ]) {
        await home();
        await click(p, HOME + '/' + entry);
        await look(entry.replace(/\//g, '-'));
      }
    } finally {
      await context.close();
    }
    const list = [...found].map(([t, step]) => step + ': ' + t);
    assert.deepEqual(list, []);
  },
  { timeoutMs: 120_000 },
);
