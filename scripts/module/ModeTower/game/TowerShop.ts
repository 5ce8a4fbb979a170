/*
 * Builds one crystal shop offer from the state of the current run. Buff, hero-level and skill
 * cards are gathered as candidates and priced through TowerTables, then video and coin cards are
 * drawn at random to join the locked ones. Outside a tower run there is no home and the level
 * falls back to 1, so buff cards alone can be offered. The mode's tables must be set before the
 * call, since rows and prices are read from them here.
 */
import { Log } from '../../../../engine/Log.ts';
import { GameUtil } from '../../../util/GameUtil.ts';
import { Game } from '../../fight/Game.ts';
import { ModeCfg } from '../../fight/ModeCfg.ts';
import type { ShopOffer } from '../ModeTowerModel.ts';
import type { Gun } from './Gun.ts';
import { MTower } from './MTower.ts';
import { TowerTables } from './TowerTables.ts';

const SLOTS = 4;
const EXTRA_SLOT_BUFF = 20015;
const FREE_CARD_BUFF = 20013;
const MAX_VIDEOS = 2;

type Row = { id: number; [k: string]: unknown };

/** The crystal shop's offer: locked cards first, then up to two video cards and coin cards up to the slots. */
export namespace TowerShop {
  export function getShopItem(): ShopOffer[] {
    const game = Game.mgr instanceof MTower.Mgr ? Game.mgr : null;
    const home = game?.mainRole ?? null;
    const level = game?.spawner?.level ?? 1;
    const pool = ModeCfg.Skiilpool.get(level) as { allBuff?: unknown; towerBuff?: unknown } | undefined;
    const slots = SLOTS + (home?.buffMgr?.get(EXTRA_SLOT_BUFF) ? 1 : 0);
    const locked = (game?.lockShopCard ?? []).filter((r) => !r.isBuy);
    // Locked cards are already in the offer, so a candidate with the same row id is skipped below
    // and can't show up twice.
    const lockedIds = new Set(locked.map((r) => r.data?.id));
    const candidates: ShopOffer[] = [];

    const addBuffs = (ids: unknown, role: unknown): void => {
      if (!Array.isArray(ids)) return;
      for (const id of ids) {
        const row = ModeCfg.Buff.get(id) as Row | undefined;
        const price = TowerTables.price(MTower.ShopType.Buff, id)?.value?.[0];
        if (!row || typeof price !== 'number') {
          Log.warn('[TowerShop] no buff or price row, left out:', id);
          continue;
        }
        if (lockedIds.has(row.id)) continue;
        // A buff the home already holds is offered again only when its row has isOverlay set.
        if (!row.isOverlay && home?.buffMgr?.get(row.id)) continue;
        candidates.push({ role, data: row, price, isVideo: price < 0, type: MTower.ShopType.Buff });
      }
    };
    addBuffs(pool?.allBuff, null);
    addBuffs(pool?.towerBuff, home);

    for (const gun of (home?.petList ?? []) as unknown as Gun[]) {
      const heroId = gun.roleData?.id;
      if (typeof heroId !== 'number') continue;
      const next = ModeCfg.Role.find({ roleId: heroId, lv: gun.level + 1 }) as Row | undefined;
      if (next) {
        if (lockedIds.has(next.id)) continue;
        // Level prices start at level 1 in slot 0, so a hero going from level 1 to 2 reads
        // value[1].
        const price = TowerTables.price(MTower.ShopType.RoleLv, heroId)?.value?.[(next.lv as number) - 1];
        if (typeof price === 'number') {
          candidates.push({ role: gun, data: next, price, isVideo: price < 0, type: MTower.ShopType.RoleLv });
        } else Log.warn('[TowerShop] no level price, left out:', heroId, next.lv);
      }
      const first = gun.skillMgr?.skills?.[0] as { skillCfg?: { id?: number }; id?: number } | undefined;
      const skillId = first?.skillCfg?.id ?? first?.id;
      const skill = typeof skillId === 'number' ? (ModeCfg.Skill.get(skillId + 1) as Row | undefined) : undefined;
      if (skill && !lockedIds.has(skill.id)) {
        // Skill ids share one price row per block of 20: id 47 gives 20 * 2 = 40, and the skill's
        // own level picks the price in that row.
        const main = 20 * Math.floor(skill.id / 20);
        const price = TowerTables.price(MTower.ShopType.Skill, main)?.value?.[(skill.lv as number) - 1];
        if (typeof price === 'number') {
          candidates.push({ role: gun, data: skill, price, isVideo: price < 0, type: MTower.ShopType.Skill });
        } else Log.warn('[TowerShop] no skill price, left out:', main, skill.lv);
      }
    }

    const videos = GameUtil.getRandomInArray(
      candidates.filter((c) => c.isVideo),
      MAX_VIDEOS,
    );
    // With 4 slots, 1 video and 1 locked card, 2 coin cards are drawn; the count can reach zero or
    // below when locked cards fill the slots, hence the guard.
    const paidCount = slots - videos.length - locked.length;
    const paid =
      paidCount > 0
        ? GameUtil.getRandomInArray(
            candidates.filter((c) => !c.isVideo),
            paidCount,
          )
        : [];
    const drawn = [...videos, ...paid].sort(() => GameUtil.roll() - 0.5);
    const list = [...locked, ...drawn];

    // decided before the list is drawn, so the card shows the price it charges
    const free = home?.buffMgr?.get(FREE_CARD_BUFF);
    // Without the buff or its weight this is NaN, and a comparison with NaN is false, so no card
    // turns free.
    const weight = Number(free?.buffCfg?.weight);
    if (free && list.length > 0 && GameUtil.random(0, 100) / 100 < weight) {
      const card = list[list.length === 1 ? 0 : GameUtil.random(0, list.length - 1)];
      card.isFree = true;
      card.price = 0;
      card.isVideo = false;
    }
    return list;
  }
}
