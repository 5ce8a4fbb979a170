import { Log } from '../Log.ts';
import type { Action } from './Action.ts';

interface TargetEntry {
  target: object;
  actions: Action[];
  paused: boolean;
}

interface ActionEntry {
  owner: TargetEntry;
  /** Order of addition; an action added during an update waits for the next one. */
  serial: number;
}

/**
 * Runs actions on their targets, once per frame from the director with scaled time. A target whose `isValid`
 * is false (a destroyed node) loses its actions at the next update.
 */
export class ActionManager {
  static readonly instance: ActionManager = new ActionManager();

  private readonly _targets = new Map<object, TargetEntry>();
  private readonly _actions = new Map<Action, ActionEntry>();
  private _serial = 0;

  /** Starts the action on the target. A paused flag applies only when the target has no actions yet. */
  addAction(action: Action, target: object, paused = false): void {
    if (!action || !target) {
      Log.warn('ActionManager: addAction needs an action and a target');
      return;
    }
    // one action runs in one place: adding it again restarts it
    if (this._actions.has(action)) this._remove(action, false);
    let owner = this._targets.get(target);
    if (!owner) {
      owner = { target, actions: [], paused };
      this._targets.set(target, owner);
    }
    owner.actions.push(action);
    this._actions.set(action, { owner, serial: ++this._serial });
    action.startWithTarget(target);
  }

  removeAction(action: Action): void {
    if (action && this._actions.has(action)) this._remove(action, true);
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
    for (const a of [...this._actions.keys()]) this._remove(a, true);
  }

  /** The running actions carrying the tag, on the target or, without one, on all targets. */
  getActionsByTag(tag: number, target?: object): Action[] {
    const found: Action[] = [];
    const owners = target === undefined ? [...this._targets.values()] : [this._targets.get(target)];
    for (const owner of owners) {
      if (owner) for (const a of owner.actions) if (a.tag === tag) found.push(a);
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
    for (const owner of [...this._targets.values()]) {
      if (this._targets.get(owner.target) !== owner) continue;
      if ((owner.target as { isValid?: unknown }).isValid === false) {
        this.removeAllActionsFromTarget(owner.target);
        continue;
      }
      if (owner.paused) continue;
      for (const action of [...owner.actions]) {
        const entry = this._actions.get(action);
        if (!entry || entry.owner !== owner || entry.serial > lastSerial || action.isPaused()) continue;
        if ((owner.target as { isValid?: unknown }).isValid === false) break;
        try {
          action.step(step);
        } catch (e) {
          // An action that throws (a target's setter, say) would throw every frame: it is dropped.
          Log.error('ActionManager: action failed and was removed:', e);
          if (this._actions.get(action) === entry) this._remove(action, false);
          continue;
        }
        if (action.isDone() && this._actions.get(action) === entry) this._remove(action, true);
      }
    }
  }

  private _remove(action: Action, stop: boolean): void {
    const entry = this._actions.get(action);
    if (!entry) return;
    this._actions.delete(action);
    const owner = entry.owner;
    const i = owner.actions.indexOf(action);
    if (i >= 0) owner.actions.splice(i, 1);
    if (owner.actions.length === 0 && this._targets.get(owner.target) === owner) this._targets.delete(owner.target);
    if (stop) action.stop();
  }
}

/** The manager the director updates every frame. */
export const actionManager: ActionManager = ActionManager.instance;
