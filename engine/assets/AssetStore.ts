import { DirectorEvent, director } from '../Director.ts';
import { Log } from '../Log.ts';
import { NodeEventType, type Node } from '../Node.ts';
import { Asset } from './Asset.ts';
import type { AssetSource } from './AssetSource.ts';
import { AudioClip } from './AudioClip.ts';
import { JsonAsset } from './JsonAsset.ts';
import { Prefab, type PrefabNodeData } from './Prefab.ts';
import { SkeletonData, type SkeletonJson } from './SkeletonData.ts';
import { PLACEHOLDER_SIZE, SpriteFrame } from './SpriteFrame.ts';
import { TiledMapAsset } from './TiledMapAsset.ts';

export type AssetType<T extends Asset = Asset> = new (...args: any[]) => T;
export type ProgressCallback = (finished: number, total: number) => void;
export type CompleteCallback<T> = (err: Error | null, asset: T | null) => void;
export type DirCompleteCallback<T> = (err: Error | null, assets: T[]) => void;

/** How a path of each type maps to files; `placeholder` types resolve even when nothing is shipped. */
const FILE_RULES: { type: AssetType; name: string; exts: string[]; placeholder: boolean }[] = [
  { type: Prefab, name: 'Prefab', exts: ['.prefab.json'], placeholder: false },
  { type: SkeletonData, name: 'SkeletonData', exts: ['.skeleton.json'], placeholder: true },
  {
    type: SpriteFrame,
    name: 'SpriteFrame',
    exts: ['.frame.json', '.png', '.jpg', '.jpeg', '.webp'],
    placeholder: true,
  },
  { type: AudioClip, name: 'AudioClip', exts: ['.mp3', '.ogg', '.wav', '.m4a'], placeholder: true },
  { type: TiledMapAsset, name: 'TiledMapAsset', exts: ['.tmj', '.json'], placeholder: false },
  { type: JsonAsset, name: 'JsonAsset', exts: ['.json'], placeholder: false },
];

/** Type of a bundle file by its name, for folder loads; `.json` alone is plain JSON. */
const FILE_TYPES: [string, AssetType][] = [
  ['.prefab.json', Prefab],
  ['.skeleton.json', SkeletonData],
  ['.frame.json', SpriteFrame],
  ['.tmj', TiledMapAsset],
  ['.json', JsonAsset],
  ['.png', SpriteFrame],
  ['.jpg', SpriteFrame],
  ['.jpeg', SpriteFrame],
  ['.webp', SpriteFrame],
  ['.mp3', AudioClip],
  ['.ogg', AudioClip],
  ['.wav', AudioClip],
  ['.m4a', AudioClip],
];

interface Item {
  path: string;
  type: AssetType;
  settled: boolean;
  asset: Asset | null;
  error: Error | null;
}

interface Request {
  items: Item[] | null; // null while a folder is being listed
  reported: number;
  onProgress: ProgressCallback | null;
  onComplete: ((err: Error | null, assets: Asset[]) => void) | null;
}

/** What an owner node holds: counted references, plus at most one hold set by `setAutoRelease`. */
interface Hold {
  refs: number;
  auto: boolean;
}

/**
 * The resources bundle by path (relative to `assets/resources/`, no extension) and type.
 *
 * Every completion (callback or promise) is delivered on the director's BEFORE_UPDATE of a frame after the call, also
 * for an asset already in the cache; reads run in the background meanwhile. Progress `(finished, total)` counts the
 * requested assets (one for `load`, every matching file for `loadDir`); a prefab's referenced assets are loaded with
 * it and count as part of it.
 *
 * Lifetime: a loaded asset stays cached until released. `addRef`/`decRef` count holders, optionally per owner node;
 * when the count falls back to zero the asset is released, and an owner node's holds are dropped when it is
 * destroyed. A prefab holds one reference on every asset it names. A request keeps what it asks for from the moment
 * it is made until the frame after its delivery: a view opened in the frame another one ends gets the cached prefab
 * the old node was holding, and takes its own hold before that prefab can go.
 */
export class AssetStore {
  static readonly instance = new AssetStore();

  private _source: AssetSource | null = null;
  private _sourcePromise: Promise<AssetSource> | null = null;
  private _cache = new Map<string, Asset>();
  private _inflight = new Map<string, Promise<Asset>>();
  /** Atlas indexes by file, read once each. */
  private _atlases = new Map<string, Promise<AtlasIndex | null>>();
  private _busy = new Set<Promise<unknown>>();
  private _requests: Request[] = [];
  private _owners = new Map<Node, Map<Asset, Hold>>();
  private _deps = new WeakMap<Asset, Asset[]>();
  /** Prefab key → keys of the prefabs it waits for; guards against prefabs that include each other. */
  private _waits = new Map<string, Set<string>>();
  private _generation = 0;
  /** Requests in flight per asset: from the request (or the read) until the frame after its delivery. */
  private _pins = new Map<Asset, number>();
  /** Pinned assets whose count fell to zero; released when the last pin goes, if still nobody holds them. */
  private _releaseDue = new Set<Asset>();
  /** Assets delivered in the last frame, unpinned at the next, once the receivers' continuations have run. */
  private _unpinNext: Asset[] = [];

  constructor() {
    director.on(DirectorEvent.BEFORE_UPDATE, this._deliver, this);
  }

  // ---- source ----

  /** Replaces where files come from; `null` goes back to the default (the disk under Node). */
  setSource(source: AssetSource | null): void {
    this._source = source;
    this._atlases.clear();
    this._sourcePromise = null;
  }

  get source(): AssetSource | null {
    return this._source;
  }

  // ---- loading ----

  load<T extends Asset>(
    path: string,
    type: AssetType<T>,
    onProgress?: ProgressCallback | null,
    onComplete?: CompleteCallback<T> | null,
  ): void {
    this._request([{ path, type }], onProgress ?? null, (err, list) => onComplete?.(err, (list[0] as T) ?? null));
  }

  loadAsync<T extends Asset>(path: string, type: AssetType<T>, onProgress?: ProgressCallback | null): Promise<T> {
    return new Promise((resolve, reject) =>
      this.load(path, type, onProgress, (err, asset) => (err || !asset ? reject(err) : resolve(asset))),
    );
  }

  /** Loads into the cache; the callback only hears whether it worked. */
  preload(
    path: string,
    type: AssetType,
    onProgress?: ProgressCallback | null,
    onComplete?: ((err: Error | null) => void) | null,
  ): void {
    this.load(path, type, onProgress, (err) => onComplete?.(err));
  }

  preloadAsync(path: string, type: AssetType, onProgress?: ProgressCallback | null): Promise<void> {
    return this.loadAsync(path, type, onProgress).then(() => undefined);
  }

  /**
   * Every shipped file under `dir` (recursively) of `type`, or of any type when none is given. Fails with the first
   * failed file, handing over the assets that did load.
   */
  loadDir<T extends Asset>(
    dir: string,
    type?: AssetType<T> | null,
    onProgress?: ProgressCallback | null,
    onComplete?: DirCompleteCallback<T> | null,
  ): void {
    const req: Request = {
      items: null,
      reported: 0,
      onProgress: onProgress ?? null,
      onComplete: (err, list) => onComplete?.(err, list as T[]),
    };
    this._requests.push(req);
    const gen = this._generation;
    const listing = (async () => {
      const bad = AssetStore.checkPath(dir, true);
      if (bad) throw bad;
      const files = await (await this._getSource()).list(dir);
      const seen = new Set<string>();
      const wanted: { path: string; type: AssetType }[] = [];
      for (const f of files) {
        const t = AssetStore.typeOfFile(f);
        if (!t || (type && t.type !== type)) continue;
        const key = AssetStore.keyOf(t.path, t.type);
        if (seen.has(key)) continue;
        seen.add(key);
        wanted.push(t);
      }
      return wanted;
    })();
    this._track(
      listing.then(
        (wanted) => {
          if (gen === this._generation) req.items = this._startItems(wanted);
        },
        (e) => {
          if (gen !== this._generation) return;
          req.items = [{ path: dir, type: type ?? Asset, settled: true, asset: null, error: toError(e) }];
        },
      ),
    );
  }

  loadDirAsync<T extends Asset>(
    dir: string,
    type?: AssetType<T> | null,
    onProgress?: ProgressCallback | null,
  ): Promise<T[]> {
    return new Promise((resolve, reject) =>
      this.loadDir(dir, type, onProgress, (err, assets) => (err ? reject(err) : resolve(assets))),
    );
  }

  preloadDir(
    dir: string,
    type?: AssetType | null,
    onProgress?: ProgressCallback | null,
    onComplete?: ((err: Error | null) => void) | null,
  ): void {
    this.loadDir(dir, type, onProgress, (err) => onComplete?.(err));
  }

  /** A loaded asset, or null when it is not in the cache. */
  get<T extends Asset>(path: string, type: AssetType<T>): T | null {
    return (this._cache.get(AssetStore.keyOf(path, type)) as T | undefined) ?? null;
  }

  /** Resolves once no read or listing is under way (completions still wait for the next frame). */
  async whenSettled(): Promise<void> {
    while (this._busy.size > 0) await Promise.allSettled([...this._busy]);
  }

  /** The reads under way, for headless runs that wait for the disk before a frame. */
  readsInFlight(): Promise<unknown>[] {
    return [...this._busy];
  }

  /** Loads asked for and not yet delivered. */
  get pendingCount(): number {
    return this._requests.length;
  }

  /**
   * The file that `path` of `type` would be read from, without reading it: `placeholder` when nothing is shipped and
   * the type stands in for it, neither when it does not resolve.
   */
  async resolve(path: string, type: AssetType): Promise<{ file: string | null; placeholder: boolean }> {
    if (AssetStore.checkPath(path, false)) return { file: null, placeholder: false };
    const rule = FILE_RULES.find((r) => r.type === type);
    if (!rule) return { file: null, placeholder: false };
    const source = await this._getSource();
    for (const ext of rule.exts) if (await source.exists(path + ext)) return { file: path + ext, placeholder: false };
    if (type === SpriteFrame) {
      const packed = await this._atlasFrame(source, path);
      if (packed) return { file: packed.file, placeholder: false };
    }
    return { file: null, placeholder: rule.placeholder };
  }

  // ---- references ----

  /** One more holder; with an owner node the hold ends when that node is destroyed at the latest. */
  addRef(asset: Asset, owner?: Node | null): void {
    if (owner) {
      if (!owner.isValid) {
        Log.warn('[AssetStore] addRef with a destroyed owner ignored:', asset.path);
        return;
      }
      this._holdOf(owner, asset).refs++;
    }
    asset.refCount++;
  }

  /** One holder fewer; at zero the asset is released. */
  decRef(asset: Asset, owner?: Node | null): void {
    if (owner) {
      const hold = this._owners.get(owner)?.get(asset);
      if (!hold || hold.refs === 0) {
        Log.warn('[AssetStore] decRef by an owner that holds no reference:', asset.path);
        return;
      }
      hold.refs--;
      this._dropHoldIfEmpty(owner, asset, hold);
    }
    this._unref(asset, 1);
  }

  /** Ties (or unties) the asset's release to the owner node; repeating the same call changes nothing. */
  setAutoRelease(asset: Asset, owner: Node, autoRelease: boolean): void {
    if (autoRelease) {
      if (!owner.isValid) {
        Log.warn('[AssetStore] setAutoRelease with a destroyed owner ignored:', asset.path);
        return;
      }
      const hold = this._holdOf(owner, asset);
      if (hold.auto) return;
      hold.auto = true;
      asset.refCount++;
    } else {
      const hold = this._owners.get(owner)?.get(asset);
      if (!hold?.auto) return;
      hold.auto = false;
      this._dropHoldIfEmpty(owner, asset, hold);
      this._unref(asset, 1);
    }
  }

  /** Drops the asset from the cache now, whoever holds it; the next load reads it again. */
  release(asset: Asset): void {
    if (!asset.isValid) return;
    asset.isValid = false;
    asset.refCount = 0;
    const key = AssetStore.keyOf(asset.path, asset.constructor as AssetType);
    if (this._cache.get(key) === asset) this._cache.delete(key);
    for (const [owner, holds] of this._owners) {
      if (holds.delete(asset) && holds.size === 0) this._forgetOwner(owner);
    }
    const deps = this._deps.get(asset);
    this._deps.delete(asset);
    if (deps) for (const d of deps) this._unref(d, 1);
  }

  /** Forgets everything: cache, holds, loads under way (their callbacks never come). For tests. */
  reset(): void {
    this._generation++;
    for (const owner of [...this._owners.keys()]) this._forgetOwner(owner);
    for (const a of this._cache.values()) a.isValid = false;
    this._cache.clear();
    this._pins.clear();
    this._releaseDue.clear();
    this._unpinNext = [];
    this._inflight.clear();
    this._atlases.clear();
    this._waits.clear();
    this._requests = [];
  }

  // ---- helpers, static ----

  /** Every asset a prefab tree names (`$asset` values, nested `prefab` entries), or the first malformed one. */
  static prefabRefs(root: PrefabNodeData): { list: { path: string; type: AssetType }[]; error: string | null } {
    return collectPrefabRefs(root);
  }

  static keyOf(path: string, type: AssetType): string {
    return `${AssetStore.typeName(type)}:${path}`;
  }

  static typeName(type: AssetType): string {
    return FILE_RULES.find((r) => r.type === type)?.name ?? type.name;
  }

  /** The asset type registered under a name ("SpriteFrame", "Prefab", …), as prefabs name them. */
  static typeByName(name: string): AssetType | null {
    return FILE_RULES.find((r) => r.name === name)?.type ?? null;
  }

  /** Store path and type of a bundle file, or null for a file the store does not load. */
  static typeOfFile(file: string): { path: string; type: AssetType } | null {
    const lower = file.toLowerCase();
    for (const [ext, type] of FILE_TYPES) {
      if (lower.endsWith(ext)) return { path: file.slice(0, file.length - ext.length), type };
    }
    return null;
  }

  /** An error for a path that could reach outside the bundle or is malformed, else null. */
  static checkPath(path: unknown, allowEmpty: boolean): Error | null {
    if (typeof path !== 'string') return new Error('[AssetStore] asset path is not a text');
    if (path === '') return allowEmpty ? null : new Error('[AssetStore] empty asset path');
    if (path.startsWith('/') || path.includes('\\') || path.includes('\0'))
      return new Error(`[AssetStore] invalid asset path "${path}"`);
    for (const part of path.replace(/\/+$/, '').split('/')) {
      if (part === '' || part === '.' || part === '..') return new Error(`[AssetStore] invalid asset path "${path}"`);
    }
    return null;
  }

  // ---- internals ----

  private _request(
    wanted: { path: string; type: AssetType }[],
    onProgress: ProgressCallback | null,
    onComplete: (err: Error | null, assets: Asset[]) => void,
  ): void {
    this._requests.push({ items: this._startItems(wanted), reported: 0, onProgress, onComplete });
  }

  private _startItems(wanted: { path: string; type: AssetType }[]): Item[] {
    return wanted.map(({ path, type }) => {
      const item: Item = { path, type, settled: false, asset: null, error: null };
      const bad = AssetStore.checkPath(path, false);
      const cached = bad ? undefined : this._cache.get(AssetStore.keyOf(path, type));
      if (bad || cached) {
        // Known at once, so a frame stepped without awaiting still delivers it.
        item.settled = true;
        item.asset = cached ?? null;
        item.error = bad;
        if (cached) this._pin(cached);
        return item;
      }
      const gen = this._generation;
      this._loadItem(path, type).then(
        (asset) => {
          if (gen !== this._generation) return;
          item.asset = asset;
          item.settled = true;
          this._pin(asset);
        },
        (e) => {
          if (gen !== this._generation) return;
          item.error = toError(e);
          item.settled = true;
        },
      );
      return item;
    });
  }

  /** Reports progress and completes every request whose items are all in, in the order they were asked. */
  private _deliver(): void {
    if (this._unpinNext.length > 0) {
      const delivered = this._unpinNext;
      this._unpinNext = [];
      for (const a of delivered) this._unpin(a);
    }
    if (this._requests.length === 0) return;
    for (const req of [...this._requests]) {
      const items = req.items;
      if (!items) continue;
      let done = 0;
      for (const it of items) if (it.settled) done++;
      while (req.reported < done) {
        req.reported++;
        if (req.onProgress) this._safely('progress', () => req.onProgress!(req.reported, items.length));
      }
      if (done < items.length) continue;
      const i = this._requests.indexOf(req);
      if (i < 0) continue; // reset by a callback
      this._requests.splice(i, 1);
      const err = items.find((it) => it.error)?.error ?? null;
      const assets = items.filter((it) => it.asset).map((it) => it.asset as Asset);
      for (const a of assets) this._unpinNext.push(a);
      if (req.onComplete) this._safely('completion', () => req.onComplete!(err, assets));
    }
  }

  private _safely(what: string, fn: () => void): void {
    try {
      fn();
    } catch (e) {
      Log.error(`[AssetStore] ${what} callback failed:`, e);
    }
  }

  private _track<T>(p: Promise<T>): Promise<T> {
    this._busy.add(p);
    const done = (): void => {
      this._busy.delete(p);
    };
    p.then(done, done);
    return p;
  }

  /** One read per path and type at a time; a success lands in the cache. */
  private _loadItem(path: string, type: AssetType): Promise<Asset> {
    const key = AssetStore.keyOf(path, type);
    const cached = this._cache.get(key);
    if (cached) return Promise.resolve(cached);
    const running = this._inflight.get(key);
    if (running) return running;
    const gen = this._generation;
    const p = this._read(path, type, key).then(
      (asset) => {
        if (gen === this._generation) {
          this._inflight.delete(key);
          this._cache.set(key, asset);
        }
        return asset;
      },
      (e) => {
        if (gen === this._generation) this._inflight.delete(key);
        throw e;
      },
    );
    this._inflight.set(key, p);
    this._track(p);
    return p;
  }

  private async _read(path: string, type: AssetType, key: string): Promise<Asset> {
    const rule = FILE_RULES.find((r) => r.type === type);
    if (!rule) throw new Error(`[AssetStore] unknown asset type ${type.name} for "${path}"`);
    const source = await this._getSource();
    let file: string | null = null;
    for (const ext of rule.exts) {
      if (await source.exists(path + ext)) {
        file = path + ext;
        break;
      }
    }
    if (!file && type === SpriteFrame) {
      const packed = await this._atlasFrame(source, path);
      if (packed) {
        const frame = readFrameJson(path, packed.file, packed.entry, (f) => source.url?.(f) ?? '', null);
        frame.file = packed.file;
        return frame;
      }
    }
    if (!file) {
      if (type === SpriteFrame) return SpriteFrame.createPlaceholder(path);
      if (type === AudioClip) return AudioClip.createPlaceholder(path);
      if (type === SkeletonData) return SkeletonData.createPlaceholder(path);
      throw new Error(`[AssetStore] no ${rule.name} at "${path}"`);
    }
    const asset = await this._readFile(source, path, type, file, key);
    asset.file = file;
    return asset;
  }

  private async _readFile(
    source: AssetSource,
    path: string,
    type: AssetType,
    file: string,
    key: string,
  ): Promise<Asset> {
    const url = (f: string): string => source.url?.(f) ?? '';
    if (type === SpriteFrame && !file.endsWith('.json')) {
      const size = await readImageSize(source, file);
      return new SpriteFrame(path, size?.width ?? PLACEHOLDER_SIZE, size?.height ?? PLACEHOLDER_SIZE, url(file));
    }
    if (type === AudioClip) return new AudioClip(path, 0, url(file));
    const json = await readJson(source, file);
    if (type === JsonAsset) return new JsonAsset(path, json);
    if (type === TiledMapAsset) {
      if (!isObject(json)) throw new Error(`[AssetStore] ${file} is not a map`);
      return new TiledMapAsset(path, json);
    }
    if (type === SkeletonData) {
      const data = new SkeletonData(path, checkSkeleton(json, file));
      // A stand-in figure is drawn from a picture; without one it stays the outlined figure.
      if (data.picturePath)
        data.picture = (await this._loadItem(data.picturePath, SpriteFrame).catch(() => null)) as SpriteFrame | null;
      return data;
    }
    if (type === SpriteFrame) {
      if (!isObject(json)) throw new Error(`[AssetStore] ${file} is not a sprite frame`);
      const image = typeof json.image === 'string' ? json.image : '';
      const size = image ? await readImageSize(source, frameImage(file, image)) : null;
      return readFrameJson(path, file, json, url, size);
    }
    return this._readPrefab(path, file, json, key);
  }

  private async _readPrefab(path: string, file: string, json: unknown, key: string): Promise<Prefab> {
    const root = isObject(json) && isObject(json.root) ? json.root : json;
    if (!isObject(root) || typeof root.name !== 'string') throw new Error(`[AssetStore] ${file} is not a prefab`);
    const refs = collectPrefabRefs(root as unknown as PrefabNodeData);
    if (refs.error) throw new Error(`[AssetStore] ${file}: ${refs.error}`);
    const waits = new Set<string>();
    this._waits.set(key, waits);
    try {
      const loads = refs.list.map(({ path: p, type }) => {
        const depKey = AssetStore.keyOf(p, type);
        if (type === Prefab) {
          if (depKey === key || this._reaches(depKey, key)) {
            return Promise.reject(new Error(`prefab "${p}" includes itself`));
          }
          waits.add(depKey);
        }
        return this._loadItem(p, type);
      });
      const results = await Promise.allSettled(loads);
      const failed = results.find((r) => r.status === 'rejected');
      if (failed) throw new Error(`[AssetStore] prefab "${path}": ${toError(failed.reason).message}`);
      const deps = results.map((r) => (r as PromiseFulfilledResult<Asset>).value);
      const prefab = new Prefab(path, root as unknown as PrefabNodeData);
      for (const d of deps) d.refCount++;
      this._deps.set(prefab, deps);
      return prefab;
    } finally {
      this._waits.delete(key);
    }
  }

  /** Whether the prefab `from` waits, directly or through others, for `to`. */
  private _reaches(from: string, to: string, seen = new Set<string>()): boolean {
    if (seen.has(from)) return false;
    seen.add(from);
    for (const next of this._waits.get(from) ?? []) {
      if (next === to || this._reaches(next, to, seen)) return true;
    }
    return false;
  }

  /**
   * A frame packed into an atlas page: the nearest folder above the path that holds an `_atlas.json` lists it by
   * its path inside that folder.
   */
  private async _atlasFrame(
    source: AssetSource,
    path: string,
  ): Promise<{ file: string; entry: Record<string, unknown> } | null> {
    const parts = path.split('/');
    for (let i = parts.length - 1; i >= 1; i--) {
      const dir = parts.slice(0, i).join('/');
      const file = `${dir}/${ATLAS_INDEX}`;
      let index = this._atlases.get(file);
      if (!index) {
        index = (async () => {
          if (!(await source.exists(file))) return null;
          const json = await readJson(source, file);
          if (!isObject(json) || typeof json.image !== 'string' || !isObject(json.frames))
            throw new Error(`[AssetStore] ${file} is not an atlas index`);
          return json as unknown as AtlasIndex;
        })();
        this._atlases.set(file, index);
      }
      const atlas = await index;
      const entry = atlas?.frames[parts.slice(i).join('/')];
      if (atlas && isObject(entry)) return { file, entry: { ...entry, image: atlas.image } };
      if (atlas) return null;
    }
    return null;
  }

  private async _getSource(): Promise<AssetSource> {
    if (this._source) return this._source;
    // The disk source is imported by name at run time so that a browser bundle never pulls in node:fs.
    this._sourcePromise ??= (async () => {
      if (typeof process === 'undefined' || !process.versions?.node)
        throw new Error('[AssetStore] no asset source set');
      const file = './DiskAssetSource.ts';
      const mod = (await import(/* @vite-ignore */ file)) as typeof import('./DiskAssetSource.ts');
      return new mod.DiskAssetSource();
    })();
    const s = await this._sourcePromise;
    this._source ??= s;
    return this._source;
  }

  private _holdOf(owner: Node, asset: Asset): Hold {
    let holds = this._owners.get(owner);
    if (!holds) {
      holds = new Map();
      this._owners.set(owner, holds);
      owner.on(NodeEventType.NODE_DESTROYED, this._onOwnerDestroyed, this);
    }
    let hold = holds.get(asset);
    if (!hold) {
      hold = { refs: 0, auto: false };
      holds.set(asset, hold);
    }
    return hold;
  }

  private _dropHoldIfEmpty(owner: Node, asset: Asset, hold: Hold): void {
    if (hold.refs > 0 || hold.auto) return;
    const holds = this._owners.get(owner);
    holds?.delete(asset);
    if (holds && holds.size === 0) this._forgetOwner(owner);
  }

  private _forgetOwner(owner: Node): void {
    this._owners.delete(owner);
    owner.off(NodeEventType.NODE_DESTROYED, this._onOwnerDestroyed, this);
  }

  private _onOwnerDestroyed(owner: Node): void {
    const holds = this._owners.get(owner);
    this._owners.delete(owner);
    if (!holds) return;
    for (const [asset, hold] of holds) this._unref(asset, hold.refs + (hold.auto ? 1 : 0));
  }

  private _unref(asset: Asset, n: number): void {
    if (!asset.isValid) return;
    asset.refCount = Math.max(0, asset.refCount - n);
    if (asset.refCount > 0) return;
    if (this._pins.has(asset)) this._releaseDue.add(asset);
    else this.release(asset);
  }

  private _pin(asset: Asset): void {
    this._pins.set(asset, (this._pins.get(asset) ?? 0) + 1);
  }

  private _unpin(asset: Asset): void {
    const left = (this._pins.get(asset) ?? 0) - 1;
    if (left > 0) {
      this._pins.set(asset, left);
      return;
    }
    this._pins.delete(asset);
    if (this._releaseDue.delete(asset) && asset.refCount === 0) this.release(asset);
  }
}

/** The shared store. */
export const resources = AssetStore.instance;

function toError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

async function readJson(source: AssetSource, file: string): Promise<unknown> {
  const text = await source.readText(file);
  try {
    return JSON.parse(text);
  } catch (e) {
    throw new Error(`[AssetStore] ${file} is not valid JSON: ${toError(e).message}`, { cause: e });
  }
}

function checkSkeleton(json: unknown, file: string): SkeletonJson {
  const bad = (why: string): Error => new Error(`[AssetStore] ${file}: ${why}`);
  if (!isObject(json) || !isObject(json.animations)) throw bad('no animations');
  for (const [name, anim] of Object.entries(json.animations)) {
    if (!isObject(anim) || typeof anim.duration !== 'number' || !(anim.duration >= 0))
      throw bad(`animation "${name}" has no duration`);
    if (anim.events !== undefined) {
      if (!Array.isArray(anim.events)) throw bad(`events of "${name}" are not a list`);
      for (const ev of anim.events) {
        if (!isObject(ev) || typeof ev.name !== 'string' || typeof ev.time !== 'number' || !Number.isFinite(ev.time))
          throw bad(`an event of "${name}" has no name or time`);
      }
    }
    if (anim.keys !== undefined) {
      const ok =
        Array.isArray(anim.keys) &&
        anim.keys.every(
          (k) =>
            isObject(k) &&
            Object.values(k).every((v) => typeof v === 'number' && Number.isFinite(v)) &&
            typeof k.t === 'number',
        );
      if (!ok) throw bad(`keys of "${name}" are not poses with a time`);
    }
  }
  if (json.picture !== undefined && (typeof json.picture !== 'string' || AssetStore.checkPath(json.picture, false)))
    throw bad('picture is not a sprite frame path');
  if (json.skins !== undefined && !(Array.isArray(json.skins) && json.skins.every((s) => typeof s === 'string')))
    throw bad('skins are not a list of names');
  for (const k of ['width', 'height'] as const) {
    if (json[k] !== undefined && !(typeof json[k] === 'number' && json[k] > 0)) throw bad(`${k} is not a size`);
  }
  return json as unknown as SkeletonJson;
}

/** Folder name of an atlas page's index: `{ "image": "atlas.png", "frames": { "<path inside the folder>": frame } }`. */
export const ATLAS_INDEX = '_atlas.json';

interface AtlasIndex {
  image: string;
  frames: Record<string, unknown>;
}

/** A frame file's image, beside the file. */
function frameImage(file: string, image: string): string {
  const dir = file.includes('/') ? file.slice(0, file.lastIndexOf('/') + 1) : '';
  return AssetStore.checkPath(dir + image, false) ? '' : dir + image;
}

/**
 * `<path>.frame.json` or an atlas entry: `{ "image"?: "btn.png", "rect"?: {x,y,width,height},
 * "originalSize"?: {width,height}, "border"?: {left,right,top,bottom} }` (the border is a sliced sprite's fixed edges).
 */
function readFrameJson(
  path: string,
  file: string,
  json: Record<string, unknown>,
  url: (f: string) => string,
  size: { width: number; height: number } | null,
): SpriteFrame {
  const image = typeof json.image === 'string' ? frameImage(file, json.image) : '';
  const rect = readBox(json.rect, true);
  const w = rect?.width ?? size?.width ?? PLACEHOLDER_SIZE;
  const h = rect?.height ?? size?.height ?? PLACEHOLDER_SIZE;
  const frame = new SpriteFrame(path, w, h, image ? url(image) : '');
  frame.placeholder = !image;
  if (rect) frame.setRect(rect);
  const orig = readBox(json.originalSize, false);
  if (orig) frame.setOriginalSize(orig);
  const b = json.border;
  if (isObject(b)) {
    const n = (k: string): number => (typeof b[k] === 'number' && (b[k] as number) > 0 ? (b[k] as number) : 0);
    frame.border = { left: n('left'), right: n('right'), top: n('top'), bottom: n('bottom') };
  }
  return frame;
}

function readBox(v: unknown, withOrigin: boolean): { x: number; y: number; width: number; height: number } | null {
  if (!isObject(v)) return null;
  const n = (k: string, def: number): number =>
    typeof v[k] === 'number' && Number.isFinite(v[k]) ? (v[k] as number) : def;
  const width = n('width', -1);
  const height = n('height', -1);
  if (width < 0 || height < 0) return null;
  return { x: withOrigin ? n('x', 0) : 0, y: withOrigin ? n('y', 0) : 0, width, height };
}

/** Width and height from a PNG header, when the source gives bytes; other formats need a `.frame.json`. */
async function readImageSize(source: AssetSource, file: string): Promise<{ width: number; height: number } | null> {
  if (!source.readBytes || !file.toLowerCase().endsWith('.png')) return null;
  try {
    const b = await source.readBytes(file);
    if (b.length < 24 || b[0] !== 0x89 || b[1] !== 0x50 || b[2] !== 0x4e || b[3] !== 0x47) return null;
    const be = (o: number): number => ((b[o] << 24) | (b[o + 1] << 16) | (b[o + 2] << 8) | b[o + 3]) >>> 0;
    return { width: be(16), height: be(20) };
  } catch {
    return null;
  }
}

/** Every asset a prefab names: `$asset` values in component properties and nested `prefab` entries. */
function collectPrefabRefs(root: PrefabNodeData): {
  list: { path: string; type: AssetType }[];
  error: string | null;
} {
  const list: { path: string; type: AssetType }[] = [];
  const seen = new Set<string>();
  let error: string | null = null;
  const add = (path: unknown, type: AssetType | null, typeName: unknown): void => {
    if (!type) {
      error ??= `unknown asset type "${String(typeName)}" for "${String(path)}"`;
      return;
    }
    if (typeof path !== 'string' || AssetStore.checkPath(path, false)) {
      error ??= `invalid asset path "${String(path)}"`;
      return;
    }
    const key = AssetStore.keyOf(path, type);
    if (seen.has(key)) return;
    seen.add(key);
    list.push({ path, type });
  };
  const walkValue = (v: unknown, depth: number): void => {
    if (depth > 32 || typeof v !== 'object' || v === null) return;
    if (Array.isArray(v)) {
      for (const e of v) walkValue(e, depth + 1);
      return;
    }
    const o = v as Record<string, unknown>;
    if ('$asset' in o) {
      add(o.$asset, typeof o.type === 'string' ? AssetStore.typeByName(o.type) : null, o.type);
      return;
    }
    for (const e of Object.values(o)) walkValue(e, depth + 1);
  };
  const walkNode = (n: unknown, depth: number): void => {
    if (depth > 64 || !isObject(n)) return;
    if (n.prefab !== undefined) add(n.prefab, Prefab, 'Prefab');
    if (Array.isArray(n.components)) for (const c of n.components) if (isObject(c)) walkValue(c.props, 0);
    if (Array.isArray(n.children)) for (const c of n.children) walkNode(c, depth + 1);
  };
  walkNode(root, 0);
  return { list, error };
}
