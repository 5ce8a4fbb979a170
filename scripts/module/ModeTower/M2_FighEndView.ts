import { registerClass } from '../../../engine/ClassRegistry.ts';
import { ListenID } from '../../config/ListenID.ts';
import { SoundDefine } from '../../config/SoundDefine.ts';
import { MVC } from '../../framework/MVC.ts';
import { Notifier } from '../../framework/notify/Notifier.ts';
import { Pop } from '../../framework/Pop.ts';
import { EaseScaleTransition } from '../../framework/transition/EaseScaleTransition.ts';
import { Manager } from '../../manager/Manager.ts';

/** The defeat view: try again, or back to the lobby. */
@registerClass('M2_FighEndView')
@MVC.uilayer(MVC.eUILayer.Popup)
@MVC.transition(EaseScaleTransition)
export class M2_FighEndView extends Pop {
  setInfo(): void {
    Manager.audio.playAudio(SoundDefine.gamefail);
  }

  onBtn(_event: unknown, custom?: string): void {
    if (!this.isOpened) return;
    if (custom === 'Replay') {
      this.close();
      Notifier.send(ListenID.Game_Replay);
    } else if (custom === 'Home') {
      this.close();
      Notifier.send(ListenID.Fight_BackToMain);
    }
  }
}
