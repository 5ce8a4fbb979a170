/** Mode tables: rewards, weather, sign-in, and the hider names of hide-and-seek. */
import type { RandomNameRow } from '../../scripts/config/tables/randomNameCfgReader.ts';
import type { SignRow } from '../../scripts/config/tables/signCfgReader.ts';
import type { TowerAmethystRewardRow } from '../../scripts/config/tables/TowerAmethystRewardCfgReader.ts';
import type { TowerCoinRewardRow } from '../../scripts/config/tables/TowerCoinRewardCfgReader.ts';
import type { WeatherRow } from '../../scripts/config/tables/WeatherCfgReader.ts';
import { CurrencyConfigDefine as C } from '../../scripts/config/CurrencyConfigDefine.ts';
import { SoundDefine as S } from '../../scripts/config/SoundDefine.ts';
import { type Anchor, keyed, monotone, range } from './curves.ts';

/** Reward tiers follow a smooth curve through the design anchors. */
export const COIN_ANCHORS: Anchor[] = [
  [1, 30],
  [2, 32],
  [3, 36],
  [10, 65],
  [20, 301],
  [50, 1708],
  [80, 3178],
  [100, 4458],
  [160, 13398],
];
/**
 * Ids must rise, and the first and last anchors match the first and last tier built below, so the
 * curve is only read between known points. given-rows.test.ts repeats these numbers in TIERS; a
 * change here needs one there.
 */
export const AMETHYST_ANCHORS: Anchor[] = [
  [1, 15],
  [2, 17],
  [3, 19],
  [10, 33],
  [20, 53],
  [50, 190],
  [100, 360],
  [170, 430],
];

export function towerCoinReward(): Record<string, TowerCoinRewardRow> {
  // Rounding comes last, so the tiers between anchors are whole numbers too. Going past 160 would
  // need a further anchor as well as a longer range.
  return keyed(range(1, 160).map((id) => ({ id, value: Math.round(monotone(COIN_ANCHORS, id)) })));
}

export function towerAmethystReward(): Record<string, TowerAmethystRewardRow> {
  return keyed(range(1, 170).map((id) => ({ id, value: Math.round(monotone(AMETHYST_ANCHORS, id)) })));
}

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴'];
const GIVEN = ['小明', '大壮', '阿花', '小美', '铁柱', '翠花', '小宝', '二狗', '阿强'];
const NICKS = ['喵喵', '汪汪', '咕咕', '嘟嘟', '豆豆', '果果', '糖糖', '球球', '乐乐', '毛毛'];
const NICK_TAILS = ['酱', '君', '侠', '王', '宝'];

/** 90 hider names of surname and given name, then 50 nicknames. */
export function randomName(): Record<string, RandomNameRow> {
  const rows: RandomNameRow[] = [];
  // The id is taken from the length before the push, so it starts at 1 and has no gaps. The 10
  // surnames each run through 9 given names, filling ids 1 to 90; adding a name to either list
  // moves every id after it.
  for (const s of SURNAMES) for (const g of GIVEN) rows.push({ id: rows.length + 1, type: 1, name: s + g });
  // Must run after the loop above, since ids carry on from there: 喵喵酱 is 91 and the last nickname
  // is 140.
  for (const n of NICKS) for (const t of NICK_TAILS) rows.push({ id: rows.length + 1, type: 2, name: n + t });
  return keyed(rows);
}

export function weather(): Record<string, WeatherRow> {
  // extra is spread last so that it can replace a default, as weathers 2 and 7 do with mask.
  // Fields not passed stay off the row, and desc simply repeats the name.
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
  // The sounds come from SoundDefine, yet given-rows.test.ts expects 128 to 133 for weathers 2 to
  // 7, so renumbering those entries would break the test.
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
  // Coin and Amethyst take turns with rising amounts, 50, 200, 500 against 50, 100, 150. The
  // seventh row breaks the pattern with type 3, and its path points to a skeleton instead of a
  // picture.
  return keyed<SignRow>([
    { id: 1, type: C.Coin, val: 50, path: 'img/lobby/pic_gold' },
    { id: 2, type: C.Amethyst, val: 50, path: 'img/lobby/pic_shuijing' },
    { id: 3, type: C.Coin, val: 200, path: 'img/lobby/pic_gold' },
    { id: 4, type: C.Amethyst, val: 100, path: 'img/lobby/pic_shuijing' },
    { id: 5, type: C.Coin, val: 500, path: 'img/lobby/pic_gold' },
    { id: 6, type: C.Amethyst, val: 150, path: 'img/lobby/pic_shuijing' },
    { id: 7, type: 3, val: 40000, path: 'bones/role/build08' },
  ]);
}
