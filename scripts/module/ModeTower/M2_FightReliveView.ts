/*
 * Offers a fallen tower two ways on: the revive button sends Fight_ReliveSuccess and the close
 * button sends Fight_End. Both must first win the claim on this view, and both close it
 * afterwards.
 */
import { registerClass } from '../../../engine/ClassRegistry.ts';
import type { BronMonsterManger } from '../fight/Monster/BronMonsterManger.ts';
import { ListenID } from '../../config/ListenID.ts';
import { SoundDefine } from '../../config/SoundDefine.ts';
import { MVC } from '../../framework/MVC.ts';
import { Notifier } from '../../framework/notify/Notifier.ts';
import { Pop } from '../../framework/Pop.ts';
import { EaseScaleTransition } from '../../framework/transition/EaseScaleTransition.ts';
import { Manager } from '../../manager/Manager.ts';
import { Game } from '../fight/Game.ts';
import { RewardOffer } from '../../framework/RewardOffer.ts';

/** The revive offer after the tower falls: a video brings it back, the close ends the run. */
@registerClass('M2_FightReliveView')
@MVC.uilayer(MVC.eUILayer.Popup)
@MVC.transition(EaseScaleTransition)
export class M2_FightReliveView extends Pop {
  setInfo(): void {
    Manager.audio.playAudio(SoundDefine.gamerevive);
    const spawner = (Game.mgr as { bronMonsterMgr?: BronMonsterManger | null } | null)?.bronMonsterMgr;
    // Tags the view's events with the wave reached, such as 'gamerevive_7', and falls back to 1
    // without a spawner.
    this.eventScene = 'gamerevive_' + (spawner?.batchNum ?? 1);
  }

  /** "复 活", after a completed video. */
  onBtn(_event: unknown, custom?: string): void {
    // The button name is tested first, so another button never reaches the claim.
    if (custom !== 'Relive' || !RewardOffer.claim(this)) return;
    Notifier.send(ListenID.Fight_ReliveSuccess);
    this.close();
  }

  onClickClose(): void {
    // A refused claim returns before Fight_End is sent, so this tap then neither ends the run nor
    // closes the view.
    if (!RewardOffer.claim(this)) return;
    Notifier.send(ListenID.Fight_End);
    this.close();
  }
}
