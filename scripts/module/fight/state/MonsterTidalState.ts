import { Vec2 } from '../../../../engine/Vec2.ts';
import { GameUtil } from '../../../util/GameUtil.ts';
import type { MonsterTidal } from '../Monster/MonsterTidal.ts';
import { MonsterState } from './MonsterState.ts';

/** Below this squared speed the monster keeps its last heading. */
const HEADING_EPSILON = 0.00001;

const _vel = new Vec2();
const _pos = new Vec2();
const _dir = new Vec2();

/** The tide monster's states: those of every monster, but it walks only up and down its lane. */
export namespace MonsterTidalState {
  export class MoveState extends MonsterState.MoveState {
    onUpdate(owner: MonsterTidal, dt: number): void {
      if (owner.isBanMove) return;
      if (owner.maxSpeed === 0) return;
      this.stepVertical(owner, dt);
      if (owner.isInAttackRange() === 0) {
        if (owner.readyToAttack()) owner.toAttack();
        else owner.toIdle();
      }
    }

    /** The steering step with the sideways part of the move dropped; velocity, heading and facing keep it. */
    stepVertical(owner: MonsterTidal, dt: number): void {
      const force = owner.steering.calculate();
      const v = owner.velocity;
      _vel.set(v.x + force.x * dt, v.y + force.y * dt);
      GameUtil.Vec2Truncate(_vel, owner.maxSpeed);
      owner.velocity = _vel;
      const p = owner.position;
      _pos.set(p.x, p.y + _vel.y * dt);
      owner.enforceNonPeretration(_pos);
      owner.setPosition(_pos);
      if (_vel.magSqr() > HEADING_EPSILON) owner.heading = _dir.set(_vel).normalizeSelf();
      owner.updateDir(dt);
    }
  }
}
