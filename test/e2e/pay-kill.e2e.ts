import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { E2E } from './E2E.ts';
import type { TestApi, TreeEntry } from '../../engine/web/TestHook.ts';

type Hooked = Window & { __ferolo?: TestApi };

const HOME = 'Canvas/UIRoot/Main/BottomBarView/pageView/M3_FightReadyView';
const START = HOME + '/nodeStart1/btnStart';
const HOME_TEST = HOME + '/top/test';
const POP = 'Canvas/UIRoot/Popup/';
const MAIN = 'Canvas/UIRoot/Main/';
const COIN = '2';
const AMETHYST = '7';
const CARD = /(FightActiveSkillView|FightGameBitView)\/bg\/skillRoot\/[^/]+$/;

/** A player past the first runs, with coins enough to open every mode, and strong guns in the cat mode. */
const RECORD = {
  isFstGame: false,
  isFstBackHome: false,
  gameCount: 3,
  showDialog: false,
  towerupgradeinfo: [
    { towermenu_id: 3001, lv: 8 },
    { towermenu_id: 3002, lv: 6 },
    { towermenu_id: 1001, lv: 10 },
    { towermenu_id: 1002, lv: 10 },
    { towermenu_id: 1022, lv: 5 },
    { towermenu_id: 2001, lv: 8 },
    { towermenu_id: 2003, lv: 3 },
  ],
  catgame_unlocklist: [1020],
};
const PURSE = 25_000;

async function tree(page: Page): Promise<TreeEntry[]> {
  return page.evaluate(() => (window as Hooked).__ferolo?.tree() ?? []);
}

/** The path of the first shown node whose path ends with `suffix`, once there is one. */
async function shown(page: Page, suffix: string, timeout = 20_000): Promise<string> {
  const handle = await page.waitForFunction(
    (s) => (window as Hooked).__ferolo?.tree().find((e) => e.activeInHierarchy && e.path.endsWith(s))?.path ?? null,
    suffix,
    { timeout },
  );
  return (await handle.jsonValue()) as string;
}

async function isShown(page: Page, suffix: string): Promise<boolean> {
  return (await tree(page)).some((e) => e.activeInHierarchy && e.path.endsWith(suffix));
}

async function click(page: Page, suffix: string, timeout?: number): Promise<void> {
  const path = await shown(page, suffix, timeout);
  // a view that has just opened may still be easing in: its buttons settle first
  await page.waitForTimeout(400);
  const p = await page.evaluate((q) => (window as Hooked).__ferolo!.point(q), path);
  assert.ok(p, 'no point for ' + path);
  await page.mouse.click(p.x, p.y);
}

/** Picks the first card of any card view on screen, as a player would, until none is shown. */
async function pickCards(page: Page): Promise<void> {
  for (let i = 0; i < 10; i++) {
    const card = (await tree(page)).find((e) => e.activeInHierarchy && CARD.test(e.path));
    if (!card) return;
    const p = await page.evaluate((q) => (window as Hooked).__ferolo!.point(q), card.path);
    if (p) await page.mouse.click(p.x, p.y);
    await page.waitForTimeout(400);
  }
}

/** What the main bag holds in storage: coins and amethyst. */
async function stored(page: Page): Promise<{ coins: number; amethyst: number }> {
  return page.evaluate(
    ([c, a]) => {
      const bag = JSON.parse(localStorage.getItem('MCatGame') ?? '{}') as Record<string, { num?: number }>;
      return { coins: bag[c]?.num ?? 0, amethyst: bag[a]?.num ?? 0 };
    },
    [COIN, AMETHYST] as const,
  );
}

/** The fight's test panel, from the HUD's button: "胜利" ends the run as won. */
async function winByPanel(page: Page, hudTest: string): Promise<void> {
  await pickCards(page);
  await click(page, hudTest);
  await click(page, '/胜利');
}

interface Mode {
  name: string;
  /** From the home screen to a run. */
  start(page: Page): Promise<void>;
  /** From the run to its result screen, whose plain claim button it returns. */
  end(page: Page): Promise<string>;
  /** The plain reward by currency, read off the result screen. */
  reward(page: Page): Promise<{ coins: number; amethyst: number }>;
  timeoutMs: number;
}

const numberAt = async (page: Page, suffix: string): Promise<number> => {
  const t = (await tree(page)).find((e) => e.activeInHierarchy && e.path.endsWith(suffix))?.text ?? '';
  const n = Number(t.replace(/[^\d.]/g, ''));
  assert.ok(Number.isFinite(n), suffix + ' reads ' + t);
  return n;
};

const MODES: Mode[] = [
  {
    name: 'cat',
    async start(page) {
      await click(page, START);
      await shown(page, MAIN + 'M3_FightUIView/bottom/NextRound');
      // a returning player is offered two workers at the start: taken, they bring the run's gold sooner
      await shown(page, POP + 'M3_FighWokerView/bg/getBtn', 5_000).catch(() => '');
      if (await isShown(page, POP + 'M3_FighWokerView/bg/getBtn')) {
        await click(page, POP + 'M3_FighWokerView/bg/getBtn');
        await page.waitForFunction(
          (p) => !(window as Hooked).__ferolo!.tree().some((e) => e.path === p && e.activeInHierarchy),
          POP + 'M3_FighWokerView/bg/getBtn',
        );
      }
      await page.waitForTimeout(600);
      await click(page, MAIN + 'M3_FightUIView/bottom/NextRound');
    },
    async end(page) {
      // the guns clear the first wave and the miners bring gold home in the rest; then the retreat
      const back = MAIN + 'M3_FightUIView/bottom/restGroup/BackIndex';
      await shown(page, back, 60_000);
      await page.waitForFunction(
        (p) =>
          Number(((window as Hooked).__ferolo!.tree().find((e) => e.path === p)?.text ?? '').replace(/\D/g, '')) > 0,
        MAIN + 'M3_FightUIView/top/goods4/num',
        { timeout: 30_000 },
      );
      await click(page, back);
      await click(page, POP + 'M3_FighBackView/bg/BackIndex');
      return POP + 'M3_FighWinView/bg/rewardBtn';
    },
    async reward(page) {
      const coins = await numberAt(page, 'M3_FighWinView/bg/coin/num');
      const amethyst = await numberAt(page, 'M3_FighWinView/bg/amethyst/num');
      return { coins, amethyst };
    },
    timeoutMs: 180_000,
  },
  {
    name: 'lane',
    async start(page) {
      await click(page, HOME + '/right/modes/wingame');
      await shown(page, HOME + '/right/modes/mode_5');
      await E2E.passDialog(page);
      await click(page, HOME + '/right/modes/mode_5');
      await shown(page, MAIN + 'M5_FightUIView/top/round/label');
    },
    async end(page) {
      await winByPanel(page, MAIN + 'M5_FightUIView/test');
      return POP + 'M5_FighEndView/bg/claim';
    },
    async reward(page) {
      return { coins: 0, amethyst: await numberAt(page, 'M5_FighEndView/bg/reward/val') };
    },
    timeoutMs: 120_000,
  },
  {
    name: 'hide-and-seek',
    async start(page) {
      const role = POP + 'M4_SelectRoleView/bg/';
      const pick = POP + 'M4_SelectHideView/bg/';
      await click(page, HOME + '/right/nodeGameHide');
      await click(page, role + 'layout/item2');
      await shown(page, role + 'layout/item2/select');
      await click(page, role + 'nextBtn');
      await shown(page, pick + 'startBtn');
      await click(page, pick + 'layout/item1');
      await shown(page, pick + 'layout/item1/select');
      await click(page, pick + 'startBtn');
      await shown(page, MAIN + 'M4_FightUIView/top/testBtn', 60_000);
    },
    async end(page) {
      await winByPanel(page, MAIN + 'M4_FightUIView/top/testBtn');
      return POP + 'M4_FightWinView/bg/rewardBtn';
    },
    async reward(page) {
      // the coin reward is the first tier over the gold rate: 30 / 3
      const label = (await tree(page)).find((e) => e.path.endsWith('M4_FightWinView/bg/coin'))?.text ?? '';
      return { coins: Number(label.replace(/\D/g, '')) || 10, amethyst: 0 };
    },
    timeoutMs: 150_000,
  },
  {
    name: 'crystal tower',
    async start(page) {
      await click(page, HOME_TEST);
      await click(page, 'TestView/bg/layout_0/水晶塔测试');
      await shown(page, MAIN + 'M2_FightUIView/bg/testBtn');
    },
    async end(page) {
      await winByPanel(page, MAIN + 'M2_FightUIView/bg/testBtn');
      return POP + 'M2_FighWinView/bg/getBtn';
    },
    reward: () => Promise.resolve({ coins: 1000, amethyst: 0 }),
    timeoutMs: 120_000,
  },
  {
    name: 'roguelike',
    async start(page) {
      await click(page, HOME_TEST);
      await click(page, 'TestView/bg/layout_0/肉鸽测试');
      await shown(page, MAIN + 'M1_FightUIView/bg/testBtn');
    },
    async end(page) {
      await winByPanel(page, MAIN + 'M1_FightUIView/bg/testBtn');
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
      await page.addInitScript(
        ([record, purse]) => {
          if (localStorage.getItem('userdata')) return;
          localStorage.setItem('userdata', JSON.stringify(record));
          localStorage.setItem('MCatGame', JSON.stringify({ '2': { type: 1, ename: 2, num: purse } }));
        },
        [RECORD, PURSE] as const,
      );
      await page.goto(url('?test=1'));
      await shown(page, START);
      await E2E.passDialog(page, 1000);
      await mode.start(page);
      await shot(tag + '-1-run');
      const before = await stored(page);
      const claim = await mode.end(page);
      await shown(page, claim);
      await page.waitForTimeout(600);
      await shot(tag + '-2-result');
      const reward = await mode.reward(page);
      assert.ok(reward.coins + reward.amethyst > 0, 'the result shows no reward');
      // nothing paid yet: the claim button has not been touched
      assert.deepEqual(await stored(page), before);

      // the page dies on the result screen; the next start says what it pays
      await page.reload();
      await page.waitForFunction(
        () => (window as Hooked).__ferolo?.tree().some((e) => e.text?.startsWith('上次的奖励已补发')) ?? false,
        undefined,
        { timeout: 20_000, polling: 50 },
      );
      await shot(tag + '-3-tip');
      await shown(page, START);
      await E2E.passDialog(page, 1000);
      const want = { coins: before.coins + reward.coins, amethyst: before.amethyst + reward.amethyst };
      await page
        .waitForFunction(
          ([c, a, w]) => {
            const bag = JSON.parse(localStorage.getItem('MCatGame') ?? '{}') as Record<string, { num?: number }>;
            const got = { coins: Math.floor(bag[c]?.num ?? 0), amethyst: Math.floor(bag[a]?.num ?? 0) };
            return got.coins === Math.floor(w.coins) && got.amethyst === Math.floor(w.amethyst);
          },
          [COIN, AMETHYST, want] as const,
          { timeout: 20_000 },
        )
        .catch(async () =>
          assert.fail(`after the restart ${JSON.stringify(await stored(page))}, not ${JSON.stringify(want)}`),
        );
      await shot(tag + '-4-paid-at-start');
      assert.ok(!(await isShown(page, claim)), 'the result screen came back');

      // once: another start pays nothing more
      const paid = await stored(page);
      await page.reload();
      await shown(page, START);
      await page.waitForTimeout(1500);
      assert.deepEqual(await stored(page), paid);
      await shot(tag + '-5-once');
    },
    { timeoutMs: mode.timeoutMs },
  );
}
