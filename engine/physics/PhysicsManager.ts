import { World, type Body, type Contact, type Joint } from 'planck';
import type { Component } from '../Component.ts';
import { director, DirectorEvent } from '../Director.ts';
import { guard } from '../ComponentSystem.ts';
import { Groups } from '../Groups.ts';
import { Log } from '../Log.ts';
import type { Node } from '../Node.ts';
import { Vec2 } from '../Vec2.ts';
import type { PhysicsCollider } from './PhysicsCollider.ts';
import { PhysicsContact } from './PhysicsContact.ts';
import { PhysicsSwitch } from './PhysicsSwitch.ts';
import type { RevoluteJoint } from './RevoluteJoint.ts';
import type { RigidBody } from './RigidBody.ts';

/** A node's place in the world: position (px), rotation (radians, counter-clockwise) and scale along its axes. */
export interface NodePose {
  x: number;
  y: number;
  angle: number;
  scaleX: number;
  scaleY: number;
}

type ContactCallback = 'onBeginContact' | 'onEndContact' | 'onPreSolve' | 'onPostSolve';
type ContactHandler = (contact: PhysicsContact, self: PhysicsCollider, other: PhysicsCollider) => void;

const DEFAULT_GRAVITY = { x: 0, y: -320 };

/**
 * The 2D physics world. Lengths are pixels outside and metres inside (`PTM_RATIO` pixels a metre), angles degrees
 * outside and radians inside. The world steps at a fixed rate, accumulated from the frames' real time, after every
 * component's lateUpdate; before the steps static and kinematic bodies (and any body whose node was moved by hand)
 * take their node's place, after them moving bodies put their node where they are.
 */
export class PhysicsManager {
  static readonly PTM_RATIO = 32;

  private static _instance: PhysicsManager | null = null;

  static get instance(): PhysicsManager {
    return (PhysicsManager._instance ??= new PhysicsManager());
  }

  /** A fresh world, switched off, with the default settings; for tests. */
  static reset(): void {
    PhysicsManager._instance?._dispose();
    PhysicsManager._instance = null;
    PhysicsSwitch.enabled = false;
  }

  /** Seconds of one step. */
  fixedTimeStep = 1 / 60;
  /** Steps at most per frame; time beyond them is dropped, so a long frame cannot snowball. */
  maxSubSteps = 5;
  velocityIterations = 10;
  positionIterations = 10;
  /** Which debug shapes the web back end may draw; no drawing reads it yet. */
  debugDrawFlags = 0;

  private _world: World;
  private _enabled = false;
  private _registered = false;
  private _accumulator = 0;
  private _bodies = new Set<RigidBody>();
  private _colliders = new Set<PhysicsCollider>();
  private _joints = new Set<RevoluteJoint>();
  private _contacts = new WeakMap<Contact, PhysicsContact>();
  private readonly _step = (dt: number): void => this.step(dt);
  private readonly _onSceneLaunch = (): void => {
    // director.reset() forgets the step; an enabled world keeps stepping.
    if (this._enabled) director.setPhysicsStep(this._step);
  };

  private constructor() {
    const ptm = PhysicsManager.PTM_RATIO;
    this._world = new World({ gravity: { x: DEFAULT_GRAVITY.x / ptm, y: DEFAULT_GRAVITY.y / ptm } });
    this._world.on('begin-contact', (c) => this._dispatch('onBeginContact', c));
    this._world.on('end-contact', (c) => {
      this._dispatch('onEndContact', c);
      // planck recycles its contact objects
      this._contacts.delete(c);
    });
    this._world.on('pre-solve', (c) => {
      this._dispatch('onPreSolve', c);
      if (this._contacts.get(c)?.disabled) c.setEnabled(false);
    });
    this._world.on('post-solve', (c) => this._dispatch('onPostSolve', c));
    this._world.on('remove-joint', (j) => (j.getUserData() as RevoluteJoint | null)?._jointRemoved(j));
    director.on(DirectorEvent.AFTER_SCENE_LAUNCH, this._onSceneLaunch);
    PhysicsSwitch._follow((on) => this._switch(on));
    this._switch(PhysicsSwitch.enabled);
  }

  /** The planck world, for what the layer does not wrap (queries, counts). */
  get world(): World {
    return this._world;
  }

  /** The switch: while off the world stands still and frame time does not pile up. */
  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(on: boolean) {
    PhysicsSwitch.enabled = on;
  }

  private _switch(on: boolean): void {
    this._enabled = on;
    if (this._enabled && !this._registered) {
      this._registered = true;
      director.setPhysicsStep(this._step);
    }
  }

  /** Pixels per second squared. */
  get gravity(): Vec2 {
    const g = this._world.getGravity();
    return new Vec2(g.x * PhysicsManager.PTM_RATIO, g.y * PhysicsManager.PTM_RATIO);
  }
  set gravity(g: { x: number; y: number }) {
    if (!g || !Number.isFinite(g.x) || !Number.isFinite(g.y)) {
      Log.warn('[PhysicsManager] bad gravity:', g);
      return;
    }
    this._world.setGravity({ x: g.x / PhysicsManager.PTM_RATIO, y: g.y / PhysicsManager.PTM_RATIO });
  }

  /** Advances the world by a frame of `dt` real seconds, in whole fixed steps. */
  step(dt: number): void {
    if (!this._enabled || !(dt > 0)) return;
    const h = this.fixedTimeStep;
    this._accumulator += dt;
    // the small slack keeps a frame of exactly one step from falling just short through rounding
    if (this._accumulator < h - 1e-9) return;
    this._syncBodiesFromNodes();
    let steps = 0;
    while (this._accumulator >= h - 1e-9 && steps < this.maxSubSteps) {
      this._world.step(h, this.velocityIterations, this.positionIterations);
      this._accumulator -= h;
      steps++;
    }
    if (this._accumulator >= h) this._accumulator = 0;
    this._accumulator = Math.max(0, this._accumulator);
    this._syncNodesFromBodies();
  }

  /** The place of a node in the world, read from its world matrix. */
  static nodePose(node: Node): NodePose {
    const m = node.getWorldMatrix();
    const scaleX = Math.hypot(m.a, m.b);
    const det = m.a * m.d - m.b * m.c;
    return { x: m.tx, y: m.ty, angle: Math.atan2(m.b, m.a), scaleX, scaleY: scaleX > 0 ? det / scaleX : 0 };
  }

  /** Category and mask bits of a node's collision group, from the project's collision matrix. */
  static filterOf(node: Node): { categoryBits: number; maskBits: number } {
    const group = node.groupIndex;
    if (group < 0 || group > 31) return { categoryBits: 0, maskBits: 0 };
    let maskBits = 0;
    const count = Math.min(32, Groups.list().length);
    for (let j = 0; j < count; j++) if (Groups.collides(group, j)) maskBits |= 1 << j;
    return { categoryBits: 1 << group, maskBits };
  }

  // ---- bookkeeping for the components ----

  /** Runs now, or right after the current step when called from inside one (contact callbacks). */
  /** @internal */
  _run(fn: () => void): void {
    this._world.queueUpdate(() => {
      try {
        fn();
      } catch (e) {
        Log.error('[PhysicsManager] a world update failed:', e);
      }
    });
  }

  /** @internal */
  _bodyCreated(rb: RigidBody): void {
    this._bodies.add(rb);
    for (const c of rb.node.components) if (this._colliders.has(c as PhysicsCollider)) (c as PhysicsCollider)._build();
    for (const j of this._joints) j._build();
  }

  /** @internal The body is gone; its fixtures and joints went with it. */
  _bodyDestroyed(rb: RigidBody): void {
    this._bodies.delete(rb);
    for (const c of rb.node.components) if (this._colliders.has(c as PhysicsCollider)) (c as PhysicsCollider)._forget();
  }

  /** @internal */
  _destroyBody(body: Body): void {
    if (body.getWorld() === this._world) this._world.destroyBody(body);
  }

  /** @internal */
  _destroyJoint(joint: Joint): void {
    if (joint.getBodyA().getWorld() === this._world) this._world.destroyJoint(joint);
  }

  /** @internal */
  _addCollider(c: PhysicsCollider): void {
    this._colliders.add(c);
  }

  /** @internal */
  _removeCollider(c: PhysicsCollider): void {
    this._colliders.delete(c);
  }

  /** @internal */
  _addJoint(j: RevoluteJoint): void {
    this._joints.add(j);
  }

  /** @internal */
  _removeJoint(j: RevoluteJoint): void {
    this._joints.delete(j);
  }

  /** @internal */
  _owns(body: Body): boolean {
    return body.getWorld() === this._world;
  }

  private _syncBodiesFromNodes(): void {
    for (const rb of this._bodies) rb._syncFromNode();
  }

  private _syncNodesFromBodies(): void {
    for (const rb of this._bodies) rb._syncToNode();
  }

  private _dispatch(name: ContactCallback, raw: Contact): void {
    const a = raw.getFixtureA().getUserData() as PhysicsCollider | null;
    const b = raw.getFixtureB().getUserData() as PhysicsCollider | null;
    if (!a || !b) return;
    let contact = this._contacts.get(raw);
    if (!contact) {
      contact = new PhysicsContact(raw, a, b, PhysicsManager.PTM_RATIO);
      this._contacts.set(raw, contact);
    }
    notify(name, contact, a, b);
    notify(name, contact, b, a);
  }

  private _dispose(): void {
    PhysicsSwitch._follow(null);
    director.off(DirectorEvent.AFTER_SCENE_LAUNCH, this._onSceneLaunch);
    if (this._registered) director.setPhysicsStep(null);
    this._bodies.clear();
    this._colliders.clear();
    this._joints.clear();
  }
}

/** Every enabled component of `self`'s node that has the callback hears it, when its body listens. */
function notify(name: ContactCallback, contact: PhysicsContact, self: PhysicsCollider, other: PhysicsCollider): void {
  const body = self.body;
  if (!body?.enabledContactListener) return;
  for (const comp of [...self.node.components]) {
    const fn = (comp as unknown as Record<string, unknown>)[name];
    if (typeof fn !== 'function' || !comp.enabledInHierarchy) continue;
    guard(comp as Component, name, () => (fn as ContactHandler).call(comp, contact, self, other));
  }
}
