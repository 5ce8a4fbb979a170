import { CallID } from '../../config/CallID.ts';
import { ListenID } from '../../config/ListenID.ts';
import { MVC } from '../../framework/MVC.ts';
import { Notifier } from '../../framework/notify/Notifier.ts';
import { Time } from '../../framework/Time.ts';
import { UIManager } from '../../framework/UIManager.ts';
import type { Game } from '../fight/Game.ts';
import { ModeChunk } from '../fight/ModeChunk.ts';

/** What a run mode's model is to its controller. */
export interface RunModel {
  readonly gameMode: Game.Mode;
  reset(): void;
}

/** What a run mode's chunk hands its controller once loaded. */
export interface RunChunk {
  /** The run's tables and hooks; false when the run cannot start. */
  prepare(): Promise<boolean>;
}

/** Where a run mode's code and screens are. */
export interface RunPaths {
  chunk: string;
  scene: string;
  hud: string;
  /** The pop-ups a run opens, which leave with it. */
  popups: readonly string[];
}

/**
 * Opens and closes the runs of a hero or tower mode whose run is its own code, loaded when the first run starts;
 * each mode names its model, paths and chunk.
 */
export abstract class RunController<M extends RunModel> extends MVC.MController<M> {
  /**
   * The controller class of a mode: `folder` is the mode's folder (its chunk's name), `prefix` starts its views'
   * names ("M2" for ui/ModeTower/M2_FightScene), `name` is the class name the day mark is stored under, `popups`
   * the pop-ups a run opens, closed with it.
   */
  static of<M extends RunModel>(
    spec: { folder: string; prefix: string; name: string; popups?: readonly string[] },
    model: () => M,
    loadChunk: () => Promise<RunChunk>,
  ) {
    const paths: RunPaths = {
      chunk: spec.folder,
      scene: `ui/${spec.folder}/${spec.prefix}_FightScene`,
      hud: `ui/${spec.folder}/${spec.prefix}_FightUIView`,
      popups: spec.popups ?? [],
    };
    return class extends RunController<M> {
      static readonly ChunkName = paths.chunk;
      static readonly FightScenePath = paths.scene;
      static readonly FightUIViewPath = paths.hud;
      static readonly RunPopups = paths.popups;

      constructor() {
        super(model(), paths, loadChunk);
      }

      get classname(): string {
        return spec.name;
      }
    };
  }

  private _oldArgs: MVC.OpenArgs | null = null;

  constructor(
    private readonly _run: M,
    private readonly _paths: RunPaths,
    private readonly _loadChunk: () => Promise<RunChunk>,
  ) {
    super();
    this.setup(_run);
    this.changeListener(true);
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
    if (mode !== this._run.gameMode) return;
    const open = args instanceof MVC.OpenArgs ? args : MVC.openArgs();
    this._oldArgs = open;
    open.setIsNeedLoading(false).setNodeGroup(0);
    const chunk = await ModeChunk.load(this._paths.chunk, this._loadChunk);
    if (!chunk || !(await chunk.prepare())) return;
    // the player may have gone elsewhere while the code loaded
    if (this.cutMode !== this._run.gameMode) return;
    UIManager.Open(this._paths.scene, open);
  }

  onReplay(): void {
    const mode = this.cutMode;
    if (mode !== this._run.gameMode) return;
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
    const popups = this._paths.popups;
    for (const path of [...popups, this._paths.hud]) {
      if (UIManager.getView(path)) UIManager.Close(path);
    }
    if (popups.length > 0) {
      UIManager.queue.splice(0, UIManager.queue.length, ...UIManager.queue.filter((q) => !popups.includes(q.type)));
    }
    if (UIManager.getView(this._paths.scene)) UIManager.Close(this._paths.scene);
  }
}
