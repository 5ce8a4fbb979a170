/*
 * Asks for confirm or cancel and, if the box is ticked, stores today's date when the view closes.
 * Opening copies the callbacks and the alert's type and id out of the record; the type and id
 * later form the storage key. Confirm, cancel and a tap outside each run their callback first and
 * then close, and the close hook writes the date. Showing and hiding the view also ask for the
 * banner ad to be shown and hidden.
 */
import { registerClass } from '../../../engine/ClassRegistry.ts';
// The widgets the prefab is built with.
import '../../../engine/components/BlockInputEvents.ts';
import '../../../engine/components/Button.ts';
import '../../../engine/components/Label.ts';
import '../../../engine/components/RichText.ts';
import '../../../engine/components/Sprite.ts';
import '../../../engine/components/Widget.ts';
import '../../../engine/components/Toggle.ts';
import { Clock } from '../../../engine/Clock.ts';
import type { RichText } from '../../../engine/components/RichText.ts';
import type { Toggle } from '../../../engine/components/Toggle.ts';
import type { EventTouch } from '../../../engine/EventTouch.ts';
import { Log } from '../../../engine/Log.ts';
import type { Node } from '../../../engine/Node.ts';
import { ListenID } from '../../config/ListenID.ts';
import { MVC } from '../../framework/MVC.ts';
import { Notifier } from '../../framework/notify/Notifier.ts';
import { Manager } from '../../manager/Manager.ts';
import { GameUtil } from '../../util/GameUtil.ts';
import { AlertManager, ItemAlertType, type ItemAlertRecord } from './AlertManager.ts';

/** The item alert with its "今日不再询问" box: ticked, it is skipped for the rest of the day. */
@registerClass('ItemAlert')
@MVC.uilayer(MVC.eUILayer.SubPopup)
export class ItemAlert extends MVC.BaseView {
  desc: RichText | null = null;
  toggle: Toggle | null = null;
  confirmBtn: Node | null = null;
  cancelBtn: Node | null = null;

  private _confirm: (() => void) | null = null;
  private _cancel: (() => void) | null = null;
  private _id: number | string = 0;
  private _type: ItemAlertType = ItemAlertType.Tips;

  onLoad(): void {
    this.confirmBtn?.on('click', this._onConfirm, this);
    this.cancelBtn?.on('click', this._onCancel, this);
  }

  setInfo(): void {
    const rec = (this._openArgs?.param ?? {}) as Partial<ItemAlertRecord>;
    this._confirm = typeof rec.confirm === 'function' ? rec.confirm : null;
    this._cancel = typeof rec.cancel === 'function' ? rec.cancel : null;
    // `??` keeps an id of 0 or '' as given; only null or undefined falls back to 0.
    this._id = rec.id ?? 0;
    this._type = rec.type ?? ItemAlertType.Tips;
    if (this.desc) this.desc.string = '';
  }

  onShow(): void {
    Notifier.send(ListenID.Ad_ShowBanner);
  }

  onHide(): void {
    Notifier.send(ListenID.Ad_HideBanner);
  }

  onClickFrame(event: EventTouch): void {
    super.onClickFrame(event);
    // A tap outside is a full cancel: it runs the cancel callback, not just the close.
    this._onCancel();
  }

  onClose(): void {
    // The answer plays no part here, so a ticked box is remembered after a cancel as well as after
    // a confirm. The stored value is the formatted current date, under a key made of type and id,
    // so alerts with different keys are remembered apart.
    if (this.toggle?.isChecked) {
      Manager.storage.setString(AlertManager.itemAlertKey(this._type, this._id), GameUtil.dateFormat(Clock.now()));
    }
  }

  private _onConfirm(): void {
    // Taps that arrive after the view has closed are dropped, so the callback does not run a
    // second time.
    if (!this.isOpened) return;
    run(this._confirm, 'confirm');
    this.close();
  }

  private _onCancel(): void {
    if (!this.isOpened) return;
    run(this._cancel, 'cancel');
    this.close();
  }
}

/**
 * Logs what a callback throws instead of passing it on, so that the caller always reaches its
 * `close()`.
 */
function run(fn: (() => void) | null, what: string): void {
  if (!fn) return;
  try {
    fn();
  } catch (e) {
    Log.error('[ItemAlert] ' + what + ' failed:', e);
  }
}
