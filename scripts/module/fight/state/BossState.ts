import { Vec2 } from '../../../../engine/Vec2.ts';
import { ListenID } from '../../../config/ListenID.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { Time } from '../../../framework/Time.ts';
import { State } from '../../../fsm/State.ts';
import type { MonsterBoss } from '../Monster/MonsterBoss.ts';

/** Real seconds a boss waits after a skill before it may cast again. */
const SKILL_REST = 4;
const ATTACK_HOLD = 1;
const BEHIT_PAUSE = 0.2;
const DEFAULT_KNOCK_BACK = 10;
const DEAD_COUNTDOWN = 0.5;
const BOSS_TYPE = 3;

const _pos = new Vec2();

/** The states of a boss's machine; the boss is the owner of each. */
export namespace BossState {
  export class IdleState extends State.BaseModel<MonsterBoss> {
    get tag(): State.Type {
      return State.Type.IDLE;
    }

    onEnter(owner: MonsterBoss): void {
      owner.setAnimation('idle', true);
    }

    onUpdate(owner: MonsterBoss, _dt: number): void {
      const reach = owner.isInAttackRange();
      if (reach >= 0) {
        if (owner.readyToAttack()) owner.toAttack();
      } else {
        owner.toMove();
      }
    }
  }

  /** Steers to the target; casts when a ready skill reaches it, strikes when in reach. */
  export class MoveState extends State.BaseModel<MonsterBoss> {
    get tag(): State.Type {
      return State.Type.MOVE;
    }

    onEnter(owner: MonsterBoss): void {
      owner.setAnimation('move', true);
    }

    onUpdate(owner: MonsterBoss, dt: number): void {
      if (owner.isBanMove || owner.maxSpeed === 0) return;
      this.onSteerMove(owner, dt);
      const maxGap = owner.skillMgr?.maxGap ?? 0;
      // With no ready skill the gap is 0: nothing to cast, even with the hero on the boss's centre.
      if (maxGap > 0 && Time.time - owner.lastSkillTime > SKILL_REST && owner.targetGap <= maxGap) {
        owner.toSkill();
      } else if (owner.isInAttackRange() >= 0) {
        if (owner.readyToAttack()) owner.toAttack();
        else owner.toIdle();
      }
    }
  }

  /** One strike on entering, then a second's hold; re-entered for every further strike while in reach. */
  export class AttackState extends State.BaseModel<MonsterBoss> {
    private _time = 0;
    private _hold = ATTACK_HOLD;

    get tag(): State.Type {
      return State.Type.ATTACK;
    }

    onEnter(owner: MonsterBoss): void {
      this._time = 0;
      this._hold = ATTACK_HOLD;
      const target = owner.target;
      if (owner.isBanMove || !target) return;
      owner.horDir = owner.position.x > target.position.x ? 1 : -1;
      target.behit?.(owner.getHurt(1));
      owner.setAnimation('attack01', false);
    }

    onUpdate(owner: MonsterBoss, dt: number): void {
      this._time += dt;
      if (this._time < this._hold) return;
      if (owner.isInAttackRange() >= 0) owner.toAttack();
      else owner.toMove();
    }

    onExit(owner: MonsterBoss): void {
      owner.curAttackDelta = 0;
    }
  }

  /** A short stagger that pushes the boss back along its heading by the strike's knock-back. */
  export class BeHit extends State.BaseModel<MonsterBoss> {
    private _pause = 0;
    private _distance = 0;

    get tag(): State.Type {
      return State.Type.BEHIT;
    }

    onEnter(_owner: MonsterBoss, distance?: unknown): void {
      this._pause = BEHIT_PAUSE;
      this._distance = typeof distance === 'number' && Number.isFinite(distance) ? distance : DEFAULT_KNOCK_BACK;
    }

    onUpdate(owner: MonsterBoss, dt: number): void {
      if (this._pause > 0) {
        this._pause -= dt;
        const p = owner.position;
        const h = owner.heading;
        _pos.set(p.x - h.x * this._distance * dt, p.y - h.y * this._distance * dt);
        owner.enforceNonPeretration(_pos);
        owner.setPosition(_pos);
      }
      if (this._pause <= 0) owner.toMove();
    }
  }

  /** Reports the kill at once; half a second later drops the goods and is marked dead. */
  export class DeadState extends State.BaseModel<MonsterBoss> {
    private _countdown = 0;

    get tag(): State.Type {
      return State.Type.DEAD;
    }

    onEnter(owner: MonsterBoss): void {
      owner.playAction('die');
      this._countdown = DEAD_COUNTDOWN;
      owner.isActive = false;
      const mgr = owner.mgr;
      if (mgr) {
        mgr.killMonsterNum++;
        endBossRound(owner);
      }
      Notifier.send(ListenID.Fight_Kill, owner.lvCfg, owner.monCfg?.type);
    }

    onUpdate(owner: MonsterBoss, dt: number): void {
      if (this._countdown < 0 || owner.isDead) return;
      this._countdown -= dt;
      if (this._countdown <= 0) {
        owner.notifyDead();
        owner.isDead = true;
      }
    }
  }

  /** Uses the given skill; a refusal sends the boss back to IDLE. The boss skills leave it themselves. */
  export class Skill extends State.BaseModel<MonsterBoss> {
    get tag(): State.Type {
      return State.Type.SKILL;
    }

    onEnter(owner: MonsterBoss, skillId?: unknown): void {
      const used = typeof skillId === 'number' && !!owner.skillMgr?.use(skillId);
      if (!used) owner.toIdle();
    }

    onUpdate(_owner: MonsterBoss, _dt: number): void {}

    onExit(owner: MonsterBoss): void {
      owner.lastSkillTime = Time.time;
    }
  }

  /**
   * The boss wave lasts while a boss lives: the last one to die clears the spawner's flag before its kill is
   * reported, so the listeners of the report already see the wave over.
   */
  function endBossRound(owner: MonsterBoss): void {
    const mgr = owner.mgr;
    const spawner = mgr?.bronMonsterMgr;
    if (!mgr || !spawner || !spawner.isBossRound) return;
    for (const other of mgr.monsterMap.values()) {
      if (other === owner) continue;
      const m = other as unknown as Partial<MonsterBoss>;
      if (m.monCfg?.type === BOSS_TYPE && !m.isDead && m.curStateTag !== State.Type.DEAD) return;
    }
    spawner.isBossRound = false;
  }
}
