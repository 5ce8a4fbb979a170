import { Vec2 } from '../../../../engine/Vec2.ts';
import { GameUtil } from '../../../util/GameUtil.ts';

type XY = { x: number; y: number };

/** What steering needs of the entity it steers. */
export interface SteeringAgent {
  position: XY;
  velocity: XY;
  maxSpeed: number;
  maxForce: number;
}

/** Closer than this to the arrival point, arriving asks for no more speed. */
const ARRIVE_EPSILON = 0.5;
/** Seconds of braking that arriving plans at least; larger values brake earlier. */
const ARRIVE_DECELERATION = 0.3;
/** How hard arriving corrects its speed, so that it settles on the point instead of swinging around it. */
const ARRIVE_GAIN = 10;

/**
 * Seek, flee and arrive. `calculate` gives the force of the active behaviour for one step, capped at the agent's
 * `maxForce`; the state's steering step integrates it.
 */
export class SteeringBehaviors {
  /** The entity chased or fled from. */
  targetAgent1: { position: XY } | null = null;
  /** The point arrived at. */
  curTarget = new Vec2();

  private _seek = false;
  private _flee = false;
  private _arrive = false;
  private _force = new Vec2();
  private _tmp = new Vec2();

  constructor(readonly agent: SteeringAgent) {}

  seekOn(): void {
    this._seek = true;
  }

  fleeOn(): void {
    this._flee = true;
  }

  arriveOn(): void {
    this._arrive = true;
  }

  /** Every behaviour off. */
  resetFlag(): void {
    this._seek = this._flee = this._arrive = false;
  }

  isSeekOn(): boolean {
    return this._seek;
  }

  isFleeOn(): boolean {
    return this._flee;
  }

  isArriveOn(): boolean {
    return this._arrive;
  }

  setTargetAgent1(entity: { position: XY } | null): void {
    this.targetAgent1 = entity;
  }

  /** The force for this step; one vector reused by every call, so copy it to keep it. */
  calculate(): Vec2 {
    const f = this._force.set(0, 0);
    const target = this.targetAgent1;
    if (this._seek && target) f.addSelf(this.seek(target.position));
    if (this._flee && target) f.addSelf(this.flee(target.position));
    if (this._arrive) f.addSelf(this.arrive(this.curTarget));
    return GameUtil.Vec2Truncate(f, this.agent.maxForce);
  }

  /** Towards the point at full speed. */
  seek(point: XY): Vec2 {
    const a = this.agent;
    // Each read of an entity's position refreshes it from the node: once per step is enough.
    const p = a.position;
    const v = a.velocity;
    const d = this._tmp.set(point.x - p.x, point.y - p.y);
    if (d.magSqr() === 0) return d.set(-v.x, -v.y);
    d.normalizeSelf().mulSelf(a.maxSpeed);
    return d.set(d.x - v.x, d.y - v.y);
  }

  /** Away from the point at full speed. */
  flee(point: XY): Vec2 {
    const a = this.agent;
    const p = a.position;
    const v = a.velocity;
    const d = this._tmp.set(p.x - point.x, p.y - point.y);
    if (d.magSqr() === 0) return d.set(0, 0);
    d.normalizeSelf().mulSelf(a.maxSpeed);
    return d.set(d.x - v.x, d.y - v.y);
  }

  /** Towards the point, slowing down so as to stop on it. */
  arrive(point: XY): Vec2 {
    const a = this.agent;
    const d = this._tmp.set(point.x - a.position.x, point.y - a.position.y);
    const dist = d.mag();
    if (dist <= ARRIVE_EPSILON) return d.set(-a.velocity.x, -a.velocity.y);
    // Plan the braking within what the force limit can do, so the entity does not overshoot.
    const brake = a.maxForce > 0 ? Math.max(ARRIVE_DECELERATION, a.maxSpeed / a.maxForce) : ARRIVE_DECELERATION;
    const speed = Math.min(dist / brake, a.maxSpeed);
    d.mulSelf(speed / dist);
    return d.set((d.x - a.velocity.x) * ARRIVE_GAIN, (d.y - a.velocity.y) * ARRIVE_GAIN);
  }
}
