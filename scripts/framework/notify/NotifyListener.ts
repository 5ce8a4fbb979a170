/*
 * Maps each id to a `ListenerManager` and runs broadcasts synchronously through it. Registering
 * creates the manager on first use; removing listeners never deletes it. `Send` pushes the id
 * before dispatching and pops it afterwards, so the stack's length is the current nesting depth
 * across all ids, and that depth is what limits runaway chains.
 */
import { Log } from '../../../engine/Log.ts';
import { ListenID } from '../../config/ListenID.ts';
import { ListenerManager, type NotifyHandler } from './ListenerManager.ts';
import { NotifyID } from './NotifyID.ts';

/** The broadcast registry behind `Notifier`: one listener list per id and the stack of broadcasts in progress. */
export class NotifyListener {
  /** Broadcasts that may be in progress at once; the next nested one is dropped. */
  static readonly MaxCallDepth = 10;

  private static _instance: NotifyListener | null = null;

  static get instance(): NotifyListener {
    if (!NotifyListener._instance) NotifyListener._instance = new NotifyListener();
    return NotifyListener._instance;
  }

  private _managers = new Map<number, ListenerManager>();
  private _callStacks: number[] = [];

  Register(id: number, handler: NotifyHandler, context: unknown, priority?: number): void {
    if (typeof handler !== 'function') {
      Log.error('[NotifyListener].Register:' + id + ' callback null');
      return;
    }
    let manager = this._managers.get(id);
    // Refused before anything changes, so the first registration keeps its priority and its place.
    if (manager && manager.has(handler, context)) {
      // An id found in neither enum is logged with an empty name.
      const name = ListenID[id] ?? NotifyID[id] ?? '';
      Log.error('[NotifyListener].Register:' + name + ' callback repeat, skip ' + ListenerManager.contextName(context));
      return;
    }
    if (!manager) {
      manager = new ListenerManager(id);
      this._managers.set(id, manager);
    }
    manager.add(handler, context, priority ?? ListenerManager.PriorDefault);
  }

  Unregister(id: number, handler: NotifyHandler, context: unknown): void {
    const manager = this._managers.get(id);
    if (!manager) {
      Log.warn(
        "[NotifyListener].Unregister can't find ListenerManager:" +
          id +
          ' callback:' +
          ListenerManager.handlerName(handler),
      );
      return;
    }
    if (!manager.remove(handler, context)) {
      Log.warn('[NotifyListener].Unregister:' + id + " can't find callback:" + ListenerManager.handlerName(handler));
    }
  }

  Send(id: number, ...args: unknown[]): void {
    const manager = this._managers.get(id);
    if (!manager) return;
    // Stays outside the `try`: a refused broadcast pushed nothing, and popping for it would remove
    // the entry of the broadcast around it.
    if (!this.CheckAndPushCallStack(id)) return;
    try {
      manager.dispatch(args);
    } finally {
      this.PopCallStack();
    }
  }

  /**
   * Each true result must be matched by one `PopCallStack`. With ten entries present the id is not
   * pushed and the result is false.
   */
  CheckAndPushCallStack(id: number): boolean {
    if (this._callStacks.length >= NotifyListener.MaxCallDepth) {
      Log.warn('[NotifyListener].Send warning call stack:' + this.GetCellStackString() + ' msg:' + id);
      return false;
    }
    this._callStacks.push(id);
    return true;
  }

  PopCallStack(): void {
    this._callStacks.pop();
  }

  GetCellStackString(): string {
    let s = '[';
    for (const id of this._callStacks) s += id + ',';
    return s + ']';
  }

  /**
   * Stays true after the id's last listener has left.
   */
  IsExist(id: number): boolean {
    return this._managers.has(id);
  }

  /** Number of broadcasts now being dispatched. */
  get callDepth(): number {
    return this._callStacks.length;
  }
}
