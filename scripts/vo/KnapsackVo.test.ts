/*
 * Exercises a goods bag through its public calls and checks three things after them: the count it
 * reports, the JSON text left in the store, and the change announcements sent. The store, clock,
 * log capture and event list are shared by the tests and rebuilt before each one, so state passes
 * between bags only within a test. Making a second bag over the same store stands for a restart,
 * since loading happens in the constructor. Stored text therefore has to be planted before the bag
 * is made.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Clock } from '../../engine/Clock.ts';
import { Log } from '../../engine/Log.ts';
import { MemoryStorageBackend, Storage } from '../../engine/Storage.ts';
import { ListenID } from '../config/ListenID.ts';
import { Notifier } from '../framework/notify/Notifier.ts';
import { StorageManager } from '../manager/StorageManager.ts';
import { KnapsackVo } from './KnapsackVo.ts';

/**
 * Expiry times below are offsets from this fixed instant, so the outcome never depends on the real
 * clock.
 */
const T0 = 1_700_000_000_000;

let backend: MemoryStorageBackend;
let cap: ReturnType<typeof Log.capture>;
let events: unknown[][];
const ctx = {};
/**
 * Records the arguments as sent: bag name, key, new count.
 */
function onChange(...args: unknown[]): void {
  events.push(args);
}

/** A bag over the test store; made again under the same name it is the bag of the next launch. */
function bag(name = 'MCatGame', isAutoSave = true): KnapsackVo.Mgr {
  // A fresh store over the shared backend, so what a second bag knows must have come from the
  // saved text.
  const store = new Storage();
  store.setBackend(backend);
  return new KnapsackVo.Mgr(isAutoSave, name, new StorageManager(store));
}

beforeEach(() => {
  backend = new MemoryStorageBackend();
  cap = Log.capture();
  events = [];
  Clock.useManual(T0);
  Notifier.changeListener(true, ListenID.Item_GoodsChange, onChange, ctx);
});
afterEach(() => {
  // Unsubscribes with the same function and context that were registered; otherwise later tests
  // would record announcements twice.
  Notifier.changeListener(false, ListenID.Item_GoodsChange, onChange, ctx);
  Clock.setSource(null);
  cap.restore();
});

describe('adding and spending', () => {
  it('saves every change and announces the new value', () => {
    const b = bag();
    b.addGoods(2, 150);
    expect(backend.getItem('MCatGame')).toBe('{"2":{"type":1,"ename":2,"num":150}}');
    expect(events).toEqual([['MCatGame', 2, 150]]);
    // The text '2' reaches the entry made under the number 2, because keys are compared as text:
    // 150 - 200 = -50.
    b.addGoods('2', -200);
    expect(b.getVal(2)).toBe(-50);
    expect(b.getItem('2')?.ename).toBe(2);
    b.addGoods('SiginNum', 1, KnapsackVo.GoodsType.System);
    expect(JSON.parse(backend.getItem('MCatGame') as string)).toEqual({
      2: { type: 1, ename: 2, num: -50 },
      SiginNum: { type: 999, ename: 'SiginNum', num: 1 },
    });
    // An announcement carries the key as the caller passed it, hence '2' here although the entry's
    // own name stays the number 2.
    expect(events.slice(1)).toEqual([
      ['MCatGame', '2', -50],
      ['MCatGame', 'SiginNum', 1],
    ]);
    expect(bag().getVal(2)).toBe(-50);
  });

  it('keeps the fractions paid but stores their sums free of binary drift', async () => {
    const b = bag();
    // Seven times 1.1 is 7.7, and 0.6 more makes 8.3. The sum is rounded to nine decimals after
    // each step, so binary errors cannot pile up.
    for (let i = 0; i < 7; i++) b.addGoods(2, 1.1);
    b.addGoods(2, 0.6);
    expect(b.getVal(2)).toBe(8.3);
    expect(await b.useUp(2, 0.1)).toBe(true);
    expect(await b.useUp(2, 0.1)).toBe(true);
    expect(b.getVal(2)).toBe(8.1);
    expect(backend.getItem('MCatGame')).toBe('{"2":{"type":1,"ename":2,"num":8.1}}');
    // a tier divided by a rate keeps its fraction
    b.addGoods(3, 32 / 3);
    // Held as 10.666666667, which is within the eight digits compared but not equal to 32 / 3.
    expect(b.getVal(3)).toBeCloseTo(32 / 3, 8);
    expect(bag().getVal(2)).toBe(8.1);
  });

  it('stores a copy of the entry it is given', () => {
    const b = bag();
    const given = { type: KnapsackVo.GoodsType.Goods, ename: 'role_3', num: 1 };
    b.add(given);
    // Changing the caller's object must not reach the bag: the held 1 plus 2 gives 3, and the type
    // of the first add stays.
    given.num = 99;
    b.add({ type: KnapsackVo.GoodsType.Money, ename: 'role_3', num: 2 });
    expect(given.num).toBe(99);
    expect(b.getItem('role_3')).toEqual({ type: KnapsackVo.GoodsType.Goods, ename: 'role_3', num: 3 });
  });

  it('spends during the call, reports after it, and deletes an entry that reaches exactly 0', async () => {
    const b = bag();
    b.addGoods(2, 150);
    events = [];
    let result: boolean | undefined;
    const done = b.useUp(2, 150).then((r) => (result = r));
    // The count is already gone, yet the promise callback has not run, as callbacks wait until the
    // current code finishes.
    expect(b.has(2)).toBe(0);
    expect(result).toBeUndefined();
    await done;
    expect(result).toBe(true);
    expect(backend.getItem('MCatGame')).toBe('{}');
    // The entry is deleted before the announcement, which reads the count afresh and so reports 0.
    expect(events).toEqual([['MCatGame', 2, 0]]);
    expect(bag().getItem(2)).toBeUndefined();
  });

  it.each([
    ['more than it holds', 200, 150],
    ['from a missing entry', 1, 0],
  ])('spending %s changes nothing and reports false', async (_what, amount, held) => {
    const b = bag();
    // A held count of 0 adds nothing, leaving the entry truly missing for the second case.
    if (held) b.addGoods(2, held);
    const saved = backend.getItem('MCatGame');
    events = [];
    expect(await b.useUp(2, amount)).toBe(false);
    expect(b.getVal(2)).toBe(held);
    expect(backend.getItem('MCatGame')).toBe(saved);
    expect(events).toEqual([]);
  });

  it('refuses an amount that is not a count, so the held goods survive the next launch', async () => {
    const b = bag();
    b.addGoods(2, 150);
    const saved = backend.getItem('MCatGame');
    events = [];
    b.addGoods(2, NaN);
    b.add({ type: KnapsackVo.GoodsType.Money, ename: 9, num: Infinity });
    expect(await b.useUp(2, NaN)).toBe(false);
    expect(backend.getItem('MCatGame')).toBe(saved);
    expect(events).toEqual([]);
    expect(bag().getVal(2)).toBe(150);
    // One error for each refused call: the NaN add, the infinite add and the NaN spend.
    expect(cap.lines.filter((l) => l.level === 'error')).toHaveLength(3);
  });

  it('deletes without an announcement', () => {
    const b = bag();
    b.addGoods(7, 3);
    events = [];
    b.del(7);
    expect(backend.getItem('MCatGame')).toBe('{}');
    expect(events).toEqual([]);
  });
});

describe('expiry', () => {
  it('counts an entry until the server time reaches its expiry, then drops it from the saved text', () => {
    backend.setItem(
      'MCatGame',
      JSON.stringify({
        old: { type: 2, ename: 'old', num: 4, expireTime: T0 - 1 },
        soon: { type: 2, ename: 'soon', num: 5, expireTime: T0 + 1000 },
      }),
    );
    const b = bag();
    // Loading keeps the expired entry; this first read is what deletes it and saves the bag.
    expect(b.getVal('old')).toBe(0);
    expect(JSON.parse(backend.getItem('MCatGame') as string)).toEqual({
      soon: { type: 2, ename: 'soon', num: 5, expireTime: T0 + 1000 },
    });
    expect(b.has('soon')).toBe(5);
    expect(b.checkExpire('soon')).toBe(false);
    // The bound is inclusive: at exactly the expiry time the entry no longer counts.
    Clock.useManual(T0 + 1000);
    expect(b.getItem('soon')).toBeUndefined();
    expect(backend.getItem('MCatGame')).toBe('{}');
    // A missing entry also reads as expired, so asking again after the deletion still gives true.
    expect(b.checkExpire('soon')).toBe(true);
  });
});

describe('bags and storage', () => {
  it('keeps a memory bag out of storage, and registers the last bag made under a name', async () => {
    const first = bag('MVudeTower', false);
    first.addGoods(6, 300);
    expect(await first.useUp(6, 100)).toBe(true);
    expect(first.getVal(6)).toBe(200);
    expect(backend.keys()).toEqual([]);
    expect(events[0]).toEqual(['MVudeTower', 6, 300]);
    const second = bag('MVudeTower', false);
    // A memory bag neither writes nor loads, so the 200 left in the first one is not carried over.
    expect(second.getVal(6)).toBe(0);
    expect(KnapsackVo.KMap.get('MVudeTower')).toBe(second);
  });

  it('reads only well-formed stored entries, and no key reaches a prototype', () => {
    // Written as raw text because `__proto__` in an object literal would set the prototype instead
    // of making a key, while JSON.parse makes it an ordinary key.
    backend.setItem(
      'HideRolePack',
      '{"__proto__":{"polluted":1},"constructor":{"type":2,"ename":"constructor","num":1},' +
        '"7":{"type":1,"ename":7,"num":"lots"},"8":null,"2":{"ename":2,"num":3,"extra":1}}',
    );
    const b = bag('HideRolePack');
    // A missing type falls back to Money, and the unknown field is dropped.
    expect(b.getItem(2)).toEqual({ type: KnapsackVo.GoodsType.Money, ename: 2, num: 3 });
    expect(b.getVal('constructor')).toBe(0);
    expect(b.getItem('toString')).toBeUndefined();
    expect(b.getVal(7)).toBe(0);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // Integer-like keys are listed first in ascending order, then the others as written, so 7 and
    // 8 precede `__proto__`.
    expect(cap.texts()).toEqual([
      '[KnapsackVo] bad entry skipped: HideRolePack 7',
      '[KnapsackVo] bad entry skipped: HideRolePack 8',
      '[KnapsackVo] bad entry skipped: HideRolePack __proto__',
      '[KnapsackVo] bad entry skipped: HideRolePack constructor',
    ]);
  });

  it('keys each stored entry by its own key and brings impossible counts to the nearest bound', () => {
    // an entry naming other goods must not replace them; item counts are whole, coins may keep a fraction
    backend.setItem(
      'MCatGame',
      JSON.stringify({
        2: { type: 1, ename: 2, num: 150.5 },
        7: { type: 1, ename: 2, num: 9 },
        Role_3: { type: 2, ename: 'Role_3', num: 2.5 },
        Role_4: { type: 2, ename: 'Role_4', num: -0.5 },
        Role_5: { type: 2, ename: 'Role_5', num: 2 ** 31 },
      }),
    );
    const b = bag();
    // For non-currencies the fraction is cut toward zero: 2.5 gives 2, and -0.5 gives a plain 0,
    // not -0.
    expect([2, 7, 'Role_3', 'Role_4', 'Role_5'].map((k) => b.getVal(k))).toEqual([150.5, 9, 2, 0, 2 ** 31 - 1]);
    expect(b.getItem(7)?.ename).toBe(7);
    // One warning for the wrong name under 7, and one for each changed count of Role_3, Role_4 and
    // Role_5.
    expect(cap.lines.filter((l) => l.level === 'warn')).toHaveLength(4);
    // what it writes back reads the same in a reader that keys entries by their name
    b.addGoods(2, 0.5);
    const saved = JSON.parse(backend.getItem('MCatGame')!) as Record<string, { ename: unknown }>;
    for (const [k, e] of Object.entries(saved)) expect(String(e.ename)).toBe(k);
  });

  it('keeps an unreadable stored bag aside before its first save can replace it', () => {
    backend.setItem('MCatGame', '{"2":{"type":1,');
    const b = bag();
    expect(b.getVal(2)).toBe(0);
    b.addGoods(2, 5);
    // The copy is made while the bag loads, so the save caused by adding 5 cannot destroy the old
    // text.
    expect(backend.getItem('MCatGame_backup')).toBe('{"2":{"type":1,');
    expect(backend.getItem('MCatGame')).toBe('{"2":{"type":1,"ename":2,"num":5}}');
    expect(cap.lines[0].level).toBe('error');
  });
});
