/*
 * Exercises Node's transforms, child tree, listeners and touch delivery, mostly inside a small
 * scene made by Harness. The cases build nodes, change them and read back positions, child order
 * or the handlers that ran. Handlers push to an array, so one comparison proves both who was
 * called and in which order. Many cases are a single running sequence in which each expectation
 * depends on the steps before it, so adding or moving a step changes the values further down.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appEvents } from './AppEvents.ts';
import { Component } from './Component.ts';
import { director } from './Director.ts';
import type { EventTouch } from './EventTouch.ts';
import { Log } from './Log.ts';
import { Node, NodeEventType } from './Node.ts';
import { Scene } from './Scene.ts';
import { Harness } from './testing/Harness.ts';

describe('node transform', () => {
  it('converts between world and node space through the parent chain', () => {
    const h = Harness.create();
    const a = h.add('a');
    a.setPosition(100, 50);
    a.angle = 90; // counter-clockwise
    a.scale = 2;
    const b = h.add('b', a);
    b.setPosition(10, 0);
    const w = b.convertToWorldSpaceAR();
    // canvas centre (375, 667) + a (100, 50) + rotated, scaled (10, 0) → (0, 20)
    expect(w.x).toBeCloseTo(475);
    expect(w.y).toBeCloseTo(737);
    const back = b.convertToNodeSpaceAR(w);
    expect(back.x).toBeCloseTo(0);
    expect(back.y).toBeCloseTo(0);
    a.x = 0; // moving a parent moves the child's world position
    // The turned offset of b is (0, 20) and has no x part, so with a.x at 0 only the canvas
    // centre's 375 is left.
    expect(b.convertToWorldSpaceAR().x).toBeCloseTo(375);
  });

  it("an unturned node's local matrix has the very bits the rotation formula gives", () => {
    // Signed zeros are the hard part: for angle 0 and scale (-2, 0.5) the formula gives [-2, -0,
    // -0, 0.5], and toEqual-style closeness would not be strict enough to state that as a
    // bit-for-bit rule.
    for (const [angle, sx, sy] of [
      [0, 1, 1],
      [0, -2, 0.5],
      [-0, 3, -1],
      [0, 0, -0],
      [90, 2, 2],
    ]) {
      const n = new Node('n');
      n.angle = 45; // set from a turn, so that -0 is kept
      n.angle = angle;
      n.setScale(sx, sy);
      n.setPosition(angle + 1, 2);
      const r = angle * (Math.PI / 180);
      const [c, s] = [Math.cos(r), Math.sin(r)];
      const m = n.getLocalMatrix();
      const got = [m.a, m.b, m.c, m.d];
      const want = [c * sx, s * sx, -s * sy, c * sy];
      // Object.is: -0 and 0 differ
      expect(got.every((v, i) => Object.is(v, want[i]))).toBe(true);
    }
  });

  it('bounding boxes respect anchor, scale and size', () => {
    const n = new Node('n');
    n.setContentSize(100, 40);
    n.setAnchorPoint(0, 1);
    n.setPosition(10, 10);
    n.setScale(2, 1);
    // Scaling makes the size 200 by 40. Anchor x 0 keeps the left edge at 10, and anchor y 1 puts
    // the position on the top edge, so the box starts at 10 - 40 = -30.
    const box = n.getBoundingBox();
    expect([box.x, box.y, box.width, box.height]).toEqual([10, -30, 200, 40]);
  });
});

describe('node tree', () => {
  let h: Harness;
  beforeEach(() => (h = Harness.create()));

  it('sorts children by zIndex, then by sibling order', () => {
    const [a, b, c] = ['a', 'b', 'c'].map((n) => h.add(n));
    expect(h.canvas.sortedChildren.map((n) => n.name)).toEqual(['a', 'b', 'c']);
    a.zIndex = 5;
    expect(h.canvas.sortedChildren.map((n) => n.name)).toEqual(['b', 'c', 'a']);
    // The sibling order is now c, a, b, but a still sorts last because its zIndex of 5 outranks
    // the order.
    c.setSiblingIndex(0);
    expect(h.canvas.sortedChildren.map((n) => n.name)).toEqual(['c', 'b', 'a']);
    void b;
  });

  it('keeps sibling order through removals, moves and additions, and a list already read never shifts', () => {
    const layer = h.add('layer');
    const kids = ['a', 'b', 'c', 'd', 'e'].map((n) => h.add(n, layer));
    const names = (): string => layer.children.map((n) => n.name).join('');
    // Read before the removals and expected to show all five names afterwards, so a caller can
    // loop over children while changing the tree.
    const held = layer.children;
    kids[0].removeFromParent();
    kids[2].removeFromParent();
    kids[4].removeFromParent();
    expect(held.map((n) => n.name).join('')).toBe('abcde');
    expect([names(), layer.childrenCount, kids[3].getSiblingIndex()]).toEqual(['bd', 2, 1]);
    // From b, d: adding a gives b, d, a; moving it to 1 gives b, a, d; inserting c at 0 gives c,
    // b, a, d.
    layer.addChild(kids[0]);
    kids[0].setSiblingIndex(1);
    layer.insertChild(kids[2], 0);
    expect(names()).toBe('cbad');
    expect(layer.children.map((n) => n.getSiblingIndex())).toEqual([0, 1, 2, 3]);
    expect([layer.getChildByName('a'), layer.sortedChildren.map((n) => n.name).join('')]).toEqual([kids[0], 'cbad']);
    kids[3].setSiblingIndex(0);
    // An index of -1 means the last place: d, c, b, a becomes d, b, a, c.
    kids[2].setSiblingIndex(-1);
    expect(names()).toBe('dbac');
    layer.reorderChildren([kids[0], kids[1], kids[2], kids[3]]);
    expect(names()).toBe('abcd');
    const cap = Log.capture();
    // A list that names a twice and leaves out b is not a reordering of the children, so it is
    // refused with one log line and the order stays.
    layer.reorderChildren([kids[0], kids[0], kids[2], kids[3]]);
    cap.restore();
    expect([names(), cap.lines.length]).toEqual(['abcd', 1]);
    layer.removeAllChildren();
    expect([names(), layer.childrenCount, kids[1].parent]).toEqual(['', 0, null]);
  });

  it('refuses cycles and keeps activity consistent when moved', () => {
    const a = h.add('a');
    const b = h.add('b', a);
    // Since b is a child of a, either call would make a its own ancestor; both must leave the tree
    // as it was.
    a.addChild(a);
    b.addChild(a);
    expect(a.parent).toBe(h.canvas);
    const loose = new Node('loose');
    loose.active = true;
    // The node's own flag is on, but it has no parent yet and so is not active in a scene.
    expect(loose.activeInHierarchy).toBe(false);
    b.addChild(loose);
    expect(loose.activeInHierarchy).toBe(true);
    // Switching off a reaches loose two levels down, through b, without touching loose's own flag.
    a.active = false;
    expect(loose.activeInHierarchy).toBe(false);
  });

  it('finds components by class and by registered name', () => {
    class Marker extends Component {}
    const n = h.add('n');
    const m = n.addComponent(Marker)!;
    expect(n.getComponent(Marker)).toBe(m);
    expect(h.canvas.getComponentInChildren(Marker)).toBe(m);
    // An unknown component name answers null and does not throw.
    expect(n.getComponent('NoSuchThing')).toBeNull();
  });

  it('destroys children with their parent at the end of the frame', () => {
    const destroyed: string[] = [];
    class D extends Component {
      onDestroy(): void {
        destroyed.push(this.node.name);
      }
    }
    const a = h.add('a');
    a.addComponent(D);
    h.add('b', a).addComponent(D);
    a.destroy();
    // The node turns invalid at once, yet it keeps its parent until the step, which also runs
    // onDestroy.
    expect(a.isValid).toBe(false);
    expect(a.parent).toBe(h.canvas);
    h.step();
    // Sorted so that the case does not depend on whether parent or child is destroyed first.
    expect(destroyed.sort()).toEqual(['a', 'b']);
    expect(h.canvas.childrenCount).toBe(0);
  });

  it('keeps persistent root nodes across scenes', () => {
    const keep = new Node('keep');
    director.getScene().addChild(keep);
    director.addPersistRootNode(keep);
    const next = new Scene('next');
    director.runScene(next);
    h.step();
    expect(keep.parent).toBe(next);
    expect(keep.isValid).toBe(true);
    // The canvas was not registered as persistent, so it goes with the old scene.
    expect(h.canvas.isValid).toBe(false);
  });
});

describe('node events', () => {
  it('delivers in registration order to handler and target, and targetOff removes a target', () => {
    const n = new Node();
    const order: string[] = [];
    const ctx = { id: 'ctx' };
    // The third argument becomes this inside the handler, and it is also the key by which
    // targetOff later finds the listener.
    n.on(
      'e',
      function (this: typeof ctx, v: number) {
        order.push(`${this.id}:${v}`);
      },
      ctx,
    );
    n.on('e', (v: number) => order.push(`plain:${v}`));
    n.once('e', () => order.push('once'));
    // The first emit reaches all three listeners, the second finds the once listener gone, and the
    // third, after targetOff, reaches only the plain one.
    n.emit('e', 1);
    n.emit('e', 2);
    n.targetOff(ctx);
    n.emit('e', 3);
    expect(order).toEqual(['ctx:1', 'plain:1', 'once', 'ctx:2', 'plain:2', 'plain:3']);
  });

  it('a handler removing itself or a later one during emit is safe', () => {
    const n = new Node();
    const order: string[] = [];
    const second = (): number => order.push('second');
    const first = (): void => {
      order.push('first');
      n.off('e', first);
      // The second handler is still waiting its turn in the running emit; removing it here must
      // keep it from being called even in this round.
      n.off('e', second);
    };
    n.on('e', first);
    n.on('e', second);
    n.emit('e');
    n.emit('e');
    expect(order).toEqual(['first']);
  });

  it('transform events reach listeners added, removed and added again, each kind alone', () => {
    const n = new Node();
    const seen: string[] = [];
    const moved = (): number => seen.push('moved');
    // Five changes happen with no listener for their kind and must leave no entry: this one, scale
    // 3, angle 10, x 3 and angle 30.
    n.setPosition(1, 0);
    n.on(NodeEventType.POSITION_CHANGED, moved);
    n.once(NodeEventType.SCALE_CHANGED, () => seen.push('scaled'));
    n.setPosition(2, 0);
    n.scale = 2;
    n.scale = 3;
    n.angle = 10;
    n.off(NodeEventType.POSITION_CHANGED, moved);
    n.x = 3;
    n.on(NodeEventType.ROTATION_CHANGED, () => seen.push('turned'));
    n.angle = 20;
    n.removeAllListeners();
    n.angle = 30;
    n.on(NodeEventType.POSITION_CHANGED, moved);
    n.y = 4;
    expect(seen).toEqual(['moved', 'scaled', 'turned', 'moved']);
  });

  it('the app-wide emitter carries string events', () => {
    let got = '';
    const f = (s: string): string => (got = s);
    appEvents.on('exit_game', f);
    appEvents.emit('exit_game', 'bye');
    // The emitter is shared by the whole app, so a listener left on it would outlive this case.
    appEvents.off('exit_game', f);
    expect(got).toBe('bye');
  });
});

describe('touch dispatch', () => {
  // Gives a node an area that touches can hit. Boxes that are not moved lie around the canvas
  // centre at (375, 667), so they overlap there.
  function box(h: Harness, name: string, parent: Node, w = 100, hgt = 100): Node {
    const n = h.add(name, parent);
    n.setContentSize(w, hgt);
    return n;
  }

  it('goes to the topmost node under the finger and bubbles to its ancestors', () => {
    const h = Harness.create();
    const panel = box(h, 'panel', h.canvas, 400, 400);
    const button = box(h, 'button', panel);
    const cover = box(h, 'cover', h.canvas, 50, 50);
    // At 300 off the centre, the 50 by 50 cover is well clear of the button, which reaches only 50
    // each way.
    cover.setPosition(300, 300); // elsewhere
    const order: string[] = [];
    for (const n of [h.canvas, panel, button, cover])
      n.on('touchend', (e: EventTouch) => order.push(`${n.name}<${(e.target as Node).name}`));
    expect(h.tap('Canvas/panel/button')).toBe(button);
    expect(order).toEqual(['button<button', 'panel<button', 'Canvas<button']);
  });

  it('stopPropagation ends the bubbling', () => {
    const h = Harness.create();
    const panel = box(h, 'panel', h.canvas, 400, 400);
    const button = box(h, 'button', panel);
    const order: string[] = [];
    panel.on('touchstart', () => order.push('panel'));
    button.on('touchstart', (e: EventTouch) => {
      order.push('button');
      e.stopPropagation();
    });
    h.tap(button);
    expect(order).toEqual(['button']);
  });

  it('later siblings and higher zIndex lie on top; inactive nodes and clipping parents are skipped', () => {
    const h = Harness.create();
    const under = box(h, 'under', h.canvas);
    const over = box(h, 'over', h.canvas);
    for (const n of [under, over]) n.on('touchstart', () => {});
    expect(h.touchAt('touchstart', 375, 667)).toBe(over);
    under.zIndex = 1;
    // The last argument is the touch id. Earlier touches were never ended, so each probe uses a
    // new one.
    expect(h.touchAt('touchstart', 375, 667, 1)).toBe(under);
    under.active = false;
    expect(h.touchAt('touchstart', 375, 667, 2)).toBe(over);
    // A clipping parent hides a child that sticks out of it.
    const clip = box(h, 'clip', h.canvas, 20, 20);
    clip.clipChildren = true;
    // Puts the clip and its child above the other boxes, so that only the clipping can explain a
    // touch that misses inner.
    clip.zIndex = 10;
    const inner = box(h, 'inner', clip, 200, 200);
    inner.on('touchstart', () => {});
    // At x = 425 the point is within inner's 200 width but outside the 20 wide clip, so it falls
    // to over, whose right edge is exactly there.
    expect(h.touchAt('touchstart', 375 + 50, 667, 3)).toBe(over);
    expect(h.touchAt('touchstart', 375, 667, 4)).toBe(inner);
  });

  it('moves and ends go to the node the touch started on; multi-touch can be switched off', () => {
    const h = Harness.create();
    const a = box(h, 'a', h.canvas);
    const seen: string[] = [];
    a.on('touchstart', () => seen.push('start'));
    a.on('touchmove', (e: EventTouch) => seen.push(`move:${e.getDelta().x}`));
    a.on('touchend', () => seen.push('end'));
    h.touchAt('touchstart', 375, 667);
    h.touchAt('touchmove', 1000, 667); // outside, still delivered
    h.touchAt('touchend', 1000, 667);
    // The delta is 1000 - 375 = 625, measured from where the touch started.
    expect(seen).toEqual(['start', 'move:625', 'end']);
    director.input.multiTouch = false;
    h.touchAt('touchstart', 375, 667, 1);
    // While touch 1 is held, a second finger finds no node.
    expect(h.touchAt('touchstart', 375, 667, 2)).toBeNull();
    h.touchAt('touchend', 375, 667, 1);
    // The flag belongs to the shared director's input, not to this harness's nodes, so it is set
    // back once touch 1 has ended.
    director.input.multiTouch = true;
  });
});
