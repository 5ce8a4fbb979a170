/*
 * Runs the lobby side of a cat run and the buttons around it. A start request passes through
 * `onStartGame` to `beginRun`, which fades the menu, swaps it for the run's form and sends the
 * mode's entry notification; `backToReady` later undoes all that. The model's `_isOnGame` flag
 * spans the run and keeps `resetView` from redrawing the page meanwhile, while
 * `temptowerupgradeinfo` holds the run's copy of the tower levels. Taps arrive in `onBtn`, which
 * opens views, sends notifications or calls the puzzle and lane-tower code. Other modules reach
 * the page through the listeners set in `changeListener`.
 */
import { registerClass } from '../../../engine/ClassRegistry.ts';
import type { Label } from '../../../engine/components/Label.ts';
import type { Skeleton } from '../../../engine/components/Skeleton.ts';
import { Log } from '../../../engine/Log.ts';
import type { Node } from '../../../engine/Node.ts';
import { Tween, tween } from '../../../engine/tween/Tween.ts';
import { KibEntry } from '../../../Kib/scripts/KibEntry.ts';
import { RedpointComponent } from '../../component/RedpointComponent.ts';
import { CallID, RedPointID } from '../../config/CallID.ts';
import { CurrencyConfigDefine } from '../../config/CurrencyConfigDefine.ts';
import { ListenID } from '../../config/ListenID.ts';
import { MVC } from '../../framework/MVC.ts';
import { Notifier } from '../../framework/notify/Notifier.ts';
import { NotifyID } from '../../framework/notify/NotifyID.ts';
import { Time } from '../../framework/Time.ts';
import { UIManager } from '../../framework/UIManager.ts';
import { Manager } from '../../manager/Manager.ts';
import { kestraSdk } from '../../sdk/KestraSdk/KestraSdk.ts';
import { GameUtil } from '../../util/GameUtil.ts';
import { KnapsackVo } from '../../vo/KnapsackVo.ts';
import { AlertManager } from '../alert/AlertManager.ts';
import { Game } from '../fight/Game.ts';
import type { GameMgr } from '../fight/GameMgr.ts';
import { GuideConfig } from './GuideConfig.ts';
import type { GuideRequest } from './GuideController.ts';
import { LobbyEntry } from './LobbyEntry.ts';
import type { M3_FightMenuView } from './menu/M3_FightMenuView.ts';
import { ModeCatGameModel } from './ModeCatGameModel.ts';
import { M5View } from '../ModeVudeTower/M5View.ts';
import { ModeVudeTowerController } from '../ModeVudeTower/ModeVudeTowerController.ts';

/** The price of the lane-tower mode, in coins. */
export const ModeUnlockPrice = 25000;
/**
 * The bag id that records the purchase: any count above zero means the mode is owned.
 */
export const ModeUnlockGoods = 'ModeUnlock_5';
/**
 * Used both to open and to close the puzzle's HUD, so the two calls must share this path.
 */
export const KibHudPath = 'ui/ModeCatGame/M3_KibUIView';
export const CatScenePath = 'ui/ModeCatGame/M3_FightScene';
export const LaneTowerScenePath = 'ui/ModeVudeTower/M5_FightScene';
/** The guide step shown on the first return home: the upgrade menu's first tab. */
const BACK_HOME_GUIDE = 10;

/**
 * The 2.5w in the second line means 25,000 and matches `ModeUnlockPrice`; a new price has to be
 * changed in both places.
 */
const OPENING_STORY = [
  '队长，这里是哪里？',
  '这里是镇外的黑森林，我们得在这里驻扎营地，抵御怪物的同时挖掘矿石赚够<color=#FF0000>2.5w</color>重建被怪物摧毁的小镇。',
  '那我们就成为小镇抵御怪物的防线了，不能被怪物们把战火再烧到小镇！',
  '对，接下来的日子估计艰难，我们要坚持住同时小镇的村民们也会给我们输送物资！',
  '好！为了重建我们的家园，我会誓死坚守！',
];

/** Buttons that open a view with fresh arguments, by their custom data. */
const VIEW_BUTTONS: Readonly<Record<string, string>> = {
  Activity_SignInView: 'ui/platform/Activity_SignInView',
  getmoremoney: 'ui/ModeCatGame/M3_FighMoneyView',
  boxaward: 'ui/ModeCatGame/M3_FighBoxAwardView',
  forgetskill: 'ui/ModeCatGame/M3_FightReSetView',
  showFeedBack: 'ui/ModeCatGame/M3_FeedBackView',
  showvideo: 'ui/ModeCatGame/M3_PlayVideoView',
  PlatformTTSidebarRewardView: 'ui/platform/PlatformTTSidebarRewardView',
};

/** What the home screen needs of a cat battle manager that outlives its run, read without the run's code. */
interface CatRunLeftovers {
  /**
   * Compared with `Game.Mode.CATGAME` before the clean-up, because the manager left in `Game.mgr`
   * may belong to another mode.
   */
  gameMode?: number;
  cleanRoundObj?: () => void;
  bronMonsterMgr?: { changeGameStatus?: (status: number) => void } | null;
  /**
   * Every member is optional since the manager is cast to this shape unchecked; readers go through
   * `?.` and do nothing when a part is absent.
   */
  mainRole?: { skillMgr?: { skills?: unknown[] } } | null;
}

/**
 * The cat mode's home screen and the lobby's main page: starts cat runs, holds the upgrade menu, leads to the
 * pop-ups, settings, sign-in, the lane-tower and hide-and-seek modes and the screw puzzle, and hosts the puzzle's stage.
 * The pager builds it once; it is never closed.
 */
@registerClass('M3_FightReadyView')
@MVC.uilayer(MVC.eUILayer.Main)
@MVC.uiqueue(MVC.eUIQueue.Panel)
export class M3_FightReadyView extends MVC.BaseView {
  TTSidebar: Node | null = null;
  nodeLoginReward: Node | null = null;
  nodeTips: Node | null = null;
  nodeHand: Node | null = null;
  nodeSpine: Skeleton | null = null;
  nodeGameHide: Node | null = null;
  nodeStart1: Node | null = null;
  nodeSignPoint: Node | null = null;
  /**
   * The backdrop that stands in for the `bg` child when the `hideMainMode` switch is on;
   * `resetView` shows one or the other.
   */
  bgdmm: Node | null = null;
  /** [0] feedback, [1] mini-game, [4] screw puzzle; [2] and [3] keep their prefab state. */
  gamehideNodes: Node[] = [];
  nodeKIB: Node | null = null;
  /**
   * `writeCounts` fills [1] with the number of runs and [2] with the best round.
   */
  labelArr: Label[] = [];

  /** From the start tap until the node hides: a second tap starts nothing. */
  private _starting = false;

  /**
   * Looked up on each use instead of being stored, so the page holds no model reference of its
   * own.
   */
  private get model(): ModeCatGameModel {
    return ModeCatGameModel.instance;
  }

  /** The running battle, if any; read through `Game` so that the lobby never loads the battle's code. */
  get game(): GameMgr | null {
    return Game.mgr as GameMgr | null;
  }

  get role(): unknown {
    return (this.game as unknown as CatRunLeftovers | null)?.mainRole ?? null;
  }

  /**
   * One list serves both directions: `on` decides whether the handlers are added or removed, so a
   * handler added here is also taken off here.
   */
  changeListener(on: boolean): void {
    Notifier.changeListener(on, ListenID.Main_ResetView, this.resetView, this);
    Notifier.changeListener(on, ListenID.Fight_BackToMain, this.backToReady, this);
    Notifier.changeListener(on, ListenID.CatGame_GuideStart, this.startGuide, this);
    Notifier.changeListener(on, ListenID.M3_ShowKibFailView, this.showKibFail, this);
    Notifier.changeListener(on, ListenID.M3_ShowKibWinView, this.showKibWin, this);
    Notifier.changeListener(on, ListenID.CatGame_StartKib, this.startKibNode, this);
    Notifier.changeListener(on, ListenID.Main_HandleBox, this.handlebox, this);
    Notifier.changeListener(on, ListenID.M3_CallStart, this.onStartGame, this);
    Notifier.changeCall(on, CallID.Tav_GetManager, this.getManager, this);
  }

  /**
   * The model is refreshed before the menu is asked for. With `hideMainMode` on, the menu is not
   * requested at all.
   */
  onOpen(): void {
    Notifier.send(ListenID.Event_SendEvent, 'View', { Type: 'show', Scene: 'lobby' });
    this.offTouch();
    this.model.refreshAll();
    this.wxOnshow();
    if (!Manager.vo.switchVo.hideMainMode) Notifier.send(ListenID.M3_ShowMenuView);
  }

  /**
   * Coins still waiting from an earlier fight (`fightGetCoin` above zero) bring up their own view
   * before anything else starts.
   */
  setInfo(): void {
    const user = Manager.vo.userVo;
    this.checkLoginAward();
    if (user.fightGetCoin > 0) UIManager.Open('ui/ModeCatGame/M3_FightReGetView', MVC.openArgs());
    this.showEntriesBySwitch();
    // `beginRun` clears `isFstGame`, so this automatic start stops once a first run has begun. The
    // start waits on a promise, so the counts below are still written before the run takes over.
    if (Manager.vo.switchVo.enterFight === 1 && user.isFstGame) this.onStartGame();
    this.writeCounts();
  }

  onShow(): void {
    this.resetView();
  }

  getManager(): typeof Manager {
    return Manager;
  }

  /** The opening story of a first launch; the guide hand follows it. */
  wxOnshow(): void {
    // `showDialog` is the one-time flag: it is cleared and saved at the end of this method, and
    // later launches return here.
    const user = Manager.vo.userVo;
    if (!user.showDialog) return;
    const skip = Manager.vo.switchVo.hideDialogue;
    const scene = (globalThis as { wxshowinfo?: { scene?: unknown } }).wxshowinfo?.scene;
    // A list holding -1 skips the story for every launch scene. Otherwise the scene must be in the
    // list with the same type, as `includes` converts nothing: a listed 1001 does not match the
    // string '1001'.
    if (Array.isArray(skip) && (skip.includes(-1) || (scene !== undefined && skip.includes(scene as number)))) {
      this.startGuide();
    } else {
      // The guide hand starts from the dialogue's callback, through the `CatGame_GuideStart`
      // listener, so it does not pulse behind the story.
      Notifier.send(ListenID.Fight_OpDialog, {
        dialogs: OPENING_STORY,
        cb: () => Notifier.send(ListenID.CatGame_GuideStart),
      });
    }
    // Cleared as soon as the dialogue is requested, not when it ends, so quitting halfway does not
    // bring the story back.
    user.showDialog = false;
    Manager.vo.saveUserData();
  }

  /** The feedback, mini-game and puzzle entries show for the launch scenes their switches list. */
  showEntriesBySwitch(): void {
    const sw = Manager.vo.switchVo;
    // This scene comes from the global `optionsdata`, whereas the opening story reads
    // `wxshowinfo`.
    const scene = (globalThis as { optionsdata?: { scene?: unknown } }).optionsdata?.scene;
    // Both sides are compared as strings, so a listed 1011 matches the scene '1011'. A switch that
    // is not an array hides its entry, and -1 shows it for every scene.
    const listed = (list: unknown): boolean =>
      Array.isArray(list) &&
      (list.includes(-1) || (scene !== undefined && list.some((s) => String(s) === String(scene))));
    const set = (i: number, on: boolean): void => {
      const n = this.gamehideNodes[i];
      if (n) n.active = on;
    };
    set(0, listed(sw.feedback));
    set(1, listed(sw.minigame));
    set(4, listed(sw.screwgame));
  }

  private writeCounts(): void {
    const user = Manager.vo.userVo;
    if (this.labelArr[1]) this.labelArr[1].string = String(user.gameCount);
    if (this.labelArr[2]) this.labelArr[2].string = String(user.bestRound);
  }

  /**
   * Safe to call repeatedly: it derives each node's visibility afresh from the switches, the bag
   * and the user data. During a run it does nothing, since the page's layout then belongs to the
   * run.
   */
  resetView(): void {
    if (this.model._isOnGame) return;
    const sw = Manager.vo.switchVo;
    const bag = Manager.vo.knapsackVo;
    if (this.bgdmm) this.bgdmm.active = !!sw.hideMainMode;
    const bg = this.node.getChildByName('bg');
    if (bg) bg.active = !sw.hideMainMode;
    const notCollected = !bag.has('TTSidebarReward');
    // Only a strict `true` counts, so a call that returns nothing hides the sidebar entry.
    const canNavigate = Notifier.call(CallID.Platform_CanNavigateTo) === true;
    Log.log('[TTSidebarReward]', notCollected, canNavigate);
    if (this.TTSidebar) {
      this.TTSidebar.active = notCollected && canNavigate;
      const mark = this.TTSidebar.children[0];
      if (mark) mark.active = bag.getVal('TTScenc_021036') > 0;
    }
    // The entry shows only when the first element is the number 1; a switch that is no array gives
    // `undefined` and hides it.
    const dmm = Array.isArray(sw.dmm) ? sw.dmm[0] : undefined;
    Log.log('resetView', dmm);
    if (this.nodeGameHide) this.nodeGameHide.active = dmm === 1;
    if (this.nodeSignPoint) {
      // Runs before `dailyData` is read, so the sign-in flag below is taken from data already
      // checked for the day.
      Manager.vo.userVo.checkDailyData();
      // The dot needs both an unsigned day and fewer than seven sign-ins: at 6 it can still show,
      // at 7 it stays off.
      this.nodeSignPoint.active = Manager.vo.userVo.dailyData.isSign === 0 && bag.getVal('SiginNum') < 7;
    }
    this.refreshModeButtons();
  }

  /** Once the lane-tower mode is bought its start button replaces the offer. */
  private refreshModeButtons(): void {
    const owned = Manager.vo.knapsackVo.getVal(ModeUnlockGoods) > 0;
    const find = (name: string): Node | null => this.node.getChildByPath('right/modes/' + name);
    const offer = find('wingame');
    const start = find('mode_5');
    if (offer) offer.active = !owned;
    if (start) start.active = owned;
  }

  /**
   * The red dot is switched off first and lit again only on login day 3 with the award unclaimed,
   * so a dot left from an earlier call cannot linger.
   */
  checkLoginAward(): void {
    const user = Manager.vo.userVo;
    const entry = this.nodeLoginReward;
    if (!entry) return;
    entry.active = !user.isgetloginaward;
    const face = entry.children[0];
    const dot = face?.children[1];
    if (dot) dot.active = false;
    if (!face || !dot || user.loginDay !== 3 || user.isgetloginaward) return;
    // The method runs on opening and after runs, so an existing component is reused instead of
    // adding a second one.
    const badge = face.getComponent(RedpointComponent) ?? face.addComponent(RedpointComponent);
    if (!badge) return;
    badge.triggernode = dot;
    // Initialised only while its id differs, which keeps repeated calls from initialising the same
    // badge again.
    if (badge.redPointId !== RedPointID.THREEDAY_LOGIN) badge.init(RedPointID.THREEDAY_LOGIN);
    Notifier.send(RedPointID.THREEDAY_LOGIN, true);
  }

  /** The start button, `M3_CallStart` and a first launch with `enterFight`. */
  onStartGame(): void {
    // Two flags cover two spans: `_starting` the scene check and the opening delays, `_isOnGame`
    // the run itself.
    if (this._starting || this.model._isOnGame) return;
    this._starting = true;
    void LobbyEntry.exists(CatScenePath).then((ok) => {
      if (ok) this.beginRun();
      else {
        // Released here because no run follows; otherwise the start button would stay dead after
        // the tip.
        this._starting = false;
        AlertManager.showNormalTips(LobbyEntry.NotYetTip);
      }
    });
  }

  /**
   * Works on a timeline: the menu fades at once, the menu form is swapped at 0.5 s, and the mode
   * is entered at 1.2 s, 0.7 s after the swap, when this node hides.
   */
  private beginRun(): void {
    this.cleanGameGoods();
    const user = Manager.vo.userVo;
    if (user.isFstGame) {
      user.isFstGame = false;
      Manager.vo.saveUserData();
    }
    this.model.superSkillUserCount = 0;
    // Set before the delays, so a `Main_ResetView` arriving during the transition no longer
    // touches the page.
    this.model._isOnGame = true;
    const hand = this.nodeHand?.getChildByName('hand');
    if (hand?.active) {
      // The pulse repeats forever and would keep running on the hidden hand unless stopped.
      Tween.stopAllByTarget(hand);
      hand.active = false;
    }
    if (this.nodeLoginReward) this.nodeLoginReward.active = false;
    // A deep copy, so a change to one set of levels leaves the other alone. `backToReady` drops
    // the copy.
    user.temptowerupgradeinfo = GameUtil.deepCopy(user.towerupgradeinfo);
    this.handlebox(false);
    this.nodeSpine?.setAnimation(0, 'animation', false);
    Notifier.send(ListenID.M3_HideMenu, null, 0.2, true);
    Time.delay(0.5, () => {
      // The run form is built once the home form has gone: opened while the old one closes, that one would stay.
      Notifier.send(ListenID.M3_HideMenuView, () => Notifier.send(ListenID.M3_ShowMenuView));
      const bg = this.node.getChildByName('bg');
      if (bg) bg.active = false;
    });
    Time.delay(1.2, () => {
      const entry = Game.ModeMouth[Game.Mode.CATGAME];
      // Released before the check below, so a run called off during the delay leaves the start
      // button usable.
      this._starting = false;
      if (!this.model._isOnGame) return; // the run was called off meanwhile
      // `entry.mouth` is the notification that enters the mode; the mode id and the open arguments
      // travel with it.
      Notifier.send(entry.mouth, Game.Mode.CATGAME, MVC.openArgs().setParam({ fincb: () => {} }));
      this.node.active = false;
    });
  }

  /** The run's goods start from nothing. */
  private cleanGameGoods(): void {
    const bag = Manager.vo.knapsackVo;
    for (const id of [CurrencyConfigDefine.GOLD, CurrencyConfigDefine.Crystal, CurrencyConfigDefine.Amethyst_In]) {
      // The whole balance is used up, so 120 left becomes a use of 120; a zero balance is skipped.
      const left = bag.getVal(id);
      if (left !== 0) void bag.useUp(id, left);
    }
  }

  /** A run ended: the home screen, the permanent levels and the run counters come back. */
  backToReady(from?: unknown): void {
    // Shown again first, because `beginRun` left this node inactive.
    this.node.active = true;
    const sw = Manager.vo.switchVo;
    const user = Manager.vo.userVo;
    if (sw.hideMainMode) {
      this.resetView();
      return;
    }
    if (user.isFstBackHome) {
      Notifier.send(ListenID.Fight_OpDialog, {
        dialogs: ['呼~有惊无险', '不错，接下来我们用金币永久升级防御塔，更好的守卫我们的家园！。'],
        cb: () => {
          // Looked up when the dialogue ends, not when it opens. Without a menu the tab is null
          // and the guide is requested with no parent.
          const menu = Notifier.call(CallID.GetFightMenu) as M3_FightMenuView | undefined;
          const tab = menu?.Menu1Node?.children[0] ?? null;
          const step = new GuideConfig().GuideCfg[BACK_HOME_GUIDE];
          const request: GuideRequest = {
            setparent: tab,
            showAnchor: step.pos,
            isui: true,
            guideindex: BACK_HOME_GUIDE,
            offset: step.offset,
          };
          Notifier.send(ListenID.Guide_OpenView, step.str, request);
        },
      });
      // Cleared at once, so the upgrade lesson is requested on one return only, even if the
      // dialogue is left early.
      user.isFstBackHome = false;
      Manager.vo.saveUserData();
    }
    // Asks for a rating on Google Android after a return sent with 1, the value
    // `M3_FightScene.backHome` passes, or when the run count is exactly 5, unless it was shown
    // before.
    if (kestraSdk?.isGoogleAndroid && (from === 1 || user.gameCount === 5) && !user.alreadyShowPopLike) {
      void LobbyEntry.openInQueue('ui/ModeCatGame/M3_PopLikeGameView');
    }
    this.writeCounts();
    // Must be cleared before the `resetView` call further down, which returns at once while the
    // flag is set.
    this.model._isOnGame = false;
    Notifier.send(ListenID.M3_1MenuHandle);
    Notifier.send(ListenID.M3_Update2Menu);
    Notifier.send(ListenID.knasChange);
    const battle = this.game as unknown as CatRunLeftovers | null;
    if (battle?.gameMode === Game.Mode.CATGAME) {
      // A failure in the old battle's clean-up is logged and swallowed, so the rest of the home
      // screen still comes back.
      try {
        battle.cleanRoundObj?.();
      } catch (e) {
        Log.error('[M3_FightReadyView] cleanRoundObj failed:', e);
      }
    }
    this.resetView();
    this.checkLoginAward();
    const m = this.model;
    // From here to `isShowedFWorkView` the model's per-run values return to their starting state;
    // left alone, they would carry into the next run.
    m.roundEventCount = 0;
    m.roundHelpCount = 0;
    m.roundHelpMaxCount = 0;
    m.getBuffCount = 0;
    m.jumpWaveSet = 0;
    m.eggIndex = [0, 1, 2, 3];
    m.isUseAdInBuffView = true;
    m.isShowedFWorkView = false;
    if (this.nodeSpine) {
      this.nodeSpine.setAnimation(0, 'normal', true);
      this.nodeSpine.node.active = true;
      this.nodeSpine.timeScale = 1;
    }
    if (user.temptowerupgradeinfo) {
      // Dropped before `refreshAll`, so the refresh no longer finds the run's copy of the levels.
      user.temptowerupgradeinfo = null;
      m.refreshAll();
    }
    // The menu is requested from the hide callback, so the run's form is gone before the home form
    // opens. `M3_HideMenu` follows with a time of 0 where `beginRun` passes 0.2.
    Notifier.send(ListenID.M3_HideMenuView, () => {
      Notifier.send(ListenID.M3_ShowMenuView);
      Notifier.send(ListenID.M3_HideMenu, null, 0);
    });
    const bg = this.node.getChildByName('bg');
    if (bg) bg.active = true;
    this.showEntriesBySwitch();
  }

  /** The puzzle's stage takes the place of the start buttons and the menu while it is played. */
  startKibNode(on: boolean): void {
    // Switching on swaps the nodes first and loads the stage afterwards; switching off closes the
    // HUD only if its view exists.
    const flag = !!on;
    this.showKibStage(flag);
    if (flag) void this.playKib();
    else if (UIManager.getView(KibHudPath)) UIManager.Close(KibHudPath);
  }

  private showKibStage(on: boolean): void {
    const menu = Notifier.call(CallID.GetFightMenu) as M3_FightMenuView | undefined;
    if (menu?.node) menu.node.active = !on;
    if (this.nodeStart1) this.nodeStart1.active = !on;
    if (this.nodeKIB) this.nodeKIB.active = on;
  }

  /** Mounts the stage in `nodeKIB` (once), starts its level as its view opens, and opens the puzzle's HUD. */
  private async playKib(): Promise<void> {
    const chunk = await KibEntry.load();
    const holder = this.nodeKIB;
    // The holder is checked after the load, since the node may have been destroyed while the chunk
    // was on its way.
    const stage = chunk && holder?.isValid ? await chunk.KibStage.mount(holder) : null;
    // Sent before the stage is examined, so the loading view goes away on failure as well.
    Notifier.send(NotifyID.Game_LoadingView, false);
    if (!stage) {
      Log.warn('[M3_FightReadyView] no puzzle stage; back to the home screen');
      // Undoes the swap made by `startKibNode`, bringing back the start buttons and the menu.
      this.showKibStage(false);
      return;
    }
    const scene = stage.getComponent(MVC.BaseView);
    // A mounted stage is reused, so its view is set up only while it is not open; `open` below
    // runs on each start.
    if (scene && !scene.isOpened) {
      scene.init(MVC.eUILayer.Scene, MVC.eUIQueue.None, null, '');
      scene.setOpenArgs(MVC.openArgs().setIsNeedLoading(false));
    }
    scene?.open();
    UIManager.Open(KibHudPath, MVC.openArgs());
  }

  showKibFail(): void {
    UIManager.Open('ui/ModeCatGame/M3_FighscrewFailView', MVC.openArgs());
  }

  showKibWin(): void {
    UIManager.Open('ui/ModeCatGame/M3_FighscrewWinView', MVC.openArgs());
  }

  /**
   * Shows or hides the tip and starts or stops its bobbing. It always stops the old tween first,
   * as an endless one does not finish by itself and a second would fight it over `y`.
   */
  handlebox(show: boolean): void {
    const tips = this.nodeTips;
    if (!tips) return;
    tips.active = !!show;
    const bob = tips.children[0]?.getChildByName('tips_goldmine');
    if (!bob) return;
    bob.active = !!show;
    Tween.stopAllByTarget(bob);
    if (show) {
      // The resting height: from y = 100 the sign rises to 130 in half a second and sinks back in
      // the next.
      const y = bob.y;
      tween(bob)
        .repeatForever(
          tween()
            .to(0.5, { y: y + 30 })
            .to(0.5, { y }),
        )
        .start();
    }
  }

  startGuide(): void {
    const hand = this.nodeHand?.getChildByName('hand');
    if (!hand) return;
    hand.active = true;
    // The guide can be started more than once; stopping the old pulse keeps two tweens from
    // driving the same scale.
    Tween.stopAllByTarget(hand);
    tween(hand)
      .repeatForever(tween().to(0.5, { scale: 1.1 }).to(0.5, { scale: 1 }))
      .start();
  }

  closeFightReady(): void {
    Notifier.send(ListenID.M3_HideMenu, null, 0.2, true);
  }

  onBtn(_event: unknown, data?: string): void {
    // Data that is not a string becomes an empty string, which matches no button and ends in the
    // warning at the bottom. The order of tests matters: the lane mode's view is caught before the
    // general path test, and named commands come last.
    const custom = typeof data === 'string' ? data : '';
    // The lane mode's permanent-level list is that mode's own code, fetched first.
    if (custom === M5View.OutsideLvView) {
      void ModeVudeTowerController.openView(custom);
      return;
    }
    // A full path is queued as it stands, while a short name goes through `VIEW_BUTTONS` and opens
    // directly. `M1_SkillView` contains "View" but not "ui/", so it falls through to the switch.
    if (custom.includes('View') && custom.includes('ui/')) {
      void LobbyEntry.openInQueue(custom);
      return;
    }
    const path = VIEW_BUTTONS[custom];
    if (path) {
      void LobbyEntry.open(path);
      return;
    }
    switch (custom) {
      case 'mode_5':
        void LobbyEntry.whenReady(LaneTowerScenePath, () => {
          const entry = Game.ModeMouth[Game.Mode.MOYUTOWER];
          Notifier.send(entry.mouth, Game.Mode.MOYUTOWER, MVC.openArgs());
        });
        return;
      case 'showKib':
        void KibEntry.openList();
        return;
      case 'wingame':
        this.unlockLaneTower();
        return;
      case 'Setting':
        Notifier.send(ListenID.Setting_OpenView);
        return;
      case 'loginaward':
        void LobbyEntry.open(
          'ui/ModeCatGame/M3_FighLoginAwardView',
          MVC.openArgs().setParam({
            // Run by the award view. It hides the entry and saves the claim, which
            // `checkLoginAward` reads to keep the entry hidden.
            cb: () => {
              if (this.nodeLoginReward) this.nodeLoginReward.active = false;
              Manager.vo.userVo.isgetloginaward = true;
              Manager.vo.saveUserData();
            },
          }),
        );
        return;
      case 'showAmethyst':
        Notifier.send(ListenID.M3_ShowGetAmethyst);
        return;
      case 'TTTTTTTTTTs':
        Notifier.send(ListenID.Test_OpenView);
        return;
      case 'NextRound': {
        const battle = this.game as unknown as CatRunLeftovers | null;
        // Does nothing without a battle or a spawner, thanks to the optional chain.
        battle?.bronMonsterMgr?.changeGameStatus?.(1);
        return;
      }
      case 'M1_SkillView': {
        // Without a battle the view receives an empty list.
        const skills = (this.role as CatRunLeftovers['mainRole'])?.skillMgr?.skills ?? [];
        UIManager.OpenInQueue('ui/ModeRoguelike/M1_SkillView', MVC.openArgs().setParam(skills));
        return;
      }
      case 'M1_BuffView':
        UIManager.OpenInQueue('ui/ModeRoguelike/M1_BuffView', MVC.openArgs());
        return;
      default:
        Log.warn('[M3_FightReadyView] unknown button', custom);
    }
  }

  /** "wingame": the lane-tower mode for 25,000 coins, taken from the bag directly; never charged twice. */
  unlockLaneTower(): void {
    const bag = Manager.vo.knapsackVo;
    // Ownership is tested before the price, so a repeated tap only refreshes the buttons and costs
    // nothing.
    if (bag.getVal(ModeUnlockGoods) > 0) {
      this.resetView();
      return;
    }
    // Having the exact price is enough: 24,999 coins are refused, 25,000 pass and leave 0.
    if (bag.getVal(CurrencyConfigDefine.Coin) < ModeUnlockPrice) {
      AlertManager.showNormalTips('还不够钱重建家园~加把劲吧！');
      return;
    }
    Notifier.send(ListenID.Fight_OpDialog, {
      dialogs: [
        '队长我们终于凑够了！',
        '不错，现在开始我们可以守卫家园了，这次你也加入战斗了，准备好了吗？',
        '准备好了!',
      ],
    });
    // The charge does not wait for the dialogue, which is only requested above. The goods follow
    // in the same call, and `resetView` then swaps the offer for the start button.
    bag.addGoods(CurrencyConfigDefine.Coin, -ModeUnlockPrice);
    Notifier.send(ListenID.Event_SendEvent, 'PaySuccess', { Day: Manager.vo.userVo.loginDay });
    bag.addGoods(ModeUnlockGoods, 1, KnapsackVo.GoodsType.System);
    Notifier.send(ListenID.knasChange);
    this.resetView();
  }
}
