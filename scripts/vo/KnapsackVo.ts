import { Log } from '../../engine/Log.ts';
import { ListenID } from '../config/ListenID.ts';
import { Notifier } from '../framework/notify/Notifier.ts';
import { Time } from '../framework/Time.ts';
import { StorageID } from '../manager/StorageID.ts';
import { StorageManager } from '../manager/StorageManager.ts';
import { VoSchema } from './VoSchema.ts';

/** Bags of goods: named counts of currencies, items and one-off marks, announced on every change. */
export namespace KnapsackVo {
  export enum GoodsType {
    Not = 0,
    Money = 1,
    Goods = 2,
    Skin = 3,
    Skill = 4,
    System = 999,
    M3_FightReGetView = 1000,
  }

  /** A currency id, or a text such as "Accelerate_1". */
  export type GoodsKey = number | string;

  export interface GoodsEntry {
    type: GoodsType;
    ename: GoodsKey;
    /** May become negative. */
    num: number;
    /** Server time in ms from which the entry no longer counts. */
    expireTime?: number;
  }

  /** The bag last made under each name. */
  export const KMap = new Map<string, Mgr>();

  /** One bag; a saved bag lives in storage under its name and is written on every change. */
  export class Mgr {
    name: string = StorageID.KnapsackData;
    isAutoSave: boolean;
    isSendMsg = true;
    /** Entries by the text of their goods key, so 2 and "2" name the same entry. */
    list: Record<string, GoodsEntry> = Object.create(null);

    constructor(
      isAutoSave = true,
      name: string = StorageID.KnapsackData,
      private readonly _storage: StorageManager = new StorageManager(),
    ) {
      this.isAutoSave = isAutoSave;
      this.name = name;
      if (isAutoSave) this._load();
      KMap.set(name, this);
    }

    /** The count, or 0 when there is no entry or it has expired. */
    has(key: GoodsKey): number {
      return this.getItem(key)?.num ?? 0;
    }

    getItem(key: GoodsKey): GoodsEntry | undefined {
      if (this.checkExpire(key)) return undefined;
      return this.list[String(key)];
    }

    getVal(key: GoodsKey): number {
      return this.getItem(key)?.num || 0;
    }

    /** True when there is no entry; an entry whose time is up is deleted (and the bag saved). */
    checkExpire(key: GoodsKey): boolean {
      const k = String(key);
      const entry = this.list[k];
      if (!entry) return true;
      if (entry.expireTime !== undefined && Time.serverTimeMs >= entry.expireTime) {
        delete this.list[k];
        this.SaveData();
        return true;
      }
      return false;
    }

    /** Adds to the entry of the same goods key, or stores a copy of the given entry; saves and announces. */
    add(entry: GoodsEntry): void {
      // NaN is saved as null, and a stored entry without a count is dropped on the next load: the goods are lost.
      if (!Number.isFinite(entry?.num)) {
        Log.error('[KnapsackVo] add refused, not a count:', this.name, entry?.ename, entry?.num);
        return;
      }
      const k = String(entry.ename);
      const held = this.list[k];
      if (held) held.num = settle(held.num + entry.num);
      else this.list[k] = { ...copyEntry(entry), num: settle(entry.num) };
      this.SaveData();
      this.SendEvent(entry.ename);
    }

    /** A negative amount spends; nothing stops the count from going below 0. */
    addGoods(key: GoodsKey, amount = 1, type: GoodsType = GoodsType.Money): void {
      this.add({ type, ename: key, num: amount });
    }

    /**
     * Spends at once, during the call; the result follows after the calling code has run. Spending more than
     * the bag holds (or an entry that is missing or expired) changes nothing and gives false. An entry whose
     * count reaches exactly 0 is deleted.
     */
    useUp(key: GoodsKey, amount = 1): Promise<boolean> {
      if (!Number.isFinite(amount)) {
        Log.error('[KnapsackVo] useUp refused, not a count:', this.name, key, amount);
        return Promise.resolve(false);
      }
      const entry = this.getItem(key);
      if (!entry || entry.num < amount) return Promise.resolve(false);
      entry.num = settle(entry.num - amount);
      if (entry.num === 0) delete this.list[String(key)];
      this.SaveData();
      this.SendEvent(key);
      return Promise.resolve(true);
    }

    /** Deletes the entry and saves, without an announcement. */
    del(key: GoodsKey): void {
      delete this.list[String(key)];
      this.SaveData();
    }

    /** Writes a saved bag under its name; false when the store refused. A memory bag writes nothing. */
    SaveData(): boolean {
      if (!this.isAutoSave) return true;
      return this._storage.setString(this.name, JSON.stringify(this.list));
    }

    SendEvent(key: GoodsKey): void {
      if (this.isSendMsg) Notifier.send(ListenID.Item_GoodsChange, this.name, key, this.getVal(key));
    }

    /** Reads the stored entries; entries of the wrong shape are logged and skipped. */
    private _load(): void {
      const text = this._storage.getString(this.name);
      if (text === '') return;
      let stored: unknown;
      try {
        stored = JSON.parse(text);
      } catch (e) {
        this._keepUnreadable(text, e);
        return;
      }
      if (!VoSchema.isRecord(stored)) {
        this._keepUnreadable(text, 'a ' + VoSchema.kindOf(stored) + ' where a record belongs');
        return;
      }
      for (const key of Object.keys(stored)) {
        const entry = VoSchema.isUnsafeKey(key) ? undefined : readEntry(stored[key], key, this.name);
        if (entry) this.list[key] = entry;
        else Log.warn('[KnapsackVo] bad entry skipped:', this.name, key);
      }
    }

    /** The next save replaces the text, and it may be the only copy of the player's goods: keep it aside. */
    private _keepUnreadable(text: string, why: unknown): void {
      Log.error('[KnapsackVo] unreadable bag:', this.name, why);
      this._storage.keepAside(this.name, text);
    }
  }

  /**
   * A count cut to nine decimals: amounts paid keep their fraction (a tier divided by a rate), but the sums of
   * binary fractions must not creep (8.3 stored as 8.300000000000011).
   */
  function settle(n: number): number {
    return Math.round(n * 1e9) / 1e9;
  }

  function copyEntry(e: GoodsEntry): GoodsEntry {
    const out: GoodsEntry = { type: e.type, ename: e.ename, num: e.num };
    if (e.expireTime !== undefined) out.expireTime = e.expireTime;
    return out;
  }

  /**
   * A stored entry rebuilt from its known fields under the key it is stored at, or none when it is not one. An
   * `ename` naming other goods than its key is set back to the key (logged); a count out of bounds comes to the
   * nearest bound, and counts of anything but currencies are whole.
   */
  function readEntry(v: unknown, key: string, bag: string): GoodsEntry | undefined {
    if (!VoSchema.isRecord(v)) return undefined;
    const enameKind = VoSchema.kindOf(v.ename);
    if (enameKind !== 'number' && enameKind !== 'text') return undefined;
    if (VoSchema.kindOf(v.num) !== 'number') return undefined;
    const type = VoSchema.kindOf(v.type) === 'number' ? (v.type as GoodsType) : GoodsType.Money;
    let ename = v.ename as GoodsKey;
    if (String(ename) !== key) {
      Log.warn('[KnapsackVo] entry under', key, 'names', ename, 'and is kept as', key, 'in', bag);
      ename = enameKind === 'number' && /^-?\d{1,15}$/.test(key) ? Number(key) : key;
    }
    const raw = v.num as number;
    const whole = type === GoodsType.Money ? raw : Math.trunc(raw);
    const num = Math.min(VoSchema.MaxWhole, Math.max(-VoSchema.MaxWhole, whole)) || 0;
    if (num !== raw) Log.warn('[KnapsackVo] count of', key, 'in', bag, raw, 'read as', num);
    const entry: GoodsEntry = { type, ename, num };
    if (VoSchema.kindOf(v.expireTime) === 'number') entry.expireTime = v.expireTime as number;
    return entry;
  }
}
