import { registerClass } from '../../../engine/ClassRegistry.ts';
import { Color } from '../../../engine/Color.ts';
import { Component } from '../../../engine/Component.ts';
import { Graphics } from '../../../engine/components/Graphics.ts';

/** The outlines the lane's placeholder art is drawn with. */
export type M5ShapeKind = 'rect' | 'round' | 'circle' | 'diamond' | 'triangle' | 'hexagon';

/**
 * Placeholder art drawn by code: a filled outline of the node's size with a dark rim, so the base, its slots and
 * every kind of building read apart by shape and colour before any art exists.
 */
@registerClass('M5_Shape')
export class M5_Shape extends Component {
  shape: M5ShapeKind = 'round';
  /** "#RRGGBB". */
  color = '#888888';
  /** Draws from the node's bottom edge up rather than around its centre. */
  fromBottom = false;

  onLoad(): void {
    this.draw();
  }

  /** Redraws with a new outline and colour (a pooled building becomes another kind). */
  set(shape: M5ShapeKind, color: string): void {
    this.shape = shape;
    this.color = color;
    this.draw();
  }

  draw(): void {
    const g = this.node.getComponent(Graphics) ?? this.node.addComponent(Graphics);
    if (!g) return;
    g.clear();
    const w = this.node.width;
    const h = this.node.height;
    const cy = this.fromBottom ? h / 2 : 0;
    const fill = Color.fromHEX(this.color);
    g.fillColor = fill;
    g.strokeColor = new Color(fill.r * 0.45, fill.g * 0.45, fill.b * 0.45, 255);
    g.lineWidth = 4;
    const r = Math.min(w, h) / 2;
    switch (this.shape) {
      case 'rect':
        g.rect(-w / 2, cy - h / 2, w, h);
        break;
      case 'circle':
        g.circle(0, cy, r);
        break;
      case 'diamond':
        this._poly(g, [0, cy + h / 2, w / 2, cy, 0, cy - h / 2, -w / 2, cy]);
        break;
      case 'triangle':
        this._poly(g, [0, cy + h / 2, w / 2, cy - h / 2, -w / 2, cy - h / 2]);
        break;
      case 'hexagon': {
        const pts: number[] = [];
        for (let i = 0; i < 6; i++) pts.push(r * Math.cos((Math.PI / 3) * i), cy + r * Math.sin((Math.PI / 3) * i));
        this._poly(g, pts);
        break;
      }
      default:
        g.roundRect(-w / 2, cy - h / 2, w, h, Math.min(16, r / 2));
    }
    g.fill();
    g.stroke();
  }

  private _poly(g: Graphics, pts: number[]): void {
    g.moveTo(pts[0], pts[1]);
    for (let i = 2; i + 1 < pts.length; i += 2) g.lineTo(pts[i], pts[i + 1]);
    g.close();
  }
}
