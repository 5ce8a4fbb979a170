import { resources } from '../../../engine/assets/AssetStore.ts';
import type { Asset } from '../../../engine/assets/Asset.ts';

/** The references one use key holds on assets; released together when the key's holder is done with them. */
export class ResKeeper {
  private _held = new Map<Asset, number>();

  constructor(readonly useKey: string) {}

  get size(): number {
    return this._held.size;
  }

  has(asset: Asset): boolean {
    return this._held.has(asset);
  }

  keep(asset: Asset): void {
    resources.addRef(asset);
    this._held.set(asset, (this._held.get(asset) ?? 0) + 1);
  }

  /** Drops every reference this key holds; an asset nobody else holds is released. */
  releaseAll(): void {
    const held = this._held;
    this._held = new Map();
    for (const [asset, n] of held) for (let i = 0; i < n; i++) resources.decRef(asset);
  }
}
