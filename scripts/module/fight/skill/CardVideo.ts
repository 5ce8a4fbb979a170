import { Log } from '../../../../engine/Log.ts';
import { CallID } from '../../../config/CallID.ts';
import { ListenID } from '../../../config/ListenID.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { Pop } from '../../../framework/Pop.ts';
import { VideoAdCode } from '../../../sdk/KestraSdk/config/VideoAdCode.ts';
import { KestraSdk } from '../../../sdk/KestraSdk/KestraSdk.ts';

/** The rewarded video behind a skill or buff card, and the card's "reward_btn" reports. */
export namespace CardVideo {
  export function sendEvent(type: 'click' | 'success', scene: string): void {
    Notifier.send(ListenID.Event_SendEvent, 'reward_btn', {
      Type: type,
      Scene: scene,
      Mode: Notifier.call(CallID.Fight_GetCutMode),
    });
  }

  /** A fight that a pausing pop-up still holds stays paused; that pop-up resumes it when it goes. */
  export function resumeFight(): void {
    if (Pop.pausingCount === 0) Notifier.send(ListenID.Fight_SetPause, false);
  }

  /** Plays a video; `onEnd` hears once whether it was watched to the end. */
  export function show(onEnd: (complete: boolean) => void): void {
    let ended = false;
    const answer = (code: VideoAdCode): void => {
      if (ended || !VideoAdCode.isFinal(code)) return;
      ended = true;
      resumeFight();
      try {
        onEnd(code === VideoAdCode.COMPLETE);
      } catch (e) {
        Log.error('[CardVideo] video callback failed:', e);
      }
    };
    const sdk = KestraSdk.instance;
    if (!sdk) {
      Log.warn('[CardVideo] no SDK facade');
      answer(VideoAdCode.NOT_SUPPORT);
      return;
    }
    try {
      sdk.showVideoAD((code) => answer(code));
    } catch (e) {
      Log.error('[CardVideo] showVideoAD failed:', e);
      answer(VideoAdCode.AD_ERROR);
    }
  }
}
