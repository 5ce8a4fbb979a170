import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Clock } from '../../engine/Clock.ts';
import { Log } from '../../engine/Log.ts';
import { MemoryStorageBackend, Storage } from '../../engine/Storage.ts';
import { StorageManager } from '../manager/StorageManager.ts';
import { GameUtil } from '../util/GameUtil.ts';
import { DailyData } from './DailyData.ts';
import { EggData } from './EggData.ts';
import { SwitchVo } from './SwitchVo.ts';
import { UserVo } from './UserVo.ts';
import { VoManager } from './VoManager.ts';
import { VoSchema, type Schema } from './VoSchema.ts';

type Rec = Record<string, unknown>;

/** A seeded generator, so a failing case can be run again. */
const rng = (seed: number): (() => number) => GameUtil.seededRandom(seed);

const DEEP = 20_000;
/** Values of every kind that no field of a value object takes. Placeholders stand for what JSON.stringify can't make. */
const BAD = ['"deep list"', '"deep record"', '"huge text"', 1e300, -1e300, 'x', '', true, null, [], {}, 3, [1, 'x']];

/** The JSON text of a value, with the placeholders made real: nesting thousands deep, a text of a million characters. */
function toText(v: unknown): string {
  return JSON.stringify(v)
    .replaceAll('"\\"deep list\\""', '['.repeat(DEEP) + '1' + ']'.repeat(DEEP))
    .replaceAll('"\\"deep record\\""', '{"a":'.repeat(DEEP) + '1' + '}'.repeat(DEEP))
    .replaceAll('"\\"huge text\\""', JSON.stringify('字'.repeat(1_000_000)));
}

/** An own key, even "__proto__", as parsed JSON makes it. */
function setOwn(o: Rec, key: string, value: unknown): void {
  Object.defineProperty(o, key, { value, enumerable: true, writable: true, configurable: true });
}

/** Whether a value fits its schema strictly, at every depth: the kinds, no unknown keys, no unsafe keys. */
function conforms(v: unknown, s: Schema, path: string, faults: string[]): void {
  const kind = VoSchema.kindOf(v);
  const fail = (why: string): void => void faults.push(`${path}: ${why}`);
  switch (s.kind) {
    case 'number':
      if (kind !== 'number' || Math.abs(v as number) > Number.MAX_SAFE_INTEGER) fail('not a number');
      return;
    case 'whole':
      // any number is taken, cut and brought within bounds
      if (kind !== 'number') fail('not a number');
      return;
    case 'flag':
      if (kind !== 'flag') fail('not a flag');
      return;
    case 'text':
      if (kind !== 'text' || (v as string).length > VoSchema.MaxText) fail('not a text');
      return;
    case 'nullable':
      if (kind !== 'none') conforms(v, s.of, path, faults);
      return;
    case 'list':
    case 'tuple':
      if (kind !== 'list') return fail('not a list');
      (v as unknown[]).forEach((e, i) => conforms(e, s.of, `${path}[${i}]`, faults));
      return;
    case 'record':
      if (kind !== 'record') return fail('not a record');
      for (const k of Object.keys(v as Rec)) {
        if (!Object.hasOwn(s.fields, k)) fail('unknown key ' + k);
        else conforms((v as Rec)[k], s.fields[k], `${path}.${k}`, faults);
      }
      return;
    case 'dict':
      if (kind !== 'record') return fail('not a dictionary');
      for (const k of Object.keys(v as Rec)) {
        if (VoSchema.isUnsafeKey(k)) fail('unsafe key ' + k);
        conforms((v as Rec)[k], s.of, `${path}.${k}`, faults);
      }
  }
}

/** Damages a good object at random; returns what must survive: every field the damage left fitting. */
function damage(good: Rec, schema: Readonly<Record<string, Schema>>, defaults: Rec, r: () => number): [Rec, Rec] {
  const bad = structuredClone(good);
  const want = structuredClone(good);
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(r() * xs.length)];
  const names = Object.keys(schema);
  for (let n = 0; n < 12; n++) {
    const name = pick(names);
    const s = schema[name];
    const roll = r();
    if (roll < 0.35) {
      // a wrong kind for the whole field: the default stays
      const value = pick(BAD.filter((b) => !fitsAtAll(b, s)));
      bad[name] = value;
      want[name] = structuredClone(defaults[name]);
    } else if (roll < 0.6 && s.kind === 'list' && Array.isArray(bad[name])) {
      // a bad entry among good ones: the good ones stay
      const value = pick(BAD.filter((b) => !fitsAtAll(b, s.of)));
      (bad[name] as unknown[]).splice(Math.floor(r() * ((bad[name] as unknown[]).length + 1)), 0, value);
    } else if (roll < 0.8) {
      // an unknown or prototype-named key, at the top or inside a record or dictionary
      const key = pick(['__proto__', 'constructor', 'prototype', 'zz' + Math.floor(r() * 1e6)]);
      const target = bad[name];
      const inner = Array.isArray(target) ? target.find((e) => VoSchema.isRecord(e)) : target;
      if (VoSchema.isRecord(inner)) setOwn(inner, key, pick(BAD));
      else setOwn(bad, key, pick(BAD));
    } else {
      setOwn(bad, 'zz' + Math.floor(r() * 1e6), '"deep record"');
    }
  }
  return [bad, want];
}

/** The kinds of value a schema takes at its top (a list with some bad entries still gives a list). */
function kindsOf(s: Schema): string[] {
  if (s.kind === 'nullable') return ['none', ...kindsOf(s.of)];
  if (s.kind === 'tuple') return ['list'];
  if (s.kind === 'dict') return ['record'];
  if (s.kind === 'whole') return ['number'];
  return [s.kind];
}

/** Whether a bad value could still give something for the schema (then it is not used as damage). */
function fitsAtAll(v: unknown, s: Schema): boolean {
  const placeholder: Rec = { '"deep list"': 'list', '"deep record"': 'record', '"huge text"': 'text' };
  const kind = typeof v === 'string' && Object.hasOwn(placeholder, v) ? placeholder[v] : VoSchema.kindOf(v);
  if (!kindsOf(s).includes(kind as string)) return false;
  if (kind === 'text' && v === '"huge text"') return false;
  if (['list', 'tuple', 'record', 'dict', 'nullable'].includes(s.kind)) return true;
  const faults: string[] = [];
  conforms(v, s, '', faults);
  return faults.length === 0;
}

/** Whether every entry of a positional list fits, so that it is taken. */
function tupleFits(v: unknown, s: Schema): boolean {
  const faults: string[] = [];
  if (JSON.stringify(v).includes('\\"')) return false;
  conforms(v, s, '', faults);
  return faults.length === 0 && (s.kind !== 'tuple' || (v as unknown[]).length >= s.min);
}

function plain(o: object): Rec {
  return JSON.parse(JSON.stringify(o)) as Rec;
}

/** A record a player could have after some weeks: every saved field away from its default. */
function goodRecord(): Rec {
  const u = new UserVo();
  Object.assign(u, {
    day: 16,
    loginDay: 20,
    bestRound: 55,
    gameCount: 40,
    totalGameTime: 36000,
    useRole: UserVo.heroRecord(4),
    showDialog: false,
    isFstGame: false,
    unlockSpeedList: [2, 4],
    curusespeed: 2,
    towerrewardId: 7,
    towerupgradeinfo: [
      { towermenu_id: 1011, lv: 3 },
      { towermenu_id: 4001, lv: 1 },
    ],
    catgame_unlocklist: [1010, 4000],
    guideindex: [0, 1, 2],
    kibChargeList: [0, 1],
    kibAdUnlockList: [1, 0, 2, 0],
    highWpAdUnlockList: [{ id: 4010, count: 2 }],
    highWpUnlockList: [{ id: 4000, unlockWay: 3 }],
    eggdata: { m3FighMoneyE: 5, m3LoginMoneyE: 10, m3TavMoneyE: [1, 2] },
    dailyData: { fightcount: 3, isSign: 2, curday: 20240517 },
  });
  return {
    ...(JSON.parse(u.serializeAll()) as Rec),
    commonDic: { MONEY: 5, ENERGY: 7 },
    herolistinfo: { '3': { heroid: 3, lv: 2, chip: 1, videoCount: 0, isUnlock: true } },
    menuListInfo: [{ menu: 'HOME', isUnlock: true, name: '主界面', index: 2 }],
  };
}

/** A reply that changes every switch it names. */
function goodReply(): Rec {
  return {
    GM: 0,
    isLog: true,
    jumpWaves: [1, 8, 0.5],
    goldMineEvent: [0.3, 0.5, 0.3, 0.2, 2],
    hideDialogue: [1001, 1002],
    screwgameReward: [
      [3, 6],
      [10, 20],
    ],
    monsterAtr: [
      { bath: [0, 50], hp: 1, atk: 1 },
      { bath: [50, 100], hp: 2, atk: 2 },
    ],
    minigame: [-1],
    tryWeaponList: ['5-4001-1-5', '9-4010-2-9'],
    modeUnlock: [
      { mid: 1, type: 5, num: 3 },
      { mid: 2, type: 2, num: 100 },
    ],
    dmm: [0, 40],
  };
}

let cap: ReturnType<typeof Log.capture>;
beforeEach(() => {
  cap = Log.capture();
  Clock.useManual(new Date(2024, 4, 17, 12).getTime());
});
afterEach(() => {
  cap.restore();
  Clock.setSource(null);
});

describe('schemas', () => {
  it.each<[string, object, Readonly<Record<string, Schema>>]>([
    ['UserVo', new UserVo(), UserVo.schema],
    ['SwitchVo', new SwitchVo(), SwitchVo.schema],
  ])('%s has a schema entry for every field, and its defaults fit it', (_name, vo, schema) => {
    const fields = Object.keys(vo).filter((k) => !k.startsWith('_'));
    expect(Object.keys(schema).sort()).toEqual(fields.sort());
    const faults: string[] = [];
    for (const f of fields) conforms((vo as Rec)[f], schema[f], f, faults);
    expect(faults).toEqual([]);
  });

  it('the day and bonus records are covered field by field', () => {
    const s = UserVo.schema;
    for (const [name, vo] of [
      ['dailyData', new DailyData()],
      ['eggdata', new EggData()],
    ] as const) {
      const entry = s[name];
      expect(entry.kind === 'record' && Object.keys(entry.fields).sort()).toEqual(Object.keys(vo).sort());
    }
  });
});

describe('damaged records and replies, from a seeded generator', () => {
  const SEEDS = Array.from({ length: 24 }, (_, i) => 1000 + i);

  it.each(SEEDS)(
    'record %i: nothing throws, only fitting fields are merged, every good field survives and the session saves',
    (seed) => {
      const r = rng(seed);
      const disk = new MemoryStorageBackend();
      const store = new Storage();
      store.setBackend(disk);
      const vo = new VoManager(new StorageManager(store));
      const defaults = plain(vo.userVo);
      const [bad, want] = damage(goodRecord(), UserVo.schema, defaults, r);
      // start-up gives a record with no puzzle videos one slot per puzzle level
      if ((want.kibAdUnlockList as unknown[]).length === 0) want.kibAdUnlockList = [0, 0, 0, 0];
      disk.setItem('userdata', toText(bad));
      expect(() => vo.loadUserData()).not.toThrow();

      const u = vo.userVo as unknown as Rec;
      const faults: string[] = [];
      for (const f of UserVo.fieldNames) conforms(u[f], UserVo.schema[f], f, faults);
      expect(faults).toEqual([]);
      for (const f of Object.keys(want)) expect(plain({ v: u[f] }).v, f).toEqual(plain({ v: want[f] }).v);

      u.bestRound = 777;
      expect(vo.saveUserData()).toBe(true);
      const next = new VoManager(new StorageManager(store));
      next.loadUserData();
      expect(next.userVo.bestRound).toBe(777);
    },
  );

  it.each(SEEDS)('reply %i: nothing throws, only fitting switches are merged and every good one survives', (seed) => {
    const r = rng(seed);
    const defaults = plain(new SwitchVo());
    const [bad, want] = damage(goodReply(), SwitchVo.schema, defaults, r);
    const s = new SwitchVo();
    expect(() => s.updateSwitchVo(JSON.parse(toText(bad)))).not.toThrow();
    const faults: string[] = [];
    for (const f of SwitchVo.fieldNames) conforms((s as unknown as Rec)[f], SwitchVo.schema[f], f, faults);
    expect(faults).toEqual([]);
    for (const f of Object.keys(want)) {
      // a bad entry in a list whose positions matter takes the whole list back to its default
      const schema = SwitchVo.schema[f];
      const expected = schema.kind === 'tuple' && !tupleFits(bad[f], schema) ? defaults[f] : want[f];
      expect(plain({ v: (s as unknown as Rec)[f] }).v, f).toEqual(expected);
    }
  });

  it.each([
    ['truncated', (t: string) => t.slice(0, Math.floor(t.length * 0.6))],
    ['not JSON', () => '<html>502 Bad Gateway</html>'],
    ['a JSON list', () => '[1,2,3]'],
    ['JSON null', () => 'null'],
  ])('a %s record starts from the defaults, keeps the text aside and saves the session', (_what, spoil) => {
    const text = spoil(JSON.stringify(goodRecord()));
    const disk = new MemoryStorageBackend();
    disk.setItem('userdata', text);
    const store = new Storage();
    store.setBackend(disk);
    const vo = new VoManager(new StorageManager(store));
    vo.loadUserData();
    expect(vo.userVo.bestRound).toBe(0);
    expect(disk.getItem('userdata_backup')).toBe(text);
    vo.userVo.bestRound = 3;
    expect(vo.saveUserData()).toBe(true);
  });

  it('caps what one take reads: huge lists and dictionaries lose their excess, with a bounded log', () => {
    const s = new SwitchVo();
    const many = Array.from({ length: VoSchema.MaxEntries + 5 }, (_, i) => (i % 2 ? 'x' : i));
    s.updateSwitchVo({ hideDialogue: many });
    expect(s.hideDialogue).toHaveLength(VoSchema.MaxEntries / 2);
    expect(cap.texts().length).toBeLessThanOrEqual(22);
    const u = new UserVo();
    const dic = Object.fromEntries(Array.from({ length: VoSchema.MaxEntries + 1 }, (_, i) => [String(i), 1]));
    u.updatetUserVo({ inbornLv: dic });
    expect(Object.keys(u.inbornLv)).toHaveLength(VoSchema.MaxEntries);
  });
});
