import { registerClass } from '../../../../engine/ClassRegistry.ts';
import type { Vec2 } from '../../../../engine/Vec2.ts';
import { GameUtil } from '../../../util/GameUtil.ts';
import { FBoxCollider } from '../../../util/collider-system/FBoxCollider.ts';
import type { FCollider } from '../../../util/collider-system/FCollider.ts';
import type { BaseEntity } from '../entity/BaseEntity.ts';
import { CampType } from '../entity/CampType.ts';
import { Bullet } from './Bullet.ts';
import { BulletKind } from './BulletKind.ts';

/** Delay from `set` to the link's one try at a successor. */
const FIRST_LINK_DELAY = 0.1;

export interface LaserLinkFields {
  startTarget?: BaseEntity | null;
  endTarget?: BaseEntity | null;
  firstTarget?: BaseEntity | null;
  canAnsNum?: number;
}

function hpOf(e: BaseEntity): number {
  const hp = (e as BaseEntity & { curHp?: number }).curHp;
  return typeof hp === 'number' ? hp : 0;
}

/**
 * One link of a chain beam: a beam laid from its start to its end entity that hurts what it covers, grows its
 * damage while it lasts, and once, shortly after it is set, spawns the next link towards the healthiest enemy near
 * its end. When the chain's first target goes, the skill's release ends and every link ends at its next step.
 */
@registerClass('Bullet_Laser')
export class Bullet_Laser extends Bullet {
  startTarget: BaseEntity | null = null;
  endTarget: BaseEntity | null = null;
  firstTarget: BaseEntity | null = null;
  /** How many further links may follow this one. */
  canAnsNum = 0;
  _dtTime = 0;
  _hurtTime = 0;
  _hurtNum = 1;

  init(): void {
    super.init();
    // A pooled link lays no beam and grows no damage for its last life's targets before it is set.
    this.startTarget = null;
    this.endTarget = null;
    this.firstTarget = null;
    this.canAnsNum = 0;
    this._dtTime = 0;
    this._hurtTime = 0;
    this._hurtNum = 1;
  }

  set(fields: LaserLinkFields): void {
    if (fields) {
      if ('startTarget' in fields) this.startTarget = fields.startTarget ?? null;
      if ('endTarget' in fields) this.endTarget = fields.endTarget ?? null;
      if ('firstTarget' in fields) this.firstTarget = fields.firstTarget ?? null;
      if ('canAnsNum' in fields) this.canAnsNum = Math.max(0, Math.floor(Number(fields.canAnsNum) || 0));
    }
    this._dtTime = FIRST_LINK_DELAY;
    this._hurtTime = 0;
    this._hurtNum = 1;
  }

  checkTargetIsDead(entity: BaseEntity | null | undefined): boolean {
    return BulletKind.isGone(entity);
  }

  onUpdate(dt: number): void {
    super.onUpdate(dt);
    if (this._isDead) return;
    const skill = BulletKind.skillOf(this);
    if (this.setBullet()) {
      this._dtTime -= dt;
      if (this._dtTime < 0) {
        this._dtTime = BulletKind.value(skill, 'dur');
        this.atkNextTarget();
      }
    }
    const vo = this._vo;
    this._hurtTime += dt;
    if (vo && this._hurtTime > BulletKind.value(skill, 'damCd')) {
      this._hurtTime = 0;
      this._hurtNum += 1;
      vo.hurt.baseVal *= 1 + this._hurtNum * BulletKind.first(skill, 'param');
    }
  }

  /** Lays the beam from the start to the end target; false, and the link set to end, when one of them is gone. */
  setBullet(): boolean {
    const node = this.node;
    const start = this.startTarget;
    const end = this.endTarget;
    if (!end || !node) return false;
    const box = this.collider instanceof FBoxCollider ? this.collider : null;
    if (this.checkTargetIsDead(this.firstTarget) || this.checkTargetIsDead(end) || this.checkTargetIsDead(start)) {
      if (this.checkTargetIsDead(this.firstTarget)) BulletKind.skillOf(this)?.excuteEnd?.();
      const vo = this._vo;
      if (vo) {
        vo.lifeTime = 0;
        vo.isForever = false;
      }
      node.height = 0;
      if (box) {
        box.size.height = 0;
        box.offset.y = 0;
      }
      this.endTarget = null;
      return false;
    }
    const a = copy(start!.position);
    const b = end.position;
    node.opacity = 255;
    node.height = Math.hypot(b.x - a.x, b.y - a.y);
    node.angle = GameUtil.GetAngle(a, b) + 90;
    node.setPosition(a.x, a.y);
    if (box) {
      box.size.height = node.height;
      box.offset.y = node.height / 2;
    }
    return true;
  }

  /** Spawns the next link, from this link's end to the healthiest enemy within the skill's range of it. */
  atkNextTarget(): void {
    if (!this.canAnsNum) return;
    const skill = BulletKind.skillOf(this);
    const game = BulletKind.mgrOf(this);
    const from = this.endTarget;
    if (!skill || !game || !from || !skill.getBulletVo) return;
    const found = game.LatticeElementMap.seekByPos({
      pos: copy(from.position),
      radius: skill.dis ?? BulletKind.value(skill, 'dis'),
      campType: CampType.Two,
    });
    const next = found.slice().sort((x, y) => hpOf(y) - hpOf(x))[0];
    if (!next) return;
    const fields: LaserLinkFields = {
      startTarget: from,
      endTarget: next,
      firstTarget: this.firstTarget,
      canAnsNum: this.canAnsNum - 1,
    };
    const vo = skill.getBulletVo({ lifeTime: BulletKind.value(skill, 'dur') });
    void game.spawnBullet(skill.skillMainID, vo, { opacity: 0 }).then((link) => {
      if (link instanceof Bullet_Laser) link.set(fields);
    });
  }

  onCollisionStay(other: FCollider): void {
    BulletKind.hitOnStay(this, other);
  }
}

function copy(p: Vec2): { x: number; y: number } {
  return { x: p.x, y: p.y };
}
