import { registerClass } from '../ClassRegistry.ts';
import { Component } from '../Component.ts';
import { Log } from '../Log.ts';
import { Node } from '../Node.ts';
import { Size } from '../Size.ts';
import { Vec2 } from '../Vec2.ts';
import { resources } from '../assets/AssetStore.ts';
import { JsonAsset } from '../assets/JsonAsset.ts';
import { SpriteFrame } from '../assets/SpriteFrame.ts';
import type { TiledMapAsset } from '../assets/TiledMapAsset.ts';
import { TiledLayer } from './TiledLayer.ts';
import {
  GID_MASK,
  TiledMapParser,
  type TiledLayerData,
  type TiledMapData,
  type TiledProperties,
} from './TiledMapParser.ts';
import { TiledObjectGroup } from './TiledObjectGroup.ts';
import { TiledTileset } from './TiledTileset.ts';

/**
 * A map in the Tiled JSON format on a node. Setting `tmxAsset` reads the map at once: the node takes the map's
 * pixel size, and every tile layer and object group becomes a child node of its name (in the map's order, with the
 * map node's anchor and the layer's offset, opacity and visibility), holding a `TiledLayer` or `TiledObjectGroup`.
 * Tileset pictures are sprite frames by path relative to the map file and arrive on a later frame; tiles draw as
 * coloured cells until then, or for good when the game ships no picture.
 *
 * Object positions are reported as the map file gives them (map pixels from the top-left, y down); use
 * `tiledToNodeSpace` for a point in this node's space. Parts of the map that cannot be read are logged and left
 * out; the rest loads.
 */
@registerClass('TiledMap')
export class TiledMap extends Component {
  private _asset: TiledMapAsset | null = null;
  /** The asset the children were built from; differs from `_asset` until a build runs. */
  private _builtFrom: TiledMapAsset | null = null;
  private _data: TiledMapData | null = null;
  private _layers: TiledLayer[] = [];
  private _groups: TiledObjectGroup[] = [];
  private _nodes: Node[] = [];
  private _frames: SpriteFrame[] = [];
  /** Bumped on every rebuild, so loads for an older map are dropped. */
  private _gen = 0;

  get tmxAsset(): TiledMapAsset | null {
    return this._asset;
  }
  set tmxAsset(asset: TiledMapAsset | null) {
    asset = asset ?? null;
    if (asset === this._asset && asset === this._builtFrom) return;
    this._asset = asset;
    if (this.node) this._build();
  }

  onLoad(): void {
    if (this._asset !== this._builtFrom) this._build();
  }

  onDestroy(): void {
    this._clear();
  }

  /** In tiles. */
  getMapSize(): Size {
    return new Size(this._data?.width ?? 0, this._data?.height ?? 0);
  }

  /** The grid, in pixels. */
  getTileSize(): Size {
    return new Size(this._data?.tileWidth ?? 0, this._data?.tileHeight ?? 0);
  }

  getProperties(): TiledProperties {
    return this._data?.properties ?? {};
  }

  /** The properties the tileset gives a tile (flip flags ignored), or null when it gives none. */
  getPropertiesForGID(gid: number): TiledProperties | null {
    if (!this._data || !Number.isInteger(gid)) return null;
    const g = gid & GID_MASK;
    const ts = TiledTileset.find(this._data.tilesets, g);
    return ts?.tileProperties.get(g - ts.firstgid) ?? null;
  }

  getLayer(name: string): TiledLayer | null {
    return this._layers.find((l) => l.getLayerName() === name) ?? null;
  }

  getLayers(): readonly TiledLayer[] {
    return this._layers;
  }

  getObjectGroup(name: string): TiledObjectGroup | null {
    return this._groups.find((g) => g.getGroupName() === name) ?? null;
  }

  /** Every object group, hidden ones too, in the map's order. */
  getObjectGroups(): readonly TiledObjectGroup[] {
    return this._groups;
  }

  /** A point in map pixels (from the lower-left, y up, as objects give them) in this node's space. */
  tiledToNodeSpace(x: number | { x: number; y: number }, y?: number): Vec2 {
    const px = typeof x === 'object' ? x.x : x;
    const py = typeof x === 'object' ? x.y : (y ?? 0);
    const d = this._data;
    const w = d ? d.width * d.tileWidth : 0;
    const h = d ? d.height * d.tileHeight : 0;
    return new Vec2(px - this.node.anchorX * w, py - this.node.anchorY * h);
  }

  private _build(): void {
    this._clear();
    const asset = this._asset;
    this._builtFrom = asset;
    if (!asset) return;
    const where = `"${asset.path || asset.name || 'map'}"`;
    try {
      const data = TiledMapParser.parse(asset.json, where);
      this._data = data;
      const w = data.width * data.tileWidth;
      const h = data.height * data.tileHeight;
      this.node.setContentSize(w, h);
      for (const layer of data.layers) this._addLayer(layer, data, w, h);
      for (const ts of data.tilesets) this._loadTileset(ts, asset.path, where);
    } catch (e) {
      Log.error(`[TiledMap] ${where}: could not be built`, e);
    }
  }

  private _addLayer(layer: TiledLayerData, data: TiledMapData, w: number, h: number): void {
    const n = new Node(layer.name);
    n.setAnchorPoint(this.node.anchorX, this.node.anchorY);
    n.setContentSize(w, h);
    n.setPosition(layer.offsetX, -layer.offsetY);
    n.opacity = Math.round(layer.opacity * 255);
    n.active = layer.visible;
    if (layer.kind === 'tile') {
      const c = n.addComponent(TiledLayer)!;
      c._init(layer, data.tileWidth, data.tileHeight, data.tilesets);
      this._layers.push(c);
    } else {
      const c = n.addComponent(TiledObjectGroup)!;
      c._init(layer, h);
      this._groups.push(c);
    }
    this._nodes.push(n);
    this.node.addChild(n);
  }

  private _loadTileset(ts: TiledTileset, mapPath: string, where: string): void {
    if (!ts.source) {
      this._loadImage(ts, mapPath, where);
      return;
    }
    const path = TiledMapParser.resolvePath(mapPath, ts.source);
    if (!path || TiledMapParser.extOf(ts.source) !== '.json') {
      TiledMapParser.warn(where, `tileset "${ts.source}" cannot be read, drawn as placeholder`);
      return;
    }
    const gen = this._gen;
    resources.load(path, JsonAsset, null, (err, file) => {
      if (gen !== this._gen) return;
      const json = file?.json;
      if (err || typeof json !== 'object' || json === null || Array.isArray(json)) {
        TiledMapParser.warn(where, `tileset "${ts.source}" did not load, drawn as placeholder`);
        return;
      }
      TiledMapParser.fillTileset(ts, json as Record<string, unknown>, `${where} tileset "${ts.source}"`);
      this._loadImage(ts, path, where);
    });
  }

  private _loadImage(ts: TiledTileset, from: string, where: string): void {
    if (!ts.image) return;
    const path = TiledMapParser.resolvePath(from, ts.image);
    if (!path) {
      TiledMapParser.warn(
        where,
        `tileset "${ts.name}" image "${ts.image}" is outside the bundle, drawn as placeholder`,
      );
      return;
    }
    ts.imagePath = path;
    const gen = this._gen;
    resources.load(path, SpriteFrame, null, (err, frame) => {
      if (gen !== this._gen || !this.node?.isValid) return;
      if (err || !frame) {
        TiledMapParser.warn(where, `tileset "${ts.name}" image "${ts.image}" did not load, drawn as placeholder`);
        return;
      }
      resources.setAutoRelease(frame, this.node, true);
      this._frames.push(frame);
      ts.frame = frame;
    });
  }

  /** Drops what the last build made: its child nodes, its hold on tileset pictures, its pending loads. */
  private _clear(): void {
    this._gen++;
    const live = this.node?.isValid ?? false;
    if (live) {
      for (const f of this._frames) resources.setAutoRelease(f, this.node, false);
      for (const n of this._nodes) {
        n.removeFromParent();
        n.destroy();
      }
    }
    this._frames = [];
    this._nodes = [];
    this._layers = [];
    this._groups = [];
    this._data = null;
    this._builtFrom = null;
  }
}
