/*
 * Goes through the battle's entities on each cast and applies the skill's buffs to living,
 * non-invincible ones of the camp the owner attacks, with no range check.
 */
import { registerClass } from '../../../../engine/ClassRegistry.ts';
import type { BaseEntity } from '../entity/BaseEntity.ts';
import type { OrganismBase } from '../entity/OrganismBase.ts';
import { BaseSkill } from './BaseSkill.ts';
import { SkillTargets } from './SkillTargets.ts';

/** The weather's freeze: every release rolls the on-hit buffs on every enemy of the battle. */
@registerClass('Skill_ColdAir')
export class Skill_ColdAir extends BaseSkill {
  excute(arg?: unknown): void {
    super.excute(arg);
    const game = SkillTargets.mgrOf(this);
    const owner = this.getOwner();
    if (!game || !owner) return;
    // Iterates over a copy, so entities added or removed while buffs are applied don't disturb the
    // loop.
    for (const e of [...game.elementMap.values()]) {
      if (!SkillTargets.isAlive(e) || e.campType !== owner.atkCamp) continue;
      if ((e as BaseEntity & { buffMgr?: OrganismBase['buffMgr'] }).buffMgr?.isInvincible) continue;
      this.excuteBuffToEnemy(e);
    }
  }
}
