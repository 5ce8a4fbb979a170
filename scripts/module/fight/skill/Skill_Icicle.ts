import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { SoundDefine } from '../../../config/SoundDefine.ts';
import { Manager } from '../../../manager/Manager.ts';
import type { BaseEntity } from '../entity/BaseEntity.ts';
import { BaseSkill } from './BaseSkill.ts';
import { SkillShot } from './SkillShot.ts';

const LIFE = 2;

/** Ice shots at "barrageNum" of the owner's targets; each enemy touched rolls the skill's on-hit buffs. */
@registerClass('Skill_Icicle')
export class Skill_Icicle extends BaseSkill {
  checkTarget(): void {
    SkillShot.castAt(this, SkillShot.ownerTargets(this, SkillShot.num(this.cutVo.barrageNum)));
  }

  excute(targets?: unknown): void {
    super.excute(targets);
    if (!Array.isArray(targets)) return;
    // Every shot of the release leaves from where the owner stood at the cast.
    const start = this.launchPoint;
    const gap = SkillShot.num(this.cutVo.barrageCd);
    (targets as BaseEntity[]).forEach((target, i) => {
      SkillShot.afterOnOwner(this, gap * i, () => {
        SkillShot.shoot(this, {
          lifeTime: LIFE,
          startPos: start,
          shootDir: SkillShot.unitTo(start, target.position),
        })?.then((bullet) => {
          Manager.audio.playAudio(SoundDefine.skill_hbz);
          bullet.onCollisionCall = (victim) => this.excuteBuffToEnemy(victim);
        });
      });
    });
  }
}
