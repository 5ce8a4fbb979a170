import { registerClass } from '../../../engine/ClassRegistry.ts';
import { MVC } from '../../framework/MVC.ts';
import { EaseScaleTransition } from '../../framework/transition/EaseScaleTransition.ts';
import { RunEndView } from '../run/RunEndView.ts';

/** The defeat view: try again, or back to the lobby. */
@registerClass('M2_FighEndView')
@MVC.uilayer(MVC.eUILayer.Popup)
@MVC.transition(EaseScaleTransition)
export class M2_FighEndView extends RunEndView {}
