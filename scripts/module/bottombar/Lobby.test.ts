/*
 * Drives the lobby's views through the same events and button handlers the game uses, then checks
 * nodes, bag contents and sent events. The controllers are created once for the whole module,
 * while each test gets a new view fixture, a manual clock and an empty list of tips. A typical
 * test opens a view, waits some frames for it to load, acts on it and reads the result. Models are
 * singletons that outlive a test, so state changed on them has to be put back.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appEvents } from '../../../engine/AppEvents.ts';
import { Clock } from '../../../engine/Clock.ts';
import { Label } from '../../../engine/components/Label.ts';
import { Log } from '../../../engine/Log.ts';
import { Node } from '../../../engine/Node.ts';
import { storage } from '../../../engine/Storage.ts';
import { GoodsUIItem } from '../../component/GoodsUIItem.ts';
import { CallID } from '../../config/CallID.ts';
import { ListenID } from '../../config/ListenID.ts';
import { MVC } from '../../framework/MVC.ts';
import { Notifier } from '../../framework/notify/Notifier.ts';
import type { ViewFixture } from '../../framework/testing/ViewFixture.ts';
import { UIManager } from '../../framework/UIManager.ts';
import { Launcher } from '../../launch/Launcher.ts';
import { Manager } from '../../manager/Manager.ts';
import { KnapsackVo } from '../../vo/KnapsackVo.ts';
import { AlertManager } from '../alert/AlertManager.ts';
import { Game } from '../fight/Game.ts';
import { ModeCatGameController } from '../ModeCatGame/ModeCatGameController.ts';
import { ModeCatGameModel } from '../ModeCatGame/ModeCatGameModel.ts';
import { lobbyFixture } from '../ModeCatGame/testing/LobbyFixture.ts';
import { SettingController } from '../setting/SettingController.ts';
import { SettingModel } from '../setting/SettingModel.ts';
import type { SettingView } from '../setting/SettingView.ts';
import type { Activity_SignInView } from './Activity_SignInView.ts';
import { BottomBarController } from './BottomBarController.ts';
import { BottomBarModel } from './BottomBarModel.ts';
import type { BottomMainUiView } from './BottomMainUiView.ts';
import './registry.ts';
import type { BottomBarView } from './BottomBarView.ts';
import '../../../engine/components/index.ts';
import '../../component/VideoButton.ts';

const PAGER = 'ui/bottombar/BottomBarView';
const HOME_FILE = 'ui/ModeCatGame/M3_FightReadyView.prefab.json';
const SETTING = 'ui/setting/SettingView';
const SIGN_IN = 'ui/platform/Activity_SignInView';
const SIDEBAR = 'ui/platform/PlatformTTSidebarRewardView';
const MAIN_PANEL = 'ui/bottombar/MainUiView';
const DMM = 'ui/ModeCatGame/M3_FightReadyViewDmm';
/**
 * Reads a real prefab from the assets folder. The path is resolved against this module's URL, so
 * the working directory does not matter.
 */
const shipped = (path: string): string =>
  readFileSync(new URL('../../../assets/resources/' + path + '.prefab.json', import.meta.url), 'utf8');
/**
 * Months count from 0, so 4 is May. The time is local and one minute before midnight, which lets a
 * test cross into the next day by adding two minutes.
 */
const MAY_17 = new Date(2024, 4, 17, 23, 59).getTime();

new BottomBarController();
new SettingController();
/**
 * Kept in a variable, unlike the other two controllers, because tests switch its listeners off and
 * on.
 */
const cat = new ModeCatGameController();
let fx: ViewFixture;
let tips: string[];
let mode: number;
const bag = () => Manager.vo.knapsackVo;
const user = () => Manager.vo.userVo;

beforeEach(() => {
  // The clock is set before the fixture is built, so a date read while building already comes from
  // the manual time.
  Clock.useManual(MAY_17);
  fx = lobbyFixture({ [MAIN_PANEL + '.prefab.json']: shipped(MAIN_PANEL) }).listen(
    ListenID.Event_SendEvent,
    ListenID.Main_ResetView,
    ListenID.Platform_NavigateTo,
    ListenID.Fight_BackToMain,
    ListenID.Fight_Win,
    ListenID.M3_2menuUnlock,
    ListenID.Setting_OpenView,
    ListenID.Test_OpenView,
    ListenID.Game_Load,
  );
  // Some tests leave this controller's listeners off. Removing and then adding them gives the same
  // starting state whichever way the previous test ended.
  cat.changeListener(false);
  cat.changeListener(true);
  tips = [];
  // Both tip functions write into one list, so a test can check the texts without any tip being
  // shown.
  vi.spyOn(AlertManager, 'showNormalTips').mockImplementation((t) => void tips.push(String(t)));
  vi.spyOn(AlertManager, 'showNormalTipsOnce').mockImplementation((t) => void tips.push(String(t)));
  mode = Game.Mode.CATGAME;
  // The handler reads the variable at call time, so a test changes the reported mode just by
  // assigning to it.
  Notifier.changeCall(true, CallID.Fight_GetCutMode, () => mode, null);
  // A name with no entry in the map yields no bag; the goods counter tests rely on this for
  // "User".
  Notifier.changeCall(true, CallID.Fight_GetKnapsackMgr, (name: string) => KnapsackVo.KMap.get(name), null);
});

afterEach(() => {
  vi.restoreAllMocks();
  fx.dispose();
  Clock.setSource(null);
  // The flag sits on a singleton, so a cat run left on here would leak into the next test.
  ModeCatGameModel.instance._isOnGame = false;
});

/**
 * The assertion hides a null: before the pager has been opened this returns null, which one test
 * below checks for.
 */
const pager = () => UIManager.getView<BottomBarView>(PAGER)!;
/**
 * Searches the whole canvas, not just the pager's slots, so a duplicate home page attached
 * elsewhere under it would be counted too.
 */
const homes = () => fx.harness.canvas.getComponentsInChildren('M3_FightReadyView');

describe('the pager', () => {
  // The argument does not decide the page: 1, 2 and no argument all end on index 2.
  it.each([[1], [2], [undefined]])('opened with %s shows the home page, built once and kept', async (select) => {
    Notifier.send(ListenID.BottomBar_OpenView, select);
    await fx.frames(3);
    const home = pager().pageAt(2)!;
    expect(pager().curSelectIndex).toBe(2);
    expect(home.node.activeInHierarchy).toBe(true);
    Notifier.send(ListenID.BottomBar_OpenView, 1); // a mode's return
    await fx.frames(3);
    // Compares identity, so a home page that was rebuilt on the second open would fail even if it
    // looked the same.
    expect(pager().pageAt(2)).toBe(home);
    expect(homes()).toHaveLength(1);
  });

  it('two opens before the home page has loaded end with one home page', async () => {
    // Holding the file keeps the first load pending, so the second open arrives while no home page
    // exists yet. Without the hold the first load could finish in between and the overlap would
    // not be tested.
    fx.source.hold(HOME_FILE);
    Notifier.send(ListenID.BottomBar_OpenView, 1);
    await fx.frames(2);
    Notifier.send(ListenID.BottomBar_OpenView, 1);
    await fx.frames(2);
    fx.source.release(HOME_FILE);
    await fx.frames(4);
    expect(homes()).toHaveLength(1);
    expect(pager().pageAt(2)!.node.active).toBe(true);
  });

  it('slots without a page do nothing when selected; a page that cannot load leaves the slot empty', async () => {
    const log = Log.capture();
    Notifier.send(ListenID.BottomBar_OpenView);
    await fx.frames(3);
    // Covers empty slots as well as an index below the range; the selection must stay on 2 after
    // all of them.
    for (const i of [0, 1, 4, 7, -1]) pager().scrollToPage(i);
    expect(pager().curSelectIndex).toBe(2);
    // The themed prefab has not been added to the fixture's files in this test, so the load fails
    // and is logged instead of throwing.
    pager().scrollToPage(3);
    await fx.seconds(0.3);
    expect(pager().pageAt(3)).toBeNull();
    expect(log.texts().some((t) => t.startsWith('[BottomBarView] page 3 could not load'))).toBe(true);
    log.restore();
  });

  it('page 3 builds the themed home layout once, which binds no dmm background nor sign-in dot', async () => {
    // Added before paging, since the load started by selecting page 3 looks for the file then.
    fx.source.files.set(DMM + '.prefab.json', shipped(DMM));
    Notifier.send(ListenID.BottomBar_OpenView);
    await fx.frames(3);
    pager().scrollToPage(3);
    await fx.seconds(0.3);
    const page = pager().pageAt(3) as unknown as { bgdmm: unknown; nodeSignPoint: unknown; node: Node };
    expect(page.node.name).toBe('M3_FightReadyViewDmm');
    expect([page.bgdmm, page.nodeSignPoint]).toEqual([null, null]);
    pager().scrollToPage(2);
    await fx.seconds(0.3);
    // Leaving a page switches its node off but keeps the object, so the reference taken earlier
    // can still be inspected.
    expect([pager().pageAt(2)!.node.active, page.node.active]).toEqual([true, false]);
  });

  it('shows and hides without closing; hidden while closed it stays closed', async () => {
    // Hiding a closed pager must not open it as a side effect, whereas the later request to show
    // it does.
    Notifier.send(ListenID.BottomBar_SetMainViewVisible, false);
    await fx.frames(2);
    expect(pager()).toBeNull();
    Notifier.send(ListenID.BottomBar_SetMainViewVisible, true);
    await fx.frames(3);
    Notifier.send(ListenID.BottomBar_SetMainViewVisible, false);
    // Hidden means opacity 0 on a view that is still open, so showing it again needs no loading
    // and is checked without waiting a frame.
    expect(pager().node.opacity).toBe(0);
    Notifier.send(ListenID.BottomBar_SetMainViewVisible, true);
    expect(pager().node.opacity).toBe(255);
  });

  // Each row is a mode and the Game_Load expected for it, as mode and param. Null means that
  // nothing may be sent.
  it.each([
    [3, [3, 2]],
    [4, [4, null]],
    [5, [5, null]],
    [9, null],
    // the roguelike's controller is made only in test builds
    [1, null],
  ])('starts mode %i from its entry', (m, want) => {
    const sent: unknown[] = [];
    const h = (mode: number, args: MVC.OpenArgs): void => void sent.push([mode, args.param]);
    Notifier.changeListener(true, ListenID.Game_Load, h, null);
    // With its listeners off the cat controller does not react to the event, so mode 3 is recorded
    // without starting a run.
    cat.changeListener(false);
    BottomBarModel.instance.startGame(m);
    Notifier.changeListener(false, ListenID.Game_Load, h, null);
    // Comparing the whole list also catches a load sent twice.
    expect(sent).toEqual(want ? [want] : []);
  });
});

describe('the main panel', () => {
  async function openPanel(): Promise<BottomMainUiView> {
    UIManager.Open(MAIN_PANEL, MVC.openArgs());
    await fx.frames(3);
    return UIManager.getView<BottomMainUiView>(MAIN_PANEL)!;
  }
  // The same path the panel itself uses to find its entry under the top bar.
  const sidebar = (v: BottomMainUiView) => v.topUI!.getChildByPath('leftBox/PlatformTTSidebarRewardView')!;

  it('opening it refreshes the lobby and starts the cat mode; its buttons lead on', async () => {
    cat.changeListener(false);
    const log = Log.capture();
    const panel = await openPanel();
    // The single refresh comes from the panel's setInfo, which sends it before starting the cat
    // mode.
    expect(fx.args(ListenID.Main_ResetView)).toHaveLength(1);
    expect(fx.sent.filter((s) => s[0] === ListenID.Game_Load).map((s) => [s[1], (s[2] as MVC.OpenArgs).param])).toEqual(
      [[3, 2]],
    );
    // "Mode_9" does not match the panel's pattern for modes 1 to 3, so it ends in the
    // unknown-button warning, and "boxaward" is accepted but does nothing.
    for (const data of ['Mode_1', 'Mode_2', 'Mode_3', 'Setting', 'TTTTTTTTTTs', 'boxaward', 'Mode_9'])
      panel.onBtn(null, data);
    // The first 3 comes from opening the panel, the second from the "Mode_3" button.
    expect(fx.sent.filter((s) => s[0] === ListenID.Game_Load).map((s) => s[1])).toEqual([3, 3]); // modes 1 and 2 have no controller outside test builds
    expect([fx.args(ListenID.Setting_OpenView).length, fx.args(ListenID.Test_OpenView).length]).toEqual([1, 1]);
    // the energy counter's bag does not exist: it keeps its prefab text
    expect(log.texts()).toContain('User背包没创建');
    log.restore();
  });

  it('shows the sidebar entry only where the platform can open the sidebar, until its reward is taken', async () => {
    cat.changeListener(false);
    const panel = await openPanel();
    // The entry needs a strict true from Platform_CanNavigateTo, which is not given until the
    // handler below is registered.
    expect(sidebar(panel).active).toBe(false);
    // Held in a constant because the same function must be passed again to unregister it at the
    // end.
    const douyin = (): boolean => true;
    Notifier.changeCall(true, CallID.Platform_CanNavigateTo, douyin, null);
    bag().addGoods('TTScenc_021036', 1, KnapsackVo.GoodsType.System);
    Notifier.send(ListenID.Main_ResetView);
    // The first child is the mark, which is on because the bag holds the sidebar-launch goods.
    expect([sidebar(panel).active, sidebar(panel).children[0].active]).toEqual([true, true]);
    panel.onBtn(null, 'PlatformTTSidebarRewardView');
    await fx.frames(3);
    expect(UIManager.getView(SIDEBAR)).not.toBeNull();
    bag().addGoods('TTSidebarReward', 1, KnapsackVo.GoodsType.System);
    // The panel does not look at the bag by itself in this test; the event makes it read the
    // collected mark.
    Notifier.send(ListenID.Main_ResetView);
    expect(sidebar(panel).active).toBe(false);
    Notifier.changeCall(false, CallID.Platform_CanNavigateTo, douyin, null);
  });
});

describe('the settings view', () => {
  async function openSettings(): Promise<SettingView> {
    Notifier.send(ListenID.Setting_OpenView);
    await fx.frames(3);
    return UIManager.getView<SettingView>(SETTING)!;
  }
  // The second child of a switch is the part that is active while the setting is on.
  const on = (v: SettingView, name: 'btnMusic' | 'btnShake') => v[name]!.children[1].active;

  it('shows the switches, flips them and saves all six', async () => {
    const view = await openSettings();
    expect([on(view, 'btnMusic'), on(view, 'btnShake')]).toEqual([true, true]);
    expect(view.node.getChildByPath('bg/btnhome')!.active).toBe(false);
    view.onClickMusic();
    view.onClickShake();
    expect([on(view, 'btnMusic'), view.btnMusic!.children[2].x, on(view, 'btnShake')]).toEqual([false, -40, false]);
    // Whole-object equality requires all six keys in the save, including those that were not
    // clicked. Audio is off here together with music.
    expect(JSON.parse(storage.getItem('setting_data')!)).toEqual({
      music: false,
      audio: false,
      shake: false,
      friend: true,
      power: false,
      dub: true,
    });
    expect(Notifier.call(CallID.Setting_IsEnableMusic)).toBe(false);
    // Flips both switches back, because the settings model is shared with the tests that follow.
    view.onClickMusic();
    view.onClickShake();
  });

  // Each row gives the current mode, whether a cat run is on, and the event that must come first
  // when leaving.
  it.each([
    ['the lane-tower run', Game.Mode.MOYUTOWER, false, ListenID.Fight_BackToMain],
    ['a cat run still on', Game.Mode.MOYUTOWER, true, ListenID.Fight_Win],
  ])('opened from %s its lobby button ends the fight', async (_what, m, catRun, sent) => {
    mode = m;
    ModeCatGameModel.instance._isOnGame = catRun;
    const view = await openSettings();
    expect(view.node.getChildByPath('bg/btnhome')!.active).toBe(true);
    view.onBackHomeClick();
    // Takes the first of the two fight events and ignores later ones, so the row checks which way
    // of ending is chosen, not how many events follow.
    expect(fx.sent.filter((s) => s[0] === ListenID.Fight_BackToMain || s[0] === ListenID.Fight_Win)[0][0]).toBe(sent);
  });

  it('clearing the data stops the autosave before it wipes the storage, then ends the game', async () => {
    const view = await openSettings();
    let confirm: (() => void) | null | undefined = null;
    // The alert is replaced by a stub that keeps its confirm callback, so the test can look at the
    // state both before and after the player agrees.
    vi.spyOn(AlertManager, 'showAlert').mockImplementation(
      (_t, r) => void (confirm = (r as { confirm?: () => void }).confirm),
    );
    const exit = vi.fn();
    appEvents.on('exit_game', exit);
    view.onClickClearData();
    // Pressing the button alone must not wipe anything; the save is still there until confirm
    // runs.
    expect(storage.getItem('userdata')).not.toBeNull();
    confirm!();
    expect(Launcher.isBreak).toBe(true);
    expect(storage.getItem('userdata')).toBeNull();
    expect(fx.sent).toContainEqual([ListenID.Event_SendEvent, 'Clear_Cache', { ClearCacheCount: 1 }]);
    expect(exit).toHaveBeenCalledTimes(1);
    appEvents.off('exit_game', exit);
    // A static flag that would otherwise stay set for later tests.
    Launcher.isBreak = false;
    expect(SettingModel.instance.toggle.music).toBe(true);
  });
});

describe('the seven-day sign-in', () => {
  async function openSignIn(): Promise<Activity_SignInView> {
    UIManager.Open(SIGN_IN, MVC.openArgs());
    await fx.frames(3);
    return UIManager.getView<Activity_SignInView>(SIGN_IN)!;
  }
  // Which of the three bottom nodes are on: the first when there is nothing to take, the others
  // when a reward is waiting. The third is the doubled take, missing on day 7.
  const bar = (v: Activity_SignInView) => v.nodeArr[2].children.map((c) => c.active);
  // Days 1 to 6 are children of one node, so day 3 is child 2; day 7 has a node of its own.
  const cell = (v: Activity_SignInView, day: number) => (day === 7 ? v.nodeArr[1] : v.nodeArr[0].children[day - 1]);
  // Counts from the fixed start, not from the current clock: the first call gives 18 May 23:59,
  // the second 19 May 23:59.
  const nextDay = () => Clock.useManual(MAY_17 + 24 * 3600 * 1000 * ++days);
  let days = 0;
  // Without the reset, days advanced in one test would shift the dates of the next.
  beforeEach(() => (days = 0));

  it('a new player takes day 1, doubled by the video, once that day', async () => {
    const view = await openSignIn();
    const day1 = cell(view, 1);
    expect(day1.getChildByName('num')!.getComponent(Label)!.string).toBe('金币 X50');
    expect([day1.getChildByName('canGet')!.active, day1.getChildByName('isGet')!.active]).toEqual([true, false]);
    expect(bar(view)).toEqual([false, true, true]);
    view.videoReward();
    await fx.seconds(0.3);
    // Day 1 is worth 50 coins, so the video take gives 50 × 2 = 100.
    expect(bag().getVal(2)).toBe(100);
    expect(tips).toEqual(['获得金币100']);
    expect(bag().getVal('SiginNum')).toBe(1);
    expect(user().dailyData.isSign).toBe(1);
    expect(fx.args(ListenID.Main_ResetView)).toHaveLength(1);
    const again = await openSignIn();
    expect(bar(again)).toEqual([true, false, false]);
    expect(cell(again, 1).getChildByName('isGet')!.active).toBe(true);
    expect(cell(again, 2).getChildByName('canGet')!.active).toBe(false);
    // Calling the handler directly goes past the hidden buttons, so this checks that the reward
    // logic itself refuses a second take on the same day.
    again.getReward();
    expect([bag().getVal(2), bag().getVal('SiginNum')]).toEqual([100, 1]);
  });

  it('pays each day of the week, day 7 unlocking the frost gun without a double, then offers nothing more', async () => {
    const paid: [number, number][] = [];
    for (let day = 1; day <= 7; day++) {
      if (day > 1) nextDay();
      const view = await openSignIn();
      expect(cell(view, day).getChildByName('canGet')!.active).toBe(true);
      expect(bar(view)[2]).toBe(day !== 7);
      view.getReward();
      await fx.frames(2);
      paid.push([bag().getVal(2), bag().getVal(7)]);
    }
    // Running totals of goods 2 and goods 7 after each day. The daily gains are 50, 200 and 500 of
    // goods 2 on days 1, 3 and 5, and 50, 100 and 150 of goods 7 on days 2, 4 and 6. Day 7 adds to
    // neither, as it unlocks an item instead.
    expect(paid).toEqual([
      [50, 0],
      [50, 50],
      [250, 50],
      [250, 150],
      [750, 150],
      [750, 300],
      [750, 300],
    ]);
    expect(user().Get_unlocklist).toContain(40000);
    expect(fx.args(ListenID.M3_2menuUnlock)).toEqual([40000]);
    expect(tips.at(-1)).toBe('获得霜冻枪');
    // An eighth day: the sign-in count stays at 7 and the week does not start over.
    nextDay();
    const done = await openSignIn();
    expect(bar(done)).toEqual([true, false, false]);
    done.getReward();
    expect(bag().getVal('SiginNum')).toBe(7);
  });

  it('a session that runs past midnight can take the next day', async () => {
    const view = await openSignIn();
    view.getReward();
    await fx.frames(2);
    Clock.useManual(MAY_17 + 2 * 60 * 1000); // 00:01 the next day, same session
    const next = await openSignIn();
    expect(bar(next)).toEqual([false, true, true]);
    // This is the second take, so it pays day 2's 50 of goods 7.
    next.getReward();
    expect(bag().getVal(7)).toBe(50);
  });
});

describe('the sidebar gift', () => {
  async function openGift() {
    UIManager.Open(SIDEBAR, MVC.openArgs());
    await fx.frames(3);
    return UIManager.getView(SIDEBAR) as unknown as { labelArr: Label[]; onBtn(e: unknown, d: string): void };
  }

  it('without a sidebar launch it leads to the sidebar and pays nothing', async () => {
    const gift = await openGift();
    expect(gift.labelArr[0].string).toBe('进入侧边栏');
    gift.onBtn(null, 'Get');
    expect(fx.args(ListenID.Platform_NavigateTo)).toHaveLength(1);
    expect(bag().getVal(2)).toBe(0);
  });

  it('after a sidebar launch it pays 20 coins once', async () => {
    // The launch mark has to be in the bag before the gift opens, because its setup reads the mark
    // once and fixes the label and handler from it.
    bag().addGoods('TTScenc_021036', 1, KnapsackVo.GoodsType.System);
    const gift = await openGift();
    expect(gift.labelArr[0].string).toBe('领取奖励');
    gift.onBtn(null, 'Get');
    await fx.frames(2);
    expect([bag().getVal(2), bag().getVal('TTSidebarReward')]).toEqual([20, 1]);
    expect(tips).toEqual(['获得金币20']);
    expect(fx.args(ListenID.Main_ResetView)).toHaveLength(1);
    const again = await openGift();
    again.onBtn(null, 'Get');
    // The button still works on a second open, but the collected mark in the bag blocks the
    // payment, so the totals stay at 20 and 1.
    expect([bag().getVal(2), bag().getVal('TTSidebarReward')]).toEqual([20, 1]);
  });
});

describe('the goods counter', () => {
  // The "prefab" text shows whether the counter wrote to the label at all. The goods and bag names
  // are set before the node joins the canvas, so they are in place when the component starts
  // there.
  function counter(goods: string, bagName = 'MCatGame'): Label {
    const n = new Node('counter');
    const label = n.addComponent(Label)!;
    label.string = 'prefab';
    const c = n.addComponent(GoodsUIItem)!;
    c.Ename = goods;
    c.KnapsackName = bagName;
    fx.harness.canvas.addChild(n);
    return label;
  }

  it('follows its goods, truncated, and brackets the run gold during a cat run', () => {
    // The fraction is dropped, not rounded: 1234.9 shows 1234, and one more makes 1235.9, which
    // shows 1235.
    bag().addGoods(2, 1234.9);
    const coins = counter('2');
    expect(coins.string).toBe('1234');
    bag().addGoods(2, 1);
    expect(coins.string).toBe('1235');
    // A change to other goods must leave this counter's text alone.
    bag().addGoods(7, 1);
    expect(coins.string).toBe('1235');
    bag().addGoods(4, 25);
    ModeCatGameModel.instance._isOnGame = true;
    // A new counter is built for each check, so the brackets are tested on first display and not
    // on a switch during its life.
    expect(counter('4').string).toBe('(25)');
    ModeCatGameModel.instance._isOnGame = false;
    expect(counter('4').string).toBe('25');
  });

  it('a bag that does not exist leaves the prefab text and warns', () => {
    const log = Log.capture();
    // No bag named "User" is registered, so the lookup finds nothing and the label is left
    // untouched.
    expect(counter('1', 'User').string).toBe('prefab');
    expect(log.texts()).toContain('User背包没创建');
    log.restore();
  });
});
