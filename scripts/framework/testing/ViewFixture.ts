import { resources } from '../../../engine/assets/AssetStore.ts';
import type { AssetSource } from '../../../engine/assets/AssetSource.ts';
import { MemoryAssetSource } from '../../../engine/assets/MemoryAssetSource.ts';
import { director } from '../../../engine/Director.ts';
import { AssetPump } from '../../../engine/testing/AssetPump.ts';
import { Harness } from '../../../engine/testing/Harness.ts';
import { Slowness } from '../../../engine/testing/Slowness.ts';
import { Notifier } from '../notify/Notifier.ts';
import { Time } from '../Time.ts';
import { UIManager } from '../UIManager.ts';

/** A bundle in memory whose files can be held back, so a test decides how long a load takes. */
export class GatedSource implements AssetSource {
  readonly files: MemoryAssetSource;
  private _gates = new Map<string, { promise: Promise<void>; open: () => void }>();

  constructor(files: Record<string, string>) {
    this.files = new MemoryAssetSource(files);
  }

  /** Holds every read of the file until `release`. */
  hold(file: string): void {
    let open = (): void => {};
    const promise = new Promise<void>((r) => (open = r));
    this._gates.set(file, { promise, open });
  }

  release(file: string): void {
    this._gates.get(file)?.open();
    this._gates.delete(file);
  }

  list(dir: string): Promise<string[]> {
    return this.files.list(dir);
  }

  /** Reads under way, those held back left out. */
  readonly reading = new Set<Promise<unknown>>();

  async readText(file: string): Promise<string> {
    const gate = this._gates.get(file);
    if (gate) await gate.promise;
    const read = this.files.readText(file);
    this.reading.add(read);
    const done = (): void => void this.reading.delete(read);
    read.then(done, done);
    return read;
  }

  exists(file: string): boolean {
    return this.files.exists(file);
  }
}

/** A prefab file whose root carries one component. */
export function viewPrefab(name: string, component: string, children: object[] = []): string {
  return JSON.stringify({ root: { name, width: 100, height: 100, components: [{ type: component }], children } });
}

/**
 * A headless app for view tests: a fresh scene, an in-memory bundle, the view manager on the canvas, and frames
 * that run as the launcher runs them (the engine frame, then the clock, then the view manager).
 */
export class ViewFixture {
  readonly harness: Harness;
  readonly source: GatedSource;
  /** Everything sent on the listened ids, as [id, ...args]. */
  readonly sent: unknown[][] = [];
  private _listened: number[] = [];

  constructor(files: Record<string, string>) {
    this.harness = Harness.create();
    resources.reset();
    this.source = new GatedSource(files);
    resources.setSource(this.source);
    UIManager.reset();
    UIManager.Init(this.harness.canvas);
  }

  /** Records every broadcast of these ids. */
  listen(...ids: number[]): this {
    for (const id of ids) {
      this._listened.push(id);
      Notifier.changeListener(true, id, this._record(id), this);
    }
    return this;
  }

  /** The arguments of every broadcast of one id. */
  args(id: number): unknown[] {
    return this.sent.filter((s) => s[0] === id).map((s) => s[1]);
  }

  /** Runs the frames, each once the reads under way have finished (those the test holds back aside). */
  async frames(n = 1, dt = 1 / 60): Promise<void> {
    const own = (): readonly Promise<unknown>[] => [...this.source.reading];
    for (let i = 0; i < n; i++) {
      // a test that sets a source of its own (the shipped bundle on disk) holds nothing back
      await AssetPump.quiet(resources.source === this.source ? own : undefined);
      director.tick(dt);
      Time.update(dt);
      UIManager.update(dt);
    }
  }

  /**
   * Frames, with time for the disk between them, until `what` holds; fails, naming what it awaited, once `seconds`
   * of the machine's clock, stretched by its load, have gone.
   */
  until(what: () => boolean, seconds = 10, awaiting?: string): Promise<true> {
    return Slowness.until(
      what,
      async () => {
        await this.frames(1);
        await new Promise((r) => setTimeout(r, 1));
      },
      seconds,
      awaiting,
    );
  }

  /** Frames covering that many seconds. */
  async seconds(s: number, dt = 1 / 60): Promise<void> {
    await this.frames(Math.round(s / dt), dt);
  }

  dispose(): void {
    for (const id of this._listened) Notifier.changeListener(false, id, this._handlers.get(id)!, this);
    UIManager.reset();
    // The store goes first: the settling frame would otherwise hand loads still under way to their receivers, whose
    // continuations run only after this returns and would build nodes from assets the reset has already dropped.
    resources.reset();
    // Let the views destroyed with the layers finish going before the next test.
    director.tick(0);
    resources.setSource(null);
  }

  private _handlers = new Map<number, (...args: unknown[]) => void>();

  private _record(id: number): (...args: unknown[]) => void {
    const h = (...args: unknown[]): void => {
      this.sent.push([id, ...args]);
    };
    this._handlers.set(id, h);
    return h;
  }
}
