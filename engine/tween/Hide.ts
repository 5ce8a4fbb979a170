/*
 * Clears the target's `active` flag when executed; without a target nothing happens.
 */
import { ActionInstant } from './ActionInstant.ts';

/** Makes the target inactive. */
export class Hide extends ActionInstant {
  protected execute(): void {
    if (this._target) this._target.active = false;
  }

  clone(): Hide {
    return this._copyTagTo(new Hide());
  }
}
