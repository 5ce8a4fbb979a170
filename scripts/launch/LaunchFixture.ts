import type { AssetSource } from '../../engine/assets/AssetSource.ts';
import { resources } from '../../engine/assets/AssetStore.ts';
import { DiskAssetSource } from '../../engine/assets/DiskAssetSource.ts';
import { Prefab } from '../../engine/assets/Prefab.ts';
import { director } from '../../engine/Director.ts';
import { instantiate } from '../../engine/instantiate.ts';
import type { Node } from '../../engine/Node.ts';
import { MemoryStorageBackend, storage } from '../../engine/Storage.ts';
import { sys } from '../../engine/sys.ts';
import { AssetPump } from '../../engine/testing/AssetPump.ts';
import { Harness } from '../../engine/testing/Harness.ts';
import { Notifier } from '../framework/notify/Notifier.ts';
import { UIManager } from '../framework/UIManager.ts';
import { ModeChunk } from '../module/fight/ModeChunk.ts';
import { Launcher } from './Launcher.ts';

/** The shipped bundle from disk, with files that can be held back or hidden. */
export class HeldDiskSource implements AssetSource {
  private readonly _disk = new DiskAssetSource();
  private readonly _held = new Map<string, { promise: Promise<void>; open: () => void }>();
  readonly hidden = new Set<string>();
  /** Disk reads under way (not those held back), so frames can wait for the disk rather than guess. */
  readonly reading = new Set<Promise<unknown>>();

  hold(file: string): void {
    let open = (): void => {};
    const promise = new Promise<void>((r) => (open = r));
    this._held.set(file, { promise, open });
  }

  release(file: string): void {
    this._held.get(file)?.open();
    this._held.delete(file);
  }

  list(dir: string): Promise<string[]> {
    return this._track(this._disk.list(dir).then((files) => files.filter((f) => !this.hidden.has(f))));
  }

  async readText(file: string): Promise<string> {
    const gate = this._held.get(file);
    if (gate) await gate.promise;
    if (this.hidden.has(file)) throw new Error('no file ' + file);
    return this._track(this._disk.readText(file));
  }

  private _track<T>(p: Promise<T>): Promise<T> {
    this.reading.add(p);
    const done = (): void => void this.reading.delete(p);
    p.then(done, done);
    return p;
  }

  exists(file: string): Promise<boolean> | boolean {
    if (this.hidden.has(file)) return false;
    const found = this._disk.exists(file);
    return typeof found === 'boolean' ? found : this._track(found);
  }
}

export interface BootOptions {
  /** Storage items before the start. */
  stored?: Record<string, string>;
  language?: string;
  languageCode?: string;
  isBrowser?: boolean;
  /** Bundle files (with extension) held back until released, or missing. */
  hold?: string[];
  hide?: string[];
}

/** The game's scene loaded headless from the shipped bundle, with frames stepped by hand. */
export class LaunchFixture {
  readonly harness: Harness;
  readonly source = new HeldDiskSource();
  readonly backend = new MemoryStorageBackend();
  /** Every broadcast of the watched ids, as [id, ...args], in order. */
  readonly sent: unknown[][] = [];
  root: Node | null = null;

  constructor(options: BootOptions = {}) {
    this.harness = Harness.create();
    this.harness.canvas.destroy();
    storage.setBackend(this.backend);
    for (const [k, v] of Object.entries(options.stored ?? {})) this.backend.setItem(k, v);
    sys.set({
      language: options.language ?? 'zh',
      languageCode: options.languageCode ?? 'zh-cn',
      isBrowser: options.isBrowser ?? false,
    });
    resources.reset();
    resources.setSource(this.source);
    for (const f of options.hold ?? []) this.source.hold(f);
    for (const f of options.hide ?? []) this.source.hidden.add(f);
  }

  /** Records every broadcast of these ids from now on. */
  watch(...ids: number[]): this {
    for (const id of ids) Notifier.changeListener(true, id, (...args: unknown[]) => this.sent.push([id, ...args]), {});
    return this;
  }

  args(id: number): unknown[][] {
    return this.sent.filter((s) => s[0] === id).map((s) => s.slice(1));
  }

  /** Loads the scene and puts it on the stage; its launcher starts on the next frame. */
  async load(): Promise<Launcher> {
    let prefab: Prefab | null = null;
    let failure: unknown = null;
    resources.load('scene/Launch', Prefab, null, (err, p) => {
      prefab = p;
      failure = err;
    });
    await this.until(() => prefab !== null || failure !== null, 200);
    if (!prefab) throw failure;
    this.root = instantiate(prefab);
    director.getScene().addChild(this.root);
    return this.root.getComponent(Launcher) as Launcher;
  }

  /** Runs n frames, each once the disk and the module loader are quiet. */
  async frames(n = 1, dt = 1 / 60): Promise<void> {
    for (let i = 0; i < n; i++) {
      await this.quiet();
      director.tick(dt);
    }
  }

  /**
   * The one wait before a frame: no disk read (but those held back) and no chunk fetch under way. A read may start
   * in the turn a settled one hands over (a prefab's dependencies, a chunk's tables), so it waits until a whole turn
   * passes with none.
   */
  async quiet(): Promise<void> {
    const reading = (): readonly Promise<unknown>[] => [...this.source.reading];
    do {
      await AssetPump.quiet(reading);
      await ModeChunk.whenFetched();
    } while (this.source.reading.size > 0 || ModeChunk.fetchingCount() > 0);
  }

  async seconds(s: number, dt = 1 / 60): Promise<void> {
    await this.frames(Math.round(s / dt), dt);
  }

  /** Frames until the test holds, at most `limit` frames. */
  async until(test: () => boolean, limit = 600): Promise<void> {
    for (let i = 0; i < limit && !test(); i++) await this.frames(1);
    if (!test()) throw new Error('condition not reached in ' + limit + ' frames');
  }

  /**
   * Taps through a story dialog on screen, line by line, as a player would (a first launch tells its story over the
   * home screen); waits `waitFrames` for one to come.
   */
  async passDialog(waitFrames = 60): Promise<void> {
    const dialog = (): ReturnType<typeof UIManager.getView> => UIManager.getView('ui/ModeCatGame/M3_FighDialogView');
    for (let i = 0; i < waitFrames && !dialog(); i++) await this.frames(1);
    for (let i = 0; i < 30 && dialog()?.isOpened; i++) {
      if (dialog()!.isShowed) this.harness.tap(dialog()!.node);
      await this.frames(5);
    }
    if (dialog()) await this.until(() => !dialog(), 120);
  }

  find(path: string): Node | null {
    return director.getScene().getChildByPath(path);
  }
}
