/*
 * Wraps an action so that it runs on a fixed target: the duration comes from the inner action,
 * starting swaps in the fixed target, and update, step and stop are passed straight through.
 */
import type { Action } from './Action.ts';
import { ActionInterval } from './ActionInterval.ts';

/** Runs the inner action on its own target, whatever target the surrounding action has. */
export class TargetedAction extends ActionInterval {
  constructor(
    private readonly _forcedTarget: any,
    private readonly _inner: Action,
  ) {
    super(_inner.duration);
  }

  override startWithTarget(_target: any): void {
    super.startWithTarget(this._forcedTarget);
    this._inner.startWithTarget(this._forcedTarget);
  }

  update(t: number): void {
    this._inner.update(t);
  }

  protected override _stepUnbounded(dt: number): void {
    this._inner.step(dt);
  }

  protected override _onStop(): void {
    this._inner.stop();
  }

  /**
   * The copy keeps the same target object but gets its own inner action.
   */
  clone(): TargetedAction {
    return this._copyTagTo(new TargetedAction(this._forcedTarget, this._inner.clone()));
  }
}
