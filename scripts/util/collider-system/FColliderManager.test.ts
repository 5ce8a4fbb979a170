/*
 * Runs the collider manager through whole engine frames and checks which contact handlers are
 * called, in what order and with which partner. Helpers put a collider and a `Recorder` on a new
 * node; `frame` starts an empty log, steps the harness and returns what the recorders wrote. The
 * manager is a single instance used by all tests, so the hooks around each test build a new
 * harness, switch the manager on, and afterwards switch it off and reset the director.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Component } from '../../../engine/Component.ts';
import { director } from '../../../engine/Director.ts';
import { Groups } from '../../../engine/Groups.ts';
import { Log } from '../../../engine/Log.ts';
import type { Node } from '../../../engine/Node.ts';
import { Rect } from '../../../engine/Rect.ts';
import { Harness } from '../../../engine/testing/Harness.ts';
import { FBoxCollider } from './FBoxCollider.ts';
import { FCircleCollider } from './FCircleCollider.ts';
import { FCollider } from './FCollider.ts';
import { FColliderManager } from './FColliderManager.ts';
import { FPolygonCollider } from './FPolygonCollider.ts';

/** Every call of every node, in order: "enter A<-B" is A's node told about B. */
let calls: string[] = [];

class Recorder extends Component {
  /** Runs after recording, for handlers that act on the contact. */
  onEnter: ((other: FCollider, self: FCollider) => void) | null = null;
  onCollisionEnter(other: FCollider, self: FCollider): void {
    // Logged before `onEnter` runs, so a reaction that throws or switches its node off still
    // leaves this entry, ahead of any calls it causes.
    this._rec('enter', other, self);
    this.onEnter?.(other, self);
  }
  onCollisionStay(other: FCollider, self: FCollider): void {
    this._rec('stay', other, self);
  }
  onCollisionExit(other: FCollider, self: FCollider): void {
    this._rec('exit', other, self);
  }
  private _rec(kind: string, other: FCollider, self: FCollider): void {
    // The second argument is always this node's own collider.
    expect(self.node).toBe(this.node);
    calls.push(`${kind} ${self.node.name}<-${other.node.name}`);
  }
}

/**
 * The hooks below set only the manager's three switches; a test that changes its limits or
 * rectangle has to put them back itself.
 */
const mgr = FColliderManager.instance;
let h: Harness;

function circleAt(name: string, x: number, y: number, r = 10): FCircleCollider {
  const n = h.add(name, h.scene);
  n.setPosition(x, y);
  const c = n.addComponent(FCircleCollider)!;
  c.radius = r;
  n.addComponent(Recorder);
  return c;
}

/**
 * The collider's offset stays (0, 0), so the box is centred on its node: x = 59 with a width of
 * 100 reaches from 9 to 109. With a `parent`, x, y and angle are in the parent's space.
 */
function boxAt(name: string, x: number, y: number, w: number, hgt: number, angle = 0, parent?: Node): FBoxCollider {
  const n = h.add(name, parent ?? h.scene);
  n.setPosition(x, y);
  n.angle = angle;
  const c = n.addComponent(FBoxCollider)!;
  c.size.width = w;
  c.size.height = hgt;
  n.addComponent(Recorder);
  return c;
}

/**
 * `points` is a flat run of x, y pairs in the node's space, so its length must be even: [0, 0,
 * 100, 0, 0, 100] gives the corners (0, 0), (100, 0) and (0, 100).
 */
function polygonAt(name: string, x: number, y: number, points: number[]): FPolygonCollider {
  const n = h.add(name, h.scene);
  n.setPosition(x, y);
  const c = n.addComponent(FPolygonCollider)!;
  const list: { x: number; y: number }[] = [];
  for (let i = 0; i < points.length; i += 2) list.push({ x: points[i], y: points[i + 1] });
  c.points = list;
  n.addComponent(Recorder);
  return c;
}

/** One frame; returns the calls it made. */
function frame(): string[] {
  // A new array rather than an emptied one, so a result kept from an earlier frame does not change
  // when the next frame runs.
  calls = [];
  h.step();
  return calls;
}

beforeEach(() => {
  h = Harness.create();
  // Groups are shared between tests and one test installs its own collision matrix, so the plain
  // list is set again each time.
  Groups.setList(['default']);
  calls = [];
  mgr.enable = true;
});

afterEach(() => {
  mgr.enable = false;
  // Switched off here as well as in the test that uses them, since a failed expectation would
  // leave that test before its own last lines.
  mgr.enableDebugDraw = false;
  mgr.enableQuadTreeDraw = false;
  director.reset();
});

describe('FColliderManager contacts', () => {
  it('enter on both nodes (the later registered first), stay every pass, exit on both when they part', () => {
    // The radii add up to 20, so centres 15 apart touch. Moving A to -100 opens the distance to
    // 115, and moving it back must give an enter again, not a stay.
    const a = circleAt('A', 0, 0);
    circleAt('B', 15, 0);
    expect(frame()).toEqual(['enter B<-A', 'enter A<-B']);
    expect(frame()).toEqual(['stay B<-A', 'stay A<-B']);
    expect(frame()).toEqual(['stay B<-A', 'stay A<-B']);
    a.node.x = -100;
    expect(frame()).toEqual(['exit B<-A', 'exit A<-B']);
    expect(frame()).toEqual([]);
    a.node.x = 0;
    expect(frame()).toEqual(['enter B<-A', 'enter A<-B']);
  });

  it('handlers get the partner collider, and the partner entity as its comp', () => {
    const a = circleAt('A', 0, 0);
    const b = circleAt('B', 5, 0);
    const seen: [FCollider, FCollider][] = [];
    a.node.getComponent(Recorder)!.onEnter = (other, self) => seen.push([other, self]);
    frame();
    expect(seen).toEqual([[b, a]]);
    expect(b.comp).toBeNull(); // no entity on these nodes
  });

  it('every component of the node is told, disabled ones too, in component order', () => {
    const a = circleAt('A', 0, 0);
    circleAt('B', 5, 0);
    const second = a.node.addComponent(Recorder)!;
    // Disabling the second recorder does not silence it: the two equal A entries expected below
    // come from the two recorders on A's node.
    second.enabled = false;
    frame();
    expect(calls).toEqual(['enter B<-A', 'enter A<-B', 'enter A<-B']);
  });

  it('filters by the collision matrix, and never pairs two colliders of one node', () => {
    // Rows and columns follow the order of the names. Hero with hero and monster with monster are
    // false, while hero with monster is true in both directions.
    Groups.setList(
      ['default', 'hero', 'monster'],
      [
        [true, true, true],
        [true, false, true],
        [true, true, false],
      ],
    );
    const hero = circleAt('Hero', 0, 0);
    hero.node.group = 'hero';
    const m1 = circleAt('M1', 5, 0);
    m1.node.group = 'monster';
    const m2 = circleAt('M2', 0, 5);
    m2.node.group = 'monster';
    // A second collider on M1's own node overlaps it but must not touch it.
    m1.node.addComponent(FBoxCollider);
    const out = frame();
    expect(out).toContain('enter M1<-Hero');
    expect(out).toContain('enter M2<-Hero');
    // M1 and M2 are about 7.1 apart with radii adding up to 20, so only the matrix keeps this pair
    // silent.
    expect(out.filter((c) => c.includes('M1<-M2') || c.includes('M2<-M1'))).toEqual([]);
    expect(out.filter((c) => c.includes('M1<-M1'))).toEqual([]);
    expect(mgr.shouldCollide(m1, m2)).toBe(false);
    expect(mgr.shouldCollide(hero, m2)).toBe(true);
  });

  it('still lists colliders far outside the tree rectangle, and across cell borders once the tree splits', () => {
    circleAt('FarA', -5000, 9000);
    circleAt('FarB', -4990, 9000);
    // Enough colliders to split the tree; the last pair sits across the middle of the window.
    for (let i = 0; i < 30; i++) circleAt(`Crowd${i}`, 40 + (i % 6) * 100, 40 + Math.floor(i / 6) * 100, 5);
    const size = mgr.treeRect;
    // The two centres are 8 apart on either side of the rectangle's middle, so the circles of
    // radius 10 overlap there. The crowd's circles have radius 5 and stand 100 apart, so they
    // should add no calls.
    circleAt('MidA', size.width / 2 - 4, size.height / 2);
    circleAt('MidB', size.width / 2 + 4, size.height / 2);
    const out = frame();
    expect(out).toEqual(expect.arrayContaining(['enter FarA<-FarB', 'enter FarB<-FarA']));
    expect(out).toEqual(expect.arrayContaining(['enter MidA<-MidB', 'enter MidB<-MidA']));
    expect(out.filter((c) => c.includes('Crowd'))).toEqual([]);
  });
});

describe('FColliderManager shape pairs', () => {
  // Each case: two shapes and whether they touch. Shapes are built fresh per case.
  const cases: [string, () => void, boolean][] = [
    ['circle and box', () => (circleAt('A', 0, 0, 10), boxAt('B', 59, 0, 100, 20)), true],
    [
      'circle and box corner, rectangles overlap only',
      () => (circleAt('A', 0, 0, 10), boxAt('B', 58, 58, 100, 100)),
      false,
    ],
    [
      'box turned 45 and box, rectangles overlap but outlines do not',
      () => (boxAt('A', 0, 0, 100, 100, 45), boxAt('B', 75, 75, 40, 40)),
      false,
    ],
    ['box turned 45 and box, overlapping', () => (boxAt('A', 0, 0, 100, 100, 45), boxAt('B', 80, 0, 40, 40)), true],
    ['unturned boxes by their rectangles', () => (boxAt('A', 0, 0, 100, 100), boxAt('B', 99, 0, 100, 100)), true],
    ['unturned boxes apart', () => (boxAt('A', 0, 0, 100, 100), boxAt('B', 101, 0, 100, 100)), false],
    [
      'concave L and a box in its notch',
      () => (polygonAt('A', 0, 0, [0, 0, 100, 0, 100, 50, 50, 50, 50, 100, 0, 100]), boxAt('B', 75, 75, 20, 20)),
      false,
    ],
    [
      'concave L and a box on its arm',
      () => (polygonAt('A', 0, 0, [0, 0, 100, 0, 100, 50, 50, 50, 50, 100, 0, 100]), boxAt('B', 25, 90, 20, 20)),
      true,
    ],
    [
      'convex triangle and a circle whose centre is inside, radius 0',
      () => (polygonAt('A', 0, 0, [0, 0, 100, 0, 0, 100]), circleAt('B', 10, 10, 0)),
      true,
    ],
    [
      'convex polygons apart',
      () => (polygonAt('A', 0, 0, [0, 0, 100, 0, 0, 100]), polygonAt('B', 60, 60, [0, 0, 50, 0, 0, 50])),
      false,
    ],
    [
      'convex polygon and turned box',
      () => (polygonAt('A', 0, 0, [0, 0, 100, 0, 0, 100]), boxAt('B', 60, 60, 40, 40, 30)),
      true,
    ],
  ];
  // Any call counts as a hit, since a touching pair reports to both recorders. In the corner case
  // the box's nearest corner is (8, 8), about 11.3 from the circle's centre and so beyond its
  // radius of 10, although the rectangles overlap. For the box turned 45, the outline holds points
  // with |x| + |y| up to about 70.7, while the other box's nearest corner is (55, 55), which adds
  // up to 110.
  it.each(cases)('%s', (_name, build, hit) => {
    build();
    const out = frame();
    expect(out.length > 0).toBe(hit);
  });

  it('boxes whose own angle is 0 take their world rectangles even under a turned parent; a circle takes the outline', () => {
    const parent = h.add('Parent', h.scene);
    parent.angle = 45;
    // Two 100-wide boxes side by side in the parent's space 110 apart: their turned outlines are apart, their world
    // rectangles (about 141 wide) overlap.
    boxAt('A', 0, 0, 100, 100, 0, parent);
    // Turned by 45 degrees, 110 along the parent's axis puts B's centre about 77.8 away on both
    // world axes. B's rectangle reaches about 70.7 back from there, to 7.1, and A's reaches out to
    // 70.7, so the rectangles overlap.
    const b = boxAt('B', 110, 0, 100, 100, 0, parent);
    expect(frame()).toEqual(['enter B<-A', 'enter A<-B']);
    b.node.removeFromParent();
    // A circle just beyond the turned box's corner lies inside its rectangle but off its outline.
    circleAt('C', 0, 72, 1);
    expect(frame()).toEqual([]);
  });

  it("a box follows a new size, offset or parent's move into the next pass, its own node still", () => {
    const parent = h.add('Parent', h.scene);
    // The box's right edge is at 10 and the circle's left edge at 35. Each change in the table
    // brings the right edge to 40: a width of 80, an offset of 30, or a parent moved by 30.
    const a = boxAt('A', 0, 0, 20, 20, 0, parent);
    circleAt('B', 40, 0, 5);
    expect(frame()).toEqual([]);
    // A second idle pass, so that anything remembered for an unmoved node would already be in
    // place when the changes begin.
    expect(frame()).toEqual([]);
    // Each change below reaches the box without its own node moving; the pair touches, then parts again.
    const changes: [string, () => void, () => void][] = [
      ['size', () => (a.size.width = 80), () => (a.size.width = 20)],
      ['offset', () => (a.offset.x = 30), () => (a.offset.x = 0)],
      ['parent', () => parent.setPosition(30, 0), () => parent.setPosition(0, 0)],
    ];
    for (const [what, on, off] of changes) {
      on();
      expect(frame(), what).toEqual(['enter B<-A', 'enter A<-B']);
      off();
      expect(frame(), what).toEqual(['exit B<-A', 'exit A<-B']);
    }
    // With every change undone, the rectangle must be back to 20 by 20 around the origin, with
    // nothing left over from the wider or shifted states.
    expect(a.aabb).toEqual(new Rect(-10, -10, 20, 20));
  });

  it('a scaled node scales the circle by its horizontal scale', () => {
    const a = circleAt('A', 0, 0, 10);
    circleAt('B', 25, 0, 10);
    expect(frame()).toEqual([]);
    // The reach grows from 10 + 10 = 20 to 20 + 10 = 30, past the distance of 25. Only `scaleX`
    // changes, and the radius still doubles as a whole.
    a.node.scaleX = 2;
    expect(frame()).toHaveLength(2);
    expect(a.worldRadius).toBe(20);
  });
});

describe('FColliderManager lifecycle', () => {
  it('a collider whose node is switched off mid-contact ends the contact on both sides at once', () => {
    const a = circleAt('A', 0, 0);
    circleAt('B', 5, 0);
    frame();
    // Emptied by hand because the exits are expected while `active` is being set, through the
    // collider's `onDisable`, and not in a later frame. The node switched off hears its exit first
    // here, whereas in an exit found by a pass the later registered one comes first.
    calls = [];
    a.node.active = false;
    expect(calls).toEqual(['exit A<-B', 'exit B<-A']);
    expect(frame()).toEqual([]);
    expect(mgr.colliders).not.toContain(a);
  });

  it('a node coming back registers with a new id and starts its contacts afresh', () => {
    const a = circleAt('A', 0, 0);
    circleAt('B', 5, 0);
    frame();
    const id = a.colliderId;
    a.node.active = false;
    a.node.active = true;
    // `onDisable` goes through `removeCollider`, which sets `isActive` to false, and `onEnable`
    // does not set it back. Without this line A would be registered again but take no part in the
    // pass.
    a.isActive = true;
    expect(a.colliderId).not.toBe(id);
    // A registered again after B, so it is now the later one and its node is told first.
    expect(frame()).toEqual(['enter A<-B', 'enter B<-A']);
  });

  it('a destroyed node ends its contacts when it goes at the end of the frame, and is not tested again', () => {
    const a = circleAt('A', 0, 0);
    circleAt('B', 5, 0);
    frame();
    a.node.destroy();
    // Gone at the end of the frame; the next pass drops it and the partner's sweep ends the contact.
    expect(frame()).toEqual(['exit B<-A', 'exit A<-B']);
    expect(frame()).toEqual([]);
    expect(mgr.colliders).toHaveLength(1);
  });

  it('an inactive collider gets no calls; its contact ends on both sides at the next pass; active again it re-enters', () => {
    const a = circleAt('A', 0, 0);
    const b = circleAt('B', 5, 0);
    // B stays registered; `isActive` only keeps it out of the pass, so the overlap goes unreported
    // until the flag is set.
    b.isActive = false;
    expect(frame()).toEqual([]);
    b.isActive = true;
    frame();
    // Without a delay the flag changes at once, but no call is made here: the contact ends in the
    // next pass, unlike when the node is switched off.
    a.setActive(false);
    expect(frame()).toEqual(['exit B<-A', 'exit A<-B']);
    a.setActive(true);
    expect(frame()).toEqual(['enter B<-A', 'enter A<-B']);
  });

  it('two inactive colliders keep their contact until one is active again', () => {
    const a = circleAt('A', 0, 0);
    const b = circleAt('B', 5, 0);
    frame();
    a.isActive = false;
    b.isActive = false;
    expect(frame()).toEqual([]);
    expect(a.contactMap.size).toBe(1);
    // B moves away while neither collider takes part, so the record is out of date until B is
    // active again. A is still inactive at that point and is told of the exit all the same.
    b.node.x = 500;
    b.isActive = true;
    expect(frame()).toEqual(['exit B<-A', 'exit A<-B']);
  });

  it('a delayed activation waits on the component and is dropped when the component is disabled', () => {
    const a = circleAt('A', 0, 0);
    circleAt('B', 5, 0);
    a.isActive = false;
    a.setActive(true, 0.05);
    h.step(2);
    expect(a.isActive).toBe(false);
    h.step(2);
    expect(a.isActive).toBe(true);
    a.setActive(false, 0.05);
    h.step(4);
    expect(a.isActive).toBe(false);
    a.setActive(true, 0.05);
    // Disabling drops the waiting change and also sets `isActive` to false. Enabling again
    // restores neither, so the collider is still inactive once the delay would have run out.
    a.enabled = false;
    a.enabled = true;
    h.step(6);
    expect(a.isActive).toBe(false);
  });

  it('ids wrap to 1 after 5e10', () => {
    // A takes 5e10, which moves the counter to 5e10 + 1; that is above the limit, so it goes back
    // to 1 and B takes 1.
    FCollider._baseId = 5e10;
    const a = circleAt('A', 0, 0);
    const b = circleAt('B', 500, 0);
    expect([a.colliderId, b.colliderId]).toEqual([5e10, 1]);
  });

  it('removing an unregistered collider does nothing', () => {
    const a = circleAt('A', 0, 0);
    circleAt('B', 5, 0);
    frame();
    // This collider has no node and was never added, and its id of -1 matches neither of the two
    // registered ones. Both of those and A's contact must survive the call.
    const stray = new FCircleCollider();
    stray.colliderId = -1;
    mgr.removeCollider(stray);
    expect(mgr.colliders).toHaveLength(2);
    expect(a.contactMap.size).toBe(1);
  });
});

describe('FColliderManager handlers that change the world', () => {
  it('a bullet destroying itself on its first hit still meets the rest of the pass, and leaves at frame end', () => {
    const bullet = circleAt('Bullet', 0, 0);
    circleAt('M1', 5, 0);
    circleAt('M2', -5, 0);
    // The reaction runs for both hits, so `destroy` is called twice on the same node within one
    // pass, and neither call may log an error.
    bullet.node.getComponent(Recorder)!.onEnter = () => bullet.node.destroy();
    const log = Log.capture();
    const out = frame();
    log.restore();
    expect(log.lines.filter((l) => l.level === 'error')).toEqual([]);
    expect(out.filter((c) => c.startsWith('enter Bullet'))).toHaveLength(2);
    // The exits fall in the same frame as the enters, because the node goes at the end of the
    // frame and not when `destroy` is called.
    expect(out.filter((c) => c.startsWith('exit Bullet'))).toHaveLength(2);
    expect(frame().filter((c) => c.includes('Bullet'))).toEqual([]);
  });

  it('a handler switching a node off mid-pass ends its contacts once, and no later pair of that pass revives them', () => {
    const a = circleAt('A', 0, 0);
    circleAt('B', 5, 0);
    circleAt('C', -5, 0);
    // Unlike `destroy`, this takes effect inside the handler: the collider leaves the manager
    // while the pass is still going through its pairs.
    a.node.getComponent(Recorder)!.onEnter = () => (a.node.active = false);
    const out = frame();
    expect(out.filter((c) => c.startsWith('enter A'))).toHaveLength(1);
    expect(out.filter((c) => c.startsWith('exit A'))).toHaveLength(1);
    // How many partners heard of A before it left is not fixed here, only that each enter naming A
    // is matched by an exit.
    expect(out.filter((c) => c.includes('<-A') && c.startsWith('enter'))).toHaveLength(
      out.filter((c) => c.includes('<-A') && c.startsWith('exit')).length,
    );
    expect(a.contactMap.size).toBe(0);
    expect(frame().filter((c) => c.includes('A'))).toEqual([]);
  });

  it('a throwing handler is logged and the other calls of the pass go on', () => {
    const a = circleAt('A', 0, 0);
    circleAt('B', 5, 0);
    // The recorder has already logged the enter when this throws, so A's entry still appears in
    // the expected calls.
    a.node.getComponent(Recorder)!.onEnter = () => {
      throw new Error('boom');
    };
    const log = Log.capture();
    const out = frame();
    log.restore();
    expect(out).toEqual(['enter B<-A', 'enter A<-B']);
    expect(log.texts().some((t) => t.includes('onCollisionEnter failed on A'))).toBe(true);
    // The failure does not undo the contact: the next pass goes on with stays on both sides
    // instead of entering again.
    expect(frame()).toEqual(['stay B<-A', 'stay A<-B']);
  });
});

describe('FColliderManager switch and queries', () => {
  it('disabled, no pass runs; enabled again, the contact goes on with stays; switching on twice adds no second pass', () => {
    const a = circleAt('A', 0, 0);
    circleAt('B', 5, 0);
    frame();
    mgr.enable = false;
    // The centres are now 4 apart, still in touch, so the contact outlives the pause. A pass added
    // twice by the repeated switch would show up as more than the two stays expected below.
    a.node.x = 1;
    expect(frame()).toEqual([]);
    mgr.enable = true;
    mgr.enable = true;
    expect(frame()).toEqual(['stay B<-A', 'stay A<-B']);
  });

  it('the pass runs on the scheduler even when game time is scaled to 0', () => {
    circleAt('A', 0, 0);
    circleAt('B', 5, 0);
    director.getScheduler().setTimeScale(0);
    expect(frame()).toHaveLength(2);
  });

  it('checkCollider and getColliderCompsInRange answer without touching the contacts', () => {
    const a = circleAt('A', 0, 0);
    const b = circleAt('B', 5, 0);
    const c = circleAt('C', 300, 0);
    b.isActive = false;
    frame();
    // Being active again is not enough for `checkCollider`, which answers from what the last pass
    // gathered, so B is found only after another frame.
    b.isActive = true;
    expect(mgr.checkCollider(a)).toEqual([]); // b was not in the tree of the last pass
    frame();
    // Emptied so that the last expectation sees only calls made by the queries themselves, and
    // there must be none.
    calls = [];
    expect(mgr.checkCollider(a)).toEqual([b]);
    expect(mgr.getColliderCompsInRange(a)).toContain(b);
    expect(mgr.getColliderCompsInRange(a)).not.toContain(a);
    expect(mgr.checkCollider(c)).toEqual([]);
    expect(calls).toEqual([]);
  });

  it('a pair nobody listens to keeps no record; a handler added later hears the contact from its next pass', () => {
    const a = circleAt('A', 0, 0);
    const b = circleAt('B', 5, 0);
    a.node.getComponent(Recorder)!.destroy();
    b.node.getComponent(Recorder)!.destroy();
    h.step(); // components go at the end of the frame
    expect(frame()).toEqual([]);
    expect([a.contactMap.size, b.contactMap.size]).toEqual([0, 0]);
    b.node.addComponent(Recorder);
    // Only B has a handler, so there is a single call, and it is an enter although the two have
    // overlapped for several frames: no contact was on record before.
    expect(frame()).toEqual(['enter B<-A']);
    // One listener is enough for the silent side to keep its record too.
    expect(a.contactMap.size).toBe(1);
    expect(frame()).toEqual(['stay B<-A']);
  });

  it('in a crowd where few listen, every listener hears every overlapping collider and silent pairs keep nothing', () => {
    // Listeners (L) among silent colliders (s), all overlapping, registered in a mixed order.
    const names = ['s0', 'L1', 's2', 's3', 'L4', 's5', 'L6', 's7'];
    // The circles start 1000 apart with a radius of 50, so no contact forms while the recorders
    // are being removed. Setting x to the index afterwards puts all eight within 7 of each other.
    const cs = names.map((name, i) => circleAt(name, i * 1000, 0, 50));
    for (const c of cs) if (c.node.name.startsWith('s')) c.node.getComponent(Recorder)!.destroy();
    h.step();
    cs.forEach((c, i) => (c.node.x = i));
    const calls = frame();
    for (const l of ['L1', 'L4', 'L6']) {
      const heard = calls.filter((c) => c.startsWith(`enter ${l}<-`)).map((c) => c.split('<-')[1]);
      expect(heard.sort()).toEqual(names.filter((n) => n !== l).sort());
    }
    expect(calls.filter((c) => c.startsWith('enter s'))).toEqual([]);
    const silent = cs.filter((c) => c.node.name.startsWith('s'));
    // A silent collider keeps records only of listeners; a pair of two silent ones would show here
    // as a partner whose name starts with "s".
    for (const c of silent)
      expect([...c.contactMap.values()].every((r) => r.other.node.name.startsWith('L'))).toBe(true);
    // Three listeners with seven partners each make 21 enters, so 21 stays must follow. The local
    // `calls` still holds the first frame's array.
    expect(frame().filter((c) => c.startsWith('stay')).length).toBe(calls.length);
  });

  it('two colliders of one quiet tag are never paired; a contact they had ends when they get it; others still meet', () => {
    const a = circleAt('A', 0, 0);
    const b = circleAt('B', 5, 0);
    const c = circleAt('C', 10, 0);
    frame();
    // The tag is given in the middle of a contact, so the next pass has to end it as well as stop
    // pairing the two. C has a different tag other than 0 and goes on meeting both.
    a.quietTag = b.quietTag = 1;
    c.quietTag = 2;
    const meets = ['stay A<-C', 'stay B<-C', 'stay C<-A', 'stay C<-B'];
    expect(frame().sort()).toEqual(['exit A<-B', 'exit B<-A', ...meets]);
    expect(frame().sort()).toEqual(meets);
    // Tag 0 takes part normally, so B meets A again even though A keeps its tag of 1.
    b.quietTag = 0;
    expect(frame()).toContain('enter B<-A');
  });

  it('a pair that shares several candidate lists gets one contact step a pass: one enter, then one stay per side', () => {
    const a = circleAt('A', 0, 0);
    const b = circleAt('B', 5, 0);
    // Both straddle cell borders around the origin, so they sit together in several lists.
    expect(frame()).toEqual(['enter B<-A', 'enter A<-B']);
    // The partner appears once for each shared list. By the sizing in `ColliderGrid`, a mean
    // extent of 20 gives cells of 40, and both circles reach cells -1 and 0 on each axis, which
    // makes four lists.
    const shared = mgr.getColliderCompsInRange(a);
    expect(shared.length).toBeGreaterThan(1);
    expect(shared.every((o) => o === b)).toBe(true);
    expect(frame()).toEqual(['stay B<-A', 'stay A<-B']);
    a.node.x = -100;
    expect(frame()).toEqual(['exit B<-A', 'exit A<-B']);
  });

  it('changing the tree limits or rectangle keeps finding contacts; clearMgr keeps the colliders', () => {
    const a = circleAt('A', 0, 0);
    circleAt('B', 5, 0);
    mgr.maxDepth = 1;
    mgr.maxChildren = 1;
    // A small rectangle with the lowest limits and then a large one with higher limits must give
    // the same contact, which goes on as a stay across the change.
    mgr.treeRect = new Rect(-100, -100, 200, 200);
    expect(frame()).toEqual(['enter B<-A', 'enter A<-B']);
    mgr.maxDepth = 4;
    mgr.maxChildren = 10;
    mgr.treeRect = new Rect(0, 0, 750, 1334);
    expect(frame()).toEqual(['stay B<-A', 'stay A<-B']);
    // Only the working list is emptied: the colliders stay registered, and the next frame reports
    // the pair and fills `cindex` again.
    mgr.clearMgr();
    expect(mgr.tempList).toHaveLength(0);
    expect(mgr.colliders).toHaveLength(2);
    expect(frame()).toHaveLength(2);
    expect(a.cindex.length).toBeGreaterThan(0);
  });

  it('debug drawing: one persistent drawer node that outlines the active colliders, hidden when switched off', () => {
    circleAt('A', 0, 0);
    boxAt('B', 100, 0, 20, 20);
    mgr.enableDebugDraw = true;
    frame();
    const drawer = h.scene.getChildByName('FCOLLISION_MANAGER_DEBUG_DRAW')!;
    expect(director.isPersistRootNode(drawer)).toBe(true);
    const g = drawer.getComponent('Graphics') as unknown as { ops: { op: string }[]; lineWidth: number };
    expect(g.lineWidth).toBe(5);
    // One outline is stroked for each of the two active colliders, so any further strokes after
    // the next switch come from the grid's cells.
    expect(g.ops.filter((o) => o.op === 'stroke')).toHaveLength(2);
    mgr.enableQuadTreeDraw = true;
    frame();
    expect(g.ops.filter((o) => o.op === 'stroke').length).toBeGreaterThan(2);
    mgr.enableDebugDraw = false;
    mgr.enableQuadTreeDraw = false;
    expect(drawer.active).toBe(false);
    drawer.destroy();
    h.step();
    // The first drawer is gone after the step, so switching on has to make a new node instead of
    // reusing the destroyed one.
    mgr.enableDebugDraw = true;
    expect(h.scene.getChildByName('FCOLLISION_MANAGER_DEBUG_DRAW')?.isValid).toBe(true);
  });
});
