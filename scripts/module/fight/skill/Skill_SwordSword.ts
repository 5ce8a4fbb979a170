import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { BaseSkill } from './BaseSkill.ts';
import { SkillShot } from './SkillShot.ts';

type Point = { x: number; y: number };

const LIFE = 1;
/** The blades' own speed; the row's bullet speed is not theirs. */
const SPEED = 700;
const REACH = 100;

/** A timed fan of blades around the owner, "barrageCd" apart, from where the launch point was when it fired. */
@registerClass('Skill_SwordSword')
export class Skill_SwordSword extends BaseSkill {
  excute(arg?: unknown): void {
    super.excute(arg);
    this.fire();
  }

  fire(_pos?: Point | null): void {
    const centre = this.launchPoint;
    const gap = SkillShot.num(this.cutVo.barrageCd);
    this.radioScattering().forEach((dir, i) => {
      SkillShot.afterOnBattle(gap * i, () => {
        SkillShot.shoot(this, {
          lifeTime: LIFE,
          speed: SPEED,
          startPos: { x: centre.x + dir.x * REACH, y: centre.y + dir.y * REACH },
          shootDir: dir,
        });
      });
    });
  }
}
