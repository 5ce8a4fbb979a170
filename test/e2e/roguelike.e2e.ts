import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { E2E } from './E2E.ts';
import { Kit } from './Kit.ts';

type Hooked = Kit.Hooked;

const HUD = 'M1_FightUIView';
const HOME_COINS = 'M3_FightReadyView/top/coin/num';
const CARD = /(FightActiveSkillView|FightGameBitView)\/bg\/skillRoot\/[^/]+$/;
const ROUND = `${HUD}/bg/topUI/roundBox/fightRound`;

/**
 * A hero that falls while the test waits (a busy machine runs the fight on meanwhile) is revived for a video, as a
 * player would, and the run goes on.
 */
async function revive(page: Page): Promise<void> {
  const button = await Kit.find(page, 'M1_FightReliveView/bg/reliveBtn');
  if (!button) return;
  await Kit.click(page, button);
  await Kit.gone(page, button);
}

/** Opens the test panel from the HUD's "GM" button (taking any cards over it first) and presses one of its buttons. */
async function gm(page: Page, key: string): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await revive(page);
    await Kit.pickCards(page);
    let button = await Kit.find(page, '/' + key);
    if (!button) {
      await Kit.clickFound(page, `${HUD}/bg/testBtn`);
      button = await Kit.untilFound(page, '/' + key, 5000).catch(() => undefined);
    }
    // a panel still closing from the last press may take the button away: it is opened again
    if (
      button &&
      (await Kit.click(page, button, 3000).then(
        () => true,
        () => false,
      ))
    )
      return;
  }
  assert.fail('the test panel never took a press of ' + key + '; seen: ' + (await Kit.screen(page)));
}

E2E.test(
  'roguelike: from the lobby in test mode, walk, pick a card, reach the boss, win and come back',
  async ({ page, url, shot }) => {
    await Kit.openHome(page, url('?test=1'));
    await shot('roguelike-1-lobby');

    // the test panel starts the hidden mode
    await Kit.clickFound(page, Kit.TEST_BUTTON);
    await Kit.untilSettled(page, await Kit.untilFound(page, 'TestView/bg/layout_0/肉鸽测试'));
    await shot('roguelike-2-panel');
    await Kit.clickFound(page, 'TestView/bg/layout_0/肉鸽测试');

    // the starting pick: one card by a real tap
    const card = await Kit.until(
      page,
      'the starting pick',
      (re) => (window as Hooked).__ferolo?.tree().find((e) => e.activeInHierarchy && new RegExp(re).test(e.path))?.path,
      CARD.source,
      { timeout: 20_000 },
    );
    await Kit.untilSettled(page, card);
    await shot('roguelike-3-starting-pick');
    assert.ok((await Kit.pickCards(page)) >= 1, 'a card was picked');

    // walk with the joystick: a drag on the field
    await Kit.untilFound(page, ROUND);
    const box = await page.locator('#GameCanvas').boundingBox();
    assert.ok(box);
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height * 0.7;
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    await page.mouse.move(cx + 60, cy - 40, { steps: 8 });
    // the hero walks while the finger is held
    await Kit.frames(page, 72);
    await shot('roguelike-4-walking');
    await page.mouse.up();
    assert.equal(await Kit.text(page, await Kit.untilFound(page, ROUND)), '1/7');

    // the panel jumps to the last wave and runs its clock on until the boss is due
    for (let wave = 2; wave <= 7; wave++) {
      await gm(page, '下一波');
      await Kit.untilFoundText(page, 'roundBox/fightRound', `${wave}/7`);
    }
    await gm(page, '时间-5');
    for (let i = 1; i < 9; i++) await Kit.clickFound(page, '/时间-5');
    const close = await Kit.clickFound(page, 'TestView/bg/closeBtn');
    await Kit.gone(page, close);
    await Kit.playUntil(
      page,
      'the final wave',
      (s) => (window as Hooked).__ferolo?.tree().some((e) => e.path.endsWith('roundBox/fightRound') && e.text === s),
      '最终波',
      () => revive(page),
      { timeout: 15_000 },
    );
    await Kit.frames(page, 48);
    await shot('roguelike-5-boss');

    // the run ends in a win; the reward is taken and the lobby comes back
    await gm(page, '胜利');
    const get = await Kit.untilFound(page, 'M1_FighWinView/bg/getBtn');
    await Kit.untilSettled(page, get);
    await shot('roguelike-6-win');
    await Kit.click(page, get);
    await Kit.untilFound(page, Kit.TEST_BUTTON);
    await Kit.untilFoundText(page, HOME_COINS, '1000');
    await shot('roguelike-7-back-in-lobby');

    // the coins were saved with the record
    await Kit.untilSaved(page);
    await page.reload();
    await Kit.untilFoundText(page, HOME_COINS, '1000', 20_000);
  },
  { timeoutMs: 120_000 },
);
