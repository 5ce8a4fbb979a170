import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { SoundDefine } from '../../../config/SoundDefine.ts';
import { BaseSkill } from './BaseSkill.ts';
import { SkillShot } from './SkillShot.ts';

const LIFE = 0.2;
const SPEED = 100;
/** Slashes start this far in front of the owner. */
const REACH = 100;
const ATTACK_ALPHA = 0.5;

/** A fan of short slashes in the facing direction; it casts whenever ready, enemies near or not. */
@registerClass('Skill_NormalChop')
export class Skill_NormalChop extends BaseSkill {
  audioID = SoundDefine.skill_zj;

  excute(arg?: unknown): void {
    super.excute(arg);
    if (this.isStartSkill) this._playAttack();
    const gap = SkillShot.num(this.cutVo.barrageCd);
    this.radioScattering().forEach((dir, i) => {
      SkillShot.afterOnOwner(this, gap * i, () => {
        const owner = this.getOwner();
        if (!owner?.node) return;
        const p = owner.position;
        SkillShot.shoot(this, {
          lifeTime: LIFE,
          speed: SPEED,
          startPos: { x: p.x + dir.x * REACH, y: p.y + dir.y * REACH + owner.node.height / 2 },
          shootDir: dir,
        });
      });
    });
  }

  private _playAttack(): void {
    const entry = SkillShot.playAttack(this);
    if (!entry) return;
    SkillShot.afterOnBattle(entry.animation.duration * entry.timeScale * 0.5, () => {
      entry.alpha = ATTACK_ALPHA;
    });
  }
}
