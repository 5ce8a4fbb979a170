import { Log } from '../Log.ts';
import { ActionInterval } from './ActionInterval.ts';

/**
 * A call after a delay as one action: what a tween of a delay and a call does, in the same step, without the
 * sequence around them. Skills schedule a call like this for every shot of a barrage.
 */
export class DelayCall extends ActionInterval {
  private _called = false;

  constructor(
    delay: number,
    private readonly _call: () => void,
  ) {
    super(delay);
  }

  override startWithTarget(target: unknown): void {
    super.startWithTarget(target);
    this._called = false;
  }

  update(t: number): void {
    if (t < 1 || this._called) return;
    this._called = true;
    try {
      this._call();
    } catch (e) {
      Log.error('[Tween] call failed:', e);
    }
  }

  clone(): DelayCall {
    return this._copyTagTo(new DelayCall(this._duration, this._call));
  }
}
