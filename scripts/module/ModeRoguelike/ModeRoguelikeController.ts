/*
 * Turns the load, replay and back-to-main events into opening and closing the fight scene. A load
 * for this mode keeps its arguments, waits for the code chunk and its preparation, then opens the
 * scene. A replay closes the views and sends the load event again with the kept arguments, so it
 * comes back through the same path.
 */
import { CallID } from '../../config/CallID.ts';
import { ListenID } from '../../config/ListenID.ts';
import { MVC } from '../../framework/MVC.ts';
import { Notifier } from '../../framework/notify/Notifier.ts';
import { Time } from '../../framework/Time.ts';
import { UIManager } from '../../framework/UIManager.ts';
import type { Game } from '../fight/Game.ts';
import { ModeChunk } from '../fight/ModeChunk.ts';
import { ModeRoguelikeModel } from './ModeRoguelikeModel.ts';

/** Opens and closes a roguelike run; the run itself is the mode's own code, loaded when the first run starts. */
export class ModeRoguelikeController extends MVC.MController<ModeRoguelikeModel> {
  static readonly ChunkName = 'ModeRoguelike';
  static readonly FightScenePath = 'ui/ModeRoguelike/M1_FightScene';
  static readonly FightUIViewPath = 'ui/ModeRoguelike/M1_FightUIView';

  private _oldArgs: MVC.OpenArgs | null = null;

  constructor() {
    super();
    this.setup(ModeRoguelikeModel.instance);
    this.changeListener(true);
  }

  get classname(): string {
    return 'ModeRoguelikeController';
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
    if (mode !== ModeRoguelikeModel.instance.gameMode) return;
    const open = args instanceof MVC.OpenArgs ? args : MVC.openArgs();
    // Stored before the first await, so a replay has the arguments even when the chunk fails to
    // load.
    this._oldArgs = open;
    open.setIsNeedLoading(false).setNodeGroup(0);
    const chunk = await ModeChunk.load(ModeRoguelikeController.ChunkName, () => import('./game/RoguelikeChunk.ts'));
    // A missing chunk, or a prepare that answers false, ends the attempt here with no scene
    // opened.
    if (!chunk || !(await chunk.prepare())) return;
    // the player may have gone elsewhere while the code loaded
    if (this.cutMode !== ModeRoguelikeModel.instance.gameMode) return;
    UIManager.Open(ModeRoguelikeController.FightScenePath, open);
  }

  onReplay(): void {
    // Read before closeGame, so the delayed send carries the mode that was being played, whatever
    // closing does to the current one.
    const mode = this.cutMode;
    if (mode !== ModeRoguelikeModel.instance.gameMode) return;
    this.closeGame();
    const args = this._oldArgs;
    Time.delay(0.3, () => Notifier.send(ListenID.Game_Load, mode, args));
  }

  /**
   * Unlike load and replay, this has no mode check: it runs whichever mode is current.
   */
  backToMain(): void {
    this.closeGame();
    Notifier.send(ListenID.BottomBar_OpenView, 1);
  }

  /**
   * Each view is looked up before it is closed, so with no run open this just sends the pause.
   */
  closeGame(): void {
    Notifier.send(ListenID.Fight_SetPause, true);
    if (UIManager.getView(ModeRoguelikeController.FightUIViewPath))
      UIManager.Close(ModeRoguelikeController.FightUIViewPath);
    if (UIManager.getView(ModeRoguelikeController.FightScenePath))
      UIManager.Close(ModeRoguelikeController.FightScenePath);
  }
}
