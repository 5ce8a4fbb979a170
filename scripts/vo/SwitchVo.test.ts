/*
 * Feeds replies of many shapes to a new SwitchVo and compares the result with the defaults and
 * with the captured log. The first suite covers which values are taken, refused or trimmed, and
 * that the reply is copied. The second covers what the build's own settings decide once the reply
 * is in. Every test makes its own SwitchVo; only the log capture is shared, started before each
 * test and restored after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Log } from '../../engine/Log.ts';
import { SwitchVo } from './SwitchVo.ts';

let cap: ReturnType<typeof Log.capture>;
beforeEach(() => {
  cap = Log.capture();
});
afterEach(() => cap.restore());

/** The switches as plain data, to compare a merged set with the defaults. */
function plain(s: SwitchVo): Record<string, unknown> {
  // The round trip through JSON drops the class prototype and yields separate lists, so the result
  // can be spread and compared as a plain object.
  return JSON.parse(JSON.stringify(s));
}

describe('merging the switch reply', () => {
  it('changes only the switches a partial reply names', () => {
    const s = new SwitchVo();
    s.updateSwitchVo({ weather: [0, 10, 5], isNotAd: true, goldRewardRate: 4 });
    // The expected value is built from a new SwitchVo, so changing a default elsewhere does not
    // break this test.
    expect(plain(s)).toEqual({ ...plain(new SwitchVo()), weather: [0, 10, 5], isNotAd: true, goldRewardRate: 4 });
    expect(cap.lines).toEqual([]);
  });

  it('replaces lists and records whole, by a copy of the reply', () => {
    const reply = {
      monsterAtr: [{ bath: [0, 1000], hp: 2, atk: 3 }],
      screwgameReward: [[1], [10]],
      tryWeaponList: ['5-4000-1-1'],
      minigame: [-1],
    };
    const s = new SwitchVo();
    s.updateSwitchVo(reply);
    expect(s.monsterAtr).toEqual([{ bath: [0, 1000], hp: 2, atk: 3 }]);
    expect(s.screwgameReward).toEqual([[1], [10]]);
    expect(s.tryWeaponList).toEqual(['5-4000-1-1']);
    expect(s.minigame).toEqual([-1]);
    // Changing the reply after the merge must not reach the switches; a shared inner list would
    // show the 7 here.
    reply.monsterAtr[0].bath.push(7);
    reply.screwgameReward[0].push(2);
    expect(s.monsterAtr[0].bath).toEqual([0, 1000]);
    expect(s.screwgameReward[0]).toEqual([1]);
  });

  // Columns: switch, reply value, the kind the log names, the kind it wants. In the last row both
  // kinds are number: 1e300 is refused for its size, yet logged in the same words.
  it.each([
    ['GM', true, 'flag', 'number'],
    ['GM', '1', 'text', 'number'],
    ['isNotAd', 1, 'number', 'flag'],
    ['goldRewardRate', null, 'none', 'number'],
    ['jumpWaves', '1,6,0.6', 'text', 'tuple'],
    ['monsterAtr', { bath: [0, 80], hp: 9, atk: 9 }, 'record', 'list'],
    ['minigame', -1, 'number', 'list'],
    ['dmm', { 0: 1 }, 'record', 'tuple'],
    ['goldRewardRate', 1e300, 'number', 'number'],
  ])('keeps the default of %s for a reply value %j, and logs it', (field, value, kind, want) => {
    const s = new SwitchVo();
    s.updateSwitchVo({ [field]: value });
    expect(plain(s)).toEqual(plain(new SwitchVo()));
    expect(cap.texts()).toEqual([`[SwitchVo] ${field} dropped: a ${kind} where a ${want} belongs`]);
  });

  // The last column is the path after the switch's name. It is empty for `[1, 6]`, where no single
  // entry is at fault: the list is shorter than the three numbers `jumpWaves` needs.
  it.each([
    ['screwgameReward', [5, 10], '[0]'],
    ['jumpWaves', [1, '6', 0.6], '[1]'],
    ['jumpWaves', [1, 6], ''],
    ['weatherWegiht', [1, 10, 2, null], '[3]'],
  ])('keeps the default of a list %s whose positions matter for %j, logging the entry at fault', (field, value, at) => {
    const s = new SwitchVo();
    // A valid `weather` travels in the same reply, to show that refusing one switch does not stop
    // the others.
    s.updateSwitchVo({ [field]: value, weather: [0, 10, 5] });
    expect(plain(s)).toEqual({ ...plain(new SwitchVo()), weather: [0, 10, 5] });
    expect(cap.texts()).toEqual([
      expect.stringMatching(`^\\[SwitchVo\\] ${field}${at.replace(/[[\]]/g, '\\$&')} dropped: `),
    ]);
  });

  // Columns: switch, reply, entries kept, path in the first log line. A record that lacks a field
  // is dropped whole, while an unknown field such as `boss` is only removed from its entry.
  it.each([
    [
      'monsterAtr',
      [
        { bath: [0, 80], hp: 1 },
        { bath: [80, 99], hp: 2, atk: 3 },
      ],
      [{ bath: [80, 99], hp: 2, atk: 3 }],
      '[0]',
    ],
    ['monsterAtr', [{ bath: '0-80', hp: 1, atk: 1 }], [], '[0].bath'],
    ['monsterAtr', [{ bath: [0, 80], hp: 1, atk: 1, boss: 9 }], [{ bath: [0, 80], hp: 1, atk: 1 }], '[0].boss'],
    ['tryWeaponList', ['10-4001-3-15', 4010, '1-2-x-4'], ['10-4001-3-15'], '[1]'],
    ['modeUnlock', [{ mid: 1, type: 5, num: null }], [], '[0].num'],
    ['hideDialogue', [1001, '1002', -1], [1001, -1], '[1]'],
  ])('keeps the entries of %s that fit out of %j', (field, value, kept, at) => {
    const s = new SwitchVo();
    s.updateSwitchVo({ [field]: value });
    expect((s as unknown as Record<string, unknown>)[field]).toEqual(kept);
    // Given a string, `toMatch` looks for it as a substring. Only the first line is checked,
    // because a row such as `tryWeaponList` drops two entries.
    expect(cap.texts()[0]).toMatch(`[SwitchVo] ${field}${at} dropped: `);
  });

  it('takes any entries for a list whose default is empty', () => {
    const s = new SwitchVo();
    // The accepted kind comes from the switch's schema, a list of numbers, and not from the empty
    // default, which could not tell.
    s.updateSwitchVo({ hideDialogue: [1001, -1] });
    expect(s.hideDialogue).toEqual([1001, -1]);
  });

  it('ignores and logs unknown and prototype keys of the reply, reaching nothing but the known switches', () => {
    // Parsed from text on purpose: `JSON.parse` makes `__proto__` an ordinary own key, while in an
    // object literal it would set the prototype.
    const reply = JSON.parse(
      '{"__proto__":{"GM":1,"polluted":1},"constructor":{"x":1},"hasOwnProperty":1,"updateSwitchVo":0,' +
        '"fieldNames":["GM"],"nosuch":2,"isLog":true,"modeUnlock":[{"mid":5,"type":2,"num":9,"__proto__":{"p":1}}]}',
    );
    const s = new SwitchVo();
    // The only GM in the reply sits inside `__proto__`, so the panel stays off.
    expect(s.updateSwitchVo(reply)).toBe(false);
    expect(s.isLog).toBe(true);
    expect(s.GM).toBe(0);
    expect(s.modeUnlock).toEqual([{ mid: 5, type: 2, num: 9 }]);
    expect(Object.getPrototypeOf(s.modeUnlock[0])).toBe(Object.prototype);
    expect(Object.getPrototypeOf(s)).toBe(SwitchVo.prototype);
    expect(typeof s.updateSwitchVo).toBe('function');
    expect(SwitchVo.fieldNames).not.toContain('nosuch');
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // The entry inside the known switch is logged first, then the unknown keys in the order of the
    // reply.
    expect(cap.texts()).toEqual([
      '[SwitchVo] modeUnlock[0].__proto__ dropped: unknown field',
      ...['__proto__', 'constructor', 'hasOwnProperty', 'updateSwitchVo', 'fieldNames', 'nosuch'].map(
        (k) => `[SwitchVo] ${k} dropped: unknown field`,
      ),
    ]);
  });
});

describe('after the merge', () => {
  // After any record reply the build decides `shardAdapter`: the 5 in the first row gives way to
  // 1, and the web build gets 0.1. Without a record, a list included, the default 1 stays even on
  // the web build.
  it.each([
    ['a reply with shardAdapter 5', { shardAdapter: 5 }, false, 1],
    ['a reply on the web build', {}, true, 0.1],
    ['no reply on the web build', null, true, 1],
    ['a reply that is a list', [1], false, 1],
  ])('%s: shardAdapter as expected', (_what, reply, isWebDev, expected) => {
    const s = new SwitchVo();
    s.updateSwitchVo(reply, { isWebDev });
    expect(s.shardAdapter).toBe(expected);
  });

  // The test mode is applied last, so it turns the panel on over an explicit GM 0 and also when no
  // reply came.
  it.each([
    ['no GM', {}, false, false],
    ['GM 0', { GM: 0 }, false, false],
    ['GM 1', { GM: 1 }, false, true],
    ['GM 0 in a test build', { GM: 0 }, true, true],
    ['no reply', undefined, false, false],
    ['no reply in a test build', undefined, true, true],
  ])('test panel for %s', (_what, reply, testMode, on) => {
    const s = new SwitchVo();
    // The returned value and the stored switch must agree, since callers may read either.
    expect(s.updateSwitchVo(reply, { testMode })).toBe(on);
    expect(!!s.GM).toBe(on);
  });
});
