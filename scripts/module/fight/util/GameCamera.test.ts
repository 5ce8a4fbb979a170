/*
 * Runs the camera controller against a real engine camera in a test harness, and once without a
 * camera. `step` plays the battle loop: it sets the frame time, lets the controller follow, then
 * advances the engine. Follow tests compare the eased position with hand-computed values, while
 * zoom tests let the harness run the tweens and read the engine camera's zoom.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Camera } from '../../../../engine/components/Camera.ts';
import { Log } from '../../../../engine/Log.ts';
import { Harness } from '../../../../engine/testing/Harness.ts';
import { Tween } from '../../../../engine/tween/Tween.ts';
import { Time } from '../../../framework/Time.ts';
import { VoManager } from '../../../vo/VoManager.ts';
import { Game } from '../Game.ts';
import { GameCamera } from './GameCamera.ts';

const DT = 1 / 60;
let h: Harness;
let cam: Camera;
let gc: GameCamera;
/**
 * Shared by the tests, which replace `position` as a whole, so the controller must read it anew on
 * each step.
 */
const target = { position: { x: 0, y: 0 } };

/** One battle step: the real frame time, then the follow step, then the engine frame. */
function step(frames = 1, dt = DT): void {
  for (let i = 0; i < frames; i++) {
    // Must come before `lateUpdate`, which reads `Time.deltaTime` for both the easing and the
    // shake.
    Time.update(dt);
    gc.lateUpdate();
    h.step(1, dt);
  }
}

beforeEach(() => {
  h = Harness.create();
  cam = h.add('GameCamera').addComponent(Camera)!;
  gc = new GameCamera(cam, null, null);
  target.position = { x: 0, y: 0 };
});

afterEach(() => {
  // Game speed and tagged tweens outlive a single test, so both are reset here.
  Game.setGameSpeed(1);
  Tween.stopAllByTag(Game.TweenType.Game);
});

describe('GameCamera follow', () => {
  it('stays where it is without a target, whatever the follow step', () => {
    gc.setPosition({ x: 40, y: -30 });
    step(30);
    expect(gc.position).toMatchObject({ x: 40, y: -30 });
    gc.setTargetNode(target);
    target.position = { x: 500, y: 0 };
    gc.setTargetNode(null);
    step(30);
    expect(gc.position).toMatchObject({ x: 40, y: -30 });
  });

  it('closes real frame time + 0.06 of the gap per step, whatever the game speed, and keeps the box centred', () => {
    Game.setGameSpeed(4);
    gc.setTargetNode(target);
    target.position = { x: 100, y: -200 };
    step();
    // About 0.0767, so the first step reaches x = 7.67 and y = -15.33. The game speed of 4 does
    // not enter.
    const f = DT + 0.06;
    expect(cam.node.x).toBeCloseTo(100 * f, 9);
    expect(cam.node.y).toBeCloseTo(-200 * f, 9);
    const size = VoManager.instance.designSize;
    expect(gc.cameraBox.center.x).toBeCloseTo(cam.node.x, 9);
    expect(gc.cameraBox.center.y).toBeCloseTo(cam.node.y, 9);
    expect(gc.cameraBox.width).toBe(size.width);
    // Each step leaves about 92.3% of the gap, so after 300 steps it is far below the tolerance.
    step(300);
    expect(gc.position.x).toBeCloseTo(100, 6);
    expect(gc.position.y).toBeCloseTo(-200, 6);
  });

  it('eases from where setPosition put it', () => {
    gc.setPosition({ x: 1000, y: 0 });
    gc.setTargetNode(target);
    step();
    expect(cam.node.x).toBeCloseTo(1000 * (1 - (DT + 0.06)), 9);
  });

  it('lands on the target after a very long frame instead of flying past it', () => {
    gc.setTargetNode(target);
    target.position = { x: 300, y: 300 };
    // The factor would be 2.06 and is capped at 1, which lands exactly on the target.
    step(1, 2);
    expect(gc.position).toMatchObject({ x: 300, y: 300 });
  });

  it('settles at the limit: x in [-100, 100] with a target at 500; a missing range removes the limit', () => {
    gc.setTargetNode(target);
    gc.setMoveLimt([-100, 100], [0, 50]);
    target.position = { x: 500, y: -80 };
    step(300);
    // The limit clamps the eased position itself, so x is exactly 100, and y = -80 is held at the
    // lower bound 0.
    expect(gc.position).toMatchObject({ x: 100, y: 0 });
    gc.setMoveLimt([-100, 100]);
    step(300);
    expect(gc.position.x).toBe(100);
    expect(gc.position.y).toBeCloseTo(-80, 6);
  });

  it('shakes only by an offset for a while, then shows the eased position again', () => {
    gc.setTargetNode(target);
    gc.setPosition({ x: 0, y: 0 });
    gc.shake(0.2, 10);
    let moved = false;
    // Six steps last 0.1 s, half of the shake. The target stands at the origin, so any movement is
    // the shake's own offset.
    for (let i = 0; i < 6; i++) {
      step();
      expect(Math.abs(cam.node.x)).toBeLessThanOrEqual(10);
      expect(gc.targetPos).toMatchObject({ x: 0, y: 0 });
      if (cam.node.x !== 0 || cam.node.y !== 0) moved = true;
    }
    expect(moved).toBe(true);
    // 26 steps in all take about 0.43 s, well past the 0.2 s of shaking.
    step(20);
    expect(gc.isShake).toBe(false);
    expect(gc.position).toMatchObject({ x: 0, y: 0 });
  });
});

describe('GameCamera zoom', () => {
  it('tweens the engine zoom in 0.3 s with the fight tag; cutZoomRatio takes the ratio at once', () => {
    cam.zoomRatio = 1;
    gc.setZoomRatio(0.7);
    expect(gc.cutZoomRatio).toBe(0.7);
    h.runFor(0.15);
    expect(cam.zoomRatio).toBeGreaterThan(0.7);
    expect(cam.zoomRatio).toBeLessThan(1);
    // The zoom stands still only if its tween carries the fight's tag.
    Tween.pauseAllByTag(Game.TweenType.Game);
    const held = cam.zoomRatio;
    h.runFor(1);
    expect(cam.zoomRatio).toBe(held);
    Tween.resumeAllByTag(Game.TweenType.Game);
    h.runFor(0.2);
    expect(cam.zoomRatio).toBeCloseTo(0.7, 9);
  });

  it('a later zoom wins over one still running', () => {
    cam.zoomRatio = 1;
    gc.setZoomRatio(0.5);
    h.runFor(0.1);
    // The first tween is still running and has to be stopped, or two tweens would write the same
    // zoom.
    gc.setZoomRatio(1.2);
    h.runFor(0.5);
    expect(cam.zoomRatio).toBeCloseTo(1.2, 9);
    expect(gc.cutZoomRatio).toBe(1.2);
  });

  it('setTargetNode takes the camera zoom, or the zoom a running tween heads for', () => {
    expect(gc.cutZoomRatio).toBe(0.9);
    cam.zoomRatio = 1.5;
    gc.setTargetNode(target);
    expect(gc.cutZoomRatio).toBe(1.5);
    gc.setZoomRatio(0.7);
    h.runFor(0.1);
    // Mid-tween the camera's own zoom is a passing value, so the destination 0.7 is taken.
    gc.setTargetNode(target);
    expect(gc.cutZoomRatio).toBe(0.7);
    h.runFor(0.5);
    // The finished tween has cleared its destination, so the camera's zoom counts again, even with
    // a null target.
    cam.zoomRatio = 2;
    gc.setTargetNode(null);
    expect(gc.cutZoomRatio).toBe(2);
  });

  it.each([0, -1, Number.NaN, Infinity])('refuses the zoom %d and keeps the current one', (z) => {
    gc.setZoomRatio(0.8);
    const logs = Log.capture();
    // The refusal comes before the running tween is touched, so the zoom still arrives at 0.8.
    gc.setZoomRatio(z);
    logs.restore();
    expect(logs.texts()).toEqual([`[GameCamera].setZoomRatio refused: ${z}`]);
    h.runFor(0.5);
    expect(gc.cutZoomRatio).toBe(0.8);
    expect(cam.zoomRatio).toBeCloseTo(0.8, 9);
  });
});

describe('GameCamera without an engine camera', () => {
  it('moves nothing and still answers its position', () => {
    const bare = new GameCamera(null);
    bare.setTargetNode(target);
    target.position = { x: 200, y: 0 };
    Time.update(DT);
    expect(() => bare.lateUpdate()).not.toThrow();
    bare.setZoomRatio(0.6);
    expect(bare.cutZoomRatio).toBe(0.6);
    bare.setPosition({ x: 5, y: 6 });
    expect(bare.position).toMatchObject({ x: 5, y: 6 });
    // The harness camera was never handed to `bare`, so it must not have moved.
    expect(cam.node.position).toMatchObject({ x: 0, y: 0 });
  });
});
