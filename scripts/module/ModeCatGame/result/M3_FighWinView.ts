/*
 * Presents the figures of a won run and pays its full value, or a multiple of it. Opening stores
 * value, amethyst and factor, fills the rows and records the plain claim as owed. Both buttons go
 * through one shared claim, so just one payment can happen per result shown. Closing reports a won
 * run to the lobby.
 */
import { registerClass } from '../../../../engine/ClassRegistry.ts';
import type { Label } from '../../../../engine/components/Label.ts';
import type { Node } from '../../../../engine/Node.ts';
import { SoundDefine } from '../../../config/SoundDefine.ts';
import { MVC } from '../../../framework/MVC.ts';
import { EaseScaleTransition } from '../../../framework/transition/EaseScaleTransition.ts';
import { Manager } from '../../../manager/Manager.ts';
import { CatResult } from './CatResult.ts';
import { CatResultPop } from './CatResultPop.ts';

/** "胜利": the run's whole value, multiplied for a video while the value is small enough. */
@registerClass('M3_FighWinView')
@MVC.uilayer(MVC.eUILayer.Popup)
@MVC.transition(EaseScaleTransition)
export class M3_FighWinView extends CatResultPop {
  waveLab: Label | null = null;
  killLab: Label | null = null;
  coinLab: Label | null = null;
  multiLab: Label | null = null;
  multiBtnLab: Label | null = null;
  amethystLab: Label | null = null;
  newRecord: Node | null = null;
  /** The multiplied claim's button and amount. */
  multiGroup: Node | null = null;
  value = 0;
  amethyst = 0;
  factor = 0;

  setInfo(): void {
    Manager.audio.playAudio(SoundDefine.gamewin);
    const f = CatResult.figures();
    this.value = f.value;
    this.amethyst = f.amethyst;
    // Example: a value of 4000 falls in the 1.5 band and the multiplied row shows 6000. At 12000
    // the factor is 0 and the multiplied claim is hidden below.
    this.factor = CatResult.victoryFactor(f.value);
    const set = (l: Label | null, n: number): void => this.setNum(l, n);
    set(this.waveLab, f.wave);
    set(this.killLab, f.kills);
    set(this.coinLab, f.value);
    set(this.multiLab, f.value * this.factor);
    set(this.amethystLab, f.amethyst);
    if (this.multiBtnLab) this.multiBtnLab.string = '%d倍领取'.replace('%d', String(this.factor));
    if (this.newRecord) this.newRecord.active = f.newRecord;
    if (this.multiGroup) this.multiGroup.active = this.factor !== 0;
    // The plain amounts are owed, not the multiplied ones, which need a video first.
    this.owe(this.value, this.amethyst);
  }

  /** "领取奖励". */
  rewardclick(): void {
    if (!this.claim(() => CatResult.pay(this.value, this.amethyst))) return;
    CatResult.coinTip('获得金币%s', this.value);
    CatResult.amethystTip('获得紫水晶%d', this.amethyst);
    this.close();
  }

  /** The multiplied claim, after a completed video: the factor as it stands at the tap. */
  doublereward(): void {
    // Worked out again from the stored value, because the switch it depends on may have changed
    // since opening. Amethyst is doubled whatever the factor: 4000 coins and 7 amethyst pay 6000
    // and 14.
    const factor = CatResult.victoryFactor(this.value);
    if (!this.claim(() => CatResult.pay(this.value * factor, 2 * this.amethyst))) return;
    CatResult.coinTip('获得金币%s', this.value * factor);
    CatResult.amethystTip('获得紫水晶%d', 2 * this.amethyst);
    this.close();
  }

  onClose(): void {
    CatResult.backHome(true);
  }
}
