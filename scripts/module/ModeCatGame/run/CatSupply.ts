import { Log } from '../../../../engine/Log.ts';
import { Buff } from '../../fight/buff/Buff.ts';
import { ModeCfg } from '../../fight/ModeCfg.ts';
import { GameUtil } from '../../../util/GameUtil.ts';

/** One column of a run's supply pool: Buff ids and their whole-number weights, side by side. */
export interface SupplyColumn {
  readonly name: string;
  readonly ids: number[];
  readonly weights: number[];
}

/** The run's supply pool: which column is in use, what it may offer, and taking a supply out of it. */
export namespace CatSupply {
  /** The column in use: one more than the unlocked menus, at most the fifth. */
  export function columnName(unlocked: number): string {
    return 'tdPool' + (1 + Math.min(Math.max(0, Math.floor(unlocked) || 0), 4));
  }

  /**
   * The column as parallel lists the draw may trust; a stored pool is outside input, so a malformed column reads as
   * empty and bad entries are dropped (with a warning), never thrown on.
   */
  export function column(pool: Record<string, unknown> | null | undefined, name: string): SupplyColumn {
    const raw = pool?.[name];
    const empty: SupplyColumn = { name, ids: [], weights: [] };
    if (!Array.isArray(raw) || !Array.isArray(raw[0]) || !Array.isArray(raw[1])) return empty;
    const [ids, weights] = raw as [unknown[], unknown[]];
    const bad = ids.some((id, i) => !isId(id) || !isWeight(weights[i]));
    if (bad) {
      Log.warn('[CatSupply] pool entries skipped in', name);
      // Keep the column usable in place: the bad pairs go, so later removals stay in step.
      for (let i = ids.length - 1; i >= 0; i--) {
        if (isId(ids[i]) && isWeight(weights[i])) continue;
        ids.splice(i, 1);
        weights.splice(i, 1);
      }
      weights.length = ids.length;
    }
    return { name, ids: ids as number[], weights: weights as number[] };
  }

  /** Whether a Buff id is of a rarity above common (an unknown row counts as common). */
  export function isRare(id: number): boolean {
    const rarity = ModeCfg.Buff.get(id)?.rarity ?? Buff.GradeType.C;
    return rarity !== Buff.GradeType.C;
  }

  /**
   * `count` distinct ids drawn by weight. `rareOnly` keeps the rare ids with their weights, or with weight 1 each when
   * `flatten`; the ordinary pool always keeps its weights.
   */
  export function draw(col: SupplyColumn, count: number, rareOnly: boolean, flatten: boolean): number[] {
    let ids = col.ids;
    let weights = col.weights;
    if (rareOnly) {
      const keep = ids.map((id, i) => [id, weights[i]] as const).filter(([id]) => isRare(id));
      ids = keep.map(([id]) => id);
      weights = keep.map(([, w]) => (flatten ? 1 : w));
    }
    return GameUtil.getRandomByWeightInArray([ids, weights], Math.max(0, count));
  }

  /** Takes a granted supply out of the column, with its weight, so the run does not offer it again. */
  export function take(col: SupplyColumn, id: number): void {
    const i = col.ids.indexOf(id);
    if (i < 0) return;
    col.ids.splice(i, 1);
    col.weights.splice(i, 1);
  }

  function isId(v: unknown): v is number {
    return typeof v === 'number' && Number.isInteger(v);
  }

  function isWeight(v: unknown): v is number {
    return typeof v === 'number' && Number.isFinite(v) && v >= 0;
  }
}
