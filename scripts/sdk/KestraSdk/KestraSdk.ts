import { appEvents } from '../../../engine/AppEvents.ts';
import { Log } from '../../../engine/Log.ts';
import { CallID } from '../../config/CallID.ts';
import { ListenID } from '../../config/ListenID.ts';
import { Notifier } from '../../framework/notify/Notifier.ts';
import { GameUtil } from '../../util/GameUtil.ts';
import { VoManager } from '../../vo/VoManager.ts';
import { EPlatform } from './config/EPlatform.ts';
import { NetConfig } from './config/NetConfig.ts';
import { SdkConfig } from './config/SdkConfig.ts';
import { ShareType } from './config/ShareType.ts';
import { VideoAdCode } from './config/VideoAdCode.ts';
import { BaseNet, type NetFailure, type NetParams } from './net/BaseNet.ts';
import { Url } from './net/Url.ts';
import type { BaseSdk, VideoCallback } from './platform/BaseSdk.ts';
import './platform/SdkAdapters.ts';
import { SdkRegistry } from './platform/SdkRegistry.ts';
import { SdkServices, type SdkAlert, type SdkAudio } from './platform/SdkServices.ts';

declare global {
  var kestraSdk: KestraSdk | undefined;
}

/** The one facade, also published as `globalThis.kestraSdk`; set by `KestraSdk.init`. */
export let kestraSdk: KestraSdk;

const NO_UNIT_LIST_MSG = '视频拉取失败，请稍后重试';
const AD_ERROR_MSG = '广告出现错误，请稍后重试';

/**
 * The one way from game code to the platform it runs on. It forwards to the platform's adapter and owns the policy
 * around it: the no-ad switch and the choice of a video unit, the vibration setting, the full-screen video and the
 * per-platform settings.
 */
export class KestraSdk {
  static _instance: KestraSdk | null = null;
  /** Whether the platform has an adapter. */
  static isInit = false;
  static readonly _version = '1.1.0';

  static get instance(): KestraSdk | null {
    return KestraSdk._instance;
  }

  /** Creates the facade for the platform set on the scene, and the platform's adapter. */
  static init(platform: EPlatform = EPlatform.WEB_DEV, _testMode = false): KestraSdk {
    KestraSdk._instance?._release();
    return new KestraSdk(platform);
  }

  readonly VideoAdCode = VideoAdCode;
  readonly ShareType = ShareType;
  /** While set, the full-screen video answers `COMPLETE` at once. */
  isTest = false;

  private readonly _platformId: EPlatform;
  private _sdk: BaseSdk | null = null;
  /** Rewarded-video requests still waiting for their final code; the puzzle timer runs only at 0. */
  private _openVideos = 0;

  private constructor(platform: EPlatform) {
    this._platformId = platform;
    // Published before the adapter exists: adapters read the facade during their own init.
    KestraSdk._instance = this;
    kestraSdk = this;
    globalThis.kestraSdk = this;

    const className = SdkConfig.SdkClass[platform];
    const ctor = className ? SdkRegistry.get(className) : undefined;
    if (!ctor) {
      Log.error("Can't find the SdkClass = " + platform + '. Sdk init fail please confirm!');
      KestraSdk.isInit = false;
      return;
    }
    KestraSdk.isInit = true;
    this._sdk = new ctor();
    this._sdk.init(SdkConfig.AppIdList[platform]);
  }

  // ---- platform -----------------------------------------------------------

  get platformId(): EPlatform {
    return this._platformId;
  }

  get sdkVersion(): string {
    return KestraSdk._version;
  }

  get isNative(): boolean {
    return !!SdkConfig.NativePlatform[this._platformId];
  }

  get isHWNative(): boolean {
    return SdkConfig.HWNative[this._platformId] === 1;
  }

  get isShieldPlatform(): boolean {
    return SdkConfig.ShieldPlatform[this._platformId] === 1;
  }

  get isQQ(): boolean {
    return this._platformId === EPlatform.QQ;
  }

  get isWeChat(): boolean {
    return this._platformId === EPlatform.WECHAT_GAME;
  }

  get isWebDev(): boolean {
    return this._platformId === EPlatform.WEB_DEV;
  }

  get isBaiDuGame(): boolean {
    return this._platformId === EPlatform.BAIDU;
  }

  get isGoogleAndroid(): boolean {
    return this._platformId === EPlatform.GOOGLE_ANDROID;
  }

  get CHANNEL_NAME(): string | undefined {
    return SdkConfig.ZQDInfoList[this._platformId]?.CHANNEL_NAME;
  }

  get ZQD_APP_NAME(): string {
    return SdkConfig.ZQD_APP_NAME;
  }

  get ZQD_VERSION(): string {
    return SdkConfig.ZQDInfoList[this._platformId]?.ZQD_VERSION ?? '';
  }

  /** Whole numbers from low to high - 1. */
  random(low: number, high: number): number {
    return GameUtil.random(low, high);
  }

  // ---- policy ---------------------------------------------------------------

  /**
   * Plays a rewarded video. The callback may hear `SHOW_SUCCESS` first; the request ends with its first final code,
   * and anything the adapter answers after that is dropped, so a reward can never be granted twice. The puzzle's
   * timer stops while a video plays and runs again on the final code of the last open request.
   */
  showVideoAD(callback?: VideoCallback): void {
    if (VoManager.instance.switchVo.isNotAd) {
      callback?.(VideoAdCode.COMPLETE, '');
      return;
    }
    const units = SdkConfig.VideoIdList[this._platformId];
    if (!units || units.length === 0 || !this._sdk) {
      callback?.(VideoAdCode.NOT_SUPPORT, NO_UNIT_LIST_MSG);
      return;
    }
    const unit = units[this.random(0, units.length)] ?? units[0];
    this._openVideos++;
    Notifier.send(ListenID.M3_Kib_SetTimer, false);
    let ended = false;
    const answer = (code: VideoAdCode, msg: string): void => {
      if (ended) {
        Log.warn('[KestraSdk] video answered after its end:', code, msg);
        return;
      }
      const final = VideoAdCode.isFinal(code);
      ended = final;
      try {
        callback?.(code, msg);
      } catch (e) {
        Log.error('[KestraSdk] video callback failed:', e);
      }
      if (!final) return;
      // Another request may still be playing (a superseded one is answered before the new video shows).
      this._openVideos = Math.max(0, this._openVideos - 1);
      if (this._openVideos === 0) Notifier.send(ListenID.M3_Kib_SetTimer, true);
    };
    try {
      this._sdk.showVideoAD(unit, answer);
    } catch (e) {
      // A platform call that throws would leave the caller waiting and the puzzle timer stopped for good.
      Log.error('[KestraSdk] adapter showVideoAD failed:', e);
      if (!ended) answer(VideoAdCode.AD_ERROR, AD_ERROR_MSG);
    }
  }

  showFullVideoAD(_ignored: unknown, callback?: VideoCallback, extra?: unknown): void {
    const unit = SdkConfig.FullVideoIdList[this._platformId];
    if (!unit) callback?.(VideoAdCode.NOT_SUPPORT, '没有对应广告id');
    else if (this.isTest) callback?.(VideoAdCode.COMPLETE, '');
    else if (this._sdk) this._sdk.showFullVideoAD(unit, callback, extra);
    else callback?.(VideoAdCode.NOT_SUPPORT, '没有对应广告id');
  }

  /** Only when the player's shake setting is on; kind 0 is short, anything else long. */
  vibrate(kind = 0): void {
    if (!Notifier.call(CallID.Setting_IsEnableShake)) return;
    this._sdk?.vibrate(kind);
  }

  showFavoriteGuide(): boolean {
    if (!this.isBaiDuGame) return false;
    this._sdk?.showFavoriteGuide();
    return true;
  }

  setAudioAdapter(audio: SdkAudio | null): void {
    SdkServices.audio = audio;
  }

  setAlertAdpater(alerts: SdkAlert | null): void {
    SdkServices.alert = alerts;
  }

  // ---- backend ----------------------------------------------------------------

  requestIpConfig(): Promise<unknown> {
    return (BaseNet.Request(NetConfig.GetIpApi, {}, 'GET') as Promise<unknown>).then((reply) => {
      Log.log('getip:', reply);
      return reply;
    });
  }

  /** The reply's `data` carries `time`, the server time in whole seconds. */
  requestServerTime(): Promise<any> {
    return this._askBackend(Url.ZQD_SERVER_TIME, { app_name: this.ZQD_APP_NAME });
  }

  /** The reply's `data` is the remote switch record. */
  requestSwitchConfig(): Promise<any> {
    return this._askBackend(Url.ZQD_LAUNCH_CONFIG, { app_name: this.ZQD_APP_NAME, version: this.ZQD_VERSION });
  }

  /** Only WeChat builds have share cards; elsewhere nothing is asked and the promise resolves with no reply. */
  requestShareConfig(): Promise<any> {
    if (!this.isWeChat) return Promise.resolve(undefined);
    return this._askBackend(Url.ZQD_SHARE_CONFIG, { app_name: this.ZQD_APP_NAME }).then((reply) => {
      Log.log('[requestShareConfig]', reply);
      return reply;
    });
  }

  // ---- forwarding -----------------------------------------------------------

  login(callback?: (result: unknown) => void, extra?: unknown): Promise<unknown> {
    return this._sdk ? this._sdk.login(callback, extra) : Promise.resolve(undefined);
  }

  logout(): void {
    this._sdk?.logout();
  }

  preLoadRewardVideo(): void {
    this._sdk?.preLoadRewardVideo();
  }

  showPrivacy(callback?: (accepted: boolean) => void): void {
    if (this._sdk) this._sdk.showPrivacy(callback);
    else callback?.(true);
  }

  goRate(arg?: unknown): void {
    this._sdk?.goRate(arg);
  }

  hideBanner(): void {
    this._sdk?.hideBanner();
  }

  destroyBanner(): void {
    this._sdk?.destroyBanner();
  }

  hideFeedAd(): void {
    this._sdk?.hideFeedAd();
  }

  sendEvent(name: string, properties?: unknown): void {
    this._sdk?.sendEvent(name, properties);
  }

  setSuperProperties(properties: unknown): void {
    this._sdk?.setSuperProperties(properties);
  }

  setUserProperties(kind: string, properties: unknown): void {
    this._sdk?.setUserProperties(kind, properties);
  }

  share(
    first: unknown,
    options?: unknown,
    onSuccess?: (...args: unknown[]) => void,
    onFail?: (...args: unknown[]) => void,
  ): void {
    this._sdk?.share(first, options, onSuccess, onFail);
  }

  setLoginFinish(): void {
    this._sdk?.setLoginFinish();
  }

  toPay(order: unknown): void {
    this._sdk?.toPay(order);
  }

  toRestorePay(): void {
    this._sdk?.toRestorePay();
  }

  getNativeAdInfo(): unknown {
    return this._sdk?.getNativeAdInfo();
  }

  nativeAdRefresh(): void {
    this._sdk?.nativeAdRefresh();
  }

  toShareFaceBook(options: unknown): void {
    this._sdk?.toShareFaceBook(options);
  }

  notifyCreateRole(role: unknown): void {
    this._sdk?.notifyCreateRole(role);
  }

  notifyRoleEnterGame(role: unknown): void {
    this._sdk?.notifyRoleEnterGame(role);
  }

  notifyRoleLevelUp(role: unknown): void {
    this._sdk?.notifyRoleLevelUp(role);
  }

  checkContent(text: string): Promise<boolean> {
    return this._sdk ? this._sdk.checkContent(text) : Promise.resolve(true);
  }

  // ---- inner ------------------------------------------------------------------

  /** A backend GET whose reply must be a JSON record; anything else fails like a broken reply. */
  private _askBackend(path: Url, params: NetParams): Promise<any> {
    return (BaseNet.Request(NetConfig.ServerDomain + path, params, 'GET') as Promise<unknown>).then((reply) => {
      if (typeof reply === 'object' && reply !== null && !Array.isArray(reply)) return reply;
      const failure: NetFailure = { code: 200, msg: 'reply is not a record', data: {} };
      throw failure;
    });
  }

  /** A facade replaced by a new `init` lets go of its adapter's app-wide listeners. */
  private _release(): void {
    if (this._sdk) appEvents.targetOff(this._sdk);
    this._sdk = null;
  }
}
