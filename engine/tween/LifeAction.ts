import type { Node } from '../Node.ts';
import { ActionInterval } from './ActionInterval.ts';

/**
 * A short life of a pooled node as one action (a damage number, a splash): kept with the node and started again
 * for every use, so a use builds nothing. A subclass shows the state at a time; the callback given to `_until` runs
 * once at the end of the run.
 */
export abstract class LifeAction extends ActionInterval {
  private _started = false;
  private _done: ((node: Node) => void) | null = null;

  /** What runs at the end of this run (the node going back to its pool, say). */
  protected _until(done: (node: Node) => void): void {
    this._done = done;
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this._started = false;
  }

  update(t: number): void {
    const node = this._target as Node | null;
    if (!node) return;
    const first = !this._started;
    this._started = true;
    this._show(node, t * this._duration, t >= 1, first);
    if (t >= 1) {
      const done = this._done;
      this._done = null;
      done?.(node);
    }
  }

  /** The node at `time` seconds into its life; `first` on the run's first step, `end` on its last. */
  protected abstract _show(node: Node, time: number, end: boolean, first: boolean): void;
}
