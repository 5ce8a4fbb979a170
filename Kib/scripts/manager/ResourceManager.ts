import type { Asset } from '../../../engine/assets/Asset.ts';
import { resources } from '../../../engine/assets/AssetStore.ts';
import type { ResourceEntry } from '../ENUM_RESOURCE_TYPE.ts';

/** The puzzle's loaded assets by kind and name. */
export class ResourceManager {
  private static _instance: ResourceManager | null = null;

  static get instance(): ResourceManager {
    return (ResourceManager._instance ??= new ResourceManager());
  }

  /** Forgets what was loaded (tests). */
  static reset(): void {
    ResourceManager._instance = null;
  }

  private _byType = new Map<string, Map<string, Asset>>();
  private _loads = new Map<string, Promise<void>>();

  /**
   * Loads the entry's folder; resolves once its assets are in, rejects when they cannot be loaded. A folder is
   * loaded once; one that failed is tried afresh on the next call.
   */
  loadRes(entry: ResourceEntry): Promise<void> {
    const key = entry.type + ':' + entry.path;
    let pending = this._loads.get(key);
    if (!pending) {
      pending = this._load(entry);
      this._loads.set(key, pending);
      pending.catch(() => this._loads.delete(key));
    }
    return pending;
  }

  private _load(entry: ResourceEntry): Promise<void> {
    return resources.loadDirAsync(entry.path, entry.content).then((assets) => {
      let kind = this._byType.get(entry.type);
      if (!kind) {
        kind = new Map();
        this._byType.set(entry.type, kind);
      }
      for (const a of assets) kind.set(a.name, a);
    });
  }

  /** A loaded asset of the kind by its file name (no folder, no extension). */
  getRes<T extends Asset = Asset>(type: string, name: string): T | null {
    return (this._byType.get(type)?.get(name) as T | undefined) ?? null;
  }
}
