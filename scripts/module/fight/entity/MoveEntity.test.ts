/*
 * Drives a small MoveEntity subclass through the steering step of a state object and checks where
 * it ends up, how fast it goes and which way it faces. Steering flags and targets are set first,
 * then `onSteerMove` is called in a loop with a fixed time step, so no engine frames are needed to
 * move it. The remaining tests cover the entity's copying setters and listener switching, and how
 * PropertyVo takes in a row of attributes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director } from '../../../../engine/Director.ts';
import { Harness } from '../../../../engine/testing/Harness.ts';
import type { Vec2 } from '../../../../engine/Vec2.ts';
import { State } from '../../../fsm/State.ts';
import { MoveEntity } from './MoveEntity.ts';
import { PropertyVo } from './PropertyVo.ts';
import { SteeringBehaviors } from './SteeringBehaviors.ts';

/** A moving entity steered as the battle's walkers are, with a keep-out line for the overlap rule. */
class Walker extends MoveEntity {
  steering = new SteeringBehaviors(this);
  /**
   * Infinity leaves the keep-out line without effect until a test lowers it.
   */
  wallX = Infinity;
  listening: boolean[] = [];
  enforceNonPeretration(p: Vec2): void {
    if (p.x > this.wallX) p.x = this.wallX;
  }
  /**
   * Records the calls in order, so a test can check the enable and disable sequence as well as the
   * final state.
   */
  changeListener(on: boolean): void {
    this.listening.push(on);
  }
}

let h: Harness;
let walker: Walker;
/**
 * The state is built without an owner, because `onSteerMove` is handed the walker on each call.
 */
const state = new State.BaseModel<Walker>(null as unknown as Walker);

beforeEach(() => {
  h = Harness.create({ dt: 0.1 });
  const node = h.add('walker');
  // The art has to be the first child: the seek test reads the facing from `children[0].scaleX`.
  node.addChild(h.add('art', node));
  walker = node.addComponent(Walker)!;
});

afterEach(() => director.reset());

describe('steered movement', () => {
  it('seeks a target through the state step, never faster than maxSpeed, facing the way it goes', () => {
    const target = { position: { x: -1000, y: 0 } };
    walker.maxSpeed = 100;
    walker.steering.resetFlag();
    walker.steering.seekOn();
    walker.steering.setTargetAgent1(target);
    // Thirty steps of 0.1 at no more than 100 cover at most 300 units, so the target at -1000 is
    // still ahead and the heading stays at -1.
    for (let i = 0; i < 30; i++) {
      state.onSteerMove(walker, 0.1);
      // The small margin allows for floating-point rounding when the velocity is cut to its limit.
      expect(walker.velocity.mag()).toBeLessThanOrEqual(100 + 1e-9);
    }
    expect(walker.position.x).toBeLessThan(-100);
    expect(walker.heading.x).toBeCloseTo(-1);
    expect(walker.horDir).toBe(-1);
    expect(walker.node.children[0].scaleX).toBe(-1);
  });

  it('arrives at a point and stops there, keeping its last heading when standing', () => {
    walker.maxSpeed = 200;
    walker.steering.resetFlag();
    walker.steering.arriveOn();
    walker.steering.curTarget.set(0, 300);
    // Ten seconds in all, far more than 300 units need at a top speed of 200, which leaves time to
    // slow down and settle.
    for (let i = 0; i < 200; i++) state.onSteerMove(walker, 0.05);
    expect(walker.position.y).toBeCloseTo(300, 0);
    expect(walker.velocity.mag()).toBeLessThan(1);
    // With the arrive flag cleared, the velocity set by hand decides the heading.
    walker.steering.resetFlag();
    walker.velocity = { x: 0, y: 50 };
    state.onSteerMove(walker, 0.1);
    expect([walker.heading.x, walker.heading.y]).toEqual([0, 1]);
    // A zero velocity has no direction, so the heading from the step before must survive instead
    // of turning into a zero vector.
    walker.velocity = { x: 0, y: 0 };
    state.onSteerMove(walker, 0.1);
    expect([walker.heading.x, walker.heading.y]).toEqual([0, 1]);
  });

  it('flees from the target agent, and lets the overlap rule have the last word on the position', () => {
    walker.maxSpeed = 100;
    // Two seconds of fleeing from x -50 would carry the walker well past 25, so ending exactly
    // there shows the clamp is applied after the move.
    walker.wallX = 25;
    walker.steering.resetFlag();
    walker.steering.fleeOn();
    walker.steering.setTargetAgent1({ position: { x: -50, y: 0 } });
    for (let i = 0; i < 20; i++) state.onSteerMove(walker, 0.1);
    expect(walker.position.x).toBe(25);
    // The overlap rule corrects the position and leaves the velocity alone, so the walker still
    // pushes towards the line.
    expect(walker.velocity.x).toBeGreaterThan(0);
  });

  it('steers every way without Math.hypot, which allocates on each call', () => {
    // The spy still calls the real function, so a stray use is counted without changing the
    // movement.
    const hypot = vi.spyOn(Math, 'hypot');
    walker.maxSpeed = 100;
    for (const on of [
      () => walker.steering.seekOn(),
      () => walker.steering.fleeOn(),
      () => walker.steering.arriveOn(),
    ]) {
      walker.steering.resetFlag();
      on();
      // Both kinds of target are set on every pass, as seek and flee follow the agent while arrive
      // goes to `curTarget`.
      walker.steering.setTargetAgent1({ position: { x: 300, y: -200 } });
      walker.steering.curTarget.set(300, -200);
      for (let i = 0; i < 10; i++) state.onSteerMove(walker, 0.1);
    }
    // Guards against an empty pass: had the walker never moved, the check on `hypot` would prove
    // nothing.
    expect(walker.position.x).not.toBe(0);
    expect(hypot).not.toHaveBeenCalled();
    hypot.mockRestore();
  });

  it('caps the steering force at maxForce', () => {
    // Lowered from the default 400 so that the cap, and not the seek itself, decides the length of
    // the force.
    walker.maxForce = 10;
    walker.steering.seekOn();
    walker.steering.setTargetAgent1({ position: { x: 500, y: 500 } });
    expect(walker.steering.calculate().mag()).toBeCloseTo(10);
  });
});

describe('moving entity', () => {
  it('copies velocity and heading in, and registers its listeners only while enabled', () => {
    const v = { x: 3, y: 4 };
    walker.velocity = v;
    // Changing the source vector afterwards shows that the setter took the numbers and not the
    // reference.
    v.x = 9;
    expect(walker.velocity.x).toBe(3);
    expect(walker.heading.y).toBe(1);
    expect(walker.maxSpeed).toBe(250);
    expect(walker.maxForce).toBe(400);
    expect(walker.property).toBeNull();
    walker.node.active = false;
    walker.node.active = true;
    // The first entry comes from the component being enabled when it was added, the other two from
    // switching the node off and on.
    expect(walker.listening).toEqual([true, false, true]);
  });
});

describe('attribute record', () => {
  it('starts the current values apart from the base ones', () => {
    const p = new PropertyVo();
    expect([p.baseSpeed, p._cutSpeed, p.baseAtkRange, p._cutAtkRange, p.baseCriticalRate, p._cutCirtdamRate]).toEqual([
      300, 200, 100, 0, 0.01, 0.05,
    ]);
  });

  it('takes each non-zero column into both its base and its current field, and leaves the rest', () => {
    // A speed of 0 counts as not given, so the base and current speed keep their differing
    // defaults of 300 and 200, while the other columns make both fields equal.
    const p = new PropertyVo({ atk: 12, hp: 300, speed: 0, crit: 0.2, atkArea: 40 });
    expect([p.baseAtk, p._cutAtkNum, p.baseHp, p._cutMaxHp]).toEqual([12, 12, 300, 300]);
    expect([p.baseSpeed, p._cutSpeed]).toEqual([300, 200]);
    expect([p.baseCriticalRate, p._cutCirtdamRate, p.baseAtkRange, p._cutAtkRange]).toEqual([0.2, 0.2, 40, 40]);
    // NaN is skipped just as zero is, so atk stays 12 while hp is overwritten in both fields. A
    // null row changes nothing.
    p.set({ hp: 500, atk: Number.NaN });
    expect([p.baseHp, p._cutMaxHp, p.baseAtk]).toEqual([500, 500, 12]);
    p.set(null);
    expect(p.baseHp).toBe(500);
  });
});
