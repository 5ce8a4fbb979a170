import { CurrencyConfigDefine } from '../../config/CurrencyConfigDefine.ts';
import { ListenID } from '../../config/ListenID.ts';
import { SoundDefine } from '../../config/SoundDefine.ts';
import { Notifier } from '../../framework/notify/Notifier.ts';
import { Pop } from '../../framework/Pop.ts';
import { RewardOffer } from '../../vo/RewardOffer.ts';
import { Manager } from '../../manager/Manager.ts';
import { AlertManager } from '../alert/AlertManager.ts';

/** Coins of a won run. */
export const WIN_COINS = 1000;

/** The victory view of a hero or tower run: 1000 coins, or twice that after a video, straight into the bag. */
export abstract class RunWinView extends Pop {
  /** The mode an owed reward is recorded under until the claim pays it. */
  protected abstract readonly owedMode: string;

  setInfo(): void {
    Manager.audio.playAudio(SoundDefine.gamewin);
    RewardOffer.owe(this, this.owedMode, { [CurrencyConfigDefine.Coin]: WIN_COINS });
  }

  /** "领取奖励" ("Get"), or "双倍奖励" ("Double", after a completed video). Pays once. */
  onBtn(_event: unknown, custom?: string): void {
    const coins = custom === 'Double' ? 2 * WIN_COINS : custom === 'Get' ? WIN_COINS : 0;
    if (coins === 0) return;
    if (!RewardOffer.claim(this, () => Manager.vo.knapsackVo.addGoods(CurrencyConfigDefine.Coin, coins))) return;
    // the lobby's red dots follow the balance, as after any payment
    Notifier.send(ListenID.knasChange);
    AlertManager.showNormalTips('获得金币%d'.replace('%d', String(coins)));
    this.close();
    Notifier.send(ListenID.Fight_BackToMain);
  }
}
