import { Log } from '../../../engine/Log.ts';
import { EPlatform } from '../../../scripts/sdk/KestraSdk/config/EPlatform.ts';
import { KestraSdk } from '../../../scripts/sdk/KestraSdk/KestraSdk.ts';
import type { PlatformApi } from '../../../scripts/sdk/KestraSdk/platform/PlatformApi.ts';

/** The puzzle's ad units of one platform; an empty id means the unit is not set up there. */
export interface KibAdUnits {
  video: string;
  interstitial: string;
  banner: string;
  gridHorizontal: string;
  gridVertical: string;
}

/** A custom (grid) ad object as the mini-game platforms make it. */
interface CustomAd {
  onError?(handler: (err?: unknown) => void): void;
  show?(): unknown;
  destroy?(): void;
}

/** What this manager uses of a platform's API beyond the shared adapters. */
interface KibPlatformApi extends PlatformApi {
  createCustomAd?(opts: {
    adUnitId: string;
    adIntervals: number;
    style: { left: number; top: number; width: number; fixed: number };
  }): CustomAd | null | undefined;
  onAudioInterruptionEnd?(handler: () => void): void;
  getSystemInfoSync?(): unknown;
}

const NO_UNITS: KibAdUnits = Object.freeze({
  video: '',
  interstitial: '',
  banner: '',
  gridHorizontal: '',
  gridVertical: '',
});

/** Seconds between refreshes of the vertical grid ad. */
const GRID_REFRESH = 30;
const GRID_HEIGHT = 350;

/** The mini-game platform's API object of this build, or nothing on the web and in native shells. */
export function getPlatform(): KibPlatformApi | null {
  const g = globalThis as typeof globalThis & Record<string, KibPlatformApi | undefined>;
  return g.tt ?? g.wx ?? g.ks ?? g.qq ?? g.qg ?? null;
}

/** The puzzle's own ad and share helpers; the game plays its ads through the shared SDK, so nothing calls these. */
export class SdkManager {
  private static _instance: SdkManager | null = null;
  static get instance(): SdkManager {
    return (SdkManager._instance ??= new SdkManager());
  }

  /** Ad units per platform (platform settings; none are set up). */
  static units: Partial<Record<EPlatform, KibAdUnits>> = {};

  readonly shareTitle = '好玩上头的游戏，你敢接受挑战吗？';
  shareImage = '';
  videoAd: unknown = null;
  interstitialAd: unknown = null;
  bannerAd: unknown = null;
  gridAdHorizontal: unknown = null;
  gridAdVertical: CustomAd | null = null;

  // screen recording
  recorder: unknown = null;
  recordState = 0;
  recordStart: number | null = null;
  /** Seconds a recording may last. */
  recordTime = 120;
  recordPath: string | null = null;
  /** 1 once a recording exists. */
  videoExists = 0;
  recordTopics: string[] = [];

  /** The units of the running platform. */
  get units(): KibAdUnits {
    const id = KestraSdk.instance?.platformId;
    return (id !== undefined ? SdkManager.units[id] : undefined) ?? NO_UNITS;
  }

  /** Opens a web address in a new browser window; only http and https addresses are opened. */
  turnToBrowser(url: string): void {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      Log.warn('[SdkManager] not an address:', url);
      return;
    }
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
      Log.warn('[SdkManager] refused to open', parsed.protocol, 'address');
      return;
    }
    const open = (globalThis as { open?: (u: string, target?: string) => unknown }).open;
    if (typeof open === 'function') open(parsed.href, '_blank');
  }

  initAudioEndListener(): void {
    const api = getPlatform();
    if (!KestraSdk.instance?.isWeChat || !api?.onAudioInterruptionEnd) {
      Log.info('【音频中断监听】仅支持微信平台!');
      return;
    }
    api.onAudioInterruptionEnd(() => Log.info('音频中断，恢复播放'));
  }

  /** Makes the vertical grid ad once, centred on the screen. */
  initCustomColAd(): void {
    const api = getPlatform();
    if (!api) {
      Log.info('【纵向格子初始化】仅支持小游戏平台!');
      return;
    }
    const id = this.units.gridVertical;
    if (!id) {
      Log.info('【流量主】请配置纵向格子广告ID');
      return;
    }
    if (this.gridAdVertical || !api.createCustomAd) return;
    const { width, height } = screenSize(api);
    const ad = api.createCustomAd({
      adUnitId: id,
      adIntervals: GRID_REFRESH,
      style: { left: 10, top: (height - GRID_HEIGHT) / 2, width: width - 20, fixed: 0 },
    });
    if (!ad) return;
    this.gridAdVertical = ad;
    ad.onError?.((err) => Log.warn('【流量主纵向格子】初始化有误', err));
  }

  isVideoExist(): number {
    return this.videoExists;
  }
}

/** The screen size the platform reports; its answer is outside input, so only finite numbers count. */
function screenSize(api: KibPlatformApi): { width: number; height: number } {
  let info: unknown = null;
  try {
    info = api.getSystemInfoSync?.();
  } catch (e) {
    Log.warn('[SdkManager] no system info:', e);
  }
  const rec = info && typeof info === 'object' ? (info as Record<string, unknown>) : {};
  const num = (v: unknown, fallback: number): number => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);
  const g = globalThis as { innerWidth?: number; innerHeight?: number };
  return {
    width: num(rec.screenWidth, num(g.innerWidth, 375)),
    height: num(rec.screenHeight, num(g.innerHeight, 667)),
  };
}
