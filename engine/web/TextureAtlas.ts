/** Where one picture sits in an atlas page: its texture and its corners in texture space (v down). */
export interface AtlasEntry {
  texture: WebGLTexture;
  u0: number;
  v0: number;
  u1: number;
  v1: number;
  /** The picture's size in pixels. */
  width: number;
  height: number;
}

interface Page {
  texture: WebGLTexture;
  /** Shelves packed top-down: each has a top, a height and the x where its free part starts. */
  shelves: { y: number; h: number; x: number }[];
  nextY: number;
}

/** Blank space around each picture, so linear filtering never reads a neighbour. */
const PAD = 2;

/**
 * Packs pictures into a few large textures on shelves, so that consecutive sprites share a texture
 * and draw in one call. Pictures too big for a page get a texture of their own. Shelf packing keeps
 * inserts O(shelves) and wastes little for the game's mostly uniform sprites and text blocks.
 */
export class TextureAtlas {
  private _pages: Page[] = [];
  private _own: WebGLTexture[] = [];

  constructor(
    private readonly _gl: WebGLRenderingContext,
    readonly pageSize = 2048,
    private readonly _maxPages = 4,
  ) {}

  /** Textures in use, for tests and counters. */
  get textureCount(): number {
    return this._pages.length + this._own.length;
  }

  /**
   * Uploads `source` and returns where it went, or null when every page is full (the caller frees a page with
   * `evictOldest`, after flushing what it drew from it, and adds again).
   */
  add(source: TexImageSource, width: number, height: number): AtlasEntry | null {
    const w = Math.max(1, Math.ceil(width));
    const h = Math.max(1, Math.ceil(height));
    if (w + PAD > this.pageSize || h + PAD > this.pageSize) return this._single(source, w, h);
    for (const page of this._pages) {
      const at = this._place(page, w, h);
      if (at) return this._upload(page.texture, source, at.x, at.y, w, h);
    }
    if (this._pages.length >= this._maxPages) return null;
    const page: Page = { texture: this._texture(this.pageSize, this.pageSize), shelves: [], nextY: 0 };
    this._pages.push(page);
    const at = this._place(page, w, h);
    return at ? this._upload(page.texture, source, at.x, at.y, w, h) : null;
  }

  /**
   * Frees the page filled first, so that pictures still in use on the newer pages stay; returns its texture, for
   * the caller to forget what it placed there, or null when there is no page.
   */
  evictOldest(): WebGLTexture | null {
    const page = this._pages.shift();
    if (!page) return null;
    this._gl.deleteTexture(page.texture);
    return page.texture;
  }

  /** Forgets every picture and frees the textures. */
  clear(): void {
    const gl = this._gl;
    for (const p of this._pages) gl.deleteTexture(p.texture);
    for (const t of this._own) gl.deleteTexture(t);
    this._pages = [];
    this._own = [];
  }

  private _place(page: Page, w: number, h: number): { x: number; y: number } | null {
    const size = this.pageSize;
    for (const s of page.shelves) {
      // a shelf takes pictures up to its height, and not much lower ones, to waste little
      if (h <= s.h && h >= s.h * 0.6 && s.x + w + PAD <= size) {
        const at = { x: s.x, y: s.y };
        s.x += w + PAD;
        return at;
      }
    }
    if (page.nextY + h + PAD > size) return null;
    const shelf = { y: page.nextY, h, x: w + PAD };
    page.shelves.push(shelf);
    page.nextY += h + PAD;
    return { x: 0, y: shelf.y };
  }

  private _single(source: TexImageSource, w: number, h: number): AtlasEntry {
    const texture = this._texture(w, h);
    this._own.push(texture);
    this._gl.texSubImage2D(this._gl.TEXTURE_2D, 0, 0, 0, this._gl.RGBA, this._gl.UNSIGNED_BYTE, source);
    return { texture, u0: 0, v0: 0, u1: 1, v1: 1, width: w, height: h };
  }

  private _upload(
    texture: WebGLTexture,
    source: TexImageSource,
    x: number,
    y: number,
    w: number,
    h: number,
  ): AtlasEntry {
    const gl = this._gl;
    gl.bindTexture(gl.TEXTURE_2D, texture);
    gl.texSubImage2D(gl.TEXTURE_2D, 0, x, y, gl.RGBA, gl.UNSIGNED_BYTE, source);
    const s = this.pageSize;
    return { texture, u0: x / s, v0: y / s, u1: (x + w) / s, v1: (y + h) / s, width: w, height: h };
  }

  private _texture(w: number, h: number): WebGLTexture {
    const gl = this._gl;
    const t = gl.createTexture();
    if (!t) throw new Error('no texture from the WebGL context');
    gl.bindTexture(gl.TEXTURE_2D, t);
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, w, h, 0, gl.RGBA, gl.UNSIGNED_BYTE, null);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
    return t;
  }
}
