import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { Color } from '../../../../engine/Color.ts';
import { Component } from '../../../../engine/Component.ts';
import { Graphics } from '../../../../engine/components/Graphics.ts';

/**
 * Placeholder art of the cat run, drawn by code into the node's box: the ground, the camp, its turrets, the workers,
 * the wood pile and the gold mine, each with its own shape so that a player tells them apart at a glance.
 */
@registerClass('CatArt')
export class CatArt extends Component {
  kind: CatArt.Kind = 'camp';
  /** "#RRGGBB": the main colour of the thing drawn. */
  fill = '#B5651D';
  stroke = '#3A2A10';

  private _g: Graphics | null = null;
  private _w = -1;
  private _h = -1;

  onLoad(): void {
    this._g = this.node.getComponent(Graphics) ?? this.node.addComponent(Graphics);
    this.redraw();
  }

  lateUpdate(): void {
    if (this.node.width !== this._w || this.node.height !== this._h) this.redraw();
  }

  redraw(): void {
    const g = this._g;
    if (!g) return;
    const box = this.node.getLocalRect();
    this._w = box.width;
    this._h = box.height;
    g.clear();
    if (box.width <= 0 || box.height <= 0) return;
    g.lineWidth = 3;
    g.strokeColor = Color.fromHEX(this.stroke);
    g.fillColor = Color.fromHEX(this.fill);
    CatArt.draw(g, this.kind, box.x, box.y, box.width, box.height, Color.fromHEX(this.fill));
  }
}

export namespace CatArt {
  export type Kind = 'ground' | 'camp' | 'turret' | 'worker' | 'woodpile' | 'goldmine' | 'crate' | 'egg' | 'bar';

  function shade(c: Color, k: number): Color {
    const f = (v: number): number => Math.max(0, Math.min(255, Math.round(v * k)));
    return new Color(f(c.r), f(c.g), f(c.b), c.a);
  }

  /** Draws one kind into the box whose lower-left corner is (x, y). */
  export function draw(g: Graphics, kind: Kind, x: number, y: number, w: number, h: number, c: Color): void {
    const cx = x + w / 2;
    switch (kind) {
      case 'ground': {
        // a field with a dirt road running up from the camp
        g.fillColor = c;
        g.rect(x, y, w, h);
        g.fill();
        g.fillColor = shade(c, 0.85);
        for (let row = 0; row * 90 < h; row++)
          for (let col = row % 2; col * 120 < w; col += 2) g.fillRect(x + col * 120, y + row * 90, 60, 45);
        g.fillColor = new Color(196, 164, 110, 255);
        g.moveTo(cx - 140, y);
        g.lineTo(cx + 140, y);
        g.lineTo(cx + 60, y + h);
        g.lineTo(cx - 60, y + h);
        g.close();
        g.fill();
        break;
      }
      case 'camp': {
        // walls, a pointed roof, a door and a flag: the thing to defend
        const wallH = h * 0.55;
        g.fillColor = c;
        g.rect(x + w * 0.1, y, w * 0.8, wallH);
        g.fill();
        g.stroke();
        g.fillColor = new Color(170, 40, 40, 255);
        g.moveTo(x, y + wallH);
        g.lineTo(cx, y + h * 0.9);
        g.lineTo(x + w, y + wallH);
        g.close();
        g.fill();
        g.stroke();
        g.fillColor = new Color(70, 40, 20, 255);
        g.roundRect(cx - w * 0.09, y, w * 0.18, wallH * 0.6, 8);
        g.fill();
        g.strokeColor = new Color(60, 60, 60, 255);
        g.moveTo(cx, y + h * 0.9);
        g.lineTo(cx, y + h);
        g.stroke();
        g.fillColor = new Color(255, 220, 60, 255);
        g.rect(cx, y + h * 0.92, w * 0.12, h * 0.08);
        g.fill();
        break;
      }
      case 'turret': {
        // a grey round base and a barrel of the weapon's colour pointing up at the field
        g.fillColor = new Color(110, 110, 120, 255);
        g.ellipse(cx, y + h * 0.25, w * 0.45, h * 0.22);
        g.fill();
        g.stroke();
        g.fillColor = c;
        g.roundRect(cx - w * 0.13, y + h * 0.3, w * 0.26, h * 0.68, w * 0.1);
        g.fill();
        g.stroke();
        g.circle(cx, y + h * 0.32, w * 0.24);
        g.fill();
        g.stroke();
        break;
      }
      case 'worker': {
        // a little person: body, head and a tool of the job's colour
        g.fillColor = c;
        g.roundRect(cx - w * 0.3, y, w * 0.6, h * 0.55, w * 0.2);
        g.fill();
        g.stroke();
        g.fillColor = new Color(255, 214, 170, 255);
        g.circle(cx, y + h * 0.72, Math.min(w, h) * 0.22);
        g.fill();
        g.stroke();
        g.fillColor = shade(c, 0.6);
        g.rect(cx - w * 0.3, y + h * 0.86, w * 0.6, h * 0.1);
        g.fill();
        break;
      }
      case 'woodpile': {
        g.fillColor = c;
        const logH = h / 3;
        for (let i = 0; i < 3; i++) {
          const inset = i * w * 0.12;
          g.roundRect(x + inset, y + i * logH, w - 2 * inset, logH * 0.9, logH * 0.45);
          g.fill();
          g.stroke();
        }
        break;
      }
      case 'goldmine': {
        g.fillColor = new Color(90, 80, 70, 255);
        g.moveTo(x, y);
        g.lineTo(cx, y + h);
        g.lineTo(x + w, y);
        g.close();
        g.fill();
        g.stroke();
        g.fillColor = c;
        for (const [px, py] of [
          [0.35, 0.2],
          [0.55, 0.35],
          [0.45, 0.55],
        ])
          g.circle(x + w * px, y + h * py, Math.min(w, h) * 0.1);
        g.fill();
        break;
      }
      case 'crate': {
        g.fillColor = c;
        g.rect(x, y, w, h);
        g.fill();
        g.stroke();
        g.moveTo(x, y);
        g.lineTo(x + w, y + h);
        g.moveTo(x + w, y);
        g.lineTo(x, y + h);
        g.stroke();
        break;
      }
      case 'egg':
        g.fillColor = c;
        g.ellipse(cx, y + h * 0.45, w * 0.4, h * 0.45);
        g.fill();
        g.stroke();
        break;
      case 'bar':
        g.fillColor = c;
        g.roundRect(x, y, w, h, h / 2);
        g.fill();
        break;
    }
  }
}
