/*
 * Aims a beam at the enemy in range with the highest hit points. The target check passes a
 * one-element list to the cast, which schedules a beam on the owner's node. The beam step then
 * spawns a bullet and fills it in once the spawn resolves.
 */
import { registerClass } from '../../../../engine/ClassRegistry.ts';
import type { Bullet_Laser } from '../Bullet/Bullet_Laser.ts';
import type { BaseEntity } from '../entity/BaseEntity.ts';
import { BaseSkill } from './BaseSkill.ts';
import { SkillTargets } from './SkillTargets.ts';

/** A refracting beam chain that starts at the enemy in range with the most hit points. */
@registerClass('Skill_LaserAnacampsis')
export class Skill_LaserAnacampsis extends BaseSkill {
  checkTarget(): void {
    // Sorted from highest to lowest; an empty list leaves this undefined, which ends the cast
    // without a release.
    const first = SkillTargets.enemiesInRange(this).sort((a, b) => SkillTargets.hp(b) - SkillTargets.hp(a))[0];
    if (!first) {
      this.excuteEnd();
      return;
    }
    this.excute([first]);
  }

  excute(targets?: unknown): void {
    super.excute(targets);
    const owner = this.getOwner();
    if (!owner || !Array.isArray(targets)) return;
    const cd = Number(this.cutVo.barrageCd ?? 0);
    (targets as BaseEntity[]).forEach((t, i) => {
      SkillTargets.after(owner.node, cd * i, () => this._beam(t));
    });
  }

  private _beam(target: BaseEntity): void {
    const game = SkillTargets.mgrOf(this);
    const owner = this.getOwner();
    if (!game || !owner) return;
    const vo = this.getBulletVo({ lifeTime: Number(this.cutVo.dur ?? 0) });
    void game.spawnBullet(this.skillMainID, vo, { opacity: 0 }).then((bullet) => {
      // The count leaves out the first target: a "barrageNum" of 4 gives 3 further refractions.
      (bullet as Bullet_Laser).set({
        startTarget: owner,
        endTarget: target,
        firstTarget: target,
        canAnsNum: Number(this.cutVo.barrageNum ?? 0) - 1,
      });
    });
  }
}
