/*
 * Drives a progress bar through its setters and reads the result off the sprite it controls. The
 * bar node is a child of the node holding the component, and each assignment updates it at once,
 * so no frames are stepped.
 */
import { describe, expect, it } from 'vitest';
import { Harness } from '../testing/Harness.ts';
import { ProgressBar } from './ProgressBar.ts';
import { Sprite } from './Sprite.ts';

describe('ProgressBar', () => {
  function setup(mode: number): { bar: ProgressBar; sprite: Sprite } {
    const h = Harness.create();
    const root = h.add('hp');
    const barNode = h.add('bar', root);
    barNode.setContentSize(10, 20);
    const sprite = barNode.addComponent(Sprite)!;
    sprite.sizeMode = Sprite.SizeMode.CUSTOM;
    const bar = root.addComponent(ProgressBar)!;
    Object.assign(bar, { barSprite: sprite, mode, totalLength: mode === ProgressBar.Mode.FILLED ? 1 : 200 });
    return { bar, sprite };
  }

  it('HORIZONTAL and VERTICAL size the bar to totalLength × progress, anchored at the fixed end', () => {
    const { bar, sprite } = setup(ProgressBar.Mode.HORIZONTAL);
    bar.progress = 0.3;
    expect([sprite.node.width, sprite.node.height, sprite.node.anchorX]).toEqual([60, 20, 0]);
    bar.reverse = true;
    expect(sprite.node.anchorX).toBe(1);
    // Progress is clamped to 0..1, so 1.5 gives the full 200, and NaN counts as 0.
    bar.progress = 1.5;
    expect(sprite.node.width).toBe(200);
    bar.progress = Number.NaN;
    expect(sprite.node.width).toBe(0);
    // reverse is still true from above, so the vertical bar is anchored at its top, anchorY 1,
    // with height 200 * 0.5 = 100.
    bar.mode = ProgressBar.Mode.VERTICAL;
    bar.progress = 0.5;
    expect([sprite.node.height, sprite.node.anchorY]).toEqual([100, 1]);
  });

  it('FILLED sets the fill range, negative when reversed', () => {
    const { bar, sprite } = setup(ProgressBar.Mode.FILLED);
    bar.progress = 0.25;
    expect(sprite.fillRange).toBe(0.25);
    bar.reverse = true;
    expect(sprite.fillRange).toBe(-0.25);
  });
});
