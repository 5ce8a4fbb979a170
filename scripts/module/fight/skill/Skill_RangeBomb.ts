import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { SoundDefine } from '../../../config/SoundDefine.ts';
import type { BaseEntity } from '../entity/BaseEntity.ts';
import { BaseSkill } from './BaseSkill.ts';
import { SkillTargets } from './SkillTargets.ts';

type Point = { x: number; y: number };

/** The ice blast lingers; the blasts that end other skills' bullets are short. */
const ICE_BLAST_ID = 1100;

/** A blast around a point: the owner when cast, the given point as a sub-skill. */
@registerClass('Skill_RangeBomb')
export class Skill_RangeBomb extends BaseSkill {
  audioID = SoundDefine.skill_bb;

  excute(arg?: unknown): void {
    super.excute(arg);
    const owner = this.getOwner();
    if (owner) this.fire(owner.position);
  }

  fire(pos?: Point | null): void {
    const game = SkillTargets.mgrOf(this);
    if (!game) return;
    const at = pos ?? this.launchPoint;
    const lifeTime = this.skillMainID === ICE_BLAST_ID ? 1 : 0.3;
    const vo = this.getBulletVo({ lifeTime, speed: 0, startPos: at });
    void game.spawnBullet(this.skillMainID, vo, { parent: this.showTier }).then((b) => {
      b.onCollisionCall = (victim: BaseEntity) => this.excuteBuffToEnemy(victim);
    });
  }
}
