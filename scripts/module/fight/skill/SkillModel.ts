import { MVC } from '../../../framework/MVC.ts';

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
}
