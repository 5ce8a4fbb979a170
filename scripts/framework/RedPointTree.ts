import { Log } from '../../engine/Log.ts';

type CountCallback = (count: number) => void;

/** One path of the tree: its own count, the sum of its subtree, and who wants to hear about changes. */
class RedPointNode {
  readonly children = new Map<string, RedPointNode>();
  readonly callbacks = new Map<string, CountCallback>();
  own = 0;
  total = 0;

  constructor(
    readonly path: string,
    readonly parent: RedPointNode | null,
  ) {}
}

/**
 * A red-dot tree over paths of ids joined by "_" ("100_1000_1004"). A path's count is its own plus everything below
 * it, so a dot on a leaf lights each of its ancestors; callbacks hear a path's count whenever it changes.
 */
export class RedPointTree {
  static readonly Separator = '_';

  private readonly _root: RedPointNode;
  private readonly _nodes = new Map<string, RedPointNode>();

  /** `paths` may come in any order; every prefix of a path is made on the way. */
  constructor(
    readonly name: string,
    paths: readonly string[] = [],
  ) {
    this._root = new RedPointNode('', null);
    for (const p of paths) this.addNode(p);
  }

  /** Makes the path (and its missing ancestors); an existing path is left as it is. */
  addNode(path: string): boolean {
    if (typeof path !== 'string' || path.length === 0) return false;
    let node = this._root;
    let sofar = '';
    for (const key of path.split(RedPointTree.Separator)) {
      if (key.length === 0) return false;
      sofar = sofar ? sofar + RedPointTree.Separator + key : key;
      let next = node.children.get(key);
      if (!next) {
        next = new RedPointNode(sofar, node);
        node.children.set(key, next);
        this._nodes.set(sofar, next);
      }
      node = next;
    }
    return true;
  }

  SearchNode(path: string): boolean {
    return this._nodes.has(path);
  }

  /** Removes the path and everything below it; its counts leave its ancestors. */
  DeleteNode(path: string): boolean {
    const node = this._nodes.get(path);
    if (!node || !node.parent) return false;
    this._propagate(node.parent, -node.total);
    const key = path.split(RedPointTree.Separator).at(-1)!;
    node.parent.children.delete(key);
    const drop = (n: RedPointNode): void => {
      this._nodes.delete(n.path);
      for (const c of n.children.values()) drop(c);
    };
    drop(node);
    return true;
  }

  /** Registers (or replaces) the callback under the key; it hears the path's count on every change. */
  SetCallBack(path: string, key: string, callback: CountCallback | null): void {
    const node = this._nodes.get(path);
    if (!node) {
      Log.warn('[RedPointTree] no path', this.name, path);
      return;
    }
    if (typeof callback === 'function') node.callbacks.set(key, callback);
    else node.callbacks.delete(key);
  }

  /** Adds a signed amount to the path's own count; an own count never drops below 0. */
  ChangeRedPointCnt(path: string, delta: number): void {
    const node = this._nodes.get(path);
    if (!node) {
      Log.warn('[RedPointTree] no path', this.name, path);
      return;
    }
    if (typeof delta !== 'number' || !Number.isFinite(delta)) return;
    const own = Math.max(0, node.own + delta);
    const d = own - node.own;
    if (d === 0) return;
    node.own = own;
    this._propagate(node, d);
  }

  /** The path's count including everything below it; 0 for an unknown path. */
  getRedpointCnt(path: string): number {
    return this._nodes.get(path)?.total ?? 0;
  }

  private _propagate(from: RedPointNode, d: number): void {
    if (d === 0) return;
    for (let n: RedPointNode | null = from; n && n !== this._root; n = n.parent) {
      n.total += d;
      for (const [key, cb] of [...n.callbacks]) {
        try {
          cb(n.total);
        } catch (e) {
          Log.error('[RedPointTree] callback failed', this.name, n.path, key, e);
        }
      }
    }
  }
}
