import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { SoundDefine } from '../../../config/SoundDefine.ts';
import type { BaseEntity } from '../entity/BaseEntity.ts';
import { BaseSkill } from './BaseSkill.ts';
import { SkillShot } from './SkillShot.ts';

/** Tornadoes start this far from the owner along their way. */
const OFFSET = 20;

/** A pushing tornado per owner's target, living the working "dur"; the bullet reads the working values. */
@registerClass('Skill_Tornado')
export class Skill_Tornado extends BaseSkill {
  audioID = SoundDefine.skill_jf;

  checkTarget(): void {
    SkillShot.castAt(this, SkillShot.ownerTargets(this, SkillShot.num(this.cutVo.barrageNum)));
  }

  excute(targets?: unknown): void {
    super.excute(targets);
    if (!Array.isArray(targets)) return;
    const gap = SkillShot.num(this.cutVo.barrageCd);
    (targets as BaseEntity[]).forEach((target, i) => {
      SkillShot.afterOnOwner(this, gap * i, () => {
        const owner = this.getOwner();
        if (!owner) return;
        const dir = SkillShot.unitTo(this.launchPoint, target.position);
        const p = owner.position;
        SkillShot.shoot(this, {
          lifeTime: SkillShot.num(this.cutVo.dur),
          startPos: { x: p.x + dir.x * OFFSET, y: p.y + dir.y * OFFSET },
          shootDir: dir,
        })?.then((bullet) => bullet.setSkill({ ...this.cutVo }));
      });
    });
  }
}
