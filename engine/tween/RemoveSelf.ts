import { ActionInstant } from './ActionInstant.ts';

/** Takes the target out of its parent, when it has one. */
export class RemoveSelf extends ActionInstant {
  protected execute(): void {
    this._target?.removeFromParent?.();
  }

  clone(): RemoveSelf {
    return this._copyTagTo(new RemoveSelf());
  }
}
