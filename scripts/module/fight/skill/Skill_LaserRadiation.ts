/*
 * Fires one beam at each target drawn for the owner, spaced by "barrageCd". The target check
 * either ends the cast or passes the list on, and each scheduled step spawns its own bullet. That
 * bullet then gets its target, skill values and offset before being bound to the owner.
 */
import { registerClass } from '../../../../engine/ClassRegistry.ts';
import type { LaserRadiationBullet } from '../Bullet/LaserRadiationBullet.ts';
import type { BaseEntity } from '../entity/BaseEntity.ts';
import { BaseSkill } from './BaseSkill.ts';
import { SkillTargets } from './SkillTargets.ts';

const BEAM_LIFE = 10;
const BEAM_WIDTH = 120;

/** Beams from the owner that hold their target and switch to another when it is gone. */
@registerClass('Skill_LaserRadiation')
export class Skill_LaserRadiation extends BaseSkill {
  checkTarget(): void {
    const targets = SkillTargets.drawnTargets(this, Number(this.cutVo.barrageNum ?? 0));
    if (targets.length === 0) {
      this.excuteEnd();
      return;
    }
    this.excute(targets);
  }

  excute(targets?: unknown): void {
    super.excute(targets);
    const owner = this.getOwner();
    if (!owner || !Array.isArray(targets)) return;
    const cd = Number(this.cutVo.barrageCd ?? 0);
    (targets as BaseEntity[]).forEach((t, i) => {
      // Beam i waits cd * i, so with a cd of 0.2 the third starts 0.4 after the cast.
      SkillTargets.after(owner.node, cd * i, () => this._beam(t));
    });
  }

  private _beam(target: BaseEntity): void {
    const game = SkillTargets.mgrOf(this);
    const owner = this.getOwner();
    if (!game || !owner) return;
    // Read when the beam's turn comes, not at the cast, so a later beam starts from the launch
    // point of that moment.
    const p = this.launchPoint;
    const vo = this.getBulletVo({ lifeTime: BEAM_LIFE, startPos: p });
    void game.spawnBullet(this.skillMainID, vo).then((bullet) => {
      const b = bullet as LaserRadiationBullet;
      b.node.angle = SkillTargets.upAngle(p, target.position);
      b.atkTaget = target;
      b.skill = this.cutVo;
      b._maxWidth = BEAM_WIDTH;
      b.isAutoChangTarget = true;
      const o = this.mgr?.launchPoint ?? { x: 0, y: 0 };
      b.offset.set(o.x, o.y);
      // Called last, once target, skill values, width and offset are all in place.
      b.set(owner);
    });
  }
}
