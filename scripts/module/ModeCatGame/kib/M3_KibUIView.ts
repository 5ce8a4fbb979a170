import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { ENUM_GAME_STATUS, ENUM_UI_TYPE } from '../../../../Kib/scripts/Enum.ts';
import { DataManager } from '../../../../Kib/scripts/manager/DataManager.ts';
import { StaticInstance } from '../../../../Kib/scripts/manager/StaticInstance.ts';
import { Utils } from '../../../../Kib/scripts/Utils.ts';
import { VideoButton } from '../../../component/VideoButton.ts';
import { ListenID } from '../../../config/ListenID.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { UIManager } from '../../../framework/UIManager.ts';
import { FightUIView } from '../../fight/FightUIView.ts';

export const ANSWER_VIEW = 'ui/ModeCatGame/M3_KibAnswerView';

/** The puzzle's HUD over the board: back, replay, undo, delete a screw and the hint (both after a video). */
@registerClass('M3_KibUIView')
export class M3_KibUIView extends FightUIView {
  private _tick: (() => void) | null = null;

  changeListener(on: boolean): void {
    Notifier.changeListener(on, ListenID.M3_Kib_SetSkillTips, this.setSkillTips, this);
    Notifier.changeListener(on, ListenID.M3_Kib_SetTimer, this.onSetTimer, this);
  }

  onShowFinish(): void {
    // the board below takes the touches that miss the buttons
    this.offTouch();
    // the level may have been built before this HUD came
    if (!this._tick) this.onSetTimer(true);
  }

  /**
   * The countdown stops while a video plays and runs on from where it was afterwards; a level start runs it from
   * its full time. A decided level's countdown stays stopped.
   */
  onSetTimer(run: boolean): void {
    this.setMainTimer(!!run && inPlay());
  }

  onBtn(_event: unknown, custom?: string): void {
    if (!this.isOpened) return;
    switch (custom) {
      case 'Back':
        Notifier.send(ListenID.CatGame_StartKib, false);
        break;
      case 'Replay':
        this.setSkillTips(false);
        StaticInstance.gameManager?.onGameStart();
        break;
      case 'Delete':
        this.setSkillTips(true);
        break;
      case 'Tips':
        this._openHint();
        break;
      case 'Undo':
        StaticInstance.gameManager?.level?.undo();
        break;
    }
  }

  /** Delete mode on or off, with its tip. */
  setSkillTips(show: boolean): void {
    DataManager.instance.isSkill = !!show;
    const tip = this.nodeArr[0];
    if (tip) tip.active = !!show;
  }

  /** Runs (or with false stops) the countdown on the timer label; at 0 the level is lost. */
  setMainTimer(run = true): void {
    const label = this.labelArr[0];
    if (!label) return;
    if (this._tick) label.unschedule(this._tick);
    this._tick = null;
    if (!run) return;
    const data = DataManager.instance;
    const show = (): void => {
      label.string = Utils.formatSeconds(String(data.timers), 'i:s');
    };
    show();
    const stop = (): void => {
      label.unschedule(tick);
      if (this._tick === tick) this._tick = null;
    };
    const tick = (): void => {
      if (!inPlay()) {
        stop();
        return;
      }
      if (data.timers <= 1) stop();
      data.timers = Math.max(0, data.timers - 1);
      show();
      if (data.timers === 0) StaticInstance.gameManager?.onGameOver(ENUM_UI_TYPE.LOSE);
    };
    this._tick = tick;
    label.schedule(tick, 1);
  }

  /** Whether the countdown is ticking. */
  get timerRunning(): boolean {
    return !!this._tick;
  }

  private _openHint(): void {
    UIManager.Open(ANSWER_VIEW);
    // every later hint while this HUD lives is free: the free click clears the flag, this sets it again
    const btn = this.node.getChildByName('btn_tips');
    const video = btn?.getComponent(VideoButton);
    if (video) video.isForFree = true;
    const mark = btn?.children[0]?.getChildByName('shipin');
    if (mark) mark.active = false;
  }
}

/** A built level that is neither won nor lost. */
function inPlay(): boolean {
  const gm = StaticInstance.gameManager;
  return DataManager.instance.status === ENUM_GAME_STATUS.RUNING && !!gm && !gm.decided;
}
