/*
 * Checks counting, announcements and mark visibility on small badge trees. A bus listener,
 * registered around each test, appends the id of every announced badge to `heard`, so the expected
 * arrays show order as well as number. `tree` links parents and children separately, as counting
 * walks down and announcing walks up.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../../engine/Node.ts';
import { ListenID } from '../config/ListenID.ts';
import { Notifier } from '../framework/notify/Notifier.ts';
import { Badge } from './Badge.ts';

let heard: number[];
const onChanged = (b: Badge): void => void heard.push(b.id);

beforeEach(() => {
  heard = [];
  Notifier.changeListener(true, ListenID.Badge_Changed, onChanged, null);
});
// Uses the same handler and null target as the registration.
afterEach(() => Notifier.changeListener(false, ListenID.Badge_Changed, onChanged, null));

/** root(1) → mid(2) → leaf(3), and a second child sib(4) of root, linked both ways as an owner would. */
function tree(): Record<'root' | 'mid' | 'leaf' | 'sib', Badge> {
  const root = new Badge(1, 1);
  const mid = new Badge(2, 1);
  const leaf = new Badge(3, 1);
  const sib = new Badge(4, 1);
  root.addChildren(mid);
  root.addChildren(sib);
  mid.addChildren(leaf);
  mid.parent = root;
  sib.parent = root;
  leaf.parent = mid;
  return { root, mid, leaf, sib };
}

describe('Badge', () => {
  it('counts its whole subtree and announces itself and then each ancestor', () => {
    const { root, mid, leaf, sib } = tree();
    leaf.setCount(2);
    expect(heard).toEqual([3, 2, 1]);
    sib.addCount(3);
    mid.addCount(1);
    // Own counts are root 0, mid 1, leaf 2 and sib 3, so mid totals 1 + 2 = 3 and root 3 + 3 = 6.
    expect([root.count, mid.count, leaf.count, sib.count]).toEqual([6, 3, 2, 3]);
    heard = [];
    leaf.reset();
    expect(heard).toEqual([]);
    // The reset is silent, yet the total follows at once because counts are summed on reading: 6 -
    // 2 = 4.
    expect(root.count).toBe(4);
  });

  it('without a parent announces once; adding a child does not link it back', () => {
    const a = new Badge(7, 1);
    const b = new Badge(8, 1);
    // Only the downward link is made, so `a` counts `b` but is not announced when `b` changes.
    a.addChildren(b);
    expect(b.parent).toBeNull();
    b.setCount(1);
    expect(heard).toEqual([8]);
    expect(a.count).toBe(1);
  });

  it('shows its mark on the given or registered node only with a count and a type other than 0', () => {
    const { root, leaf } = tree();
    const mark = new Node('dot');
    const other = new Node('other');
    root.registerBadgeNode(mark);
    root.setViewVisible();
    expect(mark.active).toBe(false);
    leaf.setCount(1);
    root.setViewVisible();
    root.setViewVisible(other);
    expect([mark.active, other.active]).toEqual([true, true]);

    const silent = new Badge(9, 0);
    silent.setCount(5);
    // The mark is still active from the checks above, so the call has to hide it despite a count
    // of 5.
    silent.registerBadgeNode(mark);
    silent.setViewVisible();
    expect(mark.active).toBe(false);
    expect(() => new Badge(10, 1).setViewVisible()).not.toThrow();
  });
});
