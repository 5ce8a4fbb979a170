/*
 * Drops a shell on the spot where each of the owner's targets stood at the cast. Every target
 * passes through two waits, a random one and then its place in the "barrageCd" sequence. Each
 * shell consists of two effects at the same point, and the second one receives the bullet and
 * skill values.
 */
import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { SoundDefine } from '../../../config/SoundDefine.ts';
import { GameUtil } from '../../../util/GameUtil.ts';
import type { BaseEntity } from '../entity/BaseEntity.ts';
import { BaseSkill } from './BaseSkill.ts';
import { SkillTargets } from './SkillTargets.ts';

type Point = { x: number; y: number };

/** Mortar shells at the owner's targets, each landing after a random delay of up to a second. */
@registerClass('Skill_Meteorite')
export class Skill_Meteorite extends BaseSkill {
  audioID = SoundDefine.skill_ys;

  checkTarget(): void {
    const targets = SkillTargets.ownerTargets(this, Number(this.cutVo.barrageNum ?? 0));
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
      const node = t.node;
      if (!node) return;
      // Copied at the cast, so the shell does not follow a target that moves during the waits.
      const p = { x: node.x, y: node.y };
      owner.scheduleOnce(() => {
        // A target gone by now gets no shell.
        if (!node.isValid) return;
        // Added to the random wait: with a cd of 0.5 and a roll of 0.3, the third shell comes 1.3
        // after the cast.
        SkillTargets.after(owner.node, cd * i, () => this._shell(p));
      }, GameUtil.roll());
    });
  }

  private _shell(p: Point): void {
    const game = SkillTargets.mgrOf(this);
    if (!game) return;
    const scale = Number(this.cutVo.scale ?? 1);
    // This effect goes under the bottom effect node at the same scale as the shell.
    void game.showEffectByType(SkillTargets.effectPath(this, '_2'), p, true, -1, {
      parent: game.botEffectNode,
      scale,
    });
    void game.showEffectByType(SkillTargets.effectPath(this), p, true, -1, { scale }).then((e) => {
      e.set?.(this.getBulletVo({ startPos: p }), this.cutVo);
    });
  }
}
