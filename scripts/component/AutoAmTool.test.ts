/*
 * Runs the preset animations on a fresh harness per test and checks node values after set spans of
 * time. `tool` builds a configured component, `h` moves the clock, and the assertions read the
 * node directly. Global time scale and director are put back after each test, so a changed speed
 * does not leak into the next one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Skeleton } from '../../engine/components/Skeleton.ts';
import { director } from '../../engine/Director.ts';
import { Harness } from '../../engine/testing/Harness.ts';
import { Tween } from '../../engine/tween/Tween.ts';
import { Game } from '../module/fight/Game.ts';
import { AmType, AutoAmTool } from './AutoAmTool.ts';

let h: Harness;

function tool(props: Partial<AutoAmTool>): AutoAmTool {
  const node = h.add('anim');
  // The node stays inactive until the props are assigned, because `onLoad` reads `delayTime` as
  // soon as the node becomes active.
  node.active = false;
  const c = node.addComponent(AutoAmTool)!;
  Object.assign(c, props);
  node.active = true;
  return c;
}

beforeEach(() => {
  h = Harness.create({ dt: 0.05 });
});
afterEach(() => {
  Skeleton.globalTimeScale = 1;
  director.reset();
});

describe('AutoAmTool', () => {
  // The run of 0.6 s covers two steps of 0.3 s: BigIn goes to 1.3 and then 0.9, Rotate adds 90
  // twice, and Float rises by 20 and comes back to 0.
  it.each([
    ['FadeIn', AmType.FadeIn, [200], (n: any) => n.opacity, 200],
    ['ScaleIn', AmType.ScaleIn, [], (n: any) => n.scale, 1],
    ['BigIn', AmType.BigIn, [1.3, 0.9], (n: any) => n.scale, 0.9],
    ['FadeOut', AmType.FadeOut, [], (n: any) => n.opacity, 0],
    ['Rotate', AmType.Rotate, [90], (n: any) => n.angle, 180],
    ['Float', AmType.Float, [20], (n: any) => n.y, 0],
  ])('%s reaches its value in steps of amTime', (_name, kind, toValue, read, value) => {
    const c = tool({ AmType: kind, toValue, amTime: 0.3 });
    h.runFor(0.6);
    expect(read(c.node)).toBeCloseTo(value, 3);
  });

  it('starts after delayTime on the scaled clock', () => {
    const c = tool({ AmType: AmType.FadeIn, amTime: 0.2, delayTime: 1 });
    Game.setGameSpeed(2);
    // At speed 2, 0.45 s counts as 0.9 s, short of the delay of 1; the next step adds 0.1 and
    // reaches it.
    h.runFor(0.45);
    expect(c.node.opacity).toBe(255);
    h.step();
    expect(c.node.opacity).toBeLessThan(255);
    h.step();
    expect(c.node.opacity).toBe(255);
    Game.setGameSpeed(1);
  });

  it('with type 9 stops with a fight pause and goes on after it; with type 0 runs on', () => {
    const fight = tool({ AmType: AmType.Rotate, toValue: [100], amTime: 1, type: Game.TweenType.Game });
    const free = tool({ AmType: AmType.Rotate, toValue: [100], amTime: 1 });
    h.runFor(0.5);
    // Both turn 100 degrees a second. The tagged one holds at 50 while the free one goes on to
    // 150, and 0.25 s after resuming the tagged one is at 75.
    Tween.pauseAllByTag(Game.TweenType.Game);
    h.runFor(1);
    expect(fight.node.angle).toBeCloseTo(50, 3);
    expect(free.node.angle).toBeCloseTo(150, 3);
    Tween.resumeAllByTag(Game.TweenType.Game);
    h.runFor(0.25);
    expect(fight.node.angle).toBeCloseTo(75, 3);
  });

  it('does nothing for NOT and stops its animation when destroyed', () => {
    const none = tool({ AmType: AmType.NOT });
    h.runFor(1);
    expect(none.node.getNumberOfRunningActions()).toBe(0);
    const c = tool({ AmType: AmType.Breathing, amTime: 0.2 });
    h.step();
    c.destroy();
    h.step();
    expect(c.node.getNumberOfRunningActions()).toBe(0);
  });
});
