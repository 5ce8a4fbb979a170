import { Cfg } from '../../../config/Cfg.ts';
import type { TowerMenuRow } from '../../../config/tables/TowerMenuCfgReader.ts';
import type { TowerRow } from '../../../config/tables/TowerCfgReader.ts';
import { Manager } from '../../../manager/Manager.ts';
import { UserVo } from '../../../vo/UserVo.ts';
import { ModeCatGameModel } from '../ModeCatGameModel.ts';

/** Lookups over the upgrade tree (TowerMenu) and its levels (Tower) shared by the menu's entries and rows. */
export namespace CatMenu {
  export const WEAPON = 100;

  export function row(menuid: number): TowerMenuRow | undefined {
    return Cfg.TowerMenu.find({ menuid }) ?? undefined;
  }

  /** The rows under a menu id, in table order. */
  export function children(menuid: number): TowerMenuRow[] {
    return ModeCatGameModel.childrenOf(menuid);
  }

  /** The root (100, 200 or 300) above a menu id; the id itself for a root, 0 for an id the table lacks. */
  export function rootOf(menuid: number): number {
    let r = row(menuid);
    for (let guard = 0; r && r.parentmenuid !== 0 && guard < 8; guard++) r = row(r.parentmenuid);
    return r && r.parentmenuid === 0 ? r.menuid : 0;
  }

  /** A high weapon, or one of its upgrade lines: paid in amethyst at home. */
  export function isHigh(menuid: number): boolean {
    return UserVo.isHighWeapon(menuid);
  }

  /** The Tower rows of an upgrade line, in id order. */
  export function levels(menuid: number): TowerRow[] {
    return Cfg.Tower.filter({ menuid }) ?? [];
  }

  /** The first row of an upgrade line at a level; later rows repeating the level are never used. */
  export function level(menuid: number, lv: number): TowerRow | undefined {
    return ModeCatGameModel.towerRow(menuid, lv);
  }

  export function maxLevel(menuid: number): number {
    return levels(menuid).reduce((m, r) => Math.max(m, r.lv), 0);
  }

  /** A weapon that must be bought before its lines show (a price above 0, or the sign-in-only frost gun). */
  export function isLocked(weapon: TowerMenuRow): boolean {
    if (Manager.vo.userVo.Get_unlocklist.includes(weapon.menuid)) return false;
    return weapon.unlockcost > 0 || weapon.menuid >= 40000;
  }

  /** What unlocking a high weapon by videos asks: the last `tryWeaponList` entry naming it wins; none asks nothing. */
  export function highWeaponNeeds(menuid: number): { adneed: number; wave: number } {
    const out = { adneed: 0, wave: 0 };
    for (const t of ModeCatGameModel.weaponTrials()) {
      if (t.menuid !== menuid) continue;
      out.adneed = t.videos;
      out.wave = t.bestRound;
    }
    return out;
  }
}
