import type { Action } from './Action.ts';
import { ActionInterval } from './ActionInterval.ts';

/**
 * Runs its actions one after another. Time carries over: a step that ends one action runs on into the next, and
 * a long step runs every action it passes. An unbounded action ends the sequence's progress there.
 */
export class Sequence extends ActionInterval {
  private readonly _actions: Action[];
  private readonly _starts: number[];
  /**
   * The actions' durations, read once: they never change, and asking an action of any kind for its own would box a
   * number on every step.
   */
  private readonly _durations: number[];
  /** The action now running, or the one to start next. */
  private _index = 0;
  private _indexStarted = false;

  constructor(...actions: (Action | Action[])[]) {
    const list = actions.flat();
    let total = 0;
    const starts: number[] = [];
    const durations: number[] = [];
    for (const a of list) {
      const d = a.duration;
      starts.push(total);
      durations.push(d);
      total += d;
    }
    super(total);
    this._actions = list;
    this._starts = starts;
    this._durations = durations;
  }

  getActions(): readonly Action[] {
    return this._actions;
  }

  override startWithTarget(target: any): void {
    super.startWithTarget(target);
    this._index = 0;
    this._indexStarted = false;
  }

  update(t: number): void {
    this._runTo(t * this._duration);
  }

  protected override _stepUnbounded(_dt: number): void {
    this._runTo(this._elapsed);
  }

  protected override _onStop(): void {
    if (this._indexStarted) this._actions[this._index]?.stop();
    this._indexStarted = false;
  }

  private _runTo(rawTime: number): void {
    const run = this._run;
    const time = Math.max(0, Math.min(rawTime, this._duration));
    this._rewindTo(time);
    while (this._index < this._actions.length) {
      const action = this._actions[this._index];
      if (!this._indexStarted) {
        action.startWithTarget(this._target);
        this._indexStarted = true;
      }
      const local = time - this._starts[this._index];
      const duration = this._durations[this._index];
      if (duration === Infinity) {
        // stepped on entry too, so that an instant repeated for ever runs in the step that reaches it
        action.step(Math.max(0, local - action.elapsed));
        return;
      }
      if (local < duration - ActionInterval.EPSILON && time < this._duration) {
        action.update(Math.max(0, local) / duration);
        return;
      }
      action.update(1);
      if (this._run !== run) return;
      action.stop();
      this._index++;
      this._indexStarted = false;
    }
  }

  /**
   * Going back before the running action (or into a finished one): undo the actions after the one holding `time`,
   * latest first, then that one too, so that it starts again from its own start values.
   */
  private _rewindTo(time: number): void {
    let last = this._indexStarted ? this._index : this._index - 1;
    if (last < 0) return;
    const entered = this._starts[last];
    // the same tolerance as for finishing, else a zero step right after a boundary would replay it
    const reached = time + ActionInterval.EPSILON;
    if (reached >= (this._indexStarted ? entered : entered + this._durations[last])) return;
    while (last > 0 && reached < this._starts[last]) this._undo(last--);
    this._undo(last);
    this._index = last;
    this._indexStarted = false;
  }

  private _undo(i: number): void {
    const action = this._actions[i];
    const duration = this._durations[i];
    if (duration > 0 && duration !== Infinity) action.update(0);
    if (i === this._index && this._indexStarted) action.stop();
  }

  clone(): Sequence {
    return this._copyTagTo(new Sequence(this._actions.map((a) => a.clone())));
  }
}
