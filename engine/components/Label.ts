import { registerClass } from '../ClassRegistry.ts';
import { Component } from '../Component.ts';
import { NodeEventType } from '../Node.ts';
import { TextLayout, type TextLine } from './TextLayout.ts';

/**
 * Text in the node's box, in the node colour. Sizes headless from an estimate (see TextLayout): NONE sizes the node
 * to the text, RESIZE_HEIGHT wraps at the node width and sets the height, CLAMP wraps (when asked) and keeps the
 * box, SHRINK lowers `actualFontSize` until the text fits the box. The renderer reads `lines` (already wrapped),
 * `actualFontSize`, `actualLineHeight`, the aligns, `fontFamily`, `enableBold`/`enableItalic`, `overflow` and the
 * node's size and colour; an outline is a LabelOutline on the same node.
 */
@registerClass('Label')
export class Label extends Component {
  static readonly HorizontalAlign = { LEFT: 0, CENTER: 1, RIGHT: 2 } as const;
  static readonly VerticalAlign = { TOP: 0, CENTER: 1, BOTTOM: 2 } as const;
  static readonly Overflow = { NONE: 0, CLAMP: 1, SHRINK: 2, RESIZE_HEIGHT: 3 } as const;

  /** One of `Label.HorizontalAlign`. */
  horizontalAlign: number = Label.HorizontalAlign.LEFT;
  /** One of `Label.VerticalAlign`. */
  verticalAlign: number = Label.VerticalAlign.TOP;
  fontFamily = 'Arial';
  /** A font asset, when one is given; the renderer falls back to `fontFamily`. */
  font: unknown = null;
  enableItalic = false;
  enableUnderline = false;

  private _string = '';
  private _fontSize = 40;
  private _lineHeight = 40;
  private _overflow: number = Label.Overflow.NONE;
  private _wrap = true;
  private _bold = false;
  private _lines: TextLine[] = [];
  private _actualFontSize = 40;
  private _laying = false;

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

  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    this._lineHeight = Math.max(0, Number(v) || 0);
    this._relayout();
  }

  /** One of `Label.Overflow`. */
  get overflow(): number {
    return this._overflow;
  }
  set overflow(v: number) {
    this._overflow = v;
    this._relayout();
  }

  /** Wrap at the node width (CLAMP, SHRINK); RESIZE_HEIGHT always wraps, NONE never does. */
  get enableWrapText(): boolean {
    return this._wrap;
  }
  set enableWrapText(v: boolean) {
    this._wrap = !!v;
    this._relayout();
  }

  get enableBold(): boolean {
    return this._bold;
  }
  set enableBold(v: boolean) {
    this._bold = !!v;
    this._relayout();
  }

  /** The text as it is drawn, one entry a line, each measured at `actualFontSize`. */
  get lines(): readonly TextLine[] {
    return this._lines;
  }

  /** `fontSize`, or less when SHRINK had to make the text smaller. */
  get actualFontSize(): number {
    return this._actualFontSize;
  }

  get actualLineHeight(): number {
    return this._fontSize > 0 ? (this._lineHeight * this._actualFontSize) / this._fontSize : this._lineHeight;
  }

  onLoad(): void {
    this.node.on(NodeEventType.SIZE_CHANGED, this._onSizeChanged, this);
    this._relayout();
  }

  onDestroy(): void {
    this.node.off(NodeEventType.SIZE_CHANGED, this._onSizeChanged, this);
  }

  /** Lays the text out again now; setters already do this. */
  updateRenderData(): void {
    this._relayout();
  }

  private _onSizeChanged(): void {
    if (!this._laying && this._overflow !== Label.Overflow.NONE) this._relayout();
  }

  private _relayout(): void {
    const node = this.node;
    if (!node || this._laying) return;
    this._laying = true;
    try {
      const O = Label.Overflow;
      const fs = this._fontSize;
      const text = this._string;
      this._actualFontSize = fs;
      if (this._overflow === O.NONE) {
        this._lines = TextLayout.wrap(text, fs, 0, this._bold);
        node.setContentSize(maxWidth(this._lines), this._lines.length * this._lineHeight);
      } else if (this._overflow === O.RESIZE_HEIGHT) {
        this._lines = TextLayout.wrap(text, fs, node.width, this._bold);
        node.setContentSize(node.width, this._lines.length * this._lineHeight);
      } else if (this._overflow === O.CLAMP) {
        this._lines = TextLayout.wrap(text, fs, this._wrap ? node.width : 0, this._bold);
      } else {
        this._shrink();
      }
      node.version++;
    } finally {
      this._laying = false;
    }
  }

  /** The largest size not above `fontSize` at which the text fits the box. */
  private _shrink(): void {
    const { width, height } = this.node;
    const fs = this._fontSize;
    const fits = (size: number): TextLine[] | null => {
      const lines = TextLayout.wrap(this._string, size, this._wrap ? width : 0, this._bold);
      const lh = fs > 0 ? (this._lineHeight * size) / fs : this._lineHeight;
      return maxWidth(lines) <= width + 1e-6 && lines.length * lh <= height + 1e-6 ? lines : null;
    };
    let size = fs;
    let lines = fits(size);
    while (!lines && size > 1) {
      size = Math.max(1, size - 1);
      lines = fits(size);
    }
    this._actualFontSize = size;
    this._lines = lines ?? TextLayout.wrap(this._string, size, this._wrap ? width : 0, this._bold);
  }
}

function maxWidth(lines: readonly TextLine[]): number {
  let w = 0;
  for (const l of lines) w = Math.max(w, l.width);
  return w;
}
