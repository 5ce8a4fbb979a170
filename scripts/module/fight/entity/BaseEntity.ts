import { Component } from '../../../../engine/Component.ts';
import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { Tween } from '../../../../engine/tween/Tween.ts';
import { Vec2 } from '../../../../engine/Vec2.ts';
import { NodePool } from '../../pool/NodePool.ts';
import '../../pool/NodePoolItem.ts';
import type { FCollider } from '../../../util/collider-system/FCollider.ts';
import { CompManager } from '../CompManager.ts';
import { Game } from '../Game.ts';
import { CampType } from './CampType.ts';
import { EntityType } from './EntityType.ts';
import { Hurt } from './Hurt.ts';

/** What an entity needs of the running battle manager, beyond what every part of the battle needs. */
export interface EntityBattleMgr extends Game.BattleMgr {
  canSkill: boolean;
  monsterMap: Map<number, unknown>;
  /** Every entity the battle's searches see, by id; managers without one leave it out. */
  elementMap?: Map<number, unknown>;
  pushToDestroyList(entity: BaseEntity): void;
  getMainRole(): { campType: CampType } | null | undefined;
}

declare module '../../../util/collider-system/FCollider.ts' {
  /** A collider's `comp` is the battle entity on its node. */
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ColliderEntity extends BaseEntity {}
}

/**
 * Base of every component that takes part in a fight: identity, side, kind, radius, collider, the damage bookkeeping
 * it owns as a victim, and removal some time after death.
 */
@registerClass('BaseEntity')
export class BaseEntity extends Component {
  /** Ids only grow, so an id never names two entities within one run of the app. */
  static nextVaildID = 1;

  /** The side that an entity of `camp` attacks: only side Two goes for side One, every other side goes for Two. */
  static atkCampOf(camp: CampType): CampType {
    return camp === CampType.Two ? CampType.One : CampType.Two;
  }

  protected _id = -1;
  protected _isDead = false;
  protected _rTime = 0;
  /** Seconds a dead entity stays before it asks to be removed. */
  removeTime = 0;
  collider: FCollider | null = null;
  protected _campType: CampType = CampType.Not;
  atkCamp: CampType = CampType.Not;
  protected _entityType: EntityType = EntityType.DefauleEntity;
  protected _radius = 32;
  protected _position = new Vec2();
  /** The art's own direction; -1 mirrors the facing. */
  roleDir = 1;
  protected _horDir = 1;
  hutMgr: Hurt.Mgr = new Hurt.Mgr(this);
  isPause = false;

  get ID(): number {
    return this._id;
  }

  get campType(): CampType {
    return this._campType;
  }

  set campType(camp: CampType) {
    this._campType = camp;
    this.atkCamp = BaseEntity.atkCampOf(camp);
  }

  get entityType(): EntityType {
    return this._entityType;
  }

  set entityType(type: EntityType) {
    this._entityType = type;
  }

  get radius(): number {
    return this._radius;
  }

  set radius(r: number) {
    this._radius = r;
  }

  get isDead(): boolean {
    return this._isDead;
  }

  set isDead(dead: boolean) {
    this._isDead = dead;
    this._rTime = 0;
    this.collider?.setActive(!dead);
  }

  /** The running battle manager. */
  get game(): EntityBattleMgr | null {
    return Game.mgr as EntityBattleMgr | null;
  }

  get settingScale(): number {
    return 1;
  }

  /** One vector per entity, refreshed on every read: keep a copy, not the vector. */
  get position(): Vec2 {
    const n = this.node;
    return n ? this._position.set(n.x, n.y) : this._position;
  }

  setPosition(x: number | { x: number; y: number }, y?: number): void {
    this.node?.setPosition(x, y);
  }

  get scale(): number {
    return this.node.scale;
  }

  set scale(s: number) {
    this.node.scale = s;
  }

  get angle(): number {
    return this.node.angle;
  }

  set angle(a: number) {
    this.node.angle = a;
  }

  get horDir(): number {
    return this._horDir;
  }

  set horDir(dir: number) {
    this._horDir = dir;
    const art = this.node?.children[0];
    if (art) art.scaleX = dir * Math.abs(art.scaleX) * this.roleDir;
  }

  onLoad(): void {
    this.collider = this.node.getComponent<FCollider>('FCollider');
  }

  /** Makes the entity live: a new id, alive, a fresh radius and damage bookkeeping. */
  init(): void {
    const id = BaseEntity.nextVaildID++;
    this._id = id;
    this._isDead = false;
    if (this.node) this._radius = this.node.width / 2;
    this.hutMgr = new Hurt.Mgr(this);
    // Bullets switch their colliders on themselves, after their own delay.
    if (!(this._entityType & EntityType.Bullet)) {
      Game.timerOnce(() => {
        // A life that ended (or a node reused) before the tick must not come back into searches.
        if (this._id !== id || this._isDead) return;
        this.switchColliderOn();
      });
    }
  }

  /** The collider's deferred start of a life; kinds that may still need it off by then override it. */
  protected switchColliderOn(): void {
    this.collider?.setActive(true);
  }

  onUpdate(dt: number): void {
    if (!this._isDead) return;
    this._rTime += dt;
    if (this._rTime > this.removeTime) this.removeEntityToUpdate();
  }

  /** Queues the entity; the battle manager removes it at the start of its next step. */
  removeEntityToUpdate(): void {
    this.game?.pushToDestroyList(this);
  }

  /** Leaves the battle's registers at once and gives the node back to its pool. */
  removeEntity(): void {
    const node = this.node;
    if (!node) return;
    const game = this.game;
    if (this._entityType & EntityType.Monster) game?.monsterMap.delete(this._id);
    else CompManager.instance.removeComp(this);
    // Left behind, the pooled component would come back under its next id too and be found twice.
    game?.elementMap?.delete(this._id);
    NodePool.instance.despawn(node.nodeItem);
  }

  unuse(): void {
    const node = this.node;
    if (!node) return;
    // Timers of this life (a skill's delayed shell, say) would wait paused in the pool and fire in the next life.
    this.unscheduleAllCallbacks();
    Tween.stopAllByTarget(node);
    node.active = false;
    if (this.collider) this.collider.isActive = false;
  }

  reuse(): void {
    if (this.node) this.node.active = true;
  }

  /** One strike landed on this entity; the entities that can be hurt override it. */
  behit(_hurt: Hurt.Data): void {}

  gamePause(flag: boolean): void {
    this.isPause = flag;
  }
}
