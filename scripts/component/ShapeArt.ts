import { registerClass } from '../../engine/ClassRegistry.ts';
import { Color } from '../../engine/Color.ts';
import { Component } from '../../engine/Component.ts';
import { Graphics } from '../../engine/components/Graphics.ts';
import '../util/NodeExtension.ts';

const ACCENT = 'art_accent';

/**
 * Placeholder art drawn by code into the node's box, one look per kind of thing a player must tell apart:
 * solid outlined shapes for bullets, see-through rings and bursts for effects, a red ring for warnings. It redraws
 * when the node's size changes, so beams and zones stretched at run time keep their look.
 */
@registerClass('ShapeArt')
export class ShapeArt extends Component {
  shape: ShapeArt.Shape = 'orb';
  /** "#RRGGBB" or "#RRGGBBAA". */
  fill = '#FFD23F';
  stroke = '#5A3A00';
  lineWidth = 3;

  private _g: Graphics | null = null;
  /** White highlights and cores, on a child: paths of one graphics are filled together. */
  private _accent: Graphics | null = null;
  private _w = -1;
  private _h = -1;

  onLoad(): void {
    this._g = this.node.getComponent(Graphics) ?? this.node.addComponent(Graphics);
    const accent = this.node.getORaddChildByName(ACCENT);
    this._accent = accent.getComponent(Graphics) ?? accent.addComponent(Graphics);
    this.redraw();
  }

  lateUpdate(): void {
    if (this.node.width !== this._w || this.node.height !== this._h) this.redraw();
  }

  redraw(): void {
    const g = this._g;
    const accent = this._accent;
    if (!g || !accent) return;
    const box = this.node.getLocalRect();
    this._w = box.width;
    this._h = box.height;
    g.clear();
    accent.clear();
    if (box.width <= 0 || box.height <= 0) return;
    g.fillColor = Color.fromHEX(this.fill);
    g.strokeColor = Color.fromHEX(this.stroke);
    g.lineWidth = this.lineWidth;
    accent.fillColor = new Color(255, 255, 255, 200);
    ShapeArt.draw(g, accent, this.shape, box.x, box.y, box.width, box.height);
  }
}

export namespace ShapeArt {
  export type Shape = 'bolt' | 'orb' | 'blade' | 'beam' | 'zone' | 'burst' | 'ring' | 'line' | 'slash' | 'rock';

  /**
   * Draws one shape into the box (x, y is its lower-left corner) with the graphics' current colours; highlights go
   * to `accent` in its fill colour.
   */
  export function draw(g: Graphics, accent: Graphics, shape: Shape, x: number, y: number, w: number, h: number): void {
    const cx = x + w / 2;
    const cy = y + h / 2;
    switch (shape) {
      case 'bolt': {
        // a capsule along the flight (the node's up axis) with a white core
        const bw = w * 0.6;
        g.roundRect(cx - bw / 2, y, bw, h, bw / 2);
        g.fill();
        g.stroke();
        accent.roundRect(cx - bw / 6, y + h * 0.2, bw / 3, h * 0.6, bw / 6);
        accent.fill();
        break;
      }
      case 'orb':
        g.ellipse(cx, cy, w / 2, h / 2);
        g.fill();
        g.stroke();
        accent.circle(cx - w * 0.15, cy + h * 0.15, Math.min(w, h) * 0.14);
        accent.fill();
        break;
      case 'blade':
        g.moveTo(cx, y + h);
        g.lineTo(x + w, cy);
        g.lineTo(cx, y);
        g.lineTo(x, cy);
        g.close();
        g.fill();
        g.stroke();
        break;
      case 'beam':
        g.rect(x + w * 0.2, y, w * 0.6, h);
        g.fill();
        accent.rect(cx - w * 0.08, y, w * 0.16, h);
        accent.fill();
        break;
      case 'zone':
        g.ellipse(cx, cy, w / 2, h / 2);
        g.fill();
        g.stroke();
        accent.strokeColor = g.strokeColor.clone();
        accent.lineWidth = g.lineWidth;
        accent.ellipse(cx, cy, w / 4, h / 4);
        accent.stroke();
        break;
      case 'burst': {
        const spikes = 8;
        for (let i = 0; i <= spikes * 2; i++) {
          const a = (i * Math.PI) / spikes;
          const r = i % 2 === 0 ? 0.5 : 0.22;
          const px = cx + Math.cos(a) * w * r;
          const py = cy + Math.sin(a) * h * r;
          if (i === 0) g.moveTo(px, py);
          else g.lineTo(px, py);
        }
        g.close();
        g.fill();
        g.stroke();
        break;
      }
      case 'ring':
        g.ellipse(cx, cy, w / 2 - g.lineWidth, h / 2 - g.lineWidth);
        g.fill();
        g.stroke();
        break;
      case 'line':
        g.rect(cx - w / 2, y, w, h);
        g.fill();
        break;
      case 'rock':
        // a squat block with a cracked face: fixed ground, not a shot
        g.roundRect(x, y, w, h, Math.min(w, h) * 0.2);
        g.fill();
        g.stroke();
        accent.strokeColor = g.strokeColor.clone();
        accent.lineWidth = g.lineWidth;
        accent.moveTo(x + w * 0.25, y + h * 0.75);
        accent.lineTo(cx, cy);
        accent.lineTo(x + w * 0.7, y + h * 0.3);
        accent.stroke();
        break;
      case 'slash':
        // a crescent opening downwards, the sweep of a cut
        g.moveTo(x, cy);
        g.quadraticCurveTo(cx, y + h * 1.1, x + w, cy);
        g.quadraticCurveTo(cx, y + h * 0.55, x, cy);
        g.close();
        g.fill();
        g.stroke();
        break;
    }
  }
}
