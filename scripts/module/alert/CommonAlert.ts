/*
 * Fills a one-button popup from its open arguments and holds one callback until the view goes
 * away. Both buttons do nothing but ask the view to close; the callback waits in the close hook,
 * so it does not matter which of them was pressed.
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
import { Log } from '../../../engine/Log.ts';
import type { Node } from '../../../engine/Node.ts';
import { MVC } from '../../framework/MVC.ts';
import type { CommonAlertRecord } from './AlertManager.ts';

/** The one-button alert. However it is closed, its `confirmCb` runs once. */
@registerClass('CommonAlert')
@MVC.uilayer(MVC.eUILayer.SubPopup)
export class CommonAlert extends MVC.BaseView {
  title: Label | null = null;
  desc: RichText | null = null;
  confirmBtn: Node | null = null;
  closeBtn: Node | null = null;

  private _confirmCb: (() => void) | null = null;

  onLoad(): void {
    this.confirmBtn?.on('click', this._onClose, this);
    this.closeBtn?.on('click', this._onClose, this);
  }

  setInfo(): void {
    const rec = (this._openArgs?.param ?? {}) as CommonAlertRecord;
    // An empty title counts as missing, since `||` replaces '' as well as undefined.
    if (this.title) this.title.string = rec.title || '提示';
    if (this.desc) this.desc.string = rec.desc || '';
    // Anything that is not a function becomes null, so a reopened view cannot keep the callback of
    // its previous record.
    this._confirmCb = typeof rec.confirmCb === 'function' ? rec.confirmCb : null;
  }

  onClose(): void {
    const cb = this._confirmCb;
    // Cleared before the call, so a close started from inside the callback finds null and does not
    // run it again.
    this._confirmCb = null;
    if (!cb) return;
    try {
      cb();
    } catch (e) {
      Log.error('[CommonAlert] confirmCb failed:', e);
    }
  }

  private _onClose(): void {
    this.close();
  }
}
