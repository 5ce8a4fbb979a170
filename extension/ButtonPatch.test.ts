/*
 * Drives real taps and slides through a test harness to check what the button patch adds: a click
 * sound played after the click handlers, and a touch area that keeps its normal size while a
 * pressed button is shrunk. Importing the patch module installs it on the shared prototypes, so
 * the buttons made here need no setup call.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Button } from '../engine/components/Button.ts';
import { Log } from '../engine/Log.ts';
import { Harness } from '../engine/testing/Harness.ts';
import { setClickSoundPlayer } from './ButtonPatch.ts';

// The player is a module-level variable, so one left set would carry into the next test.
afterEach(() => setClickSoundPlayer(null));

/**
 * The box is 200 wide, so its edges lie 100 from the centre, which the offsets below rely on. A
 * zero duration lets the tests read the pressed scale straight after the touch.
 */
function makeButton(h: Harness, zoomScale = 1) {
  const node = h.add('btn');
  node.setContentSize(200, 100);
  const button = node.addComponent(Button)!;
  button.transition = Button.Transition.SCALE;
  button.zoomScale = zoomScale;
  button.duration = 0;
  return { node, button };
}

describe('button patch', () => {
  it('plays the button sound after the click handlers, and nothing before start-up sets a player', () => {
    const h = Harness.create();
    const { node, button } = makeButton(h);
    const order: string[] = [];
    node.on('click', () => order.push('click'));
    h.tap(node);
    expect(order).toEqual(['click']);

    setClickSoundPlayer((id) => order.push('sound ' + id));
    h.tap(node);
    button.audioId = 7;
    h.tap(node);
    expect(order).toEqual(['click', 'click', 'sound 104', 'click', 'sound 7']);
  });

  it('plays nothing for a button that is not interactable or was not pressed', () => {
    const h = Harness.create();
    const { node, button } = makeButton(h);
    const sounds: number[] = [];
    setClickSoundPlayer((id) => sounds.push(id));
    // The patch reads the interactable flag before the original touch-end handler runs, so this
    // tap asks for no sound.
    button.interactable = false;
    h.tap(node);
    button.interactable = true;
    // a touch that slides off the button releases it before it ends
    const p = h.screenPointOf(node);
    h.touchAt('touchstart', p.x, p.y);
    h.touchAt('touchmove', p.x + 300, p.y);
    h.touchAt('touchend', p.x + 300, p.y);
    expect(sounds).toEqual([]);
  });

  it('a throwing sound player is logged and the touch still ends cleanly', () => {
    const h = Harness.create();
    const { node, button } = makeButton(h);
    let clicks = 0;
    node.on('click', () => clicks++);
    setClickSoundPlayer(() => {
      throw new Error('no audio');
    });
    // Restoring in the finally block gives the log back even if the tap throws.
    const cap = Log.capture();
    try {
      h.tap(node);
    } finally {
      cap.restore();
    }
    expect(clicks).toBe(1);
    expect(button._pressed).toBe(false);
    expect(cap.lines[0].text).toMatch(/^\[ButtonPatch\] click sound 104 Error: no audio/);
  });

  it('a pressed button shrunk to 0.9 still takes a release just inside its normal edge', () => {
    const h = Harness.create();
    const { node, button } = makeButton(h, 0.9);
    let clicks = 0;
    node.on('click', () => clicks++);
    const c = h.screenPointOf(node);
    // 96% of the half width: outside the shrunk box (90%), inside the normal one
    const edgeX = c.x + 100 * 0.96;
    // At scale 0.9 the release at 96 lies at 96 / 0.9 = 106.7 in node space, within the widened
    // half width of 100 / 0.9 = 111.1. A touch at 102 maps to 113.3 and falls outside.
    h.touchAt('touchstart', c.x, c.y);
    expect(node.scaleX).toBeCloseTo(0.9);
    h.touchAt('touchmove', edgeX, c.y);
    expect(button._pressed).toBe(true);
    h.touchAt('touchend', edgeX, c.y);
    expect(clicks).toBe(1);

    // past the normal edge the press is lost
    h.touchAt('touchstart', c.x, c.y);
    h.touchAt('touchmove', c.x + 100 * 1.02, c.y);
    expect(button._pressed).toBe(false);
    h.touchAt('touchend', c.x + 100 * 1.02, c.y);
    expect(clicks).toBe(1);
  });

  it('at rest, or with a zoom of 1 or more, the touch area is the plain content box', () => {
    const h = Harness.create();
    const { node } = makeButton(h, 0.9);
    const c = h.screenPointOf(node);
    expect(h.touchAt('touchstart', c.x + 100 * 0.96, c.y)).toBe(node);
    // Ends the first touch, so the next one meets an unpressed button.
    h.touchAt('touchcancel', 0, 0);
    expect(h.touchAt('touchstart', c.x + 100 * 1.02, c.y)).toBeNull();

    const big = makeButton(h, 1.2);
    big.node.setPosition(0, 400);
    const b = h.screenPointOf(big.node);
    h.touchAt('touchstart', b.x, b.y, 3);
    expect(big.node.scaleX).toBeCloseTo(1.2);
    h.touchAt('touchmove', b.x + 100 * 1.1, b.y, 3);
    // enlarged by its zoom, the node's own box reaches further
    expect(big.button._pressed).toBe(true);
    h.touchAt('touchmove', b.x + 100 * 1.25, b.y, 3);
    expect(big.button._pressed).toBe(false);
  });
});
