import { MVC } from '../../../framework/MVC.ts';
import { SkillModel } from './SkillModel.ts';
// Skill rows name their classes; the catalogue registers them by name.
import './ProjectileSkillList.ts';
import './StrikeSkillList.ts';
import './BossSkillList.ts';
// The pick pop-ups' prefabs name their views and cards.
import './FightActiveSkillView.ts';
import './FightPassiveSkillView.ts';
import './FightGameBitView.ts';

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
