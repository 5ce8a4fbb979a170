/*
 * Paints one frame per `draw`: the canvas is reset and cleared, then the command list runs
 * strictly in order. A camera command changes the matrix used by the commands after it, while clip
 * pushes and pops bracket the canvas state with save and restore, counted so that none outlives
 * the frame. Pictures and text are placed in a box space with y down, shapes and clips in the
 * node's own space with y up. Pictures load on first use, and tinted copies and placeholder blocks
 * are kept between frames so that an unchanged sprite costs one blit.
 */
import type { Color } from '../Color.ts';
import { Log } from '../Log.ts';
import { Mat23 } from '../Mat23.ts';
import { NineSlice } from '../render/NineSlice.ts';
import type {
  ClipPushCommand,
  GraphicsCommand,
  LabelCommand,
  RenderCommand,
  RichTextCommand,
  SkeletonCommand,
  SpriteCommand,
} from '../render/RenderCommand.ts';
import type { GraphicsOp } from '../components/Graphics.ts';
import type { FitLayout } from './CanvasFit.ts';
import { CanvasTextMeasurer } from './CanvasTextMeasurer.ts';
import type { Renderer } from './Renderer.ts';

type Ctx = CanvasRenderingContext2D;
const TAU = Math.PI * 2;
/**
 * Cap for the tinted copies and for the placeholder blocks, each on its own. A full map is emptied
 * whole before the next insert, and what is still on screen is rebuilt as it is drawn.
 */
const MAX_TINTED = 256;

/**
 * The colour's own alpha is scaled by `alpha`: 128 with 0.5 gives 0.251. Grey weighs the channels
 * by brightness, so pure red (255,0,0) becomes 76,76,76.
 */
function rgba(c: Color, alpha: number, grey = false): string {
  let { r, g, b } = c;
  if (grey) r = g = b = Math.round(0.299 * r + 0.587 * g + 0.114 * b);
  return `rgba(${r},${g},${b},${((c.a / 255) * alpha).toFixed(3)})`;
}

/**
 * Scales each channel by the tint's share of 255, so 200 under a tint of 128 gives about 100.4.
 * Alpha comes from `c` alone.
 */
function mul(c: Color, t: Color): { r: number; g: number; b: number; a: number } {
  return { r: (c.r * t.r) / 255, g: (c.g * t.g) / 255, b: (c.b * t.b) / 255, a: c.a };
}

function isWhite(c: Color): boolean {
  return c.r === 255 && c.g === 255 && c.b === 255;
}

/**
 * Executes the walker's draw commands on a 2D canvas: the camera's world-to-screen map, then the
 * fit's design-to-pixel map (y up in the scene, y down on the canvas).
 */
export class CanvasRenderer implements Renderer {
  readonly kind = 'canvas';
  /** Commands drawn by the last `draw`. */
  drawn = 0;
  get drawCalls(): number {
    return this.drawn;
  }
  private _screen = new Mat23();
  /**
   * World to device pixels for the commands that follow. It starts as a copy of `_screen`, so
   * commands ahead of the first camera are placed in design units.
   */
  private _cam = new Mat23();
  /**
   * Scratch result, overwritten by each `_apply` and `_applyBox`; nothing may hold on to it across
   * commands.
   */
  private _m = new Mat23();
  /**
   * No entry: never asked for. Null: still loading, or failed, in which case it is not requested
   * again.
   */
  private _images = new Map<string, HTMLImageElement | null>();
  private _tinted = new Map<string, HTMLCanvasElement>();
  private _blocks = new Map<string, HTMLCanvasElement>();
  /** Device pixels per design unit of the frame being drawn. */
  private _pixelScale = 1;
  private _flip = new Mat23();
  /** Nodes whose drawing failed, each logged once. */
  private _failed = new WeakSet<object>();
  /** Clips pushed and not yet popped in the frame being drawn. */
  private _depth = 0;

  constructor(private readonly _ctx: Ctx) {}

  /** Clears to `background` (null: transparent) and draws the commands for a canvas laid out as `layout`. */
  draw(commands: readonly RenderCommand[], layout: Pick<FitLayout, 'scale'>, background: string | null = '#000'): void {
    const ctx = this._ctx;
    const s = layout.scale;
    this._pixelScale = s;
    // The last frame leaves its final transform behind; without the identity the clear would miss
    // part of the canvas.
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    if (background === null) ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
    else {
      ctx.fillStyle = background;
      ctx.fillRect(0, 0, ctx.canvas.width, ctx.canvas.height);
    }
    // Design origin at the canvas's bottom left, y turned over. With scale 2 and a canvas 1280
    // pixels high, the design point (100, 200) lands on pixel (200, 880).
    this._screen.set(s, 0, 0, -s, 0, ctx.canvas.height);
    this._cam.copy(this._screen);
    this._depth = 0;
    for (const c of commands) {
      // A command the canvas refuses costs only its own drawing, never the rest of the frame.
      try {
        this._command(c);
      } catch (e) {
        const node = 'node' in c ? c.node : null;
        if (node && !this._failed.has(node)) {
          this._failed.add(node);
          Log.error('[render] could not draw', c.kind, 'of', node.name, e);
        }
      }
    }
    // A clip left open would also cut the next frame's clear and keep the canvas's state stack
    // growing.
    while (this._depth > 0) {
      this._depth--;
      ctx.restore();
    }
    this.drawn = commands.length;
  }

  private _command(c: RenderCommand): void {
    const ctx = this._ctx;
    switch (c.kind) {
      case 'camera':
        // Built from `_screen`, not from the previous `_cam`, so a second camera replaces the
        // first instead of stacking on it. A clip pop does not bring the earlier camera back,
        // since `_cam` is not part of the canvas state.
        Mat23.multiply(this._cam, this._screen, c.matrix);
        break;
      case 'sprite':
        this._sprite(c);
        break;
      case 'label':
        this._label(c);
        break;
      case 'richtext':
        this._rich(c);
        break;
      case 'graphics':
        this._graphics(c);
        break;
      case 'skeleton':
        this._skeleton(c);
        break;
      case 'clipPush':
        // counted before the clip is cut, so a clip that fails half way is still restored
        this._depth++;
        this._clip(c);
        break;
      case 'clipPop':
        if (this._depth > 0) {
          this._depth--;
          ctx.restore();
        }
        break;
    }
  }

  /** The node's space, y up. */
  private _apply(m: Mat23): void {
    const t = Mat23.multiply(this._m, this._cam, m);
    this._ctx.setTransform(t.a, t.b, t.c, t.d, t.tx, t.ty);
  }

  /** The node's space with a box's top-left as origin and y down, for pictures and text. */
  private _applyBox(m: Mat23, x: number, y: number, h: number): void {
    Mat23.multiply(this._m, this._cam, m);
    // The flip sends (0, 0) to (x, y + h) and (0, h) to (x, y): for x = -50, y = -20, h = 40 the
    // origin is the node's point (-50, 20). The result overwrites the left operand, so
    // `Mat23.multiply` has to work with both being the same object.
    const t = Mat23.multiply(this._m, this._m, this._flip.set(1, 0, 0, -1, x, y + h));
    this._ctx.setTransform(t.a, t.b, t.c, t.d, t.tx, t.ty);
  }

  private _sprite(c: SpriteCommand): void {
    const ctx = this._ctx;
    const { x, y, width: w, height: h } = c.box;
    if (w === 0 || h === 0 || !Number.isFinite(w) || !Number.isFinite(h)) return;
    this._applyBox(c.matrix, x, y, h);
    ctx.globalAlpha = c.opacity;
    const filled = c.type === 'filled';
    if (filled) {
      // Leaves before the save, so there is nothing to restore.
      if (c.fillRange === 0) return;
      ctx.save();
    }
    // The restore has to run even when a draw throws: `draw` catches the error and goes on, and a
    // leftover save would keep this fill clip on later commands and make the next clip pop restore
    // the wrong state.
    try {
      if (filled) this._fillClip(c, w, h);
      const img = c.url ? this._image(c.url) : null;
      if (img) {
        const src = this._tintedSource(img, c);
        const sb = c.source;
        if (sb && c.type === 'sliced' && c.border && w > 0 && h > 0) {
          // a tinted copy holds only the frame's part of the picture
          const from = src === img ? sb : { x: 0, y: 0, width: sb.width, height: sb.height };
          for (const p of NineSlice.pieces(w, h, from, c.border))
            ctx.drawImage(src, p.sx, p.sy, p.sw, p.sh, p.dx, p.dy, p.dw, p.dh);
        } else if (sb && src === img) ctx.drawImage(src, sb.x, sb.y, sb.width, sb.height, 0, 0, w, h);
        else ctx.drawImage(src, 0, 0, w, h);
      } else {
        // Reached with no url, and also while the picture is loading or after it failed.
        ctx.drawImage(this._placeholder(c, w, h), 0, 0, w, h);
      }
    } finally {
      if (filled) ctx.restore();
    }
  }

  /** A filled sprite shows the part of its box from fillStart over fillRange (negative: the other way). */
  private _fillClip(c: SpriteCommand, w: number, h: number): void {
    const ctx = this._ctx;
    const a = Math.max(-1, Math.min(1, c.fillRange));
    const s = Math.max(0, Math.min(1, c.fillStart));
    ctx.beginPath();
    if (c.fillType === 'radial') {
      const cx = c.fillCenterX * w;
      const cy = (1 - c.fillCenterY) * h;
      // Distance from the centre to the farthest corner, so the wedge covers the whole box: a
      // centred fill of a 60 by 80 box gets radius 50.
      const r = Math.hypot(Math.max(cx, w - cx), Math.max(cy, h - cy));
      // Counter-clockwise in the scene is clockwise here (y runs down).
      const start = -s * TAU;
      ctx.moveTo(cx, cy);
      // Angles are negated because y runs down. Start 0.25 with range 0.5 sweeps from -90 to -270
      // degrees, from the top over the left side to the bottom; a negative range sweeps the other
      // way.
      ctx.arc(cx, cy, r, start, start - a * TAU, a > 0);
      ctx.closePath();
    } else if (c.fillType === 'vertical') {
      // Start counts from the bottom edge. With h = 100, start 0.25 and range 0.5 the rectangle
      // runs from y = 75 up to y = 25. Going past the box does no harm, as the picture is drawn
      // only inside it.
      const y0 = h * (1 - s);
      ctx.rect(0, y0, w, -a * h);
    } else {
      ctx.rect(s * w, 0, a * w, h);
    }
    ctx.clip();
  }

  /**
   * A placeholder is a rounded block with a darker border, drawn once per colour and size into a
   * side canvas: blitting it is far cheaper than filling and stroking a path every frame.
   */
  private _placeholder(c: SpriteCommand, w: number, h: number): HTMLCanvasElement {
    const col = mul(c.placeholderColor, c.tint) as Color;
    // At most 1024 pixels on the longer side: a 2000 by 500 box at pixel scale 2 gets scale 0.512
    // and a 1024 by 256 block, stretched when blitted.
    const scale = Math.min(this._pixelScale, 1024 / Math.max(Math.abs(w), Math.abs(h)));
    const pw = Math.max(1, Math.round(Math.abs(w) * scale));
    const ph = Math.max(1, Math.round(Math.abs(h) * scale));
    // Size is in pixels, so a new canvas scale makes new blocks. Opacity is left out because
    // `globalAlpha` applies it at the blit.
    const key = `${Math.round(col.r)},${Math.round(col.g)},${Math.round(col.b)},${col.a}|${pw}x${ph}|${c.grey ? 1 : 0}`;
    let out = this._blocks.get(key);
    if (!out) {
      out = document.createElement('canvas');
      out.width = pw;
      out.height = ph;
      const g = out.getContext('2d') as Ctx;
      const line = Math.max(1, 2 * scale);
      const r = Math.min(8 * scale, pw / 6, ph / 6);
      g.beginPath();
      // The path is inset by half the line, so the border's outer edge falls on the canvas edge
      // instead of being cut off.
      if (r > 1) g.roundRect(line / 2, line / 2, pw - line, ph - line, r);
      else g.rect(line / 2, line / 2, pw - line, ph - line);
      g.fillStyle = rgba(col, 1, c.grey);
      g.fill();
      g.lineWidth = line;
      g.strokeStyle = rgba({ r: col.r * 0.55, g: col.g * 0.55, b: col.b * 0.55, a: 255 } as Color, 0.9, c.grey);
      g.stroke();
      if (this._blocks.size >= MAX_TINTED) this._blocks.clear();
      this._blocks.set(key, out);
    }
    return out;
  }

  private _image(url: string): HTMLImageElement | null {
    const img = this._images.get(url);
    if (img === undefined) {
      const el = new Image();
      // Recorded before the load ends, so the following frames do not start the same request
      // again.
      this._images.set(url, null);
      el.onload = () => this._images.set(url, el);
      el.onerror = () => this._images.set(url, null);
      el.src = url;
      return null;
    }
    return img && img.complete && img.naturalWidth > 0 ? img : null;
  }

  /** A tinted or grey picture is drawn once into a side canvas and kept. */
  private _tintedSource(img: HTMLImageElement, c: SpriteCommand): CanvasImageSource {
    if (isWhite(c.tint) && !c.grey) return img;
    const sb = c.source;
    // Holds whatever changes the pixels. The source rectangle is part of it because the copy
    // contains just that frame of the picture.
    const key = `${c.url}|${c.tint.r},${c.tint.g},${c.tint.b}|${c.grey ? 1 : 0}|${sb ? `${sb.x},${sb.y},${sb.width},${sb.height}` : ''}`;
    let out = this._tinted.get(key);
    if (!out) {
      const sw = sb ? sb.width : img.naturalWidth;
      const sh = sb ? sb.height : img.naturalHeight;
      out = document.createElement('canvas');
      out.width = Math.max(1, sw);
      out.height = Math.max(1, sh);
      const g = out.getContext('2d') as Ctx;
      if (c.grey) g.filter = 'grayscale(1)';
      g.drawImage(img, sb ? sb.x : 0, sb ? sb.y : 0, sw, sh, 0, 0, sw, sh);
      // Grey comes first and the tint after it; with the filter still on, the tint itself would
      // turn grey.
      g.filter = 'none';
      if (!isWhite(c.tint)) {
        g.globalCompositeOperation = 'multiply';
        g.fillStyle = `rgb(${c.tint.r},${c.tint.g},${c.tint.b})`;
        g.fillRect(0, 0, sw, sh);
        // The multiply fill also paints where the picture is transparent. Drawing the picture
        // again in this mode keeps the colours but cuts them back to its alpha.
        g.globalCompositeOperation = 'destination-in';
        g.drawImage(img, sb ? sb.x : 0, sb ? sb.y : 0, sw, sh, 0, 0, sw, sh);
      }
      if (this._tinted.size >= MAX_TINTED) this._tinted.clear();
      this._tinted.set(key, out);
    }
    return out;
  }

  private _label(c: LabelCommand): void {
    const ctx = this._ctx;
    const { x, y, width: w, height: h } = c.box;
    if (c.lines.length === 0) return;
    this._applyBox(c.matrix, x, y, h);
    ctx.globalAlpha = c.opacity;
    if (c.clip) {
      ctx.save();
      ctx.beginPath();
      ctx.rect(0, 0, w, h);
      ctx.clip();
    }
    try {
      ctx.font = CanvasTextMeasurer.font(c.fontSize, c.fontFamily, c.bold, c.italic);
      ctx.textBaseline = 'middle';
      ctx.textAlign = c.hAlign === 'center' ? 'center' : c.hAlign === 'right' ? 'right' : 'left';
      const tx = c.hAlign === 'center' ? w / 2 : c.hAlign === 'right' ? w : 0;
      const total = c.lines.length * c.lineHeight;
      // With h = 100 and two lines of 30, centred text starts at 20 and its line middles sit at 35
      // and 65. Text taller than the box gets a negative top and overflows evenly on both sides.
      const top = c.vAlign === 'top' ? 0 : c.vAlign === 'bottom' ? h - total : (h - total) / 2;
      // Alpha 1 here, since the node's opacity is already in `globalAlpha` and would otherwise
      // count twice.
      const fill = rgba(c.color, 1);
      if (c.outline) {
        ctx.lineJoin = 'round';
        // A stroke is centred on the glyph's edge, so doubling it leaves the full outline width
        // outside; the fill drawn afterwards covers the inner half.
        ctx.lineWidth = c.outline.width * 2;
        ctx.strokeStyle = rgba(c.outline.color, 1);
      }
      ctx.fillStyle = fill;
      for (let i = 0; i < c.lines.length; i++) {
        const ly = top + (i + 0.5) * c.lineHeight;
        const text = c.lines[i].text;
        if (c.outline) ctx.strokeText(text, tx, ly);
        ctx.fillText(text, tx, ly);
        if (c.underline) {
          const lw = c.lines[i].width;
          const x0 = c.hAlign === 'center' ? tx - lw / 2 : c.hAlign === 'right' ? tx - lw : tx;
          ctx.fillRect(x0, ly + c.fontSize * 0.45, lw, Math.max(1, c.fontSize / 14));
        }
      }
    } finally {
      if (c.clip) ctx.restore();
    }
  }

  private _rich(c: RichTextCommand): void {
    const ctx = this._ctx;
    const { x, y, height: h } = c.box;
    this._applyBox(c.matrix, x, y, h);
    ctx.globalAlpha = c.opacity;
    ctx.textBaseline = 'alphabetic';
    ctx.textAlign = 'left';
    for (const r of c.runs) {
      ctx.font = CanvasTextMeasurer.font(r.fontSize, c.fontFamily, r.bold, r.italic);
      if (r.outline) {
        ctx.lineJoin = 'round';
        ctx.lineWidth = r.outline.width * 2;
        ctx.strokeStyle = rgba(r.outline.color, 1);
        ctx.strokeText(r.text, r.x, r.y);
      }
      ctx.fillStyle = rgba(r.color, 1);
      ctx.fillText(r.text, r.x, r.y);
      if (r.underline) ctx.fillRect(r.x, r.y + r.fontSize * 0.12, r.width, Math.max(1, r.fontSize / 14));
    }
  }

  /**
   * Replays the ops into one path. It is begun once, so shapes after a fill join the earlier ones
   * and a second fill paints them all again. With `draw` false, fills and strokes are skipped and
   * the path is left for `_clip` to cut with.
   */
  private _path(ops: readonly GraphicsOp[], draw: boolean): void {
    const ctx = this._ctx;
    ctx.beginPath();
    for (const o of ops) {
      switch (o.op) {
        case 'moveTo':
          ctx.moveTo(o.x, o.y);
          break;
        case 'lineTo':
          ctx.lineTo(o.x, o.y);
          break;
        case 'bezierCurveTo':
          ctx.bezierCurveTo(o.c1x, o.c1y, o.c2x, o.c2y, o.x, o.y);
          break;
        case 'quadraticCurveTo':
          ctx.quadraticCurveTo(o.cx, o.cy, o.x, o.y);
          break;
        case 'arc':
          // the canvas throws on a negative radius
          ctx.arc(o.cx, o.cy, Math.abs(o.r), o.start, o.end, o.ccw);
          break;
        case 'ellipse':
          // Starts a new subpath at the ellipse's angle 0; otherwise the canvas would join the
          // previous point to it with a line.
          ctx.moveTo(o.cx + o.rx, o.cy);
          ctx.ellipse(o.cx, o.cy, Math.abs(o.rx), Math.abs(o.ry), 0, 0, TAU);
          break;
        case 'rect':
          ctx.rect(o.x, o.y, o.w, o.h);
          break;
        case 'roundRect':
          // `roundRect` throws on a negative radius.
          ctx.roundRect(o.x, o.y, o.w, o.h, Math.max(0, o.r));
          break;
        case 'close':
          ctx.closePath();
          break;
        case 'fill':
          if (draw) {
            ctx.fillStyle = rgba(o.color, 1);
            ctx.fill();
          }
          break;
        case 'stroke':
          if (draw) {
            ctx.strokeStyle = rgba(o.color, 1);
            ctx.lineWidth = o.lineWidth;
            ctx.stroke();
          }
          break;
      }
    }
  }

  private _graphics(c: GraphicsCommand): void {
    this._apply(c.matrix);
    this._ctx.globalAlpha = c.opacity;
    this._path(c.ops, true);
  }

  private _clip(c: ClipPushCommand): void {
    const ctx = this._ctx;
    // Saved before the clip, because a canvas clip can only shrink; the matching pop gets the
    // larger region back by restoring.
    ctx.save();
    this._apply(c.matrix);
    const { x, y, width: w, height: h } = c.box;
    if (c.shape === 'graphics' && c.ops) this._path(c.ops, false);
    else {
      ctx.beginPath();
      if (c.shape === 'ellipse') ctx.ellipse(x + w / 2, y + h / 2, Math.abs(w / 2), Math.abs(h / 2), 0, 0, TAU);
      else ctx.rect(x, y, w, h);
    }
    if (c.inverted) {
      // Everything but the shape: a huge box around it, even-odd.
      ctx.rect(-1e5, -1e5, 2e5, 2e5);
      // A point in the shape lies within both outlines, an even count, and is cut away; a point
      // beside it lies within the box alone and stays.
      ctx.clip('evenodd');
    } else ctx.clip();
  }

  private _skeleton(c: SkeletonCommand): void {
    const ctx = this._ctx;
    const { x, y, width: w, height: h } = c.box;
    this._applyBox(c.matrix, x, y, h);
    ctx.globalAlpha = c.opacity;
    const col = c.tint;
    ctx.setLineDash([6, 4]);
    ctx.lineWidth = 2;
    ctx.strokeStyle = rgba(col, 0.8);
    ctx.strokeRect(0, 0, w, h);
    // The dash pattern is canvas state and would carry over into the strokes of later commands.
    ctx.setLineDash([]);
    // A stick figure that bobs with the animation's clock.
    const bob = Math.sin(c.time * TAU) * h * 0.03;
    const cx = w / 2;
    const head = Math.abs(Math.min(w, h) * 0.12);
    ctx.beginPath();
    ctx.arc(cx, h * 0.22 + bob, head, 0, TAU);
    ctx.moveTo(cx, h * 0.22 + head + bob);
    ctx.lineTo(cx, h * 0.6 + bob);
    ctx.moveTo(cx - w * 0.22, h * 0.4 + bob);
    ctx.lineTo(cx + w * 0.22, h * 0.4 + bob);
    ctx.moveTo(cx, h * 0.6 + bob);
    ctx.lineTo(cx - w * 0.15, h * 0.8);
    ctx.moveTo(cx, h * 0.6 + bob);
    ctx.lineTo(cx + w * 0.15, h * 0.8);
    ctx.lineWidth = Math.max(2, w * 0.03);
    ctx.strokeStyle = rgba(col, 1);
    ctx.stroke();
    // A sixth of the box's width, held between 10 and 24: a width of 90 gives 15.
    const size = Math.max(10, Math.min(24, w / 6));
    ctx.font = CanvasTextMeasurer.font(size, 'sans-serif', true, false);
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillStyle = rgba(col, 1);
    ctx.fillText(c.animation || '(none)', cx, h * 0.92);
  }
}
