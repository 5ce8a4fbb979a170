import { Asset } from './Asset.ts';

/** A parsed `<path>.json` file. */
export class JsonAsset extends Asset {
  constructor(
    path = '',
    public json: unknown = null,
  ) {
    super(path);
  }
}
