/** A line of laid-out text and its width at the font size it was laid out with. */
export interface TextLine {
  text: string;
  width: number;
}

export type TextMeasure = (text: string, fontSize: number, bold: boolean) => number;

/**
 * Headless text sizing shared by Label and RichText. The estimate counts wide (CJK, full-width, emoji) characters
 * one em and the rest 0.55 em; a back end that can measure real glyphs plugs in its own measure, so that wrapping
 * and the sizes it gives match what is drawn.
 */
export namespace TextLayout {
  const estimate: TextMeasure = (text, fontSize, bold) => {
    let em = 0;
    for (const ch of text) em += isWide(ch.codePointAt(0) as number) ? 1 : 0.55;
    return em * fontSize * (bold ? 1.05 : 1);
  };
  let _measure: TextMeasure = estimate;

  export function isWide(c: number): boolean {
    return (
      (c >= 0x1100 && c <= 0x115f) ||
      (c >= 0x2e80 && c <= 0xa4cf) ||
      (c >= 0xac00 && c <= 0xd7a3) ||
      (c >= 0xf900 && c <= 0xfaff) ||
      (c >= 0xfe30 && c <= 0xfe4f) ||
      (c >= 0xff00 && c <= 0xff60) ||
      c >= 0x1f300
    );
  }

  /** Replaces the measure; null goes back to the estimate. */
  export function setMeasure(fn: TextMeasure | null): void {
    _measure = fn ?? estimate;
  }

  export function measure(text: string, fontSize: number, bold = false): number {
    return text ? _measure(text, fontSize, bold) : 0;
  }

  /**
   * Breakable pieces of one paragraph: a wide character stands alone, a latin word keeps the spaces after it.
   * Breaking between pieces never splits a word.
   */
  export function tokens(paragraph: string): string[] {
    const out: string[] = [];
    let cur = '';
    for (const ch of paragraph) {
      const wide = isWide(ch.codePointAt(0) as number);
      const space = ch === ' ' || ch === '\t';
      if (space) {
        cur += ch;
        continue;
      }
      if (wide) {
        if (cur) out.push(cur);
        out.push(ch);
        cur = '';
        continue;
      }
      // a latin letter after trailing spaces starts a new word
      if (cur && /\s$/.test(cur)) {
        out.push(cur);
        cur = '';
      }
      cur += ch;
    }
    if (cur) out.push(cur);
    // spaces after a wide character join it
    const merged: string[] = [];
    for (const t of out) {
      if (merged.length > 0 && /^\s+$/.test(t)) merged[merged.length - 1] += t;
      else merged.push(t);
    }
    return merged;
  }

  /** Splits text into lines: at every "\n" and, when `maxWidth` > 0, wherever the next piece would not fit. */
  export function wrap(text: string, fontSize: number, maxWidth: number, bold = false): TextLine[] {
    const lines: TextLine[] = [];
    for (const para of text.split('\n')) {
      if (!(maxWidth > 0)) {
        lines.push({ text: para, width: measure(para, fontSize, bold) });
        continue;
      }
      let line = '';
      const push = (): void => {
        const t = line.replace(/\s+$/, '');
        lines.push({ text: t, width: measure(t, fontSize, bold) });
        line = '';
      };
      for (const tok of tokens(para)) {
        const candidate = line + tok;
        if (measure(candidate.replace(/\s+$/, ''), fontSize, bold) <= maxWidth) {
          line = candidate;
          continue;
        }
        if (line) push();
        // a piece wider than the whole line breaks between its characters
        if (measure(tok.replace(/\s+$/, ''), fontSize, bold) > maxWidth) {
          for (const ch of tok) {
            if (line && measure((line + ch).replace(/\s+$/, ''), fontSize, bold) > maxWidth) push();
            line += ch;
          }
        } else {
          line = tok;
        }
      }
      push();
    }
    return lines;
  }
}
