/*
 * Walks an English-locale page through the home screen, the menu tabs, the first tab's weapons and
 * a list of home entries, gathering the Chinese texts shown after each step. Findings collect in
 * one map and are judged only at the end, so one failure lists them all with the step that first
 * showed them.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { E2E } from './E2E.ts';
import { Kit } from './Kit.ts';

type Hooked = Kit.Hooked;

const HOME = Kit.HOME;
const MENU = Kit.MENU;

/** The shown texts that still carry Chinese characters, with where they are. */
async function chinese(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as Hooked)
      .__ferolo!.tree()
      .filter((e) => e.activeInHierarchy && e.text && /[\u4e00-\u9fff]/.test(e.text))
      .map((e) => e.path.replace(/^Canvas\/UIRoot\//, '') + ' = ' + e.text),
  );
}

/**
 * Paths of active nodes under a prefix that ends in a slash, by the start of their name. A direct
 * child passes the slash test because its last slash is the prefix's own: under "A/B/" (length 4),
 * "A/B/Item" has it at 3, below 4 + 4.
 */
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
  async ({ page, url, shot }) => {
    const browser = page.context().browser()!;
    const context = await browser.newContext({ locale: 'en-US', viewport: { width: 450, height: 800 } });
    const found = new Map<string, string>();
    const p = await context.newPage();
    const look = async (step: string): Promise<void> => {
      // what the tap opened has come and grown in
      await Kit.frames(p, 30);
      // The key is path plus text, so a text that stays on screen is kept under its first step
      // only.
      for (const t of await chinese(p)) if (!found.has(t)) found.set(t, step);
      await shot('english-' + step, p);
    };
    const home = async (): Promise<void> => {
      await Kit.openHome(p, undefined, { dialogMs: 0 });
      await Kit.untilSettled(p, MENU + '/Menu1Node');
    };
    try {
      await Kit.openHome(p, url('?test=1'));
      await look('home');
      const tabs = await paths(p, MENU + '/Menu1Node/', 'M3_MenuRootItem');
      for (const [i, tab] of tabs.entries()) {
        await Kit.click(p, tab);
        await look('menu-tab' + i);
        if (i === 0) {
          const weapons = await paths(p, MENU + '/menuRoot/Menu2Node/', 'M3_Menu2Item');
          for (const [j, w] of weapons.entries()) {
            await Kit.click(p, w);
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
        // Reloading first clears away the pop-up the previous entry left open.
        await home();
        // Taken before the click, as the baseline the changed screen is compared with.
        const before = await Kit.screen(p);
        await Kit.click(p, HOME + '/' + entry);
        await Kit.untilScreenChanges(p, before);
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
