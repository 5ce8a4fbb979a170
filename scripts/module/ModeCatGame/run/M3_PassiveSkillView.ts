/*
 * Offers a set of buff cards for the kind given in `param` and grants the chosen ones through
 * `Fight_AddBuff`. `setInfo` runs `_setup`, which draws the offer and passes it to the
 * asynchronous `_makeCards`; card clicks then end in `selectItem`, the two buttons in
 * `adGetAllSkill` and `adRefreshAllSkill`. `_build` ties every delayed step to the offer it was
 * started for, and `_done` lets an offer be granted once. `onClose` may open a further pick with
 * the same arguments.
 */
import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { Log } from '../../../../engine/Log.ts';
import type { Node } from '../../../../engine/Node.ts';
import { tween } from '../../../../engine/tween/Tween.ts';
import { VideoButton } from '../../../component/VideoButton.ts';
import { CallID } from '../../../config/CallID.ts';
import { DropConfigDefine } from '../../../config/DropConfigDefine.ts';
import { ListenID } from '../../../config/ListenID.ts';
import { SoundDefine } from '../../../config/SoundDefine.ts';
import { MVC } from '../../../framework/MVC.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { Pop } from '../../../framework/Pop.ts';
import { EaseScaleTransition } from '../../../framework/transition/EaseScaleTransition.ts';
import { Manager } from '../../../manager/Manager.ts';
import { BuffCardItem, type BuffCardMode } from '../../fight/buff/BuffCardItem.ts';
import { BuffModel, type BuffCard } from '../../fight/buff/BuffModel.ts';
import { Game } from '../../fight/Game.ts';
import { ModeCfg } from '../../fight/ModeCfg.ts';
import { RewardEvent } from '../../fight/Monster/RewardEvent.ts';
import { CardRow } from '../../fight/skill/CardRow.ts';
import { BUFF_CARD_PATH } from '../../fight/skill/FightPassiveSkillView.ts';
import { gc } from '../GuideConfig.ts';
import { ModeCatGameModel } from '../ModeCatGameModel.ts';
import { CatSupply, type SupplyColumn } from './CatSupply.ts';

/**
 * Seconds between the turns of neighbouring cards: the first starts at 0, the second at 0.3, the
 * third at 0.6.
 */
const TURN_STEP = 0.3;
const DEFAULT_CARDS = 2;
const PLAIN_LABEL = '选择一个物资\n(物资可增强技能效果)';
const GUIDE_STEP = 9;

/** The part of the cat battle manager the pick reads. */
interface CatRun {
  skillPool?: Record<string, unknown> | null;
}

/**
 * The supply pick of a cat run: buff cards, one taken for free, all of them or a new set for a video or from the
 * run's small free budget. Supplies of the run's pool that are granted leave it.
 */
@registerClass('M3_PassiveSkillView')
@MVC.uilayer(MVC.eUILayer.Popup)
@MVC.transition(EaseScaleTransition)
export class M3_PassiveSkillView extends Pop {
  skillRoot: Node | null = null;
  getAllBtn: Node | null = null;
  refreshBtn: Node | null = null;
  hint: Node | null = null;
  selectLimt = 1;
  isCanGetAll = true;
  selectIDList: number[] = [];
  itemList: BuffCardItem[] = [];
  bufflist: BuffCard[] = [];
  adGetAdd = false;
  poolName = '';

  /**
   * Number of the current offer. Delayed work remembers the value it started with and gives up if
   * it has changed since; new setups, refreshes and closing all raise it.
   */
  private _build = 0;
  /**
   * Set as soon as the choice is final, which blocks further picks, take-all and refresh until
   * `_setup` clears it.
   */
  private _done = false;
  /**
   * This and `_freeGetAll` are copies worked out by `checkGmFree` from slots 0 and 1 of the
   * model's `freeBuffSet`; call it after changing either slot.
   */
  private _freeRefresh = false;
  private _freeGetAll = false;

  onLoad(): void {
    this._wire(this.getAllBtn, 'adGetAllSkill');
    this._wire(this.refreshBtn, 'adRefreshAllSkill');
    // Hidden until `_makeCards` finds an offer that is worth refreshing.
    if (this.refreshBtn) this.refreshBtn.active = false;
  }

  /** The guide finds the open pick through this. */
  changeListener(on: boolean): void {
    Notifier.changeCall(on, CallID.View_GetPassiveSkillView, this._self, this);
  }

  private _self(): this {
    return this;
  }

  /**
   * The value is not checked here; one that `_drawOffer` has no case for yields an empty offer,
   * and the window closes.
   */
  private get _kind(): number {
    return this.param as number;
  }

  /** Common cards are left out once the player has seen one: on a refresh and in every chained repeat. */
  private get _rareOnly(): boolean {
    return !!this._openArgs?.context;
  }

  setInfo(): void {
    this.adGetAdd = false;
    // Raised before `_setup` reads it, so card builds still pending from an earlier opening are
    // dropped.
    this._build++;
    this._setup(true);
  }

  private _setup(withSound: boolean): void {
    const build = this._build;
    this._done = false;
    if (this.hint) this.hint.active = false;
    this.selectIDList = [];
    this.itemList = [];
    this.skillRoot?.destroyAllChildren();
    if (this.getAllBtn) this.getAllBtn.active = false;
    const offer = this._drawOffer(withSound);
    // Free cards come first, video cards last. `_makeCards` reads this list by index, so its order
    // is also the order on screen.
    this.bufflist = [...offer.filter((c) => !c.isAd), ...offer.filter((c) => c.isAd)];
    this.updateLabel();
    if (this.bufflist.length === 0) {
      Log.warn('[M3_PassiveSkillView] nothing to offer for', this._kind);
      // Read before `close()`, so the test below sees whether the window had been shown up to
      // then.
      const held = this.isShowed;
      this.close();
      // Gone before it showed, it never held the fight its opener paused for it: the fight goes on.
      if (!held && Pop.pausingCount === 0) Notifier.send(ListenID.Fight_SetPause, false);
      return;
    }
    void this._makeCards(build);
  }

  /** The offer of this window's kind; the cat supply comes from the run's pool column. */
  private _drawOffer(withSound: boolean): BuffCard[] {
    const kind = this._kind;
    // `||` makes a configured 0 fall back to two cards as well.
    const count = ModeCatGameModel.instance.catHomeCfg.bdbuffcount || DEFAULT_CARDS;
    const sound = (id: number): void => {
      if (withSound) Manager.audio.playAudio(id);
    };
    switch (kind) {
      case RewardEvent.Type.SkillBuff: {
        sound(SoundDefine.passskill_select52);
        const col = this._column();
        // Matters only for a rare-only draw: with the switch at 0 each rare id weighs 1, otherwise
        // the pool's weights apply.
        const flatten = Manager.vo.switchVo.buffWeight === 0;
        return CatSupply.draw(col, count, this._rareOnly, flatten).map((id) => ({ id, isAd: 0 }));
      }
      case RewardEvent.Type.Buff:
        return this._fromModel(0, count, RewardEvent.Type.Buff);
      // Takes three cards from the model's `SkillBuff` pool, not from the run's column, so
      // `_grant` removes nothing from that column for this kind.
      case RewardEvent.Type.FiringBuff:
        return this._fromModel(0, 3, RewardEvent.Type.SkillBuff);
      case DropConfigDefine.BabyBox:
        sound(SoundDefine.passskill_select21);
        // One video card and one free card, at most two in all.
        return this._fromModel(1, 1, RewardEvent.Type.SkillBuff);
      default:
        Log.warn('[M3_PassiveSkillView] unknown pick:', kind);
        return [];
    }
  }

  private _fromModel(video: number, free: number, type: RewardEvent.Type): BuffCard[] {
    // A null pool becomes an empty offer, and a pool that is too long is cut to the number asked
    // for.
    return (BuffModel.instance.getBuffPool(video, free, type) ?? []).slice(0, video + free);
  }

  private _column(): SupplyColumn {
    // The column follows the unlock count: 0 gives tdPool1, 2 gives tdPool3, 4 or more gives
    // tdPool5.
    this.poolName = CatSupply.columnName(Manager.vo.userVo.Get_unlocklist.length);
    return CatSupply.column((Game.mgr as CatRun | null)?.skillPool, this.poolName);
  }

  updateLabel(): void {
    const label = this.labelArr[0];
    if (!label) return;
    // `replace` with a string pattern changes only the first match, so the second call fills the
    // second %d: nothing picked of one reads 0/1.
    label.string =
      this._kind === RewardEvent.Type.SkillBuff
        ? '当前可选%d/%d个物资'.replace('%d', String(this.selectIDList.length)).replace('%d', String(this.selectLimt))
        : PLAIN_LABEL;
  }

  private async _makeCards(build: number): Promise<void> {
    const root = this.skillRoot;
    const offer = this.bufflist;
    if (!root) return;
    const nodes = await CardRow.build(root, BUFF_CARD_PATH, offer.length);
    // The window may have closed or moved to another offer during the await; these cards then
    // belong to nobody and are destroyed here.
    if (build !== this._build || !this.isValid || !this.isOpened) {
      for (const n of nodes) n.destroy();
      return;
    }
    const kind = this._kind;
    nodes.forEach((node, i) => {
      const item = node.getComponent(BuffCardItem);
      const row = ModeCfg.Buff.get(offer[i].id);
      if (!item || !row) {
        // A card without its row or component is dropped alone and the others stay; the window
        // closes only if none is left.
        if (!row) Log.warn('[M3_PassiveSkillView] no Buff row:', offer[i].id);
        node.destroy();
        return;
      }
      this.itemList.push(item);
      item.eventScenc = 'BuffView_' + kind;
      const mode: BuffCardMode = kind === RewardEvent.Type.FiringBuff ? 3 : offer[i].isAd;
      item.setInfo(row, mode, TURN_STEP * i);
    });
    if (this.itemList.length === 0) {
      this.close();
      return;
    }
    // An id without a Buff row counts as common here, as `CatSupply.isRare` returns false for it.
    const hasCommon = offer.some((c) => !CatSupply.isRare(c.id));
    if (hasCommon && this.refreshBtn && kind === RewardEvent.Type.SkillBuff) {
      // Once shown it stays for the window's later offers.
      if (this._column().ids.some((id) => CatSupply.isRare(id))) this.refreshBtn.active = true;
    }
    CardRow.arrange(this, root, nodes, { gridX: 36, gridY: 12, gridWidth: 750, row: 36, centreLone: true });
    // Three cards give a wait of 0.9 seconds, one step after the last card begins to turn. The
    // build check lets callbacks of a replaced offer be recognised.
    CardRow.arm(
      this,
      root,
      this.itemList,
      TURN_STEP * nodes.length,
      () => build === this._build,
      (id) => this.selectItem(id),
      () => this._appear(hasCommon),
    );
    this.checkGmFree();
  }

  /** The label, the take-all button, the common-card hint and the guide's tip once the cards have turned. */
  private _appear(hasCommon: boolean): void {
    const label = this.labelArr[0];
    if (label) {
      label.node.opacity = 0;
      tween(label.node).to(0.2, { opacity: 255 }).start();
    }
    const btn = this.getAllBtn;
    if (btn?.isValid && this.isCanGetAll) {
      btn.active = true;
      btn.scale = 0;
      tween(btn).to(0.2, { scale: 1 }).start();
    }
    if (hasCommon) {
      if (this.hint) this.hint.active = true;
      // `_rareOnly` reads this flag. It lives in the open arguments, which `onClose` sends on, and
      // so outlasts this window.
      this._openArgs?.setContext(true);
    }
    const step = gc.GuideCfg[GUIDE_STEP];
    const first = this.itemList[0]?.node;
    if (step && first?.isValid) {
      Notifier.send(ListenID.Guide_OpenView, step.str, {
        setparent: first,
        showAnchor: step.pos,
        offset: step.offset,
        isui: true,
        guideindex: GUIDE_STEP,
      });
    }
  }

  /** The free budget: a free refresh while any is left; a free take-all unless the last window ended by one. */
  checkGmFree(): void {
    const model = ModeCatGameModel.instance;
    this._freeRefresh = (model.freeBuffSet[0] ?? 0) > 0;
    this._freeGetAll = (model.freeBuffSet[1] ?? 0) > 0 && !model.isUseAdInBuffView;
    this._setFree(this.refreshBtn, this._freeRefresh);
    this._setFree(this.getAllBtn, this._freeGetAll);
  }

  selectItem(id: number): void {
    if (this._done) return;
    this.selectIDList.push(id);
    this.updateLabel();
    if (this.selectIDList.length < this.selectLimt) return;
    this._done = true;
    const build = this._build;
    // The grant waits 0.3 seconds after the last pick; if `_build` changes in that time, nothing
    // is granted.
    this.scheduleOnce(() => {
      if (build !== this._build) return;
      this._grant(this.selectIDList);
      this.close();
    }, 0.3);
  }

  /** Every offered card, after the video or from the free budget. */
  adGetAllSkill(): void {
    if (this._done || !this.isOpened || this.bufflist.length === 0) return;
    // Spent before the flag below is set, because `checkGmFree` reads that flag.
    if (this._freeGetAll) this._spend(1);
    const model = ModeCatGameModel.instance;
    model.isUseAdInBuffView = true;
    this.adGetAdd = true;
    this._done = true;
    this._grant(this.bufflist.map((c) => c.id));
    this.close();
  }

  /** A new set of the same kind, after the video or from the free budget. */
  adRefreshAllSkill(): void {
    if (this._done || !this.isOpened) return;
    if (this._freeRefresh) this._spend(0);
    // Raised at once, so cards of the old offer that are still being built are discarded when they
    // arrive.
    const build = ++this._build;
    this.skillRoot?.destroyAllChildren();
    // The new set is drawn after this call has returned; with several refreshes in a row, only the
    // last one passes the check.
    this.scheduleOnce(() => {
      if (build === this._build && this.isOpened) this._setup(false);
    }, 0);
  }

  onClose(): void {
    this._build++;
    if (this.skillRoot?.isValid) this.skillRoot.destroyAllChildren();
    const model = ModeCatGameModel.instance;
    // Closing without a take-all resets the flag, which makes the free take-all available again to
    // the next window if budget is left.
    model.isUseAdInBuffView = this.adGetAdd;
    if (model.getBuffCount > 0 && this._openArgs) {
      // Lowered before the next window is requested, so a count of 2 leads to two more picks and
      // then stops.
      model.getBuffCount--;
      Notifier.send(ListenID.Buff_OpenSelcectView, this._openArgs);
    }
  }

  private _grant(ids: readonly number[]): void {
    for (const item of this.itemList) item.isCanClick = false;
    // For a well-formed pool `_column` returns the run's own arrays, so `take` changes the pool
    // itself and later draws no longer contain the id. Cards that were refreshed away stay in it.
    const col = this._kind === RewardEvent.Type.SkillBuff ? this._column() : null;
    for (const id of ids) {
      Notifier.send(ListenID.Fight_AddBuff, id);
      if (col) CatSupply.take(col, id);
    }
  }

  private _spend(slot: 0 | 1): void {
    const set = ModeCatGameModel.instance.freeBuffSet;
    // Stops at 0, also for a slot that was never set; the buttons are then updated to match.
    set[slot] = Math.max(0, (set[slot] ?? 0) - 1);
    this.checkGmFree();
  }

  /**
   * Binds the button to a method by its name as a string, so renaming `adGetAllSkill` or
   * `adRefreshAllSkill` means changing `onLoad` too.
   */
  private _wire(btn: Node | null, handler: string): void {
    const video = btn?.getComponent(VideoButton);
    if (video) video.clickEvents = [{ target: this.node, component: 'M3_PassiveSkillView', handler }];
  }

  private _setFree(btn: Node | null, free: boolean): void {
    const video = btn?.getComponent(VideoButton);
    if (video) video.isForFree = free;
    const icon = btn?.getChildByName('video');
    if (icon) icon.active = !free;
  }
}
