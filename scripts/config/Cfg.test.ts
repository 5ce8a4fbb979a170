/*
 * Checks the table registry from name lookup to a full load with tables read from disk, then with
 * loaders that fail for some tables or are absent. The readers, the loaded count and the loader
 * are static on `Cfg`, so the tests share them: the loader is cleared after each test, while the
 * readers are never rebuilt.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Log } from '../../engine/Log.ts';
import { diskTableLoader } from '../../tools/DiskTableLoader.ts';
import { Cfg } from './Cfg.ts';

const REGISTERED = [
  'LvOutside',
  'LvInside',
  'CurrencyConfig',
  'DropConfig',
  'GameSetting',
  'language',
  'LevelExp',
  'RoleUnlock',
  'Role',
  'Sound',
  'Tower',
  'Buff',
  'TowerCoinReward',
  'TowerAmethystReward',
  'Gameatr',
  'Map',
  'dmmRole',
  'dmmItem',
  'randomName',
  'TowerMenu',
  'Monster',
  'MonsterLv',
  'Skiilpool',
  'tdSkiilpool',
  'Skill',
  'Weather',
  'sign',
  'MonsterLvBuildMode',
];

afterEach(() => Cfg.setLoader(null));

describe('Cfg registry', () => {
  it('registers the 28 tables in order, each reader named as its table', () => {
    expect(Object.keys(Cfg.keyJson)).toEqual(REGISTERED);
    for (const name of REGISTERED) {
      expect(Cfg.get(name)!.name).toBe(name);
      expect(Cfg.get(name)).toBe((Cfg as unknown as Record<string, unknown>)[name]);
    }
  });

  it('gives no reader for tables that ship unregistered or for foreign names', () => {
    // The last four names can be reached on the class `Cfg` or through its prototype chain, so a
    // plain property read would return something; the lookup goes by the own keys of `keyJson`
    // instead.
    for (const name of ['tdCrystalShop', 'Inborn', 'TDSkill', 'constructor', 'prototype', 'setLoader', '__proto__']) {
      expect(Cfg.get(name)).toBeUndefined();
    }
  });

  it('loads every registered table from disk, moving the label and bar to 100%', async () => {
    Cfg.setLoader(diskTableLoader());
    const label = { string: '' };
    const bar = { progress: 0 };
    const seen: number[] = [];
    const watched = {
      get progress() {
        return bar.progress;
      },
      set progress(v: number) {
        seen.push(v);
        bar.progress = v;
      },
    };
    const report = await Cfg.loadAll(label, watched);
    expect(report).toEqual({ loaded: REGISTERED, failed: [] });
    expect(Cfg.cfgLoadNum).toBe(28);
    expect(label.string).toBe('100%');
    expect(bar.progress).toBe(1);
    expect(seen).toHaveLength(28);
    // The loads may finish in any order, yet the bar only rises: the count goes up and the share
    // is written without a wait in between, giving 1/28, 2/28 and so on up to 1.
    expect([...seen].sort((a, b) => a - b)).toEqual(seen);
    for (const name of REGISTERED) expect(Cfg.get(name)!.isLoaded).toBe(true);
  });

  it('asks the loader for "config/" + name and fills only that reader', async () => {
    const asked: string[] = [];
    Cfg.setLoader(async (path) => {
      asked.push(path);
      return { '7': { id: 7, value: 99 } };
    });
    await Cfg.initLocalJson('TowerCoinReward');
    expect(asked).toEqual(['config/TowerCoinReward']);
    expect(Cfg.TowerCoinReward.getArray()).toEqual([{ id: 7, value: 99 }]);
  });

  it('reports and logs each table that cannot be loaded, by name, and still loads the rest', async () => {
    const disk = diskTableLoader();
    Cfg.setLoader(async (path) => {
      // Three failures of two kinds: the loader call for Skill rejects, while Buff and sign do
      // arrive but as an array and null, which are not row maps. The report lists them in table
      // order, whichever failed first.
      if (path === 'config/Skill') throw new Error('missing asset');
      if (path === 'config/Buff') return [1, 2, 3];
      if (path === 'config/sign') return null;
      return disk(path);
    });
    const label = { string: '' };
    const cap = Log.capture();
    let report;
    try {
      report = await Cfg.loadAll(label, null);
    } finally {
      cap.restore();
    }
    expect(report.failed).toEqual(['Buff', 'Skill', 'sign']);
    expect(report.loaded).toHaveLength(25);
    expect(cap.lines.map((l) => l.level)).toEqual(['error', 'error', 'error']);
    expect(cap.texts()[0]).toMatch(/^\[Cfg\]\.initLocalJson fail: Buff /);
    expect(cap.texts()[1]).toMatch(/^\[Cfg\]\.initLocalJson fail: Skill .*missing asset/);
    expect(label.string).toBe(Math.floor((25 / 28) * 100) + '%');
  });

  it('without a loader every table fails and is reported, nothing hangs', async () => {
    const cap = Log.capture();
    try {
      const report = await Cfg.loadAll();
      expect(report.failed).toEqual(REGISTERED);
      expect(cap.lines).toHaveLength(28);
    } finally {
      cap.restore();
    }
    // The name is checked before the loader, so with no loader set the error is still about the
    // unknown table.
    await expect(Cfg.initLocalJson('Inborn')).rejects.toThrow('unknown table Inborn');
  });

  it('HasTag and selectArray', () => {
    expect(Cfg.HasTag({ tags: ['a', 2] }, 2)).toBe(true);
    expect(Cfg.HasTag({ tags: ['a'] }, 'b')).toBe(false);
    // A string also has `includes`, so without the array check this tag would count as found.
    expect(Cfg.HasTag({ tags: 'a' }, 'a')).toBe(false);
    expect(Cfg.HasTag({ id: 1 }, 'a')).toBe(false);
    expect(Cfg.HasTag(null, 'a')).toBe(false);
    const map = { '1': [5, 0, false, 'x'], two: 3 };
    // The number 1 and the text '1' reach the same list. Its 0 and false give the default, as does
    // index 9 past the end; `two` holds no list, and `constructor` is inherited, not an own key.
    const cases: [unknown, string | number, number, unknown][] = [
      [map, 1, 0, 5],
      [map, '1', 3, 'x'],
      [map, 1, 1, 'def'],
      [map, 1, 2, 'def'],
      [map, 1, 9, 'def'],
      [map, 'two', 0, 'def'],
      [map, 'none', 0, 'def'],
      [map, 'constructor', 0, 'def'],
      [undefined, 1, 0, 'def'],
    ];
    for (const [m, key, index, expected] of cases) expect(Cfg.selectArray(m, key, index, 'def')).toBe(expected);
  });
});
