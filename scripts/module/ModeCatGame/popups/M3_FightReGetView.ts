import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { CurrencyConfigDefine } from '../../../config/CurrencyConfigDefine.ts';
import { MVC } from '../../../framework/MVC.ts';
import { Pop } from '../../../framework/Pop.ts';
import { EaseScaleTransition } from '../../../framework/transition/EaseScaleTransition.ts';
import { Manager } from '../../../manager/Manager.ts';
import { CatPurse } from './CatPurse.ts';
import { RewardOffer } from '../../../vo/RewardOffer.ts';
import { CatResult } from '../result/CatResult.ts';

/** The gold of runs whose result was never paid, back for a video. */
@registerClass('M3_FightReGetView')
@MVC.uilayer(MVC.eUILayer.Popup)
@MVC.transition(EaseScaleTransition)
export class M3_FightReGetView extends Pop {
  /** What the run's ending would have paid: a defeat's share of the gold the run had picked up. */
  static lostCoins(): number {
    const gold = Manager.vo.userVo.fightGetCoin;
    return Number.isFinite(gold) && gold > 0 ? gold * CatResult.defeatShare() : 0;
  }

  setInfo(): void {
    const coins = M3_FightReGetView.lostCoins();
    if (this.labelArr[0]) this.labelArr[0].string = 'X%d'.replace('%d', String(Math.ceil(coins)));
  }

  /** "重获", after a completed video: the share paid and the tally cleared in one write. */
  rewardclick(): void {
    const coins = M3_FightReGetView.lostCoins();
    const paid = RewardOffer.claim(this, () => {
      Manager.vo.userVo.cleanFightCoin();
      if (coins > 0) CatPurse.pay(CurrencyConfigDefine.Coin, coins);
    });
    if (!paid) return;
    if (coins > 0) CatPurse.tip('获得金币%s', Math.trunc(coins), CurrencyConfigDefine.Coin);
    this.close();
  }

  /** "放弃". */
  giveUp(): void {
    if (!RewardOffer.claim(this, () => Manager.vo.userVo.cleanFightCoin())) return;
    this.close();
  }
}
