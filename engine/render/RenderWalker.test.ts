/*
 * Builds small scenes in a headless harness, steps frames and checks the draw commands that come
 * out. `RenderRecorder.attach` makes a recorder the director's renderer, so a step walks the scene
 * with the director's cameras and refills one command array; a test therefore changes nodes,
 * steps, and only then reads `rec.commands`. Entry 0 is a camera command, with a null camera when
 * none is live, so the first node's drawing sits at index 1. `sprite` and `fakeCamera` build the
 * scenes, and `trace` reduces a list to short strings that show order and nesting.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { CameraView } from '../CameraView.ts';
import { Color } from '../Color.ts';
import { Component } from '../Component.ts';
import { director } from '../Director.ts';
import { Groups } from '../Groups.ts';
import type { Node } from '../Node.ts';
import { Vec2 } from '../Vec2.ts';
import { SpriteFrame } from '../assets/SpriteFrame.ts';
import { Camera } from '../components/Camera.ts';
import { Graphics } from '../components/Graphics.ts';
import { SkeletonData } from '../assets/SkeletonData.ts';
import { Skeleton } from '../components/Skeleton.ts';
import { Label } from '../components/Label.ts';
import { LabelOutline } from '../components/LabelOutline.ts';
import { Sprite } from '../components/Sprite.ts';
import { Harness } from '../testing/Harness.ts';
import type { RenderCommand } from './RenderCommand.ts';
import { RenderRecorder } from './RenderRecorder.ts';
import { RenderWalker } from './RenderWalker.ts';

/** A camera stand-in: shifts the world by its node's position and scales by zoom. */
function fakeCamera(node: Node, depth: number, cullingMask: number, zoom = 1): CameraView {
  return {
    node,
    depth,
    cullingMask,
    // A getter, so that switching the node off after the camera was added is seen by the next
    // walk.
    get enabledInHierarchy() {
      return node.activeInHierarchy;
    },
    // The camera's node position lands on (375, 667) and distances from it grow by `zoom`. The map
    // must stay affine, since the walker rebuilds it as a matrix from just three points.
    worldToScreen: (p) => new Vec2((p.x - node.x) * zoom + 375, (p.y - node.y) * zoom + 667),
    screenToWorld: (p) => new Vec2((p.x - 375) / zoom + node.x, (p.y - 667) / zoom + node.y),
  };
}

function sprite(h: Harness, name: string, parent?: Node): Node {
  const n = h.add(name, parent);
  // The frame is a placeholder with no image, so commands drawn from it carry an empty `url`.
  n.addComponent(Sprite)!.spriteFrame = SpriteFrame.createPlaceholder(`img/${name}`, 10, 10);
  return n;
}

/** "camera" lines and the names of drawn nodes, with clip brackets, in order. */
function trace(cmds: readonly RenderCommand[]): string[] {
  // `??` rather than `||` keeps a depth of 0 as "cam:0"; the dash stands only for the null camera.
  return cmds.map((c) =>
    c.kind === 'camera'
      ? `cam:${c.camera?.depth ?? '-'}`
      : c.kind === 'clipPush'
        ? `[${c.node.name}`
        : c.kind === 'clipPop'
          ? `${c.node.name}]`
          : c.node.name,
  );
}

// The group list and the director are shared by the tests here: one test replaces the groups, and
// each installs a renderer, so both are put back before the next runs.
afterEach(() => {
  Groups.setList(['default']);
  director.reset();
});

describe('render walker', () => {
  it('draws children by zIndex, then sibling order, parents before children; skips inactive nodes and disabled widgets', () => {
    const h = Harness.create();
    const rec = RenderRecorder.attach();
    const a = sprite(h, 'a');
    const b = sprite(h, 'b');
    const c = sprite(h, 'c');
    sprite(h, 'a1', a);
    const a2 = sprite(h, 'a2', a);
    b.zIndex = -1;
    a2.zIndex = -5;
    h.step();
    // b leads with zIndex -1, while a and c tie at the default and keep the order they were added
    // in. The -5 of a2 moves it ahead of a1 only: zIndex sorts among siblings and never lifts a
    // child above its parent.
    expect(trace(rec.commands)).toEqual(['cam:-', 'b', 'a', 'a2', 'a1', 'c']);

    c.setSiblingIndex(0); // equal zIndex: sibling order
    // Switching a off drops its whole subtree, a1 and a2 included, whereas disabling b's sprite
    // takes out just that component's drawing.
    a.active = false;
    b.getComponent(Sprite)!.enabled = false;
    h.step();
    expect(trace(rec.commands)).toEqual(['cam:-', 'c']);
  });

  it('follows components that come, go or are turned off between frames, and fills each command anew', () => {
    const h = Harness.create();
    const rec = RenderRecorder.attach();
    const node = sprite(h, 'hero');
    const s = node.getComponent(Sprite)!;
    h.step();
    // A function, because the recorder refills the same array each frame; the slice drops the
    // leading camera command.
    const kinds = (): string[] => rec.commands.slice(1).map((c) => c.kind);
    expect(kinds()).toEqual(['sprite']);

    const g = node.addComponent(Graphics)!;
    g.rect(0, 0, 5, 5);
    g.fill();
    h.step();
    // Two drawing components on one node give two commands, in the order of the node's component
    // list.
    expect(kinds()).toEqual(['sprite', 'graphics']);
    s.enabled = false;
    h.step();
    expect(kinds()).toEqual(['graphics']);
    s.enabled = true;
    g.destroy();
    h.step();
    expect(kinds()).toEqual(['sprite']);

    // what changed since the last frame shows in this frame's command
    node.color = new Color(0, 0, 255);
    // With the anchor at the upper right corner, the 30 by 20 box set below runs from (-30, -20)
    // to the node's origin.
    node.setAnchorPoint(1, 1);
    s.type = Sprite.Type.FILLED;
    s.fillRange = 0.5;
    s.spriteFrame = new SpriteFrame('img/other', 8, 4, '/other.png');
    node.setContentSize(30, 20);
    h.step();
    expect(rec.commands[1]).toMatchObject({
      kind: 'sprite',
      box: { x: -30, y: -20, width: 30, height: 20 },
      url: '/other.png',
      source: { x: 0, y: 0, width: 8, height: 4 },
      type: 'filled',
      fillRange: 0.5,
      frameName: 'other',
    });
    // The kind test narrows the command type for `tint`; should the kind be wrong, the expression
    // is false and the comparison fails.
    expect(rec.commands[1].kind === 'sprite' && rec.commands[1].tint.toHEX()).toBe('#0000ff');
  });

  it('draws a class taught to the walker after its nodes were first walked, and a node seen by two cameras twice', () => {
    class Marker extends Component {}
    const h = Harness.create();
    const rec = RenderRecorder.attach();
    const node = h.add('marker');
    node.addComponent(Marker);
    h.step();
    // Only the camera command: Marker has no drawer yet, so the node is given the shared empty
    // draw list. Registering raises the walker's registration count, which makes that list stale
    // and has it rebuilt on the next step.
    expect(rec.commands.length).toBe(1);
    RenderWalker.register(Marker, {
      draw: (_m, { node: n, matrix, opacity, out }) => {
        out.push({ kind: 'graphics', node: n, matrix, opacity, ops: [] });
      },
    });
    h.step();
    expect(trace(rec.commands)).toEqual(['cam:-', 'marker']);

    const hero = sprite(h, 'hero');
    // A mask of -1 lets every group through, so both cameras list the hero.
    director.addCamera(fakeCamera(h.add('A'), 0, -1));
    director.addCamera(fakeCamera(h.add('B'), 1, -1));
    h.step();
    // By the second step the sprite's draw entry may hold a command from the frame before. Only
    // the first camera's pass is offered it; sharing it with the second would put one object in
    // the list twice.
    h.step();
    const heroes = rec.commands.filter((c) => c.kind === 'sprite' && c.node === hero);
    expect(heroes.length).toBe(2);
    // each camera's listing is its own object
    expect(heroes[0]).not.toBe(heroes[1]);
    expect(heroes[0]).toEqual(heroes[1]);
  });

  it('cameras draw by depth, each only the groups in its culling mask, with its world-to-screen map', () => {
    Groups.setList(['default', 'ui', 'game']);
    const h = Harness.create();
    const rec = RenderRecorder.attach();
    const hero = sprite(h, 'hero');
    hero.group = 'game';
    const button = sprite(h, 'button');
    button.group = 'ui';
    const world = sprite(h, 'plain');
    world.group = 'default';
    const camUi = h.add('UICamera');
    const camGame = h.add('GameCamera');
    camGame.setPosition(100, 0);
    const ui = fakeCamera(camUi, 1, 1 << Groups.indexOf('ui'));
    // The mask joins the bit of 'game' with bit 0, the bit of 'default', which is why this camera
    // draws both hero and plain but not button.
    const game = fakeCamera(camGame, 0, (1 << Groups.indexOf('game')) | 1, 2);
    director.addCamera(ui); // added first, yet drawn last
    director.addCamera(game);
    h.step();
    expect(trace(rec.commands)).toEqual(['cam:0', 'hero', 'plain', 'cam:1', 'button']);
    const cam0 = rec.commands[0];
    // World x 0 lies 100 left of the camera, so at zoom 2 it maps to (0 - 100) * 2 + 375 = 175,
    // the matrix's tx; one world unit spans two on screen, giving a and d of 2.
    expect(cam0.kind === 'camera' && [cam0.matrix.a, cam0.matrix.d, cam0.matrix.tx]).toEqual([2, 2, 375 - 200]);

    camGame.active = false; // a camera whose node is off draws nothing
    h.step();
    expect(trace(rec.commands)).toEqual(['cam:1', 'button']);
  });

  it('multiplies opacity down the tree, stops at a fully transparent branch and tints by the node colour', () => {
    const h = Harness.create();
    const rec = RenderRecorder.attach();
    const parent = sprite(h, 'parent');
    const child = sprite(h, 'child', parent);
    const grandchild = sprite(h, 'grandchild', child);
    const hidden = sprite(h, 'hidden');
    sprite(h, 'under-hidden', hidden);
    parent.opacity = 128;
    child.opacity = 51;
    hidden.opacity = 0;
    grandchild.color = new Color(255, 0, 0);
    h.step();
    const drawn = rec.commands.filter((c) => c.kind === 'sprite');
    // The child comes to 128/255 * 51/255, about 0.1004, and the grandchild, at full opacity,
    // inherits that unchanged. Rounding to four places absorbs the different order of multiplying
    // and dividing in the walker.
    expect(drawn.map((c) => [c.node.name, +c.opacity.toFixed(4)])).toEqual([
      ['parent', +(128 / 255).toFixed(4)],
      ['child', +((128 / 255) * (51 / 255)).toFixed(4)],
      ['grandchild', +((128 / 255) * (51 / 255)).toFixed(4)],
    ]);
    // Unlike opacity, the tint is the node's own colour and takes nothing from its ancestors.
    expect(drawn[2].kind === 'sprite' && drawn[2].tint.toHEX()).toBe('#ff0000');
  });

  it('brackets a clipping node and its subtree in one push and pop, nested clips nest', () => {
    const h = Harness.create();
    const rec = RenderRecorder.attach();
    const view = sprite(h, 'view');
    view.setContentSize(200, 100);
    view.clipChildren = true;
    const item = sprite(h, 'item', view);
    const inner = h.add('inner', item);
    inner.clipChildren = true;
    sprite(h, 'deep', inner);
    sprite(h, 'after');
    h.step();
    // A clip from `clipChildren` is pushed after the node's own drawing, so view's sprite stays
    // outside its bracket. The node inner has no drawing component and still brackets its
    // children.
    expect(trace(rec.commands)).toEqual([
      'cam:-',
      'view',
      '[view',
      'item',
      '[inner',
      'deep',
      'inner]',
      'view]',
      'after',
    ]);
    const push = rec.commands.find((c) => c.kind === 'clipPush');
    expect(push?.kind === 'clipPush' && push.box).toMatchObject({ x: -100, y: -50, width: 200, height: 100 });
  });

  it('hands widgets over as drawn: frames, fill, grey, wrapped label lines with outline, graphics paths', () => {
    const h = Harness.create();
    const rec = RenderRecorder.attach();
    const bar = sprite(h, 'bar');
    const s = bar.getComponent(Sprite)!;
    s.type = Sprite.Type.FILLED;
    s.fillType = Sprite.FillType.RADIAL;
    s.fillRange = 0.25;
    s.grayscale = true;
    const title = h.add('title');
    const label = title.addComponent(Label)!;
    // Wrapping needs a width to break at: by the headless estimate this text at size 30 is about
    // 634 units long, far over the 200 given here.
    label.overflow = Label.Overflow.RESIZE_HEIGHT;
    title.setContentSize(200, 0);
    label.horizontalAlign = Label.HorizontalAlign.CENTER;
    label.fontSize = 30;
    label.string = 'Ferolo says hello to the whole wide world';
    title.addComponent(LabelOutline)!.width = 2;
    const g = h.add('shape').addComponent(Graphics)!;
    g.circle(0, 0, 10);
    g.fill();
    h.step();
    const [, sp, lb, gr] = rec.commands;
    expect(sp).toMatchObject({
      kind: 'sprite',
      type: 'filled',
      fillType: 'radial',
      fillRange: 0.25,
      grey: true,
      url: '',
    });
    // Asserted before the `if`, which only narrows the type: without it a command of another kind
    // would skip the checks inside and pass.
    expect(lb.kind).toBe('label');
    if (lb.kind === 'label') {
      expect(lb.lines.length).toBeGreaterThan(1);
      // Each break swallows the space it falls on, so joining the lines with spaces gives back the
      // string.
      expect(lb.lines.map((l) => l.text).join(' ')).toBe(label.string);
      expect(lb).toMatchObject({ hAlign: 'center', fontSize: 30, outline: { width: 2 } });
    }
    // A circle is recorded as an ellipse op, and the fill is an op of its own after it.
    expect(gr).toMatchObject({ kind: 'graphics', ops: [{ op: 'ellipse' }, { op: 'fill' }] });
  });

  it("a zoomed camera's draw map agrees with its own world-to-screen and with touch hits", () => {
    const h = Harness.create();
    const rec = RenderRecorder.attach();
    const camNode = h.add('Camera');
    camNode.setPosition(100, 50);
    const cam = camNode.addComponent(Camera)!;
    cam.zoomRatio = 2;
    const target = sprite(h, 'target');
    target.setPosition(130, 60);
    target.on('touchend', () => undefined);
    h.step();
    const c = rec.commands[0];
    if (c.kind !== 'camera') throw new Error('no camera command');
    // The point is off the target's origin, at world (134, 57), and is none of the three points
    // the matrix was derived from, so agreement there tests the whole map.
    const world = target.convertToWorldSpaceAR({ x: 4, y: -3 });
    const screen = cam.worldToScreen(world);
    expect(c.matrix.transformX(world.x, world.y)).toBeCloseTo(screen.x, 9);
    expect(c.matrix.transformY(world.x, world.y)).toBeCloseTo(screen.y, 9);
    // at zoom 2 the 10 x 10 box spans 20 screen units: 8 off its centre hits, 12 misses
    expect(h.tap(target)).toBe(target);
    const centre = h.screenPointOf(target);
    expect(h.touchAt('touchstart', centre.x + 8, centre.y, 1)).toBe(target);
    expect(h.touchAt('touchstart', centre.x + 12, centre.y, 2)).toBeNull();
  });

  it('a skeleton stands in as a figure box naming its current animation', () => {
    const h = Harness.create();
    const rec = RenderRecorder.attach();
    const sk = h.add('hero').addComponent(Skeleton)!;
    sk.skeletonData = new SkeletonData('spine/hero', {
      animations: { idle: { duration: 1 }, attack: { duration: 0.5 } },
      width: 80,
      height: 120,
    });
    sk.setAnimation(0, 'attack', false);
    sk.addAnimation(0, 'idle', true);
    h.step();
    expect(rec.commands[1]).toMatchObject({
      kind: 'skeleton',
      animation: 'attack',
      box: { x: -40, y: 0, width: 80, height: 120 },
    });
    // Runs past the 0.5 seconds of attack, which does not loop, so the queued idle has taken over.
    h.runFor(0.6);
    expect(rec.commands[1]).toMatchObject({ kind: 'skeleton', animation: 'idle' });
  });

  it('a skeleton with a picture draws it in its pose, kept in shape on the foot of its box', () => {
    const h = Harness.create();
    const rec = RenderRecorder.attach();
    const sk = h.add('hero').addComponent(Skeleton)!;
    // The first key leaves out `sy` and `alpha`, which then count as 1, so halfway through the
    // pose has a y scale of 0.75 and an alpha of 0.5.
    const data = new SkeletonData('spine/hero', {
      animations: { die: { duration: 1, keys: [{ t: 0 }, { t: 1, sy: 0.5, alpha: 0 }] } },
      width: 80,
      height: 120,
    });
    data.picture = new SpriteFrame('img/hero', 40, 40, '/hero.png');
    sk.skeletonData = data;
    sk.setAnimation(0, 'die', false);
    h.runFor(0.5);
    const c = rec.commands[1];
    // The 40 by 40 picture grows by the smaller of 80/40 and 120/40, to 80 by 80, and rests on the
    // bottom of the 120 high box, centred across it.
    expect(c).toMatchObject({ kind: 'sprite', url: '/hero.png', box: { x: -40, y: 0, width: 80, height: 80 } });
    expect(c.kind === 'sprite' && c.opacity).toBeCloseTo(0.5, 1);
    // squashed to its feet: y scale about 0.75 halfway, the foot (y = 0) stays put
    const m = (c as { matrix: { d: number; ty: number } }).matrix;
    // One decimal place allows a difference under 0.05, room for frames that do not land exactly
    // on half a second.
    expect(m.d).toBeCloseTo(0.75, 1);
  });

  it('a plain sprite of a frame with a border draws sliced', () => {
    const h = Harness.create();
    const rec = RenderRecorder.attach();
    const node = h.add('panel');
    node.setContentSize(300, 100);
    const f = new SpriteFrame('img/panel', 96, 96, '/p.png');
    f.border = { left: 24, right: 24, top: 24, bottom: 24 };
    node.addComponent(Sprite)!.spriteFrame = f;
    h.step();
    // The sprite's `type` is never set here: the frame's border alone turns the command into a
    // sliced one.
    expect(rec.commands[1]).toMatchObject({ kind: 'sprite', type: 'sliced', border: f.border });
  });
});
