import { Log } from '../../../engine/Log.ts';
import { CallID } from '../../config/CallID.ts';
import { CurrencyConfigDefine } from '../../config/CurrencyConfigDefine.ts';
import { ListenID } from '../../config/ListenID.ts';
import { MVC } from '../../framework/MVC.ts';
import { Notifier } from '../../framework/notify/Notifier.ts';
import { UIManager } from '../../framework/UIManager.ts';
import { Manager } from '../../manager/Manager.ts';
import { Time } from '../../framework/Time.ts';
import { GameUtil } from '../../util/GameUtil.ts';
import { KnapsackVo } from '../../vo/KnapsackVo.ts';
import { Game } from '../fight/Game.ts';
import { ModeChunk } from '../fight/ModeChunk.ts';
import { LobbyEntry } from './LobbyEntry.ts';
import { ModeCatGameModel } from './ModeCatGameModel.ts';

/** One supply offered by `M3_GetBuffList`. */
export interface CatSupply {
  id: number;
  isAd: number;
}

/** A supply pool of the run: [buff ids, weights]. */
type SupplyPool = [number[], number[]];

/** What the controller reads of a running cat battle; the battle itself loads with the mode's code. */
interface CatRun {
  gameMode: number;
  skillPool: Record<string, unknown> | null;
  bronMonsterMgr: { batchNum: number } | null;
}

/** The record `Fight_OpDialog` carries. */
export interface CatDialogRequest {
  dialogs: string[];
  cb?: () => void;
}

/**
 * The hub mode's controller: opens, replays and closes a run, credits the lobby currencies, opens the mode's
 * pop-ups, answers the run's supply choices and offers the weapon trials. A run's own code loads on demand.
 */
export class ModeCatGameController extends MVC.MController<ModeCatGameModel> {
  static readonly FightScenePath = 'ui/ModeCatGame/M3_FightScene';
  static readonly FightUIViewPath = 'ui/ModeCatGame/M3_FightUIView';
  static readonly MenuViewPath = 'ui/ModeCatGame/M3_FightMenuView';
  static readonly TrySkillPath = 'ui/ModeCatGame/M3_FightTrySkill';
  /** Offers the run puts up by itself, which mean nothing once it has gone. */
  static readonly RunOffers = [
    ModeCatGameController.TrySkillPath,
    'ui/ModeCatGame/M3_FightWeatherView',
    'ui/ModeCatGame/M3_FighWokerView',
  ];
  static readonly ChunkName = 'ModeCatGame';
  /** Supplies drawn when the camp's upgrade says nothing. */
  static readonly DefaultSupplyCount = 2;

  private _oldArgs: MVC.OpenArgs | null = null;

  constructor() {
    super();
    this.setup(ModeCatGameModel.instance);
    this.changeListener(true);
  }

  get classname(): string {
    return 'ModeCatGameController';
  }

  private get model(): ModeCatGameModel {
    return this._model as ModeCatGameModel;
  }

  /** The open arguments of the last run. */
  get oldArgs(): MVC.OpenArgs | null {
    return this._oldArgs;
  }

  changeListener(on: boolean): void {
    Notifier.changeListener(on, ListenID.Game_Load, this.onOpenGame, this);
    Notifier.changeListener(on, ListenID.Game_Replay, this.onReplay, this);
    Notifier.changeListener(on, ListenID.Fight_BackToMain, this.backToMain, this);
    Notifier.changeListener(on, ListenID.Fight_OpDialog, this.onOpDialog, this);
    Notifier.changeListener(on, ListenID.CatGame_GetCoin_Onready, this.addRealCoin, this);
    Notifier.changeListener(on, ListenID.M3_AddTempCoin, this.onAddTempCoin, this);
    Notifier.changeListener(on, ListenID.M3_ShowMenuView, this.showMenuView, this);
    Notifier.changeListener(on, ListenID.M3_HideMenuView, this.hideMenuView, this);
    Notifier.changeListener(on, ListenID.M3_ShowGetAmethyst, this.showGetAmethyst, this);
    Notifier.changeListener(on, ListenID.M3_CheckFreeSkill, this.checkFreeSkill, this);
    Notifier.changeCall(on, CallID.M3_GetBuffList, this.getBuffList, this);
  }

  reset(): void {
    this.model.reset();
  }

  /** Opens a cat run once the mode's code is there; another mode's start only folds the cat menu. */
  async onOpenGame(mode: number, args: MVC.OpenArgs): Promise<void> {
    if (mode !== this.model.gameMode) {
      Notifier.send(ListenID.M3_HideMenuView);
      return;
    }
    Log.log('[ModeCatGameController] open game', args?.param);
    const open = args instanceof MVC.OpenArgs ? args : MVC.openArgs();
    this._oldArgs = open;
    open.setIsNeedLoading(false).setNodeGroup(0);
    const chunk = await ModeChunk.load(ModeCatGameController.ChunkName, () => import('./game/CatGameChunk.ts'));
    if (!chunk) return;
    UIManager.Open(ModeCatGameController.FightScenePath, open);
  }

  /**
   * Closes the run and starts it again with the same arguments; other modes replay themselves. The lobby is the cat
   * mode's home and reads as its mode too: there, with no run on, a replay means nothing.
   */
  onReplay(): void {
    const mode = Notifier.call(CallID.Fight_GetCutMode);
    if (mode !== this.model.gameMode || !UIManager.getView(ModeCatGameController.FightScenePath)) return;
    this.closeGame();
    const args = this._oldArgs;
    Time.delay(0.3, () => Notifier.send(ListenID.Game_Load, mode, args));
  }

  backToMain(): void {
    this.closeGame();
  }

  closeGame(): void {
    Notifier.send(ListenID.Fight_SetPause, true);
    if (UIManager.getView(ModeCatGameController.FightUIViewPath))
      UIManager.Close(ModeCatGameController.FightUIViewPath);
    if (UIManager.getView(ModeCatGameController.FightScenePath)) UIManager.Close(ModeCatGameController.FightScenePath);
    // an offer of the run still waiting behind the run's last pop-ups goes with it
    for (const path of ModeCatGameController.RunOffers) if (UIManager.getView(path)) UIManager.Close(path);
  }

  /** The story dialog; when it cannot be shown its continuation runs at once, so nothing waits on it. */
  onOpDialog(request: CatDialogRequest): void {
    const cb = typeof request?.cb === 'function' ? request.cb : undefined;
    ModeCatGameController.openOr(
      'ui/ModeCatGame/M3_FighDialogView',
      MVC.openArgs().setParam({ dialogs: request?.dialogs, cb }),
      () => cb?.(),
    );
  }

  /**
   * Opens the view when its prefab ships, else runs `missing`: a run must never wait for a view that cannot come
   * (the story dialog, an offer, a pick). Resolves with whether it opened.
   */
  static async openOr(path: string, args: MVC.OpenArgs, missing: () => void, queued = false): Promise<boolean> {
    if (!(await LobbyEntry.exists(path))) {
      Log.warn('[ModeCatGame] view not shipped, skipped:', path);
      missing();
      return false;
    }
    if (queued) UIManager.OpenInQueue(path, args);
    else UIManager.Open(path, args);
    return true;
  }

  /** Credits (or, negative, spends) a lobby currency in the main bag. */
  addRealCoin(currency: number, amount: number): void {
    if (typeof amount !== 'number' || !Number.isFinite(amount)) {
      Log.warn('[ModeCatGameController] addRealCoin refused:', currency, amount);
      return;
    }
    const bag = Manager.vo.knapsackVo;
    bag.addGoods(currency, amount, KnapsackVo.GoodsType.Money);
    if (currency === CurrencyConfigDefine.Coin) {
      if (amount > 0) Notifier.send(ListenID.Event_SendEvent, 'totalCoin', { Val: amount });
      Notifier.send(ListenID.Event_SendEvent, 'usercoin', { Val: bag.getVal(CurrencyConfigDefine.Coin) });
    }
    const inRunRefresh = currency === CurrencyConfigDefine.Crystal || currency === CurrencyConfigDefine.Amethyst_In;
    if (!this.model._isOnGame || inRunRefresh) Notifier.send(ListenID.knasChange);
  }

  onAddTempCoin(): void {}

  /** The menu closed last, until its node has gone. */
  private _goingMenu: MVC.BaseView | null = null;
  private _menuWanted = false;

  /** A menu asked for while the last one is still going opens once it has gone: opened during its close it would be that old menu again. */
  showMenuView(): void {
    const old = this._goingMenu;
    if (!old) {
      UIManager.Open(ModeCatGameController.MenuViewPath, MVC.openArgs());
      return;
    }
    if (this._menuWanted) return;
    this._menuWanted = true;
    const waitFor = (): void => {
      if (old.node?.isValid) {
        Time.delay(0, waitFor);
        return;
      }
      this._menuWanted = false;
      if (this._goingMenu === old) this._goingMenu = null;
      this.showMenuView();
    };
    waitFor();
  }

  /**
   * The callback runs once the menu has gone (at once when it is not open). A close's own callback comes before the
   * view has gone, and a menu opened again from there would only stay open in its old form.
   */
  hideMenuView(callback?: () => void): void {
    const path = ModeCatGameController.MenuViewPath;
    const view = UIManager.getView(path);
    if (view) {
      this._goingMenu = view;
      UIManager.Close(path);
    }
    if (typeof callback !== 'function') return;
    const whenGone = (): void => {
      if (UIManager.getView(path) === view && view?.isValid) Time.delay(0, whenGone);
      else callback();
    };
    whenGone();
  }

  showGetAmethyst(): void {
    UIManager.Open('ui/ModeCatGame/M3_GetAmethystView', MVC.openArgs());
  }

  /** At a rest start: the trial of a locked high weapon is offered after its wave. */
  checkFreeSkill(): void {
    const wave = this._run()?.bronMonsterMgr?.batchNum;
    if (typeof wave !== 'number') return;
    const unlocked = Manager.vo.userVo.Get_unlocklist;
    for (const trial of ModeCatGameModel.weaponTrials()) {
      if (trial.wave !== wave || unlocked.includes(trial.menuid)) continue;
      UIManager.Open(ModeCatGameController.TrySkillPath, MVC.openArgs().setParam({ menuid: trial.menuid }));
    }
  }

  /** Distinct supplies drawn from the run's pool for the number of unlocked weapons; none outside a run. */
  getBuffList(): CatSupply[] {
    const pool = this._run()?.skillPool;
    if (!pool) return [];
    const unlocked = Manager.vo.userVo.Get_unlocklist.length;
    const column = pool['tdPool' + (Math.min(unlocked, 4) + 1)] as SupplyPool | undefined;
    const ids = Array.isArray(column) && Array.isArray(column[0]) ? column[0] : [];
    const known = ids.filter((id) => typeof id === 'number' && Number.isFinite(id));
    if (known.length !== ids.length) Log.warn('[getBuffList] pool entries skipped:', ids);
    const count = this.model.catHomeCfg.bdbuffcount || ModeCatGameController.DefaultSupplyCount;
    return GameUtil.getRandomInArray(known, count).map((id) => ({ id, isAd: 0 }));
  }

  /** The running battle when it is a cat run. */
  private _run(): CatRun | null {
    const mgr = Game.mgr as unknown as CatRun | null;
    return mgr && mgr.gameMode === this.model.gameMode ? mgr : null;
  }
}
