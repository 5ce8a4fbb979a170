/*
 * Opens the lobby through the pager, works the home page by its handlers and by events, and checks
 * goods, run state, sent events, opened views and tips. `openHome` builds the fixture, lets the
 * test prepare the player and only then opens the pager, since the page draws its counters and
 * entries from that data. Starting a run and coming back are spread over time, so tests advance
 * the clock and check between the stages. The two controllers are made once for all tests, while
 * the puzzle module is mocked and takes its stage from `kib`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label } from '../../../engine/components/Label.ts';
import { CallID } from '../../config/CallID.ts';
import { ListenID } from '../../config/ListenID.ts';
import { MVC } from '../../framework/MVC.ts';
import { Notifier } from '../../framework/notify/Notifier.ts';
import type { ViewFixture } from '../../framework/testing/ViewFixture.ts';
import { UIManager } from '../../framework/UIManager.ts';
import { Manager } from '../../manager/Manager.ts';
import { KnapsackVo } from '../../vo/KnapsackVo.ts';
import { AlertManager } from '../alert/AlertManager.ts';
import { BottomBarController } from '../bottombar/BottomBarController.ts';
import { ModeCatGameController } from './ModeCatGameController.ts';
import type { M3_FightMenuView } from './menu/M3_FightMenuView.ts';
import type { BottomBarView } from '../bottombar/BottomBarView.ts';
import { Game } from '../fight/Game.ts';
import { LobbyEntry } from './LobbyEntry.ts';
import { ModeChunk } from '../fight/ModeChunk.ts';
import { Node } from '../../../engine/Node.ts';
import { KibHudPath, type M3_FightReadyView } from './M3_FightReadyView.ts';
import { ModeCatGameModel } from './ModeCatGameModel.ts';
import { lobbyFixture, storedUser } from './testing/LobbyFixture.ts';
import '../../../engine/components/index.ts';
import '../../component/VideoButton.ts';

/** The puzzle's code as the home screen meets it: a stage that the test hands over, or none. */
const kib = vi.hoisted(() => ({ stage: null as unknown, mounts: 0 }));
// Vitest lifts this call above the imports, so the factory may lean only on a value made with
// `vi.hoisted`; an ordinary const could still be uninitialised when the mocked module is first
// loaded.
vi.mock('../../../Kib/scripts/KibChunk.ts', () => ({
  KibStage: {
    // Counts every request but attaches the stage only when the parent does not hold it yet, so a
    // second mount adds no duplicate child. With no stage set it resolves with null, which is the
    // failed mount of the last test.
    mount: async (parent: { addChild(n: unknown): void; children: readonly unknown[] }) => {
      kib.mounts++;
      if (kib.stage && !parent.children.includes(kib.stage)) parent.addChild(kib.stage);
      return kib.stage;
    },
  },
}));

/** Stands in for the stage's scene: opened, it starts its level. */
class StageView extends MVC.BaseView {
  starts = 0;
  setInfo(): void {
    this.starts++;
  }
}

/**
 * A bare root is enough: with this file present the start button begins a run, and with an empty
 * file map it answers with the not-yet tip.
 */
const SCENE = JSON.stringify({ root: { name: 'M3_FightScene' } });
const PAGER = 'ui/bottombar/BottomBarView';
const MENU = 'ui/ModeCatGame/M3_FightMenuView';

new BottomBarController();
// the menu view opens and closes through the cat controller
new ModeCatGameController();
let fx: ViewFixture;
let tips: string[];
/**
 * Looked up at each call instead of being held, so no test works on a reference kept from an
 * earlier one.
 */
const bag = () => Manager.vo.knapsackVo;
const user = () => Manager.vo.userVo;
const model = () => ModeCatGameModel.instance;

const WITH_RUN = { 'ui/ModeCatGame/M3_FightScene.prefab.json': SCENE };

/** Opens the lobby for a fresh player, once `setup` has given them what the test needs. */
async function openHome(setup: () => void = () => {}, files: Record<string, string> = WITH_RUN) {
  // Listening starts before the pager opens, so events sent while the home page builds, such as
  // the first menu request and the opening story, are captured too.
  fx = lobbyFixture(files).listen(
    ListenID.Game_Load,
    ListenID.Fight_OpDialog,
    ListenID.M3_ShowMenuView,
    ListenID.M3_HideMenuView,
    ListenID.M3_HideMenu,
    ListenID.Event_SendEvent,
    ListenID.Setting_OpenView,
  );
  // Must run before the open event: a game count of 4 set here is what the page's label shows once
  // it is drawn.
  setup();
  Notifier.send(ListenID.BottomBar_OpenView, 1);
  await fx.frames(4);
  const pager = UIManager.getView<BottomBarView>(PAGER)!;
  return pager.pageAt(2) as M3_FightReadyView;
}

/**
 * A wrong path or a node without a label gives undefined, which fails the comparison instead of
 * throwing.
 */
const label = (home: M3_FightReadyView, path: string) => home.node.getChildByPath(path)?.getComponent(Label)?.string;

beforeEach(() => {
  ModeChunk.reset();
  kib.mounts = 0;
  tips = [];
  // Tips are collected instead of shown; tests compare the whole list, so one tip too many fails
  // as well.
  vi.spyOn(AlertManager, 'showNormalTips').mockImplementation((t) => void tips.push(String(t)));
  Notifier.changeCall(true, CallID.Fight_GetKnapsackMgr, (name: string) => KnapsackVo.KMap.get(name), null);
});

afterEach(() => {
  vi.restoreAllMocks();
  fx.dispose();
  // The model is a shared instance, and some tests end in the middle of a run; a flag left on
  // would carry over into the next test.
  model()._isOnGame = false;
});

describe('the home screen', () => {
  it('opens as the pager page 2 with the menu, the opening story once, the counters and the counts', async () => {
    const home = await openHome(() => {
      // The label is expected to read 1234, so the fraction is dropped and not rounded up.
      bag().addGoods(2, 1234.9);
      user().gameCount = 4;
      user().bestRound = 17;
    });
    expect(home.node.activeInHierarchy).toBe(true);
    expect(fx.args(ListenID.M3_ShowMenuView)).toHaveLength(1);
    expect((fx.args(ListenID.Fight_OpDialog)[0] as { dialogs: string[] }).dialogs).toHaveLength(5);
    expect(storedUser().showDialog).toBe(false);
    expect([label(home, 'top/count/num'), label(home, 'top/best/num')]).toEqual(['4', '17']);
    expect(label(home, 'top/coin/num')).toBe('1234');
    // Added after the page has opened: the label has to follow the change in goods without the
    // page being opened again.
    bag().addGoods(7, 50);
    expect(label(home, 'top/amethyst/num')).toBe('50');
    expect(fx.args(ListenID.Game_Load)).toEqual([]);
  });

  it('starts one run on a tap: run goods wiped once, levels copied, menu rebuilt, Game_Load 3 at 1.2 s', async () => {
    const home = await openHome();
    for (const g of [3, 4, 8]) bag().addGoods(g, 9);
    user().getTowerInfo(1001).lv = 2;
    // Three requests in a row, two by the handler and one by the event, have to end in a single
    // run.
    home.onStartGame();
    home.onStartGame();
    Notifier.send(ListenID.M3_CallStart);
    await fx.frames(2);
    expect([bag().getVal(3), bag().getVal(4), bag().getVal(8)]).toEqual([0, 0, 0]);
    expect(model()._isOnGame).toBe(true);
    expect(user().isFstGame).toBe(false);
    expect(user().temptowerupgradeinfo).toContainEqual({ towermenu_id: 1001, lv: 2 });
    // The run works on a separate array, so entries added during a run do not land in the
    // permanent list.
    expect(user().temptowerupgradeinfo).not.toBe(user().towerupgradeinfo);
    expect(fx.args(ListenID.M3_HideMenu)).toEqual([null]);
    // Kept for an identity check: after the rebuild, the view under the same path has to be a
    // different object.
    const homeMenu = UIManager.getView(MENU);
    // A point between the stages: the menu has been hidden once and shown a second time, the first
    // being at opening, while the load is checked only after the next wait.
    await fx.seconds(0.8);
    expect(fx.args(ListenID.M3_HideMenuView)).toHaveLength(1);
    expect(fx.args(ListenID.M3_ShowMenuView)).toHaveLength(2);
    // the run form is a new menu with its tabs, not the closing home one
    const runMenu = UIManager.getView<M3_FightMenuView>(MENU)!;
    expect(runMenu).not.toBe(homeMenu);
    expect(runMenu.Menu1Node!.children.filter((c) => c.isValid)).toHaveLength(3);
    // Together with the wait above this makes 1.3 s, just past the load at 1.2 s.
    await fx.seconds(0.5);
    expect(fx.args(ListenID.Game_Load)).toEqual([Game.Mode.CATGAME]);
    // A sent entry holds the event id first and its arguments after it, so index 2 is the second
    // argument, after the game mode.
    const args = fx.sent.find((s) => s[0] === ListenID.Game_Load)![2] as MVC.OpenArgs;
    expect(typeof args.param.fincb).toBe('function');
    expect(home.node.active).toBe(false);
    home.onStartGame();
    // Longer than the 1.2 s start delay, so a second run begun by the tap above would have sent
    // its load by now.
    await fx.seconds(1.5);
    expect(fx.args(ListenID.Game_Load)).toHaveLength(1);
  });

  it('without the run in this build the start button says so and starts nothing', async () => {
    // Passing undefined keeps the default empty setup, while the empty file map leaves the run's
    // prefab out.
    const home = await openHome(undefined, {});
    bag().addGoods(3, 5);
    home.onStartGame();
    await fx.seconds(1.5);
    expect(tips).toEqual([LobbyEntry.NotYetTip]);
    // The goods stay at 5, which shows that the check for the prefab comes before the run goods
    // are wiped.
    expect([model()._isOnGame, bag().getVal(3), fx.args(ListenID.Game_Load).length]).toEqual([false, 5, 0]);
    expect(home.node.active).toBe(true);
  });

  it('back from a run: the node shows, the run copy goes, counters reset and the menu is rebuilt folded', async () => {
    const home = await openHome();
    home.onStartGame();
    await fx.seconds(1.3);
    // An upgrade made during the run goes into the run copy only. After the return, tower 2001
    // must still read level 0 in the permanent data.
    user().temptowerupgradeinfo!.push({ towermenu_id: 2001, lv: 3 });
    // Each field gets a value other than its resting one, so that the reset on return can be seen.
    Object.assign(model(), { roundEventCount: 2, getBuffCount: 1, jumpWaveSet: 5, isShowedFWorkView: true });
    user().gameCount = 1;
    const runMenu = UIManager.getView(MENU);
    expect(runMenu).toBeTruthy();
    Notifier.send(ListenID.Fight_BackToMain, 1);
    await fx.frames(2);
    expect(home.node.active).toBe(true);
    expect(model()._isOnGame).toBe(false);
    expect(user().temptowerupgradeinfo).toBeNull();
    expect(user().getTowerInfo(2001).lv).toBe(0);
    expect(model()).toMatchObject({ roundEventCount: 0, getBuffCount: 0, jumpWaveSet: 0, isShowedFWorkView: false });
    expect(label(home, 'top/count/num')).toBe('1');
    expect(fx.args(ListenID.Fight_OpDialog)).toHaveLength(2); // the opening story, then the first return
    expect(user().isFstBackHome).toBe(false);
    // One hide came from starting the run and one from returning.
    expect(fx.args(ListenID.M3_HideMenuView).length).toBe(2);
    // the home form is a new menu with every tab, folded
    await fx.seconds(0.8);
    const homeMenu = UIManager.getView<M3_FightMenuView>(MENU)!;
    expect(homeMenu).not.toBe(runMenu);
    expect(homeMenu.Menu1Node!.children.filter((c) => c.isValid)).toHaveLength(3);
    expect(homeMenu.isMenuOpen).toBe(false);
  });

  // The price is 25000: with exactly that the purse ends at 0 and the mode unlocks, while 24999 is
  // left untouched and brings up the tip.
  it.each([
    ['exactly the price', 25000, 0, true],
    ['a coin short', 24999, 24999, false],
  ])('the lane-tower unlock with %s', async (_what, coins, left, unlocked) => {
    const home = await openHome();
    bag().addGoods(2, coins);
    home.onBtn(null, 'wingame');
    expect(bag().getVal(2)).toBe(left);
    // The unlock is stored as an amount of goods under its own key, so owning it means a value
    // above zero.
    expect(bag().getVal('ModeUnlock_5') > 0).toBe(unlocked);
    expect(home.node.getChildByPath('right/modes/mode_5')!.active).toBe(unlocked);
    expect(home.node.getChildByPath('right/modes/wingame')!.active).toBe(!unlocked);
    if (!unlocked) expect(tips).toEqual(['还不够钱重建家园~加把劲吧！']);
    else expect(fx.sent).toContainEqual([ListenID.Event_SendEvent, 'PaySuccess', { Day: user().loginDay }]);
  });

  it('never charges the lane-tower unlock twice', async () => {
    const home = await openHome();
    bag().addGoods(2, 60000);
    home.onBtn(null, 'wingame');
    home.onBtn(null, 'wingame');
    // 60000 less one price of 25000 leaves 35000; a second charge would have left 10000.
    expect([bag().getVal(2), bag().getVal('ModeUnlock_5')]).toEqual([35000, 1]);
  });

  it('entries lead on by event or by path; a screen not in this build gives a tip and opens nothing', async () => {
    const home = await openHome();
    // The spy only records, so the real open still runs for a screen that is present.
    const opened = vi.spyOn(UIManager, 'Open');
    home.onBtn(null, 'Setting');
    expect(fx.args(ListenID.Setting_OpenView)).toHaveLength(1);
    home.onBtn(null, 'Activity_SignInView');
    home.onBtn(null, 'ui/ModeHide/M4_SelectRoleView');
    home.onBtn(null, 'mode_5');
    // Entries opened by path first wait for the prefab check, so their outcome shows only after
    // some frames.
    await fx.frames(2);
    expect(opened.mock.calls.map((c) => c[0])).toEqual(['ui/platform/Activity_SignInView']);
    // One tip each for the hide-and-seek role screen and `mode_5`; the sign-in entry opens under
    // its full path and gives none.
    expect(tips).toEqual([LobbyEntry.NotYetTip, LobbyEntry.NotYetTip]);
    expect(fx.args(ListenID.Game_Load)).toEqual([]);
  });

  // The entry stays visible on all three days, and only day 3 lights its dot, so the days on
  // either side guard the exact match.
  it.each([
    [2, true, false],
    [3, true, true],
    [4, true, false],
  ])('on login day %i the award entry shows %s, its dot %s', async (day, entry, dot) => {
    const home = await openHome(() => (user().loginDay = day));
    expect(home.nodeLoginReward!.active).toBe(entry);
    expect(home.nodeLoginReward!.children[0].children[1].active).toBe(dot);
  });

  it('the sign-in dot shows until today is signed, and the hide-and-seek entry follows its switch', async () => {
    const home = await openHome();
    expect(home.nodeSignPoint!.active).toBe(true);
    user().dailyData.isSign = 1;
    Manager.vo.switchVo.dmm = [0, 30];
    // Changing the data alone is not what the test relies on: this event makes the page read the
    // sign-in state and the switch again.
    Notifier.send(ListenID.Main_ResetView);
    expect(home.nodeSignPoint!.active).toBe(false);
    expect(home.nodeGameHide!.active).toBe(false);
    // The switch lives on the shared value objects, so it is turned on again for the tests that
    // follow.
    Manager.vo.switchVo.dmm = [1, 30];
  });

  it('hosts the puzzle: its stage mounted once in nodeKIB, its level started as the stage opens, its HUD shown', async () => {
    const home = await openHome();
    expect(Notifier.call(CallID.Tav_GetManager)).toBe(Manager);
    const stage = new Node('M_KiB');
    const view = stage.addComponent(StageView)!;
    kib.stage = stage;
    // Opening is stubbed out, so the puzzle's HUD is never built and only the requested path is
    // recorded.
    const opened = vi.spyOn(UIManager, 'Open').mockImplementation(() => {});
    Notifier.send(ListenID.CatGame_StartKib, true);
    // Mounting is asynchronous, so the stage is attached and its level started only after the
    // event has returned.
    await fx.frames(3);
    expect([home.nodeKIB!.active, home.nodeStart1!.active]).toEqual([true, false]);
    expect(view.starts).toBe(1);
    expect(opened.mock.calls.map((c) => c[0])).toEqual([KibHudPath]);
    Notifier.send(ListenID.CatGame_StartKib, false);
    expect([home.nodeKIB!.active, home.nodeStart1!.active]).toEqual([false, true]);
    Notifier.send(ListenID.CatGame_StartKib, true);
    await fx.frames(3);
    expect(view.starts).toBe(2);
    // Each opening asks for the mount again, and the stage already in place is reused; its level
    // still starts afresh, hence two starts.
    expect(kib.mounts).toBe(2);
  });

  it('a puzzle stage that cannot be mounted leaves the home screen as it was', async () => {
    const home = await openHome();
    // The test before leaves its stage in the shared object, and setup resets only the mount
    // count, so it has to be cleared here.
    kib.stage = null;
    const opened = vi.spyOn(UIManager, 'Open');
    Notifier.send(ListenID.CatGame_StartKib, true);
    await fx.frames(3);
    expect([home.nodeKIB!.active, home.nodeStart1!.active]).toEqual([false, true]);
    // Without a stage the puzzle's HUD must not be requested either, or it would lie over a home
    // screen with no puzzle.
    expect(opened).not.toHaveBeenCalled();
  });
});
