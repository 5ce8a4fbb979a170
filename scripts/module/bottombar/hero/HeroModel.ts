import { Cfg } from '../../../config/Cfg.ts';
import { MVC } from '../../../framework/MVC.ts';
import { Manager } from '../../../manager/Manager.ts';
import type { HeroInfo } from '../../../vo/UserVo.ts';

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
    user.setUseRole(hero.heroid);
  }

  reset(): void {}
}
