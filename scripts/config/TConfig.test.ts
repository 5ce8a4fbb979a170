/*
 * Tests the behaviour of `TConfig` through a minimal subclass filled from small in-memory rows,
 * with no file access. Most cases build their own reader, so loading or adding rows in one does
 * not reach another. They cover the unloaded state, row order, lookups, sorting, and the cached
 * indexes that must be dropped whenever the rows change.
 */
import { describe, expect, it } from 'vitest';
import { Log } from '../../engine/Log.ts';
import { TConfig } from './TConfig.ts';

/**
 * Only `id` is required, so rows can lack a field that a sort, index or filter asks for. `kind`
 * may be text or number, which lets strict equality be told apart from loose.
 */
interface Row {
  id: number | string;
  lv?: number;
  kind?: string | number;
  menuid?: number;
}

class TestReader extends TConfig<Row> {
  constructor() {
    super();
    this._name = 'Test';
  }
}

/**
 * Parsing the text on each call gives every reader its own row map. `initByMap` keeps the given
 * object and `addItems` writes into it, so a shared object would carry changes between tests.
 */
function loaded(json: string): TestReader {
  const r = new TestReader();
  r.initByMap(JSON.parse(json));
  return r;
}

/**
 * The keys are written as abc, 3, -1, 1, 0 but are visited as 0, 1, 3, abc, -1: whole numbers
 * ascending, the rest as written. Rows 3 and 1 hold 1001 as text and as a number.
 */
const ROWS =
  '{"abc":{"id":"abc","lv":9},"3":{"id":3,"lv":1,"kind":"1001"},"-1":{"id":-1,"lv":2},"1":{"id":1,"lv":1,"kind":1001},"0":{"id":0,"lv":3}}';

describe('TConfig', () => {
  it('answers no value for every query before its table is loaded', () => {
    const r = new TestReader();
    const calls: Row[] = [];
    expect(r.get(1)).toBeUndefined();
    expect(r.tryGet(1)).toEqual([false, undefined]);
    expect(r.find({ lv: 1 })).toBeUndefined();
    expect(r.filter({ lv: 1 })).toBeUndefined();
    expect(r.getAll()).toBeUndefined();
    expect(r.getArray()).toBeUndefined();
    expect(r.keyMap('lv', 'id', 1)).toBeUndefined();
    r.forEach((row) => calls.push(row));
    // Adding to an unloaded table is ignored and does not create one, so `isLoaded` stays false
    // below.
    r.addItems(5, { id: 5 });
    expect(calls).toEqual([]);
    expect(r.isLoaded).toBe(false);
  });

  it('visits whole-number ids ascending first, then other keys in asset order', () => {
    const r = loaded(ROWS);
    expect(r.getArray()!.map((row) => row.id)).toEqual([0, 1, 3, 'abc', -1]);
    const seen: unknown[] = [];
    const ctx = { tag: 'ctx' };
    // A regular function is needed: `forEach` passes the context as `this`, which an arrow
    // function would ignore.
    r.forEach(function (this: typeof ctx, row) {
      seen.push([this.tag, row.id]);
    }, ctx);
    expect(seen).toEqual([
      ['ctx', 0],
      ['ctx', 1],
      ['ctx', 3],
      ['ctx', 'abc'],
      ['ctx', -1],
    ]);
  });

  it('gets rows by number or text id, and only its own rows', () => {
    const r = loaded(ROWS);
    expect(r.get(3)!.lv).toBe(1);
    expect(r.get('3')).toBe(r.get(3));
    expect(r.get('abc')!.lv).toBe(9);
    expect(r.tryGet(-1)).toEqual([true, r.get(-1)]);
    expect(r.tryGet(7)).toEqual([false, undefined]);
    // The parsed map inherits these names from the object prototype, so a plain property read
    // would return a value that is no row.
    for (const key of ['constructor', 'toString', '__proto__', 'hasOwnProperty']) expect(r.get(key)).toBeUndefined();
    expect(r.getAll()).toBe(r.getAll());
  });

  it('finds and filters by strict equality of every filter field', () => {
    const r = loaded(ROWS);
    expect(r.find({ kind: 1001 })!.id).toBe(1);
    expect(r.find({ kind: '1001' })!.id).toBe(3);
    expect(r.find({ lv: 1, kind: 1001 })!.id).toBe(1);
    expect(r.find({ lv: 1, kind: 'x' })).toBeUndefined();
    expect(r.filter({ lv: 1 })!.map((row) => row.id)).toEqual([1, 3]);
    expect(r.filter({ lv: 42 })).toEqual([]);
    // An empty filter matches every row, and no field means no index, so the scan returns the
    // first row in table order, id 0.
    expect(r.find({})!.id).toBe(0);
  });

  it('getArray gives a fresh list on every call, per table', () => {
    const a = loaded(ROWS);
    const b = loaded('{"1":{"id":1},"2":{"id":2}}');
    const first = a.getArray()!;
    const second = b.getArray()!;
    expect(first).not.toBe(second);
    expect(first.map((row) => row.id)).toEqual([0, 1, 3, 'abc', -1]);
    expect(second.map((row) => row.id)).toEqual([1, 2]);
    const nested: unknown[] = [];
    for (const outer of a.getArray()!) for (const inner of a.getArray()!) nested.push([outer.id, inner.id]);
    // Five outer times five inner rows: the nested call must not disturb the list being walked.
    expect(nested).toHaveLength(25);
    first.length = 0;
    expect(a.getArray()).toHaveLength(5);
  });

  it('initByArray fills only an empty table, a later duplicate id winning; initByMap replaces', () => {
    const r = new TestReader();
    r.initByArray([
      { id: 1, lv: 1 },
      { id: 2, lv: 2 },
      { id: 1, lv: 5 },
    ]);
    expect(r.get(1)!.lv).toBe(5);
    expect(r.getArray()).toHaveLength(2);
    // The table already holds rows, so this call changes nothing and id 9 stays unknown until
    // `initByMap` replaces the whole table.
    r.initByArray([{ id: 9 }]);
    expect(r.get(9)).toBeUndefined();
    r.initByMap({ '9': { id: 9 } });
    expect(r.get(1)).toBeUndefined();
    expect(r.get(9)).toEqual({ id: 9 });
  });

  describe('sort', () => {
    // This reader is never loaded; `sort` works only on the list it is given, so one instance can
    // serve every case.
    const r = new TestReader();
    const ids = (list: Row[]) => list.map((row) => row.id);
    // Each case is a title, the rows, the sort spec and the expected ids. In the missing-field
    // case row 1 has no `lv`, so `id` places it before 2 and 3, while those two are decided by
    // `lv`, 0 before 1, giving 1, 3, 2.
    const cases: [string, Row[], Record<string, 1 | -1>, (number | string)[]][] = [
      [
        'the next field decides when the first is equal',
        [
          { id: 1, lv: 2 },
          { id: 2, lv: 1 },
          { id: 3, lv: 2 },
          { id: 4, lv: 1 },
        ],
        { lv: 1, id: -1 },
        [4, 2, 3, 1],
      ],
      [
        'descending first field',
        [
          { id: 1, lv: 1 },
          { id: 2, lv: 3 },
          { id: 3, lv: 2 },
        ],
        { lv: -1 },
        [2, 3, 1],
      ],
      [
        'a field missing in either row is skipped',
        [{ id: 2, lv: 1 }, { id: 1 }, { id: 3, lv: 0 }],
        { lv: 1, id: 1 },
        [1, 3, 2],
      ],
      [
        'texts compare in code-unit order',
        [
          { id: 1, kind: 'b' },
          { id: 2, kind: 'a' },
        ],
        { kind: 1 },
        [2, 1],
      ],
      [
        'rows equal on every field keep their order',
        [{ id: 1, lv: 1 }, { id: 2, lv: 1 }, { id: 3 }],
        { lv: 1, kind: 1 },
        [1, 2, 3],
      ],
    ];
    it.each(cases)('%s', (_name, list, spec, expected) => {
      const result = r.sort(list, spec);
      expect(result).toBe(list);
      expect(ids(list)).toEqual(expected);
    });
  });

  it('keyMap asked before loading is not kept: the index is built once the table is there', () => {
    const r = new TestReader();
    expect(r.keyMap('menuid', 'lv', 1001)).toBeUndefined();
    r.initByMap({
      '1': { id: 1, menuid: 1001, lv: 4 },
      '2': { id: 2, menuid: 1002 },
      '3': { id: 3, menuid: 1001, lv: 7 },
    });
    // Rows 1 and 3 share menuid 1001 and the later one overwrites the index entry, so the answer
    // is 7, not 4. Row 2 has no `lv` and is left out of the index.
    expect(r.keyMap('menuid', 'lv', 1001)).toBe(7);
    expect(r.keyMap('menuid', 'lv', 1002)).toBeUndefined();
    expect(r.keyMap('lv', 'id', 4)).toBe(1);
    expect(r.keyMap('menuid', 'lv', '1001')).toBeUndefined();
  });

  it('addItems adds a row, warns "id add repeat" on a held id and replaces it; indexes see the new row', () => {
    const r = loaded('{"1":{"id":1,"menuid":10,"lv":1}}');
    // This query builds the index before any row is added, so the later answer of 5 proves that
    // `addItems` dropped it.
    expect(r.keyMap('menuid', 'lv', 10)).toBe(1);
    const cap = Log.capture();
    try {
      r.addItems(2, { id: 2, menuid: 20, lv: 2 });
      expect(cap.texts()).toEqual([]);
      r.addItems(1, { id: 1, menuid: 10, lv: 5 });
      expect(cap.lines).toEqual([{ level: 'warn', text: 'id add repeat 1' }]);
    } finally {
      // Restored even when an assertion throws, or the capture would stay in place for the tests
      // that follow.
      cap.restore();
    }
    expect(r.get(2)!.lv).toBe(2);
    expect(r.get(1)!.lv).toBe(5);
    expect(r.keyMap('menuid', 'lv', 10)).toBe(5);
    expect(r.keyMap('menuid', 'lv', 20)).toBe(2);
  });

  it('indexed find and filter answer as a scan of the rows in table order, across reloads and added rows', () => {
    // The reference answer: a plain strict-equality pass over the rows that uses no index, so a
    // stale or misordered index shows as a difference. `{ kind: undefined }` matches rows without
    // that field, here 0, abc and -1.
    const scan = (r: TestReader, f: Record<string, unknown>): (number | string)[] =>
      (r.getArray() ?? []).filter((row) => Object.keys(f).every((k) => (row as never)[k] === f[k])).map((x) => x.id);
    const filters: Record<string, unknown>[] = [
      { lv: 1 },
      { kind: 1001 },
      { kind: '1001' },
      { kind: undefined },
      { lv: 1, kind: 1001 },
      { lv: Number.NaN },
      { menuid: 7 },
    ];
    const r = loaded(ROWS);
    const check = (): void => {
      for (const f of filters) {
        expect(
          r.filter(f)!.map((x) => x.id),
          JSON.stringify(f),
        ).toEqual(scan(r, f));
        expect(r.find(f)?.id, JSON.stringify(f)).toBe(scan(r, f)[0]);
      }
    };
    check();
    // a caller may change the list it got without changing the next answer
    r.filter({ lv: 1 })!.length = 0;
    check();
    // The indexes were built by the checks above. Row 7 must now appear under `lv` 1 and `menuid`
    // 7, the latter having matched nothing before.
    r.addItems(7, { id: 7, lv: 1, menuid: 7 });
    check();
    r.initByMap(JSON.parse('{"5":{"id":5,"lv":1,"kind":1001}}'));
    check();
  });
});
