import { AppEventType, appEvents } from '../AppEvents.ts';
import { registerClass } from '../ClassRegistry.ts';
import { Component } from '../Component.ts';
import type { Node } from '../Node.ts';

/**
 * Keeps the node at fixed distances from the edges (or centre) of its parent, or of `target` when set. Aligning
 * both edges of an axis stretches the node. ONCE aligns when enabled (and again at the end of that frame, when
 * the parent may have been sized); ON_WINDOW_RESIZE also after every canvas resize; ALWAYS every frame.
 * `updateAlignment()` aligns at once, whatever the mode.
 */
@registerClass('Widget')
export class Widget extends Component {
  static readonly AlignMode = { ONCE: 0, ON_WINDOW_RESIZE: 1, ALWAYS: 2 } as const;

  /** Aligns relative to this node instead of the parent. */
  target: Node | null = null;
  isAlignTop = false;
  isAlignBottom = false;
  isAlignLeft = false;
  isAlignRight = false;
  isAlignHorizontalCenter = false;
  isAlignVerticalCenter = false;
  /** Distances inward from the edges, in design units. */
  top = 0;
  bottom = 0;
  left = 0;
  right = 0;
  /** Offsets of the node's centre from the target's centre. */
  horizontalCenter = 0;
  verticalCenter = 0;
  /** One of `Widget.AlignMode`. */
  alignMode: number = Widget.AlignMode.ON_WINDOW_RESIZE;

  private _pending = false;

  onEnable(): void {
    appEvents.on(AppEventType.CANVAS_RESIZE, this._onResize, this);
    this.updateAlignment();
    this._pending = true;
  }

  onDisable(): void {
    appEvents.off(AppEventType.CANVAS_RESIZE, this._onResize, this);
  }

  lateUpdate(): void {
    if (this._pending || this.alignMode === Widget.AlignMode.ALWAYS) {
      this._pending = false;
      this.updateAlignment();
    }
  }

  /** Moves (and, for both edges of an axis, sizes) the node now. */
  updateAlignment(): void {
    const node = this.node;
    const parent = node?.parent;
    if (!parent) return;
    const box = this._targetBox(parent);
    if (!box) return;
    const sx = node.scaleX || 1;
    const sy = node.scaleY || 1;
    let w = node.width;
    let h = node.height;
    if (this.isAlignLeft && this.isAlignRight)
      w = Math.max(0, (box.right - this.right - (box.left + this.left)) / Math.abs(sx));
    if (this.isAlignTop && this.isAlignBottom)
      h = Math.max(0, (box.top - this.top - (box.bottom + this.bottom)) / Math.abs(sy));
    if (w !== node.width || h !== node.height) node.setContentSize(w, h);
    const ww = w * Math.abs(sx);
    const hh = h * Math.abs(sy);
    let x = node.x;
    let y = node.y;
    if (this.isAlignLeft) x = box.left + this.left + node.anchorX * ww;
    else if (this.isAlignRight) x = box.right - this.right - (1 - node.anchorX) * ww;
    else if (this.isAlignHorizontalCenter)
      x = (box.left + box.right) / 2 + this.horizontalCenter + (node.anchorX - 0.5) * ww;
    if (this.isAlignBottom) y = box.bottom + this.bottom + node.anchorY * hh;
    else if (this.isAlignTop) y = box.top - this.top - (1 - node.anchorY) * hh;
    else if (this.isAlignVerticalCenter)
      y = (box.bottom + box.top) / 2 + this.verticalCenter + (node.anchorY - 0.5) * hh;
    node.setPosition(x, y);
  }

  private _onResize(): void {
    if (this.alignMode !== Widget.AlignMode.ONCE) this._pending = true;
  }

  /** The target's box in the parent's space. */
  private _targetBox(parent: Node): { left: number; right: number; bottom: number; top: number } | null {
    const t = this.target && this.target.isValid ? this.target : parent;
    const r = t.getLocalRect();
    if (t === parent) return { left: r.xMin, right: r.xMax, bottom: r.yMin, top: r.yMax };
    const a = parent.convertToNodeSpaceAR(t.convertToWorldSpaceAR({ x: r.xMin, y: r.yMin }));
    const b = parent.convertToNodeSpaceAR(t.convertToWorldSpaceAR({ x: r.xMax, y: r.yMax }));
    return { left: Math.min(a.x, b.x), right: Math.max(a.x, b.x), bottom: Math.min(a.y, b.y), top: Math.max(a.y, b.y) };
  }
}
