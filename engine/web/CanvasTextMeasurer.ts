const MAX_ENTRIES = 4000;

/**
 * Text widths measured by a canvas, remembered per font so that laying out an unchanged text again
 * costs a lookup. Plugged into the text layout so that wrapping matches what is drawn.
 */
export class CanvasTextMeasurer {
  private _cache = new Map<string, number>();
  private _font = '';

  constructor(
    private readonly _ctx: CanvasRenderingContext2D,
    readonly fontFamily = 'Arial',
  ) {}

  measure(text: string, fontSize: number, bold: boolean): number {
    const font = CanvasTextMeasurer.font(fontSize, this.fontFamily, bold, false);
    const key = font + '\u0000' + text;
    let w = this._cache.get(key);
    if (w === undefined) {
      if (this._font !== font) {
        this._ctx.font = font;
        this._font = font;
      }
      w = this._ctx.measureText(text).width;
      if (this._cache.size >= MAX_ENTRIES) this._cache.clear();
      this._cache.set(key, w);
    }
    return w;
  }

  static font(fontSize: number, fontFamily: string, bold: boolean, italic: boolean): string {
    const size = Math.max(1, Math.round(fontSize * 100) / 100);
    return `${italic ? 'italic ' : ''}${bold ? 'bold ' : ''}${size}px ${fontFamily || 'Arial'}, sans-serif`;
  }
}
