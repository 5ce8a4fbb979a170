import { registerClass } from '../../../engine/ClassRegistry.ts';
import { MVC } from '../../framework/MVC.ts';
import { EaseScaleTransition } from '../../framework/transition/EaseScaleTransition.ts';
import { RunReliveView } from '../run/RunReliveView.ts';

/** The revive offer after the hero falls: a video brings it back, the close ends the run. */
@registerClass('M1_FightReliveView')
@MVC.uilayer(MVC.eUILayer.Popup)
@MVC.transition(EaseScaleTransition)
export class M1_FightReliveView extends RunReliveView {}
