import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { Vec2 } from '../../../../engine/Vec2.ts';
import { Manager } from '../../../manager/Manager.ts';
import type { FCollider } from '../../../util/collider-system/FCollider.ts';
import type { BaseEntity } from '../entity/BaseEntity.ts';
import { Bullet } from './Bullet.ts';
import { BulletKind } from './BulletKind.ts';

/** Search radius of the next bounce. */
const BOUNCE_RANGE = 1000;

/**
 * A knife that flies at a target and, on each hit, turns to another one, never the same entity twice in a row; it
 * ends after its number of hits. It has no pierce count and reports nothing to its skill.
 */
@registerClass('BounceBullet')
export class BounceBullet extends Bullet {
  /** Unit direction of travel. */
  _targetPos = new Vec2(0, 0);
  _killNum = 0;
  _killMax = 5;
  /** The entity the next search skips. */
  _uuidIgnore: number[] = [];
  _lastUUid = -1;

  init(): void {
    super.init();
    // A pooled knife must not fly on along its last life's way before (or without) a new target.
    this._targetPos.set(0, 0);
    this._killNum = 0;
    this._killMax = 5;
    this._uuidIgnore = [];
    this._lastUUid = -1;
  }

  setTarget(target: BaseEntity | null, hits: number): void {
    this._killNum = 0;
    this._killMax = hits;
    this._lastUUid = -1;
    if (!target || !target.isValid) return;
    this._uuidIgnore = [target.ID];
    this._aimAt(target);
  }

  onUpdate(dt: number): void {
    super.onUpdate(dt);
    const vo = this._vo;
    const node = this.node;
    if (this._isDead || !vo || !node) return;
    node.setPosition(node.x + this._targetPos.x * vo.speed * dt, node.y + this._targetPos.y * vo.speed * dt);
  }

  onCollisionEnter(other: FCollider): void {
    const victim = this._victimOf(other);
    const vo = this._vo;
    if (this._isDead || !victim || !vo || victim.campType !== vo._atkCampType || victim.ID === this._lastUUid) return;
    victim.behit(vo.hurt);
    if (vo.hitAudioId) Manager.audio.playAudio(vo.hitAudioId);
    this.nextTarget();
    this._killNum += 1;
    this._lastUUid = victim.ID;
    this._onCollisionCall?.call(this, victim);
    if (this._killNum >= this._killMax) this.setOver();
  }

  /** Turns to one entity the knife can hit, other than the last; keeps its direction when there is none. */
  nextTarget(): void {
    const game = BulletKind.mgrOf(this);
    const vo = this._vo;
    if (!game || !vo) return;
    const [found] = game.getTarget({
      target: this,
      checkD: BOUNCE_RANGE,
      maxNum: 1,
      uuidIgnore: this._uuidIgnore,
      campType: vo._atkCampType,
    });
    if (!found) return;
    this._uuidIgnore = [found.ID];
    this._aimAt(found);
  }

  setOver(): void {
    this.setDead();
    if (this._vo) this._vo.lifeTime = 0;
    this._killNum = 0;
  }

  private _aimAt(target: BaseEntity): void {
    const me = this.position;
    const to = target.position;
    const d = this._targetPos.set(to.x - me.x, to.y - me.y);
    if (d.x !== 0 || d.y !== 0) d.normalizeSelf();
  }
}
