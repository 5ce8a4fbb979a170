/*
 * Shows a two-button question whose confirm may first require a rewarded video. Opening keeps the
 * record in `_rec` and fills the texts from it. A plain confirm runs its callbacks and closes at
 * once; a video confirm leaves the dialog open and finishes in the ad's callback. Cancel runs its
 * own callback, and each callback goes through `run`, which logs errors so that the flow goes on.
 */
import { registerClass } from '../../../engine/ClassRegistry.ts';
// The widgets the prefab is built with.
import '../../../engine/components/BlockInputEvents.ts';
import '../../../engine/components/Button.ts';
import '../../../engine/components/Label.ts';
import '../../../engine/components/RichText.ts';
import '../../../engine/components/Sprite.ts';
import '../../../engine/components/Widget.ts';
import type { Label } from '../../../engine/components/Label.ts';
import type { RichText } from '../../../engine/components/RichText.ts';
import type { EventTouch } from '../../../engine/EventTouch.ts';
import { Log } from '../../../engine/Log.ts';
import type { Node } from '../../../engine/Node.ts';
import { ListenID } from '../../config/ListenID.ts';
import { MVC } from '../../framework/MVC.ts';
import { Notifier } from '../../framework/notify/Notifier.ts';
import { VideoAdCode } from '../../sdk/KestraSdk/config/VideoAdCode.ts';
import type { SelectAlertRecord } from './AlertManager.ts';

/** The two-button confirmation; a tap outside the panel only closes it. */
@registerClass('SelectAlert')
@MVC.uilayer(MVC.eUILayer.SubPopup)
export class SelectAlert extends MVC.BaseView {
  title: Label | null = null;
  desc: RichText | null = null;
  confirmLabel: Label | null = null;
  cancelLabel: Label | null = null;
  confirmBtn: Node | null = null;
  cancelBtn: Node | null = null;

  private _rec: SelectAlertRecord = {};

  onLoad(): void {
    this.confirmBtn?.on('click', this._onConfirm, this);
    this.cancelBtn?.on('click', this._onCancel, this);
  }

  setInfo(): void {
    const rec = (this._openArgs?.param ?? {}) as SelectAlertRecord;
    // The record's identity also marks this opening: the video callback compares it with the one
    // it started from.
    this._rec = rec;
    if (this.desc) this.desc.string = rec.desc || '';
    if (this.title) this.title.string = rec.title || '提示';
    if (this.confirmLabel) this.confirmLabel.string = rec.confirmText || '确 认';
    if (this.cancelLabel) this.cancelLabel.string = rec.cancelText || '取 消';
  }

  onClickFrame(event: EventTouch): void {
    super.onClickFrame(event);
    // Neither callback runs here, so a caller that must hear of a refusal is told only by the
    // cancel button.
    this.close();
  }

  private _onConfirm(): void {
    if (!this.isOpened) return;
    const rec = this._rec;
    // Runs on every accepted press, before any video; with `isVideo` set, it runs even if the
    // video is then abandoned, and again on another press.
    run(rec.clickconfirm, 'clickconfirm');
    if (!rec.isVideo) {
      run(rec.confirm, 'confirm');
      this.close();
      return;
    }
    // The dialog is not closed here, so after an unfinished video the player can press confirm
    // again or cancel.
    Notifier.send(ListenID.Ad_ShowVideo, (code: number) => {
      // a video that did not complete, or one that ends after the dialog closed or opened anew, confirms nothing
      if (code !== VideoAdCode.COMPLETE || !this.isOpened || this._rec !== rec) return;
      run(rec.confirm, 'confirm');
      this.close();
    });
  }

  private _onCancel(): void {
    if (!this.isOpened) return;
    run(this._rec.cancel, 'cancel');
    this.close();
  }
}

function run(fn: (() => void) | null | undefined, what: string): void {
  // The record's fields are stored unchecked by `setInfo`, so the test for a function is made
  // here.
  if (typeof fn !== 'function') return;
  try {
    fn();
  } catch (e) {
    Log.error('[SelectAlert] ' + what + ' failed:', e);
  }
}
