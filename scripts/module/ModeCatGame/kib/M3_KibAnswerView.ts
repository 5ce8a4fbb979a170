/*
 * Shows the answer picture for the current level and, on closing, asks the HUD to run its
 * countdown again. The picture is loaded by level index, and the HUD itself decides whether the
 * level is still in play.
 */
import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { Sprite } from '../../../../engine/components/Sprite.ts';
import { DataManager } from '../../../../Kib/scripts/manager/DataManager.ts';
import { ListenID } from '../../../config/ListenID.ts';
import { SoundDefine } from '../../../config/SoundDefine.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { Pop } from '../../../framework/Pop.ts';
import { Manager } from '../../../manager/Manager.ts';

/**
 * The zero-based level index is appended, so the third level loads the path ending in
 * 'prompt_lv2'; without a current level it is 0.
 */
export const ANSWER_PICTURE = 'kib/sprite/answer/prompt_lv';

/** The hint: the order to take the current level's screws out, as a picture. */
@registerClass('M3_KibAnswerView')
export class M3_KibAnswerView extends Pop {
  onShowFinish(): void {
    this.offTouch();
  }

  setInfo(): void {
    const index = DataManager.instance.curLevdata?.index ?? 0;
    const sprite = this.node.getChildByPath('style/panel/answer')?.getComponent(Sprite);
    if (!sprite) return;
    // until it arrives the prefab's picture stays
    void Manager.loader.loadSpriteToSprit(ANSWER_PICTURE + index, sprite, this.node);
  }

  onBtn(_event: unknown, custom?: string): void {
    if (custom !== 'Submit' || !this.isOpened) return;
    Manager.audio.playAudio(SoundDefine.button_click);
    this.close();
  }

  /**
   * Sent on closing rather than on submit, so other ways of closing resume the countdown too.
   */
  onClose(): void {
    Notifier.send(ListenID.M3_Kib_SetTimer, true);
  }
}
