import { Log } from '../../../engine/Log.ts';
import type { Node } from '../../../engine/Node.ts';
import { NodePool as EngineNodePool } from '../../../engine/NodePool.ts';
import { LoaderAdapter } from '../../framework/loader/LoaderAdapter.ts';
import { Time } from '../../framework/Time.ts';
import type { WatcherHandle } from '../../framework/Watcher.ts';
import { NodeSnapshot } from './NodeSnapshot.ts';
import { NodeState } from './NodeState.ts';
import type { Poolable, PoolSpawner } from './PoolSpawner.ts';

declare module '../../../engine/Node.ts' {
  interface Node {
    /** The pool handle of a pooled node; entities give it back with `NodePool.instance.despawn(node.nodeItem)`. */
    nodeItem?: NodePoolItem | null;
  }
}

/** Seconds a reused node waits before its handler hears of it, so the handler set right after `spawn` is the one called. */
export const REUSE_DELAY = 0.01;

export type NodeFinishCall = (node: Node | null) => void;

/**
 * A pool handle for one instance of the prefab at `path`. Every hand-out is a new request (a new generation): a load
 * or timer of an earlier request never reaches the handler of a later one, and a node that arrives for a request
 * that is over is destroyed.
 */
export class NodePoolItem implements Poolable {
  spawner: PoolSpawner<Poolable> | null = null;
  state: NodeState = NodeState.WaitLoad;
  node: Node | null = null;

  private _call: NodeFinishCall | null = null;
  private _target: unknown = undefined;
  private _generation = 0;
  private _delay: WatcherHandle | undefined = undefined;
  /** Keeps the node detached between uses and runs its components' `unuse`/`reuse`. */
  private _keep = new EngineNodePool();
  private _snapshot: NodeSnapshot | null = null;

  constructor(readonly path: string) {}

  /** Called on the target with the node once it is there, or with null when it could not be made. */
  setNodeAssetFinishCall(handler: NodeFinishCall | null, target?: unknown): void {
    this._call = handler;
    this._target = target;
  }

  reuse(): void {
    const gen = ++this._generation;
    if (this.node && this.state === NodeState.Loaded) {
      // Fields first, so that the components' own `reuse` runs on the fresh tree and has the last word.
      if (this.node.isValid) this._snapshot?.restore();
      const node = this._keep.get();
      if (node === this.node) {
        this._delay = Time.delay(REUSE_DELAY, () => this._finish(gen, node));
        return;
      }
      // Destroyed while it was kept: make a new one.
      this._dropNode();
    }
    this._load(gen);
  }

  unuse(): void {
    this._generation++;
    this._cancelDelay();
    this._call = null;
    this._target = undefined;
    if (this.state === NodeState.StartLoad) this.state = NodeState.TimeOut;
    else if (this.state === NodeState.Loaded && this.node) {
      if (this.node.isValid) this._keep.put(this.node);
      else this._dropNode();
    }
  }

  destroy(): void {
    this._generation++;
    this._cancelDelay();
    this._call = null;
    this._target = undefined;
    this.state = NodeState.Die;
    const node = this.node;
    this._dropNode();
    if (node?.isValid) node.destroy();
    this._keep.clear();
  }

  private _load(gen: number): void {
    this.state = NodeState.StartLoad;
    LoaderAdapter.instance.loadPrefab(this.path).then(
      (node) => {
        if (gen !== this._generation || this.state !== NodeState.StartLoad) {
          // The request that asked for it is over; nobody may get it.
          node.destroy();
          return;
        }
        this.node = node;
        node.nodeItem = this;
        this._snapshot = new NodeSnapshot(node);
        this.state = NodeState.Loaded;
        this._finish(gen, node);
      },
      (err: unknown) => {
        // Logged even when nobody waits any more: a missing prefab must not fail silently.
        Log.error('.loadCallback GameObject null:' + this.path, err instanceof Error ? err.message : err);
        if (gen !== this._generation) return;
        this.state = NodeState.TimeOut;
        this._finish(gen, null);
      },
    );
  }

  private _finish(gen: number, node: Node | null): void {
    this._delay = undefined;
    if (gen !== this._generation) return;
    const call = this._call;
    if (!call) return;
    try {
      call.call(this._target, node);
    } catch (e) {
      Log.error('[NodePoolItem] finish handler of ' + this.path + ' failed:', e);
    }
  }

  private _dropNode(): void {
    if (this.node && this.node.nodeItem === this) this.node.nodeItem = null;
    this.node = null;
    this._snapshot = null;
    if (this.state === NodeState.Loaded) this.state = NodeState.WaitLoad;
  }

  private _cancelDelay(): void {
    Time.doCancel(this._delay);
    this._delay = undefined;
  }
}
