import { CallID } from '../../config/CallID.ts';
import { ListenID } from '../../config/ListenID.ts';
import { MVC } from '../../framework/MVC.ts';
import { Notifier } from '../../framework/notify/Notifier.ts';
import { KnapsackVo } from '../../vo/KnapsackVo.ts';
import { NodePool } from '../pool/NodePool.ts';
import { FightModel } from './FightModel.ts';
import { Game } from './Game.ts';

/**
 * Remembers the current mode and answers for it. Made before the mode controllers, so on `Game_Load` the mode is
 * already current when they open their fight scene.
 */
export class FightController extends MVC.MController<FightModel> {
  constructor() {
    super();
    this.setup(FightModel.instance);
    this.changeListener(true);
  }

  get classname(): string {
    return 'FightController';
  }

  private get model(): FightModel {
    return this._model as FightModel;
  }

  /** The events that enter a mode, each once. */
  static get modeMouths(): number[] {
    return [...new Set(Object.values(Game.ModeMouth).map((entry) => entry.mouth))];
  }

  changeListener(on: boolean): void {
    for (const mouth of FightController.modeMouths) Notifier.changeListener(on, mouth, this.onGameLoad, this);
    Notifier.changeListener(on, ListenID.Fight_BackToMain, this.backToMain, this);
    Notifier.changeCall(on, CallID.Fight_GetCutMode, this.getCutMode, this);
    Notifier.changeCall(on, CallID.Fight_GetKnapsackMgr, this.getKnapsackMgr, this);
  }

  loginFinish(): void {}

  onGameLoad(mode: Game.Mode): void {
    this.model.cutMode = mode;
  }

  /** Runs before the mode controllers close their fight views, so what the closing battle returns stays pooled. */
  backToMain(): void {
    this.model.cutMode = Game.Mode.CATGAME;
    Game.setGameSpeed(1);
    NodePool.instance.clear();
  }

  getCutMode(): Game.Mode {
    return this.model.cutMode;
  }

  getKnapsackMgr(name: string): KnapsackVo.Mgr | undefined {
    return KnapsackVo.KMap.get(name);
  }
}
