import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { CurrencyConfigDefine } from '../../../config/CurrencyConfigDefine.ts';
import { ListenID } from '../../../config/ListenID.ts';
import { SoundDefine } from '../../../config/SoundDefine.ts';
import { MVC } from '../../../framework/MVC.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { Pop } from '../../../framework/Pop.ts';
import { EaseScaleTransition } from '../../../framework/transition/EaseScaleTransition.ts';
import { Manager } from '../../../manager/Manager.ts';
import { CatPurse } from './CatPurse.ts';
import { RewardOffer } from '../../../vo/RewardOffer.ts';

/** The home screen's supply box: the coin tier times the box rate, into the lobby purse, for a video. */
@registerClass('M3_FighBoxAwardView')
@MVC.uilayer(MVC.eUILayer.Popup)
@MVC.transition(EaseScaleTransition)
export class M3_FighBoxAwardView extends Pop {
  award = 0;

  setInfo(): void {
    Manager.audio.playAudio(SoundDefine.box_drop);
    this.award = CatPurse.coinTier() * CatPurse.rate(Manager.vo.switchVo.boxCoinRewardRate, 1.5);
    if (this.labelArr[0]) this.labelArr[0].string = 'X%d'.replace('%d', String(Math.ceil(this.award)));
  }

  /** "打 开", after a completed video; the box stays hidden until the next run ends. */
  doublereward(): void {
    if (!RewardOffer.claim(this, () => CatPurse.pay(CurrencyConfigDefine.Coin, this.award))) return;
    CatPurse.tip('获得金币%d', Math.ceil(this.award), CurrencyConfigDefine.Coin);
    this.close();
    Notifier.send(ListenID.Main_HandleBox, false);
  }

  later(): void {
    if (!RewardOffer.claim(this)) return;
    this.close();
  }
}
