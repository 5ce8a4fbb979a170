/*
 * Wraps an action of the same duration and passes start, progress and stop on to it, bending only
 * the progress.
 */
import type { Action } from './Action.ts';
import { ActionInterval } from './ActionInterval.ts';
import { Easing, type EasingFn, type EasingName } from './Easing.ts';

/** Runs the inner action along an easing curve. */
export class EaseAction extends ActionInterval {
  private readonly _easing: EasingFn;

  constructor(
    private readonly _inner: Action,
    easing: EasingName | EasingFn,
  ) {
    super(_inner.duration);
    this._easing = Easing.get(easing);
  }

  getInner(): Action {
    return this._inner;
  }

  override startWithTarget(target: any): void {
    super.startWithTarget(target);
    this._inner.startWithTarget(target);
  }

  /**
   * The inner action can receive values outside 0..1, as back and elastic curves overshoot.
   */
  update(t: number): void {
    this._inner.update(this._easing(t));
  }

  /**
   * Raw time goes through here, so the easing has no effect.
   */
  protected override _stepUnbounded(dt: number): void {
    this._inner.step(dt);
  }

  protected override _onStop(): void {
    this._inner.stop();
  }

  /**
   * The curve is already a function, which `Easing.get` returns unchanged.
   */
  clone(): EaseAction {
    return this._copyTagTo(new EaseAction(this._inner.clone(), this._easing));
  }
}
