import { registerClass } from '../../../../engine/ClassRegistry.ts';
import type { Vec2 } from '../../../../engine/Vec2.ts';
import { OrganismBase } from './OrganismBase.ts';
import { SteeringBehaviors } from './SteeringBehaviors.ts';

/** An organism that moves by steering behaviours. */
@registerClass('Vehicle')
export class Vehicle extends OrganismBase {
  /** Made once by the concrete class on its first `init`, and kept across reuse from the pool. */
  protected _steering: SteeringBehaviors | null = null;

  get steering(): SteeringBehaviors {
    // The state's steering step reads it every frame; a class that has not made one yet gets it here.
    return (this._steering ??= new SteeringBehaviors(this));
  }

  /** Adjusts, in place, the position a step is about to take so as not to overlap others; here nothing. */
  enforceNonPeretration(_pos: Vec2): void {}
}
