/*
 * Checks where Widget puts a 100 × 50 child inside a 400 × 300 parent. A fresh harness and both
 * nodes are made before each test; `widget()` then sets fields and aligns at once, so most
 * expectations need no frame, and the last test steps frames to tell the modes apart.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Node } from '../Node.ts';
import { Harness } from '../testing/Harness.ts';
import { Widget } from './Widget.ts';

describe('Widget', () => {
  let h: Harness;
  let parent: Node;
  let child: Node;

  beforeEach(() => {
    h = Harness.create();
    parent = h.add('panel');
    parent.setContentSize(400, 300);
    child = h.add('item', parent);
    child.setContentSize(100, 50);
  });

  function widget(props: Partial<Widget>): Widget {
    const w = child.addComponent(Widget)!;
    Object.assign(w, props);
    w.updateAlignment();
    return w;
  }

  it.each([
    ['top left', { isAlignTop: true, top: 20, isAlignLeft: true, left: 10 }, -200 + 10 + 50, 150 - 20 - 25],
    ['bottom right', { isAlignBottom: true, bottom: 5, isAlignRight: true, right: 15 }, 200 - 15 - 50, -150 + 5 + 25],
    [
      'centres with offsets',
      { isAlignHorizontalCenter: true, horizontalCenter: 30, isAlignVerticalCenter: true, verticalCenter: -10 },
      30,
      -10,
    ],
  ])('%s', (_name, props, x, y) => {
    widget(props);
    expect(child.x).toBeCloseTo(x);
    expect(child.y).toBeCloseTo(y);
  });

  it('both edges of an axis stretch the node, with its anchor and scale', () => {
    child.setAnchorPoint(0, 1);
    child.scale = 2;
    widget({ isAlignLeft: true, left: 10, isAlignRight: true, right: 30, isAlignTop: true, top: 0 });
    // Margins of 10 and 30 leave 360 of the 400; at scale 2 that is a content width of 180.
    expect(child.width).toBeCloseTo((400 - 40) / 2);
    expect(child.x).toBeCloseTo(-190);
    expect(child.y).toBeCloseTo(150);
  });

  it('a changed margin takes effect on updateAlignment; ALWAYS follows the parent every frame, ONCE does not', () => {
    const w = widget({ isAlignTop: true, top: 20, alignMode: Widget.AlignMode.ONCE });
    w.top += 130;
    w.updateAlignment();
    expect(child.y).toBeCloseTo(150 - 150 - 25);
    // This step uses up the alignment that enabling left pending, so the ONCE widget ignores the
    // parent's new height.
    h.step();
    parent.setContentSize(400, 500);
    h.step();
    expect(child.y).toBeCloseTo(-25);
    w.alignMode = Widget.AlignMode.ALWAYS;
    h.step();
    // The parent's top edge has moved from 150 to 250.
    expect(child.y).toBeCloseTo(250 - 150 - 25);
  });
});
