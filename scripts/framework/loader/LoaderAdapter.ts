import type { Asset } from '../../../engine/assets/Asset.ts';
import {
  type AssetType,
  type CompleteCallback,
  type DirCompleteCallback,
  type ProgressCallback,
} from '../../../engine/assets/AssetStore.ts';
import { JsonAsset } from '../../../engine/assets/JsonAsset.ts';
import { Prefab } from '../../../engine/assets/Prefab.ts';
import { SkeletonData } from '../../../engine/assets/SkeletonData.ts';
import { SpriteFrame } from '../../../engine/assets/SpriteFrame.ts';
import { TiledMapAsset } from '../../../engine/assets/TiledMapAsset.ts';
import { Sprite } from '../../../engine/components/Sprite.ts';
import { instantiate } from '../../../engine/instantiate.ts';
import { Log } from '../../../engine/Log.ts';
import { Node } from '../../../engine/Node.ts';
import { AssetLoader } from './AssetLoader.ts';

/**
 * The game's loads from the resources bundle by path (no extension). An owner node, where one is passed, keeps the
 * asset referenced while it lives. Every promise settles: a failed load resolves with null, except `loadPrefab` and
 * `loadSpriteFrameList`, which reject, so no caller waits for good.
 */
export class LoaderAdapter {
  static readonly instance = new LoaderAdapter();

  private _globalUseId = 0;

  get globalUseId(): number {
    return this._globalUseId;
  }

  loadRes<T extends Asset>(
    path: string,
    type: AssetType<T>,
    onProgress?: ProgressCallback | null,
    onComplete?: CompleteCallback<T> | null,
  ): void {
    AssetLoader.instance.load(path, type, onProgress, onComplete);
  }

  /** Into the cache only; a prefab unless another type is named. */
  preloadRes(path: string, type: AssetType = Prefab): void {
    AssetLoader.instance.preload(path, type, null, (err) => {
      if (err) Log.warn('[LoaderAdapter].preloadRes fail:', path, err.message);
    });
  }

  /** A new parentless node of the prefab, holding the prefab while it lives; rejects when the prefab cannot load. */
  async loadPrefab(path: string): Promise<Node> {
    const prefab = await AssetLoader.instance.loadAsync(path, Prefab);
    return this.instantiate(prefab);
  }

  loadSpriteAsync(path: string, owner?: Node | null): Promise<SpriteFrame | null> {
    return this._loadOrNull(path, SpriteFrame, owner ?? null, 'loadSpriteAsync');
  }

  loadSpine(path: string, owner?: Node | null): Promise<SkeletonData | null> {
    return this._loadOrNull(path, SkeletonData, owner ?? null, 'loadSpine');
  }

  /**
   * The asset, released with the owner node (a tiled map unless another type is named). An owner destroyed before
   * the asset arrives gets null: there is nothing left to release it with.
   */
  async loadRelease<T extends Asset = TiledMapAsset>(
    path: string,
    owner: Node,
    type: AssetType<T> = TiledMapAsset as unknown as AssetType<T>,
  ): Promise<T | null> {
    const asset = await this._loadOrNull(path, type, null, 'loadRelease');
    if (!asset || !owner?.isValid) return null;
    AssetLoader.instance.setAutoRelease(asset, owner, true);
    return asset;
  }

  /**
   * Shows the frame on the sprite and completes with the sprite; null when the frame cannot be loaded or the sprite
   * was destroyed before it arrived (then nothing is assigned).
   */
  async loadSpriteToSprit(path: string, sprite: Sprite, owner?: Node | null): Promise<Sprite | null> {
    const frame = await this.loadSpriteAsync(path, owner);
    if (!frame || !sprite?.isValid) return null;
    sprite.spriteFrame = frame;
    return sprite;
  }

  /** A new parentless node "img" showing the frame; null (and no node) when the frame cannot be loaded. */
  async loadSpriteImg(path: string, owner?: Node | null): Promise<Node | null> {
    const node = new Node('img');
    const sprite = node.addComponent(Sprite);
    const done = sprite ? await this.loadSpriteToSprit(path, sprite, owner) : null;
    if (!done) {
      node.destroy();
      return null;
    }
    return node;
  }

  /** The frames in the order of the paths; rejects with the first failure. */
  loadSpriteFrameList(paths: readonly string[], owner?: Node | null): Promise<SpriteFrame[]> {
    return Promise.all(paths.map((p) => AssetLoader.instance.loadAsync(p, SpriteFrame, owner?.isValid ? owner : null)));
  }

  /** A new node of the prefab; the prefab is released with the node. */
  instantiate(prefab: Prefab): Node {
    const node = instantiate(prefab);
    AssetLoader.instance.setAutoRelease(prefab, node, true);
    return node;
  }

  releaseAsset(asset: Asset | null | undefined): void {
    if (asset) AssetLoader.instance.release(asset);
  }

  loadResDir<T extends Asset>(
    dir: string,
    type?: AssetType<T> | null,
    onProgress?: ProgressCallback | null,
    onComplete?: DirCompleteCallback<T> | null,
    bundle?: string | null,
  ): void {
    AssetLoader.instance.loadDir(dir, type, onProgress, onComplete, bundle);
  }

  preloadResDir(
    dir: string,
    type?: AssetType | null,
    onProgress?: ProgressCallback | null,
    onComplete?: ((err: Error | null) => void) | null,
    bundle?: string | null,
  ): void {
    AssetLoader.instance.preloadDir(dir, type, onProgress, onComplete, bundle);
  }

  /** "@useKey_0", then "@useKey_1" and so on. */
  makeUseKey(): string {
    return '@useKey_' + this._globalUseId++;
  }

  /** The config-table loader for start-up: the JSON content of a table asset. */
  loadJson(path: string): Promise<unknown> {
    return AssetLoader.instance.loadAsync(path, JsonAsset).then((a) => a.json);
  }

  private _loadOrNull<T extends Asset>(
    path: string,
    type: AssetType<T>,
    owner: Node | null,
    what: string,
  ): Promise<T | null> {
    return new Promise((resolve) =>
      AssetLoader.instance.load(
        path,
        type,
        null,
        (err, asset) => {
          if (err || !asset) {
            Log.error(`[LoaderAdapter].${what} fail:`, path, err?.message ?? 'no asset');
            resolve(null);
          } else resolve(asset);
        },
        owner,
      ),
    );
  }
}
