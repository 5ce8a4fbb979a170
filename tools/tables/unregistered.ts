/** Tables that ship without being loaded; they start from the rows their modes give. */
import type { ActnoticeRow } from '../../scripts/config/tables/ActnoticeRow.ts';
import type { BuildSkiilpoolRow } from '../../scripts/config/tables/BuildSkiilpoolRow.ts';
import type { BulletRow } from '../../scripts/config/tables/BulletRow.ts';
import type { EventRow } from '../../scripts/config/tables/EventRow.ts';
import type { GameRow } from '../../scripts/config/tables/GameRow.ts';
import type { InbornRow } from '../../scripts/config/tables/InbornRow.ts';
import type { TdBuffRow } from '../../scripts/config/tables/TdBuffRow.ts';
import type { TdCrystalShopRow } from '../../scripts/config/tables/TdCrystalShopRow.ts';
import type { TdLevelExpRow } from '../../scripts/config/tables/TdLevelExpRow.ts';
import type { TdMonsterLvRow } from '../../scripts/config/tables/TdMonsterLvRow.ts';
import type { TdRoleRow } from '../../scripts/config/tables/TdRoleRow.ts';
import type { TDSkillRow } from '../../scripts/config/tables/TDSkillRow.ts';
import type { WeaponRow } from '../../scripts/config/tables/WeaponRow.ts';
import { GameatrDefine as A } from '../../scripts/config/GameatrDefine.ts';
import { DropConfigDefine as D } from '../../scripts/config/DropConfigDefine.ts';
import { SoundDefine as S } from '../../scripts/config/SoundDefine.ts';
import { keyed, range, round2 } from './curves.ts';
import { skill } from './skills.ts';

/** Keyed by talent id; the rows carry no `id`. */
export function inborn(): Record<string, InbornRow> {
  // A talent's id is its position here plus one, so add new talents at the end; inserting one
  // earlier would renumber those after it.
  const names: [string, string][] = [
    ['疾步', '移动速度提升'],
    ['恢复', '生命恢复提升'],
    ['异能', '技能伤害提升'],
    ['神速', '技能冷却缩短'],
    ['收集者', '拾取范围提升'],
  ];
  // Filled by hand because `keyed` works from a row's `id`, and these rows have `inbornId`
  // instead.
  const out: Record<string, InbornRow> = {};
  names.forEach(([inbornName, inbornDescribe], i) => {
    // `intensifyCost` has ten entries growing with the square of the level: 100, 400, 900 and so
    // on up to 10000.
    out[String(i + 1)] = {
      inbornId: i + 1,
      inbornName,
      inbornDescribe,
      intensify: 0.02,
      videoIntensify: 1,
      intensifyCost: range(1, 10).map((lv) => 100 * lv * lv),
    };
  });
  return out;
}

/** Bullet ids 1 to 93 in steps of 7 pair with weapon ids 101 to 193. */
const BULLET_IDS = range(0, 13).map((i) => 1 + Math.round((i * 92) / 13));

export function weapon(): Record<string, WeaponRow> {
  // Keep this list as long as `BULLET_IDS`, which has fourteen entries; a fifteenth name would get
  // an undefined `bulletId`.
  const names = [
    '手枪',
    '冲锋枪',
    '散弹枪',
    '步枪',
    '狙击枪',
    '机枪',
    '火箭筒',
    '榴弹炮',
    '喷火器',
    '激光枪',
    '电磁枪',
    '冰冻枪',
    '弓箭',
    '飞刀',
  ];
  // The id uses the same rounding as `BULLET_IDS`, so a weapon's id is its bullet's id plus 100.
  // The third weapon (i = 2) gets id 115, bullet 15, `shootDelta` 0.3, `hurtRange` 100 and `hurt`
  // [20, 31].
  return keyed(
    names.map((name, i) => ({
      id: 101 + Math.round((i * 92) / 13),
      name,
      weaponType: 1 + (i % 3),
      scatterRatio: round2(0.05 * (i % 4)),
      shootDelta: round2(0.2 + 0.05 * i),
      singleNum: 1 + (i % 3),
      autoLock: 1,
      shootSpeed: 800 + 50 * i,
      effectType: 1,
      hurtRange: i % 4 === 2 ? 100 : 0,
      isCross: i % 5 === 4 ? 1 : 0,
      bulletId: BULLET_IDS[i],
      fireAudioId: S.skill_dcj,
      hitEffectId: 1,
      hitAudioId: S.skill_bb,
      hurt: [10 + 5 * i, 15 + 8 * i] as [number, number],
    })),
  );
}

export function bullet(): Record<string, BulletRow> {
  // The name counts positions while the path uses the id: the third row is 子弹3 with
  // `bullet/bullet15`.
  return keyed(BULLET_IDS.map((id, i) => ({ id, name: '子弹' + (i + 1), bulletPath: 'bullet/bullet' + id })));
}

/** The tower-defence buffs: slows and freezes of the towers, then attribute levels. */
export function tdBuff(): Record<string, TdBuffRow> {
  const rows: TdBuffRow[] = [
    {
      id: 1,
      name: '减速',
      type: 2,
      time: 2,
      attr: [A.movespeed],
      value: [-0.3],
      weight: 1,
      className: 'Buff_Slow',
      ishideUI: 1,
    },
    {
      id: 2,
      name: '冰冻',
      type: 2,
      time: 1,
      attr: [A.freeze],
      value: [],
      weight: 0.2,
      className: 'Buff_Freeze',
      ishideUI: 1,
    },
  ];
  // Label, attribute and the amount added per level; the cooldown step is negative because a lower
  // value means faster attacks.
  const kinds: [string, number, number][] = [
    ['攻击', A.roleatk, 0.05],
    ['生命', A.hp, 0.05],
    ['暴击', A.cirtrate, 0.02],
    ['攻速', A.cd, -0.03],
    ['范围', A.attackarea, 0.05],
  ];
  // The bound counts rows, including the two above, so `i` runs from 0 to 123 and the ids from 100
  // to 223.
  for (let i = 0; rows.length < 126; i++) {
    const [name, attr, step] = kinds[i % kinds.length];
    // The level rises after each full pass through the five kinds. For i = 7 that gives 暴击2, id
    // 107, with value 0.04.
    const lv = Math.floor(i / kinds.length) + 1;
    rows.push({
      id: 100 + i,
      name: name + lv,
      type: 1,
      time: -1,
      rarity: 'C',
      attr: [attr],
      value: [round2(step * lv)],
      icon: 'img/buff/icon/td' + (100 + i),
    });
  }
  // Added after the loop so that it doesn't use up one of the 126 rows. The crystal tower's own
  // 20018 replaces it when the two sets are merged.
  rows.push({
    id: 20018,
    name: '塔防全体增伤',
    type: 1,
    time: -1,
    attr: [A.skilldam],
    value: [0.1],
    icon: 'img/buff/icon/td20018',
  });
  return keyed(rows);
}

/** 2.5 k (3k - 1) with k = level - 1: 0, 5, 25, ... */
export function tdLevelExp(): Record<string, TdLevelExpRow> {
  // The result is always whole, because k and 3k - 1 are never both odd. Id 4 gives 5 * 3 * 8 / 2
  // = 60.
  return keyed(range(1, 57).map((id) => ({ id, levelUpExp: (5 * (id - 1) * (3 * (id - 1) - 1)) / 2 })));
}

export function tdMonsterLv(): Record<string, TdMonsterLvRow> {
  return keyed(
    range(1, 48).map((id) => {
      // Two rows share a wave: ids 1 and 2 are wave 1, ids 47 and 48 wave 24.
      const round = Math.ceil(id / 2);
      // Marks the second row of every fourth wave. In wave 4, id 7 has a `Count` of 4 and id 8 the
      // tide's 12.
      const tide = id % 8 === 0;
      const row: TdMonsterLvRow = {
        id,
        name: '水晶塔第' + round + '波',
        lv: 1,
        round,
        Count: tide ? 12 : 3 + Math.floor(round / 3),
        bronTime: 2,
        bronSpeed: 1,
        exp: 2 + Math.floor(round / 4),
        hp: round2(10 * 1.12 ** (round - 1)),
        atk: round2(2 * 1.06 ** (round - 1)),
        speed: 60,
        monId: String(1 + (id % 10)),
        dropExpRatio: [[D.ExpGoods, 100]],
      };
      if (tide) row.isMonTide = 1;
      return row;
    }),
  );
}

/**
 * Ids come from the position in this list, so append new events rather than inserting them.
 */
const EVENTS = [
  'loading_start',
  'loading_end',
  'game_start',
  'game_victory1',
  'game_victory2',
  'game_victory3',
  'game_victory4',
  'game_victory5',
  'game_die1',
  'game_die2',
  'game_die3',
  'game_die4',
  'game_die5',
  'ad_banner_trigger',
  'ad_video_trigger',
  'ad_card_trigger',
  'video_evolution',
  'video_box',
  'video_doubleincome',
  'video_accelerate',
  'resurrection',
];

export function event(): Record<string, EventRow> {
  return keyed(EVENTS.map((name, i) => ({ id: i + 1, define: name, name })));
}

export function buildSkiilpool(): Record<string, BuildSkiilpoolRow> {
  return keyed([{ id: 1, lv: 1, buffPool: '[10000,10001,10002]' }]);
}

/** The tower-defence skills: the skill table's rows with five levels each, chained by `nextId`. */
export function tdSkill(): Record<string, TDSkillRow> {
  const rows: TDSkillRow[] = [];
  // Keeps main rows below 10000. The skill table's own level rows are dropped, since the loop
  // below makes new levels under ids that may coincide with theirs.
  const mains = Object.values(skill()).filter((r) => r.id % 20 === 0 && r.id < 10000);
  for (const main of mains) {
    for (let k = 0; k < 5; k++) {
      const id = main.id + k;
      // Only `id` and `dam` differ from the main row here: 1080 with `dam` 2 gives 1081 with 2.4,
      // still releasing once, unlike 1081 in the skill table.
      const row: TDSkillRow = { ...main, id, dam: round2(main.dam * (1 + 0.2 * k)) };
      // The fifth level gets no `nextId`, which ends the chain: 1000 leads on to 1004 and stops.
      if (k < 4) row.nextId = id + 1;
      rows.push(row);
    }
  }
  return keyed(rows);
}

export function actnotice(): Record<string, ActnoticeRow> {
  return keyed(
    range(1001, 1006).map((id, i) => ({
      id,
      type: 1 + (i % 2),
      sort: i + 1,
      showType: 1,
      showRule: 1,
      petsId: String(100),
      condition: [JSON.stringify([1, '2024-01-01', '2099-12-31'])],
    })),
  );
}

export function tdCrystalShop(): Record<string, TdCrystalShopRow> {
  // `itemid` runs from 20033 to 20051 and then wraps, so id 20 repeats 20033. The six values grow
  // by 10 per step for ids 1 to 7, by 20 from id 8 and by 30 from id 16.
  return keyed(
    range(1, 23).map((id) => ({
      id,
      type: 1 + (id % 3),
      itemid: 20033 + ((id - 1) % 19),
      value: range(0, 5).map((k) => 10 * (k + 1) * (1 + Math.floor(id / 8))),
    })),
  );
}

export function game(): Record<string, GameRow> {
  return keyed([{ id: 1, define: 'tdtime', name: [10, 20, 30, 40, 40, 50] }]);
}

export function tdRole(): Record<string, TdRoleRow> {
  const rows: TdRoleRow[] = [];
  for (const roleId of [3, 4, 5, 1001]) {
    for (let lv = 1; lv <= 5; lv++) {
      // Heroes 3, 4 and 5 take ids 1 to 15, five each. Role 1001 takes 997 to 1001, so its last
      // level's id equals the role id; the crystal tower keeps these rows beside its own.
      rows.push({
        id: roleId === 1001 ? 1000 + lv - 4 : (roleId - 3) * 5 + lv,
        roleId,
        lv,
        rarity: roleId === 1001 ? 'B' : 'A',
        name: { 3: '法师', 4: '棍王', 5: '戟士', 1001: '站台' }[roleId],
        hp: 100 + 30 * (lv - 1),
        atk: 10 + 4 * (lv - 1),
        atkArea: 400,
        crit: round2(0.01 * lv),
      });
    }
  }
  rows.sort((a, b) => a.id - b.id);
  return keyed(rows);
}
