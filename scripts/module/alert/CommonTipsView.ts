import { registerClass } from '../../../engine/ClassRegistry.ts';
// The widgets the prefab is built with.
import '../../../engine/components/Label.ts';
import '../../../engine/components/Sprite.ts';
import '../../../engine/components/Widget.ts';
import { Label } from '../../../engine/components/Label.ts';
import type { EventTouch } from '../../../engine/EventTouch.ts';
import type { Node } from '../../../engine/Node.ts';
import { MVC } from '../../framework/MVC.ts';

/** What the text bubble is opened with. */
export interface CommonTipsRecord {
  str?: string;
  /** Where the bubble points, in world space. */
  worldPos?: { x: number; y: number };
  maxWidth?: number;
  fontSize?: number;
}

const PADDING = 16;
/** The bubble sits this far above the point it tells about. */
const RISE = 20;

/** A text bubble over a point of the screen, wrapped to a width; any tap closes it. */
@registerClass('CommonTipsView')
@MVC.uilayer(MVC.eUILayer.Tips)
export class CommonTipsView extends MVC.BaseView {
  bubble: Node | null = null;
  label: Label | null = null;

  setInfo(): void {
    const rec = (this._openArgs?.param ?? {}) as CommonTipsRecord;
    const label = this.label;
    const bubble = this.bubble;
    if (!label || !bubble) return;
    const width = positive(rec.maxWidth, 250);
    label.fontSize = positive(rec.fontSize, 16);
    label.lineHeight = Math.round(label.fontSize * 1.3);
    label.overflow = Label.Overflow.RESIZE_HEIGHT;
    label.node.width = width;
    label.string = typeof rec.str === 'string' ? rec.str : '';
    label.updateRenderData();
    bubble.setContentSize(width + 2 * PADDING, label.node.height + 2 * PADDING);
    const at = rec.worldPos;
    if (at && Number.isFinite(at.x) && Number.isFinite(at.y)) {
      const p = this.node.convertToNodeSpaceAR({ x: at.x, y: at.y });
      bubble.setPosition(p.x, p.y + RISE + bubble.height / 2);
    }
  }

  onClickFrame(event: EventTouch): void {
    super.onClickFrame(event);
    this.close();
  }
}

function positive(v: unknown, def: number): number {
  return typeof v === 'number' && v > 0 && Number.isFinite(v) ? v : def;
}
