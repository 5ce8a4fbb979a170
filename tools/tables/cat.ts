/** The cat mode's upgrade tree (TowerMenu) and the levels of every upgrade line (Tower). */
import type { TowerMenuRow } from '../../scripts/config/tables/TowerMenuCfgReader.ts';
import type { TowerRow } from '../../scripts/config/tables/TowerCfgReader.ts';
import { keyed, round2 } from './curves.ts';

type Column = keyof TowerRow;

/** Prices of levels 1 to top: [first, last], rising in even steps ("lin") or by a steady ratio ("geo"). */
type Prices = [first: number, last: number, shape?: 'lin' | 'geo'];

/** A plain line: its column, its value at level 0 and at its top level, its top level and its prices. */
interface PlainLine {
  desc: string;
  column: Column;
  from: number;
  to: number;
  top: number;
  prices: Prices;
}

/** A line that swaps the weapon's skill fields for those of another skill row, one skill per level. */
interface SkillLine {
  desc: string;
  fields: string;
  /** Skill ids by level; null for a level without one. */
  skills: (number | null)[];
  prices: Prices;
}

type Line = PlainLine | SkillLine;

const COUNT = '数量';

function plain(desc: string, column: Column, from: number, to: number, top: number, prices: Prices): PlainLine {
  return { desc, column, from, to, top, prices };
}

function skillLine(desc: string, fields: string, skills: (number | null)[], prices: Prices): SkillLine {
  return { desc, fields, skills, prices };
}

function range(first: number, last: number): number[] {
  const out: number[] = [];
  for (let i = first; i <= last; i++) out.push(i);
  return out;
}

const cd = (from: number, to: number, prices: Prices, top = 10): PlainLine =>
  plain('射击间隔', 'wpcd', from, to, top, prices);
const dmg = (from: number, to: number, prices: Prices): PlainLine => plain('伤害', 'wpdamage', from, to, 15, prices);
const area = (from: number, to: number, prices: Prices, top = 10): PlainLine =>
  plain('攻击范围', 'wparea', from, to, top, prices);
/** A weapon's count: one row, one weapon; more come from trials and supplies, not from the menu. */
const count = (): PlainLine => plain(COUNT, 'wpcount', 1, 1, 0, [0, 0]);
const burst = (skills: number[], prices: Prices): SkillLine =>
  skillLine('连发', '[releaseCount,releaseCd]', [null, ...skills], prices);

/**
 * Second-level entries: [menuid, parent, name, unlock cost, weapon skill, their lines in menu order]. Prices rise
 * with the weapon's unlock cost; the high weapons (4000 and above) are priced in amethyst.
 */
const MENU: [number, number, string, number, number | undefined, Line[]][] = [
  [
    1000,
    100,
    '冲锋枪',
    0,
    1140,
    [
      cd(1, 0.52, [1, 12, 'lin'], 12),
      dmg(1, 8.5, [2, 60]),
      area(0, 0.6, [1, 24], 12),
      count(),
      skillLine('子弹分裂', '[subId]', [null, 1141, 1142], [15, 45]),
      burst([1145, 1146, 1147], [10, 60]),
    ],
  ],
  [
    1010,
    100,
    '散弹枪',
    10,
    1640,
    [
      cd(2.5, 1, [5, 150]),
      dmg(2, 9.5, [5, 300]),
      skillLine('子弹数量', '[barrageNum]', [null, ...range(1641, 1647)], [10, 300]),
      count(),
    ],
  ],
  [
    1020,
    100,
    '迫击炮',
    100,
    1080,
    [
      cd(4, 1, [20, 600]),
      dmg(20, 175, [20, 1500]),
      area(0, 0.55, [20, 600]),
      count(),
      burst([1081, 1082, 1083], [60, 500]),
    ],
  ],
  [
    1030,
    100,
    '干冰弹',
    500,
    1200,
    [
      cd(3.34, 1.14, [60, 1500]),
      dmg(50, 425, [60, 4000]),
      area(0, 0.55, [60, 1500]),
      count(),
      burst([1201, 1202, 1203], [150, 1200]),
    ],
  ],
  [
    1040,
    100,
    '狙击枪',
    1000,
    1700,
    [
      cd(4, 2.5, [300, 6000]),
      dmg(150, 900, [1200, 22400]),
      plain('暴击率', 'wpCriticalRate', 0.05, 0.15, 5, [600, 6000]),
      plain('暴击伤害', 'wpCirtdamNum', 1.5, 2.5, 5, [600, 6000]),
      skillLine('弹射次数', '[reflexCount]', [1700, 1701, 1702], [1500, 5000]),
      count(),
    ],
  ],
  [
    2000,
    200,
    '工人',
    0,
    undefined,
    [
      plain('收集资源时间', 'digspeed', 7.5, 2.2, 10, [3, 1900]),
      plain('伐木工数量', 'digdiamondcount', 0, 8, 8, [10, 1200]),
      plain('矿工数量', 'diggoldcount', 1, 9, 8, [10, 1200]),
      plain('移动速度', 'digmovespeed', 1, 1.8, 8, [5, 600]),
      plain('资源价值', 'digvalue', 1, 1.8, 8, [10, 1500]),
      plain('无视僵尸搜集', 'digignore', 0, 1, 1, [800, 800]),
    ],
  ],
  [
    3000,
    300,
    '营地',
    0,
    undefined,
    [
      plain('生命值', 'bdmaxhp', 20, 120, 10, [5, 95, 'lin']),
      plain('自动修复', 'bdhprecover', 0, 5, 10, [10, 400]),
      plain('物资可选个数', 'bdbuffcount', 2, 5, 3, [100, 1000]),
      plain('失败金币回收比率', 'bddiamondratio', 0.3, 0.8, 5, [50, 1000]),
      plain('从第几波开始', 'bdjumpmonster', 0, 40, 10, [150, 1050, 'lin']),
      plain('僵尸刷新间隔', 'bdmonsterrefresh', 10, 22, 6, [20, 600]),
    ],
  ],
  [
    4000,
    100,
    '激光枪',
    50,
    1560,
    [
      cd(2, 1, [10, 100]),
      dmg(5, 20, [10, 150, 'lin']),
      area(0, 0.2, [10, 100]),
      count(),
      skillLine('折射段数', '[barrageNum]', [null, 1561, 1562], [20, 80]),
      skillLine('伤害间隔', '[damCd]', [null, 1561, 1562], [20, 80]),
    ],
  ],
  [
    4010,
    100,
    '电锤',
    300,
    1600,
    [cd(2, 1, [15, 150]), dmg(80, 320, [15, 225]), area(0, 0.55, [15, 150]), count(), burst([1601, 1602], [30, 120])],
  ],
  [
    4020,
    100,
    '电磁炮',
    500,
    1620,
    [
      cd(4, 2.5, [20, 200]),
      dmg(220, 1120, [20, 300]),
      area(0, 0.55, [20, 200]),
      count(),
      skillLine('弹射次数', '[reflexCount]', [null, 1621, 1622], [40, 160]),
    ],
  ],
  [
    40000,
    100,
    '霜冻枪',
    0,
    1580,
    [cd(3, 1.5, [15, 150]), dmg(60, 270, [15, 225]), area(0, 0.3, [15, 150]), count(), burst([1581, 1582], [30, 120])],
  ],
];

const ROOTS: [number, string, string][] = [
  [100, 'WEAPON', '枪械'],
  [200, 'EMPLOYEE', '资源'],
  [300, 'BUILDING', '基地'],
];

export function towerMenu(): Record<string, TowerMenuRow> {
  const rows: TowerMenuRow[] = ROOTS.map(([menuid, menutype, desc]) => ({
    id: 0,
    menuid,
    parentmenuid: 0,
    menutype,
    unlockcost: 0,
    desc,
    menuRp: String(menuid),
  }));
  for (const [menuid, parent, desc, unlockcost, skillid] of MENU) {
    const row: TowerMenuRow = { id: 0, menuid, parentmenuid: parent, unlockcost, desc, menuRp: parent + '_' + menuid };
    if (skillid !== undefined) row.skillid = skillid;
    rows.push(row);
  }
  for (const [menuid, parent, , , , lines] of MENU) {
    lines.forEach((line, i) => {
      const id = menuid + i + 1;
      rows.push({
        id: 0,
        menuid: id,
        parentmenuid: menuid,
        unlockcost: 0,
        desc: line.desc,
        menuRp: `${parent}_${menuid}_${id}`,
      });
    });
  }
  rows.forEach((r, i) => (r.id = i + 1));
  return keyed(rows);
}

/**
 * The price of reaching level `lv` (1 to `top`) of a line; 0 at level 0. Each level costs at least one more than the
 * one below, so a cheap line still rises; the first and last prices stay as given.
 */
export function price([first, last, shape = 'geo']: Prices, lv: number, top: number): number {
  let p = 0;
  for (let l = 1; l <= lv; l++) {
    const t = top <= 1 ? 0 : (l - 1) / (top - 1);
    p = Math.max(p + 1, Math.round(shape === 'lin' ? first + (last - first) * t : first * (last / first) ** t));
  }
  return p;
}

/** One row per line and level, lines in menu order, levels rising; no level appears twice. */
export function tower(): Record<string, TowerRow> {
  const rows: TowerRow[] = [];
  for (const [menuid, , , , , lines] of MENU) {
    lines.forEach((line, i) => {
      const id = menuid + i + 1;
      const top = 'skills' in line ? line.skills.length - 1 : line.top;
      const row = (lv: number): TowerRow => ({
        id: 0,
        menuid: id,
        lv,
        upgradeCost: price(line.prices, lv, top),
        desc: line.desc,
      });
      if ('skills' in line) {
        line.skills.forEach((skill, lv) => {
          const r = row(lv);
          // the row shows the level of the special (a skill id means nothing to a player)
          if (skill === null) r.val = 0;
          else Object.assign(r, { val: lv, wpspecatr: skill, wpspecalattr: line.fields });
          rows.push(r);
        });
        return;
      }
      for (let lv = 0; lv <= line.top; lv++) {
        const val = line.top === 0 ? line.from : round2(line.from + ((line.to - line.from) * lv) / line.top);
        rows.push({ ...row(lv), val, [line.column]: val });
      }
    });
  }
  rows.forEach((r, i) => (r.id = i + 1));
  return keyed(rows);
}
