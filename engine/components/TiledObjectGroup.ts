import { registerClass } from '../ClassRegistry.ts';
import { Component } from '../Component.ts';
import type { TiledObjectGroupData, TiledProperties } from './TiledMapParser.ts';

/**
 * An object of a map's object group, with its values as the map file gives them: x and y in map pixels from the
 * map's top-left corner, y running down. For a rectangle or ellipse (x, y) is its top-left corner; for a tile
 * object (`gid` set) its bottom-left corner; for a point the point; for a polygon or polyline the origin its points
 * are relative to. `TiledMap.tiledToNodeSpace` turns such a point into the map node's space.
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
  /** Points relative to (x, y), y down; null when the object is not one. */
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

  /** @internal Set by the map that builds the group. */
  _init(data: TiledObjectGroupData): void {
    this._name = data.name;
    this._objects = data.objects;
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
