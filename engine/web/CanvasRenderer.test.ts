/*
 * Builds small scenes with the harness, lets a recorder collect their render commands in one step,
 * and replays these through `CanvasRenderer` onto a fake 2D context. The fake throws where a real
 * canvas would, so a test can tell bad values that were held back from a command that was refused
 * midway. The checks count method names, and matching counts of save and restore show that clips
 * were undone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { director } from '../Director.ts';
import { Log } from '../Log.ts';
import type { Node } from '../Node.ts';
import { SpriteFrame } from '../assets/SpriteFrame.ts';
import { Graphics } from '../components/Graphics.ts';
import { Label } from '../components/Label.ts';
import { Mask } from '../components/Mask.ts';
import { Sprite } from '../components/Sprite.ts';
import { RenderRecorder } from '../render/RenderRecorder.ts';
import { Harness } from '../testing/Harness.ts';
import type { FitLayout } from './CanvasFit.ts';
import { CanvasRenderer } from './CanvasRenderer.ts';

/** A 2D context that records calls and refuses what a browser's refuses (plus text "refuse me", for the test). */
function fakeContext(width = 750, height = 1334): { ctx: CanvasRenderingContext2D; calls: string[] } {
  // Holds the names of the called methods in order, without arguments; a call is noted before it
  // may throw, so refused ones count too.
  const calls: string[] = [];
  const canvas = { width, height };
  // Only methods that must throw or return something need an entry; any other name is recorded and
  // returns undefined.
  const methods: Record<string, (...a: any[]) => unknown> = {
    arc: (_x, _y, r) => {
      if (r < 0) throw new DOMException('negative radius', 'IndexSizeError');
    },
    ellipse: (_x, _y, rx, ry) => {
      if (rx < 0 || ry < 0) throw new DOMException('negative radius', 'IndexSizeError');
    },
    drawImage: (img: { width: number; height: number }) => {
      if (img.width === 0 || img.height === 0) throw new DOMException('empty source', 'InvalidStateError');
    },
    fillText: (text: string) => {
      if (text === 'refuse me') throw new Error('refused');
    },
    measureText: (t: string) => ({ width: t.length * 10 }),
    getContext: () => fakeContext().ctx,
  };
  // Poses as a whole context: stored values such as `canvas` are read back, and any other string
  // key yields a recording function, so a property read before it was set is a function, too.
  const ctx = new Proxy({ canvas } as Record<string | symbol, unknown>, {
    get(target, key) {
      if (key in target) return target[key];
      if (typeof key !== 'string') return undefined;
      return (...args: unknown[]) => {
        calls.push(key);
        return methods[key]?.(...args);
      };
    },
    // Assignments such as styles are kept for reading back but do not appear in `calls`.
    set(target, key, v) {
      target[key] = v;
      return true;
    },
  });
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls };
}

/**
 * One design unit is one CSS pixel and one device pixel, so the layout adds no scaling of its own.
 */
const layout: FitLayout = {
  cssLeft: 0,
  cssTop: 0,
  cssWidth: 750,
  cssHeight: 1334,
  pixelWidth: 750,
  pixelHeight: 1334,
  scale: 1,
  visibleWidth: 750,
  visibleHeight: 1334,
};

function count(calls: string[], name: string): number {
  return calls.filter((c) => c === name).length;
}

describe('canvas renderer with bad data', () => {
  let h: Harness;
  let rec: RenderRecorder;
  const g = globalThis as { document?: unknown };

  beforeEach(() => {
    h = Harness.create();
    rec = RenderRecorder.attach();
    // side canvases for placeholder blocks, sized as they are asked
    g.document = { createElement: () => ({ width: 0, height: 0, getContext: () => fakeContext().ctx }) };
  });
  afterEach(() => {
    // The fake `document` is global and would otherwise stay visible to whatever runs next.
    delete g.document;
    director.reset();
  });

  function sprite(name: string, parent?: Node): Node {
    const n = h.add(name, parent);
    // The frame is 10 x 10; tests that need a bad size set it on the node afterwards.
    n.addComponent(Sprite)!.spriteFrame = SpriteFrame.createPlaceholder(`img/${name}`, 10, 10);
    return n;
  }

  it('a NaN or infinite sprite size and a negative radius are not handed to the canvas; the rest is drawn', () => {
    const mask = h.add('mask');
    mask.setContentSize(100, 100);
    mask.addComponent(Mask);
    sprite('nan', mask).setContentSize(NaN, 10);
    sprite('inf', mask).setContentSize(Infinity, Infinity);
    const gfx = h.add('gfx', mask).addComponent(Graphics)!;
    gfx.arc(0, 0, -5, 0, 1);
    gfx.stroke();
    sprite('good');
    h.step();
    const { ctx, calls } = fakeContext();
    const cap = Log.capture();
    new CanvasRenderer(ctx).draw(rec.commands, layout);
    cap.restore();
    // An empty log shows that the bad values were filtered out beforehand; a throw from the fake
    // context would have been caught and logged.
    expect(cap.texts()).toEqual([]);
    // Only `good` gets as far as `drawImage`. Side canvases record into lists of their own, so
    // their calls do not count here.
    expect(count(calls, 'drawImage')).toBe(1);
    expect(count(calls, 'stroke')).toBe(1);
    expect(count(calls, 'save')).toBe(count(calls, 'restore'));
  });

  it('a command the canvas refuses inside a clip costs only itself: later ones draw, the clip is undone, one log', () => {
    const mask = h.add('mask');
    mask.setContentSize(100, 100);
    mask.addComponent(Mask);
    const bad = h.add('bad', mask);
    const label = bad.addComponent(Label)!;
    label.overflow = Label.Overflow.CLAMP;
    bad.setContentSize(200, 50);
    // The fake `fillText` throws on exactly this text, which makes the label fail while the mask's
    // clip is open.
    label.string = 'refuse me';
    sprite('after');
    h.step();
    const { ctx, calls } = fakeContext();
    const renderer = new CanvasRenderer(ctx);
    const cap = Log.capture();
    renderer.draw(rec.commands, layout);
    // The second pass over the same commands shows that the failure is logged once per renderer
    // run of draws, not once per frame.
    renderer.draw(rec.commands, layout);
    cap.restore();
    // `after` is drawn once in each of the two passes, although the label before it failed both
    // times.
    expect(count(calls, 'drawImage')).toBe(2);
    expect(count(calls, 'save')).toBe(count(calls, 'restore'));
    expect(cap.texts().filter((t) => t.startsWith('[render] could not draw label of bad'))).toHaveLength(1);
  });
});
