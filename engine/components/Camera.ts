import type { CameraView } from '../CameraView.ts';
import { registerClass } from '../ClassRegistry.ts';
import { Color } from '../Color.ts';
import { Component } from '../Component.ts';
import { director } from '../Director.ts';
import type { Node } from '../Node.ts';
import { Vec2 } from '../Vec2.ts';
import { view } from '../sys.ts';

/**
 * Looks at the world from its node's world position, `zoomRatio` times magnified, and draws the nodes whose group
 * bit is set in `cullingMask`; cameras draw by `depth`, lowest first. With the view's visible size V:
 * world = (screen − V/2) / zoomRatio + camera world position, so a camera at the centre of a Canvas that fills the
 * screen maps screen points to the same world points. Registered with the director while enabled, which hit tests
 * touches through it.
 */
@registerClass('Camera')
export class Camera extends Component implements CameraView {
  static readonly ClearFlags = { COLOR: 1, DEPTH: 2, STENCIL: 4 } as const;

  /** Bit i set: draws nodes of group i. */
  cullingMask = 0xffffffff;
  depth = 0;
  backgroundColor = new Color(0, 0, 0, 255);
  /** Bits of `Camera.ClearFlags`. */
  clearFlags = Camera.ClearFlags.DEPTH | Camera.ClearFlags.STENCIL;

  private _zoomRatio = 1;

  /** Above 0; larger shows less of the world, bigger. */
  get zoomRatio(): number {
    return this._zoomRatio;
  }
  set zoomRatio(v: number) {
    if (Number.isFinite(v) && v > 0) this._zoomRatio = v;
  }

  /** Every enabled camera, lowest depth first. */
  static get cameras(): Camera[] {
    return director.cameras.filter((c): c is Camera => c instanceof Camera).sort((a, b) => a.depth - b.depth);
  }

  /** The camera drawn first: the lowest depth among the enabled ones. */
  static get main(): Camera | null {
    return Camera.cameras[0] ?? null;
  }

  /** The camera that draws a node. */
  static findCamera(node: Node): Camera | null {
    const c = director.getCameraForNode(node);
    return c instanceof Camera ? c : null;
  }

  onEnable(): void {
    director.addCamera(this);
  }

  onDisable(): void {
    director.removeCamera(this);
  }

  /** Whether the camera draws the node's group. */
  containsNode(node: Node): boolean {
    return (this.cullingMask & (1 << node.groupIndex)) !== 0;
  }

  screenToWorld(p: { x: number; y: number }): Vec2 {
    const v = view.getVisibleSize();
    const c = this.node.convertToWorldSpaceAR(Vec2.ZERO);
    return new Vec2((p.x - v.width / 2) / this._zoomRatio + c.x, (p.y - v.height / 2) / this._zoomRatio + c.y);
  }

  worldToScreen(p: { x: number; y: number }): Vec2 {
    const v = view.getVisibleSize();
    const c = this.node.convertToWorldSpaceAR(Vec2.ZERO);
    return new Vec2((p.x - c.x) * this._zoomRatio + v.width / 2, (p.y - c.y) * this._zoomRatio + v.height / 2);
  }

  getScreenToWorldPoint(p: { x: number; y: number }, out?: Vec2): Vec2 {
    const w = this.screenToWorld(p);
    return out ? out.set(w) : w;
  }

  getWorldToScreenPoint(p: { x: number; y: number }, out?: Vec2): Vec2 {
    const s = this.worldToScreen(p);
    return out ? out.set(s) : s;
  }
}
