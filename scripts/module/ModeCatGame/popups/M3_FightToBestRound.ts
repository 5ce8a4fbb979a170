import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { MVC } from '../../../framework/MVC.ts';
import { Pop } from '../../../framework/Pop.ts';
import { EaseScaleTransition } from '../../../framework/transition/EaseScaleTransition.ts';
import { Log } from '../../../../engine/Log.ts';
import type { RichText } from '../../../../engine/components/RichText.ts';
import { ListenID } from '../../../config/ListenID.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { Manager } from '../../../manager/Manager.ts';
import { GameUtil } from '../../../util/GameUtil.ts';
import { Game } from '../../fight/Game.ts';
import { RewardEvent } from '../../fight/Monster/RewardEvent.ts';
import type { CatGameMgr } from '../game/CatGameMgr.ts';
import { ModeCatGameModel, type TowerCfg } from '../ModeCatGameModel.ts';
import { RewardOffer } from '../../../vo/RewardOffer.ts';

/** The rescued-miner look for the miner, the lumberjack's own for the lumberjack. */
const SKIN_MINER = 4;
const SKIN_LUMBERJACK = 0;
/** The worker kinds (the lobby's package does not carry the run's enumerations). */
const GOLD = 2003;
const WOOD = 2002;

/** "穿越虫洞！": a run starts at a later wave, with supply picks and two more workers, for a video. */
@registerClass('M3_FightToBestRound')
@MVC.uilayer(MVC.eUILayer.Popup)
@MVC.transition(EaseScaleTransition)
export class M3_FightToBestRound extends Pop {
  target = 1;
  picks = 1;
  private _continued = false;

  /** Whether a run starting at `wave` is offered the jump. */
  static offered(wave: number): boolean {
    const jump = Manager.vo.switchVo.jumpWaves;
    return jump[0] === 1 && Manager.vo.userVo.bestRound - wave >= jump[1];
  }

  /**
   * The wave a jump starts at: the share of the best wave, never below the wave a plain run starts at (the one after
   * the camp's start wave, or after the running spawner's count when given).
   */
  static targetWave(done?: number): number {
    const jump = Manager.vo.switchVo.jumpWaves;
    const share = typeof jump[2] === 'number' && Number.isFinite(jump[2]) && jump[2] > 0 ? jump[2] : 0.6;
    const camp = (ModeCatGameModel.instance.catHomeCfg as { bdjumpmonster?: unknown }).bdjumpmonster;
    const start = typeof done === 'number' && Number.isFinite(done) ? done : finiteWave(camp);
    return Math.max(Math.floor(start) + 1, Math.floor(Manager.vo.userVo.bestRound * share));
  }

  setInfo(): void {
    this._continued = false;
    this.target = M3_FightToBestRound.targetWave(this._spawner?.batchNum);
    this.picks = Math.floor(this.target / 6 + 1);
    const text = this.nodeArr[0]?.getComponent('RichText') as RichText | null | undefined;
    if (text) {
      text.string =
        '1.直接跳至<color=#FFDD42>第%d波</color>开始战斗<br/>2.获得<color=#FFDD42>%d次</color>宝物抽取次数<br/>3.额外获得<color=#FFDD42>1个矿工</color>和<color=#FFDD42>1个伐木工</color>'
          .replace('%d', String(this.target))
          .replace('%d', String(this.picks));
    }
  }

  onBtn(_event: unknown, custom?: string): void {
    if (custom !== 'adGet' || !RewardOffer.claim(this)) return;
    this.generateWork();
    const model = ModeCatGameModel.instance;
    model.getBuffCount = this.picks - 1;
    model.jumpWaveSet = this.target;
    const spawner = this._spawner;
    if (spawner) spawner.batchNum = Math.max(spawner.batchNum, this.target - 1);
    Notifier.send(
      ListenID.Buff_OpenSelcectView,
      MVC.openArgs()
        .setParam(RewardEvent.Type.SkillBuff)
        .setCallback(() => {}),
    );
    this.close();
  }

  /** A gold miner and a lumberjack more for this run, digging at once, each after the last of its kind. */
  generateWork(): void {
    const model = ModeCatGameModel.instance;
    model.roundHelpCount++;
    const run = Game.mgr as unknown as CatGameMgr | null;
    if (!run?.generateWork) return;
    for (const [kind, skin, key] of [
      [GOLD, SKIN_MINER, 'goldindex'],
      [WOOD, SKIN_LUMBERJACK, 'diamondindex'],
    ] as const) {
      const index = ++run[key];
      run
        .generateWork(kind)
        .then((worker) => {
          if (!worker.node?.isValid) return;
          worker.useSkin(skin);
          worker.workData = { ...(GameUtil.deepCopy(model.workerCfg) as TowerCfg), menuid: kind };
          worker._wkindex = index;
          worker.toDig();
        })
        .catch((e: unknown) => Log.error('[M3_FightToBestRound] no worker:', e));
    }
  }

  private get _spawner(): { batchNum: number } | null {
    return (Game.mgr as unknown as CatGameMgr | null)?.bronMonsterMgr ?? null;
  }

  /** Either button closes it; the run's start goes on, once. */
  onClose(): void {
    if (this._continued) return;
    this._continued = true;
    (this.param as { cb?: () => void } | null)?.cb?.();
  }
}

function finiteWave(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 0;
}
