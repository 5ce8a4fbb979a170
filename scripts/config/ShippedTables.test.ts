/*
 * Loads the shipped configuration tables from disk through `Cfg` and checks the data itself: row
 * counts, row keys, references from one table into another, asset paths and a set of fixed design
 * values. The tables are loaded once before the tests, and the tests share that loaded state and
 * only read it. Most checks go through `Cfg` and the small lookup helpers, while `readTable`
 * parses the JSON directly where the raw keys matter or a table is read outside `Cfg`. Reference
 * checks collect the ids that lack a row and expect an empty list, so a failure shows the
 * offending ids.
 */
import fs from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { diskTableLoader, RESOURCES_DIR } from '../../tools/DiskTableLoader.ts';
import { SwitchVo } from '../vo/SwitchVo.ts';
import { Cfg } from './Cfg.ts';
import type { BuffRow } from './tables/BuffCfgReader.ts';
import type { SkillRow } from './tables/SkillRow.ts';

/** Every table that ships, with its row count; the few that are ours to grow say why they differ. */
const COUNTS: Record<string, number> = {
  LvOutside: 73,
  LvInside: 63, // seven building kinds of nine in-run levels: the gatling has none
  CurrencyConfig: 8,
  DropConfig: 10,
  GameSetting: 2,
  LevelExp: 57,
  RoleUnlock: 16,
  Role: 70, // every hero of RoleUnlock and the pet have ten levels beside the commander's
  Sound: 33,
  Tower: 485, // the four rows that only repeated a level of 4005, 4015 and 40005 are gone
  Buff: 224,
  TowerCoinReward: 160,
  TowerAmethystReward: 170,
  Gameatr: 51,
  Map: 22,
  dmmRole: 11,
  dmmItem: 23,
  randomName: 140,
  TowerMenu: 73,
  Monster: 25,
  MonsterLv: 304,
  Skiilpool: 1,
  tdSkiilpool: 1,
  Skill: 91,
  Weather: 7,
  sign: 7,
  MonsterLvBuildMode: 82,
  Inborn: 5,
  Weapon: 14,
  tdBuff: 150,
  tdLevelExp: 57,
  tdMonsterLv: 12,
  Event: 21,
  buildSkiilpool: 1,
  actnotice: 6,
  Bullet: 14,
  tdCrystalShop: 23,
  Game: 1,
  tdRole: 24,
  MonsterLvRoguelike: 22, // seven waves of three rows and the boss
};

/**
 * The `skillClass` values a Skill row may carry. Only the text is compared with this set, so a row
 * with a new class fails until the name is added here.
 */
const SKILL_CLASSES = new Set([
  'Skill_NormalChop',
  'Skill_MagicBall',
  'Skill_Multishot',
  'Skill_Sniper',
  'Skill_MultiBullet',
  'Skill_Icicle',
  'Skill_BounceThrowingKnife',
  'Skill_Tornado',
  'Skill_SwordSword',
  'Skill_LightningChain',
  'Skill_StruckLightning',
  'Skill_Meteorite',
  'Skill_Arrows',
  'Skill_RangeBomb',
  'Skill_EffectSkill',
  'Skill_Continuous',
  'Skill_Venom',
  'Skill_ColdAir',
  'Skill_LaserRadiation',
  'Skill_LaserAnacampsis',
  'Skill_LaserRadiationGuard',
  'Skill_RingFireballs',
  'Skill_Whirlwind',
  'Skill_GoldenCudgel',
  'Skill_BrutalImpact',
  'Skill_Gravel',
  'Skill_Summon',
  'Skill_GroundSlash',
]);

/**
 * The `className` values a Buff row may carry. A row without a `className` is accepted as well,
 * since the check runs only when the field is defined.
 */
const BUFF_CLASSES = new Set([
  'Buff_Default',
  'Buff_Excute',
  'Buff_Effect',
  'Buff_EnemyAddDebuff',
  'Buff_Vampire',
  'Buff_BuffQuantityGain',
  'Buff_ContinuousRecovery',
  'Buff_HPLinkOnce',
  'Buff_EntityDead',
  'Buff_Halo',
  'Buff_AddCurrency',
  'Buff_Thorns',
  'Buff_HPLink',
  'Buff_ProtectiveCover',
  'Buff_CurrencyReward',
  'Buff_OnBehit',
  // the cat mode's own classes
  'Buff_TeammatesQuantityGain',
  'Buff_GetWpAppendReward',
  'Buff_OnFullHp',
  'Buff_OnBehitAtk',
  'Buff_SpecialAward',
]);

/** Classes that read `attr` or `value` as buff ids rather than attribute values. */
const ATTR_AS_BUFFS = new Set(['Buff_EnemyAddDebuff']);
/**
 * Rows of these classes also skip the rule that `value` is as long as `attr`, because their
 * `value` is a list of ids and not one number per attribute.
 */
const VALUE_AS_BUFFS = new Set(['Buff_HPLink', 'Buff_HPLinkOnce']);

/** Pool ids that ship without a Buff row and are never offered. */
const POOL_IDS_WITHOUT_ROW = [
  11000, 11002, 11004, 11100, 11102, 11120, 11122, 11220, 11222, 11224, 11260, 11262, 11001, 11003, 11005, 11101, 11103,
  11104, 11121, 11123, 11124, 11221, 11223, 11225, 11261, 11263,
];

/**
 * Three runs of nine ids, 40010-40018, 40020-40028 and 40030-40038, less 40020, 40021 and 40022:
 * 27 - 3 = 24 ids. The three left out must have a Buff row, so a lane row naming one of them
 * without a row still fails.
 */
const LANE_BUFFS_WITHOUT_ROW = new Set(
  [40010, 40020, 40030]
    .flatMap((from) => Array.from({ length: 9 }, (_, i) => from + i))
    .filter((id) => id !== 40020 && id !== 40021 && id !== 40022),
);

/**
 * A known root folder, a slash, then at least one character and no dot up to the end. `ui/a/b`
 * passes; `ui/a.png` fails on the dot and `ui/` on the empty rest.
 */
const ASSET_ROOTS = /^(img|ui|entity|bones|audio|bullet|TiledMap)\/[^.]+$/;

/**
 * Parses the file anew on each call and bypasses `Cfg`, so the keys seen are those written in the
 * JSON and can be compared with the id inside the row.
 */
function readTable(name: string): Record<string, Record<string, unknown>> {
  return JSON.parse(fs.readFileSync(path.join(RESOURCES_DIR, 'config', name + '.json'), 'utf8'));
}

/**
 * `R` is an unchecked cast: the caller declares just the fields it reads, and a wrong declaration
 * shows up only as a failing assertion.
 */
const rowsOf = <R>(name: string): R[] => Cfg.get(name)!.getArray() as R[];
/**
 * The cast lets callers pass any cell as the id. Optional cells are therefore tested for presence
 * before the call, or an absent reference would be looked up as if it were one.
 */
const has = (table: string, id: unknown): boolean => Cfg.get(table)!.get(id as number) !== undefined;
/**
 * `subId` holds JSON text of a list of lists, and the first element of each inner list is the
 * skill id: `[[1020,1],[1040,2]]` gives 1020 and 1040. An absent or empty `subId` gives no ids.
 */
const subSkills = (row: SkillRow): number[] =>
  row.subId ? (JSON.parse(row.subId) as number[][]).map((e) => e[0]) : [];

/** Ids in `ids` that have no row in `table`; empty when every reference holds. */
function dangling(table: string, ids: Iterable<unknown>): unknown[] {
  // Returns the ids and not a count, so the assertion message names them. An empty input gives an
  // empty result, which is why callers can pass `?? []` for an optional list.
  return [...ids].filter((id) => !has(table, id));
}

// The loader has to be set before `loadAll` reads through it, and the load is awaited because the
// tests query `Cfg` synchronously. A table that fails to load fails this hook, so no test runs on
// a partly filled `Cfg`.
beforeAll(async () => {
  Cfg.setLoader(diskTableLoader());
  expect((await Cfg.loadAll()).failed).toEqual([]);
});

describe('shipped tables', () => {
  it('all 42 tables ship, keyed by their row ids, with the designed row counts', () => {
    const files = fs.readdirSync(path.join(RESOURCES_DIR, 'config')).filter((f) => f.endsWith('.json'));
    // The 40 tables of `COUNTS` plus `TDSkill` and `language`, which are checked separately below.
    // A new table changes this number and needs its own entry in `COUNTS`.
    expect(files).toHaveLength(42);
    for (const [name, count] of Object.entries(COUNTS)) {
      const table = readTable(name);
      expect(Object.keys(table), name).toHaveLength(count);
      for (const [key, row] of Object.entries(table)) {
        // Inborn rows carry their key as `inbornId`. JSON keys are text while these ids may be
        // numbers, hence the conversion before comparing.
        if (name === 'Inborn') expect(String(row.inbornId)).toBe(key);
        else expect(String(row.id), name + ' ' + key).toBe(key);
      }
    }
    // This table has only a lower bound, so it may grow or shrink above 150 rows without a change
    // here.
    expect(Object.keys(readTable('TDSkill')).length).toBeGreaterThan(150);
    // Compared without `String`: translation ids must themselves be text, and a numeric id would
    // fail even if its digits equal the key.
    for (const [key, row] of Object.entries(readTable('language'))) expect(row.id).toBe(key);
  });

  it('the default weapon trials name weapons of the upgrade menu', () => {
    // The part after the first dash is the menu id. It is turned into a number because `find`
    // compares strictly, so the text `1001` would not match the stored 1001. An entry without a
    // dash becomes NaN, finds no row and fails.
    for (const entry of new SwitchVo().tryWeaponList) {
      const menu = Cfg.TowerMenu.find({ menuid: Number(entry.split('-')[1]) });
      expect(menu?.skillid, entry).toBeTruthy();
    }
  });

  // JavaScript lists whole-number keys in ascending order before other keys, and `-1` does not
  // count as a whole-number key. So 1 comes first, 500 closes the numbered rows and -1 follows,
  // wherever it stands in the file.
  it('visits the Gameatr catch-all -1 last', () => {
    const ids = rowsOf<{ id: number }>('Gameatr').map((r) => r.id);
    expect(ids[0]).toBe(1);
    expect(ids.at(-2)).toBe(500);
    expect(ids.at(-1)).toBe(-1);
  });

  it('wave rows name monsters and drops', () => {
    for (const table of ['MonsterLv', 'MonsterLvBuildMode']) {
      for (const row of rowsOf<{ id: number; monId: number[]; dropExpRatio?: [number, number][] }>(table)) {
        expect(row.monId.length, table + ' ' + row.id).toBeGreaterThan(0);
        expect(dangling('Monster', row.monId), table + ' ' + row.id).toEqual([]);
        // The first number of a pair is the drop id, and -1 has no DropConfig row to look up.
        // `[[3, 100]]` checks drop 3; `[[-1, 100]]` checks nothing.
        const drops = (row.dropExpRatio ?? []).map((p) => p[0]).filter((id) => id !== -1);
        expect(dangling('DropConfig', drops), table + ' ' + row.id).toEqual([]);
      }
    }
    const rounds = new Set(rowsOf<{ round: number }>('MonsterLv').map((r) => r.round));
    // Several of the 304 rows share a round, so the distinct values are counted. The size alone is
    // checked, not that the rounds run from 1 to 80.
    expect(rounds.size).toBe(80);
  });

  it('the lane waves: 25 of level 1, one kill one experience; wave 16 ends with its boss', () => {
    type Row = { id: number; lv: number; round: number; sumCount: number; Count: number; exp: number } & {
      bronTime: number;
      hp: number;
      monId: number[];
      dropExpRatio: number[][];
    };
    const rows = rowsOf<Row>('MonsterLvBuildMode');
    const wave = (n: number): Row[] => rows.filter((r) => r.round === n);
    // Set equality fails on a missing round as well as on an extra one, so the rounds are exactly
    // 1 to 25.
    expect(new Set(rows.map((r) => r.round))).toEqual(new Set(Array.from({ length: 25 }, (_, i) => i + 1)));
    expect(rows.at(-1)!.round).toBe(25);
    for (const r of rows) expect([r.lv, r.Count, r.exp, r.dropExpRatio], String(r.id)).toEqual([1, 1, 1, [[-1, 100]]]);
    // Matching against a one-element array also requires that wave 1 has a single row.
    expect(wave(1)).toMatchObject([{ sumCount: 2, bronTime: 0.3, monId: [1, 2, 3, 11, 16] }]);
    // The order of the rows is checked too: six rows, 56 + 12 + 6 + 8 + 4 + 1 = 87 in total, with
    // the single boss in the last one.
    expect(wave(16).map((r) => r.sumCount)).toEqual([56, 12, 6, 8, 4, 1]);
    expect(wave(16).at(-1)).toMatchObject({ monId: [17], hp: 1200, bronTime: 2 });
    expect(Cfg.Monster.get(17)!.type).toBe(3);
    // the boss comes only at wave 16
    const bosses = rows.filter((r) => r.monId.some((id) => Cfg.Monster.get(id)!.type === 3));
    // The rounds are not made distinct here, so a second boss row fails even if it also belongs to
    // wave 16.
    expect(bosses.map((r) => r.round)).toEqual([16]);
    expect(wave(25).map((r) => r.sumCount)).toEqual([33, 5, 2, 2]);
  });

  it('monsters, roles and buildings name skills, buffs and roles that exist', () => {
    for (const m of rowsOf<{
      id: number;
      buff?: number[];
      normalAtk?: number;
      run?: string;
      idle?: string;
      atk?: string;
    }>('Monster')) {
      expect(dangling('Buff', m.buff ?? []), 'Monster ' + m.id).toEqual([]);
      if (m.normalAtk !== undefined) expect(has('Skill', m.normalAtk)).toBe(true);
      // Each of the three is JSON text of a two-element list. Although typed optional, all three
      // are required: parsing `undefined` throws and fails the test.
      for (const spec of [m.run, m.idle, m.atk]) expect(JSON.parse(spec!)).toHaveLength(2);
    }
    for (const r of Cfg.RoleUnlock.getArray()!) {
      // A start skill or buff of 0 counts as none, while `unlock` below is skipped only when
      // undefined, so an `unlock` of 0 would have to name a currency row.
      if (r.startSkill) expect(has('Skill', r.startSkill), 'RoleUnlock ' + r.id).toBe(true);
      if (r.startBuff) expect(has('Buff', r.startBuff), 'RoleUnlock ' + r.id).toBe(true);
      if (r.unlock !== undefined) expect(has('CurrencyConfig', r.unlock)).toBe(true);
    }
    for (const r of Cfg.Role.getArray()!) expect(has('RoleUnlock', r.roleId)).toBe(true);
    // every hero and the pet fight with their level's row; the towers and the camp read other tables
    for (const r of Cfg.RoleUnlock.getArray()!.filter((u) => u.startSkill && u.id < 200)) {
      // Ten separate lookups by role and level, so a gap in the middle is reported with its level,
      // which a plain row count would not show.
      for (let lv = 1; lv <= 10; lv++)
        expect(Cfg.Role.find({ roleId: r.id, lv }), `Role ${r.id} lv ${lv}`).toBeTruthy();
    }
    for (const table of ['LvOutside', 'LvInside']) {
      for (const r of rowsOf<{ id: number; buildingeId: number; buff?: number[]; skill?: number[] }>(table)) {
        expect(has('RoleUnlock', r.buildingeId), table + ' ' + r.id).toBe(true);
        // The lane rows name buffs that ship without a row; the buff manager logs and skips them.
        expect(dangling('Buff', r.buff ?? []).filter((id) => !LANE_BUFFS_WITHOUT_ROW.has(id as number))).toEqual([]);
        expect(dangling('Skill', r.skill ?? [])).toEqual([]);
      }
    }
  });

  it('skills name their classes, sub-skills and buffs; the only sub-skill loop is 40021 naming itself', () => {
    const skills = Cfg.Skill.getArray()!;
    for (const s of skills) {
      expect(SKILL_CLASSES.has(s.skillClass), s.id + ' ' + s.skillClass).toBe(true);
      expect(s.lv).toBe(1);
      expect(dangling('Skill', subSkills(s)), 'Skill ' + s.id).toEqual([]);
      expect(
        dangling(
          'Buff',
          (s.buffId ?? []).map((p) => p[1]),
        ),
        'Skill ' + s.id,
      ).toEqual([]);
      for (const p of s.buffId ?? []) expect([1, 2, 3, 4]).toContain(p[0]);
    }
    const loops: number[] = [];
    // Walks the sub-skills depth first. `trail` holds only the ids on the current path and is
    // copied for each branch, so a skill reached by two separate paths is no loop. For 40021 the
    // first call has an empty trail, the nested call finds 40021 in it, records the id and stops;
    // without that return the recursion would not end.
    const visit = (id: number, trail: number[]): void => {
      if (trail.includes(id)) {
        loops.push(id);
        return;
      }
      for (const sub of subSkills(Cfg.Skill.get(id)!)) visit(sub, [...trail, id]);
    };
    // Starting from every skill finds the same loop more than once when other skills lead into it,
    // so the result is compared as a set.
    for (const s of skills) visit(s.id, []);
    expect(new Set(loops)).toEqual(new Set([40021]));
    expect(subSkills(Cfg.Skill.get(40021)!)).toEqual([40021]);
  });

  it('buffs name classes, attributes, skills, monsters and currencies that exist', () => {
    for (const b of Cfg.Buff.getArray()! as BuffRow[]) {
      const where = 'Buff ' + b.id;
      if (b.className !== undefined) expect(BUFF_CLASSES.has(b.className), where).toBe(true);
      if (ATTR_AS_BUFFS.has(b.className ?? '')) expect(dangling('Buff', b.attr ?? []), where).toEqual([]);
      else expect(dangling('Gameatr', b.attr ?? []), where).toEqual([]);
      // For the other classes `attr` and `value` are parallel lists, so their lengths must agree.
      // A missing or empty `value` is accepted.
      if (VALUE_AS_BUFFS.has(b.className ?? '')) expect(dangling('Buff', b.value ?? []), where).toEqual([]);
      else if (b.attr && b.value && b.value.length > 0) expect(b.value.length, where).toBe(b.attr.length);
      // a skill buff names main ids; other rows name the skill they cast
      for (const id of b.skillId ?? []) {
        // Main skill ids are multiples of 20: 1580 % 20 is 0, while 1001 % 20 is 1 and would fail.
        if (b.type === 3) expect(id % 20, where).toBe(0);
        expect(has('Skill', id), where).toBe(true);
      }
      if (b.className === 'Buff_EntityDead') {
        // For this class the second element of `value` is a monster id and `otherValue` lists buff
        // ids. A row without `value` throws here, so the field is required.
        expect(has('Monster', b.value![1])).toBe(true);
        expect(dangling('Buff', b.otherValue ?? [])).toEqual([]);
      }
      if (b.className === 'Buff_CurrencyReward') expect(has('CurrencyConfig', b.otherValue![0]), where).toBe(true);
      if (b.className === 'Buff_AddCurrency' || b.className === 'Buff_ContinuousRecovery') {
        expect(b.otherValue![0], where).toBeGreaterThan(0);
      }
      if (b.weight !== undefined) expect(b.weight >= 0 && b.weight <= 1, where).toBe(true);
      // Only a row with `ishideUI` set to 1 may lack an icon; for the others an undefined icon
      // fails the match.
      if (b.ishideUI !== 1) expect(b.icon, where).toMatch(ASSET_ROOTS);
    }
  });

  it('skill pools name skills and buffs; only the known pool ids lack a row', () => {
    const pool = Cfg.Skiilpool.get(1)!;
    for (const list of [pool.lvupPool, pool.acteventPool ?? [], pool.unlockActive ?? []]) {
      expect(dangling('Skill', list)).toEqual([]);
      for (const id of list) expect(id % 20).toBe(0);
    }
    expect(pool.norPassPool).toHaveLength(39);
    expect(pool.advPassPool).toHaveLength(43);
    const missing = [...pool.norPassPool, ...pool.advPassPool].filter((id) => !has('Buff', id));
    // The comparison works both ways: a new id without a row fails, and so does a listed id that
    // has gained a row or left both pools. `POOL_IDS_WITHOUT_ROW` must change together with the
    // tables.
    expect(new Set(missing)).toEqual(new Set(POOL_IDS_WITHOUT_ROW));
    for (const id of [...pool.norPassPool, ...pool.advPassPool].filter((id) => has('Buff', id))) {
      expect(Cfg.Buff.get(id)!.type, 'pool buff ' + id).toBe(3);
    }
    expect(dangling('Buff', [...pool.norBuffPool, ...pool.advBuffPool, ...(pool.unlockPassive ?? [])])).toEqual([]);
    for (const key of ['tdPool1', 'tdPool2', 'tdPool3', 'tdPool4', 'tdPool5'] as const) {
      // Each of these pools is a pair of parallel lists, ids first and weights second, so an id
      // without a weight would shift or break the pairing.
      const [ids, weights] = pool[key]!;
      expect(ids).toHaveLength(weights.length);
      expect(dangling('Buff', ids)).toEqual([]);
    }
    const td = Cfg.tdSkiilpool.get(1)!;
    expect(dangling('Skill', td.lvupPool)).toEqual([]);
    // the crystal tower's buffs live in its own buff table
    const tdBuff = readTable('tdBuff');
    expect([...(td.towerBuff ?? []), ...(td.allBuff ?? [])].filter((id) => !tdBuff[String(id)])).toEqual([]);
  });

  it('sounds are clips under audio/; weathers, sign-in and menus point at rows that exist', () => {
    for (const s of Cfg.Sound.getArray()!) {
      // Stricter than `ASSET_ROOTS`: one file name directly under `audio/`, with letters, digits
      // and underscores only.
      expect(s.path).toMatch(/^audio\/[A-Za-z0-9_]+$/);
      expect(s.volume >= 0 && s.volume <= 1).toBe(true);
      expect([0, 0.2]).toContain(s.delta);
    }
    for (const w of Cfg.Weather.getArray()!) {
      if (w.sound !== undefined) expect(has('Sound', w.sound)).toBe(true);
      expect(dangling('Skill', w.skill ?? [])).toEqual([]);
      expect(dangling('Buff', w.buff ?? [])).toEqual([]);
    }
    for (const s of Cfg.sign.getArray()!) {
      // `type` decides how the row is read: 3 means `val` is a menu id, and another value is
      // itself a CurrencyConfig id.
      if (s.type === 3) expect(Cfg.TowerMenu.find({ menuid: s.val })).toBeDefined();
      else expect(has('CurrencyConfig', s.type)).toBe(true);
      expect(s.path).toMatch(ASSET_ROOTS);
    }
    const menus = new Set(Cfg.TowerMenu.getArray()!.map((m) => m.menuid));
    for (const m of Cfg.TowerMenu.getArray()!) {
      // A parent of 0 marks a top-level entry and has no row to point at.
      if (m.parentmenuid !== 0) expect(menus.has(m.parentmenuid), 'menu ' + m.menuid).toBe(true);
      if (m.skillid !== undefined) expect(has('Skill', m.skillid)).toBe(true);
      // The last underscore-separated piece repeats the menu's own id, so menu 1001 needs a
      // `menuRp` ending in `_1001`. Menus named by a tower must have exactly three pieces, checked
      // below.
      expect(m.menuRp.split('_').at(-1)).toBe(String(m.menuid));
    }
    for (const t of Cfg.Tower.getArray()!) {
      const menu = Cfg.TowerMenu.find({ menuid: t.menuid });
      expect(menu, 'Tower ' + t.id).toBeDefined();
      expect(menu!.menuRp.split('_')).toHaveLength(3);
      // `wpspecatr` is checked as a skill id only when `wpspecalattr` is present too; a row with
      // just one of them is passed over.
      if (t.wpspecatr !== undefined && t.wpspecalattr !== undefined) expect(has('Skill', t.wpspecatr)).toBe(true);
    }
    for (const m of Cfg.Map.getArray()!) expect(dangling('dmmItem', m.itemId)).toEqual([]);
  });

  it('asset paths sit under the resource roots, with no extension', () => {
    // The `!` marks silence the type checker only: a missing path enters the list as undefined and
    // fails the match. Just the role's `spine` and `icon` and the weather's `particle` may be
    // absent.
    const paths: string[] = [
      ...Cfg.CurrencyConfig.getArray()!.map((r) => r.resPath),
      ...Cfg.DropConfig.getArray()!.map((r) => r.resPath!),
      ...Cfg.RoleUnlock.getArray()!.flatMap((r) => [r.spine, r.icon].filter((p): p is string => p !== undefined)),
      ...Cfg.Skill.getArray()!.map((r) => r.icon!),
      ...Cfg.dmmRole.getArray()!.flatMap((r) => [r.res, r.headicon]),
      ...Cfg.dmmItem.getArray()!.flatMap((r) => [r.icon, r.changeItem, r.hideItem]),
      ...Cfg.Weather.getArray()!.flatMap((r) => [r.icon!, ...(r.particle ? [r.particle] : [])]),
    ];
    for (const p of paths) expect(p).toMatch(ASSET_ROOTS);
  });

  it('keeps the rows given by design', () => {
    expect([1, 2, 3, 10, 56, 57].map((id) => Cfg.LevelExp.get(id)!.levelUpExp)).toEqual([
      0, 20, 120, 3060, 119900, 124320,
    ]);
    // Level 57 is the last of the 57 rows, so a lookup one past the end has to answer no value.
    expect(Cfg.LevelExp.get(58)).toBeUndefined();
    expect([1, 2, 3, 50, 100, 160].map((id) => Cfg.TowerCoinReward.get(id)!.value)).toEqual([
      30, 32, 36, 1708, 4458, 13398,
    ]);
    expect([1, 2, 3, 100, 170].map((id) => Cfg.TowerAmethystReward.get(id)!.value)).toEqual([15, 17, 19, 360, 430]);
    // the crystal tower's big crystal, authored for the mode
    expect(Cfg.DropConfig.get(10)).toMatchObject({ define: 'HCryStal', resPath: 'entity/fight/HCryStal', value: 20 });
    expect(Cfg.GameSetting.get(1)!.name).toEqual([17, 26, 26, 26, 36, 36, 36, 46, 46, 46, 61]);
    // In these rows the id is the level plus one, and `val` falls by 0.04 a level: 1, 0.96, 0.92.
    expect([1, 2, 3].map((id) => Cfg.Tower.get(id)!)).toMatchObject([
      { menuid: 1001, lv: 0, upgradeCost: 0, val: 1 },
      { menuid: 1001, lv: 1, upgradeCost: 1, val: 0.96 },
      { menuid: 1001, lv: 2, upgradeCost: 2, val: 0.92 },
    ]);
    expect(Cfg.TowerMenu.find({ menuid: 1001 })).toBeDefined();
    // The same id as text finds nothing, because a filter field is compared by strict equality
    // without conversion.
    expect(Cfg.TowerMenu.find({ menuid: '1001' })).toBeUndefined();
    expect(Cfg.TowerMenu.find({ menuid: 40000 })).toMatchObject({ desc: '霜冻枪', unlockcost: 0, skillid: 1580 });
    expect(Cfg.MonsterLv.get(1)).toMatchObject({
      lv: 1,
      round: 1,
      sumCount: 2,
      Count: 1,
      bronTime: 0.3,
      hp: 1.4,
      atk: 0.5,
      atkInterval: 1.5,
      speed: 50,
      dropExpRatio: [[3, 100]],
      monId: [1, 2, 3, 11, 16],
    });
    expect(Cfg.Skill.get(1000)).toMatchObject({
      lv: 1,
      dam: 1,
      dis: 100,
      cd: 1.5,
      releaseCount: 1,
      scale: 1.4,
      isPen: 999,
      repelDic: 150,
      skillClass: 'Skill_NormalChop',
    });
    expect(Cfg.Skill.get(1001)).toBeUndefined();
    expect(Cfg.Buff.get(1)).toMatchObject({ name: '速度之靴', rarity: 'C', attr: [8], value: [0.05], time: -1 });
    expect(Cfg.Buff.get(1001)).toMatchObject({
      name: '冰锥减速',
      attr: [8],
      value: [-0.3],
      time: 3,
      className: 'Buff_Effect',
    });
    expect(Cfg.Buff.get(30000)).toMatchObject({
      name: '晴天加距离',
      attr: [110],
      value: [0.2],
      className: 'Buff_Halo',
      ishideUI: 1,
    });
    expect(Cfg.RoleUnlock.get(3001)).toMatchObject({
      roleName: '激光炮',
      unlock: 7,
      Count: 1000,
      type: 3,
      rarity: 'A',
    });
    // These are the first three rows in table order and are not looked up by id, so a new row
    // sorting ahead of them changes the result.
    expect(
      Cfg.Role.getArray()!
        .map((r) => r.atk)
        .slice(0, 3),
    ).toEqual([20, 23, 26]);
    expect(Cfg.LvOutside.get(1)).toMatchObject({ buildingeId: 1000, lv: 1, hp: 100, upgradeCost: 10 });
    // Type 3 is also what the lane-wave test takes as a boss; of these five, the lane waves use
    // only 17.
    expect(
      Cfg.Monster.getArray()!
        .filter((m) => m.type === 3)
        .map((m) => m.id),
    ).toEqual([17, 18, 19, 20, 21]);
  });
});
