import { appEvents } from '../../../../engine/AppEvents.ts';
import type { VideoAdCode } from '../config/VideoAdCode.ts';
import { SdkServices } from './SdkServices.ts';

/** The answer of a video request: a code and a message text. `SHOW_SUCCESS` may come before the final code. */
export type VideoCallback = (code: VideoAdCode, msg: string) => void;

/** The backend's user record; only `ip` is read here. */
export interface ZqdVo {
  ip?: unknown;
  [key: string]: unknown;
}

/**
 * The base of every platform adapter. What a platform does not override keeps the behaviour here: most operations
 * do nothing, the privacy question is answered yes and every text passes the content check.
 */
export abstract class BaseSdk {
  protected _appId = '';
  protected _openId = '';
  zqdVo: ZqdVo | null = null;
  ip = '';
  isIpEnable = false;

  abstract login(callback?: (result: unknown) => void, extra?: unknown): Promise<unknown>;
  abstract logout(): void;
  abstract showBannerWithNode(unit: string, node: unknown, callback?: (...args: unknown[]) => void): void;
  abstract showBannerWithStyle(unit: string, style: unknown, callback?: (...args: unknown[]) => void): void;
  abstract hideBanner(): void;
  abstract destroyBanner(): void;
  abstract showVideoAD(unitId: string, callback?: VideoCallback): void;
  abstract sendEvent(name: string, properties?: unknown): void;
  abstract share(
    first: unknown,
    options?: unknown,
    onSuccess?: (...args: unknown[]) => void,
    onFail?: (...args: unknown[]) => void,
  ): void;

  setSuperProperties(_properties: unknown): void {}

  setUserProperties(_kind: string, _properties: unknown): void {}

  init(appId?: string): void {
    appEvents.on('exit_game', this.exitGame, this);
    if (appId) this._appId = appId;
  }

  exitGame(): void {
    SdkServices.endGame();
  }

  showBanner(unit: string, callback?: (...args: unknown[]) => void): void {
    this.showBannerWithStyle(unit, {}, callback);
  }

  showFullVideoAD(_unit: string, _callback?: VideoCallback, _extra?: unknown): void {}
  showInsertAd(_unit?: string): void {}
  showSplashAd(): void {}
  showFeedAd(): void {}
  hideFeedAd(): void {}
  /** Only the Baidu build has a favourite guide. */
  showFavoriteGuide(): void {}

  showPrivacy(callback?: (accepted: boolean) => void): void {
    callback?.(true);
  }

  getUserInfo(): unknown {
    return undefined;
  }

  setShareList(_list: unknown): void {}

  getAppId(): string {
    return this._appId;
  }

  setAppId(appId: string): this {
    this._appId = appId;
    return this;
  }

  getOpenId(): string {
    return this._openId;
  }

  setOpenId(openId: string): this {
    this._openId = openId;
    return this;
  }

  /** The record comes from the backend: its address is taken only when it is a text. */
  setZqdVo(record: ZqdVo | null): void {
    this.zqdVo = record;
    if (record && typeof record.ip === 'string' && record.ip !== '') this.ip = record.ip;
  }

  setIpEnable(flag: boolean): void {
    this.isIpEnable = flag;
  }

  vibrate(_kind = 0): void {}
  createAppBox(): void {}
  showAppBox(): void {}
  preLoadRewardVideo(): void {}
  goRate(_arg?: unknown): void {}
  setLoginFinish(): void {}
  toPay(_order: unknown): void {}
  toRestorePay(): void {}

  getNativeAdInfo(): unknown {
    return undefined;
  }

  showNativeFullVideoAD(): void {}
  nativeAdRefresh(): void {}
  toShareFaceBook(_options: unknown): void {}
  notifyCreateRole(_role: unknown): void {}
  notifyRoleEnterGame(_role: unknown): void {}
  notifyRoleLevelUp(_role: unknown): void {}

  checkContent(_text: string): Promise<boolean> {
    return Promise.resolve(true);
  }
}
