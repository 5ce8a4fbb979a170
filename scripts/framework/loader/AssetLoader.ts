import type { Asset } from '../../../engine/assets/Asset.ts';
import {
  resources,
  type AssetType,
  type CompleteCallback,
  type DirCompleteCallback,
  type ProgressCallback,
} from '../../../engine/assets/AssetStore.ts';
import { Node } from '../../../engine/Node.ts';
import { ResKeeper } from './ResKeeper.ts';

/** Who keeps a loaded asset: an owner node (until it is destroyed) or a use key (until `releaseKey`). */
export type AssetHolder = Node | string;

/** The only bundle the game ships; folder loads name it. */
export const RESOURCES_BUNDLE = 'resources';

/**
 * The game's asset loader over the engine's store: loads by path and type, and counts references per owner node or
 * use key so that an asset is freed once the last of its holders is gone.
 */
export class AssetLoader {
  static readonly instance = new AssetLoader();

  private _keepers = new Map<string, ResKeeper>();

  load<T extends Asset>(
    path: string,
    type: AssetType<T>,
    onProgress?: ProgressCallback | null,
    onComplete?: CompleteCallback<T> | null,
    holder?: AssetHolder | null,
  ): void {
    resources.load(path, type, onProgress, (err, asset) => {
      if (asset && holder != null) this.hold(asset, holder);
      onComplete?.(err, asset);
    });
  }

  /** Rejects when the asset cannot be loaded. */
  loadAsync<T extends Asset>(path: string, type: AssetType<T>, holder?: AssetHolder | null): Promise<T> {
    return new Promise((resolve, reject) =>
      this.load(
        path,
        type,
        null,
        (err, asset) => (asset && !err ? resolve(asset) : reject(err ?? noAsset(path))),
        holder,
      ),
    );
  }

  preload(
    path: string,
    type: AssetType,
    onProgress?: ProgressCallback | null,
    onComplete?: ((err: Error | null) => void) | null,
  ): void {
    resources.preload(path, type, onProgress, onComplete);
  }

  loadDir<T extends Asset>(
    dir: string,
    type?: AssetType<T> | null,
    onProgress?: ProgressCallback | null,
    onComplete?: DirCompleteCallback<T> | null,
    bundle?: string | null,
  ): void {
    if (!this._knownBundle(bundle, onComplete && ((err) => onComplete(err, [])))) return;
    resources.loadDir(dir, type, onProgress, onComplete);
  }

  preloadDir(
    dir: string,
    type?: AssetType | null,
    onProgress?: ProgressCallback | null,
    onComplete?: ((err: Error | null) => void) | null,
    bundle?: string | null,
  ): void {
    if (!this._knownBundle(bundle, onComplete)) return;
    resources.preloadDir(dir, type, onProgress, onComplete);
  }

  /** One more reference for the holder; a destroyed owner node takes none. */
  hold(asset: Asset, holder: AssetHolder): void {
    if (holder instanceof Node) {
      if (holder.isValid) resources.addRef(asset, holder);
      return;
    }
    let keeper = this._keepers.get(holder);
    if (!keeper) {
      keeper = new ResKeeper(holder);
      this._keepers.set(holder, keeper);
    }
    keeper.keep(asset);
  }

  /** Drops everything held under the use key. */
  releaseKey(useKey: string): void {
    const keeper = this._keepers.get(useKey);
    if (!keeper) return;
    this._keepers.delete(useKey);
    keeper.releaseAll();
  }

  /** Ties the asset's release to the node: it goes when the node is destroyed and nothing else holds it. */
  setAutoRelease(asset: Asset, node: Node, autoRelease: boolean): void {
    resources.setAutoRelease(asset, node, autoRelease);
  }

  /** Frees the asset at once, whoever holds it. */
  release(asset: Asset): void {
    resources.release(asset);
  }

  /** A folder load of another bundle completes at once with an error: the game ships only the resources bundle. */
  private _knownBundle(bundle: string | null | undefined, fail: ((err: Error) => void) | null | undefined): boolean {
    if (bundle == null || bundle === '' || bundle === RESOURCES_BUNDLE) return true;
    const err = new Error(`[AssetLoader] unknown bundle "${bundle}"`);
    // Completion stays asynchronous, as every store completion is.
    queueMicrotask(() => fail?.(err));
    return false;
  }
}

function noAsset(path: string): Error {
  return new Error(`[AssetLoader] nothing loaded at "${path}"`);
}
