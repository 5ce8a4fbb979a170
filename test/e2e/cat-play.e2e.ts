import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { CatRecords, type StoredLevel } from '../../scripts/module/ModeCatGame/testing/CatRecords.ts';
import { E2E } from './E2E.ts';
import { Kit } from './Kit.ts';

type Hooked = Kit.Hooked;

const HOME = Kit.HOME;
const START = Kit.START;
const COINS = Kit.COINS;
const RESET_ENTRY = HOME + '/right/forgetskill';
const MENU = Kit.MENU;
const MENU_TAB = MENU + '/Menu1Node/M3_MenuRootItem';
const HUD = 'Canvas/UIRoot/Main/M3_FightUIView';
const NEXT = HUD + '/bottom/NextRound';
const BACK = HUD + '/bottom/restGroup/BackIndex';
const WAVE = HUD + '/top/waveGroup/roundlab';
const POP = Kit.POP;
const PICK = POP + 'M3_PassiveSkillView';
const CARDS = PICK + '/bg/skillRoot';
const DIALOG = Kit.DIALOG;
const WEATHER = POP + 'M3_FightWeatherView';
const CONFIRM = POP + 'M3_FighBackView/bg/';
const WIN = POP + 'M3_FighWinView/bg/';
const RESET = POP + 'M3_FightReSetView/bg/';

/** A player some runs in, with strong guns so that ten waves fall quickly, and coins for an upgrade. */
const RECORD = CatRecords.PLAYTHROUGH;
const PURSE = CatRecords.PLAYTHROUGH_COINS;
const MORTAR_UNLOCK = 100;

interface TowerRow {
  menuid: number;
  lv: number;
  upgradeCost: number;
}
const TOWER: TowerRow[] = Object.values(
  JSON.parse(readFileSync('assets/resources/config/Tower.json', 'utf8')) as Record<string, TowerRow>,
);

/** What a reset pays back for the levels of a record with one more level of the gun's fire rate, bought for `paid`. */
function refund(levels: readonly StoredLevel[], paid: number): number {
  let sum = paid;
  for (const { towermenu_id: id, lv } of levels) {
    for (const row of TOWER) if (row.menuid === id && row.lv <= lv) sum += row.upgradeCost;
  }
  return sum;
}

interface Stored {
  towerupgradeinfo: StoredLevel[];
  catgame_unlocklist: number[];
  bestRound: number;
  gameCount: number;
}

const stored = (page: Page): Promise<Stored> => Kit.stored<Stored>(page);
const tree = Kit.tree;
const shown = Kit.shown;
const text = Kit.text;
const number = Kit.number;

/** The names of the pop-ups shown now, but the upgrade menu, which stays on the Popup layer for the whole run. */
async function popups(page: Page): Promise<string[]> {
  return (await tree(page))
    .filter(
      (e) =>
        e.path.startsWith(POP) &&
        e.path.split('/').length === POP.split('/').length &&
        e.activeInHierarchy &&
        e.path !== MENU,
    )
    .map((e) => e.name);
}

/** What the run offered and the player took, by kind. */
interface Met {
  cards: string[];
  refreshed?: boolean;
  offers: string[];
  tapped: Set<string>;
}

/** Shown nodes of the battle world whose path ends so, not yet tapped. */
async function untapped(page: Page, suffix: string, met: Met): Promise<string | undefined> {
  return (await tree(page)).find((e) => e.path.endsWith(suffix) && e.activeInHierarchy && !met.tapped.has(e.path))
    ?.path;
}

/** An offer taken with its video button: the web platform plays the video to its end. */
async function takeOffer(page: Page, view: string, button: string, met: Met, shot: Shot): Promise<void> {
  await Kit.untilPopup(page, POP + view + '/bg/' + button);
  // a pick that came over the offer, before the tap or as it was taken, is played first; the offer on a later pass
  if (!(await Kit.pickWaits(page, POP + view))) return;
  if (!met.offers.includes(view)) await shot('cat-play-offer-' + view);
  await Kit.click(page, POP + view + '/bg/' + button);
  if (!(await Kit.closedOrCovered(page, POP + view, 15_000))) return;
  await Kit.gone(page, POP + view + '/bg', 15_000);
  met.offers.push(view);
}

type Shot = (name: string) => Promise<string>;

/** The texts of the pick's cards, once their buttons show; empty while none does. */
function cardsShown(cards: string): string {
  const tree = (window as Hooked).__ferolo?.tree() ?? [];
  if (!tree.some((e) => e.path.startsWith(cards + '/') && e.path.endsWith('/cardBtn') && e.activeInHierarchy))
    return '';
  return tree
    .filter((e) => e.path.startsWith(cards + '/') && e.text && e.activeInHierarchy)
    .map((e) => e.path + '=' + e.text)
    .join('|');
}

/**
 * Whatever the run puts up on the way is played through as a player would: the story tapped through, every offer
 * taken with its button (workers, the weapon trial, the gold-mine finds, a trapped miner's rescue), the weather card
 * tapped away and a card of each supply pick taken.
 */
async function playPopups(page: Page, shot: Shot, met: Met): Promise<void> {
  if (await shown(page, DIALOG)) await Kit.passDialog(page, 500);
  for (const [view, button] of [
    ['M3_FighWokerView', 'getBtn'],
    ['M3_FightTrySkill', 'tryBtn'],
    ['M3_FighAwardView', 'getBtn'],
    ['M3_FighAwardAmethystView', 'getBtn'],
    ['M3_FighBuffAwardView', 'getBtn'],
    ['M3_FightGetWorker', 'adBtn'],
  ] as const) {
    if (await shown(page, POP + view + '/bg/' + button)) await takeOffer(page, view, button, met, shot);
  }
  if (await shown(page, WEATHER + '/mask')) {
    await Kit.click(page, WEATHER + '/mask');
    await Kit.gone(page, WEATHER + '/mask');
  }
  if (await shown(page, PICK)) {
    if (!(await Kit.pickWaits(page, PICK))) return;
    const before = await Kit.until(page, 'the pick to show its cards', cardsShown, CARDS);
    // the cards turn over before they take a click
    await Kit.untilSettled(page, PICK + '/bg', { frames: 60 });
    if (!met.refreshed && (await shown(page, PICK + '/bg/refreshBtn'))) {
      // a common card on offer: one free refresh brings rare ones only
      met.refreshed = true;
      await shot('cat-play-pick-refresh');
      await Kit.tapUntil(
        page,
        PICK + '/bg/refreshBtn',
        'new cards after the refresh (or an offer over the pick)',
        ([c, was, pick]) => {
          const tree = (window as Hooked).__ferolo?.tree() ?? [];
          const layer = tree.filter(
            (e) => e.activeInHierarchy && e.path.startsWith(pick.slice(0, pick.lastIndexOf('/') + 1)),
          );
          const views = layer.filter((e) => e.path.split('/').length === pick.split('/').length);
          if (views[views.length - 1]?.path !== pick) return true;
          if (!tree.some((e) => e.path.startsWith(c + '/') && e.path.endsWith('/cardBtn') && e.activeInHierarchy))
            return false;
          const now = tree
            .filter((e) => e.path.startsWith(c + '/') && e.text && e.activeInHierarchy)
            .map((e) => e.path + '=' + e.text)
            .join('|');
          return now !== was;
        },
        [CARDS, before, PICK] as const,
      );
      // an offer that came over the pick is answered first, on the next pass
      if (!(await Kit.pickWaits(page, PICK))) return;
      await Kit.untilSettled(page, PICK + '/bg', { frames: 60 });
      await shot('cat-play-pick-refreshed');
    }
    const [first] = await Kit.matching(page, new RegExp('^' + CARDS + '/[^/]+/cardBtn$'));
    if (met.cards.length === 0) await shot('cat-play-pick');
    const name = (await tree(page)).find((e) => e.path.startsWith(first.replace(/\/cardBtn$/, '/')) && e.text)?.text;
    // a tap while the cards still turn is not taken: the player taps again; an offer that comes over the pick is
    // answered first, on the next pass
    if (await Kit.takeCard(page, first, PICK)) met.cards.push(name ?? first);
  }
  if ((await popups(page)).length > 0) return;
  // the camp's gold-mine bubble and a trapped miner's box wait for a touch
  const bubble = await untapped(page, '/gold/ggtipicon', met);
  if (bubble) {
    met.tapped.add(bubble);
    await Kit.click(page, bubble);
    await untilAnswered(page, bubble);
    return;
  }
  const box = await untapped(page, '/WorkerBox', met);
  if (box) {
    met.tapped.add(box);
    // it falls to its spot first
    await Kit.click(page, box);
    await untilAnswered(page, box);
  }
}

/** A touched thing of the battle world has gone, or a pop-up has come for it; a short look either way. */
async function untilAnswered(page: Page, path: string): Promise<void> {
  await Kit.until(
    page,
    'an answer to the touch on ' + path,
    ([p, pop, menu]) => {
      const tree = (window as Hooked).__ferolo?.tree() ?? [];
      const depth = pop.split('/').length;
      return (
        !tree.some((e) => e.path === p && e.activeInHierarchy) ||
        tree.some(
          (e) => e.activeInHierarchy && e.path.startsWith(pop) && e.path.split('/').length === depth && e.path !== menu,
        )
      );
    },
    [path, POP, MENU] as const,
    { timeout: 2000 },
  ).catch(() => undefined);
}

/** A monster on the field, for a picture of a wave. */
async function untilMonsters(page: Page): Promise<void> {
  await Kit.until(
    page,
    'a monster on the field',
    () =>
      (window as Hooked).__ferolo
        ?.tree()
        .some((e) => e.activeInHierarchy && /M3_FightScene\/gameNode\/entityNode\/Monster/.test(e.path)),
    undefined,
  ).catch(() => undefined);
}

E2E.test(
  'the cat mode end to end with clicks: an upgrade, ten waves with workers and a supply pick, the retreat and its claim, the home menu, the reset; the record after a reload',
  async ({ page, url, shot }) => {
    await Kit.seed(page, CatRecords.stored(RECORD, PURSE));
    await Kit.openHome(page, url('?test=1'), { ready: MENU_TAB });
    assert.equal(await number(page, COINS), PURSE);
    await shot('cat-play-1-home');

    // one level of the gun's fire rate, for coins
    await Kit.openUpgradeMenu(page);
    const row = await Kit.upgradeRow(page, '射击间隔');
    const price = await number(page, row + '/cost/property');
    assert.ok(price > 0 && price <= PURSE, 'price ' + price);
    await shot('cat-play-2-menu');
    await Kit.click(page, row);
    await Kit.untilText(page, COINS, String(PURSE - price));
    const bought = (await stored(page)).towerupgradeinfo.find((e) => e.towermenu_id === 1001);
    assert.deepEqual(bought, { towermenu_id: 1001, lv: 11 });
    await shot('cat-play-3-bought');
    await Kit.closeUpgradeMenu(page);

    // the run: each wave called at once from its rest, the guns clear it, the rest comes back with the way home
    await Kit.enterCatRun(page);
    const met: Met = { cards: [], offers: [], tapped: new Set() };
    await playPopups(page, shot, met);
    await shot('cat-play-4-run');
    // each wave called from its rest and played until the rest is back with nothing over it; a rest that runs out
    // while the player is busy calls its wave by itself, so the count is read, not assumed
    let wave = 0;
    const playToRest = async (): Promise<void> => {
      let end = Date.now() + 60_000 * Kit.slowness();
      let seen = wave;
      for (let calm = 0; calm < 2;) {
        assert.ok(Date.now() < end, 'wave ' + seen + ' was not cleared; shown: ' + (await popups(page)).join());
        await playPopups(page, shot, met);
        // twice in a row: an offer may come a moment after the wave
        calm = (await shown(page, BACK)) && (await popups(page)).length === 0 ? calm + 1 : 0;
        // a blizzard's rest of a second calls the next wave by itself: each new wave is progress
        const now = Number(await text(page, WAVE));
        if (now > seen) {
          seen = now;
          end = Date.now() + 60_000 * Kit.slowness();
        }
        await Kit.frames(page, 15);
      }
    };
    for (;;) {
      await playToRest();
      wave = await number(page, WAVE);
      if (wave >= 10) break;
      if (!(await shown(page, NEXT))) continue;
      await Kit.click(page, NEXT);
      const first = wave === 0;
      // a pick or an offer that comes with the call is answered before the wave shows
      await Kit.playUntil(
        page,
        'the wave after ' + wave,
        ([p, w]) => Number((window as Hooked).__ferolo?.tree().find((e) => e.path === p)?.text) > w,
        [WAVE, wave] as const,
        () => playPopups(page, shot, met),
      );
      wave = await number(page, WAVE);
      if (first || wave >= 10) {
        await untilMonsters(page);
        await shot(first ? 'cat-play-5-first-wave' : 'cat-play-5-wave10');
      }
    }
    // the miners brought gold home meanwhile
    await Kit.untilAbove(page, HUD + '/top/goods4/num', 0, 20_000);
    assert.ok(met.cards.length > 0, 'no supply pick in ten waves');
    assert.ok(met.offers.includes('M3_FighWokerView'), 'offers taken: ' + met.offers.join());
    // the retreat; where the run's ending views are shipped, its confirmation and the victory's claim
    const home = Number(await text(page, COINS));
    // a rest may be short (a blizzard's lasts a second) and a picked-up supply box may open its pick at any time:
    // the player plays whatever comes through and taps the way home the moment the rest shows it with nothing over it
    await shot('cat-play-6-wave10-cleared');
    const homeBound = Date.now();
    for (;;) {
      assert.ok(
        Date.now() - homeBound < 60_000 * Kit.slowness(),
        'the way home never took; shown: ' + (await popups(page)).join(),
      );
      await playPopups(page, shot, met);
      if ((await shown(page, BACK)) && (await popups(page)).length === 0) {
        await Kit.clickNow(page, BACK).catch(() => undefined);
        const left = await Kit.untilAny(page, [CONFIRM + 'BackIndex', START], 3000).then(
          () => true,
          () => false,
        );
        if (left) break;
      }
      await Kit.frames(page, 5);
    }
    let won = 0;
    if (await shown(page, CONFIRM + 'BackIndex')) {
      await Kit.untilPopup(page, CONFIRM + 'BackIndex');
      await shot('cat-play-7-confirm');
      await Kit.click(page, CONFIRM + 'BackIndex');
      await Kit.untilPopup(page, WIN + 'rewardBtn');
      await shot('cat-play-8-victory');
      won = await number(page, WIN + 'coin/num');
      await Kit.click(page, WIN + 'rewardBtn');
    }
    await Kit.untilSettled(page, START, { timeout: 15_000 });
    await Kit.passDialog(page);
    const afterRun = await number(page, COINS);
    if (Number.isFinite(home))
      assert.ok(afterRun - home >= won && afterRun - home < won + 1, 'paid ' + (afterRun - home));
    const record = await stored(page);
    assert.ok(record.bestRound >= 10, 'best wave ' + record.bestRound);
    assert.equal(record.gameCount, RECORD.gameCount + 1);
    await shot('cat-play-9-home');

    // the menu again, in its home form: every root tab, the bought level shown
    await Kit.openUpgradeMenu(page);
    const tabs = (await tree(page)).filter(
      (e) => e.path.startsWith(MENU + '/Menu1Node/') && e.path.split('/').length === MENU.split('/').length + 2,
    );
    assert.ok(tabs.filter((t) => t.activeInHierarchy).length >= 3, 'tabs: ' + tabs.map((t) => t.path).join());
    await shot('cat-play-10-home-menu');
    await Kit.closeUpgradeMenu(page);

    // the reset, paid by a video the web platform plays to its end: every level back to 0, the coins back
    await Kit.click(page, RESET_ENTRY);
    await Kit.untilPopup(page, RESET + 'resetBtn');
    await shot('cat-play-11-reset');
    await Kit.click(page, RESET + 'resetBtn');
    await Kit.gone(page, RESET + 'resetBtn');
    const refunded = await Kit.untilAbove(page, COINS, afterRun);
    const reset = await stored(page);
    assert.deepEqual(
      reset.towerupgradeinfo.filter((e) => e.lv !== 0),
      [],
      'levels left after the reset',
    );
    // every level bought, the one of this session too, and the mortar's unlock: it is locked again
    assert.deepEqual(reset.catgame_unlocklist, [], 'weapons left unlocked after the reset');
    assert.equal(refunded - afterRun, refund(RECORD.towerupgradeinfo, price) + MORTAR_UNLOCK, 'refund');
    await shot('cat-play-12-after-reset');

    // the record as stored survives a reload: the purse, the best wave, the levels at 0
    await Kit.untilSaved(page);
    await Kit.openHome(page, undefined, { ready: MENU_TAB });
    await Kit.untilText(page, COINS, String(refunded), 20_000);
    const reloaded = await stored(page);
    assert.equal(reloaded.bestRound, record.bestRound);
    assert.deepEqual(
      reloaded.towerupgradeinfo.filter((e) => e.lv !== 0),
      [],
    );
    await Kit.openUpgradeMenu(page);
    const again = await Kit.upgradeRow(page, '射击间隔');
    assert.equal(await Kit.levelPips(page, again), 0, 'a level shows after the reset and the reload');
    await shot('cat-play-13-reloaded');
  },
  { timeoutMs: 600_000 },
);
