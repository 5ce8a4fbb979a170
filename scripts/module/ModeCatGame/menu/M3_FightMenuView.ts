/*
 * Builds the upgrade menu once per open view: a tab per root, an entry per weapon, and a row per
 * upgrade line whose price handler is picked by the type of its root. After that the chosen tab
 * and the chosen weapon are the shared state, and notifications tell entries and rows when either
 * changes. The panel folds by scaling its height, and in a run the whole node stays off until the
 * map is up. High weapons have a panel of their own, filled on choosing one and read again by its
 * two unlock buttons. Closing withdraws the view from the bus and disposes the items it built.
 */
import type { Prefab } from '../../../../engine/assets/Prefab.ts';
import { registerClass } from '../../../../engine/ClassRegistry.ts';
import type { Label } from '../../../../engine/components/Label.ts';
import type { ScrollView } from '../../../../engine/components/ScrollView.ts';
import { instantiate } from '../../../../engine/instantiate.ts';
import { Log } from '../../../../engine/Log.ts';
import type { Node } from '../../../../engine/Node.ts';
import { Tween, tween } from '../../../../engine/tween/Tween.ts';
import { LanguagePatch } from '../../../component/language/LanguagePatch.ts';
import { CallID } from '../../../config/CallID.ts';
import { CurrencyConfigDefine } from '../../../config/CurrencyConfigDefine.ts';
import { ListenID } from '../../../config/ListenID.ts';
import type { TowerMenuRow } from '../../../config/tables/TowerMenuCfgReader.ts';
import { MVC } from '../../../framework/MVC.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { Pop } from '../../../framework/Pop.ts';
import { DefaultTransition } from '../../../framework/transition/DefaultTransition.ts';
import { UIManager } from '../../../framework/UIManager.ts';
import { Manager } from '../../../manager/Manager.ts';
import { AlertManager } from '../../alert/AlertManager.ts';
import { Game } from '../../fight/Game.ts';
import { ModeCatGameModel } from '../ModeCatGameModel.ts';
import { CatMenu } from './CatMenu.ts';
import { menu2Item } from './menu2Item.ts';
import { menu3Item } from './menu3Item.ts';
import { menuRootItem } from './menuRootItem.ts';
import { propDig } from './propDig.ts';
import { propHome } from './propHome.ts';
import { MoneyViewPath, type propItems } from './propItems.ts';
import { propWeapon } from './propWeapon.ts';

/**
 * A snapshot taken when the high-weapon panel is filled; both unlock buttons work from it rather
 * than from the chosen row.
 */
export interface HighWeaponData {
  menuid: number;
  adneed: number;
  adcount: number;
  coincost: number;
}

/**
 * The order is the order of the tabs, and the first one is clicked at build. Each string must
 * match a root row's `menutype` and a key of `menuClass`.
 */
const ROOT_TYPES = ['WEAPON', 'EMPLOYEE', 'BUILDING'] as const;

/**
 * The cat mode's three-level upgrade menu, a folding panel over the home screen (home form: every root, prices in
 * coins or amethyst) or over the run's HUD (run form: the weapon root and unlocked weapons, prices in wood).
 */
@registerClass('M3_FightMenuView')
@MVC.transition(DefaultTransition)
export class M3_FightMenuView extends Pop {
  Menu1Node: Node | null = null;
  Menu2Node: Node | null = null;
  Menu3Node: Node | null = null;
  item1Prefab: Prefab | null = null;
  item2Prefab: Prefab | null = null;
  item3Prefab: Prefab | null = null;
  btnClose: Node | null = null;
  bgClose: Node | null = null;
  menuInfoScroller: ScrollView | null = null;
  menuRoot: Node | null = null;
  unlockBtn: Node | null = null;
  unlockLab: Label | null = null;
  highmenuNode: Node | null = null;
  /**
   * The weapon chosen again once the run's map is up; with null the high-weapon panel is just
   * hidden and no check is sent.
   */
  default2Menu: TowerMenuRow | null = null;
  curHighWpData: HighWeaponData | null = null;
  readonly menus = ROOT_TYPES;
  /**
   * Looked up by the `menutype` of a line's root. A line whose root type has no key here gets its
   * row but no handler.
   */
  readonly menuClass: Record<string, new () => propItems> = {
    WEAPON: propWeapon,
    EMPLOYEE: propDig,
    BUILDING: propHome,
  };

  private _curCheckMenuType = '';
  private _curCheck2Menu: TowerMenuRow | null = null;
  /**
   * Set once and not taken back in this view, so a later `onShow` in the same run does not hide
   * the node again.
   */
  private _gameReady = false;
  /** Where the high-weapon panel's two ways stand side by side. */
  private _wayX = new Map<Node, number>();

  /** The menu stays up through a run: it never pauses the fight. */
  type = 0;

  private get model(): ModeCatGameModel {
    return ModeCatGameModel.instance;
  }

  get curCheckMenuType(): string {
    return this._curCheckMenuType;
  }
  /**
   * Moves the tick to the tab of this type and shows the weapon entries for the weapon root alone,
   * as the other roots have none.
   */
  set curCheckMenuType(type: string) {
    this._curCheckMenuType = type;
    for (const tab of this.Menu1Node?.children ?? []) {
      const check = tab.getChildByName('check');
      if (check) check.active = tab.getComponent(menuRootItem)?._cfg?.menutype === type;
    }
    const weapons = type === 'WEAPON';
    if (this.Menu2Node) this.Menu2Node.active = weapons;
    // Coming back to the weapon tab, the weapon chosen earlier is announced again, so the
    // listeners return to it from the other root. Before a first choice nothing is sent.
    if (weapons && this._curCheck2Menu) Notifier.send(ListenID.M3_2menuCheck, null, this._curCheck2Menu.menuid);
  }

  get curCheck2Menu(): TowerMenuRow | null {
    return this._curCheck2Menu;
  }
  /**
   * The panel is hidden first and `checkHighWpInfo` shows it again only for a high weapon still
   * locked. An ordinary weapon, an unlocked one or null therefore leaves it hidden, which
   * `menuUnlock` relies on.
   */
  set curCheck2Menu(row: TowerMenuRow | null) {
    if (this.highmenuNode) this.highmenuNode.active = false;
    if (row && CatMenu.isHigh(row.menuid)) this.checkHighWpInfo(row.menuid);
    this._curCheck2Menu = row;
  }

  /** Whether the panel is unfolded. */
  get isMenuOpen(): boolean {
    // A panel still unfolding, say at a scale of 0.6, does not count as open, so a tap on its tab
    // starts the unfolding again instead of folding it.
    return !!this.menuRoot?.active && this.menuRoot.scaleY >= 1;
  }

  getThis(): this {
    return this;
  }

  changeListener(on: boolean): void {
    Notifier.changeListener(on, ListenID.M3_ShowMenu, this.showMenu, this);
    Notifier.changeListener(on, ListenID.M3_HideMenu, this.hideMenu, this);
    // Going back to the lobby has a handler of its own, since it must switch off the view's node
    // as well as fold the panel.
    Notifier.changeListener(on, ListenID.Fight_BackToMain, this.backToReady, this);
  }

  onOpen(): void {
    // Answered from the open on: the tabs and entries ask for the view while it is being built.
    this.answer(true);
    // The arrows drop the event's own arguments, which would otherwise land in the parameters of
    // `hideMenu`.
    this.bgClose?.on('touchend', () => this.hideMenu(), this);
    this.btnClose?.on('click', () => this.hideMenu(), this);
  }

  setInfo(): void {
    if (this.Menu1Node && this.Menu1Node.childrenCount > 0) return; // built once per open view
    this.menus.forEach((type, index) => {
      // Roots are the rows with parent 0. A type without a root row, or a missing prefab, skips
      // that tab with everything under it.
      const root = CatMenu.children(0).find((r) => r.menutype === type);
      if (!root || !this.item1Prefab || !this.Menu1Node) return;
      const tab = instantiate(this.item1Prefab);
      // Naming comes before `addChild`: once added, the node would find itself as the sibling of
      // the same name and be renamed each time.
      M3_FightMenuView.nameApart(tab, this.Menu1Node, root.menuid);
      this.Menu1Node.addChild(tab);
      const item = tab.getComponent(menuRootItem);
      item?.setInfo(root, index);
      if (index === 0) item?.onClick();
      this.load2Menu(CatMenu.children(root.menuid), root.menuid === CatMenu.WEAPON);
    });
    // Folds at once, without a tween, and undoes any unfolding begun by the first tab's click. In
    // a run the last argument also switches the node off until `changGamingState`.
    this.hideMenu(null, 0, this.model._isOnGame);
    // Sent last, when the listeners among the new tabs, entries and rows are all there to hear it.
    Notifier.send(ListenID.knasChange);
  }

  /** Weapons get an entry each; a group (a row without a label, or any row outside the weapon root) lists its rows. */
  load2Menu(rows: TowerMenuRow[], weapons = true): void {
    rows.forEach((row, i) => {
      if (!row.desc || !weapons) {
        if (this.unlockBtn) this.unlockBtn.active = false;
        this.load3Menu(CatMenu.children(row.menuid));
        return;
      }
      if (!this.item2Prefab || !this.Menu2Node) return;
      const entry = instantiate(this.item2Prefab);
      entry.setPosition(0, 0);
      M3_FightMenuView.nameApart(entry, this.Menu2Node, row.menuid);
      this.Menu2Node.addChild(entry);
      const item = entry.getComponent(menu2Item);
      item?.setInfo(row);
      // Put off to a later frame, because the rows that answer to the choice are built only
      // further down. The view may be gone by then, hence the `isValid` test.
      if (i === 0) this.scheduleOnce(() => item?.isValid && item.checked(null, row.menuid), 0);
      this.load3Menu(CatMenu.children(row.menuid));
    });
  }

  /** A node whose name a sibling already has takes its menu id after the name, so every entry has a path of its own. */
  static nameApart(node: Node, parent: Node, menuid: number): void {
    if (parent.getChildByName(node.name)) node.name = node.name + menuid;
  }

  /**
   * Appends to the rows already there, so the lines of every weapon and group share one list and
   * are shown or hidden by the choice made above them.
   */
  load3Menu(rows: TowerMenuRow[]): void {
    const user = Manager.vo.userVo;
    for (const row of rows) {
      if (!this.item3Prefab || !this.Menu3Node) return;
      const holder = instantiate(this.item3Prefab);
      M3_FightMenuView.nameApart(holder, this.Menu3Node, row.menuid);
      this.Menu3Node.addChild(holder);
      const lv = user.getTowerInfo(row.menuid).lv;
      const levels = CatMenu.levels(row.menuid);
      const item = holder.getComponent(menu3Item);
      item?.setInfo({ item: row });
      // A line without Tower rows has no level to buy: its holder stays, with its config but
      // without a handler.
      if (levels.length === 0) {
        Log.log('[no menus]', row.menuid);
        continue;
      }
      // An id that leads to no root gives an empty type, finds no handler class and is passed over
      // on the next lines.
      const rootType = CatMenu.row(CatMenu.rootOf(row.menuid))?.menutype ?? '';
      const Handler = this.menuClass[rootType];
      if (!Handler || !item) continue;
      const handler = new Handler();
      handler.init({
        parentmenuid: row.parentmenuid,
        menuid: row.menuid,
        name: row.desc ?? '',
        curlv: lv,
        totallv: CatMenu.maxLevel(row.menuid),
        _owner: holder,
      });
      // Handed over only after `init`, so the item does not meet a handler that lacks its data.
      item.propitem = handler;
    }
    this.menuInfoScroller?.scrollToTop(0);
  }

  /**
   * Unfolds the panel, or folds it when the tab already chosen is tapped again. The caller must
   * set `curCheckMenuType` after this call: set before, a change of tab on an open panel would
   * look like a second tap and fold it.
   */
  showMenu(type: string, duration = 0.2): void {
    const panel = this.menuRoot;
    if (!panel) return;
    // A fold and an unfold under way together would both write `scaleY`, so the running one is
    // stopped first.
    Tween.stopAllByTarget(panel);
    // A folded panel has `scaleY` 0, so switching it on here does not yet make it count as open in
    // the test below.
    panel.active = true;
    if (this.isMenuOpen && type === this._curCheckMenuType) {
      this.hideMenu();
      return;
    }
    const opened = (): void => {
      if (this.bgClose) this.bgClose.active = true;
      if (this.model._isOnGame) Notifier.send(ListenID.M3_1MenuHandle);
    };
    if (duration <= 0) {
      panel.scaleY = 1;
      opened();
    } else tween(panel).to(duration, { scaleY: 1 }).call(opened).start();
  }

  /**
   * The first parameter is not used; it only holds a place before the duration. `deactivate`
   * switches off the whole view once the fold has ended.
   */
  hideMenu(_item: unknown = null, duration = 0.2, deactivate = false): void {
    const panel = this.menuRoot;
    if (!panel) return;
    Tween.stopAllByTarget(panel);
    const folded = (): void => {
      // The tween may end after the view was destroyed, so the node is checked before it is
      // touched.
      if (deactivate && this.node.isValid) this.node.active = false;
      if (this.bgClose) this.bgClose.active = false;
      panel.active = false;
    };
    if (!duration || duration <= 0) {
      panel.scaleY = 0;
      folded();
    } else tween(panel).to(duration, { scaleY: 0 }).call(folded).start();
  }

  backToReady(): void {
    this.hideMenu(null, 0.2, true);
  }

  /** In a run the menu waits, hidden, for the run's map (`changGamingState`). */
  onShow(): void {
    if (!this.model._isOnGame || this._gameReady) return;
    // built after the run's map came up, it has missed the call that shows it
    const battle = Game.mgr;
    if (battle && battle.gameState !== Game.State.NONE) this.changGamingState();
    else this.node.active = false;
  }

  onShowFinish(): void {
    this.offTouch();
  }

  /** The run's map has loaded: the last chosen weapon is chosen again, its guns now there to show their range. */
  changGamingState(): void {
    // Set at home too, where only this flag and the node's activation at the end have an effect.
    this._gameReady = true;
    if (this.model._isOnGame) {
      // Goes through the setter, so the high-weapon panel is brought up to date before the entries
      // hear of the choice.
      this.curCheck2Menu = this.default2Menu;
      if (this.default2Menu) Notifier.send(ListenID.M3_2menuCheck, null, this.default2Menu.menuid);
      Notifier.send(ListenID.M3_1MenuHandle);
    }
    this.node.active = true;
  }

  /**
   * Fills the panel for a locked high weapon: price, videos watched, wave needed, and which of the
   * two ways is offered. With a wave of 20 needed, a best round of 19 hides the video button and
   * 20 shows it.
   */
  checkHighWpInfo(menuid: number): void {
    const node = this.highmenuNode;
    const user = Manager.vo.userVo;
    if (!node) return;
    if (user.Get_unlocklist.includes(menuid)) {
      node.active = false;
      return;
    }
    node.active = true;
    const row = CatMenu.row(menuid);
    const coincost = row?.unlockcost ?? 0;
    if (this.labelArr[0]) this.labelArr[0].string = String(coincost);
    const adcount = user.highWpAdUnlockList.find((e) => e.id === menuid)?.count ?? 0;
    const needs = CatMenu.highWeaponNeeds(menuid);
    const video = this.nodeArr[0];
    if (video) video.active = user.bestRound >= needs.wave;
    if (this.labelArr[1]) this.labelArr[1].string = `${adcount}/${needs.adneed}`;
    if (this.labelArr[2]) this.labelArr[2].string = LanguagePatch.format('通关第%d波开启', needs.wave);
    const amethystBtn = node.getChildByName('btnAmethyst');
    if (amethystBtn) amethystBtn.active = menuid <= 10000;
    if (menuid > 10000) {
      // Only the sign-in reward unlocks it: neither a video nor amethyst (it has no amethyst price).
      if (video) video.active = false;
      if (this.labelArr[2]) this.labelArr[2].string = '只能通过签到解锁噢!';
    }
    // "或" stands between the two ways only while both are offered
    const or = node.getChildByName('or');
    const both = !!amethystBtn?.active && !!video?.active;
    if (or) or.active = both;
    // a way offered alone stands in the middle
    for (const b of [amethystBtn, video]) {
      if (!b) continue;
      // The designed x is kept the first time only. Later the button may stand at 0, and reading
      // it again would lose its place beside the other.
      if (!this._wayX.has(b)) this._wayX.set(b, b.x);
      b.x = both ? this._wayX.get(b)! : 0;
    }
    this.curHighWpData = { menuid, adneed: needs.adneed, adcount, coincost };
  }

  /** The video button, after a completed video. */
  adunlockHighWeapon(): void {
    const data = this.curHighWpData;
    if (!data || data.menuid > 10000) return;
    // The saved count and the snapshot go up together, so the test below sees the new count. With
    // 3 needed, the first two videos leave the weapon locked and the third unlocks it.
    Manager.vo.userVo.addHighWpAdCount(data.menuid);
    data.adcount++;
    if (data.adneed <= data.adcount) {
      Manager.vo.userVo.cg_unlockMenu(data.menuid, CurrencyConfigDefine.Vedio);
      AlertManager.showNormalTips('解锁成功');
      Notifier.send(ListenID.M3_Update2Menu);
      Notifier.send(ListenID.M3_2menuUnlock, data.menuid);
    }
    // Reads the saved state again: the count is redrawn, or the panel hides if the weapon was just
    // unlocked.
    this.checkHighWpInfo(data.menuid);
  }

  /** The amethyst button "解 锁". */
  unlockHighWeapon(): void {
    const data = this.curHighWpData;
    // The id is refused here as well as by the hidden button, since the balance test alone would
    // let a price of 0 through.
    if (!data || data.menuid > 10000) return;
    const bag = Manager.vo.knapsackVo;
    // A balance equal to the price is enough: with a price of 500, 499 is turned down and 500
    // leaves 0.
    if (bag.getVal(CurrencyConfigDefine.Amethyst) < data.coincost) {
      AlertManager.showNormalTips('紫水晶不足');
      Notifier.send(ListenID.M3_ShowGetAmethyst);
      return;
    }
    AlertManager.showNormalTips('解锁成功');
    Notifier.send(ListenID.CatGame_GetCoin_Onready, CurrencyConfigDefine.Amethyst, -data.coincost);
    Manager.vo.userVo.cg_unlockMenu(data.menuid, CurrencyConfigDefine.Amethyst);
    Notifier.send(ListenID.M3_Update2Menu);
    Notifier.send(ListenID.M3_2menuUnlock, data.menuid);
  }

  /** The coin unlock button of a locked weapon. */
  menuUnlock(): void {
    // While the panel is up, the chosen weapon is a high one and its `unlockcost` is in amethyst,
    // so it must not be charged in coins.
    if (this.highmenuNode?.active) return;
    const row = this._curCheck2Menu;
    if (!row) return;
    const price = row.unlockcost;
    if (Manager.vo.knapsackVo.getVal(CurrencyConfigDefine.Coin) < price) {
      AlertManager.showNormalTips('金币不足~');
      UIManager.Open(MoneyViewPath, MVC.openArgs());
      return;
    }
    Notifier.send(ListenID.CatGame_GetCoin_Onready, CurrencyConfigDefine.Coin, -price);
    Manager.vo.userVo.cg_unlockMenu(row.menuid);
    Notifier.send(ListenID.M3_2menuUnlock, row.menuid);
    if (this.unlockBtn) this.unlockBtn.active = false;
  }

  private _answering = false;

  /**
   * Opening, closing and destroying all come through here; the flag makes a repeated call do
   * nothing, so the answer is registered and withdrawn once.
   */
  private answer(on: boolean): void {
    if (this._answering === on) return;
    this._answering = on;
    Notifier.changeCall(on, CallID.GetFightMenu, this.getThis, this);
  }

  /** Entries and rows drop their listeners with the menu, also those the folded panel never loaded. */
  private disposeItems(): void {
    for (const n of this.Menu1Node?.children ?? []) n.getComponent(menuRootItem)?.dispose();
    for (const n of this.Menu2Node?.children ?? []) n.getComponent(menu2Item)?.dispose();
    for (const n of this.Menu3Node?.children ?? []) n.getComponent(menu3Item)?.dispose();
  }

  onClose(): void {
    this.answer(false);
    this.disposeItems();
  }

  /**
   * A view closed and then destroyed passes through both clean-ups, so an item's `dispose` must
   * bear a second call.
   */
  onDestroy(): void {
    super.onDestroy();
    this.answer(false);
    this.disposeItems();
  }
}
