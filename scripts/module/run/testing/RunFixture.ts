/*
 * Sets up a repeatable battle for tests and takes it apart again. The storage backend, asset
 * source, table loader and random source it replaces are shared by the whole process, as are the
 * pools and managers that `tearDown` clears, so each `setUp` needs its `tearDown` before the next
 * run. `until` works on the fixture that `setUp` makes and can't be called before it.
 */
import { resources } from '../../../../engine/assets/AssetStore.ts';
import { DiskAssetSource } from '../../../../engine/assets/DiskAssetSource.ts';
import { MemoryStorageBackend, storage } from '../../../../engine/Storage.ts';
import { diskTableLoader } from '../../../../tools/DiskTableLoader.ts';
import { Cfg } from '../../../config/Cfg.ts';
import { ListenID } from '../../../config/ListenID.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { ViewFixture } from '../../../framework/testing/ViewFixture.ts';
import { Manager } from '../../../manager/Manager.ts';
import { GameUtil } from '../../../util/GameUtil.ts';
import { FColliderManager } from '../../../util/collider-system/FColliderManager.ts';
import { BuffController } from '../../fight/buff/BuffController.ts';
import { CompManager } from '../../fight/CompManager.ts';
import { FightController } from '../../fight/FightController.ts';
import { Game } from '../../fight/Game.ts';
import { ModeChunk } from '../../fight/ModeChunk.ts';
import { SkillController } from '../../fight/skill/SkillController.ts';
import { NodePool } from '../../pool/NodePool.ts';

interface Listening {
  changeListener(on: boolean): void;
}

/** A hero or tower run headless from Game_Load: the shipped tables and prefabs, the battle's controllers and the mode's. */
export class RunFixture {
  fx!: ViewFixture;
  private _controllers: Listening[] = [];

  /** Before each test: a seeded game with the broadcasts of `listen` recorded. */
  async setUp(mode: () => Listening, seed: number, ...listen: number[]): Promise<ViewFixture> {
    storage.setBackend(new MemoryStorageBackend());
    this.fx = new ViewFixture({}).listen(...listen);
    resources.setSource(new DiskAssetSource());
    // The tables come from disk for this one full load. It is awaited before the loader changes,
    // so no table of that load goes through `Manager.loader`.
    Cfg.setLoader(diskTableLoader());
    await Cfg.loadAll();
    Cfg.setLoader((path) => Manager.loader.loadJson(path));
    GameUtil.setRandomSource(GameUtil.seededRandom(seed));
    ModeChunk.reset();
    // `mode` is a factory rather than a ready controller: the mode's controller is built here,
    // last, once storage, tables and the seeded random source are in place.
    this._controllers = [new FightController(), new SkillController(), new BuffController(), mode()];
    return this.fx;
  }

  /** After each test: back to the lobby, everything the run took given back. */
  tearDown(): void {
    // Sent while the controllers still listen; after the loop below, their handlers would no
    // longer hear it.
    Notifier.send(ListenID.Fight_BackToMain);
    for (const c of this._controllers) c.changeListener(false);
    Game.setGameSpeed(1);
    CompManager.instance.clear();
    NodePool.instance.clear();
    FColliderManager.instance.enable = false;
    GameUtil.setRandomSource(null);
    Cfg.setLoader(null);
    this.fx.dispose();
  }

  /** See `ViewFixture.until`. */
  until(what: () => boolean, seconds = 10, awaiting?: string): Promise<true> {
    return this.fx.until(what, seconds, awaiting);
  }
}
