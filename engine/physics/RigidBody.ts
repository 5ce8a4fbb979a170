import type { Body, BodyType } from 'planck';
import { registerClass } from '../ClassRegistry.ts';
import { Component } from '../Component.ts';
import { Log } from '../Log.ts';
import { Vec2 } from '../Vec2.ts';
import { PhysicsManager, type NodePose } from './PhysicsManager.ts';
import { RigidBodyType } from './RigidBodyType.ts';

const DEG = Math.PI / 180;
const PLANCK_TYPE: Record<RigidBodyType, BodyType> = {
  [RigidBodyType.Static]: 'static',
  [RigidBodyType.Kinematic]: 'kinematic',
  [RigidBodyType.Dynamic]: 'dynamic',
};

interface BodyRuntime {
  body: Body | null;
  /** The node's pose when body and node last agreed; a different pose means the node was moved by hand. */
  pose: NodePose | null;
  /** The body's own angle then (radians, not wrapped), so the node's angle turns by the body's turn. */
  bodyAngle: number;
  /** The body's position then (metres): a body that has not moved leaves its node alone. */
  bodyX: number;
  bodyY: number;
}

const NO_BODY: BodyRuntime = { body: null, pose: null, bodyAngle: 0, bodyX: 0, bodyY: 0 };

type XY = { x: number; y: number };

/**
 * A body in the physics world, at its node's anchor. Its colliders (on the same node) give it shape and mass;
 * revolute joints pin it to other bodies. Velocities are pixels per second and degrees per second
 * (counter-clockwise); forces and impulses are in pixel units (kg·px/s², kg·px/s), torque in kg·px²/s².
 */
@registerClass('RigidBody')
export class RigidBody extends Component {
  /** Whether the contact callbacks reach the components of this node. */
  enabledContactListener = false;

  private _type: RigidBodyType = RigidBodyType.Dynamic;
  private _bullet = false;
  private _fixedRotation = false;
  private _gravityScale = 1;
  private _linearDamping = 0;
  private _angularDamping = 0;
  private _linearVelocity = new Vec2();
  private _angularVelocity = 0;
  private _awake = true;
  // Kept out of the enumerable fields, so a cloned node gets no share of this body.
  declare private _rt: BodyRuntime;

  constructor() {
    super();
    Object.defineProperty(this, '_rt', {
      value: { ...NO_BODY },
      writable: true,
      enumerable: false,
    });
  }

  get type(): RigidBodyType {
    return this._type;
  }
  set type(v: RigidBodyType) {
    const t = toType(v);
    if (t === null) {
      Log.warn('[RigidBody] unknown body type', v, 'on', this.node?.name);
      return;
    }
    this._type = t;
    this._withBody((b) => {
      b.setType(PLANCK_TYPE[t]);
      b.setAwake(true);
    });
  }

  get bullet(): boolean {
    return this._bullet;
  }
  set bullet(v: boolean) {
    this._bullet = !!v;
    this._withBody((b) => b.setBullet(this._bullet));
  }

  get fixedRotation(): boolean {
    return this._fixedRotation;
  }
  set fixedRotation(v: boolean) {
    this._fixedRotation = !!v;
    this._withBody((b) => b.setFixedRotation(this._fixedRotation));
  }

  get gravityScale(): number {
    return this._gravityScale;
  }
  set gravityScale(v: number) {
    if (!finite(v, 'gravityScale', this)) return;
    this._gravityScale = v;
    this._withBody((b) => b.setGravityScale(v));
  }

  get linearDamping(): number {
    return this._linearDamping;
  }
  set linearDamping(v: number) {
    if (!finite(v, 'linearDamping', this)) return;
    this._linearDamping = v;
    this._withBody((b) => b.setLinearDamping(v));
  }

  get angularDamping(): number {
    return this._angularDamping;
  }
  set angularDamping(v: number) {
    if (!finite(v, 'angularDamping', this)) return;
    this._angularDamping = v;
    this._withBody((b) => b.setAngularDamping(v));
  }

  /** Pixels per second; a copy, assign to change it. */
  get linearVelocity(): Vec2 {
    const b = this._rt.body;
    if (!b) return this._linearVelocity.clone();
    const v = b.getLinearVelocity();
    return new Vec2(v.x * PhysicsManager.PTM_RATIO, v.y * PhysicsManager.PTM_RATIO);
  }
  set linearVelocity(v: XY) {
    if (!v || !finite(v.x, 'linearVelocity', this) || !finite(v.y, 'linearVelocity', this)) return;
    this._linearVelocity = new Vec2(v.x, v.y);
    this._withBody((b) => b.setLinearVelocity(toMetres(v)));
  }

  /** Degrees per second, counter-clockwise. */
  get angularVelocity(): number {
    const b = this._rt.body;
    return b ? b.getAngularVelocity() / DEG : this._angularVelocity;
  }
  set angularVelocity(v: number) {
    if (!finite(v, 'angularVelocity', this)) return;
    this._angularVelocity = v;
    this._withBody((b) => b.setAngularVelocity(v * DEG));
  }

  get awake(): boolean {
    const b = this._rt.body;
    return b ? b.isAwake() : this._awake;
  }
  set awake(v: boolean) {
    this._awake = !!v;
    this._withBody((b) => b.setAwake(this._awake));
  }

  applyForce(force: XY, worldPoint: XY, wake = true): void {
    this._rt.body?.applyForce(toMetres(force), toMetres(worldPoint), wake);
  }

  applyForceToCenter(force: XY, wake = true): void {
    this._rt.body?.applyForceToCenter(toMetres(force), wake);
  }

  applyLinearImpulse(impulse: XY, worldPoint: XY, wake = true): void {
    this._rt.body?.applyLinearImpulse(toMetres(impulse), toMetres(worldPoint), wake);
  }

  applyTorque(torque: number, wake = true): void {
    const ptm = PhysicsManager.PTM_RATIO;
    this._rt.body?.applyTorque(torque / (ptm * ptm), wake);
  }

  /** A point of the body's frame (pixels, unscaled, rotated with the body) in world pixels. */
  getWorldPoint(localPoint: XY, out = new Vec2()): Vec2 {
    const { x, y, angle } = this._pose();
    const c = Math.cos(angle);
    const s = Math.sin(angle);
    return out.set(x + c * localPoint.x - s * localPoint.y, y + s * localPoint.x + c * localPoint.y);
  }

  /** A world point (pixels) in the body's frame. */
  getLocalPoint(worldPoint: XY, out = new Vec2()): Vec2 {
    const { x, y, angle } = this._pose();
    const c = Math.cos(angle);
    const s = Math.sin(angle);
    const dx = worldPoint.x - x;
    const dy = worldPoint.y - y;
    return out.set(c * dx + s * dy, -s * dx + c * dy);
  }

  /**
   * Moves the body to its node's position now. With `enableAnimated` a kinematic body is given the velocity
   * that takes it there in one step instead, so what it pushes is pushed along.
   */
  syncPosition(enableAnimated = false): void {
    const b = this._rt.body;
    if (!b || !this.node) return;
    const pose = PhysicsManager.nodePose(this.node);
    const target = toMetres(pose);
    if (enableAnimated && this._type === RigidBodyType.Kinematic) {
      const p = b.getPosition();
      const h = PhysicsManager.instance.fixedTimeStep;
      b.setLinearVelocity({ x: (target.x - p.x) / h, y: (target.y - p.y) / h });
    } else {
      PhysicsManager.instance._run(() => {
        b.setTransform(target, b.getAngle());
        b.setAwake(true);
      });
      this._rt.bodyX = target.x;
      this._rt.bodyY = target.y;
    }
    // the angle stays as it was last agreed, so a turn of the node still reaches the body on the next step
    this._rt.pose = { ...pose, angle: this._rt.pose?.angle ?? pose.angle };
  }

  /** Turns the body to its node's angle now; `enableAnimated` works as in `syncPosition`. */
  syncRotation(enableAnimated = false): void {
    const b = this._rt.body;
    if (!b || !this.node) return;
    const pose = PhysicsManager.nodePose(this.node);
    const target = this._rt.bodyAngle + (this._rt.pose ? wrap(pose.angle - this._rt.pose.angle) : 0);
    if (enableAnimated && this._type === RigidBodyType.Kinematic) {
      b.setAngularVelocity((target - b.getAngle()) / PhysicsManager.instance.fixedTimeStep);
    } else {
      PhysicsManager.instance._run(() => {
        b.setTransform(b.getPosition(), target);
        b.setAwake(true);
      });
    }
    this._rt.bodyAngle = target;
    const last = this._rt.pose;
    this._rt.pose = last ? { ...pose, x: last.x, y: last.y } : pose;
  }

  onEnable(): void {
    const mgr = PhysicsManager.instance;
    mgr._run(() => {
      if (this._rt.body || !this.enabledInHierarchy) return;
      const pose = PhysicsManager.nodePose(this.node);
      const body = mgr.world.createBody({
        type: PLANCK_TYPE[this._type],
        position: toMetres(pose),
        angle: pose.angle,
        bullet: this._bullet,
        fixedRotation: this._fixedRotation,
        gravityScale: this._gravityScale,
        linearDamping: this._linearDamping,
        angularDamping: this._angularDamping,
        linearVelocity: toMetres(this._linearVelocity),
        angularVelocity: this._angularVelocity * DEG,
        awake: this._awake,
        userData: this,
      });
      const at = toMetres(pose);
      this._rt = { body, pose, bodyAngle: pose.angle, bodyX: at.x, bodyY: at.y };
      mgr._bodyCreated(this);
    });
  }

  onDisable(): void {
    const mgr = PhysicsManager.instance;
    mgr._run(() => {
      const body = this._rt.body;
      if (!body || this.enabledInHierarchy) return;
      // what it was doing carries over if the node comes back
      this._linearVelocity = this.linearVelocity;
      this._angularVelocity = this.angularVelocity;
      this._rt = { ...NO_BODY };
      mgr._bodyDestroyed(this);
      mgr._destroyBody(body);
    });
  }

  /** @internal The planck body while the component is enabled. */
  get _body(): Body | null {
    return this._rt.body;
  }

  /** @internal Before a step: a node moved by hand (or a static or kinematic body's node) carries its body along. */
  _syncFromNode(): void {
    const { body, pose: last } = this._rt;
    if (!body) return;
    const pose = PhysicsManager.nodePose(this.node);
    if (last && pose.x === last.x && pose.y === last.y && pose.angle === last.angle) return;
    const angle = this._rt.bodyAngle + (last ? wrap(pose.angle - last.angle) : 0);
    const at = toMetres(pose);
    body.setTransform(at, angle);
    if (!body.isStatic()) body.setAwake(true);
    this._rt = { body, pose, bodyAngle: angle, bodyX: at.x, bodyY: at.y };
  }

  /** @internal After the steps: a moving body puts its node where it is, in the node's parent space. */
  _syncToNode(): void {
    const body = this._rt.body;
    if (!body || body.isStatic()) return;
    const p = body.getPosition();
    const rt = this._rt;
    if (p.x === rt.bodyX && p.y === rt.bodyY && body.getAngle() === rt.bodyAngle) return;
    const node = this.node;
    const ptm = PhysicsManager.PTM_RATIO;
    const world = { x: p.x * ptm, y: p.y * ptm };
    const parent = node.parent;
    const local = parent ? parent.convertToNodeSpaceAR(world) : world;
    const turn = body.getAngle() - this._rt.bodyAngle;
    node.setPosition(local.x, local.y);
    if (turn !== 0) {
      // under a mirrored parent the node turns the other way round to turn the same way in the world
      const m = parent?.getWorldMatrix();
      const mirrored = m ? m.a * m.d - m.b * m.c < 0 : false;
      node.angle += (mirrored ? -turn : turn) / DEG;
    }
    this._rt = { body, pose: PhysicsManager.nodePose(node), bodyAngle: body.getAngle(), bodyX: p.x, bodyY: p.y };
  }

  private _pose(): { x: number; y: number; angle: number } {
    const b = this._rt.body;
    if (b) {
      const p = b.getPosition();
      return { x: p.x * PhysicsManager.PTM_RATIO, y: p.y * PhysicsManager.PTM_RATIO, angle: b.getAngle() };
    }
    return this.node ? PhysicsManager.nodePose(this.node) : { x: 0, y: 0, angle: 0 };
  }

  private _withBody(fn: (b: Body) => void): void {
    const b = this._rt.body;
    if (b) PhysicsManager.instance._run(() => fn(b));
  }
}

function toType(v: unknown): RigidBodyType | null {
  if (v === RigidBodyType.Static || v === RigidBodyType.Kinematic || v === RigidBodyType.Dynamic) return v;
  if (typeof v === 'string') {
    const key = Object.keys(RigidBodyType).find((k) => k.toLowerCase() === v.toLowerCase());
    if (key && Number.isNaN(Number(key))) return RigidBodyType[key as keyof typeof RigidBodyType];
  }
  return null;
}

function toMetres(p: XY): XY {
  return { x: p.x / PhysicsManager.PTM_RATIO, y: p.y / PhysicsManager.PTM_RATIO };
}

/** An angle difference brought into (−π, π]. */
function wrap(a: number): number {
  const t = Math.PI * 2;
  let r = a % t;
  if (r > Math.PI) r -= t;
  else if (r <= -Math.PI) r += t;
  return r;
}

function finite(v: unknown, field: string, rb: RigidBody): v is number {
  if (typeof v === 'number' && Number.isFinite(v)) return true;
  Log.warn(`[RigidBody] bad ${field}`, v, 'on', rb.node?.name);
  return false;
}
