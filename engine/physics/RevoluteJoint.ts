import { RevoluteJoint as PlanckRevoluteJoint, type Joint } from 'planck';
import { registerClass } from '../ClassRegistry.ts';
import { Component } from '../Component.ts';
import { Log } from '../Log.ts';
import { Vec2 } from '../Vec2.ts';
import { PhysicsManager } from './PhysicsManager.ts';
import { RigidBody } from './RigidBody.ts';

const DEG = Math.PI / 180;

type XY = { x: number; y: number };

/**
 * Pins the rigid body of this node to `connectedBody` at one point, about which both may turn: `anchor` in this
 * node's space, `connectedAnchor` in the connected node's space (pixels). Without a connected body it holds
 * nothing; setting one (at any time) makes the pin. Angles are degrees, counter-clockwise; speeds degrees per second.
 */
@registerClass('RevoluteJoint')
export class RevoluteJoint extends Component {
  private _connectedBody: RigidBody | null = null;
  private _anchor = new Vec2();
  private _connectedAnchor = new Vec2();
  private _collideConnected = false;
  private _enableLimit = false;
  private _lowerAngle = 0;
  private _upperAngle = 0;
  private _enableMotor = false;
  private _motorSpeed = 0;
  private _maxMotorTorque = 0;
  // Kept out of the enumerable fields, so a cloned node gets no share of this joint.
  declare private _joint: PlanckRevoluteJoint | null;

  constructor() {
    super();
    Object.defineProperty(this, '_joint', { value: null, writable: true, enumerable: false });
  }

  get connectedBody(): RigidBody | null {
    return this._connectedBody;
  }
  set connectedBody(rb: RigidBody | null) {
    if (rb !== null && !(rb instanceof RigidBody)) {
      Log.warn('[RevoluteJoint] connectedBody must be a RigidBody, on', this.node?.name);
      return;
    }
    this._connectedBody = rb;
    this._rebuild();
  }

  get anchor(): Vec2 {
    return this._anchor;
  }
  set anchor(v: XY) {
    if (!isPoint(v, 'anchor', this)) return;
    this._anchor = new Vec2(v.x, v.y);
    this._rebuild();
  }

  get connectedAnchor(): Vec2 {
    return this._connectedAnchor;
  }
  set connectedAnchor(v: XY) {
    if (!isPoint(v, 'connectedAnchor', this)) return;
    this._connectedAnchor = new Vec2(v.x, v.y);
    this._rebuild();
  }

  /** Whether the two pinned bodies still collide with each other. */
  get collideConnected(): boolean {
    return this._collideConnected;
  }
  set collideConnected(v: boolean) {
    this._collideConnected = !!v;
    this._rebuild();
  }

  get enableLimit(): boolean {
    return this._enableLimit;
  }
  set enableLimit(v: boolean) {
    this._enableLimit = !!v;
    this._live((j) => j.enableLimit(this._enableLimit));
  }

  /** Degrees from the angle the bodies had when pinned. */
  get lowerAngle(): number {
    return this._lowerAngle;
  }
  set lowerAngle(v: number) {
    if (!isNumber(v, 'lowerAngle', this)) return;
    this._lowerAngle = v;
    this._live((j) => j.setLimits(this._lowerAngle * DEG, Math.max(this._lowerAngle, this._upperAngle) * DEG));
  }

  get upperAngle(): number {
    return this._upperAngle;
  }
  set upperAngle(v: number) {
    if (!isNumber(v, 'upperAngle', this)) return;
    this._upperAngle = v;
    this._live((j) => j.setLimits(this._lowerAngle * DEG, Math.max(this._lowerAngle, this._upperAngle) * DEG));
  }

  get enableMotor(): boolean {
    return this._enableMotor;
  }
  set enableMotor(v: boolean) {
    this._enableMotor = !!v;
    this._live((j) => j.enableMotor(this._enableMotor));
  }

  get motorSpeed(): number {
    return this._motorSpeed;
  }
  set motorSpeed(v: number) {
    if (!isNumber(v, 'motorSpeed', this)) return;
    this._motorSpeed = v;
    this._live((j) => j.setMotorSpeed(v * DEG));
  }

  /** In kg·px²/s², like `RigidBody.applyTorque`. */
  get maxMotorTorque(): number {
    return this._maxMotorTorque;
  }
  set maxMotorTorque(v: number) {
    if (!isNumber(v, 'maxMotorTorque', this)) return;
    this._maxMotorTorque = v;
    this._live((j) => j.setMaxMotorTorque(toTorque(v)));
  }

  /** The body of this node, whose point `anchor` is pinned. */
  get body(): RigidBody | null {
    return this.node?.getComponent(RigidBody) ?? null;
  }

  /** Whether the pin is in the world now. */
  get isConnected(): boolean {
    return this._joint !== null;
  }

  /** Takes the pin down and makes it again from the current fields. */
  apply(): void {
    PhysicsManager.instance._run(() => {
      this._destroyJoint();
      this._build();
    });
  }

  onEnable(): void {
    const mgr = PhysicsManager.instance;
    mgr._addJoint(this);
    mgr._run(() => this._build());
  }

  onDisable(): void {
    const mgr = PhysicsManager.instance;
    mgr._removeJoint(this);
    mgr._run(() => this._destroyJoint());
  }

  /** @internal Makes the pin when both bodies are in the world and there is none yet. */
  _build(): void {
    if (this._joint || !this.enabledInHierarchy) return;
    const own = this.body;
    const other = this._connectedBody;
    const a = own?._body;
    const b = other?.enabledInHierarchy ? other._body : null;
    if (!own || !other || !a || !b) return;
    if (a === b) {
      Log.warn('[RevoluteJoint] a body cannot be pinned to itself, on', this.node.name);
      return;
    }
    const ptm = PhysicsManager.PTM_RATIO;
    const sa = PhysicsManager.nodePose(own.node);
    const sb = PhysicsManager.nodePose(other.node);
    // the connected body is planck's A, so the joint angle and the motor turn this node against it
    const joint = new PlanckRevoluteJoint({
      bodyA: b,
      bodyB: a,
      localAnchorA: { x: (this._connectedAnchor.x * sb.scaleX) / ptm, y: (this._connectedAnchor.y * sb.scaleY) / ptm },
      localAnchorB: { x: (this._anchor.x * sa.scaleX) / ptm, y: (this._anchor.y * sa.scaleY) / ptm },
      referenceAngle: a.getAngle() - b.getAngle(),
      collideConnected: this._collideConnected,
      enableLimit: this._enableLimit,
      lowerAngle: this._lowerAngle * DEG,
      upperAngle: Math.max(this._lowerAngle, this._upperAngle) * DEG,
      enableMotor: this._enableMotor,
      motorSpeed: this._motorSpeed * DEG,
      maxMotorTorque: toTorque(this._maxMotorTorque),
      userData: this,
    });
    this._joint = PhysicsManager.instance.world.createJoint(joint);
  }

  /** @internal planck took the joint down with one of its bodies. */
  _jointRemoved(joint: Joint): void {
    if (this._joint === joint) this._joint = null;
  }

  private _destroyJoint(): void {
    const j = this._joint;
    this._joint = null;
    if (j) PhysicsManager.instance._destroyJoint(j);
  }

  private _rebuild(): void {
    if (this.enabledInHierarchy) this.apply();
  }

  private _live(fn: (j: PlanckRevoluteJoint) => void): void {
    const j = this._joint;
    if (j) PhysicsManager.instance._run(() => fn(j));
  }
}

function toTorque(v: number): number {
  return v / (PhysicsManager.PTM_RATIO * PhysicsManager.PTM_RATIO);
}

function isNumber(v: unknown, field: string, joint: RevoluteJoint): v is number {
  if (typeof v === 'number' && Number.isFinite(v)) return true;
  Log.warn(`[RevoluteJoint] bad ${field}`, v, 'on', joint.node?.name);
  return false;
}

function isPoint(v: XY, field: string, joint: RevoluteJoint): boolean {
  return !!v && isNumber(v.x, field, joint) && isNumber(v.y, field, joint);
}
