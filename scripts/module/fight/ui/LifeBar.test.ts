import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { Color } from '../../../../engine/Color.ts';
import { director } from '../../../../engine/Director.ts';
import { Node } from '../../../../engine/Node.ts';
import { ListenID } from '../../../config/ListenID.ts';
import { ViewFixture } from '../../../framework/testing/ViewFixture.ts';
import { FColliderManager } from '../../../util/collider-system/FColliderManager.ts';
import { NodePool } from '../../pool/NodePool.ts';
import { CompManager } from '../CompManager.ts';
import { BaseEntity } from '../entity/BaseEntity.ts';
import { CampType } from '../entity/CampType.ts';
import { Game } from '../Game.ts';
import { GameMgr } from '../GameMgr.ts';
import { LifeBar } from './LifeBar.ts';

/** The organism fields a bar reads, and its per-frame update announced on its node. */
@registerClass('BarOwner')
class BarOwner extends BaseEntity {
  curHp = 100;
  curHpProgress = 1;
  roleNode: Node | null = null;
  tick(): void {
    // The bar listens for this event name on the owner's node; without a tick, a change of health
    // does not reach it.
    this.node.emit(String(ListenID.Fight_EntityUpdate));
  }
  hit(progress: number): void {
    this.curHpProgress = progress;
    // Keeps both health fields in step: hit(0.6) leaves 60 hit points, hit(0) leaves none while
    // isDead stays false.
    this.curHp = 100 * progress;
  }
}

class TestMgr extends GameMgr {
  loadMap(gameNode: Node): void {
    this.gameNode = gameNode;
    this._entityNode = gameNode.getORaddChildByName('entityNode');
    this.LifeBarUI = gameNode.getORaddChildByName('LifeBarUI');
  }
}

const PATH = 'ui/fight/LifeBar';
let fx: ViewFixture;
let mgr: TestMgr;

function owner(camp = CampType.Two, x = 30, y = 40): BarOwner {
  const node = new Node('monster');
  node.setPosition(x, y);
  mgr.entityNode!.addChild(node);
  const role = new Node('role');
  // The body height sets the bar's offset: 120 plus the gap of 10 gives the 130 expected below.
  role.setContentSize(50, 120);
  node.addChild(role);
  const o = node.addComponent(BarOwner)!;
  o.roleNode = role;
  o.init();
  o.campType = camp;
  return o;
}

async function barOf(o: BarOwner): Promise<LifeBar> {
  // Counted before the request, so the loop can tell when the new bar is attached. It gives up
  // after 10 frames.
  const before = mgr.LifeBarUI!.children.length;
  mgr.createLifeBar(o, { scale: 0.7 });
  for (let i = 0; i < 10 && mgr.LifeBarUI!.children.length === before; i++) await fx.frames(1);
  // The bar sets its height above the body in a scheduled callback, which needs one more frame.
  await fx.frames(1);
  const node = mgr.LifeBarUI!.children.at(-1)!;
  return node.getComponent(LifeBar)!;
}

beforeEach(() => {
  fx = new ViewFixture({
    [PATH + '.prefab.json']: readFileSync(
      new URL('../../../../assets/resources/' + PATH + '.prefab.json', import.meta.url),
      'utf8',
    ),
  });
  mgr = new TestMgr(1);
  const game = new Node('game');
  fx.harness.canvas.addChild(game);
  mgr.loadMap(game);
  mgr.gameState = Game.State.START;
});

afterEach(() => {
  if (Game.mgr) (Game.mgr as GameMgr).destroy();
  CompManager.instance.clear();
  NodePool.instance.clear();
  FColliderManager.instance.enable = false;
  fx.dispose();
  director.reset();
});

describe('LifeBar', () => {
  it('stays hidden at full health, then shows the fraction left at its owner, above the body', async () => {
    const o = owner();
    const bar = await barOf(o);
    expect(bar.node.scale).toBeCloseTo(0.7, 5);
    expect(bar.node.children[0].y).toBe(130);
    o.tick();
    // A full bar returns before it is shown, so the first tick changes nothing.
    expect(bar.isShow).toBe(false);
    o.node.setPosition(70, 80);
    o.hit(0.6);
    o.tick();
    expect(bar.isShow).toBe(true);
    expect(bar.node.opacity).toBe(255);
    expect(bar.fill!.fillRange).toBeCloseTo(0.6, 5);
    expect([bar.node.x, bar.node.y]).toEqual([70, 80]);
    // Healed to full: the bar keeps its last fill and place.
    o.hit(1);
    o.node.setPosition(0, 0);
    o.tick();
    // A progress of 1 ends the update before fill and position are written, so the owner's move to
    // (0, 0) is not followed.
    expect(bar.fill!.fillRange).toBeCloseTo(0.6, 5);
    expect([bar.node.x, bar.node.y]).toEqual([70, 80]);
  });

  // Red is for side Two alone; the other two sides share green.
  it.each([
    [CampType.Two, '#FF0000'],
    [CampType.One, '#00FF00'],
    [CampType.Not, '#00FF00'],
  ])('fills side %i with %s', async (camp, hex) => {
    const bar = await barOf(owner(camp));
    expect(bar.fill!.node.color.equals(Color.fromHEX(hex))).toBe(true);
  });

  // Each case meets one release condition alone: the first owner dies with 50 hit points left, the
  // second has none but is not marked dead.
  it.each([
    ['dead', (o: BarOwner) => (o.isDead = true)],
    ['out of hit points', (o: BarOwner) => o.hit(0)],
  ])('goes back to the pool in the update where its owner is seen %s, and hears it no more', async (_l, kill) => {
    const o = owner();
    const bar = await barOf(o);
    o.hit(0.5);
    o.tick();
    kill(o);
    o.tick();
    expect(bar.node.parent).toBeNull();
    expect(bar.owner).toBeNull();
    const again = await barOf(owner());
    // The pool hands out the same component, so a listener left from the first owner would act on
    // the bar of the second.
    expect(again).toBe(bar);
    // The old owner is made to look alive and damaged again. If the bar still heard it, this tick
    // would show the bar.
    o.isDead = false;
    o.hit(0.2);
    o.tick();
    expect(again.isShow).toBe(false);
  });

  it('lets go of an owner node that comes back from the pool as another entity', async () => {
    const o = owner();
    const old = await barOf(o);
    // A second init on the same node stands for its reuse. The old bar remembers the earlier id,
    // so on the shared tick it releases itself while the new bar shows.
    o.init();
    const fresh = await barOf(o);
    o.hit(0.5);
    o.tick();
    expect(old.node.parent).toBeNull();
    expect(fresh.isShow).toBe(true);
    expect(fresh.owner).toBe(o);
  });

  it('survives a destroyed owner, and a destroyed bar leaves its owner alone', async () => {
    const a = owner();
    const barA = await barOf(a);
    a.node.destroy();
    await fx.frames(2);
    expect(barA.node.isValid).toBe(true);
    const b = owner();
    const barB = await barOf(b);
    barB.node.destroy();
    await fx.frames(1);
    b.hit(0.5);
    // The bar removes its listener when destroyed, so the owner's next event must not reach a dead
    // component.
    expect(() => b.tick()).not.toThrow();
  });
});
