import { Clock } from '../../engine/Clock.ts';
import { Log } from '../../engine/Log.ts';
import { storage as engineStorage, type Storage, type StorageRead } from '../../engine/Storage.ts';
import { StorageID } from './StorageID.ts';

/** The kind of a JSON value, to tell a stored record from a stray number or null. */
function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  return typeof v;
}

/**
 * The one wrapper over the device's key-value storage. Nothing is cached: every getter reads the store and every
 * setter writes it at once. Setters return false when the store refused the write (logged, never thrown).
 * A key whose read failed is held for the rest of the session: what it holds may be the player's only copy, and a
 * caller that took the default for it would otherwise write that default over it.
 */
export class StorageManager {
  /** Keys whose unreadable text is kept aside before it is given up, so the next save cannot destroy it. */
  static readonly backedUpKeys: readonly string[] = [StorageID.UserData, StorageID.Setting_Data];
  /** The writes of a batch as they land; a start that finds it lands them again (each write is whole). */
  static readonly journalKey = StorageID.WriteJournal;

  /** The writes of the running batch by store, in order; removals as null. */
  private static _pending: Map<Storage, Map<string, string | null>> | null = null;
  /** Stores whose journal this process has read at its start. */
  private static readonly _journalRead = new WeakSet<Storage>();

  /**
   * Runs `fn` with every write through any wrapper held back, then lands them together: more than one key goes
   * through the journal first, so a cut anywhere leaves either none of them or all of them once the next start
   * has read the journal. Reads inside the batch see its writes. Nested batches join the outer one.
   */
  static batch<T>(fn: () => T): T {
    if (StorageManager._pending) return fn();
    const pending = new Map<Storage, Map<string, string | null>>();
    StorageManager._pending = pending;
    try {
      return fn();
    } finally {
      StorageManager._pending = null;
      for (const [store, writes] of pending) StorageManager._land(store, writes);
    }
  }

  /** Whether a batch is running. */
  static get inBatch(): boolean {
    return StorageManager._pending !== null;
  }

  private static _land(store: Storage, writes: Map<string, string | null>): void {
    const list = [...writes];
    if (list.length === 0) return;
    const journaled = list.length > 1 && store.setItem(StorageManager.journalKey, JSON.stringify(list));
    if (list.length > 1 && !journaled)
      Log.error('[StorageManager] journal refused; writing', list.length, 'keys one by one');
    for (const [key, text] of list) {
      if (text === null) store.removeItem(key);
      else if (!store.setItem(key, text))
        Log.error('[StorageManager] write refused:', key, '(' + text.length + ' chars)');
    }
    if (journaled) StorageManager._dropJournal(store);
  }

  /** A journal left behind would land these writes again over later ones at the next start: empty it at least. */
  private static _dropJournal(store: Storage): void {
    store.removeItem(StorageManager.journalKey);
    if (store.getItem(StorageManager.journalKey) === null) return;
    if (!store.setItem(StorageManager.journalKey, '[]')) Log.error('[StorageManager] journal left behind');
  }

  /** Lands the writes of a batch that a cut stopped half-way; a journal torn in its own write landed nothing. */
  private static _completeJournal(store: Storage): void {
    // once per store and process: a later wrapper must not land an old journal over this session's writes
    if (StorageManager._journalRead.has(store)) return;
    StorageManager._journalRead.add(store);
    const got = store.readItem(StorageManager.journalKey);
    if (!got.ok || got.text === null) return;
    let list: unknown;
    try {
      list = JSON.parse(got.text);
    } catch {
      list = null;
    }
    const whole =
      Array.isArray(list) &&
      list.every((w) => Array.isArray(w) && typeof w[0] === 'string' && (typeof w[1] === 'string' || w[1] === null));
    if (!whole) {
      Log.warn('[StorageManager] torn journal dropped');
      store.removeItem(StorageManager.journalKey);
      return;
    }
    for (const [key, text] of list as [string, string | null][]) {
      if (text === null) store.removeItem(key);
      else if (!store.setItem(key, text)) {
        // keep the journal for the next start rather than land half of it
        Log.error('[StorageManager] journal write refused:', key);
        return;
      }
    }
    if ((list as unknown[]).length > 0) {
      Log.warn('[StorageManager] completed the writes of a batch cut short:', (list as unknown[]).length, 'keys');
    }
    StorageManager._dropJournal(store);
  }

  private _personKey: string | undefined = undefined;
  private readonly _held = new Set<string>();

  constructor(private readonly _store: Storage = engineStorage) {
    if (!StorageManager._pending) StorageManager._completeJournal(_store);
  }

  get personKey(): string | undefined {
    return this._personKey;
  }

  /** Wipes every key (the player asked for it): held keys are given up too. */
  clear(): void {
    this._store.clear();
    this._held.clear();
  }

  remove(key: string): void {
    if (this._refuseHeld(key)) return;
    const batch = this._batch();
    if (batch) batch.set(key, null);
    else this._store.removeItem(key);
  }

  /** Whether writes to the key are refused for this session, because it could not be read. */
  isHeld(key: string): boolean {
    return this._held.has(key);
  }

  /** Refuses every write to the key for this session (its content could neither be read nor kept aside). */
  hold(key: string, why: string): void {
    if (this._held.has(key)) return;
    this._held.add(key);
    Log.error('[StorageManager]', key, 'is not written this session:', why);
  }

  /** One read of the key, telling nothing stored from a failed read; a failed read holds the key. */
  readText(key: string): StorageRead {
    const batch = this._batch();
    if (batch?.has(key)) return { ok: true, text: batch.get(key) ?? null };
    const got = this._store.readItem(key);
    if (!got.ok) this.hold(key, 'its read failed');
    return got;
  }

  /** The default when nothing (or an empty text) is stored; false for a text that reads as 0; true otherwise. */
  getBool(key: string, def = false): boolean {
    const text = this._get(key);
    if (text === null || text === '') return def;
    return Number(text) !== 0;
  }

  setBool(key: string, flag: boolean): boolean {
    return this._write(key, flag ? '1' : '0');
  }

  /** The stored text, or an empty text when nothing is stored. */
  getString(key: string): string {
    return this._get(key) ?? '';
  }

  /** The flag asks for a compact form; texts are kept as they are, so it changes nothing. */
  setString(key: string, text: string, _compact?: boolean): boolean {
    return this._write(key, String(text));
  }

  setItem(key: string, text: string, flag = true): boolean {
    return this.setString(key, text, flag);
  }

  getNumber(key: string, def = 0): number {
    const text = this._get(key);
    if (text === null || text === '') return def;
    const n = Number(text);
    if (Number.isNaN(n)) {
      Log.error('[StorageManager] getNumber unreadable:', key, text);
      return def;
    }
    return n;
  }

  setNumber(key: string, n: number): boolean {
    return this._write(key, String(n));
  }

  /**
   * The stored JSON parsed, or the default when nothing is stored. A text that does not parse, or (with a
   * default) parses to another kind of value than the default, is logged and the default returned.
   */
  getObject<T = any>(key: string, def?: T): T {
    const text = this._get(key);
    if (text === null || text === '') return def as T;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch (e) {
      this._unreadable(key, text, e);
      return def as T;
    }
    if (def !== undefined && def !== null && kindOf(value) !== kindOf(def)) {
      this._unreadable(key, text, 'a ' + kindOf(value) + ' where a ' + kindOf(def) + ' belongs');
      return def;
    }
    return value as T;
  }

  setObject(key: string, value: unknown): boolean {
    let text: string | undefined;
    try {
      text = JSON.stringify(value);
    } catch (e) {
      Log.error('[StorageManager] setObject cannot write', key + ':', e);
      return false;
    }
    if (text === undefined) {
      Log.error('[StorageManager] setObject cannot write', key + ':', 'no value');
      return false;
    }
    return this._write(key, text);
  }

  setPersonKey(prefix: string): void {
    this._personKey = prefix;
  }

  setPrivyString(key: string, text: string): boolean {
    if (!this._personKey) {
      Log.error('setPrivyString _personKey null');
      return false;
    }
    return this.setString(this._personKey + key, text);
  }

  setPrivyObject(key: string, value: unknown): boolean {
    Log.log(this._personKey, key, value);
    if (!this._personKey) {
      Log.error('setPrivyObject _personKey null');
      return false;
    }
    return this.setObject(this._personKey + key, value);
  }

  /**
   * Keeps an unreadable text of a key aside under key + "_backup" (never over another backup that holds something
   * else). When there is no room for it the key is held instead, so the text stays where it is.
   */
  keepAside(key: string, text: string): boolean {
    let backup = key + '_backup';
    const held = this._get(backup);
    if (held === text) return true;
    if (held !== null) backup += '_' + Clock.now();
    if (this._write(backup, text)) {
      Log.warn('[StorageManager] unreadable', key, 'kept under', backup);
      return true;
    }
    this.hold(key, 'its unreadable text could not be kept aside');
    return false;
  }

  private _get(key: string): string | null {
    const got = this.readText(key);
    return got.ok ? got.text : null;
  }

  private _refuseHeld(key: string): boolean {
    if (!this._held.has(key)) return false;
    Log.warn('[StorageManager] write refused, key held this session:', key);
    return true;
  }

  private _batch(): Map<string, string | null> | null {
    const all = StorageManager._pending;
    if (!all) return null;
    let mine = all.get(this._store);
    if (!mine) all.set(this._store, (mine = new Map()));
    return mine;
  }

  private _write(key: string, text: string): boolean {
    if (this._refuseHeld(key)) return false;
    const batch = this._batch();
    if (batch) {
      // a key written twice lands once, in the place of its first write
      batch.set(key, text);
      return true;
    }
    if (this._store.setItem(key, text)) return true;
    Log.error('[StorageManager] write refused:', key, '(' + text.length + ' chars)');
    return false;
  }

  private _unreadable(key: string, text: string, why: unknown): void {
    Log.error('[StorageManager] getObject unreadable:', key, why);
    if (StorageManager.backedUpKeys.includes(key)) this.keepAside(key, text);
  }
}
