import { ActionInterval } from '../../../engine/tween/ActionInterval.ts';
import type { Node } from '../../../engine/Node.ts';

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
export class HurtTipAction extends ActionInterval {
  private _x = 0;
  private _y = 0;
  private _peak = 2;
  private _applied = false;
  private _done: ((node: Node) => void) | null = null;

  constructor() {
    super(POP + SETTLE + FADE);
  }

  /** Where the number shows (it starts 50 above), how big it pops, and who takes the node back at the end. */
  set(x: number, y: number, peak: number, done: (node: Node) => void): this {
    this._x = x;
    this._y = y;
    this._peak = peak;
    this._done = done;
    return this;
  }

  override startWithTarget(target: Node): void {
    super.startWithTarget(target);
    this._applied = false;
  }

  update(t: number): void {
    const node = this._target as Node | null;
    if (!node) return;
    const time = t * this._duration;
    if (!this._applied) {
      // Shown only from its first step, as it was placed.
      this._applied = true;
      node.setPosition(this._x, this._y + RISE_FROM);
      node.active = true;
      node.opacity = 255;
    }
    if (time < POP) {
      node.scale = (this._peak * time) / POP;
    } else if (time < POP + SETTLE) {
      node.scale = this._peak + ((1 - this._peak) * (time - POP)) / SETTLE;
    } else {
      const k = t >= 1 ? 1 : (time - POP - SETTLE) / FADE;
      node.scale = 1 + (FADE_SCALE - 1) * k;
      node.opacity = 255 * (1 - k);
      node.y = this._y + RISE_FROM + (RISE_TO - RISE_FROM) * k;
    }
    if (t >= 1) {
      const done = this._done;
      this._done = null;
      done?.(node);
    }
  }

  clone(): HurtTipAction {
    const copy = this._copyTagTo(new HurtTipAction());
    if (this._done) copy.set(this._x, this._y, this._peak, this._done);
    return copy;
  }
}
