import { Log } from '../Log.ts';
import type { Action } from './Action.ts';

/** @internal One target's running actions. */
export interface ActionTarget {
  readonly manager: ActionManager;
  readonly target: object;
  readonly actions: Action[];
  paused: boolean;
  /** False once the target has no action left; the entry then waits in the walk order to be swept out. */
  live: boolean;
}

/** Dead entries tolerated in the walk order before it is compacted. */
const SWEEP_AT = 64;

/**
 * Runs actions on their targets, once per frame from the director with scaled time. A target whose `isValid`
 * is false (a destroyed node) loses its actions at the next update. Each action carries its own place (target
 * entry and order of addition), so a frame walks the targets without looking anything up or copying lists.
 */
export class ActionManager {
  static readonly instance: ActionManager = new ActionManager();

  private readonly _targets = new Map<object, ActionTarget>();
  /** The targets in the order they got their first action; entries that emptied stay until swept. */
  private readonly _order: ActionTarget[] = [];
  private _dead = 0;
  private _updating = false;
  private _serial = 0;

  /** Starts the action on the target. A paused flag applies only when the target has no actions yet. */
  addAction(action: Action, target: object, paused = false): void {
    if (!action || !target) {
      Log.warn('ActionManager: addAction needs an action and a target');
      return;
    }
    // one action runs in one place: adding it again restarts it
    const old = action._runner;
    if (old) old.manager._remove(action, false);
    let owner = this._targets.get(target);
    if (!owner) {
      owner = { manager: this, target, actions: [], paused, live: true };
      this._targets.set(target, owner);
      this._order.push(owner);
    }
    owner.actions.push(action);
    action._runner = owner;
    action._runSerial = ++this._serial;
    action.startWithTarget(target);
  }

  removeAction(action: Action): void {
    if (action && action._runner?.manager === this) this._remove(action, true);
  }

  removeAllActionsFromTarget(target: object): void {
    const owner = this._targets.get(target);
    if (!owner) return;
    for (const a of [...owner.actions]) this._remove(a, true);
  }

  /** Removes every action carrying the tag, on the target or, without one, on all targets. */
  removeActionByTag(tag: number, target?: object): void {
    for (const a of this.getActionsByTag(tag, target)) this._remove(a, true);
  }

  removeAllActions(): void {
    for (const owner of [...this._order]) {
      if (owner.live) for (const a of [...owner.actions]) this._remove(a, true);
    }
  }

  /** The running actions carrying the tag, on the target or, without one, on all targets. */
  getActionsByTag(tag: number, target?: object): Action[] {
    const found: Action[] = [];
    if (target !== undefined) {
      const owner = this._targets.get(target);
      if (owner) for (const a of owner.actions) if (a.tag === tag) found.push(a);
      return found;
    }
    for (const owner of this._order) {
      if (owner.live) for (const a of owner.actions) if (a.tag === tag) found.push(a);
    }
    return found;
  }

  pauseTarget(target: object): void {
    const owner = this._targets.get(target);
    if (owner) owner.paused = true;
  }

  resumeTarget(target: object): void {
    const owner = this._targets.get(target);
    if (owner) owner.paused = false;
  }

  isTargetPaused(target: object): boolean {
    return this._targets.get(target)?.paused ?? false;
  }

  getNumberOfRunningActionsInTarget(target: object): number {
    return this._targets.get(target)?.actions.length ?? 0;
  }

  /** Steps every action by dt (already scaled); any action may add or remove actions meanwhile. */
  update(dt: number): void {
    const step = Number.isFinite(dt) && dt > 0 ? dt : 0;
    const lastSerial = this._serial;
    const order = this._order;
    // Targets that get their first action during the walk are appended and wait for the next update.
    const count = order.length;
    const nested = this._updating;
    this._updating = true;
    try {
      for (let t = 0; t < count; t++) {
        const owner = order[t];
        if (!owner.live) continue;
        const target = owner.target as { isValid?: unknown };
        if (target.isValid === false) {
          this.removeAllActionsFromTarget(target);
          continue;
        }
        if (owner.paused) continue;
        const actions = owner.actions;
        if (actions.length === 1) {
          this._step(actions[0], owner, step, lastSerial);
          continue;
        }
        for (const action of [...actions]) {
          if (target.isValid === false) break;
          this._step(action, owner, step, lastSerial);
        }
      }
    } finally {
      this._updating = nested;
    }
    if (!nested) this._sweep();
  }

  private _step(action: Action, owner: ActionTarget, step: number, lastSerial: number): void {
    const serial = action._runSerial;
    if (action._runner !== owner || serial > lastSerial || action.isPaused()) return;
    try {
      action.step(step);
    } catch (e) {
      // An action that throws (a target's setter, say) would throw every frame: it is dropped.
      Log.error('ActionManager: action failed and was removed:', e);
      if (action._runner === owner && action._runSerial === serial) this._remove(action, false);
      return;
    }
    if (action.isDone() && action._runner === owner && action._runSerial === serial) this._remove(action, true);
  }

  private _remove(action: Action, stop: boolean): void {
    const owner = action._runner;
    if (!owner || owner.manager !== this) return;
    action._runner = null;
    const list = owner.actions;
    const i = list.indexOf(action);
    if (i >= 0) list.splice(i, 1);
    if (list.length === 0 && owner.live) {
      owner.live = false;
      this._targets.delete(owner.target);
      this._dead++;
      if (!this._updating && this._dead > SWEEP_AT) this._sweep();
    }
    if (stop) action.stop();
  }

  /** Drops the emptied entries from the walk order, once there are enough of them to be worth it. */
  private _sweep(): void {
    if (this._dead === 0 || (this._dead < SWEEP_AT && this._dead * 2 < this._order.length)) return;
    const order = this._order;
    let w = 0;
    for (let r = 0; r < order.length; r++) if (order[r].live) order[w++] = order[r];
    order.length = w;
    this._dead = 0;
  }
}

/** The manager the director updates every frame. */
export const actionManager: ActionManager = ActionManager.instance;
