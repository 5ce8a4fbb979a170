import { MVC } from '../../../framework/MVC.ts';
import { ModeCfg } from '../ModeCfg.ts';

/** Levels of one skill are consecutive ids in a block of 20 starting at its main id. */
const LEVELS = 20;

/** The skill-card model; made at start-up so that it exists before the first fight. */
export class SkillModel extends MVC.BaseModel {
  private static _instance: SkillModel | null = null;

  static get instance(): SkillModel {
    return (SkillModel._instance ??= new SkillModel());
  }

  constructor() {
    super();
    SkillModel._instance ??= this;
  }

  reset(): void {}

  getMianID(id: number): number {
    return LEVELS * Math.floor(id / LEVELS);
  }

  /** 1 for the main id itself. */
  getSkillLv(id: number): number {
    return id - this.getMianID(id) + 1;
  }

  /** The highest level id of the skill that has a row; the main id when none of its block has one. */
  getMaxLvID(id: number): number {
    const main = this.getMianID(id);
    const table = ModeCfg.Skill;
    for (let lv = main + LEVELS - 1; lv > main; lv--) {
      if (table.get(lv)) return lv;
    }
    return main;
  }
}
