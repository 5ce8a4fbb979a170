/*
 * Steps a real action manager by hand to check when the flash plays its frames and when it ends,
 * with a plain object that records each played name as the target.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ActionManager } from '../../../../engine/tween/ActionManager.ts';
import { HitFlash } from './HitFlash.ts';

const manager = new ActionManager();
afterEach(() => manager.removeAllActions());

function monster(): { played: string[]; playAction(name: string): void } {
  const m = { played: [] as string[], playAction: (name: string) => void m.played.push(name) };
  return m;
}

describe('a hit flash', () => {
  it.each([
    [true, ['hurt'], ['hurt', 'run']],
    [false, [], ['run']],
  ])('with hurt frames %s: shows them on its first step and runs again after the half', (hurt, first, all) => {
    const m = monster();
    const flash = new HitFlash(0.1);
    manager.addAction(flash.set(hurt), m);
    manager.update(0.05);
    expect(m.played).toEqual(first);
    manager.update(0.05);
    expect(m.played).toEqual(all);
    manager.update(0.1);
    expect([m.played, manager.getNumberOfRunningActionsInTarget(m)]).toEqual([all, 0]);
  });

  it('a hit during the flash starts the same action again from its hurt frames', () => {
    const m = monster();
    const flash = new HitFlash(0.1);
    manager.addAction(flash.set(true), m);
    manager.update(0.05);
    manager.addAction(flash.set(true), m);
    // The restart put the elapsed time back to zero, so 0.08 s is still short of the 0.1 s half.
    // Without it the total would be 0.13 s and 'run' would play here.
    manager.update(0.08);
    manager.update(0.05);
    expect(m.played).toEqual(['hurt', 'hurt', 'run']);
    expect(manager.getNumberOfRunningActionsInTarget(m)).toBe(1);
  });
});
