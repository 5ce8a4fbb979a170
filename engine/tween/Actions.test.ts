/*
 * Runs the tween actions through a real manager and compares target values and callback order
 * after chosen steps. Targets are plain objects or a small class with a recording setter, and
 * callbacks append their names to a log that is emptied before each test. The numbers are picked
 * so that steps end inside an action, on a boundary or far past the end, which shows how
 * containers carry time over, finish despite rounding and stop when a callback removes them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Log } from '../Log.ts';
import type { Action } from './Action.ts';
import { ActionManager } from './ActionManager.ts';
import { CallFunc } from './CallFunc.ts';
import { DelayTime } from './DelayTime.ts';
import { EaseAction } from './EaseAction.ts';
import { PropsBy } from './PropsBy.ts';
import { PropsTo } from './PropsTo.ts';
import { Repeat } from './Repeat.ts';
import { RepeatForever } from './RepeatForever.ts';
import { Sequence } from './Sequence.ts';
import { Spawn } from './Spawn.ts';

class Vec {
  constructor(
    public x = 0,
    public y = 0,
  ) {}
  clone(): Vec {
    return new Vec(this.x, this.y);
  }
}

/** A target whose `pos` setter records every object it is given, as a node's position setter would see them. */
class Mover {
  x = 0;
  seen: Vec[] = [];
  color = { r: 0, g: 100, b: 200, a: 255 };
  private _pos = new Vec();
  get pos(): Vec {
    return this._pos;
  }
  set pos(v: Vec) {
    // Keeping the object itself, not a copy, lets a test tell a fresh value from one instance
    // changed in place and assigned again.
    this.seen.push(v);
    this._pos = v;
  }
}

describe('actions', () => {
  let am: ActionManager;
  let log: string[];
  const mark = (name: string): CallFunc => new CallFunc(() => log.push(name));
  // The updates step whatever else is still in the manager too, so an earlier unfinished action
  // advances along with the new one.
  const run = (action: Action, target: object, ...steps: number[]): void => {
    am.addAction(action, target);
    for (const dt of steps) am.update(dt);
  };
  beforeEach(() => {
    am = new ActionManager();
    log = [];
  });

  it('to and by reach exact end values, numbers and objects field by field', () => {
    const m = new Mover();
    m.x = 10;
    m.pos = new Vec(1, 2);
    // Forgets the assignment made during setup, so that only the objects written by the tween are
    // counted.
    m.seen = [];
    run(
      new Spawn(new PropsTo(0.3, { x: 20, pos: { x: 7, y: -4 } }), new PropsBy(0.3, { color: { r: 0.1, a: -55 } })),
      m,
    );
    am.update(0.15);
    // Half of 0.3 s has passed: x is midway from 10 to 20, and pos midway from (1, 2) to (7, -4),
    // which is (4, -1).
    expect(m.x).toBeCloseTo(15);
    expect([m.pos.x, m.pos.y]).toEqual([4, -1]);
    am.update(0.1);
    am.update(0.05);
    expect(am.getNumberOfRunningActionsInTarget(m)).toBe(0);
    expect(m.x).toBe(20);
    expect(m.pos).toEqual(new Vec(7, -4));
    expect(m.color).toEqual({ r: 0.1, g: 100, b: 200, a: 200 });
    // every change went through the setter as a fresh object of the same class
    expect(m.seen).toHaveLength(3);
    expect(new Set(m.seen).size).toBe(3);
    expect(m.seen.every((v) => v instanceof Vec)).toBe(true);
  });

  it('a field that is not a number warns and is skipped; the others still move', () => {
    const o = { x: 0, name: 'n' };
    const cap = Log.capture();
    try {
      run(new PropsTo(1, { name: 5, x: 10, missing: 3 }), o, 1);
      expect(o).toEqual({ x: 10, name: 'n' });
      expect(cap.texts()).toEqual([
        'Tween: cannot animate "name": not a number or an object of numbers on the target',
        'Tween: cannot animate "missing": not a number or an object of numbers on the target',
      ]);
    } finally {
      // Restoring in the finally block ends the capture even when an expectation throws.
      cap.restore();
    }
  });

  it('a sequence carries time over and a long step runs every action it passes, in order', () => {
    const o = { x: 0 };
    const seq = new Sequence(mark('a'), new PropsTo(1, { x: 10 }), mark('b'), new PropsTo(1, { x: 20 }), mark('c'));
    expect(seq.duration).toBe(2);
    run(seq, o, 0.5);
    expect([o.x, log.join('')]).toEqual([5, 'a']);
    am.update(1); // half of this step belongs to the second move
    // Elapsed is 1.5 s: the first move ended at 10, b ran, and the second is halfway from 10 to
    // 20.
    expect([o.x, log.join('')]).toEqual([15, 'ab']);
    am.update(0.5);
    expect([o.x, log.join('')]).toEqual([20, 'abc']);

    log = [];
    const o2 = { x: 0 };
    // The clone is unstarted, so it reads its start values from o2 and fires its own callbacks
    // again.
    run(seq.clone(), o2, 100);
    expect([o2.x, log.join('')]).toEqual([20, 'abc']);
  });

  it('steps that add up to a hair under the duration still finish it in that frame', () => {
    const o = { x: 0, y: 0 };
    run(new Sequence(new PropsTo(1, { x: 10 }), mark('seq')), o);
    run(new RepeatForever(new Sequence(new DelayTime(1), mark('forever'))), o);
    const two = new Sequence(new PropsTo(1, { y: 5 }), mark('half'), new PropsTo(1, { y: 0 }));
    run(two, o);
    for (let i = 0; i < 10; i++) am.update(0.1); // 0.1 ten times is 0.9999999999999999
    expect([o.x, log]).toEqual([10, ['seq', 'forever', 'half']]);
    am.update(0); // a frame at time scale 0 right on the boundary replays nothing
    am.update(0);
    expect([o.y, log]).toEqual([5, ['seq', 'forever', 'half']]);
    expect(am.getNumberOfRunningActionsInTarget(o)).toBe(2);
  });

  it('a spawn lasts as long as its longest action and finishes each on time', () => {
    const o = { x: 0, y: 0 };
    const spawn = new Spawn(new Sequence(new PropsTo(1, { x: 10 }), mark('x')), new PropsTo(2, { y: 20 }));
    run(new Sequence(spawn, mark('end')), o, 1.5);
    // At 1.5 of 2 s y is at 20 * 0.75 = 15; the shorter branch ended at 1 s, but the callback
    // after the spawn waits for the longer one.
    expect([o.x, o.y, log.join('')]).toEqual([10, 15, 'x']);
    am.update(0.5);
    expect([o.y, log.join('')]).toEqual([20, 'xend']);
  });

  it.each([
    ['small steps', 0.1],
    ['steps that round badly', 0.3],
    ['one long step', 10],
  ])('repeat runs exactly n times (%s)', (_name, dt) => {
    const o = { x: 0 };
    run(new Repeat(new Sequence(new PropsBy(0.3, { x: 1 }), mark('r')), 3), o);
    // The limit of 40 updates makes a repeat that does not finish fail the expectation below
    // instead of hanging the test.
    for (let i = 0; i < 40 && am.getNumberOfRunningActionsInTarget(o) > 0; i++) am.update(dt);
    expect([o.x, log.length]).toEqual([3, 3]);
  });

  it('repeat of an instant and of nothing', () => {
    // Passes without duration use up no time, so all three fit into a single step of 0.01 s.
    run(new Repeat(mark('i'), 3), {}, 0.01);
    expect(log).toEqual(['i', 'i', 'i']);
    const zero = new Repeat(mark('z'), 0);
    run(zero, {}, 1);
    expect(log).toHaveLength(3);
  });

  it('repeat forever keeps going, once per step for an instant', () => {
    const o = { x: 0 };
    const forever = new RepeatForever(new Sequence(new PropsBy(0.5, { x: 1 }), mark('f')));
    expect(forever.duration).toBe(Infinity);
    run(forever, o, 0.25, 1, 1);
    expect(log).toHaveLength(4);
    // 0.25 + 1 + 1 is 2.25 s, which is four full passes of 0.5 s and half of a fifth, hence 4.5
    // and four marks.
    expect(o.x).toBeCloseTo(4.5);
    expect(forever.elapsed).toBeCloseTo(2.25);
    expect(forever.isDone()).toBe(false);
    // Without this the first loop would go on logging during the updates below.
    am.removeAllActions();
    run(new RepeatForever(mark('i')), {}, 0.1, 5);
    // Two updates add two marks to the four, whatever their length: an instant has no duration by
    // which to divide the 5 s.
    expect(log).toHaveLength(6);
  });

  it('a repeat forever inside a sequence starts after what comes before it', () => {
    const o = { x: 0 };
    run(new Sequence(new DelayTime(1), mark('d'), new RepeatForever(new PropsBy(1, { x: 1 }))), o, 0.5, 1, 1);
    expect(log).toEqual(['d']);
    // Of the 2.5 s the delay takes 1, leaving one and a half passes.
    expect(o.x).toBeCloseTo(1.5);
  });

  it('an action stopped by its own callback does nothing more in that step', () => {
    // Removal stops the repeat and changes its run counter, so neither b nor the two remaining
    // passes run.
    const rep: Repeat = new Repeat(new Sequence(mark('a'), new CallFunc(() => am.removeAction(rep)), mark('b')), 3);
    const o = {};
    run(rep, o, 1);
    expect(log).toEqual(['a']);
    expect(am.getNumberOfRunningActionsInTarget(o)).toBe(0);
  });

  it('an ease wrapper bends the inner progress', () => {
    const o = { x: 0 };
    run(new EaseAction(new PropsTo(1, { x: 100 }), 'quadIn'), o, 0.5);
    // quadIn squares the progress: 0.5 becomes 0.25, a quarter of the way to 100.
    expect(o.x).toBe(25);
    am.update(0.5);
    expect(o.x).toBe(100);
  });

  it('goto jumps forward through a sequence and back, restoring earlier values', () => {
    const o = { x: 0, y: 0 };
    const seq = new Sequence(new PropsTo(1, { x: 10 }), mark('mid'), new PropsBy(1, { y: 4 }));
    run(seq, o, 0.2);
    seq.goto(1.5);
    expect([o.x, o.y, seq.elapsed, log.join('')]).toEqual([10, 2, 1.5, 'mid']);
    seq.goto(0.5);
    // Going back over the boundary undoes the relative move, so y returns from 2 to 0 and x lies
    // halfway through the first move.
    expect([o.x, o.y, seq.elapsed]).toEqual([5, 0, 0.5]);
    am.update(1); // and runs on from there, the by again from its own start
    expect([o.x, o.y, log.join('')]).toEqual([10, 2, 'midmid']);
    // A time past the end is clamped to the duration of 2 s, which puts both moves at their end
    // values.
    seq.goto(5);
    expect([o.x, o.y, seq.isDone()]).toEqual([10, 4, true]);
  });
});
