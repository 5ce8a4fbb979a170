/** Battle tables: monsters, their waves, hero levels, roles and the card pools. */
import type { LevelExpRow } from '../../scripts/config/tables/LevelExpCfgReader.ts';
import type { MonsterRow } from '../../scripts/config/tables/MonsterCfgReader.ts';
import type { MonsterLvRow } from '../../scripts/config/tables/MonsterLvRow.ts';
import type { RoleRow } from '../../scripts/config/tables/RoleCfgReader.ts';
import type { RoleUnlockRow } from '../../scripts/config/tables/RoleUnlockCfgReader.ts';
import type { SkiilpoolRow } from '../../scripts/config/tables/SkiilpoolCfgReader.ts';
import type { TdSkiilpoolRow } from '../../scripts/config/tables/tdSkiilpoolCfgReader.ts';
import { CurrencyConfigDefine as C } from '../../scripts/config/CurrencyConfigDefine.ts';
import { DropConfigDefine as D } from '../../scripts/config/DropConfigDefine.ts';
import { passPools } from './buffs.ts';
import { laneBuildings } from './lane.ts';
import { frames, keyed, range, round2 } from './curves.ts';

/** Experience a level needs: 20 (2n - 3)(n - 1), so 0, 20, 120, ... 124320 at level 57. */
export const LEVEL_EXP = (n: number): number => 20 * (2 * n - 3) * (n - 1);

export function levelExp(): Record<string, LevelExpRow> {
  return keyed(range(1, 57).map((id) => ({ id, levelUpExp: LEVEL_EXP(id) })));
}

const MONSTER_NAMES = [
  '僵尸',
  '胖僵尸',
  '小僵尸',
  '铁桶僵尸',
  '路障僵尸',
  '报纸僵尸',
  '矿工僵尸',
  '撑杆僵尸',
  '舞王僵尸',
  '雪橇僵尸',
  '骷髅',
  '骷髅弓手',
  '蝙蝠',
  '史莱姆',
  '火焰史莱姆',
  '幽灵',
  '僵尸王',
  '骷髅王',
  '巨人',
  '冰霜巨人',
  '暗影领主',
  '复活僵尸',
  '投石僵尸',
];

export function monster(): Record<string, MonsterRow> {
  const rows: MonsterRow[] = MONSTER_NAMES.map((name, i) => {
    const id = i + 1;
    const key = String(id).padStart(2, '0');
    const boss = id >= 17 && id <= 21;
    const row: MonsterRow = {
      id,
      name,
      type: boss ? 3 : 1,
      Scale: boss ? 1.6 : 1,
      idle: frames('img/fight/monster/' + key + '-idle_', '0-3'),
      atk: frames('img/fight/monster/' + key + '-attack_', '0-4'),
      run: frames('img/fight/monster/' + key + '-run_', '0-5'),
    };
    if (id === 17) row.skill = frames('img/fight/monster/' + key + '-skill_', '0-5');
    return row;
  });
  rows[6].buff = [91];
  rows[21].buff = [1009];
  rows[22].normalAtk = 10060;
  rows.push({
    id: 200,
    name: '分裂史莱姆',
    type: 1,
    Scale: 1.3,
    idle: frames('img/fight/monster/200-idle_', '0-3'),
    atk: frames('img/fight/monster/200-attack_', '0-4'),
    run: frames('img/fight/monster/200-run_', '0-5'),
    buff: [1012],
  });
  rows.push({
    id: 201,
    name: '小史莱姆',
    type: 1,
    Scale: 0.7,
    idle: frames('img/fight/monster/201-idle_', '0-3'),
    atk: frames('img/fight/monster/201-attack_', '0-4'),
    run: frames('img/fight/monster/201-run_', '0-5'),
  });
  return keyed(rows);
}

/**
 * Wave curve knobs. Hit points and attack grow geometrically per wave from wave 1's values; every tenth wave
 * brings a boss row. Waves 1 to 16 have three rows, later waves four, 304 rows in all.
 */
export const WAVES = {
  count: 80,
  hp1: 1.4,
  hpGrowth: 1.1,
  atk1: 0.5,
  atkGrowth: 1.05,
  speed: 50,
  bossHpFactor: 40,
  bossAtkFactor: 4,
};

/** Monster pools by wave band: [from wave, normal kinds]. */
const BANDS: [number, number[]][] = [
  [1, [1, 2, 3, 11, 16]],
  [11, [1, 3, 4, 5, 12, 13]],
  [21, [4, 5, 6, 7, 14, 22]],
  [31, [6, 7, 8, 9, 15, 23]],
  [41, [8, 9, 10, 12, 15, 200]],
  [61, [10, 13, 14, 15, 22, 23, 200]],
];
const BOSSES = [17, 18, 19, 20, 21];

/**
 * The first waves are authored: [monsters, hit points, attack] by row. The first gun hits once a second for 1, so
 * beside the first row's zombies come small ones a shot fells; a fresh camp learns the game before it is pressed.
 */
const FIRST_WAVES: [number, number, number][][] = [
  [
    [2, 1.4, 0.5],
    [1, 0.5, 0.2],
    [1, 0.5, 0.2],
  ],
  [
    [1, 1.4, 0.5],
    [2, 0.5, 0.2],
    [2, 0.5, 0.2],
  ],
  [
    [1, 1.4, 0.5],
    [2, 0.5, 0.2],
    [2, 0.5, 0.2],
  ],
  [
    [1, 1.4, 0.5],
    [3, 0.5, 0.2],
    [2, 0.5, 0.2],
  ],
  [
    [1, 1.5, 0.5],
    [3, 0.5, 0.2],
    [3, 0.5, 0.2],
  ],
];

function bandOf(wave: number): number[] {
  let pool = BANDS[0][1];
  for (const [from, kinds] of BANDS) if (wave >= from) pool = kinds;
  return pool;
}

/** Drops: the first rows of a wave drop a red crystal for sure, the rest pick one of exp, heal or nothing. */
const DROP_SURE: [number, number][] = [[D.PowerRedGoods, 100]];
const DROP_PICK: [number, number][] = [
  [D.ExpGoods, 45],
  [D.ExpGoodsA, 5],
  [D.AddHpGoods, 3],
  [D.NCoin, 27],
  [-1, 20],
];
const DROP_BOSS: [number, number][] = [
  [D.BabyBox, 100],
  [D.ExpGoodsA, 100],
];

export function monsterLv(): Record<string, MonsterLvRow> {
  const rows: MonsterLvRow[] = [];
  let id = 1;
  for (let wave = 1; wave <= WAVES.count; wave++) {
    const hp = round2(WAVES.hp1 * WAVES.hpGrowth ** (wave - 1));
    const atk = round2(WAVES.atk1 * WAVES.atkGrowth ** (wave - 1));
    const kinds = bandOf(wave);
    const perWave = wave <= 16 ? 3 : 4;
    for (let r = 0; r < perWave; r++) {
      const boss = wave % 10 === 0 && r === perWave - 1;
      const first = FIRST_WAVES[wave - 1]?.[r];
      rows.push({
        id: id++,
        name: boss ? '第' + wave + '波boss' : '第' + wave + '波' + (r + 1),
        lv: 1,
        round: wave,
        sumCount: boss ? 1 : (first?.[0] ?? 2 + Math.floor(wave / 4) + r),
        Count: 1,
        // the first waves' small zombies come one by one, so the lone gun meets them one at a time
        bronTime: boss ? 1 : first && r > 0 ? 1.5 + r : round2(Math.max(0.3, 0.3 + r * 0.5 - wave * 0.005)),
        bronSpeed: 1,
        hp: boss ? round2(hp * WAVES.bossHpFactor) : (first?.[1] ?? hp),
        atk: boss ? round2(atk * WAVES.bossAtkFactor) : (first?.[2] ?? atk),
        atkInterval: boss ? 2 : 1.5,
        speed: boss ? 40 : WAVES.speed + Math.min(30, Math.floor(wave / 4)),
        dropExpRatio: boss ? DROP_BOSS : r === 0 ? DROP_SURE : DROP_PICK,
        monId: boss ? [BOSSES[(wave / 10 - 1) % BOSSES.length]] : kinds,
      });
    }
  }
  return keyed(rows);
}

export function roleUnlock(): Record<string, RoleUnlockRow> {
  const free = { unlock: C.Coin, Count: 0, isShow: 1, insideLv: 9 };
  return keyed<RoleUnlockRow>([
    {
      id: 1,
      roleName: '房间',
      startSkill: 1000,
      startBuff: 73,
      ...free,
      spine: 'bones/role/player01',
      rarity: 'B',
      icon: 'img/role/icon_1',
    },
    {
      id: 2,
      roleName: '法力台',
      startSkill: 1320,
      startBuff: 63,
      ...free,
      Count: 3,
      spine: 'bones/role/player02',
      rarity: 'S',
      icon: 'img/role/icon_2',
    },
    {
      id: 3,
      roleName: '法师',
      startSkill: 1360,
      startBuff: 110,
      ...free,
      spine: 'bones/role/player04',
      rarity: 'A',
      icon: 'img/role/icon_3',
    },
    {
      id: 4,
      roleName: '棍王',
      startSkill: 1320,
      startBuff: 63,
      ...free,
      spine: 'bones/role/player02',
      rarity: 'S',
      icon: 'img/role/icon_4',
    },
    {
      id: 5,
      roleName: '戟士',
      startSkill: 1400,
      startBuff: 102,
      ...free,
      spine: 'bones/role/player03',
      rarity: 'S',
      icon: 'img/role/icon_5',
    },
    {
      id: 100,
      roleName: '凤凰',
      startSkill: 1180,
      startBuff: 73,
      ...free,
      spine: 'bones/role/pet01',
      rarity: 'S',
      icon: 'img/role/icon_100',
    },
    {
      id: 200,
      roleName: '水晶塔',
      startSkill: 1020,
      startBuff: 74,
      ...free,
      spine: 'bones/role/crystal',
      rarity: 'B',
      icon: 'img/role/icon_200',
    },
    {
      id: 201,
      roleName: '营地',
      startSkill: 0,
      startBuff: 33,
      ...free,
      spine: 'bones/role/camp',
      rarity: 'B',
      icon: 'img/role/icon_201',
    },
    ...laneBuildings(),
  ]);
}

/** Levels 1 to 10 of the lane mode's hero: attack 20 + 3 per level. */
/** Heroes (and the pet) that fight with a level: role id, rarity, base attack, base hit points. */
const HERO_LEVELS: [number, RoleRow['rarity'], number, number][] = [
  [1, 'B', 10, 100],
  [2, 'S', 12, 120],
  [3, 'A', 11, 100],
  [4, 'S', 12, 120],
  [5, 'S', 13, 110],
  [100, 'S', 8, 100],
];

export function role(): Record<string, RoleRow> {
  const commander = range(1, 10).map((lv) => ({
    id: lv,
    roleId: 10000,
    lv,
    rarity: 'S' as const,
    name: '指挥官',
    atk: 20 + 3 * (lv - 1),
    hp: 200 + 40 * (lv - 1),
    speed: 200,
    atkArea: 500,
    crit: 0.01,
    upgradeNeedle: lv * 5,
    upgradeCost: lv === 10 ? 0 : 50 * lv * lv,
  }));
  const unlock = roleUnlock();
  // the commander's rows keep ids 1 to 10; every other hero's ten levels follow
  const heroes = HERO_LEVELS.flatMap(([roleId, rarity, atk, hp], k) =>
    range(1, 10).map((lv) => ({
      id: 11 + 10 * k + (lv - 1),
      roleId,
      lv,
      rarity,
      name: unlock[roleId].roleName,
      atk: Math.round(atk * (1 + 0.15 * (lv - 1))),
      hp: Math.round(hp * (1 + 0.2 * (lv - 1))),
      speed: 300,
      // a fraction added to every skill's range; the heroes' skills reach what their rows give
      atkArea: 0,
      crit: 0.05,
      upgradeNeedle: lv * 5,
      upgradeCost: lv === 10 ? 0 : 50 * lv * lv,
    })),
  );
  return keyed([...commander, ...heroes]);
}

export function skiilpool(): Record<string, SkiilpoolRow> {
  const { nor, adv } = passPools();
  return keyed<SkiilpoolRow>([
    {
      id: 1,
      lv: 1,
      element: '[[200,1],[201,1],[202,1],[203,1],[204,1]]',
      maxLv: 3,
      maxLimit: 2,
      unlockActive: [1000, 1020],
      unlockPassive: [1, 41],
      lvupPool: [1000, 1020, 1040, 1060, 1080, 1100, 1120, 1140, 1200, 1220, 1240, 1260, 1300],
      acteventPool: [1020, 1040, 1060, 1100, 1120, 1240],
      maxWeight: [10, 100],
      norPassPool: nor,
      advPassPool: adv,
      norBuffPool: [1, 11, 31, 41, 51, 71],
      advBuffPool: [2, 12, 21, 32, 42, 52, 72, 81],
      tdPool1: [
        [20003, 20004, 20009, 20014, 20015],
        [30, 30, 20, 10, 10],
      ],
      tdPool2: [
        [20005, 20011, 20016, 20019, 20020],
        [20, 20, 20, 20, 20],
      ],
      tdPool3: [
        [20006, 20007, 20021, 20022, 20027],
        [20, 20, 20, 20, 20],
      ],
      tdPool4: [
        [20010, 20023, 20024, 20028, 20029],
        [20, 20, 20, 20, 20],
      ],
      tdPool5: [
        [20013, 20025, 20026, 20030, 20031],
        [10, 20, 20, 25, 25],
      ],
    },
  ]);
}

export function tdSkiilpool(): Record<string, TdSkiilpoolRow> {
  return keyed<TdSkiilpoolRow>([
    {
      id: 1,
      lv: 1,
      element: '[[200,1],[201,1],[202,1],[203,1],[204,1]]',
      maxLv: 3,
      maxLimit: 2,
      unlockActive: [1020],
      unlockPassive: [1],
      lvupPool: [1020, 1040, 1060, 1100],
      acteventPool: [1020],
      maxWeight: [10, 100],
      towerBuff: [40009, 40020, 40021, 40022],
      allBuff: [10000, 10001, 10002],
    },
  ]);
}
