import { registerClass } from '../ClassRegistry.ts';
import { Component } from '../Component.ts';
import { Log } from '../Log.ts';
import { Size } from '../Size.ts';
import { GID_MASK, type TiledProperties, type TiledTileLayerData } from './TiledMapParser.ts';
import { TiledTileset } from './TiledTileset.ts';

type Pos = { x: number; y: number };

/**
 * A tile layer of a tiled map, on a child node of the map named as the layer and as large as the map. Tile
 * positions count columns from the left and rows from the top, as in the editor. Drawn by the render walker.
 */
@registerClass('TiledLayer')
export class TiledLayer extends Component {
  private _name = '';
  private _cols = 0;
  private _rows = 0;
  private _tileW = 0;
  private _tileH = 0;
  private _gids: number[] = [];
  private _tilesets: readonly TiledTileset[] = [];
  private _properties: TiledProperties = {};

  /** @internal Set by the map that builds the layer. */
  _init(data: TiledTileLayerData, tileWidth: number, tileHeight: number, tilesets: readonly TiledTileset[]): void {
    this._name = data.name;
    this._cols = data.width;
    this._rows = data.height;
    this._gids = data.gids;
    this._tileW = tileWidth;
    this._tileH = tileHeight;
    this._tilesets = tilesets;
    this._properties = data.properties;
  }

  getLayerName(): string {
    return this._name;
  }

  /** In tiles. */
  getLayerSize(): Size {
    return new Size(this._cols, this._rows);
  }

  /** The map's grid, in pixels. */
  getMapTileSize(): Size {
    return new Size(this._tileW, this._tileH);
  }

  getProperties(): TiledProperties {
    return this._properties;
  }

  getTilesets(): readonly TiledTileset[] {
    return this._tilesets;
  }

  /** The tile at a column and row (or a `{x, y}` of them), flip flags left out; 0 for none or outside the layer. */
  getTileGIDAt(x: number | Pos, y?: number): number {
    const i = this._index(x, y);
    return i < 0 ? 0 : this._gids[i] & GID_MASK;
  }

  /**
   * Puts a tile (0 clears it): `(gid, x, y, flags?)` or `(gid, {x, y}, flags?)`, flags being the flip bits.
   * A gid or position that does not fit is logged and ignored.
   */
  setTileGIDAt(gid: number, x: number | Pos, yOrFlags?: number, flags = 0): void {
    const pos = typeof x === 'object';
    const i = this._index(x, pos ? undefined : yOrFlags);
    const bits = (pos ? (yOrFlags ?? 0) : flags) & ~GID_MASK;
    if (i < 0 || !Number.isInteger(gid) || gid < 0 || gid > GID_MASK) {
      Log.warn(`[TiledMap] layer "${this._name}": setTileGIDAt(${gid}) outside the layer or not a gid, ignored`);
      return;
    }
    this._gids[i] = (gid | bits) >>> 0;
  }

  /** @internal The stored value at a cell, flip flags included; for drawing. */
  rawGIDAt(col: number, row: number): number {
    return this._gids[row * this._cols + col];
  }

  /** The tileset that holds a gid (no flags), or null. */
  tilesetOf(gid: number): TiledTileset | null {
    return TiledTileset.find(this._tilesets, gid);
  }

  private _index(x: number | Pos, y?: number): number {
    const cx = typeof x === 'object' ? x.x : x;
    const cy = typeof x === 'object' ? x.y : y;
    if (!Number.isInteger(cx) || !Number.isInteger(cy)) return -1;
    const c = cx as number;
    const r = cy as number;
    if (c < 0 || r < 0 || c >= this._cols || r >= this._rows) return -1;
    return r * this._cols + c;
  }
}
