import type { Asset } from '../../engine/assets/Asset.ts';
import type { AssetType } from '../../engine/assets/AssetStore.ts';
import { Prefab } from '../../engine/assets/Prefab.ts';

/** One kind of the puzzle's assets to preload: a folder of one asset type. */
export interface ResourceEntry {
  content: AssetType<Asset>;
  path: string;
  type: string;
  ratio: number;
}

/** What the puzzle preloads at start-up, in this order. */
export const ENUM_RESOURCE_TYPE: readonly ResourceEntry[] = Object.freeze([
  Object.freeze({ content: Prefab as AssetType<Asset>, path: 'kib/prefab', type: 'prefab', ratio: 0.3 }),
]);
