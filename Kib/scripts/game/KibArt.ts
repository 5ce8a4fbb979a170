import { registerClass } from '../../../engine/ClassRegistry.ts';
import { Color } from '../../../engine/Color.ts';
import { Component } from '../../../engine/Component.ts';
import { Graphics } from '../../../engine/components/Graphics.ts';
import { PhysicsPolygonCollider } from '../../../engine/physics/PhysicsPolygonCollider.ts';

/**
 * The puzzle's placeholder art, drawn by code so that every kind reads apart: the board a sand backdrop, a plate its
 * outline in its own colour, a board hole a dark well with a grey rim, a plate hole a small dark ring, a screw a gold
 * head with a cross slot, a lifted screw a larger head over its shaft.
 */
@registerClass('KibArt')
export class KibArt extends Component {
  /** "board", "plate", "hole", "core", "screw" or "lifted". */
  kind = 'plate';
  /** Fill of a plate ("#RRGGBB"). */
  color = '#4a90d9';

  onLoad(): void {
    const g = this.node.getComponent(Graphics) ?? this.node.addComponent(Graphics)!;
    g.clear();
    switch (this.kind) {
      case 'plate':
        this._plate(g);
        break;
      case 'board':
        g.fillColor = new Color(218, 204, 178, 255);
        g.rect(-this.node.width / 2, -this.node.height / 2, this.node.width, this.node.height);
        g.fill();
        break;
      case 'hole':
        ring(g, 22, new Color(40, 36, 48, 255), new Color(150, 150, 160, 255), 4);
        break;
      case 'core':
        ring(g, 13, new Color(30, 26, 36, 230), new Color(255, 255, 255, 220), 3);
        break;
      case 'screw':
        head(g, 0, 18);
        break;
      case 'lifted':
        g.fillColor = new Color(0, 0, 0, 70);
        g.ellipse(0, -46, 16, 6);
        g.fill();
        g.fillColor = new Color(170, 170, 180, 255);
        g.rect(-5, -44, 10, 40);
        g.fill();
        head(g, 0, 22);
        break;
    }
  }

  private _plate(g: Graphics): void {
    const pts = this.node.getComponent(PhysicsPolygonCollider)?.points ?? [];
    if (pts.length < 3) return;
    const fill = /^#[0-9a-f]{6}$/i.test(this.color) ? Color.fromHEX(this.color) : new Color(74, 144, 217, 255);
    g.fillColor = new Color(fill.r, fill.g, fill.b, 225);
    g.moveTo(pts[0].x, pts[0].y);
    for (let i = 1; i < pts.length; i++) g.lineTo(pts[i].x, pts[i].y);
    g.close();
    g.fill();
    g.lineWidth = 4;
    g.strokeColor = new Color(fill.r * 0.5, fill.g * 0.5, fill.b * 0.5, 255);
    g.moveTo(pts[0].x, pts[0].y);
    for (let i = 1; i < pts.length; i++) g.lineTo(pts[i].x, pts[i].y);
    g.close();
    g.stroke();
  }
}

function ring(g: Graphics, r: number, fill: Color, rim: Color, width: number): void {
  g.fillColor = fill;
  g.circle(0, 0, r);
  g.fill();
  g.lineWidth = width;
  g.strokeColor = rim;
  g.circle(0, 0, r);
  g.stroke();
}

function head(g: Graphics, y: number, r: number): void {
  g.fillColor = new Color(232, 184, 48, 255);
  g.circle(0, y, r);
  g.fill();
  g.lineWidth = 3;
  g.strokeColor = new Color(120, 84, 10, 255);
  g.circle(0, y, r);
  g.stroke();
  g.lineWidth = 4;
  const k = r * 0.55;
  g.moveTo(-k, y - k);
  g.lineTo(k, y + k);
  g.moveTo(-k, y + k);
  g.lineTo(k, y - k);
  g.stroke();
}
