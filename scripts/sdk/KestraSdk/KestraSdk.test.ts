/*
 * Tests the sdk facade from the caller's side: which adapter a platform gets, what a video request
 * answers, when vibration and full-screen videos pass, and how backend replies settle. A fake
 * adapter is registered for one platform, and its static fields carry the scripted answers to
 * whichever instance `KestraSdk.init` creates. The messages that stop and restart the puzzle timer
 * are collected in `timerSends`, so a case can check them beside the answers. The backend cases
 * talk to a small local HTTP server. Statics and shared settings outlive a case, so `afterEach`
 * resets them.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Log } from '../../../engine/Log.ts';
import { CallID } from '../../config/CallID.ts';
import { ListenID } from '../../config/ListenID.ts';
import { Notifier } from '../../framework/notify/Notifier.ts';
import { AdvertisementController } from '../../module/advertisement/AdvertisementController.ts';
import { GameUtil } from '../../util/GameUtil.ts';
import { VoManager } from '../../vo/VoManager.ts';
import { EPlatform } from './config/EPlatform.ts';
import { NetConfig } from './config/NetConfig.ts';
import { SdkConfig } from './config/SdkConfig.ts';
import { VideoAdCode } from './config/VideoAdCode.ts';
import { KestraSdk, kestraSdk } from './KestraSdk.ts';
import { BaseSdk, type VideoCallback } from './platform/BaseSdk.ts';
import { SdkRegistry } from './platform/SdkRegistry.ts';

/** An adapter that answers each video request with a scripted list of (code, message), and records what it got. */
class ScriptedSdk extends BaseSdk {
  /**
   * Codes are plain numbers so that a script can also send a bare 0.
   */
  static script: [number, string][] = [];
  /** Throw after answering the script, as a platform call that fails in the middle of a request would. */
  static throws = false;
  /** While set, requests are kept unanswered in `held` for the test to answer. */
  static hold = false;
  /**
   * Kept in the order of the requests, so the first entry belongs to the first video.
   */
  static held: VideoCallback[] = [];
  /**
   * `KestraSdk.init` creates the adapter itself, so this is how a test gets hold of it.
   */
  static last: ScriptedSdk | null = null;
  units: string[] = [];
  vibrations: number[] = [];
  fullVideos: string[] = [];

  constructor() {
    super();
    ScriptedSdk.last = this;
  }

  showVideoAD(unitId: string, callback?: VideoCallback): void {
    // Recorded before anything else, so requests that are held or that throw are counted too.
    this.units.push(unitId);
    if (ScriptedSdk.hold && callback) {
      ScriptedSdk.held.push(callback);
      return;
    }
    // All answers are given before the call returns, which lets the cases compare results without
    // waiting.
    for (const [code, msg] of ScriptedSdk.script) callback?.(code as VideoAdCode, msg);
    // Comes after the script, so the answers already given stand and the facade has to decide
    // whether to add one.
    if (ScriptedSdk.throws) throw new Error('platform call failed');
  }

  override vibrate(kind = 0): void {
    this.vibrations.push(kind);
  }

  override showFullVideoAD(unit: string): void {
    this.fullVideos.push(unit);
  }

  /**
   * The remaining members are stubs that let the class be instantiated; the cases here do not look
   * at their effects.
   */
  login(): Promise<unknown> {
    return Promise.resolve(undefined);
  }
  logout(): void {}
  showBannerWithNode(): void {}
  showBannerWithStyle(): void {}
  hideBanner(): void {}
  destroyBanner(): void {}
  sendEvent(): void {}
  share(): void {}
}

// The registry knows the adapter by name. The platform is tied to that name in `beforeAll`, which
// has to happen before an `init` for it.
SdkRegistry.register('ScriptedSdk', ScriptedSdk);
const SCRIPTED = EPlatform.QQ;
/**
 * Kept so that a case may replace the platform's unit list and `afterEach` can put it back.
 */
const originalQQUnits = SdkConfig.VideoIdList[SCRIPTED];
const timerSends: unknown[] = [];
/**
 * In the recorded values false stops the puzzle timer and true lets it run again.
 */
const onTimer = (on: unknown): void => void timerSends.push(on);

beforeAll(() => {
  SdkConfig.SdkClass[SCRIPTED] = 'ScriptedSdk';
  Notifier.changeListener(true, ListenID.M3_Kib_SetTimer, onTimer, null);
});

afterAll(() => {
  // Removes the mapping made in `beforeAll`, so the platform no longer points at the fake.
  delete SdkConfig.SdkClass[SCRIPTED];
  Notifier.changeListener(false, ListenID.M3_Kib_SetTimer, onTimer, null);
});

afterEach(() => {
  SdkConfig.VideoIdList[SCRIPTED] = originalQQUnits;
  VoManager.instance.switchVo.isNotAd = false;
  GameUtil.setRandomSource(null);
  ScriptedSdk.script = [];
  ScriptedSdk.throws = false;
  ScriptedSdk.hold = false;
  ScriptedSdk.held = [];
  // Emptied in place because the listener keeps pushing into this same array.
  timerSends.length = 0;
  NetConfig.reset();
});

describe('KestraSdk construction', () => {
  it('creates the adapter of the platform and publishes the facade everywhere', () => {
    const sdk = KestraSdk.init(EPlatform.WEB_DEV, false);
    // The static field, the imported binding and the global must all be the very object that
    // `init` returned. The import is a live binding, so it shows the value assigned during `init`.
    expect([KestraSdk.isInit, KestraSdk.instance, kestraSdk, globalThis.kestraSdk]).toEqual([true, sdk, sdk, sdk]);
    expect([sdk.isWebDev, sdk.isNative, sdk.sdkVersion, sdk.VideoAdCode.COMPLETE]).toEqual([
      true,
      false,
      '1.1.0',
      VideoAdCode.COMPLETE,
    ]);
    // A second `init` replaces the first: `instance` is read after it and already describes the
    // new platform.
    expect(KestraSdk.init(EPlatform.NA_IOS).isNative && KestraSdk.instance!.isHWNative).toBe(true);
  });

  it('a platform without an adapter logs once, stays usable and starts on defaults', async () => {
    const cap = Log.capture();
    const sdk = KestraSdk.init(EPlatform.BAIDU);
    cap.restore();
    expect(cap.lines).toEqual([
      { level: 'error', text: "Can't find the SdkClass = 13. Sdk init fail please confirm!" },
    ]);
    // The failed start is visible in this flag, although `init` still returns a usable object.
    expect(KestraSdk.isInit).toBe(false);
    let privacy: boolean | undefined;
    sdk.showPrivacy((a) => (privacy = a));
    // `privacy` is read before the `await` in the same array takes effect, so this also proves
    // that the privacy callback ran synchronously.
    expect([privacy, await sdk.checkContent('x'), sdk.showFavoriteGuide()]).toEqual([true, true, true]);
    expect(() => (sdk.logout(), sdk.vibrate(1), sdk.share(0, {}))).not.toThrow();
  });
});

describe('KestraSdk.showVideoAD', () => {
  const C = VideoAdCode;
  // `answers` is exactly what the caller's callback must receive, and `timer` the messages sent
  // meanwhile. An empty `timer` means that no video was begun, as with the no-ad switch or a
  // platform without units.
  const cases: {
    name: string;
    platform: EPlatform;
    noAd?: boolean;
    script?: [number, string][];
    throws?: boolean;
    answers: [number, string][];
    timer: boolean[];
  }[] = [
    {
      name: 'no-ad switch grants at once',
      platform: SCRIPTED,
      noAd: true,
      script: [[C.AD_ERROR, 'x']],
      answers: [[C.COMPLETE, '']],
      timer: [],
    },
    { name: 'web build: free video', platform: EPlatform.WEB_DEV, answers: [[C.COMPLETE, '']], timer: [false, true] },
    {
      name: 'shown, then watched',
      platform: SCRIPTED,
      script: [
        [C.SHOW_SUCCESS, ''],
        [C.COMPLETE, ''],
      ],
      answers: [
        [C.SHOW_SUCCESS, ''],
        [C.COMPLETE, ''],
      ],
      timer: [false, true],
    },
    {
      name: 'shown, then closed early',
      platform: SCRIPTED,
      script: [
        [C.SHOW_SUCCESS, ''],
        [C.NOT_COMPLITE, '未完整观看视频广告'],
      ],
      answers: [
        [C.SHOW_SUCCESS, ''],
        [C.NOT_COMPLITE, '未完整观看视频广告'],
      ],
      timer: [false, true],
    },
    {
      name: 'a second final answer is dropped',
      platform: SCRIPTED,
      script: [
        [C.COMPLETE, ''],
        [C.COMPLETE, ''],
        [C.SHOW_SUCCESS, ''],
      ],
      answers: [[C.COMPLETE, '']],
      timer: [false, true],
    },
    {
      name: 'a bare 0 reads as not supported',
      platform: SCRIPTED,
      script: [[0, '']],
      answers: [[C.NOT_SUPPORT, '']],
      timer: [false, true],
    },
    {
      name: 'ad error',
      platform: SCRIPTED,
      script: [[C.AD_ERROR, '广告出现错误，请稍后重试']],
      answers: [[C.AD_ERROR, '广告出现错误，请稍后重试']],
      timer: [false, true],
    },
    {
      name: 'an adapter that throws mid-request ends it with an error',
      platform: SCRIPTED,
      script: [[C.SHOW_SUCCESS, '']],
      throws: true,
      answers: [
        [C.SHOW_SUCCESS, ''],
        [C.AD_ERROR, '广告出现错误，请稍后重试'],
      ],
      timer: [false, true],
    },
    {
      name: 'an adapter that throws after its final answer adds nothing',
      platform: SCRIPTED,
      script: [[C.COMPLETE, '']],
      throws: true,
      answers: [[C.COMPLETE, '']],
      timer: [false, true],
    },
    {
      name: 'no unit list',
      platform: EPlatform.BAIDU,
      answers: [[C.NOT_SUPPORT, '视频拉取失败，请稍后重试']],
      timer: [],
    },
  ];

  it.each(cases)('$name', ({ platform, noAd, script, throws, answers, timer }) => {
    // Cleared first, so a platform without the fake leaves null here instead of an adapter from an
    // earlier case.
    ScriptedSdk.last = null;
    const sdk = KestraSdk.init(platform);
    const adapter = ScriptedSdk.last as ScriptedSdk | null;
    VoManager.instance.switchVo.isNotAd = !!noAd;
    // Set after `init` but before the request, since the fake reads its script when a video is
    // asked for.
    ScriptedSdk.script = script ?? [];
    ScriptedSdk.throws = !!throws;
    const got: [number, string][] = [];
    sdk.showVideoAD((code, msg) => got.push([code, msg]));
    expect(got).toEqual(answers);
    expect(timerSends).toEqual(timer);
    // COMPLETE is what grants the reward, so it may reach the caller at most once, whatever the
    // adapter repeats.
    expect(got.filter(([c]) => c === C.COMPLETE).length).toBeLessThanOrEqual(1);
    // The grant has to come without asking the adapter; the error in that case's script would show
    // up otherwise.
    if (noAd) expect(adapter!.units).toEqual([]);
  });

  it.each([
    // One video object per platform: the adapter answers the waiting request NOT_READY when a new one comes.
    { name: 'a request superseded by a new one', first: [C.NOT_READY, '视频广告还在准备中，请稍后尝试'] },
    // One video object per request: the first may end while the second still plays.
    { name: 'two overlapping videos', first: [C.COMPLETE, ''] },
  ] as const)('$name: the puzzle timer runs again only when no video is left', ({ first }) => {
    const sdk = KestraSdk.init(SCRIPTED);
    ScriptedSdk.hold = true;
    const got: [number, number][] = [];
    sdk.showVideoAD((code) => got.push([1, code]));
    sdk.showVideoAD((code) => got.push([2, code]));
    // These are the callbacks the facade handed to the adapter, so calling them plays the
    // platform's part.
    const [one, two] = ScriptedSdk.held;
    one(first[0], first[1]);
    // Each request stopped the timer once. One video is still open after the first ends, so no
    // true may follow yet.
    expect(timerSends).toEqual([false, false]);
    two(C.SHOW_SUCCESS, '');
    // SHOW_SUCCESS is not a final answer, so the second video still counts as open.
    expect(timerSends).toEqual([false, false]);
    two(C.COMPLETE, '');
    expect(timerSends).toEqual([false, false, true]);
    expect(got).toEqual([
      [1, first[0]],
      [2, C.SHOW_SUCCESS],
      [2, C.COMPLETE],
    ]);
    // A later request starts from a clean count.
    one(C.COMPLETE, '');
    ScriptedSdk.hold = false;
    ScriptedSdk.script = [[C.COMPLETE, '']];
    sdk.showVideoAD();
    // The late repeat from the first request adds no message. The new request then gives its own
    // false and true, which shows the count was not upset.
    expect(timerSends).toEqual([false, false, true, false, true]);
  });

  it('chooses a unit at random from the list, the first when the draw names none', () => {
    const sdk = KestraSdk.init(SCRIPTED);
    const adapter = ScriptedSdk.last!;
    SdkConfig.VideoIdList[SCRIPTED] = ['only'];
    sdk.showVideoAD();
    SdkConfig.VideoIdList[SCRIPTED] = ['a', 'b', 'c'];
    // Spread over three units, these rolls fall at 0, 1.5 and 2.97 and so name the first, second
    // and third.
    for (const roll of [0, 0.5, 0.99]) {
      GameUtil.setRandomSource(() => roll);
      sdk.showVideoAD();
    }
    // A roll of 1 points just past the end of the list, and the first unit is used instead.
    GameUtil.setRandomSource(() => 1);
    sdk.showVideoAD();
    expect(adapter.units).toEqual(['only', 'a', 'b', 'c', 'a']);
  });

  it('a callback that throws still restarts the puzzle timer', () => {
    const sdk = KestraSdk.init(EPlatform.WEB_DEV);
    const cap = Log.capture();
    // The web build answers with a free video at once, so this callback throws inside
    // `showVideoAD`. The error has to be logged, not passed on to the caller, and the timer must
    // still be released.
    sdk.showVideoAD(() => {
      throw new Error('caller bug');
    });
    cap.restore();
    expect(timerSends).toEqual([false, true]);
    expect(cap.texts()[0]).toContain('[KestraSdk] video callback failed:');
  });

  it('AD_ShowVideo on the bus plays a video for the asker', () => {
    KestraSdk.init(EPlatform.WEB_DEV);
    // Constructed for its side effect: it registers the responder for the call below.
    new AdvertisementController();
    const got: number[] = [];
    // The call itself returns nothing; the outcome reaches the asker through the callback it
    // passed.
    expect(Notifier.call(CallID.AD_ShowVideo, (code: number) => got.push(code))).toBeUndefined();
    expect(got).toEqual([VideoAdCode.COMPLETE]);
  });
});

describe('KestraSdk gates', () => {
  it('vibrates only when the shake setting answers yes', () => {
    const sdk = KestraSdk.init(SCRIPTED);
    let shake: unknown = undefined;
    // Reads `shake` at each call, so the loop can change the setting without registering again.
    const answer = (): unknown => shake;
    sdk.vibrate(0); // no responder at all
    Notifier.changeCall(true, CallID.Setting_IsEnableShake, answer, null);
    for (const [setting, kind] of [
      [false, 0],
      [true, 0],
      [false, 1],
      [true, 1],
    ] as const) {
      shake = setting;
      sdk.vibrate(kind);
    }
    Notifier.changeCall(false, CallID.Setting_IsEnableShake, answer, null);
    // Of the five requests, the one without a responder and the two with the setting off are
    // dropped, leaving kinds 0 and 1.
    expect(ScriptedSdk.last!.vibrations).toEqual([0, 1]);
  });

  it('full-screen video: no unit, test mode, then the adapter', () => {
    const got: [number, string][] = [];
    const cb = (code: number, msg: string): number => got.push([code, msg]);
    KestraSdk.init(EPlatform.WEB_DEV).showFullVideoAD(null, cb);
    const sdk = KestraSdk.init(SCRIPTED);
    sdk.isTest = true;
    // In test mode the video counts as watched without reaching the adapter, which is why one unit
    // is recorded at the end.
    sdk.showFullVideoAD(null, cb);
    sdk.isTest = false;
    sdk.showFullVideoAD(null, cb);
    expect(got).toEqual([
      [VideoAdCode.NOT_SUPPORT, '没有对应广告id'],
      [VideoAdCode.COMPLETE, ''],
    ]);
    // The fake records the unit but does not call back, so `got` keeps its two entries after the
    // third request.
    expect(ScriptedSdk.last!.fullVideos).toEqual(['000']);
  });
});

describe('KestraSdk backend requests', () => {
  let server: Server;
  let base = '';
  const asked: string[] = [];
  // Keyed by path without the query. A path not listed here is answered with status 500, and the
  // configuration reply is valid JSON but a list.
  const replies: Record<string, string> = {
    '/common/common/time': '{"code":0,"data":{"time":1700000000}}',
    '/common/config/info': '[1,2]',
  };

  beforeAll(async () => {
    server = createServer((req, res) => {
      asked.push(req.url ?? '');
      const body = replies[(req.url ?? '').split('?')[0]];
      res.writeHead(body ? 200 : 500, 'Oops').end(body ?? '');
    });
    // Port 0 lets the system pick a free one, so the base URL can be built only after the server
    // is listening.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    base = 'http://127.0.0.1:' + (server.address() as AddressInfo).port;
  });

  afterAll(async () => {
    // Connections kept alive by the client would otherwise hold up `close`.
    server.closeAllConnections();
    await new Promise((r) => server.close(r));
  });

  it('asks the configured backend and settles each request with data or a failure record', async () => {
    const sdk = KestraSdk.init(EPlatform.WEB_DEV);
    // Turns both outcomes into plain values, so one failure does not reject the whole
    // `Promise.all` and each result can be compared.
    const settle = (p: Promise<unknown>): Promise<unknown> =>
      p.then(
        (v) => ({ ok: v }),
        (e) => ({ fail: e }),
      );
    const cap = Log.capture();
    // Sent before a server domain is configured, to get the failure record for a request that
    // reaches no backend.
    const unset = await settle(sdk.requestServerTime());
    NetConfig.set({ ServerDomain: base, GetIpApi: base + '/ip' });
    const [time, switches, ip, share] = await Promise.all([
      settle(sdk.requestServerTime()),
      settle(sdk.requestSwitchConfig()),
      settle(sdk.requestIpConfig()),
      settle(sdk.requestShareConfig()),
    ]);
    cap.restore();
    expect(unset).toEqual({ fail: { code: -1, msg: '网络异常，消息发送超时', data: {} } });
    expect(time).toEqual({ ok: { code: 0, data: { time: 1700000000 } } });
    // The HTTP status was 200, yet a list is not accepted as a reply, so the request fails
    // carrying that status as its code.
    expect(switches).toEqual({ fail: { code: 200, msg: 'reply is not a record', data: {} } });
    expect(ip).toEqual({ fail: { code: 500, msg: 'Oops', data: {} } });
    expect(share).toEqual({ ok: undefined });
    // Sorted because the requests run side by side and may arrive in any order. Three entries also
    // show that the share request and the unconfigured one did not reach the server.
    expect(asked.sort()).toEqual([
      '/common/common/time?app_name=ferolo',
      '/common/config/info?app_name=ferolo&version=1.0.0',
      '/ip',
    ]);
  });
});
