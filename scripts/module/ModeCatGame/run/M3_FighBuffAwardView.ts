import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { ListenID } from '../../../config/ListenID.ts';
import { MVC } from '../../../framework/MVC.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { Pop } from '../../../framework/Pop.ts';
import { EaseScaleTransition } from '../../../framework/transition/EaseScaleTransition.ts';
import { RewardEvent } from '../../fight/Monster/RewardEvent.ts';
import { RewardOffer } from '../../../vo/RewardOffer.ts';

/** The gold mine's supply find: a supply pick for a video; the event counts only when taken. */
@registerClass('M3_FighBuffAwardView')
@MVC.uilayer(MVC.eUILayer.Popup)
@MVC.transition(EaseScaleTransition)
export class M3_FighBuffAwardView extends Pop {
  /** "获得", after a completed video. */
  doublereward(): void {
    if (!RewardOffer.claim(this)) return;
    Notifier.send(ListenID.Buff_OpenSelcectView, MVC.openArgs().setParam(RewardEvent.Type.SkillBuff));
    Notifier.send(ListenID.CatGameShowAward, false);
    const count = this.param as unknown;
    if (typeof count === 'function') count();
    this.close();
  }

  /** "下次": the bubble stays and nothing is counted. */
  later(): void {
    if (!RewardOffer.claim(this)) return;
    this.close();
  }
}
