import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { MVC } from '../../../framework/MVC.ts';
import { Pop } from '../../../framework/Pop.ts';
import { EaseScaleTransition } from '../../../framework/transition/EaseScaleTransition.ts';
import { ListenID } from '../../../config/ListenID.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';

/** The mini-game teaser. */
@registerClass('M3_PlayVideoView')
@MVC.uilayer(MVC.eUILayer.Popup)
@MVC.transition(EaseScaleTransition)
export class M3_PlayVideoView extends Pop {
  /** Starts a cat run from the home screen; no button of the view is bound to it. */
  startMode3(): void {
    Notifier.send(ListenID.M3_CallStart);
    this.close();
  }
}
