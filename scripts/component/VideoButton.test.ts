/*
 * Drives a `VideoButton` with simulated touches and checks what it sends, plays, animates and
 * pays. Before each test `showVideoAD` is replaced by a mock that stores its callback in `asked`,
 * so the test itself decides when a video answers and with which code. Sounds are collected in
 * `sounds`, notifications in `fx`, and handler runs in `Reward.calls`. A typical test makes a
 * started button, touches it, answers through `asked[n]` and compares these records. The notifier,
 * SDK, `Game.Mgr` and no-ad switch outlive a test, so the teardown puts back what was changed
 * before the fixture is disposed of.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerClass } from '../../engine/ClassRegistry.ts';
import { Component } from '../../engine/Component.ts';
import { EventTouch, Touch, type TouchType } from '../../engine/EventTouch.ts';
import type { Node } from '../../engine/Node.ts';
import { Vec2 } from '../../engine/Vec2.ts';
import { CallID } from '../config/CallID.ts';
import { ListenID } from '../config/ListenID.ts';
import { SoundDefine } from '../config/SoundDefine.ts';
import { Notifier } from '../framework/notify/Notifier.ts';
import { NotifyID } from '../framework/notify/NotifyID.ts';
import { Pop } from '../framework/Pop.ts';
import { ViewFixture, viewPrefab } from '../framework/testing/ViewFixture.ts';
import { Time } from '../framework/Time.ts';
import { UIManager } from '../framework/UIManager.ts';
import { Manager } from '../manager/Manager.ts';
import { Game } from '../module/fight/Game.ts';
import { EPlatform } from '../sdk/KestraSdk/config/EPlatform.ts';
import { VideoAdCode } from '../sdk/KestraSdk/config/VideoAdCode.ts';
import { KestraSdk } from '../sdk/KestraSdk/KestraSdk.ts';
import { VoManager } from '../vo/VoManager.ts';
import { AlertManager } from '../module/alert/AlertManager.ts';
import { VIDEO_FAILED_TIP, VideoButton } from './VideoButton.ts';

/**
 * Keeps the whole argument list of each call, so a test can check the number of runs as well as
 * the order of touch event and custom data.
 */
@registerClass('VBT_Reward')
class Reward extends Component {
  calls: unknown[][] = [];
  onReward(...args: unknown[]): void {
    this.calls.push(args);
  }
}

/**
 * Adds nothing to `Pop`; the registered name is what the prefab and a click event use to find it.
 * The resume tests rely on it counting in `Pop.pausingCount` while open.
 */
@registerClass('VBT_PausingPop')
class PausingPop extends Pop {}

const FILES = {
  'ui/reward/RewardPop.prefab.json': viewPrefab('RewardPop', 'VBT_PausingPop', [
    { name: 'btn', width: 200, height: 80, components: [{ type: 'VideoButton' }] },
  ]),
};

let fx: ViewFixture;
/**
 * One entry per video request, in request order. An entry may be called several times, as a
 * platform does with SHOW_SUCCESS followed by COMPLETE.
 */
let asked: ((code: VideoAdCode, msg?: string) => void)[];
let sounds: number[];
/**
 * Kept in a constant because registering and unregistering must pass the same function.
 */
const cutMode = (): number => Game.Mode.CATGAME;
/**
 * Holds just the path that leads to the wave number. The spawner is nullable so that a test can
 * take it away.
 */
const fakeMgr = { MTinstance: { bronMonsterMgr: { batchNum: 7 } as { batchNum: number } | null } };
/**
 * Stays undefined when `Game` has no `Mgr` property of its own; the teardown then deletes the fake
 * instead of restoring a value.
 */
let hadMgr: PropertyDescriptor | undefined;

beforeEach(() => {
  fx = new ViewFixture(FILES).listen(ListenID.Event_SendEvent, ListenID.Fight_SetPause, NotifyID.Game_LoadingView);
  Notifier.changeCall(true, CallID.Fight_GetCutMode, cutMode, null);
  const sdk = KestraSdk.init(EPlatform.WEB_DEV);
  asked = [];
  // A missing message becomes '' here, so the button sees the same for `undefined` and ''. Nothing
  // answers by itself: a request stays pending until the test calls its entry or the button's own
  // timer runs out.
  vi.spyOn(sdk, 'showVideoAD').mockImplementation((cb) => void asked.push((code, msg = '') => cb!(code, msg)));
  sounds = [];
  vi.spyOn(Manager.audio, 'playAudio').mockImplementation((id) => void sounds.push(id));
  hadMgr = Object.getOwnPropertyDescriptor(Game, 'Mgr');
  // `configurable` is needed for the teardown to redefine or delete the property.
  Object.defineProperty(Game, 'Mgr', { value: fakeMgr, configurable: true, writable: true });
  // The fake is shared by all tests and one of them sets the spawner to null, so it is renewed
  // each time.
  fakeMgr.MTinstance.bronMonsterMgr = { batchNum: 7 };
});

afterEach(() => {
  if (hadMgr) Object.defineProperty(Game, 'Mgr', hadMgr);
  else delete (Game as unknown as Record<string, unknown>).Mgr;
  Notifier.changeCall(false, CallID.Fight_GetCutMode, cutMode, null);
  // The switch sits on a singleton; left on, it would carry over into the tests that follow.
  VoManager.instance.switchVo.isNotAd = false;
  vi.restoreAllMocks();
  Time.update(600); // spinner and answer timers left by the test go off before the next one listens
  fx.dispose();
});

/** A button on the canvas with one reward handler; frames run so that it has started. */
async function makeButton(init: Partial<VideoButton> = {}, scale = 1): Promise<{ btn: VideoButton; reward: Reward }> {
  const node = fx.harness.add('btn');
  node.setContentSize(200, 80);
  // Must come before the button is added: `onLoad` takes the node's scale as the rest scale for
  // all later animation.
  node.scale = scale;
  const reward = node.addComponent(Reward)!;
  const btn = node.addComponent(VideoButton)!;
  // Applied before the first frame, because `start` already sends the "show" event with
  // `viewScene` in it.
  Object.assign(btn, init);
  btn.clickEvents = [{ target: node, component: 'VBT_Reward', handler: 'onReward', customEventData: 'x2' }];
  // Lets `start` run, which is why the event lists expected below begin with 'show'.
  await fx.frames(1);
  return { btn, reward };
}

/**
 * Dispatches straight to the node, so the position (0, 0) plays no part in who receives it. The
 * event is returned so that a test can check that the handler got this very object.
 */
function touch(node: Node, type: TouchType): EventTouch {
  const e = new EventTouch(type, new Touch(0, new Vec2(0, 0)));
  node.dispatchEvent(e);
  return e;
}

/** The "reward_btn" events sent so far. */
function rewardEvents(): Record<string, unknown>[] {
  // A sent entry holds the notification id, then the event name, then the payload.
  return fx.sent
    .filter((s) => s[0] === ListenID.Event_SendEvent && s[1] === 'reward_btn')
    .map((s) => s[2] as Record<string, unknown>);
}
const types = (): unknown[] => rewardEvents().map((e) => e.Type);
/**
 * `true` shows the spinner and `false` hides it, in the order sent.
 */
const spinner = (): unknown[] => fx.args(NotifyID.Game_LoadingView);
/**
 * `false` resumes the fight.
 */
const pauses = (): unknown[] => fx.args(ListenID.Fight_SetPause);

describe('VideoButton animations', () => {
  it('press shrinks to 0.9 of the rest scale, release restores it and then pulses between rest and rest + 0.1', async () => {
    const { btn } = await makeButton({}, 2);
    touch(btn.node, 'touchstart');
    expect(sounds).toEqual([SoundDefine.button_click]);
    // The press tween lasts 0.1 s and ends at 0.9 * 2 = 1.8.
    await fx.seconds(0.1);
    expect(btn.node.scale).toBeCloseTo(1.8);
    touch(btn.node, 'touchend');
    await fx.seconds(0.1);
    expect(btn.node.scale).toBeCloseTo(2);
    // Half of the 0.3 s rise: the easing is at 0.5 there, so 2 + 0.1 * 0.5 = 2.05. The 0.1 is
    // added, not multiplied by the rest scale, hence a peak of 2.1 and not 2.2.
    await fx.seconds(0.15);
    expect(btn.node.scale).toBeCloseTo(2.05, 2); // half way up, sine in-out
    await fx.seconds(0.15);
    expect(btn.node.scale).toBeCloseTo(2.1);
    await fx.seconds(0.3);
    expect(btn.node.scale).toBeCloseTo(2);
    // A second rise shows that the pulse repeats.
    await fx.seconds(0.3);
    expect(btn.node.scale).toBeCloseTo(2.1);
    // the next touch stops the pulse and presses from where it was
    touch(btn.node, 'touchstart');
    // The target comes from the rest scale: 0.9 * 2 = 1.8, whereas 0.9 of the current 2.1 would
    // give 1.89.
    await fx.seconds(0.1);
    expect(btn.node.scale).toBeCloseTo(1.8);
  });

  it.each([
    ['pulse off', { isAm: false }],
    ['cannot click', { isCanClick: false }],
  ])('no pulse after the release with %s', async (_name, init) => {
    const { btn } = await makeButton(init);
    touch(btn.node, 'touchstart');
    await fx.seconds(0.1);
    expect(btn.node.scale).toBeCloseTo(0.9);
    touch(btn.node, 'touchend');
    await fx.seconds(0.1);
    expect(btn.node.scale).toBeCloseTo(1);
    // The scale alone proves little here, since a pulse would only just be leaving 1 at this
    // moment; the action count tells the two apart.
    expect(btn.node.getNumberOfRunningActions()).toBe(0);
  });

  it('setCanClick(false) leaves a running pulse alone until the next release', async () => {
    const { btn } = await makeButton();
    touch(btn.node, 'touchstart');
    touch(btn.node, 'touchend');
    await fx.seconds(0.2);
    // The flag is read when a release builds its tween, so the pulse already running goes on.
    btn.setCanClick(false);
    await fx.seconds(0.2);
    expect(btn.node.getNumberOfRunningActions()).toBe(1);
    touch(btn.node, 'touchstart');
    // This release is refused as a press, yet it still replaces the animation, now without a
    // pulse.
    touch(btn.node, 'touchend');
    await fx.seconds(0.2);
    expect(btn.node.getNumberOfRunningActions()).toBe(0);
    expect(btn.node.scale).toBeCloseTo(1);
  });
});

describe('VideoButton presses and analytics', () => {
  it('reports show at start, then click and success with scene, mode and wave; handlers get the touch and data', async () => {
    const { btn, reward } = await makeButton({ viewScene: 'gamewinreward' });
    expect(rewardEvents()).toEqual([{ Type: 'show', Scene: 'gamewinreward', Mode: Game.Mode.CATGAME, Waves: 7 }]);
    touch(btn.node, 'touchstart');
    const end = touch(btn.node, 'touchend');
    expect(types()).toEqual(['show', 'click']);
    expect(spinner()).toEqual([true]);
    expect(asked).toHaveLength(1);
    // Asking for the video pays nothing; the handlers wait for COMPLETE.
    expect(reward.calls).toEqual([]);

    asked[0](VideoAdCode.COMPLETE);
    expect(spinner()).toEqual([true, false]);
    expect(pauses()).toEqual([false]);
    expect(rewardEvents().at(-1)).toEqual({ Type: 'success', Scene: 'gamewinreward', Mode: 3, Waves: 7 });
    expect(reward.calls).toEqual([[end, 'x2']]);

    // 2.05 s is just past the 2 s spinner timer. An answer does not cancel that timer, so a second
    // `false` follows the first.
    await fx.seconds(2.05); // the real-time spinner timer goes off as well
    expect(spinner()).toEqual([true, false, false]);
  });

  it('has no wave without a spawner, and no scene outside a view unless one is set', async () => {
    // Done before the button is made, because the "show" event reads the wave at start.
    fakeMgr.MTinstance.bronMonsterMgr = null;
    await makeButton();
    expect(rewardEvents()).toEqual([{ Type: 'show', Scene: undefined, Mode: 3, Waves: undefined }]);
  });

  it('takes the scene of the view it sits in', async () => {
    UIManager.Open('ui/reward/RewardPop');
    await fx.frames(2);
    const btn = UIManager.getView('ui/reward/RewardPop')!.node.getChildByName('btn')!.getComponent(VideoButton)!;
    expect(btn.scene).toBe('RewardPop');
    expect(rewardEvents()[0]).toMatchObject({ Type: 'show', Scene: 'RewardPop' });
    // The scene is worked out on every read, so a value set after opening wins over the view's at
    // once.
    btn.viewScene = 'adspeed';
    expect(btn.scene).toBe('adspeed');
  });

  it.each([VideoAdCode.NOT_COMPLITE, VideoAdCode.NOT_READY, VideoAdCode.AD_ERROR, VideoAdCode.NOT_SUPPORT])(
    'a video ending with code %i runs nothing, yet the spinner goes and the fight resumes',
    async (code) => {
      const { btn, reward } = await makeButton();
      touch(btn.node, 'touchstart');
      touch(btn.node, 'touchend');
      asked[0](code);
      expect(reward.calls).toEqual([]);
      expect(types()).toEqual(['show', 'click']);
      // The spinner is hidden and the fight resumed before the code is examined, so a failed video
      // does both just like a watched one.
      expect(spinner()).toEqual([true, false]);
      expect(pauses()).toEqual([false]);
    },
  );

  it('showing first (SHOW_SUCCESS) drops the spinner and resumes; the handlers wait for COMPLETE', async () => {
    const { btn, reward } = await makeButton();
    touch(btn.node, 'touchstart');
    touch(btn.node, 'touchend');
    asked[0](VideoAdCode.SHOW_SUCCESS);
    // Checked before COMPLETE arrives, since that answer sends both notifications again.
    expect(spinner()).toEqual([true, false]);
    expect(pauses()).toEqual([false]);
    expect(reward.calls).toHaveLength(0);
    asked[0](VideoAdCode.COMPLETE);
    expect(reward.calls).toHaveLength(1);
    expect(types()).toEqual(['show', 'click', 'success']);
    asked[0](VideoAdCode.COMPLETE); // anything after the final answer is not paid again
    expect(reward.calls).toHaveLength(1);
  });

  it('a release later than 1 s only restores the scale; a cancel within 1 s is a press; an earlier window ends a later one', async () => {
    const { btn } = await makeButton();
    touch(btn.node, 'touchstart');
    // 1.05 s outlasts the 1 s press window, whose timer clears `isClick`; the release then finds
    // no press to carry out.
    await fx.seconds(1.05);
    touch(btn.node, 'touchend');
    expect(types()).toEqual(['show']);
    expect(asked).toHaveLength(0);

    touch(btn.node, 'touchstart');
    await fx.seconds(0.5);
    touch(btn.node, 'touchcancel');
    expect(types()).toEqual(['show', 'click']);
    // Ends the request. Were it still pending, the last press would be refused for that reason and
    // the test would say nothing about the window.
    asked[0](VideoAdCode.NOT_COMPLITE);

    // its window ends 1 s after the first start, cutting the second press short
    touch(btn.node, 'touchstart');
    await fx.seconds(0.6);
    touch(btn.node, 'touchstart');
    // 0.6 + 0.5 = 1.1 s since the first start. Its timer fires at 1 s and clears the shared
    // `isClick`, although the second touch is then only 0.4 s old.
    await fx.seconds(0.5);
    touch(btn.node, 'touchend');
    expect(types()).toEqual(['show', 'click']);
  });

  it('with isCanClick off a press plays the sound and the animation only', async () => {
    const { btn, reward } = await makeButton({ isCanClick: false });
    touch(btn.node, 'touchstart');
    // A touch start does not look at `isCanClick`, so the sound and the shrinking come as usual;
    // the flag matters on release.
    await fx.seconds(0.1);
    expect(btn.node.scale).toBeCloseTo(0.9);
    touch(btn.node, 'touchend');
    expect(sounds).toEqual([SoundDefine.button_click]);
    expect(types()).toEqual(['show']);
    expect(spinner()).toEqual([]);
    expect(asked).toHaveLength(0);
    expect(reward.calls).toHaveLength(0);
  });

  it('stops listening while disabled', async () => {
    const { btn } = await makeButton();
    // Disabling removes the touch listeners, so not even the sound of a touch start is heard.
    btn.enabled = false;
    touch(btn.node, 'touchstart');
    touch(btn.node, 'touchend');
    expect(sounds).toEqual([]);
    btn.enabled = true;
    touch(btn.node, 'touchstart');
    touch(btn.node, 'touchend');
    expect(asked).toHaveLength(1);
  });
});

describe('VideoButton pending request', () => {
  it('ignores presses while its video is pending, so one tap pays once; the final answer frees it', async () => {
    const { btn, reward } = await makeButton();
    // Start and end fall in the same frame, well inside the press window.
    const tap = (): void => {
      touch(btn.node, 'touchstart');
      touch(btn.node, 'touchend');
    };
    tap();
    tap();
    asked[0](VideoAdCode.SHOW_SUCCESS); // not the end yet
    tap();
    expect(asked).toHaveLength(1);
    expect(types()).toEqual(['show', 'click']);
    // The refused taps have added no further `true`.
    expect(spinner()).toEqual([true, false]);
    expect(btn.isPending).toBe(true);

    asked[0](VideoAdCode.COMPLETE);
    expect(reward.calls).toHaveLength(1);
    expect(btn.isPending).toBe(false);
    tap();
    expect(asked).toHaveLength(2);
    // Each request has its own entry; `asked[0]` has had its final answer and would be ignored
    // now.
    asked[1](VideoAdCode.AD_ERROR); // a failure frees it as well
    tap();
    expect(asked).toHaveLength(3);
    expect(reward.calls).toHaveLength(1);
  });

  it('a free press is refused too while a video is pending, and stays armed', async () => {
    const { btn, reward } = await makeButton();
    touch(btn.node, 'touchstart');
    touch(btn.node, 'touchend');
    // Armed after the request went out. A press checks for a pending video before it looks at free
    // mode, so the refusal does not use up the free run.
    btn.isForFree = true;
    touch(btn.node, 'touchstart');
    touch(btn.node, 'touchend');
    expect(reward.calls).toHaveLength(0);
    expect(btn.isForFree).toBe(true);
  });
});

describe('VideoButton free videos', () => {
  it('a free press runs the handlers without a video or spinner, and the next press asks for one again', async () => {
    const { btn, reward } = await makeButton({ isForFree: true });
    touch(btn.node, 'touchstart');
    touch(btn.node, 'touchend');
    expect(reward.calls).toHaveLength(1);
    // A free run sends no 'success', as that event belongs to a watched video.
    expect(types()).toEqual(['show', 'click']);
    expect(pauses()).toEqual([false]);
    expect(spinner()).toEqual([]);
    expect(asked).toHaveLength(0);
    expect(btn.isForFree).toBe(false);

    touch(btn.node, 'touchstart');
    touch(btn.node, 'touchend');
    expect(asked).toHaveLength(1);
    expect(reward.calls).toHaveLength(1);
  });

  it('with the no-ad switch on, click and success come in the same frame and the handlers run at once', async () => {
    // Brings back the real `showVideoAD`, which is what reacts to the switch; the mock would leave
    // the request unanswered.
    vi.mocked(KestraSdk.instance!.showVideoAD).mockRestore();
    VoManager.instance.switchVo.isNotAd = true;
    const { btn, reward } = await makeButton();
    touch(btn.node, 'touchstart');
    touch(btn.node, 'touchend');
    expect(types()).toEqual(['show', 'click', 'success']);
    expect(reward.calls).toHaveLength(1);
    expect(spinner()).toEqual([true, false]);
    // The answer arrives while `showVideoAD` is still running. The button marks itself pending
    // before that call, so the reset made by the answer is what remains.
    expect(btn.isPending).toBe(false);
    await fx.seconds(2.05);
    expect(spinner()).toEqual([true, false, false]);
  });
});

describe('VideoButton resume rule', () => {
  async function openPopButton(): Promise<{ btn: VideoButton; reward: Reward }> {
    UIManager.Open('ui/reward/RewardPop');
    await fx.seconds(0.4);
    const node = UIManager.getView('ui/reward/RewardPop')!.node.getChildByName('btn')!;
    // The prefab carries just the button, so the recording handler is added once the view is open.
    const reward = node.addComponent(Reward)!;
    const btn = node.getComponent(VideoButton)!;
    btn.clickEvents = [{ target: node, component: 'VBT_Reward', handler: 'onReward' }];
    return { btn, reward };
  }

  it.each([
    ['video', false],
    ['free press', true],
  ])('a %s from a pausing pop-up keeps its fight paused until the pop-up goes', async (_name, free) => {
    const { btn, reward } = await openPopButton();
    // Precondition: the button holds back its resume only while this count is above 0.
    expect(Pop.pausingCount).toBe(1);
    btn.isForFree = free;
    touch(btn.node, 'touchstart');
    touch(btn.node, 'touchend');
    if (!free) {
      asked[0](VideoAdCode.SHOW_SUCCESS);
      asked[0](VideoAdCode.COMPLETE);
    }
    expect(reward.calls).toHaveLength(1);
    // Other values may be sent; what must be absent is a resume.
    expect(pauses()).not.toContain(false);

    UIManager.Close('ui/reward/RewardPop');
    await fx.seconds(0.4);
    // Exactly one resume, sent by the closing pop-up.
    expect(pauses().filter((p) => p === false)).toHaveLength(1);
  });

  it('a handler that closes its pop-up resumes the fight once, through the pop-up', async () => {
    const { btn } = await openPopButton();
    const view = UIManager.getView<PausingPop>('ui/reward/RewardPop')!;
    // Click events find their handler by name on the component, so replacing `onBtn` on this
    // instance is enough.
    vi.spyOn(view, 'onBtn').mockImplementation(() => UIManager.Close('ui/reward/RewardPop'));
    btn.clickEvents = [{ target: view.node, component: 'VBT_PausingPop', handler: 'onBtn' }];
    touch(btn.node, 'touchstart');
    touch(btn.node, 'touchend');
    asked[0](VideoAdCode.COMPLETE);
    await fx.seconds(0.4);
    expect(UIManager.getView('ui/reward/RewardPop')).toBeNull();
    // The button decides about resuming before it runs the handlers, while the pop-up still counts
    // as pausing. It therefore sends nothing, and closing adds the single resume.
    expect(pauses().filter((p) => p === false)).toHaveLength(1);
  });
});

describe('VideoButton when the video is not watched', () => {
  const press = (btn: VideoButton): void => {
    touch(btn.node, 'touchstart');
    touch(btn.node, 'touchend');
  };

  // Columns are the code, the platform's message and the expected tip. A message with text is
  // shown as it is; an empty or missing one gives way to the button's own tip.
  it.each([
    [VideoAdCode.NOT_COMPLITE, '未完整观看视频广告', '未完整观看视频广告'],
    [VideoAdCode.AD_ERROR, '', VIDEO_FAILED_TIP],
    [VideoAdCode.NOT_SUPPORT, undefined, VIDEO_FAILED_TIP],
  ])('code %s with message %j tells the player %j and pays nothing', async (code, msg, tip) => {
    // The button merely sends a notification; spying on `AlertManager` also checks that the tip
    // gets through to it.
    const tips = vi.spyOn(AlertManager, 'showNormalTips').mockImplementation(() => undefined);
    const { btn, reward } = await makeButton();
    press(btn);
    asked[0](code, msg);
    expect(tips.mock.calls.map((c) => c[0])).toEqual([tip]);
    expect([reward.calls.length, btn.isPending]).toEqual([0, false]);
  });

  it('a platform that never answers fails the video in bounded time; the button works again and a late answer pays nothing', async () => {
    const tips = vi.spyOn(AlertManager, 'showNormalTips').mockImplementation(() => undefined);
    const { btn, reward } = await makeButton();
    press(btn);
    // 5 s is within the 10 s allowed for an answer; the 6 s that follow make 11 and let the timer
    // fail the request.
    await fx.seconds(5);
    expect(btn.isPending).toBe(true);
    await fx.seconds(6);
    expect([btn.isPending, tips.mock.calls.map((c) => c[0])]).toEqual([false, [VIDEO_FAILED_TIP]]);
    // The request has already ended, so its callback returns before paying.
    asked[0](VideoAdCode.COMPLETE);
    expect(reward.calls).toHaveLength(0);
    await fx.seconds(1.1);
    press(btn);
    // The new request keeps its own ended state, untouched by the first one's failure.
    asked[1](VideoAdCode.COMPLETE);
    expect(reward.calls).toHaveLength(1);
  });

  it('a video that has begun to show is given its length before it counts as failed', async () => {
    vi.spyOn(AlertManager, 'showNormalTips').mockImplementation(() => undefined);
    const { btn, reward } = await makeButton();
    press(btn);
    asked[0](VideoAdCode.SHOW_SUCCESS);
    // SHOW_SUCCESS swaps the 10 s timer for one of 180 s. A wait of 60 s lies between the two, so
    // it would fail under the first and passes under the second.
    await fx.seconds(60);
    asked[0](VideoAdCode.COMPLETE);
    expect(reward.calls).toHaveLength(1);
  });
});
