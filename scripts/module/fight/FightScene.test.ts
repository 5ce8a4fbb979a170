/*
 * Checks how a fight scene starts, steps, restarts and ends its battle, using a small manager,
 * spawner, entity and HUD over prefabs written as strings. A Game_Load notification goes through
 * the two real controllers, which set the mode and open the scene; the scene then makes the
 * manager, loads its map and, once that reports done, opens the HUD and starts. The controllers
 * are made once and stay subscribed for all tests, while the fixture, the log capture and the list
 * of managers are renewed for each. Managers, pools and the game speed are global, so every test
 * ends by tearing them down.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { registerClass } from '../../../engine/ClassRegistry.ts';
import { Component } from '../../../engine/Component.ts';
import { director } from '../../../engine/Director.ts';
import { Log } from '../../../engine/Log.ts';
import { Node } from '../../../engine/Node.ts';
import { MemoryStorageBackend, storage } from '../../../engine/Storage.ts';
import { Slowness } from '../../../engine/testing/Slowness.ts';
import { CallID } from '../../config/CallID.ts';
import { ListenID } from '../../config/ListenID.ts';
import { MVC } from '../../framework/MVC.ts';
import { Notifier } from '../../framework/notify/Notifier.ts';
import { ViewFixture } from '../../framework/testing/ViewFixture.ts';
import { UIManager } from '../../framework/UIManager.ts';
import { FColliderManager } from '../../util/collider-system/FColliderManager.ts';
import { ModeCatGameController } from '../ModeCatGame/ModeCatGameController.ts';
import { NodePool } from '../pool/NodePool.ts';
import { CompManager } from './CompManager.ts';
import { BaseEntity } from './entity/BaseEntity.ts';
import { FightController } from './FightController.ts';
import { FightScene } from './FightScene.ts';
import { FightUIView } from './FightUIView.ts';
import { Game } from './Game.ts';
import { GameMgr } from './GameMgr.ts';

const ROLE = 'entity/fight/FS_Role';
const SCENE = ModeCatGameController.FightScenePath;
const HUD = ModeCatGameController.FightUIViewPath;

@registerClass('FS_Entity')
class RecEntity extends BaseEntity {
  /**
   * Counts the steps that reach the entity, which is how the pause test sees that it was held and
   * then resumed.
   */
  updates = 0;
  onUpdate(dt: number): void {
    this.updates++;
    super.onUpdate(dt);
  }
}

@registerClass('FS_Spawner')
class RecSpawner extends Component {
  /**
   * Two counters, because a spawner must be set up once but stepped on every running frame.
   */
  inits = 0;
  steps = 0;
  init(): void {
    this.inits++;
  }
  onUpdate(): void {
    this.steps++;
  }
}

/** A mode's manager: layers, the host, a pooled main role, then the finished call (held back when asked). */
class TestMgr extends GameMgr {
  /**
   * Managers in the order they were constructed, so a test can still reach one that has since been
   * replaced. beforeEach empties the list.
   */
  static made: TestMgr[] = [];
  static holdMap = false;
  /**
   * Filled when holdMap is set: the test then calls it by hand to act out a map that finishes
   * late.
   */
  done: (() => void) | null = null;
  loadParam: unknown = undefined;

  constructor(gameId: unknown) {
    super(gameId);
    TestMgr.made.push(this);
  }

  loadMap(gameNode: Node, done: () => void, param?: unknown): void {
    this.loadParam = param;
    this._initLayers(gameNode, false);
    // The callback may get no node, in which case done is not called and the fight does not start.
    NodePool.instance.spawn(ROLE)!.setNodeAssetFinishCall((node) => {
      if (!node) return;
      node.parent = this.entityNode;
      this.mainRole = node.getComponent(RecEntity);
      if (TestMgr.holdMap) this.done = done;
      else done();
    });
  }

  _createBronMonster(): void {
    const spawner = this.gameNode!.addComponent(RecSpawner)!;
    // The recorder has just init and onUpdate, so the cast is needed to store it in the field of
    // the real spawner type.
    this.bronMonsterMgr = spawner as unknown as GameMgr['bronMonsterMgr'];
    spawner.init();
  }
}

@registerClass('FS_Scene')
class TestScene extends FightScene<TestMgr> {
  setInfo(): void {
    super.setInfo();
    // The factory receives the ID that startGame takes from the open arguments, so it must run
    // after they are set.
    this.startGame((id) => new TestMgr(id), { hud: HUD });
  }
}

@registerClass('FS_Hud')
class TestHud extends FightUIView {}

/**
 * The component types are the names registered by the decorators above, and a $node reference
 * names a child in the same prefab, so the names have to be changed together.
 */
const FILES = {
  [SCENE + '.prefab.json']: JSON.stringify({
    root: {
      name: 'M3_FightScene',
      width: 100,
      height: 100,
      components: [{ type: 'FS_Scene', props: { gameNode: { $node: 'game' }, gameUiNode: { $node: 'ui' } } }],
      children: [{ name: 'game' }, { name: 'ui' }],
    },
  }),
  [HUD + '.prefab.json']: JSON.stringify({ root: { name: 'HUD', components: [{ type: 'FS_Hud' }] } }),
  [ROLE + '.prefab.json']: JSON.stringify({ root: { name: 'role', components: [{ type: 'FS_Entity' }] } }),
};

let fx: ViewFixture;
let log: ReturnType<typeof Log.capture>;

beforeAll(() => {
  // Set before the controllers are made, so anything they store stays in memory.
  storage.setBackend(new MemoryStorageBackend());
  // As at start-up: the fight controller first, then a mode controller that opens and closes its scene.
  new FightController();
  // Made once for the whole file: the fight controller subscribes in its constructor, so making it
  // again for each test would add another set of listeners.
  new ModeCatGameController();
});

beforeEach(() => {
  TestMgr.made = [];
  TestMgr.holdMap = false;
  log = Log.capture();
  fx = new ViewFixture(FILES);
});

afterEach(() => {
  // Destroying comes before clearing, so nodes the manager gives back are dropped as well and the
  // next test does not receive a role used here.
  (Game.mgr as GameMgr | null)?.destroy();
  CompManager.instance.clear();
  NodePool.instance.clear();
  FColliderManager.instance.enable = false;
  Game.setGameSpeed(1);
  fx.dispose();
  log.restore();
});

/**
 * Looked up on each call, since the view is null once the scene is closed.
 */
const scene = (): TestScene | null => UIManager.getView<TestScene>(SCENE);

/** Enters the cat mode with a parameter and lets the scene, its map and its HUD come in. */
async function enter(param: unknown = 42): Promise<TestMgr> {
  Notifier.send(ListenID.Game_Load, Game.Mode.CATGAME, MVC.openArgs().setParam(param));
  // The mode's code loads first, on its own time.
  await Slowness.until(
    () => !!scene(),
    async () => {
      // A real timer turn lets the code being loaded arrive; running fixture frames alone would
      // not wait for it.
      await new Promise((r) => setTimeout(r, 1));
      await fx.frames(1);
    },
    10,
    'the fight scene',
  );
  // The map's role and then the HUD still have to come in after the scene is up.
  await fx.frames(3);
  const game = scene()!.game!;
  expect(game).toBeInstanceOf(TestMgr);
  return game;
}

describe('FightScene', () => {
  it('builds the mode manager from the open parameter, then opens the HUD, starts and adds the spawner', async () => {
    fx.listen(ListenID.Fight_OnGameState);
    const game = await enter({ level: 7 });
    expect(Notifier.call(CallID.Fight_GetCutMode)).toBe(Game.Mode.CATGAME);
    // The open parameter is used twice: as the manager's ID and as the last argument of loadMap.
    expect(game.gameId).toEqual({ level: 7 });
    expect(game.loadParam).toEqual({ level: 7 });
    expect(game.gameNode).toBe(scene()!.gameNode);
    expect(scene()!.gameUiNode?.name).toBe('ui');
    expect(Game.mgr).toBe(game);
    expect(game.mainRole).toBeInstanceOf(RecEntity);
    expect(UIManager.getView(HUD)).toBeInstanceOf(TestHud);
    // Compared with the full list, so a second START or a state in between would fail as well.
    expect(fx.args(ListenID.Fight_OnGameState)).toEqual([Game.State.START]);
    const spawner = game.gameNode!.getComponent(RecSpawner)!;
    expect(spawner.inits).toBe(1);
    const steps = spawner.steps;
    await fx.frames(2);
    expect(spawner.steps).toBe(steps + 2);
  });

  // The last column is speed × frame time × frames: 1.8 × 0.05 × 4 = 0.36. A speed applied twice
  // would give 0.648 in that row.
  it.each([
    [1, 0.016, 10, 0.16],
    [2, 0.016, 10, 0.32],
    [4, 0.02, 5, 0.4],
    [1.8, 0.05, 4, 0.36],
  ])('at speed %s, frames of %s s advance the battle by frame time × speed', async (speed, dt, n, expected) => {
    const game = await enter();
    Game.setGameSpeed(speed);
    // Entering has already run some frames, so the difference is measured and not the clock
    // itself.
    const before = game.gameTime;
    await fx.frames(n, dt);
    // The engine's time scale does not reach per-frame updates, so the speed is applied once.
    expect(game.gameTime - before).toBeCloseTo(expected, 9);
  });

  it('while paused the step only drains its removals; a resume runs it again', async () => {
    const game = await enter();
    const role = game.mainRole as RecEntity;
    // This file's loadMap leaves the role unregistered, so the test registers it to have it
    // stepped.
    CompManager.instance.registerComp(role);
    const doomed = new Node('doomed');
    game.entityNode!.addChild(doomed);
    const gone = doomed.addComponent(RecEntity)!;
    CompManager.instance.registerComp(gone);
    await fx.frames(1);
    const spawner = game.gameNode!.getComponent(RecSpawner)!;
    Notifier.send(ListenID.Fight_SetPause, true);
    const t = game.gameTime;
    const updates = role.updates;
    const steps = spawner.steps;
    // Queued during the pause: the entity must leave the registry although neither the clock nor
    // the role moves.
    game.pushToDestroyList(gone);
    await fx.frames(5);
    expect(game.gameTime).toBe(t);
    expect(role.updates).toBe(updates);
    expect(spawner.steps).toBe(steps);
    expect(CompManager.instance.has(gone)).toBe(false);
    Notifier.send(ListenID.Fight_SetPause, false);
    // Two frames of 0.1 at speed 1 add 0.2 to the clock. The five paused frames are not made up
    // for, so the role gets exactly two more updates.
    await fx.frames(2, 0.1);
    expect(game.gameTime).toBeCloseTo(t + 0.2, 9);
    expect(role.updates).toBe(updates + 2);
  });

  it('opening the scene again tears the old fight down before the new one, so one manager runs', async () => {
    const first = await enter(1);
    Game.setGameSpeed(2);
    // Sent without a close in between, so the scene that is already open has to end its first
    // fight itself.
    Notifier.send(ListenID.Game_Load, Game.Mode.CATGAME, MVC.openArgs().setParam(2));
    await fx.frames(3);
    const second = scene()!.game!;
    expect(TestMgr.made).toEqual([first, second]);
    expect(second.gameId).toBe(2);
    expect(Game.mgr).toBe(second);
    // The first fight ran at speed 2, which must not carry over into the second.
    expect(second.gameSpeed).toBe(1);
    // The first manager may still be referenced but must no longer be stepped, so its clock stays
    // at this value.
    const frozen = first.gameTime;
    await fx.frames(3);
    expect(first.gameTime).toBe(frozen);
    expect(second.gameTime).toBeGreaterThan(0);
  });

  it('a map that finishes after its fight ended or was replaced starts nothing and opens no HUD', async () => {
    TestMgr.holdMap = true;
    Notifier.send(ListenID.Game_Load, Game.Mode.CATGAME, MVC.openArgs());
    await fx.frames(3);
    // Replaced: the scene is opened again while the first map is still loading.
    Notifier.send(ListenID.Game_Load, Game.Mode.CATGAME, MVC.openArgs());
    await fx.frames(3);
    // In order of construction: the first was replaced by the second opening, and the second is
    // ended by the close below.
    const [replaced, ended] = TestMgr.made;
    replaced.done!();
    // NONE shows that the late call did not start the fight, and the absent spawner that it did
    // not go on to the next step either.
    expect(replaced.gameState).toBe(Game.State.NONE);
    expect(replaced.gameNode!.getComponent(RecSpawner)).toBeNull();
    // Ended: the scene closes before the second map is in.
    UIManager.Close(SCENE);
    await fx.frames(1);
    ended.done!();
    // Gives a HUD opened by mistake the frames it would need to appear before the check that there
    // is none.
    await fx.frames(3);
    expect(ended.gameState).toBe(Game.State.NONE);
    expect(UIManager.getView(HUD)).toBeNull();
  });

  it('a scene destroyed without a close still ends its fight', async () => {
    const game = await enter();
    Game.setGameSpeed(4);
    // Bypasses UIManager, so the teardown has to hang on the destruction of the node and not just
    // on the close.
    scene()!.node.destroy();
    await fx.frames(1);
    expect(Game.mgr).toBeNull();
    expect(director.getScheduler().getTimeScale()).toBe(1);
    // An ended manager must have stopped listening; otherwise this would put it into PAUSE.
    Notifier.send(ListenID.Fight_SetPause, true);
    expect(game.gameState).not.toBe(Game.State.PAUSE);
  });

  it('a manager that cannot be made is logged and leaves no fight', async () => {
    @registerClass('FS_BadScene')
    class BadScene extends FightScene<TestMgr> {
      setInfo(): void {
        super.setInfo();
        this.startGame(() => {
          throw new Error('no map table');
        });
      }
    }
    // Driven by hand instead of through UIManager. The arguments go in before open, and open must
    // return normally, which shows that the factory's error is caught inside.
    const node = new Node('bad');
    fx.harness.canvas.addChild(node);
    const bad = node.addComponent(BadScene)!;
    bad.gameNode = node;
    bad.setOpenArgs(MVC.openArgs());
    bad.open();
    expect(bad.game).toBeNull();
    expect(Game.mgr).toBeNull();
    expect(log.texts().some((t) => t.includes('[FightScene].startGame') && t.includes('no map table'))).toBe(true);
  });
});

describe('the way back to the hub', () => {
  it('resets mode and speed and clears the pools before the mode closes its views; the closing fight stays pooled', async () => {
    Notifier.send(ListenID.Game_Load, Game.Mode.MOYUTOWER, MVC.openArgs());
    expect(Notifier.call(CallID.Fight_GetCutMode)).toBe(Game.Mode.MOYUTOWER);
    const game = await enter();
    // Kept now because mainRole is null once the fight is torn down.
    const roleNode = game.mainRole!.node;
    Game.setGameSpeed(4);
    const seen: unknown[] = [];
    // The original is bound and wrapped, so the teardown still happens while the mode at that
    // moment is recorded. A value of CATGAME there is what a finished reset looks like.
    const destroy = game.destroy.bind(game);
    game.destroy = () => {
      seen.push(Notifier.call(CallID.Fight_GetCutMode));
      destroy();
    };
    // Listeners run within the send, so the record can be checked on the next line without a
    // frame.
    Notifier.send(ListenID.Fight_BackToMain);
    // The mode controller heard it after the fight controller, and its close ended the fight.
    expect(seen).toEqual([Game.Mode.CATGAME]);
    await fx.seconds(0.5); // the HUD's hide transition
    // The scene and its HUD are closed and the fight is torn down.
    expect(scene()).toBeNull();
    expect(UIManager.getView(HUD)).toBeNull();
    expect(Game.mgr).toBeNull();
    expect(game.mainRole).toBeNull();
    expect(director.getScheduler().getTimeScale()).toBe(1);
    // The main role went back to the pool after the clear, so the next fight gets the same node.
    let again: Node | null = null;
    NodePool.instance.spawn(ROLE)!.setNodeAssetFinishCall((n) => (again = n));
    await fx.frames(1);
    // Getting the same node back proves the order: had the pool been cleared after the teardown,
    // this spawn would have built a new one.
    expect(again).toBe(roleNode);
  });

  it('with no fight running it still resets the mode, the speed and the pools', async () => {
    let kept: Node | null = null;
    const item = NodePool.instance.spawn(ROLE)!;
    item.setNodeAssetFinishCall((n) => (kept = n));
    await fx.frames(2);
    // Put back before the event, unlike the role of a closing fight, so the clear must drop this
    // one.
    NodePool.instance.despawn(item);
    Notifier.send(ListenID.Game_Load, Game.Mode.HIDEGAME, MVC.openArgs().setParam(0));
    Game.setGameSpeed(2);
    Notifier.send(ListenID.Fight_BackToMain);
    expect(Notifier.call(CallID.Fight_GetCutMode)).toBe(Game.Mode.CATGAME);
    expect(director.getScheduler().getTimeScale()).toBe(1);
    let fresh: Node | null = null;
    NodePool.instance.spawn(ROLE)!.setNodeAssetFinishCall((n) => (fresh = n));
    await fx.frames(2);
    // Checked first, because a node that never arrived would also differ from the kept one and
    // pass the next line.
    expect(fresh).not.toBeNull();
    expect(fresh).not.toBe(kept);
  });
});
