/*
 * Holds the generated tables to figures written out by hand, so a generator change that moves a
 * fixed number is caught. The expected data comes first as tuples; the tests then build tables
 * through TABLES and find rows by id, or by menuid and lv for Tower. Tables reached through rowOf
 * are built once and shared between tests, while Tower is built afresh in each test that reads it.
 * Apart from the weather check and the row counts, mismatches are gathered as text in a list that
 * must end empty, so one failing run names them all. The last test checks the shape of whole
 * upgrade lines, found through TowerMenu.
 */
import { describe, expect, it } from 'vitest';
import { TABLES } from '../gen-tables.ts';

/** Rows and values the game's design fixes; the generator must write them as they stand. */
const GIVEN: [table: string, id: number, fields: Record<string, unknown>][] = [
  // skills
  ['Skill', 1000, { dam: 1, dis: 100, cd: 1.5, releaseCount: 1, scale: 1.4, isPen: 999, repelDic: 150 }],
  ['Skill', 1040, { barrageNum: 2, barrageCd: 0.1, dis: 520 }],
  ['Skill', 1070, { buffId: [[2, 1014]] }],
  ['Skill', 1071, { buffId: [[2, 1015]] }],
  ['Skill', 1072, { cd: 5, buffId: [[2, 1015]] }],
  ['Skill', 1081, { releaseCount: 2 }],
  ['Skill', 1083, { releaseCount: 4 }],
  ['Skill', 1100, { showTier: 1 }],
  ['Skill', 1120, { dur: 5 }],
  ['Skill', 1141, { subId: '[[1143,3,3,0]]' }],
  ['Skill', 1142, { subId: '[[1144,3,3,0]]' }],
  ['Skill', 1145, { releaseCount: 2 }],
  ['Skill', 1147, { releaseCount: 4 }],
  ['Skill', 1180, { barrageNum: 1, dis: 400, damCd: 0.5, cd: 1.5 }],
  ['Skill', 1200, { buffId: [[2, 1001]] }],
  ['Skill', 1201, { releaseCount: 2 }],
  ['Skill', 1203, { releaseCount: 4 }],
  ['Skill', 1220, { damCd: 0.6, scale: 3, cd: 0, dur: -1 }],
  ['Skill', 1240, { dur: 3, barrageCd: 0.1, area: 150 }],
  ['Skill', 1260, { param: [2] }],
  ['Skill', 1280, { barrageNum: 2, dur: 4, damCd: 0.3 }],
  ['Skill', 1300, { dur: 2, damCd: 0.3, repelDic: 10, barrangeSpeed: 1000 }],
  ['Skill', 1320, { dur: 3.5, barrangeSpeed: 400, repelDic: 50, scale: 1.5, subId: '[[1340,1,1,0.5]]' }],
  ['Skill', 1340, { barrageNum: 12, barrageAngle: 60, barrageCd: 0.25 }],
  ['Skill', 1360, { subId: '[[1380,3,3,0]]' }],
  ['Skill', 1400, { barrageNum: 4, barrageCd: 0.2, dis: 800, subId: '[[1420,4,3,0]]' }],
  ['Skill', 1420, { dur: 3, damCd: 0.5 }],
  ['Skill', 1440, { buffId: [[4, 1005]], subId: '[[1460,4,1,0]]' }],
  ['Skill', 1480, { subId: '[[1500,2,2,0],[1520,4,3,0]]' }],
  ['Skill', 1560, { barrageNum: 2, dur: 8, param: [0.02] }],
  ['Skill', 1563, { barrageNum: 5, dur: 8 }],
  ['Skill', 1580, { buffId: [[2, 1002]] }],
  ['Skill', 1581, { releaseCount: 2, buffId: [[2, 1002]] }],
  ['Skill', 1583, { releaseCount: 4, buffId: [[2, 1002]] }],
  ['Skill', 1601, { releaseCount: 2 }],
  ['Skill', 1604, { releaseCount: 5 }],
  ['Skill', 1620, { reflexCount: 3 }],
  ['Skill', 1622, { reflexCount: 5 }],
  ['Skill', 1640, { barrageNum: 3, barrageAngle: 5, repelDic: 50, barrangeSpeed: 700, cd: 2.5 }],
  ['Skill', 1647, { barrageNum: 10, barrageAngle: 5, repelDic: 50, barrangeSpeed: 700, cd: 2.5 }],
  ['Skill', 1700, { reflexCount: 1 }],
  ['Skill', 1702, { reflexCount: 3 }],
  ['Skill', 10000, { dis: 550, dam: 2, barrangeSpeed: 300, cd: 4, animation: 'skill01', param: [1, 2, 3] }],
  ['Skill', 10000, { subId: '[[10020,9,3,0]]' }],
  ['Skill', 10020, { barrageNum: 12, barrangeSpeed: 500, dam: 1, isPen: 999, animation: 'skill03' }],
  ['Skill', 10040, { cd: 10, animation: 'skill02', param: [1000, 1001, 1002] }],
  ['Skill', 20000, { cd: 3, buffId: [[2, 30042]] }],
  ['Skill', 30000, { cd: 30, subId: '[[30020,4,3,0]]' }],
  ['Skill', 40041, { releaseCount: 20, releaseCd: 0.05 }],
  // buffs
  ['Buff', 1, { name: '速度之靴', rarity: 'C', attr: [8], value: [0.05], time: -1, isOverlay: 1 }],
  ['Buff', 11, { attr: [1003], className: 'Buff_EnemyAddDebuff' }],
  ['Buff', 33, { name: '拾取范围全图', attr: [10], value: [101] }],
  ['Buff', 74, { name: '默认buff', ishideUI: 1 }],
  ['Buff', 81, { weight: 0.3, className: 'Buff_Vampire', value: [0.12] }],
  ['Buff', 91, { name: '无敌', time: -1 }],
  ['Buff', 92, { name: '复活无敌', time: 10, className: 'Buff_Effect' }],
  ['Buff', 100, { value: [101], otherValue: [0.3], className: 'Buff_HPLink' }],
  ['Buff', 110, { attr: [108], value: [1], weight: 0.2 }],
  ['Buff', 1001, { name: '冰锥减速', attr: [8], value: [-0.3], time: 3, className: 'Buff_Effect' }],
  ['Buff', 1002, { time: 1, className: 'Buff_Effect' }],
  ['Buff', 1008, { attr: [112], value: [-0.1], time: -1 }],
  ['Buff', 1009, { value: [1010, 1011], otherValue: [0.5], className: 'Buff_HPLinkOnce' }],
  ['Buff', 1010, { time: 5, otherValue: [0.5], value: [0.1], className: 'Buff_ContinuousRecovery' }],
  ['Buff', 1012, { value: [2, 201], otherValue: [1013], className: 'Buff_EntityDead' }],
  ['Buff', 1013, { attr: [1], value: [-0.5] }],
  ['Buff', 1014, { time: 1, className: 'Buff_Effect' }],
  ['Buff', 1015, { time: 2.5, className: 'Buff_Effect' }],
  ['Buff', 1016, { name: 'ZQD增伤增血', define: 'zqdMonAtr' }],
  ['Buff', 10000, { attr: [100], value: [0.6], type: 3 }],
  ['Buff', 10002, { attr: [103], value: [-0.2], type: 3 }],
  ['Buff', 20005, { value: [5] }],
  ['Buff', 20006, { value: [-0.1], className: 'Buff_Thorns' }],
  ['Buff', 20007, { value: [20008], otherValue: [0.3], className: 'Buff_HPLink' }],
  ['Buff', 20010, { time: 5, className: 'Buff_ProtectiveCover' }],
  ['Buff', 20011, { name: '医疗箱', value: [0.3], otherValue: [7] }],
  ['Buff', 20014, { time: 0.1, value: [60], otherValue: [4], className: 'Buff_CurrencyReward' }],
  ['Buff', 20015, { time: 0.1, value: [30], otherValue: [3], className: 'Buff_CurrencyReward' }],
  ['Buff', 20023, { attr: [113], value: [0.03], className: 'Buff_BuffQuantityGain' }],
  ...[0.02, 0.1, 0.2].map((v, i): [string, number, Record<string, unknown>] => [
    'Buff',
    20024 + i,
    { name: '装备齐全' + (i + 1), type: 3, className: 'Buff_TeammatesQuantityGain', attr: [113], value: [v], time: -1 },
  ]),
  ...[5, 15, 30].map((v, i): [string, number, Record<string, unknown>] => [
    'Buff',
    20027 + i,
    { name: '木材加工' + (i + 1), type: 4, className: 'Buff_GetWpAppendReward', time: -1, value: [v] },
  ]),
  ...[0.05, 0.15, 0.5].map((v, i): [string, number, Record<string, unknown>] => [
    'Buff',
    20030 + i,
    { name: '食物充足' + (i + 1), type: 3, className: 'Buff_OnFullHp', attr: [113], value: [v], time: -1 },
  ]),
  ['Buff', 20044, { name: '天降雷1', type: 4, className: 'Buff_OnBehitAtk', weight: 0.1, skillId: [1070] }],
  ['Buff', 20045, { name: '天降雷2', type: 4, className: 'Buff_OnBehitAtk', weight: 0.4, skillId: [1071] }],
  ['Buff', 20046, { name: '孵蛋', type: 4, className: 'Buff_SpecialAward', value: [5, 20, 0], time: -1 }],
  ['Buff', 20047, { name: '银蛋', type: 4, className: 'Buff_SpecialAward', value: [7, 150, 1], time: -1 }],
  ['Buff', 20048, { name: '金蛋', type: 4, className: 'Buff_SpecialAward', value: [9, 300, 2], time: -1 }],
  ['Buff', 20049, { attr: [117], value: [0.1] }],
  ['Buff', 30000, { name: '晴天加距离', object: 2, type: 1, attr: [110], value: [0.2], className: 'Buff_Halo' }],
  ['Buff', 30010, { object: 2, type: 3, attr: [100], value: [0.5], skillId: [1040] }],
  ['Buff', 30011, { object: 2, type: 1, attr: [110], value: [-0.1] }],
  ['Buff', 30012, { object: 1, type: 2, attr: [8], value: [0.1] }],
  ['Buff', 30020, { object: 2, type: 3, attr: [100], value: [0.3], skillId: [1040] }],
  ['Buff', 30021, { object: 2, type: 1, attr: [110], value: [-0.1] }],
  ['Buff', 30022, { object: 1, type: 2, attr: [8], value: [0.1] }],
  ['Buff', 30023, { object: 1, type: 4, skillId: [1070] }],
  ['Buff', 30030, { object: 4, type: 2, attr: [8], value: [-0.2] }],
  ['Buff', 30031, { object: 1, type: 2, attr: [8], value: [0.1] }],
  ['Buff', 30032, { object: 2, type: 3, attr: [100], value: [0.3], skillId: [1200] }],
  ['Buff', 30040, { object: 1, type: 2, attr: [8], value: [-0.2] }],
  ['Buff', 30041, { object: 2, type: 3, attr: [100], value: [0.3], skillId: [1200] }],
  ['Buff', 30042, { time: 1, weight: 0.3, className: 'Buff_Effect' }],
  ['Buff', 30043, { object: 4, type: 2, attr: [8], value: [-1] }],
  ['Buff', 30050, { object: 2, type: 1, attr: [110], value: [-0.3] }],
  ['Buff', 30051, { object: 1, type: 1, attr: [3], value: [0.2] }],
  ['Buff', 30052, { object: 2, type: 3, attr: [103], value: [2] }],
  ['Buff', 30053, { object: 2, type: 3, attr: [103], value: [2] }],
  ['Buff', 40000, { value: [1], otherValue: [1], className: 'Buff_AddCurrency' }],
  ['Buff', 40007, { value: [8] }],
  ['Buff', 40008, { value: [10] }],
  ['Buff', 40061, { time: 1, className: 'Buff_Effect' }],
  // other tables
  ['RoleUnlock', 201, { roleName: '营地', startSkill: 0, startBuff: 33 }],
  ['DropConfig', 2, { define: 'AddHpGoods', resPath: 'entity/fight/HpGoods', value: 0.3 }],
  ['DropConfig', 6, { define: 'CiTie', resPath: 'entity/fight/MagnetGoods', value: 33 }],
];

/** Weather rows: name, ground, mask, effect, particle, sound, and the buffs and skills each weather carries. */
type Weather = [string, string, string, string?, string?, number?, number[]?, number[]?];
/**
 * Keyed by weather id. The tuples are read by position, so a skipped slot needs an explicit
 * undefined: weather 3 has no particle, and without the placeholder its sound 129 would be
 * compared as the particle. Slots left off at the end need nothing, since the test fills in empty
 * buff and skill lists.
 */
const WEATHERS: Record<number, Weather> = {
  1: ['普通天气', 'ground01', 'mask_other'],
  2: ['晴天', 'ground03', 'mask_ground03', 'fx_weather03', undefined, 128, [30000]],
  3: ['阴雨天', 'ground04', 'mask_other', 'fx_weather4', undefined, 129, [30010, 30011, 30012]],
  4: ['雷雨天', 'ground05', 'mask_other', 'fx_weather5', undefined, 130, [30020, 30021, 30022, 30023], [1072]],
  5: [
    '小雪',
    'ground06',
    'mask_other',
    'fx_weather6',
    'entity/ui/particle/fx_snow/snow1',
    131,
    [30030, 30031, 30032, 30052],
  ],
  6: [
    '暴风雪',
    'ground07',
    'mask_other',
    'fx_weather7',
    'entity/ui/particle/fx_snow/snow2',
    132,
    [30040, 30041, 30043, 30053],
    [20000],
  ],
  7: ['黑夜', 'ground02', 'mask_ground01', undefined, undefined, 133, [30050, 30051]],
};

/** Upgrade levels the design fixes: [line, level, column, value]. */
const TOWER: [menuid: number, lv: number, column: string, value: number][] = [
  [1001, 0, 'val', 1],
  [1001, 12, 'val', 0.52],
  [1001, 1, 'upgradeCost', 1],
  [1001, 12, 'upgradeCost', 12],
  [1042, 1, 'upgradeCost', 1200],
  [1042, 15, 'upgradeCost', 22400],
  [2001, 0, 'val', 7.5],
  [2001, 10, 'val', 2.2],
  [2001, 1, 'upgradeCost', 3],
  [2001, 10, 'upgradeCost', 1900],
  [3001, 0, 'bdmaxhp', 20],
  [3001, 10, 'bdmaxhp', 120],
  [3001, 1, 'upgradeCost', 5],
  [3001, 10, 'upgradeCost', 95],
  [3003, 0, 'bdbuffcount', 2],
  [3003, 3, 'bdbuffcount', 5],
  ...[0.3, 0.4, 0.5, 0.6, 0.7, 0.8].map((v, lv): [number, number, string, number] => [3004, lv, 'bddiamondratio', v]),
  [3005, 0, 'bdjumpmonster', 0],
  [3005, 10, 'bdjumpmonster', 40],
  [3005, 1, 'upgradeCost', 150],
  [3005, 10, 'upgradeCost', 1050],
  [4002, 1, 'upgradeCost', 10],
  [4002, 15, 'upgradeCost', 150],
  [1024, 0, 'wpcount', 1],
  [3006, 0, 'bdmonsterrefresh', 10],
  [3006, 1, 'bdmonsterrefresh', 12],
  [3006, 6, 'bdmonsterrefresh', 22],
  [3001, 10, 'bdmaxhp', 120],
  [2002, 0, 'digdiamondcount', 0],
  [2003, 0, 'diggoldcount', 1],
];

/** The weapons' lines as the design gives them: [line, value at level 0, value at the top]. */
const WEAPON_LINES: [menuid: number, from: number, to: number][] = [
  [1001, 1, 0.52],
  [1002, 1, 8.5],
  [1003, 0, 0.6],
  [1011, 2.5, 1],
  [1012, 2, 9.5],
  [1021, 4, 1],
  [1022, 20, 175],
  [1023, 0, 0.55],
  [1031, 3.34, 1.14],
  [1032, 50, 425],
  [1033, 0, 0.55],
  [1041, 4, 2.5],
  [1042, 150, 900],
  [1043, 0.05, 0.15],
  [1044, 1.5, 2.5],
  [4001, 2, 1],
  [4002, 5, 20],
  [4003, 0, 0.2],
  [4011, 2, 1],
  [4012, 80, 320],
  [4013, 0, 0.55],
  [4021, 4, 2.5],
  [4022, 220, 1120],
  [4023, 0, 0.55],
  [40001, 3, 1.5],
  [40002, 60, 270],
  [40003, 0, 0.3],
];

/** The special lines: [line, the skill of each level from 1 (level 0 has none but for 1045)]. */
const SKILL_LINES: [menuid: number, skills: number[]][] = [
  [1005, [1141, 1142]],
  [1006, [1145, 1146, 1147]],
  [1013, [1641, 1642, 1643, 1644, 1645, 1646, 1647]],
  [1025, [1081, 1082, 1083]],
  [1035, [1201, 1202, 1203]],
  [1045, [1700, 1701, 1702]],
  [4005, [1561, 1562]],
  [4006, [1561, 1562]],
  [4015, [1601, 1602]],
  [4025, [1621, 1622]],
  [40005, [1581, 1582]],
];

/** The top level of every upgrade line by its menu name, with the exceptions by line. */
const TOPS: Record<string, number> = { 射击间隔: 10, 伤害: 15, 攻击范围: 10, 数量: 0, 暴击率: 5, 暴击伤害: 5 };
const TOP_OF: Record<number, number> = {
  1001: 12,
  1003: 12,
  ...{ 2001: 10, 2002: 8, 2003: 8, 2004: 8, 2005: 8, 2006: 1 },
  ...{ 3001: 10, 3002: 10, 3003: 3, 3004: 5, 3005: 10, 3006: 6 },
};

/** Reward tiers the design fixes: [table, id, value]. */
const TIERS: [string, number, number][] = [
  ...[30, 32, 36].map((v, i): [string, number, number] => ['TowerCoinReward', i + 1, v]),
  ['TowerCoinReward', 10, 65],
  ['TowerCoinReward', 20, 301],
  ['TowerCoinReward', 50, 1708],
  ['TowerCoinReward', 80, 3178],
  ['TowerCoinReward', 100, 4458],
  ['TowerCoinReward', 160, 13398],
  ...[15, 17, 19].map((v, i): [string, number, number] => ['TowerAmethystReward', i + 1, v]),
  ['TowerAmethystReward', 10, 33],
  ['TowerAmethystReward', 20, 53],
  ['TowerAmethystReward', 50, 190],
  ['TowerAmethystReward', 100, 360],
  ['TowerAmethystReward', 170, 430],
];

describe('rows the design gives', () => {
  // Tables already built, by name. The tests share these objects, so a test that changed a row
  // would change what later tests see.
  const built = new Map<string, Record<string, Record<string, unknown>>>();
  // Builds the table on first use, then scans its rows for the id field rather than trusting the
  // record's key. An id that is not there gives undefined, which callers must allow for, while a
  // table name unknown to TABLES throws at the call. If two rows had the same id, only the first
  // would be seen.
  const rowOf = (table: string, id: number): Record<string, unknown> | undefined => {
    if (!built.has(table)) built.set(table, TABLES[table]() as Record<string, Record<string, unknown>>);
    return Object.values(built.get(table)!).find((r) => r.id === id);
  };

  // An id may stand in GIVEN more than once, as Skill 10000 does; each entry checks its own fields
  // against the same row, so the entries add up rather than replace one another.
  it('are written as given', () => {
    // Collects the misses instead of asserting inside the loop, where the first failure would hide
    // the rest.
    const wrong: string[] = [];
    for (const [table, id, fields] of GIVEN) {
      const row = rowOf(table, id);
      // Only the listed fields are compared, so a row may hold others freely. Comparing JSON text
      // makes arrays match by content and order and keeps types apart: a releaseCount of '2' would
      // not match 2. A missing row or field gives undefined, which differs from the text of a
      // given value and is therefore reported.
      for (const [k, v] of Object.entries(fields))
        if (JSON.stringify(row?.[k]) !== JSON.stringify(v))
          wrong.push(`${table} ${id} ${k}: ${JSON.stringify(row?.[k])} for ${JSON.stringify(v)}`);
    }
    expect(wrong).toEqual([]);
  });

  // Unlike the other value checks, this one asserts inside the loop, so it stops at the first
  // weather that differs.
  it('every weather is the one given, with its buffs and skills', () => {
    // The defaults turn an omitted buff or skill slot into an empty list. Weather 2 gives buffs
    // but no skills, so its skill list is compared as [].
    for (const [id, [name, scene, mask, sfx, particle, sound, buff = [], skill = []]] of Object.entries(WEATHERS)) {
      // Object.entries hands the id over as a string, and rowOf compares with ===, so without
      // Number no row would be found.
      const r = rowOf('Weather', Number(id));
      // The order here must follow the Weather tuple, because the two arrays are compared slot by
      // slot. A row without buffs or skills gets [] to meet the defaults above; otherwise
      // undefined would be set against an empty list and fail.
      const got = [r?.weather, r?.scene, r?.mask, r?.sfx, r?.particle, r?.sound, r?.buff ?? [], r?.skill ?? []];
      // The second argument labels the failure, as the arrays themselves do not carry the id.
      expect(got, 'Weather ' + id).toEqual([name, scene, mask, sfx, particle, sound, buff, skill]);
    }
  });

  it('upgrade levels and reward tiers hold the given numbers', () => {
    // Tower rows are picked by menuid and lv, not by id, so rowOf is of no use here and the rows
    // are taken as a plain list.
    const tower = Object.values(TABLES.Tower()) as Record<string, number>[];
    const wrong: string[] = [];
    for (const [menuid, lv, column, value] of TOWER) {
      const got = tower.find((r) => r.menuid === menuid && r.lv === lv)?.[column];
      if (got !== value) wrong.push(`Tower ${menuid} lv ${lv} ${column}: ${got} for ${value}`);
    }
    // Keeps the rows in table order without sorting. The checks below take the first row as level
    // 0 and the last as the top, an order the next test verifies.
    const levels = (menuid: number) => tower.filter((r) => r.menuid === menuid);
    for (const [menuid, from, to] of WEAPON_LINES) {
      const got = levels(menuid).map((r) => r.val);
      if (got[0] !== from || got.at(-1) !== to) wrong.push(`Tower ${menuid}: ${got[0]} -> ${got.at(-1)}`);
    }
    for (const [menuid, skills] of SKILL_LINES) {
      // A level without a skill is written as null so that it keeps its place in the list and
      // lines up with the null put in front of the wanted skills.
      const got = levels(menuid).map((r) => r.wpspecatr ?? null);
      const want = menuid === 1045 ? skills : [null, ...skills];
      if (JSON.stringify(got) !== JSON.stringify(want)) wrong.push(`Tower ${menuid} skills ${JSON.stringify(got)}`);
    }
    for (const [table, id, value] of TIERS) {
      // The two reward tables are plain id and value pairs, so the cached rowOf lookup is enough;
      // a missing tier shows up as undefined.
      const got = rowOf(table, id)?.value;
      if (got !== value) wrong.push(`${table} ${id}: ${got} for ${value}`);
    }
    expect(wrong).toEqual([]);
    // The counts equal the highest ids in TIERS, 160 and 170. TIERS samples only some ids, so a
    // lost or extra row between them would go unnoticed without these two checks.
    expect(Object.keys(TABLES.TowerCoinReward())).toHaveLength(160);
    expect(Object.keys(TABLES.TowerAmethystReward())).toHaveLength(170);
  });

  // Ties two tables together: TowerMenu says which lines exist, and Tower must hold a full set of
  // levels for each of them.
  it('every upgrade line holds each level 0 to its top once, priced higher at each level', () => {
    const tower = Object.values(TABLES.Tower()) as { menuid: number; lv: number; upgradeCost: number }[];
    const menu = Object.values(TABLES.TowerMenu()) as { menuid: number; parentmenuid: number; desc: string }[];
    // Keeps the entries whose parent is itself below another entry. Top entries have no such
    // parent, and their direct children are dropped because their parent's parentmenuid is 0, so
    // what remains is the upgrade lines and not the headings over them.
    const lines = menu.filter((m) => menu.some((p) => p.menuid === m.parentmenuid && p.parentmenuid !== 0));
    // Fixes how many lines there are. If the filter matched nothing, the loop below would run zero
    // times and the test would pass without checking anything.
    expect(lines).toHaveLength(59);
    const wrong: string[] = [];
    for (const line of lines) {
      const rows = tower.filter((r) => r.menuid === line.menuid);
      // Undefined when neither list knows the line, which marks it as a special line. The checks
      // below compare with undefined instead of testing for truth, because a top of 0, as 数量 has,
      // is a real value.
      const top = TOP_OF[line.menuid] ?? TOPS[line.desc];
      const lvs = rows.map((r) => r.lv);
      // The array's own indexes are the levels it should hold, so this catches gaps, repeats and
      // wrong order at once: levels 0, 1, 1, 2 differ from 0, 1, 2, 3. An empty line would pass
      // here, but its top comes out as -1 and fails one of the next two checks.
      if (JSON.stringify(lvs) !== JSON.stringify([...lvs.keys()])) wrong.push(`${line.menuid} levels ${lvs}`);
      if (top !== undefined && lvs.length - 1 !== top) wrong.push(`${line.menuid} top ${lvs.length - 1} for ${top}`);
      // the special lines (a skill a level) run 2 to 7 levels
      if (top === undefined && (lvs.length - 1 < 2 || lvs.length - 1 > 7)) wrong.push(`${line.menuid} top ${lvs}`);
      // Level 0 is what a line starts with, so it must cost exactly 0; a missing first row is
      // reported too.
      if (rows[0]?.upgradeCost !== 0) wrong.push(`${line.menuid} level 0 costs ${rows[0]?.upgradeCost}`);
      // Starts by setting level 2 against level 1, as level 0 has its own check above. Equal
      // prices count as a miss. A line with only level 0, such as one named 数量, never enters the
      // loop.
      for (let i = 2; i < rows.length; i++)
        if (rows[i].upgradeCost <= rows[i - 1].upgradeCost) wrong.push(`${line.menuid} lv ${i} not dearer`);
    }
    expect(wrong).toEqual([]);
  });
});
