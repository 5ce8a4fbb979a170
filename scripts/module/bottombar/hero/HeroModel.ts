import { Cfg } from '../../../config/Cfg.ts';
import { MVC } from '../../../framework/MVC.ts';
import { Manager } from '../../../manager/Manager.ts';
import type { RoleRow } from '../../../config/tables/RoleCfgReader.ts';
import type { HeroInfo } from '../../../vo/UserVo.ts';
import type { HeroItemModel } from './HeroItemModel.ts';

/** The role-unlock row of the hero a new player starts with. */
const STARTER_ROW = 3;

/** The heroes of the hero screen. */
export class HeroModel extends MVC.BaseModel {
  private static _instance: HeroModel | null = null;

  static get instance(): HeroModel {
    return (HeroModel._instance ??= new HeroModel());
  }

  constructor() {
    super();
    HeroModel._instance ??= this;
  }

  /** A record without a chosen hero gets the starter hero; the save it asks for writes nothing before the load. */
  initRole(): void {
    const user = Manager.vo.userVo;
    if (user.useRole !== null && user.useRole !== undefined) return;
    const row = Cfg.RoleUnlock.get(STARTER_ROW) as { id?: unknown } | undefined;
    const heroid = typeof row?.id === 'number' ? row.id : STARTER_ROW;
    const hero: HeroInfo = { heroid, lv: 1, chip: 0, isUnlock: true, videoCount: 0 };
    user.updateHeroList(hero);
    user.setUseRole({ heroid, level: hero.lv, chip: hero.chip, isunlock: hero.isUnlock, videoCount: hero.videoCount });
  }

  /** The hero's `Role` row at a level; null when the table has none. */
  static roleRow(heroid: number, lv: number): RoleRow | null {
    return (Cfg.Role.find({ roleId: heroid, lv }) as RoleRow | undefined) ?? null;
  }

  unLock(hero: HeroInfo): void {
    hero.isUnlock = true;
    Manager.vo.userVo.updateHeroList(hero);
  }

  /** Adds `count` fragments (the count given, so a reward of five is five). */
  getChip(hero: HeroInfo, count = 1): void {
    const n = Number.isFinite(count) && count > 0 ? Math.floor(count) : 0;
    hero.chip += n;
    Manager.vo.userVo.updateHeroList(hero);
  }

  /**
   * One level up, paid in fragments. Refused (false) when the next level has no `Role` row: the hero would be left
   * with no values at all.
   */
  upgrade(item: HeroItemModel): boolean {
    const hero = item.role;
    const next = HeroModel.roleRow(hero.heroid, hero.lv + 1);
    if (!next) return false;
    hero.chip = Math.max(0, hero.chip - item.needle);
    hero.lv += 1;
    item.rolcfg = next;
    Manager.vo.userVo.updateHeroList(hero);
    return true;
  }

  reset(): void {}
}
