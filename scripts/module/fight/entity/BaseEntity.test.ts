/*
 * Checks the life cycle of a battle entity on real nodes, with the battle manager and the collider
 * replaced by small fakes. Each test builds entities with makeEntity, starts a life with init, and
 * then either steps the harness, which runs scheduled timers, or calls onUpdate by hand with a
 * chosen time step. Death is followed from the isDead setter through the fake's removal queue to
 * drain, which stands for the start of the next battle step. The node pool is spied on, so the
 * tests see what is handed back to it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director } from '../../../../engine/Director.ts';
import type { Node } from '../../../../engine/Node.ts';
import { Harness } from '../../../../engine/testing/Harness.ts';
import { GameScheduler } from '../../../component/GameScheduler.ts';
import type { FCollider } from '../../../util/collider-system/FCollider.ts';
import { NodePool } from '../../pool/NodePool.ts';
import type { NodePoolItem } from '../../pool/NodePoolItem.ts';
import { CompManager } from '../CompManager.ts';
import { Game } from '../Game.ts';
import { BaseEntity, type EntityBattleMgr } from './BaseEntity.ts';
import { CampType } from './CampType.ts';
import { EntityType } from './EntityType.ts';

/** The parts of the battle manager an entity calls, with a removal queue drained as the battle step does. */
class FakeMgr implements EntityBattleMgr {
  gameSpeed = 1;
  gameState = Game.State.START;
  gameScheduler: GameScheduler | null = null;
  canSkill = true;
  monsterMap = new Map<number, unknown>();
  elementMap = new Map<number, unknown>();
  queue: BaseEntity[] = [];
  sendEvent(): void {}
  /**
   * Never settles, so no code waiting for a clip goes on during a test.
   */
  getAmClip(): Promise<never> {
    return new Promise(() => {});
  }
  pushToDestroyList(entity: BaseEntity): void {
    this.queue.push(entity);
  }
  getMainRole(): null {
    return null;
  }
  /** Start of a battle step: the queued entities leave. */
  drain(): void {
    const q = this.queue;
    // The queue is swapped out before the loop, so an entity pushed during a removal waits for the
    // next drain instead of lengthening this one.
    this.queue = [];
    for (const e of q) e.removeEntity();
  }
}

/**
 * Keeps just the active flag, which is what the entity switches and the tests read.
 */
class FakeCollider {
  isActive = true;
  setActive(on = true): void {
    this.isActive = on;
  }
}

let h: Harness;
let mgr: FakeMgr;

function makeEntity(type: EntityType = EntityType.DefauleEntity, width = 80): { e: BaseEntity; c: FakeCollider } {
  const node = h.add('entity');
  node.setContentSize(width, 40);
  // The facing setter mirrors the node's first child, so an entity needs this art node for its
  // facing to show.
  node.addChild(h.add('art', node));
  const e = node.addComponent(BaseEntity)!;
  const c = new FakeCollider();
  e.collider = c as unknown as FCollider;
  // Set before init, which reads the kind to decide whether the collider gets a deferred start.
  e.entityType = type;
  return { e, c };
}

beforeEach(() => {
  h = Harness.create({ dt: 1 / 60 });
  mgr = new FakeMgr();
  // The collider's deferred start runs on this scheduler, so it has to exist before an entity
  // calls init.
  mgr.gameScheduler = h.add('game').addComponent(GameScheduler)!;
  Game.mgr = mgr;
});

// The manager reference and the component registry are shared by all tests; left filled, they
// would carry entities from one test into the next.
afterEach(() => {
  Game.mgr = null;
  CompManager.instance.clear();
  vi.restoreAllMocks();
  director.reset();
});

describe('sides and kinds', () => {
  it.each([
    [CampType.One, CampType.Two],
    [CampType.Two, CampType.One],
    [CampType.Not, CampType.Two],
    [CampType.Three, CampType.Two],
  ])('side %i attacks side %i', (camp, target) => {
    const { e } = makeEntity();
    e.campType = camp;
    expect(e.campType).toBe(camp);
    expect(e.atkCamp).toBe(target);
  });

  it('numbers the kinds as distinct bits in their order, so a mask of kinds can be tested with &', () => {
    // A numeric enum also maps its values back to names, so the strings are filtered out before
    // the values are compared with 1, 2, 4 and so on.
    const values = Object.values(EntityType).filter((v): v is number => typeof v === 'number');
    expect(values).toEqual(values.map((_, i) => 2 ** i));
    expect(EntityType.Monster).toBe(8);
    expect(EntityType.Pet).toBe(1024);
    expect(EntityType.Employee).toBe(4096);
    const mask = EntityType.Monster | EntityType.Pet;
    expect(mask & EntityType.Role).toBe(0);
    expect(mask & EntityType.Pet).toBeTruthy();
  });
});

describe('init', () => {
  it('gives consecutive ids, a new one on every life, and a radius of half the width', () => {
    const a = makeEntity(EntityType.DefauleEntity, 90).e;
    const b = makeEntity().e;
    a.init();
    b.init();
    expect(b.ID).toBe(a.ID + 1);
    expect(a.radius).toBe(45);
    const first = a.ID;
    const oldMgr = a.hutMgr;
    // A mark in the old bookkeeping: if init kept or copied the list, the second life would start
    // with one entry instead of none.
    oldMgr.list.set(7, 1);
    a.init();
    expect(a.ID).toBeGreaterThan(b.ID);
    expect(a.ID).not.toBe(first);
    expect(a.hutMgr).not.toBe(oldMgr);
    expect(a.hutMgr.list.size).toBe(0);
  });

  it('switches the collider on one scheduler tick later, not while the fight is paused, never for a bullet', () => {
    const { e, c } = makeEntity();
    const bullet = makeEntity(EntityType.Bullet);
    c.isActive = false;
    bullet.c.isActive = false;
    e.init();
    bullet.e.init();
    expect(c.isActive).toBe(false);
    // Five frames pass with the scheduler off and the collider stays off, so the start hangs on
    // the fight's own clock and not on the engine's frames.
    mgr.gameScheduler!.enabled = false;
    h.step(5);
    expect(c.isActive).toBe(false);
    mgr.gameScheduler!.enabled = true;
    h.step(2);
    expect(c.isActive).toBe(true);
    expect(bullet.c.isActive).toBe(false);
  });

  // The timer still fires here, but its callback sees the dead flag and returns; without that
  // check a corpse would be found by searches again.
  it('does not switch on the collider of an entity that died before the tick', () => {
    const { e, c } = makeEntity();
    c.isActive = false;
    e.init();
    e.isDead = true;
    h.step(3);
    expect(c.isActive).toBe(false);
  });
});

describe('death and removal', () => {
  it('queues a dead entity on its first update after death and returns its node at the next battle step', () => {
    const { e, c } = makeEntity();
    e.init();
    CompManager.instance.registerComp(e);
    const item = { tag: 'handle' } as unknown as NodePoolItem;
    e.node.nodeItem = item;
    // Mocked out because the handle is a bare tag object that the real pool could not take back.
    const despawn = vi.spyOn(NodePool.instance, 'despawn').mockImplementation(() => {});
    e.onUpdate(1 / 60);
    expect(mgr.queue).toEqual([]);
    e.isDead = true;
    expect(c.isActive).toBe(false);
    // With the default removal time of 0, one frame of 1/60 s already exceeds it, so the first
    // update after death queues the entity.
    e.onUpdate(1 / 60);
    expect(mgr.queue).toEqual([e]);
    mgr.drain();
    expect(CompManager.instance.has(e)).toBe(false);
    expect(despawn).toHaveBeenCalledWith(item);
  });

  it('takes a monster out of the monster map and the element map, not the registry', () => {
    const { e } = makeEntity(EntityType.Monster);
    e.init();
    mgr.monsterMap.set(e.ID, e);
    mgr.elementMap.set(e.ID, e);
    const other = makeEntity().e;
    CompManager.instance.registerComp(other);
    // This entity never ran init, so its id is still -1 and cannot collide with the monster's id.
    mgr.elementMap.set(other.ID, other);
    vi.spyOn(NodePool.instance, 'despawn').mockImplementation(() => {});
    e.removeEntity();
    expect(mgr.monsterMap.has(e.ID)).toBe(false);
    expect(CompManager.instance.has(other)).toBe(true);
    // Reused from the pool, the component stands in the map once, under its new id.
    e.init();
    mgr.elementMap.set(e.ID, e);
    // Had removeEntity left the old id in the map, the same component would be counted twice here,
    // under its old and its new id.
    expect([...mgr.elementMap.values()].filter((v) => v === e)).toHaveLength(1);
    expect(mgr.elementMap.has(other.ID)).toBe(true);
  });

  // The clock goes back to 0 whenever isDead is set. The first 0.6 s are therefore lost, the
  // second 0.6 s stay below the limit of 1, and 0.41 more make 1.01, which queues the entity.
  // Without the restart, 0.6 + 0.6 = 1.2 would have queued it too early.
  it('keeps a dead entity until its removal time has passed; a revival restarts the clock and the collider', () => {
    const { e, c } = makeEntity();
    e.init();
    e.removeTime = 1;
    e.isDead = true;
    e.onUpdate(0.6);
    e.isDead = false;
    expect(c.isActive).toBe(true);
    e.isDead = true;
    e.onUpdate(0.6);
    expect(mgr.queue).toEqual([]);
    e.onUpdate(0.41);
    expect(mgr.queue).toEqual([e]);

    const hero = makeEntity().e;
    hero.init();
    // A huge removal time keeps the body in practice for good: 600 frames add up to about 10 s.
    hero.removeTime = 99999;
    hero.isDead = true;
    for (let i = 0; i < 600; i++) hero.onUpdate(1 / 60);
    expect(mgr.queue).not.toContain(hero);
  });

  it('leaves nothing when the component has lost its node', () => {
    const { e } = makeEntity();
    const despawn = vi.spyOn(NodePool.instance, 'despawn');
    // The type says a component has a node, so the cast is needed to take it away.
    (e as { node: Node | null }).node = null;
    e.removeEntity();
    expect(despawn).not.toHaveBeenCalled();
  });

  it('hides the node on its way into the pool, stops its tweens and timers and marks the collider inactive', () => {
    const { e, c } = makeEntity();
    const moved = Game.tween(e.node).to(1, { x: 100 }).start();
    const late = vi.fn();
    e.scheduleOnce(late, 0.2);
    e.unuse();
    // Half a second goes by, longer than the timer's 0.2 s, while the tween would have moved the
    // node visibly if it still ran.
    h.step(30);
    expect(e.node.x).toBe(0);
    expect(e.node.active).toBe(false);
    expect(c.isActive).toBe(false);
    e.reuse();
    expect(e.node.active).toBe(true);
    expect(moved).toBeTruthy();
    // Back from the pool, nothing of the last life runs.
    h.step(30);
    expect(late).not.toHaveBeenCalled();
  });
});

describe('facing and position', () => {
  // The scale is facing × size × art direction. The art starts at -2 to show that its size is
  // taken without the sign: facing -1 with direction -1 gives -1 × 2 × -1 = 2.
  it.each([
    [1, 1, 2],
    [-1, 1, -2],
    [-1, -1, 2],
    [1, -1, -2],
  ])('facing %i with art direction %i scales the art to %i', (dir, roleDir, expected) => {
    const { e } = makeEntity();
    const art = e.node.children[0];
    art.scaleX = -2;
    e.roleDir = roleDir;
    e.horDir = dir;
    expect(art.scaleX).toBe(expected);
    expect(e.horDir).toBe(dir);
  });

  it('reads the position afresh into one vector per entity', () => {
    const { e } = makeEntity();
    e.setPosition(3, 4);
    const p = e.position;
    e.node.setPosition(5, 6);
    // The same vector object comes back with new numbers, so p, read earlier, has changed as well;
    // a caller that needs the old place must copy it.
    expect(e.position).toBe(p);
    expect([p.x, p.y]).toEqual([5, 6]);
  });
});
