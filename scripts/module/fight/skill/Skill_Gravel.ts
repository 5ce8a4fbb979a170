import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { Vec2 } from '../../../../engine/Vec2.ts';
import { GameUtil } from '../../../util/GameUtil.ts';
import { Game } from '../Game.ts';
import { BaseSkill } from './BaseSkill.ts';
import { BossSkill } from './BossSkill.ts';
import { SkillShot } from './SkillShot.ts';

type Point = { x: number; y: number };

const RING_DELAY = 0.5;
const STONE_LIFE = 2;
const IDLE_AFTER = 1;

/** A ring of spinning stones thrown out evenly from a point, the first straight up; the owner goes idle after. */
@registerClass('Skill_Gravel')
export class Skill_Gravel extends BaseSkill {
  excute(arg?: unknown): void {
    super.excute(arg);
    const owner = BossSkill.owner(this);
    if (owner) this.fire(owner.position);
  }

  fire(pos?: Point | null): void {
    const owner = BossSkill.owner(this);
    if (!owner) return;
    const src = pos ?? owner.position;
    const at = { x: src.x, y: src.y };
    const anim = this.skillCfg.animation;
    if (typeof anim === 'string' && anim) owner.setAnimation(anim, false);
    Game.timerOnce(() => this._ring(at), RING_DELAY);
    BossSkill.idleAfter(this, IDLE_AFTER);
  }

  /** The directions of a ring of n stones, counter-clockwise from straight up. */
  ringDirections(): Vec2[] {
    const n = Math.max(0, Math.floor(BossSkill.num(this.cutVo.barrageNum)));
    const out: Vec2[] = [];
    for (let i = 0; i < n; i++) {
      // The helper answers in one shared vector.
      const d = GameUtil.AngleAndLenToPos((i * 360) / n, 1);
      out.push(new Vec2(d.x, d.y));
    }
    return out;
  }

  private _ring(at: Point): void {
    const speed = BossSkill.num(this.cutVo.barrangeSpeed);
    for (const dir of this.ringDirections()) {
      SkillShot.shoot(this, { lifeTime: STONE_LIFE, startPos: at, shootDir: dir, speed })?.then((b) => {
        b.isRotate = true;
      });
    }
  }
}
