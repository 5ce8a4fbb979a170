import { Log } from '../Log.ts';
import type { Node } from '../Node.ts';

/** What a prefab lists as a handler; plain objects of this shape work as well as instances. */
export interface ComponentEventHandlerLike {
  /** The node that carries the component. */
  target: Node | null;
  /** The component's registered name. */
  component: string;
  /** Name of the method to call. */
  handler: string;
  /** Passed as the last argument. */
  customEventData?: string;
}

/**
 * A handler named by node, component and method, as buttons, toggles and scroll views list them. The method is
 * called with the event's own arguments and then `customEventData`.
 */
export class ComponentEventHandler implements ComponentEventHandlerLike {
  target: Node | null = null;
  component = '';
  handler = '';
  customEventData = '';

  constructor(init?: Partial<ComponentEventHandlerLike>) {
    if (init) Object.assign(this, init);
  }

  emit(args: unknown[]): void {
    ComponentEventHandler.emitOne(this, args);
  }

  /** Calls every handler of the list in order; one that is missing or throws is logged and skipped. */
  static emitEvents(events: readonly ComponentEventHandlerLike[] | null | undefined, ...args: unknown[]): void {
    if (!events) return;
    for (const e of [...events]) ComponentEventHandler.emitOne(e, args);
  }

  static emitOne(e: ComponentEventHandlerLike | null | undefined, args: unknown[]): void {
    if (!e || !e.target || !e.target.isValid || !e.component || !e.handler) return;
    const comp = e.target.getComponent(e.component) as unknown as Record<string, unknown> | null;
    if (!comp) {
      Log.warn(`[ComponentEventHandler] no component "${e.component}" on`, e.target.name);
      return;
    }
    const fn = comp[e.handler];
    // methods of Object itself ("constructor", "toString") are not handlers
    if (typeof fn !== 'function' || fn === (Object.prototype as Record<string, unknown>)[e.handler]) {
      Log.warn(`[ComponentEventHandler] no method "${e.handler}" on ${e.component}`);
      return;
    }
    try {
      fn.apply(comp, [...args, e.customEventData ?? '']);
    } catch (err) {
      Log.error(`[${e.component}.${e.handler}]`, err);
    }
  }
}
