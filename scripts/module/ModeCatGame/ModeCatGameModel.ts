import { MVC } from '../../framework/MVC.ts';
import { Game } from '../fight/Game.ts';

/** The cat mode's shared run flags; the upgrade configurations come with the mode. */
export class ModeCatGameModel extends MVC.BaseModel {
  private static _instance: ModeCatGameModel | null = null;

  static get instance(): ModeCatGameModel {
    return (ModeCatGameModel._instance ??= new ModeCatGameModel());
  }

  readonly gameMode = Game.Mode.CATGAME;
  private _isOnGameFlag = false;
  private _onTickFlag = false;

  constructor() {
    super();
    ModeCatGameModel._instance ??= this;
  }

  /** Whether a cat-mode run is in progress. */
  get _isOnGame(): boolean {
    return this._isOnGameFlag;
  }
  set _isOnGame(on: boolean) {
    this._isOnGameFlag = on;
  }

  /** Whether the run is in its rest phase. */
  get _OnTick(): boolean {
    return this._onTickFlag;
  }
  set _OnTick(on: boolean) {
    this._onTickFlag = on;
  }

  initProp(): void {}

  reset(): void {}
}
