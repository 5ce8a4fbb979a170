import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { TestApi, TreeEntry } from '../../engine/web/TestHook.ts';
import { E2E } from './E2E.ts';

type Hooked = Window & { __ferolo?: TestApi };

const HOME = 'Canvas/UIRoot/Main/BottomBarView/pageView/M3_FightReadyView';
const POP = 'Canvas/UIRoot/Popup/';
const SKELETON_SHORT = /\[Skeleton\] no animation/;

/** Every console line of the page that says a skeleton lacks an animation it was asked for. */
function skeletonWarnings(page: Page): string[] {
  const seen: string[] = [];
  page.on('console', (m) => {
    if (SKELETON_SHORT.test(m.text())) seen.push(m.text());
  });
  return seen;
}

async function tree(page: Page): Promise<TreeEntry[]> {
  return page.evaluate(() => (window as Hooked).__ferolo?.tree() ?? []);
}

/** The first shown node whose path ends with `suffix`, waited for. */
async function shown(page: Page, suffix: string, timeout = 20_000): Promise<string> {
  const handle = await page.waitForFunction(
    (s) => (window as Hooked).__ferolo?.tree().find((e) => e.activeInHierarchy && e.path.endsWith(s))?.path ?? null,
    suffix,
    { timeout },
  );
  return (await handle.jsonValue()) as string;
}

/** A real click at the node's place, once its view has settled. */
async function click(page: Page, suffix: string): Promise<void> {
  const path = await shown(page, suffix);
  await page.waitForTimeout(300);
  const p = await page.evaluate((q) => (window as Hooked).__ferolo!.point(q), path);
  assert.ok(p, `no point for ${path}`);
  await page.mouse.click(p.x, p.y);
}

async function openHome(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await shown(page, HOME + '/nodeStart1/btnStart');
  await E2E.passDialog(page);
  await page.waitForTimeout(500);
}

E2E.test(
  'art: the home screen, its upgrade menu, the sign-in and a cat fight show their pictures, every skeleton animation there',
  async ({ page, url, shot }) => {
    const warnings = skeletonWarnings(page);
    await page.goto(url('?test=1'));
    // the loading screen: logo and bar
    await page.waitForFunction(() => !!(window as Hooked).__ferolo?.tree().some((e) => /Loading/i.test(e.path)));
    await shot('art-00-loading');
    await shown(page, HOME + '/nodeStart1/btnStart');
    // a first launch tells its story over the home screen, its speakers' portraits beside the lines
    await page.waitForTimeout(1500);
    await shot('art-00-story');
    await E2E.passDialog(page);
    await page.waitForTimeout(500);
    await shot('art-01-home');

    await click(page, HOME + '/left/signin');
    await shown(page, POP + 'Activity_SignInView');
    await page.waitForTimeout(800);
    await shot('art-02-sign-in');
    await page.goto(url('?test=1'));
    await shown(page, HOME + '/nodeStart1/btnStart');
    await E2E.passDialog(page);

    await click(page, POP + 'M3_FightMenuView/Menu1Node/M3_MenuRootItem');
    await shown(page, POP + 'M3_FightMenuView/menuRoot/menuInfoScroller');
    await page.waitForTimeout(800);
    await shot('art-03-upgrade-menu');
    await page.goto(url('?test=1'));
    await shown(page, HOME + '/nodeStart1/btnStart');
    await E2E.passDialog(page);

    await click(page, HOME + '/nodeStart1/btnStart');
    await shown(page, 'Canvas/UIRoot/Main/M3_FightUIView/top/waveGroup/roundlab');
    await page.waitForFunction(
      () =>
        (window as Hooked).__ferolo!.tree().filter((e) => e.activeInHierarchy && /Monster/.test(e.path)).length >= 3,
      null,
      { timeout: 30_000 },
    );
    await page.waitForTimeout(2000);
    await shot('art-04-cat-fight');
    assert.deepEqual(warnings, []);
  },
  { timeoutMs: 150_000 },
);

E2E.test(
  'art: the crystal tower, the roguelike, hide-and-seek and the puzzle show their figures, every skeleton animation there',
  async ({ page, url, shot }) => {
    const warnings = skeletonWarnings(page);
    // the puzzle's entry shows for the launch scenes its switch lists, as a platform reports
    await page.addInitScript(() => {
      (globalThis as { optionsdata?: unknown }).optionsdata = { scene: 0 };
    });
    for (const [key, name, hud] of [
      ['水晶塔测试', 'art-05-crystal-tower', 'M2_FightUIView'],
      ['肉鸽测试', 'art-06-roguelike', 'M1_FightUIView'],
    ]) {
      await openHome(page, url('?test=1'));
      await click(page, 'M3_FightReadyView/top/test');
      await click(page, 'TestView/bg/layout_0/' + key);
      await shown(page, hud);
      // the starting card pick, if one shows, is passed by a tap
      await page.waitForTimeout(2500);
      const card = (await tree(page)).find(
        (e) => e.activeInHierarchy && /(FightActiveSkillView|FightGameBitView)\/bg\/skillRoot\/[^/]+$/.test(e.path),
      );
      if (card) {
        const p = await page.evaluate((q) => (window as Hooked).__ferolo!.point(q), card.path);
        if (p) await page.mouse.click(p.x, p.y);
      }
      await page.waitForTimeout(4000);
      await shot(name);
    }

    await openHome(page, url('?test=1'));
    await click(page, HOME + '/right/nodeGameHide');
    await shown(page, POP + 'M4_SelectRoleView');
    await page.waitForTimeout(800);
    await shot('art-07-hide-roles');

    await openHome(page, url('?test=1'));
    await click(page, HOME + '/right/screw');
    await shown(page, POP + 'M3_FighscrewSelectView');
    await page.waitForTimeout(800);
    await shot('art-08-puzzle-levels');
    assert.deepEqual(warnings, []);
  },
  { timeoutMs: 150_000 },
);

E2E.test(
  'art: the lane run shows its towers and base as pictures, every skeleton animation there',
  async ({ page, url, shot }) => {
    const warnings = skeletonWarnings(page);
    await page.addInitScript(() => {
      if (localStorage.getItem('MCatGame')) return;
      localStorage.setItem('MCatGame', JSON.stringify({ '2': { type: 1, ename: 2, num: 25000 } }));
    });
    await openHome(page, url('?test=1'));
    await click(page, HOME + '/right/modes/wingame');
    await shown(page, HOME + '/right/modes/mode_5');
    await E2E.passDialog(page);
    await click(page, HOME + '/right/modes/mode_5');
    await shown(page, 'Canvas/UIRoot/Main/M5_FightUIView/top/round/label');
    await page.waitForTimeout(6000);
    await shot('art-09-lane');
    assert.deepEqual(warnings, []);
  },
  { timeoutMs: 150_000 },
);
