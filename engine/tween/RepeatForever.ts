import type { Action } from './Action.ts';
import { ActionInterval } from './ActionInterval.ts';

/** Runs the inner action again and again until it is stopped; its duration is Infinity. */
export class RepeatForever extends ActionInterval {
  /** Time into the current run. */
  private _runElapsed = 0;
  /** The inner action's duration, read once: it never changes, and asking it would box a number per step. */
  private readonly _innerDuration: number;

  constructor(private readonly _inner: Action) {
    super(Infinity);
    this._innerDuration = _inner.duration;
  }

  getInner(): Action {
    return this._inner;
  }

  override startWithTarget(target: any): void {
    super.startWithTarget(target);
    this._runElapsed = 0;
    this._inner.startWithTarget(target);
  }

  update(_t: number): void {}

  override isDone(): boolean {
    return false;
  }

  protected override _stepUnbounded(dt: number): void {
    const run = this._run;
    const d = this._innerDuration;
    if (d === Infinity) {
      this._inner.step(dt);
      return;
    }
    if (!(d > 0)) {
      // an instant inner runs once per step, never in a tight loop
      this._nextRun(run);
      return;
    }
    this._runElapsed += dt;
    while (this._runElapsed >= d - ActionInterval.EPSILON) {
      this._runElapsed = Math.max(0, this._runElapsed - d);
      if (!this._nextRun(run)) return;
    }
    this._inner.update(this._runElapsed / d);
  }

  /** Jumps within the runs; the runs passed over are not played. */
  override goto(time: number): void {
    const d = this._innerDuration;
    if (!(d > 0) || d === Infinity) return;
    const to = Math.max(0, Number.isFinite(time) ? time : 0);
    this._elapsed = to;
    this._runElapsed = to % d;
    this._inner.update(this._runElapsed / d);
  }

  protected override _onStop(): void {
    this._inner.stop();
  }

  /** Ends the current run and starts the next; false when a callback of the run stopped or restarted this. */
  private _nextRun(run: number): boolean {
    this._inner.update(1);
    if (this._run !== run) return false;
    this._inner.stop();
    this._inner.startWithTarget(this._target);
    return true;
  }

  clone(): RepeatForever {
    return this._copyTagTo(new RepeatForever(this._inner.clone()));
  }
}
