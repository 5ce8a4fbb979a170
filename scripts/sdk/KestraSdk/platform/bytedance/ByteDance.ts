/*
 * Adapts the Douyin API object to the game: start-up, login, the sidebar entry, ads, sharing and
 * update prompts. Start-up fills the report parameters before it logs in, then hooks the adapter
 * into Notifier, so that a finished login leads to a sidebar check whose answer can be asked for
 * later. Rewarded videos share one platform ad object; each call wraps its callback in a
 * VideoRequest, and the close, error and failed-show paths end in that request's answer. The ad's
 * steps are passed on to the attribution reporter along the way.
 */
import { Clock } from '../../../../../engine/Clock.ts';
import { Log } from '../../../../../engine/Log.ts';
import { CallID } from '../../../../config/CallID.ts';
import { ListenID } from '../../../../config/ListenID.ts';
import { Notifier } from '../../../../framework/notify/Notifier.ts';
import { GameUtil } from '../../../../util/GameUtil.ts';
import { KnapsackVo } from '../../../../vo/KnapsackVo.ts';
import { VoManager } from '../../../../vo/VoManager.ts';
import { VideoAdCode } from '../../config/VideoAdCode.ts';
import { BaseSdk, type VideoCallback } from '../BaseSdk.ts';
import { LaunchOptions, type LaunchRecord } from '../LaunchOptions.ts';
import type { PlatformAd, PlatformApi } from '../PlatformApi.ts';
import { SdkRegistry } from '../SdkRegistry.ts';
import { VideoRequest } from '../VideoRequest.ts';
import { ttPostbackCtl } from './dacuTT/ttPostbackCtl.ts';

declare global {
  /** The launch options the platform gave at start; the cat mode's home screen compares their scene. */
  var optionsdata: LaunchRecord | undefined;
}

const AD_KIND = '激励视频';
const SHARE_CARD_TITLE = 'Ferolo!';
const VIDEO_HASHTAGS = ['解压', '方块', '挑战', '休闲'];
const MSG_NOT_SUPPORT = '不支持视频广告, 请更新头条版本';
const MSG_NOT_READY = '视频广告还在准备中，请稍后尝试';
const MSG_AD_ERROR = '广告出现错误，请稍后重试';
const MSG_NOT_COMPLETE = '未完整观看视频广告';
const MSG_SHOW_ERROR = '视频显示异常，请稍后再试！';
const MSG_LOAD_ERROR = '视频加载异常，请稍后再试！';

/**
 * Platform payloads arrive as unknown, so reads go through here and give undefined instead of
 * throwing. The null check is needed because typeof null is also 'object'.
 */
function field(record: unknown, key: string): unknown {
  return typeof record === 'object' && record !== null ? (record as Record<string, unknown>)[key] : undefined;
}

function text(record: unknown, key: string): string {
  const v = field(record, key);
  return typeof v === 'string' ? v : '';
}

/**
 * Arrays and primitives become an empty record. A real record comes back as the same object, not a
 * copy, so a caller that writes to the result has to copy it first, as share does with extra.
 */
function asRecord(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/** The Douyin mini-game build. Without the Douyin API object it keeps the base behaviour only. */
export class ByteDance extends BaseSdk {
  readonly shareTitle = [
    '小丑竟是我自己，快帮帮我过关吧。',
    '这个游戏很解压，快来玩！',
    '第二关也太难啦！快来帮帮我！',
  ];
  lastVideoPlayTime = 0;
  interstitialAd: PlatformAd | null = null;

  /**
   * Null means no Douyin API; the methods that use it test for that and for the single API method
   * they need.
   */
  private readonly _tt: PlatformApi | null;
  private _videoAd: PlatformAd | null = null;
  /**
   * The request still waiting for an answer. The ad's error listener reads this field, so it has
   * to point at the newest request or be null.
   */
  private _onPlayEnd: VideoRequest | null = null;
  private _bannerAd: { destroy?: () => void } | null = null;
  private _isCanNavigateTo = false;

  /**
   * The global is used only when the argument is undefined. An explicit null stays null and gives
   * the base behaviour even where globalThis.tt exists.
   */
  constructor(tt: PlatformApi | null = globalThis.tt ?? null) {
    super();
    this._tt = tt;
  }

  private get _postback(): ttPostbackCtl {
    return ttPostbackCtl.GetInstance();
  }

  override init(appId?: string): void {
    super.init(appId);
    const tt = this._tt;
    if (!tt) return;
    // Has to come before the first ad report: each report copies the parameters at the moment it
    // is made, so earlier ones would carry empty names.
    this._postback.init(tt);
    // Nothing waits for the login, and its failure resolves with undefined, so no rejection has to
    // be handled here.
    void this.login();
    tt.setKeepScreenOn?.({ keepScreenOn: true });
    tt.showShareMenu?.({
      success: () => Log.log('已成功显示转发按钮'),
      fail: (err) => Log.log('showShareMenu 调用失败', text(err, 'errMsg')),
      complete: () => Log.log('showShareMenu 调用完成'),
    });
    tt.onShareAppMessage?.((req) => this._shareCard(req));
    this._watchUpdates();

    Notifier.changeListener(true, ListenID.Platform_NavigateTo, this.onNavigateTo, this);
    Notifier.changeListener(true, ListenID.Login_Finish, this.onLogin_Finish, this);
    Notifier.changeCall(true, CallID.Platform_CanNavigateTo, this.isCanNavigateTo, this);

    const options = LaunchOptions.read(tt.getLaunchOptionsSync?.());
    Log.log('[getLaunchOptionsSync]', options);
    globalThis.optionsdata = options;
    tt.onShow?.((res) => {
      const shown = LaunchOptions.read(res);
      Log.log('进入前台onshow', shown);
      this.checkSceneValue(shown.scene);
    });
  }

  /** The platform's login code and anonymous code; undefined when the login fails. */
  login(callback?: (result: unknown) => void): Promise<unknown> {
    const tt = this._tt;
    return new Promise((resolve) => {
      // Failure and a lacking login method both resolve with undefined. The callback runs on
      // success only, so a caller that must learn of a failure has to use the promise.
      if (!tt?.login) {
        resolve(undefined);
        return;
      }
      tt.login({
        force: true,
        success: (res) => {
          const result = { code: text(res, 'code'), anonymousCode: text(res, 'anonymousCode') };
          Log.log('[login] 调用成功' + result.code + ' ' + result.anonymousCode);
          callback?.(result);
          resolve(result);
        },
        fail: (err) => {
          Log.warn('[login] 调用失败', text(err, 'errMsg'));
          resolve(undefined);
        },
      });
    });
  }

  logout(): void {}

  onNavigateTo(scene?: unknown): void {
    // Notifier may hand over any value; whatever is not a non-empty string falls back to the
    // sidebar.
    this.navigateToScene(typeof scene === 'string' && scene !== '' ? scene : 'sidebar');
  }

  onLogin_Finish(): void {
    Log.log('[ByteDance][onLogin_Finish]');
    const tt = this._tt;
    if (!tt?.checkScene) {
      Log.log('缺少[checkScene]方法');
      return;
    }
    tt.checkScene({
      scene: 'sidebar',
      success: (res) => {
        Log.log('[checkScene]success');
        // Only a literal true opens the sidebar entry. The flag is set before Main_ResetView goes
        // out, so a listener that asks isCanNavigateTo gets the new value. A failed check leaves
        // the flag alone and sends nothing.
        this._isCanNavigateTo = field(res, 'isExist') === true;
        Notifier.send(ListenID.Main_ResetView);
      },
      complete: () => Log.log('[checkScene]complete'),
      fail: () => Log.log('[checkScene]fail'),
    });
  }

  isCanNavigateTo(): boolean {
    return this._isCanNavigateTo;
  }

  navigateToScene(scene = 'sidebar'): void {
    this._tt?.navigateToScene?.({ scene });
  }

  /** Counts the foreground arrivals from each launch scene in the main bag. */
  checkSceneValue(scene?: string): void {
    if (!scene) return;
    // A scene of '1001' adds 1 to the goods 'TTScenc_1001'. The prefix is part of the key, so
    // another spelling would start separate counts.
    VoManager.instance.knapsackVo.addGoods('TTScenc_' + scene, 1, KnapsackVo.GoodsType.System);
  }

  showVideoAD(unitId: string, callback?: VideoCallback): void {
    // One video object serves every request, so a request still waiting is answered before it is replaced.
    this._onPlayEnd?.answer(VideoAdCode.NOT_READY, MSG_NOT_READY);
    const req = new VideoRequest(callback);
    this._onPlayEnd = req;
    req.onEnd(() => {
      // The comparison keeps a request that ends late from clearing a newer one that has taken its
      // place.
      if (this._onPlayEnd === req) this._onPlayEnd = null;
    });
    const tt = this._tt;
    if (!tt?.createRewardedVideoAd) {
      req.answer(VideoAdCode.NOT_SUPPORT, MSG_NOT_SUPPORT);
      return;
    }
    // Zero switches this check off. With a last play time of 5000, a request at 5600 is 600 ms
    // later and is answered NOT_READY, while one at 6000 goes on.
    if (this.lastVideoPlayTime > 0 && Clock.now() - this.lastVideoPlayTime < 1000) {
      req.answer(VideoAdCode.NOT_READY, MSG_NOT_READY);
      return;
    }
    // The unit id counts only when the ad object is created; later calls reuse that object
    // whatever id they pass.
    const ad = this._videoAd ?? this._createVideoAd(tt, unitId);
    if (!ad) {
      req.answer(VideoAdCode.NOT_SUPPORT, MSG_NOT_SUPPORT);
      return;
    }

    // Kept in a constant because offClose must be given the same function that onClose got. As the
    // ad object outlives the request, the listener is removed when the request ends; otherwise one
    // would pile up per call.
    const onClose = (res?: unknown): void => {
      if (req.done) return;
      if (VideoRequest.closeIsEnded(res)) {
        this._postback.adImpressionDone(AD_KIND);
        req.answer(VideoAdCode.COMPLETE, '');
      } else {
        req.answer(VideoAdCode.NOT_COMPLITE, MSG_NOT_COMPLETE);
      }
    };
    ad.onClose(onClose);
    req.onEnd(() => ad.offClose(onClose));

    req.pauseMusic();
    this._postback.adClick(AD_KIND);
    // Runs after a show that succeeded, be it the first try or the one after a reload, so a failed
    // show reports no impression.
    const shown = (): void => this._postback.adImpression(AD_KIND);
    // A first failed show is not final: the ad is loaded by hand and shown once more. The inner
    // catch turns a second failed show into MSG_SHOW_ERROR, which leaves the outer one for a
    // failed load. The done checks stop the retry when the ad's error listener or a newer call has
    // already answered this request.
    ad.show()
      .then(shown)
      .catch((err) => {
        if (req.done) return;
        Log.log('广告组件出现问题，手动load一次', err);
        ad.load()
          .then(() => {
            if (req.done) return;
            return ad
              .show()
              .then(shown)
              .catch(() => req.answer(VideoAdCode.AD_ERROR, MSG_SHOW_ERROR));
          })
          .catch(() => req.answer(VideoAdCode.AD_ERROR, MSG_LOAD_ERROR));
      });
  }

  /** The full-screen video has no Douyin form here: the caller is told at once instead of waiting for ever. */
  override showFullVideoAD(_unit: string, callback?: VideoCallback): void {
    callback?.(VideoAdCode.NOT_SUPPORT, MSG_NOT_SUPPORT);
  }

  override showInsertAd(unitId = ''): void {
    const tt = this._tt;
    if (!tt?.createInterstitialAd) return;
    if (this.interstitialAd) {
      // Loading is enough to show it again, because the onLoad listener added at creation calls
      // show after each load. Adding listeners here as well would show the ad more than once per
      // load.
      this.interstitialAd.load().catch(() => {});
      return;
    }
    const ad = tt.createInterstitialAd({ adUnitId: unitId });
    if (!ad) return;
    this.interstitialAd = ad;
    ad.onLoad(() => {
      ad.show()
        .then(() => Log.log('插屏广告展示成功'))
        .catch(() => {});
    });
    ad.onError((err) => {
      const code = field(err, 'errCode');
      Log.log('插屏发生错误', typeof code === 'number' ? code : '', text(err, 'errMsg'));
    });
  }

  destroyInsertAd(): void {
    this.interstitialAd?.destroy?.();
    // With the field cleared, the next showInsertAd creates a new ad and attaches its listeners
    // again.
    this.interstitialAd = null;
  }

  share(
    _first: unknown,
    options?: unknown,
    onSuccess?: (...args: unknown[]) => void,
    onFail?: (...args: unknown[]) => void,
  ): void {
    const tt = this._tt;
    // Without options or a share method neither callback is called. Of the options only channel
    // and extra are read; the texts come from shareTitle.
    if (!options || !tt?.shareAppMessage) return;
    const opts = asRecord(options);
    // Copied so that the defaults below are not written into the caller's object.
    const extra = { ...asRecord(opts.extra) };
    let card: Record<string, unknown>;
    if (opts.channel === 'video') {
      const line = this._randomShareTitle();
      // Defaults fill in undefined only, so an explicit withVideoId of false is kept.
      if (extra.withVideoId === undefined) extra.withVideoId = true;
      if (extra.hashtag_list === undefined) extra.hashtag_list = [...VIDEO_HASHTAGS];
      card = { channel: 'video', title: line, desc: line, extra };
    } else {
      const channel = typeof opts.channel === 'string' && opts.channel !== '' ? opts.channel : 'article';
      card = { channel, extra, desc: this._randomShareTitle() };
    }
    tt.shareAppMessage({
      ...card,
      success: () => onSuccess?.(),
      fail: (err) => onFail?.(err),
    });
  }

  sendEvent(name: string, properties?: unknown): void {
    Notifier.send(ListenID.Event_SendEvent, name, properties);
  }

  override vibrate(kind = 0): void {
    if (kind === 0) this._tt?.vibrateShort?.({});
    else this._tt?.vibrateLong?.({});
  }

  showBannerWithNode(unit: string, _node: unknown, callback?: (...args: unknown[]) => void): void {
    this.showBannerWithStyle(unit, {}, callback);
  }

  showBannerWithStyle(_unit: string, _style: unknown, _callback?: (...args: unknown[]) => void): void {}

  hideBanner(): void {}

  destroyBanner(): void {
    this._bannerAd?.destroy?.();
    this._bannerAd = null;
  }

  // ---- inner ------------------------------------------------------------------

  private _createVideoAd(tt: PlatformApi, unitId: string): PlatformAd | null {
    // Reported per attempt to create the ad object, before the outcome is known. A reused ad
    // reports no new request, while a failed creation leaves _videoAd null and the next call tries
    // and reports again.
    this._postback.adRequest(AD_KIND);
    let ad: PlatformAd | null | undefined = null;
    try {
      ad = tt.createRewardedVideoAd?.({ adUnitId: unitId });
    } catch (e) {
      Log.error('[ByteDance] createRewardedVideoAd failed:', e);
    }
    if (!ad) return null;
    this._videoAd = ad;
    ad.onLoad(() => this._postback.adFill(AD_KIND));
    // Registered once per ad object, so it looks up the waiting request when the error happens; a
    // captured request would stay the first one for good. With nobody waiting, the error is
    // dropped.
    ad.onError(() => this._onPlayEnd?.answer(VideoAdCode.AD_ERROR, MSG_AD_ERROR));
    return ad;
  }

  private _randomShareTitle(): string {
    // The fallback covers an index past the end: with three titles, index 3 reads undefined and
    // gives the first title.
    return this.shareTitle[GameUtil.random(0, this.shareTitle.length)] ?? this.shareTitle[0];
  }

  private _shareCard(req: unknown): Record<string, unknown> {
    if (field(req, 'channel') === 'video') {
      return {
        channel: 'video',
        title: SHARE_CARD_TITLE,
        imageUrl: '',
        extra: { withVideoId: true },
        success: () => Log.log('分享成功'),
        fail: () => Log.log('分享失败'),
      };
    }
    return { title: SHARE_CARD_TITLE, desc: this._randomShareTitle() };
  }

  private _watchUpdates(): void {
    const tt = this._tt;
    const manager = tt?.getUpdateManager?.();
    if (!tt || !manager) return;
    manager.onCheckForUpdate((res) => {
      if (field(res, 'hasUpdate') === true) tt.showToast?.({ title: '即将有更新请留意' });
    });
    manager.onUpdateReady(() => {
      tt.showModal?.({
        title: '更新提示',
        content: '新版本已经准备好，是否立即使用？',
        success: (res) => {
          // The downloaded version is applied only on a confirmed dialog; otherwise a toast tells
          // the player that the next cold start will use it.
          if (field(res, 'confirm') === true) manager.applyUpdate();
          else tt.showToast?.({ title: '小程序下一次「冷启动」时会使用新版本', icon: 'none' });
        },
      });
    });
    manager.onUpdateFailed(() => {});
  }
}

// Runs as a side effect of importing the module, so the import has to happen before the registry
// is asked for this name.
SdkRegistry.register('ByteDance', ByteDance);
