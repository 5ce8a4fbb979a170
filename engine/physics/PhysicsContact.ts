import type { Contact } from 'planck';
import { Vec2 } from '../Vec2.ts';
import type { PhysicsCollider } from './PhysicsCollider.ts';

/** The touch between two colliders, handed to the contact callbacks; one object from begin to end. */
export class PhysicsContact {
  /**
   * While true the two colliders pass through each other, from the step it is set in until the contact ends.
   * `setEnabled(false)` in `onPreSolve` skips only the current step.
   */
  disabled = false;

  /** @internal */
  constructor(
    readonly raw: Contact,
    readonly colliderA: PhysicsCollider,
    readonly colliderB: PhysicsCollider,
    private readonly _ptm: number,
  ) {}

  isTouching(): boolean {
    return this.raw.isTouching();
  }

  setEnabled(flag: boolean): void {
    this.raw.setEnabled(flag);
  }

  /** The contact points (world pixels) and the normal from A to B. */
  getWorldManifold(): { points: Vec2[]; normal: Vec2 } {
    const m = this.raw.getWorldManifold(null);
    const points: Vec2[] = [];
    for (let i = 0; m && i < m.pointCount; i++)
      points.push(new Vec2(m.points[i].x * this._ptm, m.points[i].y * this._ptm));
    return { points, normal: m ? new Vec2(m.normal.x, m.normal.y) : new Vec2() };
  }
}
