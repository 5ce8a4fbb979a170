import { ListenID } from '../../../config/ListenID.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { State } from '../../../fsm/State.ts';
import type { Role } from '../entity/Role.ts';

/** How long a dead hero lies before the relive offer or the end of the fight. */
const DEAD_WAIT = 0.5;

/** The hero's states. */
export namespace RoleState {
  export class IdleState extends State.BaseModel<Role> {
    get tag(): State.Type {
      return State.Type.IDLE;
    }

    onEnter(owner: Role): void {
      owner.setAnimation('idle', true);
      owner.velocity = { x: 0, y: 0 };
    }

    onUpdate(): void {}

    onExit(): void {}
  }

  export class MoveState extends State.BaseModel<Role> {
    get tag(): State.Type {
      return State.Type.MOVE;
    }

    onEnter(owner: Role): void {
      owner.setAnimation('run', true);
    }

    onUpdate(owner: Role, dt: number): void {
      const node = owner.node;
      if (!node) return;
      const v = owner.velocity;
      node.setPosition(node.x + v.x * dt, node.y + v.y * dt);
      owner.updateDir(dt);
    }

    onExit(): void {}
  }

  /** The hero fights only through its automatic skills on the logic step. */
  export class AttackState extends State.BaseModel<Role> {
    get tag(): State.Type {
      return State.Type.ATTACK;
    }

    onEnter(): void {}

    onUpdate(): void {}

    onExit(): void {}
  }

  export class DeadState extends State.BaseModel<Role> {
    private _wait = 0;
    private _done = false;

    get tag(): State.Type {
      return State.Type.DEAD;
    }

    onEnter(owner: Role): void {
      owner.mySkeleton?.clearTracks();
      owner.setAnimation('die', false);
      this._wait = DEAD_WAIT;
      this._done = false;
      owner.isDead = true;
    }

    onUpdate(owner: Role, dt: number): void {
      if (this._done) return;
      this._wait -= dt;
      if (this._wait > 0) return;
      // Once per death, however long the hero then lies.
      this._done = true;
      if (owner.isCanRelive) {
        owner.isCanRelive = false;
        Notifier.send(ListenID.Fight_OpenReliveView);
      } else {
        Notifier.send(ListenID.Fight_End);
      }
    }

    onExit(): void {}
  }
}
