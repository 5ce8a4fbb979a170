import type { CameraView } from '../CameraView.ts';
import type { Component, ComponentType } from '../Component.ts';
import { Mat23 } from '../Mat23.ts';
import type { Node } from '../Node.ts';
import type { RenderCommand } from './RenderCommand.ts';

/** What a drawer gets for one node. */
export interface DrawContext {
  node: Node;
  matrix: Mat23;
  /** 0..1, multiplied down the tree. */
  opacity: number;
  out: RenderCommand[];
}

export interface Drawer<C extends Component = Component> {
  /** Pushes a clip for the node's content and children; true when it did (the walker pops it). */
  clip?(comp: C, ctx: DrawContext): boolean;
  /**
   * Pushes what the component draws. A drawer that pushes one command may return it: the walker hands it back as
   * `held` next frame, to be filled in place rather than made anew (commands live only until the next walk).
   */
  draw?(comp: C, ctx: DrawContext, held: RenderCommand | undefined): RenderCommand | undefined | void;
}

/**
 * A class's drawer is a static property under this key: subclasses inherit their nearest base class's through the
 * constructors' own prototype chain.
 */
const DRAWER = Symbol('drawer');

function drawerOf(ctor: unknown): Drawer<any> | undefined {
  return (ctor as { [DRAWER]?: Drawer<any> })[DRAWER];
}
const IDENTITY = new Mat23();

/** Grows with every registration, so that a node's list made before one is made again. */
let _registrations = 0;

/**
 * A node's enabled components that draw, each with its drawer, kept on the node until a component comes, goes or is
 * turned on or off: the walk reads no class and no state of a component. An entry per component, chained; nodes
 * with none share one empty entry. The walk is bound by memory reads, so the usual single drawer is one object.
 */
class DrawList {
  comp: Component | null = null;
  drawer: Drawer<any> | null = null;
  /** What the drawer returned last frame, to fill in place. */
  held: RenderCommand | undefined = undefined;
  next: DrawList | null = null;

  constructor(readonly registrations: number) {}

  static of(node: Node): DrawList {
    let head: DrawList | null = null;
    let tail: DrawList | null = null;
    for (const c of node.components) {
      const d = drawerOf(c.constructor);
      const st = c._componentState;
      if (!d || !st.enabled || st.destroyed) continue;
      const e = new DrawList(_registrations);
      e.comp = c;
      e.drawer = d;
      if (tail) tail.next = e;
      else head = e;
      tail = e;
    }
    if (!head) {
      if (_none.registrations !== _registrations) _none = new DrawList(_registrations);
      head = _none;
    }
    node._drawList = head;
    return head;
  }
}
let _none = new DrawList(-1);

/**
 * Walks the scene in draw order and lists what to draw, with no DOM: cameras by depth, within a
 * camera the nodes whose group is in its culling mask, children by zIndex then sibling order,
 * opacity multiplied down the tree, inactive nodes and disabled components skipped.
 */
export class RenderWalker {
  /** Teaches the walker how to draw a component class. */
  static register<C extends Component>(ctor: ComponentType<C>, drawer: Drawer<C>): void {
    Object.defineProperty(ctor, DRAWER, { value: drawer, configurable: true, writable: true });
    _registrations++;
  }

  /** The last walk's commands. */
  readonly commands: RenderCommand[] = [];
  private _cameraMats: Mat23[] = [];
  private _ctx: DrawContext = {
    node: null as unknown as Node,
    matrix: IDENTITY,
    opacity: 1,
    out: this.commands,
  };
  /** Only the first camera's pass reuses held commands: a node seen by two cameras is listed twice. */
  private _firstPass = true;

  walk(scene: Node, cameras: readonly CameraView[] = []): RenderCommand[] {
    const out = this.commands;
    out.length = 0;
    this._firstPass = true;
    const live = cameras.filter((c) => c.enabledInHierarchy);
    if (live.length === 0) {
      out.push({ kind: 'camera', camera: null, matrix: IDENTITY });
      this._node(scene, 1, -1);
      return out;
    }
    // Stable: cameras of equal depth keep the order they were added in.
    const order = live.map((c, i) => ({ c, i })).sort((a, b) => a.c.depth - b.c.depth || a.i - b.i);
    order.forEach(({ c }, i) => {
      const m = (this._cameraMats[i] ??= new Mat23());
      cameraMatrix(c, m);
      out.push({ kind: 'camera', camera: c, matrix: m });
      this._firstPass = i === 0;
      this._node(scene, 1, c.cullingMask);
    });
    return out;
  }

  private _node(node: Node, parentOpacity: number, mask: number): void {
    if (!node._activeInHierarchy) return;
    const opacity = (parentOpacity * node.opacity) / 255;
    if (opacity <= 0) return;
    let list = node._drawList as DrawList | null;
    if (list === null || list.registrations !== _registrations) list = DrawList.of(node);
    let clipped = false;
    if (list.comp !== null && (mask === -1 || (mask & (1 << node.groupIndex)) !== 0)) {
      const ctx = this._ctx;
      ctx.node = node;
      // the world matrix only for a node that draws: most nodes that move hold only scripts and colliders
      ctx.matrix = node.getWorldMatrix();
      ctx.opacity = opacity;
      // clips first, so that they hold the node's own drawing too
      for (let e: DrawList | null = list; e; e = e.next) {
        const d = e.drawer!;
        if (d.clip && d.clip(e.comp, ctx)) clipped = true;
      }
      const first = this._firstPass;
      for (let e: DrawList | null = list; e; e = e.next) {
        const d = e.drawer!;
        if (!d.draw) continue;
        const kept = d.draw(e.comp, ctx, first ? e.held : undefined);
        if (first) e.held = kept ?? undefined;
      }
    }
    if (!clipped && node.clipChildren && node.parent) {
      clipped = true;
      this.commands.push({
        kind: 'clipPush',
        node,
        matrix: node.getWorldMatrix(),
        opacity,
        box: node.getLocalRect(),
        shape: 'rect',
        inverted: false,
        ops: null,
      });
    }
    if (node.childrenCount > 0) {
      const kids = node.sortedChildren;
      for (let i = 0; i < kids.length; i++) this._node(kids[i], opacity, mask);
    }
    if (clipped) this.commands.push({ kind: 'clipPop', node });
  }
}

/** A camera's world-to-screen map is affine: three points give it. */
function cameraMatrix(c: CameraView, out: Mat23): Mat23 {
  const o = c.worldToScreen({ x: 0, y: 0 });
  const ex = c.worldToScreen({ x: 1, y: 0 });
  const ey = c.worldToScreen({ x: 0, y: 1 });
  return out.set(ex.x - o.x, ex.y - o.y, ey.x - o.x, ey.y - o.y, o.x, o.y);
}
