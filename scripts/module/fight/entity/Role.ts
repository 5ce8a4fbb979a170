import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { Sprite } from '../../../../engine/components/Sprite.ts';
import { Log } from '../../../../engine/Log.ts';
import type { Node } from '../../../../engine/Node.ts';
import { tween as engineTween, type Tween } from '../../../../engine/tween/Tween.ts';
import { Cfg } from '../../../config/Cfg.ts';
import { GameatrDefine } from '../../../config/GameatrDefine.ts';
import { ListenID } from '../../../config/ListenID.ts';
import { SoundDefine } from '../../../config/SoundDefine.ts';
import type { RoleRow } from '../../../config/tables/RoleCfgReader.ts';
import type { RoleUnlockRow } from '../../../config/tables/RoleUnlockCfgReader.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { State } from '../../../fsm/State.ts';
import { Manager } from '../../../manager/Manager.ts';
import { kestraSdk } from '../../../sdk/KestraSdk/KestraSdk.ts';
import '../../../util/MapExtension.ts';
import { Buff } from '../buff/Buff.ts';
import { Game } from '../Game.ts';
import { ModeCfg } from '../ModeCfg.ts';
import { Skill } from '../skill/Skill.ts';
import { SkillModel } from '../skill/SkillModel.ts';
import { RoleState } from '../state/RoleState.ts';
import type { BaseEntity } from './BaseEntity.ts';
import { CampType } from './CampType.ts';
import { EntityType } from './EntityType.ts';
import type { Hurt } from './Hurt.ts';
import { OrganismBase } from './OrganismBase.ts';
import { PropertyVo } from './PropertyVo.ts';

/** The saved hero (or a mode's fixed record) that a fight starts the hero from. */
export interface RoleRecord {
  heroid: number;
  level: number;
}

/** What the hero needs of the running battle manager beyond what every entity needs. */
interface RoleBattle {
  cameraZoomRatio?: number;
  gameCamera?: { setZoomRatio(ratio: number): void };
  showEffectByType?(
    path: string,
    position: { x: number; y: number },
    active?: boolean,
    life?: number,
    attrs?: Record<string, unknown> | null,
  ): unknown;
}

/** The skill-card pools, where the level-up pool of the current row lives once the card offer is built. */
interface LevelUpPools {
  cutLevelSkill?: { lvupPool?: number[] } | null;
}

const LEVEL_UP_EFFECT = 'entity/fight/effect/Effect_Levelup';
const BASE_PICKING_REGION = 100;
const CHANGED_ATK_RANGE = 100;
const LIFE_BAR_GAP = 20;

/**
 * The main role of a fight: moved by the joystick, levelled by experience, one relive per life. The modes' camps
 * and bases derive from it and replace its states and several hooks.
 */
@registerClass('Role')
export class Role extends OrganismBase {
  protected _roleData: RoleUnlockRow | null = null;
  /** The "Role" table row the attributes came from. */
  roleCfg: RoleRow | null = null;
  petList: BaseEntity[] = [];
  removeTime = 99999;
  protected _isCanRelive = false;
  private _shadowTween: Tween<Node> | null = null;
  /** Bumped on every buff report; only the last deferred pickup-radius update applies. */
  private _pickSerial = 0;

  get roleData(): RoleUnlockRow | null {
    return this._roleData;
  }

  set roleData(row: RoleUnlockRow | null) {
    this._roleData = row;
    const sk = this.mySkeleton;
    if (row?.spine && sk) {
      sk.clearTracks();
      const spine = row.spine;
      Manager.loader.loadSpine(spine, this.node).then((data) => {
        // The hero may have become another role, or left its node, while the skeleton loaded.
        if (!data || this._roleData !== row || !sk.isValid) return;
        sk.skeletonData = data;
        const wanted = this._wantedAnimation ?? { name: 'idle', loop: true };
        this.setAnimation(wanted.name, wanted.loop);
        this._placeByHeight(sk.node.height);
      });
    } else {
      this._placeByHeight(this.node?.height ?? 0);
    }
  }

  /** The life bar sits above the body and the skills launch from its middle. */
  private _placeByHeight(h: number): void {
    const holder = this.LifeBar?.node?.parent;
    if (holder && holder !== this.node) holder.y = h + LIFE_BAR_GAP;
    this.skillMgr?.launchPoint.set(0, h / 2);
  }

  get isCanRelive(): boolean {
    return this._isCanRelive;
  }

  set isCanRelive(can: boolean) {
    this._isCanRelive = can;
  }

  /** The hero levels by the mode's table. */
  protected override levelTable(): typeof ModeCfg.LevelExp {
    return ModeCfg.LevelExp;
  }

  /** A real level-up (past level 1) is announced and shown over the hero. */
  protected override onLevelChanged(lv: number, changed: boolean): void {
    if (!changed || lv <= 1) return;
    Notifier.send(ListenID.Fight_LevelUp, lv);
    const battle = this.game as RoleBattle | null;
    battle?.showEffectByType?.(LEVEL_UP_EFFECT, { x: 0, y: 0 }, true, -1, { parent: this.node });
  }

  protected override onExpGained(): void {
    Manager.audio.playAudio(SoundDefine.reward);
  }

  init(): void {
    super.init();
    this.isCanRelive = true;
    this.buffMgr = new Buff.BuffManager(this);
    this.skillMgr = new Skill.SkillManager(this);
    this.entityType = EntityType.Role;
    this.campType = CampType.One;
    this.LifeBar = this.node?.getChildByName('LifeBar')?.getComponentInChildren(Sprite) ?? null;
    this._startShadow();
  }

  private _startShadow(): void {
    const shadow = this.node?.getChildByName('role_shadow');
    if (!shadow) return;
    this._shadowTween?.stop();
    this._shadowTween = Game.tween(shadow)
      .repeatForever(engineTween<Node>().to(0.5, { scaleX: 2, scaleY: 1 }).to(0.5, { scaleX: 1.6, scaleY: 0.9 }))
      .start();
  }

  /** Starts the hero from level 1 with the record's role, its start skill and buff, and its attributes. */
  setRole(record: RoleRecord): void {
    this.level = 1;
    this.levelExp = 0;
    const heroid = record?.heroid;
    const unlock = Cfg.RoleUnlock.get(heroid) ?? null;
    if (!unlock) Log.warn('[Role].setRole no RoleUnlock row:', heroid);
    this.roleData = unlock;
    this.roleCfg = ModeCfg.Role.find({ roleId: heroid, lv: record?.level }) ?? null;
    if (unlock?.startSkill) this.addSkill(unlock.startSkill, true, true);
    if (unlock?.startBuff) this.addBuff(unlock.startBuff);
    this.extraExp = 0;
    this.levelExp = 0;
    this.registerState();
    this._stateMachine?.changeState(State.Type.IDLE);
    this.property = new PropertyVo(this.roleCfg);
    this.property.basePickingRegion = this.property._cutPickingRegion = BASE_PICKING_REGION;
    this.updateProperty();
    this.initHp();
  }

  /** Switches the hero to another role mid-fight, at its current fight level. */
  changeRole(roleId: number, refillHp = true): void {
    const unlock = Cfg.RoleUnlock.get(roleId);
    // Checked first: a missing row must not cost the hero the skill and buff it has.
    if (!unlock) {
      Log.error('[Role].changeRole no RoleUnlock row:', roleId);
      return;
    }
    this.property = null;
    const model = SkillModel.instance;
    const pool = (model as unknown as LevelUpPools).cutLevelSkill?.lvupPool;
    const old = this._roleData;
    if (old?.startSkill) {
      const oldMain = model.getMianID(old.startSkill);
      if (Array.isArray(pool)) {
        const at = pool.indexOf(oldMain);
        if (at >= 0) pool.splice(at, 1);
      }
      this.skillMgr?.clearByID(oldMain, true);
    }
    if (old?.startBuff && this.buffMgr?.get(old.startBuff)) this.buffMgr.clearBuffByID(old.startBuff);
    this.roleCfg = ModeCfg.Role.find({ roleId, lv: this._level }) ?? null;
    this.roleData = unlock;
    if (unlock.startSkill) {
      this.addSkill(unlock.startSkill, true, true);
      const main = model.getMianID(unlock.startSkill);
      if (Array.isArray(pool) && !pool.includes(main)) pool.push(main);
    }
    if (unlock.startBuff) this.addBuff(unlock.startBuff);
    this.property = new PropertyVo(this.roleCfg);
    this.property.baseAtkRange = this.property._cutAtkRange = CHANGED_ATK_RANGE;
    this.updateProperty();
    if (refillHp) this.initHp();
  }

  /** Alive again with full hit points; the relive offer is not renewed. */
  relive(): void {
    this.isDead = false;
    this.initHp();
    this._stateMachine?.changeState(State.Type.IDLE);
  }

  updateProperty(): void {
    if (!this.property) return;
    super.updateProperty();
    const sums = this.buffMgr?.attrMap ?? OrganismBase.nullMap;
    this.extraExp = sums.getor(GameatrDefine.exp, 0);
    const battle = this.game as RoleBattle | null;
    if (battle?.gameCamera && typeof battle.cameraZoomRatio === 'number') {
      battle.gameCamera.setZoomRatio(battle.cameraZoomRatio * (1 + sums.getor(GameatrDefine.camera, 0)));
    }
  }

  unuse(): void {
    super.unuse();
    this._shadowTween?.stop();
    this._shadowTween = null;
    this.level = 1;
    this.skillMgr?.clearAll();
    this.buffMgr?.clearBuff();
    this.buffMgr = null;
  }

  registerState(): void {
    if (this._stateMachine) return;
    const m = new State.Machine<Role>(this);
    m.addState(new RoleState.IdleState(this));
    m.addState(new RoleState.MoveState(this));
    m.addState(new RoleState.DeadState(this, false));
    m.registerGlobalState(new RoleState.AttackState(this));
    // The machine is typed for the hero; subclasses replace the states, not the owner.
    this._stateMachine = m as unknown as State.Machine<this>;
  }

  toIdle(): void {
    if (this.isDead || this.curStateTag === State.Type.IDLE) return;
    this._stateMachine?.changeState(State.Type.IDLE);
  }

  toDead(): void {
    if (this.isDead) return;
    this._stateMachine?.changeState(State.Type.DEAD);
  }

  /** The velocity follows every call, also while the hero already moves. */
  toMove(direction: { x: number; y: number }): void {
    const speed = this.property?._cutSpeed ?? this.maxSpeed;
    this.velocity = { x: direction.x * speed, y: direction.y * speed };
    const v = this.velocity;
    if (v.magSqr() > 0.00001) this.heading = v.clone().normalizeSelf();
    if (this.isDead || this.curStateTag === State.Type.MOVE) return;
    this._stateMachine?.changeState(State.Type.MOVE);
  }

  changeListener(on: boolean): void {
    super.changeListener(on);
    Notifier.changeListener(on, ListenID.Fight_onRoleMove, this.onRoleMove, this);
    Notifier.changeListener(on, ListenID.Fight_onRoleIdle, this.onRoleIdle, this);
    Notifier.changeListener(on, ListenID.Fight_onChangeRole, this.changeRole, this);
  }

  /** The joystick's unit direction. */
  onRoleMove(direction: { x: number; y: number }): void {
    if (!direction) return;
    this.forwardDirection.set(direction.x, direction.y);
    if (!this.isDead) this.toMove(direction);
  }

  onRoleIdle(): void {
    if (!this.isDead) this.toIdle();
  }

  behit(hurt: Hurt.Data): void {
    if (this.isDead || this.buffMgr?.isInvincible) return;
    if (!this.hutMgr.checkHurt(hurt)) return;
    this.curHp -= hurt.val;
    this.node?.emit(String(ListenID.Fight_BeHit), hurt);
    this.materialTwinkle();
    if (this._curHp <= 0) this.toDead();
    kestraSdk?.vibrate(0);
  }

  materialTwinkle(): void {}

  OnBuff(id?: number): void {
    super.OnBuff(id);
    if (id === undefined || id === null) return;
    const serial = ++this._pickSerial;
    // After the change report has reached everyone, so the sums read are the settled ones.
    queueMicrotask(() => {
      if (serial !== this._pickSerial) return;
      const p = this.property;
      if (!p) return;
      const area = (this.buffMgr?.attrMap ?? OrganismBase.nullMap).getor(GameatrDefine.itemarea, 0);
      p._cutPickingRegion = p.basePickingRegion * (1 + area);
    });
  }

  OffBuff(id?: number): void {
    super.OffBuff();
    this.skillMgr?.onBuff(id);
  }
}
