/** The lane tower-defence mode's tables: its buildings, their outside and inside levels, and its 25 waves. */
import { CurrencyConfigDefine as C } from '../../scripts/config/CurrencyConfigDefine.ts';
import type { LvInsideRow } from '../../scripts/config/tables/LvInsideCfgReader.ts';
import type { LvOutsideRow } from '../../scripts/config/tables/LvOutsideCfgReader.ts';
import type { MonsterLvBuildModeRow } from '../../scripts/config/tables/MonsterLvBuildModeCfgReader.ts';
import type { RoleUnlockRow } from '../../scripts/config/tables/RoleUnlockCfgReader.ts';
import { keyed, range, round2 } from './curves.ts';

/**
 * The grade is written out both in laneBuildings and in OUTSIDE, and nothing ties the two, so a
 * change has to be made in both places.
 */
type Rarity = 'C' | 'B' | 'A' | 'S';

/** The buildings as RoleUnlock rows; their ids start at 1000, clear of the heroes and pets. */
export function laneBuildings(): RoleUnlockRow[] {
  // The defaults stand for a building that costs nothing, so only those with an unlock price pass
  // the last two arguments: 3001 asks for 1000 Amethyst, while 1002 keeps Coin and 0.
  const b = (
    id: number,
    roleName: string,
    type: number,
    rarity: Rarity,
    spine: string | undefined,
    icon: string | undefined,
    unlock: number = C.Coin,
    Count = 0,
  ): RoleUnlockRow => {
    // insideLv is the same for all buildings and matches the nine levels lvInside writes for those
    // it lists.
    const row: RoleUnlockRow = { id, roleName, unlock, Count, isShow: 1, insideLv: 9, type, rarity };
    if (spine) row.spine = spine;
    if (icon) row.icon = icon;
    return row;
  };
  return [
    b(1000, '基地', 1, 'B', undefined, 'img/ModeVudeTower/room'),
    b(1001, '站台', 1, 'B', 'bones/role/my_build_magicplatform', 'img/ModeVudeTower/magicplatform'),
    b(1002, '机枪碉堡', 1, 'C', 'bones/tower/battery01', 'img/ModeVudeTower/battery01'),
    b(1003, '迫击炮', 1, 'B', 'bones/tower/battery03', 'img/ModeVudeTower/battery03', C.Vedio, 2),
    b(1004, '加特林', 1, 'B', 'bones/tower/battery02', 'img/ModeVudeTower/battery02', C.Vedio, 2),
    b(3000, '冰霜炮', 3, 'A', 'bones/tower/battery05', 'img/ModeVudeTower/battery05', C.Vedio, 5),
    b(3001, '激光炮', 3, 'A', 'bones/tower/battery04', 'img/ModeVudeTower/battery04', C.Amethyst, 1000),
    b(10000, '指挥官', 5, 'S', 'bones/role/build01', undefined),
  ];
}

/**
 * The recipe lvOutside expands into one row per level. Row ids run on from first, so 1000 takes 1
 * to 9 and 1001 takes 101 to 109; a building given more levels must not run into the next one's
 * ids.
 */
interface Outside {
  id: number;
  first: number;
  levels: number;
  name: string;
  rarity: Rarity;
  /** Amethyst for the next level, by level; the top level's is never charged. */
  cost: number[];
  /**
   * The functions receive the level itself, counted from 1, while cost is a list read at lv - 1.
   */
  hp: (lv: number) => number;
  atk: (lv: number) => number;
  build: (lv: number) => number;
  /**
   * Undefined leaves the field off the row; the same goes for buff.
   */
  skill: (lv: number) => number[] | undefined;
  buff: (lv: number) => number[] | undefined;
  desc: (lv: number) => string;
}

/**
 * Shared by 1003 and 1004, so an edit changes both. Entry 0 is the price of going from level 1 to
 * 2, and the closing 0 belongs to level 9.
 */
const TOWER_COST = [30, 60, 170, 280, 390, 500, 610, 720, 0];
const HIGH_COST = [300, 100, 200, 300, 400, 500, 600, 700, 0];
const none = (): undefined => undefined;
const attack = (atk: number): string => '攻击力：' + atk;

const OUTSIDE: Outside[] = [
  {
    id: 1000,
    first: 1,
    levels: 9,
    name: '基地',
    rarity: 'B',
    cost: [10, 20, 80, 140, 200, 260, 320, 380, 0],
    hp: (lv) => 100 + 150 * (lv - 1),
    atk: () => 0,
    build: () => 0,
    skill: none,
    buff: (lv) => [40010 + lv - 1],
    // Repeats the hp formula, so the two must change together. The cell count rises at every third
    // level: 6 at levels 1 and 2, 9 from 3, 12 from 6 and 15 at 9.
    desc: (lv) => '生命值：' + (100 + 150 * (lv - 1)) + '，格子数：' + (6 + 3 * Math.floor(lv / 3)),
  },
  {
    id: 1001,
    first: 101,
    levels: 9,
    name: '站台',
    rarity: 'B',
    cost: [10, 50, 120, 190, 260, 330, 400, 470, 0],
    hp: () => 1,
    atk: () => 0,
    build: () => 0,
    skill: none,
    buff: (lv) => [40000 + lv - 1],
    // The text skips 9: level 8 shows 8 and level 9 shows 10. It has to follow the buffs chosen
    // above, where level 8 takes 40007 and level 9 takes 40008, whose values given-rows.test.ts
    // fixes at 8 and 10.
    desc: (lv) => '每秒产出法力：' + (lv < 9 ? lv : 10),
  },
  {
    id: 1002,
    first: 201,
    levels: 9,
    name: '机枪碉堡',
    rarity: 'C',
    cost: [0, 10, 30, 100, 170, 240, 310, 380, 0],
    hp: () => 100,
    atk: (lv) => 10 + 2 * (lv - 1),
    build: () => 10,
    skill: (lv) => [lv < 9 ? 40000 : 40001],
    buff: none,
    desc: (lv) => attack(10 + 2 * (lv - 1)),
  },
  {
    id: 1003,
    first: 301,
    levels: 9,
    name: '迫击炮',
    rarity: 'B',
    cost: TOWER_COST,
    hp: () => 100,
    atk: (lv) => 15 + 3 * (lv - 1),
    build: (lv) => (lv === 1 ? 10 : 40),
    // Three levels to a skill: 40020 for 1 to 3, 40022 for 4 to 6, 40025 for 7 to 9.
    skill: (lv) => [lv < 4 ? 40020 : lv < 7 ? 40022 : 40025],
    buff: none,
    desc: (lv) => attack(15 + 3 * (lv - 1)) + '，炮弹落地溅射',
  },
  {
    id: 1004,
    first: 401,
    levels: 9,
    name: '加特林',
    rarity: 'B',
    cost: TOWER_COST,
    hp: () => 100,
    atk: (lv) => 6 + 2 * (lv - 1),
    build: (lv) => (lv === 1 ? 10 : 40),
    skill: (lv) => [lv < 6 ? 40001 : 40002],
    buff: (lv) => [40030 + lv - 1],
    desc: (lv) => attack(6 + 2 * (lv - 1)) + '，一次射出多发子弹',
  },
  {
    id: 3000,
    first: 501,
    levels: 9,
    name: '冰霜炮',
    rarity: 'A',
    cost: HIGH_COST,
    hp: () => 100,
    atk: (lv) => 20 + 4 * (lv - 1),
    build: () => 150,
    skill: (lv) => [lv < 6 ? 40040 : 40041],
    // No buff before level 4; then 40023 at level 4 up to 40028 at level 9, which stops short of
    // the gatling's run from 40030.
    buff: (lv) => (lv >= 4 ? [40023 + lv - 4] : undefined),
    desc: (lv) => attack(20 + 4 * (lv - 1)) + '，减速敌人',
  },
  {
    id: 3001,
    first: 601,
    levels: 9,
    name: '激光炮',
    rarity: 'A',
    cost: HIGH_COST,
    hp: () => 100,
    atk: (lv) => 15 + 4 * (lv - 1),
    build: () => 150,
    skill: () => [40060],
    buff: none,
    desc: (lv) => attack(15 + 4 * (lv - 1)) + '，激光贯穿敌人',
  },
  {
    id: 10000,
    first: 10000,
    levels: 10,
    name: '指挥官',
    rarity: 'S',
    cost: range(1, 10).map((lv) => (lv === 10 ? 0 : 100 * lv)),
    hp: () => 100,
    atk: (lv) => 10 + (lv - 1),
    build: () => 0,
    skill: () => [1140, 30000],
    buff: none,
    desc: (lv) => attack(10 + (lv - 1)),
  },
];

/**
 * Expands each building level by level. specAtr1 holds the description as JSON text inside a list,
 * so building 1002 at level 1 gets ['["攻击力：10"]'].
 */
export function lvOutside(): Record<string, LvOutsideRow> {
  const rows: LvOutsideRow[] = [];
  for (const b of OUTSIDE) {
    for (let lv = 1; lv <= b.levels; lv++) {
      const row: LvOutsideRow = {
        id: b.first + lv - 1,
        buildingeId: b.id,
        lv,
        rarity: b.rarity,
        name: b.name,
        hp: b.hp(lv),
        upgradeCost: b.cost[lv - 1] ?? 0,
        buildingCost: b.build(lv),
        specAtr1: [JSON.stringify([b.desc(lv)])],
        desc: b.desc(lv),
      };
      const atk = b.atk(lv);
      // An attack of 0 is left off the row, which is the case for 1000 and 1001.
      if (atk) row.atk = atk;
      // One hundredth per level, so the commander reaches 0.1 at level 10. The base and the
      // platform get no crit field.
      if (b.id !== 1000 && b.id !== 1001) row.crit = round2(0.01 * lv);
      const skill = b.skill(lv);
      if (skill) row.skill = skill;
      const buff = b.buff(lv);
      if (buff) row.buff = buff;
      rows.push(row);
    }
  }
  return keyed(rows);
}

const TOWER_UP = [10, 50, 60, 90, 115, 140, 165, 190, 215];
/**
 * Half of all that TOWER_UP has charged up to that level, rounded up: level 5 has cost 10 + 50 +
 * 60 + 90 + 115 = 325, which gives 163. Change one list and the other must be worked out again.
 */
const TOWER_REC = [5, 30, 60, 105, 163, 233, 315, 410, 518];

interface Inside {
  id: number;
  first: number;
  up: number[];
  rec: number[];
  hp?: number[];
  atk?: number[];
  addmana?: number[];
  desc: (lv: number) => string;
}

/**
 * Turns a formula by level into a list where level 1 sits at index 0, the layout lvInside reads.
 */
const levels9 = (f: (lv: number) => number): number[] => range(1, 9).map(f);

/** No building 1004 here: a placed gatling has no in-run level. */
const INSIDE: Inside[] = [
  {
    id: 1000,
    first: 1,
    up: [0, 100, 400, 700, 1000, 1300, 1600, 1900, 2200],
    rec: levels9(() => 0),
    hp: levels9((lv) => (lv === 1 ? 0 : 50 * lv)),
    desc: (lv) => '基地生命值+' + (lv === 1 ? 0 : 50 * lv),
  },
  {
    id: 1001,
    first: 1001,
    up: [0, 50, 150, 250, 350, 450, 550, 650, 750],
    rec: levels9(() => 0),
    addmana: levels9((lv) => lv),
    desc: (lv) => '每秒额外产出<color=#be4c16>' + lv + '</color>法力',
  },
  ...[
    [1002, 1011, levels9((lv) => 2 * lv)],
    [1003, 1021, [1, 10, 20, 30, 40, 50, 60, 70, 80]],
    [3000, 2000, levels9((lv) => 5 * lv)],
    [3001, 2009, levels9((lv) => 5 * lv)],
    [10000, 2018, levels9((lv) => 3 * lv)],
  ].map(([id, first, atk]): Inside => ({
    id: id as number,
    first: first as number,
    up: TOWER_UP,
    rec: TOWER_REC,
    atk: atk as number[],
    // Reads the same list as atk, so text and number cannot drift apart. The casts are needed
    // because the mixed tuples are typed as number or number[] in every slot.
    desc: (lv) => '攻击力+<color=#be4c16>' + (atk as number[])[lv - 1] + '</color>',
  })),
];

export function lvInside(): Record<string, LvInsideRow> {
  const rows: LvInsideRow[] = [];
  for (const b of INSIDE) {
    // Fixed at nine levels, so each list in INSIDE needs nine entries. The ids of 3000, 3001 and
    // 10000 follow on without a gap (2000 to 2008, 2009 to 2017, 2018 to 2026), so a tenth level
    // would collide.
    for (let lv = 1; lv <= 9; lv++) {
      const row: LvInsideRow = {
        id: b.first + lv - 1,
        buildingeId: b.id,
        lv,
        upgradeCost: b.up[lv - 1],
        recMana: b.rec[lv - 1],
        desc: b.desc(lv),
      };
      // Tests whether the list exists, not its value, so the base's level 1 row does carry an hp
      // of 0.
      if (b.hp) row.hp = b.hp[lv - 1];
      if (b.atk) row.atk = b.atk[lv - 1];
      if (b.addmana) row.addmana = b.addmana[lv - 1];
      rows.push(row);
    }
  }
  return keyed(rows);
}

/** Walkers of the early waves, then tougher kinds; 17 is the boss. */
const EARLY = [1, 2, 3, 11, 16];
const MIDDLE = [4, 5, 6, 12, 13];
const LATE = [7, 8, 9, 10, 14, 15];
const BOSS = 17;

/** How many rows each wave holds: 82 in all. */
function rowsOf(wave: number): number {
  // The sum is 1 for wave 1, 42 for waves 2 to 15, 6 for wave 16, 9 for 17 to 19 and 24 for 20 to
  // 25.
  if (wave === 1) return 1;
  if (wave === 16) return 6;
  if (wave >= 20) return 4;
  return 3;
}

/**
 * One count per row, so the lengths must match rowsOf for waves 16 and 25. The final 1 here is the
 * boss.
 */
const WAVE_16 = [56, 12, 6, 8, 4, 1];
const WAVE_25 = [33, 5, 2, 2];

/** The 25 waves of the lane; wave 16 ends with the boss. Kills give 1 experience and drop nothing. */
export function monsterLvBuildMode(): Record<string, MonsterLvBuildModeRow> {
  const rows: MonsterLvBuildModeRow[] = [];
  let id = 1;
  for (let wave = 1; wave <= 25; wave++) {
    const n = rowsOf(wave);
    for (let r = 0; r < n; r++) {
      const boss = wave === 16 && r === n - 1;
      // The first row of a wave draws from an easier pool than the others until wave 9, and again
      // from wave 12; in waves 10 and 11 all rows use MIDDLE. Rows share the pool array itself
      // through monId, so it must not be changed in place.
      const pool = r === 0 ? (wave < 10 ? EARLY : MIDDLE) : wave < 12 ? MIDDLE : LATE;
      // Wave 10 gives 3 + 10 = 13 in its first row, then 1 + 1 + 2 = 4 and 1 + 2 + 2 = 5, as wave
      // >> 2 is a whole division by 4.
      const sumCount =
        wave === 1 ? 2 : wave === 16 ? WAVE_16[r] : wave === 25 ? WAVE_25[r] : r === 0 ? 3 + wave : 1 + r + (wave >> 2);
      // Grows by 13% a wave, with later rows 2, 2.4 and 2.8 times as tough as the first: wave 2
      // starts at 22.6 and its second row has 45.2. The boss row ignores this and takes 1200.
      const hp = round2(20 * 1.13 ** (wave - 1) * (r === 0 ? 1 : 1.6 + 0.4 * r));
      rows.push({
        id: id++,
        name: '第' + wave + '波' + (boss ? '首领' : '怪物' + (r + 1)),
        lv: 1,
        round: wave,
        sumCount,
        Count: 1,
        bronTime: boss ? 2 : wave === 1 ? 0.3 : round2(Math.max(0.4, 1.4 - wave * 0.03 + r * 0.6)),
        bronSpeed: 1,
        hp: boss ? 1200 : hp,
        atk: boss ? 30 : round2(4 * 1.07 ** (wave - 1)),
        atkInterval: boss ? 2 : 1.5,
        speed: boss ? 40 : 60 + Math.min(30, wave) + 10 * r,
        dropExpRatio: [[-1, 100]],
        monId: boss ? [BOSS] : pool,
        exp: 1,
      });
    }
  }
  return keyed(rows);
}
