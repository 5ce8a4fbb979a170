import { MVC } from '../../framework/MVC.ts';
import type { KnapsackVo } from '../../vo/KnapsackVo.ts';
import { Game } from '../fight/Game.ts';

/** The hide-and-seek mode's bags: the hider characters and the disguises the player owns. */
export class ModeHideModel extends MVC.BaseModel {
  private static _instance: ModeHideModel | null = null;

  static get instance(): ModeHideModel {
    return (ModeHideModel._instance ??= new ModeHideModel());
  }

  readonly gameMode = Game.Mode.HIDEGAME;
  HideRolePack: KnapsackVo.Mgr | null = null;
  HideItemPack: KnapsackVo.Mgr | null = null;

  constructor() {
    super();
    ModeHideModel._instance ??= this;
  }

  reset(): void {}
}
