import { Log } from '../../../../engine/Log.ts';
import { Cfg } from '../../../config/Cfg.ts';
import type { LvInsideRow } from '../../../config/tables/LvInsideCfgReader.ts';
import { ModeCfg } from '../ModeCfg.ts';
import type { OrganismBase } from './OrganismBase.ts';

/** What a level swap needs of its building. */
type Holder = Pick<OrganismBase, 'buffMgr' | 'addBuff' | 'addBuffByData'>;

/** The in-run level of a lane building: its row's buffs and the five stat carriers that take the row's values. */
export namespace VudeTowerLevel {
  /** Carrier buff id → the LvInside column whose value it carries; a missing column carries 0. */
  export const CARRIERS: readonly (readonly [number, 'hp' | 'atk' | 'skillcd' | 'addmana' | 'crit'])[] = [
    [100000, 'hp'],
    [100001, 'atk'],
    [100002, 'skillcd'],
    [100003, 'addmana'],
    [100004, 'crit'],
  ];

  /** The LvInside row of the building at the level, or null (building 1004 has none). */
  export function row(buildingId: number | undefined, lv: number): LvInsideRow | null {
    if (typeof buildingId !== 'number') return null;
    return Cfg.LvInside.find({ buildingeId: buildingId, lv }) ?? null;
  }

  const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

  /** Takes off what the old row gave and puts on what the new one gives. */
  export function swap(owner: Holder, old: LvInsideRow | null, next: LvInsideRow | null): void {
    const bm = owner.buffMgr;
    if (bm) {
      for (const id of old?.buff ?? []) bm.clearBuffByID(id);
      for (const [id] of CARRIERS) bm.clearBuffByID(id);
    }
    if (!next) return;
    for (const id of next.buff ?? []) owner.addBuff(id);
    for (const [id, column] of CARRIERS) {
      const base = ModeCfg.Buff.get(id);
      if (!base) {
        Log.error('没有找到buffid:' + id);
        continue;
      }
      owner.addBuffByData({ ...base, value: [num((next as unknown as Record<string, unknown>)[column])] });
    }
  }
}
