/*
 * Each cast spawns one bullet per entry of "bisectionAngle" and, once a bullet exists, ties it to
 * the owner at that angle, all on the same radius.
 */
import { registerClass } from '../../../../engine/ClassRegistry.ts';
import type { CircleBullet } from '../Bullet/CircleBullet.ts';
import { BaseSkill } from './BaseSkill.ts';
import { SkillTargets } from './SkillTargets.ts';

const ORBIT_OFFSET = { x: 0, y: 50 };

/** Blades orbiting the owner for "dur" seconds at the working range (without the range bonus). */
@registerClass('Skill_Whirlwind')
export class Skill_Whirlwind extends BaseSkill {
  excute(arg?: unknown): void {
    super.excute(arg);
    const game = SkillTargets.mgrOf(this);
    const owner = this.getOwner();
    if (!game || !owner) return;
    const radius = Number(this.cutVo.dis ?? 0);
    for (const angle of this.bisectionAngle) {
      const vo = this.getBulletVo({ lifeTime: Number(this.cutVo.dur ?? 0), startPos: owner.position });
      // The orbit is set in the callback because the bullet is only available there; the loop
      // itself does not wait.
      void game.spawnBullet(this.skillMainID, vo).then((bullet) => {
        const b = bullet as CircleBullet;
        b.setTarget(owner, angle, radius);
        b.offset.set(ORBIT_OFFSET.x, ORBIT_OFFSET.y);
      });
    }
  }
}
