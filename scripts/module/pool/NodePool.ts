import { Log } from '../../../engine/Log.ts';
import { NodePoolItem } from './NodePoolItem.ts';
import type { Pool } from './Pool.ts';
import { PoolManager } from './PoolManager.ts';
import type { Poolable } from './PoolSpawner.ts';

/**
 * Prefab instances kept by path: battle entities, bullets, pickups, effects, life bars, floating tips. A caller
 * gets a handle and its node through the handle's finish call; a returned handle keeps its node, detached.
 */
export class NodePool {
  static readonly POOL_TYPE = 'NodePool';
  static readonly instance = new NodePool();

  private _pool: Pool | null;

  constructor(pool: Pool | null = PoolManager.instance.create(NodePool.POOL_TYPE)) {
    this._pool = pool;
  }

  /** A handle for the prefab at the path, put to use; set its finish call at once. */
  spawn(path: string): NodePoolItem | null {
    const pool = this._pool;
    if (!pool) return null;
    if (!pool.isExitsSpawner(path)) {
      Log.log('[createSpawner]', path);
      pool.createSpawner(path, () => new NodePoolItem(path), 0, 1);
    }
    return pool.spawn<NodePoolItem>(path);
  }

  /** The handle once its node is there; when the node cannot be made the handle goes back and this fails with null. */
  spawnASync(path: string): Promise<NodePoolItem> {
    return new Promise((resolve, reject) => {
      const item = this.spawn(path);
      if (!item) {
        reject(null);
        return;
      }
      item.setNodeAssetFinishCall((node) => {
        if (node) resolve(item);
        else {
          this.despawn(item);
          reject(null);
        }
      });
    });
  }

  /** Gives the handle back (with `destroy`, it is destroyed instead); without a pool it is destroyed. */
  despawn(item: NodePoolItem | null | undefined, destroy = false): void {
    if (!item) return;
    if (this._pool) this._pool.despawn(item as Poolable, destroy);
    else item.destroy();
  }

  /** Handles out per prefab path, those with none out left off. */
  usedCounts(): Record<string, number> {
    const out: Record<string, number> = {};
    const pool = this._pool;
    if (!pool) return out;
    for (const name of pool.spawnerNames) {
      const n = pool.getSpawner(name)?.usedCount ?? 0;
      if (n > 0) out[name] = n;
    }
    return out;
  }

  /** Keeps at most `max` idle handles per prefab, destroying the rest with their nodes. */
  trim(max: number): void {
    this._pool?.trim(max);
  }

  /** Destroys every kept handle and its node; handles in use stay with their owners until they come back. */
  clear(): void {
    this._pool?._clear();
  }
}
