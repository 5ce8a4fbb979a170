import type { Component } from './Component.ts';
import type { Node } from './Node.ts';
import { Log } from './Log.ts';

/**
 * The per-frame bookkeeping behind components: who updates, who still waits for `start`, and
 * what is to be destroyed at the end of the frame. Kept apart from the director so that nodes
 * and components can reach it without an import cycle.
 */
export class ComponentSystem {
  static readonly instance = new ComponentSystem();

  private _updaters: (Component | null)[] = [];
  private _startQueue: Component[] = [];
  private _destroyQueue: (Node | Component)[] = [];

  /** Called when a component becomes enabled in the hierarchy. */
  enable(comp: Component): void {
    if (!comp._componentState.started) {
      if (typeof comp.start === 'function') this._startQueue.push(comp);
      else comp._componentState.started = true;
    }
    if ((comp.update || comp.lateUpdate) && comp._componentState.updaterIndex < 0) {
      comp._componentState.updaterIndex = this._updaters.length;
      this._updaters.push(comp);
    }
  }

  disable(comp: Component): void {
    if (comp._componentState.updaterIndex >= 0) {
      this._updaters[comp._componentState.updaterIndex] = null;
      comp._componentState.updaterIndex = -1;
    }
  }

  queueDestroy(obj: Node | Component): void {
    this._destroyQueue.push(obj);
  }

  /** `start` for every component enabled since the last frame, before its first update. */
  runStarts(): void {
    if (this._startQueue.length === 0) return;
    const queue = this._startQueue;
    this._startQueue = [];
    for (const comp of queue) {
      // A component disabled before its start is queued again when it is next enabled.
      if (comp._componentState.started || !comp.enabledInHierarchy) continue;
      comp._componentState.started = true;
      guard(comp, 'start', () => comp.start!());
    }
  }

  // The two walks below go over every updating component every frame (hundreds in a fight): each guards its call in
  // place, as `guard` does, rather than making a closure per component per frame.
  runUpdates(dt: number): void {
    const list = this._updaters;
    const count = list.length;
    for (let i = 0; i < count; i++) {
      const comp = list[i];
      if (!comp || !comp.update || !comp._componentState.started || !comp.isValid) continue;
      try {
        comp.update(dt);
      } catch (e) {
        logFailure(comp, 'update', e);
      }
    }
  }

  runLateUpdates(dt: number): void {
    const list = this._updaters;
    const count = list.length;
    for (let i = 0; i < count; i++) {
      const comp = list[i];
      if (!comp || !comp.lateUpdate || !comp._componentState.started || !comp.isValid) continue;
      try {
        comp.lateUpdate(dt);
      } catch (e) {
        logFailure(comp, 'lateUpdate', e);
      }
    }
    this._compactUpdaters();
  }

  /** Destroys what was marked during the frame; a destroy asked for meanwhile waits for the next. */
  flushDestroy(): void {
    while (this._destroyQueue.length > 0) {
      const queue = this._destroyQueue;
      this._destroyQueue = [];
      for (const obj of queue) {
        // one failing teardown must not leave the rest of the queue half destroyed
        try {
          obj._destroyImmediate();
        } catch (e) {
          Log.error('[ComponentSystem] destroy failed:', e);
        }
      }
    }
  }

  /** Drops all bookkeeping; for a fresh director in tests. */
  reset(): void {
    for (const c of this._updaters) if (c) c._componentState.updaterIndex = -1;
    this._updaters = [];
    this._startQueue = [];
    this._destroyQueue = [];
  }

  get updaterCount(): number {
    return this._updaters.reduce((n, c) => n + (c ? 1 : 0), 0);
  }

  private _compactUpdaters(): void {
    const list = this._updaters;
    let holes = 0;
    for (const c of list) if (!c) holes++;
    if (holes === 0 || holes * 4 < list.length) return;
    const kept: Component[] = [];
    for (const c of list) {
      if (!c) continue;
      c._componentState.updaterIndex = kept.length;
      kept.push(c);
    }
    this._updaters = kept;
  }
}

/** A failing component method is logged and the frame goes on. */
export function guard(comp: Component, what: string, fn: () => void): void {
  try {
    fn();
  } catch (e) {
    logFailure(comp, what, e);
  }
}

function logFailure(comp: Component, what: string, e: unknown): void {
  Log.error(`[${comp.constructor.name}.${what}]`, e);
}
