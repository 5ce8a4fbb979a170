import { registerClass } from '../../../engine/ClassRegistry.ts';
import { ListenID } from '../../config/ListenID.ts';
import { Notifier } from '../../framework/notify/Notifier.ts';
import { Pop } from '../../framework/Pop.ts';
import { Game } from '../fight/Game.ts';
import { RewardOffer } from '../../vo/RewardOffer.ts';

/** The fallen base's offer: revive it for a rewarded video, or give the run up. */
@registerClass('M5_FightReliveView')
export class M5_FightReliveView extends Pop {
  setInfo(): void {}

  changeListener(_on: boolean): void {}

  /** A video that did not complete resumes the fight behind this view; the fallen base must not be hit on. */
  onUpdate(): void {
    if (this.isShowed && Game.mgr?.gameState === Game.State.START) Notifier.send(ListenID.Fight_SetPause, true);
  }

  closeView(): void {
    if (!RewardOffer.claim(this)) return;
    Notifier.send(ListenID.Fight_End);
    this.close();
  }

  rebirth(): void {
    if (!RewardOffer.claim(this)) return;
    Notifier.send(ListenID.Fight_ReliveSuccess);
    this.close();
  }
}
