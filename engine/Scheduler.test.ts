/*
 * Drives the scheduler through a real component and a frame harness instead of calling its
 * `update` directly. Before each test a fresh harness with 0.1 s frames gets one `host` component,
 * whose timers the tests set and count. `h.step(n)` advances frames, so expected counts follow
 * from frames × 0.1 s against delay and interval. Timing is asserted in whole frames, which relies
 * on the scheduler's tolerance for sums of 0.1.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Component } from './Component.ts';
import { director } from './Director.ts';
import { Harness } from './testing/Harness.ts';

class Host extends Component {}

describe('scheduler', () => {
  let h: Harness;
  let host: Host;
  beforeEach(() => {
    h = Harness.create({ dt: 0.1 });
    host = h.add('host').addComponent(Host)!;
  });

  it.each([
    [0, 1],
    [1, 2],
    [4, 5],
  ])('repeat %i gives %i calls', (repeat, expected) => {
    let n = 0;
    // `repeat` counts the calls after the first, so 4 gives 5; twenty frames leave room for extra
    // calls to show up.
    host.schedule(() => n++, 0.1, repeat);
    h.step(20);
    expect(n).toBe(expected);
  });

  it('waits for the delay, then for each interval', () => {
    const at: number[] = [];
    // The 0.5 s delay falls due in frame 5, then the 0.2 s interval in frames 7 and 9; repeat 2
    // makes three calls.
    host.schedule(() => at.push(Math.round(director.getTotalTime() * 10)), 0.2, 2, 0.5);
    h.step(20);
    // Frames end at 0.1, 0.2 …; a call in frame k sees total time (k-1)/10 before it is counted.
    expect(at).toEqual([4, 6, 8]);
  });

  it('scheduleOnce(cb, 0) runs on the next frame, never inside the current one', () => {
    const order: string[] = [];
    class Later extends Component {
      update(): void {
        // `update` runs again on the second step; the check keeps it from scheduling twice.
        if (order.length === 0) {
          order.push('update');
          this.scheduleOnce(() => order.push('once'), 0);
          order.push('after-schedule');
        }
      }
    }
    h.add('l').addComponent(Later);
    h.step();
    expect(order).toEqual(['update', 'after-schedule']);
    h.step();
    expect(order).toEqual(['update', 'after-schedule', 'once']);
  });

  it('a timer scheduled by a timer callback first runs on the next frame', () => {
    const order: string[] = [];
    host.scheduleOnce(() => {
      order.push('first');
      // The scheduler fixes its timer count before looping, so a timer pushed here lies beyond
      // that bound until the next update.
      host.scheduleOnce(() => order.push('second'), 0);
    }, 0);
    h.step();
    expect(order).toEqual(['first']);
    h.step();
    expect(order).toEqual(['first', 'second']);
  });

  it('holds a disabled component’s timers and resumes where they stopped', () => {
    let n = 0;
    host.schedule(() => n++, 1, 0);
    h.step(6); // 0.6 s gathered
    host.enabled = false;
    // These 3 s would more than complete the 1 s interval if a disabled component's timer still
    // gathered time.
    h.step(30);
    expect(n).toBe(0);
    host.enabled = true;
    h.step(3); // 0.9 s
    expect(n).toBe(0);
    h.step(1); // 1.0 s
    expect(n).toBe(1);
  });

  it('holds timers while the node is inactive and drops them when destroyed', () => {
    let n = 0;
    host.schedule(() => n++, 0.1);
    host.node.active = false;
    h.step(5);
    expect(n).toBe(0);
    host.node.active = true;
    h.step(2);
    expect(n).toBe(2);
    host.node.destroy();
    h.step(5);
    expect(n).toBe(2);
    expect(director.getScheduler().isScheduled(() => 0, host)).toBe(false);
  });

  it('the time scale speeds timers while update keeps the real dt', () => {
    let timer = 0;
    const dts: number[] = [];
    class Watch extends Component {
      update(dt: number): void {
        dts.push(dt);
      }
    }
    h.add('w').addComponent(Watch);
    // Scale 2 turns each 0.1 s frame into a 0.2 s step, exactly one interval, so ten frames give
    // ten calls.
    host.schedule(() => timer++, 0.2);
    director.getScheduler().setTimeScale(2);
    h.step(10); // 1 real second = 2 scaled seconds
    expect(timer).toBe(10);
    expect(new Set(dts)).toEqual(new Set([0.1]));
  });

  it('unschedule and unscheduleAllCallbacks stop only their timers', () => {
    let a = 0;
    let b = 0;
    // Kept in a variable because `unschedule` finds a timer by the identity of its callback.
    const fa = (): number => a++;
    host.schedule(fa, 0.1);
    host.schedule(() => b++, 0.1);
    h.step(2);
    host.unschedule(fa);
    h.step(2);
    expect([a, b]).toEqual([2, 4]);
    host.unscheduleAllCallbacks();
    h.step(2);
    expect([a, b]).toEqual([2, 4]);
  });
});
