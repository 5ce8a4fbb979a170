import { CallID } from '../../config/CallID.ts';
import { ListenID } from '../../config/ListenID.ts';
import { MVC } from '../../framework/MVC.ts';
import { Notifier } from '../../framework/notify/Notifier.ts';
import { Time } from '../../framework/Time.ts';
import { UIManager } from '../../framework/UIManager.ts';
import { KnapsackVo } from '../../vo/KnapsackVo.ts';
import { ModeChunk } from '../fight/ModeChunk.ts';
import { M5View } from './M5View.ts';
import { ModeVudeTowerModel } from './ModeVudeTowerModel.ts';

/** The buildings a new player owns, one each; 1001 marks that the bag was seeded. */
const STARTER_GOODS = [1000, 1001, 1002, 10000];
const SEEDED_MARK = 1001;

/** The lane tower-defence mode's controller: its saved bag, and opening, replaying and leaving a run. */
export class ModeVudeTowerController extends MVC.MController<ModeVudeTowerModel> {
  static readonly PackName = 'MYTowerPack';
  static readonly FightScenePath = M5View.FightScene;
  static readonly FightUIViewPath = M5View.FightUIView;

  /** The pop-ups that belong to a run. */
  static readonly RunPopups: readonly string[] = [
    M5View.BuildingView,
    M5View.UnlockTowerPointView,
    M5View.InsideLvView,
    M5View.AirdropRewardView,
    M5View.FightReliveView,
    M5View.FighEndView,
  ];

  /** The mode's own code: its run manager, views and component registry. */
  static loadChunk(): Promise<unknown> {
    return ModeChunk.load('ModeVudeTower', () => import('./registry.ts'));
  }

  /** Opens a view of the mode (the lobby's permanent-level list, say) once its code is there. */
  static async openView(path: string, args: MVC.OpenArgs = MVC.openArgs()): Promise<void> {
    if ((await ModeVudeTowerController.loadChunk()) === null) return;
    UIManager.Open(path, args);
  }

  private _oldArgs: MVC.OpenArgs | null = null;

  constructor() {
    super();
    this.setup(ModeVudeTowerModel.instance);
    this.changeListener(true);
  }

  get classname(): string {
    return 'ModeVudeTowerController';
  }

  get cutMode(): number {
    return Notifier.call(CallID.Fight_GetCutMode);
  }

  changeListener(on: boolean): void {
    Notifier.changeListener(on, ListenID.Login_Finish, this.loginFinish, this);
    Notifier.changeListener(on, ListenID.Game_Load, this.onOpenGame, this);
    Notifier.changeListener(on, ListenID.Game_Replay, this.onReplay, this);
    Notifier.changeListener(on, ListenID.Fight_BackToMain, this.backToMain, this);
  }

  reset(): void {
    this._model?.reset();
  }

  loginFinish(): void {
    const pack = new KnapsackVo.Mgr(true, ModeVudeTowerController.PackName);
    ModeVudeTowerModel.instance.pack = pack;
    if (pack.has(SEEDED_MARK)) return;
    for (const id of STARTER_GOODS) pack.addGoods(id, 1);
  }

  /** A chunk that cannot be fetched leaves the player where they were (the chunk loader shows the tip). */
  async onOpenGame(mode: number, args: MVC.OpenArgs): Promise<void> {
    if (mode !== ModeVudeTowerModel.instance.gameMode) return;
    const open = args instanceof MVC.OpenArgs ? args : MVC.openArgs();
    this._oldArgs = open;
    if ((await ModeVudeTowerController.loadChunk()) === null) return;
    open.setIsNeedLoading(false).setNodeGroup(0);
    UIManager.Open(ModeVudeTowerController.FightScenePath, open);
  }

  onReplay(): void {
    if (this.cutMode !== ModeVudeTowerModel.instance.gameMode) return;
    this.closeGame();
    Time.delay(0.3, () => Notifier.send(ListenID.Game_Load, ModeVudeTowerModel.instance.gameMode, this._oldArgs));
  }

  closeGame(): void {
    Notifier.send(ListenID.Fight_SetPause, true);
    // The run's pop-ups go with it, or the next run would start paused behind one.
    for (const path of ModeVudeTowerController.RunPopups) if (UIManager.getView(path)) UIManager.Close(path);
    if (UIManager.getView(ModeVudeTowerController.FightUIViewPath))
      UIManager.Close(ModeVudeTowerController.FightUIViewPath);
    if (UIManager.getView(ModeVudeTowerController.FightScenePath))
      UIManager.Close(ModeVudeTowerController.FightScenePath);
  }

  backToMain(): void {
    this.closeGame();
    Notifier.send(ListenID.BottomBar_OpenView, 1);
  }
}
