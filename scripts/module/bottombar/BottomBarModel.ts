import { Log } from '../../../engine/Log.ts';
import { MVC } from '../../framework/MVC.ts';
import { Notifier } from '../../framework/notify/Notifier.ts';
import { Game } from '../fight/Game.ts';

/** The modes whose controllers only test builds (or the test switch) make. */
const HIDDEN_MODES: readonly number[] = [Game.Mode.ROUGUELIKE, Game.Mode.TOWER];

/** Starts a game mode from the lobby. */
export class BottomBarModel extends MVC.BaseModel {
  private static _instance: BottomBarModel | null = null;
  /** Set by start-up once it has made the controllers of the modes no screen opens. */
  static hiddenModesMade = false;

  static get instance(): BottomBarModel {
    return (BottomBarModel._instance ??= new BottomBarModel());
  }

  constructor() {
    super();
    BottomBarModel._instance ??= this;
  }

  /**
   * Sends the mode's entry event with its open arguments. A mode without an entry sends nothing, and so does one
   * whose controller this build has not made: the fight would take it for the current mode with nothing to show.
   */
  startGame(mode: number): void {
    const entry = Object.hasOwn(Game.ModeMouth, mode) ? Game.ModeMouth[mode] : undefined;
    if (!entry || !entry.isUnlock) return;
    if (HIDDEN_MODES.includes(mode) && !BottomBarModel.hiddenModesMade) {
      Log.warn('[BottomBarModel] mode ' + mode + ' has no controller in this build');
      return;
    }
    Notifier.send(entry.mouth, mode, entry.data);
  }

  reset(): void {}
}
