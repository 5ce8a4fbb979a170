import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { CurrencyConfigDefine } from '../../../config/CurrencyConfigDefine.ts';
import { MVC } from '../../../framework/MVC.ts';
import { Pop } from '../../../framework/Pop.ts';
import { EaseScaleTransition } from '../../../framework/transition/EaseScaleTransition.ts';
import { Manager } from '../../../manager/Manager.ts';
import { CatPurse } from './CatPurse.ts';

/** The gold of runs whose result was never paid, back for a video. */
@registerClass('M3_FightReGetView')
@MVC.uilayer(MVC.eUILayer.Popup)
@MVC.transition(EaseScaleTransition)
export class M3_FightReGetView extends Pop {
  setInfo(): void {
    const coins = Manager.vo.userVo.fightGetCoin;
    if (this.labelArr[0]) this.labelArr[0].string = 'X%d'.replace('%d', String(Math.ceil(coins)));
  }

  /** "重获", after a completed video. */
  rewardclick(): void {
    const user = Manager.vo.userVo;
    const coins = user.fightGetCoin;
    // cleared first: the tally is paid once, whatever the purse does with it
    user.cleanFightCoin();
    if (coins > 0) {
      CatPurse.pay(CurrencyConfigDefine.Coin, coins);
      CatPurse.tip('获得金币%s', Math.trunc(coins), CurrencyConfigDefine.Coin);
    }
    this.close();
  }

  /** "放弃". */
  giveUp(): void {
    Manager.vo.userVo.cleanFightCoin();
    this.close();
  }
}
