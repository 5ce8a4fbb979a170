import { director } from '../Director.ts';
import type { TouchType } from '../EventTouch.ts';
import { Node } from '../Node.ts';
import type { Scene } from '../Scene.ts';
import { Vec2 } from '../Vec2.ts';
import { view } from '../sys.ts';

/**
 * A headless scene for tests: a fresh director with a "Canvas" node of the design size centred on
 * the screen, frames stepped by hand, touches sent at nodes by path or at screen points.
 */
export class Harness {
  readonly scene: Scene;
  readonly canvas: Node;

  private constructor(
    readonly dt: number,
    design: { width: number; height: number },
  ) {
    director.reset();
    view.setDesignResolutionSize(design.width, design.height);
    view.setFrameSize(design.width, design.height);
    this.scene = director.getScene();
    this.canvas = new Node('Canvas');
    this.canvas.setContentSize(design.width, design.height);
    this.canvas.setPosition(design.width / 2, design.height / 2);
    this.scene.addChild(this.canvas);
  }

  static create(options: { dt?: number; width?: number; height?: number } = {}): Harness {
    return new Harness(options.dt ?? 1 / 60, { width: options.width ?? 750, height: options.height ?? 1334 });
  }

  /** Adds a node under the canvas (or under `parent`) and returns it. */
  add(name: string, parent: Node = this.canvas): Node {
    const n = new Node(name);
    parent.addChild(n);
    return n;
  }

  step(frames = 1, dt = this.dt): void {
    for (let i = 0; i < frames; i++) director.tick(dt);
  }

  runFor(seconds: number, dt = this.dt): void {
    director.runFor(seconds, dt);
  }

  /** A node by its path from the scene ("Canvas/Panel/Button"). */
  find(path: string): Node | null {
    return this.scene.getChildByPath(path);
  }

  /** The screen point over a node's centre, through the camera that draws it. */
  screenPointOf(target: Node | string): Vec2 {
    const node = this._resolve(target);
    const r = node.getLocalRect();
    const world = node.convertToWorldSpaceAR({ x: r.x + r.width / 2, y: r.y + r.height / 2 });
    const cam = director.getCameraForNode(node);
    return cam ? cam.worldToScreen(world) : world;
  }

  touchAt(type: TouchType, x: number, y: number, id = 0): Node | null {
    return director.input.dispatch(type, id, { x, y });
  }

  /** A full tap (start, end) at the centre of a node; returns the node that took the touch. */
  tap(target: Node | string, id = 0): Node | null {
    const p = this.screenPointOf(target);
    const hit = this.touchAt('touchstart', p.x, p.y, id);
    this.touchAt('touchend', p.x, p.y, id);
    return hit;
  }

  /** Paths of every node active in the hierarchy, for quick assertions. */
  activeNodeNames(root: Node = this.scene): string[] {
    const out: string[] = [];
    const walk = (n: Node): void => {
      if (!n.activeInHierarchy) return;
      out.push(n.path);
      n.children.forEach(walk);
    };
    walk(root);
    return out;
  }

  private _resolve(target: Node | string): Node {
    if (typeof target !== 'string') return target;
    const n = this.find(target);
    if (!n) throw new Error(`no node at "${target}"`);
    return n;
  }
}
