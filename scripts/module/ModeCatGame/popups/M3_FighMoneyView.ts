import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { CurrencyConfigDefine } from '../../../config/CurrencyConfigDefine.ts';
import { SoundDefine } from '../../../config/SoundDefine.ts';
import { MVC } from '../../../framework/MVC.ts';
import { Pop } from '../../../framework/Pop.ts';
import { EaseScaleTransition } from '../../../framework/transition/EaseScaleTransition.ts';
import { Manager } from '../../../manager/Manager.ts';
import { CatPurse } from './CatPurse.ts';
import { RewardOffer } from '../../../vo/RewardOffer.ts';

/** More coins for a video: the coin tier over the gold rate; a hidden spot pays a few bonuses per opening. */
@registerClass('M3_FighMoneyView')
@MVC.uilayer(MVC.eUILayer.Popup)
@MVC.transition(EaseScaleTransition)
export class M3_FighMoneyView extends Pop {
  award = 0;
  private _eggTaps = 0;

  setInfo(): void {
    this._eggTaps = 0;
    this.award = CatPurse.coinTier() / CatPurse.rate(Manager.vo.switchVo.goldRewardRate, 3);
    if (this.labelArr[0]) this.labelArr[0].string = 'X %d'.replace('%d', String(Math.ceil(this.award)));
    Manager.audio.playAudio(SoundDefine.box_drop);
  }

  /** "获 得", after a completed video. */
  doublereward(): void {
    if (!RewardOffer.claim(this, () => CatPurse.pay(CurrencyConfigDefine.Coin, this.award))) return;
    this.sendViewEvent('scene', this.eventScene);
    CatPurse.tip('获得金币%d', Math.ceil(this.award), CurrencyConfigDefine.Coin);
    this.close();
  }

  /** "下 次". */
  rewardclick(): void {
    if (!RewardOffer.claim(this, () => undefined)) return;
    this.close();
  }

  /** The hidden spot: a bonus a tap up to the taps an opening allows; the tap past them ends the bonus for good. */
  getEgg(): void {
    const user = Manager.vo.userVo;
    const egg = Manager.vo.switchVo.moreCoinEgg;
    if (!egg[0] || user.eggdata.m3FighMoneyE === 1) return;
    if (this._eggTaps >= egg[1]) {
      user.eggdata.m3FighMoneyE = 1;
      Manager.vo.saveUserData();
      return;
    }
    this._eggTaps++;
    const amount = CatPurse.eggAmount(egg, 2);
    if (amount === null) return;
    CatPurse.tip('获得金币%s', Math.trunc(amount), CurrencyConfigDefine.Coin);
    CatPurse.pay(CurrencyConfigDefine.Coin, amount);
  }
}
