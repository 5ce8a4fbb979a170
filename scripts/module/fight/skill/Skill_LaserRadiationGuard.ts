import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { GameUtil } from '../../../util/GameUtil.ts';
import type { LaserRadiationBullet } from '../Bullet/LaserRadiationBullet.ts';
import type { BaseEntity } from '../entity/BaseEntity.ts';
import { BaseSkill } from './BaseSkill.ts';
import { SkillTargets } from './SkillTargets.ts';

type Point = { x: number; y: number };

const BEAM_WIDTH = 50;
/** Share of the visible width and height around the owner where the guards stand. */
const SPREAD = 0.4;
/** How far inside the vertical spread a guard may stand. */
const BAND = 200;

/** Fixed beams from random points around the owner, each aimed at one of its targets. */
@registerClass('Skill_LaserRadiationGuard')
export class Skill_LaserRadiationGuard extends BaseSkill {
  /** Guards stand within this of the owner: 0.4 of the view, zoom included. */
  get spread(): { wx: number; wy: number } {
    const zoom = SkillTargets.mgrOf(this)?.gameCamera?.cutZoomRatio || 1;
    const size = GameUtil.getDesignSize;
    return { wx: (SPREAD * size.width) / zoom, wy: (SPREAD * size.height) / zoom };
  }

  excute(arg?: unknown): void {
    super.excute(arg);
    const owner = this.getOwner();
    if (!owner) return;
    const v = { x: owner.position.x, y: owner.position.y };
    const { wx, wy } = this.spread;
    const cd = Number(this.cutVo.barrageCd ?? 0);
    SkillTargets.drawnTargets(this, Number(this.cutVo.barrageNum ?? 0)).forEach((t, i) => {
      const sign = GameUtil.random(0, 2) === 0 ? -1 : 1;
      const start = {
        x: GameUtil.random(v.x - wx, v.x + wx),
        y: v.y + sign * GameUtil.random(wy - BAND, wy),
      };
      SkillTargets.after(owner.node, cd * i, () => this._beam(start, t));
    });
  }

  private _beam(start: Point, target: BaseEntity): void {
    const game = SkillTargets.mgrOf(this);
    if (!game) return;
    const vo = this.getBulletVo({ lifeTime: Number(this.cutVo.dur ?? 0), speed: 0, startPos: start });
    void game.spawnBullet(this.skillMainID, vo).then((bullet) => {
      const b = bullet as LaserRadiationBullet;
      b.skill = this.cutVo;
      b.node.angle = SkillTargets.upAngle(start, target.position);
      b.isMove = false;
      b._maxWidth = BEAM_WIDTH;
      b.set(null);
    });
  }
}
