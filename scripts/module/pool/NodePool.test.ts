/*
 * Checks the node pool from spawn to return: loading, reuse, returns that overtake a load, and
 * clearing. Prefabs come from memory, and each test gets a new pool, so no handle carries over.
 * Two clocks matter: fresh loads are delivered by pumping the assets, while a kept node comes back
 * after a short delay that runs on Time. Tests therefore call pump for a first load and
 * Time.update for a reuse. Finish calls are written to a shared list as label and node id, which
 * shows who was called, with which node and in what order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resources } from '../../../engine/assets/AssetStore.ts';
import { MemoryAssetSource } from '../../../engine/assets/MemoryAssetSource.ts';
import { registerClass } from '../../../engine/ClassRegistry.ts';
import { Color } from '../../../engine/Color.ts';
import { Component } from '../../../engine/Component.ts';
import { director } from '../../../engine/Director.ts';
import { Log } from '../../../engine/Log.ts';
import { Node } from '../../../engine/Node.ts';
import { AssetPump } from '../../../engine/testing/AssetPump.ts';
import { tween } from '../../../engine/tween/Tween.ts';
import { LoaderAdapter } from '../../framework/loader/LoaderAdapter.ts';
import { Time } from '../../framework/Time.ts';
import { NodePool } from './NodePool.ts';
import type { NodePoolItem } from './NodePoolItem.ts';
import { NodeState } from './NodeState.ts';
import { Pool } from './Pool.ts';

/**
 * Registered under the name the prefab below gives as its component type, so loading the prefab
 * creates it. It counts the reuse and unuse calls and restores only its own hp.
 */
@registerClass('PoolProbe')
class PoolProbe extends Component {
  hp = 10;
  reused = 0;
  unused = 0;
  reuse(): void {
    this.reused++;
    this.hp = 10;
  }
  unuse(): void {
    this.unused++;
  }
}

const MONSTER = 'entity/fight/Monster';
/**
 * The x of 1, the role's y of 20 and the inactive hpBar differ from plain defaults, so a reset to
 * defaults instead of to the prefab's values would be noticed.
 */
const FILES: Record<string, string> = {
  [MONSTER + '.prefab.json']: JSON.stringify({
    root: {
      name: 'Monster',
      x: 1,
      components: [{ type: 'PoolProbe' }],
      children: [
        { name: 'role', y: 20 },
        { name: 'hpBar', active: false },
      ],
    },
  }),
};

let pool: NodePool;
let log: ReturnType<typeof Log.capture>;
let layer: Node;

/** What each finish call received, by label. */
let calls: string[];
/**
 * Returns a plain function, not an arrow, so it can be called with any receiver; a failed load is
 * recorded as "label:null".
 */
const recorder = (label: string) =>
  function (this: unknown, node: Node | null): void {
    calls.push(`${label}:${node ? node.uuid : 'null'}`);
  };

/** Frames until the loads are delivered, then the promise hops behind them. */
async function pump(): Promise<void> {
  await AssetPump.untilLoaded();
  // The loads are delivered first; a zero timeout then lets the pending promise callbacks run
  // before the test goes on.
  await new Promise((r) => setTimeout(r, 0));
}
const endFrame = (): void => director.tick(1 / 60);

/**
 * Gives a handle whose first load is complete. The finish call is set before pumping, so it is in
 * place when the node arrives.
 */
async function loaded(path = MONSTER): Promise<NodePoolItem> {
  const item = pool.spawn(path)!;
  let got: Node | null = null;
  item.setNodeAssetFinishCall((n) => (got = n));
  await pump();
  expect(got).toBe(item.node);
  return item;
}

beforeEach(() => {
  director.reset();
  resources.reset();
  resources.setSource(new MemoryAssetSource(FILES));
  // Built on its own Pool instead of the one the shared PoolManager would create, so tests do not
  // see each other's spawners.
  pool = new NodePool(new Pool('NodePool'));
  layer = new Node('entities');
  calls = [];
  log = Log.capture();
});

afterEach(() => {
  log.restore();
  resources.reset();
  resources.setSource(null);
});

describe('NodePool spawn and load', () => {
  it('logs "[createSpawner]" once per path and calls back later, never inside spawn', async () => {
    const a = pool.spawn(MONSTER)!;
    a.setNodeAssetFinishCall(recorder('a'));
    const b = pool.spawn(MONSTER)!;
    b.setNodeAssetFinishCall(recorder('b'));
    // Two handles, one line: the first spawn creates the path's spawner and the second finds it.
    expect(log.texts()).toEqual(['[createSpawner] ' + MONSTER]);
    expect(calls).toEqual([]);
    expect(a.state).toBe(NodeState.StartLoad);
    await pump();
    expect(calls).toEqual([`a:${a.node!.uuid}`, `b:${b.node!.uuid}`]);
    expect(a.node).not.toBe(b.node);
    expect(a.state).toBe(NodeState.Loaded);
    // The node leads back to its handle through nodeItem. It arrives without a parent, so
    // attaching it is left to the caller.
    expect(a.node!.nodeItem).toBe(a);
    expect(a.node!.parent).toBeNull();
  });

  it('a handler is called with its target as receiver', async () => {
    const target = { seen: null as Node | null };
    pool.spawn(MONSTER)!.setNodeAssetFinishCall(function (this: typeof target, n) {
      this.seen = n;
    }, target);
    await pump();
    expect(target.seen?.name).toBe('Monster');
  });

  it('a prefab that cannot load logs, calls back with null, and spawnASync fails with null after returning it', async () => {
    const item = pool.spawn('entity/fight/None')!;
    item.setNodeAssetFinishCall(recorder('x'));
    await pump();
    expect(calls).toEqual(['x:null']);
    expect(item.state).toBe(NodeState.TimeOut);
    expect(log.texts().some((t) => t.startsWith('.loadCallback GameObject null:entity/fight/None'))).toBe(true);

    const p = pool.spawnASync('entity/fight/Gone');
    // Both outcomes are handled before the load is pumped, so the rejection is never left without
    // a handler.
    const outcome = p.then(
      () => 'resolved',
      (e: unknown) => `rejected ${e}`,
    );
    await pump();
    expect(await outcome).toBe('rejected null');
    // Returned: the next spawn of the path gets the same handle back.
    const again = pool.spawn('entity/fight/Gone')!;
    expect(again.state).toBe(NodeState.StartLoad);
    await pump();
  });

  it('spawnASync resolves with the handle once its node is there', async () => {
    const p = pool.spawnASync(MONSTER);
    await pump();
    const item = await p;
    expect(item.node?.name).toBe('Monster');
  });

  it('without a pool nothing is spawned, and a returned handle is destroyed', async () => {
    const item = await loaded();
    // The constructor's default applies only to undefined, so an explicit null really leaves this
    // one without a pool.
    const none = new NodePool(null);
    expect(none.spawn(MONSTER)).toBeNull();
    await expect(none.spawnASync(MONSTER)).rejects.toBeNull();
    const node = item.node!;
    none.despawn(item);
    expect(item.state).toBe(NodeState.Die);
    expect(node.isValid).toBe(false);
  });
});

describe('NodePool reuse', () => {
  it('a returned handle comes back with its node after 0.01 s, to the handler set after the second spawn', async () => {
    const first = await loaded();
    const node = first.node!;
    layer.addChild(node);
    // Belongs to the first use; if it survived the return, a "stale" entry would appear in calls
    // below.
    first.setNodeAssetFinishCall(recorder('stale'));
    pool.despawn(first);
    // The return detaches the node but keeps it alive, and tells its components through unuse.
    expect(node.parent).toBeNull();
    expect(node.isValid).toBe(true);
    expect(node.getComponent(PoolProbe)!.unused).toBe(1);

    const second = pool.spawn(MONSTER)!;
    second.setNodeAssetFinishCall(recorder('second'));
    expect(second).toBe(first);
    // This tick lasts 1/60 s, longer than the 0.01 s delay, yet no call comes: the delay does not
    // run on the director's clock.
    endFrame();
    Time.update(0.005);
    expect(calls).toEqual([]);
    // Together 0.011 s have passed on Time, just over the delay, so the call is made now.
    Time.update(0.006);
    expect(calls).toEqual([`second:${node.uuid}`]);
    expect(node.getComponent(PoolProbe)!.reused).toBe(1);
  });

  it('a second use of a pooled node starts from the prefab, whatever the first use changed', async () => {
    const item = await loaded();
    const node = item.node!;
    // Taken before the changes, because role is moved to another parent below and could then no
    // longer be found under this node.
    const role = node.getChildByName('role')!;
    const hpBar = node.getChildByName('hpBar')!;
    const probe = node.getComponent(PoolProbe)!;
    layer.addChild(node);
    // First life: moved, hidden, tinted, resized, a child moved off, a child shown, a stranger attached, a move running.
    node.setPosition(300, 400);
    node.angle = 90;
    node.setScale(2, 3);
    node.opacity = 40;
    node.color = new Color(255, 0, 0, 255);
    node.zIndex = 7;
    node.setContentSize(5, 6);
    node.name = 'dead monster';
    role.removeFromParent();
    layer.addChild(role);
    hpBar.active = true;
    const stranger = new Node('effect');
    node.addChild(stranger);
    tween(node).by(10, { x: 100 }).start();
    probe.hp = 0;
    // PoolProbe.reuse does not touch enabled, so the pool has to bring this flag back by itself.
    probe.enabled = false;
    pool.despawn(item);

    const again = pool.spawn(MONSTER)!;
    let got: Node | null = null;
    again.setNodeAssetFinishCall((n) => (got = n));
    Time.update(0.02);
    expect(got).toBe(node);
    expect({
      name: node.name,
      x: node.x,
      y: node.y,
      angle: node.angle,
      scaleX: node.scaleX,
      scaleY: node.scaleY,
      opacity: node.opacity,
      color: node.color.toHEX(true),
      zIndex: node.zIndex,
      width: node.width,
      children: node.children.map((c) => c.name),
      roleY: role.y,
      hpBarActive: hpBar.active,
      probe: [probe.hp, probe.enabled],
    }).toEqual({
      name: 'Monster',
      x: 1,
      y: 0,
      angle: 0,
      scaleX: 1,
      scaleY: 1,
      opacity: 255,
      color: new Color(255, 255, 255, 255).toHEX(true),
      zIndex: 0,
      width: 0,
      children: ['role', 'hpBar'],
      roleY: 20,
      hpBarActive: false,
      probe: [10, true],
    });
    // A node attached by someone else is taken off but not destroyed, since it is not part of the
    // prefab.
    expect(stranger.parent).toBeNull();
    expect(stranger.isValid).toBe(true);
    layer.addChild(node);
    // The move was 100 over 10 s; had it survived the return, this second would shift x from 1 to
    // about 11.
    director.tick(1);
    expect(node.x).toBe(1);
  });

  it('a second return of the same handle is ignored, so two callers never share it', async () => {
    const item = await loaded();
    pool.despawn(item);
    // If this return were accepted, the handle would be kept twice and both spawns below would
    // receive it.
    pool.despawn(item);
    const a = pool.spawn(MONSTER);
    const b = pool.spawn(MONSTER);
    expect(a).toBe(item);
    expect(b).not.toBe(item);
    await pump();
  });

  it('a kept node destroyed from outside is replaced by a fresh load', async () => {
    const item = await loaded();
    const old = item.node!;
    pool.despawn(item);
    // Destroyed while the pool still holds the handle, so the next spawn finds a handle without a
    // usable node and has to load again.
    old.destroy();
    endFrame();
    const again = pool.spawn(MONSTER)!;
    again.setNodeAssetFinishCall(recorder('fresh'));
    await pump();
    expect(again.node).not.toBe(old);
    expect(calls).toEqual([`fresh:${again.node!.uuid}`]);
  });

  it('despawn with the destroy flag destroys the handle and its node', async () => {
    const item = await loaded();
    const node = item.node!;
    pool.despawn(item, true);
    expect(item.state).toBe(NodeState.Die);
    expect(node.isValid).toBe(false);
    // A destroyed handle must not be kept, so the spawn makes a new one; the pump then lets its
    // load finish before the resources are reset.
    expect(pool.spawn(MONSTER)).not.toBe(item);
    await pump();
  });
});

describe('NodePool late loads', () => {
  it('a handle returned while loading calls no handler, and its late node is destroyed', async () => {
    const item = pool.spawn(MONSTER)!;
    item.setNodeAssetFinishCall(recorder('gone'));
    pool.despawn(item);
    // The return moves the handle out of StartLoad, so the node that arrives later is no longer
    // wanted.
    expect(item.state).toBe(NodeState.TimeOut);
    await pump();
    expect(calls).toEqual([]);
    expect(item.node).toBeNull();
    endFrame();
    expect(layer.children).toEqual([]);
  });

  it('a handle returned while its prefab fails to load calls no handler, and the failure is still logged', async () => {
    const item = pool.spawn('entity/fight/None')!;
    item.setNodeAssetFinishCall(recorder('gone'));
    pool.despawn(item);
    await pump();
    expect(calls).toEqual([]);
    expect(item.state).toBe(NodeState.TimeOut);
    // The return silences the finish call only; the load itself still reports its failure.
    expect(log.texts().some((t) => t.startsWith('.loadCallback GameObject null:entity/fight/None'))).toBe(true);
  });

  it('a handle handed out again while its first load runs gets only its own node; the late one is destroyed', async () => {
    const made: Node[] = [];
    // Bound to the loader, so the spy below can still run the real load with the right receiver.
    const original = LoaderAdapter.instance.loadPrefab.bind(LoaderAdapter.instance);
    const spy = vi
      .spyOn(LoaderAdapter.instance, 'loadPrefab')
      .mockImplementation((path) => original(path).then((n) => (made.push(n), n)));
    try {
      const item = pool.spawn(MONSTER)!;
      item.setNodeAssetFinishCall(recorder('first'));
      pool.despawn(item);
      const again = pool.spawn(MONSTER)!;
      expect(again).toBe(item);
      again.setNodeAssetFinishCall(recorder('second'));
      await pump();
      // Each spawn started its own load, although both used the same handle. The first node
      // belongs to the use that was given up and is destroyed; the second is the one delivered.
      expect(made).toHaveLength(2);
      expect(calls).toEqual([`second:${made[1].uuid}`]);
      expect(item.node).toBe(made[1]);
      expect(made[0].isValid).toBe(false);
      expect(item.state).toBe(NodeState.Loaded);
    } finally {
      // The loader instance is shared, so the spy is removed even when an expectation fails.
      spy.mockRestore();
    }
  });
});

describe('NodePool clear', () => {
  it('destroys the kept handles and their nodes and leaves the ones in use', async () => {
    const kept = await loaded();
    // The first handle is still out, so this spawn cannot reuse it and the two are different
    // handles.
    const inUse = await loaded();
    const keptNode = kept.node!;
    pool.despawn(kept);
    pool.clear();
    expect(kept.state).toBe(NodeState.Die);
    expect(keptNode.isValid).toBe(false);
    expect(inUse.state).toBe(NodeState.Loaded);
    expect(inUse.node!.isValid).toBe(true);

    // A handle in use returns after the clear and is handed out again; the path's spawner is still there.
    pool.despawn(inUse);
    // Emptied so that only the next spawn can add lines; with no "[createSpawner]" among them, the
    // spawner has outlived the clear.
    log.lines.length = 0;
    expect(pool.spawn(MONSTER)).toBe(inUse);
    expect(log.texts()).toEqual([]);
    // Passes the 0.01 s delay, so the reused node is delivered within this test and not in a later
    // one.
    Time.update(0.02);
  });
});
