import { Log } from '../Log.ts';
import type { TiledObject } from './TiledObjectGroup.ts';
import { TiledTileset } from './TiledTileset.ts';

export type TiledPropertyValue = string | number | boolean | Record<string, unknown>;
/**
 * Custom properties by name. Values by Tiled type: string, file and color as strings (colour "#AARRGGBB" or
 * "#RRGGBB", "" when unset), int, float and object (an object id) as numbers, bool as booleans, class as a record.
 */
export type TiledProperties = Record<string, TiledPropertyValue>;

interface LayerCommon {
  id: number;
  name: string;
  /** 0..1, already multiplied by the enclosing groups'. */
  opacity: number;
  visible: boolean;
  /** Tiled's way: x right, y down, in pixels, enclosing groups' included. */
  offsetX: number;
  offsetY: number;
  properties: TiledProperties;
}

export interface TiledTileLayerData extends LayerCommon {
  kind: 'tile';
  /** In tiles. */
  width: number;
  height: number;
  /** Row by row from the top left, flip flags kept in the top bits. */
  gids: number[];
}

export interface TiledObjectGroupData extends LayerCommon {
  kind: 'object';
  objects: TiledObject[];
}

export type TiledLayerData = TiledTileLayerData | TiledObjectGroupData;

export interface TiledMapData {
  orientation: string;
  /** In tiles. */
  width: number;
  height: number;
  /** The grid, in pixels. */
  tileWidth: number;
  tileHeight: number;
  properties: TiledProperties;
  /** By ascending first gid. */
  tilesets: TiledTileset[];
  layers: TiledLayerData[];
}

/** Bits of a tile gid that flip it rather than name it. */
export const GID_FLIP_H = 0x80000000;
export const GID_FLIP_V = 0x40000000;
export const GID_FLIP_D = 0x20000000;
export const GID_MASK = 0x0fffffff;

const MAX_DEPTH = 16;
const COLOR_RE = /^#(?:[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function num(v: unknown, def: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : def;
}

function count(v: unknown): number | null {
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : null;
}

/** Own property, whatever the name: a property called "__proto__" must not reach the record's prototype. */
function put(rec: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(rec, key, { value, enumerable: true, writable: true, configurable: true });
}

/**
 * Reads the Tiled JSON map format into plain data. Nothing here throws on bad input: a part that cannot be read is
 * logged as `[TiledMap] <where>: ...` and left out, and the rest is kept.
 */
export namespace TiledMapParser {
  export function warn(where: string, what: string): void {
    Log.warn(`[TiledMap] ${where}: ${what}`);
  }

  export function parse(json: unknown, where: string): TiledMapData {
    const map: TiledMapData = {
      orientation: 'orthogonal',
      width: 0,
      height: 0,
      tileWidth: 0,
      tileHeight: 0,
      properties: {},
      tilesets: [],
      layers: [],
    };
    if (!isObject(json)) {
      warn(where, 'not a map, nothing loaded');
      return map;
    }
    if (json.orientation !== undefined && json.orientation !== 'orthogonal') {
      warn(where, `orientation "${String(json.orientation)}" is drawn as orthogonal`);
      if (typeof json.orientation === 'string') map.orientation = json.orientation;
    }
    for (const [key, field] of [
      ['width', 'width'],
      ['height', 'height'],
      ['tilewidth', 'tileWidth'],
      ['tileheight', 'tileHeight'],
    ] as const) {
      const v = count(json[key]);
      if (v === null) warn(where, `${key} is not a whole number, taken as 0`);
      else map[field] = v;
    }
    map.properties = properties(json.properties, where);
    if (json.tilesets !== undefined && !Array.isArray(json.tilesets)) warn(where, 'tilesets are not a list, skipped');
    if (Array.isArray(json.tilesets)) {
      json.tilesets.forEach((t, i) => {
        const ts = tileset(t, `${where} tileset ${i}`, map.tileWidth, map.tileHeight);
        if (ts) map.tilesets.push(ts);
      });
      map.tilesets.sort((a, b) => a.firstgid - b.firstgid);
    }
    if (!Array.isArray(json.layers)) warn(where, 'layers are not a list, none loaded');
    else layers(json.layers, map, where, { opacity: 1, visible: true, offsetX: 0, offsetY: 0 }, 0);
    return map;
  }

  function layers(
    list: unknown[],
    map: TiledMapData,
    where: string,
    parent: { opacity: number; visible: boolean; offsetX: number; offsetY: number },
    depth: number,
  ): void {
    list.forEach((l, i) => {
      if (!isObject(l)) {
        warn(where, `layer ${i} is not an object, skipped`);
        return;
      }
      const name = typeof l.name === 'string' ? l.name : '';
      const at = `${where} layer "${name}"`;
      const common: LayerCommon = {
        id: count(l.id) ?? 0,
        name,
        opacity: parent.opacity * Math.max(0, Math.min(1, num(l.opacity, 1))),
        visible: parent.visible && l.visible !== false,
        offsetX: parent.offsetX + num(l.offsetx, 0),
        offsetY: parent.offsetY + num(l.offsety, 0),
        properties: properties(l.properties, at),
      };
      if (l.type === 'tilelayer') {
        const layer = tileLayer(l, common, map, at);
        if (layer) map.layers.push(layer);
      } else if (l.type === 'objectgroup') {
        map.layers.push({ ...common, kind: 'object', objects: objects(l.objects, at) });
      } else if (l.type === 'group') {
        if (depth >= MAX_DEPTH || !Array.isArray(l.layers)) warn(at, 'group without readable layers, skipped');
        else layers(l.layers, map, where, common, depth + 1);
      } else {
        warn(at, `type "${String(l.type)}" not supported, skipped`);
      }
    });
  }

  function tileLayer(
    l: Record<string, unknown>,
    common: LayerCommon,
    map: TiledMapData,
    at: string,
  ): TiledTileLayerData | null {
    if (l.chunks !== undefined) {
      warn(at, 'infinite map chunks not supported, skipped');
      return null;
    }
    if (typeof l.encoding === 'string' && l.encoding !== 'csv') {
      warn(at, `${l.encoding} data not supported, skipped`);
      return null;
    }
    if (typeof l.compression === 'string' && l.compression !== '') {
      warn(at, `${l.compression} data not supported, skipped`);
      return null;
    }
    const width = count(l.width) ?? map.width;
    const height = count(l.height) ?? map.height;
    const data = l.data;
    if (!Array.isArray(data) || data.length !== width * height) {
      const n = Array.isArray(data) ? `${data.length} tiles` : 'no tile list';
      warn(at, `has ${n} for ${width} × ${height}, skipped`);
      return null;
    }
    // a plain list, so that a cloned map gets its own copy
    const gids = new Array<number>(data.length).fill(0);
    let bad = 0;
    for (let i = 0; i < data.length; i++) {
      const g = data[i];
      if (typeof g === 'number' && Number.isInteger(g) && g >= 0 && g <= 0xffffffff) gids[i] = g;
      else bad++;
    }
    if (bad > 0) warn(at, `${bad} tiles are not gids, left empty`);
    return { ...common, kind: 'tile', width, height, gids };
  }

  function objects(v: unknown, at: string): TiledObject[] {
    const out: TiledObject[] = [];
    if (v === undefined) return out;
    if (!Array.isArray(v)) {
      warn(at, 'objects are not a list, none loaded');
      return out;
    }
    v.forEach((o, i) => {
      const obj = object(o, `${at} object ${i}`);
      if (obj) out.push(obj);
    });
    return out;
  }

  function object(o: unknown, at: string): TiledObject | null {
    if (!isObject(o)) {
      warn(at, 'not an object, skipped');
      return null;
    }
    for (const k of ['x', 'y', 'width', 'height', 'rotation']) {
      if (o[k] !== undefined && num(o[k], NaN) !== o[k]) {
        warn(at, `${k} is not a number, skipped`);
        return null;
      }
    }
    const name = typeof o.name === 'string' ? o.name : '';
    return {
      id: count(o.id) ?? 0,
      name,
      type: typeof o.type === 'string' ? o.type : typeof o.class === 'string' ? o.class : '',
      x: num(o.x, 0),
      y: num(o.y, 0),
      width: num(o.width, 0),
      height: num(o.height, 0),
      rotation: num(o.rotation, 0),
      visible: o.visible !== false,
      gid: count(o.gid) ?? 0,
      point: o.point === true,
      ellipse: o.ellipse === true,
      polygon: points(o.polygon),
      polyline: points(o.polyline),
      properties: properties(o.properties, `${at} "${name}"`),
    };
  }

  function points(v: unknown): { x: number; y: number }[] | null {
    if (!Array.isArray(v)) return null;
    const out: { x: number; y: number }[] = [];
    for (const p of v) if (isObject(p)) out.push({ x: num(p.x, 0), y: num(p.y, 0) });
    return out;
  }

  /**
   * A tileset entry of the map, embedded (with its geometry and image) or external (`source`: filled in later by
   * `fillTileset` from that file). Null when it has no usable first gid.
   */
  export function tileset(t: unknown, at: string, tileWidth: number, tileHeight: number): TiledTileset | null {
    if (!isObject(t)) {
      warn(at, 'not an object, skipped');
      return null;
    }
    const firstgid = count(t.firstgid);
    if (!firstgid) {
      warn(at, 'no first gid, skipped');
      return null;
    }
    const ts = new TiledTileset(firstgid);
    ts.tileWidth = tileWidth;
    ts.tileHeight = tileHeight;
    if (typeof t.source === 'string') ts.source = t.source;
    else fillTileset(ts, t, at);
    return ts;
  }

  /** Geometry, image and tile properties of a tileset, from its map entry or its own file. */
  export function fillTileset(ts: TiledTileset, t: Record<string, unknown>, at: string): void {
    if (typeof t.name === 'string') ts.name = t.name;
    ts.tileWidth = count(t.tilewidth) || ts.tileWidth;
    ts.tileHeight = count(t.tileheight) || ts.tileHeight;
    ts.spacing = count(t.spacing) ?? 0;
    ts.margin = count(t.margin) ?? 0;
    ts.imageWidth = count(t.imagewidth) ?? 0;
    ts.imageHeight = count(t.imageheight) ?? 0;
    if (typeof t.image === 'string') ts.image = t.image;
    else if (t.image !== undefined) warn(at, 'image is not a file name, drawn as placeholder');
    const step = ts.tileWidth + ts.spacing;
    ts.columns =
      count(t.columns) ||
      (ts.imageWidth > 0 && step > 0 ? Math.floor((ts.imageWidth - 2 * ts.margin + ts.spacing) / step) : 0);
    ts.tileCount = count(t.tilecount) ?? 0;
    if (isObject(t.tileoffset)) {
      ts.offsetX = num(t.tileoffset.x, 0);
      ts.offsetY = num(t.tileoffset.y, 0);
    }
    if (Array.isArray(t.tiles)) {
      for (const tile of t.tiles) {
        const id = isObject(tile) ? count(tile.id) : null;
        if (id === null) {
          warn(at, 'a tile without an id, skipped');
          continue;
        }
        const p = properties((tile as Record<string, unknown>).properties, `${at} tile ${id}`);
        if (Object.keys(p).length > 0) ts.tileProperties.set(id, p);
      }
    }
  }

  /** Tiled's list of `{ name, type, value }` as a record; the older `{ name: value }` form is read too. */
  export function properties(v: unknown, at: string): TiledProperties {
    const out: TiledProperties = {};
    if (v === undefined || v === null) return out;
    if (Array.isArray(v)) {
      for (const p of v) {
        if (!isObject(p) || typeof p.name !== 'string') {
          warn(at, 'a property without a name, skipped');
          continue;
        }
        const type = typeof p.type === 'string' ? p.type : 'string';
        const value = propertyValue(type, p.value);
        if (value === undefined) warn(at, `property "${p.name}" is not a valid ${type}, skipped`);
        else put(out, p.name, value);
      }
    } else if (isObject(v)) {
      for (const [k, val] of Object.entries(v)) {
        if (typeof val === 'string' || typeof val === 'boolean' || (typeof val === 'number' && Number.isFinite(val)))
          put(out, k, val);
        else warn(at, `property "${k}" is not a value, skipped`);
      }
    } else {
      warn(at, 'properties are not a list, skipped');
    }
    return out;
  }

  function propertyValue(type: string, v: unknown): TiledPropertyValue | undefined {
    switch (type) {
      case 'string':
      case 'file':
        return typeof v === 'string' ? v : undefined;
      case 'color':
        return typeof v === 'string' && (v === '' || COLOR_RE.test(v)) ? v : undefined;
      case 'int':
      case 'object':
        return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
      case 'float':
        return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
      case 'bool':
        return typeof v === 'boolean' ? v : undefined;
      case 'class':
        return isObject(v) ? v : undefined;
      default:
        return undefined;
    }
  }

  /**
   * A file named by a map (or tileset) as a store path without extension, relative to the naming file's folder;
   * null for a name that is absolute or leaves the bundle.
   */
  export function resolvePath(from: string, rel: string): string | null {
    if (rel === '' || rel.startsWith('/') || rel.includes('\\') || rel.includes(':') || rel.includes('\0')) return null;
    const parts = from.includes('/') ? from.slice(0, from.lastIndexOf('/')).split('/') : [];
    for (const seg of rel.split('/')) {
      if (seg === '' || seg === '.') continue;
      if (seg === '..') {
        if (parts.length === 0) return null;
        parts.pop();
      } else parts.push(seg);
    }
    if (parts.length === 0) return null;
    const last = parts[parts.length - 1];
    const dot = last.lastIndexOf('.');
    if (dot > 0) parts[parts.length - 1] = last.slice(0, dot);
    return parts.join('/');
  }

  /** The extension of a file name, lower case, with its dot ("" for none). */
  export function extOf(file: string): string {
    const last = file.slice(file.lastIndexOf('/') + 1);
    const dot = last.lastIndexOf('.');
    return dot > 0 ? last.slice(dot).toLowerCase() : '';
  }
}
