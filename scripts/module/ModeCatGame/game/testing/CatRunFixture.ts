import { resources } from '../../../../../engine/assets/AssetStore.ts';
import { DiskAssetSource } from '../../../../../engine/assets/DiskAssetSource.ts';
import { Node } from '../../../../../engine/Node.ts';
import { MemoryStorageBackend, storage } from '../../../../../engine/Storage.ts';
import { diskTableLoader } from '../../../../../tools/DiskTableLoader.ts';
import { Cfg } from '../../../../config/Cfg.ts';
import { ViewFixture } from '../../../../framework/testing/ViewFixture.ts';
import { Manager } from '../../../../manager/Manager.ts';
import { FColliderManager } from '../../../../util/collider-system/FColliderManager.ts';
import { GameUtil } from '../../../../util/GameUtil.ts';
import { CompManager } from '../../../fight/CompManager.ts';
import { Game } from '../../../fight/Game.ts';
import '../../../fight/registry.ts';
import { NodePool } from '../../../pool/NodePool.ts';
import { ModeCatGameModel } from '../../ModeCatGameModel.ts';
import '../../registry.ts';
import { CatGameMgr } from '../CatGameMgr.ts';

let tablesLoaded: Promise<unknown> | null = null;

/** A cat run's manager on a plain game node over the shipped tables and prefabs, without its scene or HUD. */
export class CatRunFixture {
  fx!: ViewFixture;
  mgr!: CatGameMgr;

  /** Loads the map and the camp; `levels` are saved upgrade levels by line. */
  async start(levels: Record<number, number> = {}, unlocked: number[] = []): Promise<this> {
    storage.setBackend(new MemoryStorageBackend());
    Cfg.setLoader(diskTableLoader());
    await (tablesLoaded ??= Cfg.loadAll());
    this.fx = new ViewFixture({});
    resources.setSource(new DiskAssetSource());
    GameUtil.setRandomSource(GameUtil.seededRandom(3));
    const user = Manager.vo.userVo;
    user.towerupgradeinfo = Object.entries(levels).map(([id, lv]) => ({ towermenu_id: Number(id), lv }));
    user.temptowerupgradeinfo = null;
    user.catgame_unlocklist = [...unlocked];
    const bag = Manager.vo.knapsackVo;
    for (const goods of [2, 3, 4, 7, 8]) bag.addGoods(goods, -bag.getVal(goods));
    const model = ModeCatGameModel.instance;
    model._isOnGame = true;
    model.superSkillUserCount = 0;
    model.roundEventCount = model.roundHelpCount = model.roundHelpMaxCount = 0;
    model.refreshAll();
    await this._load();
    return this;
  }

  /** The next run from home: the last run's manager goes, its nodes back to the pool, and a new one loads. */
  async next(): Promise<this> {
    if (Game.mgr === this.mgr) this.mgr.destroy();
    this.mgr.gameNode?.destroy();
    ModeCatGameModel.instance.superSkillUserCount = 0;
    await this._load();
    return this;
  }

  private async _load(): Promise<void> {
    this.mgr = new CatGameMgr(2);
    const gameNode = new Node('gameNode');
    // the scene's range marker, which the weapons move to show their reach
    const marker = new Node('attackr');
    marker.y = 437;
    gameNode.addChild(marker);
    this.fx.harness.canvas.addChild(gameNode);
    let ready = false;
    this.mgr.loadMap(gameNode, () => (ready = true));
    await this.until(() => ready);
    this.mgr.gameState = Game.State.START;
  }

  get home() {
    return this.mgr.home!;
  }

  /** Battle steps as the scene makes them, with the frames that deliver loads. */
  async seconds(s: number, dt = 1 / 30): Promise<void> {
    for (let t = 0; t < s; t += dt) {
      this.mgr.onUpdate(dt * this.mgr.gameSpeed);
      await this.fx.frames(1, dt);
    }
  }

  /** Battle steps until the condition holds, letting the disk reads of the prefabs come in between them. */
  async stepUntil(what: () => boolean, seconds: number, dt = 1 / 30): Promise<void> {
    for (let t = 0; t < seconds && !what(); t += dt) {
      await new Promise((r) => setTimeout(r, 1));
      this.mgr.onUpdate(dt * this.mgr.gameSpeed);
      await this.fx.frames(1, dt);
    }
    if (!what()) throw new Error('never happened');
  }

  /** Frames, letting the disk reads of the prefabs come in between them. */
  async until(what: () => boolean, frames = 200): Promise<void> {
    for (let i = 0; i < frames && !what(); i++) {
      await new Promise((r) => setTimeout(r, 1));
      await this.fx.frames(1);
    }
    if (!what()) throw new Error('never happened');
  }

  dispose(): void {
    if (Game.mgr === this.mgr) this.mgr.destroy();
    CompManager.instance.clear();
    NodePool.instance.clear();
    FColliderManager.instance.enable = false;
    ModeCatGameModel.instance._isOnGame = false;
    GameUtil.setRandomSource(null);
    this.fx.dispose();
  }
}
