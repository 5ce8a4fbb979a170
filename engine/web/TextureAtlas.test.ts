/*
 * Exercises the atlas's packing, its oversize path and its eviction without a graphics context. A
 * fake context hands out plain objects as textures and tracks which are still alive, so the tests
 * judge placement purely from the returned texture and corner coordinates, scaled back to pixels
 * by the page size. Each test builds its own fake and atlas, and keeps pages few and small so that
 * they fill quickly.
 */
import { describe, expect, it } from 'vitest';
import { type AtlasEntry, TextureAtlas } from './TextureAtlas.ts';

/** Just enough of a WebGL context to count textures and record uploads. */
function fakeGl(): { gl: WebGLRenderingContext; live: Set<object>; uploads: number } {
  const live = new Set<object>();
  const state = { uploads: 0 };
  const gl = {
    TEXTURE_2D: 1,
    RGBA: 2,
    UNSIGNED_BYTE: 3,
    // A new object per call gives every texture its own identity, which is what the tests compare.
    createTexture: () => {
      const t = {};
      live.add(t);
      return t;
    },
    deleteTexture: (t: object) => live.delete(t),
    bindTexture: () => undefined,
    texImage2D: () => undefined,
    texParameteri: () => undefined,
    texSubImage2D: () => void state.uploads++,
  } as unknown as WebGLRenderingContext;
  return {
    gl,
    live,
    get uploads() {
      return state.uploads;
    },
  };
}

/**
 * An empty object will do, as the fake ignores it and sizes are passed to `add` separately.
 */
const source = {} as TexImageSource;

describe('TextureAtlas', () => {
  it('packs pictures of mixed sizes into pages without overlap, and reports full rather than overwrite', () => {
    const { gl, live } = fakeGl();
    const atlas = new TextureAtlas(gl, 256, 2);
    const placed: AtlasEntry[] = [];
    let full = false;
    for (let i = 0; i < 500 && !full; i++) {
      // Widths run from 10 to 59 and heights from 8 to 37, the same on each run; i = 1 gives 47 by
      // 19.
      const e = atlas.add(source, 10 + ((i * 37) % 50), 8 + ((i * 11) % 30));
      if (!e) full = true;
      else placed.push(e);
    }
    expect(full).toBe(true);
    expect(atlas.textureCount).toBe(2);
    const px = (e: AtlasEntry) => ({ x0: e.u0 * 256, y0: e.v0 * 256, x1: e.u1 * 256, y1: e.v1 * 256 });
    for (const e of placed) {
      const r = px(e);
      expect(r.x1).toBeLessThanOrEqual(256);
      expect(r.y1).toBeLessThanOrEqual(256);
    }
    for (let i = 0; i < placed.length; i++) {
      for (let j = i + 1; j < placed.length; j++) {
        if (placed[i].texture !== placed[j].texture) continue;
        const a = px(placed[i]);
        const b = px(placed[j]);
        // Strict comparisons, so rectangles that merely share an edge do not count as overlapping.
        const overlap = a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;
        expect(overlap, `entries ${i} and ${j} overlap`).toBe(false);
      }
    }
    atlas.clear();
    expect(live.size).toBe(0);
    expect(atlas.add(source, 20, 20)).not.toBeNull();
  });

  it('gives a picture larger than a page a texture of its own', () => {
    const { gl } = fakeGl();
    const atlas = new TextureAtlas(gl, 128, 1);
    const big = atlas.add(source, 300, 40)!;
    expect([big.u0, big.v0, big.u1, big.v1]).toEqual([0, 0, 1, 1]);
    // The oversize texture does not use up the single allowed page, so a small picture still finds
    // room.
    expect(atlas.add(source, 16, 16)!.texture).not.toBe(big.texture);
  });

  it('frees only its oldest page when full: pictures on the newer pages stay where they were, never overwritten', () => {
    const { gl, live } = fakeGl();
    const atlas = new TextureAtlas(gl, 128, 2);
    const placed: AtlasEntry[] = [];
    // Each picture takes 32 pixels with its padding, so a 128 page holds 4 by 4 and the loop stops
    // after 32 pictures.
    for (let e = atlas.add(source, 30, 30); e; e = atlas.add(source, 30, 30)) placed.push(e);
    // A Set keeps insertion order, so `first` is the page that was filled first.
    const [first, second] = [...new Set(placed.map((e) => e.texture))];
    const gone = atlas.evictOldest();
    expect(gone).toBe(first);
    expect(live.has(first as object)).toBe(false);
    expect(live.has(second as object)).toBe(true);
    const kept = placed.filter((e) => e.texture === second);
    const next: AtlasEntry[] = [];
    // Nine fit easily in the page opened after the eviction, which has room for 16.
    for (let i = 0; i < 9; i++) next.push(atlas.add(source, 30, 30)!);
    const px = (e: AtlasEntry) => ({ x0: e.u0 * 128, y0: e.v0 * 128, x1: e.u1 * 128, y1: e.v1 * 128 });
    for (const n of next) {
      expect(n.texture).not.toBe(first);
      for (const k of kept) {
        if (n.texture !== k.texture) continue;
        const a = px(n);
        const b = px(k);
        expect(a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1).toBe(false);
      }
    }
    expect(atlas.textureCount).toBe(2);
  });
});
