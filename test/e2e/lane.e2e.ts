import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { E2E } from './E2E.ts';
import type { TestApi, TreeEntry } from '../../engine/web/TestHook.ts';

type Hooked = Window & { __ferolo?: TestApi };

const HOME = 'Canvas/UIRoot/Main/BottomBarView/pageView/M3_FightReadyView';
const MODES = HOME + '/right/modes/';
const SCENE = 'Canvas/UIRoot/Scene/M5_FightScene/gameNode/';
const BASE = SCENE + 'mapNode/VudeTowerHome/';
const HUD = 'Canvas/UIRoot/Main/M5_FightUIView/';
const POP = 'Canvas/UIRoot/Popup/';
const PICK = POP + 'FightPassiveSkillView';
const AMETHYST = '7';

async function tree(page: Page): Promise<TreeEntry[]> {
  return page.evaluate(() => (window as Hooked).__ferolo!.tree());
}

async function shown(page: Page, path: string): Promise<boolean> {
  return (await tree(page)).some((e) => e.path === path && e.activeInHierarchy);
}

async function textAt(page: Page, path: string): Promise<string | undefined> {
  return (await tree(page)).find((e) => e.path === path)?.text;
}

/** A real mouse click at the centre of the node at the path. */
async function click(page: Page, path: string): Promise<void> {
  const p = await page.evaluate((t) => (window as Hooked).__ferolo!.point(t), path);
  assert.ok(p, 'no node ' + path);
  await page.mouse.click(p.x, p.y);
}

/** Waits for a pop-up to show and its opening animation to end, so that clicks land where its buttons rest. */
async function untilPopup(page: Page, path: string, timeout = 30_000): Promise<void> {
  await page.waitForFunction(
    (p) => (window as Hooked).__ferolo!.tree().some((e) => e.path === p && e.activeInHierarchy),
    path,
    { timeout },
  );
  await page.waitForTimeout(400);
}

/** Takes the first card whenever a level-up offers its cards (and does `act`), until `done` holds. */
async function playUntil(
  page: Page,
  done: () => Promise<boolean>,
  seconds: number,
  act?: () => Promise<void>,
): Promise<void> {
  const end = Date.now() + seconds * 1000;
  while (Date.now() < end) {
    if (await done()) return;
    if (act && !(await shown(page, PICK))) await act();
    if (await shown(page, PICK)) {
      await page.waitForTimeout(1500);
      const card = (await tree(page)).find(
        (e) => e.path.startsWith(PICK + '/bg/skillRoot/') && e.depth === 7 && e.activeInHierarchy,
      );
      if (card) await click(page, card.path);
    }
    await page.waitForTimeout(250);
  }
  assert.ok(await done(), 'not reached in ' + seconds + ' s');
}

/** Places a machine gun on the next free slot of the front row whenever there is mana for one. */
function builder(page: Page): { act: () => Promise<void>; placed: number[] } {
  const placed: number[] = [];
  const act = async (): Promise<void> => {
    if (placed.length >= 6 || (await mana(page)) < 10) return;
    const slot = placed.length + 1;
    await click(page, BASE + 'point/' + slot);
    await untilPopup(page, POP + 'M5_BuildingView');
    await click(page, POP + 'M5_BuildingView/bg/box/scroll/grid/M5_BuildingItem0/btns/3');
    placed.push(slot);
    await page.waitForTimeout(500);
  };
  return { act, placed };
}

const mana = async (page: Page): Promise<number> => Number((await textAt(page, HUD + 'top/mana/label')) ?? 0);
const storedAmethyst = (page: Page): Promise<number> =>
  page.evaluate((k) => JSON.parse(localStorage.getItem('MCatGame') ?? '{}')[k]?.num ?? 0, AMETHYST);

E2E.test(
  'the lane mode: bought and started from the home screen, a tower placed, an airdrop taken, the run lost and paid',
  async ({ page, url, shot }) => {
    await page.addInitScript(() => {
      if (localStorage.getItem('MCatGame')) return;
      localStorage.setItem('MCatGame', JSON.stringify({ '2': { type: 1, ename: 2, num: 25000 } }));
    });
    await page.goto(url('?test=1'));
    await page.waitForFunction(() => !!(window as Hooked).__ferolo);
    await untilPopup(page, MODES + 'wingame');
    await E2E.passDialog(page);
    await click(page, MODES + 'wingame');
    // the unlocked mode is introduced in a line or two
    await E2E.passDialog(page);
    await untilPopup(page, MODES + 'mode_5');
    await shot('lane-01-unlocked');
    await click(page, MODES + 'mode_5');
    await untilPopup(page, HUD + 'top/round/label');
    assert.equal(await textAt(page, HUD + 'top/round/label'), '1/25');
    await shot('lane-02-run');

    // the platform makes mana during the wave; the first machine gun costs 10
    await playUntil(page, async () => (await mana(page)) >= 10, 20);
    await click(page, BASE + 'point/1');
    await untilPopup(page, POP + 'M5_BuildingView');
    await shot('lane-03-build-panel');
    await click(page, POP + 'M5_BuildingView/bg/box/scroll/grid/M5_BuildingItem0/btns/3');
    await playUntil(page, () => shown(page, SCENE + 'entityNode/VudeTower_1002'), 5);
    // it fires: its bullets fly up the lane
    await playUntil(
      page,
      async () =>
        (await tree(page)).some((e) => e.path.startsWith(SCENE + 'bulletNode/Bullet_40000') && e.activeInHierarchy),
      30,
    );
    await shot('lane-04-tower-fires');

    // more guns as the mana comes; the first airdrop comes with wave 5 and is free
    const guns = builder(page);
    guns.placed.push(1);
    await playUntil(page, () => shown(page, HUD + 'airdrop'), 150, guns.act);
    await page.waitForTimeout(1500);
    await shot('lane-05-airdrop');
    await click(page, HUD + 'airdrop');
    await untilPopup(page, POP + 'M5_AirdropRewardView');
    await shot('lane-06-airdrop-offer');
    const before = await mana(page);
    await click(page, POP + 'M5_AirdropRewardView/bg/free');
    await playUntil(page, async () => (await mana(page)) >= before + 200, 5);
    // the offer has finished closing before the lane is clicked again
    await playUntil(page, async () => !(await shown(page, POP + 'M5_AirdropRewardView')), 5);
    await page.waitForTimeout(300);

    // taking the guns back leaves the lane to the monsters
    for (let i = 0; i < guns.placed.length; i++) {
      await playUntil(page, () => shown(page, SCENE + 'entityNode/VudeTower_1002'), 10);
      await click(page, SCENE + 'entityNode/VudeTower_1002/clickNode');
      await untilPopup(page, POP + 'M5_InsideLvView');
      if (i === 0) await shot('lane-07-level-panel');
      await click(page, POP + 'M5_InsideLvView/bg/del/Delet');
      await page.waitForTimeout(600);
    }
    await playUntil(page, () => shown(page, POP + 'M5_FightReliveView'), 120);
    await page.waitForTimeout(400);
    await shot('lane-08-revive');
    await click(page, POP + 'M5_FightReliveView/bg/close');
    await untilPopup(page, POP + 'M5_FighEndView');
    assert.equal(await textAt(page, POP + 'M5_FighEndView/bg/reward/val'), '10');
    await shot('lane-09-end');
    const had = await storedAmethyst(page);
    await click(page, POP + 'M5_FighEndView/bg/claim');
    await untilPopup(page, MODES + 'mode_5');
    await shot('lane-10-back-home');
    assert.equal(await storedAmethyst(page), had + 10);

    await page.reload();
    await page.waitForFunction(() => !!(window as Hooked).__ferolo);
    await untilPopup(page, MODES + 'mode_5');
    assert.equal(await storedAmethyst(page), had + 10);
  },
  { timeoutMs: 300_000 },
);
