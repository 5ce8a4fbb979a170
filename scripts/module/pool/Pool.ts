import { PoolSpawner, type Poolable } from './PoolSpawner.ts';

/** The spawners of one pool type, by name. */
export class Pool {
  private _spawners = new Map<string, PoolSpawner<Poolable>>();

  constructor(readonly type: string) {}

  isExitsSpawner(name: string): boolean {
    return this._spawners.has(name);
  }

  getSpawner<T extends Poolable>(name: string): PoolSpawner<T> | null {
    return (this._spawners.get(name) as PoolSpawner<T> | undefined) ?? null;
  }

  /** The spawner of that name; an existing one is kept. */
  createSpawner<T extends Poolable>(name: string, create: () => T | null, preload = 0, keepMin = 0): PoolSpawner<T> {
    let s = this._spawners.get(name) as PoolSpawner<T> | undefined;
    if (!s) {
      s = new PoolSpawner<T>(name, create, preload, keepMin);
      this._spawners.set(name, s as unknown as PoolSpawner<Poolable>);
    }
    return s;
  }

  spawn<T extends Poolable>(name: string): T | null {
    return this.getSpawner<T>(name)?.spawn() ?? null;
  }

  /** Back to the item's own spawner; an item of no spawner of this pool is destroyed. */
  despawn(item: Poolable, destroy = false): void {
    const s = item?.spawner;
    if (s && this._spawners.get(s.Id) === s) s.despawn(item, destroy);
    else item?.destroy?.();
  }

  /** Destroys every idle item of every spawner; the spawners stay for the items still in use. */
  _clear(): void {
    for (const s of this._spawners.values()) s.clear();
  }

  /** Keeps at most `max` idle items in every spawner. */
  trim(max: number): void {
    for (const s of this._spawners.values()) s.trim(max);
  }

  get spawnerNames(): string[] {
    return [...this._spawners.keys()];
  }
}
