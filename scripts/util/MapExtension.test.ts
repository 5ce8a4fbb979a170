/*
 * Pins down that `getor` goes by truthiness, not presence: a stored 0, false, empty text or null
 * yields the default 9, exactly as a missing key would.
 */
import { describe, expect, it } from 'vitest';
import './MapExtension.ts';

describe('Map.getor', () => {
  it.each([
    ['a stored number', 5, 5],
    ['0', 0, 9],
    ['false', false, 9],
    ['an empty text', '', 9],
    ['null', null, 9],
    ['a text', 'x', 'x'],
  ])('%s gives %s', (_name, stored, expected) => {
    const m = new Map<string, unknown>([['k', stored]]);
    expect(m.getor('k', 9)).toBe(expected);
  });

  it('a missing key gives the default and stores nothing', () => {
    const m = new Map<number, number>();
    expect(m.getor(3, 0)).toBe(0);
    expect(m.has(3)).toBe(false);
  });
});
