import { registerClass } from '../../../../engine/ClassRegistry.ts';
import type { RichText } from '../../../../engine/components/RichText.ts';
import { Log } from '../../../../engine/Log.ts';
import type { Node } from '../../../../engine/Node.ts';
import { CurrencyConfigDefine } from '../../../config/CurrencyConfigDefine.ts';
import { MVC } from '../../../framework/MVC.ts';
import { Pop } from '../../../framework/Pop.ts';
import { EaseScaleTransition } from '../../../framework/transition/EaseScaleTransition.ts';
import { Manager } from '../../../manager/Manager.ts';
import type { Worker, WorkerProps } from '../../fight/entity/Worker.ts';
import { AlertManager } from '../../alert/AlertManager.ts';
import { Game } from '../../fight/Game.ts';
import type { CatGameMgr } from '../game/CatGameMgr.ts';
import { MCatGame } from '../game/MCatGame.ts';
import { ModeCatGameModel } from '../ModeCatGameModel.ts';
import { CatPurse } from '../popups/CatPurse.ts';
import { RewardOffer } from '../../../vo/RewardOffer.ts';

const SKIN_RESCUED = 4;
const NOT_ENOUGH_WOOD = '再加把劲屯些木头吧~~~~~';

/** What the trapped-miner box opens the rescue with. */
export interface RescueParam {
  index?: number;
  props?: WorkerProps | null;
  strs?: string | string[];
  specount?: number;
  cb?: (worker?: Worker) => void;
}

/**
 * The rescue of a trapped advanced miner, for wood or a video. The box hears the rescued miner first, then, when the
 * window closes by any route, nothing.
 */
@registerClass('M3_FightGetWorker')
@MVC.uilayer(MVC.eUILayer.Popup)
@MVC.transition(EaseScaleTransition)
export class M3_FightGetWorker extends Pop {
  /** Wood by the number of special properties, 1 to 3. */
  readonly costs = [50, 150, 300];
  desc: RichText | null = null;
  /** The trapped-miner pictures, by the box's skin child. */
  pictures: Node[] = [];
  props: WorkerProps | null = null;
  skeIndex = 1;
  cost = 0;

  private _busy = false;

  private get _param(): RescueParam {
    const p = this.param as RescueParam | null;
    return p && typeof p === 'object' ? p : {};
  }

  setInfo(): void {
    const p = this._param;
    this._busy = false;
    this.skeIndex = p.index === 3 ? 3 : 1;
    this.pictures.forEach((n, i) => {
      if (n?.isValid) n.active = i === (this.skeIndex === 3 ? 1 : 0);
    });
    if (this.desc) this.desc.string = Array.isArray(p.strs) ? p.strs.join('<br/>') : String(p.strs ?? '');
    const count = Math.min(3, Math.max(1, Math.floor(Number(p.specount)) || 1));
    this.cost = this.costs[count - 1];
    this.props = p.props ?? null;
    if (this.labelArr[0]) this.labelArr[0].string = String(this.cost);
  }

  /** The cost button: the wood goes through the lobby purse, so the menus' red dots follow. */
  costGet(): void {
    if (this._busy || !this.isOpened) return;
    if (Manager.vo.knapsackVo.getVal(CurrencyConfigDefine.Crystal) < this.cost) {
      AlertManager.showNormalTips(NOT_ENOUGH_WOOD);
      return;
    }
    if (!RewardOffer.claim(this, () => CatPurse.pay(CurrencyConfigDefine.Crystal, -this.cost))) return;
    this._rescue();
  }

  /** "解救", after a completed video. */
  adGet(): void {
    if (this._busy || !RewardOffer.claim(this)) return;
    this._rescue();
  }

  later(): void {
    if (!RewardOffer.claim(this)) return;
    this.close();
  }

  /** The new miner digs at once; the window closes once the box has it. */
  private _rescue(): void {
    this._busy = true;
    const model = ModeCatGameModel.instance;
    model.roundHelpCount += 1;
    const game = Game.mgr as unknown as CatGameMgr | null;
    if (!game?.generateWork) {
      Log.warn('[M3_FightGetWorker] no run to rescue into');
      this.close();
      return;
    }
    const index = ++game.goldindex;
    void game.generateWork(MCatGame.DigType.GOLD, this.props).then((w) => {
      w.useSkin(SKIN_RESCUED);
      w.workData = { ...model.workerCfg, menuid: MCatGame.DigType.GOLD };
      w._wkindex = index;
      w.toDig();
      this._param.cb?.(w);
      this.close();
    });
  }

  onClose(): void {
    this._param.cb?.();
  }
}
