import { registerClass } from '../ClassRegistry.ts';
import { Color } from '../Color.ts';
import { Component } from '../Component.ts';
import { TextLayout } from './TextLayout.ts';

export interface RichTextOutline {
  color: Color;
  width: number;
}

/** A piece of text in one style, before layout. */
export interface RichTextSpan {
  text: string;
  /** null: the node colour. */
  color: Color | null;
  /** null: the component's font size. */
  size: number | null;
  bold: boolean;
  italic: boolean;
  underline: boolean;
  outline: RichTextOutline | null;
}

/** A laid-out piece: where it sits on its line and how it looks. */
export interface RichTextRun {
  text: string;
  /** From the box's left edge. */
  x: number;
  /** From the box's top edge, downwards, to the line's baseline. */
  y: number;
  /** Index of the line it is on. */
  line: number;
  width: number;
  fontSize: number;
  /** The node colour when the text sets none. */
  color: Color;
  bold: boolean;
  italic: boolean;
  underline: boolean;
  outline: RichTextOutline | null;
}

interface Style {
  color: Color | null;
  size: number | null;
  bold: boolean;
  italic: boolean;
  underline: boolean;
  outline: RichTextOutline | null;
}

const TAG = /^<(\/?)(color|size|outline|b|i|u|br|c)\b([^<>]*)>/i;

/**
 * Text with inline styles: `<color=#RRGGBB>`, `<size=N>`, `<outline color=#RRGGBB width=N>`, `<b>`, `<i>`, `<u>`,
 * each closed by its end tag (a colour also by the short `</c>` that many table texts use), and `<br/>`. Anything else in angle brackets is text. Wraps at `maxWidth` (when
 * above 0), one line every `lineHeight`, and sizes the node to the text. The renderer reads `runs`, `fontFamily`
 * and the node's size.
 */
@registerClass('RichText')
export class RichText extends Component {
  static readonly HorizontalAlign = { LEFT: 0, CENTER: 1, RIGHT: 2 } as const;

  fontFamily = 'Arial';
  font: unknown = null;

  private _string = '';
  private _fontSize = 40;
  private _maxWidth = 0;
  private _lineHeight = 40;
  private _hAlign: number = RichText.HorizontalAlign.LEFT;
  private _runs: RichTextRun[] = [];
  private _lineCount = 0;

  get string(): string {
    return this._string;
  }
  set string(v: string) {
    this._string = v === null || v === undefined ? '' : String(v);
    this._relayout();
  }

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    this._fontSize = Math.max(0, Number(v) || 0);
    this._relayout();
  }

  /** 0: no wrapping. */
  get maxWidth(): number {
    return this._maxWidth;
  }
  set maxWidth(v: number) {
    this._maxWidth = Math.max(0, Number(v) || 0);
    this._relayout();
  }

  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    this._lineHeight = Math.max(0, Number(v) || 0);
    this._relayout();
  }

  /** One of `RichText.HorizontalAlign`. */
  get horizontalAlign(): number {
    return this._hAlign;
  }
  set horizontalAlign(v: number) {
    this._hAlign = v;
    this._relayout();
  }

  get runs(): readonly RichTextRun[] {
    return this._runs;
  }

  get lineCount(): number {
    return this._lineCount;
  }

  onLoad(): void {
    this._relayout();
  }

  /** Splits marked-up text into styled spans. */
  static parse(text: string): RichTextSpan[] {
    const spans: RichTextSpan[] = [];
    const stacks: Record<string, Style[]> = {};
    let style: Style = { color: null, size: null, bold: false, italic: false, underline: false, outline: null };
    let buf = '';
    const flush = (): void => {
      if (buf) spans.push({ text: buf, ...style });
      buf = '';
    };
    let i = 0;
    while (i < text.length) {
      const ch = text[i];
      const m = ch === '<' ? TAG.exec(text.slice(i)) : null;
      // `c` is only ever the short end tag of a colour
      if (!m || (m[2].toLowerCase() === 'c' && m[1] !== '/')) {
        buf += ch;
        i++;
        continue;
      }
      const closing = m[1] === '/';
      const name = m[2].toLowerCase();
      const tag = name === 'c' ? 'color' : name;
      const attrs = m[3];
      i += m[0].length;
      if (tag === 'br') {
        buf += '\n';
        continue;
      }
      flush();
      const stack = (stacks[tag] ??= []);
      if (closing) {
        // an end tag without its start changes nothing
        const prev = stack.pop();
        if (prev) style = { ...style, ...pick(prev, tag) };
        continue;
      }
      stack.push(style);
      style = { ...style, ...readTag(tag, attrs, style) };
    }
    flush();
    return spans;
  }

  private _relayout(): void {
    const node = this.node;
    if (!node) return;
    const lh = this._lineHeight;
    const maxW = this._maxWidth;
    const base = node.color;
    interface Piece {
      span: RichTextSpan;
      text: string;
    }
    const lines: Piece[][] = [[]];
    const widths: number[] = [0];
    const sizeOf = (s: RichTextSpan): number => s.size ?? this._fontSize;
    const add = (span: RichTextSpan, text: string): void => {
      const line = lines[lines.length - 1];
      const last = line[line.length - 1];
      if (last && last.span === span) last.text += text;
      else line.push({ span, text });
    };
    const lineWidth = (line: Piece[]): number => {
      let w = 0;
      line.forEach((p, k) => {
        const t = k === line.length - 1 ? p.text.replace(/\s+$/, '') : p.text;
        w += TextLayout.measure(t, sizeOf(p.span), p.span.bold);
      });
      return w;
    };
    const newLine = (): void => {
      widths[widths.length - 1] = lineWidth(lines[lines.length - 1]);
      lines.push([]);
      widths.push(0);
    };
    let x = 0;
    for (const span of RichText.parse(this._string)) {
      const size = sizeOf(span);
      span.text.split('\n').forEach((para, k) => {
        if (k > 0) {
          newLine();
          x = 0;
        }
        for (const tok of TextLayout.tokens(para)) {
          const w = TextLayout.measure(tok, size, span.bold);
          const fit = TextLayout.measure(tok.replace(/\s+$/, ''), size, span.bold);
          if (maxW > 0 && x > 0 && x + fit > maxW) {
            newLine();
            x = 0;
          }
          if (maxW > 0 && fit > maxW) {
            // wider than a whole line: character by character
            for (const c of tok) {
              const cw = TextLayout.measure(c, size, span.bold);
              if (x > 0 && x + cw > maxW && c.trim()) {
                newLine();
                x = 0;
              }
              add(span, c);
              x += cw;
            }
            continue;
          }
          add(span, tok);
          x += w;
        }
      });
    }
    widths[widths.length - 1] = lineWidth(lines[lines.length - 1]);
    const contentW = Math.max(0, ...widths);
    const boxW = maxW > 0 ? maxW : contentW;
    const runs: RichTextRun[] = [];
    const shift =
      this._hAlign === RichText.HorizontalAlign.CENTER ? 0.5 : this._hAlign === RichText.HorizontalAlign.RIGHT ? 1 : 0;
    lines.forEach((line, li) => {
      const biggest = Math.max(this._fontSize, ...line.map((p) => sizeOf(p.span)));
      const baseline = li * lh + lh / 2 + biggest * 0.35;
      let px = (boxW - widths[li]) * shift;
      line.forEach((p, k) => {
        const text = k === line.length - 1 ? p.text.replace(/\s+$/, '') : p.text;
        if (!text) return;
        const size = sizeOf(p.span);
        const width = TextLayout.measure(text, size, p.span.bold);
        runs.push({
          text,
          x: px,
          y: baseline,
          line: li,
          width,
          fontSize: size,
          color: p.span.color ? p.span.color.clone() : base,
          bold: p.span.bold,
          italic: p.span.italic,
          underline: p.span.underline,
          outline: p.span.outline,
        });
        px += width;
      });
    });
    this._runs = runs;
    this._lineCount = lines.length;
    node.setContentSize(boxW, lines.length * lh);
    node.version++;
  }
}

function readTag(tag: string, attrs: string, cur: Style): Partial<Style> {
  switch (tag) {
    case 'b':
      return { bold: true };
    case 'i':
      return { italic: true };
    case 'u':
      return { underline: true };
    case 'color': {
      const c = readColor(attrValue(attrs, ''));
      return c ? { color: c } : {};
    }
    case 'size': {
      const n = Number(attrValue(attrs, ''));
      return Number.isFinite(n) && n > 0 ? { size: n } : {};
    }
    case 'outline': {
      const color = readColor(attrValue(attrs, 'color')) ?? cur.outline?.color ?? new Color(0, 0, 0, 255);
      const w = Number(attrValue(attrs, 'width'));
      return { outline: { color, width: Number.isFinite(w) && w > 0 ? w : 1 } };
    }
  }
  return {};
}

/** What an end tag restores. */
function pick(prev: Style, tag: string): Partial<Style> {
  switch (tag) {
    case 'b':
      return { bold: prev.bold };
    case 'i':
      return { italic: prev.italic };
    case 'u':
      return { underline: prev.underline };
    case 'color':
      return { color: prev.color };
    case 'size':
      return { size: prev.size };
    case 'outline':
      return { outline: prev.outline };
  }
  return {};
}

/** `=value` right after the tag name (name ''), or ` name=value`; quotes are dropped. */
function attrValue(attrs: string, name: string): string {
  const re = name ? new RegExp(`\\b${name}\\s*=\\s*(["']?)([^\\s"'>]+)\\1`, 'i') : /^\s*=\s*(["']?)([^\s"'>]+)\1/;
  const m = re.exec(attrs);
  return m ? m[2] : '';
}

function readColor(v: string): Color | null {
  return /^#?([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.test(v) ? Color.fromHEX(v) : null;
}
