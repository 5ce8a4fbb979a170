/*
 * Shows what the running cat run would pay and lets the player confirm leaving it. The two rows
 * are only a preview: nothing is paid or marked as owed here. Confirming sends Fight_Win and
 * leaves the rest of the ending to whoever listens for it.
 */
import { registerClass } from '../../../../engine/ClassRegistry.ts';
import type { Label } from '../../../../engine/components/Label.ts';
import { ListenID } from '../../../config/ListenID.ts';
import { MVC } from '../../../framework/MVC.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { Pop } from '../../../framework/Pop.ts';
import { EaseScaleTransition } from '../../../framework/transition/EaseScaleTransition.ts';
import { CatResult } from './CatResult.ts';

/** "退出后本局可获得": leaving now counts as a win worth the run's value. */
@registerClass('M3_FighBackView')
@MVC.uilayer(MVC.eUILayer.Popup)
@MVC.transition(EaseScaleTransition)
export class M3_FighBackView extends Pop {
  coinLab: Label | null = null;
  amethystLab: Label | null = null;

  setInfo(): void {
    const f = CatResult.figures();
    if (this.coinLab) this.coinLab.string = String(Math.trunc(f.value));
    if (this.amethystLab) this.amethystLab.string = String(f.amethyst);
  }

  onBtn(_event: unknown, custom?: string): void {
    // Taps that arrive while the view is not open are dropped, so Fight_Win cannot go out then.
    // Any custom value other than 'BackIndex' just closes.
    if (!this.isOpened) return;
    if (custom === 'BackIndex') Notifier.send(ListenID.Fight_Win);
    this.close();
  }
}
