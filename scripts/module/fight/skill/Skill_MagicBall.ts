/*
 * Throws a ball at each enemy in range, one turn after another. The cast may also play an attack
 * animation that fades out. Every turn checks its target again, reads the current launch point and
 * shoots; the ball is faded in once it has spawned.
 */
import { registerClass } from '../../../../engine/ClassRegistry.ts';
import type { BaseEntity } from '../entity/BaseEntity.ts';
import { Game } from '../Game.ts';
import { BaseSkill } from './BaseSkill.ts';
import { SkillShot } from './SkillShot.ts';

const LIFE = 4;
const FADE_IN = 0.1;

/** One ball at every enemy in range, "barrageCd" apart; a target dead by its turn gets none. */
@registerClass('Skill_MagicBall')
export class Skill_MagicBall extends BaseSkill {
  checkTarget(): void {
    SkillShot.castAt(this, SkillShot.enemiesInRange(this));
  }

  excute(targets?: unknown): void {
    super.excute(targets);
    if (this.isStartSkill) this._playAttack();
    if (!Array.isArray(targets)) return;
    const gap = SkillShot.num(this.cutVo.barrageCd);
    (targets as BaseEntity[]).forEach((target, i) => {
      SkillShot.afterOnOwner(this, gap * i, () => {
        if (SkillShot.isGone(target)) return;
        // Read at each ball's turn, so start and direction match where the launch point is by
        // then.
        const start = this.launchPoint;
        SkillShot.shoot(this, {
          lifeTime: LIFE,
          startPos: start,
          shootDir: SkillShot.unitTo(start, target.position),
        })?.then((bullet) => {
          const node = bullet.node;
          if (!node) return;
          // Transparent first, so the tween brings the ball in from nothing to 255 over 0.1.
          node.opacity = 0;
          Game.tween(node).to(FADE_IN, { opacity: 255 }).start();
        });
      });
    });
  }

  private _playAttack(): void {
    const entry = SkillShot.playAttack(this);
    if (!entry) return;
    entry.alpha = 1;
    // The fade takes twice duration times timeScale: a duration of 0.5 at timeScale 1 gives 1.
    Game.tween(entry)
      .to(entry.animation.duration * entry.timeScale * 2, { alpha: 0 })
      .start();
  }
}
