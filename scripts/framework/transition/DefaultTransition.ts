import { Tween, tween } from '../../../engine/tween/Tween.ts';
import type { TransitionView, ViewTransition } from './ViewTransition.ts';

/**
 * Shows and hides at once; the finish is reported on the next frame so that the view's show and hide hooks always
 * run before their finish hooks.
 */
export class DefaultTransition implements ViewTransition {
  private _running: Tween | null = null;

  show(view: TransitionView): void {
    this._stop();
    const node = view.node;
    node.active = true;
    this._running = tween(node)
      .delay(0)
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
      .delay(0)
      .call(() => {
        this._running = null;
        node.active = false;
        view.hideFinish();
      })
      .start();
  }

  private _stop(): void {
    this._running?.stop();
    this._running = null;
  }
}
