/*
 * Records that the rating request was shown as soon as it opens, and sends the player to the
 * rating page on a tap.
 */
import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { MVC } from '../../../framework/MVC.ts';
import { Pop } from '../../../framework/Pop.ts';
import { EaseScaleTransition } from '../../../framework/transition/EaseScaleTransition.ts';
import { Manager } from '../../../manager/Manager.ts';
import { kestraSdk } from '../../../sdk/KestraSdk/KestraSdk.ts';

/** The request to rate the game, offered once. */
@registerClass('M3_PopLikeGameView')
@MVC.uilayer(MVC.eUILayer.SubPopup)
@MVC.transition(EaseScaleTransition)
export class M3_PopLikeGameView extends Pop {
  setInfo(): void {
    // Set on opening rather than on the tap, so closing without rating counts as shown too.
    Manager.vo.userVo.alreadyShowPopLike = true;
    Manager.vo.saveUserData();
  }

  /** "五星好评". */
  likeClick(): void {
    kestraSdk?.goRate();
    this.close();
  }
}
