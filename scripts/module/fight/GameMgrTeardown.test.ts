/*
 * Takes a life bar and an item tip from the shared node pool under each mode's battle manager,
 * destroys the manager and checks that the pool's used counts are back where they started. Each
 * mode runs twice, once paused just before teardown and once not. The asset source, config loader,
 * pool and component manager are shared singletons, so the hooks set them up before a case and
 * clear them after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resources } from '../../../engine/assets/AssetStore.ts';
import { DiskAssetSource } from '../../../engine/assets/DiskAssetSource.ts';
import { Node } from '../../../engine/Node.ts';
import { diskTableLoader } from '../../../tools/DiskTableLoader.ts';
import { Cfg } from '../../config/Cfg.ts';
import { CurrencyConfigDefine } from '../../config/CurrencyConfigDefine.ts';
import { ViewFixture } from '../../framework/testing/ViewFixture.ts';
import { FColliderManager } from '../../util/collider-system/FColliderManager.ts';
import { CatGameMgr } from '../ModeCatGame/game/CatGameMgr.ts';
import { MHideMgr } from '../ModeHide/game/MHideMgr.ts';
import { MRoguelike } from '../ModeRoguelike/game/MRoguelike.ts';
import { MTower } from '../ModeTower/game/MTower.ts';
import { MVudeTowerMgr } from '../ModeVudeTower/game/MVudeTowerMgr.ts';
import { NodePool } from '../pool/NodePool.ts';
import { CompManager } from './CompManager.ts';
import { BaseEntity } from './entity/BaseEntity.ts';
import { Game } from './Game.ts';
import { GameMgr } from './GameMgr.ts';
import './registry.ts';

/** Every mode's battle manager, as its fight scene makes it. */
const MODES: [string, () => GameMgr][] = [
  ['roguelike', () => new MRoguelike.Mgr(1)],
  ['crystal tower', () => new MTower.Mgr(1)],
  ['cat', () => new CatGameMgr(1)],
  ['lane', () => new MVudeTowerMgr(1)],
  ['hide-and-seek', () => new MHideMgr({})],
];

let fx: ViewFixture;

beforeEach(async () => {
  fx = new ViewFixture({});
  resources.setSource(new DiskAssetSource());
  Cfg.setLoader(diskTableLoader());
  await Cfg.loadAll();
});

afterEach(() => {
  // Catches a manager still held here when a case failed before reaching its own destroy().
  if (Game.mgr) (Game.mgr as GameMgr).destroy();
  CompManager.instance.clear();
  NodePool.instance.clear();
  FColliderManager.instance.enable = false;
  Cfg.setLoader(null);
  fx.dispose();
});

/**
 * Each round waits for pending loads, lets one event-loop turn pass so their callbacks can run,
 * then advances one frame. Rounds repeat because a callback or a frame may start another load.
 */
async function settle(frames = 10): Promise<void> {
  for (let i = 0; i < frames; i++) {
    await resources.whenSettled();
    await new Promise((r) => setImmediate(r));
    await fx.frames(1);
  }
}

describe('a fight torn down', () => {
  // Two entries per mode: five modes give ten cases.
  const cases = MODES.flatMap(([mode, make]) => [
    { mode, make, paused: true },
    { mode, make, paused: false },
  ]);
  it.each(cases)('$mode, paused $paused: every pooled life bar and tip goes back', async ({ make, paused }) => {
    // Counted before the manager is made, so nodes taken by its constructor must go back too.
    const before = NodePool.instance.usedCounts();
    const mgr = make();
    const game = new Node('game');
    fx.harness.canvas.addChild(game);
    // Called directly, as no fight scene runs here; entityNode and topUINode are used below as
    // already set.
    (mgr as unknown as { _initLayers(n: Node): void })._initLayers(game);
    // Adds a layer only where the mode has left LifeBarUI unset.
    mgr.LifeBarUI ??= game.getORaddChildByName('LifeBarUI');
    mgr.gameState = Game.State.START;

    const owner = new Node('monster');
    mgr.entityNode!.addChild(owner);
    const entity = owner.addComponent(BaseEntity)!;
    entity.init();
    mgr.createLifeBar(entity);
    mgr.showItemTips(CurrencyConfigDefine.Mana, 1, { x: 10, y: 10 });
    await settle();
    // Without these three checks the last one would also pass if nothing had ever left the pool.
    expect(mgr.LifeBarUI!.children.some((n) => n.nodeItem)).toBe(true);
    expect(mgr.topUINode!.children.some((n) => n.nodeItem)).toBe(true);
    expect(NodePool.instance.usedCounts()).not.toEqual(before);

    if (paused) mgr.gamePause(true);
    await settle(2);
    mgr.destroy();
    // Gives work still pending after destroy() two rounds to run before the final count.
    await settle(2);
    expect(NodePool.instance.usedCounts()).toEqual(before);
  });
});
