/*
 * Runs whole frames and checks what only shows there: the order of the phases, how real and scaled
 * time are shared out, and what survives when one part of a frame fails. Before each test a
 * harness is made with frames of 0.1 seconds; the test then builds nodes, components or tweens,
 * calls h.step and reads plain counters or properties. Where a failure is provoked on purpose,
 * Log.capture collects its messages until restore.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Component } from './Component.ts';
import { DirectorEvent, director } from './Director.ts';
import { Log } from './Log.ts';
import { NodeEventType } from './Node.ts';
import { Button } from './components/Button.ts';
import { Label } from './components/Label.ts';
import { Layout } from './components/Layout.ts';
import { Sprite } from './components/Sprite.ts';
import { Widget } from './components/Widget.ts';
import { Harness } from './testing/Harness.ts';
import { Tween, tween } from './tween/Tween.ts';

describe('director frame', () => {
  let h: Harness;
  beforeEach(() => (h = Harness.create({ dt: 0.1 })));

  it('runs scheduler, tweens, update and lateUpdate in that order each frame', () => {
    const order: string[] = [];
    class Probe extends Component {
      onLoad(): void {
        // An interval of 0 makes the timer due on every frame, so the single step below is enough
        // to see it fire.
        this.schedule(() => order.push('timer'), 0);
      }
      update(): void {
        order.push('update');
      }
      lateUpdate(): void {
        order.push('late');
      }
    }
    const n = h.add('n');
    n.addComponent(Probe);
    tween({ v: 0 })
      .to(1, { v: 1 }, { onUpdate: () => order.push('tween') })
      .start();
    h.step();
    expect(order).toEqual(['timer', 'tween', 'update', 'late']);
  });

  it('the time scale speeds timers and tweens alike; update keeps the real dt', () => {
    const target = { x: 0 };
    let fired = 0;
    let realSum = 0;
    class Probe extends Component {
      update(dt: number): void {
        realSum += dt;
      }
    }
    const comp = h.add('n').addComponent(Probe)!;
    comp.scheduleOnce(() => fired++, 1);
    tween(target).to(1, { x: 100 }).start();
    // Director.tick passes the raw dt to the scheduler and the already scaled dt to the action
    // manager. Timer and tween agree only as long as the scheduler applies the scale itself,
    // exactly once.
    director.getScheduler().setTimeScale(2);
    h.step(5); // 0.5 real seconds = 1 scaled second
    expect(target.x).toBeCloseTo(100);
    expect(fired).toBe(1);
    expect(realSum).toBeCloseTo(0.5);
  });

  it('pausing a tag holds only its tweens and stopping a tag ends only them', () => {
    const paused = { x: 0 };
    const free = { x: 0 };
    tween(paused).to(1, { x: 10 }).tag(9).start();
    tween(free).to(1, { x: 10 }).tag(3).start();
    // At 0.1 seconds a frame each running tween gains 1 per step. Two steps bring both to 2, three
    // more take only the free one to 5, and one after the resume takes the held one to 3, with no
    // catching up.
    h.step(2);
    Tween.pauseAllByTag(9);
    h.step(3);
    expect(paused.x).toBeCloseTo(2);
    expect(free.x).toBeCloseTo(5);
    Tween.resumeAllByTag(9);
    h.step(1);
    expect(paused.x).toBeCloseTo(3);
    Tween.stopAllByTag(9);
    h.step(10);
    expect(paused.x).toBeCloseTo(3);
    expect(free.x).toBeCloseTo(10);
  });

  it('a node’s tweens hold while it is inactive and end with it', () => {
    const n = h.add('n');
    tween(n).by(1, { x: 10 }).start();
    h.step(2);
    n.active = false;
    h.step(3);
    expect(n.x).toBeCloseTo(2);
    n.active = true;
    h.step(1);
    expect(n.x).toBeCloseTo(3);
    n.destroy();
    // The step is needed because queued destruction is carried out by flushDestroy near the end of
    // a tick.
    h.step(1);
    expect(director.getActionManager().getNumberOfRunningActionsInTarget(n)).toBe(0);
  });
});

describe('a frame with bad data in it', () => {
  let h: Harness;
  beforeEach(() => (h = Harness.create({ dt: 0.1 })));

  /** Counts the frames in which a healthy component still updated. */
  function heartbeat(): { beats: number } {
    // Returned as an object so that the caller sees the count grow; a bare number would be copied
    // at its value of 0.
    const seen = { beats: 0 };
    class Beat extends Component {
      update(): void {
        seen.beats++;
      }
    }
    h.add('beat').addComponent(Beat);
    return seen;
  }

  // Each entry is a title and a setup that plants one fault. The setup may run frames of its own,
  // but it must not throw, since only the steps after it are expected to be fenced.
  const cases: [string, (h: Harness) => void][] = [
    ['a sprite given a null frame', (h) => (h.add('s').addComponent(Sprite)!.spriteFrame = null)],
    ['a sprite node of NaN size', (h) => h.add('s', h.add('p')).setContentSize(NaN, NaN)],
    ['a label given undefined', (h) => (h.add('l').addComponent(Label)!.string = undefined as unknown as string)],
    [
      'a shrinking label in a NaN box',
      (h) => {
        const n = h.add('l');
        const l = n.addComponent(Label)!;
        l.overflow = Label.Overflow.SHRINK;
        n.setContentSize(NaN, NaN);
        l.string = 'hello world';
      },
    ],
    [
      'a widget whose target is destroyed, aligning every frame',
      (h) => {
        const t = h.add('t');
        const w = h.add('w').addComponent(Widget)!;
        Object.assign(w, { alignMode: Widget.AlignMode.ALWAYS, isAlignLeft: true, isAlignRight: true, target: t });
        t.destroy();
      },
    ],
    [
      'a button whose click handler names a destroyed node',
      (h) => {
        const t = h.add('t');
        const b = h.add('b');
        b.setContentSize(100, 100);
        b.addComponent(Button)!.clickEvents = [{ target: t, component: 'Label', handler: 'x' }];
        t.destroy();
        // One frame passes first so that the target is really gone by the time the tap looks for
        // it.
        h.step();
        h.tap(b);
      },
    ],
    [
      'a tween whose call throws',
      (h) => {
        tween(h.add('t'))
          .call(() => {
            throw new Error('boom');
          })
          .start();
      },
    ],
    [
      'a tween on a target whose setter throws',
      () => {
        const target = {
          get v(): number {
            return 0;
          },
          set v(_: number) {
            throw new Error('setter');
          },
        };
        tween(target).to(1, { v: 1 }).start();
      },
    ],
    [
      'a director listener that throws',
      () => {
        // EventTarget.emit takes a once listener off before calling it, so this one throws in the
        // first of the five frames and not again.
        director.once(DirectorEvent.AFTER_UPDATE, () => {
          throw new Error('listener');
        });
      },
    ],
    [
      'a destroy listener that throws',
      (h) => {
        const n = h.add('d');
        n.on(NodeEventType.NODE_DESTROYED, () => {
          throw new Error('listener');
        });
        n.destroy();
      },
    ],
  ];

  it.each(cases)('%s: the frame goes on and the rest of the scene keeps updating', (_name, setup) => {
    const seen = heartbeat();
    const cap = Log.capture();
    let before: number;
    try {
      setup(h);
      // Read after the setup, because a setup that steps or taps may already have let the
      // heartbeat update; only the five frames below should count.
      before = seen.beats;
      expect(() => h.step(5)).not.toThrow();
    } finally {
      // Restoring in finally keeps a failed expectation from leaving the log captured for the
      // tests that follow.
      cap.restore();
    }
    expect(seen.beats - before).toBe(5);
  });

  it('a tween goes on past a call that throws, and a throwing action is dropped, not retried', () => {
    const n = h.add('n');
    let sets = 0;
    const bad = {
      get v(): number {
        return 0;
      },
      set v(_: number) {
        sets++;
        throw new Error('setter');
      },
    };
    const cap = Log.capture();
    // The throwing call must count as finished for the move behind it to start. That move lasts
    // 0.2 seconds, or two frames, so five steps leave room to reach 10.
    tween(n)
      .call(() => {
        throw new Error('boom');
      })
      .to(0.2, { x: 10 })
      .start();
    tween(bad).to(1, { v: 1 }).start();
    h.step(5);
    cap.restore();
    expect(n.x).toBe(10);
    // A failing action that stayed in the manager would call the setter again on each later frame
    // and push this above 1.
    expect(sets).toBe(1);
    expect(cap.texts().some((t) => t.startsWith('[Tween] call failed:'))).toBe(true);
  });

  it('a throwing destroy listener does not stop the node, or the others queued with it, being destroyed', () => {
    const a = h.add('a');
    const b = h.add('b');
    a.on(NodeEventType.NODE_DESTROYED, () => {
      throw new Error('listener');
    });
    const cap = Log.capture();
    // The order matters: the node with the throwing listener is queued first, so the other one is
    // reached only if the failure is contained.
    a.destroy();
    b.destroy();
    h.step();
    cap.restore();
    expect(h.canvas.children).toEqual([]);
    expect(a.parent).toBeNull();
    expect(b.parent).toBeNull();
  });

  it('a layout child destroyed mid-frame takes no room in that frame', () => {
    const box = h.add('box');
    const layout = box.addComponent(Layout)!;
    Object.assign(layout, { type: Layout.Type.HORIZONTAL, resizeMode: Layout.ResizeMode.CONTAINER });
    const a = h.add('a', box);
    const b = h.add('b', box);
    a.setContentSize(40, 10);
    b.setContentSize(60, 10);
    h.step();
    expect(box.width).toBe(100);
    class Killer extends Component {
      update(): void {
        a.destroy();
        b.width = 70;
      }
    }
    h.add('killer').addComponent(Killer);
    const widths: number[] = [];
    // The width is sampled inside the frame, at its last event, because a check after the step
    // could not tell when the layout had settled. Counting the destroyed child would give 40 + 70
    // = 110 instead of 70.
    director.once(DirectorEvent.AFTER_DRAW, () => widths.push(box.width));
    h.step();
    expect(widths).toEqual([70]);
  });
});
