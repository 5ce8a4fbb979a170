import { registerClass } from '../../../../engine/ClassRegistry.ts';
import type { Vec2 } from '../../../../engine/Vec2.ts';
import { SoundDefine } from '../../../config/SoundDefine.ts';
import type { BaseEntity } from '../entity/BaseEntity.ts';
import { BaseSkill } from './BaseSkill.ts';
import { SkillShot } from './SkillShot.ts';

type Point = { x: number; y: number };

const LIFE = 0.5;

/** A shotgun fan of "barrageNum" pellets "barrageAngle" apart, centred on the nearest enemy. */
@registerClass('Skill_MultiBullet')
export class Skill_MultiBullet extends BaseSkill {
  audioID = SoundDefine.skill_dcj;

  checkTarget(): void {
    SkillShot.castAt(this, SkillShot.enemiesInRange(this));
  }

  excute(targets?: unknown): void {
    super.excute(targets);
    const first = Array.isArray(targets) ? (targets[0] as BaseEntity | undefined) : undefined;
    if (!first) return;
    this._shootFan(this.radioScatteringByTarget(first.position));
  }

  /** The same fan towards a point, still from the owner's launch point. */
  fire(pos?: Point | null): void {
    if (!pos) return;
    this._shootFan(this.radioScatteringByTarget(pos));
  }

  private _shootFan(dirs: Vec2[]): void {
    const start = this.launchPoint;
    for (const dir of dirs) SkillShot.shoot(this, { lifeTime: LIFE, startPos: start, shootDir: dir });
  }
}
