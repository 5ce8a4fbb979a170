/*
 * Drives tweens on plain objects through the shared action manager, in frames of 0.1 s, and checks
 * fields, call order and the count of running actions afterwards. Nothing moves between calls to
 * `actionManager.update`, so the expected values follow from the number of frames alone. Because
 * the manager is shared by all the tests, it is emptied after each one. Values reached halfway are
 * mostly compared with a tolerance, since adding 0.1 repeatedly is not exact.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Log } from '../Log.ts';
import { actionManager } from './ActionManager.ts';
import { DelayTime } from './DelayTime.ts';
import { Tween, tween } from './Tween.ts';

const PAUSE_TAG = 9;

/** Steps the shared manager `n` times by `dt`. */
function frames(n: number, dt = 0.1): void {
  for (let i = 0; i < n; i++) actionManager.update(dt);
}

describe('Tween', () => {
  // A tween left running, such as the endless ones below, would otherwise still be stepped by the
  // next test's frames.
  afterEach(() => Tween.stopAll());

  it('to, by and set, with vectors and easing by name or function', () => {
    const o = { x: 0, y: 10, pos: { x: 0, y: 0 }, alpha: 0 };
    const eased: number[] = [];
    tween(o)
      .to(1, { x: 100, pos: { x: 10, y: -10 } }, { easing: 'quadIn' })
      .by(1, { y: 5, pos: { y: 10 } }, { easing: (t) => t, onUpdate: (_o, r) => eased.push(r) })
      .set({ alpha: 1 })
      .start();
    frames(5);
    // Five frames are half of the first second, and quadIn turns 0.5 into 0.25, so x is 25 of 100
    // and the nested pos.x is 2.5 of 10.
    expect(o.x).toBeCloseTo(25);
    expect(o.pos.x).toBeCloseTo(2.5);
    frames(15); // 20 frames of 0.1 s end the 2 s although they add up to a hair less
    // `by` starts from what `to` left behind: pos.y goes to -10 and then up by 10 to 0, while y
    // goes from 10 to 15.
    expect(o).toEqual({ x: 100, y: 15, pos: { x: 10, y: 0 }, alpha: 1 });
    // The last update hands the easing exactly 1, so the end values are exact whatever the frame
    // times add up to.
    expect(eased.at(-1)).toBe(1);
  });

  it('sequence and parallel: timing, sub-tweens on their own targets, call order', () => {
    const o = { x: 0, y: 0 };
    const other = { x: 0 };
    const calls: string[] = [];
    const t0 =
      (label: string): (() => void) =>
      () =>
        calls.push(`${label}@${Math.round(elapsed * 10) / 10}`);
    // Declared after `t0` without harm, because the inner callbacks read it only when the tween
    // runs.
    let elapsed = 0;
    tween(o)
      .call(t0('start'))
      .parallel(tween().to(1, { x: 10 }).call(t0('x')), tween().to(2, { y: 20 }), tween(other).to(0.5, { x: 5 }))
      .call(t0('parallel'))
      .sequence(tween().delay(0.5), tween().call(t0('seq')).by(0.5, { x: 1 }))
      .then(tween().call(t0('then')))
      .start();
    for (let i = 0; i < 40; i++) {
      // Set before the update, so a callback is labelled with the time at the end of the frame it
      // fires in; the very first call therefore reads 0.1, not 0.
      elapsed = Math.round((i + 1) * 10) / 100;
      actionManager.update(0.1);
    }
    // The parallel part lasts as long as its longest branch, 2 s. The 0.5 s delay then puts `seq`
    // at 2.5, and the 0.5 s move after it puts `then` at 3.
    expect(calls).toEqual(['start@0.1', 'x@1', 'parallel@2', 'seq@2.5', 'then@3']);
    // x gets 10 from the parallel branch and 1 from the sequence. The tween made with `other`
    // moves that object even though it is embedded in a tween on `o`.
    expect([o.x, o.y, other.x]).toEqual([11, 20, 5]);
  });

  it('repeat repeats the last queued action, or the embedded tween', () => {
    const o = { x: 0, y: 0, z: 0 };
    tween(o)
      .by(0.1, { x: 1 })
      .by(0.1, { y: 1 })
      .repeat(3)
      .repeat(2, tween().by(0.1, { z: 1 }))
      .start();
    frames(20);
    // The first repeat takes only the y step off the queue, so x moves once and y three times; the
    // embedded z step runs twice and leaves the queued steps as they are.
    expect(o).toEqual({ x: 1, y: 3, z: 2 });
    const endless = tween({ n: 0 }).by(0.1, { n: 1 }).repeat(Infinity).start();
    frames(20);
    expect(endless.duration).toBe(Infinity);
    // Each 0.1 s frame completes one round of the 0.1 s step, so 20 frames add about 20.
    expect(endless.getTarget()?.n).toBeCloseTo(20);
  });

  it('union then repeatForever repeats both steps; stopping by the tag stops it', () => {
    const n = { x: 0 };
    const calls: string[] = [];
    const other = tween({ x: 0 }).by(10, { x: 10 }).start();
    tween(n)
      .tag(PAUSE_TAG)
      .to(0.2, { x: 10 })
      .call(() => calls.push('a'))
      .to(0.2, { x: 0 })
      .call(() => calls.push('b'))
      .union()
      .repeatForever()
      .start();
    frames(12);
    // One round lasts 0.4 s, so the 1.2 s of 12 frames hold three rounds of a and b.
    expect(calls.join('')).toBe('ababab');
    expect(actionManager.getActionsByTag(PAUSE_TAG)).toHaveLength(1);
    Tween.stopAllByTag(PAUSE_TAG);
    frames(10);
    expect(calls.join('')).toBe('ababab');
    expect(actionManager.getActionsByTag(PAUSE_TAG)).toHaveLength(0);
    expect(other.elapsed).toBeCloseTo(2.2); // the untagged tween runs on
  });

  it('without union, repeatForever repeats only the last step', () => {
    const calls: string[] = [];
    tween({})
      .call(() => calls.push('a'))
      .delay(0.2)
      .call(() => calls.push('b'))
      .repeatForever()
      .start();
    frames(3); // b again in the frame that ends the delay, then once per frame
    expect(calls.join('')).toBe('abb');
  });

  it('stopAllByTag can be limited to one target', () => {
    const a = { x: 0 };
    const b = { x: 0 };
    tween(a).tag(PAUSE_TAG).by(1, { x: 10 }).start();
    tween(b).tag(PAUSE_TAG).by(1, { x: 10 }).start();
    Tween.stopAllByTag(PAUSE_TAG, a);
    frames(5);
    // Both tweens carry the tag, but only the one on `a` is removed; `b` gets half of its 10.
    expect([a.x, b.x]).toEqual([0, 5]);
  });

  it('pauseAllByTag and resumeAllByTag touch only their tag and leave a tween paused by hand alone', () => {
    const a = { x: 0 };
    const b = { x: 0 };
    const c = { x: 0 };
    tween(a).tag(PAUSE_TAG).by(1, { x: 100 }).start();
    tween(b).tag(3).by(1, { x: 100 }).start();
    // Paused without the by-tag mark, which is what later keeps `resumeAllByTag` from waking it.
    const byHand = tween(c).tag(PAUSE_TAG).by(1, { x: 100 }).start().pause();
    frames(2);
    Tween.pauseAllByTag(PAUSE_TAG);
    frames(3);
    // At 10 per frame, `a` moved for the 2 frames before the pause and `b`, with its other tag,
    // for all 5.
    expect([a.x, b.x, c.x]).toEqual([20, 50, 0].map((v) => expect.closeTo(v)));
    Tween.resumeAllByTag(3); // nothing of tag 3 was paused by tag: changes nothing
    Tween.resumeAllByTag(PAUSE_TAG);
    frames(3);
    // `a` gains 3 more frames, while `c` stays at 0 because it was paused by hand.
    expect([a.x, c.x]).toEqual([expect.closeTo(50), 0]);
    // Now that `c` runs again, the next pause by tag marks it too, so the resume by tag wakes
    // both. Only the final frame moves them: `a` from 50 to 60, `c` from 0 to 10.
    byHand.resume();
    Tween.pauseByTag(PAUSE_TAG);
    frames(2);
    Tween.resumeByTag(PAUSE_TAG);
    frames(1);
    expect([a.x, c.x]).toEqual([60, 10].map((v) => expect.closeTo(v)));
  });

  it('stopAllByTarget stops every tween of that target only', () => {
    const a = { x: 0, y: 0 };
    const b = { x: 0 };
    tween(a).by(1, { x: 10 }).start();
    tween(a).tag(PAUSE_TAG).by(1, { y: 10 }).start();
    tween(b).by(1, { x: 10 }).start();
    Tween.stopAllByTarget(a);
    frames(5);
    expect([a.x, a.y, b.x]).toEqual([0, 0, 5]);
  });

  it('pause, resume, duration, elapsed and goto act on the running action', () => {
    const n = { x: 0 };
    const calls: string[] = [];
    const t = tween(n)
      .to(1, { x: 100 })
      .call(() => calls.push('turn'))
      .to(1, { x: 0 });
    // Duration and elapsed time are read from the running action, so both are 0 until `start`,
    // even with steps queued.
    expect([t.duration, t.getElapsed()]).toEqual([0, 0]);
    t.start();
    frames(5);
    expect([t.duration, t.getDuration()]).toEqual([2, 2]);
    expect(t.elapsed).toBeCloseTo(0.5);
    t.pause();
    frames(5);
    expect(t.elapsed).toBeCloseTo(0.5);
    t.resume();
    t.goto(1.5);
    // The jump from 0.5 to 1.5 passes the callback at 1 s, which must still fire once, and lands
    // halfway through the way back, at 50.
    expect([n.x, t.elapsed, calls]).toEqual([50, 1.5, ['turn']]);
    frames(1);
    expect(n.x).toBeCloseTo(40);
    frames(5);
    // The time is now past the 2 s total, so the tween ends exactly on its target value and the
    // manager drops it.
    expect(n.x).toBe(0);
    expect(actionManager.getNumberOfRunningActionsInTarget(n)).toBe(0);
  });

  it('stop from a callback ends the tween there; start again restarts it', () => {
    const o = { x: 0 };
    const calls: string[] = [];
    const t: Tween = tween(o)
      .call(() => calls.push('a'))
      .call(() => t.stop())
      .call(() => calls.push('b'));
    t.start();
    frames(2);
    // Instant steps follow one another within a single frame, so the stop must take effect between
    // two callbacks of the same run, before b is reached.
    expect(calls).toEqual(['a']);
    const moving = tween(o).by(1, { x: 10 }).start();
    frames(5);
    // The restart removes the old action first. x is at 5 by then, and half of a new move by 10
    // brings it to 10; if both actions ran, the count below would be 2.
    moving.start();
    frames(5);
    expect(o.x).toBeCloseTo(10);
    expect(actionManager.getNumberOfRunningActionsInTarget(o)).toBe(1);
  });

  it('a clone runs the same steps on another target, independently', () => {
    const a = { x: 0 };
    const b = { x: 50 };
    const base = tween(a).tag(4).by(1, { x: 10 }).delay(new DelayTime(1).duration).start();
    // Cloned while the base is already running: the copy starts its own move from 50, and since it
    // takes the tag along, two actions are found under tag 4.
    base.clone(b).start();
    frames(5);
    expect([a.x, b.x]).toEqual([5, 55].map((v) => expect.closeTo(v)));
    expect(actionManager.getActionsByTag(4)).toHaveLength(2);
  });

  it('show, hide and removeSelf work through the target’s own fields and methods', () => {
    const removed: string[] = [];
    const node = { active: false, removeFromParent: () => removed.push('node') };
    const seen: boolean[] = [];
    tween(node)
      .show()
      .call((n) => seen.push(n.active))
      .hide()
      .call((n) => seen.push(n.active))
      .removeSelf()
      .start();
    tween({}).removeSelf().start(); // a target without the method is left alone
    frames(1);
    // All the steps are instant, so a single frame runs the whole chain, and the callbacks see
    // `active` as the step just before them left it.
    expect([seen, removed]).toEqual([[true, false], ['node']]);
  });

  it('a destroyed target loses its tween', () => {
    const node = { x: 0, isValid: true };
    const calls: string[] = [];
    tween(node)
      .to(1, { x: 10 })
      .call(() => calls.push('done'))
      .start();
    frames(3);
    node.isValid = false;
    frames(10);
    // x keeps the value of the 3 frames before `isValid` turned false, and the closing callback
    // never fires.
    expect([node.x, calls]).toEqual([expect.closeTo(3), []]);
    expect(actionManager.getNumberOfRunningActionsInTarget(node)).toBe(0);
  });

  it('misuse is logged and skipped', () => {
    const cap = Log.capture();
    try {
      tween().to(1, { x: 1 }).start();
      tween({}).repeat(2).repeatForever().start();
      // The failed `repeat` queues nothing, so `repeatForever` finds the queue empty as well. The
      // `start` after them has a target but no steps, and returns without a message.
      expect(cap.texts()).toEqual([
        'Tween: start without a target',
        'Tween: repeat with nothing queued',
        'Tween: repeatForever with nothing queued',
      ]);
    } finally {
      cap.restore();
    }
  });
});
