import { CallID } from '../../config/CallID.ts';
import { ListenID } from '../../config/ListenID.ts';
import { Notifier } from '../../framework/notify/Notifier.ts';
import { kestraSdk } from '../../sdk/KestraSdk/KestraSdk.ts';
import type { VideoCallback } from '../../sdk/KestraSdk/platform/BaseSdk.ts';
import { AdvertisementModel } from './AdvertisementModel.ts';

/** Answers `AD_ShowVideo` and hears `Ad_ShowVideo` for code that reaches videos through the bus only. */
export class AdvertisementController {
  readonly classname = 'AdvertisementController';

  constructor() {
    Notifier.changeCall(true, CallID.AD_ShowVideo, this.onShowVideo, this);
    // the video confirmation dialog asks by event; without a listener its confirm could never run
    Notifier.changeListener(true, ListenID.Ad_ShowVideo, this.onShowVideo, this);
    this.registerAllProtocol();
  }

  get model(): AdvertisementModel {
    return AdvertisementModel.instance;
  }

  registerAllProtocol(): void {}

  reset(): void {}

  onShowVideo(callback?: VideoCallback): void {
    kestraSdk.showVideoAD(callback);
  }
}
