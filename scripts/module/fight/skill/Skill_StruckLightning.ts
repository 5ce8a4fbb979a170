/*
 * Spawns short-lived bullets with no speed at the points where the drawn targets stood. The cast
 * draws its own targets and schedules the strikes "barrageCd" apart, while a call with a point
 * strikes at once. Both ways end in the same spawning step, which attaches the on-hit buffs.
 */
import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { SoundDefine } from '../../../config/SoundDefine.ts';
import type { BaseEntity } from '../entity/BaseEntity.ts';
import { BaseSkill } from './BaseSkill.ts';
import { SkillTargets } from './SkillTargets.ts';

type Point = { x: number; y: number };

const STRIKE_LIFE = 0.3;

/** Strikes from the sky at the owner's targets, one after another. */
@registerClass('Skill_StruckLightning')
export class Skill_StruckLightning extends BaseSkill {
  audioID = SoundDefine.skill_lj;

  /** Without targets nothing happens: no release, and the skill looks again at the next step. */
  excute(): void {
    const targets = SkillTargets.drawnTargets(this, Number(this.cutVo.barrageNum ?? 0));
    if (targets.length === 0) return;
    // Reached only with targets in hand, so an empty draw never starts the base release.
    super.excute(targets);
    const cd = Number(this.cutVo.barrageCd ?? 0);
    const node = this.getOwner()?.node;
    targets.forEach((t, i) => {
      // The point is fixed now; a target that moves before its turn is not followed.
      const p = { x: t.position.x, y: t.position.y };
      SkillTargets.after(node, cd * i, () => this._strike(p));
    });
  }

  fire(pos?: Point | null): void {
    // Without a point the strike falls on the launch point.
    this._strike(pos ?? this.launchPoint);
  }

  private _strike(pos: Point): void {
    const game = SkillTargets.mgrOf(this);
    if (!game) return;
    const vo = this.getBulletVo({ lifeTime: STRIKE_LIFE, speed: 0, startPos: pos });
    void game.spawnBullet(this.skillMainID, vo).then((b) => {
      b.onCollisionCall = (victim: BaseEntity) => this.excuteBuffToEnemy(victim);
    });
  }
}
