import { registerClass } from '../../../engine/ClassRegistry.ts';
import { Component } from '../../../engine/Component.ts';
import { Label } from '../../../engine/components/Label.ts';
import { Layout } from '../../../engine/components/Layout.ts';
// The tip prefabs draw with sprites.
import '../../../engine/components/Sprite.ts';

/** Widest a tip's background may grow before its text wraps. */
const MAX_WIDTH = 600;

/**
 * The text of a tip prefab. The first child is the background; a background that grows wider than 600 after the
 * text is set wraps the text into a 600-unit column.
 */
@registerClass('NormalTips')
export class NormalTips extends Component {
  label: Label | null = null;

  // The label as the prefab made it, so a pooled tip that once wrapped starts on one line again.
  private _baseOverflow: number | null = null;

  setText(text: string): this {
    const label = this.label;
    if (label) {
      if (this._baseOverflow === null) this._baseOverflow = label.overflow;
      else if (label.overflow !== this._baseOverflow) label.overflow = this._baseOverflow;
      label.string = text;
    }
    this.node.opacity = 0;
    this.scheduleOnce(this._fit, 0);
    return this;
  }

  private _fit(): void {
    const bg = this.node.children[0];
    const layout = bg?.getComponent(Layout) ?? null;
    if (layout?.enabledInHierarchy) layout.updateLayout();
    if (bg && bg.width > MAX_WIDTH) {
      const wasOn = !!layout?.enabled;
      if (layout) layout.enabled = false;
      const label = this.label;
      if (label) {
        label.node.width = MAX_WIDTH;
        label.overflow = Label.Overflow.RESIZE_HEIGHT;
      }
      bg.width = MAX_WIDTH;
      if (layout && wasOn) layout.enabled = true;
    }
    this.node.opacity = 255;
  }
}
