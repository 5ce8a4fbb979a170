/*
 * Loads the tables from disk once and compares the id sets in code with the `define` column of the
 * rows, so that a member and its row cannot drift apart unseen. Five sets are checked from member
 * to row; the buff set is checked from row to name, because several of its rows share one name.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { diskTableLoader } from '../../tools/DiskTableLoader.ts';
import { BuffDefine } from './BuffDefine.ts';
import { Cfg } from './Cfg.ts';
import { CurrencyConfigDefine } from './CurrencyConfigDefine.ts';
import { DropConfigDefine } from './DropConfigDefine.ts';
import { GameatrDefine } from './GameatrDefine.ts';
import { GameSettingDefine } from './GameSettingDefine.ts';
import { SoundDefine } from './SoundDefine.ts';
import type { TConfig } from './TConfig.ts';

function members(set: object): [string, number][] {
  // A numeric enum also holds its reverse entries, such as "8" to Amethyst_In; their values are
  // strings, so the filter leaves only the pairs of name and number.
  return Object.entries(set).filter((e): e is [string, number] => typeof e[1] === 'number');
}

beforeAll(async () => {
  Cfg.setLoader(diskTableLoader());
  expect((await Cfg.loadAll()).failed).toEqual([]);
});

describe('id sets', () => {
  it('read both ways: a bag key "8" is Amethyst_In; 20024 and 20025 are towerdam, which stands for 20026', () => {
    expect(CurrencyConfigDefine[Number('8')]).toBe('Amethyst_In');
    expect(CurrencyConfigDefine.Amethyst).toBe(7);
    expect(BuffDefine[20024]).toBe('towerdam');
    expect(BuffDefine[20025]).toBe('towerdam');
    expect(BuffDefine[20026]).toBe('towerdam');
    expect(BuffDefine.towerdam).toBe(20026);
    expect(BuffDefine[1016]).toBe('zqdMonAtr');
    expect(SoundDefine[129]).toBe('weahter_rain');
    expect(members(GameatrDefine)).toHaveLength(49);
  });

  it.each([
    ['CurrencyConfig', CurrencyConfigDefine],
    ['DropConfig', DropConfigDefine],
    ['GameSetting', GameSettingDefine],
    ['Gameatr', GameatrDefine],
    ['Sound', SoundDefine],
  ] as [string, object][])('every member of the %s set is the define of its row', (table, set) => {
    const reader = Cfg.get(table) as TConfig<{ id: number; define?: string }>;
    for (const [name, id] of members(set)) {
      expect(reader.get(id)?.define, name).toBe(name);
    }
  });

  it('every Buff row with a define is in BuffDefine under that name', () => {
    const defined = Cfg.Buff.getArray()!.filter((row) => row.define !== undefined);
    expect(defined.map((row) => row.id)).toEqual([1016, 20023, 20024, 20025, 20026]);
    // The lookup goes by id, not by name: 20024 gives `towerdam`, while the name itself gives only
    // 20026.
    for (const row of defined) expect((BuffDefine as Record<number, string>)[row.id]).toBe(row.define);
  });
});
