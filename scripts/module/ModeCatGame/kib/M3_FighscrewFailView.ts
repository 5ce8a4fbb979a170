import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { StaticInstance } from '../../../../Kib/scripts/manager/StaticInstance.ts';
import { ListenID } from '../../../config/ListenID.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { Pop } from '../../../framework/Pop.ts';

/** A lost puzzle: back to the home screen, or (after a video) the same level afresh. */
@registerClass('M3_FighscrewFailView')
export class M3_FighscrewFailView extends Pop {
  private _restarting = false;

  onBtn(_event: unknown, custom?: string): void {
    if (!this.isOpened) return;
    if (custom === 'Back') this.close();
    else if (custom === 'Restart') {
      // The level again, on the stage that stays; a restart pays nothing.
      this._restarting = true;
      StaticInstance.gameManager?.onGameStart();
      this.close();
    }
  }

  onClose(): void {
    if (!this._restarting) Notifier.send(ListenID.CatGame_StartKib, false);
  }
}
