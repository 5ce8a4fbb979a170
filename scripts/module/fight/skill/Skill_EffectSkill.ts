import { registerClass } from '../../../../engine/ClassRegistry.ts';
import type { OrganismBase } from '../entity/OrganismBase.ts';
import { Game } from '../Game.ts';
import { BaseSkill } from './BaseSkill.ts';
import { Skill_Continuous } from './Skill_Continuous.ts';
import { SkillTargets } from './SkillTargets.ts';

type Point = { x: number; y: number };

/**
 * Rows of this class whose prefabs carry a lingering bullet and no effect: they are laid as bullets. The stone
 * thrower's shards (40024, 40026) share main id 40020 with the stone, whose prefab is a bullet.
 */
const BULLET_PREFAB_IDS: readonly number[] = [1440, 1460, 30020, 40020];
const ATTACK_TRACK = 1;

/** Damaging zones at enemies' positions, shown as skeleton effects that carry the area bullet. */
@registerClass('Skill_EffectSkill')
export class Skill_EffectSkill extends BaseSkill {
  checkTarget(): void {
    const targets = SkillTargets.drawnTargets(this, Number(this.cutVo.barrageNum ?? 0));
    if (targets.length === 0) {
      this.excuteEnd();
      return;
    }
    this.excute(targets.map((t) => ({ x: t.position.x, y: t.position.y })));
  }

  excute(positions?: unknown): void {
    super.excute(positions);
    const owner = this.getOwner();
    if (!owner) return;
    const cd = Number(this.cutVo.barrageCd ?? 0);
    if (Array.isArray(positions)) {
      (positions as Point[]).forEach((p, i) => {
        const at = { x: p.x, y: p.y };
        SkillTargets.after(owner.node, cd * i, () => this.fire(at));
      });
    }
    if (this.isStartSkill) this._playAttack(owner);
  }

  fire(pos?: Point | null): void {
    const game = SkillTargets.mgrOf(this);
    if (!game) return;
    const at = pos ?? this.launchPoint;
    if (BULLET_PREFAB_IDS.includes(this.skillMainID)) {
      Skill_Continuous.lay(this, at);
      return;
    }
    const c = this.cutVo;
    const size = Number(c.area ?? 0) * Number(c.scale ?? 1);
    const path = 'entity/fight/Bullet/Bullet_' + this.skillMainID;
    void game.showEffectByType(path, at, true, Number(c.dur ?? 0), { parent: this.showTier }).then((e) => {
      e.set?.(this.getBulletVo({ startPos: at, size }), this.cutVo);
    });
  }

  private _playAttack(owner: OrganismBase): void {
    const entry = owner.mySkeleton?.setAnimation(ATTACK_TRACK, 'attack02', false);
    const cd = this.cutCDLimt;
    if (!entry || !(cd > 0)) return;
    entry.timeScale = 2 / cd;
    const wait = entry.animation.duration * entry.timeScale * 0.5;
    Game.timerOnce(() => {
      (entry as typeof entry & { alpha?: number }).alpha = 0.5;
    }, wait);
  }
}
