import type { Fixture, Shape } from 'planck';
import { Component } from '../Component.ts';
import { Log } from '../Log.ts';
import { Vec2 } from '../Vec2.ts';
import { PhysicsManager } from './PhysicsManager.ts';
import { RigidBody } from './RigidBody.ts';

/**
 * The shape of the rigid body on the same node, in the node's space (pixels, before the node's scale), moved by
 * `offset`. A collider on a node without a rigid body keeps its data but touches nothing. Changes to the fields
 * (and to the node's group or scale) take effect on `apply()`.
 */
export abstract class PhysicsCollider extends Component {
  /** Kilograms per square metre. */
  density = 1;
  friction = 0.2;
  restitution = 0;
  /** A sensor reports contacts and pushes nothing. */
  sensor = false;
  /** A number of the game's own, to tell colliders apart in contact callbacks. */
  tag = 0;

  private _offset = new Vec2();
  declare private _fixtures: Fixture[];

  constructor() {
    super();
    Object.defineProperty(this, '_fixtures', { value: [], writable: true, enumerable: false });
  }

  get offset(): Vec2 {
    return this._offset;
  }
  set offset(v: { x: number; y: number }) {
    if (!v || !Number.isFinite(v.x) || !Number.isFinite(v.y)) {
      Log.warn(`[${this.constructor.name}] bad offset`, v, 'on', this.node?.name);
      return;
    }
    this._offset = new Vec2(v.x, v.y);
  }

  /** The rigid body this collider shapes, when its node has one. */
  get body(): RigidBody | null {
    return this.node?.getComponent(RigidBody) ?? null;
  }

  /** Rebuilds the shape from the current fields, the node's scale and its collision group. */
  apply(): void {
    PhysicsManager.instance._run(() => {
      this._destroyFixtures();
      this._build();
    });
  }

  onEnable(): void {
    const mgr = PhysicsManager.instance;
    mgr._addCollider(this);
    mgr._run(() => this._build());
  }

  onDisable(): void {
    const mgr = PhysicsManager.instance;
    mgr._removeCollider(this);
    mgr._run(() => this._destroyFixtures());
  }

  /**
   * The convex shapes in the body's frame, in metres: node-space points scaled by `sx`, `sy` and divided by the
   * pixels-per-metre ratio. Empty when the outline is unusable (logged by the subclass).
   */
  protected abstract _shapes(sx: number, sy: number, ptm: number): Shape[];

  /** @internal Makes the fixtures when the body is there and none exist yet. */
  _build(): void {
    if (!this.enabledInHierarchy || this._fixtures.length > 0) return;
    const body = this.body?._body;
    if (!body) return;
    const { scaleX, scaleY } = PhysicsManager.nodePose(this.node);
    const filter = PhysicsManager.filterOf(this.node);
    for (const shape of this._shapes(scaleX, scaleY, PhysicsManager.PTM_RATIO)) {
      this._fixtures.push(
        body.createFixture({
          shape,
          density: orDefault(this.density, 1),
          friction: orDefault(this.friction, 0.2),
          restitution: orDefault(this.restitution, 0),
          isSensor: !!this.sensor,
          filterCategoryBits: filter.categoryBits,
          filterMaskBits: filter.maskBits,
          userData: this,
        }),
      );
    }
  }

  /** @internal The body went away and took the fixtures with it. */
  _forget(): void {
    this._fixtures = [];
  }

  private _destroyFixtures(): void {
    const body = this.body?._body;
    if (body) for (const f of this._fixtures) if (f.getBody() === body) body.destroyFixture(f);
    this._fixtures = [];
  }
}

function orDefault(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : fallback;
}
