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
  draw?(comp: C, ctx: DrawContext): void;
}

/**
 * A class's drawer is a static property under this key: subclasses inherit their nearest base class's through the
 * constructors' own prototype chain, and reading it costs a property load rather than a map lookup for every
 * component of every node every frame.
 */
const DRAWER = Symbol('drawer');

function drawerOf(ctor: unknown): Drawer<any> | undefined {
  return (ctor as { [DRAWER]?: Drawer<any> })[DRAWER];
}
const IDENTITY = new Mat23();

/**
 * Walks the scene in draw order and lists what to draw, with no DOM: cameras by depth, within a
 * camera the nodes whose group is in its culling mask, children by zIndex then sibling order,
 * opacity multiplied down the tree, inactive nodes and disabled components skipped.
 */
export class RenderWalker {
  /** Teaches the walker how to draw a component class. */
  static register<C extends Component>(ctor: ComponentType<C>, drawer: Drawer<C>): void {
    Object.defineProperty(ctor, DRAWER, { value: drawer, configurable: true, writable: true });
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

  walk(scene: Node, cameras: readonly CameraView[] = []): RenderCommand[] {
    const out = this.commands;
    out.length = 0;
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
      this._node(scene, 1, c.cullingMask);
    });
    return out;
  }

  private _node(node: Node, parentOpacity: number, mask: number): void {
    if (!node.activeInHierarchy) return;
    const opacity = (parentOpacity * node.opacity) / 255;
    if (opacity <= 0) return;
    const drawn = mask === -1 || (mask & (1 << node.groupIndex)) !== 0;
    const comps = node.components;
    const ctx = this._ctx;
    let clipped = false;
    if (drawn && comps.length > 0) {
      // clips first, so that they hold the node's own drawing too; most nodes have none. The world matrix only for
      // a node that draws: most nodes that move hold only scripts and colliders.
      let drawers = 0;
      for (let i = 0; i < comps.length; i++) {
        const c = comps[i];
        const d = drawerOf(c.constructor);
        if (!d) continue;
        if (drawers++ === 0) {
          ctx.node = node;
          ctx.matrix = node.getWorldMatrix();
          ctx.opacity = opacity;
        }
        if (d.clip && c.enabled && !c._componentState.destroyed && d.clip(c, ctx)) clipped = true;
      }
      for (let i = 0; drawers > 0 && i < comps.length; i++) {
        const c = comps[i];
        const d = drawerOf(c.constructor);
        if (!d) continue;
        drawers--;
        if (d.draw && c.enabled && !c._componentState.destroyed) d.draw(c, ctx);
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
    const kids = node.sortedChildren;
    for (let i = 0; i < kids.length; i++) this._node(kids[i], opacity, mask);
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
