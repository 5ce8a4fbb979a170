/*
 * Connects the hide-and-seek mode to the rest of the game through the notifier. Evaluating the
 * class registers the mode's opener, and constructing it attaches three listeners and puts the two
 * saved bags on the shared model. A load request passes the mode check, waits for the mode's code
 * and then opens the fight scene. Its arguments are kept, so a replay can close the run and send
 * the same request again.
 */
import { ModeState } from '../../component/ModeState.ts';
import { CallID } from '../../config/CallID.ts';
import { ListenID } from '../../config/ListenID.ts';
import { MVC } from '../../framework/MVC.ts';
import { Notifier } from '../../framework/notify/Notifier.ts';
import { Time } from '../../framework/Time.ts';
import { UIManager } from '../../framework/UIManager.ts';
import { KnapsackVo } from '../../vo/KnapsackVo.ts';
import { Game } from '../fight/Game.ts';
import { ModeChunk } from '../fight/ModeChunk.ts';
import { ModeHideModel } from './ModeHideModel.ts';

/** Every player owns character 1 and disguise 1. */
const STARTER_GOODS = 1;

/** The hide-and-seek mode's controller: its two saved bags, and opening, replaying and leaving a match. */
export class ModeHideController extends MVC.MController<ModeHideModel> {
  static readonly RolePack = 'HideRolePack';
  static readonly ItemPack = 'HideItemPack';
  static readonly FightScenePath = 'ui/ModeHide/M4_FightScene';
  static readonly FightUIViewPath = 'ui/ModeHide/M4_FightUIView';
  static {
    // This runs while the class is being initialised, before `SelectRolePath` below has its value.
    // The arrow function makes that harmless, because the path is read only when the opener is
    // called.
    ModeState.setOpener(Game.Mode.HIDEGAME, () => void ModeHideController.openSelectRole());
  }

  static readonly SelectRolePath = 'ui/ModeHide/M4_SelectRoleView';

  /** The mode's own code: its run manager, views and the registration of their components. */
  static loadChunk(): Promise<unknown> {
    return ModeChunk.load('ModeHide', () => import('./registry.ts'));
  }

  /** The mode's first screen, the role choice, once its code is there; a failed load leaves the player where they were. */
  static async openSelectRole(): Promise<void> {
    if (!(await ModeHideController.loadChunk())) return;
    UIManager.Open(ModeHideController.SelectRolePath, MVC.openArgs().setIsNeedLoading(false));
  }

  /**
   * The arguments of the last load request accepted for this mode, null before the first.
   * `onReplay` sends them again.
   */
  private _oldArgs: MVC.OpenArgs | null = null;

  constructor() {
    super();
    this.setup(ModeHideModel.instance);
    this.changeListener(true);
    ModeChunk.ownViews('ui/ModeHide/', ModeHideController.loadChunk);
    const model = ModeHideModel.instance;
    model.HideRolePack = ModeHideController.seeded(ModeHideController.RolePack);
    model.HideItemPack = ModeHideController.seeded(ModeHideController.ItemPack);
  }

  /** A saved bag that holds at least one goods 1. */
  private static seeded(name: string): KnapsackVo.Mgr {
    const bag = new KnapsackVo.Mgr(true, name);
    // The check keeps a bag that already holds goods 1 from gaining another each time a controller
    // is constructed.
    if (!bag.getItem(STARTER_GOODS)) bag.addGoods(STARTER_GOODS, 1, KnapsackVo.GoodsType.Goods);
    return bag;
  }

  get classname(): string {
    return 'ModeHideController';
  }

  get cutMode(): number {
    return Notifier.call(CallID.Fight_GetCutMode);
  }

  changeListener(on: boolean): void {
    Notifier.changeListener(on, ListenID.Game_Load, this.onOpenGame, this);
    Notifier.changeListener(on, ListenID.Game_Replay, this.onReplay, this);
    Notifier.changeListener(on, ListenID.Fight_BackToMain, this.backToMain, this);
  }

  reset(): void {
    this._model?.reset();
  }

  async onOpenGame(mode: number, args: MVC.OpenArgs): Promise<void> {
    // The event carries a mode number, and requests for other modes must pass by without touching
    // `_oldArgs`.
    if (mode !== ModeHideModel.instance.gameMode) return;
    // Anything else, such as the null that a replay sends before any load, is replaced with fresh
    // arguments.
    const open = args instanceof MVC.OpenArgs ? args : MVC.openArgs();
    // Kept before the wait, so the request can be replayed even if the code fails to load this
    // time.
    this._oldArgs = open;
    open.setIsNeedLoading(false).setNodeGroup(0);
    if (!(await ModeHideController.loadChunk())) return;
    UIManager.Open(ModeHideController.FightScenePath, open);
  }

  onReplay(): void {
    if (this.cutMode !== ModeHideModel.instance.gameMode) return;
    this.closeGame();
    // The run is closed at once, but the new load waits 0.3 s. `_oldArgs` is read when the delay
    // ends, not when the replay is asked for.
    Time.delay(0.3, () => Notifier.send(ListenID.Game_Load, ModeHideModel.instance.gameMode, this._oldArgs));
  }

  closeGame(): void {
    Notifier.send(ListenID.Fight_SetPause, true);
    // Each view is closed only if it is found, so closing also works when just one of the two is
    // open.
    if (UIManager.getView(ModeHideController.FightUIViewPath)) UIManager.Close(ModeHideController.FightUIViewPath);
    if (UIManager.getView(ModeHideController.FightScenePath)) UIManager.Close(ModeHideController.FightScenePath);
  }

  backToMain(): void {
    this.closeGame();
    Notifier.send(ListenID.BottomBar_OpenView, 1);
  }
}
