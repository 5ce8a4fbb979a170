import { Action } from './Action.ts';

/**
 * An action that lasts `duration` seconds. Top-level it is stepped by the manager; inside a container it is
 * driven by `update(t)`. An unbounded one (duration Infinity, e.g. a repeat-forever inside it) is only ever stepped.
 */
export abstract class ActionInterval extends Action {
  /** Time that counts as "reached": ten steps of 0.1 s finish a 1 s action although they add up to 0.9999…. */
  static readonly EPSILON = 1e-9;

  protected _duration: number;
  protected _elapsed = 0;

  constructor(duration: number) {
    super();
    this._duration = duration >= 0 ? duration : 0; // NaN and negatives run as instant
  }

  override get duration(): number {
    return this._duration;
  }
  override get elapsed(): number {
    return this._elapsed;
  }

  isUnbounded(): boolean {
    return this._duration === Infinity;
  }

  override startWithTarget(target: any): void {
    super.startWithTarget(target);
    this._elapsed = 0;
  }

  step(dt: number): void {
    this._elapsed += dt;
    if (this.isUnbounded()) this._stepUnbounded(dt);
    else this.update(this._ratio());
  }

  isDone(): boolean {
    return this._elapsed >= this._duration - ActionInterval.EPSILON;
  }

  override goto(time: number): void {
    const to = Math.max(0, Number.isFinite(time) ? time : 0);
    if (this.isUnbounded()) {
      if (to > this._elapsed) this.step(to - this._elapsed);
      return;
    }
    this._elapsed = Math.min(to, this._duration);
    this.update(this._ratio());
  }

  /** Stepping of an unbounded action; containers holding one override it. */
  protected _stepUnbounded(_dt: number): void {}

  protected _ratio(): number {
    if (this._elapsed >= this._duration - ActionInterval.EPSILON) return 1;
    return this._elapsed / this._duration;
  }
}
