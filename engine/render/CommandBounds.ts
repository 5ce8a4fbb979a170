import type { GraphicsOp } from '../components/Graphics.ts';
import type { GraphicsCommand, LabelCommand, LocalBox, RichTextCommand, SkeletonCommand } from './RenderCommand.ts';

/**
 * The part of a command's own space (y up) that its drawing can touch: its box grown by what reaches
 * out of it (text overflow, outlines, stroke widths). A renderer that draws a command once into a
 * picture and reuses it sizes the picture by this.
 */
export namespace CommandBounds {
  /** A box in y-down box coordinates (from the box's top left) turned into the node's space. */
  function fromBoxSpace(box: LocalBox, left: number, top: number, right: number, bottom: number, m: number): LocalBox {
    // whole units out from the box, so a picture of it keeps the box's place on the pixel grid
    const x0 = Math.floor(Math.min(0, left) - m);
    const x1 = Math.ceil(Math.max(box.width, right) + m);
    const t0 = Math.floor(Math.min(0, top) - m);
    const t1 = Math.ceil(Math.max(box.height, bottom) + m);
    return { x: box.x + x0, y: box.y + box.height - t1, width: x1 - x0, height: t1 - t0 };
  }

  export function label(c: LabelCommand): LocalBox {
    const { width: w, height: h } = c.box;
    let widest = 0;
    for (const l of c.lines) widest = Math.max(widest, l.width);
    const left = c.hAlign === 'center' ? (w - widest) / 2 : c.hAlign === 'right' ? w - widest : 0;
    const total = c.lines.length * c.lineHeight;
    const top = c.vAlign === 'top' ? 0 : c.vAlign === 'bottom' ? h - total : (h - total) / 2;
    const m = (c.outline ? c.outline.width * 2 : 0) + c.fontSize * 0.25 + 2;
    if (c.clip) return { ...c.box };
    return fromBoxSpace(c.box, left, top, left + widest, top + total, m);
  }

  export function richText(c: RichTextCommand): LocalBox {
    let left = 0;
    let right = 0;
    let top = 0;
    let bottom = 0;
    let m = 2;
    for (const r of c.runs) {
      left = Math.min(left, r.x);
      right = Math.max(right, r.x + r.width);
      top = Math.min(top, r.y - r.fontSize * 1.1);
      bottom = Math.max(bottom, r.y + r.fontSize * 0.4);
      if (r.outline) m = Math.max(m, r.outline.width * 2 + 2);
    }
    return fromBoxSpace(c.box, left, top, right, bottom, m);
  }

  export function graphics(c: GraphicsCommand): LocalBox | null {
    return path(c.ops);
  }

  /** The box around a path's points, grown by half its widest stroke; null for a path with no point. */
  export function path(ops: readonly GraphicsOp[]): LocalBox | null {
    let x0 = Infinity;
    let y0 = Infinity;
    let x1 = -Infinity;
    let y1 = -Infinity;
    let stroke = 0;
    const add = (x: number, y: number, rx = 0, ry = rx): void => {
      if (!Number.isFinite(x) || !Number.isFinite(y)) return;
      x0 = Math.min(x0, x - rx);
      x1 = Math.max(x1, x + rx);
      y0 = Math.min(y0, y - ry);
      y1 = Math.max(y1, y + ry);
    };
    for (const o of ops) {
      switch (o.op) {
        case 'moveTo':
        case 'lineTo':
          add(o.x, o.y);
          break;
        case 'bezierCurveTo':
          add(o.c1x, o.c1y);
          add(o.c2x, o.c2y);
          add(o.x, o.y);
          break;
        case 'quadraticCurveTo':
          add(o.cx, o.cy);
          add(o.x, o.y);
          break;
        case 'arc':
          add(o.cx, o.cy, Math.abs(o.r));
          break;
        case 'ellipse':
          add(o.cx, o.cy, Math.abs(o.rx), Math.abs(o.ry));
          break;
        case 'rect':
        case 'roundRect':
          add(o.x, o.y);
          add(o.x + o.w, o.y + o.h);
          break;
        case 'stroke':
          stroke = Math.max(stroke, o.lineWidth);
          break;
      }
    }
    if (x0 > x1 || y0 > y1) return null;
    const m = stroke / 2 + 2;
    return { x: x0 - m, y: y0 - m, width: x1 - x0 + 2 * m, height: y1 - y0 + 2 * m };
  }

  /** The stand-in figure, its frame and the animation's name, which may be wider than the box. */
  export function skeleton(c: SkeletonCommand): LocalBox {
    const { x, y, width: w, height: h } = c.box;
    const size = Math.max(10, Math.min(24, w / 6));
    // a name in wide characters is about one font size per character
    const text = Math.max(6, (c.animation || '(none)').length) * size;
    const side = Math.max(4, text / 2 - w / 2 + 4);
    return { x: x - side, y: y - 4, width: w + 2 * side, height: h + 8 };
  }
}
