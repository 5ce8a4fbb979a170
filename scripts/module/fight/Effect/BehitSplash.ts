import type { Node } from '../../../../engine/Node.ts';
import { ActionInterval } from '../../../../engine/tween/ActionInterval.ts';

const POP = 0.05;
const SPIN = 0.1;
const FADE = 0.1;
const SPIN_BY = 10;

/**
 * The hit splash's life as one action, kept by its pooled effect and started again for every hit: it pops to its
 * size, spins a little, shrinks and fades, and calls the end.
 */
export class BehitSplash extends ActionInterval {
  private _angle = 0;
  private _size = 1;
  private _applied = false;
  private _done: (() => void) | null = null;

  constructor() {
    super(POP + SPIN + FADE);
  }

  /** The turn it starts at, the size it pops to and what runs at its end. */
  set(angle: number, size: number, done: () => void): this {
    this._angle = angle;
    this._size = size;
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
      this._applied = true;
      node.opacity = 255;
    }
    if (time < POP) {
      node.angle = this._angle;
      node.scale = (this._size * time) / POP;
    } else if (time < POP + SPIN) {
      node.scale = this._size;
      node.angle = this._angle + (SPIN_BY * (time - POP)) / SPIN;
    } else {
      const k = t >= 1 ? 1 : (time - POP - SPIN) / FADE;
      node.angle = this._angle + SPIN_BY;
      node.scale = this._size * (1 - k);
      node.opacity = 255 * (1 - k);
    }
    if (t >= 1) {
      const done = this._done;
      this._done = null;
      done?.();
    }
  }

  clone(): BehitSplash {
    const copy = this._copyTagTo(new BehitSplash());
    if (this._done) copy.set(this._angle, this._size, this._done);
    return copy;
  }
}
