import type { Color } from '../Color.ts';
import { Log } from '../Log.ts';
import { Mat23 } from '../Mat23.ts';
import { NineSlice, type SlicePiece } from '../render/NineSlice.ts';
import { CommandBounds } from '../render/CommandBounds.ts';
import { type PictureKey, PictureKeys } from '../render/PictureKeys.ts';
import type {
  ClipPushCommand,
  GraphicsCommand,
  LabelCommand,
  LocalBox,
  RenderCommand,
  RichTextCommand,
  SkeletonCommand,
  SpriteCommand,
} from '../render/RenderCommand.ts';
import type { FitLayout } from './CanvasFit.ts';
import { CanvasRenderer } from './CanvasRenderer.ts';
import type { Renderer } from './Renderer.ts';
import { type AtlasEntry, TextureAtlas } from './TextureAtlas.ts';
import { TextureBatch } from './TextureBatch.ts';

const VERTEX_SHADER = `
attribute vec2 a_pos;
attribute vec2 a_uv;
attribute vec4 a_color;
attribute vec3 a_flags;
uniform vec2 u_size;
varying vec2 v_uv;
varying vec4 v_color;
varying vec3 v_flags;
void main() {
  v_uv = a_uv;
  v_color = a_color;
  v_flags = a_flags;
  gl_Position = vec4(a_pos.x / u_size.x * 2.0 - 1.0, 1.0 - a_pos.y / u_size.y * 2.0, 0.0, 1.0);
}`;

/**
 * Colours are premultiplied; flags: x grey, y "cut where the picture is clear" (for mask shapes), z the texture unit
 * of the batch the picture is on (GLSL ES 1.0 indexes samplers only by constants, hence the chain). A batch with no
 * grey and no cut is drawn without their tests, which cost every pixel on a software rasteriser.
 */
function fragmentShader(units: number, effects: boolean): string {
  const pick = Array.from(
    { length: units },
    (_, i) => `${i > 0 ? 'else ' : ''}${i < units - 1 ? `if (t < ${i}.5) ` : ''}c = texture2D(u_tex[${i}], v_uv);`,
  ).join('\n  ');
  return `
precision mediump float;
uniform sampler2D u_tex[${units}];
varying vec2 v_uv;
varying vec4 v_color;
varying vec3 v_flags;
void main() {
  float t = v_flags.z;
  vec4 c;
  ${pick}
  c *= v_color;${
    effects
      ? `
  if (v_flags.y > 0.5 && c.a < 0.5) discard;
  if (v_flags.x > 0.5) c.rgb = vec3(dot(c.rgb, vec3(0.299, 0.587, 0.114)));`
      : ''
  }
  gl_FragColor = c;
}`;
}

/** x, y, u, v as floats, then colour and flags as bytes. */
const STRIDE = 24;
/** A vertex in 4-byte words: the colour is word 4, the flags word 5. */
const WORDS = STRIDE / 4;
const MAX_QUADS = 8192;
const TAU = Math.PI * 2;
/**
 * Largest side of a picture drawn once and reused (text, paths, figures): one that still fits an atlas page with its
 * padding, rounded up. A picture on a texture of its own would stay until the renderer goes.
 */
const MAX_RASTER = 2045;
const WHITE_SIZE = 4;
/**
 * Textures one draw call may sample. A batch is drawn by the shader with the shortest sampler chain that covers it:
 * a software rasteriser pays for every link on every pixel, so the common one-page batch uses a chain of one.
 */
const UNIT_STEPS = [1, 2, 4, 8];
/** Atlas pages kept; with the pictures too big for a page they stay within the longest chain. */
const MAX_PAGES = 6;
/** Attribute locations, the same in every program, so one vertex layout serves them all. */
const ATTRIBUTES: [name: string, size: number, float: boolean, normalized: boolean, offset: number][] = [
  ['a_pos', 2, true, false, 0],
  ['a_uv', 2, true, false, 8],
  ['a_color', 4, false, true, 16],
  ['a_flags', 3, false, false, 20],
];

interface Program {
  units: number;
  effects: boolean;
  program: WebGLProgram;
  uSize: WebGLUniformLocation | null;
  width: number;
  height: number;
}

interface UV {
  u0: number;
  v0: number;
  u1: number;
  v1: number;
}

/** A command drawn once into a picture: where the picture sits in the command's own space. */
interface Raster {
  entry: AtlasEntry;
  x: number;
  y: number;
  w: number;
  h: number;
}

interface ImageSlot {
  img: HTMLImageElement | null;
  entry: AtlasEntry | null;
}

/** A side canvas pictures of commands are drawn on, with its painter. */
interface SideCanvas {
  canvas: HTMLCanvasElement;
  ctx: CanvasRenderingContext2D;
  painter: CanvasRenderer;
}

/** The sprite's picture and the part of it to show; one is filled per sprite and read at once. */
interface SpritePicture {
  entry: AtlasEntry;
  uv: UV;
  placeholder: boolean;
  /** The share of the box a source reaching past the picture still covers; null for all of it. */
  crop: UV | null;
}

/** Side of the fixed side canvas that pictures up to its size are drawn on; larger ones get one made to measure. */
const SIDE = 256;

/** A pushed clip: how to draw its shape again when it is popped. */
interface ClipShape {
  emit: () => void;
  inverted: boolean;
}

type Point = [number, number];

/**
 * Executes the walker's draw commands with WebGL, looking the same as the Canvas 2D renderer. Every
 * command becomes textured quads in one vertex stream: pictures are packed into atlas pages so that
 * runs of sprites go out in one draw call; text, paths, radial fills' shapes and skeleton stand-ins are
 * drawn once by the Canvas 2D renderer into a picture, cached by what they show, and redrawn only
 * when that changes. Clips are cut with the stencil buffer, nested by depth.
 */
export class WebGLRenderer implements Renderer {
  readonly kind = 'webgl';
  drawn = 0;
  /** Draw calls of the last frame, for the benchmark. */
  drawCalls = 0;

  private readonly _gl: WebGLRenderingContext;
  private readonly _programs: Program[];
  private _current: Program | null = null;
  private readonly _data = new ArrayBuffer(MAX_QUADS * 4 * STRIDE);
  private readonly _f32 = new Float32Array(this._data);
  private readonly _u8 = new Uint8Array(this._data);
  private readonly _u32 = new Uint32Array(this._data);
  private _quads = 0;
  /** Textures of the queued batch, by unit; the vertices name their unit. */
  private readonly _batch: TextureBatch<WebGLTexture>;
  private readonly _units: number;
  private _last: WebGLTexture | null = null;
  private _unit = 0;
  /** Whether a queued quad is grey or cut. */
  private _effects = false;

  /**
   * Every picture: images, placeholder blocks, the white block and pictures of drawn commands, in one atlas so that
   * a frame mostly samples one page; when full its oldest page goes and what was on it is drawn again when shown.
   */
  private readonly _atlas: TextureAtlas;
  private _images = new Map<string, ImageSlot>();
  private _lastUrl = '';
  private _lastSlot: ImageSlot = { img: null, entry: null };
  private _blocks = new Map<string, AtlasEntry>();
  private _rasters = new Map<string, Raster>();
  private readonly _keys = new PictureKeys();
  /** Pictures up to SIDE square: a canvas resized to every new picture would reallocate its pixels each time. */
  private _small: SideCanvas | null = null;
  private _large: SideCanvas | null = null;
  private readonly _pic: SpritePicture = {
    entry: null as unknown as AtlasEntry,
    uv: { u0: 0, v0: 0, u1: 0, v1: 0 },
    placeholder: false,
    crop: null,
  };
  private readonly _uv: UV = { u0: 0, v0: 0, u1: 0, v1: 0 };
  private readonly _crop: UV = { u0: 0, v0: 0, u1: 0, v1: 0 };
  private readonly _part: UV = { u0: 0, v0: 0, u1: 0, v1: 0 };
  private readonly _pieces: SlicePiece[] = [];
  private _white: AtlasEntry | null = null;
  private readonly _scratch: HTMLCanvasElement;

  private _width = 0;
  private _height = 0;
  private _cleared: string | null | undefined;
  private _stencilled = false;
  /** The texture on each unit, as the last batches left them. */
  private readonly _bound: WebGLTexture[] = [];
  private _pixelScale = 1;
  private _screen = new Mat23();
  private _cam = new Mat23();
  private _m = new Mat23();
  private _shift = new Mat23();
  private _identity = new Mat23();
  private _snap = new Mat23();
  private _clips: ClipShape[] = [];
  private _failed = new WeakSet<object>();
  private _backgrounds = new Map<string, [number, number, number]>();

  constructor(gl: WebGLRenderingContext) {
    this._gl = gl;
    const units = Number(gl.getParameter(gl.MAX_TEXTURE_IMAGE_UNITS)) || 8;
    const steps = UNIT_STEPS.filter((n) => n <= units);
    this._programs = steps.flatMap((n) => [this._link(n, false), this._link(n, true)]);
    this._units = steps[steps.length - 1];
    this._batch = new TextureBatch(this._units);
    const buffer = gl.createBuffer();
    const indices = gl.createBuffer();
    if (!buffer || !indices) throw new Error('no buffers from the WebGL context');
    gl.bindBuffer(gl.ARRAY_BUFFER, buffer);
    gl.bufferData(gl.ARRAY_BUFFER, this._data.byteLength, gl.DYNAMIC_DRAW);
    const idx = new Uint16Array(MAX_QUADS * 6);
    for (let q = 0, v = 0; q < idx.length; q += 6, v += 4) {
      idx[q] = v;
      idx[q + 1] = v + 1;
      idx[q + 2] = v + 2;
      idx[q + 3] = v;
      idx[q + 4] = v + 2;
      idx[q + 5] = v + 3;
    }
    gl.bindBuffer(gl.ELEMENT_ARRAY_BUFFER, indices);
    gl.bufferData(gl.ELEMENT_ARRAY_BUFFER, idx, gl.STATIC_DRAW);
    this._attributes();
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, true);
    gl.enable(gl.BLEND);
    gl.blendFunc(gl.ONE, gl.ONE_MINUS_SRC_ALPHA);
    gl.disable(gl.DEPTH_TEST);
    // per-pixel work a software rasteriser would do for nothing: no dithering into 8-bit channels, and the stencil
    // test only while a clip stands
    gl.disable(gl.DITHER);
    gl.disable(gl.STENCIL_TEST);
    this._atlas = new TextureAtlas(gl, 2048, Math.max(1, Math.min(MAX_PAGES, this._units - 2)));
    this._scratch = document.createElement('canvas');
    if (!this._scratch.getContext('2d')) throw new Error('no 2D canvas for placeholder blocks');
  }

  /** A renderer on `canvas`, or null when it gives no WebGL context. */
  static create(canvas: HTMLCanvasElement): WebGLRenderer | null {
    const options: WebGLContextAttributes = {
      alpha: false,
      antialias: false,
      depth: false,
      stencil: true,
      premultipliedAlpha: true,
      // no copy of every frame kept back: what reads the canvas reads it in the frame that drew it
      preserveDrawingBuffer: false,
    };
    const gl = canvas.getContext('webgl', options) as WebGLRenderingContext | null;
    if (!gl) return null;
    try {
      return new WebGLRenderer(gl);
    } catch (e) {
      Log.warn('[render] WebGL could not be set up:', e);
      return null;
    }
  }

  get contextLost(): boolean {
    return this._gl.isContextLost();
  }

  /** Textures held by the atlas. */
  get textureCount(): number {
    return this._atlas.textureCount;
  }

  draw(commands: readonly RenderCommand[], layout: Pick<FitLayout, 'scale'>, background: string | null = '#000'): void {
    const gl = this._gl;
    if (gl.isContextLost()) return;
    const { width, height } = gl.canvas;
    this._pixelScale = layout.scale;
    this._screen.set(layout.scale, 0, 0, -layout.scale, 0, height);
    this._cam.copy(this._screen);
    this.drawCalls = 0;
    // GL state persists from frame to frame: only what changed is set again, each call costing the page a round of
    // checks on its way to the GPU
    if (width !== this._width || height !== this._height)
      gl.viewport(0, 0, (this._width = width), (this._height = height));
    if (background !== this._cleared) {
      const [r, g, b] = background === null ? [0, 0, 0] : this._background(background);
      gl.clearColor(r, g, b, background === null ? 0 : 1);
      this._cleared = background;
    }
    if (this._stencilled) {
      // clips leave the state as they found it, unless one failed half way or a frame ended inside one
      this._stencilled = false;
      gl.colorMask(true, true, true, true);
      gl.stencilOp(gl.KEEP, gl.KEEP, gl.KEEP);
      gl.disable(gl.STENCIL_TEST);
    }
    gl.clear(gl.COLOR_BUFFER_BIT | gl.STENCIL_BUFFER_BIT);
    this._clips.length = 0;
    for (const c of commands) {
      // A command that fails costs only its own drawing, never the rest of the frame.
      try {
        this._command(c);
      } catch (e) {
        const node = 'node' in c ? c.node : null;
        if (node && !this._failed.has(node)) {
          this._failed.add(node);
          Log.error('[render] could not draw', c.kind, 'of', node.name, e);
        }
      }
    }
    this._flush();
    this.drawn = commands.length;
  }

  private _command(c: RenderCommand): void {
    switch (c.kind) {
      case 'camera':
        Mat23.multiply(this._cam, this._screen, c.matrix);
        break;
      case 'sprite':
        this._sprite(c);
        break;
      case 'label':
        if (c.lines.length > 0) this._rastered(c, this._keys.label(c));
        break;
      case 'richtext':
        if (c.runs.length > 0) this._rastered(c, this._keys.richText(c));
        break;
      case 'graphics':
        if (!this._filledRect(c)) this._rastered(c, this._keys.graphics(c));
        break;
      case 'skeleton':
        this._skeleton(c);
        break;
      case 'clipPush':
        this._clipPush(c);
        break;
      case 'clipPop':
        this._clipPop();
        break;
    }
  }

  // --- sprites

  private _sprite(c: SpriteCommand): void {
    const { x, y, width: w, height: h } = c.box;
    if (w === 0 || h === 0 || !Number.isFinite(w) || !Number.isFinite(h)) return;
    if (c.type === 'filled' && c.fillRange === 0) return;
    const t = Mat23.multiply(this._m, this._cam, c.matrix);
    const picture = this._picture(c, w, h);
    if (picture.placeholder) {
      const p = c.placeholderColor;
      const tint = c.tint;
      this._colorRGB((p.r * tint.r) / 255, (p.g * tint.g) / 255, (p.b * tint.b) / 255, (p.a / 255) * c.opacity);
    } else this._color(c.tint, c.opacity);
    const grey = c.grey ? 1 : 0;
    if (c.type !== 'filled') {
      const k = picture.crop;
      if (c.type === 'sliced' && c.border && c.source && !k && !picture.placeholder && w > 0 && h > 0) {
        this._sliced(t, c, picture.entry.texture, picture.uv, grey);
        return;
      }
      if (k) {
        if (k.u1 <= k.u0 || k.v1 <= k.v0) return;
        this._quad(
          t,
          x + w * k.u0,
          y + h * (1 - k.v1),
          x + w * k.u1,
          y + h * (1 - k.v0),
          picture.entry.texture,
          picture.uv,
          grey,
          0,
        );
      } else this._quad(t, x, y, x + w, y + h, picture.entry.texture, picture.uv, grey, 0);
      return;
    }
    if (c.fillType !== 'radial') this._fillBar(t, c, picture, grey);
    else for (const poly of this._fillPolygons(c, x, y, w, h)) this._polygon(t, poly, c.box, picture, grey);
  }

  /**
   * A horizontal or vertical fill: the filled band of the box, cut to the box, as one quad with the picture mapped
   * over the whole box. Life bars draw this way by the hundred, so it makes no polygons.
   */
  private _fillBar(t: Mat23, c: SpriteCommand, p: SpritePicture, grey: number): void {
    const { x, y, width: w, height: h } = c.box;
    const a = Math.max(-1, Math.min(1, c.fillRange));
    const s = Math.max(0, Math.min(1, c.fillStart));
    let x0 = Math.min(x, x + w);
    let x1 = Math.max(x, x + w);
    let y0 = Math.min(y, y + h);
    let y1 = Math.max(y, y + h);
    if (c.fillType === 'vertical') {
      const ya = y + s * h;
      const yb = y + (s + a) * h;
      y0 = Math.max(y0, Math.min(ya, yb));
      y1 = Math.min(y1, Math.max(ya, yb));
    } else {
      const xa = x + s * w;
      const xb = x + (s + a) * w;
      x0 = Math.max(x0, Math.min(xa, xb));
      x1 = Math.min(x1, Math.max(xa, xb));
    }
    if (!(x1 > x0 && y1 > y0)) return;
    const { u0, v0, u1, v1 } = p.uv;
    const ua = u0 + ((x0 - x) / w) * (u1 - u0);
    const ub = u0 + ((x1 - x) / w) * (u1 - u0);
    const va = v0 + (1 - (y0 - y) / h) * (v1 - v0);
    const vb = v0 + (1 - (y1 - y) / h) * (v1 - v0);
    this._begin(p.entry.texture);
    if (grey) this._effects = true;
    this._corners(t, x0, y0, x1, y1, ua, vb, ub, va, grey, 0);
  }

  /** A sliced sprite's nine pieces, each a quad of its part of the picture. */
  private _sliced(t: Mat23, c: SpriteCommand, texture: WebGLTexture, uv: UV, grey: number): void {
    const { x, y, width: w, height: h } = c.box;
    const sb = c.source!;
    const du = (uv.u1 - uv.u0) / sb.width;
    const dv = (uv.v1 - uv.v0) / sb.height;
    const part = this._part;
    const pieces = NineSlice.pieces(w, h, sb, c.border!, this._pieces);
    for (let i = 0; i < pieces.length; i++) {
      const p = pieces[i];
      part.u0 = uv.u0 + (p.sx - sb.x) * du;
      part.v0 = uv.v0 + (p.sy - sb.y) * dv;
      part.u1 = part.u0 + p.sw * du;
      part.v1 = part.v0 + p.sh * dv;
      this._quad(t, x + p.dx, y + h - p.dy - p.dh, x + p.dx + p.dw, y + h - p.dy, texture, part, grey, 0);
    }
  }

  /**
   * The sprite's picture and the part of it to show; a placeholder block until its image has loaded. Filled into
   * one object reused for every sprite, as a frame shows hundreds of them.
   */
  private _picture(c: SpriteCommand, w: number, h: number): SpritePicture {
    const out = this._pic;
    const e = c.url ? this._image(c.url) : null;
    out.crop = null;
    if (e) {
      out.entry = e;
      out.placeholder = false;
      const sb = c.source;
      if (!sb || !(sb.width > 0 && sb.height > 0)) {
        out.uv = e;
        return out;
      }
      // A part reaching past the picture shows only what lies inside it, on that share of the box, as the 2D
      // canvas draws it; sampling past it would show the atlas's neighbours.
      const x0 = Math.max(0, sb.x);
      const y0 = Math.max(0, sb.y);
      const x1 = Math.min(e.width, sb.x + sb.width);
      const y1 = Math.min(e.height, sb.y + sb.height);
      const crop = this._crop;
      if (x1 <= x0 || y1 <= y0) {
        out.uv = e;
        crop.u0 = crop.v0 = crop.u1 = crop.v1 = 0;
        out.crop = crop;
        return out;
      }
      const du = (e.u1 - e.u0) / e.width;
      const dv = (e.v1 - e.v0) / e.height;
      const uv = this._uv;
      uv.u0 = e.u0 + x0 * du;
      uv.v0 = e.v0 + y0 * dv;
      uv.u1 = e.u0 + x1 * du;
      uv.v1 = e.v0 + y1 * dv;
      out.uv = uv;
      if (x0 !== sb.x || y0 !== sb.y || x1 !== sb.x + sb.width || y1 !== sb.y + sb.height) {
        crop.u0 = (x0 - sb.x) / sb.width;
        crop.v0 = (y0 - sb.y) / sb.height;
        crop.u1 = (x1 - sb.x) / sb.width;
        crop.v1 = (y1 - sb.y) / sb.height;
        out.crop = crop;
      }
      return out;
    }
    const block = this._block(w, h);
    out.entry = block;
    out.uv = block;
    out.placeholder = true;
    return out;
  }

  /** The image of `url` once it has loaded and gone into the atlas. */
  private _image(url: string): AtlasEntry | null {
    // runs of sprites mostly show one picture: the last one asked is kept by, and its entry read through, its slot
    if (url === this._lastUrl && this._lastSlot.entry) return this._lastSlot.entry;
    let slot = this._images.get(url);
    if (!slot) {
      slot = { img: null, entry: null };
      this._images.set(url, slot);
      const el = new Image();
      const s = slot;
      el.onload = () => (s.img = el);
      el.onerror = () => (s.img = null);
      el.src = url;
      return null;
    }
    this._lastUrl = url;
    this._lastSlot = slot;
    if (slot.entry) return slot.entry;
    if (!slot.img || !slot.img.complete || slot.img.naturalWidth === 0) return null;
    slot.entry = this._add(slot.img, slot.img.naturalWidth, slot.img.naturalHeight);
    return slot.entry;
  }

  /**
   * A placeholder is a rounded block with a darker border, drawn in white and tinted by the vertex
   * colour, so one block serves every colour of its size.
   */
  private _block(w: number, h: number): AtlasEntry {
    const scale = Math.min(this._pixelScale, 1024 / Math.max(Math.abs(w), Math.abs(h)));
    const pw = Math.max(1, Math.round(Math.abs(w) * scale));
    const ph = Math.max(1, Math.round(Math.abs(h) * scale));
    const key = `${pw}x${ph}`;
    let entry = this._blocks.get(key);
    if (!entry) {
      const g = this._scratchContext(pw, ph);
      const line = Math.max(1, 2 * scale);
      const r = Math.min(8 * scale, pw / 6, ph / 6);
      g.beginPath();
      if (r > 1) g.roundRect(line / 2, line / 2, pw - line, ph - line, r);
      else g.rect(line / 2, line / 2, pw - line, ph - line);
      g.fillStyle = '#fff';
      g.fill();
      g.lineWidth = line;
      g.strokeStyle = 'rgba(140,140,140,0.9)';
      g.stroke();
      entry = this._add(this._scratch, pw, ph)!;
      this._blocks.set(key, entry);
    }
    return entry;
  }

  /** The shown part of a radial fill, as convex polygons in its own space. */
  private _fillPolygons(c: SpriteCommand, x: number, y: number, w: number, h: number): Point[][] {
    const a = Math.max(-1, Math.min(1, c.fillRange));
    const s = Math.max(0, Math.min(1, c.fillStart));
    const box: LocalBox = { x, y, width: w, height: h };
    const cx = x + c.fillCenterX * w;
    const cy = y + c.fillCenterY * h;
    const r = 2 * Math.hypot(w, h);
    const steps = Math.max(2, Math.ceil(Math.abs(a) * 64));
    const out: Point[][] = [];
    for (let i = 0; i < steps; i++) {
      const t0 = (s + (a * i) / steps) * TAU;
      const t1 = (s + (a * (i + 1)) / steps) * TAU;
      const tri: Point[] = [
        [cx, cy],
        [cx + r * Math.cos(t0), cy + r * Math.sin(t0)],
        [cx + r * Math.cos(t1), cy + r * Math.sin(t1)],
      ];
      const piece = this._clipToBox(tri, box);
      if (piece.length >= 3) out.push(piece);
    }
    return out;
  }

  /** Cuts a polygon to a box, one edge of the box after the other. */
  private _clipToBox(poly: Point[], b: LocalBox): Point[] {
    const x0 = Math.min(b.x, b.x + b.width);
    const x1 = Math.max(b.x, b.x + b.width);
    const y0 = Math.min(b.y, b.y + b.height);
    const y1 = Math.max(b.y, b.y + b.height);
    const edges: [number, number, number][] = [
      [1, 0, -x0],
      [-1, 0, x1],
      [0, 1, -y0],
      [0, -1, y1],
    ];
    let out = poly;
    for (const [ex, ey, ec] of edges) {
      const input = out;
      out = [];
      for (let i = 0; i < input.length; i++) {
        const p = input[i];
        const q = input[(i + 1) % input.length];
        const dp = ex * p[0] + ey * p[1] + ec;
        const dq = ex * q[0] + ey * q[1] + ec;
        if (dp >= 0) out.push(p);
        if (dp >= 0 !== dq >= 0) {
          const t = dp / (dp - dq);
          out.push([p[0] + (q[0] - p[0]) * t, p[1] + (q[1] - p[1]) * t]);
        }
      }
      if (out.length === 0) break;
    }
    return out;
  }

  /** A convex polygon of a sprite's box, its picture mapped over the box; fanned into triangles. */
  private _polygon(t: Mat23, poly: Point[], box: LocalBox, p: { entry: AtlasEntry; uv: UV }, grey: number): void {
    const { u0, v0, u1, v1 } = p.uv;
    const u = (px: number): number => u0 + ((px - box.x) / box.width) * (u1 - u0);
    const v = (py: number): number => v0 + (1 - (py - box.y) / box.height) * (v1 - v0);
    for (let i = 1; i + 1 < poly.length; i++) {
      const a = poly[0];
      const b = poly[i];
      const c = poly[i + 1];
      this._begin(p.entry.texture);
      if (grey) this._effects = true;
      this._vertex(t, a[0], a[1], u(a[0]), v(a[1]), grey, 0);
      this._vertex(t, b[0], b[1], u(b[0]), v(b[1]), grey, 0);
      this._vertex(t, c[0], c[1], u(c[0]), v(c[1]), grey, 0);
      this._vertex(t, c[0], c[1], u(c[0]), v(c[1]), grey, 0);
      this._quads++;
    }
  }

  /**
   * A path that is one filled rectangle is drawn as a quad of its colour. Beams and bars are such rectangles that
   * change length every frame: as pictures they would be drawn and uploaded anew each time, and fill the atlas.
   */
  private _filledRect(c: GraphicsCommand): boolean {
    const ops = c.ops;
    if (ops.length !== 2) return false;
    const r = ops[0];
    const f = ops[1];
    if (r.op !== 'rect' || f.op !== 'fill') return false;
    if (!Number.isFinite(r.x + r.y + r.w + r.h)) return true;
    const t = Mat23.multiply(this._m, this._cam, c.matrix);
    const col = f.color;
    const white = this._whiteEntry();
    this._colorRGB(col.r, col.g, col.b, (col.a / 255) * c.opacity);
    const x0 = Math.min(r.x, r.x + r.w);
    const y0 = Math.min(r.y, r.y + r.h);
    this._quad(t, x0, y0, x0 + Math.abs(r.w), y0 + Math.abs(r.h), white.texture, white, 0, 0);
    return true;
  }

  // --- pictures of drawn commands

  private _skeleton(c: SkeletonCommand): void {
    // the stand-in bobs; 24 poses a beat are enough for it and keep its pictures few
    const phase = Math.round((c.time - Math.floor(c.time)) * 24) / 24;
    const t = c.tint;
    const key = `s|${c.skeletonName}|${c.animation}|${t.r},${t.g},${t.b},${t.a}|${c.box.width}x${c.box.height}|${phase}`;
    this._rastered({ ...c, time: phase }, PictureKeys.plain(key, CommandBounds.skeleton(c)));
  }

  /**
   * Draws a command from its cached picture, drawing the picture first when nothing shows the same at
   * this size. The picture's resolution follows the command's scale on screen in steps of about a fifth.
   */
  private _rastered(c: LabelCommand | RichTextCommand | GraphicsCommand | SkeletonCommand, key: PictureKey): void {
    const t = Mat23.multiply(this._m, this._cam, c.matrix);
    const r = this._raster(c, key, t);
    if (!r) return;
    this._color(null, c.opacity);
    this._quad(this._snapped(t, r), r.x, r.y, r.x + r.w, r.y + r.h, r.entry.texture, r.entry, 0, 0);
  }

  /**
   * A picture drawn at the scale it shows at, upright, lands on whole pixels, as the 2D canvas puts
   * text; elsewhere it would be resampled and blur.
   */
  private _snapped(t: Mat23, r: Raster): Mat23 {
    const k = r.entry.width / r.w;
    if (t.b !== 0 || t.c !== 0 || Math.abs(Math.abs(t.a) - k) > 1e-3 || Math.abs(Math.abs(t.d) - k) > 1e-3) return t;
    const px = t.a * r.x + t.tx;
    const py = t.d * (r.y + r.h) + t.ty;
    return this._snap.set(t.a, 0, 0, t.d, t.tx + Math.round(px) - px, t.ty + Math.round(py) - py);
  }

  private _raster(
    c: LabelCommand | RichTextCommand | GraphicsCommand | SkeletonCommand,
    key: PictureKey,
    t: Mat23,
  ): Raster | null {
    const bounds = key.bounds;
    if (!bounds || !(bounds.width > 0 && bounds.height > 0) || !Number.isFinite(bounds.width + bounds.height))
      return null;
    let k = Math.max(Math.hypot(t.a, t.b), Math.hypot(t.c, t.d));
    if (!(k > 0) || !Number.isFinite(k)) return null;
    // at the frame's own scale the picture is drawn pixel for pixel; other scales (tweens) in steps
    // of a quarter octave, so a growing number is not drawn again every frame
    if (Math.abs(k / this._pixelScale - 1) < 0.01) k = this._pixelScale;
    else k = Math.pow(2, Math.round(Math.log2(k) * 4) / 4);
    k = Math.min(k, MAX_RASTER / bounds.width, MAX_RASTER / bounds.height);
    const full = key.scaled(k);
    const hit = this._rasters.get(full);
    if (hit) return hit;
    const pw = Math.max(1, Math.ceil(bounds.width * k));
    const ph = Math.max(1, Math.ceil(bounds.height * k));
    const small = pw <= SIDE && ph <= SIDE;
    const side = small ? (this._small ??= this._sideCanvas(SIDE, SIDE, true)) : this._largeCanvas(pw, ph);
    const copy = { ...c, matrix: this._shift.set(1, 0, 0, 1, -bounds.x, -bounds.y), opacity: 1 } as RenderCommand;
    // the painter clears the side canvas and draws the picture on its bottom-left corner (y runs up)
    side.painter.draw([copy], { scale: k }, null);
    const entry = small
      ? this._add(side.ctx.getImageData(0, SIDE - ph, pw, ph), pw, ph)
      : this._add(side.canvas, pw, ph);
    if (!entry) return null;
    const raster = { entry, x: bounds.x, y: bounds.y, w: pw / k, h: ph / k };
    this._rasters.set(full, raster);
    return raster;
  }

  /**
   * A canvas for pictures of commands. The small one is read back, so it is kept in memory, where reading a part
   * of it is a copy; it never changes size.
   */
  private _sideCanvas(w: number, h: number, read: boolean): SideCanvas {
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const ctx = canvas.getContext('2d', { willReadFrequently: read }) as CanvasRenderingContext2D | null;
    if (!ctx) throw new Error('no 2D canvas for text and paths');
    return { canvas, ctx, painter: new CanvasRenderer(ctx) };
  }

  /** The canvas for a picture larger than the small one, at its size; these are few (panels of text, big paths). */
  private _largeCanvas(w: number, h: number): SideCanvas {
    const side = (this._large ??= this._sideCanvas(w, h, false));
    if (side.canvas.width !== w || side.canvas.height !== h) {
      side.canvas.width = w;
      side.canvas.height = h;
    }
    return side;
  }

  /** The side canvas at a size, cleared, with a plain state. */
  private _scratchContext(w: number, h: number): CanvasRenderingContext2D {
    const s = this._scratch;
    if (s.width !== w || s.height !== h) {
      s.width = w;
      s.height = h;
    }
    const g = s.getContext('2d') as CanvasRenderingContext2D;
    g.setTransform(1, 0, 0, 1, 0, 0);
    g.globalAlpha = 1;
    g.clearRect(0, 0, w, h);
    return g;
  }

  private _add(source: TexImageSource, w: number, h: number): AtlasEntry | null {
    // the atlas binds the pages it uploads to on the active unit
    this._bound.length = 0;
    let e = this._atlas.add(source, w, h);
    if (!e) {
      // full: what is queued may read the page that goes, so it goes out first
      this._flush();
      const gone = this._atlas.evictOldest();
      for (const [key, block] of this._blocks) if (block.texture === gone) this._blocks.delete(key);
      if (this._white?.texture === gone) this._white = null;
      for (const slot of this._images.values()) if (slot.entry?.texture === gone) slot.entry = null;
      for (const [key, r] of this._rasters) if (r.entry.texture === gone) this._rasters.delete(key);
      e = this._atlas.add(source, w, h);
    }
    return e;
  }

  private _whiteEntry(): AtlasEntry {
    if (!this._white) {
      const g = this._scratchContext(WHITE_SIZE, WHITE_SIZE);
      g.fillStyle = '#fff';
      g.fillRect(0, 0, WHITE_SIZE, WHITE_SIZE);
      const e = this._add(this._scratch, WHITE_SIZE, WHITE_SIZE)!;
      // the middle of the block, far from its edges
      const du = (e.u1 - e.u0) / 4;
      const dv = (e.v1 - e.v0) / 4;
      this._white = { ...e, u0: e.u0 + du, v0: e.v0 + dv, u1: e.u1 - du, v1: e.v1 - dv };
    }
    return this._white;
  }

  // --- clips

  private _clipPush(c: ClipPushCommand): void {
    const matrix = c.matrix.clone();
    const emit = (): void => this._clipShape(c, matrix);
    const shape: ClipShape = { emit, inverted: c.inverted };
    const depth = this._clips.length;
    this._stencil(depth, shape, true);
    this._clips.push(shape);
  }

  private _clipPop(): void {
    const shape = this._clips.pop();
    if (shape) this._stencil(this._clips.length, shape, false);
  }

  /**
   * Raises (push) or lowers (pop) the stencil by one where the clip lets drawing through, among the
   * pixels that the clips below it let through (value `depth`). An inverted clip raises everything,
   * then lowers its shape back.
   */
  private _stencil(depth: number, shape: ClipShape, push: boolean): void {
    const gl = this._gl;
    this._flush();
    this._stencilled = true;
    if (depth === 0 && push) gl.enable(gl.STENCIL_TEST);
    gl.colorMask(false, false, false, false);
    if (push) {
      gl.stencilFunc(gl.EQUAL, depth, 0xff);
      gl.stencilOp(gl.KEEP, gl.KEEP, gl.INCR);
      if (shape.inverted) {
        this._screenQuad();
        this._flush();
        gl.stencilFunc(gl.EQUAL, depth + 1, 0xff);
        gl.stencilOp(gl.KEEP, gl.KEEP, gl.DECR);
      }
      shape.emit();
      this._flush();
      gl.stencilFunc(gl.EQUAL, depth + 1, 0xff);
    } else {
      gl.stencilFunc(gl.EQUAL, depth + 1, 0xff);
      gl.stencilOp(gl.KEEP, gl.KEEP, gl.DECR);
      if (shape.inverted) this._screenQuad();
      else shape.emit();
      this._flush();
      gl.stencilFunc(gl.EQUAL, depth, 0xff);
      // back to no clip: the stencil is zero again everywhere
      if (depth === 0) gl.disable(gl.STENCIL_TEST);
    }
    gl.stencilOp(gl.KEEP, gl.KEEP, gl.KEEP);
    gl.colorMask(true, true, true, true);
  }

  private _clipShape(c: ClipPushCommand, matrix: Mat23): void {
    const t = Mat23.multiply(new Mat23(), this._cam, matrix);
    const { x, y, width: w, height: h } = c.box;
    this._color(null, 1);
    if (c.shape === 'graphics' && c.ops) {
      const ops = [...c.ops, { op: 'fill' as const, color: { r: 255, g: 255, b: 255, a: 255 } as Color }];
      const g: GraphicsCommand = { kind: 'graphics', node: c.node, matrix, opacity: 1, ops };
      const r = this._raster(g, PictureKeys.plain(`m|${JSON.stringify(c.ops)}`, CommandBounds.path(ops)), t);
      if (r) this._quad(t, r.x, r.y, r.x + r.w, r.y + r.h, r.entry.texture, r.entry, 0, 1);
      return;
    }
    const white = this._whiteEntry();
    if (c.shape === 'ellipse') {
      const cx = x + w / 2;
      const cy = y + h / 2;
      const steps = 48;
      for (let i = 0; i < steps; i++) {
        const a0 = (i / steps) * TAU;
        const a1 = ((i + 1) / steps) * TAU;
        this._begin(white.texture);
        const u = white.u0;
        const v = white.v0;
        this._vertex(t, cx, cy, u, v, 0, 0);
        this._vertex(t, cx + (w / 2) * Math.cos(a0), cy + (h / 2) * Math.sin(a0), u, v, 0, 0);
        this._vertex(t, cx + (w / 2) * Math.cos(a1), cy + (h / 2) * Math.sin(a1), u, v, 0, 0);
        this._vertex(t, cx + (w / 2) * Math.cos(a1), cy + (h / 2) * Math.sin(a1), u, v, 0, 0);
        this._quads++;
      }
      return;
    }
    this._quad(t, x, y, x + w, y + h, white.texture, white, 0, 0);
  }

  private _screenQuad(): void {
    const white = this._whiteEntry();
    this._color(null, 1);
    this._quad(this._identity, 0, 0, this._width, this._height, white.texture, white, 0, 0);
  }

  // --- the vertex stream

  /** The colour bytes of the vertices that follow, as one word of the stream. */
  private _rgba = 0xffffffff;

  /** The colour of the vertices that follow: `tint` (white when null) at `alpha`, premultiplied. */
  private _color(tint: { r: number; g: number; b: number } | null, alpha: number): void {
    if (tint) this._colorRGB(tint.r, tint.g, tint.b, alpha);
    else this._colorRGB(255, 255, 255, alpha);
  }

  private _colorRGB(r: number, g: number, b: number, alpha: number): void {
    const a = Math.max(0, Math.min(1, alpha));
    this._rgba = this._word(Math.round(r * a), Math.round(g * a), Math.round(b * a), Math.round(a * 255));
  }

  private readonly _w8 = new Uint8Array(4);
  private readonly _w32 = new Uint32Array(this._w8.buffer);

  /** Four bytes as the word that puts them in this order in the stream, whatever the machine's byte order. */
  private _word(b0: number, b1: number, b2: number, b3: number): number {
    const w = this._w8;
    w[0] = b0;
    w[1] = b1;
    w[2] = b2;
    w[3] = b3;
    return this._w32[0];
  }

  /**
   * Makes room for one more quad from `texture`: the batch takes textures up to the units there are, and goes out
   * only when one more would not fit (or the vertex buffer is full), so drawing order is kept as it comes.
   */
  private _begin(texture: WebGLTexture): void {
    if (this._quads >= MAX_QUADS) this._flush();
    if (texture === this._last) return;
    let unit = this._batch.unitOf(texture);
    if (unit < 0) {
      this._flush();
      unit = this._batch.unitOf(texture);
    }
    this._last = texture;
    this._unit = unit;
  }

  /** A rectangle of the node's space (y up) with a picture's part over it (v down). */
  private _quad(
    t: Mat23,
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    texture: WebGLTexture,
    uv: UV,
    grey: number,
    cut: number,
  ): void {
    this._begin(texture);
    if (grey || cut) this._effects = true;
    this._corners(t, x0, y0, x1, y1, uv.u0, uv.v0, uv.u1, uv.v1, grey, cut);
  }

  /** The four corners of a quad, (u0, v0) at the top left; the caller has begun its texture. */
  private _corners(
    t: Mat23,
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    u0: number,
    v0: number,
    u1: number,
    v1: number,
    grey: number,
    cut: number,
  ): void {
    // every sprite of every frame comes here: the corners from one read of the matrix, written as words
    const { a, b, c, d, tx, ty } = t;
    const flags = this._word(grey ? 1 : 0, cut ? 1 : 0, this._unit, 0);
    const f = this._vi * WORDS;
    this._put(f, a * x0 + c * y1 + tx, b * x0 + d * y1 + ty, u0, v0, flags);
    this._put(f + WORDS, a * x1 + c * y1 + tx, b * x1 + d * y1 + ty, u1, v0, flags);
    this._put(f + 2 * WORDS, a * x1 + c * y0 + tx, b * x1 + d * y0 + ty, u1, v1, flags);
    this._put(f + 3 * WORDS, a * x0 + c * y0 + tx, b * x0 + d * y0 + ty, u0, v1, flags);
    this._vi += 4;
    this._quads++;
  }

  private _put(f: number, x: number, y: number, u: number, v: number, flags: number): void {
    const f32 = this._f32;
    f32[f] = x;
    f32[f + 1] = y;
    f32[f + 2] = u;
    f32[f + 3] = v;
    this._u32[f + 4] = this._rgba;
    this._u32[f + 5] = flags;
  }

  private _vi = 0;

  private _vertex(t: Mat23, x: number, y: number, u: number, v: number, grey: number, cut: number): void {
    const flags = this._word(grey ? 1 : 0, cut ? 1 : 0, this._unit, 0);
    this._put(this._vi++ * WORDS, t.a * x + t.c * y + t.tx, t.b * x + t.d * y + t.ty, u, v, flags);
  }

  private _flush(): void {
    const n = this._quads;
    const batch = this._batch.textures;
    if (n > 0 && batch.length > 0) {
      const gl = this._gl;
      const bound = this._bound;
      for (let i = batch.length - 1; i >= 0; i--) {
        if (bound[i] === batch[i]) continue;
        gl.activeTexture(gl.TEXTURE0 + i);
        gl.bindTexture(gl.TEXTURE_2D, (bound[i] = batch[i]));
      }
      this._use(batch.length, this._effects);
      gl.bufferSubData(gl.ARRAY_BUFFER, 0, this._u8.subarray(0, n * 4 * STRIDE));
      gl.drawElements(gl.TRIANGLES, n * 6, gl.UNSIGNED_SHORT, 0);
      this.drawCalls++;
    }
    this._quads = 0;
    this._vi = 0;
    this._batch.clear();
    this._last = null;
    this._effects = false;
  }

  // --- set-up

  private _background(css: string): [number, number, number] {
    let rgb = this._backgrounds.get(css);
    if (!rgb) {
      const g = this._scratchContext(1, 1);
      g.fillStyle = css;
      g.fillRect(0, 0, 1, 1);
      const d = g.getImageData(0, 0, 1, 1).data;
      rgb = [d[0] / 255, d[1] / 255, d[2] / 255];
      this._backgrounds.set(css, rgb);
    }
    return rgb;
  }

  /** The program with the shortest sampler chain that covers `units` textures (and `effects`), sized to the canvas. */
  private _use(units: number, effects: boolean): void {
    const gl = this._gl;
    let p = this._programs[this._programs.length - 1];
    for (const q of this._programs) {
      if (q.units >= units && (q.effects || !effects)) {
        p = q;
        break;
      }
    }
    if (p !== this._current) {
      gl.useProgram(p.program);
      this._current = p;
    }
    if (p.width !== this._width || p.height !== this._height) {
      gl.uniform2f(p.uSize, this._width, this._height);
      p.width = this._width;
      p.height = this._height;
    }
  }

  private _link(units: number, effects: boolean): Program {
    const gl = this._gl;
    const shader = (type: number, src: string): WebGLShader => {
      const s = gl.createShader(type);
      if (!s) throw new Error('no shader from the WebGL context');
      gl.shaderSource(s, src);
      gl.compileShader(s);
      if (!gl.getShaderParameter(s, gl.COMPILE_STATUS)) throw new Error(`shader: ${gl.getShaderInfoLog(s)}`);
      return s;
    };
    const p = gl.createProgram();
    if (!p) throw new Error('no program from the WebGL context');
    gl.attachShader(p, shader(gl.VERTEX_SHADER, VERTEX_SHADER));
    gl.attachShader(p, shader(gl.FRAGMENT_SHADER, fragmentShader(units, effects)));
    ATTRIBUTES.forEach(([name], i) => gl.bindAttribLocation(p, i, name));
    gl.linkProgram(p);
    if (!gl.getProgramParameter(p, gl.LINK_STATUS)) throw new Error(`program: ${gl.getProgramInfoLog(p)}`);
    gl.useProgram(p);
    gl.uniform1iv(
      gl.getUniformLocation(p, 'u_tex'),
      Array.from({ length: units }, (_, i) => i),
    );
    return { units, effects, program: p, uSize: gl.getUniformLocation(p, 'u_size'), width: -1, height: -1 };
  }

  private _attributes(): void {
    const gl = this._gl;
    ATTRIBUTES.forEach(([, size, float, normalized, offset], i) => {
      gl.enableVertexAttribArray(i);
      gl.vertexAttribPointer(i, size, float ? gl.FLOAT : gl.UNSIGNED_BYTE, normalized, STRIDE, offset);
    });
  }
}
