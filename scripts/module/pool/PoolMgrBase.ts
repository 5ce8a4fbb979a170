import { ClassRegistry } from '../../../engine/ClassRegistry.ts';
import { Log } from '../../../engine/Log.ts';
import type { Pool } from './Pool.ts';
import { PoolManager } from './PoolManager.ts';
import type { Poolable } from './PoolSpawner.ts';

/** Plain objects of the class registered under the spawner name, kept for reuse. */
export class PoolMgrBase<T extends Poolable = Poolable> {
  /** The registered class name of the objects; subclasses set their own. */
  protected _spawnerName = 'PoolItem';
  protected _pool: Pool | null;

  constructor(type = 'PoolMgrBase', pool: Pool | null = PoolManager.instance.create(type)) {
    this._pool = pool;
  }

  get spawnerName(): string {
    return this._spawnerName;
  }

  spawn(): T | null {
    const pool = this._pool;
    if (!pool) return null;
    const name = this._spawnerName;
    if (!pool.isExitsSpawner(name)) pool.createSpawner<T>(name, () => this._create(name), 0);
    return pool.spawn<T>(name);
  }

  /** A pooled object carrying a copy of every field of the record (its pool link excepted). */
  clone(record: Partial<T> | null | undefined): T | null {
    const obj = this.spawn();
    if (!obj || !record) return obj;
    for (const key of Object.keys(record)) {
      if (key === 'spawner') continue;
      (obj as Record<string, unknown>)[key] = (record as Record<string, unknown>)[key];
    }
    return obj;
  }

  despawn(obj: T | null | undefined, destroy = false): void {
    if (!obj) return;
    if (this._pool) this._pool.despawn(obj, destroy);
    else obj.destroy?.();
  }

  private _create(name: string): T | null {
    const Ctor = ClassRegistry.get<new () => T>(name);
    if (!Ctor) {
      Log.error("compCreateDelegate can't find class by name", name);
      return null;
    }
    const obj = new Ctor();
    if (!('spawner' in obj)) (obj as Poolable).spawner = null;
    return obj;
  }
}
