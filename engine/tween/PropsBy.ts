import { PropsAction } from './PropsAction.ts';

/** Animates properties by the given amounts, from where they stand when the action starts. */
export class PropsBy extends PropsAction {
  protected _end(start: number, given: number): number {
    return start + given;
  }

  clone(): PropsBy {
    return this._copyTagTo(new PropsBy(this._duration, this._props, this._opts));
  }
}
