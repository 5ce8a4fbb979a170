import { registerClass } from '../../../engine/ClassRegistry.ts';
import type { Node } from '../../../engine/Node.ts';
import { MVC } from '../../framework/MVC.ts';

/** Seconds the spinner stays after the last request that left it showing, so a lost "hide" never covers the game. */
const SAFETY_TIME = 2;

/**
 * The loading spinner. Opened once and never closed: every show or hide request re-opens it with a flag, and the
 * view counts the requests up and down; its first child, the spinner picture, is shown while the count is above 0.
 */
@registerClass('LoadingView')
@MVC.uilayer(MVC.eUILayer.Loading)
@MVC.uiqueue(MVC.eUIQueue.None)
export class LoadingView extends MVC.BaseView {
  /** Seconds left on the safety timer. */
  downTime = 10;

  private _count = 0;

  /** Show requests not yet matched by a hide. */
  get count(): number {
    return this._count;
  }

  setInfo(): void {
    this._count += this._openArgs?.param === true ? 1 : -1;
    this._count = Math.max(0, this._count);
    this._setPicture(this._count > 0);
    if (this._count > 0) this.downTime = SAFETY_TIME;
  }

  /** Touches pass through the spinner's frame; the picture blocks them itself while shown. */
  onShowFinish(): void {
    this.offTouch();
  }

  update(dt: number): void {
    if (this._count <= 0 || this.downTime < 0) return;
    this.downTime -= dt;
    if (this.downTime <= 0) {
      this._count = 0;
      this._setPicture(false);
    }
  }

  private get _picture(): Node | null {
    return this.node.children[0] ?? null;
  }

  private _setPicture(on: boolean): void {
    const p = this._picture;
    if (p) p.active = on;
  }
}
