import { Log } from './Log.ts';

/** A string key-value back end: memory headless, local storage in the browser. */
export interface StorageBackend {
  getItem(key: string): string | null;
  /** Throws when the store refuses the write (quota, private mode). */
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
  keys(): string[];
}

/** In-memory back end; `quota` (characters over all keys and values) simulates a full store. */
export class MemoryStorageBackend implements StorageBackend {
  private _map = new Map<string, string>();

  constructor(public quota = Infinity) {}

  getItem(key: string): string | null {
    return this._map.has(key) ? (this._map.get(key) as string) : null;
  }

  setItem(key: string, value: string): void {
    const old = this._map.get(key);
    const used = this.usedChars() - (old === undefined ? 0 : key.length + old.length);
    if (used + key.length + value.length > this.quota) throw new Error('QuotaExceededError');
    this._map.set(key, String(value));
  }

  removeItem(key: string): void {
    this._map.delete(key);
  }

  clear(): void {
    this._map.clear();
  }

  keys(): string[] {
    return [...this._map.keys()];
  }

  usedChars(): number {
    let n = 0;
    for (const [k, v] of this._map) n += k.length + v.length;
    return n;
  }
}

/** One read of a key: the text (null when nothing is stored), or a failure the caller must not take for "nothing". */
export type StorageRead = { ok: true; text: string | null } | { ok: false; error: unknown };

/**
 * The engine's storage. Writes never throw: a refused write is logged and reported as `false`.
 * The back end can be swapped (browser local storage, a file, a test double).
 */
export class Storage {
  private _backend: StorageBackend = new MemoryStorageBackend();

  get backend(): StorageBackend {
    return this._backend;
  }

  setBackend(backend: StorageBackend): void {
    this._backend = backend;
  }

  getItem(key: string): string | null {
    try {
      return this._backend.getItem(key);
    } catch (e) {
      Log.warn('[storage] read failed:', key, e);
      return null;
    }
  }

  /**
   * Reads a key, telling "nothing stored" from a read that failed: one that throws, or that answers nothing for a
   * key the store lists as present. A caller that writes what it read must not write over a failed read.
   */
  readItem(key: string): StorageRead {
    let text: string | null;
    try {
      text = this._backend.getItem(key);
    } catch (e) {
      Log.warn('[storage] read failed:', key, e);
      return { ok: false, error: e };
    }
    if (text !== null && typeof text !== 'string') return { ok: false, error: new Error('not a text') };
    if (text === null && this._lists(key)) {
      Log.warn('[storage] read gave nothing for a listed key:', key);
      return { ok: false, error: new Error('listed key read as nothing') };
    }
    return { ok: true, text };
  }

  private _lists(key: string): boolean {
    try {
      return this._backend.keys().includes(key);
    } catch {
      // a store that cannot list its keys cannot tell us otherwise
      return false;
    }
  }

  /** True when stored; false when the store refused the write. */
  setItem(key: string, value: string): boolean {
    try {
      this._backend.setItem(key, value);
      return true;
    } catch (e) {
      Log.warn('[storage] write refused:', key, e);
      return false;
    }
  }

  removeItem(key: string): void {
    try {
      this._backend.removeItem(key);
    } catch (e) {
      Log.warn('[storage] remove failed:', key, e);
    }
  }

  clear(): void {
    try {
      this._backend.clear();
    } catch (e) {
      Log.warn('[storage] clear failed:', e);
    }
  }
}

export const storage = new Storage();
