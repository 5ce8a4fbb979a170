import type { Action } from './Action.ts';
import { ActionInterval } from './ActionInterval.ts';

/** Runs its actions side by side; it lasts as long as the longest of them. */
export class Spawn extends ActionInterval {
  private readonly _actions: Action[];
  /** The actions' durations, read once: they never change, and asking each action would box a number per step. */
  private readonly _durations: number[];
  private _finished: boolean[] = [];

  constructor(...actions: (Action | Action[])[]) {
    const list = actions.flat();
    const durations = list.map((a) => a.duration);
    super(durations.reduce((longest, d) => Math.max(longest, d), 0));
    this._actions = list;
    this._durations = durations;
  }

  getActions(): readonly Action[] {
    return this._actions;
  }

  override startWithTarget(target: any): void {
    super.startWithTarget(target);
    this._finished.length = this._actions.length;
    this._finished.fill(false);
    for (const a of this._actions) a.startWithTarget(target);
  }

  update(t: number): void {
    this._runTo(t * this._duration);
  }

  protected override _stepUnbounded(_dt: number): void {
    this._runTo(this._elapsed);
  }

  protected override _onStop(): void {
    this._actions.forEach((a, i) => {
      if (!this._finished[i]) a.stop();
    });
  }

  private _runTo(rawTime: number): void {
    const run = this._run;
    const time = Math.max(0, rawTime);
    const actions = this._actions;
    const finished = this._finished;
    for (let i = 0; i < actions.length; i++) {
      if (this._run !== run) return;
      const a = actions[i];
      const duration = this._durations[i];
      if (duration === Infinity) {
        a.step(Math.max(0, time - a.elapsed));
      } else if (time < duration - ActionInterval.EPSILON) {
        finished[i] = false; // a jump back re-enters a finished one
        a.update(time / duration);
      } else if (!finished[i]) {
        finished[i] = true;
        a.update(1);
        if (this._run === run) a.stop();
      }
    }
  }

  clone(): Spawn {
    return this._copyTagTo(new Spawn(this._actions.map((a) => a.clone())));
  }
}
