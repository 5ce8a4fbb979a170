/*
 * Checks that appending to the group list leaves the indices and collision pairs already there
 * unchanged, and puts the shared list back after the test.
 */
import { afterEach, expect, test } from 'vitest';
import { Groups } from './Groups.ts';

afterEach(() => Groups.setList(['default']));

test('an added group keeps the groups and collisions there, collides with nothing and is added once', () => {
  Groups.setList(
    ['default', 'screw'],
    [
      [true, false],
      [false, false],
    ],
  );
  const ui = Groups.add('UI');
  const game = Groups.add('Game');
  expect([ui, game, Groups.add('UI')]).toEqual([2, 3, 2]);
  expect(Groups.list()).toEqual(['default', 'screw', 'UI', 'Game']);
  expect([Groups.collides(0, 0), Groups.collides(0, 1), Groups.collides(1, 1)]).toEqual([true, false, false]);
  // Four groups exist by now, so o covers the old indices, the other new group and g itself.
  for (const g of [ui, game]) for (let o = 0; o < 4; o++) expect(Groups.collides(g, o)).toBe(false);
  expect(Groups.indexOf('Game')).toBe(3);
});
