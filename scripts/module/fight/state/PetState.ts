import { State } from '../../../fsm/State.ts';
import type { Pet } from '../entity/Pet.ts';

/** Within this distance of the steering's arrival point a wandering pet stands. */
const WANDER_REST = 50;
/** A following pet closer than this to its master goes back to wandering. */
const FOLLOW_NEAR = 100;

/** The pet's states. */
export namespace PetState {
  /** Looks at the distance only on entering: far from the master it follows, else it drifts after it. */
  export class WanderState extends State.BaseModel<Pet> {
    get tag(): State.Type {
      return State.Type.WANDER;
    }

    onEnter(owner: Pet): void {
      if (owner.targetGap > owner.followGap) owner.toFollow();
    }

    onUpdate(owner: Pet, dt: number): void {
      const p = owner.position;
      const t = owner.steering.curTarget;
      if (Math.hypot(t.x - p.x, t.y - p.y) < WANDER_REST) return;
      this.onSteerMove(owner, dt);
    }

    onExit(): void {}
  }

  export class FollowState extends State.BaseModel<Pet> {
    get tag(): State.Type {
      return State.Type.FOLLOW;
    }

    onEnter(): void {}

    onUpdate(owner: Pet, dt: number): void {
      this.onSteerMove(owner, dt);
      if (owner.targetGap < FOLLOW_NEAR) owner.toWander();
    }

    onExit(): void {}
  }

  /** The pet fights only through its automatic skills on the logic step. */
  export class AttackState extends State.BaseModel<Pet> {
    get tag(): State.Type {
      return State.Type.ATTACK;
    }

    onEnter(): void {}

    onUpdate(): void {}

    onExit(): void {}
  }
}
