import { appEvents } from '../../../../engine/AppEvents.ts';
import { VideoAdCode } from '../config/VideoAdCode.ts';
import { BaseSdk, type VideoCallback } from './BaseSdk.ts';
import { LaunchOptions, type LaunchRecord } from './LaunchOptions.ts';
import { SdkRegistry } from './SdkRegistry.ts';
import { SdkServices } from './SdkServices.ts';

/** The web and editor build: it stands in for a platform, so every video is free and sharing is simulated. */
export class WebDev extends BaseSdk {
  /**
   * The launch scene the web reports: 0, the scene the default switches list, so the home screen's optional entries
   * (feedback, teaser, screw puzzle) show on the web as the defaults mean them to.
   */
  static readonly LaunchScene = 0;

  /** Reports launch options as a mini-game platform does at start, for the screens that read them. */
  init(appId?: string): void {
    super.init(appId);
    globalThis.optionsdata = this.getLaunchOptionsSync();
  }

  getLaunchOptionsSync(): LaunchRecord {
    return LaunchOptions.read({ scene: WebDev.LaunchScene, query: {} });
  }

  /** Hands the login to whoever handles "TO_SDKLOGIN"; resolves when that handler reports the result. */
  login(callback?: (result: unknown) => void): Promise<unknown> {
    return new Promise((resolve) => {
      let done = false;
      const finish = (result: unknown): void => {
        if (done) return;
        done = true;
        resolve(result);
        callback?.(result);
      };
      appEvents.emit('TO_SDKLOGIN', finish, 1);
    });
  }

  logout(): void {
    appEvents.emit('GameLogOut', true);
  }

  showVideoAD(_unitId: string, callback?: VideoCallback): void {
    callback?.(VideoAdCode.COMPLETE, '');
  }

  share(
    _first: unknown,
    _options?: unknown,
    onSuccess?: (...args: unknown[]) => void,
    onFail?: (...args: unknown[]) => void,
  ): void {
    SdkServices.showAlert({
      title: '提示',
      desc: '模拟分享',
      confirmText: '分享成功',
      cancelText: '分享失败',
      confirm: () => onSuccess?.(),
      cancel: () => onFail?.('分享失败'),
    });
  }

  showBannerWithStyle(): void {}
  showBannerWithNode(): void {}
  hideBanner(): void {}
  destroyBanner(): void {}
  sendEvent(): void {}
}

SdkRegistry.register('WebDev', WebDev);
