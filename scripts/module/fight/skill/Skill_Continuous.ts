import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { AutoFollow } from '../../../component/AutoFollow.ts';
import '../../../util/NodeExtension.ts';
import type { BaseEntity } from '../entity/BaseEntity.ts';
import { BaseSkill } from './BaseSkill.ts';
import { SkillTargets } from './SkillTargets.ts';

type Point = { x: number; y: number };

/** The charged slash's zone rides along with its owner. */
const FOLLOWING_ID = 1440;

/** A lingering damaging area, laid at the launch point when cast. */
@registerClass('Skill_Continuous')
export class Skill_Continuous extends BaseSkill {
  excute(arg?: unknown): void {
    super.excute(arg);
    this.fire(this.launchPoint);
  }

  fire(pos?: Point | null): void {
    Skill_Continuous.lay(this, pos ?? this.launchPoint);
  }

  /** Spawns the skill's prefab as a bullet that lasts "dur" on the skill's layer and rolls on-hit buffs. */
  static lay(skill: BaseSkill, pos: Point): void {
    const game = SkillTargets.mgrOf(skill);
    if (!game) return;
    const vo = skill.getBulletVo({ lifeTime: Number(skill.cutVo.dur ?? 0), startPos: pos });
    void game.spawnBullet(skill.skillMainID, vo, { parent: skill.showTier }).then((b) => {
      b.onCollisionCall = (victim: BaseEntity) => skill.excuteBuffToEnemy(victim);
      const owner = skill.getOwner();
      if (skill.skillMainID !== FOLLOWING_ID || !owner?.node) return;
      const offset = skill.mgr?.launchPoint ?? { x: 0, y: 0 };
      b.node.getORaddComponent(AutoFollow)?.set(owner.node, offset);
    });
  }
}
