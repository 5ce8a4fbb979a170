import type { KibLevelEntry } from '../../../../Kib/scripts/manager/DataManager.ts';
import { Manager } from '../../../manager/Manager.ts';

/** The puzzle's levels as the list shows them: unlock by best wave or by videos, coins per level. */
export namespace KibLevels {
  export const COUNT = 4;

  /** Waves [0] and coins [1] per level of the switch, a value read as a number or the default. */
  const DEFAULT_REWARD = [
    [5, 10, 20, 40],
    [30, 60, 120, 300],
  ];

  function rewardCell(row: number, index: number): number {
    const v = (Manager.vo.switchVo.screwgameReward as unknown[][] | undefined)?.[row]?.[index];
    return typeof v === 'number' && Number.isFinite(v) ? v : DEFAULT_REWARD[row][index];
  }

  /** Videos that unlock a level early; 0 turns video unlocking off. */
  export function adUnlock(): number {
    const v = Manager.vo.switchVo.screwgameAdUnlock;
    return typeof v === 'number' && Number.isFinite(v) ? v : 3;
  }

  /** Unlock videos watched for the level. */
  export function videoCount(index: number): number {
    const v = Manager.vo.userVo.kibAdUnlockList[index];
    return typeof v === 'number' && Number.isFinite(v) ? v : 0;
  }

  export function isUnlocked(index: number): boolean {
    const ads = adUnlock();
    if (rewardCell(0, index) <= Manager.vo.userVo.bestRound) return true;
    return ads > 0 && videoCount(index) >= ads;
  }

  export function entry(index: number): KibLevelEntry {
    return { isunlock: isUnlocked(index), award: rewardCell(1, index), index, round: rewardCell(0, index) };
  }

  /** Whether the level has been won before. */
  export function isWon(index: number): boolean {
    return Manager.vo.userVo.kibChargeList.includes(index);
  }
}
