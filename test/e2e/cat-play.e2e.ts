import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { E2E } from './E2E.ts';
import type { TestApi, TreeEntry } from '../../engine/web/TestHook.ts';

type Hooked = Window & { __ferolo?: TestApi };

const HOME = 'Canvas/UIRoot/Main/BottomBarView/pageView/M3_FightReadyView';
const START = HOME + '/nodeStart1/btnStart';
const COINS = HOME + '/top/coin/num';
const RESET_ENTRY = HOME + '/right/forgetskill';
const MENU = 'Canvas/UIRoot/Popup/M3_FightMenuView';
const MENU_TAB = MENU + '/Menu1Node/M3_MenuRootItem';
const MENU_CLOSE = MENU + '/menuRoot/btnClose';
const ROWS = MENU + '/menuRoot/menuInfoScroller/Menu3Node/';
const HUD = 'Canvas/UIRoot/Main/M3_FightUIView';
const NEXT = HUD + '/bottom/NextRound';
const BACK = HUD + '/bottom/restGroup/BackIndex';
const WAVE = HUD + '/top/waveGroup/roundlab';
const POP = 'Canvas/UIRoot/Popup/';
const PICK = POP + 'M3_PassiveSkillView';
const CARDS = PICK + '/bg/skillRoot';
const DIALOG = POP + 'M3_FighDialogView';
const WEATHER = POP + 'M3_FightWeatherView';
const CONFIRM = POP + 'M3_FighBackView/bg/';
const WIN = POP + 'M3_FighWinView/bg/';
const RESET = POP + 'M3_FightReSetView/bg/';

/** A player some runs in, with strong guns so that ten waves fall quickly, and coins for an upgrade. */
const RECORD = {
  isFstGame: false,
  gameCount: 2,
  isFstShowBuff: true,
  showDialog: false,
  towerupgradeinfo: [
    { towermenu_id: 3001, lv: 10 },
    { towermenu_id: 3002, lv: 8 },
    { towermenu_id: 1001, lv: 10 },
    { towermenu_id: 1002, lv: 15 },
    { towermenu_id: 1003, lv: 8 },
    { towermenu_id: 1021, lv: 8 },
    { towermenu_id: 1022, lv: 15 },
    { towermenu_id: 1023, lv: 8 },
    { towermenu_id: 2002, lv: 3 },
    { towermenu_id: 2003, lv: 3 },
  ],
  catgame_unlocklist: [1020],
};
const PURSE = 5000;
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
function refund(levels: readonly { towermenu_id: number; lv: number }[], paid: number): number {
  let sum = paid;
  for (const { towermenu_id: id, lv } of levels) {
    for (const row of TOWER) if (row.menuid === id && row.lv <= lv) sum += row.upgradeCost;
  }
  return sum;
}

interface Stored {
  towerupgradeinfo: { towermenu_id: number; lv: number }[];
  catgame_unlocklist: number[];
  bestRound: number;
  gameCount: number;
}

async function tree(page: Page): Promise<TreeEntry[]> {
  return page.evaluate(() => (window as Hooked).__ferolo!.tree());
}

async function shown(page: Page, path: string): Promise<boolean> {
  return (await tree(page)).some((e) => e.path === path && e.activeInHierarchy);
}

async function until(page: Page, path: string, timeout = 10_000): Promise<void> {
  await page.waitForFunction(
    (p) => (window as Hooked).__ferolo?.tree().some((e) => e.path === p && e.activeInHierarchy) ?? false,
    path,
    { timeout },
  );
}

async function gone(page: Page, path: string, timeout = 10_000): Promise<void> {
  await page.waitForFunction(
    (p) => !(window as Hooked).__ferolo!.tree().some((e) => e.path === p && e.activeInHierarchy),
    path,
    { timeout },
  );
}

/** A real click at the middle of the node the hook reports. */
async function click(page: Page, path: string): Promise<void> {
  await until(page, path);
  const at = await page.evaluate((p) => (window as Hooked).__ferolo!.point(p), path);
  assert.ok(at, 'no node at ' + path);
  await page.mouse.click(at.x, at.y);
}

async function text(page: Page, path: string): Promise<string | undefined> {
  return (await tree(page)).find((e) => e.path === path)?.text;
}

async function number(page: Page, path: string): Promise<number> {
  const t = await text(page, path);
  const n = Number(t);
  assert.ok(Number.isFinite(n), path + ' reads ' + t);
  return n;
}

async function untilText(page: Page, path: string, want: string, timeout = 10_000): Promise<void> {
  await page.waitForFunction(
    ([p, w]) => (window as Hooked).__ferolo!.tree().find((e) => e.path === p)?.text === w,
    [path, want] as const,
    { timeout },
  );
}

async function stored(page: Page): Promise<Stored> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('userdata') ?? '{}'));
}

/** The upgrade row shown under the menu's row list whose name reads `name`. */
async function rowPath(page: Page, name: string): Promise<string> {
  const row = (await tree(page)).find(
    (e) => e.path.startsWith(ROWS) && e.name === 'name' && e.text === name && e.activeInHierarchy,
  );
  assert.ok(row, 'no shown row ' + name);
  return row.path.replace(/\/des\/name$/, '');
}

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
  await page.waitForTimeout(500);
  if (!met.offers.includes(view)) await shot('cat-play-offer-' + view);
  await click(page, POP + view + '/bg/' + button);
  await gone(page, POP + view + '/bg', 15_000);
  met.offers.push(view);
}

type Shot = (name: string) => Promise<string>;

/**
 * Whatever the run puts up on the way is played through as a player would: the story tapped through, every offer
 * taken with its button (workers, the weapon trial, the gold-mine finds, a trapped miner's rescue), the weather card
 * tapped away and a card of each supply pick taken.
 */
async function playPopups(page: Page, shot: Shot, met: Met): Promise<void> {
  if (await shown(page, DIALOG)) await E2E.passDialog(page, 500);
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
    await page.waitForTimeout(300);
    await click(page, WEATHER + '/mask');
    await gone(page, WEATHER + '/mask');
  }
  if (await shown(page, PICK)) {
    const buttons = async (): Promise<string[]> =>
      (await tree(page))
        .filter((e) => e.path.startsWith(CARDS + '/') && e.path.endsWith('/cardBtn') && e.activeInHierarchy)
        .map((e) => e.path);
    await page.waitForFunction(
      (p) =>
        (window as Hooked)
          .__ferolo!.tree()
          .some((e) => e.path.startsWith(p + '/') && e.path.endsWith('/cardBtn') && e.activeInHierarchy),
      CARDS,
    );
    // the cards turn over before they take a click
    await page.waitForTimeout(1200);
    if (!met.refreshed && (await shown(page, PICK + '/bg/refreshBtn'))) {
      // a common card on offer: one free refresh brings rare ones only
      met.refreshed = true;
      await shot('cat-play-pick-refresh');
      await click(page, PICK + '/bg/refreshBtn');
      await page.waitForTimeout(300);
      await page.waitForFunction(
        (p) =>
          (window as Hooked)
            .__ferolo!.tree()
            .some((e) => e.path.startsWith(p + '/') && e.path.endsWith('/cardBtn') && e.activeInHierarchy),
        CARDS,
      );
      await page.waitForTimeout(1200);
      await shot('cat-play-pick-refreshed');
    }
    const list = await buttons();
    if (met.cards.length === 0) await shot('cat-play-pick');
    const name = (await tree(page)).find((e) => e.path.startsWith(list[0].replace(/\/cardBtn$/, '/')) && e.text)?.text;
    met.cards.push(name ?? list[0]);
    await click(page, list[0]);
    await gone(page, PICK);
  }
  if ((await popups(page)).length > 0) return;
  // the camp's gold-mine bubble and a trapped miner's box wait for a touch
  const bubble = await untapped(page, '/gold/ggtipicon', met);
  if (bubble) {
    met.tapped.add(bubble);
    await click(page, bubble);
    await page.waitForTimeout(800);
    return;
  }
  const box = await untapped(page, '/WorkerBox', met);
  if (box) {
    met.tapped.add(box);
    // it falls to its spot first
    await page.waitForTimeout(1500);
    await click(page, box);
    await page.waitForTimeout(800);
  }
}

E2E.test(
  'the cat mode end to end with clicks: an upgrade, ten waves with workers and a supply pick, the retreat and its claim, the home menu, the reset; the record after a reload',
  async ({ page, url, shot }) => {
    await page.addInitScript(
      ([record, purse]) => {
        if (localStorage.getItem('userdata')) return;
        localStorage.setItem('userdata', JSON.stringify(record));
        localStorage.setItem('MCatGame', JSON.stringify({ '2': { type: 1, ename: 2, num: purse } }));
      },
      [RECORD, PURSE] as const,
    );
    await page.goto(url('?test=1'));
    await until(page, START, 20_000);
    await until(page, MENU_TAB);
    await page.waitForTimeout(500);
    await E2E.passDialog(page);
    assert.equal(await number(page, COINS), PURSE);
    await shot('cat-play-1-home');

    // one level of the gun's fire rate, for coins
    await click(page, MENU_TAB);
    await until(page, MENU + '/menuRoot/menuInfoScroller');
    await page.waitForTimeout(400);
    const row = await rowPath(page, '射击间隔');
    const price = await number(page, row + '/cost/property');
    assert.ok(price > 0 && price <= PURSE, 'price ' + price);
    await shot('cat-play-2-menu');
    await click(page, row);
    await untilText(page, COINS, String(PURSE - price));
    const bought = (await stored(page)).towerupgradeinfo.find((e) => e.towermenu_id === 1001);
    assert.deepEqual(bought, { towermenu_id: 1001, lv: 11 });
    await shot('cat-play-3-bought');
    await click(page, MENU_CLOSE);
    await gone(page, MENU + '/menuRoot');

    // the run: each wave called at once from its rest, the guns clear it, the rest comes back with the way home
    await click(page, START);
    await until(page, NEXT, 20_000);
    await page.waitForTimeout(600);
    const met: Met = { cards: [], offers: [], tapped: new Set() };
    await playPopups(page, shot, met);
    await shot('cat-play-4-run');
    // each wave called from its rest and played until the rest is back with nothing over it; a rest that runs out
    // while the player is busy calls its wave by itself, so the count is read, not assumed
    let wave = 0;
    const playToRest = async (): Promise<void> => {
      let end = Date.now() + 60_000;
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
          end = Date.now() + 60_000;
        }
        await page.waitForTimeout(300);
      }
    };
    for (;;) {
      await playToRest();
      wave = await number(page, WAVE);
      if (wave >= 10) break;
      if (!(await shown(page, NEXT))) continue;
      await click(page, NEXT);
      await page.waitForFunction(
        ([p, n]) => Number((window as Hooked).__ferolo!.tree().find((e) => e.path === p)?.text) > n,
        [WAVE, wave] as const,
        { timeout: 10_000 },
      );
      const first = wave === 0;
      wave = await number(page, WAVE);
      if (first || wave >= 10) {
        await page.waitForTimeout(2500);
        await shot(first ? 'cat-play-5-first-wave' : 'cat-play-5-wave10');
      }
    }
    // the miners brought gold home meanwhile
    await page.waitForFunction(
      (p) => Number(((window as Hooked).__ferolo!.tree().find((e) => e.path === p)?.text ?? '').replace(/\D/g, '')) > 0,
      HUD + '/top/goods4/num',
      { timeout: 20_000 },
    );
    assert.ok(met.cards.length > 0, 'no supply pick in ten waves');
    assert.ok(met.offers.includes('M3_FighWokerView'), 'offers taken: ' + met.offers.join());
    // the retreat; where the run's ending views are shipped, its confirmation and the victory's claim
    const home = Number(await text(page, COINS));
    // a rest may be short (a blizzard's lasts a second) and a picked-up supply box may open its pick at any time:
    // the player plays whatever comes through and taps the way home the moment the rest shows it with nothing over it
    await shot('cat-play-6-wave10-cleared');
    for (let tries = 0; ; tries++) {
      assert.ok(tries < 600, 'the way home never took; shown: ' + (await popups(page)).join());
      await playPopups(page, shot, met);
      if ((await shown(page, BACK)) && (await popups(page)).length === 0) {
        const at = await page.evaluate((p) => (window as Hooked).__ferolo!.point(p), BACK);
        if (at) await page.mouse.click(at.x, at.y);
        const left = await page
          .waitForFunction(
            ([c, s]) =>
              (window as Hooked).__ferolo!.tree().some((e) => (e.path === c || e.path === s) && e.activeInHierarchy),
            [CONFIRM + 'BackIndex', START] as const,
            { timeout: 3000 },
          )
          .then(() => true)
          .catch(() => false);
        if (left) break;
      }
      await page.waitForTimeout(100);
    }
    let won = 0;
    if (await shown(page, CONFIRM + 'BackIndex')) {
      await page.waitForTimeout(500);
      await shot('cat-play-7-confirm');
      await click(page, CONFIRM + 'BackIndex');
      await until(page, WIN + 'rewardBtn');
      await page.waitForTimeout(500);
      await shot('cat-play-8-victory');
      won = await number(page, WIN + 'coin/num');
      await click(page, WIN + 'rewardBtn');
    }
    await until(page, START, 15_000);
    await page.waitForTimeout(800);
    await E2E.passDialog(page);
    const afterRun = await number(page, COINS);
    if (Number.isFinite(home))
      assert.ok(afterRun - home >= won && afterRun - home < won + 1, 'paid ' + (afterRun - home));
    const record = await stored(page);
    assert.ok(record.bestRound >= 10, 'best wave ' + record.bestRound);
    assert.equal(record.gameCount, RECORD.gameCount + 1);
    await shot('cat-play-9-home');

    // the menu again, in its home form: every root tab, the bought level shown
    await click(page, MENU_TAB);
    await until(page, MENU + '/menuRoot/menuInfoScroller');
    await page.waitForTimeout(400);
    const tabs = (await tree(page)).filter(
      (e) => e.path.startsWith(MENU + '/Menu1Node/') && e.path.split('/').length === MENU.split('/').length + 2,
    );
    assert.ok(tabs.filter((t) => t.activeInHierarchy).length >= 3, 'tabs: ' + tabs.map((t) => t.path).join());
    await shot('cat-play-10-home-menu');
    await click(page, MENU_CLOSE);
    await gone(page, MENU + '/menuRoot');

    // the reset, paid by a video the web platform plays to its end: every level back to 0, the coins back
    await click(page, RESET_ENTRY);
    await until(page, RESET + 'resetBtn');
    await page.waitForTimeout(500);
    await shot('cat-play-11-reset');
    await click(page, RESET + 'resetBtn');
    await gone(page, RESET + 'resetBtn');
    await page.waitForFunction(
      ([p, n]) => Number((window as Hooked).__ferolo!.tree().find((e) => e.path === p)?.text) > (n as number),
      [COINS, afterRun] as const,
    );
    const refunded = await number(page, COINS);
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
    await page.waitForTimeout(3500);
    await page.reload();
    await until(page, START, 20_000);
    await untilText(page, COINS, String(refunded), 20_000);
    const reloaded = await stored(page);
    assert.equal(reloaded.bestRound, record.bestRound);
    assert.deepEqual(
      reloaded.towerupgradeinfo.filter((e) => e.lv !== 0),
      [],
    );
    await click(page, MENU_TAB);
    await until(page, MENU + '/menuRoot/menuInfoScroller');
    await page.waitForTimeout(400);
    const again = await rowPath(page, '射击间隔');
    const pips = (await tree(page)).filter(
      (e) => e.path.startsWith(again + '/progress/') && e.name === 'fill0' && e.activeInHierarchy,
    );
    assert.equal(pips.length, 0, 'a level shows after the reset and the reload');
    await shot('cat-play-13-reloaded');
  },
  { timeoutMs: 600_000 },
);
