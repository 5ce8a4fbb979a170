import { Log } from '../../../../engine/Log.ts';
import type { TdCrystalShopRow } from '../../../config/tables/TdCrystalShopRow.ts';
import type { TConfig } from '../../../config/TConfig.ts';

type Row = { id: number; [k: string]: unknown };

/** The crystal tower's table helpers: its wave rows as the spawner reads them, and its shop prices. */
export class TowerTables {
  static crystalShop: TConfig<TdCrystalShopRow> | null = null;

  /** Each wave row names one monster as text; it becomes a one-id list, and a row without a number is dropped. */
  static parseWaves(rows: Record<string, Row>): Record<string, Row> {
    const out: Record<string, Row> = {};
    for (const [key, row] of Object.entries(rows)) {
      if (!row || typeof row !== 'object') continue;
      const raw = row.monId;
      const id = typeof raw === 'number' ? raw : typeof raw === 'string' && /^\s*\d+\s*$/.test(raw) ? Number(raw) : NaN;
      if (!Number.isInteger(id)) {
        Log.error('[ModeTower] wave row without a monster id, left out:', row.id, raw);
        continue;
      }
      out[key] = { ...row, monId: [id] };
    }
    return out;
  }

  /** The price row of a shop item: the first of its type and item id. */
  static price(type: number, itemid: number): TdCrystalShopRow | undefined {
    return TowerTables.crystalShop?.find({ type, itemid });
  }
}
