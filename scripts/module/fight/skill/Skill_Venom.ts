import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { Tween } from '../../../../engine/tween/Tween.ts';
import { BuffModel } from '../buff/BuffModel.ts';
import { Game } from '../Game.ts';
import { BaseSkill } from './BaseSkill.ts';
import { SkillTargets } from './SkillTargets.ts';

/** A permanent circle under the owner that hurts what stands in it every "damCd". */
@registerClass('Skill_Venom')
export class Skill_Venom extends BaseSkill {
  /** Bumped by every load: a circle that arrives for an earlier load is not kept. */
  private _loadSerial = 0;

  load(): void {
    super.load();
    const serial = ++this._loadSerial;
    const game = SkillTargets.mgrOf(this);
    const owner = this.getOwner();
    if (!game || !owner) return;
    const at = { x: owner.position.x, y: owner.position.y };
    void game
      .showEffectByType(SkillTargets.effectPath(this), at, true, -1, { parent: game.botEffectNode })
      .then((effect) => {
        if (serial !== this._loadSerial) {
          effect.removeEntity();
          return;
        }
        const node = effect.node;
        const scale = Number(this.cutVo.scale ?? 1);
        node.scale = scale;
        this.cutEffect.push(effect);
        const f = ((0.7 * node.width) / 100) * scale;
        Tween.stopAllByTarget(node);
        const pulse = Game.tween(node)
          .delay(Number(this.cutVo.damCd ?? 0))
          .call(() => {
            const o = this.getOwner();
            // Removed with the skill: its pooled node may already be another effect.
            if (!this.cutEffect.includes(effect) || !o) {
              Tween.stopAllByTarget(node);
              return;
            }
            void this.spawnBlankBullet({ x: o.position.x, y: o.position.y }, { size: 100 * f }, 'Elliptic');
          });
        Game.tween(node).repeatForever(pulse).start();
      });
  }

  unload(): void {
    this._loadSerial++;
    for (const e of this.cutEffect) if (e.node) Tween.stopAllByTarget(e.node);
    super.unload();
  }

  onBuff(buffId?: number): void {
    super.onBuff(buffId);
    if (BuffModel.instance.checkBuffSkill(this.skillMainID, buffId)) this.load();
  }
}
