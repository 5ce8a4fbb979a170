import { MVC } from '../../framework/MVC.ts';
import { Game } from '../fight/Game.ts';

/** Mode 1, the survivor battle. Its controller is made only in test builds or with the test switch. */
export class ModeRoguelikeModel extends MVC.BaseModel {
  private static _instance: ModeRoguelikeModel | null = null;

  static get instance(): ModeRoguelikeModel {
    return (ModeRoguelikeModel._instance ??= new ModeRoguelikeModel());
  }

  readonly gameMode = Game.Mode.ROUGUELIKE;

  constructor() {
    super();
    ModeRoguelikeModel._instance ??= this;
  }

  reset(): void {}
}
