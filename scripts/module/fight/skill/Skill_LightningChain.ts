/*
 * Runs a lightning chain as a series of delayed hops, each searching from the enemy struck before
 * it, the first from the owner. One chain object travels through all hops of a release and carries
 * the hop count and the struck IDs. A hop that finds no target, or exceeds "barrageNum", ends the
 * chain.
 */
import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { SoundDefine } from '../../../config/SoundDefine.ts';
import { Manager } from '../../../manager/Manager.ts';
import { GameUtil } from '../../../util/GameUtil.ts';
import type { BaseEntity } from '../entity/BaseEntity.ts';
import { BaseSkill } from './BaseSkill.ts';
import { SkillTargets } from './SkillTargets.ts';

const HOP_EFFECT_LIFE = 0.3;

/** Lightning that hops from enemy to enemy, never back to one it struck in the same release. */
@registerClass('Skill_LightningChain')
export class Skill_LightningChain extends BaseSkill {
  /** Casts only once the first hop has found a target; without one the skill stays ready. */
  excute(): void {
    const owner = this.getOwner();
    if (owner) this._hop(owner, { count: 0, struck: [] });
  }

  private _hop(source: BaseEntity, chain: { count: number; struck: number[] }): void {
    const game = SkillTargets.mgrOf(this);
    const owner = this.getOwner();
    // From the second hop on the source is the last victim, which may have become invalid during
    // the delay.
    if (!game || !owner || !source.isValid || !source.node) return;
    chain.count++;
    // Counted before the test: with a "barrageNum" of 3, hops 1 to 3 go on and the fourth stops
    // here.
    if (chain.count > Number(this.cutVo.barrageNum ?? 0)) return;
    const target = game.getTarget({
      target: source,
      checkD: this.dis,
      campType: owner.atkCamp,
      uuidIgnore: chain.struck,
    })[0];
    if (!target) return;
    super.excute();
    Manager.audio.playAudio(SoundDefine.skill_sdl);
    // Recorded before the next search, which skips the IDs in this list.
    chain.struck.push(target.ID);
    const from = { x: source.node.x, y: source.node.y + source.node.height / 2 };
    void game.showEffectByType(SkillTargets.effectPath(this), from, false, HOP_EFFECT_LIFE).then((effect) => {
      const node = effect.node;
      const to = target.position;
      node.angle = SkillTargets.upAngle(from, to);
      node.height = GameUtil.getDistance(from, to);
      node.active = true;
      // The bolt is still drawn to a target that became invalid, but there is no hit and no
      // further hop.
      if (!target.isValid) return;
      target.behit(this.hurt);
      SkillTargets.after(owner.node, Number(this.cutVo.barrageCd ?? 0), () => this._hop(target, chain));
    });
  }
}
