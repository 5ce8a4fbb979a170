import { Button } from '../../../../engine/components/Button.ts';
import { Label } from '../../../../engine/components/Label.ts';
import { Layout } from '../../../../engine/components/Layout.ts';
import { instantiate } from '../../../../engine/instantiate.ts';
import { Log } from '../../../../engine/Log.ts';
import type { Node } from '../../../../engine/Node.ts';
import { Cfg } from '../../../config/Cfg.ts';
import { CurrencyConfigDefine } from '../../../config/CurrencyConfigDefine.ts';
import type { TowerRow } from '../../../config/tables/TowerCfgReader.ts';
import { ListenID } from '../../../config/ListenID.ts';
import { MVC } from '../../../framework/MVC.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { UIManager } from '../../../framework/UIManager.ts';
import { Manager } from '../../../manager/Manager.ts';
import type { KnapsackVo } from '../../../vo/KnapsackVo.ts';
import { AlertManager } from '../../alert/AlertManager.ts';
import { ModeCatGameModel } from '../ModeCatGameModel.ts';
import { CatMenu } from './CatMenu.ts';
import { PriceCheck } from './PriceCheck.ts';

/** What the menu hands a row handler. */
export interface PropData {
  parentmenuid: number;
  menuid: number;
  name: string;
  curlv: number;
  totallv: number;
  _owner: Node;
  curcfg?: TowerRow;
  nextcfg?: TowerRow;
}

export interface UpgradeCost {
  realCost: number;
  tips: string;
  cointype: number;
  isVaild: boolean;
}

export const MoneyViewPath = 'ui/ModeCatGame/M3_FighMoneyView';

/** The coin tier that a home purchase may advance, and its cap; the amethyst tier likewise. */
const COIN_TIER_MAX = 100;
const AMETHYST_TIER_MAX = 170;

/**
 * One upgrade line of the menu: shows its level, values and the price of the next level, buys that level on a tap
 * and keeps its red dot in step with the purse. The subclasses say what a purchase refreshes.
 */
export class propItems {
  protected _data!: PropData;
  knapsackMgr!: KnapsackVo.Mgr;
  protected _progressRoot: Node | null = null;
  protected _cloneitem: Node | null = null;
  protected _des: Node | null = null;
  protected _propname: Label | null = null;
  protected _cost: Label | null = null;
  protected _propFrom: Label | null = null;
  protected _propTo: Label | null = null;
  /** The level owned when the row was built: in a run, levels above it were bought with wood. */
  globalGameIndex = 0;

  get data(): PropData {
    return this._data;
  }

  get isMax(): boolean {
    return this._data.curlv >= this._data.totallv;
  }

  protected get model(): ModeCatGameModel {
    return ModeCatGameModel.instance;
  }

  /** A line of a high weapon: amethyst at home, the high-weapon factor in a run. */
  get isHigh(): boolean {
    return CatMenu.isHigh(this._data.menuid);
  }

  init(data: PropData): void {
    this._data = data;
    this.knapsackMgr = Manager.vo.knapsackVo;
    const owner = data._owner;
    owner.off('touchend', this.onLevUp, this);
    owner.on('touchend', this.onLevUp, this);
    this._progressRoot = owner.getChildByName('progress');
    this._cloneitem = this._progressRoot?.children[0] ?? null;
    this._des = owner.getChildByName('des');
    this._propname = this._des?.getChildByName('name')?.getComponent(Label) ?? null;
    this._propFrom = this._des?.getChildByName('propertyfrom')?.getComponent(Label) ?? null;
    this._propTo = this._des?.getChildByName('propertyto')?.getComponent(Label) ?? null;
    this._cost = owner.children[1]?.getChildByName('property')?.getComponent(Label) ?? null;
    this.globalGameIndex = data.curlv;
    this.refresh();
    Notifier.changeListener(true, ListenID.knasChange, this._markCost, this);
  }

  /** The price of the next level in the currency of the moment (wood in a run, times the factor on a high line). */
  protected nextPrice(): number {
    const cost = this._data.nextcfg?.upgradeCost ?? 0;
    return this.model._isOnGame && this.isHigh ? cost * this.runHighRate() : cost;
  }

  private runHighRate(): number {
    const rate = Manager.vo.switchVo.onGameHighWpRate;
    return typeof rate === 'number' && Number.isFinite(rate) ? rate : 3;
  }

  refresh(): void {
    const d = this._data;
    if (this._progressRoot) {
      for (const pip of [...this._progressRoot.children]) if (pip !== this._cloneitem) pip.destroy();
    }
    d.curcfg = CatMenu.level(d.menuid, d.curlv);
    d.nextcfg = this.isMax ? undefined : CatMenu.level(d.menuid, d.curlv + 1);
    const cut = d.name.indexOf('-');
    if (this._propname) this._propname.string = cut >= 0 ? d.name.slice(cut + 1) : d.name;
    if (this._cost) this._cost.string = d.nextcfg ? String(this.nextPrice()) : 'max';
    if (this._propFrom) this._propFrom.string = String(d.curcfg?.val ?? 0);
    if (this._propTo) this._propTo.string = d.nextcfg ? String(d.nextcfg.val ?? 0) : 'max';
    if (this._cloneitem && this._progressRoot) {
      this._cloneitem.active = false;
      const inRun = this.model._isOnGame;
      for (let lv = 1; lv <= d.totallv; lv++) {
        const pip = instantiate(this._cloneitem);
        pip.active = true;
        const owned = d.curlv > 0 && lv <= d.curlv;
        const boughtInRun = inRun && lv > this.globalGameIndex;
        if (pip.children[0]) pip.children[0].active = owned && !boughtInRun;
        if (pip.children[1]) pip.children[1].active = owned && boughtInRun;
        this._progressRoot.addChild(pip);
      }
    }
    this._des?.getComponent(Layout)?.updateLayout();
    this._progressRoot?.getComponent(Layout)?.updateLayout();
    if (this.isMax) {
      this.setDisEnable();
      if (d.curcfg?.wpcount === 1) {
        d._owner.active = false;
        const holder = d._owner.getComponent('menu3Item') as { forceDisable?: boolean } | null;
        if (holder) holder.forceDisable = true;
      }
    }
  }

  canUpgrade(): UpgradeCost {
    const price = this.nextPrice();
    if (this.model._isOnGame) {
      const cointype = CurrencyConfigDefine.Crystal;
      return { realCost: price, tips: '木材不足~', cointype, isVaild: this.knapsackMgr.getVal(cointype) >= price };
    }
    const high = CatMenu.isHigh(this._data.parentmenuid);
    const cointype = high ? CurrencyConfigDefine.Amethyst : CurrencyConfigDefine.Coin;
    const isVaild = this.knapsackMgr.getVal(cointype) >= price;
    if (!isVaild) {
      if (high) Notifier.send(ListenID.M3_ShowGetAmethyst);
      else UIManager.Open(MoneyViewPath, MVC.openArgs());
    }
    return { realCost: price, tips: high ? '紫水晶不足!' : '金币不足~', cointype, isVaild };
  }

  setDisEnable(): void {
    const full = this._data._owner.getChildByName('full');
    if (full) full.active = true;
    const btn = this._data._owner.getComponent(Button);
    if (btn) btn.interactable = false;
  }

  /**
   * A tap: check, pay, then raise and save. The price leaves the purse through the controller; a payment that does
   * not arrive raises nothing.
   */
  onLevUp(): void {
    if (!this._data || this.isMax || !this._data.nextcfg) return;
    const cost = this.canUpgrade();
    if (!cost.isVaild) {
      AlertManager.showNormalTips(cost.tips);
      return;
    }
    const before = this.knapsackMgr.getVal(cost.cointype);
    Notifier.send(ListenID.CatGame_GetCoin_Onready, cost.cointype, -cost.realCost);
    // the bag stores its counts cut to a few decimals, so the balance is compared to the price within that
    if (cost.realCost > 0 && Math.abs(this.knapsackMgr.getVal(cost.cointype) - (before - cost.realCost)) > 1e-6) {
      Log.error('[propItems] payment for', this._data.menuid, 'did not arrive; nothing raised');
      return;
    }
    const paid = this._data.nextcfg.upgradeCost;
    Manager.vo.userVo.upgradeProp(this._data.menuid);
    this.levelUp();
    this.advanceRewardTiers(paid);
    this.refresh();
    this.refreshModel();
    Notifier.send(ListenID.knasChange);
  }

  /** The subclass's own step of a purchase: raise the shown level and apply it. */
  protected levelUp(): void {
    this._data.curlv++;
  }

  /** The subclass's refresh of the model after a purchase. */
  protected refreshModel(): void {}

  /** A home purchase worth a third of the current reward tier moves the tier on (the reward pop-ups read it). */
  protected advanceRewardTiers(paid: number): void {
    if (this.model._isOnGame) return;
    const user = Manager.vo.userVo;
    let changed = false;
    const coin = Cfg.TowerCoinReward.get(user.towerrewardId);
    if (coin && paid * 3 >= coin.value && user.towerrewardId < COIN_TIER_MAX) {
      user.towerrewardId++;
      changed = true;
    }
    const amethyst = this.isHigh ? Cfg.TowerAmethystReward.get(user.amethystrewardId) : undefined;
    if (amethyst && paid * 3 >= amethyst.value && user.amethystrewardId < AMETHYST_TIER_MAX) {
      user.amethystrewardId++;
      changed = true;
    }
    if (changed) Manager.vo.saveUserData();
  }

  /** A balance changed: the price is looked at once, at the end of the frame. */
  private _markCost(): void {
    PriceCheck.mark(this);
  }

  /** Keeps the row's count on its red-dot path: one while the next level is affordable, none otherwise. */
  checkCost(): void {
    const d = this._data;
    const path = CatMenu.row(d.menuid)?.menuRp;
    const tree = this.model.getTree(CatMenu.rootOf(d.menuid));
    if (!path || !tree) return;
    if (this.isMax) {
      if (tree.SearchNode(path)) {
        tree.ChangeRedPointCnt(path, -1);
        tree.DeleteNode(path);
      }
      return;
    }
    if (!tree.SearchNode(path)) return;
    if (CatMenu.rootOf(d.menuid) === CatMenu.WEAPON) {
      const weapon = CatMenu.row(d.parentmenuid);
      if (weapon && CatMenu.isLocked(weapon)) return;
    }
    const currency = this.model.getKnaType(d.menuid);
    const affordable = !!d.nextcfg && this.nextPrice() <= this.knapsackMgr.getVal(currency);
    if (affordable) {
      if (tree.getRedpointCnt(path) === 0) tree.ChangeRedPointCnt(path, 1);
    } else tree.ChangeRedPointCnt(path, -1);
  }

  onDestroy(): void {
    if (!this._data) return;
    Notifier.changeListener(false, ListenID.knasChange, this._markCost, this);
    PriceCheck.cancel(this);
    this._data?._owner.off('touchend', this.onLevUp, this);
  }
}
