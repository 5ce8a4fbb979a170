/*
 * Drives the battle manager through a headless view fixture and checks what it does to the layers,
 * entity registers, event bus, tweens, timers and saved data. Small recording entities and a
 * recording spawner write into one shared log, so the order inside a battle step can be compared
 * as a list. Tests build a manager first, put entities into the registers they need, set the state
 * to START and then step the manager by hand or tick the director. The manager installs itself
 * globally and switches on shared singletons, so the teardown after each test has to put those
 * back before the next one builds its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerClass } from '../../../engine/ClassRegistry.ts';
import { Component } from '../../../engine/Component.ts';
import { Camera } from '../../../engine/components/Camera.ts';
import { Skeleton } from '../../../engine/components/Skeleton.ts';
import { director } from '../../../engine/Director.ts';
import { Log } from '../../../engine/Log.ts';
import { Node } from '../../../engine/Node.ts';
import { MemoryStorageBackend, Storage } from '../../../engine/Storage.ts';
import { view } from '../../../engine/sys.ts';
import { Tween, tween } from '../../../engine/tween/Tween.ts';
import { diskTableLoader } from '../../../tools/DiskTableLoader.ts';
import { CallID } from '../../config/CallID.ts';
import { Cfg } from '../../config/Cfg.ts';
import { ListenID } from '../../config/ListenID.ts';
import { ViewFixture } from '../../framework/testing/ViewFixture.ts';
import { Notifier } from '../../framework/notify/Notifier.ts';
import { Manager } from '../../manager/Manager.ts';
import { StorageManager } from '../../manager/StorageManager.ts';
import { KnapsackVo } from '../../vo/KnapsackVo.ts';
import { CCTool } from '../../util/CCTool.ts';
import { GameUtil } from '../../util/GameUtil.ts';
import { FColliderManager } from '../../util/collider-system/FColliderManager.ts';
import { NodePool } from '../pool/NodePool.ts';
import { BulletVo } from './Bullet/BulletVo.ts';
import { CompManager } from './CompManager.ts';
import { BaseEntity } from './entity/BaseEntity.ts';
import { CampType } from './entity/CampType.ts';
import { EntityType } from './entity/EntityType.ts';
import { Game } from './Game.ts';
import { GameMgr } from './GameMgr.ts';

/**
 * The recorders and the spies' closures hold this same array, so it must be emptied in place with
 * `length = 0`; a new array would leave them writing to the old one.
 */
const log: string[] = [];

/** An entity that writes its updates into the shared log. */
@registerClass('RecEntity')
class RecEntity extends BaseEntity {
  tagName = 'comp';
  updates = 0;
  /**
   * Counts and logs before the base update, so the update in which a dead entity asks for its
   * removal is still counted.
   */
  onUpdate(dt: number): void {
    this.updates++;
    log.push(this.tagName);
    super.onUpdate(dt);
  }
}

@registerClass('RecSpawner')
class RecSpawner extends Component {
  init(): void {}
  onUpdate(): void {
    log.push('spawner');
  }
}

/** A mode's manager as small as the base allows: the layers, the host and a main role. */
class TestMgr extends GameMgr {
  /**
   * Does only the layer setup: no spawner and no main role. Tests that need either assign
   * `bronMonsterMgr` or `mainRole` themselves.
   */
  loadMap(gameNode: Node): void {
    this._initLayers(gameNode);
  }
}

/**
 * Builds an entity on a layer but enters it in no register, so nothing updates or finds it until
 * the caller adds it to `monsterMap`, `elementMap` or the `CompManager`. Type and camp are set
 * after `init`, which therefore runs before the requested values are in place.
 */
function entity(parent: Node, name: string, opts: { type?: EntityType; camp?: CampType; x?: number; y?: number } = {}) {
  const node = new Node(name);
  parent.addChild(node);
  node.setPosition(opts.x ?? 0, opts.y ?? 0);
  const e = node.addComponent(RecEntity)!;
  e.init();
  e.entityType = opts.type ?? EntityType.DefauleEntity;
  e.campType = opts.camp ?? CampType.Not;
  return e;
}

let fx: ViewFixture;
let game: Node;
let mgr: TestMgr;

/**
 * Makes the camera node before the manager, because the constructor looks once for a camera whose
 * node is named `GameCamera` and remembers whether it found one. Also sets the shared `game` node;
 * the caller must store the returned manager in `mgr`, which the other helpers read.
 */
function makeMgr(withCamera = true): TestMgr {
  if (withCamera) {
    const camNode = new Node('GameCamera');
    fx.harness.canvas.addChild(camNode);
    camNode.addComponent(Camera);
  }
  const m = new TestMgr(7);
  game = new Node('game');
  fx.harness.canvas.addChild(game);
  m.loadMap(game);
  return m;
}

/**
 * Enters the monster in `monsterMap` only, which is enough for updates and the on-screen list.
 * Target search reads `elementMap`, so a monster made here stays invisible to it unless it is
 * added there too.
 */
function monster(x = 0, y = 0, camp = CampType.Two): RecEntity {
  const m = entity(mgr.entityNode!, 'monster', { type: EntityType.Monster, camp, x, y });
  m.tagName = 'monster';
  mgr.monsterMap.set(m.ID, m);
  return m;
}

beforeEach(() => {
  log.length = 0;
  fx = new ViewFixture({});
});

afterEach(() => {
  // `destroy` sets `Game.mgr` to null, so a test that already tore its manager down is skipped
  // here. It runs while the fixture is still alive, since it returns nodes that hang on the
  // fixture's canvas.
  if (Game.mgr) (Game.mgr as GameMgr).destroy();
  CompManager.instance.clear();
  NodePool.instance.clear();
  FColliderManager.instance.enable = false;
  // The random source and the table loader are global settings; null takes back what a test
  // installed, so a seed or loader does not carry over.
  GameUtil.setRandomSource(null);
  Cfg.setLoader(null);
  fx.dispose();
});

describe('GameMgr construction and namespace', () => {
  it('hangs on the namespace, names itself the running manager and starts the fight clock at 0', () => {
    // Must listen before the manager is made: the 0 is announced by the constructor itself,
    // through the `gameTime` setter.
    fx.listen(ListenID.Fight_UpdateGameTime);
    // Starts from a rate other than 60, so the later check proves that the constructor changed it.
    view.frameRate = 30;
    mgr = makeMgr();
    expect(Game.Mgr).toBe(GameMgr);
    expect(Game.mgr).toBe(mgr);
    expect(GameMgr.instance).toBe(mgr);
    expect(GameMgr.MTinstance).toBe(mgr);
    expect(mgr.gameId).toBe(7);
    expect(fx.args(ListenID.Fight_UpdateGameTime)).toEqual([0]);
    expect(FColliderManager.instance.enable).toBe(true);
    expect(view.frameRate).toBe(60);
    // Null means a responder answered that there is no main role yet. After teardown the same call
    // gives undefined, because nobody answers.
    expect(Notifier.call(CallID.Fight_GetMainRole)).toBeNull();
  });

  it('lifts a pause of tag 9 left over from an earlier battle', () => {
    const n = new Node('t');
    fx.harness.canvas.addChild(n);
    Game.tween(n).to(1, { x: 100 }).start();
    // Pauses the tag directly, with no manager alive, so the first tick leaves x at 0. The
    // constructor's resume by tag is what lets the second tick move the node.
    Tween.pauseAllByTag(Game.TweenType.Game);
    director.tick(0.5);
    expect(n.x).toBe(0);
    mgr = makeMgr();
    director.tick(0.5);
    expect(n.x).toBeGreaterThan(0);
  });

  it('announces every state assignment, also an unchanged one; Fight_End goes to NONE quietly', () => {
    mgr = makeMgr();
    fx.listen(ListenID.Fight_OnGameState);
    mgr.gameState = Game.State.START;
    mgr.gameState = Game.State.START;
    // `gameEnd` writes the private field and bypasses the setter, so the listener sees the two
    // START assignments and no third event.
    Notifier.send(ListenID.Fight_End);
    expect(mgr.gameState).toBe(Game.State.NONE);
    expect(fx.args(ListenID.Fight_OnGameState)).toEqual([Game.State.START, Game.State.START]);
  });
});

describe('GameMgr battle step', () => {
  it('runs removal, camera, entities, clock, monsters, hash, sort and spawner in that order', () => {
    mgr = makeMgr();
    const spawner = game.addComponent(RecSpawner)!;
    // The step only calls `onUpdate` on the spawner, so a recorder is enough here; the cast gets
    // it past the field's type.
    mgr.bronMonsterMgr = spawner as never;
    const comp = entity(mgr.entityNode!, 'pet', { type: EntityType.Pet, y: -50 });
    CompManager.instance.registerComp(comp);
    monster(0, 100);
    const camSpy = vi.spyOn(mgr.gameCamera, 'lateUpdate').mockImplementation(() => void log.push('camera'));
    vi.spyOn(mgr.LatticeElementMap, 'onUpdate').mockImplementation(() => void log.push('lattice'));
    // Replaces the removal instead of only watching it. The real one would take the pet out of the
    // registry, and `comp` could then not appear later in the same step.
    const remove = vi.spyOn(mgr, 'removeEntity').mockImplementation(() => void log.push('remove'));
    const onTime = (): void => void log.push('time');
    // The log array serves as the listener's context as well; the matching call that takes the
    // listener off passes the same function and the same object.
    Notifier.changeListener(true, ListenID.Fight_UpdateGameTime, onTime, log);
    mgr.entityNode!.on('sibling-order-changed', () => log.push('sort'));

    mgr.onUpdate(0.1);
    expect(log).toEqual([]); // not started: nothing but the queue, which is empty
    mgr.gameState = Game.State.START;
    // The sort countdown starts at 5 and drops once per running step, so these four bring it to 1.
    // The step before START returned early and did not count.
    for (let i = 0; i < 4; i++) mgr.onUpdate(0.1);
    log.length = 0;
    mgr.pushToDestroyList(comp);
    mgr.onUpdate(0.1); // the 5th running step sorts: the monster at 100 goes above the pet at -50
    Notifier.changeListener(false, ListenID.Fight_UpdateGameTime, onTime, log);
    expect(log).toEqual(['remove', 'camera', 'comp', 'time', 'monster', 'lattice', 'sort', 'spawner']);
    // Five running steps of 0.1 make 0.5; the step taken before START adds nothing.
    expect(mgr.gameTime).toBeCloseTo(0.5);
    expect(camSpy).toHaveBeenCalledTimes(5);
    remove.mockRestore();
  });

  it('an entity or monster that throws is logged and the rest of the step still runs', () => {
    mgr = makeMgr();
    const bad = entity(mgr.entityNode!, 'bad');
    // An own property on the instance hides the class method, so only this entity throws.
    bad.onUpdate = () => {
      throw new Error('bad row');
    };
    CompManager.instance.registerComp(bad);
    // Goes into the map before the good monster, so the walk reaches it first. If its error ended
    // the walk, `good.updates` would stay 0.
    const badMonster = monster(0, 0);
    badMonster.onUpdate = () => {
      throw new Error('bad monster');
    };
    const good = monster(10, 0);
    mgr.gameState = Game.State.START;
    const capture = Log.capture();
    mgr.onUpdate(0.1);
    capture.restore();
    expect(good.updates).toBe(1);
    expect(mgr.gameTime).toBeCloseTo(0.1);
    // One message for the registry entity and one for the monster: each failure is caught at its
    // own update, not around the whole step.
    expect(capture.texts().filter((t) => t.includes('failed'))).toHaveLength(2);
  });

  it('sorts the entity layer every 5th step, higher first, and leaves a sorted layer alone', () => {
    mgr = makeMgr();
    mgr.gameState = Game.State.START;
    const layer = mgr.entityNode!;
    // Deliberately out of order and with 300 twice. Sorted downwards this gives 300, 300, 50, 10,
    // -20, which are n1, n3, n4, n0 and n2.
    const ys = [10, 300, -20, 300, 50];
    const nodes = ys.map((y, i) => {
      const n = new Node('n' + i);
      n.y = y;
      layer.addChild(n);
      return n;
    });
    for (let i = 0; i < 4; i++) mgr.onUpdate(0.016);
    // Four steps bring the countdown only to 1, so the children are still in the order they were
    // added.
    expect(layer.children).toEqual(nodes);
    mgr.onUpdate(0.016);
    // Equal heights keep their order: n1 before n3.
    expect(layer.children.map((n) => n.name)).toEqual(['n1', 'n3', 'n4', 'n0', 'n2']);
    const changed = vi.fn();
    layer.on('sibling-order-changed', changed);
    // Five more steps reach the next sort. It finds no pair to swap and skips `reorderChildren`,
    // so no order event fires.
    for (let i = 0; i < 5; i++) mgr.onUpdate(0.016);
    expect(changed).not.toHaveBeenCalled();
  });

  it('lists monsters strictly inside the zoomed view and updates every monster either way', () => {
    mgr = makeMgr();
    mgr.gameState = Game.State.START;
    mgr.gameCamera.cutZoomRatio = 0.5;
    const size = GameUtil.getRealDesignSize();
    // Half the view divided by the zoom: at 0.5 the reach on each side of the camera doubles, to
    // the full design width.
    const halfW = size.width / 2 / 0.5;
    const inside = monster(halfW - 1, 0);
    // Exactly on the border, which the strict comparison leaves out; one unit less, as for
    // `inside`, is listed.
    const edge = monster(halfW, 0);
    const far = monster(0, 5000);
    mgr.onUpdate(0.016);
    expect(mgr.MonsterOnScreenList).toEqual([inside]);
    expect([inside.updates, edge.updates, far.updates]).toEqual([1, 1, 1]);
  });

  it('without a camera named GameCamera nothing is on screen, and monsters still update', () => {
    // With no camera found, the position test is skipped altogether, so even a monster at the
    // origin is not listed.
    mgr = makeMgr(false);
    mgr.gameState = Game.State.START;
    const m = monster(0, 0);
    mgr.onUpdate(0.016);
    expect(mgr.MonsterOnScreenList).toEqual([]);
    expect(m.updates).toBe(1);
  });

  it('removes dead entities in one batch at the next step: none is updated again, and the walk is never cut', () => {
    mgr = makeMgr();
    mgr.gameState = Game.State.START;
    const a = monster(0, 0);
    const b = monster(10, 0);
    const c = monster(20, 0);
    // Only b is put in the search register as well, to show that one removal clears an entity from
    // both maps.
    mgr.elementMap.set(b.ID, b);
    const pet = entity(mgr.entityNode!, 'pet', { type: EntityType.Pet });
    CompManager.instance.registerComp(pet);
    // a dies in its own update; removal time 0 means it asks at its first update after dying
    a.isDead = true;
    b.isDead = true;
    pet.isDead = true;
    mgr.onUpdate(0.016);
    expect([a.updates, b.updates, c.updates, pet.updates]).toEqual([1, 1, 1, 1]);
    // Dying only queues an entity. The maps keep all three monsters until the next step begins, so
    // the walk in progress never loses an entry.
    expect(mgr.monsterMap.size).toBe(3);
    // The pet comes first because registry entities update before the monster walk; a and b follow
    // in map order.
    expect(mgr.destroyList).toEqual([pet, a, b]);
    mgr.onUpdate(0.016);
    expect([...mgr.monsterMap.values()]).toEqual([c]);
    expect(mgr.elementMap.has(b.ID)).toBe(false);
    expect(CompManager.instance.has(pet)).toBe(false);
    // The queue is drained before any update, so the dead stay at 1 and only c reaches 2.
    expect([a.updates, b.updates, c.updates, pet.updates]).toEqual([1, 1, 2, 1]);
    expect(mgr.destroyList).toEqual([]);
    // Accepts either way out: a node that is no longer valid, or one that is still valid but
    // detached from its parent.
    expect(a.node.isValid && a.node.parent).toBeFalsy();
  });

  it("lands a step's saved writes once each at its end, the pays of every pickup in them", () => {
    mgr = makeMgr();
    mgr.gameState = Game.State.START;
    const backend = new MemoryStorageBackend();
    const writes: string[] = [];
    // Binds the original first, so that the replacement can call through to it without calling
    // itself.
    const setItem = backend.setItem.bind(backend);
    backend.setItem = (key, value) => {
      writes.push(key);
      setItem(key, value);
    };
    const store = new Storage();
    store.setBackend(backend);
    const bag = new KnapsackVo.Mgr(true, 'bag', new StorageManager(store));
    // A second manager over the same store as the bag's, so the test covers writes that reach the
    // store by two routes in one batch.
    const tally = new StorageManager(store);
    const seen: (string | null)[] = [];
    // Two pickups in one step, each paying into the bag and raising a saved tally, as a coin pickup does.
    for (const x of [0, 10]) {
      const m = monster(x, 0);
      m.onUpdate = () => {
        bag.addGoods(4, 5);
        tally.setNumber('tally', tally.getNumber('tally') + 5);
        // Reads the backend rather than the bag: null during both pickups shows that nothing is
        // written until the step is over.
        seen.push(backend.getItem('bag'));
      };
    }
    mgr.onUpdate(0.016);
    expect(seen).toEqual([null, null]);
    // The batch's own journal entries are filtered out. What remains is one write per key,
    // although each key was changed twice.
    expect(writes.filter((k) => k !== StorageManager.journalKey).sort()).toEqual(['bag', 'tally']);
    expect(JSON.parse(backend.getItem('bag')!)['4'].num).toBe(10);
    // The second pickup must read the first one's unsaved 5 to arrive at 10, so reads during a
    // batch see pending values.
    expect(backend.getItem('tally')).toBe('10');
    expect(backend.getItem(StorageManager.journalKey)).toBeNull();
  });

  it('drains the removal queue while paused or ended, and nothing else moves', () => {
    mgr = makeMgr();
    const m = monster();
    mgr.gameState = Game.State.START;
    Notifier.send(ListenID.Fight_SetPause, true);
    // Ending after the pause leaves the state at NONE. The queue is emptied before the state
    // check, so the monster still goes, while its update and the clock stay untouched.
    Notifier.send(ListenID.Fight_End);
    mgr.pushToDestroyList(m);
    mgr.onUpdate(0.5);
    expect(mgr.monsterMap.size).toBe(0);
    expect(m.updates).toBe(0);
    expect(mgr.gameTime).toBe(0);
  });
});

describe('GameMgr pause', () => {
  // Starts a fight with one thing of each kind that a pause must stop: a tagged tween on x, an
  // untagged one on y, a timer and a spawner. The hero is in no register, so only its tweens can
  // move it.
  function running(): { node: Node; timer: ReturnType<typeof vi.fn>; spawner: RecSpawner } {
    mgr = makeMgr();
    const spawner = game.addComponent(RecSpawner)!;
    mgr.bronMonsterMgr = spawner as never;
    mgr.gameState = Game.State.START;
    const node = entity(mgr.entityNode!, 'hero').node;
    Game.tween(node).to(1, { x: 100 }).start();
    tween(node).to(1, { y: 100 }).start(); // untagged: a pause does not stop it, only the entity pause does
    const timer = vi.fn();
    Game.timer(timer, 0.1);
    return { node, timer, spawner };
  }

  it('stops tag-9 tweens, entity actions, timers, contacts and the spawner; one resume restarts all', () => {
    const { node, timer, spawner } = running();
    fx.listen(ListenID.Fight_OnGameState);
    director.tick(0.25);
    // Taken after a quarter of a second of running, as the marks against which the pause and the
    // resume are compared.
    const calls = timer.mock.calls.length;
    const x = node.x;
    Notifier.send(ListenID.Fight_SetPause, true);
    Notifier.send(ListenID.Fight_SetPause, true);
    expect(mgr.gameState).toBe(Game.State.PAUSE);
    expect(FColliderManager.instance.enable).toBe(false);
    expect(mgr.gameScheduler!.enabled).toBe(false);
    expect(spawner.enabled).toBe(false);
    director.tick(0.5);
    expect(node.x).toBe(x);
    // The untagged tween covers 100 in one second, so it had reached 25 before the pause. Staying
    // there through another half second shows that the node's own actions were paused.
    expect(node.y).toBeCloseTo(25, 0);
    expect(timer.mock.calls.length).toBe(calls);

    Notifier.send(ListenID.Fight_SetPause, false); // a flag: the first resume ends both pauses
    expect(mgr.gameState).toBe(Game.State.START);
    expect(FColliderManager.instance.enable).toBe(true);
    expect(mgr.gameScheduler!.enabled).toBe(true);
    expect(spawner.enabled).toBe(true);
    director.tick(0.25);
    expect(node.x).toBeGreaterThan(x);
    expect(timer.mock.calls.length).toBeGreaterThan(calls);
    // Both pauses are announced, since the setter reports repeated states too, but one resume is
    // enough to return to START.
    expect(fx.args(ListenID.Fight_OnGameState)).toEqual([Game.State.PAUSE, Game.State.PAUSE, Game.State.START]);
  });

  it('ignores a resume unless paused, and a pause after the end still pauses', () => {
    running();
    fx.listen(ListenID.Fight_OnGameState);
    // The state is START here, so this resume returns at once and announces nothing; the one after
    // the end meets NONE and does the same.
    Notifier.send(ListenID.Fight_SetPause, false);
    Notifier.send(ListenID.Fight_End);
    Notifier.send(ListenID.Fight_SetPause, false);
    expect(mgr.gameState).toBe(Game.State.NONE);
    // A pause does not look at the state it comes from, so it also takes hold after the end, and
    // the resume that follows then leads to START.
    Notifier.send(ListenID.Fight_SetPause, true);
    Notifier.send(ListenID.Fight_SetPause, false);
    expect(fx.args(ListenID.Fight_OnGameState)).toEqual([Game.State.PAUSE, Game.State.START]);
  });

  it('skips a missing host and spawner', () => {
    // Skips `loadMap`, so there is no entity layer, timer host or spawner, and each of these has
    // to be passed over by its own guard.
    mgr = new TestMgr(1);
    mgr.gameState = Game.State.START;
    expect(() => mgr.gamePause(true)).not.toThrow();
    expect(() => mgr.gamePause(false)).not.toThrow();
    expect(mgr.gameState).toBe(Game.State.START);
  });
});

describe('GameMgr teardown', () => {
  it('returns the nodes, clears the registers and leaves no listener, responder, timer or tag-9 tween', () => {
    mgr = makeMgr();
    Game.setGameSpeed(2);
    mgr.gameState = Game.State.START;
    const role = entity(mgr.entityNode!, 'role', { type: EntityType.Role, camp: CampType.One });
    mgr.mainRole = role;
    const pet = entity(mgr.entityNode!, 'pet', { type: EntityType.Pet });
    CompManager.instance.registerComp(pet);
    mgr.pushToDestroyList(monster());
    const tweened = new Node('t');
    fx.harness.canvas.addChild(tweened);
    Game.tween(tweened).to(1, { x: 100 }).start();
    const timer = vi.fn();
    Game.timer(timer, 0.1);
    const clip = { isValid: true } as never;
    mgr.amClip.set('a', clip);

    mgr.destroy();
    // Half a second would have moved the tween to about 50 and fired the timer several times, so
    // the later checks on both show that they were really stopped.
    director.tick(0.5);
    expect(Game.mgr).toBeNull();
    // `destroy` clears `Game.mgr` directly and not through the `instance` setter, so `instance`
    // goes on naming the last manager made.
    expect(GameMgr.instance).toBe(mgr);
    expect(mgr.mainRole).toBeNull();
    expect(role.node.parent).toBeNull();
    expect(pet.node.isValid && pet.node.parent).toBeFalsy();
    expect(CompManager.instance.size).toBe(0);
    expect(mgr.destroyList).toEqual([]);
    expect(mgr.amClip.size).toBe(0);
    expect(mgr.bronMonsterMgr).toBeNull();
    expect(FColliderManager.instance.enable).toBe(false);
    expect(tweened.x).toBe(0);
    expect(timer).not.toHaveBeenCalled();
    // The fight ran at speed 2; teardown has to reset both the skeleton scale and the scheduler
    // scale, which are global and outlive the manager.
    expect(Skeleton.globalTimeScale).toBe(1);
    expect(director.getScheduler().getTimeScale()).toBe(1);
    expect(Notifier.call(CallID.Fight_GetMainRole)).toBeUndefined();
    // Its handlers are gone from the bus: a pause or an end after teardown reaches nobody.
    Notifier.send(ListenID.Fight_SetPause, true);
    Notifier.send(ListenID.Fight_End);
    // Teardown leaves the state alone. A pause handler still on the bus would have made it PAUSE,
    // and the end handler NONE.
    expect(mgr.gameState).toBe(Game.State.START);
  });
});

describe('GameMgr target search', () => {
  function withHero(): RecEntity {
    mgr = makeMgr();
    const hero = entity(mgr.entityNode!, 'hero', { type: EntityType.Role, camp: CampType.One });
    mgr.mainRole = hero;
    return hero;
  }

  // Adds the entity to `elementMap`, the list the spatial hash was built over. Tests call
  // `LatticeElementMap.onUpdate` after placing their entities and before searching, because no
  // battle step runs here to do it.
  function targetable(x: number, y: number, camp = CampType.Two, type = EntityType.Monster): RecEntity {
    const e = type === EntityType.Monster ? monster(x, y, camp) : entity(mgr.entityNode!, 'e', { type, camp, x, y });
    mgr.elementMap.set(e.ID, e);
    return e;
  }

  it('pads a short result to maxNum with random picks among the found, and keeps an empty one empty', () => {
    withHero();
    GameUtil.setRandomSource(GameUtil.seededRandom(3));
    const near = targetable(50, 0);
    const mid = targetable(100, 0);
    targetable(900, 0);
    mgr.LatticeElementMap.onUpdate();
    // The default radius is 350, so the monsters at 50 and 100 are found and the one at 900 is
    // not. Two hits then get three random repeats to make 5.
    const got = mgr.getTarget({ maxNum: 5 });
    expect(got.length).toBe(5);
    expect(got.slice(0, 2)).toEqual([near, mid]);
    expect(got.every((e) => e === near || e === mid)).toBe(true);
    // With both hits ignored there is nothing to repeat, so the result stays empty instead of
    // being padded.
    expect(mgr.getTarget({ maxNum: 5, uuidIgnore: [near.ID, mid.ID] })).toEqual([]);
    const one = mgr.getTarget({ maxNum: 4, uuidIgnore: [near.ID] });
    expect(one).toEqual([mid, mid, mid, mid]);
    // Its own list: another search does not change it.
    mgr.getTarget({ checkD: 1000 });
    expect(one).toEqual([mid, mid, mid, mid]);
  });

  it('keeps the nearest maxNum, centred on a monster target or else on the main role', () => {
    const hero = withHero();
    const a = targetable(30, 0);
    const b = targetable(60, 0);
    const c = targetable(90, 0);
    const source = targetable(400, 0);
    // Only 20 away from `source` but 380 from the hero, so it lies outside the default radius of a
    // search centred on the hero.
    const side = targetable(380, 0, CampType.One, EntityType.Pet);
    mgr.LatticeElementMap.onUpdate();
    expect(mgr.getTarget({ maxNum: 2 })).toEqual([a, b]);
    // From a monster: the nearest of the camp it attacks (side One).
    expect(mgr.getTarget({ target: source, maxNum: 1 })).toEqual([side]);
    // From a pet: around the hero, but with the pet's camp.
    const pet = entity(mgr.entityNode!, 'pet', { type: EntityType.Pet, camp: CampType.One, x: 1000 });
    expect(mgr.getTarget({ target: pet, maxNum: 3 })).toEqual([a, b, c]);
    // Asking for the role type returns the main role without a search, which is why the hero need
    // not be in `elementMap`.
    expect(mgr.getTarget({ type: EntityType.Role })).toEqual([hero]);
    // The nearest candidate is at 30, beyond a radius of 10.
    expect(mgr.getTarget({ checkD: 10 })).toEqual([]);
  });
});

describe('GameMgr drops', () => {
  it.each([
    ['a −1 pair makes one weighted pick that can be nothing', [-1, 100], 200, { none: 200 }],
    ['a sure pair always drops', [1, 100], 200, { '1': 200 }],
    ['a pair of weight 0 never drops', [1, 0], 200, { none: 200 }],
  ])('%s', (_name, list, n, expected) => {
    mgr = makeMgr();
    GameUtil.setRandomSource(GameUtil.seededRandom(11));
    const seen: Record<string, number> = {};
    for (let i = 0; i < n; i++) {
      const got = mgr.getDroppedItems(list as number[]);
      const key = got.length ? got.join(',') : 'none';
      seen[key] = (seen[key] ?? 0) + 1;
    }
    expect(seen).toEqual(expected);
  });

  // With −1 present the weights 82, 3 and 15 share one pick, so id 3 comes up in 82 of 100 cases
  // and nothing in 15. Without it, two separate rolls at 50 both succeed in 0.5 × 0.5 = 0.25 of
  // the cases.
  it('with a −1 picks one of the pairs by weight; without one rolls each pair by itself', () => {
    mgr = makeMgr();
    GameUtil.setRandomSource(GameUtil.seededRandom(5));
    const counts: Record<string, number> = {};
    for (let i = 0; i < 2000; i++) {
      const got = mgr.getDroppedItems([3, 82, 9, 3, -1, 15]);
      expect(got.length).toBeLessThanOrEqual(1);
      const k = got[0] ?? 'none';
      counts[k] = (counts[k] ?? 0) + 1;
    }
    // One digit of precision allows a deviation of 0.05, wide enough for 2000 seeded picks.
    expect(counts['3'] / 2000).toBeCloseTo(0.82, 1);
    expect(counts['none'] / 2000).toBeCloseTo(0.15, 1);
    let both = 0;
    for (let i = 0; i < 2000; i++) if (mgr.getDroppedItems([1, 50, 2, 50]).length === 2) both++;
    expect(both / 2000).toBeCloseTo(0.25, 1);
    expect(mgr.getDroppedItems(null)).toEqual([]);
  });
});

describe('GameMgr services', () => {
  it('measures distances to the main role body at its place in the layers', () => {
    mgr = makeMgr();
    // Without a main role the gap is infinite, so no position is in range.
    expect(mgr.isVaild({ x: 0, y: 0 })).toBe(false);
    const hero = entity(mgr.entityNode!, 'hero', { type: EntityType.Role, x: 100, y: 0 });
    // The name matters: the manager looks for a child called `role` and adds its offset to the
    // hero's position, which puts the body at (100, 50).
    const body = new Node('role');
    body.setPosition(0, 50);
    hero.node.addChild(body);
    mgr.mainRole = hero;
    expect(mgr.getRoleGap({ x: 100, y: 150 })).toBeCloseTo(100);
    expect(mgr.isVaild({ x: 100, y: 50 + 2999 })).toBe(true);
    // The limit is strict: a gap of 2999 is accepted and one of exactly 3000 is refused.
    expect(mgr.isVaild({ x: 100, y: 50 + 3000 })).toBe(false);
  });

  it('sends the battle analytics event with the scene and the current mode', () => {
    mgr = makeMgr();
    const mode = () => 3;
    // The event asks for the mode over the bus, so the test has to supply the responder, and takes
    // it off again afterwards with the same function and context.
    Notifier.changeCall(true, CallID.Fight_GetCutMode, mode, fx);
    fx.listen(ListenID.Event_SendEvent);
    Game.sendEvent('fight_3', { Wave: 2 });
    Notifier.changeCall(false, CallID.Fight_GetCutMode, mode, fx);
    expect(fx.sent.filter((s) => s[0] === ListenID.Event_SendEvent)).toEqual([
      [ListenID.Event_SendEvent, 'Game', { Scene: 'fight_3', Mode: 3, Wave: 2 }],
    ]);
  });

  it('logs a drop without a table row and creates nothing', async () => {
    Cfg.setLoader(diskTableLoader());
    await Cfg.initLocalJson('DropConfig');
    mgr = makeMgr();
    const cap = Log.capture();
    const p = mgr.addGoodsById(12345, 0, 0);
    cap.restore();
    expect(cap.texts().some((t) => t.startsWith('[没有找到消耗品配置]'))).toBe(true);
    // The promise stays pending when the row is missing, so awaiting it would hang. A flag checked
    // after a few frames shows that it did not resolve.
    let settled = false;
    p.then(() => (settled = true));
    await fx.frames(3);
    expect(settled).toBe(false);
    expect(CompManager.instance.size).toBe(0);
  });

  it('resolves a cached clip at once and never settles without a clip or a path', async () => {
    mgr = makeMgr();
    const clip = { name: 'idle' } as never;
    mgr.amClip.set('fx', clip);
    await expect(mgr.getAmClip({ assetName: 'fx', amName: 'idle' })).resolves.toBe(clip);
    let settled = false;
    // Both handlers set the flag, so a rejection would be noticed as well as a resolution.
    mgr.getAmClip({ assetName: 'other', amName: 'idle' }).then(
      () => (settled = true),
      () => (settled = true),
    );
    await fx.frames(2);
    expect(settled).toBe(false);
  });

  it('releases a clip whose frames arrive after the fight ended instead of caching it', async () => {
    mgr = makeMgr();
    // Filled with the promise's resolver when the loader is called, so the test decides when the
    // frames arrive.
    let arrive: (frames: never[]) => void = () => {};
    vi.spyOn(Manager.loader, 'loadSpriteFrameList').mockReturnValue(new Promise((r) => (arrive = r)) as never);
    const clip = { name: 'run' } as never;
    vi.spyOn(CCTool.UI, 'CreateAnimationClip').mockReturnValue(clip);
    const release = vi.spyOn(Manager.loader, 'releaseAsset').mockImplementation(() => {});
    void mgr.getAmClip({ assetName: 'run', amName: 'run', path: ['img/run_0'] });
    // Ends the fight between the request and its frames. The cache has been released by then, so a
    // clip stored afterwards would never be released.
    mgr.destroy();
    arrive([]);
    await fx.frames(2);
    expect([mgr.amClip.size, release.mock.calls]).toEqual([0, [[clip]]]);
    // These spies sit on shared objects that other tests use too, so they are undone here.
    vi.restoreAllMocks();
  });
});

// Stand-ins under the class names the services look up, until the entity kinds land.
@registerClass('Bullet')
class FakeBullet extends BaseEntity {
  vo: unknown = null;
  /**
   * Starts at a value that no opacity check expects, so the test can tell that `init` really ran
   * and what it saw.
   */
  initOpacity = -1;
  setBulletVo(vo: unknown): void {
    this.vo = vo;
  }
  init(): void {
    this.initOpacity = this.node.opacity;
    super.init();
  }
}

@registerClass('Goods')
class FakeGoods extends BaseEntity {
  goodsId = 0;
  goodsNum = 0;
}

@registerClass('GameEffect')
class FakeEffect extends BaseEntity {
  deadTime = 0;
  _isNotDead = false;
  /**
   * Sets its own life of 0.3, as an effect's `init` may do. A caller's life therefore survives
   * only if it is written after `init`.
   */
  init(): void {
    super.init();
    this.deadTime = 0.3;
  }
}

describe('GameMgr creation services', () => {
  // The smallest prefab the creation services accept: one root node carrying the component that
  // they look up by class name.
  function prefab(type: string): string {
    return JSON.stringify({ root: { name: 'p', width: 40, height: 40, components: [{ type }] } });
  }

  beforeEach(() => {
    // The outer setup has already made a fixture; it is disposed before the one with prefab files
    // takes its place. The outer teardown then disposes the new one through the same variable.
    fx.dispose();
    fx = new ViewFixture({
      'entity/fight/Bullet/Bullet_1000.prefab.json': prefab('Bullet'),
      'entity/fight/HpGoods.prefab.json': prefab('Goods'),
      'entity/fight/effect/Effect_Test.prefab.json': prefab('GameEffect'),
    });
  });

  // Advances up to ten frames until the promise resolves. One that never does fails the check
  // below instead of hanging the test.
  async function settle<T>(p: Promise<T>): Promise<T> {
    let out: T | undefined;
    p.then((v) => (out = v));
    for (let i = 0; i < 10 && out === undefined; i++) await fx.frames(1);
    expect(out).toBeDefined();
    return out!;
  }

  it('spawnBullet puts the bullet on the bullet layer at its start, always opaque, then registers it', async () => {
    mgr = makeMgr();
    const vo = new BulletVo().setStartPos({ x: 30, y: 40 });
    // Opacity 0 counts as not given and becomes 255. The attributes are applied before `init`, so
    // `initOpacity` is 255 as well.
    const b = (await settle(mgr.spawnBullet(1000, vo, { opacity: 0 }))) as unknown as FakeBullet;
    expect(b.node.parent).toBe(mgr.bulletNode);
    expect([b.node.x, b.node.y, b.node.opacity, b.initOpacity]).toEqual([30, 40, 255, 255]);
    expect(b.vo).toBe(vo);
    // The promise is resolved one statement before the registration, but both run in the same
    // call, so whoever awaits it finds the bullet registered.
    expect(CompManager.instance.has(b)).toBe(true);
  });

  it('addGoodsById pays count × the row value and registers the pickup on the ground layer', async () => {
    Cfg.setLoader(diskTableLoader());
    await Cfg.initLocalJson('DropConfig');
    mgr = makeMgr();
    const g = (await settle(mgr.addGoodsById(2, 5, 6))) as unknown as FakeGoods;
    // The count defaults to 1, so the amount is simply the row's value: 1 × 0.3.
    expect([g.goodsId, g.goodsNum, g.node.name, g.node.x, g.node.y]).toEqual([2, 0.3, 'goods', 5, 6]);
    expect(g.node.parent).toBe(mgr.botEffectNode);
    expect(CompManager.instance.has(g)).toBe(true);
  });

  it('showEffectByType copies the position at the call, and its life replaces the one init set', async () => {
    mgr = makeMgr();
    const pos = { x: 10, y: 20 };
    const p = mgr.showEffectByType('entity/fight/effect/Effect_Test', pos, false, 2);
    // Changed after the call but before the node arrives. The effect must still land at x 10,
    // since the coordinates are read when the call is made.
    pos.x = 999;
    const e = (await settle(p)) as unknown as FakeEffect;
    // A life of 2 has replaced the 0.3 set by `init`, and the requested inactive state is kept.
    expect([e.node.x, e.node.y, e.node.active, e.deadTime, e._isNotDead]).toEqual([10, 20, false, 2, false]);
    expect(e.node.parent).toBe(mgr.topUINode);
    // A negative life marks the effect as not dying, instead of counting as a time that has
    // already run out.
    const forever = (await settle(
      mgr.showEffectByType('entity/fight/effect/Effect_Test', { x: 0, y: 0 }, true, -1),
    )) as unknown as FakeEffect;
    expect(forever._isNotDead).toBe(true);
  });
});
