import { State } from '../../../fsm/State.ts';
import type { Weapon } from '../entity/Weapon.ts';

/** How long a weapon holds its attack pose after a shot. */
const ATTACK_POSE = 0.5;

/** A weapon's two poses: at rest, and just after a shot. */
export namespace WeaponState {
  export class IdleState extends State.BaseModel<Weapon> {
    get tag(): State.Type {
      return State.Type.IDLE;
    }

    onEnter(owner: Weapon): void {
      owner.setAnimation('idle', true);
    }

    onUpdate(): void {}

    onExit(): void {}
  }

  export class AttackState extends State.BaseModel<Weapon> {
    private _playTime = 0;

    get tag(): State.Type {
      return State.Type.ATTACK;
    }

    onEnter(owner: Weapon): void {
      this._playTime = 0;
      owner.setAnimation('attack', false);
    }

    /** A frozen weapon keeps its pose. */
    onUpdate(owner: Weapon, dt: number): void {
      if (owner.isBanMove) return;
      this._playTime += dt;
      if (this._playTime < ATTACK_POSE) return;
      this._playTime = 0;
      owner.toIdle();
    }

    onExit(): void {}
  }
}
