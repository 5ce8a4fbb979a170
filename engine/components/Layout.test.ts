/*
 * Checks where Layout puts children and how it resizes its node, using coordinates worked out by
 * hand. The tests share a 300 by 200 box, rebuilt before each one, and fill it with children of
 * known sizes. Some run a frame with the harness, which exercises the dirty flag and the late
 * update; others call for the layout directly to see the arithmetic alone. The last case joins
 * Layout with a real Label to show that a text change reaches the box through the child's size
 * event.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Node } from '../Node.ts';
import { Harness } from '../testing/Harness.ts';
import { Label } from './Label.ts';
import { Layout } from './Layout.ts';

describe('Layout', () => {
  let h: Harness;
  let box: Node;
  let layout: Layout;

  /** Children of the given sizes, anchored at their centres. */
  function kids(sizes: [number, number][]): Node[] {
    return sizes.map(([w, hh], i) => {
      const n = h.add(`c${i}`, box);
      n.setContentSize(w, hh);
      return n;
    });
  }

  beforeEach(() => {
    h = Harness.create();
    box = h.add('box');
    box.setContentSize(300, 200);
    layout = box.addComponent(Layout)!;
  });

  it('a horizontal row with padding and spacing, resized to its content, skipping inactive children', () => {
    // Object.assign writes through the setters, so these assignments mark the layout dirty just as
    // single ones would.
    Object.assign(layout, {
      type: Layout.Type.HORIZONTAL,
      resizeMode: Layout.ResizeMode.CONTAINER,
      paddingLeft: 10,
      paddingRight: 20,
      spacingX: 5,
    });
    const [a, b, c] = kids([
      [40, 10],
      [60, 10],
      [30, 10],
    ]);
    b.active = false;
    h.step();
    // The inactive child gives up its width and one gap as well, leaving 105.
    expect(box.width).toBe(10 + 40 + 5 + 30 + 20);
    // box anchored at its centre: left edge at -52.5
    expect(a.x).toBeCloseTo(-52.5 + 10 + 20);
    expect(c.x).toBeCloseTo(-52.5 + 10 + 40 + 5 + 15);
    // Reactivating the child is the sole change here, so the new width proves that the
    // active-state event marks the layout dirty.
    b.active = true;
    h.step();
    expect(box.width).toBe(10 + 40 + 5 + 60 + 5 + 30 + 20);
  });

  it('a vertical column top to bottom, and bottom to top', () => {
    Object.assign(layout, {
      type: Layout.Type.VERTICAL,
      resizeMode: Layout.ResizeMode.CONTAINER,
      paddingTop: 8,
      paddingBottom: 2,
      spacingY: 4,
    });
    const [a, b] = kids([
      [10, 30],
      [10, 50],
    ]);
    layout.updateLayout();
    // The total is 94, which puts the top edge at 47, the first child at 24 and the second at -20.
    expect(box.height).toBe(8 + 30 + 4 + 50 + 2);
    const top = box.height / 2;
    expect(a.y).toBeCloseTo(top - 8 - 15);
    expect(b.y).toBeCloseTo(top - 8 - 30 - 4 - 25);
    layout.verticalDirection = Layout.VerticalDirection.BOTTOM_TO_TOP;
    layout.updateLayout();
    // Filling from the bottom starts at -47 and uses the bottom padding, so the first child lands
    // at -30.
    expect(a.y).toBeCloseTo(-box.height / 2 + 2 + 15);
  });

  it('a grid breaks rows at the width, rows as high as their highest cell, and resizes its height', () => {
    Object.assign(layout, {
      type: Layout.Type.GRID,
      resizeMode: Layout.ResizeMode.CONTAINER,
      paddingLeft: 10,
      paddingRight: 10,
      paddingTop: 5,
      paddingBottom: 5,
      spacingX: 10,
      spacingY: 6,
    });
    // With the anchor at the top left corner, x runs from 0 to the right and y from 0 downwards
    // into negative values.
    box.setAnchorPoint(0, 1);
    // 280 usable: three 80-wide cells and two gaps fit (260), a fourth does not
    const cells = kids([
      [80, 40],
      [80, 60],
      [80, 40],
      [80, 40],
      [80, 40],
    ]);
    h.step();
    expect(box.width).toBe(300);
    // The rows are 60 and 40 high; with the gap of 6 and both paddings the height is 116.
    expect(box.height).toBe(5 + 60 + 6 + 40 + 5);
    expect(cells.map((c) => c.x)).toEqual([50, 140, 230, 50, 140]);
    // A 40-high cell in the 60-high row touches the row's top edge instead of being centred in it.
    expect(cells[0].y).toBeCloseTo(-5 - 20);
    expect(cells[1].y).toBeCloseTo(-5 - 30);
    expect(cells[3].y).toBeCloseTo(-5 - 60 - 6 - 20);
  });

  it('CHILDREN gives every child the cell size; scale counts when affectedByScale', () => {
    // A plain object will do for cellSize, since the setter builds a Size from its two fields.
    Object.assign(layout, {
      type: Layout.Type.GRID,
      resizeMode: Layout.ResizeMode.CHILDREN,
      cellSize: { width: 50, height: 20 },
    });
    const [a] = kids([[10, 10]]);
    layout.updateLayout();
    expect([a.width, a.height]).toEqual([50, 20]);

    const row = h.add('row');
    const l = row.addComponent(Layout)!;
    Object.assign(l, { type: Layout.Type.HORIZONTAL, resizeMode: Layout.ResizeMode.CONTAINER, affectedByScale: true });
    const big = h.add('big', row);
    big.setContentSize(40, 10);
    big.scale = 2;
    l.updateLayout();
    // The child's own width is still 40; its scale of 2 makes it take 80 in the row.
    expect(row.width).toBe(80);
  });

  it('lays out again when a child label changes its text, at the end of that frame', () => {
    Object.assign(layout, {
      type: Layout.Type.HORIZONTAL,
      resizeMode: Layout.ResizeMode.CONTAINER,
      paddingLeft: 10,
      paddingRight: 10,
    });
    const labelNode = h.add('text', box);
    const label = labelNode.addComponent(Label)!;
    label.fontSize = 20;
    label.string = 'ab';
    h.step();
    const before = box.width;
    // The label resizes its own node at once, from 22 to 88 wide, while the box waits for the late
    // update and then goes from 42 to 108.
    label.string = 'abcdefgh';
    expect(box.width).toBe(before); // not yet
    h.step();
    expect(box.width).toBeCloseTo(20 + labelNode.width);
    expect(box.width).toBeGreaterThan(before);
  });
});
