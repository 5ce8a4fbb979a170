import { Log } from '../../../../engine/Log.ts';
import type { VideoAdCode } from '../config/VideoAdCode.ts';
import { BaseSdk, type VideoCallback } from './BaseSdk.ts';
import { SdkRegistry } from './SdkRegistry.ts';

/** The app shell's static-call bridge: calls a static method of a shell class by name and type signature. */
export interface StaticCallBridge {
  callStaticMethod(className: string, method: string, signature: string, ...args: unknown[]): unknown;
}

/** Outside a native run there is no shell: every call does nothing. */
const NO_BRIDGE: StaticCallBridge = { callStaticMethod: () => undefined };

function json(value: unknown): string {
  try {
    return JSON.stringify(value) ?? '{}';
  } catch {
    return '{}';
  }
}

/** The Android app: events and the rating request go to the shell through static calls. */
export class NativeAndroid extends BaseSdk {
  /** The shell's bridge, installed by a native run before the facade is made. */
  static bridge: StaticCallBridge | null = null;
  /** The shell's class that receives the calls; a setting of the shell. */
  static defaultClass = 'org/ferolo/app/GameBridge';

  onbannerShow: ((...args: unknown[]) => void) | null = null;

  private readonly _bridge: StaticCallBridge;
  private _privacyCallback: ((accepted: boolean) => void) | null = null;

  constructor(bridge: StaticCallBridge | null = NativeAndroid.bridge) {
    super();
    this._bridge = bridge ?? NO_BRIDGE;
  }

  get defaultClass(): string {
    return NativeAndroid.defaultClass;
  }

  /** No video is shown here; the bare 0 the shell's contract gives is not a reward. */
  showVideoAD(_unitId: string, callback?: VideoCallback): void {
    callback?.(0 as VideoAdCode, '');
  }

  sendEvent(name: string, properties?: unknown): void {
    const props =
      properties === undefined || properties === null || properties === '' || properties === 'none' ? {} : properties;
    const text = json(props);
    Log.log('cc', 'sendMsg', text);
    this._call('sendMsg', '(Ljava/lang/String;Ljava/lang/String;)V', name, text);
  }

  override goRate(): void {
    this._call('requestReview', '()V');
  }

  override showPrivacy(callback?: (accepted: boolean) => void): void {
    this._privacyCallback = callback ?? null;
    callback?.(true);
  }

  showBannerWithNode(unit: string, _node: unknown, callback?: (...args: unknown[]) => void): void {
    this.showBannerWithStyle(unit, {}, callback);
  }

  showBannerWithStyle(_unit: string, _style: unknown, callback?: (...args: unknown[]) => void): void {
    this.onbannerShow = callback ?? null;
  }

  /** Not given for this shell; nothing calls it. */
  login(): Promise<unknown> {
    return Promise.resolve(undefined);
  }

  logout(): void {}
  hideBanner(): void {}
  destroyBanner(): void {}
  share(): void {}
  override showInsertAd(): void {}

  private _call(method: string, signature: string, ...args: unknown[]): void {
    try {
      this._bridge.callStaticMethod(this.defaultClass, method, signature, ...args);
    } catch (e) {
      Log.error('[NativeAndroid] ' + method + ' failed:', e);
    }
  }
}

SdkRegistry.register('NativeAndroid', NativeAndroid);
