import { Asset } from './Asset.ts';
import { Color } from '../Color.ts';
import { Rect } from '../Rect.ts';
import { Size } from '../Size.ts';

/** Size of a generated placeholder when nothing tells the real one. */
export const PLACEHOLDER_SIZE = 64;

/**
 * A rectangle of an image. Headless nothing is decoded: the frame carries its rect and size, the web back end draws
 * `url` (or, for a placeholder, a block of `placeholderColor`).
 */
export class SpriteFrame extends Asset {
  /** Image URL for the web back end; empty when none was shipped. */
  url = '';
  /** True when the game ships no image for this path and the frame stands in for it. */
  placeholder = false;
  /** Stable colour derived from the path, drawn for a placeholder. */
  placeholderColor: Color;
  /** Fixed edges of a sliced sprite, in image pixels; a sliced sprite stretches only what lies between them. */
  border: { left: number; right: number; top: number; bottom: number } | null = null;
  private _rect: Rect;
  private _originalSize: Size;

  constructor(path = '', width = PLACEHOLDER_SIZE, height = PLACEHOLDER_SIZE, url = '') {
    super(path);
    this.url = url;
    this._rect = new Rect(0, 0, width, height);
    this._originalSize = new Size(width, height);
    this.placeholderColor = SpriteFrame.placeholderColorFor(path);
  }

  get width(): number {
    return this._rect.width;
  }
  get height(): number {
    return this._rect.height;
  }

  getRect(): Rect {
    return this._rect.clone();
  }
  setRect(r: { x: number; y: number; width: number; height: number }): void {
    this._rect = new Rect(r.x, r.y, r.width, r.height);
  }
  /** @internal The rect itself, for drawing, which reads it every frame: never changed in place, a set replaces it. */
  get rectRef(): Readonly<Rect> {
    return this._rect;
  }
  getOriginalSize(): Size {
    return this._originalSize.clone();
  }
  setOriginalSize(s: { width: number; height: number }): void {
    this._originalSize = new Size(s.width, s.height);
  }

  /** A placeholder standing in for `path`. */
  static createPlaceholder(path: string, width = PLACEHOLDER_SIZE, height = PLACEHOLDER_SIZE): SpriteFrame {
    const f = new SpriteFrame(path, width, height);
    f.placeholder = true;
    return f;
  }

  /** FNV-1a of the path picks a hue; saturation and lightness stay mid so text on it reads. */
  static placeholderColorFor(path: string): Color {
    let h = 0x811c9dc5;
    for (let i = 0; i < path.length; i++) {
      h ^= path.charCodeAt(i);
      h = Math.imul(h, 0x01000193) >>> 0;
    }
    const hue = (h % 360) / 60;
    const c = 0.55;
    const m = 0.3;
    const x = c * (1 - Math.abs((hue % 2) - 1));
    const [r, g, b] =
      hue < 1
        ? [c, x, 0]
        : hue < 2
          ? [x, c, 0]
          : hue < 3
            ? [0, c, x]
            : hue < 4
              ? [0, x, c]
              : hue < 5
                ? [x, 0, c]
                : [c, 0, x];
    const to = (v: number): number => Math.round((v + m) * 255);
    return new Color(to(r), to(g), to(b), 255);
  }
}
