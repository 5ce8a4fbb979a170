/*
 * Drives WeChatSdk with a scripted WeChat API and a scripted account service, covering rewarded
 * video, login with its retries, the content check and the smaller platform calls. Video tests
 * fire closes by hand on the created objects and compare the answers and the music calls. Login
 * tests play the game's side of the "TO_SDKLOGIN" event and close alerts through their confirm
 * callback. The event bus, the services and `globalThis.wx` are shared between tests, so they are
 * reset after a test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appEvents } from '../../../../engine/AppEvents.ts';
import { Log } from '../../../../engine/Log.ts';
import { AccountSdk } from '../../../../platforms/AccountSdk.ts';
import { MiniGameApi } from '../../../../platforms/MiniGameApi.ts';
import type { ScriptedAd, ScriptedAdOptions } from '../../../../platforms/ScriptedAd.ts';
import { EPlatform } from '../config/EPlatform.ts';
import { VideoAdCode } from '../config/VideoAdCode.ts';
import { KestraSdk } from '../KestraSdk.ts';
import { SdkServices, type SdkCommonAlert } from './SdkServices.ts';
import { WeChatSdk } from './WeChatSdk.ts';

const C = VideoAdCode;
/**
 * Waits one timer turn, which lets promise steps already queued, such as a scripted load followed
 * by a show, finish before the test continues.
 */
const flush = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

let music: string[] = [];
let alerts: SdkCommonAlert[] = [];
let quiet: ReturnType<typeof Log.capture>;

beforeEach(() => {
  quiet = Log.capture();
  music = [];
  alerts = [];
  SdkServices.audio = { pauseMusic: () => music.push('pause'), resumeMusic: () => music.push('resume') };
  // One-button alerts are collected so that a test can press their button; two-button alerts are
  // dropped.
  SdkServices.alert = { showCommonAlert: (r) => alerts.push(r), showAlert: () => {} };
});

afterEach(() => {
  SdkServices.audio = null;
  SdkServices.alert = null;
  // The tests and `BaseSdk.init` add listeners to a bus that outlives a test. Left in place, an
  // old login handler would answer the next test's login as well.
  appEvents.off('TO_SDKLOGIN');
  appEvents.off('Event_SetUserProperty');
  appEvents.off('exit_game');
  globalThis.wx = undefined;
  quiet.restore();
});

describe('WeChatSdk rewarded video', () => {
  // A video that starts gives two answers, SHOW_SUCCESS and then a final code. A failed load or
  // show gives AD_ERROR alone, with no SHOW_SUCCESS before it.
  const cases: {
    name: string;
    ad?: ScriptedAdOptions;
    act?: (ad: ScriptedAd) => void;
    answers: [VideoAdCode, string][];
  }[] = [
    {
      name: 'watched to the end: shown, then complete',
      act: (ad) => ad.close({ isEnded: true }),
      answers: [
        [C.SHOW_SUCCESS, ''],
        [C.COMPLETE, ''],
      ],
    },
    {
      name: 'closed without a result record',
      // Older clients send no record on close, and that counts as a full watch.
      act: (ad) => ad.close(),
      answers: [
        [C.SHOW_SUCCESS, ''],
        [C.COMPLETE, ''],
      ],
    },
    {
      name: 'closed early',
      act: (ad) => ad.close({ isEnded: false }),
      answers: [
        [C.SHOW_SUCCESS, ''],
        [C.NOT_COMPLITE, '未完整观看视频广告'],
      ],
    },
    { name: 'the load fails', ad: { loads: ['fail'] }, answers: [[C.AD_ERROR, '内容正在加载中，请稍后再试']] },
    { name: 'the show fails', ad: { shows: ['fail'] }, answers: [[C.AD_ERROR, '内容正在加载中，请稍后再试']] },
  ];

  it.each(cases)('$name', async (c) => {
    const api = MiniGameApi.wechat();
    api.adOptions = c.ad ?? {};
    const sdk = new WeChatSdk(api);
    const answers: [VideoAdCode, string][] = [];
    sdk.showVideoAD('wx-unit', (code, msg) => answers.push([code, msg]));
    // The close must come after the show has settled, because SHOW_SUCCESS is expected ahead of
    // the final code.
    await flush();
    const ad = api.videoAds[0];
    c.act?.(ad);
    // A later close of a finished request's object answers nothing.
    ad.close({ isEnded: true });
    await flush();
    expect(answers).toEqual(c.answers);
    // One pair also holds for a failed load, so the music is paused before the load has settled
    // and comes back when the request fails.
    expect(music).toEqual(['pause', 'resume']);
    // A handler count of zero shows that the request took its close handler off the object when it
    // ended.
    expect([ad.unitId, ad.closeHandlerCount]).toEqual(['wx-unit', 0]);
  });

  // The refusal is given inside the call and before any pause. The three cases remove the create
  // function, its result and the whole API object in turn.
  it.each([
    { name: 'a client without rewarded video', api: () => MiniGameApi.wechat().without('createRewardedVideoAd') },
    { name: 'a client that makes no object', api: () => Object.assign(MiniGameApi.wechat(), { createsNoAd: true }) },
    { name: 'no platform object at all', api: () => null },
  ])('$name answers NOT_SUPPORT and leaves the music alone', ({ api }) => {
    const answers: [VideoAdCode, string][] = [];
    new WeChatSdk(api()).showVideoAD('u', (code, msg) => answers.push([code, msg]));
    expect([answers, music]).toEqual([[[C.NOT_SUPPORT, '不支持视频广告, 请更新微信版本']], []]);
  });

  it('overlapping requests each get their own object and their own answers', async () => {
    const api = MiniGameApi.wechat();
    const sdk = new WeChatSdk(api);
    const heard: [string, VideoAdCode][] = [];
    sdk.showVideoAD('u', (code) => heard.push(['first', code]));
    sdk.showVideoAD('u', (code) => heard.push(['second', code]));
    await flush();
    const [a, b] = api.videoAds;
    // The second video is closed first on purpose: if the requests shared a pending slot, this
    // close would answer the wrong caller.
    b.close({ isEnded: false });
    a.close({ isEnded: true });
    expect(heard).toEqual([
      ['first', C.SHOW_SUCCESS],
      ['second', C.SHOW_SUCCESS],
      ['second', C.NOT_COMPLITE],
      ['first', C.COMPLETE],
    ]);
    // A request resumes the music it paused itself, so two overlapping requests make two pauses
    // and two resumes.
    expect(music).toEqual(['pause', 'pause', 'resume', 'resume']);
  });

  it('through the facade the caller hears both answers; the full-screen video answers NOT_SUPPORT', async () => {
    const api = MiniGameApi.wechat();
    // Set before the facade is initialised, as this test hands it no API object directly.
    globalThis.wx = api;
    const facade = KestraSdk.init(EPlatform.WECHAT_GAME);
    const heard: unknown[] = [];
    facade.showVideoAD((code) => heard.push(code));
    await flush();
    api.videoAds[0].close({ isEnded: true });
    // Both the code and the text are pushed here, while the callback above pushes the code alone;
    // the expected list is therefore flat, with one text at its end.
    facade.showFullVideoAD(null, (code, msg) => heard.push(code, msg));
    expect(heard).toEqual([C.SHOW_SUCCESS, C.COMPLETE, C.NOT_SUPPORT, '不支持视频广告, 请更新微信版本']);
  });
});

describe('WeChatSdk login', () => {
  // Plays the game's login: it records the arguments after the `done` callback and answers with
  // the next entry of `results`. The array is used up as it goes, and an undefined entry stands
  // for a refused login.
  function handleLogin(results: unknown[]): unknown[][] {
    const heard: unknown[][] = [];
    appEvents.on('TO_SDKLOGIN', (done: (r?: unknown) => void, ...rest: unknown[]) => {
      heard.push(rest);
      done(results.shift());
    });
    return heard;
  }

  it('hands the account reply to "TO_SDKLOGIN" and resolves with the game result', async () => {
    const account = new AccountSdk();
    const sdk = new WeChatSdk(null, { account });
    const heard = handleLogin([{ userId: 42 }]);
    const got: unknown[] = [];
    const result = await sdk.login((r) => got.push(r));
    // The arguments arrive as token, user id and a JSON text with the name; the adapter also keeps
    // the three values for later reads.
    expect(heard).toEqual([['token-1', 'uid-1', '{"uname":"player"}']]);
    expect([result, got, sdk.getOpenId(), sdk.code, sdk.uname]).toEqual([
      { userId: 42 },
      [{ userId: 42 }],
      'uid-1',
      'token-1',
      'player',
    ]);
    expect(quiet.texts()).toContain('userid 42');
  });

  it('a failed account login, then a refused game login, each show the alert; closing it tries again', async () => {
    const account = new AccountSdk();
    // The first reply fails at the account service. The second passes there but is refused by the
    // game, and the third passes both. That makes three account logins but two game logins.
    account.logins = [
      { ok: false, err: { msg: 'net' } },
      { ok: true, res: { data: { uname: 7, access_token: { t: 1 }, p_uid: 'u9' } } },
      { ok: true, res: { data: { uname: 'p', access_token: 'tk', p_uid: 'u9' } } },
    ];
    const sdk = new WeChatSdk(null, { account });
    const heard = handleLogin([undefined, { userId: 9 }]);
    let result: unknown;
    // Not awaited, because the promise stays open through both failures and settles after the
    // third try; awaiting it here would hang before an alert could be closed.
    void sdk.login().then((r) => (result = r));
    for (let i = 0; i < 2; i++) {
      await flush();
      expect(alerts.map((a) => [a.title, a.desc])).toEqual([['提示', '登录失败，请重试']]);
      // Taking the alert off the list lets the next round expect exactly one again, and its
      // confirm callback starts the next attempt.
      alerts.shift()!.confirmCb!();
    }
    await flush();
    // The caller gets one result, from the third attempt, and no alert is left over.
    expect([result, account.loginCalls, alerts.length]).toEqual([{ userId: 9 }, 3, 0]);
    // Fields of the wrong type are not taken.
    expect(heard).toEqual([
      ['', 'u9', '{"uname":""}'],
      ['tk', 'u9', '{"uname":"p"}'],
    ]);
    expect(quiet.texts().filter((t) => t === '登录失败！').length).toBe(2);
  });

  // The check fails closed: the boolean true lets a text pass, while the text 'true' or an error
  // from the service counts as refused.
  it.each([
    { name: 'passed', checks: [{ ok: true as const, res: { data: { pass: true } } }], pass: true },
    { name: 'refused', checks: [{ ok: true as const, res: { data: { pass: false } } }], pass: false },
    { name: 'a non-boolean pass', checks: [{ ok: true as const, res: { data: { pass: 'true' } } }], pass: false },
    { name: 'the check fails', checks: [{ ok: false as const, err: 'down' }], pass: false },
  ])('content check $name → $pass', async ({ checks, pass }) => {
    const account = new AccountSdk();
    account.checks = checks;
    expect(await new WeChatSdk(null, { account }).checkContent('名字')).toBe(pass);
    expect(account.checkedTexts).toEqual(['名字']);
  });

  // This differs from `BaseSdk`, whose content check lets every text pass. Login still resolves,
  // with undefined, so a caller that awaits it is not left waiting.
  it('without the account service nothing is asked: no login result, no text passes', async () => {
    const sdk = new WeChatSdk(null);
    expect([await sdk.login(), await sdk.checkContent('x')]).toEqual([undefined, false]);
  });
});

describe('WeChatSdk services', () => {
  it('calls the platform with the given forms and logs the answers', async () => {
    const api = MiniGameApi.wechat();
    // These two calls are scripted to fail so that their failure lines appear in the log; the
    // clipboard and game-club calls show the success lines.
    api.replies.requestSubscribeSystemMessage = MiniGameApi.fail({ errMsg: 'no' });
    api.replies.openCustomerServiceConversation = MiniGameApi.fail({ errMsg: 'closed' });
    api.launchOptions = { scene: 1001, query: { a: 'b', c: [1] } };
    const sdk = new WeChatSdk(api);
    sdk.setClipboardData('copy me');
    sdk.requestSubscribeMessage();
    sdk.openCustomerServiceConversation();
    const club = await sdk.getGameClubData();
    expect(api.argsOf('setClipboardData')[0].data).toBe('copy me');
    expect(api.argsOf('requestSubscribeSystemMessage')[0].msgTypeList).toEqual([
      'SYS_MSG_TYPE_INTERACTIVE',
      'SYS_MSG_TYPE_RANK',
    ]);
    expect(api.argsOf('getGameClubData')[0].dataTypeList.map((d: { type: number }) => d.type)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9,
    ]);
    expect(club).toEqual({});
    expect(quiet.texts()).toEqual([
      '[setClipboardData]:success',
      '[requestSubscribeSystemMessage]fail: {"errMsg":"no"}',
      '[openCustomerServiceConversation]-fail {"errMsg":"closed"}',
      '[getGameClubData]:success',
    ]);
    // The scene number 1001 comes back as the text '1001', and the query entry `c` is left out
    // because its value is an array and not a text.
    expect({ ...sdk.getLaunchOptionsSync() }).toEqual({ scene: '1001', query: { a: 'b' } });
  });

  it('a failed game-club request rejects; exit leaves the mini program; user properties go to the reporter', async () => {
    const api = MiniGameApi.wechat();
    api.replies.getGameClubData = MiniGameApi.fail({ errMsg: 'x' });
    const sdk = new WeChatSdk(api);
    // Needed for the exit step below: `init` is what subscribes the adapter to 'exit_game'.
    sdk.init('wx-app');
    // The error record reaches the caller unchanged, so the caller of this request has to handle a
    // rejection.
    await expect(sdk.getGameClubData()).rejects.toEqual({ errMsg: 'x' });
    appEvents.emit('exit_game');
    expect(api.argsOf('exitMiniProgram').length).toBe(1);
    const props: unknown[] = [];
    // Listens in the reporter's place; the kind and the properties must arrive as two separate
    // arguments.
    appEvents.on('Event_SetUserProperty', (...a: unknown[]) => props.push(a));
    sdk.setUserProperties('set', { lv: 3 });
    expect(props).toEqual([['set', { lv: 3 }]]);
  });
});
