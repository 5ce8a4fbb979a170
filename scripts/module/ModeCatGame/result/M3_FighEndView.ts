/*
 * Presents the figures of a lost run and pays the share it keeps. Opening fixes the two amounts,
 * fills the rows and records the plain claim as owed. Both buttons pay from those stored amounts
 * through the same claim, so the first one to succeed settles the view and later taps do nothing.
 * Closing leads back to the lobby.
 */
import { registerClass } from '../../../../engine/ClassRegistry.ts';
import type { Label } from '../../../../engine/components/Label.ts';
import { SoundDefine } from '../../../config/SoundDefine.ts';
import { MVC } from '../../../framework/MVC.ts';
import { EaseScaleTransition } from '../../../framework/transition/EaseScaleTransition.ts';
import { Manager } from '../../../manager/Manager.ts';
import { CatResult } from './CatResult.ts';
import { CatResultPop } from './CatResultPop.ts';

/** "失败": the camp fell; it keeps a share of the run's value, doubled with the amethyst for a video. */
@registerClass('M3_FighEndView')
@MVC.uilayer(MVC.eUILayer.Popup)
@MVC.transition(EaseScaleTransition)
export class M3_FighEndView extends CatResultPop {
  waveLab: Label | null = null;
  killLab: Label | null = null;
  lossLab: Label | null = null;
  coinLab: Label | null = null;
  doubleLab: Label | null = null;
  amethystLab: Label | null = null;
  /**
   * Keeps its fraction; only the labels are cut. A value of 1001 at share 0.3 gives 300.3, shown
   * as 300, with 600 for the double and 700 for the loss.
   */
  award = 0;
  amethyst = 0;

  setInfo(): void {
    Manager.audio.playAudio(SoundDefine.gamefail);
    const f = CatResult.figures();
    this.award = f.value * CatResult.defeatShare();
    this.amethyst = f.amethyst;
    const set = (l: Label | null, n: number): void => this.setNum(l, n);
    set(this.waveLab, f.wave);
    set(this.killLab, f.kills);
    set(this.lossLab, f.value - this.award);
    set(this.coinLab, this.award);
    set(this.doubleLab, 2 * this.award);
    set(this.amethystLab, this.amethyst);
    // Comes after both amounts are set, since it records them as the plain claim.
    this.owe(this.award, this.amethyst);
  }

  /** "领取奖励". */
  rewardclick(): void {
    if (!this.claim(() => CatResult.pay(this.award, this.amethyst))) return;
    CatResult.coinTip('获得金币%s', this.award);
    CatResult.amethystTip('获得紫水晶%s', this.amethyst);
    this.close();
  }

  /** "双倍领取", after a completed video. */
  doublereward(): void {
    if (!this.claim(() => CatResult.pay(2 * this.award, 2 * this.amethyst))) return;
    CatResult.amethystTip('获得紫水晶%s', 2 * this.amethyst);
    CatResult.coinTip('获得金币%s', 2 * this.award);
    this.close();
  }

  onClose(): void {
    CatResult.backHome(false);
  }
}
