/*
 * Switches the target's `active` on in one instant step, and does nothing when there is no target.
 */
import { ActionInstant } from './ActionInstant.ts';

/** Makes the target active. */
export class Show extends ActionInstant {
  protected execute(): void {
    if (this._target) this._target.active = true;
  }

  clone(): Show {
    return this._copyTagTo(new Show());
  }
}
