import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { E2E } from './E2E.ts';
import { Kit } from './Kit.ts';

type Hooked = Kit.Hooked;

const HUD = 'M2_FightUIView';
const SHOP = 'M2_TowerShopView';
const CRYSTALS = `${SHOP}/bg/crystal/crystalLab`;
const HOME_COINS = 'M3_FightReadyView/top/coin/num';
const CARD = /FightActiveSkillView\/bg\/skillRoot\/[^/]+$/;
const PRICE = /M2_TowerShopCard\d+\/buyBtn\/price$/;
/** Video refreshes of the shop tried before the test gives up on a card the crystals pay for. */
const REFRESHES = 20;

/** Picks the first card of any level-up offer on screen, as a player would, until none is shown. */
async function pickCards(page: Page): Promise<void> {
  for (let i = 0; i < 6; i++) {
    const [card] = await Kit.matching(page, CARD);
    if (!card) return;
    await Kit.takeCard(page, card, card.replace(/\/bg\/skillRoot\/[^/]+$/, '')).catch(() => undefined);
  }
}

/**
 * A tap on a HUD button (by the end of its path) until what it opens shows, taking any level-up cards that come over
 * the HUD first, as a player would; returns the path of what opened.
 */
async function tapHud(page: Page, button: string, opens: string): Promise<string> {
  for (let i = 0; ; i++) {
    await pickCards(page);
    await Kit.clickFound(page, button);
    const open = await Kit.untilFound(page, opens, 5000).catch((e: Error) => e);
    if (typeof open === 'string') return open;
    if (i === 4) throw open;
  }
}

/**
 * Monsters, orbs and drops have all been on the field since the wait under `key` began: on a busy machine a wave may
 * be over before all three show in one frame.
 */
function fought(key: string): boolean {
  const w = window as unknown as { __towerSeen?: Record<string, { monsters: number; drops: number; bullets: number }> };
  const seen = ((w.__towerSeen ??= {})[key] ??= { monsters: 0, drops: 0, bullets: 0 });
  let monsters = 0;
  let drops = 0;
  let bullets = 0;
  for (const e of (window as Hooked).__ferolo?.tree() ?? []) {
    if (!e.activeInHierarchy) continue;
    if (/\/entityNode\/Monster[^/]*$/.test(e.path)) monsters++;
    if (/\/botEffectNode\/goods$/.test(e.path)) drops++;
    if (/\/bulletNode\/(?!Gun$)[^/]+$/.test(e.path)) bullets++;
  }
  seen.monsters = Math.max(seen.monsters, monsters);
  seen.drops = Math.max(seen.drops, drops);
  seen.bullets = Math.max(seen.bullets, bullets);
  return seen.monsters >= 1 && seen.drops >= 1 && seen.bullets >= 1;
}

/** What is on the field, for a failure message. */
async function field(page: Page): Promise<string> {
  return (await Kit.tree(page))
    .filter((e) => /(entityNode|bulletNode|botEffectNode)\/[^/]+$/.test(e.path))
    .map((e) => e.path.replace(/.*\/(?=[^/]+\/[^/]+$)/, '') + (e.activeInHierarchy ? '' : '(off)'))
    .join(' ');
}

/** Plays on (taking any level-up card) until monsters, orbs and drops are all on the field. */
async function untilFight(page: Page): Promise<void> {
  const key = String(Math.random());
  const most = (k: string): unknown =>
    (window as unknown as { __towerSeen?: Record<string, unknown> }).__towerSeen?.[k];
  await Kit.playUntil(page, 'monsters, orbs and drops on the field', fought, key, () => pickCards(page), {
    timeout: 40_000,
    seen: async () => `most seen ${JSON.stringify(await page.evaluate(most, key))}; now ${await field(page)}`,
  });
}

/** The shop's cards as they stand: path and price of each shown buy button, and the cards' texts. */
async function offers(page: Page): Promise<{ cards: { path: string; price: number }[]; key: string }> {
  const list = (await Kit.tree(page)).filter((e) => e.activeInHierarchy && e.path.includes(`${SHOP}/`));
  const cards = list
    .filter((e) => PRICE.test(e.path))
    .map((e) => ({ path: e.path.replace(/\/price$/, ''), price: Number(e.text) }));
  const key = list
    .filter((e) => e.text !== undefined && /M2_TowerShopCard\d+\//.test(e.path))
    .map((e) => e.path + '=' + e.text)
    .join('|');
  return { cards, key };
}

E2E.test(
  'crystal tower: from the lobby in test mode, tap the tower on, shop between waves, win and come back',
  async ({ page, url, shot }) => {
    await Kit.openHome(page, url('?test=1'));
    await Kit.enterByTestPanel(page, '水晶塔测试');

    // the tower stands and wave 1 starts by itself
    await Kit.untilFound(page, `${HUD}/bg/topUI/roundBox/roundlab`, 20_000);
    await Kit.untilFound(page, 'MainHome/role', 20_000);
    await Kit.until(
      page,
      'a monster on the field',
      () =>
        (window as Hooked).__ferolo?.tree().some((e) => e.activeInHierarchy && /\/entityNode\/Monster/.test(e.path)),
      undefined,
      { timeout: 20_000 },
    );
    await shot('tower-1-first-wave');

    // taps on the battlefield speed the tower up
    const box = await page.locator('#GameCanvas').boundingBox();
    assert.ok(box);
    for (let i = 0; i < 6; i++) {
      await page.mouse.click(box.x + box.width * 0.3, box.y + box.height * 0.62);
      await Kit.frames(page, 6);
    }

    // the monsters close in, the tower's orbs fly at them and the fallen leave crystals on the ground
    await untilFight(page);
    await shot('tower-1b-monsters-bullets-drops');

    // the wave ends, the crystals fly in and the shop opens
    await Kit.playUntil(
      page,
      'the shop',
      (s) => (window as Hooked).__ferolo?.tree().some((e) => e.activeInHierarchy && e.path.endsWith(s)),
      `${SHOP}/bg/title`,
      () => pickCards(page),
      { timeout: 90_000 },
    );
    const title = await Kit.untilFound(page, `${SHOP}/bg/title`);
    await Kit.untilSettled(page, title);
    await shot('tower-2-shop');
    const crystals = await Kit.untilFound(page, CRYSTALS);

    // buy the cheapest card the run's crystals pay for, refreshing by video until one shows
    let coins = 0;
    let pick: { path: string; price: number } | undefined;
    for (let i = 0; i <= REFRESHES && !pick; i++) {
      // the crystals still flying in have landed, and no video's spinner is over the shop
      await Kit.gone(page, Kit.SPINNER);
      coins = Number(await Kit.untilSteadyText(page, crystals));
      const now = await offers(page);
      pick = now.cards.filter((c) => c.price <= coins).sort((a, b) => a.price - b.price)[0];
      if (pick || i === REFRESHES) break;
      // the refresh's video plays to its end on the web platform, and new cards replace these
      const refresh = await Kit.untilFound(page, `${SHOP}/bg/VideoRefresh`);
      await Kit.click(page, refresh);
      await Kit.until(
        page,
        'new cards after the video refresh',
        ([s, was]) => {
          const tree = (window as Hooked).__ferolo?.tree() ?? [];
          const key = tree
            .filter((e) => e.activeInHierarchy && e.text !== undefined && /M2_TowerShopCard\d+\//.test(e.path))
            .filter((e) => e.path.includes(s + '/'))
            .map((e) => e.path + '=' + e.text)
            .join('|');
          return key !== '' && key !== was;
        },
        [SHOP, now.key] as const,
        // the same cards may come again: the loop then looks and refreshes once more
        { timeout: 5000 },
      ).catch(() => undefined);
    }
    assert.ok(pick, `a card that ${coins} crystals pay for, in ${REFRESHES} refreshes`);
    await Kit.click(page, pick.path);
    await Kit.untilShown(page, pick.path.replace(/buyBtn$/, 'isBuy'));
    // the count follows the purchase on a later frame
    await Kit.untilText(page, crystals, String(coins - pick.price), 5000);
    await shot('tower-3-bought');
    await Kit.clickFound(page, `${SHOP}/bg/closeBtn`);

    // the recruit tip on the tower offers wave 2's hero; the trial's video brings it beside the tower
    const tip = await Kit.untilFound(page, '/TowerTips', 5000).catch(async (e: Error) => {
      throw new Error(
        e.message +
          '; the tower holds: ' +
          (await Kit.tree(page))
            .filter((n) => /MainHome\/[^/]+$/.test(n.path))
            .map((n) => n.path.replace(/.*MainHome/, '') + (n.activeInHierarchy ? '' : '(off)'))
            .join(' '),
      );
    });
    await Kit.click(page, tip);
    await Kit.clickFound(page, 'FightRoleTryView/bg/videoBtn');
    const gun = await Kit.untilFound(page, 'bulletNode/Gun');
    await Kit.untilSettled(page, gun);
    await shot('tower-3b-hero');

    // between waves, with no clock running on the player: the speed selector; speed 2 is unlocked by a video and taken at once; speed 4 shows only after that
    await tapHud(page, `${HUD}/bg/Accelerate/showBtn`, `${HUD}/bg/Accelerate/list/item2`);
    assert.equal(await Kit.find(page, 'Accelerate/list/item4'), undefined, 'speed 4 shows before speed 2 is taken');
    await Kit.clickFound(page, `${HUD}/bg/Accelerate/list/item2`);
    // the button shows the speed's picture: speed 2 is taken once its video mark has gone
    await Kit.until(
      page,
      'speed 2 unlocked',
      (s) => !(window as Kit.Hooked).__ferolo?.tree().some((e) => e.activeInHierarchy && e.path.endsWith(s)),
      'Accelerate/list/item2/videoIcon',
    );
    await tapHud(page, `${HUD}/bg/Accelerate/showBtn`, `${HUD}/bg/Accelerate/list/item4`);
    await shot('tower-1a-speed-list');
    await Kit.clickFound(page, `${HUD}/bg/Accelerate/showBtn`);

    // the tower's skills list opens and a tap anywhere closes it; the pause opens the settings, with no way home
    const skills = await tapHud(page, `${HUD}/bg/skillBtn`, 'M1_SkillView/bg/title');
    await Kit.untilSettled(page, skills);
    await Kit.clickNow(page, skills.replace(/\/bg\/title$/, '/mask'));
    await Kit.gone(page, skills);
    await tapHud(page, `${HUD}/bg/pauseBtn`, 'SettingView/bg/btnClose');
    assert.equal(await Kit.find(page, 'SettingView/bg/btnhome'), undefined, 'the settings offer the way home');
    await shot('tower-1c-settings');
    const close = await Kit.clickFound(page, 'SettingView/bg/btnClose');
    await Kit.gone(page, close);

    // the next wave on the player's order
    await Kit.clickFound(page, `${HUD}/bg/nextRound`);
    await Kit.untilFoundText(page, 'roundBox/roundlab', '第2波');
    await untilFight(page);
    await shot('tower-4-second-wave');

    // the test panel ends it in a win; the reward is taken and the lobby comes back
    // (a level-up's cards may come over the panel and take the tap: they are taken, and the panel tapped again)
    let get = '';
    for (let i = 0; !get; i++) {
      await pickCards(page);
      if (!(await Kit.find(page, '/胜利'))) await tapHud(page, `${HUD}/bg/testBtn`, '/胜利');
      await Kit.clickFound(page, '/胜利');
      const won = await Kit.untilFound(page, 'M2_FighWinView/bg/getBtn', 5000).catch((e: Error) => e);
      if (typeof won === 'string') get = won;
      else if (i === 4) throw won;
    }
    // a level-up of the last kills may still bring its cards over the victory: they are taken first
    await Kit.frames(page, 60);
    await pickCards(page);
    await Kit.untilSettled(page, get);
    await shot('tower-5-win');
    await Kit.click(page, get);
    await Kit.untilFound(page, Kit.TEST_BUTTON);
    await Kit.untilFoundText(page, HOME_COINS, '1000');
    await shot('tower-6-back-in-lobby');

    // the coins were saved with the record
    await Kit.untilSaved(page);
    await page.reload();
    await Kit.untilFoundText(page, HOME_COINS, '1000', 20_000);
  },
  { timeoutMs: 180_000 },
);
