import type { StorageBackend } from '../Storage.ts';

/** The part of the browser's `Storage` the back end uses (a fake in tests). */
export interface WebStorageLike {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

/**
 * The engine's storage over the browser's local storage. A refused write (quota, private mode)
 * throws here on purpose: the engine's store turns it into `false` for the caller.
 */
export class LocalStorageBackend implements StorageBackend {
  constructor(private readonly _store: WebStorageLike) {}

  getItem(key: string): string | null {
    return this._store.getItem(key);
  }

  setItem(key: string, value: string): void {
    this._store.setItem(key, String(value));
  }

  removeItem(key: string): void {
    this._store.removeItem(key);
  }

  clear(): void {
    this._store.clear();
  }

  keys(): string[] {
    const out: string[] = [];
    for (let i = 0; i < this._store.length; i++) {
      const k = this._store.key(i);
      if (k !== null) out.push(k);
    }
    return out;
  }
}
