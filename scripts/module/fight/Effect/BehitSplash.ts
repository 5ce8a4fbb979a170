import type { Node } from '../../../../engine/Node.ts';
import { LifeAction } from '../../../../engine/tween/LifeAction.ts';

const POP = 0.05;
const SPIN = 0.1;
const FADE = 0.1;
const SPIN_BY = 10;

/**
 * The hit splash's life as one action, kept by its pooled effect and started again for every hit: it pops to its
 * size, spins a little, shrinks and fades, and calls the end.
 */
export class BehitSplash extends LifeAction {
  private _angle = 0;
  private _size = 1;

  constructor() {
    super(POP + SPIN + FADE);
  }

  /** The turn it starts at, the size it pops to and what runs at its end. */
  set(angle: number, size: number, done: () => void): this {
    this._angle = angle;
    this._size = size;
    this._until(done);
    return this;
  }

  protected _show(node: Node, time: number, end: boolean, first: boolean): void {
    if (first) node.opacity = 255;
    if (time < POP) {
      node.angle = this._angle;
      node.scale = (this._size * time) / POP;
    } else if (time < POP + SPIN) {
      node.scale = this._size;
      node.angle = this._angle + (SPIN_BY * (time - POP)) / SPIN;
    } else {
      const k = end ? 1 : (time - POP - SPIN) / FADE;
      node.angle = this._angle + SPIN_BY;
      node.scale = this._size * (1 - k);
      node.opacity = 255 * (1 - k);
    }
  }

  clone(): BehitSplash {
    return this._copyTagTo(new BehitSplash()).set(this._angle, this._size, () => {});
  }
}
