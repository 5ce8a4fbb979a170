import { Log } from './Log.ts';

export type EventHandler = (...args: any[]) => void;

interface Listener {
  handler: EventHandler;
  target: unknown;
  once: boolean;
  removed: boolean;
}

/**
 * Synchronous events by type, in registration order. Dispatch runs over a snapshot, so a handler
 * may add or remove listeners (itself included) while an event is being delivered.
 */
export class EventTarget {
  private _listeners: Map<string, Listener[]> | null = null;

  on<T extends EventHandler>(type: string, handler: T, target?: unknown): T {
    if (typeof handler !== 'function') {
      Log.warn(`[EventTarget] on("${type}") without a handler`);
      return handler;
    }
    const list = this._list(type, true) as Listener[];
    if (list.some((l) => !l.removed && l.handler === handler && l.target === target)) return handler;
    list.push({ handler, target, once: false, removed: false });
    this._onListenersChanged(type);
    return handler;
  }

  once<T extends EventHandler>(type: string, handler: T, target?: unknown): T {
    const list = this._list(type, true) as Listener[];
    list.push({ handler, target, once: true, removed: false });
    this._onListenersChanged(type);
    return handler;
  }

  /** Without a handler: every listener of the type (of the target, when one is given). */
  off(type: string, handler?: EventHandler, target?: unknown): void {
    const list = this._list(type, false);
    if (!list) return;
    for (const l of list) {
      if (l.removed) continue;
      if (handler && l.handler !== handler) continue;
      if (handler && target !== undefined && l.target !== target) continue;
      if (!handler && target !== undefined && l.target !== target) continue;
      l.removed = true;
    }
    this._compact(type, list);
  }

  targetOff(target: unknown): void {
    if (!this._listeners) return;
    for (const [type, list] of [...this._listeners]) {
      for (const l of list) if (l.target === target) l.removed = true;
      this._compact(type, list);
    }
  }

  hasEventListener(type: string): boolean {
    // Asked on every move of every node: a plain loop, no callback.
    const list = this._listeners?.get(type);
    if (list === undefined) return false;
    for (let i = 0; i < list.length; i++) if (!list[i].removed) return true;
    return false;
  }

  emit(type: string, ...args: unknown[]): void {
    const list = this._listeners?.get(type);
    if (list === undefined || list.length === 0) return;
    // The snapshot without a copy (organisms emit every frame): removals only mark a listener and give the type a
    // new list, and a listener added meanwhile is pushed past the end this walk stops at.
    const n = list.length;
    const bare = args.length === 0;
    for (let i = 0; i < n; i++) {
      const l = list[i];
      if (l.removed) continue;
      if (l.once) this.off(type, l.handler, l.target);
      // Most events carry nothing; a plain call is cheaper than spreading an empty list.
      if (bare) l.handler.call(l.target);
      else l.handler.apply(l.target, args);
    }
  }

  /** Removes every listener. */
  removeAllListeners(): void {
    if (!this._listeners) return;
    const types = [...this._listeners.keys()];
    this._listeners = null;
    for (const t of types) this._onListenersChanged(t);
  }

  /** Hook for subclasses that keep counts of listeners (touch listeners, for hit testing). */
  protected _onListenersChanged(_type: string): void {}

  private _list(type: string, create: boolean): Listener[] | undefined {
    if (!this._listeners) {
      if (!create) return undefined;
      this._listeners = new Map();
    }
    let list = this._listeners.get(type);
    if (!list && create) {
      list = [];
      this._listeners.set(type, list);
    }
    return list;
  }

  private _compact(type: string, list: Listener[]): void {
    const kept = list.filter((l) => !l.removed);
    if (kept.length === 0) this._listeners?.delete(type);
    else this._listeners?.set(type, kept);
    this._onListenersChanged(type);
  }
}
