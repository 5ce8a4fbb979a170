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

/** The gold mine's amethyst find in a run: the amethyst tier over the mine rate, for a video. */
@registerClass('M3_FighAwardAmethystView')
@MVC.uilayer(MVC.eUILayer.Popup)
@MVC.transition(EaseScaleTransition)
export class M3_FighAwardAmethystView extends Pop {
  award = 0;

  setInfo(): void {
    Manager.audio.playAudio(SoundDefine.box_drop);
    const tier = CatPurse.amethystTier();
    if (tier === null) {
      this.close();
      return;
    }
    this.award = tier / CatPurse.rate(Manager.vo.switchVo.mineCoinRewardRate, 1.2);
    if (this.labelArr[0]) this.labelArr[0].string = 'X%d'.replace('%d', String(Math.ceil(this.award)));
  }

  /** "获得", after a completed video: the event counts. */
  doublereward(): void {
    if (!RewardOffer.claim(this, () => CatPurse.pay(CurrencyConfigDefine.Amethyst_In, this.award))) return;
    CatPurse.tip('获得紫水晶%d', Math.ceil(this.award));
    Notifier.send(ListenID.Main_HandleBox, false);
    Notifier.send(ListenID.CatGameShowAward, false);
    this.close();
    (this.param as (() => void) | null)?.();
  }

  /** The same payment without a video; no button of the view calls it. */
  rewardclick(): void {
    if (!RewardOffer.claim(this, () => CatPurse.pay(CurrencyConfigDefine.Amethyst_In, this.award))) return;
    CatPurse.tip('获得紫水晶%d', Math.ceil(this.award), CurrencyConfigDefine.Amethyst_In);
    Notifier.send(ListenID.CatGameShowAward, false);
    (this.param as (() => void) | null)?.();
    this.close();
  }
}
