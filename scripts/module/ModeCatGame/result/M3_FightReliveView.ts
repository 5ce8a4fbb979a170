/*
 * Asks whether to save the falling camp and reports the answer as an event. Neither button revives
 * or ends anything itself: one sends Fight_ReliveSuccess, the other Fight_End. Both pass the same
 * one-answer gate first, so the run cannot receive both events from one showing.
 */
import { registerClass } from '../../../../engine/ClassRegistry.ts';
import type { RichText } from '../../../../engine/components/RichText.ts';
import { ListenID } from '../../../config/ListenID.ts';
import { MVC } from '../../../framework/MVC.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { Pop } from '../../../framework/Pop.ts';
import { EaseScaleTransition } from '../../../framework/transition/EaseScaleTransition.ts';
import { RewardOffer } from '../../../vo/RewardOffer.ts';

const OFFER =
  '<outline color=black width=3>营地即将被攻破，是否使用技能消灭当前怪物？<color=#00ff00>同时恢复满营地的生命值！</c></outline>';

/** The camp is falling: one revive for a video, or the defeat. */
@registerClass('M3_FightReliveView')
@MVC.uilayer(MVC.eUILayer.Popup)
@MVC.transition(EaseScaleTransition)
export class M3_FightReliveView extends Pop {
  desc: RichText | null = null;
  private _answered = false;

  setInfo(): void {
    // Cleared on each showing; otherwise a view shown a second time would refuse both buttons.
    this._answered = false;
    if (this.desc) this.desc.string = OFFER;
  }

  /** "使 用", after a completed video. */
  rebirth(): void {
    if (!this._answer() || !RewardOffer.claim(this)) return;
    Notifier.send(ListenID.Fight_ReliveSuccess);
    this.close();
  }

  /** "下 次": the defeat follows. */
  closeView(): void {
    if (!this._answer() || !RewardOffer.claim(this)) return;
    Notifier.send(ListenID.Fight_End);
    this.close();
  }

  /**
   * True for the first tap on the open view, false afterwards. A tap before opening is refused
   * without using up the answer.
   */
  private _answer(): boolean {
    if (this._answered || !this.isOpened) return false;
    this._answered = true;
    return true;
  }
}
