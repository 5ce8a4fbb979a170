import { Log } from '../../../../engine/Log.ts';
import { Manager } from '../../../manager/Manager.ts';
import { Game } from '../../fight/Game.ts';
import { CatMenu } from './CatMenu.ts';
import { propItems } from './propItems.ts';

/** What a weapon purchase needs of the running cat battle, read without importing the run's code. */
interface CatBattle {
  gameMode?: number;
  createWeapon?: (data: { menuid: number; skillid?: number; buffids: number[] }, weaponId: number) => unknown;
  weaponMap?: Map<number, { buffMgr?: { add(id: number): unknown }; refreshProperty?: () => void }[]>;
}

/** A line of a weapon: a purchase in a run takes effect on that weapon's camp guns at once. */
export class propWeapon extends propItems {
  protected levelUp(): void {
    const d = this._data;
    const buffids: number[] = [];
    for (const line of CatMenu.children(d.parentmenuid)) {
      const at = CatMenu.level(line.menuid, Manager.vo.userVo.getTowerInfo(line.menuid).lv) as
        { buffid?: unknown } | undefined;
      if (typeof at?.buffid === 'number') buffids.push(at.buffid);
    }
    d.curlv++;
    const battle = this.model._isOnGame ? (Game.mgr as unknown as CatBattle | null) : null;
    if (!battle || battle.gameMode !== Game.Mode.CATGAME) return;
    if (this.model.weaponnumid.includes(d.menuid)) {
      const weapon = CatMenu.row(d.parentmenuid);
      battle.createWeapon?.({ menuid: d.menuid, skillid: weapon?.skillid, buffids }, d.parentmenuid);
      return;
    }
    for (const gun of battle.weaponMap?.get(d.parentmenuid) ?? []) {
      try {
        for (const id of buffids) gun.buffMgr?.add(id);
        gun.refreshProperty?.();
      } catch (e) {
        Log.error('[propWeapon] a weapon could not take level', d.curlv, 'of', d.menuid, e);
      }
    }
  }

  protected refreshModel(): void {
    this.model.refreshWeapon();
  }
}
