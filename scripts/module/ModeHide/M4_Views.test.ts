/*
 * Drives the mode's screens through a simulated app and checks what they show, send and change.
 * Each screen test creates a HideFixture, opens views by path through open(), and steps time with
 * app.seconds or app.until. Video results are queued in app.videos, and an ask with an empty queue
 * counts as watched to the end. Events named when the fixture is created are read back through
 * app.fx. The first group covers the way into a run, the second the HUD, potions and rewards
 * during and after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Color } from '../../../engine/Color.ts';
import { EventTouch, Touch } from '../../../engine/EventTouch.ts';
import type { Node } from '../../../engine/Node.ts';
import { Vec2 } from '../../../engine/Vec2.ts';
import { ListenID } from '../../config/ListenID.ts';
import { MVC } from '../../framework/MVC.ts';
import { Notifier } from '../../framework/notify/Notifier.ts';
import { UIManager } from '../../framework/UIManager.ts';
import { Manager } from '../../manager/Manager.ts';
import { VideoAdCode } from '../../sdk/KestraSdk/config/VideoAdCode.ts';
import { GameUtil } from '../../util/GameUtil.ts';
import { AlertManager } from '../alert/AlertManager.ts';
import { Game } from '../fight/Game.ts';
import type { MatchData } from './game/MatchData.ts';
import { MHideGameStatus } from './game/MHideGameStatus.ts';
import type { MHideMgr } from './game/MHideMgr.ts';
import type { M4_FightUIView } from './M4_FightUIView.ts';
import type { M4_FightWinView } from './M4_FightWinView.ts';
import type { M4_MatchView } from './M4_MatchView.ts';
import type { M4_ProrView } from './M4_ProrView.ts';
import { M4_ResultView } from './M4_ResultView.ts';
import type { M4_SelectHideView } from './M4_SelectHideView.ts';
import type { M4_SelectRoleView } from './M4_SelectRoleView.ts';
import { ModeHideModel } from './ModeHideModel.ts';
import { HideFixture } from './testing/HideFixture.ts';
import { Slowness } from '../../../engine/testing/Slowness.ts';

const ROLE = 'ui/ModeHide/M4_SelectRoleView';
const HIDE = 'ui/ModeHide/M4_SelectHideView';
const MATCH = 'ui/ModeHide/M4_MatchView';
const HUD = 'ui/ModeHide/M4_FightUIView';
const PROR = 'ui/ModeHide/M4_ProrView';
const WIN = 'ui/ModeHide/M4_FightWinView';
const END = 'ui/ModeHide/M4_FightEndView';

/** A finger down and up on the node. */
function press(node: Node): void {
  // Both events are sent to the node itself, so a test using press also covers the link from the
  // button to its handler, unlike one that calls the view's method directly.
  for (const type of ['touchstart', 'touchend'] as const)
    node.dispatchEvent(new EventTouch(type, new Touch(0, new Vec2(0, 0))));
}

/**
 * Shared by open() and the tests, so a test has to assign its fixture before it opens anything.
 */
let app: HideFixture;
afterEach(() => {
  // These two values live on Manager.vo and would carry over into the next test, where they change
  // the reward.
  Manager.vo.switchVo.goldRewardRate = 3;
  Manager.vo.userVo.towerrewardId = 1;
  // app is not cleared, so after the reward table, whose cases create no fixture, dispose runs
  // again on the previous one and has to bear that.
  app?.dispose();
});

async function open<T extends MVC.BaseView>(path: string, param?: unknown): Promise<T> {
  const args = MVC.openArgs();
  if (param !== undefined) args.setParam(param);
  UIManager.Open(path, args);
  // The view is not there right after Open, so time is stepped until it appears. If it does not,
  // the assertion in the return has no effect at run time and the test fails at its first use of
  // the view.
  await app.until(() => !!app.view(path), 2);
  return app.view<T>(path)!;
}

/** Per item of a choice: [selected, video mark]. */
function marks(view: { list: Map<number, { node: { getChildByName(n: string): { active: boolean } | null } }> }) {
  // The id comes first, then the two marks. A Map keeps insertion order, so the rows follow the
  // order in which the items were added.
  return [...view.list.entries()].map(([id, { node }]) => [
    id,
    node.getChildByName('select')!.active,
    node.getChildByName('video')!.active,
  ]);
}

describe('the screens before a run', { timeout: Slowness.ms(30_000) }, () => {
  it('the role choice selects an owned character and sells another for a completed video', async () => {
    app = await HideFixture.create(31, [ListenID.Event_SendEvent]);
    const view = await open<M4_SelectRoleView>(ROLE);
    // At the start character 1 is owned and selected; the other eight carry the video mark.
    expect(marks(view)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9].map((id) => [id, id === 1, id !== 1]));
    // Answers the first ask only. The second click finds the queue empty and so gets a completed
    // video, which is why the same click first changes nothing and then adds one piece to the
    // pack.
    app.videos.push(VideoAdCode.NOT_COMPLITE);
    view.list.get(3)!.node.emit('click');
    expect([view.selectID, ModeHideModel.instance.HideRolePack!.getVal(3)]).toEqual([1, 0]);
    view.list.get(3)!.node.emit('click');
    expect([view.selectID, ModeHideModel.instance.HideRolePack!.getVal(3)]).toEqual([3, 1]);
    expect(marks(view)[2]).toEqual([3, true, false]);
    const reports = app.fx.args(ListenID.Event_SendEvent).length;
    // Two clicks but one success: the video broken off reports its click and nothing more.
    expect(app.fx.sent.filter((s) => s[1] === 'reward_btn').map((s) => s[2])).toEqual([
      { Type: 'click', Scene: 'M4_SelectRoleView', Roid: 3, Mode: 4 },
      { Type: 'click', Scene: 'M4_SelectRoleView', Roid: 3, Mode: 4 },
      { Type: 'success', Scene: 'M4_SelectRoleView', Roid: 3, Mode: 4 },
    ]);
    expect(reports).toBeGreaterThan(0);
    view.onBtn(null, 'Next');
    const pick = await open<M4_SelectHideView>(HIDE);
    expect(pick.param).toEqual({ roleID: 3 });
    expect(view.isOpened).toBe(false);
  });

  it('the disguise roll hides the buttons and video marks, ignores taps, and never lands on the last disguise', async () => {
    app = await HideFixture.create(32);
    // The largest roll ends on disguise 22.
    GameUtil.setRandomSource(() => 0.9999);
    const view = await open<M4_SelectHideView>(HIDE, { roleID: 1 });
    expect([view.isAm, view.nodeArr.map((n) => n.active)]).toEqual([true, [false, false]]);
    expect(marks(view).some(([, , video]) => video)).toBe(false);
    // A tap during the roll is dropped in onItem before askVideo, hence no video is asked for.
    view.list.get(5)!.node.emit('click');
    expect(app.videoAsks).toBe(0);
    // Every disguise once and 22 more, each step a little slower than the last.
    expect(await app.until(() => !view.isAm, 10)).toBe(true);
    expect([view.selectID, view.nodeArr.map((n) => n.active)]).toEqual([22, [true, true]]);
    // All 23 but the selected one can be had for a video again once the roll has ended.
    expect(marks(view).filter(([, , video]) => video)).toHaveLength(22);
    // Disguise 23 can still be had for a video.
    view.list.get(23)!.node.emit('click');
    expect(view.selectID).toBe(23);
    // This view was opened without a roleList, so the button leads to the matching screen rather
    // than to a new hiding phase.
    view.onClickOpenGame();
    const match = await open<M4_MatchView>(MATCH);
    expect(match.param).toEqual({ roleID: 1, itemID: 23 });
  });

  it('the matching screen starts the run 1.9 s after it opens, with nine hiders and a seeker', async () => {
    app = await HideFixture.create(33, [ListenID.Game_Load]);
    const view = await open<M4_MatchView>(MATCH, { roleID: 2, itemID: 5 });
    // Just short of the 1.9 s of the sequence; the 0.2 s further down carries the clock past it.
    // Together they pin the start between 1.8 and 2.0 s.
    await app.seconds(1.8);
    expect(app.fx.args(ListenID.Game_Load)).toEqual([]);
    await app.seconds(0.2);
    const sent = app.fx.sent.find((s) => s[0] === ListenID.Game_Load)!;
    expect(sent[1]).toBe(Game.Mode.HIDEGAME);
    const match = (sent[2] as MVC.OpenArgs).param as MatchData;
    // The player is the first record and keeps the role and disguise passed in; the other eight
    // are drawn.
    expect(match.roleList[0]).toEqual({ isAi: false, roleID: 2, itemID: 5, name: '我' });
    expect(match.roleList.slice(1).every((r) => r.isAi && r.roleID <= 9 && r.itemID! <= 23 && !!r.name)).toBe(true);
    expect(match.roleList).toHaveLength(9);
    expect([100, 101]).toContain(match.bossItem.roleID);
    expect(view.isOpened).toBe(false);
    // The run plays the match it was given.
    await app.until(() => (Game.mgr as MHideMgr | null)?.roleList.length === 9, 3);
    // Ties the two ends together: what the matching screen sent is what the player's role carries
    // in the run.
    expect((Game.mgr as MHideMgr).mainRole!.myHideData).toEqual(match.roleList[0]);
  });
});

describe('the screens of a run', { timeout: Slowness.ms(30_000) }, () => {
  it('between rounds the living computer hiders get new disguises, the caught keep theirs, and the player takes the pick', async () => {
    app = await HideFixture.create(34);
    const mgr = await app.start();
    // Stops the spawner's scheduled callbacks, so the phase cannot advance by itself while the
    // roll is awaited.
    mgr.spawner!.unscheduleAllCallbacks();
    const ai = mgr.roleList.filter((r) => r.isAI);
    ai[0].isCaught = true;
    // No disguise has the id 99, as they run from 1 to 23. A hider still at 99 was therefore left
    // out of the redraw, and one within the range was redrawn.
    ai[0].myHideData!.itemID = 99;
    for (const r of ai.slice(1)) r.myHideData!.itemID = 99;
    const view = await open<M4_SelectHideView>(HIDE, { roleList: mgr.roleList });
    expect(ai[0].myHideData!.itemID).toBe(99);
    expect(ai.slice(1).every((r) => r.myHideData!.itemID! >= 1 && r.myHideData!.itemID! <= 23)).toBe(true);
    await app.until(() => !view.isAm, 10);
    // Read before the click, since starting the hiding phase raises the number by one.
    const round = mgr.spawner!.batchNum;
    view.onClickOpenGame();
    expect([mgr.mainRole!.myHideData!.itemID, mgr.spawner!.cutStaus, mgr.spawner!.batchNum]).toEqual([
      view.selectID,
      MHideGameStatus.Hide,
      round + 1,
    ]);
  });

  it('the HUD shows the phase it opens into, follows the spot it stands on and marks the catches', async () => {
    app = await HideFixture.create(35);
    const mgr = await app.start();
    const hud = await open<M4_FightUIView>(HUD);
    // In a disguise no spot takes, so that only the events sent here move the hide button.
    mgr.mainRole!.myHideData!.itemID = 99;
    // The phase had begun before the HUD opened, so these values come from setInfo catching up and
    // not from an event. 9999 is the parked position of the button.
    expect([hud.JoyStickTouch!.opacity, hud.HidePropNode!.active, hud.nodeArr[0].active, hud.HideButton!.y]).toEqual([
      255,
      true,
      true,
      9999,
    ]);
    // Two overlapping spots: entering the second moves the button; leaving the first does not hide it.
    const [a, b] = mgr.hideBuildList;
    Notifier.send(ListenID.ModeHide_SetHideBtn, a, true);
    Notifier.send(ListenID.ModeHide_SetHideBtn, b, true);
    Notifier.send(ListenID.ModeHide_SetHideBtn, a, false);
    // Longer than the 0.1 s in which the button grows, so the scale has reached 1.
    await app.seconds(0.2);
    expect([hud.curHideItem, hud.HideButton!.scale]).toEqual([b, 1]);
    Notifier.send(ListenID.ModeHide_SetHideBtn, b, false);
    expect([hud.curHideItem, hud.HideButton!.scale]).toEqual([null, 0]);
    // Three catches: the older two grey, all three with the mark, the last two empty.
    for (const r of mgr.roleList.filter((x) => x.isAI).slice(0, 3)) r.isCaught = true;
    // The handler ignores the role sent along and recounts everyone, which is why one event is
    // enough for three catches.
    Notifier.send(ListenID.Fight_Dead, mgr.roleList[1]);
    const grey = new Color(0x6a, 0x6a, 0x6a, 255);
    expect(hud.KillNum!.children.map((m) => [m.color.equals(grey) ? 'grey' : 'white', m.children[0].active])).toEqual([
      ['grey', true],
      ['grey', true],
      ['white', true],
      ['white', false],
      ['white', false],
    ]);
    const dead = hud.roleNode!.children.map((h) => h.getChildByName('isDie')!.active);
    expect(dead.filter(Boolean)).toHaveLength(3);
    // Heads stand in the order of roleList, so the player's index there finds the head that must
    // carry the player's mark.
    expect(hud.roleNode!.children[mgr.roleList.indexOf(mgr.mainRole!)].getChildByName('isMy')!.active).toBe(true);
    // The countdown label goes with the tick that reaches 0.
    hud.onCountDown(1, 3);
    expect([hud.countDownTime!.string, hud.countDownTime!.node.active]).toEqual(['3s', true]);
    hud.onCountDown(1, 0);
    expect(hud.countDownTime!.node.active).toBe(false);
  });

  it('the stealth potion, once watched for, keeps the seeker off the player this round; giving it up changes nothing', async () => {
    app = await HideFixture.create(36);
    // Replaces the tip with an empty function, so nothing is shown and the call can still be
    // checked.
    const tips = vi.spyOn(AlertManager, 'showNormalTipsOnce').mockImplementation(() => {});
    const mgr = await app.start();
    const hud = await open<M4_FightUIView>(HUD);
    hud.onClickHideProp();
    let offer = await open<M4_ProrView>(PROR);
    expect(offer.message!.string).toBe('屠夫看不见');
    offer.onClickGiveUp();
    // open() returns whatever view it finds under the path, so the first offer needs time to go
    // before the second is asked for.
    await app.seconds(0.5);
    expect([mgr.isHideProp, hud.HidePropNode!.active]).toEqual([false, true]);
    hud.onClickHideProp();
    offer = await open<M4_ProrView>(PROR);
    // No result is queued, so the video counts as completed and the success callback runs within
    // this call; the next line checks it without waiting.
    offer.onClickVideoReward();
    expect([mgr.isHideProp, hud.HidePropNode!.active]).toEqual([true, false]);
    expect(tips).toHaveBeenCalledWith('隐身成功');
    // The next hiding phase offers it again.
    mgr.spawner!.changeGameStatus(MHideGameStatus.Hide);
    expect([mgr.isHideProp, hud.HidePropNode!.active]).toEqual([false, true]);
  });

  it('the video buttons of the revive offer and the defeat view act only after a watched video', async () => {
    app = await HideFixture.create(38, [ListenID.CatGame_GetCoin_Onready, ListenID.Fight_BackToMain]);
    await app.start();
    const calls: string[] = [];
    const offer = await open<M4_ProrView>(PROR, {
      type: 2,
      onGiveUp: () => calls.push('give up'),
      onSuccess: () => calls.push('revived'),
    });
    expect(offer.message!.string).toBe('使用复活药水逃脱抓捕');
    app.videos.push(VideoAdCode.NOT_COMPLITE);
    press(offer.node.getChildByPath('bg/useBtn')!);
    await app.seconds(0.3);
    // A broken-off video must neither run a callback nor close the offer, so that the second press
    // still finds it open.
    expect([calls, offer.isOpened]).toEqual([[], true]);
    press(offer.node.getChildByPath('bg/useBtn')!);
    await app.seconds(0.3);
    expect([calls, offer.isOpened]).toEqual([['revived'], false]);

    Notifier.send(ListenID.Fight_End);
    const end = await open<M4_FightWinView>(END);
    // An ad that fails is treated like one broken off: no coins are sent and the view stays.
    app.videos.push(VideoAdCode.AD_ERROR);
    press(end.node.getChildByPath('bg/videoBtn')!);
    await app.seconds(0.3);
    expect([app.fx.args(ListenID.CatGame_GetCoin_Onready), end.isOpened]).toEqual([[], true]);
    press(end.node.getChildByPath('bg/videoBtn')!);
    await app.seconds(0.3);
    // Tier 1 over the divisor 3 gives 10 coins, and the video button pays double, so 20 of
    // currency 2 are sent.
    expect(app.fx.sent.find((s) => s[0] === ListenID.CatGame_GetCoin_Onready)).toEqual([
      ListenID.CatGame_GetCoin_Onready,
      2,
      20,
    ]);
    expect(app.fx.args(ListenID.Fight_BackToMain)).toEqual([1]);
  });

  // A divisor that is 0 or no number falls back to 3, so those rows give the same 10 as the first.
  // Tier 2 gives 32 / 3, about 10.67, with its fraction kept; a tier without a row gives 0 instead
  // of failing.
  it.each([
    ['tier 1 at the default divisor', 1, 3, 10],
    ['tier 2, a fraction paid whole-less', 2, 3, 32 / 3],
    ['a divisor of 0', 1, 0, 10],
    ['a divisor that is text', 1, 'x', 10],
    ['a tier with no row', 999, 3, 0],
  ])('the reward of %s', (_what, tier, rate, reward) => {
    expect(M4_ResultView.rewardOf(tier, rate)).toBeCloseTo(reward, 6);
  });

  it('the victory claim pays the shown coins into the purse and leads back to the lobby', async () => {
    app = await HideFixture.create(37, [ListenID.CatGame_GetCoin_Onready, ListenID.Fight_BackToMain]);
    // Set before the victory view opens, because the view works out its reward once, in setInfo.
    Manager.vo.userVo.towerrewardId = 2;
    await app.start();
    Notifier.send(ListenID.Fight_Win);
    const win = await open<M4_FightWinView>(WIN);
    // Both labels are rounded down separately from 32 / 3: 10.67 shows as 10, and the doubled
    // 21.33 as 21, not as twice the 10 shown.
    expect([win.coin!.string, win.videoCoin!.string]).toEqual(['获得金币：10', '21']);
    win.onClickVideoReward();
    expect(app.fx.args(ListenID.CatGame_GetCoin_Onready)).toEqual([2]);
    // The payment keeps the fraction that the label drops: 2 × 32 / 3 × 3 = 64, whereas a rounded
    // 21 would give 63.
    expect((app.fx.sent.find((s) => s[0] === ListenID.CatGame_GetCoin_Onready)![2] as number) * 3).toBeCloseTo(64);
    expect(app.fx.args(ListenID.Fight_BackToMain)).toEqual([1]);
    // Going back to the lobby takes a moment to end the run; the manager is gone only afterwards.
    await app.seconds(0.5);
    expect(Game.mgr).toBeNull();
  });
});
