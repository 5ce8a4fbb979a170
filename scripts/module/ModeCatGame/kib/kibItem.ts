import type { SpriteFrame } from '../../../../engine/assets/SpriteFrame.ts';
import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { Component } from '../../../../engine/Component.ts';
import type { Button } from '../../../../engine/components/Button.ts';
import { Label } from '../../../../engine/components/Label.ts';
import type { RichText } from '../../../../engine/components/RichText.ts';
import type { Sprite } from '../../../../engine/components/Sprite.ts';
import type { Node } from '../../../../engine/Node.ts';
import { DataManager, type KibLevelEntry } from '../../../../Kib/scripts/manager/DataManager.ts';
import { StaticInstance } from '../../../../Kib/scripts/manager/StaticInstance.ts';
import { ListenID } from '../../../config/ListenID.ts';
import { MVC } from '../../../framework/MVC.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { NotifyID } from '../../../framework/notify/NotifyID.ts';
import { UIManager } from '../../../framework/UIManager.ts';
import { Manager } from '../../../manager/Manager.ts';
import { KibLevels } from './KibLevels.ts';

export const LOCK_TIPS_VIEW = 'ui/ModeCatGame/M3_FighscrewLockTipsView';

/** One level of the puzzle's list: its title, reward or unlock condition, and its start and unlock buttons. */
@registerClass('kibItem')
export class kibItem extends Component {
  label_index: Label | null = null;
  label_coin: RichText | null = null;
  label_tips: RichText | null = null;
  btn_start: Button | null = null;
  btn_unlock: Node | null = null;
  bg: Sprite | null = null;
  spList: SpriteFrame[] = [];
  data: KibLevelEntry | null = null;

  setInfo(entry: KibLevelEntry): void {
    this.data = entry;
    const ads = KibLevels.adUnlock();
    const locked = !entry.isunlock;
    if (this.btn_unlock) {
      this.btn_unlock.active = locked && ads > 0;
      setText(
        this.btn_unlock,
        '解锁%s/%d'.replace('%s', String(KibLevels.videoCount(entry.index))).replace('%d', String(ads)),
      );
    }
    if (this.btn_start) setText(this.btn_start.node, KibLevels.isWon(entry.index) ? '再次挑战' : '开始解谜');
    if (this.label_index) this.label_index.string = '第%d题'.replace('%d', String(entry.index + 1));
    if (this.label_coin) {
      this.label_coin.node.active = !locked;
      this.label_coin.string = '通关可获得%d金币'.replace('%d', String(Math.floor(entry.award)));
    }
    if (this.label_tips) {
      this.label_tips.node.active = locked;
      const video = ads > 0 ? '/' + ads + '次广告' : '';
      this.label_tips.string = '通关第%d波%s解锁'.replace('%d', String(entry.round)).replace('%s', video);
    }
    const frame = this.spList[entry.index];
    if (this.bg && frame) this.bg.spriteFrame = frame;
  }

  /** The start button: a locked level says how to unlock it; an open one is built on the home screen's stage. */
  onStart(): void {
    const entry = this.data;
    if (!entry) return;
    if (!entry.isunlock) {
      UIManager.Open(LOCK_TIPS_VIEW, MVC.openArgs().setParam({ round: entry.round }));
      return;
    }
    DataManager.instance.curLevdata = { ...entry };
    Notifier.send(ListenID.M3_CloseKibView);
    Notifier.send(NotifyID.Game_LoadingView, true);
    Notifier.send(ListenID.CatGame_StartKib, true);
    // The stage may still be on its way (its first showing loads it): its manager then builds the level on arrival.
    const gm = StaticInstance.gameManager;
    if (gm) gm.onGameStart();
    else DataManager.instance.startPending = true;
  }

  /** After a completed unlock video: one more video counted, and the entry shows its new state at once. */
  onUnlock(): void {
    const entry = this.data;
    if (!entry) return;
    const list = Manager.vo.userVo.kibAdUnlockList;
    while (list.length <= entry.index) list.push(0);
    list[entry.index] = KibLevels.videoCount(entry.index) + 1;
    Manager.vo.saveUserData();
    this.setInfo({ ...entry, isunlock: KibLevels.isUnlocked(entry.index) });
  }
}

function setText(node: Node, text: string): void {
  const label = node.getComponentInChildren(Label);
  if (label) label.string = text;
}
