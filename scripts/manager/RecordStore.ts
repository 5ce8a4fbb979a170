import { Log } from '../../engine/Log.ts';
import type { StorageManager } from './StorageManager.ts';

/** One copy of the record as read: whether the read worked, and the record when its text reads whole. */
interface Copy {
  key: string;
  failed: boolean;
  text: string | null;
  record: Record<string, unknown> | null;
}

/**
 * A JSON record kept under a key and a second slot. Each save writes the slot first, then the key, so a write torn
 * half-way leaves the other copy whole; at start the newer copy that reads whole is taken (newer by a field that
 * only grows, play time for the user record; the key itself on a tie). It never writes over what it could not read: when a read fails, or an
 * unreadable text can't be kept aside for lack of room, the record is not written for the rest of the session.
 */
export class RecordStore {
  private _writable = true;

  constructor(
    private readonly _storage: StorageManager,
    readonly key: string,
    readonly slotKey: string,
    private readonly _ageField: string,
  ) {}

  /** False once the store may not be written this session. */
  get writable(): boolean {
    return this._writable;
  }

  /** The stored record, or null when there is none that reads whole. */
  load(): Record<string, unknown> | null {
    const copies = [this._read(this.key), this._read(this.slotKey)];
    const failed = copies.filter((c) => c.failed);
    if (failed.length > 0) {
      this._writable = false;
      Log.error('[RecordStore] could not read', failed.map((c) => c.key).join(', ') + '; nothing is saved over it');
    }
    const whole = copies.filter((c) => c.record);
    if (whole.length > 0) {
      // equal copies are the rule; on a tie the key itself wins (the slot only stands in for a torn or lost key)
      const newest = whole.reduce((a, b) => (this._age(b) > this._age(a) ? b : a));
      if (newest.key !== this.key) Log.warn('[RecordStore] took the second slot over', this.key);
      return newest.record;
    }
    const unreadable = copies.find((c) => c.text !== null && c.text !== '');
    if (unreadable && this._writable) {
      Log.error('[RecordStore] no copy of', this.key, 'reads whole');
      if (!this._storage.keepAside(this.key, unreadable.text!)) this._writable = false;
    }
    return null;
  }

  /** Writes the text to both copies, slot first; false when neither took it (or the store is held). */
  save(text: string): boolean {
    if (!this._writable) return false;
    const slot = this._storage.setString(this.slotKey, text);
    // a slot that could not take this save must not outlive it as a whole, older copy
    if (!slot) this._storage.remove(this.slotKey);
    const main = this._storage.setString(this.key, text);
    return slot || main;
  }

  private _read(key: string): Copy {
    const got = this._storage.readText(key);
    if (!got.ok) return { key, failed: true, text: null, record: null };
    let record: Record<string, unknown> | null = null;
    if (got.text) {
      try {
        const v: unknown = JSON.parse(got.text);
        if (v !== null && typeof v === 'object' && !Array.isArray(v)) record = v as Record<string, unknown>;
      } catch {
        Log.warn('[RecordStore]', key, 'does not read whole');
      }
    }
    return { key, failed: false, text: got.text, record };
  }

  private _age(c: Copy): number {
    const v = c.record?.[this._ageField];
    return typeof v === 'number' && Number.isFinite(v) ? v : -Infinity;
  }
}
