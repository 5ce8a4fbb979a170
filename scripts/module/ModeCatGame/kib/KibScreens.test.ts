/*
 * Opens the puzzle's prefabs in a view fixture and checks how the level list, lock tip, win and
 * fail views, HUD and hint react to presses. Presses go in as touch events; results are read from
 * node texts, from the events the fixture recorded and from the user data. The SDK's video call is
 * mocked to queue its callback, so a test decides when and how a video ends. The game manager is
 * mocked too, which makes level starts and losses show up as counted calls. User and switch values
 * are shared between tests, so they are saved before and put back after each one.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label } from '../../../../engine/components/Label.ts';
import { RichText } from '../../../../engine/components/RichText.ts';
import { EventTouch, Touch, type TouchType } from '../../../../engine/EventTouch.ts';
import type { Node } from '../../../../engine/Node.ts';
import { Vec2 } from '../../../../engine/Vec2.ts';
import { ENUM_GAME_STATUS, ENUM_UI_TYPE } from '../../../../Kib/scripts/Enum.ts';
import { DataManager } from '../../../../Kib/scripts/manager/DataManager.ts';
import type { GameManager } from '../../../../Kib/scripts/manager/GameManager.ts';
import { StaticInstance } from '../../../../Kib/scripts/manager/StaticInstance.ts';
import '../../../../Kib/scripts/registry.ts';
import { ListenID } from '../../../config/ListenID.ts';
import { MVC } from '../../../framework/MVC.ts';
import { NotifyID } from '../../../framework/notify/NotifyID.ts';
import { ViewFixture } from '../../../framework/testing/ViewFixture.ts';
import { UIManager } from '../../../framework/UIManager.ts';
import { Manager } from '../../../manager/Manager.ts';
import { EPlatform } from '../../../sdk/KestraSdk/config/EPlatform.ts';
import { VideoAdCode } from '../../../sdk/KestraSdk/config/VideoAdCode.ts';
import { KestraSdk } from '../../../sdk/KestraSdk/KestraSdk.ts';
import { AlertManager } from '../../alert/AlertManager.ts';
import type { M3_KibUIView } from './M3_KibUIView.ts';

/**
 * These paths do double duty: UIManager opens and finds views by them, and with '.prefab.json'
 * added they are the keys and file names of the prefabs.
 */
const LIST = 'ui/ModeCatGame/M3_FighscrewSelectView';
const LOCK = 'ui/ModeCatGame/M3_FighscrewLockTipsView';
const HUD = 'ui/ModeCatGame/M3_KibUIView';
const HINT = 'ui/ModeCatGame/M3_KibAnswerView';
const WIN = 'ui/ModeCatGame/M3_FighscrewWinView';
const FAIL = 'ui/ModeCatGame/M3_FighscrewFailView';
/**
 * The trailing slash matters: without it, resolving a prefab path against this URL would replace
 * 'resources' instead of going below it.
 */
const ASSETS = new URL('../../../../assets/resources/', import.meta.url);
/**
 * Read once while the module loads, so a missing prefab file fails the whole suite before a test
 * starts.
 */
const FILES = Object.fromEntries(
  [LIST, LOCK, HUD, HINT, WIN, FAIL].map((p) => [
    p + '.prefab.json',
    readFileSync(new URL(p + '.prefab.json', ASSETS), 'utf8'),
  ]),
);

let fx: ViewFixture;
/**
 * Videos asked for and not yet ended, oldest first. A test ends one by shifting it off and calling
 * it with the result code.
 */
let videos: ((code: VideoAdCode) => void)[];
let gm: {
  onGameStart: ReturnType<typeof vi.fn>;
  onGameOver: ReturnType<typeof vi.fn>;
  isValid: boolean;
  decided: boolean;
};
/**
 * Arrays are saved as copies because the views push into the live ones; a kept reference would
 * change along with them.
 */
let saved: Record<string, unknown>;
const user = () => Manager.vo.userVo;
const sw = () => Manager.vo.switchVo;

beforeEach(() => {
  // The events listed here are the ones the tests look up later through fx.sent and fx.args.
  fx = new ViewFixture(FILES).listen(
    ListenID.CatGame_StartKib,
    ListenID.M3_CloseKibView,
    ListenID.M3_CallStart,
    ListenID.CatGame_GetCoin_Onready,
    ListenID.M3_Kib_SetTimer,
    ListenID.Event_SendEvent,
    NotifyID.Game_LoadingView,
  );
  const u = user();
  saved = {
    bestRound: u.bestRound,
    kibAdUnlockList: [...u.kibAdUnlockList],
    kibChargeList: [...u.kibChargeList],
    egg: [...u.eggdata.m3TavMoneyE],
    ads: sw().screwgameAdUnlock,
    screwEgg: [...sw().screwEgg],
  };
  // With best wave 0, no videos and no wins, a level is locked until a test raises one of these;
  // the default waves start at 5.
  u.bestRound = 0;
  u.kibAdUnlockList = [0, 0, 0, 0];
  u.kibChargeList = [];
  u.eggdata.m3TavMoneyE = [];
  // A fresh DataManager keeps the level, status, delete mode and pending start of one test out of
  // the next.
  DataManager.resetInstance();
  gm = { onGameStart: vi.fn(), onGameOver: vi.fn(), isValid: true, decided: false };
  StaticInstance.setGameManager(gm as unknown as GameManager);
  const sdk = KestraSdk.init(EPlatform.WEB_DEV);
  videos = [];
  // The callback is not run here, only wrapped and queued, so code after the press can be checked
  // while the video is still open.
  vi.spyOn(sdk, 'showVideoAD').mockImplementation((cb) => void videos.push((code) => cb!(code, '')));
  vi.spyOn(Manager.audio, 'playAudio').mockImplementation(() => {});
  vi.spyOn(AlertManager, 'showNormalTips').mockImplementation(() => {});
});

afterEach(() => {
  const u = user();
  u.bestRound = saved.bestRound as number;
  u.kibAdUnlockList = saved.kibAdUnlockList as number[];
  u.kibChargeList = saved.kibChargeList as number[];
  u.eggdata.m3TavMoneyE = saved.egg as number[];
  sw().screwgameAdUnlock = saved.ads as number;
  sw().screwEgg = saved.screwEgg as number[];
  // Taking the mock manager away again keeps a later level start from reaching a finished test's
  // spies.
  StaticInstance.setGameManager(null);
  vi.restoreAllMocks();
  fx.dispose();
});

/**
 * Opens a view by path, gives it three frames to appear and fails with the path as message if it
 * has not. Without a param the view gets null.
 */
async function open<T extends MVC.BaseView = MVC.BaseView>(path: string, param?: unknown): Promise<T> {
  UIManager.Open(path, MVC.openArgs().setParam(param ?? null));
  await fx.frames(3);
  const view = UIManager.getView<T>(path);
  expect(view, path).toBeTruthy();
  return view!;
}

/**
 * Sends one touch straight to the node, without a hit test, so the position (0, 0) does not matter
 * and even an inactive node can be touched.
 */
function touch(node: Node, type: TouchType): void {
  node.dispatchEvent(new EventTouch(type, new Touch(0, new Vec2(0, 0))));
}

/**
 * A full click for buttons. The hidden bonuses listen for touchend alone, so their test uses
 * touch() instead.
 */
function press(node: Node): void {
  touch(node, 'touchstart');
  touch(node, 'touchend');
}

/**
 * Reads a Label first and falls back to RichText, since the list mixes both kinds. A wrong path
 * throws here rather than comparing against undefined.
 */
const text = (n: Node, path: string): string => {
  const at = n.getChildByPath(path)!;
  return at.getComponent(Label)?.string ?? at.getComponent(RichText)!.string;
};
/**
 * The list keeps its template as an inactive child beside the copies, so it has to be filtered
 * out, as do children already destroyed.
 */
const entries = (list: MVC.BaseView): Node[] =>
  list.node.getChildByPath('bg/list/content')!.children.filter((c) => c.active && c.isValid);
const sentArgs = (id: number) => fx.args(id);
/**
 * Coin payments as [currency, amount] pairs, with the event id cut off; a win worth 60 reads [2,
 * 60].
 */
const paid = () => fx.sent.filter((s) => s[0] === ListenID.CatGame_GetCoin_Onready).map((s) => s.slice(1));

describe('level list', () => {
  it('shows each level unlocked by its wave or its videos, with its texts', async () => {
    // Best wave 10 covers the waves 5 and 10 but not 20 and 40. Three videos reach the unlock
    // count of 3 for the third level; one video leaves the fourth at 1/3.
    user().bestRound = 10;
    user().kibAdUnlockList = [0, 0, 3, 1];
    user().kibChargeList = [1];
    const list = await open(LIST);
    const items = entries(list);
    expect(items).toHaveLength(4);
    expect(items.map((i) => text(i, 'label_index'))).toEqual(['第1题', '第2题', '第3题', '第4题']);
    // waves 5 and 10 (exactly the best wave) by wave, the third by its three videos, the fourth locked
    expect(items.map((i) => i.getChildByName('label_coin')!.active)).toEqual([true, true, true, false]);
    expect(items.map((i) => i.getChildByName('btn_unlock')!.active)).toEqual([false, false, false, true]);
    expect(text(items[0], 'label_coin')).toBe('通关可获得30金币');
    expect(text(items[3], 'label_tips')).toBe('通关第40波/3次广告解锁');
    expect(text(items[3], 'btn_unlock/txt')).toBe('解锁1/3');
    // The button text follows the list of won levels, not the unlock state, so the locked fourth
    // level still reads as a first start.
    expect(items.map((i) => text(i, 'btn_start/txt'))).toEqual(['开始解谜', '再次挑战', '开始解谜', '开始解谜']);
  });

  it('with video unlocking off there is no unlock button nor video text, and videos never unlock', async () => {
    // A count of 0 must not be met by 'videos >= 0': the unlock check asks for a positive count
    // first, so even nine videos leave the second level locked.
    sw().screwgameAdUnlock = 0;
    user().kibAdUnlockList = [0, 9, 0, 0];
    const items = entries(await open(LIST));
    expect(items.map((i) => i.getChildByName('btn_unlock')!.active)).toEqual([false, false, false, false]);
    expect(items.map((i) => i.getChildByName('label_tips')!.active)).toEqual([true, true, true, true]);
    expect(text(items[1], 'label_tips')).toBe('通关第10波解锁');
  });

  it('the third completed video unlocks the entry at once; an unfinished one counts nothing', async () => {
    const item = entries(await open(LIST))[1];
    const unlock = item.getChildByName('btn_unlock')!;
    press(unlock);
    // A video broken off must leave the count at 0, so that exactly three completed ones are
    // needed below.
    videos.shift()!(VideoAdCode.NOT_COMPLITE);
    expect(user().kibAdUnlockList[1]).toBe(0);
    for (let i = 0; i < 3; i++) {
      await fx.frames(70);
      press(unlock);
      videos.shift()!(VideoAdCode.COMPLETE);
    }
    // The third video brings the count to 3, which meets the limit; the same item node is then
    // checked without reopening the list, as the entry refreshes itself.
    expect(user().kibAdUnlockList).toEqual([0, 3, 0, 0]);
    expect(unlock.active).toBe(false);
    expect(item.getChildByName('label_coin')!.active).toBe(true);
  });

  it('starting an open level sets it in play, closes the list and shows the stage, then builds the level', async () => {
    user().bestRound = 5;
    const list = await open(LIST);
    const start = entries(list)[0].getChildByName('btn_start')!;
    const order: string[] = [];
    gm.onGameStart.mockImplementation(() => order.push('build'));
    // Marks where the press begins, so events sent while the list was opening stay out of the
    // order check.
    const before = fx.sent.length;
    press(start);
    // Event_SendEvent entries may fall between the others and are dropped, so the slice below
    // compares just the steps of the start.
    const events = fx.sent
      .slice(before)
      .map((s) => s[0])
      .filter((id) => id !== ListenID.Event_SendEvent);
    await fx.frames(20);
    expect(DataManager.instance.curLevdata).toEqual({ isunlock: true, award: 30, index: 0, round: 5 });
    expect(sentArgs(ListenID.M3_CloseKibView)).toHaveLength(1);
    expect(sentArgs(ListenID.CatGame_StartKib)).toEqual([true]);
    // The list closes first, then the loading view shows, then the stage is asked for.
    expect(events.slice(0, 3)).toEqual([
      ListenID.M3_CloseKibView,
      NotifyID.Game_LoadingView,
      ListenID.CatGame_StartKib,
    ]);
    // The array also counts: a level built twice by one press would give two entries.
    expect(order).toEqual(['build']);
    expect(UIManager.getView(LIST)).toBeNull();
  });

  it('a start before the stage has come leaves the level for its manager to build on arrival', async () => {
    user().bestRound = 5;
    // With no manager registered the start cannot build the level, so it has to leave the
    // startPending flag while still asking for the stage.
    StaticInstance.setGameManager(null);
    press(entries(await open(LIST))[0].getChildByName('btn_start')!);
    expect(DataManager.instance.startPending).toBe(true);
    expect(sentArgs(ListenID.CatGame_StartKib)).toEqual([true]);
  });

  it('a locked level opens the lock tip with its wave; its battle button starts a cat run', async () => {
    const list = await open(LIST);
    // Best wave is 0, so the fourth level is locked and its start button leads to the tip,
    // carrying the default wave 40.
    press(entries(list)[3].getChildByName('btn_start')!);
    await fx.frames(20);
    const tip = UIManager.getView(LOCK)!;
    expect(text(tip.node, 'bg/desc')).toBe('通关<color=#00ff00>40波</color>即可解锁！');
    expect(gm.onGameStart).not.toHaveBeenCalled();
    press(tip.node.getChildByPath('bg/btn_fight')!);
    await fx.frames(20);
    expect(sentArgs(ListenID.M3_CallStart)).toHaveLength(1);
    expect(UIManager.getView(LOCK)).toBeNull();
    // The tip does not close the list itself: it sends M3_CloseKibView, which the list listens
    // for.
    expect(UIManager.getView(LIST)).toBeNull();
  });

  it('a hidden bonus pays 1 to 4 coins once; with the switch off it pays nothing', async () => {
    const list = await open(LIST);
    const bonus = list.node.getChildByPath('bg/money1')!;
    touch(bonus, 'touchend');
    expect(paid()).toHaveLength(1);
    expect(paid()[0][0]).toBe(2);
    // The amount is picked at random from the switch's list, so the test accepts the whole range
    // instead of one value.
    expect([1, 2, 3, 4]).toContain(paid()[0][1]);
    expect(user().eggdata.m3TavMoneyE).toEqual([1]);
    expect(bonus.active).toBe(false);
    // Touches sent directly still reach the hidden button, so this proves that the stored index 1
    // blocks a second payment, not just the hiding.
    touch(bonus, 'touchend');
    // A 0 in the first slot switches the bonuses off, even though an amount of 5 follows; the
    // payment count stays at 1.
    sw().screwEgg = [0, 5];
    touch(list.node.getChildByPath('bg/money0')!, 'touchend');
    expect(paid()).toHaveLength(1);
  });
});

describe('win and fail views', () => {
  // Runs after the outer beforeEach, which has just reset DataManager; set any earlier, the level
  // would be lost.
  beforeEach(() => {
    DataManager.instance.curLevdata = { isunlock: true, award: 60, index: 1, round: 10 };
  });

  it('the win view records the level once, pays the award and leaves the puzzle', async () => {
    const win = await open(WIN);
    // Opening the view again while it is up must not record the win a second time.
    UIManager.Open(WIN);
    await fx.frames(2);
    expect(text(win.node, 'bg/coin/num')).toBe('60');
    expect(user().kibChargeList).toEqual([1]);
    // Two presses in a row must give one payment, because the first marks the view as paid and
    // starts closing it.
    press(win.node.getChildByPath('bg/btn_get')!);
    press(win.node.getChildByPath('bg/btn_get')!);
    await fx.frames(30);
    expect(paid()).toEqual([[2, 60]]);
    expect(AlertManager.showNormalTips).toHaveBeenCalledWith('获得金币60', 2);
    expect(sentArgs(ListenID.CatGame_StartKib)).toEqual([false]);
    expect(UIManager.getView(WIN)).toBeNull();
  });

  it('double pay after a completed video only, with its view event', async () => {
    const win = await open(WIN);
    const double = win.node.getChildByPath('bg/btn_double')!;
    press(double);
    videos.shift()!(VideoAdCode.NOT_COMPLITE);
    expect(paid()).toEqual([]);
    await fx.frames(70);
    press(double);
    videos.shift()!(VideoAdCode.COMPLETE);
    await fx.frames(30);
    // The award of 60 is paid once as 120, not as 60 and a further 60.
    expect(paid()).toEqual([[2, 120]]);
    const views = fx.sent.filter((s) => s[0] === ListenID.Event_SendEvent && s[1] === 'View');
    expect(views.some((s) => (s[2] as { Type: string }).Type === 'scene')).toBe(true);
  });

  // The guard against recording twice lasts for one opening of the view. Duplicates in the list do
  // no harm to the 'won before' check, which just looks for the index.
  it('winning the same level twice lists it twice', async () => {
    const first = await open(WIN);
    first.close();
    await fx.frames(30);
    await open(WIN);
    expect(user().kibChargeList).toEqual([1, 1]);
  });

  it('the fail view restarts the level after a video, pays nothing and stays in the puzzle; back leaves it', async () => {
    const fail = await open(FAIL);
    press(fail.node.getChildByPath('bg/btn_restart')!);
    videos.shift()!(VideoAdCode.COMPLETE);
    await fx.frames(30);
    expect(gm.onGameStart).toHaveBeenCalledTimes(1);
    expect(paid()).toEqual([]);
    // Closing normally sends false here to leave the puzzle; a restart has to suppress that, or
    // the rebuilt level would lose its stage.
    expect(sentArgs(ListenID.CatGame_StartKib)).toEqual([]);
    const again = await open(FAIL);
    press(again.node.getChildByPath('bg/btn_back')!);
    await fx.frames(30);
    expect(sentArgs(ListenID.CatGame_StartKib)).toEqual([false]);
  });
});

describe('puzzle HUD', () => {
  it('back leaves the puzzle; replay rebuilds the level and ends delete mode', async () => {
    const hud = await open<M3_KibUIView>(HUD);
    press(hud.node.getChildByName('btn_back')!);
    expect(sentArgs(ListenID.CatGame_StartKib)).toEqual([false]);
    // Delete mode is switched on directly, without a video, so that the replay has something to
    // end.
    hud.setSkillTips(true);
    press(hud.node.getChildByName('btn_replay')!);
    expect(gm.onGameStart).toHaveBeenCalledTimes(1);
    expect(hud.nodeArr[0].active).toBe(false);
    expect(DataManager.instance.isSkill).toBe(false);
  });

  it('delete mode after a completed video shows its tip; the board turning it off hides it', async () => {
    const hud = await open<M3_KibUIView>(HUD);
    const del = hud.node.getChildByName('btn_del')!;
    press(del);
    videos.shift()!(VideoAdCode.NOT_COMPLITE);
    expect(DataManager.instance.isSkill).toBe(false);
    await fx.frames(70);
    press(del);
    videos.shift()!(VideoAdCode.COMPLETE);
    expect(DataManager.instance.isSkill).toBe(true);
    expect(hud.nodeArr[0].active).toBe(true);
    const { Notifier } = await import('../../../framework/notify/Notifier.ts');
    // Here the event stands for the board ending delete mode; the HUD must clear both the flag and
    // the tip on receiving it.
    Notifier.send(ListenID.M3_Kib_SetSkillTips, false);
    expect(DataManager.instance.isSkill).toBe(false);
    expect(hud.nodeArr[0].active).toBe(false);
  });

  it('the hint costs one video per HUD; its window closes on submit and says the timer may run', async () => {
    const hud = await open<M3_KibUIView>(HUD);
    const tips = hud.node.getChildByName('btn_tips')!;
    press(tips);
    videos.shift()!(VideoAdCode.COMPLETE);
    await fx.frames(20);
    const hint = UIManager.getView(HINT)!;
    expect(hint).toBeTruthy();
    // After the first hint the video mark goes, showing that later hints are free.
    expect(tips.getChildByPath('icon/shipin')!.active).toBe(false);
    press(hint.node.getChildByPath('btns/btn_submit')!);
    await fx.frames(30);
    expect(UIManager.getView(HINT)).toBeNull();
    expect(sentArgs(ListenID.M3_Kib_SetTimer)).toEqual([true]);
    await fx.frames(70);
    press(tips);
    // An empty queue proves that the second press asked for no video, and the hint opens all the
    // same.
    expect(videos).toHaveLength(0);
    await fx.frames(20);
    expect(UIManager.getView(HINT)).toBeTruthy();
  });

  it('the countdown does not run without a level in play; a level built before the HUD came starts it', async () => {
    // With no level in play the HUD stops before writing the label, so its text stays at 3:00
    // instead of changing to the level's time.
    const idle = await open<M3_KibUIView>(HUD);
    await fx.seconds(2);
    expect(idle.labelArr[0].string).toBe('3:00');
    expect(idle.timerRunning).toBe(false);
    idle.close();
    await fx.frames(30);
    // The status is set before the HUD opens and no timer event is sent, so the countdown must be
    // started by the HUD's own showing.
    DataManager.instance.status = ENUM_GAME_STATUS.RUNING;
    const hud = await open<M3_KibUIView>(HUD);
    await fx.frames(30);
    expect(hud.labelArr[0].string).toBe('1:00');
    expect(hud.timerRunning).toBe(true);
  });

  it('the countdown runs from full at a level start, waits out a video, stops at a win and loses at 0', async () => {
    const hud = await open<M3_KibUIView>(HUD);
    const label = hud.labelArr[0];
    const data = DataManager.instance;
    const { Notifier } = await import('../../../framework/notify/Notifier.ts');
    data.status = ENUM_GAME_STATUS.RUNING;
    Notifier.send(ListenID.M3_Kib_SetTimer, true);
    expect(label.string).toBe('1:00');
    // The extra 0.05 s puts the check safely past the second one-second tick: 60 goes to 59, then
    // 58.
    await fx.seconds(2.05);
    expect(label.string).toBe('0:58');
    // a video plays: nothing ticks until it ends
    Notifier.send(ListenID.M3_Kib_SetTimer, false);
    await fx.seconds(3);
    expect(label.string).toBe('0:58');
    // Running on takes the remaining 58 from DataManager rather than the full time, so one more
    // tick gives 57.
    Notifier.send(ListenID.M3_Kib_SetTimer, true);
    await fx.seconds(1.05);
    expect(label.string).toBe('0:57');
    // won: the countdown stops and a late video end does not start it again
    gm.decided = true;
    await fx.seconds(2);
    // Once the level is decided, a request to run is refused, so the label holds at 0:57 through
    // both waits.
    Notifier.send(ListenID.M3_Kib_SetTimer, true);
    await fx.seconds(2);
    expect(label.string).toBe('0:57');
    expect(hud.timerRunning).toBe(false);
    // a fresh level with 2 s left runs out
    gm.decided = false;
    // From 2, the first tick shows 0:01 and loses nothing yet; the second reaches 0, stops the
    // schedule and reports the loss.
    data.timers = 2;
    hud.setMainTimer();
    expect(label.string).toBe('0:02');
    await fx.seconds(1.05);
    expect(label.string).toBe('0:01');
    expect(gm.onGameOver).not.toHaveBeenCalled();
    // Waits longer than the one second left, so a countdown that kept ticking at 0 would report
    // the loss more than once.
    await fx.seconds(3);
    expect(label.string).toBe('0:00');
    expect(gm.onGameOver).toHaveBeenCalledTimes(1);
    expect(gm.onGameOver).toHaveBeenCalledWith(ENUM_UI_TYPE.LOSE);
    expect(hud.timerRunning).toBe(false);
  });
});
