import type { TextMeasurer } from '../render/TextMeasurer.ts';

const MAX_ENTRIES = 4000;

/** Text widths measured by a canvas, remembered per font so an unchanged label costs a lookup. */
export class CanvasTextMeasurer implements TextMeasurer {
  private _cache = new Map<string, number>();
  private _font = '';

  constructor(private readonly _ctx: CanvasRenderingContext2D) {}

  measure(text: string, fontSize: number, fontFamily: string, bold: boolean): number {
    const font = CanvasTextMeasurer.font(fontSize, fontFamily, bold, false);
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
    return `${italic ? 'italic ' : ''}${bold ? 'bold ' : ''}${Math.max(1, Math.round(fontSize * 100) / 100)}px ${fontFamily || 'sans-serif'}`;
  }
}
