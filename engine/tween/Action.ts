import type { ActionTarget } from './ActionManager.ts';

/**
 * Base of everything the action manager runs on a target. An action reads and writes plain properties of its
 * target, so any object can be animated; a node is only the usual case.
 */
export abstract class Action {
  /** Free for callers (-1 when unset); tweens stop and pause by it. */
  tag = -1;
  protected _target: any = null;
  /**
   * Counts starts and stops. A container notes it before running children and ends its step when it changed, so
   * that a callback that stops or restarts the action cuts the rest of that step.
   */
  protected _run = 0;
  private _paused = false;
  private _pausedByTag = false;
  /** @internal Where the action manager runs this action (none when it does not), and its order of addition. */
  _runner: ActionTarget | null = null;
  /** @internal */
  _runSerial = 0;

  getTarget(): any {
    return this._target;
  }

  /** Binds the action to its target and resets its progress; called when it is added to the manager. */
  startWithTarget(target: any): void {
    this._target = target;
    this._run++;
  }

  /** Called when the action leaves the manager (finished or not) or its container is done with it. */
  stop(): void {
    this._run++;
    this._onStop();
  }

  /** What a subclass releases on stop (running children). */
  protected _onStop(): void {}

  /** Advances by dt seconds. */
  abstract step(dt: number): void;

  /** Applies the state at progress t (0..1). */
  abstract update(t: number): void;

  abstract isDone(): boolean;

  /** A fresh, unstarted copy with the same settings and tag. */
  abstract clone(): Action;

  get duration(): number {
    return 0;
  }
  get elapsed(): number {
    return 0;
  }
  getDuration(): number {
    return this.duration;
  }
  getElapsed(): number {
    return this.elapsed;
  }

  /** Jumps to the given elapsed time; nothing to jump for an instant. */
  goto(_time: number): void {}

  /** A paused action stays in the manager but is not stepped. `byTag` records who paused it. */
  pause(byTag = false): void {
    if (this._paused) return;
    this._paused = true;
    this._pausedByTag = byTag;
  }

  resume(): void {
    this._paused = false;
    this._pausedByTag = false;
  }

  isPaused(): boolean {
    return this._paused;
  }

  /** True while paused by a pause-by-tag and not resumed since. */
  isPausedByTag(): boolean {
    return this._paused && this._pausedByTag;
  }

  protected _copyTagTo<A extends Action>(copy: A): A {
    copy.tag = this.tag;
    return copy;
  }
}
