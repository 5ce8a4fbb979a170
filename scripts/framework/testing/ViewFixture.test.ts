/*
 * Checks that disposing the fixture while a load is read but not yet delivered builds nothing from
 * it. The in-memory bundle is a chain: the prefab names an atlas frame, and the atlas names its
 * image. The test lets the store settle, disposes, then looks at what was built and logged.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resources } from '../../../engine/assets/AssetStore.ts';
import { Prefab } from '../../../engine/assets/Prefab.ts';
import { instantiate } from '../../../engine/instantiate.ts';
import { Log } from '../../../engine/Log.ts';
import { ViewFixture } from './ViewFixture.ts';

const FILES: Record<string, string> = {
  'img/fight/_atlas.json': JSON.stringify({
    image: 'atlas.png',
    frames: { 'effect/crush': { rect: { x: 0, y: 0, width: 32, height: 32 } } },
  }),
  'img/fight/atlas.png': 'png',
  'entity/Crush.prefab.json': JSON.stringify({
    root: {
      name: 'Crush',
      components: [
        { type: 'Sprite', props: { spriteFrame: { $asset: 'img/fight/effect/crush', type: 'SpriteFrame' } } },
      ],
    },
  }),
};

afterEach(() => vi.restoreAllMocks());

describe('ViewFixture dispose', () => {
  it('hands no load still under way to its receiver once the store is reset', async () => {
    const warn = vi.spyOn(Log, 'warn');
    const fx = new ViewFixture(FILES);
    // A pooled effect asking for its prefab in the fight's last frame: read, not yet delivered.
    const built: unknown[] = [];
    void resources.loadAsync('entity/Crush', Prefab).then((p) => built.push(instantiate(p)));
    await resources.whenSettled();
    fx.dispose();
    // The receiver is a promise continuation, so it could run only after `dispose` returns; these
    // microtask turns give it that chance before the empty list is checked.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(built).toEqual([]);
    expect(warn.mock.calls.filter((c) => String(c[0]).includes('[instantiate]'))).toEqual([]);
  });
});
