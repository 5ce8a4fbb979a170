import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { Size } from '../../../../engine/Size.ts';
import { Vec2 } from '../../../../engine/Vec2.ts';
import { Manager } from '../../../manager/Manager.ts';
import { FBoxCollider } from '../../../util/collider-system/FBoxCollider.ts';
import { FCircleCollider } from '../../../util/collider-system/FCircleCollider.ts';
import type { FCollider } from '../../../util/collider-system/FCollider.ts';
import type { BaseEntity, EntityBattleMgr } from '../entity/BaseEntity.ts';
import { CampType } from '../entity/CampType.ts';
import { EntityType } from '../entity/EntityType.ts';
import { MoveEntity } from '../entity/MoveEntity.ts';
import { Skill } from '../skill/Skill.ts';
import { BulletVo } from './BulletVo.ts';
import { BulletVoPool } from './BulletVoPool.ts';

type Point = { x: number; y: number };

/** What a bullet asks of the running battle beyond what every entity asks. */
export interface BulletBattleMgr extends EntityBattleMgr {
  showEffectByType(path: string, position: Point, active?: boolean, life?: number): unknown;
}

export type BulletCollisionCall = (this: Bullet, victim: BaseEntity) => void;

/** Degrees per second a spinning bullet turns, clockwise. */
const SPIN_SPEED = 300;
/** The collider tag of the bullets that attack a camp (see `init`). */
const QUIET_BULLETS = 1;
/** Units a victim is pushed along the flight on every overlapping pass. */
const STAY_PUSH = 5;
const HIT_EFFECT_LIFE = 0.5;
const UP = new Vec2(0, 1);
/** One scratch vector for the flight step of every bullet. */
const _step = new Vec2();

/**
 * A projectile, beam, blade or damage zone: flies straight along its record's direction, ages, hits the side its
 * record attacks on first contact up to its pierce count, may keep hurting what it overlaps, and reports its flight,
 * hits and end to the skill that fired it.
 */
@registerClass('Bullet')
export class Bullet extends MoveEntity {
  /** Spins the node clockwise in flight; `init` clears it. */
  isRotate = false;
  /** Ids of the victims counted against the pierce count. */
  hitID: number[] = [];
  /** Skill values one kind reads. */
  skill: Record<string, unknown> | null = null;
  protected _vo: BulletVo | null = null;
  protected _onCollisionCall: BulletCollisionCall | null = null;
  /** The node's size as the prefab made it. */
  protected _contentSize = new Size(0, 0);
  /** The life that the pending collider switch-on belongs to. */
  private _colliderLife = -1;

  get vo(): BulletVo | null {
    return this._vo;
  }

  set onCollisionCall(call: BulletCollisionCall | null) {
    this._onCollisionCall = call;
  }

  get contentSize(): Size {
    return this._contentSize;
  }

  get game(): BulletBattleMgr | null {
    return super.game as BulletBattleMgr | null;
  }

  onLoad(): void {
    super.onLoad();
    this._contentSize = new Size(this.node.width, this.node.height);
  }

  setBulletVo(vo: BulletVo): void {
    this._vo = vo;
    if (vo && (vo.shootDir.x !== 0 || vo.shootDir.y !== 0)) this.updateDir();
  }

  /** Turns the node so that its up axis points along the flight. */
  updateDir(_dt?: number): void {
    const dir = this._vo?.shootDir;
    if (!dir || (dir.x === 0 && dir.y === 0) || !this.node) return;
    this.node.angle = -((dir.signAngle(UP) * 180) / Math.PI);
  }

  init(): void {
    this.entityType = EntityType.Bullet;
    super.init();
    this.hitID.length = 0;
    this.isRotate = false;
    this.initCollider();
    // A bullet acts only on what stands in the camp it attacks, and a bullet stands in none: two such bullets
    // meeting is nothing to either, and a crowd of them need not be paired.
    if (this.collider) this.collider.quietTag = this._vo && this._vo._atkCampType !== CampType.Not ? QUIET_BULLETS : 0;
    if (this._vo && this.node) this.node.scale = this._vo.scale;
  }

  /** Sizes the collider from the record and switches it on after `delayHurt`, never on the frame of `init`. */
  initCollider(): void {
    const vo = this._vo;
    const collider = this.collider;
    if (vo && vo.size && collider) {
      if (collider instanceof FBoxCollider) {
        collider.size.width = vo.size;
        collider.size.height = vo.size;
      } else if (collider instanceof FCircleCollider) {
        collider.radius = vo.size / 2;
      }
    }
    // A node fresh from its prefab finds its collider only when it enters the scene, after the battle switched it off.
    collider?.setActive(false);
    this.unschedule(this._switchColliderOn);
    this._colliderLife = this._id;
    this.scheduleOnce(this._switchColliderOn, Math.max(0, vo?.delayHurt ?? 0));
  }

  private _switchColliderOn = (): void => {
    // A pooled node keeps paused timers: only the life that asked may switch its collider on.
    if (this._colliderLife !== this._id || this._isDead) return;
    this.collider?.setActive(true);
  };

  onUpdate(dt: number): void {
    super.onUpdate(dt);
    const vo = this._vo;
    if (!vo || vo.lifeTime < 0 || this._isDead) return;
    const node = this.node;
    if (!node) return;
    const dir = vo.shootDir;
    const pos = _step.set(node.x + dir.x * vo.speed * dt, node.y + dir.y * vo.speed * dt);
    if (this.isRotate) node.angle -= SPIN_SPEED * dt;
    node.setPosition(pos.x, pos.y);
    vo.belongSkill?.checkSubSkill(Skill.Sub.Release.Process, pos, dt);
    if (vo.isForever) return;
    vo.lifeTime -= dt;
    if (vo.lifeTime <= 0) {
      this.setDead();
      this.bulletExit(Skill.Sub.Release.TimeEnd);
    }
  }

  bulletExit(release: Skill.Sub.Release): void {
    const skill = this._vo?.belongSkill;
    if (!skill) return;
    const pos = this.position;
    skill.checkSubSkill(release, pos);
    if (release !== Skill.Sub.Release.HitEnd) return;
    const effect = skill.cutVo?.hitEffect;
    if (effect)
      this.game?.showEffectByType('entity/fight/effect/' + effect, { x: pos.x, y: pos.y }, true, HIT_EFFECT_LIFE);
  }

  /** The victim of a contact, when it is still an entity in play. */
  protected _victimOf(other: FCollider | null | undefined): BaseEntity | null {
    const victim = other?.comp;
    return victim && victim.isValid ? victim : null;
  }

  onCollisionEnter(other: FCollider): void {
    const victim = this._victimOf(other);
    const vo = this._vo;
    if (!victim || !vo || this._isDead || victim.campType !== vo._atkCampType) return;
    const victimId = victim.ID;
    victim.behit(vo.hurt);
    if (vo.hitAudioId) Manager.audio.playAudio(vo.hitAudioId);
    if (!this.hitID.includes(victimId)) {
      this.hitID.push(victimId);
      if (this.hitID.length >= vo.crossNum) {
        this.bulletExit(Skill.Sub.Release.HitEnd);
        this.setDead();
      } else {
        this.bulletExit(Skill.Sub.Release.Hit);
      }
    }
    this._onCollisionCall?.call(this, victim);
  }

  onCollisionStay(other: FCollider): void {
    const victim = this._victimOf(other);
    const vo = this._vo;
    if (!victim || !vo || !vo.belongSkill?.cutVo?.damCd || victim.campType !== vo._atkCampType) return;
    victim.behit(vo.hurt);
    const p = victim.position;
    victim.setPosition(p.x + vo.shootDir.x * STAY_PUSH, p.y + vo.shootDir.y * STAY_PUSH);
  }

  onCollisionExit(): void {}

  setDead(): void {
    if (!this._isDead) this.isDead = true;
  }

  setSkill(record: Record<string, unknown> | null): void {
    this.skill = record;
  }

  unuse(): void {
    super.unuse();
    this.unschedule(this._switchColliderOn);
    this._colliderLife = -1;
    if (this._vo) {
      BulletVoPool.instance.despawn(this._vo);
      this._vo = null;
    }
    this._onCollisionCall = null;
  }
}
