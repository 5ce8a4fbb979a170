import type { StorageBackend } from '../../../engine/Storage.ts';

/**
 * A storage back end that fails the way the platforms' storages do: reads that throw or answer nothing for a key it
 * lists, writes that throw, a quota, and a write torn half-way by the app being killed (after which nothing is
 * written until `restart`).
 */
export class FaultyStorage implements StorageBackend {
  readonly map = new Map<string, string>();
  quota = Infinity;
  readonly readThrows = new Set<string>();
  readonly readsNothing = new Set<string>();
  readonly writeThrows = new Set<string>();
  /** The next write to this key keeps only the first half of its text, and the app dies with it. */
  tearNext: string | null = null;
  /** Writes and removals asked for so far. */
  writes = 0;
  /** The app dies once this many writes and removals have been asked for: none after lands. */
  dieAfter = Infinity;
  private _dead = false;

  /** The app starts again: the faults of the last run are gone, what was stored stays. */
  restart(): void {
    this._dead = false;
    this.dieAfter = Infinity;
    this.quota = Infinity;
    this.tearNext = null;
    this.readThrows.clear();
    this.readsNothing.clear();
    this.writeThrows.clear();
  }

  getItem(key: string): string | null {
    if (this.readThrows.has(key)) throw new Error('read failed: ' + key);
    if (this.readsNothing.has(key)) return null;
    return this.map.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this._count();
    if (this._dead) throw new Error('the app is gone');
    if (this.writeThrows.has(key)) throw new Error('write failed: ' + key);
    if (this.tearNext === key) {
      this.map.set(key, value.slice(0, Math.floor(value.length / 2)));
      this._dead = true;
      throw new Error('torn write: ' + key);
    }
    const old = this.map.get(key);
    if (this._used() - (old === undefined ? 0 : key.length + old.length) + key.length + value.length > this.quota) {
      throw new Error('QuotaExceededError');
    }
    this.map.set(key, value);
  }

  removeItem(key: string): void {
    this._count();
    if (!this._dead) this.map.delete(key);
  }

  clear(): void {
    if (!this._dead) this.map.clear();
  }

  keys(): string[] {
    return [...this.map.keys()];
  }

  private _count(): void {
    if (this.writes++ >= this.dieAfter) this._dead = true;
  }

  private _used(): number {
    let n = 0;
    for (const [k, v] of this.map) n += k.length + v.length;
    return n;
  }
}
