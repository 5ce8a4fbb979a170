import { Tween, tween } from '../../../engine/tween/Tween.ts';
import type { TransitionView, ViewTransition } from './ViewTransition.ts';

/** The pop-up transition: grows in from a smaller size with a slight overshoot, shrinks and fades out. */
export class EaseScaleTransition implements ViewTransition {
  static readonly ShowTime = 0.25;
  static readonly HideTime = 0.15;
  static readonly FromScale = 0.6;

  private _running: Tween | null = null;

  show(view: TransitionView): void {
    this._stop();
    const node = view.node;
    node.active = true;
    node.scale = EaseScaleTransition.FromScale;
    node.opacity = 0;
    this._running = tween(node)
      .to(EaseScaleTransition.ShowTime, { scale: 1, opacity: 255 }, { easing: 'backOut' })
      .call(() => {
        this._running = null;
        view.showFinish();
      })
      .start();
  }

  hide(view: TransitionView): void {
    this._stop();
    const node = view.node;
    this._running = tween(node)
      .to(EaseScaleTransition.HideTime, { scale: EaseScaleTransition.FromScale, opacity: 0 }, { easing: 'quadIn' })
      .call(() => {
        this._running = null;
        node.active = false;
        // A queue may show the view again later; it comes back at full size.
        node.scale = 1;
        node.opacity = 255;
        view.hideFinish();
      })
      .start();
  }

  private _stop(): void {
    this._running?.stop();
    this._running = null;
  }
}
