import { PropsAction } from './PropsAction.ts';

/** Animates properties to the given values. */
export class PropsTo extends PropsAction {
  protected _end(_start: number, given: number): number {
    return given;
  }

  clone(): PropsTo {
    return this._copyTagTo(new PropsTo(this._duration, this._props, this._opts));
  }
}
