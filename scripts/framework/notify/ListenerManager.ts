import { Log } from '../../../engine/Log.ts';

export type NotifyHandler = (...args: any[]) => unknown;

interface Listener {
  handler: NotifyHandler;
  context: unknown;
  priority: number;
  /** Set when the listener leaves, so a dispatch already walking its snapshot skips it. */
  removed: boolean;
}

/**
 * The ordered listeners of one id. Higher priority runs first; equal priorities run in registration order.
 * A listener is the pair (handler, context).
 */
export class ListenerManager {
  /** Priority of a listener registered without one. */
  static readonly PriorDefault = 0;
  /** Places a listener after every listener of its id registered without a priority. */
  static readonly PriorLowest = -1000000;

  private _listeners: Listener[] = [];
  /** Dispatches now walking `_listeners`; while above 0 a change copies the array first. */
  private _dispatching = 0;

  constructor(readonly id: number) {}

  get count(): number {
    return this._listeners.length;
  }

  has(handler: NotifyHandler, context: unknown): boolean {
    return this._indexOf(handler, context) >= 0;
  }

  /** Adds the pair unless it is already there; returns whether it was added. */
  add(handler: NotifyHandler, context: unknown, priority: number = ListenerManager.PriorDefault): boolean {
    if (this.has(handler, context)) return false;
    this._beforeChange();
    let at = this._listeners.length;
    while (at > 0 && this._listeners[at - 1].priority < priority) at--;
    this._listeners.splice(at, 0, { handler, context, priority, removed: false });
    return true;
  }

  /** Removes the pair; returns whether it was there. */
  remove(handler: NotifyHandler, context: unknown): boolean {
    const i = this._indexOf(handler, context);
    if (i < 0) return false;
    this._listeners[i].removed = true;
    this._beforeChange();
    this._listeners.splice(i, 1);
    return true;
  }

  /**
   * Calls every listener with the arguments. Walks the list as it was when the broadcast began (a change made
   * meanwhile copies it), so listeners may register or leave while it runs: one that joins waits for the next
   * broadcast, one that leaves before its turn is skipped. A listener that throws is logged and the rest still run.
   */
  dispatch(args: unknown[]): void {
    const list = this._listeners;
    if (list.length === 0) return;
    this._dispatching++;
    try {
      for (let i = 0; i < list.length; i++) {
        const l = list[i];
        if (l.removed) continue;
        try {
          l.handler.apply(l.context, args);
        } catch (e) {
          Log.error(
            '[NotifyListener].Send:' + this.id + ' listener ' + ListenerManager.handlerName(l.handler) + ' failed:',
            e,
          );
        }
      }
    } finally {
      this._dispatching--;
    }
  }

  /** A printable form of a handler for log lines. */
  static handlerName(handler: unknown): string {
    if (typeof handler !== 'function') return String(handler);
    return handler.name || 'anonymous';
  }

  /** A printable form of a listener's context for log lines: its class name, else its text. */
  static contextName(context: unknown): string {
    if (context === null || context === undefined) return String(context);
    if (typeof context === 'object') {
      const ctor = (context as { constructor?: { name?: string } }).constructor;
      return ctor?.name || 'Object';
    }
    return String(context);
  }

  private _beforeChange(): void {
    if (this._dispatching > 0) this._listeners = this._listeners.slice();
  }

  private _indexOf(handler: NotifyHandler, context: unknown): number {
    const list = this._listeners;
    for (let i = 0; i < list.length; i++) {
      if (list[i].handler === handler && list[i].context === context) return i;
    }
    return -1;
  }
}
