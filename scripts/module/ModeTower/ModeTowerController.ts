import { CallID } from '../../config/CallID.ts';
import { ListenID } from '../../config/ListenID.ts';
import { MVC } from '../../framework/MVC.ts';
import { Notifier } from '../../framework/notify/Notifier.ts';
import { Time } from '../../framework/Time.ts';
import { UIManager } from '../../framework/UIManager.ts';
import type { Game } from '../fight/Game.ts';
import { ModeChunk } from '../fight/ModeChunk.ts';
import { ModeTowerModel } from './ModeTowerModel.ts';

/** Opens and closes a crystal-tower run; the run itself is the mode's own code, loaded when the first run starts. */
export class ModeTowerController extends MVC.MController<ModeTowerModel> {
  static readonly ChunkName = 'ModeTower';
  static readonly FightScenePath = 'ui/ModeTower/M2_FightScene';
  static readonly FightUIViewPath = 'ui/ModeTower/M2_FightUIView';
  /** The pop-ups a run opens, which leave with it. */
  static readonly RunPopups = [
    'ui/ModeTower/M2_TowerShopView',
    'ui/ModeTower/M2_FightCrystalView',
    'ui/ModeTower/M2_FightReliveView',
    'ui/ModeTower/M2_FighEndView',
    'ui/ModeTower/M2_FighWinView',
    'ui/skill/FightActiveSkillView',
    'ui/skill/FightPassiveSkillView',
    'ui/skill/FightGameBitView',
    'ui/role/FightRoleTryView',
    'ui/ModeRoguelike/M1_SkillView',
    'ui/ModeRoguelike/M1_BuffView',
    'ui/setting/SettingView',
  ] as const;

  private _oldArgs: MVC.OpenArgs | null = null;

  constructor() {
    super();
    this.setup(ModeTowerModel.instance);
    this.changeListener(true);
  }

  get classname(): string {
    return 'ModeTowerController';
  }

  get oldArgs(): MVC.OpenArgs | null {
    return this._oldArgs;
  }

  get cutMode(): Game.Mode {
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

  async onOpenGame(mode: number, args?: MVC.OpenArgs): Promise<void> {
    if (mode !== ModeTowerModel.instance.gameMode) return;
    const open = args instanceof MVC.OpenArgs ? args : MVC.openArgs();
    this._oldArgs = open;
    open.setIsNeedLoading(false).setNodeGroup(0);
    const chunk = await ModeChunk.load(ModeTowerController.ChunkName, () => import('./game/TowerChunk.ts'));
    if (!chunk || !(await chunk.prepare())) return;
    // the player may have gone elsewhere while the code loaded
    if (this.cutMode !== ModeTowerModel.instance.gameMode) return;
    UIManager.Open(ModeTowerController.FightScenePath, open);
  }

  onReplay(): void {
    const mode = this.cutMode;
    if (mode !== ModeTowerModel.instance.gameMode) return;
    this.closeGame();
    const args = this._oldArgs;
    Time.delay(0.3, () => Notifier.send(ListenID.Game_Load, mode, args));
  }

  backToMain(): void {
    this.closeGame();
    Notifier.send(ListenID.BottomBar_OpenView, 1);
  }

  /** Closes what of the run is open: its pop-ups (queued ones too) go with it, not only the scene and HUD. */
  closeGame(): void {
    Notifier.send(ListenID.Fight_SetPause, true);
    for (const path of [...ModeTowerController.RunPopups, ModeTowerController.FightUIViewPath]) {
      if (UIManager.getView(path)) UIManager.Close(path);
    }
    UIManager.queue.splice(0, UIManager.queue.length, ...UIManager.queue.filter((q) => !this._isRunView(q.type)));
    if (UIManager.getView(ModeTowerController.FightScenePath)) UIManager.Close(ModeTowerController.FightScenePath);
  }

  private _isRunView(path: string): boolean {
    return (ModeTowerController.RunPopups as readonly string[]).includes(path);
  }
}
