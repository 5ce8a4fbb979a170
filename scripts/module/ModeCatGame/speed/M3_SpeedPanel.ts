import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { Component } from '../../../../engine/Component.ts';
import { Label } from '../../../../engine/components/Label.ts';
import { Log } from '../../../../engine/Log.ts';
import type { Node } from '../../../../engine/Node.ts';
import { CallID } from '../../../config/CallID.ts';
import { ListenID } from '../../../config/ListenID.ts';
import { MVC } from '../../../framework/MVC.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { UIManager } from '../../../framework/UIManager.ts';
import { Manager } from '../../../manager/Manager.ts';
import { GameUtil } from '../../../util/GameUtil.ts';
import { Game } from '../../fight/Game.ts';

export const SPEED_OFFER = 'ui/ModeCatGame/M3_FightGetSpeed';
/** The free-trial badge shows from this wave on. */
const TRIAL_WAVE = 3;

/** What the offer is opened with. */
export interface SpeedOffer {
  speed: 2 | 4;
  cb: () => void;
}

/**
 * The HUD's speed panel: 1x always, 2x and 4x unlocked for good by a video in the offer, 2x also tried for free for
 * the remote switch's time. Unlocks, the last speed and the time left of a trial live in the player record.
 */
@registerClass('M3_SpeedPanel')
export class M3_SpeedPanel extends Component {
  /** Speed key of a button → battle speed. */
  static readonly speedmap: Readonly<Record<number, number>> = { 1: 1, 2: 1.8, 4: 2.3 };
  /** Whole seconds left of a running free trial; 0 when none runs. */
  countDownTick = 0;
  /** Real time gathered towards the trial's next second. */
  reduce = 0;

  private get _user() {
    return Manager.vo.userVo;
  }

  private get _trialTime(): number {
    const t = Manager.vo.switchVo.free2xSpeedTime;
    return typeof t === 'number' && Number.isFinite(t) ? Math.max(0, Math.trunc(t)) : 0;
  }

  private _unlocked(key: number): boolean {
    const list = this._user.unlockSpeedList;
    return Array.isArray(list) && list.includes(key);
  }

  private get _trialRuns(): boolean {
    return this.countDownTick > 0;
  }

  private _find(path: string): Node | null {
    let n: Node | null = this.node;
    for (const part of path.split('/')) n = n?.getChildByName(part) ?? null;
    return n;
  }

  private _show(path: string, on: boolean): void {
    const n = this._find(path);
    if (n) n.active = on;
  }

  private _text(path: string, text: string): void {
    const l = this._find(path)?.getComponent(Label);
    if (l) l.string = text;
  }

  private get _battleSpeed(): number {
    return Game.mgr?.gameSpeed ?? 1;
  }

  private _send(type: string, key: number): void {
    Notifier.send(ListenID.Event_SendEvent, 'reward_btn', {
      Type: type,
      Scene: key + 'xspeed',
      Mode: Notifier.call(CallID.Fight_GetCutMode),
    });
  }

  private _save(): void {
    Manager.vo.saveUserData();
  }

  private _pause(on: boolean): void {
    Notifier.send(ListenID.Fight_SetPause, on);
  }

  /** At a run's start: an interrupted trial resumes at 2x, else the last speed kept comes back. */
  setInfo(): void {
    const user = this._user;
    this.reduce = 0;
    this.countDownTick = 0;
    const left = Number.isFinite(user.freespeedCd) ? Math.trunc(user.freespeedCd) : 0;
    if (left > 0) {
      user.curusespeed = 2;
      this.countDownTick = left;
    }
    const key = M3_SpeedPanel.speedmap[user.curusespeed] !== undefined ? user.curusespeed : 1;
    this.onGameSpeedChange(null, 'speed_' + key);
    this.check2Speed();
    this._show('tip4', !this._unlocked(4));
  }

  /** The marks show which speed the battle runs at. */
  updateSpeedMask(): void {
    const speed = this._battleSpeed;
    for (const key of [1, 2, 4]) this._show('btn' + key + '/mark', speed === M3_SpeedPanel.speedmap[key]);
  }

  private _refresh(): void {
    const user = this._user;
    this.updateSpeedMask();
    const has2 = this._unlocked(2);
    this._show('btn2/unlocked', has2);
    if (this._trialTime === 0 && user.isunlockFree2x) {
      user.isunlockFree2x = false;
      this._save();
    }
    this._show('btn2/video', !has2 && !this._trialRuns && !user.isunlockFree2x);
    this._show('btn4/video', !this._unlocked(4));
    this._text('btn2/label', user.isunlockFree2x ? '体验' : '解锁');
    this._show('btn2/label', !has2 && !this._trialRuns);
  }

  /** The speed buttons ("speed_1", "speed_2", "speed_4"). */
  onGameSpeedChange(_event: unknown, text?: string): void {
    const key = Number(String(text ?? '').split('_')[1]);
    const speed = M3_SpeedPanel.speedmap[key];
    if (speed === undefined) {
      Log.warn('[M3_SpeedPanel] unknown speed:', text);
      return;
    }
    this._refresh();
    if (speed === this._battleSpeed) return;
    if (key === 4) {
      if (this._unlocked(4)) this._setSpeed(4);
      else {
        this._send('click', 4);
        this._offer(4, () => this._grant(4));
      }
      return;
    }
    this._send('click', key);
    const user = this._user;
    if (key === 1 || this._unlocked(2)) this._setSpeed(key);
    else if (this._trialTime > 0 && (user.isunlockFree2x || this._trialRuns)) this._startTrial();
    else this._offer(2, () => this._grant(2));
  }

  private _setSpeed(key: number): void {
    Game.setGameSpeed(M3_SpeedPanel.speedmap[key], key);
    this.updateSpeedMask();
  }

  private _offer(speed: 2 | 4, cb: () => void): void {
    this._pause(true);
    const param: SpeedOffer = { speed, cb };
    UIManager.Open(SPEED_OFFER, MVC.openArgs().setParam(param));
  }

  /** The offer's video was watched: the key is unlocked for good and the battle runs at it. */
  private _grant(key: 2 | 4): void {
    this._pause(false);
    const user = this._user;
    if (!this._unlocked(key)) user.unlockSpeedList = [...(user.unlockSpeedList ?? []), key];
    this._show('tip4', key === 2);
    this._save();
    if (key === 2) this.onGameSpeedChange(null, 'speed_2');
    this._refresh();
    this._setSpeed(key);
    this._send('success', key);
  }

  private _startTrial(): void {
    const user = this._user;
    this._show('btn2/countdown', true);
    this._show('btn2/freeBadge', false);
    this._show('btn2/video', false);
    this._show('btn2/label', false);
    if (!this._trialRuns) this.countDownTick = this._trialTime;
    this._text('btn2/countdown/time', GameUtil.formatSeconds(this.countDownTick).result ?? '');
    user.isunlockFree2x = false;
    this._save();
    // The key is not unlocked: the trial leaves the remembered speed as it was.
    this._setSpeed(2);
  }

  /** The free-trial badge, from the third wave while the trial is still on offer. */
  check2Speed(): void {
    const wave = (Game.mgr as { bronMonsterMgr?: { batchNum?: number } | null } | null)?.bronMonsterMgr?.batchNum ?? 0;
    if (wave >= TRIAL_WAVE && !this._unlocked(2) && this._user.isunlockFree2x) {
      this._show('btn2/freeBadge', true);
      this._show('btn2/video', false);
      this._show('btn2/label', false);
    }
  }

  /** Real frame time: the trial counts down while the fight is not paused, and is saved every second. */
  onUpdate(dt: number): void {
    if (!this._trialRuns || Game.mgr?.gameState === Game.State.PAUSE) return;
    this.reduce += dt;
    while (this.reduce >= 1 && this._trialRuns) {
      this.reduce -= 1;
      this.countDownTick -= 1;
      const r = GameUtil.formatSeconds(this.countDownTick).result;
      if (r) this._text('btn2/countdown/time', r);
      this._user.freespeedCd = this.countDownTick;
      this._save();
    }
    if (this._trialRuns) return;
    this.reduce = 0;
    this._show('btn2/video', true);
    this._show('btn2/countdown', false);
    this.onGameSpeedChange(null, 'speed_1');
    this._offer(2, () => this._grant(2));
  }

  onBtn(_event: unknown, custom?: string): void {
    if (custom === 'HideTips') this._show('tip4', false);
  }

  /** The HUD closes: a running trial keeps its time for the next run. */
  onHudClose(): void {
    if (!this._trialRuns) return;
    this._user.freespeedCd = this.countDownTick;
    this._save();
  }
}
