import type { Component, ComponentType } from './Component.ts';
import { Log } from './Log.ts';
import type { Node } from './Node.ts';

/**
 * Detached nodes kept for reuse. `put` calls `unuse()` and `get(...args)` calls `reuse(...args)` on the handler
 * component when one is named, else on every component of the node's root that has the hook.
 */
export class NodePool {
  private _pool: Node[] = [];

  constructor(readonly poolHandlerComp: ComponentType | string | null = null) {}

  size(): number {
    return this._pool.length;
  }

  put(node: Node): void {
    if (!node || !node.isValid) {
      Log.warn('[NodePool] put of a destroyed node ignored');
      return;
    }
    if (this._pool.includes(node)) return;
    node.removeFromParent();
    this._call(node, (c) => c.unuse?.());
    this._pool.push(node);
  }

  /** The most recently put node, or null when empty (a node destroyed meanwhile is skipped). */
  get(...args: unknown[]): Node | null {
    while (this._pool.length > 0) {
      const node = this._pool.pop()!;
      if (!node.isValid) continue;
      this._call(node, (c) => c.reuse?.(...args));
      return node;
    }
    return null;
  }

  /** Destroys every kept node. */
  clear(): void {
    const nodes = this._pool;
    this._pool = [];
    for (const n of nodes) if (n.isValid) n.destroy();
  }

  private _call(node: Node, hook: (c: Component) => void): void {
    const comps = this.poolHandlerComp
      ? [node.getComponent(this.poolHandlerComp)].filter((c): c is Component => !!c)
      : [...node.components];
    for (const c of comps) {
      try {
        hook(c);
      } catch (e) {
        Log.error(`[NodePool] ${c.constructor.name} pool hook failed:`, e);
      }
    }
  }
}
