/*
 * Checks touch clipping and touch blocking on a fresh scene per test, with a 200 by 100 button
 * that counts its clicks. One test parents the button to a smaller masked node and probes points
 * either side of its edge. The other covers it with a larger blocker.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Node } from '../Node.ts';
import { Harness } from '../testing/Harness.ts';
import { BlockInputEvents } from './BlockInputEvents.ts';
import { Button } from './Button.ts';
import { Mask } from './Mask.ts';

describe('Mask and BlockInputEvents', () => {
  let h: Harness;
  let btnNode: Node;
  let clicks: number;

  beforeEach(() => {
    h = Harness.create();
    btnNode = h.add('btn');
    btnNode.setContentSize(200, 100);
    clicks = 0;
    btnNode.addComponent(Button)!.node.on('click', () => clicks++);
  });

  it('a mask clips touches to its box while enabled', () => {
    const clip = h.add('clip');
    clip.setContentSize(100, 100);
    btnNode.parent = clip;
    const mask = clip.addComponent(Mask)!;
    expect(clip.clipChildren).toBe(true);
    // The button reaches 100 either side of the centre but the clip only 50, so + 80 lies on the
    // button yet outside the mask, while + 40 is inside both.
    expect(h.touchAt('touchstart', 375 + 80, 667)).toBeNull();
    expect(h.touchAt('touchstart', 375 + 40, 667, 1)).toBe(btnNode);
    mask.enabled = false;
    expect(h.touchAt('touchstart', 375 + 80, 667, 2)).toBe(btnNode);
    mask.enabled = true;
    mask.inverted = true;
    expect(clip.clipChildren).toBe(false);
  });

  it('a blocker on top takes the touch and nothing below gets it', () => {
    const cover = h.add('cover');
    cover.setContentSize(750, 1334);
    let below = 0;
    h.canvas.on('touchend', () => below++);
    cover.addComponent(BlockInputEvents);
    expect(h.tap(btnNode)).toBe(cover);
    expect(clicks).toBe(0);
    expect(below).toBe(0);
    cover.active = false;
    h.tap(btnNode);
    expect(clicks).toBe(1);
  });
});
