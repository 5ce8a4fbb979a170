import type { RoleRow } from '../../../config/tables/RoleCfgReader.ts';
import type { RoleUnlockRow } from '../../../config/tables/RoleUnlockCfgReader.ts';
import type { HeroInfo } from '../../../vo/UserVo.ts';

/** One hero cell of the hero screen: the player's record of the hero and its table rows. */
export class HeroItemModel {
  constructor(
    /** The player's record of the hero. */
    public role: HeroInfo,
    /** The hero's `Role` row at its level; null past the last level. */
    public rolcfg: RoleRow | null,
    /** The hero's `RoleUnlock` row. */
    public roleunlockcfg: RoleUnlockRow | null,
  ) {}

  /** Fragments the next level needs; 0 when there is no next level to reach. */
  get needle(): number {
    const n = this.rolcfg?.upgradeNeedle;
    return typeof n === 'number' && n > 0 ? n : 0;
  }
}
