import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { SoundDefine } from '../../../config/SoundDefine.ts';
import { GameUtil } from '../../../util/GameUtil.ts';
import type { BaseEntity } from '../entity/BaseEntity.ts';
import { BaseSkill } from './BaseSkill.ts';
import { SkillShot } from './SkillShot.ts';

type Point = { x: number; y: number };

const LIFE = 2;

/** One bullet at each of "barrageNum" of the owner's targets drawn at random, all at once. */
@registerClass('Skill_Multishot')
export class Skill_Multishot extends BaseSkill {
  audioID = SoundDefine.skill_dcj;

  checkTarget(): void {
    // The padded list may keep one monster several times when fewer are in range than bullets.
    const targets = GameUtil.getRandomSDiffInArray(
      SkillShot.ownerTargets(this, 10),
      SkillShot.num(this.cutVo.barrageNum),
    );
    SkillShot.castAt(this, targets);
  }

  excute(targets?: unknown): void {
    super.excute(targets);
    if (!Array.isArray(targets)) return;
    for (const target of targets as BaseEntity[]) {
      const start = this.launchPoint;
      SkillShot.shoot(this, { lifeTime: LIFE, startPos: start, shootDir: SkillShot.unitTo(start, target.position) });
    }
  }

  /** From a hit point at the nearest enemies around it; the one just hit is too close to be aimed at again. */
  fire(pos?: Point | null): void {
    if (!pos) return;
    const n = SkillShot.num(this.cutVo.barrageNum);
    for (const target of SkillShot.enemiesAround(this, pos).slice(0, n)) {
      SkillShot.shoot(this, { lifeTime: LIFE, startPos: pos, shootDir: SkillShot.unitTo(pos, target.position) });
    }
  }
}
