import { Clock } from '../../engine/Clock.ts';
import { Log } from '../../engine/Log.ts';
import { StorageID } from '../manager/StorageID.ts';
import { StorageManager } from '../manager/StorageManager.ts';
import type { KnapsackVo } from './KnapsackVo.ts';
import { VoSchema } from './VoSchema.ts';

/**
 * Run rewards a result screen has shown and nobody has claimed yet, kept under their own key so a page that dies on
 * that screen still pays them (the plain amounts) on the next start. Stored as { id: { currency id: amount } }.
 */
export namespace OwedReward {
  /** Amounts by currency id. */
  export type Items = Record<string, number>;

  export interface Owed {
    id: string;
    items: Items;
  }

  let _seq = 0;

  /** The owed rewards as stored; entries of the wrong shape are logged and skipped. */
  export function read(storage: StorageManager): Owed[] {
    const stored: unknown = storage.getObject(StorageID.RewardOwed, {});
    if (!VoSchema.isRecord(stored)) return [];
    const out: Owed[] = [];
    for (const id of Object.keys(stored)) {
      const items = readItems(stored[id]);
      if (items) out.push({ id, items });
      else Log.warn('[OwedReward] bad entry skipped:', id);
    }
    return out;
  }

  /** Records a reward as owed and returns its id; `also` runs in the same write (the run's end). */
  export function owe(storage: StorageManager, mode: string, items: Items, also?: () => void): string {
    const id = mode + '#' + Clock.now() + '.' + ++_seq;
    StorageManager.batch(() => {
      write(storage, { ...toMap(read(storage)), [id]: cleanItems(items) });
      also?.();
    });
    return id;
  }

  /** Drops an owed reward: the claim that pays it calls this in its own write. */
  export function clear(storage: StorageManager, id: string): void {
    const owed = read(storage);
    if (!owed.some((o) => o.id === id)) return;
    write(storage, toMap(owed.filter((o) => o.id !== id)));
  }

  /** Pays every owed reward into the bag and clears it, all in one write; what was paid, for the tips. */
  export function settle(storage: StorageManager, bag: KnapsackVo.Mgr): Owed[] {
    const owed = read(storage);
    if (owed.length === 0) return [];
    StorageManager.batch(() => {
      for (const o of owed)
        for (const [currency, amount] of Object.entries(o.items)) bag.addGoods(Number(currency), amount);
      storage.remove(StorageID.RewardOwed);
    });
    Log.log('[OwedReward] paid rewards left on a result screen:', owed);
    return owed;
  }

  /** Sums the items of several rewards by currency. */
  export function total(owed: readonly Owed[]): Items {
    const sum: Items = Object.create(null);
    for (const o of owed) for (const [c, n] of Object.entries(o.items)) sum[c] = (sum[c] ?? 0) + n;
    return sum;
  }

  function write(storage: StorageManager, map: Record<string, Items>): void {
    if (Object.keys(map).length === 0) storage.remove(StorageID.RewardOwed);
    else storage.setObject(StorageID.RewardOwed, map);
  }

  function toMap(owed: readonly Owed[]): Record<string, Items> {
    const map: Record<string, Items> = {};
    for (const o of owed) map[o.id] = o.items;
    return map;
  }

  function cleanItems(items: Items): Items {
    const out: Items = {};
    for (const [c, n] of Object.entries(items)) if (isAmount(n) && /^\d+$/.test(c)) out[c] = n;
    return out;
  }

  function readItems(v: unknown): Items | null {
    if (!VoSchema.isRecord(v)) return null;
    const items: Items = {};
    for (const [c, n] of Object.entries(v)) {
      if (!/^\d+$/.test(c) || !isAmount(n)) return null;
      items[c] = n;
    }
    return items;
  }

  function isAmount(n: unknown): n is number {
    return typeof n === 'number' && Number.isFinite(n) && n > 0;
  }
}
