/*
 * Feeds Log.format values that a plain JSON.stringify or String call can throw on, and checks that
 * a short, readable line still comes out.
 */
import { describe, expect, it } from 'vitest';
import { Log } from './Log.ts';

/**
 * Wraps the leaf in depth single-key records, using a loop so that building 20,000 levels needs no
 * recursion.
 */
function nested(depth: number): unknown {
  let v: unknown = { leaf: 1 };
  for (let i = 0; i < depth; i++) v = { v };
  return v;
}

describe('Log.format', () => {
  const cyclic: Record<string, unknown> = { name: 'a' };
  cyclic.self = cyclic;
  const throwing = Object.defineProperty({ ok: 1 }, 'bad', {
    enumerable: true,
    get() {
      throw new Error('no');
    },
  });

  it.each([
    [
      'a stored record with a toString field beside a deep value',
      { toString: 5, deep: nested(20_000) },
      '"toString":5',
    ],
    ['a value with a cycle', cyclic, '"self":"[cycle]"'],
    ['a getter that throws', throwing, '"bad":"[unreadable]"'],
    ['a big integer inside a record', { n: 10n }, '"n":"10"'],
    ['an object whose toString is not a function', Object.assign(Object.create(null), { toString: 1 }), '"toString":1'],
  ])('never throws on %s, and still shows it', (_what, value, shows) => {
    let text = '';
    expect(() => (text = Log.format(['[loadUserData]', value]))).not.toThrow();
    expect(text.startsWith('[loadUserData] ')).toBe(true);
    expect(text).toContain(shows);
  });

  it('cuts a deep value rather than printing all of it', () => {
    const text = Log.format([nested(20_000)]);
    // The records at depths 0 to 7 are copied and the one at depth 8 becomes the mark, which makes
    // about 50 characters in all.
    expect(text).toContain('…');
    expect(text.length).toBeLessThan(200);
  });
});
