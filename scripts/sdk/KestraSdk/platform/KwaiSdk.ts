import { Log } from '../../../../engine/Log.ts';
import { EPlatform } from '../config/EPlatform.ts';
import { SdkConfig } from '../config/SdkConfig.ts';
import { VideoAdCode } from '../config/VideoAdCode.ts';
import { BaseSdk, type VideoCallback } from './BaseSdk.ts';
import { ttPostbackCtl } from './bytedance/dacuTT/ttPostbackCtl.ts';
import type { PlatformAd, PlatformApi } from './PlatformApi.ts';
import { SdkRegistry } from './SdkRegistry.ts';
import { VideoRequest } from './VideoRequest.ts';

const MSG_NOT_READY = '视频广告还在准备中，请稍后尝试';
const MSG_LOADING = '内容正在加载中，请稍后再试';
const MSG_NOT_COMPLETE = '未观看完整广告';

function json(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** The Kwai mini-game build: one video object, made by the first request or the preload, serves every request. */
export class KwaiSdk extends BaseSdk {
  private readonly _ks: PlatformApi | null;
  private _rewardAd: PlatformAd | null = null;
  /** The pending request; the video object's handlers answer it. */
  private rewardcallback: VideoRequest | null = null;

  constructor(ks: PlatformApi | null = globalThis.ks ?? null) {
    super();
    this._ks = ks;
  }

  override init(appId?: string): void {
    super.init(appId);
    ttPostbackCtl.GetInstance().init();
    Log.log('初始化快手成功');
  }

  /** Never fails towards the game: the answer is an empty record either way. */
  login(callback?: (result: unknown) => void): Promise<unknown> {
    return new Promise((resolve) => {
      const finish = (): void => {
        callback?.({});
        resolve({});
      };
      const ks = this._ks;
      if (!ks?.login) {
        Log.log('登录失败:', json({ errMsg: 'login not offered' }));
        finish();
        return;
      }
      ks.login({
        success: (res) => {
          Log.log('登录成功:', json(res));
          finish();
        },
        fail: (err) => {
          Log.log('登录失败:', json(err));
          finish();
        },
      });
    });
  }

  showVideoAD(unitId: string, callback?: VideoCallback): void {
    // One video object serves every request, so a request still waiting is answered before it is replaced.
    this.rewardcallback?.answer(VideoAdCode.NOT_READY, MSG_NOT_READY);
    const req = new VideoRequest(callback);
    this.rewardcallback = req;
    req.onEnd(() => {
      if (this.rewardcallback === req) this.rewardcallback = null;
    });
    const ad = this._rewardAd ?? this._createAd(unitId);
    if (!ad) {
      req.answer(VideoAdCode.AD_ERROR, MSG_LOADING);
      return;
    }
    req.pauseMusic();
    ad.show().catch((err) => {
      if (req.done) return;
      Log.log('激励视频播放失败: ' + json(err));
      req.answer(VideoAdCode.AD_ERROR, MSG_LOADING);
    });
  }

  override preLoadRewardVideo(): void {
    if (this._rewardAd) return;
    const unit = SdkConfig.VideoIdList[EPlatform.KWAI_MICRO]?.[0];
    if (unit !== undefined) this._createAd(unit);
  }

  logout(): void {}
  showBannerWithNode(): void {}
  showBannerWithStyle(): void {}
  hideBanner(): void {}
  destroyBanner(): void {}
  sendEvent(): void {}
  share(): void {}
  override setLoginFinish(): void {}

  private _createAd(unitId: string): PlatformAd | null {
    let ad: PlatformAd | null | undefined = null;
    try {
      ad = this._ks?.createRewardedVideoAd?.({ adUnitId: unitId });
    } catch (e) {
      Log.error('[KwaiSdk] createRewardedVideoAd failed:', e);
    }
    if (!ad) return null;
    this._rewardAd = ad;
    // Registered once: they answer whichever request is pending, and the first of reward and close ends it.
    ad.onReward?.(() => this.rewardcallback?.answer(VideoAdCode.COMPLETE, ''));
    ad.onClose((res) => {
      if (VideoRequest.closeIsEnded(res)) this.rewardcallback?.answer(VideoAdCode.COMPLETE, '');
      else this.rewardcallback?.answer(VideoAdCode.NOT_COMPLITE, MSG_NOT_COMPLETE);
    });
    return ad;
  }
}

SdkRegistry.register('KwaiSdk', KwaiSdk);
