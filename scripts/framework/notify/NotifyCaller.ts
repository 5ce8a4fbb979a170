import { Log } from '../../../engine/Log.ts';
import { ListenerManager, type NotifyHandler } from './ListenerManager.ts';

interface Responder {
  handler: NotifyHandler;
  context: unknown;
}

/** The question registry behind `Notifier`: at most one responder per `CallID`. */
export class NotifyCaller {
  private static _instance: NotifyCaller | null = null;

  static get instance(): NotifyCaller {
    if (!NotifyCaller._instance) NotifyCaller._instance = new NotifyCaller();
    return NotifyCaller._instance;
  }

  private _responders = new Map<number, Responder>();

  /** Makes (handler, context) the responder of the id; a later registration takes over from an earlier one. */
  Register(id: number, handler: NotifyHandler, context: unknown): void {
    if (typeof handler !== 'function') {
      Log.error('[NotifyCaller].Register:' + id + ' callback null');
      return;
    }
    this._responders.set(id, { handler, context });
  }

  /** Removes the responder only when it is this pair, so a stale owner cannot remove its successor. */
  Unregister(id: number, handler: NotifyHandler, context: unknown): void {
    const r = this._responders.get(id);
    if (!r || r.handler !== handler || r.context !== context) {
      Log.warn('[NotifyCaller].Unregister:' + id + " can't find callback:" + ListenerManager.handlerName(handler));
      return;
    }
    this._responders.delete(id);
  }

  /** The responder's answer, or undefined when there is none or it fails (logged). */
  Call(id: number, ...args: unknown[]): any {
    const r = this._responders.get(id);
    if (!r) return undefined;
    try {
      return r.handler.apply(r.context, args);
    } catch (e) {
      Log.error('[NotifyCaller].Call:' + id + ' responder ' + ListenerManager.handlerName(r.handler) + ' failed:', e);
      return undefined;
    }
  }

  IsExist(id: number): boolean {
    return this._responders.has(id);
  }
}
