/*
 * Checks tween control by tag, by handle and through the action manager, using steps of 0.1 so
 * that each expected position follows from the number of steps run.
 */
import { describe, expect, it } from 'vitest';
import { director } from '../../engine/Director.ts';
import { Harness } from '../../engine/testing/Harness.ts';
import { actionManager } from '../../engine/tween/ActionManager.ts';
import { Tween, tween } from '../../engine/tween/Tween.ts';
import { getActionPauseFlag } from './TweenExtension.ts';

const PAUSE_TAG = 9;

describe('tween extensions', () => {
  it('union then repeatForever repeats both steps; stopping by the tag stops it', () => {
    const h = Harness.create({ dt: 0.1 });
    const n = h.add('n');
    const calls: string[] = [];
    tween(n)
      .tag(PAUSE_TAG)
      .call(() => calls.push('a'))
      .delay(0.25)
      .call(() => calls.push('b'))
      .delay(0.25)
      .union()
      .repeatForever()
      .start();
    // At 1.3, "a" has fired at 0, 0.5 and 1.0 and "b" at 0.25, 0.75 and 1.25; the next call would
    // come at 1.5.
    h.step(13);
    expect(calls.join('')).toBe('ababab');
    Tween.stopAllByTag(PAUSE_TAG);
    h.step(10);
    expect(calls.join('')).toBe('ababab');
    expect(actionManager.getActionsByTag(PAUSE_TAG).length).toBe(0);
  });

  it('pauseByTag and resumeByTag hold only the tagged tweens and leave one paused by hand alone', () => {
    const h = Harness.create({ dt: 0.1 });
    const a = h.add('a');
    const b = h.add('b');
    const c = h.add('c');
    tween(a).tag(PAUSE_TAG).by(1, { x: 100 }).start();
    tween(b).tag(3).by(1, { x: 100 }).start();
    const byHand = tween(c).tag(PAUSE_TAG).by(1, { x: 100 }).start();
    // Paused before its first step, so `c.x` stays 0 unless `resumeByTag` wrongly wakes it.
    byHand.pause();
    h.step(2);
    Tween.pauseByTag(PAUSE_TAG);
    h.step(3);
    // `a` ran for two steps (20) while `b`, with another tag, ran for all five (50).
    expect(a.x).toBeCloseTo(20);
    expect(b.x).toBeCloseTo(50);
    Tween.resumeByTag(PAUSE_TAG);
    h.step(3);
    expect(a.x).toBeCloseTo(50);
    expect(c.x).toBe(0);
  });

  it('pause, resume, duration, elapsed and goto act on the running tween', () => {
    const h = Harness.create({ dt: 0.1 });
    const n = h.add('n');
    const t = tween(n).to(1, { x: 100 }).to(1, { x: 0 }).start();
    h.step(5);
    expect(t.duration).toBeCloseTo(2);
    expect(t.elapsed).toBeCloseTo(0.5);
    t.pause();
    h.step(5);
    expect(t.elapsed).toBeCloseTo(0.5);
    t.resume();
    // 1.5 is halfway through the way back, at x = 50; one more step brings it to 40.
    t.goto(1.5);
    h.step(1);
    expect(n.x).toBeCloseTo(40);
  });

  it('the action manager pauseByTag only records its flag', () => {
    const h = Harness.create({ dt: 0.1 });
    const n = h.add('n');
    tween(n).tag(PAUSE_TAG).by(1, { x: 100 }).start();
    actionManager.pauseByTag(PAUSE_TAG, true);
    expect(getActionPauseFlag(PAUSE_TAG)).toBe(true);
    // The tween still covers half its distance with the flag set, so holding tweens takes
    // `Tween.pauseByTag`, not this call.
    director.tick(0.5);
    expect(n.x).toBeCloseTo(50);
    actionManager.pauseByTag(PAUSE_TAG, false);
    expect(getActionPauseFlag(PAUSE_TAG)).toBe(false);
  });
});
