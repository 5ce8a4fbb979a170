import type { Color } from '../Color.ts';
import type { GraphicsOp } from '../components/Graphics.ts';
import type { Node } from '../Node.ts';
import { CommandBounds } from './CommandBounds.ts';
import type { GraphicsCommand, LabelCommand, LocalBox, RichTextCommand } from './RenderCommand.ts';

/** What a command's cached picture is found by: what it shows, the part of its space it covers, and the scale. */
export interface PictureKey {
  /** Equal for commands that draw the same picture. */
  readonly key: string;
  /** Null when the command draws nothing. */
  readonly bounds: LocalBox | null;
  /** `key` at scale `k`, kept for the scale asked last. */
  scaled(k: number): string;
}

class Memo implements PictureKey {
  private _k = NaN;
  private _scaled = '';

  constructor(
    readonly key: string,
    readonly bounds: LocalBox | null,
  ) {}

  scaled(k: number): string {
    if (k !== this._k) {
      this._k = k;
      this._scaled = `${this.key}|${k}`;
    }
    return this._scaled;
  }
}

/** A label's inputs to its picture, copied: the command's colours and box may be reused objects. */
class LabelMemo extends Memo {
  lines: LabelCommand['lines'];
  readonly fontSize: number;
  readonly lineHeight: number;
  readonly fontFamily: string;
  readonly style: number;
  readonly color: Color;
  readonly outlineColor: Color | null;
  readonly outlineWidth: number;
  readonly hAlign: string;
  readonly vAlign: string;
  readonly box: LocalBox;

  constructor(c: LabelCommand) {
    super(labelKey(c), CommandBounds.label(c));
    this.lines = c.lines;
    this.fontSize = c.fontSize;
    this.lineHeight = c.lineHeight;
    this.fontFamily = c.fontFamily;
    this.style = labelStyle(c);
    this.color = c.color.clone();
    this.outlineColor = c.outline ? c.outline.color.clone() : null;
    this.outlineWidth = c.outline ? c.outline.width : 0;
    this.hAlign = c.hAlign;
    this.vAlign = c.vAlign;
    this.box = { x: c.box.x, y: c.box.y, width: c.box.width, height: c.box.height };
  }

  /** Whether `c` shows what this was made of. */
  matches(c: LabelCommand): boolean {
    const o = c.outline;
    const oc = this.outlineColor;
    if (!(
      this.fontSize === c.fontSize &&
      this.lineHeight === c.lineHeight &&
      this.fontFamily === c.fontFamily &&
      this.style === labelStyle(c) &&
      this.color.equals(c.color) &&
      (o === null ? oc === null : oc !== null && this.outlineWidth === o.width && oc.equals(o.color)) &&
      this.hAlign === c.hAlign &&
      this.vAlign === c.vAlign &&
      sameBox(this.box, c.box)
    ))
      return false;
    if (this.lines === c.lines) return true;
    // a label given the same text again lays it out into a fresh list: compare what the lines hold
    const a = this.lines;
    const b = c.lines;
    if (a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (a[i].text !== b[i].text || a[i].width !== b[i].width) return false;
    this.lines = b;
    return true;
  }
}

class RichMemo extends Memo {
  constructor(
    readonly runs: RichTextCommand['runs'],
    readonly fontFamily: string,
    readonly box: LocalBox,
    key: string,
    bounds: LocalBox,
  ) {
    super(key, bounds);
  }
}

class OpsMemo extends Memo {
  constructor(
    readonly version: number,
    key: string,
    bounds: LocalBox | null,
  ) {
    super(key, bounds);
  }
}

/**
 * Keys of the pictures a renderer draws text and paths into, without building them anew every frame: each is kept
 * beside what it was made of and made again only when one of those differs. A label's inputs are compared field by
 * field (its lines are a fresh list whenever its text is laid out again); rich text by its runs, which are laid out
 * into a fresh list too; a path by the version its Graphics carries, which changes with every op and clear.
 */
export class PictureKeys {
  private _labels = new WeakMap<Node, LabelMemo>();
  private _rich = new WeakMap<Node, RichMemo>();
  private _ops = new WeakMap<readonly GraphicsOp[], OpsMemo>();

  /** A key made by the caller, for pictures not worth remembering the key of. */
  static plain(key: string, bounds: LocalBox | null): PictureKey {
    return new Memo(key, bounds);
  }

  label(c: LabelCommand): PictureKey {
    const m = this._labels.get(c.node);
    if (m && m.matches(c)) return m;
    const fresh = new LabelMemo(c);
    this._labels.set(c.node, fresh);
    return fresh;
  }

  richText(c: RichTextCommand): PictureKey {
    const m = this._rich.get(c.node);
    if (m && m.runs === c.runs && m.fontFamily === c.fontFamily && sameBox(m.box, c.box)) return m;
    const key = `r|${c.fontFamily}|${c.box.width}x${c.box.height}|${JSON.stringify(c.runs)}`;
    const fresh = new RichMemo(c.runs, c.fontFamily, { ...c.box }, key, CommandBounds.richText(c));
    this._rich.set(c.node, fresh);
    return fresh;
  }

  /** A path's picture; a command without a version is keyed by its ops every time. */
  graphics(c: GraphicsCommand): PictureKey {
    const v = c.version;
    if (v === undefined) return new Memo(`g|${JSON.stringify(c.ops)}`, CommandBounds.graphics(c));
    const m = this._ops.get(c.ops);
    if (m && m.version === v) return m;
    const fresh = new OpsMemo(v, `g|${JSON.stringify(c.ops)}`, CommandBounds.graphics(c));
    this._ops.set(c.ops, fresh);
    return fresh;
  }
}

function sameBox(a: LocalBox, b: LocalBox): boolean {
  return a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
}

function labelStyle(c: LabelCommand): number {
  return (c.bold ? 1 : 0) | (c.italic ? 2 : 0) | (c.underline ? 4 : 0) | (c.clip ? 8 : 0);
}

function labelKey(c: LabelCommand): string {
  const col = c.color;
  const o = c.outline;
  const lines = c.lines.map((l) => l.text).join('\n');
  return (
    `l|${lines}|${c.fontSize}|${c.lineHeight}|${c.fontFamily}|${+c.bold}${+c.italic}${+c.underline}|` +
    `${col.r},${col.g},${col.b},${col.a}|${o ? `${o.color.r},${o.color.g},${o.color.b},${o.color.a},${o.width}` : ''}|` +
    `${c.hAlign}|${c.vAlign}|${+c.clip}|${c.box.width}x${c.box.height}`
  );
}
