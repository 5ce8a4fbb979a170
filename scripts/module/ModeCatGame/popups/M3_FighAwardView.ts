/*
 * Offers a run's gold find and settles it as either taken or declined. Setup works out the award
 * once; taking it pays that stored amount, and both answers must first win the claim, then close
 * the view and send the same two notifications. Only taking it runs the callback passed as the
 * view's parameter, which is how the opener counts the find.
 */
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

/** The gold mine's find in a run: the coin tier over the mine rate, in run gold, for a video. */
@registerClass('M3_FighAwardView')
@MVC.uilayer(MVC.eUILayer.Popup)
@MVC.transition(EaseScaleTransition)
export class M3_FighAwardView extends Pop {
  award = 0;

  setInfo(): void {
    Manager.audio.playAudio(SoundDefine.box_drop);
    // A tier without a row gives 0, and a rate that is not a positive number falls back to 1.2, so
    // the division is always defined.
    this.award = CatPurse.coinTier() / CatPurse.rate(Manager.vo.switchVo.mineCoinRewardRate, 1.2);
    if (this.labelArr[0]) this.labelArr[0].string = 'X%d'.replace('%d', String(Math.ceil(this.award)));
  }

  /** "获得", after a completed video: the event counts. */
  doublereward(): void {
    // A refused claim ends here, before tip, notifications and callback.
    if (!RewardOffer.claim(this, () => CatPurse.pay(CurrencyConfigDefine.GOLD, this.award))) return;
    CatPurse.tip('获得金币%d', Math.ceil(this.award), CurrencyConfigDefine.Coin);
    this.close();
    Notifier.send(ListenID.Main_HandleBox, false);
    Notifier.send(ListenID.CatGameShowAward, false);
    (this.param as (() => void) | null)?.();
  }

  /** "下次": the find goes, uncounted. */
  rewardclick(): void {
    if (!RewardOffer.claim(this, () => undefined)) return;
    this.close();
    Notifier.send(ListenID.Main_HandleBox, false);
    Notifier.send(ListenID.CatGameShowAward, false);
  }
}
