import type { Action } from './Action.ts';
import { ActionInterval } from './ActionInterval.ts';

/** Runs the inner action `times` times in a row (3 means three runs). */
export class Repeat extends ActionInterval {
  private readonly _times: number;
  /** The inner action's duration, read once: it never changes, and asking it would box a number per step. */
  private readonly _innerDuration: number;
  /** Runs finished so far. */
  private _done = 0;
  private _running = false;

  constructor(
    private readonly _inner: Action,
    times: number,
  ) {
    const n = Math.max(0, Math.floor(Number.isFinite(times) ? times : 0));
    super(n === 0 ? 0 : _inner.duration * n);
    this._times = n;
    this._innerDuration = _inner.duration;
  }

  getInner(): Action {
    return this._inner;
  }

  getTimes(): number {
    return this._times;
  }

  override startWithTarget(target: any): void {
    super.startWithTarget(target);
    this._done = 0;
    this._running = false;
  }

  update(t: number): void {
    this._runTo(t * this._duration);
  }

  protected override _stepUnbounded(dt: number): void {
    if (!this._running) {
      this._inner.startWithTarget(this._target);
      this._running = true;
    }
    this._inner.step(dt);
  }

  protected override _onStop(): void {
    if (this._running) this._inner.stop();
    this._running = false;
  }

  private _runTo(rawTime: number): void {
    const run = this._run;
    const d = this._innerDuration;
    const time = Math.max(0, Math.min(rawTime, this._duration));
    // at the end every run counts as done, whatever rounding says about time / d
    const wanted =
      d > 0 && time < this._duration
        ? Math.min(this._times, Math.floor((time + ActionInterval.EPSILON) / d))
        : this._times;
    if (wanted < this._done) {
      // back to an earlier run: start that run again from where the target now stands
      this._onStop();
      this._done = wanted;
    }
    while (this._done < wanted) {
      if (!this._running) this._inner.startWithTarget(this._target);
      this._running = true;
      this._inner.update(1);
      if (this._run !== run) return;
      this._inner.stop();
      this._running = false;
      this._done++;
    }
    if (this._done >= this._times) return;
    if (!this._running) {
      this._inner.startWithTarget(this._target);
      this._running = true;
    }
    this._inner.update(Math.max(0, (time - this._done * d) / d));
  }

  clone(): Repeat {
    return this._copyTagTo(new Repeat(this._inner.clone(), this._times));
  }
}
