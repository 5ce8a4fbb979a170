import { MVC } from '../../framework/MVC.ts';
import { Notifier } from '../../framework/notify/Notifier.ts';
import { Game } from '../fight/Game.ts';

/** Starts a game mode from the lobby. */
export class BottomBarModel extends MVC.BaseModel {
  private static _instance: BottomBarModel | null = null;

  static get instance(): BottomBarModel {
    return (BottomBarModel._instance ??= new BottomBarModel());
  }

  constructor() {
    super();
    BottomBarModel._instance ??= this;
  }

  /** Sends the mode's entry event with its open arguments; a mode without an entry sends nothing. */
  startGame(mode: number): void {
    const entry = Object.hasOwn(Game.ModeMouth, mode) ? Game.ModeMouth[mode] : undefined;
    if (!entry || !entry.isUnlock) return;
    Notifier.send(entry.mouth, mode, entry.data);
  }

  reset(): void {}
}
