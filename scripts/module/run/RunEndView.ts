import { ListenID } from '../../config/ListenID.ts';
import { SoundDefine } from '../../config/SoundDefine.ts';
import { Notifier } from '../../framework/notify/Notifier.ts';
import { Pop } from '../../framework/Pop.ts';
import { Manager } from '../../manager/Manager.ts';

/** The defeat view of a hero or tower run: try again, or back to the lobby. */
export abstract class RunEndView extends Pop {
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
