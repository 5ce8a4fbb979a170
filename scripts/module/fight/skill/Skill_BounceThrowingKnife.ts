/*
 * Launches one bullet per listed target, spaced by barrageCd, and gives each its target and hit
 * count once the spawn resolves. An empty search ends the release instead.
 */
import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { Tween } from '../../../../engine/tween/Tween.ts';
import { BounceBullet } from '../Bullet/BounceBullet.ts';
import type { BaseEntity } from '../entity/BaseEntity.ts';
import { BaseSkill } from './BaseSkill.ts';
import { SkillShot } from './SkillShot.ts';

const LIFE = 5;
/** Hits of a knife whose row gives no count. */
const DEFAULT_HITS = 1;

/** A blade per owner's target that bounces on between enemies, as many hits as "param" gives first. */
@registerClass('Skill_BounceThrowingKnife')
export class Skill_BounceThrowingKnife extends BaseSkill {
  checkTarget(): void {
    SkillShot.castAt(this, SkillShot.ownerTargets(this, SkillShot.num(this.cutVo.barrageNum)));
  }

  excute(targets?: unknown): void {
    super.excute(targets);
    if (!Array.isArray(targets)) return;
    const gap = SkillShot.num(this.cutVo.barrageCd);
    const param = this.cutVo.param;
    // A param of [4, 2] gives 4 hits; a missing list or a non-numeric first entry gives 1.
    const hits = SkillShot.num(Array.isArray(param) ? param[0] : undefined, DEFAULT_HITS);
    (targets as BaseEntity[]).forEach((target, i) => {
      // The first blade leaves at once; with a gap of 0.2 the third leaves after 0.4 seconds.
      SkillShot.afterOnOwner(this, gap * i, () => {
        // Read inside the delayed call, so each blade starts from the launch point current at its
        // own launch.
        const p = this.launchPoint;
        const lift = (this.getOwner()?.node?.height ?? 0) / 2;
        SkillShot.shoot(this, { lifeTime: LIFE, startPos: { x: p.x, y: p.y + lift } })?.then((bullet) => {
          if (bullet instanceof BounceBullet) bullet.setTarget(target, hits);
          const child = bullet.node?.children[0];
          if (child) Tween.stopAllByTarget(child);
        });
      });
    });
  }
}
