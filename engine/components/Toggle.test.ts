/*
 * Drives toggles through simulated taps and direct calls, checking their state, their check marks
 * and the order of their events. Each case gets a fresh harness with three tabs under one
 * container, and every 'toggle' emitted by a tab is logged as name:state. The last case adds a
 * toggle outside that container.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Node } from '../Node.ts';
import { Harness } from '../testing/Harness.ts';
import { Toggle } from './Toggle.ts';
import { ToggleContainer } from './ToggleContainer.ts';

describe('Toggle and ToggleContainer', () => {
  let h: Harness;
  let group: Node;
  let container: ToggleContainer;
  let toggles: Toggle[];
  let marks: Node[];
  let events: string[];

  beforeEach(() => {
    h = Harness.create();
    group = h.add('tabs');
    container = group.addComponent(ToggleContainer)!;
    events = [];
    marks = [];
    toggles = [0, 1, 2].map((i) => {
      const n = h.add(`tab${i}`, group);
      // Spacing of 120 against a width of 100 leaves a gap of 20, so a tap lands on one tab.
      n.setPosition(i * 120, 0);
      n.setContentSize(100, 40);
      const mark = h.add('mark', n);
      marks.push(mark);
      const t = n.addComponent(Toggle)!;
      t.checkMark = mark;
      // Attached before updateToggles, so the empty log expected later shows that settling the
      // group is silent.
      n.on('toggle', (tt: Toggle) => events.push(`${tt.node.name}:${tt.isChecked}`));
      return t;
    });
    container.updateToggles();
  });

  const checked = (): boolean[] => toggles.map((t) => t.isChecked);

  it('keeps exactly one checked; a tap moves the check, the marks follow, each change is announced', () => {
    expect(checked()).toEqual([true, false, false]);
    expect(events).toEqual([]);
    h.tap('Canvas/tabs/tab1');
    expect(checked()).toEqual([false, true, false]);
    expect(marks.map((m) => m.active)).toEqual([false, true, false]);
    // tab0 comes first because _set calls the container's _onChecked before emitting its own
    // event.
    expect(events).toEqual(['tab0:false', 'tab1:true']);
    h.tap('Canvas/tabs/tab1');
    expect(checked()).toEqual([false, true, false]);
    // Skips the guard in toggle(); _set itself refuses, as no other tab is checked.
    toggles[1].isChecked = false;
    expect(checked()).toEqual([false, true, false]);
  });

  it('with allowSwitchOff the checked one can go off', () => {
    container.allowSwitchOff = true;
    h.tap('Canvas/tabs/tab0');
    expect(checked()).toEqual([false, false, false]);
    toggles[2].check();
    expect(checked()).toEqual([false, false, true]);
  });

  it('a toggle outside a group flips on every tap', () => {
    const n = h.add('sound');
    n.setPosition(0, 300);
    n.setContentSize(60, 60);
    const t = n.addComponent(Toggle)!;
    // A toggle starts checked, so the first tap turns it off.
    h.tap(n);
    expect(t.isChecked).toBe(false);
    h.tap(n);
    expect(t.isChecked).toBe(true);
  });
});
