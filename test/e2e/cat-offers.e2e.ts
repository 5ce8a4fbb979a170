import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { E2E } from './E2E.ts';
import type { TestApi, TreeEntry } from '../../engine/web/TestHook.ts';

type Hooked = Window & { __ferolo?: TestApi };

const LOBBY_PAGE = 'Canvas/UIRoot/Main/BottomBarView/pageView/M3_FightReadyView';
const START = LOBBY_PAGE + '/nodeStart1/btnStart';
const HUD = 'Canvas/UIRoot/Main/M3_FightUIView';
const NEXT = HUD + '/bottom/NextRound';
const BACK = HUD + '/bottom/restGroup/BackIndex';
const POPUP = 'Canvas/UIRoot/Popup/';
const WORKER_OFFER = POPUP + 'M3_FighWokerView';
const DIALOG = POPUP + 'M3_FighDialogView';
const PICK = POPUP + 'M3_PassiveSkillView';
const CARDS = PICK + '/bg/skillRoot';
const WEATHER = POPUP + 'M3_FightWeatherView';
const BUFF_LIST = POPUP + 'M3_BuffView';
const ENTITIES = 'Canvas/UIRoot/Scene/M3_FightScene/gameNode/entityNode';

/**
 * A player on a third run who has not yet seen a supply: the run starts with the worker offer, and the rest after
 * wave 3 brings the first supply with its short dialog. Strong guns keep the waves short.
 */
const RECORD = {
  isFstGame: false,
  gameCount: 2,
  isFstShowBuff: true,
  showDialog: false,
  towerupgradeinfo: [
    { towermenu_id: 3001, lv: 10 },
    { towermenu_id: 3002, lv: 8 },
    { towermenu_id: 1001, lv: 10 },
    { towermenu_id: 1002, lv: 10 },
    { towermenu_id: 1022, lv: 8 },
  ],
  catgame_unlocklist: [1020],
};

async function tree(page: Page): Promise<TreeEntry[]> {
  return page.evaluate(() => (window as Hooked).__ferolo!.tree());
}

async function shown(page: Page, path: string): Promise<boolean> {
  return (await tree(page)).some((e) => e.path === path && e.activeInHierarchy);
}

async function until(page: Page, path: string, timeout = 10_000): Promise<void> {
  await page.waitForFunction(
    (p) => (window as Hooked).__ferolo!.tree().some((e) => e.path === p && e.activeInHierarchy),
    path,
    { timeout },
  );
}

async function gone(page: Page, path: string, timeout = 10_000): Promise<void> {
  await page.waitForFunction((p) => !(window as Hooked).__ferolo!.tree().some((e) => e.path === p), path, { timeout });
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

/** The card buttons of the open pick, once they can be tapped. */
async function cardButtons(page: Page): Promise<string[]> {
  return (await tree(page))
    .filter((e) => e.path.startsWith(CARDS + '/') && e.path.endsWith('/cardBtn') && e.activeInHierarchy)
    .map((e) => e.path);
}

E2E.test(
  'cat offers: the worker offer at a run start, the first supply after wave 3 with its dialog, cards taken by clicks',
  async ({ page, url, shot }) => {
    await page.addInitScript((record) => {
      if (!localStorage.getItem('userdata')) localStorage.setItem('userdata', JSON.stringify(record));
    }, RECORD);
    await page.goto(url('?test=1'));
    await until(page, LOBBY_PAGE);
    await page.waitForTimeout(1000);
    await click(page, START);

    // the worker offer: two more workers for a (test) video
    await until(page, WORKER_OFFER + '/bg/getBtn', 20_000);
    await page.waitForTimeout(500);
    await shot('cat-offers-1-workers');
    const workers = async (): Promise<number> =>
      (await tree(page)).filter((e) => /\/MainHome\/Worker[^/]*$/.test(e.path) || /\/worker\d+$/.test(e.path)).length;
    const before = await workers();
    await click(page, WORKER_OFFER + '/bg/getBtn');
    await gone(page, WORKER_OFFER);
    await until(page, NEXT);
    await page.waitForTimeout(800);
    await shot('cat-offers-2-rest');
    assert.ok((await workers()) >= before + 2, 'the offer brought no workers: ' + before + ' → ' + (await workers()));

    // three waves, each called at once and cleared by the guns; pop-ups on the way are tapped away
    for (let wave = 1; wave <= 3; wave++) {
      await click(page, NEXT);
      await page.waitForFunction(
        ([p, n]) => (window as Hooked).__ferolo!.tree().find((e) => e.path === p)?.text === n,
        [HUD + '/top/waveGroup/roundlab', String(wave)] as const,
        { timeout: 10_000 },
      );
      if (wave === 3) await shot('cat-offers-3-wave3');
      const end = Date.now() + 45_000;
      while (Date.now() < end) {
        if (await shown(page, WEATHER)) {
          await shot('cat-offers-weather');
          await click(page, WEATHER + '/mask');
          await gone(page, WEATHER);
        }
        if (wave < 3 && (await shown(page, BACK))) break;
        if (wave === 3 && ((await shown(page, DIALOG)) || (await shown(page, PICK)))) break;
        await page.waitForTimeout(300);
      }
    }

    // the first supply is introduced by two lines, one tap each
    await until(page, DIALOG + '/bubbleA');
    await page.waitForTimeout(400);
    await shot('cat-offers-4-dialog');
    await click(page, DIALOG + '/mask');
    await until(page, DIALOG + '/bubbleB');
    await shot('cat-offers-5-dialog-b');
    await click(page, DIALOG + '/mask');
    await gone(page, DIALOG);

    // the supply pick: two cards; one click on a card's button takes it
    await until(page, PICK);
    await page.waitForFunction(
      (p) =>
        (window as Hooked).__ferolo!.tree().filter((e) => e.path.startsWith(p + '/') && e.path.endsWith('/cardBtn'))
          .length >= 2,
      CARDS,
    );
    await page.waitForTimeout(1200);
    await shot('cat-offers-6-pick');
    assert.match((await text(page, PICK + '/bg/label0')) ?? '', /0\/1/);
    const buttons = await cardButtons(page);
    assert.ok(buttons.length >= 2, 'cards: ' + buttons.join());
    const iconsBefore = (await tree(page)).filter(
      (e) => e.path.startsWith(HUD + '/top/buffLayout/') && e.activeInHierarchy,
    ).length;
    await click(page, buttons[0]);
    await gone(page, PICK);
    await page.waitForTimeout(800);
    await shot('cat-offers-7-after-pick');
    const iconsAfter = (await tree(page)).filter(
      (e) => e.path.startsWith(HUD + '/top/buffLayout/') && e.activeInHierarchy,
    ).length;
    assert.ok(iconsAfter > iconsBefore || iconsAfter > 0, 'no supply on the camp');

    // a tap on the strip lists what the camp holds, each supply with what it does; a tap closes the list
    await click(page, HUD + '/top/buffLayout');
    await until(page, BUFF_LIST + '/bg/list/item/text');
    await page.waitForTimeout(500);
    await shot('cat-offers-8-buff-list');
    const lines = (await tree(page)).filter(
      (e) => e.path.startsWith(BUFF_LIST + '/bg/list/') && e.name === 'text' && e.activeInHierarchy,
    );
    assert.ok(lines.length > 0 && lines.every((e) => (e.text ?? '') !== ''), 'buff list: ' + JSON.stringify(lines));
    await click(page, BUFF_LIST + '/mask');
    await gone(page, BUFF_LIST);
    // the rest goes on: the way home is there
    await until(page, BACK, 10_000);
    assert.ok((await tree(page)).some((e) => e.path === ENTITIES + '/MainHome'));
  },
  { timeoutMs: 180_000 },
);

/** A player whose best is wave 20: a run starts with the offer to jump ahead. */
const BEHIND = { ...RECORD, gameCount: 5, bestRound: 20 };
const JUMP = POPUP + 'M3_FightToBestRound';

E2E.test(
  'cat wave jump: a run of a player far behind their best jumps to wave 12 for a video, with three supply picks and two workers',
  async ({ page, url, shot }) => {
    await page.addInitScript((record) => {
      if (!localStorage.getItem('userdata')) localStorage.setItem('userdata', JSON.stringify(record));
    }, BEHIND);
    await page.goto(url('?test=1'));
    await until(page, LOBBY_PAGE);
    await page.waitForTimeout(1000);
    await E2E.passDialog(page, 500);
    await click(page, START);

    await until(page, JUMP + '/bg/jumpBtn', 20_000);
    await page.waitForTimeout(500);
    await shot('cat-jump-1-offer');
    const offer = (await text(page, JUMP + '/bg/offer')) ?? '';
    assert.match(offer, /第12波/);
    assert.match(offer, /3次/);
    const workers = async (): Promise<number> =>
      (await tree(page)).filter((e) => /\/worker\d+$/.test(e.path) && e.activeInHierarchy).length;
    const before = await workers();
    await click(page, JUMP + '/bg/jumpBtn');
    await gone(page, JUMP);

    // the picks follow one another, a card taken from each: every one puts a new supply on the camp
    const icons = async (): Promise<number> =>
      (await tree(page)).filter((e) => e.path.startsWith(HUD + '/top/buffLayout/') && e.activeInHierarchy).length;
    let picks = 0;
    for (;;) {
      await E2E.passDialog(page, 500);
      const more = await page
        .waitForFunction(
          (p) =>
            (window as Hooked)
              .__ferolo!.tree()
              .some((e) => e.path.startsWith(p + '/') && e.path.endsWith('/cardBtn') && e.activeInHierarchy),
          CARDS,
          { timeout: picks === 0 ? 10_000 : 3000 },
        )
        .then(() => true)
        .catch(() => false);
      if (!more) break;
      await page.waitForTimeout(1200);
      if (picks === 0) await shot('cat-jump-2-pick');
      // the run's own supplies, counted against the one choice of a supply pick
      assert.match((await text(page, PICK + '/bg/label0')) ?? '', /0\/1/);
      const had = await icons();
      await click(page, (await cardButtons(page))[0]);
      await page.waitForFunction(
        ([p, n]) =>
          (window as Hooked).__ferolo!.tree().filter((e) => e.path.startsWith(p) && e.activeInHierarchy).length > n,
        [HUD + '/top/buffLayout/', had] as const,
        { timeout: 10_000 },
      );
      picks++;
    }
    assert.equal(picks, 3);
    assert.ok((await workers()) >= before + 2, 'workers ' + before + ' → ' + (await workers()));

    // the next wave is the twelfth
    await click(page, NEXT);
    await page.waitForFunction(
      ([p, n]) => (window as Hooked).__ferolo!.tree().find((e) => e.path === p)?.text === n,
      [HUD + '/top/waveGroup/roundlab', '12'] as const,
      { timeout: 10_000 },
    );
    await page.waitForTimeout(1500);
    await shot('cat-jump-3-wave12');
  },
  { timeoutMs: 120_000 },
);
