import { Log } from '../Log.ts';
import { ActionInstant } from './ActionInstant.ts';

export type CallFuncCallback = (target: any, data?: unknown) => void;

/** Calls a function with the target (and optional data), with `thisArg` as `this`. */
export class CallFunc extends ActionInstant {
  constructor(
    private readonly _callback: CallFuncCallback,
    private readonly _thisArg?: unknown,
    private readonly _data?: unknown,
  ) {
    super();
  }

  /** A failing callback is logged; the tween it sits in goes on. */
  protected execute(): void {
    try {
      this._callback.call(this._thisArg, this._target, this._data);
    } catch (e) {
      Log.error('[Tween] call failed:', e);
    }
  }

  clone(): CallFunc {
    return this._copyTagTo(new CallFunc(this._callback, this._thisArg, this._data));
  }
}
