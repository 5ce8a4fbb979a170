import { registerClass } from '../ClassRegistry.ts';
import { Color } from '../Color.ts';
import { Component } from '../Component.ts';

/** One recorded drawing call, in the node's own space. */
export type GraphicsOp =
  | { op: 'moveTo' | 'lineTo'; x: number; y: number }
  | { op: 'bezierCurveTo'; c1x: number; c1y: number; c2x: number; c2y: number; x: number; y: number }
  | { op: 'quadraticCurveTo'; cx: number; cy: number; x: number; y: number }
  | { op: 'arc'; cx: number; cy: number; r: number; start: number; end: number; ccw: boolean }
  | { op: 'ellipse'; cx: number; cy: number; rx: number; ry: number }
  | { op: 'rect'; x: number; y: number; w: number; h: number }
  | { op: 'roundRect'; x: number; y: number; w: number; h: number; r: number }
  | { op: 'close' }
  | { op: 'fill'; color: Color }
  | { op: 'stroke'; color: Color; lineWidth: number };

/**
 * Vector drawing as a list of calls: paths (moveTo, lineTo, curves, arcs, circles, ellipses, rects), each `fill`
 * and `stroke` recording the colour and width current at that moment. The renderer replays `ops`.
 */
@registerClass('Graphics')
export class Graphics extends Component {
  lineWidth = 1;
  strokeColor = new Color(0, 0, 0, 255);
  fillColor = new Color(255, 255, 255, 255);
  /** 'miter' | 'round' | 'bevel' */
  lineJoin = 'miter';
  /** 'butt' | 'round' | 'square' */
  lineCap = 'butt';
  miterLimit = 10;

  private _ops: GraphicsOp[] = [];
  private _version = 0;

  get ops(): readonly GraphicsOp[] {
    return this._ops;
  }

  /** Changes whenever `ops` does, so a renderer can keep what it made of them. */
  get version(): number {
    return this._version;
  }

  moveTo(x: number, y: number): void {
    this._push({ op: 'moveTo', x, y });
  }

  lineTo(x: number, y: number): void {
    this._push({ op: 'lineTo', x, y });
  }

  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    this._push({ op: 'bezierCurveTo', c1x, c1y, c2x, c2y, x, y });
  }

  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
    this._push({ op: 'quadraticCurveTo', cx, cy, x, y });
  }

  /** Angles in radians, counter-clockwise from +x. */
  arc(cx: number, cy: number, r: number, startAngle: number, endAngle: number, counterclockwise = false): void {
    this._push({ op: 'arc', cx, cy, r, start: startAngle, end: endAngle, ccw: counterclockwise });
  }

  circle(cx: number, cy: number, r: number): void {
    this._push({ op: 'ellipse', cx, cy, rx: r, ry: r });
  }

  ellipse(cx: number, cy: number, rx: number, ry: number): void {
    this._push({ op: 'ellipse', cx, cy, rx, ry });
  }

  /** (x, y) is the lower-left corner. */
  rect(x: number, y: number, w: number, h: number): void {
    this._push({ op: 'rect', x, y, w, h });
  }

  roundRect(x: number, y: number, w: number, h: number, r: number): void {
    this._push({ op: 'roundRect', x, y, w, h, r });
  }

  close(): void {
    this._push({ op: 'close' });
  }

  fillRect(x: number, y: number, w: number, h: number): void {
    this.rect(x, y, w, h);
    this.fill();
  }

  fill(): void {
    this._push({ op: 'fill', color: this.fillColor.clone() });
  }

  stroke(): void {
    this._push({ op: 'stroke', color: this.strokeColor.clone(), lineWidth: this.lineWidth });
  }

  clear(): void {
    this._ops = [];
    this._version++;
    if (this.node) this.node.version++;
  }

  private _push(op: GraphicsOp): void {
    this._ops.push(op);
    this._version++;
    if (this.node) this.node.version++;
  }
}
