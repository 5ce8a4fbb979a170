import { vi } from 'vitest';
import { resources } from '../../../../engine/assets/AssetStore.ts';
import type { AssetSource } from '../../../../engine/assets/AssetSource.ts';
import { DiskAssetSource } from '../../../../engine/assets/DiskAssetSource.ts';
import { MemoryAssetSource } from '../../../../engine/assets/MemoryAssetSource.ts';
import { MemoryStorageBackend, storage } from '../../../../engine/Storage.ts';
import { diskTableLoader } from '../../../../tools/DiskTableLoader.ts';
import { Cfg } from '../../../config/Cfg.ts';
import { ListenID } from '../../../config/ListenID.ts';
import { MVC } from '../../../framework/MVC.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { ViewFixture } from '../../../framework/testing/ViewFixture.ts';
import { UIManager } from '../../../framework/UIManager.ts';
import { EPlatform } from '../../../sdk/KestraSdk/config/EPlatform.ts';
import type { VideoAdCode } from '../../../sdk/KestraSdk/config/VideoAdCode.ts';
import { KestraSdk } from '../../../sdk/KestraSdk/KestraSdk.ts';
import { GameUtil } from '../../../util/GameUtil.ts';
import { FColliderManager } from '../../../util/collider-system/FColliderManager.ts';
import { CompManager } from '../../fight/CompManager.ts';
import { FightController } from '../../fight/FightController.ts';
import { Game } from '../../fight/Game.ts';
import type { GameMgr } from '../../fight/GameMgr.ts';
import { NodePool } from '../../pool/NodePool.ts';
import type { MHideMgr } from '../game/MHideMgr.ts';
import { ModeHideController } from '../ModeHideController.ts';

/** Files given by the test first, then the shipped bundle. */
class LayeredSource implements AssetSource {
  private readonly _mem: MemoryAssetSource;
  private readonly _disk = new DiskAssetSource();

  constructor(files: Record<string, string>) {
    this._mem = new MemoryAssetSource(files);
  }

  async list(dir: string): Promise<string[]> {
    return [...new Set([...(await this._mem.list(dir)), ...(await this._disk.list(dir))])].sort();
  }

  async readText(file: string): Promise<string> {
    return (await this._mem.exists(file)) ? this._mem.readText(file) : this._disk.readText(file);
  }

  async exists(file: string): Promise<boolean> {
    return (await this._mem.exists(file)) || (await this._disk.exists(file));
  }

  readBytes(file: string): Promise<Uint8Array> {
    return this._disk.readBytes(file);
  }
}

const TABLES = ['dmmRole', 'dmmItem', 'Map', 'randomName', 'TowerCoinReward', 'CurrencyConfig'];

/**
 * A headless app for hide-and-seek: the shipped prefabs, map and tables, the fight and mode controllers, a seeded
 * random source and a rewarded video that answers what the test queues (COMPLETE unless told otherwise).
 */
export class HideFixture {
  readonly fx: ViewFixture;
  readonly videos: VideoAdCode[] = [];
  videoAsks = 0;
  private readonly _fight: FightController;
  private readonly _hide: ModeHideController;

  private constructor(seed: number, listen: number[], files: Record<string, string>) {
    storage.setBackend(new MemoryStorageBackend());
    this.fx = new ViewFixture({}).listen(...listen);
    resources.setSource(new LayeredSource(files));
    GameUtil.setRandomSource(GameUtil.seededRandom(seed));
    const sdk = KestraSdk.init(EPlatform.WEB_DEV);
    vi.spyOn(sdk, 'showVideoAD').mockImplementation((cb) => {
      this.videoAsks++;
      cb?.(this.videos.shift() ?? 1, '');
    });
    this._fight = new FightController();
    this._hide = new ModeHideController();
  }

  /** `files` stand in for shipped ones (paths with extension, under the bundle). */
  static async create(seed = 1, listen: number[] = [], files: Record<string, string> = {}): Promise<HideFixture> {
    Cfg.setLoader(diskTableLoader());
    for (const t of TABLES) await Cfg.initLocalJson(t);
    // The mode's code arrives in real time, not in frames: fetched once ahead.
    await ModeHideController.loadChunk();
    return new HideFixture(seed, listen, files);
  }

  get mgr(): MHideMgr | null {
    return (Game.mgr as MHideMgr | null) ?? null;
  }

  /** Frames until the test holds or the time is up; whether it held. */
  async until(what: () => boolean, seconds: number, dt = 1 / 30): Promise<boolean> {
    for (let i = 0; i < seconds / dt && !what(); i++) await this.frame(dt);
    return what();
  }

  async seconds(s: number, dt = 1 / 30): Promise<void> {
    for (let i = 0; i < Math.round(s / dt); i++) await this.frame(dt);
  }

  /** One frame; files being read arrive first (the view fixture's wait), so a run's timing does not hang on the disk. */
  async frame(dt = 1 / 30): Promise<void> {
    await this.fx.frames(1, dt);
  }

  /** Sends the mode's start as the matching screen does, and waits for the run's map, spots and hiders. */
  async start(param?: unknown): Promise<MHideMgr> {
    let loaded = false;
    const onLoad = (): void => void (loaded = true);
    Notifier.changeListener(true, ListenID.Game_LoadFinish, onLoad, this);
    const args = MVC.openArgs();
    if (param !== undefined) args.setParam(param);
    Notifier.send(ListenID.Game_Load, Game.Mode.HIDEGAME, args);
    const ok = await this.until(() => loaded, 5);
    Notifier.changeListener(false, ListenID.Game_LoadFinish, onLoad, this);
    if (!ok || !this.mgr) throw new Error('the run did not load');
    return this.mgr;
  }

  view<T extends MVC.BaseView>(path: string): T | null {
    return UIManager.getView<T>(path);
  }

  dispose(): void {
    Notifier.send(ListenID.Fight_BackToMain, 1);
    const mgr = Game.mgr as GameMgr | null;
    if (mgr) mgr.destroy();
    this._fight.changeListener(false);
    this._hide.changeListener(false);
    CompManager.instance.clear();
    NodePool.instance.clear();
    FColliderManager.instance.enable = false;
    GameUtil.setRandomSource(null);
    vi.restoreAllMocks();
    this.fx.dispose();
    Cfg.setLoader(null);
  }
}
