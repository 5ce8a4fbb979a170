/*
 * Drives delayed calls through a real ActionManager by hand-fed time steps, checking that each
 * fires once, that its action then leaves, and that a throwing call is only logged. The one
 * manager is shared and emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Log } from '../Log.ts';
import { ActionManager } from './ActionManager.ts';
import { DelayCall } from './DelayCall.ts';

const manager = new ActionManager();
afterEach(() => manager.removeAllActions());

describe('a delayed call', () => {
  it.each([
    [0.1, [0.05, 0.04], [0.02], 'in the step that reaches the delay'],
    [0, [], [0], 'on the first step for no delay'],
  ])('delay %s: calls once %s, then leaves', (delay, before, reach) => {
    const target = {};
    let calls = 0;
    manager.addAction(new DelayCall(delay, () => calls++), target);
    // For the 0.1 delay these steps add up to 0.09, just short; the 0.02 that follows passes it.
    for (const dt of before) manager.update(dt);
    expect(calls).toBe(0);
    for (const dt of reach) manager.update(dt);
    // One more long step would show up a second call.
    manager.update(1);
    expect([calls, manager.getNumberOfRunningActionsInTarget(target)]).toEqual([1, 0]);
  });

  it('a failing call is logged and the action still ends', () => {
    const cap = Log.capture();
    const target = {};
    manager.addAction(
      new DelayCall(0, () => {
        throw new Error('boom');
      }),
      target,
    );
    manager.update(0.1);
    cap.restore();
    expect(cap.texts()[0]).toContain('[Tween] call failed:');
    expect(manager.getNumberOfRunningActionsInTarget(target)).toBe(0);
  });
});
