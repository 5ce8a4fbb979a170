import { registerClass } from '../../../engine/ClassRegistry.ts';
import { Label } from '../../../engine/components/Label.ts';
import type { Sprite } from '../../../engine/components/Sprite.ts';
import { CurrencyConfigDefine } from '../../config/CurrencyConfigDefine.ts';
import { ListenID } from '../../config/ListenID.ts';
import { SoundDefine } from '../../config/SoundDefine.ts';
import { Notifier } from '../../framework/notify/Notifier.ts';
import { Pop } from '../../framework/Pop.ts';
import { Manager } from '../../manager/Manager.ts';
import { AlertManager } from '../alert/AlertManager.ts';
import { Game } from '../fight/Game.ts';
import type { MVudeTowerMgr } from './game/MVudeTowerMgr.ts';
import { RewardOffer } from '../../vo/RewardOffer.ts';

const WIN_REWARD = 50;
const LOSE_REWARD = 10;

/** The run's result: the wave reached, the kills and the amethyst, doubled for a video; claiming goes home. */
@registerClass('M5_FighEndView')
export class M5_FighEndView extends Pop {
  titleSprite: Sprite | null = null;
  /** The plain reward. */
  Amethyst = 0;

  get isWin(): boolean {
    return !!(this.param as { isWin?: unknown } | null)?.isWin;
  }

  setInfo(): void {
    const game = Game.mgr as MVudeTowerMgr | null;
    const win = this.isWin;
    this.Amethyst = win ? WIN_REWARD : LOSE_REWARD;
    const texts = [game?.spawner?.batchNum ?? 0, game?.killMonsterNum ?? 0, this.Amethyst, 2 * this.Amethyst];
    texts.forEach((v, i) => {
      const label = this.labelArr[i];
      if (label) label.string = String(v);
    });
    // Over the title picture, so a won run and a lost one read apart before any art exists.
    const word = this.titleSprite?.node?.getChildByName('t')?.getComponent(Label);
    if (word) word.string = win ? '胜利' : '失败';
    if (this.titleSprite) {
      Manager.loader.loadSpriteToSprit(
        win ? 'img/lobby/title_win' : 'img/lobby/title_lose',
        this.titleSprite,
        this.node,
      );
    }
    Manager.audio.playAudio(win ? SoundDefine.gamewin : SoundDefine.gamefail);
    RewardOffer.owe(this, 'lane', { [CurrencyConfigDefine.Amethyst]: this.Amethyst });
  }

  rewardclick(): void {
    this._claim(this.Amethyst);
  }

  doublereward(): void {
    this._claim(2 * this.Amethyst);
  }

  /** One claim per view, even if a video answer and a tap both arrive. */
  private _claim(amount: number): void {
    if (!RewardOffer.claim(this, () => Manager.vo.knapsackVo.addGoods(CurrencyConfigDefine.Amethyst, amount))) return;
    // The home screen's marks follow the purse.
    Notifier.send(ListenID.knasChange);
    AlertManager.showNormalTips('获得紫水晶' + amount);
    this.close();
    Notifier.send(ListenID.Fight_BackToMain);
  }
}
