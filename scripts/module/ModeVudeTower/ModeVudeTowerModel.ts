import { MVC } from '../../framework/MVC.ts';
import type { KnapsackVo } from '../../vo/KnapsackVo.ts';
import { Game } from '../fight/Game.ts';

/** The lane tower-defence mode's saved bag of permanent building levels. */
export class ModeVudeTowerModel extends MVC.BaseModel {
  private static _instance: ModeVudeTowerModel | null = null;

  static get instance(): ModeVudeTowerModel {
    return (ModeVudeTowerModel._instance ??= new ModeVudeTowerModel());
  }

  readonly gameMode = Game.Mode.MOYUTOWER;
  /** Made at `Login_Finish`. */
  pack: KnapsackVo.Mgr | null = null;

  constructor() {
    super();
    ModeVudeTowerModel._instance ??= this;
  }

  reset(): void {}
}
