import { EPlatform } from '../../../config/EPlatform.ts';
import type { PlatformApi } from '../../PlatformApi.ts';
import { index } from './index.ts';
import { Report } from './Report.ts';

const CHANNELS: Partial<Record<EPlatform, string>> = {
  [EPlatform.KWAI_MICRO]: 'ks_minigame',
  [EPlatform.BYTE_DANCE]: 'tt_minigame',
  [EPlatform.WECHAT_GAME]: 'weixin',
};

/** Initialises the ad-attribution reporter and forwards an ad's lifecycle to its report unit. */
export class ttPostbackCtl {
  private static _instance: ttPostbackCtl | null = null;

  static GetInstance(): ttPostbackCtl {
    return (ttPostbackCtl._instance ??= new ttPostbackCtl());
  }

  /** The reporter entry. */
  readonly index = index;

  /** Only where the Douyin API object exists; the facade is published before any adapter runs its init. */
  init(douyinApi: PlatformApi | null | undefined = globalThis.tt): void {
    if (!douyinApi) return;
    const sdk = globalThis.kestraSdk;
    index.initParams({
      app_name: sdk?.ZQD_APP_NAME ?? '',
      channel: (sdk && CHANNELS[sdk.platformId]) ?? '',
      version: sdk?.ZQD_VERSION ?? '',
      log_level: 'info',
    });
  }

  adRequest(kind: string): void {
    Report.instance.adRequest(kind);
  }

  adFill(kind: string): void {
    Report.instance.adFill(kind);
  }

  adClick(kind: string): void {
    Report.instance.adClick(kind);
  }

  adImpression(kind: string): void {
    Report.instance.adImpression(kind);
  }

  adImpressionDone(kind: string): void {
    Report.instance.adImpressionDone(kind);
  }
}
