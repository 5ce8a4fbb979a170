import type { Color } from '../Color.ts';
import { SpriteFrame } from '../assets/SpriteFrame.ts';
import type { LocalBox } from '../render/RenderCommand.ts';
import type { TiledProperties } from './TiledMapParser.ts';

/**
 * One tileset of a map: its gid range, grid geometry in the image and the per-tile properties. The picture is a
 * sprite frame loaded by the map; until it arrives, or when the game ships none, tiles draw as coloured cells.
 */
export class TiledTileset {
  name = '';
  /** Size of one tile in the image, in pixels (may differ from the map's grid). */
  tileWidth = 0;
  tileHeight = 0;
  columns = 0;
  /** 0 when the map does not tell. */
  tileCount = 0;
  spacing = 0;
  margin = 0;
  /** Image file as the map names it, and the store path it resolves to (no extension; empty when none). */
  image = '';
  imagePath = '';
  imageWidth = 0;
  imageHeight = 0;
  /** Drawing offset of every tile, Tiled's way: x right, y down. */
  offsetX = 0;
  offsetY = 0;
  /** External tileset file as the map names it; empty for one embedded in the map. */
  source = '';
  /** Properties by local tile id. */
  readonly tileProperties = new Map<number, TiledProperties>();

  private _frame: SpriteFrame | null = null;
  private _sources: (LocalBox | null)[] = [];
  private _colors: Color[] = [];
  private _names: string[] = [];

  constructor(public firstgid: number) {}

  /** The tileset of a gid (no flags) among tilesets sorted by first gid, or null. */
  static find(tilesets: readonly TiledTileset[], gid: number): TiledTileset | null {
    for (let i = tilesets.length - 1; i >= 0; i--) {
      const ts = tilesets[i];
      if (gid >= ts.firstgid) return ts.contains(gid) ? ts : null;
    }
    return null;
  }

  get frame(): SpriteFrame | null {
    return this._frame;
  }
  set frame(f: SpriteFrame | null) {
    this._frame = f;
    this._sources.length = 0;
  }

  /** True when tiles draw as coloured cells: no picture yet, or none shipped. */
  get placeholder(): boolean {
    return !this._frame || this._frame.placeholder || !this._frame.url;
  }

  /** Whether a gid (without flip flags) falls in this tileset's range, as far as the range is known. */
  contains(gid: number): boolean {
    return gid >= this.firstgid && (this.tileCount <= 0 || gid - this.firstgid < this.tileCount);
  }

  /** Where a tile sits in the picture, in image pixels; null when the grid does not place it. */
  sourceOf(id: number): LocalBox | null {
    let s = this._sources[id];
    if (s === undefined) {
      s = null;
      if (this.columns > 0 && this.tileWidth > 0 && this.tileHeight > 0) {
        const r = this._frame?.getRect();
        s = {
          x: (r?.x ?? 0) + this.margin + (id % this.columns) * (this.tileWidth + this.spacing),
          y: (r?.y ?? 0) + this.margin + Math.floor(id / this.columns) * (this.tileHeight + this.spacing),
          width: this.tileWidth,
          height: this.tileHeight,
        };
      }
      this._sources[id] = s;
    }
    return s;
  }

  /** Stable colour of a tile's stand-in cell. */
  placeholderColorOf(id: number): Color {
    return (this._colors[id] ??= SpriteFrame.placeholderColorFor(`${this.name}#${id}`));
  }

  frameNameOf(id: number): string {
    return (this._names[id] ??= `${this.name}#${id}`);
  }
}
