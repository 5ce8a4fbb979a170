import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { CatRecords } from '../../scripts/module/ModeCatGame/testing/CatRecords.ts';
import { E2E } from './E2E.ts';
import { Kit } from './Kit.ts';

type Hooked = Kit.Hooked;

const POP = Kit.POP;
const MAIN = 'Canvas/UIRoot/Main/';
const COIN = '2';
const AMETHYST = '7';
const CAT_HUD = MAIN + 'M3_FightUIView/';

/** A player past the first runs, with coins enough to open every mode and guns that clear a cat wave quickly. */
const RECORD = { ...CatRecords.MINERS, isFstGame: false, isFstBackHome: false, gameCount: 3, showDialog: false };
const PURSE = 25_000;

interface Purse {
  coins: number;
  amethyst: number;
}

/** What the main bag holds in storage, cut to whole numbers as the purse shows it. */
async function stored(page: Page): Promise<Purse> {
  const bag = await Kit.stored<Record<string, { num?: number }>>(page, 'MCatGame');
  return { coins: Math.floor(bag[COIN]?.num ?? 0), amethyst: Math.floor(bag[AMETHYST]?.num ?? 0) };
}

const numberIn = async (page: Page, path: string): Promise<number> =>
  Number(((await Kit.text(page, path)) ?? '').replace(/[^\d.]/g, ''));

interface Mode {
  name: string;
  /** From the home screen into a run. */
  start(page: Page): Promise<void>;
  /** From the run to its result screen; the result's plain claim button. */
  end(page: Page): Promise<string>;
  /** The plain reward as the result screen shows it. */
  reward(page: Page): Promise<Purse>;
  timeoutMs: number;
}

const MODES: Mode[] = [
  {
    name: 'cat',
    async start(page) {
      await Kit.enterCatRun(page);
      // a returning player is offered two workers at the start: taken, they bring the run's gold sooner
      const offer = POP + 'M3_FighWokerView/bg/getBtn';
      if (
        await Kit.untilShown(page, offer, 5000).then(
          () => true,
          () => false,
        )
      ) {
        await Kit.click(page, offer);
        await Kit.gone(page, offer);
      }
      await Kit.click(page, CAT_HUD + 'bottom/NextRound');
    },
    async end(page) {
      // the guns clear the first wave and the miners bring gold home in the rest; then the way home
      await Kit.untilShown(page, CAT_HUD + 'bottom/restGroup/BackIndex', 60_000);
      await Kit.untilAbove(page, CAT_HUD + 'top/goods4/num', 0, 30_000);
      await Kit.retreat(page);
      await Kit.click(page, POP + 'M3_FighBackView/bg/BackIndex');
      return POP + 'M3_FighWinView/bg/rewardBtn';
    },
    async reward(page) {
      const win = POP + 'M3_FighWinView/bg/';
      return {
        coins: await Kit.number(page, win + 'coin/num'),
        amethyst: await Kit.number(page, win + 'amethyst/num'),
      };
    },
    timeoutMs: 180_000,
  },
  {
    name: 'lane',
    async start(page) {
      await Kit.enterLane(page);
      await Kit.untilShown(page, MAIN + 'M5_FightUIView/test', 20_000);
    },
    async end(page) {
      await Kit.fightPanel(page, 'M5_FightUIView/test', '胜利');
      return POP + 'M5_FighEndView/bg/claim';
    },
    reward: async (page) => ({ coins: 0, amethyst: await Kit.number(page, POP + 'M5_FighEndView/bg/reward/val') }),
    timeoutMs: 120_000,
  },
  {
    name: 'hide-and-seek',
    async start(page) {
      const role = POP + 'M4_SelectRoleView/bg/';
      const pick = POP + 'M4_SelectHideView/bg/';
      await Kit.click(page, Kit.HOME + '/right/nodeGameHide');
      await Kit.click(page, role + 'layout/item2');
      await Kit.untilShown(page, role + 'layout/item2/select');
      await Kit.click(page, role + 'nextBtn');
      // the disguises roll first; the box, then "开始躲猫猫"
      await Kit.untilShown(page, pick + 'startBtn', 15_000);
      await Kit.click(page, pick + 'layout/item1');
      await Kit.untilShown(page, pick + 'layout/item1/select');
      await Kit.click(page, pick + 'startBtn');
      await Kit.untilShown(page, MAIN + 'M4_FightUIView/top/testBtn', 60_000);
    },
    async end(page) {
      await Kit.fightPanel(page, 'M4_FightUIView/top/testBtn', '胜利');
      return POP + 'M4_FightWinView/bg/rewardBtn';
    },
    // "获得金币：N"
    reward: async (page) => ({ coins: await numberIn(page, POP + 'M4_FightWinView/bg/coin'), amethyst: 0 }),
    timeoutMs: 150_000,
  },
  {
    name: 'crystal tower',
    async start(page) {
      await Kit.enterByTestPanel(page, '水晶塔测试');
      await Kit.untilShown(page, MAIN + 'M2_FightUIView/bg/testBtn', 20_000);
    },
    async end(page) {
      await Kit.fightPanel(page, 'M2_FightUIView/bg/testBtn', '胜利');
      return POP + 'M2_FighWinView/bg/getBtn';
    },
    reward: () => Promise.resolve({ coins: 1000, amethyst: 0 }),
    timeoutMs: 120_000,
  },
  {
    name: 'roguelike',
    async start(page) {
      await Kit.enterByTestPanel(page, '肉鸽测试');
      await Kit.untilShown(page, MAIN + 'M1_FightUIView/bg/testBtn', 20_000);
    },
    async end(page) {
      await Kit.fightPanel(page, 'M1_FightUIView/bg/testBtn', '胜利');
      return POP + 'M1_FighWinView/bg/getBtn';
    },
    reward: () => Promise.resolve({ coins: 1000, amethyst: 0 }),
    timeoutMs: 120_000,
  },
];

for (const mode of MODES) {
  E2E.test(
    `the ${mode.name} result screen: the page dies on it, and the next start pays its reward once`,
    async ({ page, url, shot }) => {
      const tag = 'pay-kill-' + mode.name.replace(/\W+/g, '-');
      await Kit.seed(page, CatRecords.stored(RECORD, PURSE));
      await Kit.openHome(page, url('?test=1'), { dialogMs: 1000 });
      await mode.start(page);
      await shot(tag + '-1-run');
      const before = await stored(page);
      const claim = await mode.end(page);
      await Kit.untilPopup(page, claim);
      await shot(tag + '-2-result');
      const reward = await mode.reward(page);
      assert.ok(reward.coins + reward.amethyst > 0, 'the result shows no reward');
      // nothing paid yet: the claim has not been touched
      assert.deepEqual(await stored(page), before);

      // the page dies on the result screen; the next start says what it pays
      await page.reload();
      await Kit.until(
        page,
        'the tip of the reward paid at the start',
        () => (window as Hooked).__ferolo?.tree().some((e) => e.text?.startsWith('上次的奖励已补发')) ?? false,
        undefined,
        { timeout: 20_000 },
      );
      await shot(tag + '-3-tip');
      await Kit.untilShown(page, Kit.START, 20_000);
      await Kit.passDialog(page, 1000);
      const want = { coins: before.coins + reward.coins, amethyst: before.amethyst + reward.amethyst };
      assert.deepEqual(await stored(page), want);
      assert.ok(!(await Kit.shown(page, claim)), 'the result screen came back');
      await shot(tag + '-4-paid-at-start');

      // once: another start pays nothing more
      await Kit.openHome(page, undefined, { dialogMs: 1000 });
      await Kit.frames(page, 60);
      assert.deepEqual(await stored(page), want);
      await shot(tag + '-5-once');
    },
    { timeoutMs: mode.timeoutMs },
  );
}
