import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { TestApi, TreeEntry } from '../../engine/web/TestHook.ts';
import { E2E } from './E2E.ts';

type Hooked = Window & { __ferolo?: TestApi };

const HOME_TEST_BUTTON = 'M3_FightReadyView/top/test';
const HUD = 'M2_FightUIView';
const SHOP = 'M2_TowerShopView';
const HOME_COINS = 'M3_FightReadyView/top/coin/num';

async function tree(page: Page): Promise<TreeEntry[]> {
  return page.evaluate(() => (window as Hooked).__ferolo?.tree() ?? []);
}

async function shown(page: Page, suffix: string, timeout = 15_000): Promise<string> {
  const handle = await page.waitForFunction(
    (s) => (window as Hooked).__ferolo?.tree().find((e) => e.activeInHierarchy && e.path.endsWith(s))?.path ?? null,
    suffix,
    { timeout },
  );
  return (await handle.jsonValue()) as string;
}

async function clickPath(page: Page, path: string): Promise<void> {
  const p = await page.evaluate((q) => (window as Hooked).__ferolo!.point(q), path);
  assert.ok(p, `no point for ${path}`);
  await page.mouse.click(p.x, p.y);
}

async function click(page: Page, suffix: string): Promise<void> {
  const path = await shown(page, suffix);
  // a view that has just opened may still be easing in: its buttons settle first
  await page.waitForTimeout(300);
  await clickPath(page, path);
}

async function textOf(page: Page, suffix: string): Promise<string | undefined> {
  return (await tree(page)).find((e) => e.activeInHierarchy && e.path.endsWith(suffix))?.text;
}

const CARD = /FightActiveSkillView\/bg\/skillRoot\/[^/]+$/;

/** Picks the first card of any level-up offer on screen, as a player would. */
async function pickCards(page: Page): Promise<void> {
  for (let i = 0; i < 6; i++) {
    const card = (await tree(page)).find((e) => e.activeInHierarchy && CARD.test(e.path));
    if (!card) return;
    await page.waitForTimeout(300);
    await clickPath(page, card.path);
    await page.waitForTimeout(400);
  }
}

/** Plays on (taking any level-up card) until monsters, orbs and drops are all on the field. */
async function waitForFight(page: Page): Promise<void> {
  const fightDeadline = Date.now() + 40_000;
  let inFight = false;
  const seen = new Set<string>();
  while (!inFight && Date.now() < fightDeadline) {
    await pickCards(page);
    inFight = await page.evaluate(() => {
      let monsters = 0;
      let drops = 0;
      let bullets = 0;
      for (const e of (window as Hooked).__ferolo!.tree()) {
        if (!e.activeInHierarchy) continue;
        if (/\/entityNode\/Monster[^/]*$/.test(e.path)) monsters++;
        if (/\/botEffectNode\/goods$/.test(e.path)) drops++;
        if (/\/bulletNode\/(?!Gun$)[^/]+$/.test(e.path)) bullets++;
      }
      return monsters >= 2 && drops >= 1 && bullets >= 1;
    });
    for (const e of await tree(page))
      if (/(entityNode|bulletNode|botEffectNode)\/[^/]+$/.test(e.path) && e.activeInHierarchy)
        seen.add(e.path.replace(/.*\/(?=[^/]+\/[^/]+$)/, ''));
    if (!inFight) await page.waitForTimeout(200);
  }
  assert.ok(
    inFight,
    'monsters, orbs and drops on the field: ' +
      [...seen].join(' ') +
      ' / ' +
      (await tree(page))
        .filter((e) => /(entityNode|bulletNode|botEffectNode)\/[^/]+$/.test(e.path))
        .map((e) => e.path.replace(/.*\/(?=[^/]+\/[^/]+$)/, '') + (e.activeInHierarchy ? '' : '(off)'))
        .join(' '),
  );
}

/** The run's crystals once the drops still flying in have landed: the count unchanged for 1.5 s. */
async function settledCrystals(page: Page): Promise<number> {
  const read = async (): Promise<number> => Number(await textOf(page, `${SHOP}/bg/crystal/crystalLab`));
  let last = await read();
  let since = Date.now();
  const end = Date.now() + 20_000;
  while (Date.now() - since < 1500 && Date.now() < end) {
    await page.waitForTimeout(250);
    const now = await read();
    if (now !== last) {
      last = now;
      since = Date.now();
    }
  }
  return last;
}

E2E.test(
  'crystal tower: from the lobby in test mode, tap the tower on, shop between waves, win and come back',
  async ({ page, url, shot }) => {
    await page.goto(url('?test=1'));
    await shown(page, HOME_TEST_BUTTON, 20_000);
    await E2E.passDialog(page);
    await click(page, HOME_TEST_BUTTON);
    await click(page, 'TestView/bg/layout_0/水晶塔测试');

    // the tower stands and wave 1 starts by itself
    await shown(page, `${HUD}/bg/topUI/roundBox/roundlab`, 20_000);
    await page.waitForFunction(
      () => (window as Hooked).__ferolo!.tree().some((e) => e.path.endsWith('MainHome/role') && e.activeInHierarchy),
      undefined,
      { timeout: 20_000 },
    );
    await page.waitForTimeout(4000);
    await shot('tower-1-first-wave');

    // the speed selector: speed 2 is unlocked by a video and taken at once; speed 4 shows only after that
    await click(page, `${HUD}/bg/Accelerate/showBtn`);
    await shown(page, `${HUD}/bg/Accelerate/list/item2`);
    assert.equal(
      (await tree(page)).some((e) => e.activeInHierarchy && e.path.endsWith('Accelerate/list/item4')),
      false,
    );
    await click(page, `${HUD}/bg/Accelerate/list/item2`);
    await page.waitForFunction(
      () =>
        !(window as Hooked)
          .__ferolo!.tree()
          .some((e) => e.activeInHierarchy && e.path.endsWith('Accelerate/list/item2/videoIcon')),
      undefined,
      { timeout: 5_000 },
    );
    await click(page, `${HUD}/bg/Accelerate/showBtn`);
    await shown(page, `${HUD}/bg/Accelerate/list/item4`);
    await shot('tower-1a-speed-list');
    await click(page, `${HUD}/bg/Accelerate/showBtn`);

    // the tower's skills list opens and a tap anywhere closes it; the pause opens the settings, with no way home
    await click(page, `${HUD}/bg/skillBtn`);
    const skills = await shown(page, 'M1_SkillView/bg/title');
    await page.waitForTimeout(300);
    await clickPath(page, skills.replace(/\/bg\/title$/, '/mask'));
    await page.waitForFunction(
      () =>
        !(window as Hooked)
          .__ferolo!.tree()
          .some((e) => e.activeInHierarchy && e.path.endsWith('M1_SkillView/bg/title')),
      undefined,
      { timeout: 5_000 },
    );
    await click(page, `${HUD}/bg/pauseBtn`);
    await shown(page, 'SettingView/bg/btnClose');
    assert.equal(
      (await tree(page)).some((e) => e.activeInHierarchy && e.path.endsWith('SettingView/bg/btnhome')),
      false,
    );
    await shot('tower-1c-settings');
    await click(page, 'SettingView/bg/btnClose');

    // taps on the battlefield speed the tower up
    const box = await page.locator('#GameCanvas').boundingBox();
    assert.ok(box);
    for (let i = 0; i < 6; i++) {
      await page.mouse.click(box.x + box.width * 0.3, box.y + box.height * 0.62);
      await page.waitForTimeout(150);
    }

    // the monsters close in, the tower's orbs fly at them and the fallen leave crystals on the ground
    await waitForFight(page);
    await shot('tower-1b-monsters-bullets-drops');

    // the wave ends, the crystals fly in and the shop opens
    const deadline = Date.now() + 90_000;
    while (Date.now() < deadline) {
      await pickCards(page);
      const open = (await tree(page)).some((e) => e.activeInHierarchy && e.path.endsWith(`${SHOP}/bg/title`));
      if (open) break;
      await page.waitForTimeout(500);
    }
    await shown(page, `${SHOP}/bg/title`, 5_000);
    await page.waitForTimeout(600);
    await shot('tower-2-shop');

    // buy the cheapest coin card the run's crystals pay for, refreshing by video until one shows
    let coins = 0;
    let pick: { path: string; price: number } | undefined;
    for (let i = 0; i < 12 && !pick; i++) {
      coins = await settledCrystals(page);
      pick = (await tree(page))
        .filter((e) => e.activeInHierarchy && /M2_TowerShopCard\d+\/buyBtn\/price$/.test(e.path))
        .map((e) => ({
          path: e.path.replace(/\/price$/, ''),
          price: Number(e.text),
        }))
        .filter((c) => c.price <= coins)
        .sort((a, b) => a.price - b.price)[0];
      if (!pick) {
        await click(page, `${SHOP}/bg/VideoRefresh`);
        await page.waitForTimeout(400);
      }
    }
    assert.ok(pick, `a card that ${coins} crystals pay for`);
    await clickPath(page, pick.path);
    await page.waitForFunction(
      (p) =>
        (window as Hooked)
          .__ferolo!.tree()
          .some((e) => e.activeInHierarchy && e.path === p.replace(/buyBtn$/, 'isBuy')),
      pick.path,
    );
    // the count follows the purchase on a later frame
    const charged = Date.now() + 5_000;
    while (Date.now() < charged && Number(await textOf(page, `${SHOP}/bg/crystal/crystalLab`)) !== coins - pick.price)
      await page.waitForTimeout(100);
    assert.equal(Number(await textOf(page, `${SHOP}/bg/crystal/crystalLab`)), coins - pick.price);
    await shot('tower-3-bought');
    await click(page, `${SHOP}/bg/closeBtn`);

    // the recruit tip on the tower offers wave 2's hero; the trial's video brings it beside the tower
    const tipPath = await shown(page, '/TowerTips', 5_000).catch(async () => {
      throw new Error(
        'no tip: ' +
          (await tree(page))
            .filter((e) => /MainHome\/[^/]+$/.test(e.path))
            .map((e) => e.path.replace(/.*MainHome/, '') + (e.activeInHierarchy ? '' : '(off)'))
            .join(' '),
      );
    });
    await page.waitForTimeout(300);
    await clickPath(page, tipPath);
    await click(page, 'FightRoleTryView/bg/videoBtn');
    await page.waitForFunction(
      () => (window as Hooked).__ferolo!.tree().some((e) => e.activeInHierarchy && e.path.endsWith('bulletNode/Gun')),
      undefined,
      { timeout: 10_000 },
    );
    await page.waitForTimeout(800);
    await shot('tower-3b-hero');

    // the next wave on the player's order
    await click(page, `${HUD}/bg/nextRound`);
    await page.waitForFunction(
      () => (window as Hooked).__ferolo!.tree().some((e) => e.path.endsWith('roundBox/roundlab') && e.text === '第2波'),
      undefined,
      { timeout: 10_000 },
    );
    await waitForFight(page);
    await shot('tower-4-second-wave');

    // the test panel ends it in a win; the reward is taken and the lobby comes back
    await pickCards(page);
    await click(page, `${HUD}/bg/testBtn`);
    await click(page, '/胜利');
    await shown(page, 'M2_FighWinView/bg/getBtn');
    // a level-up of the last kills may still bring its cards over the victory: take one first
    await page.waitForTimeout(1500);
    await pickCards(page);
    await shot('tower-5-win');
    await click(page, 'M2_FighWinView/bg/getBtn');
    await shown(page, HOME_TEST_BUTTON);
    await page.waitForFunction(
      (p) => (window as Hooked).__ferolo!.tree().some((e) => e.path.endsWith(p) && e.text === '1000'),
      HOME_COINS,
    );
    await shot('tower-6-back-in-lobby');

    // the coins were saved with the record
    await page.waitForTimeout(3500);
    await page.reload();
    await page.waitForFunction(
      (p) => (window as Hooked).__ferolo?.tree().some((e) => e.path.endsWith(p) && e.text === '1000') ?? false,
      HOME_COINS,
      { timeout: 20_000 },
    );
  },
  { timeoutMs: 180_000 },
);
