import { registerClass } from '../../../../engine/ClassRegistry.ts';
import type { SkillRow } from '../../../config/tables/SkillRow.ts';
import { MVC } from '../../../framework/MVC.ts';
import { ModeCfg } from '../ModeCfg.ts';

/** A grid view that shows one cell per skill row. */
export interface SkillGrid {
  loadData(rows: SkillRow[]): void;
}

/** The catalogue of the current mode's listed skills. */
@registerClass('SkillStoreView')
@MVC.uilayer(MVC.eUILayer.Popup)
export class SkillStoreView extends MVC.BaseView {
  skillScroll: SkillGrid | null = null;

  setInfo(): void {
    const rows = ModeCfg.Skill.getArray() ?? [];
    this.skillScroll?.loadData(rows.filter((r) => r?.show === 1));
  }
}
