import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { Vec2 } from '../../../../engine/Vec2.ts';
import { BaseEntity } from './BaseEntity.ts';
import type { PropertyVo } from './PropertyVo.ts';

/** Turns a heading into the one shown, for entities that smooth their turns. */
export interface HeadingSmoother {
  update(heading: Vec2): Vec2;
}

/** Below this horizontal speed the art keeps facing the way it faced. */
const FACE_EPSILON = 0.001;

/** An entity that moves: attributes, velocity, heading and the limits of its steering. */
@registerClass('MoveEntity')
export class MoveEntity extends BaseEntity {
  /** None until a subclass makes one. */
  property: PropertyVo | null = null;
  protected _velocity = new Vec2(0, 0);
  protected _side = new Vec2(0, 0);
  protected _heading = new Vec2(0, 1);
  protected _maxSpeed = 250;
  protected _maxForce = 400;
  protected _timeElapsed = 0;
  isSmoother = true;
  protected _headingSmoother: HeadingSmoother | null = null;

  get velocity(): Vec2 {
    return this._velocity;
  }

  /** Copies: the caller keeps its vector. */
  set velocity(v: { x: number; y: number }) {
    this._velocity.set(v.x, v.y);
  }

  get heading(): Vec2 {
    return this._heading;
  }

  set heading(h: { x: number; y: number }) {
    this._heading.set(h.x, h.y);
    if (this.isSmoother && this._headingSmoother) this._heading.set(this._headingSmoother.update(this._heading));
  }

  get side(): Vec2 {
    return this._side;
  }

  set side(s: { x: number; y: number }) {
    this._side.set(s.x, s.y);
  }

  get maxSpeed(): number {
    return this._maxSpeed;
  }

  set maxSpeed(s: number) {
    this._maxSpeed = s;
  }

  get maxForce(): number {
    return this._maxForce;
  }

  set maxForce(f: number) {
    this._maxForce = f;
  }

  timeElapse(): number {
    return this._timeElapsed;
  }

  /** After a movement step: the art faces the way the entity travels sideways, and keeps facing when it stops. */
  updateDir(_dt: number): void {
    const vx = this._velocity.x;
    if (vx > FACE_EPSILON) this.horDir = 1;
    else if (vx < -FACE_EPSILON) this.horDir = -1;
  }

  tagVehiclesWithinViewRange(): void {}

  onEnable(): void {
    this.changeListener(true);
  }

  onDisable(): void {
    this.changeListener(false);
  }

  /** The entity's buffs changed. */
  OnBuff(_id?: number): void {}

  /** A buff of the entity unloads. */
  OffBuff(_id?: number): void {}

  /** Registers (on) or removes (off) the entity's event handlers. */
  changeListener(_on: boolean): void {}
}
