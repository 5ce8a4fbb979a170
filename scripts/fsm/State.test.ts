import { describe, expect, it } from 'vitest';
import { Log } from '../../engine/Log.ts';
import { Vec2 } from '../../engine/Vec2.ts';
import { State } from './State.ts';
import type { SteeringOwner } from './State.ts';

interface Owner {
  name: string;
  trace: string[];
}

/** A leaf state that writes every call into the owner's trace. */
function leaf(tag: State.Type, reEnter = true) {
  // Each override calls the base first, so a leaf given sub-states has their lines written ahead
  // of its own; the nested test relies on that order.
  return new (class extends State.BaseModel<Owner> {
    override get tag() {
      return tag;
    }
    override onEnter(owner: Owner, ...args: unknown[]) {
      super.onEnter(owner, ...args);
      // `changeState` passes two arguments on even when the caller gave none, so the undefined
      // ones are dropped to keep a bare change as plain 'enter IDLE'.
      const shown = args.filter((a) => a !== undefined).map((a) => ' ' + a);
      owner.trace.push(`enter ${State.Type[tag]}${shown.join('')}`);
    }
    override onUpdate(owner: Owner, dt: number) {
      super.onUpdate(owner, dt);
      owner.trace.push(`update ${State.Type[tag]} ${dt}`);
    }
    override onExit(owner: Owner) {
      super.onExit(owner);
      owner.trace.push(`exit ${State.Type[tag]}`);
    }
  })(owner0(), reEnter);
}

let _owner: Owner = { name: 'o', trace: [] };
function owner0(): Owner {
  return _owner;
}

/**
 * The leaves passed in are built before this body runs, so they and the machine hold the same
 * owner as long as `fresh` came earlier. The returned trace is that owner's own array, not a copy,
 * and keeps filling as the machine runs.
 */
function machine(...states: State.BaseModel<Owner>[]): { m: State.Machine<Owner>; trace: string[] } {
  const m = new State.Machine<Owner>(_owner);
  for (const s of states) m.addState(s);
  return { m, trace: _owner.trace };
}

function fresh(): void {
  _owner = { name: 'o', trace: [] };
}

describe('State.Machine', () => {
  it('starts in NONE, then runs exit of the old state before enter of the new, with the arguments', () => {
    fresh();
    const { m, trace } = machine(leaf(State.Type.IDLE), leaf(State.Type.MOVE));
    expect(m.curStateTag).toBe(State.Type.NONE);
    expect(m.isInState(State.Type.NONE)).toBe(true);
    m.changeState(State.Type.IDLE);
    m.update(0.1);
    m.changeState(State.Type.MOVE, 'target', 7);
    m.update(0.2);
    expect(trace).toEqual(['enter IDLE', 'update IDLE 0.1', 'exit IDLE', 'enter MOVE target 7', 'update MOVE 0.2']);
    expect(m.curStateTag).toBe(State.Type.MOVE);
    expect(m.isHasState([State.Type.DEAD, State.Type.MOVE])).toBe(true);
    expect(m.curState).toBe(m.getStateByTag(State.Type.MOVE));
  });

  it('re-enters a re-entering state on the same tag, and leaves a non-re-entering one alone', () => {
    fresh();
    const { m, trace } = machine(leaf(State.Type.ATTACK, true), leaf(State.Type.DEAD, false));
    m.changeState(State.Type.ATTACK, 1);
    m.changeState(State.Type.ATTACK, 2);
    m.changeState(State.Type.DEAD);
    m.changeState(State.Type.DEAD);
    // The second DEAD leaves no line: its leaf was made with re-enter off, so `changeState`
    // returns before exit or enter. ATTACK, with re-enter on, is exited and entered again with the
    // new argument.
    expect(trace).toEqual(['enter ATTACK 1', 'exit ATTACK', 'enter ATTACK 2', 'exit ATTACK', 'enter DEAD']);
  });

  it('reverts to the previous state', () => {
    fresh();
    const { m } = machine(leaf(State.Type.IDLE), leaf(State.Type.MOVE));
    m.changeState(State.Type.IDLE);
    m.changeState(State.Type.MOVE);
    m.revertToPreviousState();
    expect(m.curStateTag).toBe(State.Type.IDLE);
    // Reverting is an ordinary change, so the state just left becomes the previous one; a second
    // revert would go back to MOVE.
    expect(m.preSubStateTag).toBe(State.Type.MOVE);
  });

  it('logs and keeps its state when asked for a tag it does not have', () => {
    fresh();
    const { m, trace } = machine(leaf(State.Type.IDLE));
    m.changeState(State.Type.IDLE);
    const cap = Log.capture();
    try {
      m.changeState(State.Type.SKILL);
    } finally {
      cap.restore();
    }
    // The numbers are the enum values: 8 is SKILL, the tag asked for, and 0 is IDLE, the one kept.
    expect(cap.texts()).toEqual(['[State].changeState no state: 8 stays 0']);
    expect(m.curStateTag).toBe(State.Type.IDLE);
    expect(trace).toEqual(['enter IDLE']);
  });

  it('runs the global state beside the current one without entering it', () => {
    fresh();
    const { m, trace } = machine(leaf(State.Type.IDLE));
    const global = leaf(State.Type.ATTACK);
    m.registerGlobalState(global);
    expect(global.parentState).toBe(m);
    m.update(0.5);
    m.changeState(State.Type.IDLE);
    m.update(0.25);
    // The first update finds no current state, so only the global one runs; later it runs ahead of
    // the current one. No 'enter ATTACK' appears because registering only sets the parent.
    expect(trace).toEqual(['update ATTACK 0.5', 'enter IDLE', 'update ATTACK 0.25', 'update IDLE 0.25']);
  });

  it('a state added again under the current tag is the one that runs from then on', () => {
    fresh();
    const { m, trace } = machine(leaf(State.Type.IDLE));
    m.changeState(State.Type.IDLE);
    const again = leaf(State.Type.IDLE);
    m.addState(again);
    // Swapping the state under the current tag calls neither exit nor enter, which is why the
    // trace below holds a single 'enter IDLE'.
    expect(m.curState).toBe(again);
    m.update(0.5);
    // The tag differs from the current IDLE, so this state is stored in the map without becoming
    // current.
    m.addState(leaf(State.Type.NONE));
    expect(m.curState).toBe(again);
    expect(trace).toEqual(['enter IDLE', 'update IDLE 0.5']);
  });

  it('a state changes state through its parent', () => {
    fresh();
    const idle = leaf(State.Type.IDLE);
    const { m } = machine(idle, leaf(State.Type.MOVE));
    expect(idle.parentState).toBe(m);
    m.changeState(State.Type.IDLE);
    idle.parentState!.changeState(State.Type.MOVE);
    expect(m.isInState(State.Type.MOVE)).toBe(true);
  });
});

describe('nested states', () => {
  it('a state with sub-states forwards enter, update and exit to its current sub-state', () => {
    fresh();
    const attack = leaf(State.Type.ATTACK);
    attack.addState(leaf(State.Type.SKILL));
    attack.addState(leaf(State.Type.SPRINT));
    const { m, trace } = machine(leaf(State.Type.IDLE), attack);
    attack.changeState(State.Type.SKILL);
    // Picking the sub-state ahead of time already wrote 'enter SKILL'; emptying the array in place
    // keeps `trace` the same object the leaves write to.
    trace.length = 0;

    m.changeState(State.Type.ATTACK, 'x');
    m.update(1);
    attack.changeState(State.Type.SPRINT);
    m.update(2);
    m.changeState(State.Type.IDLE);

    expect(trace).toEqual([
      // the base forwards enter to the sub-state first, without the further arguments
      'enter SKILL',
      'enter ATTACK x',
      'update SKILL 1',
      'update ATTACK 1',
      'exit SKILL',
      'enter SPRINT',
      'update SPRINT 2',
      'update ATTACK 2',
      'exit SPRINT',
      'exit ATTACK',
      'enter IDLE',
    ]);
    expect(m.curStateTag).toBe(State.Type.IDLE);
    // Exit is forwarded to the sub-state but its tag is not cleared, so entering ATTACK again
    // would start in SPRINT.
    expect(attack.curSubStateTag).toBe(State.Type.SPRINT);
    // A plain state answers its own tag here, while a machine answers the tag of its current
    // state.
    expect(attack.curStateTag).toBe(State.Type.ATTACK);
  });
});

describe('transitions', () => {
  it('addTransition refuses a second edge with the same tags; checkTransition takes the first that passes', () => {
    fresh();
    const { m } = machine(leaf(State.Type.IDLE), leaf(State.Type.MOVE), leaf(State.Type.DEAD));
    const calls: string[] = [];
    // Its check passes but its completion test refuses, so `checkTransition` goes on to the next
    // edge in the order added and takes DEAD.
    const toMove = new State.StateTransition<Owner>(
      State.Type.IDLE,
      State.Type.MOVE,
      () => {
        calls.push('move?');
        return true;
      },
      () => false,
    );
    const toDead = new State.StateTransition<Owner>(
      State.Type.IDLE,
      State.Type.DEAD,
      () => true,
      () => true,
    );
    expect(m.addTransition(toMove)).toBe(true);
    expect(m.addTransition(new State.StateTransition<Owner>(State.Type.IDLE, State.Type.MOVE))).toBe(false);
    expect(m.addTransition(toDead)).toBe(true);
    expect(m.getTransition(State.Type.IDLE, State.Type.MOVE)).toBe(toMove);
    expect(m.getTransition(State.Type.MOVE, State.Type.IDLE)).toBeUndefined();

    m.checkTransition(); // NONE has no list
    expect(m.curStateTag).toBe(State.Type.NONE);
    m.changeState(State.Type.IDLE);
    m.checkTransition();
    expect(calls).toEqual(['move?']);
    expect(m.curStateTag).toBe(State.Type.DEAD);
  });
});

describe('steering steps', () => {
  // The velocity and heading setters copy into the owner's own vectors. The step hands over
  // scratch vectors shared by all states, so keeping the reference would let the next step
  // overwrite this owner's values.
  class Walker implements SteeringOwner {
    force = new Vec2(0, 0);
    steering = { calculate: () => this.force };
    private _vel = new Vec2();
    private _heading = new Vec2(0, 1);
    maxSpeed = 100;
    position = new Vec2();
    dirCalls = 0;
    pushOut: Vec2 | null = null;
    get velocity(): Vec2 {
      return this._vel;
    }
    set velocity(v: { x: number; y: number }) {
      this._vel.set(v);
    }
    get heading(): Vec2 {
      return this._heading;
    }
    set heading(v: { x: number; y: number }) {
      this._heading.set(v);
    }
    setPosition(p: { x: number; y: number }) {
      this.position.set(p);
    }
    enforceNonPeretration(p: Vec2) {
      if (this.pushOut) p.addSelf(this.pushOut);
    }
    updateDir() {
      this.dirCalls++;
    }
  }

  it('grows the velocity by the force, caps it at maxSpeed, moves and turns the heading', () => {
    const w = new Walker();
    const s = new State.BaseModel<Walker>(w);
    w.force.set(1000, 0);
    s.onSteerMove(w, 0.5);
    // The force alone would give 1000 * 0.5 = 500, which is cut to the maximum speed of 100; half
    // a second at that speed moves 50.
    expect(w.velocity).toEqual(new Vec2(100, 0));
    expect(w.position).toEqual(new Vec2(50, 0));
    expect(w.heading).toEqual(new Vec2(1, 0));
    expect(w.dirCalls).toBe(1);
  });

  it('keeps the heading when the velocity is tiny, and lets the owner push the step out', () => {
    const w = new Walker();
    const s = new State.BaseModel<Walker>(w);
    // The squared speed is 0.003 * 0.003 = 0.000009, just under the 0.00001 below which the
    // heading is left as it was.
    w.force.set(0.003, 0);
    // The push goes onto the proposed position before it is set, so y ends at 5 while the velocity
    // stays along x.
    w.pushOut = new Vec2(0, 5);
    s.onSteerMove(w, 1);
    expect(w.heading).toEqual(new Vec2(0, 1));
    expect(w.position.x).toBeCloseTo(0.003);
    expect(w.position.y).toBe(5);
  });

  it('onSteMove clamps the step into the movement limits; onSteerMove does not', () => {
    const w = new Walker();
    const m = new State.Machine<Walker>(w);
    m.setMoveLimt([-500, 500], [-360, -280]);
    w.position.set(490, -250);
    w.velocity = new Vec2(0, 50);
    m.onSteMove(w, 1);
    // Moving 50 up from -250 gives -200, beyond the upper limit of -280, so y is clamped there; x
    // is within its range and stays 490.
    expect(w.position).toEqual(new Vec2(490, -280));
    w.velocity = new Vec2(100, 0);
    m.onSteMove(w, 1);
    // 490 + 100 is cut to 500. Clamping leaves the velocity at 100, so the unclamped step that
    // follows carries the owner on to 600.
    expect(w.position.x).toBe(500);
    m.onSteerMove(w, 1);
    expect(w.position.x).toBe(600);
  });
});
