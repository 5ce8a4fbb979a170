import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { Vec2 } from '../../../../engine/Vec2.ts';
import { SoundDefine } from '../../../config/SoundDefine.ts';
import { State } from '../../../fsm/State.ts';
import { BaseSkill } from './BaseSkill.ts';
import { BossSkill } from './BossSkill.ts';

const SLASH_LIFE = 1;
const HURT_DELAY = 0.25;
const UP = new Vec2(0, 1);

/** A slash along the ground in the owner's facing direction, laid on the map layer with its effect. */
@registerClass('Skill_GroundSlash')
export class Skill_GroundSlash extends BaseSkill {
  audioID = SoundDefine.skill_zj;

  excute(arg?: unknown): void {
    super.excute(arg);
    this.fire();
  }

  fire(): void {
    const game = BossSkill.battle(this);
    const owner = BossSkill.owner(this);
    if (!game || !owner) return;
    const p = owner.position;
    const at = { x: p.x, y: p.y };
    const f = this.joytPos;
    const dir = new Vec2(f.x, f.y);
    const vo = this.getBulletVo({ speed: 0, startPos: at, lifeTime: SLASH_LIFE, delayHurt: HURT_DELAY, shootDir: dir });
    // The record goes back to its pool with the bullet; its scale is read now.
    const scale = vo.scale;
    void game.spawnBullet(this.skillMainID, vo, { parent: game.mapNode });
    void game
      .showEffectByType('entity/fight/effect/Effect_' + this.skillMainID, at, true, SLASH_LIFE)
      .then((effect) => {
        const node = effect?.node;
        if (!node) return;
        if (dir.x !== 0 || dir.y !== 0) node.angle = -((dir.signAngle(UP) * 180) / Math.PI);
        node.scale = scale;
      });
    // An owner that waits in its skill state for the skill to send it back would wait forever.
    if (owner.curStateTag === State.Type.SKILL) BossSkill.idleAfter(this, SLASH_LIFE);
  }
}
