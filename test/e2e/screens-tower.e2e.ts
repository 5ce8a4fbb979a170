/*
 * Walks the crystal tower's screens in the order a run brings them: skill cards at the first
 * level-up, the speed selector, the shop after the wave, then the hero trial. Most nodes are found
 * by the end of their path, and the full path that comes back is used for later clicks and for
 * finding neighbouring nodes. Fixed pauses before the screenshots give the screens time to come to
 * rest.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { E2E } from './E2E.ts';
import { Kit } from './Kit.ts';

type Hooked = Kit.Hooked;

const HUD = 'Canvas/UIRoot/Main/M2_FightUIView';
const CARDS = 'FightActiveSkillView/bg/skillRoot';
const SHOP = 'M2_TowerShopView';
const TRY = 'FightRoleTryView';

const tree = Kit.tree;

const shown = (page: Page, suffix: string, timeout = 20_000): Promise<string> => Kit.untilFound(page, suffix, timeout);

const clickPath = Kit.clickNow;

const click = (page: Page, suffix: string): Promise<string> => Kit.clickFound(page, suffix);

const rectOf = Kit.point;

E2E.test(
  'crystal tower screens: the skill cards, the shop cards with their pictures, the hero trial and the speed selector',
  async ({ page, url, shot }) => {
    await page.goto(url('?test=1'));
    await shown(page, Kit.TEST_BUTTON);
    await E2E.passDialog(page);
    await Kit.enterByTestPanel(page, '水晶塔测试');
    await shown(page, HUD + '/bg/topUI/roundBox/roundlab');

    // the first level-up brings three skill cards
    const card = await shown(page, CARDS + '/SkillCardItem', 60_000).catch(async () => shown(page, CARDS + '/', 1000));
    await page.waitForTimeout(3500);
    await shot('screens-tower-1-skill-cards');
    // each card's button lies below its description, not over it
    const root = card.replace(/\/SkillCardItem.*$/, '');
    const btn = await rectOf(page, root + '/SkillCardItem/cardBtn');
    const desc = await rectOf(page, root + '/SkillCardItem/desc');
    // Page coordinates grow downwards, so the button must lie more than 40 below the description:
    // 300 and 345 pass, 300 and 340 do not. A missing node fails too, and the message then shows
    // which one.
    assert.ok(
      btn && desc && btn.y - desc.y > 40,
      `button ${JSON.stringify(btn)} under the text ${JSON.stringify(desc)}`,
    );
    await clickPath(page, root + '/SkillCardItem/cardBtn');

    // the speed selector shows its pictures, not words
    await page.waitForTimeout(800);
    await click(page, HUD + '/bg/Accelerate/showBtn');
    await shown(page, HUD + '/bg/Accelerate/list/item2');
    await page.waitForTimeout(400);
    await shot('screens-tower-2-speed');
    await click(page, HUD + '/bg/Accelerate/showBtn');

    // the wave ends and the shop opens with its cards
    const end = Date.now() + 100_000;
    // More level-ups may come before the wave ends, and each offer is taken so that play can go on
    // to the shop. Cards and shop title are judged from the same snapshot of the tree, taken anew
    // about every half second.
    while (Date.now() < end) {
      const t = await tree(page);
      const pick = t.find(
        (e) => e.activeInHierarchy && /FightActiveSkillView\/bg\/skillRoot\/SkillCardItem\/cardBtn$/.test(e.path),
      );
      if (pick) {
        await page.waitForTimeout(2500);
        await clickPath(page, pick.path);
      }
      if (t.some((e) => e.activeInHierarchy && e.path.endsWith(SHOP + '/bg/title'))) break;
      await page.waitForTimeout(500);
    }
    // The loop also ends quietly when its 100 seconds run out; this wait is what then fails the
    // test.
    await shown(page, SHOP + '/bg/title', 5_000);
    await page.waitForTimeout(800);
    await shot('screens-tower-3-shop');
    await click(page, SHOP + '/bg/closeBtn');

    // the recruit tip opens the hero trial: its panel, its close and its trial button
    const tip = await shown(page, '/TowerTips', 10_000);
    await page.waitForTimeout(300);
    await clickPath(page, tip);
    await shown(page, TRY + '/bg/closeBtn');
    await page.waitForTimeout(600);
    await shot('screens-tower-4-hero-trial');
    await click(page, TRY + '/bg/closeBtn');
    // The suffix is passed as an argument because the function runs inside the page, where the
    // constants of the test do not exist.
    await page.waitForFunction(
      (s) => !(window as Hooked).__ferolo!.tree().some((e) => e.activeInHierarchy && e.path.endsWith(s)),
      TRY + '/bg/closeBtn',
      { timeout: 5_000 },
    );
  },
  { timeoutMs: 150_000 },
);
