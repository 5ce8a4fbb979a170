import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { GameatrDefine } from '../../../config/GameatrDefine.ts';
import { BuffModel } from '../buff/BuffModel.ts';
import type { CircleBullet } from '../Bullet/CircleBullet.ts';
import { Game } from '../Game.ts';
import { ModeCfg } from '../ModeCfg.ts';
import { BaseSkill } from './BaseSkill.ts';
import { SkillTargets } from './SkillTargets.ts';

const ORBIT_OFFSET = { x: 0, y: 50 };
const FADE_IN = 0.1;

/** Balls circling the owner for as long as the skill is held. */
@registerClass('Skill_RingFireballs')
export class Skill_RingFireballs extends BaseSkill {
  /** Bumped by every load: balls that arrive for an earlier load are not kept. */
  private _loadSerial = 0;

  load(): void {
    super.load();
    const serial = ++this._loadSerial;
    const game = SkillTargets.mgrOf(this);
    const owner = this.getOwner();
    if (!game || !owner) return;
    const speed = Number(this.cutVo.barrangeSpeed ?? 0) * (1 + (owner.buffMgr?.getAttr(GameatrDefine.rotate) ?? 0));
    const radius = this.dis;
    for (const angle of this.bisectionAngle) {
      const vo = this.getBulletVo({ speed, isForever: true, startPos: owner.position });
      void game.spawnBullet(this.skillMainID, vo, { opacity: 0 }).then((bullet) => {
        const b = bullet as CircleBullet;
        if (serial !== this._loadSerial || !this.getOwner()) {
          b.removeEntity();
          return;
        }
        const node = b.node;
        node.parent = this.showTier;
        b.setTarget(owner, angle, radius);
        b.offset.set(ORBIT_OFFSET.x, ORBIT_OFFSET.y);
        node.opacity = 0;
        Game.tween(node).to(FADE_IN, { opacity: 255 }).start();
        this.cutBullet.push(b);
      });
    }
  }

  unload(): void {
    this._loadSerial++;
    super.unload();
  }

  /** New count, speed and radius when a buff for this skill or for the attack area changes. */
  onBuff(buffId?: number): void {
    super.onBuff(buffId);
    if (!buffId) return;
    const attr = ModeCfg.Buff.get(buffId)?.attr;
    const widens = Array.isArray(attr) && attr.includes(GameatrDefine.attackarea);
    if (widens || BuffModel.instance.checkBuffSkill(this.skillMainID, buffId)) this.load();
  }
}
