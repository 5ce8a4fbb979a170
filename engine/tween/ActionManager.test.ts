/*
 * Exercises the bookkeeping of the action manager: stepping, removal, pausing, tags and what
 * happens when callbacks change the set of actions in the middle of an update. Plain objects serve
 * as targets, and a move of one unit per second makes x read as the seconds an action was really
 * stepped. Apart from the check of the shared instance, the cases use a manager created before
 * each test, driven by explicit update calls, so no frame loop is involved.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ActionManager, actionManager } from './ActionManager.ts';
import { CallFunc } from './CallFunc.ts';
import { DelayTime } from './DelayTime.ts';
import { PropsBy } from './PropsBy.ts';
import { Sequence } from './Sequence.ts';

/** Counts its steps: x grows by 1 per second. */
const mover = (seconds = 10): PropsBy => new PropsBy(seconds, { x: seconds });

describe('ActionManager', () => {
  let am: ActionManager;
  beforeEach(() => {
    am = new ActionManager();
  });

  it('is shared as actionManager', () => {
    expect(actionManager).toBe(ActionManager.instance);
  });

  it('steps by dt, removes finished actions and counts what runs', () => {
    const o = { x: 0 };
    am.addAction(mover(1), o);
    am.addAction(new DelayTime(5), o);
    expect(am.getNumberOfRunningActionsInTarget(o)).toBe(2);
    am.update(0.5);
    expect(o.x).toBe(0.5);
    am.update(0.5);
    expect(o.x).toBe(1);
    expect(am.getNumberOfRunningActionsInTarget(o)).toBe(1);
    am.update(NaN); // a broken frame time holds everything, it does not poison the progress
    // The delay has 1 s behind it, since the NaN update counted as 0, and these 4 s complete its
    // 5.
    am.update(4);
    expect(am.getNumberOfRunningActionsInTarget(o)).toBe(0);
  });

  it('actions added during an update first step in the next update', () => {
    const a = { x: 0 };
    const b = { x: 0 };
    const late = mover();
    const lateOther = mover();
    am.addAction(
      new CallFunc(() => {
        am.addAction(late, a);
        am.addAction(lateOther, b);
      }),
      a,
    );
    // The late action for a joins an entry being walked but carries a serial newer than the
    // update's start; b gets a new entry beyond the count taken at the start. Neither is stepped
    // until the next update.
    am.update(1);
    expect([a.x, b.x]).toEqual([0, 0]);
    expect(am.getNumberOfRunningActionsInTarget(a)).toBe(1);
    am.update(1);
    expect([a.x, b.x]).toEqual([1, 1]);
  });

  it('an action re-added by its own callback restarts and waits for the next update', () => {
    const o = { x: 0, runs: 0 };
    const seq: Sequence = new Sequence(
      new CallFunc(() => {
        o.runs++;
        // Re-adding detaches the sequence without stopping it and starts it afresh, which changes
        // its run counter and so cuts the rest of the current step. The second run skips this
        // branch, or the sequence would restart at every update.
        if (o.runs === 1) am.addAction(seq, o);
      }),
      mover(1),
    );
    am.addAction(seq, o);
    am.update(0.5);
    expect([o.runs, o.x]).toEqual([1, 0]);
    am.update(0.5); // the restarted run: its call again, then half a second of the move
    expect([o.runs, o.x]).toEqual([2, 0.5]);
    expect(am.getNumberOfRunningActionsInTarget(o)).toBe(1);
  });

  it('removing actions of this and other targets during an update is safe', () => {
    const a = { x: 0 };
    const b = { x: 0 };
    const c = { x: 0 };
    const aSecond = mover();
    am.addAction(
      new CallFunc(() => {
        // The walk over a uses a copied list that still holds this action; removal clears its
        // runner, and that is what makes the step skip it. The entry of b is marked dead and
        // passed over the same way.
        am.removeAction(aSecond);
        am.removeAllActionsFromTarget(b);
      }),
      a,
    );
    am.addAction(aSecond, a);
    am.addAction(mover(), b);
    am.addAction(mover(), c);
    am.update(1);
    expect([a.x, b.x, c.x]).toEqual([0, 0, 1]);
    expect(am.getNumberOfRunningActionsInTarget(b)).toBe(0);

    const p = { x: 0 };
    const q = { x: 0 };
    am.removeAllActions();
    // Clearing everything from inside the walk leaves the entry of q in the order until the sweep,
    // so the live flag has to keep it from being stepped.
    am.addAction(new CallFunc(() => am.removeAllActions()), p);
    am.addAction(mover(), q);
    am.update(1);
    expect(q.x).toBe(0);
    expect(am.getNumberOfRunningActionsInTarget(q)).toBe(0);
  });

  it('drops the actions of a destroyed target without touching it', () => {
    const node = { x: 0, isValid: true };
    const calls: string[] = [];
    am.addAction(new Sequence(mover(1), new CallFunc(() => calls.push('done'))), node);
    am.update(0.5);
    // Validity is tested before a target's actions are stepped, so the next update removes the
    // sequence at x = 0.5 and its closing callback does not run.
    node.isValid = false;
    am.update(1);
    expect(node.x).toBe(0.5);
    expect(calls).toEqual([]);
    expect(am.getNumberOfRunningActionsInTarget(node)).toBe(0);
  });

  it('a target destroyed by an earlier action of the same frame is not stepped further', () => {
    const node = { x: 0, isValid: true };
    am.addAction(new CallFunc(() => (node.isValid = false)), node);
    am.addAction(mover(), node);
    // Validity is tested again between the actions of one target, which ends this walk after the
    // callback. The move stays registered until the next update removes it.
    am.update(1);
    expect(node.x).toBe(0);
    am.update(1);
    expect(am.getNumberOfRunningActionsInTarget(node)).toBe(0);
  });

  it('pauses and resumes whole targets and single actions', () => {
    const a = { x: 0, y: 0 };
    const b = { x: 0 };
    const one = mover();
    am.addAction(one, a);
    am.addAction(new PropsBy(10, { y: 10 }), a);
    am.addAction(mover(), b, true); // a new target added paused
    am.pauseTarget(a);
    expect([am.isTargetPaused(a), am.isTargetPaused(b), am.isTargetPaused({})]).toEqual([true, true, false]);
    am.update(1);
    expect([a.x, a.y, b.x]).toEqual([0, 0, 0]);
    am.resumeTarget(a);
    am.resumeTarget(b);
    // Two pause flags are independent: the target a runs again, yet this one action holds, so y
    // advances to 1 while x stays at 0.
    one.pause();
    am.update(1);
    expect([a.x, a.y, b.x]).toEqual([0, 1, 1]);
    one.resume();
    am.update(1);
    expect([a.x, a.y]).toEqual([1, 2]);
  });

  it('removes by tag on one target or on all', () => {
    const a = { x: 0 };
    const b = { x: 0 };
    const tagged = (): PropsBy => Object.assign(mover(), { tag: 9 });
    am.addAction(tagged(), a);
    am.addAction(tagged(), a);
    am.addAction(mover(), a);
    am.addAction(tagged(), b);
    am.removeActionByTag(9, a);
    expect([am.getNumberOfRunningActionsInTarget(a), am.getNumberOfRunningActionsInTarget(b)]).toEqual([1, 1]);
    am.removeActionByTag(9);
    expect([am.getNumberOfRunningActionsInTarget(a), am.getNumberOfRunningActionsInTarget(b)]).toEqual([1, 0]);
    expect(am.getActionsByTag(-1, a)).toHaveLength(1);
  });

  it('targets that empty and fill again, many at once, run in order and are counted once', () => {
    const done = Array.from({ length: 300 }, () => ({ x: 0 }));
    for (const o of done) am.addAction(mover(1), o);
    // Entries that empty during an update are only marked dead; the sweep after the walk then
    // drops all 300 from the order, so a reused target must get a new entry.
    am.update(1); // all finish: their entries are swept
    const seen: string[] = [];
    const log = (name: string): CallFunc => new CallFunc(() => seen.push(name));
    const again = done[7];
    am.addAction(new Sequence(new DelayTime(0.5), log('old')), again);
    const fresh = { x: 0 };
    am.addAction(new Sequence(new DelayTime(0.5), log('new')), fresh);
    // A moved-away target that gets an action again from inside an update waits for the next one.
    am.addAction(new CallFunc(() => am.addAction(new Sequence(new DelayTime(0), log('late')), done[3])), fresh);
    // Untagged actions have tag -1, so this counts the two sequences and the pending callback.
    expect(am.getActionsByTag(-1)).toHaveLength(3);
    am.update(1);
    expect(seen).toEqual(['old', 'new']);
    am.update(1);
    expect(seen).toEqual(['old', 'new', 'late']);
    expect(done.map((o) => am.getNumberOfRunningActionsInTarget(o)).every((n) => n === 0)).toBe(true);
    expect(done.every((o) => o.x === 1)).toBe(true);
  });
});
