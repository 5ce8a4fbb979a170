import { Asset } from './Asset.ts';

/** A map in the Tiled JSON format (`<path>.tmj` or `<path>.json`), kept as read; the map component interprets it. */
export class TiledMapAsset extends Asset {
  constructor(
    path = '',
    public json: Record<string, unknown> = {},
  ) {
    super(path);
  }
}
