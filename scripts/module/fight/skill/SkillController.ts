import { MVC } from '../../../framework/MVC.ts';
import { SkillModel } from './SkillModel.ts';

/** Makes the skill-card model exist from start-up; nothing on the bus is addressed to it. */
export class SkillController extends MVC.MController<SkillModel> {
  constructor() {
    super();
    this.setup(SkillModel.instance);
  }

  get classname(): string {
    return 'SkillController';
  }
}
