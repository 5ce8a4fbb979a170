import { registerClass } from '../../../../engine/ClassRegistry.ts';
import type { RichText } from '../../../../engine/components/RichText.ts';
import { MVC } from '../../../framework/MVC.ts';
import { Pop } from '../../../framework/Pop.ts';
import { EaseScaleTransition } from '../../../framework/transition/EaseScaleTransition.ts';
import { Game } from '../../fight/Game.ts';
import type { CatGameMgr } from '../game/CatGameMgr.ts';
import { MCatGame } from '../game/MCatGame.ts';
import { ModeCatGameModel } from '../ModeCatGameModel.ts';
import { CatRunOnly } from './CatRunOnly.ts';
import { RewardOffer } from '../../../vo/RewardOffer.ts';

const DESC = '<outline color=black width=2>召唤伙伴采集<color=#ffe928>金矿</c>和<color=#ffe928>木头</color></outline>';
const SKIN_LUMBERJACK = 0;
const SKIN_MINER = 1;

/** The offer of two more workers for a video: a lumberjack and a gold miner, offered once a run. */
@registerClass('M3_FighWokerView')
@MVC.uilayer(MVC.eUILayer.Popup)
@MVC.transition(EaseScaleTransition)
export class M3_FighWokerView extends Pop {
  desc: RichText | null = null;

  setInfo(): void {
    ModeCatGameModel.instance.isShowedFWorkView = true;
    if (this.desc) this.desc.string = DESC;
  }

  onShow(): void {
    CatRunOnly.closeOutsideRun(this, 'M3_FighWokerView');
  }

  /** "召唤", after a completed video. */
  getWorker(): void {
    if (!RewardOffer.claim(this)) return;
    const game = Game.mgr as unknown as CatGameMgr | null;
    if (game?.generateWork) {
      summon(game, MCatGame.DigType.DIAMOND, SKIN_LUMBERJACK);
      summon(game, MCatGame.DigType.GOLD, SKIN_MINER);
    }
    this.close();
  }

  /** "下次". */
  later(): void {
    if (!RewardOffer.claim(this)) return;
    this.close();
  }

  onClose(): void {
    const cb = (this.param as { cb?: unknown } | null)?.cb;
    if (typeof cb === 'function') cb();
  }
}

/** One idle worker whose index follows the last of its kind, so two never share a spot. */
function summon(game: CatGameMgr, kind: MCatGame.DigType, skin: number): void {
  const key = kind === MCatGame.DigType.DIAMOND ? 'diamondindex' : 'goldindex';
  const index = ++game[key];
  void game.generateWork(kind).then((w) => {
    w.useSkin(skin);
    w.workData = { ...ModeCatGameModel.instance.workerCfg, menuid: kind };
    w._wkindex = index;
    w.toIdle();
  });
}
