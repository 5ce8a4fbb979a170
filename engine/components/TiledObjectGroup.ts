import { registerClass } from '../ClassRegistry.ts';
import { Component } from '../Component.ts';
import type { TiledObjectGroupData, TiledProperties } from './TiledMapParser.ts';

/**
 * An object of a map's object group. x and y are map pixels from the map's lower-left corner, y running up (the
 * editor's y, which runs down from the top, is turned over: y = map height − editor y). For a rectangle or ellipse
 * (x, y) is its top-left corner; for a tile object (`gid` set) its bottom-left corner; for a point the point; for a
 * polygon or polyline the origin its points are relative to (their y also runs up). So a rectangle's centre in the
 * map node's space (centre anchor) is (x + width / 2 − map width / 2, y − map height / 2 − height / 2), and
 * `TiledMap.tiledToNodeSpace` turns any such point into the node's space.
 */
export interface TiledObject {
  id: number;
  name: string;
  /** The object's type (its class in newer files); "" when unset. */
  type: string;
  x: number;
  y: number;
  width: number;
  height: number;
  /** Degrees, clockwise, as in the editor. */
  rotation: number;
  visible: boolean;
  /** Tile of a tile object, flip flags included; 0 for other objects. */
  gid: number;
  point: boolean;
  ellipse: boolean;
  /** Points relative to (x, y), y up; null when the object is not one. */
  polygon: { x: number; y: number }[] | null;
  polyline: { x: number; y: number }[] | null;
  properties: TiledProperties;
}

/** An object group of a tiled map, on a child node of the map named as the group. Draws nothing. */
@registerClass('TiledObjectGroup')
export class TiledObjectGroup extends Component {
  private _name = '';
  private _objects: TiledObject[] = [];
  private _properties: TiledProperties = {};

  /** @internal Set by the map that builds the group; `mapHeight` in pixels turns the editor's y over. */
  _init(data: TiledObjectGroupData, mapHeight: number): void {
    this._name = data.name;
    this._objects = data.objects.map((o) => ({
      ...o,
      y: mapHeight - o.y,
      polygon: o.polygon && o.polygon.map((p) => ({ x: p.x, y: 0 - p.y })),
      polyline: o.polyline && o.polyline.map((p) => ({ x: p.x, y: 0 - p.y })),
    }));
    this._properties = data.properties;
  }

  getGroupName(): string {
    return this._name;
  }

  /** Every object, in the map's order. */
  getObjects(): readonly TiledObject[] {
    return this._objects;
  }

  /** The first object of that name, or null. */
  getObject(name: string): TiledObject | null {
    return this._objects.find((o) => o.name === name) ?? null;
  }

  getProperties(): TiledProperties {
    return this._properties;
  }
}
