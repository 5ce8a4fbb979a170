/*
 * Does nothing on update; its duration alone holds back what follows.
 */
import { ActionInterval } from './ActionInterval.ts';

/** Waits; changes nothing. */
export class DelayTime extends ActionInterval {
  update(_t: number): void {}

  clone(): DelayTime {
    return this._copyTagTo(new DelayTime(this._duration));
  }
}
