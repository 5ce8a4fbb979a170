import { copyFileSync, existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { Log } from './Log.ts';
import type { StorageBackend } from './Storage.ts';

/**
 * A storage back end kept in one JSON file (Node only), written through on every change. A file that cannot be read
 * is copied aside to `<file>.unreadable` before the store starts empty, so nothing already saved is overwritten.
 */
export class FileStorageBackend implements StorageBackend {
  private _map = new Map<string, string>();

  constructor(readonly file: string) {
    if (!existsSync(file)) return;
    try {
      const data: unknown = JSON.parse(readFileSync(file, 'utf8'));
      if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new Error('not an object');
      for (const [k, v] of Object.entries(data)) if (typeof v === 'string') this._map.set(k, v);
    } catch (e) {
      Log.warn('[storage] unreadable storage file kept aside:', file, e);
      try {
        copyFileSync(file, `${file}.unreadable`);
      } catch (copyError) {
        Log.warn('[storage] could not keep the unreadable file aside:', copyError);
      }
    }
  }

  getItem(key: string): string | null {
    return this._map.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    const old = this._map.get(key);
    this._map.set(key, String(value));
    try {
      this._save();
    } catch (e) {
      if (old === undefined) this._map.delete(key);
      else this._map.set(key, old);
      throw e;
    }
  }

  removeItem(key: string): void {
    if (this._map.delete(key)) this._save();
  }

  clear(): void {
    this._map.clear();
    this._save();
  }

  keys(): string[] {
    return [...this._map.keys()];
  }

  /** Written to a side file first, so a crash mid-write leaves the old file whole. */
  private _save(): void {
    const tmp = `${this.file}.tmp`;
    writeFileSync(tmp, JSON.stringify(Object.fromEntries(this._map)));
    renameSync(tmp, this.file);
  }
}
