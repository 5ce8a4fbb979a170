import { MVC } from '../../framework/MVC.ts';
import { Game } from './Game.ts';

/** The current game mode. */
export class FightModel extends MVC.BaseModel {
  private static _instance: FightModel | null = null;

  static get instance(): FightModel {
    return (FightModel._instance ??= new FightModel());
  }

  /** The lobby is the cat mode's home, so that is the mode before any fight. */
  cutMode: Game.Mode = Game.Mode.CATGAME;

  reset(): void {}
}
