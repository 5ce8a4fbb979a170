import { registerClass } from '../../engine/ClassRegistry.ts';
import { Component } from '../../engine/Component.ts';
import {
  ComponentEventHandler,
  type ComponentEventHandlerLike,
} from '../../engine/components/ComponentEventHandler.ts';
import type { EventTouch } from '../../engine/EventTouch.ts';
import { Log } from '../../engine/Log.ts';
import { tween, Tween } from '../../engine/tween/Tween.ts';
import { CallID } from '../config/CallID.ts';
import { ListenID } from '../config/ListenID.ts';
import { SoundDefine } from '../config/SoundDefine.ts';
import { MVC } from '../framework/MVC.ts';
import { Notifier } from '../framework/notify/Notifier.ts';
import { NotifyID } from '../framework/notify/NotifyID.ts';
import { Pop } from '../framework/Pop.ts';
import { Time } from '../framework/Time.ts';
import { Manager } from '../manager/Manager.ts';
import { RunningBattle } from './RunningBattle.ts';
import { VideoAdCode } from '../sdk/KestraSdk/config/VideoAdCode.ts';
import { KestraSdk } from '../sdk/KestraSdk/KestraSdk.ts';

/** How long a touch may last and still count as a press, in scheduler seconds. */
const PRESS_WINDOW = 1;
/** The spinner goes after this many real seconds whatever the video does. */
const SPINNER_SECONDS = 2;
/** A platform that has not answered a video request by then (real seconds) has failed it. */
const ANSWER_SECONDS = 10;
/** A video that began to show and has not ended by then (real seconds) has failed. */
const PLAYING_SECONDS = 180;
/** The tip of a video that failed without a word from the platform. */
export const VIDEO_FAILED_TIP = '视频暂时无法播放，请稍后再试';

type RewardBtnType = 'show' | 'click' | 'success';

/**
 * A button whose action is paid for by a rewarded video: the handlers of `clickEvents` run only when the video was
 * watched to the end (or at once, once, in free mode). While a video request is pending further presses are
 * ignored, so one tap pays once.
 */
@registerClass('VideoButton')
export class VideoButton extends Component {
  /** The button's action. */
  clickEvents: ComponentEventHandlerLike[] = [];
  /** Analytics scene; the enclosing view's when empty. */
  viewScene = '';
  /** Whether the button pulses after its first release. */
  isAm = true;

  isClick = false;
  isCanClick = true;
  /** While set, the next valid press runs the action without a video. */
  isForFree = false;

  private _scale = 1;
  private _pending = false;

  /** A video request of this button is waiting for its final answer. */
  get isPending(): boolean {
    return this._pending;
  }

  /** `viewScene`, else the `eventScene` of the nearest enclosing view; undefined in no view. */
  get scene(): string | undefined {
    if (typeof this.viewScene === 'string' && this.viewScene !== '') return this.viewScene;
    for (let n = this.node?.parent ?? null; n; n = n.parent) {
      const view = n.getComponent(MVC.BaseView);
      if (view) return view.eventScene;
    }
    return undefined;
  }

  setCanClick(flag: boolean): void {
    this.isCanClick = !!flag;
  }

  onLoad(): void {
    this._scale = this.node.scale;
  }

  start(): void {
    this._sendEvent('show');
  }

  onEnable(): void {
    this.node.on('touchstart', this._onTouchStart, this);
    this.node.on('touchend', this._onTouchEnd, this);
    this.node.on('touchcancel', this._onTouchEnd, this);
  }

  onDisable(): void {
    this.node.off('touchstart', this._onTouchStart, this);
    this.node.off('touchend', this._onTouchEnd, this);
    this.node.off('touchcancel', this._onTouchEnd, this);
  }

  private _onTouchStart(): void {
    Manager.audio.playAudio(SoundDefine.button_click);
    this.isClick = true;
    Tween.stopAllByTarget(this.node);
    tween(this.node)
      .to(0.1, { scale: 0.9 * this._scale })
      .start();
    // A closure of its own per touch: the engine would merge a re-scheduled callback into the earlier timer.
    this.scheduleOnce(() => {
      this.isClick = false;
    }, PRESS_WINDOW);
  }

  private _onTouchEnd(event?: EventTouch): void {
    if (this.isClick) this._press(event);
    Tween.stopAllByTarget(this.node);
    const s = this._scale;
    const t = tween(this.node).to(0.1, { scale: s });
    if (this.isCanClick && this.isAm) {
      t.sequence(
        tween().to(0.3, { scale: s + 0.1 }, { easing: 'sineInOut' }),
        tween().to(0.3, { scale: s }, { easing: 'sineInOut' }),
      ).repeatForever();
    }
    t.start();
  }

  private _press(event?: EventTouch): void {
    if (!this.isCanClick || this._pending) return;
    this._sendEvent('click');
    if (this.isForFree) {
      this._resumeFight();
      this.isForFree = false;
      this._runHandlers(event);
      return;
    }
    Notifier.send(NotifyID.Game_LoadingView, true);
    this._askVideo(event);
    Time.delay(SPINNER_SECONDS, () => Notifier.send(NotifyID.Game_LoadingView, false));
  }

  private _askVideo(event?: EventTouch): void {
    let ended = false;
    let timer = Time.delay(ANSWER_SECONDS, () => onVideo(VideoAdCode.AD_ERROR, ''));
    const onVideo = (code: VideoAdCode, msg?: unknown): void => {
      if (ended) return;
      Time.doCancel(timer);
      Notifier.send(NotifyID.Game_LoadingView, false);
      this._resumeFight();
      if (!VideoAdCode.isFinal(code)) {
        timer = Time.delay(PLAYING_SECONDS, () => onVideo(VideoAdCode.AD_ERROR, ''));
        return;
      }
      ended = true;
      this._pending = false;
      if (code !== VideoAdCode.COMPLETE) {
        Log.warn('[VideoButton] video not watched:', code, msg);
        Notifier.send(
          ListenID.Item_ShowNormalTips,
          typeof msg === 'string' && msg.trim() !== '' ? msg : VIDEO_FAILED_TIP,
        );
        return;
      }
      this._sendEvent('success');
      this._runHandlers(event);
    };
    this._pending = true;
    const sdk = KestraSdk.instance;
    if (!sdk) {
      Log.warn('[VideoButton] no SDK facade');
      onVideo(VideoAdCode.NOT_SUPPORT);
      return;
    }
    try {
      sdk.showVideoAD(onVideo);
    } catch (e) {
      Log.error('[VideoButton] showVideoAD failed:', e);
      onVideo(VideoAdCode.AD_ERROR);
    }
  }

  /** A fight that a pausing pop-up still holds stays paused; that pop-up resumes it when it goes. */
  private _resumeFight(): void {
    if (Pop.pausingCount === 0) Notifier.send(ListenID.Fight_SetPause, false);
  }

  private _runHandlers(event?: EventTouch): void {
    ComponentEventHandler.emitEvents(this.clickEvents, event);
  }

  private _sendEvent(type: RewardBtnType): void {
    Notifier.send(ListenID.Event_SendEvent, 'reward_btn', {
      Type: type,
      Scene: this.scene,
      Mode: Notifier.call(CallID.Fight_GetCutMode),
      Waves: RunningBattle.wave(),
    });
  }
}
