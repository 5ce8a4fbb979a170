import { EPlatform } from './EPlatform.ts';

/** What the backend and analytics know of a channel. */
export interface ZQDInfo {
  CHANNEL_NAME: string;
  ZQD_VERSION: string;
  [key: string]: unknown;
}

type PlatformList<T> = Partial<Record<EPlatform, T>>;

/**
 * Per-platform settings of each build. The ids are public identifiers that each platform issues; the values here are
 * the placeholders of a development build, and a release build writes its own over them. "000" marks a platform
 * without that unit ("0" for the Douyin feed unit).
 */
function placeholderAppIds(): PlatformList<string> {
  const list: PlatformList<string> = {};
  for (const key of Object.keys(EPlatform)) {
    const id = EPlatform[key as keyof typeof EPlatform];
    if (typeof id === 'number' && id !== EPlatform.MEIZU_MICRO) list[id] = 'ferolo_' + key.toLowerCase();
  }
  return list;
}

export class SdkConfig {
  /** The game's application name at the backend. */
  static ZQD_APP_NAME = 'ferolo';

  /** The class name of each platform's adapter; a platform without a row gets none. */
  static readonly SdkClass: PlatformList<string> = {
    [EPlatform.WEB_DEV]: 'WebDev',
    [EPlatform.WECHAT_GAME]: 'WeChatSdk',
    [EPlatform.BYTE_DANCE]: 'ByteDance',
    [EPlatform.KWAI_MICRO]: 'KwaiSdk',
    [EPlatform.NA_ANDROID]: 'NativeAndroid',
  };

  static readonly AppIdList: PlatformList<string> = placeholderAppIds();

  static readonly VideoIdList: PlatformList<string[]> = {
    [EPlatform.WEB_DEV]: ['web_video_1'],
    [EPlatform.WECHAT_GAME]: ['adunit-000'],
    [EPlatform.BYTE_DANCE]: ['tt-video-000'],
    [EPlatform.KWAI_MICRO]: ['ks-video-000'],
    [EPlatform.QQ]: ['qq-video-000'],
    [EPlatform.NA_ANDROID]: ['android-video-000'],
  };

  static readonly FullVideoIdList: PlatformList<string> = {
    [EPlatform.WECHAT_GAME]: '000',
    [EPlatform.BYTE_DANCE]: '000',
    [EPlatform.QQ]: '000',
  };

  static readonly InsterIdList: PlatformList<string | string[]> = {
    [EPlatform.WECHAT_GAME]: '000',
    [EPlatform.BYTE_DANCE]: '000',
    [EPlatform.QQ]: '000',
    [EPlatform.KWAI_MICRO]: ['000'],
  };

  static readonly SplashIdList: PlatformList<string> = {};
  static readonly FeedAdIdList: PlatformList<string> = { [EPlatform.BYTE_DANCE]: '0' };
  static readonly BoxIdList: PlatformList<string> = { [EPlatform.QQ]: '000', [EPlatform.WECHAT_GAME]: '000' };
  static readonly BannerIdList: PlatformList<string> = {
    [EPlatform.WECHAT_GAME]: '000',
    [EPlatform.BYTE_DANCE]: '000',
    [EPlatform.QQ]: '000',
  };

  /** The analytics project ids; a platform without one records no analytics. */
  static readonly TaSdkID: PlatformList<string> = {
    [EPlatform.WECHAT_GAME]: 'ta-ferolo-wechat',
    [EPlatform.BYTE_DANCE]: 'ta-ferolo-douyin',
    [EPlatform.GOOGLE_ANDROID]: 'ta-ferolo-google',
    [EPlatform.WEB_DEV]: 'ta-ferolo-web',
  };

  /** App builds. */
  static readonly NativePlatform: PlatformList<number> = {
    [EPlatform.NA_ANDROID]: 1,
    [EPlatform.FXR_ANDROID]: 1,
    [EPlatform.HHR_ANDROID]: 1,
    [EPlatform.TAPTAP_ANDROID]: 1,
    [EPlatform.MMY_ANDROID]: 1,
    [EPlatform.HYKB_ANDROID]: 1,
    [EPlatform.ANDROID_233]: 1,
    [EPlatform.NA_IOS]: 1,
    [EPlatform.CN_IOS]: 1,
    [EPlatform.OPPO_ANDROID]: 1,
    [EPlatform.VIVO_ANDROID]: 1,
    [EPlatform.XIAOMI_ANDROID]: 1,
    [EPlatform.GOOGLE_ANDROID]: 1,
    [EPlatform.AMZ_ANDROID]: 1,
    [EPlatform.SSJJ_ANDROID]: 1,
  };

  static readonly HWNative: PlatformList<number> = {
    [EPlatform.NA_IOS]: 1,
    [EPlatform.GOOGLE_ANDROID]: 1,
    [EPlatform.AMZ_ANDROID]: 1,
  };

  static readonly ShieldPlatform: PlatformList<number> = {
    [EPlatform.WECHAT_GAME]: 1,
    [EPlatform.BYTE_DANCE]: 1,
    [EPlatform.QQ]: 1,
  };

  static readonly NoSwitchAcount: PlatformList<number> = { [EPlatform.WECHAT_GAME]: 1 };

  static readonly ZQDInfoList: PlatformList<ZQDInfo> = {
    [EPlatform.WEB_DEV]: { CHANNEL_NAME: 'web', ZQD_VERSION: '1.0.0' },
    [EPlatform.WECHAT_GAME]: { CHANNEL_NAME: 'weixin', ZQD_VERSION: '1.0.0' },
    [EPlatform.BYTE_DANCE]: { CHANNEL_NAME: 'tt_minigame', ZQD_VERSION: '1.0.0' },
    [EPlatform.KWAI_MICRO]: { CHANNEL_NAME: 'ks_minigame', ZQD_VERSION: '1.0.0' },
    [EPlatform.QQ]: { CHANNEL_NAME: 'qq_minigame', ZQD_VERSION: '1.0.0' },
    [EPlatform.NA_ANDROID]: { CHANNEL_NAME: 'android', ZQD_VERSION: '1.0.0' },
    [EPlatform.GOOGLE_ANDROID]: { CHANNEL_NAME: 'google', ZQD_VERSION: '1.0.0' },
  };
}
