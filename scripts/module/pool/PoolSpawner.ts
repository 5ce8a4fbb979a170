import { Log } from '../../../engine/Log.ts';
import { Time } from '../../framework/Time.ts';
import type { WatcherHandle } from '../../framework/Watcher.ts';

/** What a spawner keeps: it learns its spawner, and may hear when it is handed out, returned and destroyed. */
export interface Poolable {
  spawner: PoolSpawner<Poolable> | null;
  reuse?(): void;
  unuse?(): void;
  destroy?(): void;
}

/** Seconds between two culls of a spawner that clears gradually. */
export const SMOOTH_CLEAR_INTERVAL = 30;

/**
 * The free items of one kind. `preload` items are made at once; gradual clearing never culls below `keepMin` idle
 * items.
 */
export class PoolSpawner<T extends Poolable = Poolable> {
  private _free: T[] = [];
  /** The same items as `_free`, for a membership test that does not walk thousands of them. */
  private _freeSet = new Set<T>();
  private _used = 0;
  private _isClearing = false;
  private _clearTimer: WatcherHandle | undefined = undefined;

  constructor(
    readonly Id: string,
    private readonly _create: () => T | null,
    preload = 0,
    readonly keepMin = 0,
  ) {
    for (let i = 0; i < preload; i++) {
      const item = this._make();
      if (!item) break;
      this._free.push(item);
      this._freeSet.add(item);
    }
  }

  get isClearing(): boolean {
    return this._isClearing;
  }

  /** Idle items kept. */
  get freeCount(): number {
    return this._free.length;
  }

  /** Items handed out and not back yet. */
  get usedCount(): number {
    return this._used;
  }

  isFree(item: T): boolean {
    return this._freeSet.has(item);
  }

  /** A free item, else a new one; put to use either way. None when nothing can be made. */
  spawn(): T | null {
    const kept = this._free.pop();
    if (kept) this._freeSet.delete(kept);
    const item = kept ?? this._make();
    if (!item) return null;
    this._used++;
    this._safely(item, 'reuse', () => item.reuse?.());
    return item;
  }

  /** Takes the item back (a second return of the same item is ignored); with `destroy` it is destroyed instead. */
  despawn(item: T, destroy = false): void {
    if (!item || this._freeSet.has(item)) return;
    this._used = Math.max(0, this._used - 1);
    if (destroy) {
      this._destroyItem(item);
      return;
    }
    this._safely(item, 'unuse', () => item.unuse?.());
    this._free.push(item);
    this._freeSet.add(item);
  }

  /** Destroys the idle items beyond `max`, the longest idle first. */
  trim(max: number): void {
    const extra = this._free.length - Math.max(0, max);
    if (extra > 0) this._destroyFree(extra);
  }

  /** From now on, every 30 s, half of the idle items above `keepMin` are destroyed. */
  smoothClear(): void {
    this._isClearing = true;
    this._clearTimer ??= Time.delay(SMOOTH_CLEAR_INTERVAL, this.cull, undefined, this, -1);
  }

  /** One step of the gradual clearing. */
  cull(): void {
    const extra = this._free.length - this.keepMin;
    if (extra <= 0) return;
    this._destroyFree(Math.ceil(extra / 2));
  }

  /** Destroys every idle item and stops the gradual clearing. */
  clear(): void {
    Time.doCancel(this._clearTimer);
    this._clearTimer = undefined;
    this._isClearing = false;
    const items = this._free;
    this._free = [];
    this._freeSet.clear();
    for (const item of items) this._destroyItem(item);
  }

  private _destroyFree(count: number): void {
    const gone = this._free.splice(0, count);
    for (const item of gone) this._freeSet.delete(item);
    for (const item of gone) this._destroyItem(item);
  }

  private _make(): T | null {
    const item = this._create();
    if (item) item.spawner = this as unknown as PoolSpawner<Poolable>;
    return item;
  }

  private _destroyItem(item: T): void {
    this._safely(item, 'destroy', () => item.destroy?.());
  }

  private _safely(item: T, what: string, fn: () => void): void {
    try {
      fn();
    } catch (e) {
      Log.error(`[PoolSpawner] ${this.Id} ${what} of ${item?.constructor?.name} failed:`, e);
    }
  }
}
