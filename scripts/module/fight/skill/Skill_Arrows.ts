/*
 * Rains arrows around each target's position as it was at cast time. The target search hands its
 * list to the cast, which puts a warning marker on each spot and draws all landing points at once.
 * Each arrow then waits on a tween of the owner's node and appears as a short-lived effect that
 * receives a fresh bullet record. The list may repeat an enemy, which then gets one rain per
 * entry.
 */
import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { GameUtil } from '../../../util/GameUtil.ts';
import type { BaseEntity } from '../entity/BaseEntity.ts';
import { BaseSkill } from './BaseSkill.ts';
import { SkillTargets } from './SkillTargets.ts';

type Point = { x: number; y: number };

const HERALD = 'entity/fight/effect/Effect_Herald';
const ARROW_LIFE = 1;
/** 3 / 0.1 is a hair above 30 in floating point; it must still make 30 arrows. */
const EPSILON = 1e-9;

/** Arrow rain over each target, announced by a warning marker. */
@registerClass('Skill_Arrows')
export class Skill_Arrows extends BaseSkill {
  checkTarget(): void {
    const targets = SkillTargets.ownerTargets(this, Number(this.cutVo.barrageNum ?? 0));
    if (targets.length === 0) {
      this.excuteEnd();
      return;
    }
    this.excute(targets);
  }

  /** Arrows per target: one every "barrageCd" over "dur". */
  get arrowCount(): number {
    const dur = Number(this.cutVo.dur ?? 0);
    const cd = Number(this.cutVo.barrageCd ?? 0);
    // Written as a negation so that NaN, like zero or a negative interval, gives a single arrow.
    if (!(cd > 0)) return 1;
    // With dur 1 and barrageCd 0.3, 3.33 rounds up to 4 arrows, at 0, 0.3, 0.6 and 0.9 seconds.
    return Math.max(1, Math.ceil(dur / cd - EPSILON));
  }

  excute(targets?: unknown): void {
    super.excute(targets);
    const game = SkillTargets.mgrOf(this);
    const owner = this.getOwner();
    if (!game || !owner || !Array.isArray(targets)) return;
    const c = this.cutVo;
    const area = Number(c.area ?? 0);
    const dur = Number(c.dur ?? 0);
    const cd = Number(c.barrageCd ?? 0);
    const k = this.arrowCount;
    for (const t of targets as BaseEntity[]) {
      const centre = { x: t.position.x, y: t.position.y };
      game.showSkillHerald(HERALD, centre, 2 * area + 50, dur + 1);
      for (let r = 0; r < k; r++) {
        const v = GameUtil.AngleAndLenToPos(GameUtil.random(0, 360), GameUtil.random(0, area));
        // The helper reuses its result vector, so the delayed call needs a point of its own.
        const p = { x: centre.x + v.x, y: centre.y + v.y };
        SkillTargets.after(owner.node, cd * r, () => this._arrow(p));
      }
    }
  }

  private _arrow(p: Point): void {
    const game = SkillTargets.mgrOf(this);
    if (!game) return;
    void game.showEffectByType(SkillTargets.effectPath(this), p, true, ARROW_LIFE).then((e) => {
      e.set?.(this.getBulletVo({ startPos: p }), this.cutVo);
    });
  }
}
