/** Mode tables: the lane mode's levels, rewards, weather, sign-in, and the hider names of hide-and-seek. */
import type { LvInsideRow } from '../../scripts/config/tables/LvInsideCfgReader.ts';
import type { LvOutsideRow } from '../../scripts/config/tables/LvOutsideCfgReader.ts';
import type { RandomNameRow } from '../../scripts/config/tables/randomNameCfgReader.ts';
import type { SignRow } from '../../scripts/config/tables/signCfgReader.ts';
import type { TowerAmethystRewardRow } from '../../scripts/config/tables/TowerAmethystRewardCfgReader.ts';
import type { TowerCoinRewardRow } from '../../scripts/config/tables/TowerCoinRewardCfgReader.ts';
import type { WeatherRow } from '../../scripts/config/tables/WeatherCfgReader.ts';
import { CurrencyConfigDefine as C } from '../../scripts/config/CurrencyConfigDefine.ts';
import { SoundDefine as S } from '../../scripts/config/SoundDefine.ts';
import { type Anchor, keyed, monotone, range, round2 } from './curves.ts';

/** Reward tiers follow a smooth curve through the design anchors. */
export const COIN_ANCHORS: Anchor[] = [
  [1, 30],
  [2, 32],
  [3, 36],
  [50, 1708],
  [100, 4458],
  [160, 13398],
];
export const AMETHYST_ANCHORS: Anchor[] = [
  [1, 15],
  [2, 17],
  [3, 19],
  [100, 360],
  [170, 430],
];

export function towerCoinReward(): Record<string, TowerCoinRewardRow> {
  return keyed(range(1, 160).map((id) => ({ id, value: Math.round(monotone(COIN_ANCHORS, id)) })));
}

export function towerAmethystReward(): Record<string, TowerAmethystRewardRow> {
  return keyed(range(1, 170).map((id) => ({ id, value: Math.round(monotone(AMETHYST_ANCHORS, id)) })));
}

/** The lane mode's buildings: [RoleUnlock id, first row id, levels, name, rarity, skill ids by level band]. */
const BUILDINGS: [number, number, number, string, 'C' | 'B' | 'A' | 'S', number[]][] = [
  [1000, 1, 20, '基地', 'B', []],
  [1001, 101, 10, '站台', 'B', []],
  [1002, 201, 15, '机枪碉堡', 'C', [40000, 40001, 40002]],
  [1003, 301, 15, '迫击炮', 'B', [40020, 40021, 40022, 40023, 40025]],
  [1004, 401, 15, '加特林', 'B', [40000, 40001, 40002]],
  [3000, 501, 8, '冰霜炮', 'A', [40040, 40041]],
  [3001, 601, 7, '激光炮', 'A', [40060]],
  [10000, 10000, 10, '指挥官', 'S', [30000]],
];

export function lvOutside(): Record<string, LvOutsideRow> {
  const rows: LvOutsideRow[] = [];
  for (const [buildingeId, first, levels, name, rarity, skills] of BUILDINGS) {
    for (let lv = 1; lv <= levels; lv++) {
      const hp = buildingeId === 1000 ? 100 + 50 * (lv - 1) : 50 + 20 * (lv - 1);
      const row: LvOutsideRow = {
        id: first + lv - 1,
        buildingeId,
        lv,
        rarity,
        name,
        atk: buildingeId === 1000 ? 0 : 10 + 4 * (lv - 1),
        hp,
        atkArea: buildingeId === 1000 ? 0 : 400,
        crit: round2(0.01 * lv),
        upgradeCost: lv === levels ? 0 : 10 * lv * lv,
        buildingCost: buildingeId === 1000 ? 0 : 20 + 5 * lv,
        specAtr1: [JSON.stringify(['生命值：' + hp])],
        desc: name + ' ' + lv + '级',
      };
      if (buildingeId === 1000) row.specAtr2 = [JSON.stringify(['格子数：' + (6 + Math.floor((lv - 1) / 4)) + '个'])];
      if (skills.length > 0) {
        // Levels 5 to 8 of the mortar take its second skill level, and so on in bands of four levels.
        row.skill = [skills[Math.min(skills.length - 1, Math.floor((lv - 1) / 4))]];
      }
      if (buildingeId === 10000) row.buff = [40009];
      rows.push(row);
    }
  }
  return keyed(rows);
}

/** In-run levels 1 to 9 of each building. */
export function lvInside(): Record<string, LvInsideRow> {
  const firstIds: Record<number, number> = {
    1000: 1,
    1001: 1001,
    1002: 1011,
    1003: 1021,
    1004: 1031,
    3000: 2000,
    3001: 2009,
    10000: 2018,
  };
  const rows: LvInsideRow[] = [];
  for (const [building, first] of Object.entries(firstIds)) {
    const buildingeId = Number(building);
    for (let lv = 1; lv <= 9; lv++) {
      const row: LvInsideRow = {
        id: first + lv - 1,
        buildingeId,
        lv,
        hp: 100 + 40 * (lv - 1),
        upgradeCost: lv === 9 ? 0 : 10 * lv,
        recMana: 5 * lv,
        desc: '等级' + lv,
        addmana: buildingeId === 1001 ? lv : 0,
        atk: buildingeId === 1000 || buildingeId === 1001 ? 0 : 5 + 3 * (lv - 1),
      };
      if (buildingeId === 1001) row.buff = [40000 + lv - 1];
      rows.push(row);
    }
  }
  return keyed(rows);
}

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴'];
const GIVEN = ['小明', '大壮', '阿花', '小美', '铁柱', '翠花', '小宝', '二狗', '阿强'];
const NICKS = ['喵喵', '汪汪', '咕咕', '嘟嘟', '豆豆', '果果', '糖糖', '球球', '乐乐', '毛毛'];
const NICK_TAILS = ['酱', '君', '侠', '王', '宝'];

/** 90 hider names of surname and given name, then 50 nicknames. */
export function randomName(): Record<string, RandomNameRow> {
  const rows: RandomNameRow[] = [];
  for (const s of SURNAMES) for (const g of GIVEN) rows.push({ id: rows.length + 1, type: 1, name: s + g });
  for (const n of NICKS) for (const t of NICK_TAILS) rows.push({ id: rows.length + 1, type: 2, name: n + t });
  return keyed(rows);
}

export function weather(): Record<string, WeatherRow> {
  const w = (id: number, weather: string, key: string, scene: string, extra: Partial<WeatherRow> = {}): WeatherRow => ({
    id,
    weather,
    desc: weather,
    icon: 'img/weather/icon_' + key,
    mask: 'mask_other',
    scene,
    ...extra,
  });
  const snow = (n: number): string => 'entity/ui/particle/fx_snow/snow' + n;
  return keyed([
    w(1, '普通天气', 'normal', 'ground01'),
    w(2, '晴天', 'sunny', 'ground03', {
      mask: 'mask_ground03',
      sfx: 'fx_weather03',
      sound: S.weather_sunny,
      buff: [30000],
    }),
    w(3, '阴雨天', 'rain', 'ground04', { sfx: 'fx_weather4', sound: S.weahter_rain, buff: [30010, 30011, 30012] }),
    w(4, '雷雨天', 'thunder', 'ground05', {
      sfx: 'fx_weather5',
      sound: S.weather_thunder,
      buff: [30020, 30021, 30022, 30023],
      skill: [1072],
    }),
    w(5, '小雪', 'tinnywinter', 'ground06', {
      sfx: 'fx_weather6',
      particle: snow(1),
      sound: S.weather_tinnywinter,
      buff: [30030, 30031, 30032, 30052],
    }),
    w(6, '暴风雪', 'winter', 'ground07', {
      sfx: 'fx_weather7',
      particle: snow(2),
      sound: S.weather_winter,
      buff: [30040, 30041, 30043, 30053],
      skill: [20000],
    }),
    w(7, '黑夜', 'darknight', 'ground02', {
      mask: 'mask_ground01',
      sound: S.weather_darknight,
      buff: [30050, 30051],
    }),
  ]);
}

export function sign(): Record<string, SignRow> {
  return keyed<SignRow>([
    { id: 1, type: C.Coin, val: 50, path: 'img/lobby/zevo_zjm_icon_huobi' },
    { id: 2, type: C.Amethyst, val: 50, path: 'img/lobby/icon_duanzao' },
    { id: 3, type: C.Coin, val: 200, path: 'img/lobby/zevo_zjm_icon_huobi' },
    { id: 4, type: C.Amethyst, val: 100, path: 'img/lobby/icon_duanzao' },
    { id: 5, type: C.Coin, val: 500, path: 'img/lobby/zevo_zjm_icon_huobi' },
    { id: 6, type: C.Amethyst, val: 150, path: 'img/lobby/icon_duanzao' },
    { id: 7, type: 3, val: 40000, path: 'bones/role/build08' },
  ]);
}
