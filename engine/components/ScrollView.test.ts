/*
 * Drives scroll and page views with simulated touches on a harness, then reads back the content
 * node's position and the events emitted. Each suite builds a fresh view and content before every
 * test, sized so that the expected positions follow from simple edge arithmetic. Time passes only
 * when a test steps the harness, so glides, springs and timed scrolls need frames run before their
 * results can be checked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Node } from '../Node.ts';
import { Harness } from '../testing/Harness.ts';
import { PageView } from './PageView.ts';
import { ScrollView } from './ScrollView.ts';

/** A drag in `steps` moves of (dx, dy), one frame apart, from the screen centre. */
function drag(h: Harness, dx: number, dy: number, steps: number, end = true): void {
  let x = 375;
  let y = 667;
  h.touchAt('touchstart', x, y);
  for (let i = 0; i < steps; i++) {
    x += dx;
    y += dy;
    h.touchAt('touchmove', x, y);
    // Release speed is summed distance over elapsed director time, so the clock has to advance
    // between moves.
    h.step();
  }
  if (end) h.touchAt('touchend', x, y);
}

describe('ScrollView', () => {
  let h: Harness;
  let sv: ScrollView;
  let content: Node;
  let events: string[];

  beforeEach(() => {
    h = Harness.create();
    const viewNode = h.add('list');
    viewNode.setContentSize(300, 300);
    content = h.add('content', viewNode);
    content.setAnchorPoint(0.5, 1);
    content.setContentSize(300, 900);
    // The top edges meet at y = 150. With 900 of content in a 300 view, the allowed y runs from
    // 150 (top) to 750 (bottom).
    content.y = 150;
    sv = viewNode.addComponent(ScrollView)!;
    sv.content = content;
    sv.horizontal = false;
    events = [];
    for (const t of Object.values(ScrollView.EventType)) viewNode.on(t, () => events.push(t));
  });

  it('scrolls to the bottom, to an offset and back to the top, within the content', () => {
    sv.scrollToBottom();
    expect(content.y).toBe(750);
    expect(sv.getScrollOffset().y).toBe(600);
    expect(sv.getMaxScrollOffset()).toEqual({ x: 0, y: 600 });
    sv.scrollToOffset({ x: 0, y: 300 });
    expect(content.y).toBe(450);
    // 150 + 5000 is far past the range, so the target is clamped to 750.
    sv.scrollToOffset({ x: 0, y: 5000 });
    expect(content.y).toBe(750);
    sv.scrollToTop(0.5);
    expect(sv.isAutoScrolling()).toBe(true);
    h.runFor(0.6);
    expect(content.y).toBeCloseTo(150);
    expect(events.at(-1)).toBe('scroll-ended');
  });

  it('follows a drag on its axis only; past the edge it gives half and springs back', () => {
    drag(h, 7, 20, 5, false);
    expect(content.x).toBe(0);
    expect(content.y).toBeCloseTo(250);
    // The finger lifts while still fast, so this release starts a glide, which has to be stopped
    // before the next part.
    h.touchAt('touchend', 375, 767);
    expect(events.slice(0, 2)).toEqual(['scroll-began', 'scrolling']);
    sv.stopAutoScroll();
    sv.scrollToTop();
    // The untimed scrollToTop emits 'scrolling' and 'scroll-ended' itself; clearing here keeps
    // them out of the count below.
    events = [];
    drag(h, 0, -20, 5);
    // Each move of -20 past the edge shifts the content by -10, so five moves take it from 150 to
    // 100.
    expect(content.y).toBeCloseTo(150 - 50);
    h.runFor(1.1);
    expect(content.y).toBeCloseTo(150);
    expect(events.filter((e) => e === 'scroll-ended')).toHaveLength(1);
  });

  it('glides on after a flick and stops by itself; without inertia it stops at once', () => {
    drag(h, 0, 15, 4);
    const released = content.y;
    h.runFor(0.2);
    expect(content.y).toBeGreaterThan(released + 5);
    // With the default brake of 0.5 speed decays by exp(-6t), so three seconds bring it well under
    // the stopping speed.
    h.runFor(3);
    expect(sv.isScrolling()).toBe(false);
    expect(events.at(-1)).toBe('scroll-ended');

    sv.inertia = false;
    drag(h, 0, 15, 4);
    const stopped = content.y;
    h.runFor(0.5);
    expect(content.y).toBe(stopped);
  });
});

describe('PageView', () => {
  let h: Harness;
  let pv: PageView;
  let content: Node;
  let turns: number[];

  beforeEach(() => {
    h = Harness.create();
    const viewNode = h.add('pages');
    viewNode.setContentSize(300, 200);
    content = h.add('content', viewNode);
    content.setAnchorPoint(0, 0.5);
    // The view's left edge is at -150, so page i is in view when content.x is -150 - 300 * i.
    content.x = -150;
    for (let i = 0; i < 3; i++) h.add(`page${i}`, content).setContentSize(300, 200);
    pv = viewNode.addComponent(PageView)!;
    pv.content = content;
    pv.onLoad();
    turns = [];
    viewNode.on('page-turning', (p: PageView) => turns.push(p.getCurrentPageIndex()));
  });

  it('lays the pages side by side, one view wide', () => {
    expect(content.width).toBe(900);
    expect(pv.getPages().map((p) => p.x)).toEqual([150, 450, 750]);
  });

  it('a drag past half a page turns it; a short slow drag snaps back; a short flick turns', () => {
    // 200 units is more than half of a 300 wide page, so the view settles on page 1 at -450.
    drag(h, -40, 0, 5);
    h.runFor(0.4);
    expect(pv.getCurrentPageIndex()).toBe(1);
    expect(content.x).toBeCloseTo(-450);
    expect(turns).toEqual([1]);

    // A threshold this high keeps speed from turning the page, leaving the 50 units dragged, which
    // fall short of half.
    pv.autoPageTurningThreshold = 100000;
    drag(h, -10, 0, 5);
    h.runFor(0.4);
    expect(pv.getCurrentPageIndex()).toBe(1);
    expect(content.x).toBeCloseTo(-450);

    pv.autoPageTurningThreshold = 100;
    drag(h, 10, 0, 3);
    h.runFor(0.4);
    expect(pv.getCurrentPageIndex()).toBe(0);
    expect(turns).toEqual([1, 0]);
  });

  it('scrollToPage clamps the index; removing the current page moves to the last one', () => {
    pv.setCurrentPageIndex(7);
    expect(pv.getCurrentPageIndex()).toBe(2);
    expect(content.x).toBe(-750);
    expect(turns).toEqual([2]);
    pv.removePageAtIndex(2);
    expect(pv.getCurrentPageIndex()).toBe(1);
    expect(content.width).toBe(600);
  });
});
