/*
 * Connects the game to the WeChat mini-game API, an account service and an analytics client, which
 * all reach it through the constructor and may be null. A missing platform method leads to a
 * fallback, a NOT_SUPPORT answer, a rejection or no effect. Login asks the account service first,
 * keeps the name and token from its reply, then hands them to the "TO_SDKLOGIN" handler, whose
 * answer settles the attempt. A rewarded video runs through a VideoRequest, which carries the
 * answers to the caller and the clean-up at the end. Loading the module registers the class.
 */
import { appEvents } from '../../../../engine/AppEvents.ts';
import { Clock } from '../../../../engine/Clock.ts';
import { Log } from '../../../../engine/Log.ts';
import { VideoAdCode } from '../config/VideoAdCode.ts';
import { BaseSdk, type VideoCallback } from './BaseSdk.ts';
import { LaunchOptions, type LaunchRecord } from './LaunchOptions.ts';
import type { PlatformAd, PlatformApi } from './PlatformApi.ts';
import { SdkRegistry } from './SdkRegistry.ts';
import { SdkServices } from './SdkServices.ts';
import { VideoRequest } from './VideoRequest.ts';

/** The publisher's account service: login, content checks, payment and role reports. Its replies are outside input. */
export interface WxAccountService {
  login(): Promise<unknown>;
  checkContent(text: string): Promise<unknown>;
  pay(order: unknown): void;
  submitRoleInfo(role: unknown): void;
}

/** The adapter's own analytics client. */
export interface WxAnalytics {
  track(name: string, properties?: unknown): void;
  setSuperProperties(properties: unknown): void;
}

/** The game's login result as the "TO_SDKLOGIN" handler reports it. */
export interface WxLoginResult {
  userId?: unknown;
  [key: string]: unknown;
}

/**
 * Either part may be left out; the constructor turns a missing one into null, which the methods
 * below test before use.
 */
export interface WeChatServices {
  account?: WxAccountService | null;
  analytics?: WxAnalytics | null;
}

const MSG_NOT_SUPPORT = '不支持视频广告, 请更新微信版本';
const MSG_NOT_READY = '视频广告还在准备中，请稍后尝试';
const MSG_NOT_COMPLETE = '未完整观看视频广告';
/**
 * Answers both a failed load and a failed show, so the player sees the same text for either.
 */
const MSG_LOADING = '内容正在加载中，请稍后再试';

/**
 * Reads one field from the reply's "data" object without trusting its shape: { data: { pass: true
 * } } with key "pass" gives true, while { pass: true }, null or a plain string gives undefined.
 */
function dataField(reply: unknown, key: string): unknown {
  if (typeof reply !== 'object' || reply === null) return undefined;
  const data = (reply as Record<string, unknown>).data;
  return typeof data === 'object' && data !== null ? (data as Record<string, unknown>)[key] : undefined;
}

/**
 * Narrows a field to text. A number such as 42 is not converted but becomes '', the same as a
 * missing field.
 */
function dataText(reply: unknown, key: string): string {
  const v = dataField(reply, key);
  return typeof v === 'string' ? v : '';
}

/** The WeChat mini-game build. Each video request gets a video object of its own. */
export class WeChatSdk extends BaseSdk {
  wxSdk: WxAccountService | null;
  thinkingAnalyticsAPI: WxAnalytics | null;
  lastVideoPlayTime = 0;

  private readonly _wx: PlatformApi | null;
  /**
   * Token and name from the latest account reply. They are overwritten on each reply, before the
   * game has accepted the login, so a filled value doesn't prove a finished login.
   */
  private _code = '';
  private _uname = '';

  /**
   * The default is used for undefined only: passing null builds an adapter without a platform API
   * even where globalThis.wx exists.
   */
  constructor(wx: PlatformApi | null = globalThis.wx ?? null, services: WeChatServices = {}) {
    super();
    this._wx = wx;
    this.wxSdk = services.account ?? null;
    this.thinkingAnalyticsAPI = services.analytics ?? null;
  }

  get code(): string {
    return this._code;
  }

  get uname(): string {
    return this._uname;
  }

  logout(): void {}

  override exitGame(): void {
    // An older client may lack exitMiniProgram, so the base class's exit remains as the fallback.
    if (this._wx?.exitMiniProgram) this._wx.exitMiniProgram({});
    else super.exitGame();
  }

  login(callback?: (result: unknown) => void, extra?: unknown): Promise<unknown> {
    return this.checkLogin(callback, extra);
  }

  /**
   * Resolves only with a successful login: a failure is shown to the player and retried when the alert closes.
   * Without the account service nothing can be asked, so the promise resolves with no result.
   */
  checkLogin(callback?: (result: unknown) => void, _extra?: unknown): Promise<unknown> {
    const account = this.wxSdk;
    if (!account) {
      Log.warn('[WeChatSdk] no account service, login skipped');
      return Promise.resolve(undefined);
    }
    return new Promise((resolve) => {
      // One round of login. The alert's confirm button calls it again, and the outer promise stays
      // pending across rounds until one succeeds.
      const attempt = (): void => {
        // Belongs to this round alone. Once the round has failed or succeeded, a late or repeated
        // answer from its handler is ignored and can't open a second alert or call back twice.
        let settled = false;
        const failed = (): void => {
          if (settled) return;
          settled = true;
          Log.log('登录失败！');
          SdkServices.showCommonAlert({ title: '提示', desc: '登录失败，请重试', confirmCb: attempt });
        };
        account.login().then(
          (reply) => {
            // Stored before the event goes out, because the emit below reads both fields.
            this._uname = dataText(reply, 'uname');
            this._code = dataText(reply, 'access_token');
            const uid = dataText(reply, 'p_uid');
            this.setOpenId(uid);
            // Handed to the "TO_SDKLOGIN" handler as its way to answer. An object counts as
            // success; calling it with nothing, null or a primitive counts as failure and leads to
            // the retry alert.
            const done = (result?: unknown): void => {
              if (settled) return;
              if (typeof result !== 'object' || result === null) {
                failed();
                return;
              }
              settled = true;
              Log.log('userid', (result as WxLoginResult).userId);
              // The callback runs before code awaiting the promise continues, since promise
              // reactions are queued until the current call stack has finished.
              callback?.(result);
              resolve(result);
            };
            // The argument order is a contract with the handler: answer function, token, user id,
            // then the name as JSON text, for example {"uname":"abc"}.
            appEvents.emit('TO_SDKLOGIN', done, this._code, uid, JSON.stringify({ uname: this._uname }));
          },
          (err) => {
            Log.error('[WeChatSdk] login failed:', err);
            failed();
          },
        );
      };
      attempt();
    });
  }

  /**
   * Checks support first, then creates the video, pauses the music, hooks the close event and
   * finally loads and shows. A refusal on the way is answered through the request, so the caller
   * isn't left waiting.
   */
  showVideoAD(unitId: string, callback?: VideoCallback): void {
    const req = new VideoRequest(callback);
    const wx = this._wx;
    if (!wx?.createRewardedVideoAd) {
      req.answer(VideoAdCode.NOT_SUPPORT, MSG_NOT_SUPPORT);
      return;
    }
    if (this.lastVideoPlayTime > 0 && Clock.now() - this.lastVideoPlayTime < 1000) {
      req.answer(VideoAdCode.NOT_READY, MSG_NOT_READY);
      return;
    }
    let ad: PlatformAd | null | undefined = null;
    // A throw here is logged and leaves ad null, so it ends in the same NOT_SUPPORT answer as a
    // platform that returns nothing.
    try {
      ad = wx.createRewardedVideoAd({ adUnitId: unitId });
    } catch (e) {
      Log.error('[WeChatSdk] createRewardedVideoAd failed:', e);
    }
    if (!ad) {
      req.answer(VideoAdCode.NOT_SUPPORT, MSG_NOT_SUPPORT);
      return;
    }
    // The const keeps the non-null type inside the callbacks below.
    const video = ad;
    // Comes after the checks, so a refused request never pauses the music.
    req.pauseMusic();
    const onClose = (res?: unknown): void => {
      if (VideoRequest.closeIsEnded(res)) req.answer(VideoAdCode.COMPLETE, '');
      else req.answer(VideoAdCode.NOT_COMPLITE, MSG_NOT_COMPLETE);
    };
    // Hooked before load and show, so that an early close is not missed. The same function
    // reference is needed again for offClose.
    video.onClose(onClose);
    req.onEnd(() => video.offClose(onClose));
    // Logs only; the caller's error answer comes from the load and show promises below.
    video.onError((err) => Log.error('[WeChatSdk] rewarded video error:', err));
    // A rejected show is answered by the inner handler, which turns the rejection into a normal
    // result. The outer catch therefore doesn't answer it a second time and is left for a failed
    // load.
    video
      .load()
      .then(() =>
        video.show().then(
          () => req.answer(VideoAdCode.SHOW_SUCCESS, ''),
          (err) => {
            Log.error('[WeChatSdk] rewarded video show failed:', err);
            req.answer(VideoAdCode.AD_ERROR, MSG_LOADING);
          },
        ),
      )
      .catch(() => req.answer(VideoAdCode.AD_ERROR, MSG_LOADING));
  }

  /** The full-screen video has no WeChat form: the caller is told at once instead of waiting for ever. */
  override showFullVideoAD(_unit: string, callback?: VideoCallback): void {
    callback?.(VideoAdCode.NOT_SUPPORT, MSG_NOT_SUPPORT);
  }

  showBannerWithNode(unit: string, _node: unknown, callback?: (...args: unknown[]) => void): void {
    this.showBannerWithStyle(unit, {}, callback);
  }

  showBannerWithStyle(_unit: string, _style: unknown, _callback?: (...args: unknown[]) => void): void {}
  hideBanner(): void {}
  createBanner(): void {}
  destroyBanner(): void {}

  share(): void {}

  sendEvent(name: string, properties?: unknown): void {
    this.thinkingAnalyticsAPI?.track(name, properties);
  }

  override setSuperProperties(properties: unknown): void {
    this.thinkingAnalyticsAPI?.setSuperProperties(properties);
  }

  /**
   * Goes out on the event bus with its kind, not through the analytics client as the super
   * properties do.
   */
  override setUserProperties(kind: string, properties: unknown): void {
    appEvents.emit('Event_SetUserProperty', kind, properties);
  }

  /** A text passes only when the account service's check says so; no service, or a failed check, is false. */
  override checkContent(text: string): Promise<boolean> {
    if (!this.wxSdk) return Promise.resolve(false);
    // The comparison is strict: a reply whose pass is 1 or "true" is refused.
    return this.wxSdk.checkContent(text).then(
      (reply) => dataField(reply, 'pass') === true,
      () => false,
    );
  }

  override toPay(order: unknown): void {
    this.wxSdk?.pay(order);
  }

  /**
   * Shares submitRoleInfo with the enter-game report below; the type tag is what tells the two
   * apart.
   */
  override notifyCreateRole(role: unknown): void {
    this.wxSdk?.submitRoleInfo({ type: 'create', role });
  }

  override notifyRoleEnterGame(role: unknown): void {
    this.wxSdk?.submitRoleInfo({ type: 'enter', role });
  }

  // ---- WeChat-only ------------------------------------------------------------

  openCustomerServiceConversation(): void {
    this._wx?.openCustomerServiceConversation?.({
      fail: (err) => Log.log('[openCustomerServiceConversation]-fail', err),
    });
  }

  /**
   * Rejects when the platform lacks the call or reports a failure, so callers need a catch.
   */
  getGameClubData(): Promise<Record<string, unknown>> {
    return new Promise((resolve, reject) => {
      const wx = this._wx;
      if (!wx?.getGameClubData) {
        reject(new Error('getGameClubData not offered'));
        return;
      }
      // The list expands to { type: 1 } through { type: 9 }, one record per requested type.
      wx.getGameClubData({
        dataTypeList: [1, 2, 3, 4, 5, 6, 7, 8, 9].map((type) => ({ type })),
        success: (res) => {
          Log.log('[getGameClubData]:success');
          // Passes on a shallow copy of a plain record; null, an array or a primitive becomes {},
          // so success always resolves with an object.
          resolve(typeof res === 'object' && res !== null && !Array.isArray(res) ? { ...res } : {});
        },
        fail: (err) => {
          Log.error('[getGameClubData]:fail', err);
          reject(err);
        },
      });
    });
  }

  requestSubscribeMessage(): void {
    this._wx?.requestSubscribeSystemMessage?.({
      msgTypeList: ['SYS_MSG_TYPE_INTERACTIVE', 'SYS_MSG_TYPE_RANK'],
      success: (res) => Log.log('[requestSubscribeSystemMessage]success:', res),
      fail: (res) => Log.log('[requestSubscribeSystemMessage]fail:', res),
    });
  }

  setClipboardData(text: string): void {
    this._wx?.setClipboardData?.({ data: text, success: () => Log.log('[setClipboardData]:success') });
  }

  getLaunchOptionsSync(): LaunchRecord {
    return LaunchOptions.read(this._wx?.getLaunchOptionsSync?.());
  }
}

// Runs on import, so the module must be loaded before the registry can find the class under this
// key.
SdkRegistry.register('WeChatSdk', WeChatSdk);
