/*
 * Sets frames, sizes, materials and fill values on a sprite in a harness scene, then reads the
 * node's box or the sprite's own getters straight after each change, with no frame step in
 * between.
 */
import { describe, expect, it } from 'vitest';
import { SpriteFrame } from '../assets/SpriteFrame.ts';
import { Harness } from '../testing/Harness.ts';
import { Sprite } from './Sprite.ts';

describe('Sprite', () => {
  it('TRIMMED takes the frame rect, RAW its original size, CUSTOM keeps the node; resizing the node makes it CUSTOM', () => {
    const h = Harness.create();
    const node = h.add('icon');
    const sprite = node.addComponent(Sprite)!;
    const frame = new SpriteFrame('img/icon', 80, 60);
    frame.setOriginalSize({ width: 100, height: 90 });
    sprite.spriteFrame = frame;
    expect([node.width, node.height]).toEqual([80, 60]);
    sprite.sizeMode = Sprite.SizeMode.RAW;
    expect([node.width, node.height]).toEqual([100, 90]);
    // This resize comes from outside the sprite, so its size listener switches the mode to CUSTOM.
    // The sprite's own resizes are masked by a flag, or setting RAW would undo itself.
    node.setContentSize(30, 30);
    expect(sprite.sizeMode).toBe(Sprite.SizeMode.CUSTOM);
    sprite.spriteFrame = new SpriteFrame('img/other', 64, 64);
    expect([node.width, node.height]).toEqual([30, 30]);
  });

  it('materials by name: normal and grey; fill values are clamped', () => {
    const sprite = Harness.create().add('s').addComponent(Sprite)!;
    expect(sprite.getMaterial(0)?.name).toBe('2d-sprite');
    sprite.setMaterial(0, { name: '2d-gray-sprite' });
    expect(sprite.grayscale).toBe(true);
    sprite.setMaterial(0, '2d-sprite');
    expect(sprite.grayscale).toBe(false);
    // The lower bounds differ: fillRange may go down to -1, fillStart stops at 0.
    sprite.fillRange = 3;
    sprite.fillStart = -1;
    expect([sprite.fillRange, sprite.fillStart]).toEqual([1, 0]);
  });
});
