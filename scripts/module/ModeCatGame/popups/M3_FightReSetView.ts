import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { MVC } from '../../../framework/MVC.ts';
import { Pop } from '../../../framework/Pop.ts';
import { EaseScaleTransition } from '../../../framework/transition/EaseScaleTransition.ts';
import { ListenID } from '../../../config/ListenID.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { Manager } from '../../../manager/Manager.ts';
import { ModeCatGameModel } from '../ModeCatGameModel.ts';
import { RewardOffer } from '../../../vo/RewardOffer.ts';

/** "遗忘药片": every permanent upgrade back to level 0, its price back in the purse, for a video. */
@registerClass('M3_FightReSetView')
@MVC.uilayer(MVC.eUILayer.Popup)
@MVC.transition(EaseScaleTransition)
export class M3_FightReSetView extends Pop {
  /** "重置", after a completed video. */
  reSet(): void {
    // the refund and the reset levels land in one write
    if (!RewardOffer.claim(this, () => Manager.vo.userVo.resetM3ModeCache())) return;
    ModeCatGameModel.instance.refreshAll();
    Notifier.send(ListenID.M3_HideMenuView);
    // the controller rebuilds the menu with the new levels once the old one has gone
    Notifier.send(ListenID.M3_ShowMenuView);
    this.close();
  }
}
