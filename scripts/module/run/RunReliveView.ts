import { ListenID } from '../../config/ListenID.ts';
import { SoundDefine } from '../../config/SoundDefine.ts';
import { Notifier } from '../../framework/notify/Notifier.ts';
import { Pop } from '../../framework/Pop.ts';
import { RewardOffer } from '../../vo/RewardOffer.ts';
import { Manager } from '../../manager/Manager.ts';
import { Game } from '../fight/Game.ts';
import type { BronMonsterManger } from '../fight/Monster/BronMonsterManger.ts';

/** The revive offer after the hero or the tower falls: a video brings it back, the close ends the run. */
export abstract class RunReliveView extends Pop {
  setInfo(): void {
    Manager.audio.playAudio(SoundDefine.gamerevive);
    const spawner = (Game.mgr as { bronMonsterMgr?: BronMonsterManger | null } | null)?.bronMonsterMgr;
    this.eventScene = 'gamerevive_' + (spawner?.batchNum ?? 1);
  }

  /** "复 活", after a completed video. */
  onBtn(_event: unknown, custom?: string): void {
    if (custom !== 'Relive' || !RewardOffer.claim(this)) return;
    Notifier.send(ListenID.Fight_ReliveSuccess);
    this.close();
  }

  onClickClose(): void {
    if (!RewardOffer.claim(this)) return;
    Notifier.send(ListenID.Fight_End);
    this.close();
  }
}
