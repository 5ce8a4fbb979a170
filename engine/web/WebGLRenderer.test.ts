/*
 * Runs the WebGL renderer without a browser or GPU and checks what it sends to the context (vertex
 * bytes, upload counts, GL state at a draw), not pixels. `fakeGl` records the calls and `vertices`
 * decodes the recorded bytes. The faked `document` must be in place before a renderer is made,
 * because the constructor creates a canvas. Each case makes its own context and renderer, so the
 * atlas, caches and GL state carry over between frames of one case but not between cases.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Color } from '../Color.ts';
import { Mat23 } from '../Mat23.ts';
import { Node } from '../Node.ts';
import type { GraphicsOp } from '../components/Graphics.ts';
import type { GraphicsCommand, RenderCommand, SpriteCommand } from '../render/RenderCommand.ts';
import { WebGLRenderer } from './WebGLRenderer.ts';

/** Anything not listed answers with a no-op, as drawing calls return nothing worth reading here. */
function stub<T extends object>(listed: Record<string, unknown>): T {
  // The empty object is truthy, so the renderer's checks on buffers, shaders and link status pass,
  // and it is new on every call, so two created textures never compare equal. Constants not listed
  // also read as functions; a test that depends on a constant's value has to list it.
  return new Proxy(listed, {
    get: (t, k) => (k in t ? t[k as string] : () => ({})),
  }) as T;
}

/** A WebGL context that keeps the vertex bytes of every draw call and counts texture uploads. */
function fakeGl() {
  const rec = { draws: [] as Uint8Array[], uploads: 0 };
  const gl = stub<WebGLRenderingContext>({
    canvas: { width: 200, height: 100 },
    // Eight units give sampler chains of 1, 2, 4 and 8 and an atlas limit of min(6, 8 - 2) = 6
    // pages.
    getParameter: () => 8,
    isContextLost: () => false,
    // The copy is needed: the renderer passes a view of the one vertex buffer it refills for every
    // batch, so a kept view would show later quads. A flush with nothing queued does not get here,
    // so the length of `draws` is the number of draw calls.
    bufferSubData: (_t: number, _o: number, data: Uint8Array) => rec.draws.push(data.slice()),
    texSubImage2D: () => void rec.uploads++,
  });
  return { gl, rec };
}

let saved: unknown;
beforeAll(() => {
  saved = (globalThis as { document?: unknown }).document;
  // All canvases share this context, which paints nothing. Its `getImageData` result has no
  // `data`, so the draws below pass a null background; a CSS colour would make `_background` read
  // a pixel and throw.
  const ctx = stub({});
  (globalThis as { document?: unknown }).document = {
    createElement: () => ({ width: 0, height: 0, getContext: () => ctx }),
  };
});
afterAll(() => {
  (globalThis as { document?: unknown }).document = saved;
});

const node = new Node('n');
const camera: RenderCommand = { kind: 'camera', camera: null, matrix: new Mat23() };

/** The vertices of one draw call: position, picture coordinates, colour bytes, flag bytes. */
function vertices(
  bytes: Uint8Array,
): { x: number; y: number; u: number; v: number; rgba: number[]; flags: number[] }[] {
  // A vertex is six 4-byte words, the last two being colour and flags, so only the first four make
  // sense as floats. The offset must be a multiple of 4, which holds for the recorded copies.
  const f32 = new Float32Array(bytes.buffer, bytes.byteOffset, bytes.byteLength / 4);
  const out = [];
  for (let i = 0; i < bytes.byteLength / 24; i++) {
    const f = i * 6;
    const b = i * 24;
    out.push({
      x: f32[f],
      y: f32[f + 1],
      u: f32[f + 2],
      v: f32[f + 3],
      rgba: [...bytes.subarray(b + 16, b + 20)],
      flags: [...bytes.subarray(b + 20, b + 24)],
    });
  }
  return out;
}

function sprite(over: Partial<SpriteCommand>): SpriteCommand {
  return {
    kind: 'sprite',
    node,
    matrix: new Mat23(),
    opacity: 1,
    box: { x: 0, y: 0, width: 10, height: 20 },
    tint: new Color(255, 255, 255, 255),
    url: '',
    placeholderColor: new Color(255, 255, 255, 255),
    source: null,
    grey: false,
    type: 'simple',
    fillType: 'horizontal',
    fillStart: 0,
    fillRange: 1,
    fillCenterX: 0.5,
    fillCenterY: 0.5,
    frameName: '',
    ...over,
  };
}

describe('WebGLRenderer vertex stream', () => {
  it('writes each corner of a quad on screen with its premultiplied colour and its grey flag', () => {
    const { gl, rec } = fakeGl();
    const r = new WebGLRenderer(gl);
    const s = sprite({
      matrix: new Mat23(2, 0, 0, 2, 30, 10),
      placeholderColor: new Color(100, 200, 50, 255),
      tint: new Color(255, 128, 0, 255),
      opacity: 0.5,
      grey: true,
    });
    r.draw([camera, s], { scale: 1 }, null);
    // The 10 by 20 box, doubled and moved by (30, 10), spans x 30 to 50 and y 10 to 50 with y up.
    // On the canvas, 100 high, y becomes 100 - y, and the corners run top left, top right, bottom
    // right, bottom left.
    const v = vertices(rec.draws[0]);
    expect(v.map((p) => [p.x, p.y])).toEqual([
      [30, 100 - 50],
      [50, 100 - 50],
      [50, 100 - 10],
      [30, 100 - 10],
    ]);
    // (100, 200 * 128 / 255, 0) at half alpha, premultiplied; grey, not cut, on the batch's first unit
    for (const p of v)
      expect([p.rgba, p.flags]).toEqual([
        [50, 50, 0, 128],
        [1, 0, 0, 0],
      ]);
    // Only relations are checked, since the position on the page is the atlas's choice: u grows to
    // the right and v grows downwards.
    expect(v[0].u).toBe(v[3].u);
    expect(v[0].v).toBe(v[1].v);
    expect(v[1].u).toBeGreaterThan(v[0].u);
    expect(v[3].v).toBeGreaterThan(v[0].v);
  });

  it('draws a path of one filled rectangle as a quad of its colour, uploading nothing as it changes size', () => {
    const { gl, rec } = fakeGl();
    const r = new WebGLRenderer(gl);
    const beam = (h: number): GraphicsCommand => ({
      kind: 'graphics',
      node,
      matrix: new Mat23(1, 0, 0, 1, 100, 0),
      opacity: 0.5,
      ops: [
        { op: 'rect', x: 2, y: 0, w: -4, h },
        { op: 'fill', color: new Color(255, 60, 60, 154) },
      ],
    });
    r.draw([camera, beam(40)], { scale: 1 }, null);
    // Counted after the first frame, because the shared white block is uploaded when a rectangle
    // first needs it.
    const uploads = rec.uploads;
    for (const h of [41.5, 60.25, 90]) r.draw([camera, beam(h)], { scale: 1 }, null);
    expect(rec.uploads).toBe(uploads);
    const v = vertices(rec.draws[rec.draws.length - 1]);
    expect(v.map((p) => [p.x, p.y])).toEqual([
      [98, 10],
      [102, 10],
      [102, 100],
      [98, 100],
    ]);
    // alpha 154/255 at half opacity is 77: the colour scaled by that share
    expect(v[0].rgba).toEqual([77, 18, 18, 77]);
    // The white block's coordinates are inset by a quarter on each side, which still leaves an
    // area, so the four corners differ.
    expect(new Set(v.map((p) => `${p.u},${p.v}`)).size).toBe(4);
  });

  it('draws other paths, and a rectangle that is not finite, as before: as pictures, or nothing', () => {
    const { gl, rec } = fakeGl();
    const r = new WebGLRenderer(gl);
    const path = (ops: GraphicsOp[]): GraphicsCommand => ({
      kind: 'graphics',
      node,
      matrix: new Mat23(),
      opacity: 1,
      ops,
    });
    const red = new Color(255, 0, 0, 255);
    r.draw(
      [
        camera,
        path([
          { op: 'rect', x: 0, y: 0, w: NaN, h: 5 },
          { op: 'fill', color: red },
        ]),
      ],
      { scale: 1 },
      null,
    );
    // `_filledRect` reports the NaN rectangle as handled without queuing a quad, so it does not
    // fall through to being drawn as a picture either.
    expect(rec.draws).toHaveLength(0);
    const uploads = rec.uploads;
    // The third op rules out the plain quad, so this path is painted once, uploaded once and shown
    // as a single quad.
    const stroked = path([
      { op: 'rect', x: 0, y: 0, w: 5, h: 5 },
      { op: 'fill', color: red },
      { op: 'stroke', color: red, lineWidth: 1 },
    ]);
    r.draw([camera, stroked], { scale: 1 }, null);
    expect(rec.uploads).toBe(uploads + 1);
    expect(vertices(rec.draws[0])).toHaveLength(4);
  });

  it('keeps pictures at the largest size on atlas pages, so that a path growing every frame never piles up textures', () => {
    const { gl, rec } = fakeGl();
    const r = new WebGLRenderer(gl);
    const tall = (h: number): GraphicsCommand => ({
      kind: 'graphics',
      node,
      matrix: new Mat23(),
      opacity: 1,
      version: h,
      ops: [
        { op: 'roundRect', x: 0, y: 0, w: 20, h, r: 4 },
        { op: 'fill', color: new Color(0, 0, 255, 255) },
      ],
    });
    // A side of 5000 is scaled by about 2045 / 5000 = 0.41 to fit a page. Height and `version`
    // change every frame, so no frame repeats an earlier path.
    for (let i = 0; i < 12; i++) r.draw([camera, tall(5000 + i)], { scale: 1 }, null);
    expect(rec.draws).toHaveLength(12);
    expect(r.textureCount).toBeLessThanOrEqual(6);
  });

  it('starts a frame after one that ended inside a clip with the stencil test off and every colour written', () => {
    const state = { stencil: false, colors: true, atDraw: [] as [boolean, boolean][] };
    // The 7 is arbitrary; it only lets `enable` and `disable` tell the stencil test from other
    // capabilities. `colorMask` keeps its first argument, as the renderer passes the same value
    // for all four channels.
    const gl = stub<WebGLRenderingContext>({
      canvas: { width: 200, height: 100 },
      STENCIL_TEST: 7,
      getParameter: () => 8,
      isContextLost: () => false,
      enable: (cap: number) => void (cap === 7 && (state.stencil = true)),
      disable: (cap: number) => void (cap === 7 && (state.stencil = false)),
      colorMask: (r: boolean) => void (state.colors = r),
      drawElements: () => void state.atDraw.push([state.stencil, state.colors]),
    });
    const r = new WebGLRenderer(gl);
    const clip: RenderCommand = {
      kind: 'clipPush',
      node,
      matrix: new Mat23(),
      opacity: 1,
      box: { x: 0, y: 0, width: 50, height: 50 },
      shape: 'rect',
      inverted: false,
      ops: null,
    };
    // No `clipPop` follows, so the frame ends with the stencil test on. The clip's shape is drawn
    // first with colours masked, which is why only the last draw, the sprite's, is checked.
    r.draw([camera, clip, sprite({})], { scale: 1 }, null);
    expect(state.atDraw.at(-1)).toEqual([true, true]);
    state.atDraw.length = 0;
    // The first of these frames resets the state left behind; the second shows that it stays reset
    // once there is nothing to undo.
    for (let i = 0; i < 2; i++) r.draw([camera, sprite({})], { scale: 1 }, null);
    expect(state.atDraw).toEqual([
      [false, true],
      [false, true],
    ]);
  });
});
