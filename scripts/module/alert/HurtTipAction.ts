import type { Node } from '../../../engine/Node.ts';
import { LifeAction } from '../../../engine/tween/LifeAction.ts';

const POP = 0.2;
const SETTLE = 0.2;
const FADE = 0.3;
const RISE_FROM = 50;
const RISE_TO = 80;
const FADE_SCALE = 0.4;

/**
 * A damage number's whole life as one action: it pops to its size, settles back to 1, then rises, shrinks and fades,
 * and hands the node back when done. One per pooled node, started again for every hit, so a hit allocates nothing
 * and a frame steps one action per number instead of a tree of them.
 */
export class HurtTipAction extends LifeAction {
  private _x = 0;
  private _y = 0;
  private _peak = 2;

  constructor() {
    super(POP + SETTLE + FADE);
  }

  /** Where the number shows (it starts 50 above), how big it pops, and who takes the node back at the end. */
  set(x: number, y: number, peak: number, done: (node: Node) => void): this {
    this._x = x;
    this._y = y;
    this._peak = peak;
    this._until(done);
    return this;
  }

  protected _show(node: Node, time: number, end: boolean, first: boolean): void {
    if (first) {
      // Shown only from its first step, as it was placed.
      node.setPosition(this._x, this._y + RISE_FROM);
      node.active = true;
      node.opacity = 255;
    }
    if (time < POP) {
      node.scale = (this._peak * time) / POP;
    } else if (time < POP + SETTLE) {
      node.scale = this._peak + ((1 - this._peak) * (time - POP)) / SETTLE;
    } else {
      const k = end ? 1 : (time - POP - SETTLE) / FADE;
      node.scale = 1 + (FADE_SCALE - 1) * k;
      node.opacity = 255 * (1 - k);
      node.y = this._y + RISE_FROM + (RISE_TO - RISE_FROM) * k;
    }
  }

  clone(): HurtTipAction {
    return this._copyTagTo(new HurtTipAction()).set(this._x, this._y, this._peak, () => {});
  }
}
