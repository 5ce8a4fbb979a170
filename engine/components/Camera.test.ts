/*
 * Checks how a Camera maps between screen and world points, and that touches find nodes through
 * the camera that draws them. The scene is 750 × 1334, so a camera node left at its default
 * position sits at world (375, 667). Later tests move, zoom and mask cameras, with expected values
 * worked out from that centre.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { director } from '../Director.ts';
import { Groups } from '../Groups.ts';
import type { Node } from '../Node.ts';
import { Harness } from '../testing/Harness.ts';
import { view } from '../sys.ts';
import { Button } from './Button.ts';
import { Camera } from './Camera.ts';

describe('Camera', () => {
  let h: Harness;
  let camNode: Node;
  let cam: Camera;

  beforeEach(() => {
    h = Harness.create();
    camNode = h.add('Main Camera');
    cam = camNode.addComponent(Camera)!;
  });

  // The group list is shared between tests, and the last one adds 'ui' to it.
  afterEach(() => Groups.setList(['default']));

  it('at the canvas centre with zoom 1, world equals screen; moved and zoomed, the round trip holds', () => {
    expect(cam.screenToWorld({ x: 10, y: 20 })).toEqual({ x: 10, y: 20 });
    camNode.setPosition(100, -50);
    cam.zoomRatio = 2;
    // world = (screen - visible centre) / zoom + camera world position
    const w = cam.getScreenToWorldPoint({ x: 375 + 40, y: 667 });
    expect(w.x).toBeCloseTo(375 + 100 + 20);
    expect(w.y).toBeCloseTo(667 - 50);
    for (const p of [
      { x: 0, y: 0 },
      { x: 123.5, y: 999 },
      { x: -40, y: 1334 },
    ]) {
      const back = cam.getWorldToScreenPoint(cam.screenToWorld(p));
      expect(back.x).toBeCloseTo(p.x);
      expect(back.y).toBeCloseTo(p.y);
    }
    // The setter ignores a zoom that is not above 0, since screenToWorld divides by it; the
    // earlier 2 stays.
    cam.zoomRatio = 0;
    expect(cam.zoomRatio).toBe(2);
  });

  it('uses the visible size: a wider screen shows more, centred', () => {
    view.setFit(true, false);
    view.setFrameSize(1000, 1334);
    try {
      // Half of the visible width is now 500, so screen x 500 maps to the camera's own x, 375.
      expect(cam.screenToWorld({ x: 500, y: 667 })).toEqual({ x: 375, y: 667 });
    } finally {
      view.setFrameSize(750, 1334);
    }
  });

  it('touches hit nodes through the camera that draws them, and only those its culling mask holds', () => {
    camNode.setPosition(100, 0);
    cam.zoomRatio = 2;
    const btnNode = h.add('btn');
    btnNode.setPosition(150, 0);
    btnNode.setContentSize(40, 40);
    let clicks = 0;
    btnNode.addComponent(Button)!.node.on('click', () => clicks++);
    // on screen the button sits (150 - 100) × 2 right of the centre
    expect(h.screenPointOf(btnNode).x).toBeCloseTo(375 + 100);
    expect(h.tap(btnNode)).toBe(btnNode);
    // Screen 525 maps to world (525 − 375) / 2 + 475 = 550, just past the button, which spans 505
    // to 545.
    expect(h.touchAt('touchstart', 375 + 150, 667)).toBeNull();
    expect(clicks).toBe(1);

    Groups.setList(['default', 'ui']);
    btnNode.group = 'ui';
    // Bit 0 is 'default' and bit 1 is 'ui', so the first camera no longer draws the button.
    cam.cullingMask = 1 << 0;
    const uiCamNode = h.add('UI Camera');
    const uiCam = uiCamNode.addComponent(Camera)!;
    uiCam.cullingMask = 1 << 1;
    uiCam.depth = 1;
    expect(Camera.findCamera(btnNode)).toBe(uiCam);
    expect(Camera.main).toBe(cam);
    // the UI camera at the canvas centre, zoom 1: the button is where its world position says
    expect(h.touchAt('touchstart', 375 + 150, 667, 2)).toBe(btnNode);
    uiCam.enabled = false;
    expect(director.cameras).toEqual([cam]);
    // This point hit the button through the first camera before, but that camera's mask now leaves
    // out 'ui'.
    expect(h.touchAt('touchstart', 375 + 100, 667, 3)).toBeNull();
  });
});
