/*
 * Checks the canvas layout for the combinations of fit flags, then the path of a pointer from CSS
 * pixels to design units and on to a node or a recording sink. `CanvasFit.layout` writes the
 * window size into the shared `view`, so flags and frame are put back after each test. The pointer
 * tests take their layout from the same function, which ties input to what the canvas shows.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { director } from '../Director.ts';
import { Harness } from '../testing/Harness.ts';
import { view } from '../sys.ts';
import { CanvasFit } from './CanvasFit.ts';
import { PointerInput } from './PointerInput.ts';
import type { TouchType } from '../EventTouch.ts';

// The pointer test with two fingers relies on this reset: it sets no fit flags of its own.
afterEach(() => {
  view.setFit(true, false);
  view.setFrameSize(750, 1334);
});

describe('canvas fit', () => {
  // [fitHeight, fitWidth, window w, h, dpr, expected css box, expected visible size]
  const cases: [string, boolean, boolean, number, number, number, number[], number[]][] = [
    // the design height fills a 450 x 800 window; a sliver more than the design width shows
    ['fit height', true, false, 450, 800, 1, [0, 0, 450, 800], [750.375, 1334]],
    // a wide window letter-boxes the whole design in the middle
    ['fit both, wide window', true, true, 1000, 800, 1, [275.11, 0, 449.78, 800], [750, 1334]],
    ['fit both, dpr 2', true, true, 1000, 800, 2, [275.11, 0, 449.78, 800], [750, 1334]],
    // the design width fills the window; a tall window shows more height
    ['fit width, tall window', false, true, 400, 1000, 1, [0, 0, 400, 1000], [750, 1875]],
    // neither: the design covers the window, the top and bottom are cut off
    ['cover', false, false, 1000, 800, 1, [0, 0, 1000, 800], [750, 600]],
  ];

  it.each(cases)('%s: canvas box, visible part and both conversions', (_n, fh, fw, ww, wh, dpr, box, vis) => {
    view.setFit(fh, fw);
    const l = CanvasFit.layout(view, ww, wh, dpr);
    // Worked example for both fits in 1000 x 800: the scale is 800 / 1334, so the design is 750 *
    // 0.5997 = 449.78 wide, and (1000 - 449.78) / 2 leaves 275.11 on the left. In the cover case
    // the scale is 1000 / 750, so only 800 / 1.333 = 600 units of height show.
    expect([l.cssLeft, l.cssTop, l.cssWidth, l.cssHeight].map((v) => +v.toFixed(2))).toEqual(box);
    expect([l.visibleWidth, l.visibleHeight].map((v) => +v.toFixed(4))).toEqual(vis);
    expect(l.pixelWidth).toBe(Math.round(box[2] * dpr));
    // The frame is the whole window in device pixels, not just the canvas box inside it.
    expect(view.getFrameSize().width).toBe(ww * dpr);

    // screen points run from the canvas's lower-left corner (0, 0) to its upper right (the visible size)
    const tl = CanvasFit.cssToDesign(l, 0, 0);
    expect(tl.x).toBeCloseTo(0, 6);
    expect(tl.y).toBeCloseTo(vis[1], 6);
    const br = CanvasFit.cssToDesign(l, l.cssWidth, l.cssHeight);
    expect(br.x).toBeCloseTo(vis[0], 6);
    expect(br.y).toBeCloseTo(0, 6);

    for (const p of [
      { x: 0, y: 0 },
      { x: 750, y: 1334 },
      { x: 123.5, y: 987.25 },
    ]) {
      // `designToPage` counts from the window's corner but `cssToDesign` from the canvas's, so the
      // box offset has to come off before converting back.
      const page = CanvasFit.designToPage(l, p.x, p.y);
      const back = CanvasFit.cssToDesign(l, page.x - l.cssLeft, page.y - l.cssTop);
      expect(back.x).toBeCloseTo(p.x, 6);
      expect(back.y).toBeCloseTo(p.y, 6);
    }
  });

  it('announces a resize only when the frame really changes', async () => {
    const { appEvents, AppEventType } = await import('../AppEvents.ts');
    let n = 0;
    const h = (): void => void n++;
    appEvents.on(AppEventType.CANVAS_RESIZE, h);
    CanvasFit.layout(view, 500, 900, 1);
    CanvasFit.layout(view, 500, 900, 1);
    appEvents.off(AppEventType.CANVAS_RESIZE, h);
    // The first layout changes the frame from 750 x 1334 to 500 x 900 and is announced; the second
    // finds the same size and stays quiet.
    expect(n).toBe(1);
  });
});

describe('pointer input', () => {
  // Stands in for the dispatcher: it notes type, finger and rounded position, and returns null as
  // if no node was hit.
  function recorder(multiTouch = true) {
    const calls: [TouchType, number, number, number][] = [];
    const sink = {
      multiTouch,
      dispatch(type: TouchType, id: number, p: { x: number; y: number }) {
        calls.push([type, id, Math.round(p.x), Math.round(p.y)]);
        return null;
      },
    };
    return { calls, sink };
  }

  it('a letter-boxed click reaches the node under it, through the real dispatcher', () => {
    const h = Harness.create();
    const btn = h.add('Button');
    btn.setContentSize(200, 100);
    // Positions count from the middle of the 750 x 1334 design: 375 - 175 = 200 and 667 - 517 =
    // 150.
    btn.setPosition(-175, -517); // centre at design (200, 150)
    let hits = 0;
    btn.on('touchend', () => hits++);
    view.setFit(true, true);
    const l = CanvasFit.layout(view, 1000, 800, 1);
    const input = new PointerInput(
      director.input,
      () => l,
      () => true,
    );
    const page = CanvasFit.designToPage(l, 200, 150);
    expect(input.down(1, page.x - l.cssLeft, page.y - l.cssTop)).toBe(btn);
    input.up(1, page.x - l.cssLeft, page.y - l.cssTop);
    expect(hits).toBe(1);
    // the bars beside the design hit nothing
    const miss = CanvasFit.designToPage(l, 450, 150);
    // The button spans x from 100 to 300, so a press at 450 meets no node.
    expect(input.down(2, miss.x - l.cssLeft, miss.y - l.cssTop)).toBeNull();
  });

  it('multi-touch off on the view or on the dispatcher: a second finger is ignored until the first lifts', () => {
    const l = CanvasFit.layout(view, 750, 1334, 1);
    // One of the two switches is off in each round, which shows that either alone is enough to
    // limit input to one finger.
    for (const [viewMulti, sinkMulti] of [
      [false, true],
      [true, false],
    ]) {
      const { calls, sink } = recorder(sinkMulti);
      const input = new PointerInput(
        sink,
        () => l,
        () => viewMulti,
      );
      input.down(1, 10, 10);
      input.down(2, 20, 20);
      input.move(2, 30, 30);
      input.up(2, 30, 30);
      input.move(1, 40, 40);
      input.up(1, 40, 40);
      input.down(3, 50, 50);
      // Finger 2 leaves no trace, not even its move and end, and finger 3 is accepted once finger
      // 1 has lifted.
      expect(calls.map((c) => `${c[0]}:${c[1]}`)).toEqual([
        'touchstart:1',
        'touchmove:1',
        'touchend:1',
        'touchstart:3',
      ]);
    }
    const { calls, sink } = recorder(true);
    const input = new PointerInput(
      sink,
      () => l,
      () => true,
    );
    input.down(1, 0, 0);
    input.down(2, 750, 1334);
    // With both switches on, the two fingers arrive. The layout is 1:1 here, so only y flips: the
    // top left (0, 0) becomes (0, 1334).
    expect(calls).toEqual([
      ['touchstart', 1, 0, 1334],
      ['touchstart', 2, 750, 0],
    ]);
  });
});
