/** Measures a line of text; the web back end measures with the canvas, headless an estimate is enough. */
export interface TextMeasurer {
  /** Width in design units of `text` at `fontSize`. */
  measure(text: string, fontSize: number, fontFamily: string, bold: boolean): number;
}

/** Headless estimate: wide (CJK, full-width) characters one em, the rest a little over half. */
export class EstimateTextMeasurer implements TextMeasurer {
  measure(text: string, fontSize: number, _fontFamily: string, bold: boolean): number {
    let w = 0;
    for (const ch of text) {
      const c = ch.codePointAt(0) as number;
      if (
        c >= 0x1100 &&
        (c <= 0x115f ||
          (c >= 0x2e80 && c <= 0xa4cf) ||
          (c >= 0xac00 && c <= 0xd7a3) ||
          (c >= 0xf900 && c <= 0xfaff) ||
          (c >= 0xfe30 && c <= 0xfe4f) ||
          (c >= 0xff00 && c <= 0xff60) ||
          c >= 0x1f300)
      )
        w += 1;
      else if (ch === ' ') w += 0.3;
      else w += 0.56;
    }
    return w * fontSize * (bold ? 1.05 : 1);
  }
}
