import { Log } from '../../../engine/Log.ts';
import { Cfg } from '../../config/Cfg.ts';
import type { LvOutsideRow } from '../../config/tables/LvOutsideCfgReader.ts';
import { MVC } from '../../framework/MVC.ts';
import type { KnapsackVo } from '../../vo/KnapsackVo.ts';
import { Game } from '../fight/Game.ts';

/** The lane tower-defence mode's saved bag of permanent building levels. */
export class ModeVudeTowerModel extends MVC.BaseModel {
  private static _instance: ModeVudeTowerModel | null = null;

  static get instance(): ModeVudeTowerModel {
    return (ModeVudeTowerModel._instance ??= new ModeVudeTowerModel());
  }

  readonly gameMode = Game.Mode.MOYUTOWER;
  /** Made at `Login_Finish`. */
  pack: KnapsackVo.Mgr | null = null;

  constructor() {
    super();
    ModeVudeTowerModel._instance ??= this;
  }

  reset(): void {}

  /** A building's permanent level: its count in the saved bag; 0 while not owned. */
  outsideLevel(buildingId: number): number {
    const lv = this.pack?.getVal(buildingId) ?? 0;
    return Number.isFinite(lv) && lv > 0 ? Math.floor(lv) : 0;
  }

  /**
   * The building's LvOutside row at its permanent level (level 1 while not owned). A saved level past the table's
   * last row (the seeding of a bag without the platform adds a level whatever the bag held) takes that last row, so
   * the building still stands; the saved level is kept.
   */
  outsideRow(buildingId: number): LvOutsideRow | null {
    const lv = Math.max(1, this.outsideLevel(buildingId));
    const exact = Cfg.LvOutside.find({ buildingeId: buildingId, lv });
    if (exact) return exact;
    let top: LvOutsideRow | null = null;
    for (const row of Cfg.LvOutside.getArray() ?? []) {
      if (row.buildingeId === buildingId && row.lv < lv && (!top || row.lv > top.lv)) top = row;
    }
    if (top) Log.warn('[ModeVudeTowerModel] building', buildingId, 'at level', lv, 'has no row: level', top.lv, 'used');
    return top;
  }
}
