import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { CatRecords } from '../../scripts/module/ModeCatGame/testing/CatRecords.ts';
import { E2E } from './E2E.ts';
import { Kit } from './Kit.ts';

type Hooked = Kit.Hooked;

const HUD = 'Canvas/UIRoot/Main/M3_FightUIView';
const NEXT = HUD + '/bottom/NextRound';
const BACK = HUD + '/bottom/restGroup/BackIndex';
const WAVE = HUD + '/top/waveGroup/roundlab';
const BUFFS = HUD + '/top/buffLayout';
const WORKER_OFFER = Kit.POP + 'M3_FighWokerView';
const DIALOG = Kit.DIALOG;
const PICK = Kit.POP + 'M3_PassiveSkillView';
const CARDS = PICK + '/bg/skillRoot';
const WEATHER = Kit.POP + 'M3_FightWeatherView';
const BUFF_LIST = Kit.POP + 'M3_BuffView';
const ENTITIES = 'Canvas/UIRoot/Scene/M3_FightScene/gameNode/entityNode';

/** The card buttons of the open pick. */
function cardButtons(page: Page): Promise<string[]> {
  return Kit.matching(page, new RegExp('^' + CARDS + '/[^/]+/cardBtn$'));
}

/** Supplies on the camp: the icons on the HUD's strip. */
async function icons(page: Page): Promise<number> {
  return (await Kit.matching(page, new RegExp('^' + BUFFS + '/'))).length;
}

/**
 * Takes the pick's first card with a tap (again, while the cards still turn over) until one more supply is on the
 * camp: a pick that follows at once is not taken for this one.
 */
async function takeFirstCard(page: Page): Promise<void> {
  const [first] = await cardButtons(page);
  assert.ok(first, 'no card to take');
  const had = await icons(page);
  await Kit.tapUntil(
    page,
    first,
    'one more supply on the camp',
    ([p, n]) =>
      ((window as Hooked).__ferolo?.tree() ?? []).filter((e) => e.path.startsWith(p + '/') && e.activeInHierarchy)
        .length > n,
    [BUFFS, had] as const,
    { timeout: 15_000 },
  );
}

/** Until the open pick shows `n` cards or more. */
async function untilCards(page: Page, n: number, timeout?: number): Promise<void> {
  await Kit.until(
    page,
    `${n} cards in the pick`,
    ([c, want]) =>
      ((window as Hooked).__ferolo?.tree() ?? []).filter(
        (e) => e.path.startsWith(c + '/') && e.path.endsWith('/cardBtn') && e.activeInHierarchy,
      ).length >= want,
    [CARDS, n] as const,
    { timeout },
  );
}

E2E.test(
  'cat offers: the worker offer at a run start, the first supply after wave 3 with its dialog, cards taken by clicks',
  async ({ page, url, shot }) => {
    await Kit.seed(page, CatRecords.stored(CatRecords.THIRD_RUN));
    await Kit.openHome(page, url('?test=1'));
    await Kit.click(page, Kit.START);

    // the worker offer: two more workers for a (test) video
    await Kit.untilPopup(page, WORKER_OFFER + '/bg/getBtn', 20_000);
    await shot('cat-offers-1-workers');
    const workers = async (): Promise<number> =>
      (await Kit.tree(page)).filter((e) => /\/MainHome\/Worker[^/]*$/.test(e.path) || /\/worker\d+$/.test(e.path))
        .length;
    const before = await workers();
    await Kit.click(page, WORKER_OFFER + '/bg/getBtn');
    await Kit.gone(page, WORKER_OFFER);
    await Kit.untilSettled(page, NEXT);
    await Kit.until(
      page,
      'two more workers',
      ([n]) =>
        ((window as Hooked).__ferolo?.tree() ?? []).filter(
          (e) => /\/MainHome\/Worker[^/]*$/.test(e.path) || /\/worker\d+$/.test(e.path),
        ).length >=
        n + 2,
      [before] as const,
      { seen: async () => 'workers ' + before + ' → ' + (await workers()) },
    );
    await shot('cat-offers-2-rest');

    // three waves, each called at once and cleared by the guns; the weather card on the way is tapped away
    for (let wave = 1; wave <= 3; wave++) {
      await Kit.click(page, NEXT);
      await Kit.untilText(page, WAVE, String(wave));
      if (wave === 3) await shot('cat-offers-3-wave3');
      // the wave's end: the rest's way home, or after wave 3 the first supply's dialog or pick
      const ends = wave < 3 ? [BACK] : [DIALOG, PICK];
      for (;;) {
        const at = await Kit.untilAny(page, [...ends, WEATHER], 45_000);
        if (at !== WEATHER) break;
        await shot('cat-offers-weather');
        await Kit.click(page, WEATHER + '/mask');
        await Kit.gone(page, WEATHER);
      }
    }

    // the first supply is introduced by two lines, one tap each
    await Kit.untilSettled(page, DIALOG + '/bubbleA');
    await shot('cat-offers-4-dialog');
    await Kit.click(page, DIALOG + '/mask');
    await Kit.untilShown(page, DIALOG + '/bubbleB');
    await shot('cat-offers-5-dialog-b');
    await Kit.click(page, DIALOG + '/mask');
    await Kit.gone(page, DIALOG);

    // the supply pick: two cards; one click on a card's button takes it
    await Kit.untilShown(page, PICK);
    await untilCards(page, 2);
    await Kit.untilSettled(page, PICK + '/bg', { frames: 60 });
    await shot('cat-offers-6-pick');
    assert.match((await Kit.text(page, PICK + '/bg/label0')) ?? '', /0\/1/);
    assert.ok((await cardButtons(page)).length >= 2, 'cards: ' + (await cardButtons(page)).join());
    await takeFirstCard(page);
    await shot('cat-offers-7-after-pick');

    // a tap on the strip lists what the camp holds, each supply with what it does; a tap closes the list
    await Kit.click(page, BUFFS);
    await Kit.untilPopup(page, BUFF_LIST + '/bg/list/item/text');
    await shot('cat-offers-8-buff-list');
    const lines = (await Kit.tree(page)).filter(
      (e) => e.path.startsWith(BUFF_LIST + '/bg/list/') && e.name === 'text' && e.activeInHierarchy,
    );
    assert.ok(lines.length > 0 && lines.every((e) => (e.text ?? '') !== ''), 'buff list: ' + JSON.stringify(lines));
    await Kit.click(page, BUFF_LIST + '/mask');
    await Kit.gone(page, BUFF_LIST);
    // the rest goes on: the way home is there
    await Kit.untilShown(page, BACK);
    assert.ok(await Kit.shown(page, ENTITIES + '/MainHome'), 'no camp on the field');
  },
  { timeoutMs: 180_000 },
);

/** A player whose best is wave 20: a run starts with the offer to jump ahead. */
const BEHIND = { ...CatRecords.THIRD_RUN, gameCount: 5, bestRound: 20 };
const JUMP = Kit.POP + 'M3_FightToBestRound';

E2E.test(
  'cat wave jump: a run of a player far behind their best jumps to wave 12 for a video, with three supply picks and two workers',
  async ({ page, url, shot }) => {
    await Kit.seed(page, CatRecords.stored(BEHIND));
    await Kit.openHome(page, url('?test=1'), { dialogMs: 500 });
    await Kit.click(page, Kit.START);

    await Kit.untilPopup(page, JUMP + '/bg/jumpBtn', 20_000);
    await shot('cat-jump-1-offer');
    const offer = (await Kit.text(page, JUMP + '/bg/offer')) ?? '';
    assert.match(offer, /第12波/);
    assert.match(offer, /3次/);
    const workers = async (): Promise<number> => (await Kit.matching(page, /\/worker\d+$/)).length;
    const before = await workers();
    await Kit.click(page, JUMP + '/bg/jumpBtn');
    await Kit.gone(page, JUMP);

    // the picks follow one another, a card taken from each: every one puts a new supply on the camp
    for (let picks = 0; picks < 3; picks++) {
      await Kit.passDialog(page, 500);
      await untilCards(page, 1);
      await Kit.untilSettled(page, PICK + '/bg', { frames: 60 });
      if (picks === 0) await shot('cat-jump-2-pick');
      // the run's own supplies, counted against the one choice of a supply pick
      assert.match((await Kit.text(page, PICK + '/bg/label0')) ?? '', /0\/1/);
      await takeFirstCard(page);
    }
    // three, and no more: a fourth would open as the third closes
    await Kit.frames(page, 30);
    assert.equal(await Kit.shown(page, PICK), false, 'a fourth pick');
    assert.ok((await workers()) >= before + 2, 'workers ' + before + ' → ' + (await workers()));

    // the next wave is the twelfth (called by the player, unless the rest ran out first)
    if (await Kit.shown(page, NEXT)) await Kit.clickNow(page, NEXT);
    await Kit.untilText(page, WAVE, '12');
    await shot('cat-jump-3-wave12');
  },
  { timeoutMs: 120_000 },
);
