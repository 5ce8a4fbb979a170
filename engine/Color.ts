/** An RGBA colour with 0..255 channels. */
export class Color {
  /**
   * The constants are shared and frozen, so assigning to a channel throws in module code; clone()
   * gives a copy that can be changed.
   */
  static readonly WHITE: Readonly<Color> = Object.freeze(new Color(255, 255, 255, 255));
  static readonly BLACK: Readonly<Color> = Object.freeze(new Color(0, 0, 0, 255));
  static readonly RED: Readonly<Color> = Object.freeze(new Color(255, 0, 0, 255));
  static readonly GREEN: Readonly<Color> = Object.freeze(new Color(0, 255, 0, 255));
  static readonly BLUE: Readonly<Color> = Object.freeze(new Color(0, 0, 255, 255));
  static readonly YELLOW: Readonly<Color> = Object.freeze(new Color(255, 255, 0, 255));
  static readonly GRAY: Readonly<Color> = Object.freeze(new Color(127, 127, 127, 255));
  static readonly TRANSPARENT: Readonly<Color> = Object.freeze(new Color(0, 0, 0, 0));

  constructor(
    public r = 255,
    public g = 255,
    public b = 255,
    public a = 255,
  ) {}

  clone(): Color {
    return new Color(this.r, this.g, this.b, this.a);
  }
  equals(o: Color): boolean {
    return this.r === o.r && this.g === o.g && this.b === o.b && this.a === o.a;
  }
  /** "#RRGGBB" or "#RRGGBBAA"; an unreadable text gives white. */
  static fromHEX(hex: string): Color {
    const h = hex.trim().replace(/^#/, '');
    // The three-digit form is accepted too, and each digit is doubled: "#f80" becomes ff8800,
    // which is 255, 136, 0. Four or five digits do not match and give white.
    if (!/^([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.test(h)) return new Color();
    const full = h.length === 3 ? [...h].map((c) => c + c).join('') : h;
    const n = (i: number): number => parseInt(full.slice(i, i + 2), 16);
    return new Color(n(0), n(2), n(4), full.length === 8 ? n(6) : 255);
  }
  toHEX(withAlpha = false): string {
    // Channels must lie within 0..255 to fill exactly two digits; fractions are rounded first.
    // Without the alpha digits, reading the text back gives alpha 255.
    const p = (v: number): string => Math.round(v).toString(16).padStart(2, '0');
    return `#${p(this.r)}${p(this.g)}${p(this.b)}${withAlpha ? p(this.a) : ''}`;
  }
  toCSS(opacity = 1): string {
    // CSS wants alpha as 0..1, so the channel is scaled and then multiplied by the opacity: alpha
    // 127 at opacity 0.5 is written as 0.249.
    return `rgba(${this.r},${this.g},${this.b},${((this.a / 255) * opacity).toFixed(3)})`;
  }
}

export function color(r = 255, g = 255, b = 255, a = 255): Color {
  return new Color(r, g, b, a);
}
