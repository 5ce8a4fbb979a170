import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { E2E } from './E2E.ts';
import { Kit } from './Kit.ts';

type Hooked = Kit.Hooked;

const MODES = Kit.MODES;
const SCENE = 'Canvas/UIRoot/Scene/M5_FightScene/gameNode/';
const BASE = SCENE + 'mapNode/VudeTowerHome/';
const HUD = 'Canvas/UIRoot/Main/M5_FightUIView/';
const POP = Kit.POP;
const PICK = POP + 'FightPassiveSkillView';
const BUILD = POP + 'M5_BuildingView';
const MACHINE_GUN = BUILD + '/bg/box/scroll/grid/M5_BuildingItem0/btns/3';
const TOWER = SCENE + 'entityNode/VudeTower_1002';
const AMETHYST = '7';

const UNLOCK = POP + 'M5_UnlockTowerPointView';
const RELIVE = POP + 'M5_FightReliveView';

/** Takes the first card whenever a level-up offers its cards; the offer of more slots is put off ("下次"). */
async function pickCard(page: Page): Promise<void> {
  if (await Kit.shown(page, UNLOCK + '/bg/close')) {
    await Kit.click(page, UNLOCK + '/bg/close');
    await Kit.gone(page, UNLOCK);
  }
  if (!(await Kit.shown(page, PICK))) return;
  const card = (await Kit.tree(page)).find(
    (e) => e.path.startsWith(PICK + '/bg/skillRoot/') && e.depth === 7 && e.activeInHierarchy,
  );
  if (!card) return;
  // the cards turn over before they take a tap: tapped until the pick closes
  await Kit.takeCard(page, card.path, PICK);
}

/** Plays on, taking level-up cards (and doing `act` while none is offered), until `done` holds in the page. */
async function playUntil<A>(
  page: Page,
  what: string,
  done: (arg: A) => unknown,
  arg: A,
  seconds: number,
  act?: () => Promise<void>,
): Promise<void> {
  await Kit.playUntil(
    page,
    what,
    done,
    arg,
    async () => {
      await pickCard(page);
      if (act) await act();
    },
    { timeout: seconds * 1000 },
  );
}

/** Until the node at the path is shown, playing on meanwhile. */
function playUntilShown(page: Page, path: string, seconds: number, act?: () => Promise<void>): Promise<void> {
  return playUntil(
    page,
    'to be shown: ' + path,
    (p) => (window as Hooked).__ferolo?.tree().some((e) => e.path === p && e.activeInHierarchy),
    path,
    seconds,
    act,
  );
}

/** Until the mana reads `n` or more, playing on meanwhile. */
function playUntilMana(page: Page, n: number, seconds: number): Promise<void> {
  return playUntil(
    page,
    `mana ${n}`,
    ([p, want]) => Number((window as Hooked).__ferolo?.tree().find((e) => e.path === p)?.text ?? 0) >= want,
    [HUD + 'top/mana/label', n] as const,
    seconds,
  );
}

/** Places a machine gun on the slot: its build panel, then the gun's button. */
async function build(page: Page, slot: number): Promise<void> {
  await Kit.click(page, BASE + 'point/' + slot);
  await Kit.untilPopup(page, BUILD);
  await Kit.click(page, MACHINE_GUN);
  await Kit.gone(page, BUILD);
}

/** Places a machine gun on the next free slot of the front row whenever there is mana for one. */
function builder(page: Page): { act: () => Promise<void>; placed: number[] } {
  const placed: number[] = [];
  const act = async (): Promise<void> => {
    if (placed.length >= 6 || (await mana(page)) < 10 || (await Kit.shown(page, PICK))) return;
    const slot = placed.length + 1;
    await build(page, slot);
    placed.push(slot);
  };
  return { act, placed };
}

const mana = async (page: Page): Promise<number> => Number((await Kit.text(page, HUD + 'top/mana/label')) ?? 0);
const storedAmethyst = (page: Page): Promise<number> =>
  page.evaluate((k) => JSON.parse(localStorage.getItem('MCatGame') ?? '{}')[k]?.num ?? 0, AMETHYST);

E2E.test(
  'the lane mode: bought and started from the home screen, a tower placed, an airdrop taken, the run lost and paid',
  async ({ page, url, shot }) => {
    await Kit.seed(page, Kit.purse(25000));
    // the first launch tells its story over the home screen
    await Kit.openHome(page, url('?test=1'), { ready: MODES + 'wingame' });
    await Kit.click(page, MODES + 'wingame');
    await Kit.untilShown(page, MODES + 'mode_5');
    // the unlock is told in a few lines too
    await Kit.passDialog(page);
    await shot('lane-01-unlocked');
    await Kit.click(page, MODES + 'mode_5');
    await Kit.untilSettled(page, HUD + 'top/round/label', { timeout: 30_000 });
    assert.equal(await Kit.text(page, HUD + 'top/round/label'), '1/25');
    await shot('lane-02-run');

    // the platform makes mana during the wave; the first machine gun costs 10
    await playUntilMana(page, 10, 20);
    await Kit.click(page, BASE + 'point/1');
    await Kit.untilPopup(page, BUILD);
    await shot('lane-03-build-panel');
    await Kit.click(page, MACHINE_GUN);
    await playUntilShown(page, TOWER, 5);
    // it fires: its bullets fly up the lane
    await playUntil(
      page,
      'a bullet of the gun',
      (p) => (window as Hooked).__ferolo?.tree().some((e) => e.path.startsWith(p) && e.activeInHierarchy),
      SCENE + 'bulletNode/Bullet_40000',
      30,
    );
    await shot('lane-04-tower-fires');

    // more guns as the mana comes; the first airdrop comes with wave 5 and is free
    const guns = builder(page);
    guns.placed.push(1);
    await playUntilShown(page, HUD + 'airdrop', 150, guns.act);
    // it floats down and about: a second of it, then a tap where it is (again, should it have moved away)
    await Kit.frames(page, 60);
    await shot('lane-05-airdrop');
    await Kit.playUntil(
      page,
      'the airdrop opened',
      (p) => (window as Hooked).__ferolo?.tree().some((e) => e.path === p && e.activeInHierarchy),
      POP + 'M5_AirdropRewardView',
      async () => {
        // an offer that came over the lane is answered first
        await pickCard(page);
        await Kit.clickNow(page, HUD + 'airdrop').catch(() => undefined);
      },
      { timeout: 20_000 },
    );
    await Kit.untilPopup(page, POP + 'M5_AirdropRewardView');
    await shot('lane-06-airdrop-offer');
    const before = await mana(page);
    await Kit.click(page, POP + 'M5_AirdropRewardView/bg/free');
    await playUntilMana(page, before + 200, 5);
    // the offer has finished closing before the lane is clicked again
    await Kit.gone(page, POP + 'M5_AirdropRewardView');

    // taking the guns back leaves the lane to the monsters
    for (let i = 0; i < guns.placed.length; i++) {
      // on a busy machine the base may fall before every gun is back: the lane is lost already
      if (await Kit.shown(page, RELIVE)) break;
      await playUntilShown(page, TOWER, 10);
      await Kit.click(page, TOWER + '/clickNode');
      if ((await Kit.untilAny(page, [POP + 'M5_InsideLvView', RELIVE])) === RELIVE) break;
      await Kit.untilPopup(page, POP + 'M5_InsideLvView');
      if (i === 0) await shot('lane-07-level-panel');
      const standing = (await Kit.matching(page, new RegExp('^' + TOWER + '$'))).length;
      await Kit.click(page, POP + 'M5_InsideLvView/bg/del/Delet');
      await Kit.gone(page, POP + 'M5_InsideLvView');
      // the gun is taken off the field before the next one is touched
      await Kit.until(
        page,
        'one gun fewer',
        ([p, n]) =>
          ((window as Hooked).__ferolo?.tree() ?? []).filter((e) => e.path === p && e.activeInHierarchy).length < n,
        [TOWER, standing] as const,
      );
    }
    await playUntilShown(page, RELIVE, 120);
    await Kit.untilPopup(page, RELIVE);
    await shot('lane-08-revive');
    await Kit.click(page, POP + 'M5_FightReliveView/bg/close');
    await Kit.untilPopup(page, POP + 'M5_FighEndView');
    assert.equal(await Kit.text(page, POP + 'M5_FighEndView/bg/reward/val'), '10');
    await shot('lane-09-end');
    const had = await storedAmethyst(page);
    await Kit.click(page, POP + 'M5_FighEndView/bg/claim');
    await Kit.untilPopup(page, MODES + 'mode_5', 30_000);
    // and the first return home a few more lines
    await Kit.passDialog(page, 5000);
    await shot('lane-10-back-home');
    assert.equal(await storedAmethyst(page), had + 10);

    await Kit.openHome(page, undefined, { ready: MODES + 'mode_5' });
    assert.equal(await storedAmethyst(page), had + 10);
  },
  { timeoutMs: 300_000 },
);
