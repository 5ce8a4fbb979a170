import { Vec2 } from '../../../../engine/Vec2.ts';
import { ListenID } from '../../../config/ListenID.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { State } from '../../../fsm/State.ts';
import { GameUtil } from '../../../util/GameUtil.ts';
import type { Monster } from '../Monster/Monster.ts';

const CRUSH_EFFECT = 'entity/fight/effect/Effect_Crush';
const CRUSH_LIFE = 4;
const DEAD_SLIDE_TIME = 0.1;
const DEAD_SLIDE_SPEED = 50;
const BEHIT_PAUSE = 0.05;
const SPRINT_HIT_EVERY = 0.5;
const SPRINT_GOAL_REACH = 200;
const ESCAPE_TIME = 2;
const ESCAPE_SPEED_FACTOR = 10;

// Scratch vectors: these steps run for every monster every frame.
const _vel = new Vec2();
const _pos = new Vec2();
const _dir = new Vec2();

/** The states of a monster's machine; the monster is the owner of each. */
export namespace MonsterState {
  /** Waits in reach until ready, or walks again when the target got away. */
  export class IdleState extends State.BaseModel<Monster> {
    get tag(): State.Type {
      return State.Type.IDLE;
    }

    onEnter(owner: Monster): void {
      owner.playAction('run');
    }

    onUpdate(owner: Monster, _dt: number): void {
      // A life that ended here (a finished rush) only waits for removal.
      if (owner.isDead) return;
      if (owner.isInAttackRange() >= 0) {
        if (owner.readyToAttack()) owner.toAttack();
      } else {
        owner.toMove();
      }
    }
  }

  /** Steers to the target, or away from it when too close, until it stands in the band it strikes from. */
  export class MoveState extends State.BaseModel<Monster> {
    get tag(): State.Type {
      return State.Type.MOVE;
    }

    onEnter(owner: Monster): void {
      owner.playAction('run');
      owner.burrow(true);
      const steering = owner.steering;
      steering.resetFlag();
      if (owner.isInAttackRange() === 1) steering.fleeOn();
      else steering.seekOn();
    }

    onUpdate(owner: Monster, dt: number): void {
      if (owner.isBanMove) return;
      if (owner.maxSpeed === 0) return;
      this.onSteerMove(owner, dt);
      if (owner.isInAttackRange() === 0) {
        if (owner.readyToAttack()) owner.toAttack();
        else owner.toIdle();
      }
    }

    onExit(owner: Monster): void {
      owner.burrow(false);
    }
  }

  /** Strikes once on entering, then holds for the wave's attack interval. */
  export class AttackState extends State.BaseModel<Monster> {
    private _time = 0;
    private _hold = 0;

    get tag(): State.Type {
      return State.Type.ATTACK;
    }

    /** Taken from the wave's first record; the monster's own record when the wave has none. */
    holdTime(owner: Monster): number {
      const first = owner.mgr?.bronMonsterMgr?.RoundMonster?.[0];
      const v = first ? first.atkInterval : owner.lvCfg?.atkInterval;
      return typeof v === 'number' && Number.isFinite(v) ? v : 0;
    }

    onEnter(owner: Monster): void {
      this._time = 0;
      this._hold = this.holdTime(owner);
      owner.playAction('atk');
      const target = owner.target;
      if (owner.isBanMove || !target) return;
      if (owner.normalAtk !== null) owner.skillMgr?.use(owner.normalAtk);
      else target.behit?.(owner.getHurt(1));
    }

    onUpdate(owner: Monster, dt: number): void {
      this._time += dt;
      if (this._time < this._hold) return;
      if (owner.isInAttackRange() >= 0) owner.toIdle();
      else owner.toMove();
    }

    onExit(owner: Monster): void {
      owner.curAttackDelta = 0;
    }
  }

  /** Reports the kill at once, slides back a tenth of a second, then drops its goods and is marked dead. */
  export class DeadState extends State.BaseModel<Monster> {
    private _slide = 0;

    get tag(): State.Type {
      return State.Type.DEAD;
    }

    onEnter(owner: Monster): void {
      const node = owner.node;
      node?.emit(String(ListenID.Fight_Dead));
      Notifier.send(ListenID.Fight_Kill, owner.lvCfg, owner.monCfg?.type);
      owner.playAction('die');
      const mgr = owner.mgr;
      if (mgr) {
        mgr.killMonsterNum++;
        mgr.showEffectByType(CRUSH_EFFECT, { x: node?.x ?? 0, y: node?.y ?? 0 }, true, CRUSH_LIFE, {
          parent: mgr.botEffectNode,
        });
      }
      this._slide = DEAD_SLIDE_TIME;
    }

    onUpdate(owner: Monster, dt: number): void {
      if (this._slide < 0 || owner.isDead) return;
      this._slide -= dt;
      const p = owner.position;
      const h = owner.heading;
      owner.setPosition(p.x - h.x * DEAD_SLIDE_SPEED * dt, p.y - h.y * DEAD_SLIDE_SPEED * dt);
      if (this._slide <= 0) {
        owner.notifyDead();
        owner.isDead = true;
      }
    }
  }

  /** A short stagger; only the boss enters it. */
  export class BeHit extends State.BaseModel<Monster> {
    private _pause = 0;

    get tag(): State.Type {
      return State.Type.BEHIT;
    }

    onEnter(_owner: Monster): void {
      this._pause = BEHIT_PAUSE;
    }

    onUpdate(owner: Monster, dt: number): void {
      this._pause -= dt;
      if (this._pause <= 0) owner.toMove();
    }
  }

  /** A rush across the screen to a goal point, striking what it passes; it leaves at the goal with no report. */
  export class Sprint extends State.BaseModel<Monster> {
    private _goal = new Vec2();
    private _hitTime = 0;

    get tag(): State.Type {
      return State.Type.SPRINT;
    }

    onEnter(_owner: Monster, goal?: unknown): void {
      const g = goal as { x?: unknown; y?: unknown } | null | undefined;
      this._goal.set(typeof g?.x === 'number' ? g.x : 0, typeof g?.y === 'number' ? g.y : 0);
      this._hitTime = 0;
    }

    onUpdate(owner: Monster, dt: number): void {
      if (owner.isDead) return;
      const force = owner.steering.seek(this._goal);
      const v = owner.velocity;
      _vel.set(v.x + force.x * dt, v.y + force.y * dt);
      GameUtil.Vec2Truncate(_vel, owner.maxSpeed);
      owner.velocity = _vel;
      const p = owner.position;
      _pos.set(p.x + _vel.x * dt, p.y + _vel.y * dt);
      owner.enforceNonPeretration(_pos);
      owner.setPosition(_pos);
      this._hitTime += dt;
      if (this._hitTime >= SPRINT_HIT_EVERY && owner.isInAttackRange() >= 0) {
        owner.target?.behit?.(owner.getHurt());
        owner.playAction('atk');
        this._hitTime = 0;
      } else if (GameUtil.getDistance(owner.position, this._goal) < SPRINT_GOAL_REACH) {
        owner.toIdle();
        owner.isDead = true;
      }
    }
  }

  /** Runs away from the target for two seconds, then leaves with no report. */
  export class Escape extends State.BaseModel<Monster> {
    private _clock = 0;

    get tag(): State.Type {
      return State.Type.ESCAPE;
    }

    onEnter(_owner: Monster): void {
      this._clock = 0;
    }

    onUpdate(owner: Monster, dt: number): void {
      if (owner.isBanMove || owner.isDead) return;
      this._clock += dt;
      if (this._clock >= ESCAPE_TIME) {
        owner.isDead = true;
        return;
      }
      const t = owner.target;
      if (!t) return;
      const p = owner.position;
      _dir.set(p.x - t.position.x, p.y - t.position.y);
      if (_dir.magSqr() === 0) return;
      _dir.normalizeSelf();
      _vel.set(_dir).mulSelf(ESCAPE_SPEED_FACTOR * owner.maxSpeed);
      owner.velocity = _vel;
      owner.setPosition(p.x + _vel.x * dt, p.y + _vel.y * dt);
      owner.heading = _dir;
      owner.updateDir(dt);
    }
  }

  /** Beside every state: the time since the last attack grows. */
  export class GlobalState extends State.BaseModel<Monster> {
    get tag(): State.Type {
      return State.Type.GLOBAL;
    }

    onUpdate(owner: Monster, dt: number): void {
      owner.curAttackDelta += dt;
    }
  }
}
