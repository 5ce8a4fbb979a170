import { beforeEach, describe, expect, it } from 'vitest';
import { Component } from './Component.ts';
import { director } from './Director.ts';
import { Harness } from './testing/Harness.ts';
import { Tween, tween } from './tween/Tween.ts';

describe('director frame', () => {
  let h: Harness;
  beforeEach(() => (h = Harness.create({ dt: 0.1 })));

  it('runs scheduler, tweens, update and lateUpdate in that order each frame', () => {
    const order: string[] = [];
    class Probe extends Component {
      onLoad(): void {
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
    h.step(1);
    expect(director.getActionManager().getNumberOfRunningActionsInTarget(n)).toBe(0);
  });
});
