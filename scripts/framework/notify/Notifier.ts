import { ListenerManager, type NotifyHandler } from './ListenerManager.ts';
import { NotifyCaller } from './NotifyCaller.ts';
import { NotifyListener } from './NotifyListener.ts';

/** The app-wide event bus: broadcasts (`send`) to every listener of an id, questions (`call`) to one responder. */
export namespace Notifier {
  /** Runs a listener after every listener of its id registered without a priority. */
  export const PriorLowest = ListenerManager.PriorLowest;

  /** Broadcasts at once, in order, to every listener of the id. */
  export function send(id: number, ...args: unknown[]): void {
    NotifyListener.instance.Send(id, ...args);
  }

  export function changeListener(
    on: boolean,
    id: number,
    handler: NotifyHandler,
    context: unknown,
    priority?: number,
  ): void {
    if (on) NotifyListener.instance.Register(id, handler, context, priority);
    else NotifyListener.instance.Unregister(id, handler, context);
  }

  /** The answer of the id's responder, with its context as receiver; undefined when none is registered. */
  export function call(id: number, ...args: unknown[]): any {
    return NotifyCaller.instance.Call(id, ...args);
  }

  export function changeCall(on: boolean, id: number, handler: NotifyHandler, context: unknown): void {
    if (on) NotifyCaller.instance.Register(id, handler, context);
    else NotifyCaller.instance.Unregister(id, handler, context);
  }
}
