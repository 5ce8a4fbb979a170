/*
 * Shows an offer of goods from the record in the open arguments and runs one of that record's two
 * callbacks. The record is kept whole in `_rec`, and both buttons and the tap outside end in
 * `_end`, which runs the chosen callback and then closes. A close that does not pass through
 * `_end` runs neither callback.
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
import type { Sprite } from '../../../engine/components/Sprite.ts';
import type { EventTouch } from '../../../engine/EventTouch.ts';
import { Log } from '../../../engine/Log.ts';
import type { Node } from '../../../engine/Node.ts';
import { MVC } from '../../framework/MVC.ts';
import { Manager } from '../../manager/Manager.ts';

/** What the confirmation is opened with: the goods offered, and what runs on either button. */
export interface GetResourceConfirmRecord {
  title?: string;
  desc?: string;
  /** Sprite path of the goods' icon. */
  icon?: string;
  num?: number;
  confirmText?: string;
  confirm?: (() => void) | null;
  cancel?: (() => void) | null;
}

/** Asks whether to take some goods: their icon and amount, a text, confirm and cancel; a tap outside cancels. */
@registerClass('CommonGetResourceConfirmView')
@MVC.uilayer(MVC.eUILayer.SubPopup)
export class CommonGetResourceConfirmView extends MVC.BaseView {
  title: Label | null = null;
  desc: RichText | null = null;
  icon: Sprite | null = null;
  num: Label | null = null;
  confirmLabel: Label | null = null;
  confirmBtn: Node | null = null;
  cancelBtn: Node | null = null;

  private _rec: GetResourceConfirmRecord = {};

  onLoad(): void {
    // The arrow reads `_rec` at the tap, not when the listener is added, so one registration
    // serves whichever record was set last.
    this.confirmBtn?.on('click', () => this._end(this._rec.confirm, 'confirm'), this);
    this.cancelBtn?.on('click', () => this._end(this._rec.cancel, 'cancel'), this);
  }

  setInfo(): void {
    const rec = (this._openArgs?.param ?? {}) as GetResourceConfirmRecord;
    this._rec = rec;
    if (this.title) this.title.string = rec.title || '提示';
    if (this.desc) this.desc.string = rec.desc || '';
    if (this.confirmLabel) this.confirmLabel.string = rec.confirmText || '领 取';
    // An amount of 5 shows as ×5 and 0 still shows as ×0; a missing, NaN or infinite amount leaves
    // the label empty.
    if (this.num) this.num.string = typeof rec.num === 'number' && Number.isFinite(rec.num) ? '×' + rec.num : '';
    if (this.icon) {
      // Without a path the icon's node is hidden and nothing is loaded; a later record that has a
      // path switches it on again.
      this.icon.node.active = typeof rec.icon === 'string' && rec.icon !== '';
      if (this.icon.node.active) void Manager.loader.loadSpriteToSprit(rec.icon!, this.icon, this.node);
    }
  }

  onClickFrame(event: EventTouch): void {
    super.onClickFrame(event);
    this._end(this._rec.cancel, 'cancel');
  }

  private _end(fn: (() => void) | null | undefined, what: string): void {
    // Once the view is no longer open, a late tap must not run a callback.
    if (!this.isOpened) return;
    if (typeof fn === 'function') {
      try {
        // The callback runs while the view is still open; an exception is logged and the close
        // below still happens.
        fn();
      } catch (e) {
        Log.error('[CommonGetResourceConfirmView] ' + what + ' failed:', e);
      }
    }
    this.close();
  }
}
