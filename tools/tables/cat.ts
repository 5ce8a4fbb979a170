/** The cat mode's upgrade tree (TowerMenu) and the levels of every upgrade line (Tower). */
import type { TowerMenuRow } from '../../scripts/config/tables/TowerMenuCfgReader.ts';
import type { TowerRow } from '../../scripts/config/tables/TowerCfgReader.ts';
import { keyed, round2 } from './curves.ts';

type Column = keyof TowerRow;

/** A plain line: its column, its value at level 0 and at its top level, and its top level. */
interface PlainLine {
  desc: string;
  column: Column;
  from: number;
  to: number;
  top: number;
}

/** A line that swaps the weapon's skill fields for those of another skill row, one skill per level. */
interface SkillLine {
  desc: string;
  fields: string;
  /** Skill ids by level; null for a level without one. Trailing entries repeat a level already given. */
  skills: (number | null)[];
  /** Extra rows after the last level that repeat the level of their index (kept, never read). */
  repeats?: [lv: number, skill: number][];
}

type Line = PlainLine | SkillLine;

const COUNT = '数量';

function plain(desc: string, column: Column, from: number, to: number, top: number): PlainLine {
  return { desc, column, from, to, top };
}

function skillLine(desc: string, fields: string, skills: (number | null)[], repeats?: [number, number][]): SkillLine {
  return { desc, fields, skills, repeats };
}

function range(first: number, last: number): number[] {
  const out: number[] = [];
  for (let i = first; i <= last; i++) out.push(i);
  return out;
}

const cd = (from: number, to: number, top = 10): PlainLine => plain('射击间隔', 'wpcd', from, to, top);
const dmg = (from: number, to: number): PlainLine => plain('伤害', 'wpdamage', from, to, 15);
const area = (to: number, top = 10): PlainLine => plain('攻击范围', 'wparea', 0, to, top);
const count = (top = 0): PlainLine => plain(COUNT, 'wpcount', 1, 1 + top, top);
const burst = (skills: number[], repeats?: [number, number][]): SkillLine =>
  skillLine('连发', '[releaseCount,releaseCd]', [null, ...skills], repeats);

/** Second-level entries: [menuid, parent, name, unlock cost, weapon skill, their lines in menu order]. */
const MENU: [number, number, string, number, number | undefined, Line[]][] = [
  [
    1000,
    100,
    '冲锋枪',
    0,
    1140,
    [
      cd(1, 0.52, 12),
      dmg(1, 8.5),
      area(0.6, 12),
      count(),
      skillLine('子弹分裂', '[subId]', [null, 1141, 1142]),
      burst([1145, 1146, 1147]),
    ],
  ],
  [
    1010,
    100,
    '散弹枪',
    10,
    1640,
    [cd(2.5, 1), dmg(2, 9.5), skillLine('子弹数量', '[barrageNum]', [null, ...range(1641, 1647)]), count()],
  ],
  [1020, 100, '迫击炮', 100, 1080, [cd(4, 1), dmg(20, 175), area(0.55), count(1), burst([1081, 1082, 1083])]],
  [1030, 100, '干冰弹', 500, 1200, [cd(3.34, 1.14), dmg(50, 425), area(0.55), count(), burst([1201, 1202, 1203])]],
  [
    1040,
    100,
    '狙击枪',
    1000,
    1700,
    [
      cd(4, 2.5),
      dmg(150, 900),
      plain('暴击率', 'wpCriticalRate', 0.05, 0.15, 5),
      plain('暴击伤害', 'wpCirtdamNum', 1.5, 2.5, 5),
      skillLine('弹射次数', '[reflexCount]', [1700, 1701, 1702]),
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
      plain('收集资源时间', 'digspeed', 7.5, 3, 9),
      plain('伐木工数量', 'digdiamondcount', 0, 8, 8),
      plain('矿工数量', 'diggoldcount', 1, 9, 8),
      plain('移动速度', 'digmovespeed', 1, 1.8, 8),
      plain('资源价值', 'digvalue', 1, 1.8, 8),
      plain('无视僵尸搜集', 'digignore', 0, 1, 1),
    ],
  ],
  [
    3000,
    300,
    '营地',
    0,
    undefined,
    [
      plain('生命值', 'bdmaxhp', 20, 120, 10),
      plain('自动修复', 'bdhprecover', 0, 4, 8),
      plain('物资可选个数', 'bdbuffcount', 2, 4, 2),
      plain('失败金币回收比率', 'bddiamondratio', 0.1, 0.5, 8),
      plain('从第几波开始', 'bdjumpmonster', 0, 40, 10),
      plain('僵尸刷新间隔', 'bdmonsterrefresh', 10, 22, 6),
    ],
  ],
  [
    4000,
    100,
    '激光枪',
    50,
    1560,
    [
      cd(2, 1),
      dmg(5, 20),
      area(0.2),
      count(),
      skillLine('折射段数', '[barrageNum]', [null, 1561, 1562], [[1, 1563]]),
      skillLine('伤害间隔', '[damCd]', [null, 1561, 1562]),
    ],
  ],
  [
    4010,
    100,
    '电锤',
    300,
    1600,
    [
      cd(2, 1),
      dmg(80, 320),
      area(0.55),
      count(),
      burst(
        [1601, 1602],
        [
          [1, 1603],
          [2, 1604],
        ],
      ),
    ],
  ],
  [
    4020,
    100,
    '电磁炮',
    500,
    1620,
    [cd(4, 2.5), dmg(220, 1120), area(0.55), count(), skillLine('弹射次数', '[reflexCount]', [null, 1621, 1622])],
  ],
  [40000, 100, '霜冻枪', 0, 1580, [cd(3, 1.5), dmg(60, 270), area(0.3), count(), burst([1581, 1582], [[1, 1583]])]],
];

/** High weapons are paid in amethyst, at lower prices. */
const HIGH_WEAPONS = new Set([4000, 4010, 4020, 40000]);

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

/** Cost of a level: base × lv × (1 + (lv − 1)² / 4), so the first weapon's interval costs 0, 1, 2 for levels 0, 1, 2. */
function cost(base: number, lv: number): number {
  return Math.floor(base * lv * (1 + (lv - 1) ** 2 / 4));
}

/** One row per line and level, lines in menu order, levels rising. */
export function tower(): Record<string, TowerRow> {
  const rows: TowerRow[] = [];
  for (const [menuid, , , , , lines] of MENU) {
    const base = HIGH_WEAPONS.has(menuid) ? 5 : menuid === 1000 ? 1 : 10;
    lines.forEach((line, i) => {
      const id = menuid + i + 1;
      const row = (lv: number): TowerRow => ({ id: 0, menuid: id, lv, upgradeCost: cost(base, lv), desc: line.desc });
      if ('skills' in line) {
        line.skills.forEach((skill, lv) => {
          const r = row(lv);
          // the row shows the level of the special (a skill id means nothing to a player)
          if (skill === null) r.val = 0;
          else Object.assign(r, { val: lv, wpspecatr: skill, wpspecalattr: line.fields });
          rows.push(r);
        });
        for (const [lv, skill] of line.repeats ?? [])
          rows.push({ ...row(lv), val: lv, wpspecatr: skill, wpspecalattr: line.fields });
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
