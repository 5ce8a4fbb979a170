import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { Log } from '../../../../engine/Log.ts';
import type { Node } from '../../../../engine/Node.ts';
import { tween as engineTween, type Tween } from '../../../../engine/tween/Tween.ts';
import type { Vec2 } from '../../../../engine/Vec2.ts';
import { Cfg } from '../../../config/Cfg.ts';
import type { RoleUnlockRow } from '../../../config/tables/RoleUnlockCfgReader.ts';
import { State } from '../../../fsm/State.ts';
import { Buff } from '../buff/Buff.ts';
import { Game } from '../Game.ts';
import { Skill } from '../skill/Skill.ts';
import { PetState } from '../state/PetState.ts';
import { EntityType } from './EntityType.ts';
import { PropertyVo } from './PropertyVo.ts';
import type { Role } from './Role.ts';
import { SteeringBehaviors } from './SteeringBehaviors.ts';
import { Vehicle } from './Vehicle.ts';

/** Each step eases this share (plus the elapsed time) of the way out of an overlap with the master. */
const PUSH_OUT_SHARE = 0.05;
const BOB_HIGH = 50;
const BOB_LOW = 45;
const BOB_TIME = 0.3;

/** A companion of the main role: follows it loosely and fights with its own automatic skills. */
@registerClass('Pet')
export class Pet extends Vehicle {
  /** Beyond this distance from its master the pet runs after it. */
  followGap = 400;
  protected _myMaster: Role | null = null;
  protected _petData: RoleUnlockRow | null = null;
  private _bobTween: Tween<Node> | null = null;

  get myMaster(): Role | null {
    return this._myMaster;
  }

  set myMaster(master: Role | null) {
    // A mode's main role that keeps no pet list still leads the pet.
    const oldList = this._myMaster?.petList;
    if (Array.isArray(oldList)) {
      const at = oldList.indexOf(this);
      if (at >= 0) oldList.splice(at, 1);
    }
    this._myMaster = master;
    const list = master?.petList;
    if (Array.isArray(list) && !list.includes(this)) list.push(this);
  }

  /** Distance from the pet's node to its master; 0 without one. */
  get targetGap(): number {
    const m = this._myMaster;
    if (!m?.node || !this.node) return 0;
    return Math.hypot(m.node.x - this.node.x, m.node.y - this.node.y);
  }

  get petData(): RoleUnlockRow | null {
    return this._petData;
  }

  init(): void {
    super.init();
    this.buffMgr ??= new Buff.BuffManager(this);
    this.skillMgr ??= new Skill.SkillManager(this);
    this._steering ??= new SteeringBehaviors(this);
    this.property = new PropertyVo();
    this.entityType = EntityType.Pet;
  }

  /** Makes the pet the RoleUnlock role `roleId` at level 1, serving `master`. */
  setPet(roleId: number, master: Role): void {
    this.level = 1;
    this.levelExp = 0;
    this._petData = Cfg.RoleUnlock.get(roleId) ?? null;
    if (!this._petData) Log.warn('[Pet].setPet no RoleUnlock row:', roleId);
    this.property ??= new PropertyVo();
    this.property.set(Cfg.Role.find({ roleId, lv: 1 }) ?? null);
    this.updateProperty();
    this.myMaster = master;
    this.campType = master.campType;
    const steering = this.steering;
    steering.seekOn();
    steering.setTargetAgent1(master);
    const data = this._petData;
    if (data?.startSkill) this.addSkill(data.startSkill, true, true);
    if (data?.startBuff) this.addBuff(data.startBuff);
    this.extraExp = 0;
    this.levelExp = 0;
    this.registerState();
    this.initHp();
    this.toWander();
    this._startBob();
    const role = this.roleNode;
    if (role) this.skillMgr?.launchPoint.set(role.x, role.y + role.height / 2);
  }

  private _startBob(): void {
    this._bobTween?.stop();
    this._bobTween = null;
    const role = this.roleNode;
    if (!role) return;
    this._bobTween = Game.tween(role)
      .repeatForever(
        engineTween<Node>()
          .to(BOB_TIME, { y: BOB_HIGH }, { easing: 'sineInOut' })
          .to(BOB_TIME, { y: BOB_LOW }, { easing: 'sineInOut' }),
      )
      .start();
  }

  unuse(): void {
    super.unuse();
    // A removed pet no longer serves: its master's list must not keep it for the node's next life.
    this.myMaster = null;
    this._bobTween?.stop();
    this._bobTween = null;
    this.level = 1;
    this.skillMgr?.clearAll();
    this.buffMgr?.clearBuff();
    this.buffMgr = null;
  }

  // A pet's level-up is silent (no announcement, no effect) and reads the plain level table: the base's.

  registerState(): void {
    if (this._stateMachine) return;
    const m = new State.Machine<Pet>(this);
    m.addState(new PetState.WanderState(this));
    m.addState(new PetState.FollowState(this));
    m.registerGlobalState(new PetState.AttackState(this));
    this._stateMachine = m as unknown as State.Machine<this>;
  }

  toWander(): void {
    if (this.curStateTag === State.Type.WANDER) return;
    this._stateMachine?.changeState(State.Type.WANDER);
  }

  toFollow(): void {
    if (this.curStateTag === State.Type.FOLLOW) return;
    this._stateMachine?.changeState(State.Type.FOLLOW);
  }

  /** Keeps clear of the master only, easing out of an overlap a little every step. */
  enforceNonPeretration(pos: Vec2): void {
    const m = this._myMaster;
    if (!m || m.isDead || !m.node) return;
    const dx = pos.x - m.node.x;
    const dy = pos.y - m.node.y;
    const dist = Math.hypot(dx, dy);
    const overlap = this.radius + m.radius - dist;
    // Exactly on the master there is no line to push along.
    if (overlap <= 0 || dist === 0) return;
    const share = (overlap / dist) * (PUSH_OUT_SHARE + this._timeElapsed);
    pos.x += dx * share;
    pos.y += dy * share;
  }

  onSkill(vo: unknown): void {
    this.setAnimation('skill01', true);
    const raw = (vo as { dur?: unknown } | null)?.dur;
    const dur = typeof raw === 'number' && Number.isFinite(raw) ? raw : 0;
    const id = this._id;
    Game.timerOnce(() => {
      // The pet may have died, or its node become another pet, during the skill.
      if (this._id !== id || this.isDead) return;
      this.setAnimation('run', true);
    }, dur);
  }
}
