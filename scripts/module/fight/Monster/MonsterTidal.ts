import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { State } from '../../../fsm/State.ts';
import { MonsterTidalState } from '../state/MonsterTidalState.ts';
import { Monster } from './Monster.ts';

/** Share of the reach inside which the tide monster stands too close. */
const NEAR_SHARE = 0.1;

/** A monster of a lane: it walks only up and down and reaches its target at any sideways distance. */
@registerClass('MonsterTidal')
export class MonsterTidal extends Monster {
  /** The monster's machine with the lane walk in place of its MOVE state, made once. */
  registerState(): void {
    const fresh = !this._stateMachine;
    super.registerState();
    if (fresh) this._stateMachine?.addState(new MonsterTidalState.MoveState(this, false) as State.BaseModel);
  }

  /** −1 out of reach (or no target), 1 too close, 0 in the band it strikes from; only the height counts. */
  isInAttackRange(): number {
    const t = this.target;
    if (!t) return -1;
    const r = (this.property?._cutAtkRange ?? 0) + this.radius + (typeof t.radius === 'number' ? t.radius : 0);
    const dy = Math.abs(this.position.y - t.position.y);
    if (dy > r) return -1;
    return dy < NEAR_SHARE * r ? 1 : 0;
  }

  isOffScreen(_dt: number): boolean {
    return false;
  }
}
