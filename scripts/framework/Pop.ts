import type { Label } from '../../engine/components/Label.ts';
import type { Node } from '../../engine/Node.ts';
import { ListenID } from '../config/ListenID.ts';
import { MVC } from './MVC.ts';
import { Notifier } from './notify/Notifier.ts';
import { EaseScaleTransition } from './transition/EaseScaleTransition.ts';

/** The battle's tween tag that a fight pause stops (`Game` of the battle's `TweenType`); `Not` is 0. */
const PAUSING_TYPE = 9;

/**
 * Base of the pop-ups. A pop-up of type `Game` pauses the fight while it is on screen: the fight stays paused until
 * the last pausing pop-up has gone, however many were shown together.
 */
@MVC.uilayer(MVC.eUILayer.Popup)
@MVC.transition(EaseScaleTransition)
export class Pop extends MVC.BaseView {
  private static _pausing = new Set<Pop>();

  nodeArr: Node[] = [];
  labelArr: Label[] = [];
  /** `Game` (9) pauses the fight while shown, `Not` (0) does not. */
  type = PAUSING_TYPE;

  /** Pausing pop-ups now on screen or coming on. */
  static get pausingCount(): number {
    return Pop._pausing.size;
  }

  get param(): any {
    return this._openArgs?.param;
  }

  show(): void {
    const was = this.isShowed;
    super.show();
    if (!was && this.isShowed && this._pauses) {
      Pop._pausing.add(this);
      Notifier.send(ListenID.Fight_SetPause, true);
    }
  }

  showFinish(): void {
    super.showFinish();
    if (this.isShowed && this._pauses) Notifier.send(ListenID.Fight_SetPause, true);
  }

  hideFinish(): void {
    if (this.isShowed) return;
    // After the close it may lead to, so a view that this one uncovers pauses before this one lets go.
    super.hideFinish();
    this._leavePause();
  }

  onDestroy(): void {
    super.onDestroy();
    this._leavePause();
  }

  private get _pauses(): boolean {
    return this.type === PAUSING_TYPE;
  }

  private _leavePause(): void {
    if (!Pop._pausing.delete(this)) return;
    if (Pop._pausing.size === 0) Notifier.send(ListenID.Fight_SetPause, false);
  }
}
