import { CallID } from '../../../config/CallID.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import type { Buff } from '../buff/Buff.ts';

/** What the list pop-ups and the HUD's icon row read of the main role. */
export interface ListRoleLike {
  buffMgr?: { readonly bufflist: readonly Buff.BuffItem[] } | null;
  skillMgr?: { readonly poolLimt: number } | null;
}

/** The main role's buffs as the HUD and its lists show them. */
export namespace ListRole {
  export function main(): ListRoleLike | null {
    const role = Notifier.call(CallID.Fight_GetMainRole) as ListRoleLike | null | undefined;
    return role && typeof role === 'object' ? role : null;
  }

  /** Loaded buffs with an icon and not hidden from the player (a halo's copy is), in load order. */
  export function visibleBuffs(role: ListRoleLike | null = main()): Buff.BuffItem[] {
    const list = role?.buffMgr?.bufflist;
    if (!Array.isArray(list)) return [];
    return list.filter((b) => {
      const row = b?.buffCfg;
      return !!row && typeof row.icon === 'string' && row.icon !== '' && !row.ishideUI;
    });
  }
}
