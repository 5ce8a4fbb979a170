/*
 * Runs the physics components against a real world, frame by frame, and reads the results from
 * nodes, bodies and the world's counts. Each test starts with a new harness and a reset, enabled
 * PhysicsManager; `body` and `box` put nodes into its canvas. Positions are in pixels, y up, with
 * a gravity of 320 px/s² and steps of 1/60 s, from which the expected numbers follow. The contact
 * tests also collect callbacks in the shared `heard` list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Prefab } from '../assets/Prefab.ts';
import { registerClass } from '../ClassRegistry.ts';
import { Component } from '../Component.ts';
import { director } from '../Director.ts';
import { Groups } from '../Groups.ts';
import { instantiate } from '../instantiate.ts';
import { Log } from '../Log.ts';
import { Node } from '../Node.ts';
import { Harness } from '../testing/Harness.ts';
import { PhysicsBoxCollider } from './PhysicsBoxCollider.ts';
import { PhysicsCircleCollider } from './PhysicsCircleCollider.ts';
import type { PhysicsCollider } from './PhysicsCollider.ts';
import type { PhysicsContact } from './PhysicsContact.ts';
import { PhysicsManager } from './PhysicsManager.ts';
import { PhysicsPolygonCollider } from './PhysicsPolygonCollider.ts';
import { PhysicsSwitch } from './PhysicsSwitch.ts';
import { RevoluteJoint } from './RevoluteJoint.ts';
import { RigidBody } from './RigidBody.ts';
import { RigidBodyType } from './RigidBodyType.ts';

let h: Harness;
/**
 * A function rather than a constant, because a reset replaces the manager's instance and a stored
 * world would be out of date.
 */
const world = () => PhysicsManager.instance.world;

beforeEach(() => {
  h = Harness.create();
  PhysicsManager.reset();
  PhysicsManager.instance.enabled = true;
});

afterEach(() => {
  // Groups are global, so the list is put back for tests that don't set one.
  Groups.setList(['default']);
  PhysicsManager.reset();
});

/**
 * The node joins its parent before the RigidBody is added, so `type` is set on a component that is
 * already live.
 */
function body(
  name: string,
  type: RigidBodyType,
  at: { x: number; y: number },
  parent: Node = h.canvas,
): { node: Node; rb: RigidBody } {
  const node = new Node(name);
  node.setPosition(at.x, at.y);
  parent.addChild(node);
  const rb = node.addComponent(RigidBody)!;
  rb.type = type;
  return { node, rb };
}

function box(name: string, type: RigidBodyType, at: { x: number; y: number }, w: number, hgt: number, parent?: Node) {
  const made = body(name, type, at, parent);
  const collider = made.node.addComponent(PhysicsBoxCollider)!;
  collider.size = { width: w, height: hgt };
  // The size is set after the collider was added, and apply() makes the fixture follow it.
  collider.apply();
  return { ...made, collider };
}

function fixtureCount(rb: RigidBody): number {
  let n = 0;
  // Fixtures form a linked list. A component without a body counts as 0, so removed bodies need no
  // special case.
  for (let f = rb._body?.getFixtureList() ?? null; f; f = f.getNext()) n++;
  return n;
}

describe('bodies and gravity', () => {
  it('a dynamic box falls under gravity and its node follows (about ½gt²)', () => {
    const { node, rb } = box('Box', RigidBodyType.Dynamic, { x: 0, y: 0 }, 32, 32);
    let last = node.y;
    for (let i = 0; i < 60; i++) {
      h.step();
      expect(node.y).toBeLessThan(last);
      last = node.y;
    }
    // ½ · 320 · 1² = 160; the solver's step-wise integration lands a little further
    expect(node.y).toBeGreaterThan(-170);
    // Speed is updated before position in each step, so sixty steps add 320/3600 · (1 + … + 60) ≈
    // 162.7 px.
    expect(node.y).toBeLessThan(-155);
    expect(node.x).toBe(0);
    expect(rb.linearVelocity.y).toBeCloseTo(-320, 0);
  });

  it('a static floor stops it', () => {
    box('Floor', RigidBodyType.Static, { x: 0, y: -200 }, 400, 20);
    const { node, rb } = box('Box', RigidBodyType.Dynamic, { x: 0, y: 0 }, 40, 40);
    h.runFor(3);
    // floor top at −190, half the box above it
    expect(node.y).toBeGreaterThan(-171);
    expect(node.y).toBeLessThan(-168);
    expect(Math.abs(rb.linearVelocity.y)).toBeLessThan(1);
  });

  it('the switch off freezes the world and frame time does not pile up meanwhile', () => {
    const { node, rb } = box('Box', RigidBodyType.Dynamic, { x: 0, y: 0 }, 32, 32);
    h.step(10);
    const y = node.y;
    const vy = rb.linearVelocity.y;
    PhysicsManager.instance.enabled = false;
    // Had these thirty frames been saved up, the next one would run several steps and the speed
    // would jump by more than 320/60 ≈ 5.33.
    h.step(30);
    expect(node.y).toBe(y);
    expect(rb.linearVelocity.y).toBe(vy);
    PhysicsManager.instance.enabled = true;
    h.step(1);
    // one step's worth, not a burst of the thirty frames it was off
    expect(rb.linearVelocity.y).toBeCloseTo(vy - 320 / 60, 6);
    expect(node.y).toBeLessThan(y);
  });

  it('a switch turned on before the world exists starts the world on; switching either way moves both', () => {
    // The hook before each test has already touched the instance, so it is thrown away first to
    // get back to the state before a world exists.
    PhysicsManager.reset();
    expect(PhysicsSwitch.enabled).toBe(false);
    PhysicsSwitch.enabled = true;
    const { node } = box('Box', RigidBodyType.Dynamic, { x: 0, y: 0 }, 32, 32);
    expect(PhysicsManager.instance.enabled).toBe(true);
    h.step(2);
    expect(node.y).toBeLessThan(0);
    PhysicsManager.instance.enabled = false;
    expect(PhysicsSwitch.enabled).toBe(false);
    PhysicsSwitch.enabled = true;
    expect(PhysicsManager.instance.enabled).toBe(true);
  });

  it.each([
    ['a frame of two steps', [1 / 30], 2],
    ['half frames that add up to one step', [1 / 120, 1 / 120], 1],
    ['half a step: none yet', [1 / 120], 0],
    ['a long frame, capped', [1], 5],
  ])('steps at a fixed rate: %s', (_name, frames, steps) => {
    const { rb } = box('Box', RigidBodyType.Dynamic, { x: 0, y: 0 }, 32, 32);
    // Ticks the director directly to choose the frame length. At 1/60 s a step, 1/30 s gives two
    // steps, and a full second would give sixty but stops at five.
    for (const dt of frames) director.tick(dt);
    // The speed serves as a step counter: gravity adds 320/60 px/s downward per step.
    expect(rb.linearVelocity.y).toBeCloseTo((-320 * steps) / 60, 6);
  });

  it('static and kinematic bodies follow their node; a dynamic node moved by hand takes its body along', () => {
    const floor = box('Floor', RigidBodyType.Static, { x: 0, y: -200 }, 400, 20);
    const kin = box('Kin', RigidBodyType.Kinematic, { x: 300, y: 0 }, 20, 20);
    const dyn = box('Dyn', RigidBodyType.Dynamic, { x: -300, y: 0 }, 20, 20);
    // One step first, so the moves below are changes to bodies that have already been simulated.
    h.step();
    floor.node.y = -100;
    kin.node.setPosition(310, 5);
    kin.node.angle = 30;
    dyn.node.setPosition(-300, 500);
    h.step();
    // Shadows the outer `world`: here it is a body's origin in world coordinates, hence the canvas
    // offsets below.
    const world = (rb: RigidBody) => rb.getWorldPoint({ x: 0, y: 0 });
    expect(world(floor.rb).y).toBeCloseTo(h.canvas.y - 100, 6);
    expect(world(kin.rb).x).toBeCloseTo(h.canvas.x + 310, 6);
    expect(kin.rb._body!.getAngle()).toBeCloseTo(Math.PI / 6, 9);
    expect(kin.node.angle).toBe(30);
    // The body starts from the new place at y 500 and falls a fraction of a pixel in this step.
    // Had the old body position won, the node would be back near 0.
    expect(world(dyn.rb).y).toBeGreaterThan(h.canvas.y + 490);
    expect(dyn.node.y).toBeGreaterThan(490);
  });

  it('a static body made dynamic while in the world starts to fall; made static again it stops', () => {
    const { node, rb } = box('Plate', RigidBodyType.Static, { x: 0, y: 0 }, 40, 40);
    h.step(5);
    expect(node.y).toBe(0);
    rb.type = RigidBodyType.Dynamic;
    h.step(5);
    expect(node.y).toBeLessThan(0);
    rb.type = RigidBodyType.Static;
    const y = node.y;
    h.step(5);
    expect(node.y).toBe(y);
    // Turning static also clears the speed gained while falling.
    expect(rb.linearVelocity.len()).toBe(0);
  });

  it('a kinematic body moves by its velocity and drives its node', () => {
    const { node, rb } = box('Kin', RigidBodyType.Kinematic, { x: 0, y: 0 }, 20, 20);
    rb.linearVelocity = { x: 60, y: 0 };
    // Degrees per second, like the node's angle, so one second turns it by 90.
    rb.angularVelocity = 90;
    h.runFor(1);
    expect(node.x).toBeCloseTo(60, 6);
    expect(node.y).toBeCloseTo(0, 6);
    expect(node.angle).toBeCloseTo(90, 6);
  });

  it('settings made before the node is active reach the body, and forces move it', () => {
    const node = new Node('Ship');
    // The node is not in the scene yet, so the settings below are kept by the component until
    // `addChild` brings the body into the world.
    const rb = node.addComponent(RigidBody)!;
    node.addComponent(PhysicsCircleCollider)!.radius = 16;
    rb.gravityScale = 0;
    rb.linearVelocity = { x: 32, y: 0 };
    rb.fixedRotation = true;
    h.canvas.addChild(node);
    h.runFor(1);
    expect(node.x).toBeCloseTo(32, 6);
    expect(node.y).toBeCloseTo(0, 6);
    // Mass × 64 changes the speed by 64 px/s. Applied 5 px off centre it would spin a free body;
    // with fixedRotation the angle stays 0.
    rb.applyLinearImpulse({ x: 0, y: rb._body!.getMass() * 64 }, rb.getWorldPoint({ x: 5, y: 0 }));
    h.runFor(1);
    expect(rb.linearVelocity.y).toBeCloseTo(64, 6);
    expect(node.angle).toBe(0);
  });

  it('refuses bad values with a log and keeps the old ones', () => {
    const cap = Log.capture();
    try {
      const { rb } = body('B', RigidBodyType.Static, { x: 0, y: 0 });
      // The type's name is accepted as text and logs nothing, which is why the list below has
      // three entries for four odd assignments. The 7 after it is refused and Dynamic stays.
      rb.type = 'Dynamic' as unknown as RigidBodyType;
      rb.type = 7 as RigidBodyType;
      rb.gravityScale = Number.NaN;
      rb.linearVelocity = { x: 1, y: Number.POSITIVE_INFINITY };
      expect(rb.type).toBe(RigidBodyType.Dynamic);
      expect(rb.gravityScale).toBe(1);
      expect(rb.linearVelocity.y).toBe(0);
      expect(cap.texts()).toEqual([
        '[RigidBody] unknown body type 7 on B',
        '[RigidBody] bad gravityScale NaN on B',
        '[RigidBody] bad linearVelocity Infinity on B',
      ]);
    } finally {
      // In a finally block, so a failed expectation doesn't leave the log captured for later
      // tests.
      cap.restore();
    }
  });
});

describe('node trees and lifetimes', () => {
  it('a rotated and scaled parent converts positions, angles and sizes', () => {
    const parent = new Node('Parent');
    parent.setPosition(100, 0);
    parent.angle = 90;
    h.canvas.addChild(parent);
    const { node, rb } = box('Box', RigidBodyType.Dynamic, { x: 50, y: 0 }, 20, 20, parent);
    node.angle = 30;
    h.step();
    // The body's angle is in world terms: 90 from the parent plus 30 of its own.
    expect(rb._body!.getAngle()).toBeCloseTo((120 * Math.PI) / 180, 9);
    const start = node.convertToWorldSpaceAR();
    // Turned by 90°, the child's local x of 50 points up in the world, so its world x is the
    // parent's.
    expect(start.x).toBeCloseTo(h.canvas.x + 100, 6);
    h.runFor(1);
    // world down is the parent's −x: the node slides along its parent's x, its world x stays
    const end = node.convertToWorldSpaceAR();
    expect(end.x).toBeCloseTo(start.x, 6);
    expect(start.y - end.y).toBeGreaterThan(150);
    expect(node.y).toBeCloseTo(0, 6);
    expect(node.x).toBeLessThan(-100);
    expect(node.angle).toBeCloseTo(30, 6);

    // twice the scale, twice the box: it rests 20 px above the floor, not 10
    const big = new Node('Big');
    big.setScale(2);
    big.setPosition(-200, 0);
    h.canvas.addChild(big);
    box('Floor', RigidBodyType.Static, { x: -200, y: -200 }, 200, 20);
    const small = box('Small', RigidBodyType.Dynamic, { x: 0, y: 0 }, 20, 20, big);
    h.runFor(3);
    // The floor's top is at −190, and half of the doubled box adds 20.
    expect(small.node.convertToWorldSpaceAR().y - h.canvas.y).toBeCloseTo(-170, 0);
  });

  it('destroying or deactivating a node removes its body, fixtures and joints; coming back restores them', () => {
    const pin = body('Pin', RigidBodyType.Static, { x: 0, y: 0 });
    const plate = box('Plate', RigidBodyType.Dynamic, { x: 50, y: 0 }, 100, 20);
    const joint = plate.node.addComponent(RevoluteJoint)!;
    // The plate's centre is at x 50, so its local −50 lies exactly on the pin.
    joint.anchor = { x: -50, y: 0 };
    joint.connectedBody = pin.rb;
    expect([world().getBodyCount(), world().getJointCount()]).toEqual([2, 1]);

    // Deactivating takes effect at once, without a step; the joint goes along because one of its
    // two bodies is gone.
    plate.node.active = false;
    expect([world().getBodyCount(), world().getJointCount()]).toEqual([1, 0]);
    plate.node.active = true;
    expect([world().getBodyCount(), world().getJointCount(), fixtureCount(plate.rb)]).toEqual([2, 1, 1]);

    // the connected body's node goes: the pin goes with it, the plate stays and falls
    pin.node.destroy();
    // Destroying is followed by a step before the counts are read, unlike deactivating above.
    h.step();
    expect([world().getBodyCount(), world().getJointCount()]).toEqual([1, 0]);
    expect(joint.isConnected).toBe(false);
    h.step(10);
    // Freed from the pin, the plate falls as a whole.
    expect(plate.node.y).toBeLessThan(-1);

    plate.node.destroy();
    h.step();
    expect(world().getBodyCount()).toBe(0);
  });

  it('removing components one by one takes their part out of the world', () => {
    const { node, rb, collider } = box('Box', RigidBodyType.Dynamic, { x: 0, y: 0 }, 20, 20);
    collider.destroy();
    h.step();
    expect(fixtureCount(rb)).toBe(0);
    // A collider added to a live body gets its fixture immediately.
    node.addComponent(PhysicsCircleCollider);
    expect(fixtureCount(rb)).toBe(1);
    rb.enabled = false;
    expect(world().getBodyCount()).toBe(0);
    rb.enabled = true;
    // The body is made anew, and the circle collider, which was never disabled, puts its fixture
    // on it again.
    expect([world().getBodyCount(), fixtureCount(rb)]).toEqual([1, 1]);
  });

  it('a cloned node gets a body of its own', () => {
    const { node, rb } = box('Box', RigidBodyType.Dynamic, { x: 0, y: 0 }, 20, 20);
    const copy = instantiate(node);
    copy.x = 100;
    h.canvas.addChild(copy);
    const rb2 = copy.getComponent(RigidBody)!;
    expect(world().getBodyCount()).toBe(2);
    // Cloning must not carry the source's body over, or two nodes would drive the same one.
    expect(rb2._body).not.toBe(rb._body);
    expect(fixtureCount(rb2)).toBe(1);
    copy.destroy();
    h.step();
    expect(rb._body).not.toBeNull();
    expect(world().getBodyCount()).toBe(1);
  });

  it('prefabs build bodies, colliders and joints by class name', () => {
    const prefab = new Prefab('test/Plate', {
      name: 'Level',
      children: [
        { name: 'Pin', components: [{ type: 'RigidBody', props: { type: 0 } }] },
        {
          name: 'Plate',
          x: 50,
          components: [
            { type: 'RigidBody', props: { type: 2, angularDamping: 0.5 } },
            {
              type: 'PhysicsPolygonCollider',
              props: {
                points: [
                  { x: -50, y: -10 },
                  { x: 50, y: -10 },
                  { x: 50, y: 10 },
                  { x: -50, y: 10 },
                ],
              },
            },
            {
              type: 'RevoluteJoint',
              props: { anchor: { x: -50, y: 0 }, connectedBody: { $comp: 'Pin', type: 'RigidBody' } },
            },
          ],
        },
      ],
    });
    // The joint's `$comp` reference is resolved after the tree is built, so it already points to
    // Pin's RigidBody when the level enters the scene.
    const level = instantiate(prefab);
    h.canvas.addChild(level);
    const plate = level.getChildByName('Plate')!;
    expect(plate.getComponent(RigidBody)!.angularDamping).toBe(0.5);
    expect([world().getBodyCount(), world().getJointCount()]).toEqual([2, 1]);
    h.runFor(1);
    // Pin sits at the level's origin, which is the canvas origin. The plate's hole stays within
    // half a pixel of it while the plate swings for a second.
    expect(plate.getComponent(RigidBody)!.getWorldPoint({ x: -50, y: 0 }).sub(h.canvas.position).len()).toBeLessThan(
      0.5,
    );
  });

  it('director.reset keeps an enabled world stepping; PhysicsManager.reset stops it', () => {
    // This drops the scene the harness built, so the test takes the director's new scene and ticks
    // it directly.
    director.reset();
    const scene = director.getScene();
    const node = new Node('Box');
    scene.addChild(node);
    node.addComponent(RigidBody);
    director.tick(1 / 60);
    expect(node.y).toBeLessThan(0);
    PhysicsManager.reset();
    const y = node.y;
    director.tick(1 / 60);
    expect(node.y).toBe(y);
  });
});

// ---- contacts and groups ----

interface Heard {
  what: string;
  contact: PhysicsContact;
  self: PhysicsCollider;
  other: PhysicsCollider;
}

/**
 * Filled by the listeners in call order and emptied in place, since the listeners hold on to this
 * one array.
 */
const heard: Heard[] = [];

/**
 * Writes down each callback with the node's name in front, so events of the ball and the floor can
 * be told apart in one list.
 */
@registerClass('PhysicsTestListener')
class Listener extends Component {
  onBeginContact(contact: PhysicsContact, self: PhysicsCollider, other: PhysicsCollider): void {
    heard.push({ what: `${this.node.name}:begin`, contact, self, other });
  }
  onEndContact(contact: PhysicsContact, self: PhysicsCollider, other: PhysicsCollider): void {
    heard.push({ what: `${this.node.name}:end`, contact, self, other });
  }
  onPreSolve(contact: PhysicsContact, self: PhysicsCollider, other: PhysicsCollider): void {
    heard.push({ what: `${this.node.name}:pre`, contact, self, other });
  }
  onPostSolve(contact: PhysicsContact, self: PhysicsCollider, other: PhysicsCollider): void {
    heard.push({ what: `${this.node.name}:post`, contact, self, other });
  }
}

describe('contacts', () => {
  beforeEach(() => {
    heard.length = 0;
  });

  // A ball of radius 10 falls onto a floor whose top is at −90, so it would come to rest at −80.
  // Both nodes carry a Listener; whether the floor's is called depends on its body's
  // `enabledContactListener`.
  function dropOnFloor(listenFloor: boolean) {
    const floor = box('Floor', RigidBodyType.Static, { x: 0, y: -100 }, 400, 20);
    floor.node.addComponent(Listener);
    floor.rb.enabledContactListener = listenFloor;
    const ball = body('Ball', RigidBodyType.Dynamic, { x: 0, y: 0 });
    const collider = ball.node.addComponent(PhysicsCircleCollider)!;
    collider.radius = 10;
    collider.apply();
    ball.node.addComponent(Listener);
    ball.rb.enabledContactListener = true;
    return { floor, ball, collider };
  }

  it('reach every component of a listening body with (contact, self, other), from begin to end', () => {
    const { floor, ball, collider } = dropOnFloor(false);
    h.runFor(2);
    const kinds = new Set(heard.map((e) => e.what));
    // While the ball rests there is no end event, and the floor's listener stays silent because
    // its body doesn't listen.
    expect([...kinds].sort()).toEqual(['Ball:begin', 'Ball:post', 'Ball:pre']);
    const begin = heard.find((e) => e.what === 'Ball:begin')!;
    expect(begin.self).toBe(collider);
    expect(begin.other).toBe(floor.collider);
    // Which collider is A and which is B is left open; `self` and `other` are the sorted view.
    expect([begin.contact.colliderA, begin.contact.colliderB]).toContain(floor.collider);
    expect(begin.contact.isTouching()).toBe(true);
    const { points, normal } = begin.contact.getWorldManifold();
    expect(points.length).toBeGreaterThan(0);
    // The normal is vertical, but its sign depends on the order of A and B, so the size alone is
    // compared.
    expect(Math.abs(normal.y)).toBeCloseTo(1, 3);

    // Lifting the ball far off the floor breaks the touch; the next step reports it.
    ball.node.y = 200;
    h.step();
    const end = heard.filter((e) => e.what === 'Ball:end');
    expect(end).toHaveLength(1);
    // The same contact object from begin to end, so a listener can match the two calls by
    // identity.
    expect(end[0].contact).toBe(begin.contact);
  });

  it('reach both sides when both listen', () => {
    const { floor, collider } = dropOnFloor(true);
    h.runFor(1);
    const floorBegin = heard.find((e) => e.what === 'Floor:begin')!;
    // For the floor's listener the roles are swapped: its own collider comes first.
    expect(floorBegin.self).toBe(floor.collider);
    expect(floorBegin.other).toBe(collider);
  });

  class PassThrough extends Component {
    onBeginContact(contact: PhysicsContact): void {
      // Set once at the begin and in force for the rest of the touch, so the ball passes through
      // the floor instead of landing on it.
      contact.disabled = true;
    }
  }

  it.each([
    ['a contact disabled at its begin', (f: ReturnType<typeof dropOnFloor>) => f.ball.node.addComponent(PassThrough)],
    [
      'a sensor floor',
      (f: ReturnType<typeof dropOnFloor>) => {
        f.floor.collider.sensor = true;
        f.floor.collider.apply();
      },
    ],
  ])('%s lets the body through and still reports the touch', (_name, setup) => {
    const fixture = dropOnFloor(false);
    setup(fixture);
    h.runFor(1.5);
    // Held by the floor it would stop at −80; in free fall it covers about 360 px in 1.5 s.
    expect(fixture.ball.node.y).toBeLessThan(-150);
    expect(heard.some((e) => e.what === 'Ball:begin')).toBe(true);
  });

  it('changes made inside a callback wait for the end of the step', () => {
    const { floor, ball } = dropOnFloor(false);
    class Breaker extends Component {
      onBeginContact(_c: PhysicsContact, _self: PhysicsCollider, other: PhysicsCollider): void {
        // Both changes come in the middle of a step: one removes the body being touched, the other
        // adds a fixture to the falling one.
        other.node.active = false;
        this.node.addComponent(PhysicsCircleCollider);
      }
    }
    ball.node.addComponent(Breaker);
    h.runFor(1.5);
    expect(floor.rb._body).toBeNull();
    expect(world().getBodyCount()).toBe(1);
    // The first circle and the one added in the callback.
    expect(fixtureCount(ball.rb)).toBe(2);
    expect(ball.node.y).toBeLessThan(-150);
  });
});

describe('collision groups', () => {
  it.each([
    ['collide', true],
    ['pass through each other', false],
  ])('groups marked to %s in the matrix do so', (_name, collides) => {
    Groups.setList(['default', 'screw', 'plate']);
    // The numbers are positions in the list above: 1 is screw, 2 is plate.
    Groups.setCollision(1, 2, collides);
    const floor = box('Floor', RigidBodyType.Static, { x: 0, y: -100 }, 400, 20);
    floor.node.group = 'screw';
    // The group was changed after `box` had applied the collider, so it is applied again to take
    // effect.
    floor.collider.apply();
    const b = box('Box', RigidBodyType.Dynamic, { x: 0, y: 0 }, 20, 20);
    b.node.group = 'plate';
    b.collider.apply();
    b.node.addComponent(Listener);
    b.rb.enabledContactListener = true;
    // The hook that empties the list belongs to the contacts block, so it is done by hand here.
    heard.length = 0;
    h.runFor(1.5);
    expect(heard.some((e) => e.what === 'Box:begin')).toBe(collides);
    if (collides) expect(b.node.y).toBeCloseTo(-80, 0);
    else expect(b.node.y).toBeLessThan(-150);
  });

  it('a node moved into another group collides by it after apply()', () => {
    // Row and column are positions in the list: default collides with itself, ghost with neither
    // group.
    Groups.setList(
      ['default', 'ghost'],
      [
        [true, false],
        [false, false],
      ],
    );
    const floor = box('Floor', RigidBodyType.Static, { x: 0, y: -100 }, 400, 20);
    floor.node.group = 'ghost';
    floor.collider.apply();
    const b = box('Box', RigidBodyType.Dynamic, { x: 0, y: 0 }, 20, 20);
    // Half a second covers about 41 px, so the box is still well above the floor's top at −90 when
    // the group changes.
    h.runFor(0.5);
    floor.node.group = 'default';
    floor.collider.apply();
    b.node.y = 0;
    h.runFor(1.5);
    expect(b.node.y).toBeCloseTo(-80, 0);
  });
});

describe('polygon colliders', () => {
  it('a concave cup holds a ball below its rim, where its hull would not', () => {
    const cup = body('Cup', RigidBodyType.Static, { x: 0, y: -100 });
    const poly = cup.node.addComponent(PhysicsPolygonCollider)!;
    // A U shape: a floor 20 thick with walls 20 thick and 80 high around a gap 80 wide.
    poly.points = [
      { x: -60, y: 0 },
      { x: 60, y: 0 },
      { x: 60, y: 80 },
      { x: 40, y: 80 },
      { x: 40, y: 20 },
      { x: -40, y: 20 },
      { x: -40, y: 80 },
      { x: -60, y: 80 },
    ];
    poly.apply();
    // A fixture's polygon has to be convex, so the outline is split and each piece gets its own
    // fixture.
    expect(fixtureCount(cup.rb)).toBe(poly.getConvexPieces()!.length);
    expect(fixtureCount(cup.rb)).toBeGreaterThan(1);
    const ball = body('Ball', RigidBodyType.Dynamic, { x: 0, y: 100 });
    const round = ball.node.addComponent(PhysicsCircleCollider)!;
    round.radius = 10;
    round.apply();
    h.runFor(3);
    // inner floor at −80: the ball rests on it, well under the rim at −20
    expect(ball.node.y).toBeCloseTo(-70, 0);
  });

  it('a degenerate outline is logged and gets no shape', () => {
    const cap = Log.capture();
    try {
      const { rb } = body('Flat', RigidBodyType.Static, { x: 0, y: 0 });
      const poly = rb.node.addComponent(PhysicsPolygonCollider)!;
      // Three points on one line enclose no area, so no polygon can be made of them.
      poly.points = [
        { x: 0, y: 0 },
        { x: 10, y: 0 },
        { x: 20, y: 0 },
      ];
      poly.apply();
      expect(fixtureCount(rb)).toBe(0);
      expect(cap.texts()).toContain('[PhysicsPolygonCollider] degenerate outline on Flat');
    } finally {
      cap.restore();
    }
  });

  it('a collider without a rigid body keeps its data and touches nothing', () => {
    const hole = new Node('Hole');
    h.canvas.addChild(hole);
    const c = hole.addComponent(PhysicsCircleCollider)!;
    c.radius = 20;
    // Without a RigidBody on the node there is nothing to attach a fixture to, and none is created
    // on its behalf.
    expect(c.body).toBeNull();
    expect(world().getBodyCount()).toBe(0);
  });
});

describe('revolute joints', () => {
  function pinnedPlate(connectNow: boolean) {
    const pin = body('Pin', RigidBodyType.Static, { x: 0, y: 0 });
    const plate = box('Plate', RigidBodyType.Dynamic, { x: 50, y: 0 }, 100, 20);
    const joint = plate.node.addComponent(RevoluteJoint)!;
    // The plate is 100 wide with its centre 50 right of the pin, so this is its left edge, right
    // on the pin.
    joint.anchor = { x: -50, y: 0 };
    if (connectNow) joint.connectedBody = pin.rb;
    return { pin, plate, joint };
  }

  // Runs two seconds and checks at each frame that the hole stays on the pin. The lowest angle
  // seen proves a real swing, as a plate held rigidly would pass the distance check too.
  function expectSwingsAboutPin(pin: { node: Node; rb: RigidBody }, plate: { node: Node; rb: RigidBody }) {
    const pinWorld = pin.node.convertToWorldSpaceAR();
    let lowest = 0;
    for (let i = 0; i < 120; i++) {
      h.step();
      const hole = plate.rb.getWorldPoint({ x: -50, y: 0 });
      expect(hole.sub(pinWorld).len()).toBeLessThan(1);
      lowest = Math.min(lowest, plate.node.angle);
    }
    // it swings down through the vertical (−90°) about the pin
    expect(lowest).toBeLessThan(-80);
    // The plate's centre keeps its distance of 50 from the pin, however far it has swung.
    expect(plate.node.position.sub(pin.node.position).len()).toBeCloseTo(50, 0);
    expect(pin.node.position.equals({ x: 0, y: 0 })).toBe(true);
  }

  it('pins a plate to a static point: the plate swings about the pin and the pin stays put', () => {
    const { pin, plate } = pinnedPlate(true);
    expect(world().getJointCount()).toBe(1);
    expectSwingsAboutPin(pin, plate);
  });

  it('a connected body set after start makes the pin then', () => {
    const { pin, plate, joint } = pinnedPlate(false);
    // With no connected body the joint isn't made, and the plate falls freely in this step.
    h.step();
    expect([world().getJointCount(), joint.isConnected]).toEqual([0, false]);
    // back where it started, as the puzzle does with physics off while it builds
    plate.node.setPosition(50, 0);
    plate.rb.linearVelocity = { x: 0, y: 0 };
    // The setter makes the joint at once; no step lies between it and the check.
    joint.connectedBody = pin.rb;
    expect([world().getJointCount(), joint.isConnected]).toEqual([1, true]);
    expectSwingsAboutPin(pin, plate);
  });

  it('a connected body that appears later (the screw after the plate) is pinned when it arrives', () => {
    const plate = box('Plate', RigidBodyType.Dynamic, { x: 50, y: 0 }, 100, 20);
    const joint = plate.node.addComponent(RevoluteJoint)!;
    joint.anchor = { x: -50, y: 0 };
    const screw = new Node('Screw');
    const screwBody = screw.addComponent(RigidBody)!;
    screwBody.type = RigidBodyType.Static;
    // The screw is not in the scene and has no body in the world yet, so the joint has to wait for
    // it.
    joint.connectedBody = screwBody;
    expect(joint.isConnected).toBe(false);
    // The body's arrival completes the joint, though nothing is called on the joint itself.
    h.canvas.addChild(screw);
    expect(joint.isConnected).toBe(true);
    expectSwingsAboutPin({ node: screw, rb: screwBody }, plate);
  });

  it('limits and a motor hold the plate where they say', () => {
    const { plate, joint } = pinnedPlate(true);
    // The joint already exists, so the limits and the motor further down are changes to a live
    // one.
    joint.enableLimit = true;
    joint.lowerAngle = -30;
    joint.upperAngle = 30;
    h.runFor(2);
    // Gravity pulls the plate towards −90°, and the limit holds it at −30; the extra degree is
    // room for the solver.
    expect(plate.node.angle).toBeGreaterThan(-31);
    joint.enableLimit = false;
    joint.enableMotor = true;
    // Far more than the plate's weight calls for, so the motor reaches its 90 degrees per second
    // whatever gravity does.
    joint.maxMotorTorque = 1e9;
    joint.motorSpeed = 90;
    h.runFor(1);
    expect(plate.rb.angularVelocity).toBeCloseTo(90, 0);
  });
});
