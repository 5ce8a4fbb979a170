/*
 * Puts a tiled map in a small harness scene, steps a frame and reads the sprite commands held by
 * the recorder, so the choice of tiles, their picture cuts and their flips are checked as plain
 * data. Commands carry no column or row, so the helpers work the cell back from each box. The last
 * test passes the same commands to the canvas renderer over a fake context.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { director } from '../Director.ts';
import { Log } from '../Log.ts';
import { SpriteFrame } from '../assets/SpriteFrame.ts';
import { TiledMapAsset } from '../assets/TiledMapAsset.ts';
import type { RenderCommand, SpriteCommand } from '../render/RenderCommand.ts';
import { RenderRecorder } from '../render/RenderRecorder.ts';
import { Harness } from '../testing/Harness.ts';
import { CanvasRenderer } from '../web/CanvasRenderer.ts';
import type { FitLayout } from '../web/CanvasFit.ts';
import { TiledMap } from './TiledMap.ts';
import { GID_FLIP_H } from './TiledMapParser.ts';

/** 10 × 10 tiles of 32 px (320 px square), gid 1 everywhere but the empty cell (0, 0); one tileset, no picture. */
function gridMap(): Record<string, unknown> {
  const data = new Array(100).fill(1);
  data[0] = 0;
  // Index 55 is column 5, row 5 (5 × 10 + 5). It holds gid 2 with the horizontal flip bit, the one
  // cell that differs in both tile and flip.
  data[55] = GID_FLIP_H + 2;
  return {
    width: 10,
    height: 10,
    tilewidth: 32,
    tileheight: 32,
    tilesets: [{ firstgid: 1, name: 'g', columns: 2, tilecount: 4, tilewidth: 32, tileheight: 32 }],
    layers: [{ type: 'tilelayer', name: 'floor', width: 10, height: 10, data }],
  };
}

/** A 200 × 200 screen with the map centred on it: columns and rows 1 to 8 show, in part or whole. */
function scene(): { h: Harness; rec: RenderRecorder; map: TiledMap } {
  // The screen covers map pixels 60 to 260 on both axes: 60 / 32 falls in column 1 and 260 / 32 in
  // column 8, so 64 tiles show.
  const h = Harness.create({ width: 200, height: 200 });
  const rec = RenderRecorder.attach();
  const map = h.add('mapNode').addComponent(TiledMap)!;
  map.tmxAsset = new TiledMapAsset('TiledMap/Grid', gridMap());
  return { h, rec, map };
}

function tiles(cmds: readonly RenderCommand[]): SpriteCommand[] {
  return cmds.filter((c): c is SpriteCommand => c.kind === 'sprite');
}

/** "col,row" of each tile command, from its box in the layer's space (centre anchor, 320 px map). */
function cells(cmds: readonly RenderCommand[]): string[] {
  // box.y is the lower edge with y pointing up, hence the extra 1: row 1 has its lower edge at 96,
  // and (160 − 96) / 32 − 1 = 1.
  return tiles(cmds).map((c) => `${(c.box.x + 160) / 32},${(160 - c.box.y) / 32 - 1}`);
}

function range(a: number, b: number): number[] {
  return Array.from({ length: b - a + 1 }, (_, i) => a + i);
}

afterEach(() => director.reset());

describe('TiledLayer drawing', () => {
  it('lists a command for each visible non-empty tile, row by row; moving the map moves the window', () => {
    const { h, rec, map } = scene();
    h.step();
    const expected = range(1, 8).flatMap((r) => range(1, 8).map((c) => `${c},${r}`));
    expect(cells(rec.commands)).toEqual(expected);

    // The screen now covers map pixels −4 to 196 across, and 196 / 32 falls in column 6. Rows stay
    // as they were.
    map.node.x += 64; // two columns further right: columns 0 to 6 reach the screen
    h.step();
    const shifted = range(1, 8).flatMap((r) => range(0, 6).map((c) => `${c},${r}`));
    expect(cells(rec.commands)).toEqual(shifted);

    map.node.x += 1000;
    h.step();
    expect(tiles(rec.commands)).toHaveLength(0);
  });

  it('a placeholder tileset draws cells coloured per gid; a loaded picture draws the tile cut from it, flips included', () => {
    const { h, rec, map } = scene();
    h.step();
    const all = tiles(rec.commands);
    // The index lines up because both lists come from the same filter over the same commands.
    const byCell = new Map(all.map((c, i) => [cells(rec.commands)[i], c]));
    const one = byCell.get('1,1')!;
    const two = byCell.get('5,5')!;
    expect([one.url, one.source, one.box.width, one.box.height]).toEqual(['', null, 32, 32]);
    expect(one.placeholderColor).not.toEqual(two.placeholderColor);
    expect(byCell.get('2,2')!.placeholderColor).toEqual(one.placeholderColor);

    const ts = map.getLayer('floor')!.getTilesets()[0];
    // The picture is 64 px wide with two columns, so gid 1 is cut at x 0 and gid 2 at x 32.
    ts.frame = new SpriteFrame('TiledMap/g', 64, 64, 'g.png');
    h.step();
    const drawn = new Map(tiles(rec.commands).map((c, i) => [cells(rec.commands)[i], c]));
    expect([drawn.get('1,1')!.url, drawn.get('1,1')!.source]).toEqual(['g.png', { x: 0, y: 0, width: 32, height: 32 }]);
    expect(drawn.get('5,5')!.source).toEqual({ x: 32, y: 0, width: 32, height: 32 });
    // The flipped tile mirrors about its own centre: its box's left edge lands where the right edge was.
    const flip = drawn.get('5,5')!;
    const m = flip.matrix;
    const world = (x: number): number => m.a * x + m.c * (flip.box.y + 16) + m.tx;
    // The neighbour (4,5) is not flipped, so its matrix tells where an unflipped tile would land.
    const plain = drawn.get('4,5')!.matrix;
    expect(world(flip.box.x)).toBeCloseTo(plain.a * (flip.box.x + 32) + plain.tx);
  });

  it('the canvas renderer draws the tile commands through its sprite path', () => {
    const { h, rec } = scene();
    h.step();
    const calls: string[] = [];
    const ctx = new Proxy({ canvas: { width: 200, height: 200 } } as Record<string | symbol, unknown>, {
      get: (t, k) => (k in t ? t[k] : (...a: unknown[]) => void calls.push(`${String(k)}/${a.length}`)),
      // The set trap has to return true, or the assignment throws in strict mode. Stored values
      // read back as properties instead of as recording functions.
      set: (t, k, v) => ((t[k] = v), true),
    }) as unknown as CanvasRenderingContext2D;
    const g = globalThis as { document?: unknown };
    // Canvases made through this stub hand out the same fake context, so calls on them land in the
    // same list.
    g.document = { createElement: () => ({ width: 0, height: 0, getContext: () => ctx }) };
    const layout = { scale: 1, visibleWidth: 200, visibleHeight: 200 } as FitLayout;
    const log = Log.capture();
    try {
      new CanvasRenderer(ctx).draw(rec.commands, layout);
    } finally {
      log.restore();
      delete g.document;
    }
    expect(log.lines).toEqual([]);
    // The number after the slash is the argument count: image, x, y, width and height. One call is
    // expected for each of the 8 × 8 visible cells.
    expect(calls.filter((c) => c === 'drawImage/5')).toHaveLength(64);
  });
});
