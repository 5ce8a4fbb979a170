/*
 * Shows the current shop offer in a grid, sells redraws of it and applies what the player picks.
 * The offer list lives in ModeTowerModel, so opening the view shows the list already drawn, and
 * only refreshList asks for a new one. Locked, unbought offers are handed to the game manager
 * before each redraw and when the view hides. Hiding also sends the signal that ends the fight's
 * pause.
 */
import { registerClass } from '../../../engine/ClassRegistry.ts';
import type { Label } from '../../../engine/components/Label.ts';
import { CurrencyConfigDefine } from '../../config/CurrencyConfigDefine.ts';
import { ListenID } from '../../config/ListenID.ts';
import type { GridView } from '../../component/grid/GridView.ts';
import { MVC } from '../../framework/MVC.ts';
import { Notifier } from '../../framework/notify/Notifier.ts';
import { Pop } from '../../framework/Pop.ts';
import { AlertManager } from '../alert/AlertManager.ts';
import type { OrganismBase } from '../fight/entity/OrganismBase.ts';
import { Game } from '../fight/Game.ts';
import type { Gun } from './game/Gun.ts';
import { MTower } from './game/MTower.ts';
import { ModeTowerModel, type ShopOffer } from './ModeTowerModel.ts';

export const REFRESH_PRICE = 100;

/** The crystal shop between waves: buffs, hero levels and hero skill levels for the run's crystal coins. */
@registerClass('M2_TowerShopView')
@MVC.uilayer(MVC.eUILayer.Panel)
@MVC.uiqueue(MVC.eUIQueue.Panel)
export class M2_TowerShopView extends Pop {
  myGridView: GridView<ShopOffer> | null = null;
  crystalLab: Label | null = null;

  private get _game(): MTower.Mgr | null {
    return Game.mgr instanceof MTower.Mgr ? Game.mgr : null;
  }

  onShow(): void {
    const game = this._game;
    if (!game?.mainRole || game.mainRole.isDead) {
      this.close();
      return;
    }
    this.myGridView?.setClickCall((rec) => this.itemClickCall(rec));
    this.myGridView?.loadData(ModeTowerModel.instance._letShopList);
  }

  onShowFinish(): void {}

  update(): void {
    const bag = this._game?.knapsackMgr;
    if (this.crystalLab) this.crystalLab.string = String(bag?.getVal(CurrencyConfigDefine.Crystal) ?? 0);
  }

  onHide(): void {
    this.saveLockCard();
    Notifier.send(ListenID.Fight_SetPause, false);
  }

  onBtn(_event: unknown, custom?: string): void {
    if (custom === 'BuyRefresh') {
      const bag = this._game?.knapsackMgr;
      // Exactly 100 coins are enough for a redraw; with 99 the tip appears and the list stays.
      if (!bag || bag.getVal(CurrencyConfigDefine.Crystal) < REFRESH_PRICE) {
        AlertManager.showNormalTips('水晶币不足');
        return;
      }
      void bag.useUp(CurrencyConfigDefine.Crystal, REFRESH_PRICE);
      this.refreshList();
    } else if (custom === 'VideoRefresh') {
      this.refreshList();
    } else if (custom === 'Close') {
      this.close();
    }
  }

  refreshList(): void {
    // The locks must be saved before the redraw, since getShopItem replaces the list whose records
    // hold them.
    this.saveLockCard();
    this.myGridView?.loadData(ModeTowerModel.instance.getShopItem());
  }

  saveLockCard(): void {
    const game = this._game;
    if (!game) return;
    game.lockShopCard = (this.myGridView?.myList ?? []).filter((r) => r.isLock && !r.isBuy);
  }

  /** A bought card takes effect at once and is never carried to the next offer. */
  itemClickCall(rec: ShopOffer): void {
    const home = this._game?.mainRole;
    const role = rec.role as (OrganismBase & Partial<Gun>) | null;
    const id = rec.data?.id;
    if (role) {
      // Type decides how the hero receives the offer. Raising level by 1 goes through Gun's
      // setter, which also loads the stats of the new level.
      if (rec.type === MTower.ShopType.Skill) role.addSkill(id);
      else if (rec.type === MTower.ShopType.Buff) role.addBuff(id);
      else if (rec.type === MTower.ShopType.RoleLv && typeof role.level === 'number') role.level += 1;
    } else if (rec.type === MTower.ShopType.Buff && home) {
      // A buff without a role goes to the tower and then to each entry of its petList, where Gun
      // registers itself through myMaster.
      home.addBuff(id);
      for (const pet of home.petList) (pet as unknown as OrganismBase).addBuff?.(id);
    }
    // These flags keep the offer out of saveLockCard's filter, even if it was locked before the
    // purchase.
    rec.isBuy = true;
    rec.isLock = false;
  }
}
