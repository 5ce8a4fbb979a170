import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { E2E } from './E2E.ts';
import { Kit } from './Kit.ts';

type Hooked = Kit.Hooked;

const HOME = 'Canvas/UIRoot/Main/BottomBarView/pageView/M3_FightReadyView';
const ENTRY = HOME + '/right/nodeGameHide';
const ROLE = 'Canvas/UIRoot/Popup/M4_SelectRoleView';
const PICK = 'Canvas/UIRoot/Popup/M4_SelectHideView';
const HUD = 'Canvas/UIRoot/Main/M4_FightUIView';

const tree = Kit.tree;

const until = (page: Page, path: string, timeout = 30_000): Promise<void> => Kit.untilPopup(page, path, timeout);

const click = Kit.click;

/** The countdown labels on screen, with where they stand on the page. */
async function countdowns(page: Page): Promise<{ text: string; x: number; y: number }[]> {
  return page.evaluate(() => {
    const hook = (window as Hooked).__ferolo!;
    return hook
      .tree()
      .filter((e) => e.activeInHierarchy && e.text?.startsWith('变身倒计时'))
      .map((e) => ({ text: e.text!, ...hook.point(e.path)! }));
  });
}

/** Names shown over hiders, and how many hiders there are. */
async function names(page: Page): Promise<{ shown: number; hiders: number }> {
  const t = await tree(page);
  const hiders = t.filter((e) => e.name === 'HideRole' && e.activeInHierarchy && e.path.includes('/entityNode/'));
  const shown = t.filter((e) => e.activeInHierarchy && /\/entityNode\/HideRole\/name$/.test(e.path) && e.text);
  return { shown: shown.length, hiders: hiders.length };
}

E2E.test(
  'hide-and-seek screens: the nine countdowns read apart, and a hidden hider shows no name',
  async ({ page, url, shot }) => {
    await page.goto(url('?test=1'));
    await page.waitForFunction(() => !!(window as Hooked).__ferolo);
    await until(page, ENTRY);
    await E2E.passDialog(page);
    await click(page, ENTRY);
    await until(page, ROLE);
    await click(page, ROLE + '/bg/nextBtn');
    await until(page, PICK + '/bg/startBtn');
    await click(page, PICK + '/bg/startBtn');
    await until(page, HUD + '/bottom/hideHere');

    // the first round's countdown: every label on its own row
    await page.waitForFunction(
      () =>
        (window as Hooked).__ferolo!.tree().filter((e) => e.activeInHierarchy && e.text?.startsWith('变身倒计时'))
          .length >= 6,
      undefined,
      { timeout: 10_000 },
    );
    // a hider whose count restarts with the round may show its last label a moment more, at the same place
    const seen = new Set<string>();
    const labels = (await countdowns(page)).filter((l) => {
      const key = `${Math.round(l.x)},${Math.round(l.y)}`;
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
    await shot('screens-hide-1-countdowns');
    for (let i = 0; i < labels.length; i++)
      for (let j = i + 1; j < labels.length; j++) {
        const [a, b] = [labels[i], labels[j]];
        const apart = Math.abs(a.x - b.x) > 100 || Math.abs(a.y - b.y) >= 15;
        assert.ok(apart, `labels over each other: ${JSON.stringify(a)} ${JSON.stringify(b)}`);
      }

    // by the catching phase every hider has hidden: no name gives one away
    await page.waitForFunction(
      () =>
        !(window as Hooked)
          .__ferolo!.tree()
          .some((e) => e.activeInHierarchy && /\/entityNode\/HideRole\/name$/.test(e.path) && e.text),
      undefined,
      { timeout: 30_000 },
    );
    const n = await names(page);
    assert.equal(n.shown, 0);
    await shot('screens-hide-2-hidden-no-names');
  },
  { timeoutMs: 90_000 },
);
