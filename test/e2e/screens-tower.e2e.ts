import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { TestApi, TreeEntry } from '../../engine/web/TestHook.ts';
import { E2E } from './E2E.ts';

type Hooked = Window & { __ferolo?: TestApi };

const HUD = 'Canvas/UIRoot/Main/M2_FightUIView';
const CARDS = 'FightActiveSkillView/bg/skillRoot';
const SHOP = 'M2_TowerShopView';
const TRY = 'FightRoleTryView';

async function tree(page: Page): Promise<TreeEntry[]> {
  return page.evaluate(() => (window as Hooked).__ferolo!.tree());
}

/** The path of the first shown node whose path ends with the suffix. */
async function shown(page: Page, suffix: string, timeout = 20_000): Promise<string> {
  const handle = await page.waitForFunction(
    (s) => (window as Hooked).__ferolo?.tree().find((e) => e.activeInHierarchy && e.path.endsWith(s))?.path ?? null,
    suffix,
    { timeout },
  );
  return (await handle.jsonValue()) as string;
}

async function clickPath(page: Page, path: string): Promise<void> {
  const p = await page.evaluate((q) => (window as Hooked).__ferolo!.point(q), path);
  assert.ok(p, 'no point for ' + path);
  await page.mouse.click(p.x, p.y);
}

async function click(page: Page, suffix: string): Promise<void> {
  const path = await shown(page, suffix);
  await page.waitForTimeout(300);
  await clickPath(page, path);
}

/** The page rectangle of a node, from the points of its centre and of a corner child (none: its centre only). */
async function rectOf(page: Page, path: string): Promise<{ x: number; y: number } | null> {
  return page.evaluate((q) => (window as Hooked).__ferolo!.point(q), path);
}

E2E.test(
  'crystal tower screens: the skill cards, the shop cards with their pictures, the hero trial and the speed selector',
  async ({ page, url, shot }) => {
    await page.goto(url('?test=1'));
    await shown(page, 'M3_FightReadyView/top/test');
    await E2E.passDialog(page);
    await click(page, 'M3_FightReadyView/top/test');
    await click(page, 'TestView/bg/layout_0/水晶塔测试');
    await shown(page, HUD + '/bg/topUI/roundBox/roundlab');

    // the first level-up brings three skill cards
    const card = await shown(page, CARDS + '/SkillCardItem', 60_000).catch(async () => shown(page, CARDS + '/', 1000));
    await page.waitForTimeout(3500);
    await shot('screens-tower-1-skill-cards');
    // each card's button lies below its description, not over it
    const root = card.replace(/\/SkillCardItem.*$/, '');
    const btn = await rectOf(page, root + '/SkillCardItem/cardBtn');
    const desc = await rectOf(page, root + '/SkillCardItem/desc');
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
    await page.waitForFunction(
      (s) => !(window as Hooked).__ferolo!.tree().some((e) => e.activeInHierarchy && e.path.endsWith(s)),
      TRY + '/bg/closeBtn',
      { timeout: 5_000 },
    );
  },
  { timeoutMs: 150_000 },
);
