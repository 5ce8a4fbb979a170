import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { TestApi, TreeEntry } from '../../engine/web/TestHook.ts';
import { E2E } from './E2E.ts';

type Hooked = Window & { __ferolo?: TestApi };

const HOME_TEST_BUTTON = 'M3_FightReadyView/top/test';
const HUD = 'M1_FightUIView';
const HOME_COINS = 'M3_FightReadyView/top/coin/num';

async function tree(page: Page): Promise<TreeEntry[]> {
  return page.evaluate(() => (window as Hooked).__ferolo?.tree() ?? []);
}

/** The path of the first shown node whose path ends with `suffix`, waiting for it. */
async function shown(page: Page, suffix: string, timeout = 15_000): Promise<string> {
  const handle = await page.waitForFunction(
    (s) => (window as Hooked).__ferolo?.tree().find((e) => e.activeInHierarchy && e.path.endsWith(s))?.path ?? null,
    suffix,
    { timeout },
  );
  return (await handle.jsonValue()) as string;
}

/** A real click at the node's place on the page. */
async function click(page: Page, suffix: string): Promise<void> {
  const path = await shown(page, suffix);
  // a view that has just opened may still be laying out or easing in: its buttons settle first
  await page.waitForTimeout(300);
  const p = await page.evaluate((q) => (window as Hooked).__ferolo!.point(q), path);
  assert.ok(p, `no point for ${path}`);
  await page.mouse.click(p.x, p.y);
}

async function textOf(page: Page, suffix: string): Promise<string | undefined> {
  return (await tree(page)).find((e) => e.activeInHierarchy && e.path.endsWith(suffix))?.text;
}

const CARD = /(FightActiveSkillView|FightGameBitView)\/bg\/skillRoot\/[^/]+$/;

/** Picks the first card of any card view that a level-up put up, as a player would, until none is shown. */
async function pickCards(page: Page): Promise<number> {
  let picked = 0;
  for (let i = 0; i < 10; i++) {
    const card = (await tree(page)).find((e) => e.activeInHierarchy && CARD.test(e.path));
    if (!card) return picked;
    const p = await page.evaluate((q) => (window as Hooked).__ferolo!.point(q), card.path);
    if (p) await page.mouse.click(p.x, p.y);
    picked++;
    await page.waitForTimeout(400);
  }
  return picked;
}

/** Opens the test panel from the HUD's "GM" button and presses one of its buttons. */
async function gm(page: Page, key: string): Promise<void> {
  await pickCards(page);
  await click(page, `${HUD}/bg/testBtn`);
  await click(page, '/' + key);
}

E2E.test(
  'roguelike: from the lobby in test mode, walk, pick a card, reach the boss, win and come back',
  async ({ page, url, shot }) => {
    await page.goto(url('?test=1'));
    await shown(page, HOME_TEST_BUTTON, 20_000);
    await E2E.passDialog(page);
    await shot('roguelike-1-lobby');

    // the test panel starts the hidden mode
    await click(page, HOME_TEST_BUTTON);
    await shown(page, 'TestView/bg/layout_0/肉鸽测试');
    await shot('roguelike-2-panel');
    await click(page, 'TestView/bg/layout_0/肉鸽测试');

    // the starting pick: one card by a real tap
    await page.waitForFunction(
      (re) => (window as Hooked).__ferolo!.tree().some((e) => e.activeInHierarchy && new RegExp(re).test(e.path)),
      CARD.source,
      { timeout: 20_000 },
    );
    await page.waitForTimeout(600);
    await shot('roguelike-3-starting-pick');
    assert.ok((await pickCards(page)) >= 1, 'a card was picked');

    // walk with the joystick: a drag on the field
    await shown(page, `${HUD}/bg/topUI/roundBox/fightRound`);
    const box = await page.locator('#GameCanvas').boundingBox();
    assert.ok(box);
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height * 0.7;
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    await page.mouse.move(cx + 60, cy - 40, { steps: 8 });
    await page.waitForTimeout(1200);
    await shot('roguelike-4-walking');
    await page.mouse.up();
    assert.equal(await textOf(page, `${HUD}/bg/topUI/roundBox/fightRound`), '1/7');

    // the panel jumps to the last wave and runs its clock on until the boss is due
    for (let wave = 2; wave <= 7; wave++) {
      await gm(page, '下一波');
      await page.waitForFunction(
        (w) =>
          (window as Hooked)
            .__ferolo!.tree()
            .some((e) => e.path.endsWith('roundBox/fightRound') && e.text === `${w}/7`),
        wave,
      );
    }
    await gm(page, '时间-5');
    for (let i = 1; i < 9; i++) await click(page, '/时间-5');
    await click(page, 'TestView/bg/closeBtn');
    await page.waitForFunction(
      () =>
        (window as Hooked).__ferolo!.tree().some((e) => e.path.endsWith('roundBox/fightRound') && e.text === '最终波'),
      undefined,
      { timeout: 15_000 },
    );
    await page.waitForTimeout(800);
    await shot('roguelike-5-boss');

    // the run ends in a win; the reward is taken and the lobby comes back
    await gm(page, '胜利');
    await shown(page, 'M1_FighWinView/bg/getBtn');
    await shot('roguelike-6-win');
    await click(page, 'M1_FighWinView/bg/getBtn');
    await shown(page, HOME_TEST_BUTTON);
    await page.waitForFunction(
      (p) => (window as Hooked).__ferolo!.tree().some((e) => e.path.endsWith(p) && e.text === '1000'),
      HOME_COINS,
    );
    await shot('roguelike-7-back-in-lobby');

    // the coins were saved with the record
    await page.waitForTimeout(3500);
    await page.reload();
    await page.waitForFunction(
      (p) => (window as Hooked).__ferolo?.tree().some((e) => e.path.endsWith(p) && e.text === '1000') ?? false,
      HOME_COINS,
      { timeout: 20_000 },
    );
  },
  { timeoutMs: 120_000 },
);
