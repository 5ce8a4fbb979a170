/*
 * Drives the Douyin adapter against a scripted platform API and compares the caller's answers, the
 * ad reports, the music calls and the log lines. Most tests build an adapter with make, trigger
 * platform events by hand and use flush to let pending promises finish. The report queue, the
 * notifier, the audio service and globalThis.tt are shared state, so the hooks around each test
 * reset them. The groups cover rewarded video, start-up, and then sharing, vibration, events and
 * the interstitial.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Log } from '../../../../../engine/Log.ts';
import { MiniGameApi } from '../../../../../platforms/MiniGameApi.ts';
import type { ScriptedAd, ScriptedAdOptions } from '../../../../../platforms/ScriptedAd.ts';
import { CallID } from '../../../../config/CallID.ts';
import { ListenID } from '../../../../config/ListenID.ts';
import { Notifier } from '../../../../framework/notify/Notifier.ts';
import { GameUtil } from '../../../../util/GameUtil.ts';
import { VoManager } from '../../../../vo/VoManager.ts';
import { EPlatform } from '../../config/EPlatform.ts';
import { VideoAdCode } from '../../config/VideoAdCode.ts';
import { KestraSdk } from '../../KestraSdk.ts';
import { SdkServices } from '../SdkServices.ts';
import { ByteDance } from './ByteDance.ts';
import { index } from './dacuTT/index.ts';
import { ReportQueue } from './dacuTT/ReportQueue.ts';

const C = VideoAdCode;
/**
 * A zero timeout runs after the pending promise callbacks, so a whole chain of already settled
 * steps finishes before the test goes on.
 */
const flush = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

let music: string[] = [];
let quiet: ReturnType<typeof Log.capture>;
/**
 * Adapters built by the current test, kept so that afterEach can unhook their listeners from the
 * shared notifier.
 */
const made: ByteDance[] = [];
const resets: unknown[] = [];
const onReset = (): void => void resets.push('reset');

/** An adapter whose start-up calls have settled. */
async function make(api: MiniGameApi | null): Promise<ByteDance> {
  // Passing null stands for a client without the Douyin API. The order matters: init starts the
  // calls that flush then waits for.
  const sdk = new ByteDance(api);
  sdk.init('tt-app');
  made.push(sdk);
  await flush();
  return sdk;
}

/**
 * Names of the queued reports in order; the queue is emptied before each test, so the list holds
 * this test's reports alone.
 */
function reports(): string[] {
  return index.getReportList().map((r) => r.name);
}

beforeEach(() => {
  quiet = Log.capture();
  music = [];
  // The closures read the music variable when called, so they write to the array assigned just
  // above.
  SdkServices.audio = { pauseMusic: () => music.push('pause'), resumeMusic: () => music.push('resume') };
  ReportQueue.instance.clear();
  Notifier.changeListener(true, ListenID.Main_ResetView, onReset, null);
});

afterEach(() => {
  // splice(0) returns the adapters and empties the list in one step, so none is unhooked twice.
  for (const sdk of made.splice(0)) {
    // Removal passes the same method and owner as the registration. A leftover adapter would also
    // react to the next test's notifications.
    Notifier.changeListener(false, ListenID.Platform_NavigateTo, sdk.onNavigateTo, sdk);
    Notifier.changeListener(false, ListenID.Login_Finish, sdk.onLogin_Finish, sdk);
    Notifier.changeCall(false, CallID.Platform_CanNavigateTo, sdk.isCanNavigateTo, sdk);
  }
  Notifier.changeListener(false, ListenID.Main_ResetView, onReset, null);
  // Emptied in place because onReset keeps pushing to this same array.
  resets.length = 0;
  SdkServices.audio = null;
  globalThis.tt = undefined;
  // Drops the fixed random source that the sharing tests install.
  GameUtil.setRandomSource(null);
  quiet.restore();
});

describe('ByteDance rewarded video', () => {
  // Each row scripts one video from request to end. A row without act has already failed by the
  // time the platform settles, so nothing is left for the player to do.
  const cases: {
    name: string;
    ad?: ScriptedAdOptions;
    /** What the player or the platform does once the request has been made and the platform has settled. */
    act?: (ad: ScriptedAd) => void;
    answers: [VideoAdCode, string][];
    reports: string[];
    music: string[];
  }[] = [
    {
      name: 'loaded, shown and watched to the end',
      act: (ad) => ad.close({ isEnded: true }),
      answers: [[C.COMPLETE, '']],
      reports: ['adRequest', 'adClick', 'adFill', 'adImpression', 'adImpressionDone'],
      music: ['pause', 'resume'],
    },
    {
      name: 'closed without a result record counts as watched',
      // Differs from { isEnded: false }: a missing record counts as a full view and gives the
      // reward.
      act: (ad) => ad.close(),
      answers: [[C.COMPLETE, '']],
      reports: ['adRequest', 'adClick', 'adFill', 'adImpression', 'adImpressionDone'],
      music: ['pause', 'resume'],
    },
    {
      name: 'closed early',
      act: (ad) => ad.close({ isEnded: false }),
      answers: [[C.NOT_COMPLITE, '未完整观看视频广告']],
      reports: ['adRequest', 'adClick', 'adFill', 'adImpression'],
      music: ['pause', 'resume'],
    },
    {
      name: 'a close whose isEnded is not a boolean grants nothing',
      // The text 'true' must not pass for the boolean, so adImpressionDone is missing from the
      // reports.
      act: (ad) => ad.close({ isEnded: 'true' }),
      answers: [[C.NOT_COMPLITE, '未完整观看视频广告']],
      reports: ['adRequest', 'adClick', 'adFill', 'adImpression'],
      music: ['pause', 'resume'],
    },
    {
      name: 'the first show fails, the reload and second show work',
      ad: { shows: ['fail', 'ok'] },
      // The video fills once at first and again on the reload, hence two adFill entries; only the
      // second show succeeds, hence one adImpression.
      act: (ad) => ad.close({ isEnded: true }),
      answers: [[C.COMPLETE, '']],
      reports: ['adRequest', 'adClick', 'adFill', 'adFill', 'adImpression', 'adImpressionDone'],
      music: ['pause', 'resume'],
    },
    {
      name: 'the show fails after the reload too',
      ad: { shows: ['fail', 'fail'] },
      answers: [[C.AD_ERROR, '视频显示异常，请稍后再试！']],
      reports: ['adRequest', 'adClick', 'adFill', 'adFill'],
      music: ['pause', 'resume'],
    },
    {
      name: 'the show fails and the reload fails: one answer',
      ad: { shows: ['fail'], loads: ['fail'] },
      answers: [[C.AD_ERROR, '广告出现错误，请稍后重试']],
      reports: ['adRequest', 'adClick', 'adFill'],
      music: ['pause', 'resume'],
    },
    {
      name: 'the platform fails to fill the video',
      ad: { autoLoad: 'fail', shows: ['fail'] },
      answers: [[C.AD_ERROR, '广告出现错误，请稍后重试']],
      reports: ['adRequest', 'adClick'],
      music: ['pause', 'resume'],
    },
  ];

  it.each(cases)('$name', async (c) => {
    const api = MiniGameApi.douyin();
    // Set before the request, because the video object is created during showVideoAD.
    api.adOptions = c.ad ?? {};
    const sdk = await make(api);
    const answers: [VideoAdCode, string][] = [];
    // Keeps the adapter's log output out of the test run; its texts are not checked here.
    const cap = Log.capture();
    sdk.showVideoAD('tt-unit', (code, msg) => answers.push([code, msg]));
    await flush();
    const ad = api.videoAds[0];
    // Runs after the flush, when the video is already showing in the rows that succeed.
    c.act?.(ad);
    await flush();
    // Nothing the platform does later reaches the finished request.
    ad.close({ isEnded: true });
    ad.error();
    await flush();
    cap.restore();
    expect(answers).toEqual(c.answers);
    expect(reports()).toEqual(c.reports);
    expect(music).toEqual(c.music);
    // Zero shows that the finished request took its close handler off the video object, which
    // outlives the request.
    expect(ad.closeHandlerCount).toBe(0);
    // One creation call is expected even in the rows that reload.
    expect(api.argsOf('createRewardedVideoAd')).toEqual([{ adUnitId: 'tt-unit' }]);
  });

  it('a second request while one waits answers the first NOT_READY, then takes the video over', async () => {
    const api = MiniGameApi.douyin();
    const sdk = await make(api);
    const heard: [string, VideoAdCode, string][] = [];
    sdk.showVideoAD('unit-a', (code, msg) => heard.push(['first', code, msg]));
    sdk.showVideoAD('unit-b', (code, msg) => heard.push(['second', code, msg]));
    // Checked before any flush: the first caller is answered during the second call, not after the
    // platform has settled.
    expect(heard).toEqual([['first', C.NOT_READY, '视频广告还在准备中，请稍后尝试']]);
    await flush();
    const ad = api.videoAds[0];
    // Had the first request kept its handler, the count would be 2 and one close would reach both.
    expect(ad.closeHandlerCount).toBe(1);
    ad.close({ isEnded: true });
    await flush();
    expect(heard).toEqual([
      ['first', C.NOT_READY, '视频广告还在准备中，请稍后尝试'],
      ['second', C.COMPLETE, ''],
    ]);
    // The first request resumes the music when it is pushed out, then the second pauses it again,
    // so the pairs stay balanced.
    expect(music).toEqual(['pause', 'resume', 'pause', 'resume']);
    // One object for every request, made for the first unit asked.
    expect(api.argsOf('createRewardedVideoAd')).toEqual([{ adUnitId: 'unit-a' }]);
    // Two requests share one object, so there is one adRequest and one adFill but two adClick
    // entries. Both shows count as impressions, while the single full view gives one
    // adImpressionDone.
    expect(reports()).toEqual([
      'adRequest',
      'adClick',
      'adClick',
      'adFill',
      'adImpression',
      'adImpression',
      'adImpressionDone',
    ]);
  });

  it('reports the lifecycle in order; a later video reuses the object and skips adRequest', async () => {
    const api = MiniGameApi.douyin();
    // Must be set before init, since here the adapter isn't handed the API directly and takes it
    // from the global.
    globalThis.tt = api;
    const facade = KestraSdk.init(EPlatform.BYTE_DANCE);
    // The cast reaches the facade's private adapter so that afterEach can unhook it like the
    // others.
    made.push((facade as unknown as { _sdk: ByteDance })._sdk);
    const answers: VideoAdCode[] = [];
    facade.showVideoAD((code) => answers.push(code));
    // These two are queued during the call itself; adFill and adImpression need the platform's
    // promises and appear after the flush.
    expect(reports()).toEqual(['adRequest', 'adClick']);
    await flush();
    expect(reports()).toEqual(['adRequest', 'adClick', 'adFill', 'adImpression']);
    api.videoAds[0].close({ isEnded: true });
    // The second request starts right after the first close with no flush between, so a finished
    // request must free the video at once.
    facade.showVideoAD((code) => answers.push(code));
    await flush();
    api.videoAds[0].close({ isEnded: true });
    expect(answers).toEqual([C.COMPLETE, C.COMPLETE]);
    // The second round adds adClick, adImpression and adImpressionDone. The reused video is
    // neither requested nor filled again.
    expect(reports()).toEqual([
      'adRequest',
      'adClick',
      'adFill',
      'adImpression',
      'adImpressionDone',
      'adClick',
      'adImpression',
      'adImpressionDone',
    ]);
    const entries = index.getReportList();
    // A set of one value shows that all the entries carry the same kind.
    expect(new Set(entries.map((e) => e.kind))).toEqual(new Set(['激励视频']));
    expect(entries[0]).toMatchObject({ app_name: 'ferolo', channel: 'tt_minigame', version: '1.0.0' });
    expect(index.getFirstReportClientTime()).toBe(entries[0].client_time);
    index.report('level_pass', { lv: 2 });
    // An event reported by the game itself gets the same channel field as the ad reports and keeps
    // its own data.
    expect(index.getReportList().at(-1)).toMatchObject({ name: 'level_pass', data: { lv: 2 }, channel: 'tt_minigame' });
  });

  it('without the Douyin API object: base work only, videos not supported, full-screen video answered', async () => {
    const sdk = await make(null);
    const answers: [VideoAdCode, string][] = [];
    sdk.showVideoAD('u', (code, msg) => answers.push([code, msg]));
    sdk.showFullVideoAD('u', (code, msg) => answers.push([code, msg]));
    expect(answers).toEqual([
      [C.NOT_SUPPORT, '不支持视频广告, 请更新头条版本'],
      [C.NOT_SUPPORT, '不支持视频广告, 请更新头条版本'],
    ]);
    // The undefined shows that no handler was registered for the call; with the API present the
    // start value is false, as the side-bar test checks.
    expect([music, reports(), Notifier.call(CallID.Platform_CanNavigateTo)]).toEqual([[], [], undefined]);
  });
});

describe('ByteDance start-up', () => {
  it('logs in, keeps the screen on, shows the share menu and reads the launch options by field', async () => {
    const api = MiniGameApi.douyin();
    api.replies.login = MiniGameApi.ok({ code: 'c1', anonymousCode: 'a1', extra: 'x' });
    // The share menu is made to fail, to show that the failure is logged and the rest of the
    // start-up still goes through.
    api.replies.showShareMenu = MiniGameApi.fail({ errMsg: 'denied' });
    // The number n, the object o and the unknown field referrer are there to be dropped; the text
    // value "from" and the scene survive.
    api.launchOptions = { scene: '021036', query: { from: 'ad', n: 3, o: {} }, referrer: 'x' };
    const cap = Log.capture();
    await make(api);
    await flush();
    cap.restore();
    expect(api.argsOf('login')[0].force).toBe(true);
    expect(api.argsOf('setKeepScreenOn')).toEqual([{ keepScreenOn: true }]);
    // The exact order is checked: launch options are read before the login reply is logged, and
    // the complete line follows the fail line.
    expect(cap.texts()).toEqual([
      '[getLaunchOptionsSync] {"query":{"from":"ad"},"scene":"021036"}',
      '[login] 调用成功c1 a1',
      'showShareMenu 调用失败 denied',
      'showShareMenu 调用完成',
    ]);
    expect({ ...globalThis.optionsdata }).toEqual({ scene: '021036', query: { from: 'ad' } });
  });

  // Text and number scenes are kept as text. A path, an object whose toString is not callable and
  // a text of 65 characters are turned away without a throw.
  it.each([
    { scene: '021036', kept: '021036' },
    { scene: 1089, kept: '1089' },
    { scene: '../../userdata', kept: undefined },
    { scene: { toString: 1 }, kept: undefined },
    { scene: 'x'.repeat(65), kept: undefined },
  ])('a foreground record with scene $scene counts $kept', async ({ scene, kept }) => {
    const api = MiniGameApi.douyin();
    await make(api);
    const bag = VoManager.instance.knapsackVo;
    // The bag is a singleton that keeps its counts between tests, so the result is measured as a
    // difference.
    const before = kept ? bag.has('TTScenc_' + kept) : 0;
    const keys = Object.keys(bag.list).length;
    const cap = Log.capture();
    api.show({ scene });
    api.show({ scene });
    cap.restore();
    // Two foreground records add 2 to the scene's count. For a refused scene the number of keys
    // must not grow, so outside text can't create new entries.
    if (kept) expect(bag.has('TTScenc_' + kept) - before).toBe(2);
    else expect(Object.keys(bag.list).length).toBe(keys);
    expect(cap.texts()[0].startsWith('进入前台onshow')).toBe(true);
  });

  // Any successful check resets the main view once, even when the side bar is absent; a failed
  // check resets nothing. The text 'yes' does not count as present.
  it.each([
    { name: 'side bar present', reply: MiniGameApi.ok({ isExist: true }), can: true, resets: 1 },
    { name: 'side bar absent', reply: MiniGameApi.ok({ isExist: false }), can: false, resets: 1 },
    { name: 'a non-boolean answer', reply: MiniGameApi.ok({ isExist: 'yes' }), can: false, resets: 1 },
    { name: 'the check fails', reply: MiniGameApi.fail(), can: false, resets: 0 },
  ])('after Login_Finish the side-bar check: $name', async ({ reply, can, resets: n }) => {
    const api = MiniGameApi.douyin();
    api.replies.checkScene = reply;
    await make(api);
    // Before the login has finished the answer is already a plain false, so callers can ask at any
    // time after start-up.
    expect(Notifier.call(CallID.Platform_CanNavigateTo)).toBe(false);
    const cap = Log.capture();
    Notifier.send(ListenID.Login_Finish);
    await flush();
    cap.restore();
    expect(api.argsOf('checkScene')[0].scene).toBe('sidebar');
    expect(Notifier.call(CallID.Platform_CanNavigateTo)).toBe(can);
    expect(resets.length).toBe(n);
    // The complete line comes last for success and failure alike.
    expect(cap.texts()).toEqual([
      '[ByteDance][onLogin_Finish]',
      reply.ok ? '[checkScene]success' : '[checkScene]fail',
      '[checkScene]complete',
    ]);
  });

  it('a client without the scene check logs it; the side bar is opened by the bus', async () => {
    const api = MiniGameApi.douyin().without('checkScene');
    await make(api);
    const cap = Log.capture();
    Notifier.send(ListenID.Login_Finish);
    cap.restore();
    // The exact list shows that the missing method is reported once and no check result follows.
    expect(cap.texts()).toEqual(['[ByteDance][onLogin_Finish]', '缺少[checkScene]方法']);
    // Without an argument the target defaults to 'sidebar'; a given scene name is passed through.
    Notifier.send(ListenID.Platform_NavigateTo);
    Notifier.send(ListenID.Platform_NavigateTo, 'home');
    expect(api.argsOf('navigateToScene')).toEqual([{ scene: 'sidebar' }, { scene: 'home' }]);
  });

  it('runs the update flow: toast, modal, apply or the cold-start toast', async () => {
    const api = MiniGameApi.douyin();
    // The replies are used in turn: the first ready prompt is confirmed, the second declined.
    api.replies.showModal = [MiniGameApi.ok({ confirm: true }), MiniGameApi.ok({ confirm: false })];
    await make(api);
    const um = api.updateManager;
    // No update means no toast, so the two checks together give a single notice.
    um.checked({ hasUpdate: false });
    um.checked({ hasUpdate: true });
    um.ready();
    um.ready();
    um.failed();
    await flush();
    expect(api.argsOf('showToast').map((t) => [t.title, t.icon])).toEqual([
      ['即将有更新请留意', undefined],
      ['小程序下一次「冷启动」时会使用新版本', 'none'],
    ]);
    expect(api.argsOf('showModal').map((m) => [m.title, m.content])).toEqual([
      ['更新提示', '新版本已经准备好，是否立即使用？'],
      ['更新提示', '新版本已经准备好，是否立即使用？'],
    ]);
    // Two prompts but one confirmation, so the update is applied once.
    expect(um.applied).toBe(1);
  });
});

describe('ByteDance sharing, vibration, events and the interstitial', () => {
  it('answers the platform menu share: a video card or a card with a random line', async () => {
    const api = MiniGameApi.douyin();
    const sdk = await make(api);
    // A fixed source makes the picked line predictable; here 0.5 selects shareTitle[1].
    GameUtil.setRandomSource(() => 0.5);
    const video = api.shareRequest({ channel: 'video' })!;
    // The two callbacks are blanked because functions compare by identity; the other fields must
    // match exactly.
    expect({ ...video, success: undefined, fail: undefined }).toEqual({
      channel: 'video',
      title: 'Ferolo!',
      imageUrl: '',
      extra: { withVideoId: true },
      success: undefined,
      fail: undefined,
    });
    // A channel that is not a known text gets the same card as a request without any record.
    expect(api.shareRequest({ channel: 7 })).toEqual({ title: 'Ferolo!', desc: sdk.shareTitle[1] });
    expect(api.shareRequest()).toEqual({ title: 'Ferolo!', desc: sdk.shareTitle[1] });
  });

  it('shares on request: the video card keeps given extras, the article is the default channel', async () => {
    const api = MiniGameApi.douyin();
    api.replies.shareAppMessage = [MiniGameApi.ok(), MiniGameApi.fail({ errMsg: 'cancel' })];
    const sdk = await make(api);
    GameUtil.setRandomSource(() => 0);
    const results: unknown[] = [];
    // Kept in a variable so the test can check later that the adapter added its hashtags to a copy
    // and left the caller's object alone.
    const extra = { withVideoId: false };
    sdk.share(
      null,
      { channel: 'video', extra },
      () => results.push('ok'),
      (e) => results.push(e),
    );
    sdk.share(
      null,
      {},
      () => results.push('ok'),
      (e) => results.push(e),
    );
    // Missing options, unlike the empty object above, share nothing: no third card is sent and the
    // callback stays silent.
    sdk.share(null, undefined, () => results.push('never'));
    await flush();
    const cards = api.argsOf('shareAppMessage');
    // Picks the fields to compare and leaves the callbacks out.
    expect(cards.map(({ channel, title, desc, extra: x }) => ({ channel, title, desc, extra: x }))).toEqual([
      {
        channel: 'video',
        title: sdk.shareTitle[0],
        desc: sdk.shareTitle[0],
        extra: { withVideoId: false, hashtag_list: ['解压', '方块', '挑战', '休闲'] },
      },
      { channel: 'article', title: undefined, desc: sdk.shareTitle[0], extra: {} },
    ]);
    expect(extra).toEqual({ withVideoId: false });
    expect(results).toEqual(['ok', { errMsg: 'cancel' }]);
  });

  it('vibrates short for kind 0 and long otherwise; events go to the bus', async () => {
    const api = MiniGameApi.douyin();
    const sdk = await make(api);
    sdk.vibrate(0);
    sdk.vibrate(1);
    // With no argument the kind falls back to the short vibration, as for 0.
    sdk.vibrate();
    expect(api.calls.filter(([n]) => n.startsWith('vibrate')).map(([n]) => n)).toEqual([
      'vibrateShort',
      'vibrateLong',
      'vibrateShort',
    ]);
    const sent: unknown[] = [];
    // Held in a constant because the notifier needs the same function again to remove it.
    const onSend = (...a: unknown[]): void => void sent.push(a);
    Notifier.changeListener(true, ListenID.Event_SendEvent, onSend, null);
    sdk.sendEvent('View', { id: 1 });
    Notifier.changeListener(false, ListenID.Event_SendEvent, onSend, null);
    expect(sent).toEqual([['View', { id: 1 }]]);
  });

  it('makes one interstitial, shows it when loaded, reloads it on a later ask and logs its errors', async () => {
    const api = MiniGameApi.douyin();
    const sdk = await make(api);
    const cap = Log.capture();
    sdk.showInsertAd('ins-1');
    await flush();
    sdk.showInsertAd('ins-2');
    // Sent before the second ask has settled, so its log line falls between the two success lines.
    api.interstitialAds[0].error({ errCode: 2001, errMsg: 'too often' });
    await flush();
    cap.restore();
    const ad = api.interstitialAds[0];
    // The second unit name is ignored because the first object is reused. The single explicit load
    // belongs to the second ask, and both asks lead to a show.
    expect([api.interstitialAds.length, ad.unitId, ad.loadCalls, ad.showCalls]).toEqual([1, 'ins-1', 1, 2]);
    expect(cap.texts()).toEqual(['插屏广告展示成功', '插屏发生错误 2001 too often', '插屏广告展示成功']);
    sdk.destroyInsertAd();
    // Clearing the field as well as destroying the object keeps a destroyed ad from being used
    // again.
    expect([ad.destroyed, sdk.interstitialAd]).toEqual([true, null]);
  });
});
