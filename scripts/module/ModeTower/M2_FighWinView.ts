import { registerClass } from '../../../engine/ClassRegistry.ts';
import { MVC } from '../../framework/MVC.ts';
import { EaseScaleTransition } from '../../framework/transition/EaseScaleTransition.ts';
import { RunWinView } from '../run/RunWinView.ts';

/** The victory view: 1000 coins, or twice that after a video, straight into the bag. */
@registerClass('M2_FighWinView')
@MVC.uilayer(MVC.eUILayer.Popup)
@MVC.transition(EaseScaleTransition)
export class M2_FighWinView extends RunWinView {
  protected readonly owedMode = 'tower';
}
