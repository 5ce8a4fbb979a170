/*
 * Drives KwaiSdk against a scripted Kwai API and checks what a video request answers, how often
 * the music is paused and resumed, and what login and start-up log. The audio service is replaced
 * by one that writes into `music`, and log output is captured for the length of a test. Ad events
 * are fired by hand on the first created object, once `flush` has let the show promise settle. The
 * globals, the audio service and the unit list are shared state, so they are put back after a
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Log } from '../../../../engine/Log.ts';
import { MiniGameApi } from '../../../../platforms/MiniGameApi.ts';
import type { ScriptedAd, ScriptedAdOptions } from '../../../../platforms/ScriptedAd.ts';
import { EPlatform } from '../config/EPlatform.ts';
import { SdkConfig } from '../config/SdkConfig.ts';
import { VideoAdCode } from '../config/VideoAdCode.ts';
import { KestraSdk } from '../KestraSdk.ts';
import { ReportParams } from './bytedance/dacuTT/ReportParams.ts';
import { KwaiSdk } from './KwaiSdk.ts';
import { SdkServices } from './SdkServices.ts';

const C = VideoAdCode;
/**
 * The zero timeout fires after the promise reactions already queued, so the catch on `ad.show()`
 * has run when a test goes on.
 */
const flush = (): Promise<void> => new Promise((r) => setTimeout(r, 0));
/**
 * Kept because the preload test replaces this entry of the shared config; `afterEach` puts it
 * back.
 */
const kwaiUnits = SdkConfig.VideoIdList[EPlatform.KWAI_MICRO];

let music: string[] = [];
let quiet: ReturnType<typeof Log.capture>;

beforeEach(() => {
  quiet = Log.capture();
  music = [];
  SdkServices.audio = { pauseMusic: () => music.push('pause'), resumeMusic: () => music.push('resume') };
});

afterEach(() => {
  SdkServices.audio = null;
  SdkConfig.VideoIdList[EPlatform.KWAI_MICRO] = kwaiUnits;
  globalThis.ks = undefined;
  globalThis.tt = undefined;
  quiet.restore();
});

describe('KwaiSdk rewarded video', () => {
  // `ad` scripts how the video object behaves, `act` fires its events, and `answers` is the
  // complete list the caller may hear, so an extra answer fails the case too.
  const cases: {
    name: string;
    ad?: ScriptedAdOptions;
    act?: (ad: ScriptedAd) => void;
    answers: [VideoAdCode, string][];
  }[] = [
    {
      name: 'rewarded and then closed: COMPLETE once',
      // The reward ends the request and its clean-up empties the adapter's pending slot, so the
      // close that follows finds nothing to answer and COMPLETE comes once.
      act: (ad) => (ad.reward(), ad.close({ isEnded: true })),
      answers: [[C.COMPLETE, '']],
    },
    { name: 'closed at the end', act: (ad) => ad.close({ isEnded: true }), answers: [[C.COMPLETE, '']] },
    { name: 'closed without a result record', act: (ad) => ad.close(), answers: [[C.COMPLETE, '']] },
    {
      name: 'closed early',
      act: (ad) => ad.close({ isEnded: false }),
      answers: [[C.NOT_COMPLITE, '未观看完整广告']],
    },
    { name: 'the show fails', ad: { shows: ['fail'] }, answers: [[C.AD_ERROR, '内容正在加载中，请稍后再试']] },
  ];

  it.each(cases)('$name', async (c) => {
    const api = MiniGameApi.kwai();
    Object.assign(api.adOptions, c.ad);
    const sdk = new KwaiSdk(api);
    const answers: [VideoAdCode, string][] = [];
    sdk.showVideoAD('ks-unit', (code, msg) => answers.push([code, msg]));
    await flush();
    const ad = api.videoAds[0];
    c.act?.(ad);
    // These late events reach a request that has already ended, also after a failed show. A second
    // answer or a second resume would break the two checks below.
    ad.close({ isEnded: true });
    ad.reward();
    await flush();
    expect(answers).toEqual(c.answers);
    expect(music).toEqual(['pause', 'resume']);
  });

  it('a failed show is logged with its error', async () => {
    const api = MiniGameApi.kwai();
    api.adOptions.shows = ['fail'];
    new KwaiSdk(api).showVideoAD('u');
    await flush();
    expect(quiet.texts()).toEqual(['激励视频播放失败: {"errCode":1007,"errMsg":"ad not ready"}']);
  });

  // In both cases `_createAd` gives null and the request is answered before `pauseMusic` is
  // reached. That happens inside the call, so no flush is needed.
  it.each([
    { name: 'a client that makes no object', api: () => Object.assign(MiniGameApi.kwai(), { createsNoAd: true }) },
    { name: 'no platform object', api: () => null },
  ])('$name answers AD_ERROR without touching the music', ({ api }) => {
    const answers: [VideoAdCode, string][] = [];
    new KwaiSdk(api()).showVideoAD('u', (code, msg) => answers.push([code, msg]));
    expect([answers, music]).toEqual([[[C.AD_ERROR, '内容正在加载中，请稍后再试']], []]);
  });

  // The second call ends the first request before taking its place. That resumes the music, then
  // the second request pauses it again, which gives two pause and resume pairs. The object made
  // for 'a' is reused, so none is made for 'b'.
  it('a second request while one waits answers the first NOT_READY; the video then answers the second', async () => {
    const api = MiniGameApi.kwai();
    const sdk = new KwaiSdk(api);
    const heard: [string, VideoAdCode, string][] = [];
    sdk.showVideoAD('a', (code, msg) => heard.push(['first', code, msg]));
    sdk.showVideoAD('b', (code, msg) => heard.push(['second', code, msg]));
    await flush();
    api.videoAds[0].reward();
    api.videoAds[0].close({ isEnded: true });
    expect(heard).toEqual([
      ['first', C.NOT_READY, '视频广告还在准备中，请稍后尝试'],
      ['second', C.COMPLETE, ''],
    ]);
    expect([api.videoAds.length, api.videoAds[0].unitId]).toEqual([1, 'a']);
    expect(music).toEqual(['pause', 'resume', 'pause', 'resume']);
  });

  it('the preload makes the object for the first unit of the list; requests reuse it', async () => {
    SdkConfig.VideoIdList[EPlatform.KWAI_MICRO] = ['ks-first', 'ks-second'];
    const api = MiniGameApi.kwai();
    const sdk = new KwaiSdk(api);
    sdk.preLoadRewardVideo();
    // Returns at once because the first preload stored its object; without that check `videoAds`
    // would hold two.
    sdk.preLoadRewardVideo();
    const answers: VideoAdCode[] = [];
    sdk.showVideoAD('ks-second', (code) => answers.push(code));
    await flush();
    // A close without a record counts as a full watch, hence COMPLETE. The handlers set when the
    // object was made then serve the second request as well.
    api.videoAds[0].close();
    sdk.showVideoAD('ks-second', (code) => answers.push(code));
    await flush();
    api.videoAds[0].close({ isEnded: false });
    expect(api.videoAds.map((a) => a.unitId)).toEqual(['ks-first']);
    expect(answers).toEqual([C.COMPLETE, C.NOT_COMPLITE]);
  });
});

describe('KwaiSdk login and start-up', () => {
  it.each([
    { name: 'success', reply: MiniGameApi.ok({ code: 'k' }), line: '登录成功: {"code":"k"}' },
    { name: 'failure', reply: MiniGameApi.fail({ errMsg: 'deny' }), line: '登录失败: {"errMsg":"deny"}' },
  ])('login $name answers an empty record', async ({ reply, line }) => {
    const api = MiniGameApi.kwai();
    api.replies.login = reply;
    const got: unknown[] = [];
    // The callback is called before the promise resolves, and both get an empty record on success
    // and on failure; the log line is what tells the two apart.
    const result = await new KwaiSdk(api).login((r) => got.push(r));
    expect([result, got, quiet.texts()]).toEqual([{}, [{}], [line]]);
  });

  it('init logs; the reporter is set up only where the Douyin API object exists', () => {
    globalThis.ks = MiniGameApi.kwai();
    KestraSdk.init(EPlatform.KWAI_MICRO);
    expect(quiet.texts()).toEqual(['初始化快手成功']);
    // The reporter is one shared instance, so its empty channel is checked before `tt` exists; the
    // init after that fills it.
    expect(ReportParams.instance.channel).toBe('');
    globalThis.tt = MiniGameApi.douyin();
    KestraSdk.init(EPlatform.KWAI_MICRO);
    expect(ReportParams.instance.snapshot()).toEqual({ app_name: 'ferolo', channel: 'ks_minigame', version: '1.0.0' });
  });
});
