/*
 * Handles two payouts from one pop-up: a fixed coin award gated by the login day, and a one-time
 * bonus from a hidden spot. The award goes through a reward claim, and the tip, the close and the
 * two notices follow only when that claim succeeds. The bonus skips the claim and guards itself
 * with a flag in the user's saved data.
 */
import { registerClass } from '../../../../engine/ClassRegistry.ts';
import type { Node } from '../../../../engine/Node.ts';
import { CurrencyConfigDefine } from '../../../config/CurrencyConfigDefine.ts';
import { ListenID } from '../../../config/ListenID.ts';
import { SoundDefine } from '../../../config/SoundDefine.ts';
import { MVC } from '../../../framework/MVC.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { Pop } from '../../../framework/Pop.ts';
import { EaseScaleTransition } from '../../../framework/transition/EaseScaleTransition.ts';
import { Manager } from '../../../manager/Manager.ts';
import { AlertManager } from '../../alert/AlertManager.ts';
import { CatPurse } from './CatPurse.ts';
import { RewardOffer } from '../../../vo/RewardOffer.ts';
import { StorageManager } from '../../../manager/StorageManager.ts';

const AWARD = 1000;
const AWARD_DAY = 3;

/** The third-day login award of 1000 coins, with a hidden bonus spot that pays once per install. */
@registerClass('M3_FighLoginAwardView')
@MVC.uilayer(MVC.eUILayer.Popup)
@MVC.transition(EaseScaleTransition)
export class M3_FighLoginAwardView extends Pop {
  setInfo(): void {
    Manager.audio.playAudio(SoundDefine.box_drop);
  }

  /** "领 取". */
  awardnow(): void {
    const day = Manager.vo.userVo.loginDay;
    if (day < AWARD_DAY) {
      // On login day 1 the tip says 3 - 1 = 2 more days, and the view stays open.
      AlertManager.showNormalTips('还没到时间，请%d天后再来领取吧！'.replace('%d', String(AWARD_DAY - day)));
      return;
    }
    // the entry's mark (the callback saves it) lands in the same write as the coins
    const cb = (this.param as { cb?: () => void } | null)?.cb;
    if (!RewardOffer.claim(this, () => (CatPurse.pay(CurrencyConfigDefine.Coin, AWARD), cb?.()))) return;
    CatPurse.tip('获得金币%d', AWARD, CurrencyConfigDefine.Coin);
    this.close();
    Notifier.send(ListenID.Main_HandleBox, false);
    Notifier.send(ListenID.Event_SendEvent, 'View', { Type: 'success', Scene: 'login' });
  }

  /** The hidden spot. */
  getEgg(event?: { target?: Node }): void {
    const user = Manager.vo.userVo;
    const egg = Manager.vo.switchVo.loginEgg;
    // The saved flag makes a second tap pay nothing, even after the view is reopened.
    if (!egg[0] || user.eggdata.m3LoginMoneyE === 1) return;
    const amount = CatPurse.eggAmount(egg, 1);
    if (amount === null) return;
    // The tip drops the fraction but the purse gets the exact amount: 12.7 shows as 12.
    CatPurse.tip('获得金币%s', Math.trunc(amount), CurrencyConfigDefine.Coin);
    const spot = event?.target ?? this.node?.getChildByPath('bg/egg');
    if (spot) spot.active = false;
    // Coins and flag belong to one batch, because coins kept without the flag could be paid again.
    StorageManager.batch(() => {
      CatPurse.pay(CurrencyConfigDefine.Coin, amount);
      user.eggdata.m3LoginMoneyE = 1;
      Manager.vo.saveUserData();
    });
  }
}
