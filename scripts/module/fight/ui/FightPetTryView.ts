/*
 * Offers a pet for a video. setInfo looks the pet up by the parameter's roleID, keeps the row in
 * roleData and fills the picture and the skill box. onBtn reads that row after the reward is
 * claimed, sends its id to the fight and closes the pop-up.
 */
import { registerClass } from '../../../../engine/ClassRegistry.ts';
import '../../../../engine/components/Button.ts';
import '../../../../engine/components/Label.ts';
import '../../../../engine/components/RichText.ts';
import type { Skeleton } from '../../../../engine/components/Skeleton.ts';
import '../../../../engine/components/Skeleton.ts';
import '../../../../engine/components/Sprite.ts';
import { Log } from '../../../../engine/Log.ts';
import '../../../component/VideoButton.ts';
import { Cfg } from '../../../config/Cfg.ts';
import { ListenID } from '../../../config/ListenID.ts';
import { SoundDefine } from '../../../config/SoundDefine.ts';
import type { RoleUnlockRow } from '../../../config/tables/RoleUnlockCfgReader.ts';
import { MVC } from '../../../framework/MVC.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { Pop } from '../../../framework/Pop.ts';
import { Manager } from '../../../manager/Manager.ts';
import { ModeCfg } from '../ModeCfg.ts';
import { TrialBox } from './TrialBox.ts';
import { RewardOffer } from '../../../vo/RewardOffer.ts';

/** A pet that joins the running fight after a rewarded video. */
@registerClass('FightPetTryView')
@MVC.uilayer(MVC.eUILayer.Panel)
@MVC.uiqueue(MVC.eUIQueue.Panel)
export class FightPetTryView extends Pop {
  mySkeleton: Skeleton | null = null;
  /**
   * Set by setInfo before anything is drawn; while it is null, onBtn sends no pet.
   */
  roleData: RoleUnlockRow | null = null;

  setInfo(): void {
    Manager.audio.playAudio(SoundDefine.pettry);
    const id = (this.param as { roleID?: unknown } | null)?.roleID;
    // The parameter is untyped, so an id given as a string counts as missing, like an id without a
    // row.
    const row = typeof id === 'number' ? Cfg.RoleUnlock.get(id) : null;
    this.roleData = row ?? null;
    if (!row) {
      // Nothing to grant: a video watched here would pay nothing.
      Log.error('[FightPetTryView] no RoleUnlock row for', id);
      this.close();
      return;
    }
    TrialBox.showRole(this, row, 'run');
    // A missing start skill and a failed lookup both reach the box as null.
    const skill = typeof row.startSkill === 'number' ? ModeCfg.Skill.get(row.startSkill) : null;
    TrialBox.fill(this.nodeArr[0], skill ?? null, 'iconBox/img', this.node);
  }

  onBtn(_event: unknown, custom?: string): void {
    // The button is tested first, so a press with other data never reaches the claim. A refused
    // claim leaves the pop-up open.
    if (custom !== 'Video' || !RewardOffer.claim(this)) return;
    const row = this.roleData;
    if (row) Notifier.send(ListenID.Fight_AddPet, row.id);
    this.close();
  }
}
