import { Asset } from './Asset.ts';

/**
 * A component inside a prefab node: `type` is the registered class name, `props` its property values. A value may be
 * plain JSON or a reference: `{ "$node": "Panel/Title" }`, `{ "$comp": "Panel/Title", "type": "Label" }` (paths inside
 * the prefab, "" or "." for the root), `{ "$asset": "img/common/btn", "type": "SpriteFrame" }` (a store path).
 */
export interface PrefabComponentData {
  type: string;
  enabled?: boolean;
  props?: Record<string, unknown>;
}

/** One node of a prefab tree; every field but `name` is optional and defaults as a new node would. */
export interface PrefabNodeData {
  name: string;
  active?: boolean;
  x?: number;
  y?: number;
  angle?: number;
  scale?: number;
  scaleX?: number;
  scaleY?: number;
  width?: number;
  height?: number;
  anchorX?: number;
  anchorY?: number;
  opacity?: number;
  /** "#RRGGBB" or "#RRGGBBAA". */
  color?: string;
  zIndex?: number;
  group?: string;
  components?: PrefabComponentData[];
  children?: PrefabNodeData[];
  /** A nested prefab by store path: its tree is built here, then this entry's fields and children apply on top. */
  prefab?: string;
}

/** A `<path>.prefab.json` file: `{ "root": { ...node } }` (a bare node object is accepted too). */
export class Prefab extends Asset {
  constructor(
    path = '',
    public data: PrefabNodeData = { name: Asset.nameOf(path) },
  ) {
    super(path);
  }
}
