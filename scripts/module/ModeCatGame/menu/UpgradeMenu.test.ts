/*
 * Drives the upgrade menu through the real controller, view and items on a lobby fixture, then
 * reads the purse, the levels, the saved user and the labels. The helpers look up rows and entries
 * by menu id in whichever view now answers `GetFightMenu`, so `openMenu` must be awaited before
 * they are used. Run tests set `_isOnGame` and empty the run levels before opening, because the
 * view reads both while it is built. Prices come from the tables rather than being written out,
 * except where a case needs an exact balance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label } from '../../../../engine/components/Label.ts';
import type { Node } from '../../../../engine/Node.ts';
import { CallID } from '../../../config/CallID.ts';
import { Cfg } from '../../../config/Cfg.ts';
import { ListenID } from '../../../config/ListenID.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { NotifyListener } from '../../../framework/notify/NotifyListener.ts';
import type { ViewFixture } from '../../../framework/testing/ViewFixture.ts';
import { UIManager } from '../../../framework/UIManager.ts';
import { Manager } from '../../../manager/Manager.ts';
import { AlertManager } from '../../alert/AlertManager.ts';
import { ModeCatGameController } from '../ModeCatGameController.ts';
import { Game } from '../../fight/Game.ts';
import { ModeCatGameModel } from '../ModeCatGameModel.ts';
import { lobbyFixture, storedUser } from '../testing/LobbyFixture.ts';
import { CatMenu } from './CatMenu.ts';
import { propItems } from './propItems.ts';
import type { M3_FightMenuView } from './M3_FightMenuView.ts';
import { menu2Item } from './menu2Item.ts';
import { menu3Item } from './menu3Item.ts';
import '../../../../engine/components/index.ts';
import '../../../component/VideoButton.ts';
import '../../bottombar/registry.ts';

const COIN = 2;
const WOOD = 3;
const AMETHYST = 7;

const controller = new ModeCatGameController();
let fx: ViewFixture;
/**
 * The texts of the tips shown in the current test, in order.
 */
let tips: string[];

/**
 * These helpers look the instance up on each call, so none is carried over from an earlier test.
 */
const model = (): ModeCatGameModel => ModeCatGameModel.instance;
const bag = () => Manager.vo.knapsackVo;
const user = () => Manager.vo.userVo;
const menu = (): M3_FightMenuView => Notifier.call(CallID.GetFightMenu) as M3_FightMenuView;
/**
 * The table price of a level, without the factor a run puts on high weapons.
 */
const cost = (menuid: number, lv: number): number => CatMenu.level(menuid, lv)!.upgradeCost;
/**
 * Sets the balance rather than adding to it: with 25 in the purse, `give(COIN, 10)` adds -15.
 */
const give = (currency: number, n: number): void => bag().addGoods(currency, n - bag().getVal(currency));

async function openMenu(): Promise<M3_FightMenuView> {
  Notifier.send(ListenID.M3_ShowMenuView);
  // Long enough for the view to load, be built and make its delayed choice of the first weapon.
  await fx.frames(4);
  return menu();
}

function holder(menuid: number): Node {
  const h = menu()
    .Menu3Node!.children.map((n) => n.getComponent(menu3Item)!)
    .find((c) => c._cfg?.menuid === menuid);
  // Throwing names the missing id, where an undefined result would fail later and less clearly.
  if (!h) throw new Error('no row ' + menuid);
  return h.node;
}

function entry(menuid: number): menu2Item {
  const e = menu()
    .Menu2Node!.children.map((n) => n.getComponent(menu2Item)!)
    .find((c) => c._cfg?.menuid === menuid);
  if (!e) throw new Error('no entry ' + menuid);
  return e;
}

const text = (row: Node, path: string): string | undefined => row.getChildByPath(path)?.getComponent(Label)?.string;
/**
 * Emits straight on the node with no hit test, so a row of a weapon that is not chosen can be
 * tapped too.
 */
const tap = (row: Node): void => void row.emit('touchend');
const lv = (menuid: number): number => user().getTowerInfo(menuid).lv;

beforeEach(() => {
  fx = lobbyFixture().listen(ListenID.M3_ShowGetAmethyst, ListenID.Event_SendEvent, ListenID.knasChange);
  // The controller is shared by all tests, so it is taken off the bus first and each test starts
  // with one registration, not two.
  controller.changeListener(false);
  controller.changeListener(true);
  tips = [];
  vi.spyOn(AlertManager, 'showNormalTips').mockImplementation((t) => void tips.push(String(t)));
});

afterEach(() => {
  // The spies go first, so the fixture is disposed with the real methods back in place.
  vi.restoreAllMocks();
  fx.dispose();
});

describe('an upgrade row', () => {
  it.each([
    ['a weapon line at home, in coins', false, 1001, 1, 'icon_coin'],
    ['a high weapon line at home, in amethyst', false, 4001, 1, 'icon_zsj'],
    ['a high weapon line in a run, in wood at three times the price', true, 4001, 3, 'icon_wood'],
    ['a camp line at home, in coins', false, 3001, 1, 'icon_coin'],
  ])('shows its level values and the price of the next level: %s', async (_what, inRun, menuid, factor, icon) => {
    if (inRun) {
      model()._isOnGame = true;
      // Emptied so that the run's levels start at 0 and the row offers level 1.
      user().temptowerupgradeinfo = [];
    }
    await openMenu();
    const row = holder(menuid);
    const parent = CatMenu.row(menuid)!.parentmenuid;
    // Chooses the line's parent, since rows under another parent stay hidden.
    Notifier.send(ListenID.M3_2MenuHandle, parent, false);
    expect(row.active).toBe(true);
    expect(text(row, 'cost/property')).toBe(String(cost(menuid, 1) * factor));
    expect(text(row, 'des/propertyfrom')).toBe(String(CatMenu.level(menuid, 0)!.val));
    expect(text(row, 'des/propertyto')).toBe(String(CatMenu.level(menuid, 1)!.val));
    const shown = ['icon_wood', 'icon_coin', 'icon_zsj'].filter((i) => row.getChildByPath('cost/' + i)!.active);
    expect(shown).toEqual([icon]);
    // One pip is shown for each level the line can reach, whether bought or not.
    expect(row.getChildByName('progress')!.children.filter((p) => p.active)).toHaveLength(CatMenu.maxLevel(menuid));
  });

  it.each([100, 2.7])(
    'buys the next level at home with %d coins: pays, raises and saves the level, shows the next price',
    async (purse) => {
      // a defeat's share leaves fractions in the purse: 2.7 - 1 must still count as paid
      give(COIN, purse);
      await openMenu();
      const row = holder(1001);
      tap(row);
      expect(lv(1001)).toBe(1);
      // Compared to nine places because the subtraction is not exact: 2.7 - 1 gives
      // 1.7000000000000002.
      expect(bag().getVal(COIN)).toBeCloseTo(purse - cost(1001, 1), 9);
      // Read back from storage, so a level raised only in memory would fail here.
      expect(storedUser().towerupgradeinfo).toContainEqual({ towermenu_id: 1001, lv: 1 });
      expect(text(row, 'cost/property')).toBe(String(cost(1001, 2)));
      expect(row.getChildByName('progress')!.children.filter((p) => p.children[0]?.active)).toHaveLength(1);
      expect(fx.args(ListenID.knasChange).length).toBeGreaterThan(0);
    },
  );

  // One coin short of the price in each currency. The last column tells what is offered besides
  // the tip: the coin pop-up, the amethyst notification or nothing.
  it.each([
    ['coins at home', false, 1001, COIN, '金币不足~', 'money'],
    ['amethyst at home', false, 4001, AMETHYST, '紫水晶不足!', 'amethyst'],
    ['wood in a run', true, 1001, WOOD, '木材不足~', 'none'],
  ])('with too little %s buys nothing and says so', async (_what, inRun, menuid, currency, tip, more) => {
    const price = cost(menuid, 1);
    if (inRun) {
      model()._isOnGame = true;
      user().temptowerupgradeinfo = [];
    }
    // The parent is unlocked first, so the refusal can come only from the balance.
    user().cg_unlockMenu(CatMenu.row(menuid)!.parentmenuid);
    give(currency, price - 1);
    await openMenu();
    // Spied on only after the menu is up, so opening the menu itself is not among the calls.
    const opened = vi.spyOn(UIManager, 'Open');
    tap(holder(menuid));
    expect(tips).toEqual([tip]);
    expect(lv(menuid)).toBe(0);
    expect(bag().getVal(currency)).toBe(price - 1);
    expect(opened.mock.calls.some((c) => c[0] === 'ui/ModeCatGame/M3_FighMoneyView')).toBe(more === 'money');
    expect(fx.args(ListenID.M3_ShowGetAmethyst).length > 0).toBe(more === 'amethyst');
  });

  it('raises nothing when the payment does not arrive', async () => {
    give(COIN, 100);
    await openMenu();
    // With the controller off the bus, nobody takes the payment. The purse stays at 100, and the
    // row must notice that and not raise the level.
    controller.changeListener(false);
    tap(holder(1001));
    expect(lv(1001)).toBe(0);
    expect(bag().getVal(COIN)).toBe(100);
  });

  it('in a run raises only the run copy, in wood at the high-weapon factor, and the permanent level stays', async () => {
    user().cg_unlockMenu(4000);
    model()._isOnGame = true;
    user().temptowerupgradeinfo = [];
    give(WOOD, 1000);
    await openMenu();
    tap(holder(4001));
    // Three times the table price, the same factor the row shows in a run.
    expect(bag().getVal(WOOD)).toBe(1000 - 3 * cost(4001, 1));
    expect(user().temptowerupgradeinfo).toContainEqual({ towermenu_id: 4001, lv: 1 });
    // The permanent list may have no entry for a line never bought, which counts as level 0.
    expect(user().towerupgradeinfo.find((e) => e.towermenu_id === 4001)?.lv ?? 0).toBe(0);
    const pips = holder(4001)
      .getChildByName('progress')!
      .children.filter((p) => p.active);
    // A level bought in a run lights the pip's second child; the home purchase above lights the
    // first.
    expect(pips.filter((p) => p.children[1].active)).toHaveLength(1);
    // Wood spent in a run does not move the coin reward tier.
    expect(user().towerrewardId).toBe(1);
  });

  // The tier is set to a multiple of the price. At three times, the purchase is exactly a third
  // and moves on to tier 2; at four times it is only a quarter and tier 1 stays.
  it.each([
    ['exactly a third of the tier', 3, 2],
    ['a coin short of a third', 4, 1],
  ])('a home purchase worth %s moves the coin tier: %s', async (_what, tier, expected) => {
    // The second tier is far out of reach, so one purchase can move the tier by one step at most.
    Cfg.TowerCoinReward.initByMap({ 1: { id: 1, value: tier * cost(1001, 1) }, 2: { id: 2, value: 99999 } });
    give(COIN, 100);
    await openMenu();
    tap(holder(1001));
    expect(user().towerrewardId).toBe(expected);
    expect(storedUser().towerrewardId).toBe(expected);
  });

  it('the reward tiers stop at 100 and 170; an amethyst purchase can move both', async () => {
    // Values of 1 put each listed tier within reach of any purchase, so at 100 and 170 only the
    // upper limit can hold the tier back.
    Cfg.TowerCoinReward.initByMap({ 1: { id: 1, value: 1 }, 100: { id: 100, value: 1 } });
    Cfg.TowerAmethystReward.initByMap({ 1: { id: 1, value: 1 }, 170: { id: 170, value: 1 } });
    user().cg_unlockMenu(4000);
    give(AMETHYST, 1000);
    await openMenu();
    tap(holder(4001));
    expect([user().towerrewardId, user().amethystrewardId]).toEqual([2, 2]);
    user().towerrewardId = 100;
    user().amethystrewardId = 170;
    // Buys the next level of the same line; the payment still goes through, but neither tier moves
    // past its end.
    tap(holder(4001));
    expect([user().towerrewardId, user().amethystrewardId]).toEqual([100, 170]);
  });

  it('buying the starting wave at home reports it and refreshes the camp values for the next run', async () => {
    give(COIN, 10000);
    await openMenu();
    tap(holder(3005));
    expect(fx.args(ListenID.Event_SendEvent)).toContainEqual('JumpWaves');
    expect(fx.sent).toContainEqual([ListenID.Event_SendEvent, 'JumpWaves', { Lv: 1 }]);
    // The camp values change with the purchase itself, without the menu being opened again.
    expect(model().catHomeCfg.bdjumpmonster).toBe(CatMenu.level(3005, 1)!.bdjumpmonster);
  });

  it('a count line stays hidden; a line at its top level shows max and ignores taps', async () => {
    const top = CatMenu.maxLevel(3003);
    // Set before the menu opens, because a row takes its level when it is built.
    user().getTowerInfo(3003).lv = top;
    give(COIN, 100000);
    await openMenu();
    // Chooses the count line's own weapon, so 1004 is hidden for what it is and not because
    // another weapon is chosen.
    Notifier.send(ListenID.M3_2MenuHandle, 1000, false);
    expect(holder(1004).active).toBe(false);
    expect(holder(1004).getComponent(menu3Item)!.forceDisable).toBe(true);
    const full = holder(3003);
    expect([text(full, 'cost/property'), text(full, 'des/propertyto')]).toEqual(['max', 'max']);
    expect(full.getChildByName('full')!.active).toBe(true);
    tap(full);
    // The purse is full enough to pay, so an unchanged balance shows that the tap was ignored.
    expect([lv(3003), bag().getVal(COIN)]).toEqual([top, 100000]);
  });
});

/** Bus listeners now registered, all ids together. */
function listenerCount(): number {
  // Reaches into the private map of the bus through a cast, so it depends on that field's name and
  // on each manager having a `count`.
  const managers = (NotifyListener.instance as unknown as { _managers: Map<number, { count: number }> })._managers;
  return [...managers.values()].reduce((n, m) => n + m.count, 0);
}

describe('the upgrade menu', () => {
  // Two rounds, because a listener left by the first would raise the count in the second. The
  // panel is never unfolded, so the items must be cleaned up without having been shown.
  it('closed and built again, folded as it was, leaves no listener of its entries and rows behind', async () => {
    const before = listenerCount();
    for (let i = 0; i < 2; i++) {
      await openMenu();
      Notifier.send(ListenID.M3_HideMenuView);
      await fx.frames(3);
      expect(UIManager.getView(ModeCatGameController.MenuViewPath)).toBeNull();
      expect(listenerCount()).toBe(before);
    }
  });

  it('builds the three levels and selects the weapon root and its first weapon a frame later', async () => {
    const view = await openMenu();
    expect(view.Menu1Node!.children).toHaveLength(3);
    // The entries stand in table order, with the high weapons after the coin weapons and the frost
    // gun last.
    expect(view.Menu2Node!.children.map((n) => n.getComponent(menu2Item)!._cfg!.menuid)).toEqual([
      1000, 1010, 1020, 1030, 1040, 4000, 4010, 4020, 40000,
    ]);
    expect(view.curCheckMenuType).toBe('WEAPON');
    expect(model().curCheckWeapon).toBe(1000);
    const shown = view.Menu3Node!.children.filter((n) => n.active).map((n) => n.getComponent(menu3Item)!._cfg!.menuid);
    expect(shown).toEqual([1001, 1002, 1003, 1005, 1006]);
    // the rows scroll in their panel
    expect(view.menuInfoScroller!.content).toBe(view.Menu3Node);
    expect(entry(1010).isLocked).toBe(true);
    expect(entry(1000).isLocked).toBe(false);
  });

  it('tapping the open tab folds the panel; another tab keeps it open and lists its rows', async () => {
    const view = await openMenu();
    const [weapons, workers] = view.Menu1Node!.children;
    // The weapon tab is already chosen, but the menu was built folded, so this first tap unfolds
    // it instead of folding.
    weapons.emit('click');
    // Outlasts the 0.2 seconds of the fold or unfold, so the state is read after the tween has
    // ended.
    await fx.seconds(0.3);
    expect(view.isMenuOpen).toBe(true);
    workers.emit('click');
    await fx.seconds(0.3);
    expect(view.isMenuOpen).toBe(true);
    expect(view.Menu2Node!.active).toBe(false);
    const shown = view.Menu3Node!.children.filter((n) => n.active).map((n) => n.getComponent(menu3Item)!._cfg!.menuid);
    expect(shown).toEqual([2001, 2002, 2003, 2004, 2005, 2006]);
    workers.emit('click');
    await fx.seconds(0.3);
    expect(view.isMenuOpen).toBe(false);
    expect(view.bgClose!.active).toBe(false);
  });

  it('in a run shows only the weapon root and the unlocked weapons, and its node waits for the map', async () => {
    user().cg_unlockMenu(1020);
    model()._isOnGame = true;
    user().temptowerupgradeinfo = [];
    const view = await openMenu();
    // The build ends with the node switched off in a run, and only the next call turns it on.
    expect(view.node.active).toBe(false);
    view.changGamingState();
    expect(view.node.active).toBe(true);
    expect(view.Menu1Node!.children.map((n) => n.active)).toEqual([true, false, false]);
    const shown = view.Menu2Node!.children.filter((n) => n.active).map((n) => n.getComponent(menu2Item)!._cfg!.menuid);
    expect(shown).toEqual([1000, 1020]);
    // one built after the map came up shows at once
    Notifier.send(ListenID.M3_HideMenuView);
    await fx.frames(3);
    Game.mgr = { gameState: Game.State.START } as Game.BattleMgr;
    try {
      expect((await openMenu()).node.active).toBe(true);
    } finally {
      // Reset even if the expectation fails, or later tests would find a battle running.
      Game.mgr = null;
    }
  });

  it('red dots count what the purse affords and add up the tree', async () => {
    give(COIN, 10);
    const view = await openMenu();
    // Counts the lines whose level 1 costs 10 coins or less, leaving out count lines, as those get
    // no dot. It holds only while the lines are at level 0.
    const affordable = (weapon: number): number =>
      CatMenu.children(weapon).filter((r) => !ModeCatGameModel.isCountLine(r) && cost(r.menuid, 1) <= 10).length;
    const weapons = model().getTree(100)!;
    // 1000's lines within 10 coins, and the shotgun's unlock at 10.
    expect(weapons.getRedpointCnt('100_1000')).toBe(affordable(1000));
    // A locked weapon counts its own unlock as one, here at exactly 10 coins, and not the lines
    // beneath it.
    expect(weapons.getRedpointCnt('100_1010')).toBe(1);
    // The root adds up its weapons: the affordable lines of 1000 and the one unlock of 1010.
    expect(weapons.getRedpointCnt('100')).toBe(affordable(1000) + 1);
    expect(model().getTree(200)!.getRedpointCnt('200')).toBe(affordable(2000));
    expect(view.Menu1Node!.children[0].children[1].active).toBe(true);
    // a menu built again over the same counts shows them on its tab, entries and rows at once
    Notifier.send(ListenID.M3_HideMenuView);
    await fx.frames(3);
    const again = await openMenu();
    // Makes sure the dots are read from a newly built view and not from the old one.
    expect(again).not.toBe(view);
    expect(weapons.getRedpointCnt('100')).toBe(affordable(1000) + 1);
    expect(again.Menu1Node!.children[0].children[1].active).toBe(true);
    expect(entry(1010).node.children[1].active).toBe(true);
    expect(holder(1001).getChildByName('redpoint')!.active).toBe(true);
    // a balance that changes many times in a frame is looked at once per row, at the frame's end
    const checks = vi.spyOn(propItems.prototype, 'checkCost');
    // Three balances within one frame; only the last, 0, may decide what the dots show.
    for (const coins of [5, 20, 0]) {
      give(COIN, coins);
      Notifier.send(ListenID.knasChange);
    }
    expect(checks).not.toHaveBeenCalled();
    // Still the old count: the checks are due at the end of the frame, which has not come yet.
    expect(weapons.getRedpointCnt('100')).toBe(affordable(1000) + 1);
    await fx.frames(1);
    const rows = checks.mock.contexts;
    expect(rows.length).toBeGreaterThan(0);
    // The contexts are the rows the check ran on, so equal sizes mean that no row was checked
    // twice.
    expect(new Set(rows).size).toBe(rows.length);
    expect(weapons.getRedpointCnt('100')).toBe(0);
    expect(again.Menu1Node!.children[0].children[1].active).toBe(false);
    // and a frame with no change looks at nothing
    await fx.frames(1);
    expect(checks.mock.contexts.length).toBe(rows.length);
  });

  it('unlocks a coin weapon for its price, and with too little opens the coin pop-up', async () => {
    const view = await openMenu();
    // Choosing the entry sets the row whose price `menuUnlock` charges.
    entry(1010).checked(null, 1010);
    const opened = vi.spyOn(UIManager, 'Open');
    give(COIN, 9);
    view.menuUnlock();
    expect(tips).toEqual(['金币不足~']);
    expect(opened.mock.calls.map((c) => c[0])).toContain('ui/ModeCatGame/M3_FighMoneyView');
    give(COIN, 10);
    // Exactly the price is enough, and it leaves the purse at 0.
    view.menuUnlock();
    expect(user().Get_unlocklist).toContain(1010);
    expect(bag().getVal(COIN)).toBe(0);
    expect(entry(1010).isLocked).toBe(false);
  });

  it('a high weapon unlocks by its videos once the best wave is reached, or at once for its amethyst', async () => {
    user().bestRound = 19;
    const view = await openMenu();
    entry(4010).checked(null, 4010);
    const video = view.nodeArr[0];
    expect(view.highmenuNode!.active).toBe(true);
    const or = view.highmenuNode!.getChildByName('or')!;
    expect([video.active, or.active]).toEqual([false, false]);
    expect(view.labelArr[2].string).toBe('通关第20波开启');
    user().bestRound = 20;
    // Chosen again because the panel is filled at the moment of choosing and does not follow a
    // change of the best round.
    entry(4010).checked(null, 4010);
    expect([video.active, or.active]).toEqual([true, true]);
    view.adunlockHighWeapon();
    expect(view.labelArr[1].string).toBe('1/3');
    view.adunlockHighWeapon();
    expect(user().Get_unlocklist).not.toContain(4010);
    // The third video of three unlocks the weapon; after the second it was still locked.
    view.adunlockHighWeapon();
    expect(user().Get_unlocklist).toContain(4010);
    expect(user().highWpUnlockList).toContainEqual({ id: 4010, unlockWay: 5 });
    expect(view.highmenuNode!.active).toBe(false);

    entry(4020).checked(null, 4020);
    // One short of the price of 500, then exactly the price, to test both sides of the limit.
    give(AMETHYST, 499);
    view.unlockHighWeapon();
    expect(tips).toContain('紫水晶不足');
    expect(user().Get_unlocklist).not.toContain(4020);
    give(AMETHYST, 500);
    view.unlockHighWeapon();
    expect(user().Get_unlocklist).toContain(4020);
    expect(bag().getVal(AMETHYST)).toBe(0);
  });

  it('the frost gun unlocks only by the sign-in reward: no video, no amethyst button, a refused unlock', async () => {
    // More amethyst than any price used here, so the refusal cannot be put down to the balance.
    give(AMETHYST, 1000);
    const view = await openMenu();
    entry(40000).checked(null, 40000);
    expect(view.labelArr[2].string).toBe('只能通过签到解锁噢!');
    expect(view.nodeArr[0].active).toBe(false);
    expect(view.highmenuNode!.getChildByName('btnAmethyst')!.active).toBe(false);
    expect(view.highmenuNode!.getChildByName('or')!.active).toBe(false);
    // Both methods are called directly, since the buttons are hidden, to show that they refuse the
    // weapon on their own.
    view.unlockHighWeapon();
    view.adunlockHighWeapon();
    expect(user().Get_unlocklist).not.toContain(40000);
    expect(bag().getVal(AMETHYST)).toBe(1000);
    user().cg_unlockMenu(40000);
    // The unlock alone changes only the user; this notification is what the entry hears.
    Notifier.send(ListenID.M3_2menuUnlock, 40000);
    expect(entry(40000).isLocked).toBe(false);
  });
});
