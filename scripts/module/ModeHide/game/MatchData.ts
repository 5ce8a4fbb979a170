import { Log } from '../../../../engine/Log.ts';
import { Cfg } from '../../../config/Cfg.ts';
import { GameUtil } from '../../../util/GameUtil.ts';

/** One hider of a match, or the seeker. */
export interface HideRecord {
  isAi: boolean;
  /** A `dmmRole` id: type 1 for hiders, 2 for the seeker. */
  roleID: number;
  /** The disguise (`dmmItem` id); none for the seeker. */
  itemID?: number;
  /** Computer hiders' nickname; "我" for the player. */
  name?: string;
}

/** What the matching screen hands to a run: nine hiders, the player's first, and the seeker. */
export interface MatchData {
  roleList: HideRecord[];
  bossItem: HideRecord;
}

/** Computer hiders of a match. */
const AI_HIDERS = 8;
const PLAYER_NAME = '我';
const HIDER_TYPE = 1;
const SEEKER_TYPE = 2;
const NAME_TYPE = 1;

function pick<T>(list: readonly T[] | undefined): T | undefined {
  return list && list.length > 0 ? list[GameUtil.random(0, list.length)] : undefined;
}

function isId(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v > 0;
}

/** Builds matches and checks the ones a run is opened with. */
export namespace MatchData {
  /** The player with the chosen character and disguise, eight computer hiders and a seeker, each drawn uniformly. */
  export function build(roleID: number, itemID: number): MatchData {
    const hiders = Cfg.dmmRole.filter({ type: HIDER_TYPE }) ?? [];
    const seekers = Cfg.dmmRole.filter({ type: SEEKER_TYPE }) ?? [];
    const items = Cfg.dmmItem.getArray() ?? [];
    const names = Cfg.randomName.filter({ type: NAME_TYPE }) ?? [];
    const roleList: HideRecord[] = [{ isAi: false, roleID, itemID, name: PLAYER_NAME }];
    for (let i = 0; i < AI_HIDERS; i++) {
      roleList.push({
        isAi: true,
        roleID: pick(hiders)?.id ?? roleID,
        itemID: pick(items)?.id ?? itemID,
        name: pick(names)?.name ?? '',
      });
    }
    return { roleList, bossItem: { isAi: true, roleID: pick(seekers)?.id ?? 0 } };
  }

  /**
   * The match a run was opened with, when it is one; otherwise (the test panel opens the mode with nothing) one
   * built as the matching screen would, with character 1 and disguise 1.
   */
  export function of(param: unknown): MatchData {
    const m = param as Partial<MatchData> | null | undefined;
    const list = m && Array.isArray(m.roleList) ? m.roleList : null;
    const ok =
      list !== null &&
      list.length > 0 &&
      list.every((r) => !!r && isId(r.roleID) && isId(r.itemID)) &&
      list.filter((r) => r.isAi === false).length === 1 &&
      isId(m?.bossItem?.roleID);
    if (ok) return m as MatchData;
    if (param !== undefined && param !== null) Log.warn('[MatchData] not a match, a new one is drawn:', param);
    return build(1, 1);
  }
}
