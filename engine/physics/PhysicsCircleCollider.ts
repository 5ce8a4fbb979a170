import { Circle, type Shape } from 'planck';
import { registerClass } from '../ClassRegistry.ts';
import { Log } from '../Log.ts';
import { PhysicsCollider } from './PhysicsCollider.ts';

/** A circle of `radius` pixels around `offset`; a scaled node scales it by the larger of its two scales. */
@registerClass('PhysicsCircleCollider')
export class PhysicsCircleCollider extends PhysicsCollider {
  radius = 50;

  protected _shapes(sx: number, sy: number, ptm: number): Shape[] {
    const r = (this.radius * Math.max(Math.abs(sx), Math.abs(sy))) / ptm;
    if (!(r > 0) || !Number.isFinite(r)) {
      Log.warn('[PhysicsCircleCollider] bad radius', this.radius, 'on', this.node.name);
      return [];
    }
    return [new Circle({ x: (this.offset.x * sx) / ptm, y: (this.offset.y * sy) / ptm }, r)];
  }
}
