/*
 * Drives one selectable weapon entry: its lock state, its highlight and its red dot. setInfo must
 * run first, since it stores the row that the other methods read and registers the listeners. A
 * click is broadcast to all entries, and checked then either clears this entry's highlight or
 * publishes its row to the open menu view and to the rows beneath it. While locked, balance
 * changes lead through PriceCheck to checkCost, which keeps this entry's share of the red-dot
 * count in _curPoint. An unlock event ends that watch, and dispose removes what is still
 * registered.
 */
import { Component } from '../../../../engine/Component.ts';
import { registerClass } from '../../../../engine/ClassRegistry.ts';
import type { Label } from '../../../../engine/components/Label.ts';
import type { Sprite } from '../../../../engine/components/Sprite.ts';
import { LanguagePatch } from '../../../component/language/LanguagePatch.ts';
import { CallID } from '../../../config/CallID.ts';
import { ListenID } from '../../../config/ListenID.ts';
import type { TowerMenuRow } from '../../../config/tables/TowerMenuCfgReader.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { Manager } from '../../../manager/Manager.ts';
import { ModeCatGameModel } from '../ModeCatGameModel.ts';
import { CatMenu } from './CatMenu.ts';
import { PriceCheck } from './PriceCheck.ts';
import type { M3_FightMenuView } from './M3_FightMenuView.ts';

/** A weapon entry of the upgrade menu: locked until bought, then it lists the weapon's rows. */
@registerClass('menu2Item')
export class menu2Item extends Component {
  des: Label | null = null;
  normalbg: Sprite | null = null;
  checkbg: Sprite | null = null;
  _cfg: TowerMenuRow | null = null;
  _islock = false;
  /** 1 while this entry has put its count on its red-dot path. */
  _curPoint = 0;

  private get model(): ModeCatGameModel {
    return ModeCatGameModel.instance;
  }

  get isLocked(): boolean {
    return this._islock;
  }

  setInfo(row: TowerMenuRow): void {
    this._cfg = row;
    this._islock = CatMenu.isLocked(row);
    // An entry that is already unlocked when built never registers for balance or unlock events.
    if (this._islock) this.lockListeners();
    if (this.des) this.des.string = row.desc ?? '';
    const dot = this.node.children[1];
    const tree = this.model.getTree(CatMenu.WEAPON);
    tree?.SetCallBack(row.menuRp, 'menu2Item', (count: number) => {
      // The callback is held by the tree, so it can fire after this entry's node is gone.
      if (dot?.isValid) dot.active = count > 0;
    });
    // the tree outlives the menu: a rebuilt entry shows the count it already has
    if (dot && tree?.SearchNode(row.menuRp)) dot.active = tree.getRedpointCnt(row.menuRp) > 0;
    Notifier.changeListener(true, ListenID.M3_2menuCheck, this.checked, this);
    // one selection at a time: every entry hears it and the others let go of theirs
    this.node.on('click', () => Notifier.send(ListenID.M3_2menuCheck, null, row.menuid), this);
    this.updateItem();
    if (CatMenu.isHigh(row.menuid)) {
      if (this.normalbg) void Manager.loader.loadSpriteToSprit('img/common/upgradelabel04', this.normalbg, this.node);
      if (this.checkbg) void Manager.loader.loadSpriteToSprit('img/common/upgradelabel03', this.checkbg, this.node);
    }
  }

  private _lockListening = false;
  private _updateListening = false;

  /** A locked entry hears the purse and the unlocks; once unlocked it still hears the menu refresh. */
  private lockListeners(): void {
    this._lockListening = true;
    this._updateListening = true;
    Notifier.changeListener(true, ListenID.M3_Update2Menu, this.updateItem, this);
    Notifier.changeListener(true, ListenID.M3_2menuUnlock, this.doUnlock, this);
    Notifier.changeListener(true, ListenID.knasChange, this._markCost, this);
  }

  checked(_item: unknown = null, menuid: number | null = null): void {
    const row = this._cfg;
    if (!row) return;
    // A call without a menuid selects this entry; only a different id deselects it.
    if (menuid !== null && menuid !== undefined && menuid !== row.menuid) {
      if (this.checkbg) this.checkbg.node.active = false;
      return;
    }
    if (this.checkbg) this.checkbg.node.active = true;
    const view = Notifier.call(CallID.GetFightMenu) as M3_FightMenuView | undefined;
    if (view) {
      view.curCheck2Menu = row;
      // High weapons get no unlock button, even while locked.
      if (view.unlockBtn) view.unlockBtn.active = this._islock && !CatMenu.isHigh(row.menuid);
      if (view.menuInfoScroller && !this._islock) view.menuInfoScroller.node.active = true;
    }
    // The lock flag arrives as the hide argument of menu3Item.parentMenuChange, so a locked weapon
    // keeps its upgrade rows hidden.
    Notifier.send(ListenID.M3_2MenuHandle, row.menuid, this._islock);
    if (this._islock) {
      if (view?.unlockLab) view.unlockLab.string = LanguagePatch.format('%d 解锁', row.unlockcost);
      return;
    }
    // Reached only when unlocked, so a locked weapon never becomes the default entry or the
    // model's current weapon.
    if (view) view.default2Menu = row;
    this.model.curCheckWeapon = row.menuid;
    if (this.model._isOnGame) Notifier.send(ListenID.CatGame_CheckWeapon, row.menuid);
  }

  /** A balance changed: the price is looked at once, at the end of the frame. */
  private _markCost(): void {
    PriceCheck.mark(this);
  }

  /** The unlock price within reach lights the entry (a high weapon also needs its best wave). */
  checkCost(): void {
    const row = this._cfg;
    if (!row) return;
    const tree = this.model.getTree(CatMenu.WEAPON);
    if (!tree) return;
    // A hidden entry takes back its whole count, so it cannot keep a dot lit that the player has
    // no way to reach.
    if (!this.node.active) {
      const own = tree.getRedpointCnt(row.menuRp);
      if (own > 0) tree.ChangeRedPointCnt(row.menuRp, -own);
      this._curPoint = 0;
      return;
    }
    const user = Manager.vo.userVo;
    const bag = Manager.vo.knapsackVo;
    let affordable = row.unlockcost <= bag.getVal(this.model.getKnaType(row.menuid));
    // From 40000 up the price is ignored and only the unlock list decides. From 4000 to 39999 both
    // tests apply: id 4001 with enough currency still fails while bestRound is below its required
    // wave.
    if (row.menuid >= 40000) affordable = user.Get_unlocklist.includes(row.menuid);
    else if (row.menuid >= 4000 && user.bestRound < CatMenu.highWeaponNeeds(row.menuid).wave) affordable = false;
    if (affordable) {
      // Balance events repeat, so _curPoint makes sure that staying affordable adds one count, not
      // one per event.
      if (this._curPoint === 0) {
        tree.ChangeRedPointCnt(row.menuRp, 1);
        this._curPoint = 1;
      }
    } else {
      tree.ChangeRedPointCnt(row.menuRp, -1);
      this._curPoint = 0;
    }
  }

  updateItem(): void {
    const lock = this.node.getChildByName('lock');
    if (lock) lock.active = this._islock;
    // Locked entries disappear during a run; outside a run they stay visible with the lock icon.
    this.node.active = !(this.model._isOnGame && this._islock);
  }

  doUnlock(menuid: number): void {
    const row = this._cfg;
    if (!row || menuid !== row.menuid) return;
    // The lock state is read again rather than assumed, and before checked runs, so that checked
    // shows the rows instead of the price.
    this._islock = CatMenu.isLocked(row);
    this.checked(null, row.menuid);
    if (this._lockListening) {
      this._lockListening = false;
      Notifier.changeListener(false, ListenID.M3_2menuUnlock, this.doUnlock, this);
      Notifier.changeListener(false, ListenID.knasChange, this._markCost, this);
      PriceCheck.cancel(this);
    }
    this.updateItem();
    if (this._curPoint !== 0) {
      // The count stood for an affordable unlock, which no longer applies once the weapon is
      // bought.
      this.model.getTree(CatMenu.WEAPON)?.ChangeRedPointCnt(row.menuRp, -1);
      this._curPoint = 0;
    }
    // The weapon's upgrade rows skip their price check while it is locked, so this makes them look
    // again now.
    Notifier.send(ListenID.knasChange);
  }

  private _disposed = false;

  /** Drops its listeners (the menu calls it on close; see `menuRootItem.dispose`). */
  dispose(): void {
    // Without a row setInfo never ran and nothing was registered; the flag makes the later call
    // from onDestroy harmless.
    if (this._disposed || !this._cfg) return;
    this._disposed = true;
    if (this._updateListening) Notifier.changeListener(false, ListenID.M3_Update2Menu, this.updateItem, this);
    // Already false if doUnlock removed these two listeners earlier.
    if (this._lockListening) {
      Notifier.changeListener(false, ListenID.M3_2menuUnlock, this.doUnlock, this);
      Notifier.changeListener(false, ListenID.knasChange, this._markCost, this);
      PriceCheck.cancel(this);
    }
    Notifier.changeListener(false, ListenID.M3_2menuCheck, this.checked, this);
  }

  onDestroy(): void {
    this.dispose();
  }
}
