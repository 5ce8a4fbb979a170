/** The roguelike mode's own waves: seven waves of rising monsters, the boss due 40 s into the last. */
import type { MonsterLvRow } from '../../scripts/config/tables/MonsterLvRow.ts';
import { DropConfigDefine as D } from '../../scripts/config/DropConfigDefine.ts';
import { keyed, round2 } from './curves.ts';

export const ROGUELIKE_WAVES = 7;
/** Seconds into the last wave at which its boss row is due. */
export const ROGUELIKE_BOSS_DUE = 40;
const BOSS_MONSTER = 17;

/** Monster kinds by wave: two new kinds every wave, the earlier ones still coming. */
const kinds = (wave: number): number[] => [2 * wave - 1, 2 * wave];

export function monsterLvRoguelike(): Record<string, MonsterLvRow> {
  const rows: MonsterLvRow[] = [];
  let id = 1;
  for (let wave = 1; wave <= ROGUELIKE_WAVES; wave++) {
    const hp = round2(12 * 1.35 ** (wave - 1));
    const atk = round2(4 * 1.2 ** (wave - 1));
    for (let r = 0; r < 3; r++) {
      rows.push({
        id: id++,
        name: '肉鸽第' + wave + '波' + (r + 1),
        lv: 1,
        round: wave,
        Count: 2 + r + Math.floor(wave / 2),
        bronTime: 4 + 2 * r,
        hp: r === 2 ? round2(hp * 3) : hp,
        atk,
        atkInterval: 1.5,
        speed: 50 + 5 * wave,
        dropExpRatio: r === 2 ? [[D.ExpGoodsA, 100]] : [[D.ExpGoods, 100]],
        monId: r === 2 ? [kinds(wave)[1]] : kinds(wave),
      });
    }
  }
  rows.push({
    id,
    name: '肉鸽最终boss',
    lv: 1,
    round: ROGUELIKE_WAVES,
    Count: 1,
    bronTime: ROGUELIKE_BOSS_DUE,
    hp: 3000,
    atk: 20,
    atkInterval: 2,
    speed: 40,
    dropExpRatio: [[D.ExpGoodsA, 100]],
    monId: [BOSS_MONSTER],
  });
  return keyed(rows);
}
