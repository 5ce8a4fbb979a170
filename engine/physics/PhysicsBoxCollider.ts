/*
 * Turns a pixel size and offset into one planck box in metres, which the base class attaches to
 * the body as a fixture.
 */
import { Box, type Shape } from 'planck';
import { registerClass } from '../ClassRegistry.ts';
import { Log } from '../Log.ts';
import { Size } from '../Size.ts';
import { PhysicsCollider } from './PhysicsCollider.ts';

/** An upright rectangle of `size` pixels centred on `offset`. */
@registerClass('PhysicsBoxCollider')
export class PhysicsBoxCollider extends PhysicsCollider {
  private _size = new Size(100, 100);

  get size(): Size {
    return this._size;
  }
  set size(v: { width: number; height: number }) {
    // Zero passes here and is only refused in `_shapes`.
    if (!v || !Number.isFinite(v.width) || !Number.isFinite(v.height)) {
      Log.warn('[PhysicsBoxCollider] bad size', v, 'on', this.node?.name);
      return;
    }
    this._size = new Size(v.width, v.height);
  }

  protected _shapes(sx: number, sy: number, ptm: number): Shape[] {
    // Half extents: 100 px at scale 1, 32 px a metre, gives 1.5625; a mirrored node's scale is
    // negative, hence `abs`.
    const hw = Math.abs((this._size.width * sx) / 2 / ptm);
    const hh = Math.abs((this._size.height * sy) / 2 / ptm);
    // Negated so that NaN fails too.
    if (!(hw > 0 && hh > 0)) {
      Log.warn('[PhysicsBoxCollider] empty box on', this.node.name);
      return [];
    }
    // The offset keeps the scale's sign, so mirroring moves the box across.
    return [new Box(hw, hh, { x: (this.offset.x * sx) / ptm, y: (this.offset.y * sy) / ptm }, 0)];
  }
}
