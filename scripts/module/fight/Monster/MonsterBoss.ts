import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { Log } from '../../../../engine/Log.ts';
import { CallID } from '../../../config/CallID.ts';
import { ListenID } from '../../../config/ListenID.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { Manager } from '../../../manager/Manager.ts';
import { State } from '../../../fsm/State.ts';
import type { FCollider } from '../../../util/collider-system/FCollider.ts';
// The prefab's circle collider registers with this import.
import '../../../util/collider-system/FCircleCollider.ts';
import { Buff } from '../buff/Buff.ts';
import { EntityType } from '../entity/EntityType.ts';
import { OrganismBase } from '../entity/OrganismBase.ts';
import { Game } from '../Game.ts';
import { Skill } from '../skill/Skill.ts';
import { BossState } from '../state/BossState.ts';
import { MonsterState } from '../state/MonsterState.ts';
import type { Monster } from './Monster.ts';
import { MonsterElite } from './MonsterElite.ts';

const SHOW_Y = -43;
const SHOW_DROP_TIME = 1.2;
const SHOW_WAIT = 0.2;
const BOSS_ATTACK_RANGE = 30;
/** Seconds after a cast before the ready list is computed again. */
const READY_RECHECK = 0.1;

/**
 * A boss: drawn by its skeleton, it drops into place, then walks, strikes, staggers when hit and uses its
 * skills at range through its own machine. Its hit points go to the bus for the mode's HUD instead of a life bar.
 */
@registerClass('MonsterBoss')
export class MonsterBoss extends MonsterElite {
  /** The entrance has ended; the boss's logic runs only after it. */
  isReadyShow = false;
  /** Real time, in seconds, at which the boss last left its skill state. */
  lastSkillTime = 0;
  /** False once its death has begun. */
  isActive = true;

  get curHp(): number {
    return this._curHp;
  }

  /** Capped at the maximum; reported to the bus and never to a life bar, so the share stays at 1. */
  set curHp(hp: number) {
    const max = this.property?._cutMaxHp ?? 0;
    this._curHp = Math.min(hp, max);
    Notifier.send(ListenID.Fight_MonsterHurt, this.monCfg, max > 0 ? this._curHp / max : 0);
  }

  changeListener(on: boolean): void {
    super.changeListener(on);
    Notifier.changeCall(on, CallID.Fight_GetBoss, this.getBoss, this);
  }

  getBoss(): MonsterBoss {
    return this;
  }

  init(): void {
    // A node from the pool starts its entrance again.
    this.isReadyShow = false;
    this.isActive = true;
    super.init();
    // The row's buffs and the hero's enemy debuffs given during the base initialisation do not act on a boss.
    this.buffMgr?.clearBuff();
    this.buffMgr = new Buff.BuffManager(this);
    this.updateProperty();
    const skills = (this.skillMgr ??= new Skill.SkillManager(this));
    skills.onReady = () => skills.getReadySkill(0);
    for (const id of skillIds(this.monCfg?.skill)) this.addSkill(id, false);
    const role = this.roleNode;
    if (role) this.radius = role.width / 3;
    this.showBoss();
    const p = this.property;
    if (p) p.baseAtkRange = p._cutAtkRange = BOSS_ATTACK_RANGE;
  }

  /** The drop into place; spawners raise the role node before `init`. */
  showBoss(): void {
    const id = this.ID;
    const finish = (): void => {
      if (this.ID !== id || !this.isValid) return;
      this.isReadyShow = true;
      this.toMove();
      Game.timerOnce(() => {
        if (this.ID === id && this.isValid) this.setAnimation('show', false);
      });
    };
    const role = this.roleNode;
    if (!role) {
      finish();
      return;
    }
    Game.tween(role).to(SHOW_DROP_TIME, { y: SHOW_Y }, { easing: 'bounceOut' }).delay(SHOW_WAIT).call(finish).start();
  }

  onUpdate(dt: number): void {
    if (!this.isReadyShow) return;
    super.onUpdate(dt);
  }

  /** The skeleton animates a boss; its figure is the first frame of its row's idle clip, so each boss looks its own. */
  setAmClip(): void {
    const cfg = this.monCfg;
    const sk = this.mySkeleton;
    const first = OrganismBase.framePaths(cfg?.idle ?? cfg?.run)?.[0];
    if (!cfg || !sk || !first) return;
    const id = cfg.id;
    sk.picture = null;
    Manager.loader.loadSpriteFrameList([first], this.node).then(
      ([frame]) => {
        // A pooled node may have become another boss while the frame loaded.
        if (this.isValid && this.monCfg?.id === id) sk.picture = frame;
      },
      (err: unknown) => Log.warn('[MonsterBoss] no figure for row', id, err),
    );
  }

  toSkill(): void {
    const skills = this.skillMgr;
    if (!skills) return;
    skills.maxGap = 0;
    const first = skills.readySkill[0];
    if (first) this._stateMachine?.changeState(State.Type.SKILL, first.id);
    Game.timerOnce(() => skills.getReadySkill(0), READY_RECHECK);
  }

  toBeHit(hitBack = 0): void {
    const tag = this.curStateTag;
    if (tag === State.Type.DEAD || tag === State.Type.SKILL) return;
    this._stateMachine?.changeState(State.Type.BEHIT, hitBack);
  }

  registerState(): void {
    if (!this._stateMachine) {
      // The monster's global state types its owner as a monster; the machine is typed by the class that built it.
      const m: State.Machine = new State.Machine(this);
      m.addState(new BossState.IdleState(this, false));
      m.addState(new BossState.MoveState(this, false));
      m.addState(new BossState.AttackState(this, true));
      m.addState(new BossState.DeadState(this, false));
      m.addState(new BossState.BeHit(this, false));
      m.addState(new BossState.Skill(this, false));
      m.registerGlobalState(new MonsterState.GlobalState(this as unknown as Monster, false));
      this._stateMachine = m;
    }
    this._stateMachine.changeState(State.Type.IDLE);
  }

  /** A hero closer to the boss's centre than its radius is pushed one unit outwards on every pass. */
  onCollisionStay(other: FCollider, _own: FCollider): void {
    const entity = other?.comp;
    if (!entity || !(entity.entityType & EntityType.Role)) return;
    if (!(this.targetGap < this.radius)) return;
    const me = this.position;
    const p = entity.position;
    const dx = p.x - me.x;
    const dy = p.y - me.y;
    const len = Math.hypot(dx, dy);
    // Exactly on the centre there is no outward direction.
    if (len === 0) return;
    entity.setPosition(p.x + dx / len, p.y + dy / len);
  }
}

/** The row's skill ids: a list, or the JSON text of one; anything else gives none. */
function skillIds(cell: unknown): number[] {
  let list = cell;
  if (typeof cell === 'string') {
    try {
      list = JSON.parse(cell);
    } catch {
      Log.warn('[MonsterBoss] unreadable skill list:', cell);
      return [];
    }
  }
  if (!Array.isArray(list)) return [];
  return list.filter((id): id is number => typeof id === 'number' && Number.isFinite(id));
}
