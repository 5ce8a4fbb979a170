import { expect, test, vi } from 'vitest';
import type { Label } from '../../../engine/components/Label.ts';
import type { Node } from '../../../engine/Node.ts';
import { CatRecords } from './testing/CatRecords.ts';
import { Slowness } from '../../../engine/testing/Slowness.ts';

/** A fresh copy of the whole app (every singleton new), its storage filled before anything reads it. */
async function fresh(stored: Record<string, string>) {
  vi.resetModules();
  const { LaunchFixture } = await import('../../launch/LaunchFixture.ts');
  const f = new LaunchFixture({ stored });
  const [D, S, C, L, U, M, G, B] = await Promise.all([
    import('../../../engine/Director.ts'),
    import('../../../engine/Storage.ts'),
    import('../../config/CurrencyConfigDefine.ts'),
    import('../../config/ListenID.ts'),
    import('../../framework/UIManager.ts'),
    import('../../manager/Manager.ts'),
    import('../../util/GameUtil.ts'),
    import('../fight/Game.ts'),
  ]);
  return {
    f,
    director: D.director,
    storage: S.storage,
    Coin: C.CurrencyConfigDefine.Coin,
    ListenID: L.ListenID,
    UIManager: U.UIManager,
    Manager: M.Manager,
    GameUtil: G.GameUtil,
    Game: B.Game,
  };
}

const HOME = 'Canvas/UIRoot/Main/BottomBarView/pageView/M3_FightReadyView';
const START = HOME + '/nodeStart1/btnStart';
const RESET_ENTRY = HOME + '/right/forgetskill';
const MENU = 'Canvas/UIRoot/Popup/M3_FightMenuView';
const MENU_TAB = MENU + '/Menu1Node/M3_MenuRootItem';
const ROWS = MENU + '/menuRoot/menuInfoScroller/Menu3Node/';
const HUD = 'Canvas/UIRoot/Main/M3_FightUIView';
const NEXT = HUD + '/bottom/NextRound';
const BACK = HUD + '/bottom/restGroup/BackIndex';
const POP = 'Canvas/UIRoot/Popup/';
const PICK = POP + 'M3_PassiveSkillView';
const CARDS = PICK + '/bg/skillRoot';
const CONFIRM = POP + 'M3_FighBackView/bg/';
const WIN = POP + 'M3_FighWinView/bg/';
const RESET = POP + 'M3_FightReSetView/bg/';
const DIALOG = POP + 'M3_FighDialogView';
const WEATHER = POP + 'M3_FightWeatherView';
/** The offers a run may put up by itself, with the button that takes each. */
const OFFERS = [
  ['M3_FighWokerView', 'getBtn'],
  ['M3_FightTrySkill', 'tryBtn'],
] as const;

/** A player some runs in, with strong guns (ten waves fall quickly) and coins for an upgrade. */
const RECORD = CatRecords.PLAYTHROUGH;
const BAG = CatRecords.bag(CatRecords.PLAYTHROUGH_COINS);

interface Trace {
  bought: { id: number; lv: number };
  waves: number[];
  cards: number[];
  payout: number;
  best: number;
  levelsAfterReset: number;
  refund: number;
  /** Gold the workers brought to the camp, one count a load. */
  deliveries: number;
  games: number;
  offers: string[];
}

/** The boot, the path and its trace: one playthrough from a fresh start. */
async function playthrough(seed: number): Promise<Trace> {
  const { f, director, storage, Coin, ListenID, UIManager, Manager, GameUtil, Game } = await fresh({
    userdata: JSON.stringify(RECORD),
    MCatGame: JSON.stringify(BAG),
  });
  function shown(path: string): Node | null {
    const n = director.getScene().getChildByPath(path);
    return n?.activeInHierarchy ? n : null;
  }
  function text(path: string): string {
    const n = director.getScene().getChildByPath(path);
    return (n?.getComponent('Label') as Label | null)?.string ?? '';
  }
  function coins(): number {
    return Manager.vo.knapsackVo.getVal(Coin);
  }
  function stored(): { towerupgradeinfo: { towermenu_id: number; lv: number }[]; bestRound?: number } {
    return JSON.parse(storage.getItem('userdata') ?? '{}');
  }
  /** The shown upgrade row whose name reads `name`. */
  function row(name: string): Node {
    const all: Node[] = [];
    const walk = (n: Node): void => {
      for (const c of n.children) {
        if (c.name === 'name' && c.activeInHierarchy && (c.getComponent('Label') as Label | null)?.string === name)
          all.push(c);
        walk(c);
      }
    };
    const list = director.getScene().getChildByPath(ROWS.slice(0, -1));
    if (list) walk(list);
    expect(all.length, 'no shown row ' + name).toBeGreaterThan(0);
    return all[0].parent!.parent!;
  }

  f.watch(ListenID.Fight_GameRound, ListenID.Fight_AddBuff, ListenID.Fight_End, ListenID.CatGame_GetCoin);
  await f.load();
  await f.until(() => !!UIManager.getView('ui/bottombar/BottomBarView')?.isShowed, 900);
  const tap = (path: string): void => {
    const n = shown(path);
    if (!n) throw new Error('not shown: ' + path);
    expect(f.harness.tap(n)?.name, 'the tap on ' + path).toBe(n.name);
  };
  /** Story dialogs are tapped through line by line, as a player would. */
  const passDialogs = async (): Promise<void> => {
    for (let i = 0; i < 40 && shown(DIALOG); i++) {
      f.harness.tap(shown(DIALOG)!);
      await f.frames(6);
    }
  };
  const offers: string[] = [];
  /** The run's offers are taken with their buttons (videos play to their end here); the weather card is tapped away. */
  const takeOffers = async (): Promise<void> => {
    for (const [view, button] of OFFERS) {
      const btn = shown(POP + view + '/bg/' + button);
      if (!btn) continue;
      await f.seconds(0.5);
      tap(POP + view + '/bg/' + button);
      await f.until(() => !shown(POP + view + '/bg'), 300);
      offers.push(view);
    }
    if (shown(WEATHER + '/mask')) {
      await f.seconds(0.3);
      // the card's own frame takes a tap anywhere on it
      f.harness.tap(shown(WEATHER + '/mask')!);
      await f.until(() => !shown(WEATHER + '/mask'), 300);
    }
  };
  await f.until(() => !!shown(MENU_TAB) && !!shown(START), 900);
  await f.seconds(0.5);
  await passDialogs();
  GameUtil.setRandomSource(GameUtil.seededRandom(seed));

  // the upgrade menu's first tab, one level of the fire rate for coins
  const purse = coins();
  tap(MENU_TAB);
  await f.until(() => !!shown(ROWS.slice(0, -1)));
  await f.seconds(0.4);
  const bought = row('射击间隔');
  expect(f.harness.tap(bought)).toBe(bought);
  await f.until(() => coins() < purse);
  const levels = stored().towerupgradeinfo;
  const changed = levels.find(
    (e) => !RECORD.towerupgradeinfo.some((r) => r.towermenu_id === e.towermenu_id && r.lv === e.lv),
  );
  expect(changed, 'no level bought').toBeTruthy();
  // the panel's close button folds the menu
  tap(MENU + '/menuRoot/btnClose');
  await f.seconds(0.5);

  // the run
  tap(START);
  // frames wait for the mode's code as for the disk: the scene and its HUD come on the frames alone
  await f.until(() => !!shown(NEXT), 900);
  await f.seconds(0.6);
  // a third run opens with the offer of two more workers
  await takeOffers();
  expect(offers).toEqual(['M3_FighWokerView']);
  const cards: number[] = [];
  const rounds = (): number => f.args(ListenID.Fight_GameRound).length;
  const resting = (): boolean =>
    !!shown(BACK) && !!shown(NEXT) && !shown(PICK) && !shown(DIALOG) && !OFFERS.some(([v]) => shown(POP + v));
  // ten waves, each called at once from its rest; supply picks and dialogs on the way are played through
  while (rounds() < 10) {
    const wave = rounds() + 1;
    tap(NEXT);
    await f.until(() => rounds() === wave && !shown(BACK), 120);
    // the wave is cleared when the way home shows again; a pick or a dialog may come first
    for (let i = 0; i < 60 * 120 && !resting(); i++) {
      if (shown(DIALOG)) await passDialogs();
      await takeOffers();
      const btn = [...(shown(CARDS)?.children ?? [])]
        .map((c) => c.getChildByName('cardBtn'))
        .find((b) => b?.activeInHierarchy);
      if (btn && shown(PICK)) {
        // the cards turn over before they take a tap
        await f.seconds(1.2);
        const before = f.args(ListenID.Fight_AddBuff).length;
        f.harness.tap(btn);
        await f.until(() => !shown(PICK), 300);
        for (const a of f.args(ListenID.Fight_AddBuff).slice(before)) cards.push(Number(a[0]));
      }
      expect(f.args(ListenID.Fight_End), 'the camp fell in wave ' + wave).toEqual([]);
      await f.frames(1, 1 / 30);
    }
    expect(resting(), 'wave ' + wave + ' not cleared').toBe(true);
  }
  const workers = (Game.mgr as unknown as { workList: unknown[] }).workList.length;
  expect(workers).toBeGreaterThan(0);
  expect(f.args(ListenID.CatGame_GetCoin).length).toBeGreaterThan(0);

  // the retreat, and the claim of its victory where the run's ending views are shipped
  const home = coins();
  tap(BACK);
  await f.frames(30);
  let payout = 0;
  if (shown(CONFIRM + 'BackIndex')) {
    await f.seconds(0.5);
    tap(CONFIRM + 'BackIndex');
    await f.until(() => !!shown(WIN + 'rewardBtn'));
    await f.seconds(0.5);
    payout = Number(text(WIN + 'coin/num'));
    tap(WIN + 'rewardBtn');
  }
  await f.until(() => !!shown(START) && Game.mgr === null, 900);
  await f.seconds(0.5);
  await passDialogs();
  expect(Math.floor(coins() - home)).toBe(Math.floor(payout));
  const best = stored().bestRound ?? Manager.vo.userVo.bestRound;
  expect(best).toBeGreaterThanOrEqual(10);

  // the menu in its home form: every root tab
  tap(MENU_TAB);
  await f.until(() => !!shown(ROWS.slice(0, -1)));
  expect(shown(MENU + '/Menu1Node')!.children.length).toBeGreaterThan(1);
  tap(MENU + '/menuRoot/btnClose');
  await f.seconds(0.5);

  // the reset, for a completed video: every level back to 0, their prices back in the purse
  const beforeReset = coins();
  tap(RESET_ENTRY);
  await f.until(() => !!shown(RESET + 'resetBtn'));
  await f.seconds(0.5);
  tap(RESET + 'resetBtn');
  await f.until(() => !shown(RESET + 'resetBtn'), 900);
  await f.seconds(0.5);
  const after = stored().towerupgradeinfo;
  return {
    bought: { id: changed!.towermenu_id, lv: changed!.lv },
    waves: f.args(ListenID.Fight_GameRound).map((a) => Number(a[0])),
    cards,
    payout,
    best,
    levelsAfterReset: after.reduce((s, e) => s + e.lv, 0),
    refund: coins() - beforeReset,
    deliveries: f.args(ListenID.CatGame_GetCoin).length,
    games: (stored() as { gameCount?: number }).gameCount ?? -1,
    offers,
  };
}

// the whole run from the disk, on the machine's clock: a busy machine gets longer
vi.setConfig({ testTimeout: Slowness.ms(120_000) });

test('the cat mode played from home: an upgrade, ten waves, a retreat and its claim, the home menu, a reset; one seed, one run', async () => {
  const first = await playthrough(7);
  expect(first.waves).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  expect(first.cards.length).toBeGreaterThan(0);
  expect(first.levelsAfterReset).toBe(0);
  expect(first.refund).toBeGreaterThan(0);
  const second = await playthrough(7);
  expect(second).toEqual(first);
});
