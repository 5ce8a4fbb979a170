import type { CameraView } from './CameraView.ts';
import { EventTouch, Touch, type TouchType } from './EventTouch.ts';
import type { Node } from './Node.ts';
import { Vec2 } from './Vec2.ts';

interface ActiveTouch {
  touch: Touch;
  target: Node | null;
}

/**
 * Turns screen touches into node touch events: a touch start goes to the topmost node under the
 * finger that listens for touches (through the camera that draws it, inside every clipping
 * ancestor); the same node then gets the moves and the end. Each event bubbles to the ancestors
 * until one stops it.
 */
export class TouchDispatcher {
  multiTouch = true;
  private _active = new Map<number, ActiveTouch>();

  constructor(
    private readonly _scene: () => Node | null,
    private readonly _cameras: () => readonly CameraView[],
  ) {}

  /** `point` in design units with the origin at the lower left of the screen. */
  dispatch(type: TouchType, id: number, point: { x: number; y: number }): Node | null {
    const p = new Vec2(point.x, point.y);
    if (type === 'touchstart') {
      if (this._active.has(id)) this._end(id, 'touchcancel');
      if (!this.multiTouch && this._active.size > 0) return null;
      const touch = new Touch(id, p);
      const target = this.hitNode(p);
      this._active.set(id, { touch, target });
      if (target) target.dispatchEvent(new EventTouch('touchstart', touch));
      return target;
    }
    const entry = this._active.get(id);
    if (!entry) return null;
    entry.touch.moveTo(p);
    if (type === 'touchmove') {
      if (entry.target && entry.target.isValid && entry.target.activeInHierarchy)
        entry.target.dispatchEvent(new EventTouch('touchmove', entry.touch));
      return entry.target;
    }
    return this._end(id, type);
  }

  cancelAll(): void {
    for (const id of [...this._active.keys()]) this._end(id, 'touchcancel');
  }

  /** The topmost touch-listening node under a screen point, or null. */
  hitNode(screen: Vec2): Node | null {
    const scene = this._scene();
    if (!scene) return null;
    const cameras = this._cameras()
      .filter((c) => c.enabledInHierarchy)
      .sort((a, b) => b.depth - a.depth);
    if (cameras.length === 0) return topmostHit(scene, screen, -1);
    for (const cam of cameras) {
      const hit = topmostHit(scene, cam.screenToWorld(screen), cam.cullingMask);
      if (hit) return hit;
    }
    return null;
  }

  private _end(id: number, type: TouchType): Node | null {
    const entry = this._active.get(id);
    if (!entry) return null;
    this._active.delete(id);
    const t = entry.target;
    if (t && t.isValid && t.activeInHierarchy) t.dispatchEvent(new EventTouch(type, entry.touch));
    return t;
  }
}

/** Reverse draw order: later siblings (and higher zIndex) lie on top of earlier ones and of the parent. */
function topmostHit(node: Node, world: Vec2, mask: number): Node | null {
  if (!node.activeInHierarchy) return null;
  if (node.clipChildren && node.parent && !node.hitTest(world)) return null;
  const kids = node.sortedChildren;
  for (let i = kids.length - 1; i >= 0; i--) {
    const hit = topmostHit(kids[i], world, mask);
    if (hit) return hit;
  }
  if (!node.hasTouchListeners || !node.parent) return null;
  if (mask !== -1 && (mask & (1 << node.groupIndex)) === 0) return null;
  return node.hitTest(world) ? node : null;
}
