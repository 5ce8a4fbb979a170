/**
 * The crystal tower's own rows: its tower and heroes, its waves with the boss, its skill pool, its shop buffs and
 * their prices. They sit on top of the tower-defence tables that ship unregistered.
 */
import { DropConfigDefine as D } from '../../scripts/config/DropConfigDefine.ts';
import { GameatrDefine as A } from '../../scripts/config/GameatrDefine.ts';
import type { TdBuffRow } from '../../scripts/config/tables/TdBuffRow.ts';
import type { TdCrystalShopRow } from '../../scripts/config/tables/TdCrystalShopRow.ts';
import type { TdMonsterLvRow } from '../../scripts/config/tables/TdMonsterLvRow.ts';
import type { TdRoleRow } from '../../scripts/config/tables/TdRoleRow.ts';
import type { TDSkillRow } from '../../scripts/config/tables/TDSkillRow.ts';
import type { TdSkiilpoolRow } from '../../scripts/config/tables/tdSkiilpoolCfgReader.ts';
import { buff } from './buffs.ts';
import { keyed, round2 } from './curves.ts';
import * as battle from './battle.ts';
import * as other from './unregistered.ts';

/** Bought by every hero and the tower at once. */
export const ALL_BUFFS = [20003, 20004, 20016, 20017, 20018];
/** Bought by the tower alone. */
export const TOWER_BUFFS = [20000, 20002, 20005, 20006, 20007, 20009, 20019, 20011, 20012, 20013, 20014, 20015];

const HEROES: [number, string][] = [
  [3, '法师'],
  [4, '棍王'],
  [5, '戟士'],
];
const HERO_LEVELS = 6;

/** Heroes 3, 4 and 5 at levels 1 to 6 with consecutive ids (a level's row is the one before it plus one). */
export function tdRole(): Record<string, TdRoleRow> {
  const rows: TdRoleRow[] = [];
  HEROES.forEach(([roleId, name], h) => {
    for (let lv = 1; lv <= HERO_LEVELS; lv++) {
      rows.push({
        id: h * HERO_LEVELS + lv,
        roleId,
        lv,
        rarity: 'A',
        name,
        hp: 100 + 30 * (lv - 1),
        atk: 8 + 4 * (lv - 1),
        atkArea: 450 + 20 * (lv - 1),
        crit: round2(0.01 * lv),
      });
    }
  });
  rows.push({ id: 200, roleId: 200, lv: 1, rarity: 'B', name: '水晶塔', hp: 600, atk: 12, atkArea: 600, crit: 0.05 });
  const kept = Object.values(other.tdRole()).filter((r) => r.roleId === 1001);
  return keyed([...rows, ...kept].sort((a, b) => a.id - b.id));
}

/** Eleven waves; every fourth a tide; the boss comes with the last. Crystal coins drop from most kills. */
export function tdMonsterLv(): Record<string, TdMonsterLvRow> {
  const rows: TdMonsterLvRow[] = [];
  const WAVES = 11;
  for (let round = 1; round <= WAVES; round++) {
    const tide = round % 4 === 0;
    rows.push({
      id: rows.length + 1,
      name: '水晶塔第' + round + '波',
      lv: 1,
      round,
      Count: tide ? 12 : 2 + Math.floor(round / 3),
      bronTime: tide ? 8 : 3,
      bronSpeed: 1,
      exp: 2 + Math.floor(round / 3),
      hp: round2(1.5 * 1.15 ** (round - 1)),
      atk: round2(0.5 * 1.08 ** (round - 1)),
      speed: 50,
      monId: String(1 + ((round - 1) % 10)),
      dropExpRatio: [
        [D.NCryStal, 100],
        [D.NCryStal, 50],
        [D.HCryStal, 5],
      ],
      ...(tide ? { isMonTide: 1 } : {}),
    });
  }
  rows.push({
    id: rows.length + 1,
    name: '水晶塔首领',
    lv: 1,
    round: WAVES,
    Count: 1,
    bronTime: 10,
    bronSpeed: 1,
    exp: 30,
    hp: 20,
    atk: 1,
    speed: 40,
    monId: '17',
    dropExpRatio: [[D.NCryStal, 100]],
  });
  return keyed(rows);
}

/** The shipped pool row with the crystal tower's heroes and shop buffs. */
export function tdSkiilpool(): Record<string, TdSkiilpoolRow> {
  const row = battle.tdSkiilpool()['1'];
  return keyed([{ ...row, element: '[[3,2],[4,5],[5,8]]', towerBuff: [...TOWER_BUFFS], allBuff: [...ALL_BUFFS] }]);
}

type Shop = Omit<TdBuffRow, 'type' | 'time'> & Partial<Pick<TdBuffRow, 'type' | 'time'>>;

/** The tower's taps and auto-clicks, and every buff the crystal shop sells. */
const TOWER_BUFF_ROWS: Shop[] = [
  { id: 19997, name: '自动点击', attr: [A.cd], value: [-0.2], ishideUI: 1 },
  { id: 19998, name: '自动点击', attr: [A.cd], value: [-0.35], ishideUI: 1 },
  { id: 19999, name: '点击加速', time: 0.5, attr: [A.cd], value: [-0.3], ishideUI: 1 },
  { id: 20000, name: '连击', rarity: 'A', desc: '点击屏幕时攻击力提升', attr: [], value: [20001] },
  { id: 20001, name: '连击加成', time: 1, attr: [A.roleatk], value: [0.1], ishideUI: 1 },
  { id: 20002, name: '强力水晶', rarity: 'A', desc: '水晶塔攻击力+20%', attr: [A.roleatk], value: [0.2] },
  {
    id: 20003,
    name: '锋利',
    rarity: 'C',
    desc: '全体攻击力+5%',
    isOverlay: 1,
    attr: [A.roleatk],
    value: [0.05],
  },
  { id: 20004, name: '坚韧', rarity: 'C', desc: '全体生命+10%', isOverlay: 1, attr: [A.hp], value: [0.1] },
  { id: 20005, name: '水晶矿', rarity: 'B', desc: '每波结束获得20水晶币', attr: [], value: [20] },
  {
    id: 20006,
    name: '远视',
    rarity: 'B',
    desc: '攻击范围+10%',
    isOverlay: 1,
    attr: [A.attackarea],
    value: [0.1],
  },
  { id: 20007, name: '精准', rarity: 'A', desc: '暴击率+10%', attr: [A.cirtrate], value: [0.1] },
  { id: 20009, name: '修复', rarity: 'B', desc: '每波结束恢复20%生命', attr: [], value: [0.2] },
  {
    id: 20011,
    name: '医疗包',
    rarity: 'S',
    desc: '被击败时恢复50%生命，7波后可再次使用',
    attr: [],
    value: [0.5],
    otherValue: [7],
  },
  { id: 20012, name: '博学', rarity: 'A', desc: '升级时30%概率再选一次技能', attr: [], value: [0], weight: 0.3 },
  { id: 20013, name: '幸运', rarity: 'A', desc: '商店刷新时30%概率出现免费卡', attr: [], value: [0], weight: 0.3 },
  { id: 20014, name: '磁力', rarity: 'B', desc: '拾取范围+50%', attr: [A.itemarea], value: [0.5] },
  { id: 20015, name: '扩建', rarity: 'S', desc: '商店栏位+1', attr: [], value: [1] },
  { id: 20016, name: '求知', rarity: 'C', desc: '经验获取+10%', isOverlay: 1, attr: [A.exp], value: [0.1] },
  { id: 20017, name: '致命', rarity: 'S', desc: '全体暴击伤害+50%', attr: [A.cirtdam], value: [0.5] },
  { id: 20018, name: '塔防全体增伤', rarity: 'S', desc: '全体技能伤害+10%', attr: [A.skilldam], value: [0.1] },
  { id: 20019, name: '急速', rarity: 'A', desc: '攻击速度+15%', attr: [A.cd], value: [-0.15] },
];

/** The shipped rows, the main table's buffs the tower and heroes start with, and the tower's own. */
export function tdBuff(): Record<string, TdBuffRow> {
  const main = buff() as Record<string, TdBuffRow>;
  const copied = [33, 63, 74].map((id) => main[String(id)]).filter((r): r is TdBuffRow => !!r);
  const own = TOWER_BUFF_ROWS.map((r) => ({ type: 1, time: -1, icon: 'img/buff/icon/td' + r.id, ...r }) as TdBuffRow);
  const rows = { ...other.tdBuff(), ...keyed(copied), ...keyed(own) };
  // the taps and auto-clicks show no icon
  for (const id of [19997, 19998, 19999, 20001]) delete rows[String(id)].icon;
  return rows;
}

const VIDEO = -1;

/** Prices: per level bought for heroes (by role id) and skills (by main id), one price for a buff. */
export function tdCrystalShop(): Record<string, TdCrystalShopRow> {
  const levels: [number, number, number[]][] = [
    [3, 3, [0, 10, VIDEO, 20, 30, VIDEO]],
    [3, 4, [0, 30, VIDEO, 50, 100, VIDEO]],
    [3, 5, [0, 30, VIDEO, 50, 100, VIDEO]],
    [1, 1320, [0, 20, VIDEO, 50, 100, VIDEO]],
    [1, 1360, [0, 10, VIDEO, 20, 30, VIDEO]],
    [1, 1400, [0, 20, VIDEO, 50, 100, VIDEO]],
  ];
  const buffs: [number, number][] = [
    [20000, VIDEO],
    [20002, 100],
    [20003, 10],
    [20004, 15],
    [20005, 50],
    [20006, 50],
    [20007, VIDEO],
    [20009, 50],
    [20019, VIDEO],
    [20011, 500],
    [20012, 100],
    [20013, 100],
    [20014, VIDEO],
    [20015, 100],
    [20016, 15],
    [20017, 1000],
    [20018, 1000],
  ];
  const rows: TdCrystalShopRow[] = [
    ...levels.map(([type, itemid, value]) => ({ type, itemid, value })),
    ...buffs.map(([itemid, price]) => ({ type: 2, itemid, value: [price] })),
  ].map((r, i) => ({ id: i + 1, ...r }));
  return keyed(rows);
}

/** The tower-defence skills, each level numbered: a level's row is the one before it plus one. */
export function tdSkill(): Record<string, TDSkillRow> {
  const rows = other.tdSkill();
  for (const row of Object.values(rows)) row.lv = (row.id % 20) + 1;
  return rows;
}
