/*
 * Drops pickups into a running fight and checks when a hero catches them, how they fly and what
 * they pay. A pickup looks for a hero at intervals that grow with distance, hops, flies to the
 * hero's body and pays on arrival, so the tests count steps exactly and compare state just before
 * and just after a look. The fixture supplies the manager, the heroes and the recorded events. Two
 * tests end the fight and start another to see that a pooled pickup forgets its last life.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { CurrencyConfigDefine } from '../../../config/CurrencyConfigDefine.ts';
import { DropConfigDefine } from '../../../config/DropConfigDefine.ts';
import { GameatrDefine } from '../../../config/GameatrDefine.ts';
import { ListenID } from '../../../config/ListenID.ts';
import { MemoryStorageBackend, storage } from '../../../../engine/Storage.ts';
import { KnapsackVo } from '../../../vo/KnapsackVo.ts';
import { Buff } from '../buff/Buff.ts';
import { CompManager } from '../CompManager.ts';
import { HeroFixture } from '../testing/HeroFixture.ts';
import type { Goods } from './Goods.ts';
import type { Role } from './Role.ts';

/**
 * Adds nothing to the base buff, so its attribute values are all that counts; it is found by its
 * registered name when a buff's data asks for that class.
 */
@registerClass('Buff_GoodsProbe')
class GoodsProbeBuff extends Buff.BuffItem {}

let h: HeroFixture;
let role: Role;

beforeEach(async () => {
  // A fresh in-memory store for each test, so saved items do not carry over from one to the next.
  storage.setBackend(new MemoryStorageBackend(1e6));
  h = await new HeroFixture().start();
  role = await h.hero();
  h.fx.listen(ListenID.CatGame_GetCoin, ListenID.Item_GoodsChange, ListenID.Fight_SetTrack);
});

afterEach(() => h.dispose());

function drop(id: DropConfigDefine, x: number, y: number, count = 1): Promise<Goods> {
  return h.settle(h.mgr.addGoodsById(id, x, y, count));
}

describe('Goods picking and flight', () => {
  it('pays exactly once though a second hero stands on it too, and is removed after paying', async () => {
    h.mgr.knapsackMgr = new KnapsackVo.Mgr(false, 'GoodsTest');
    const other = await h.hero(30, 0, false);
    // A huge picking region puts the pickup in this hero's reach too, so both could claim it.
    other.property!._cutPickingRegion = 1e6;
    const g = await drop(DropConfigDefine.NCryStal, 30, 0, 3);
    h.steps(200);
    expect(h.mgr.knapsackMgr.getVal(CurrencyConfigDefine.Crystal)).toBe(3);
    expect(h.fx.args(ListenID.Item_GoodsChange).length).toBeGreaterThan(0);
    // Asking for the reward again after the payment must change nothing: the crystals stay at 3
    // and do not become 6.
    g.rewardGoods();
    expect(h.mgr.knapsackMgr.getVal(CurrencyConfigDefine.Crystal)).toBe(3);
    expect(CompManager.instance.has(g)).toBe(false);
    expect(other.levelExp).toBe(0);
  });

  it('hops 45 away and 45 up, then flies to the moving body and pays there', async () => {
    const g = await drop(DropConfigDefine.ExpGoods, 50, 0);
    h.steps(6);
    expect(g.isPickUp).toBe(true);
    h.steps(9);
    // The hero stands to the left, so the hop adds 45 to x = 50 and gives 95; the height is
    // carried by the art child, not by the node itself.
    expect([Math.round(g.node.x), g.node.children[0].y]).toEqual([95, 45]);
    // The hero is moved during the flight, so a flight to the place where he stood at the catch
    // would not reach him.
    role.node.setPosition(-300, 0);
    h.steps(40);
    expect(role.levelExp).toBe(1);
    expect(g.isDead).toBe(true);
  });

  it('catches and pays a hero walking fast in long steps (a fight at 4x speed)', async () => {
    const g = await drop(DropConfigDefine.ExpGoods, 50, 0);
    // The hero walks 14 per step of 4/60 s, or 210 a second. The limit of 60 steps turns a pickup
    // that never arrives into a failed check rather than an endless loop.
    for (let i = 0; i < 60 && !g.isDead; i++) {
      role.node.x += 14;
      h.steps(1, 4 / 60);
    }
    expect([g.isDead, role.levelExp]).toEqual([true, 1]);
  });

  it('looks at a far pickup only every d / 100 × 5 steps, even when the hero rushes to it', async () => {
    const g = await drop(DropConfigDefine.ExpGoods, 1000, 0);
    // The first look falls on step 6 and finds the hero 1000 away, which sets a wait of 50 counted
    // steps. Steps up to 54 therefore miss him although he now stands on the pickup, and the look
    // on step 57 catches him.
    h.steps(6);
    role.node.setPosition(1000, 0);
    h.steps(48);
    expect(g.isPickUp).toBe(false);
    h.steps(3);
    expect(g.isPickUp).toBe(true);
  });

  it('a far lying pickup is stepped only when it looks, and holds its count while held still', async () => {
    const g = await drop(DropConfigDefine.ExpGoods, 1000, 0);
    let calls = 0;
    const step = g.onUpdate.bind(g);
    // Set on the instance, this wrapper hides the class method and counts the calls that really
    // reach the pickup.
    g.onUpdate = (dt: number): void => {
      calls++;
      step(dt);
    };
    // Its first step, then its looks: on the 6th step and every 51 steps after (1000 / 100 × 5 = 50 to count).
    h.steps(159);
    // The five calls are the first step and the looks on steps 6, 57, 108 and 159; in between the
    // pickup dozes.
    expect([calls, CompManager.instance.isDozing(g)]).toEqual([5, true]);
    h.steps(20);
    g.canMove = false;
    h.steps(100);
    // Held still, it is stepped every time, so 100 calls join the earlier 5, but none of them
    // counts towards the next look.
    expect(calls).toBe(105);
    g.canMove = true;
    role.node.setPosition(1000, 0);
    // 20 of the 50 were counted before the hold: the next look comes 30 steps on, and catches it.
    h.steps(30);
    expect(g.isPickUp).toBe(false);
    h.steps(1);
    expect(g.isPickUp).toBe(true);
  });

  it('never pays while it may not move', async () => {
    const g = await drop(DropConfigDefine.ExpGoods, 0, 0);
    g.canMove = false;
    h.steps(100);
    expect([g.isPickUp, role.levelExp]).toEqual([false, 0]);
    g.canMove = true;
    h.steps(100);
    expect(role.levelExp).toBe(1);
  });

  // The hold is a state of the old life: if it survived the pool, the reused pickup would lie
  // under the hero and never pay.
  it('a pickup held still when the fight ended can be picked again when reused', async () => {
    const g = await drop(DropConfigDefine.ExpGoods, 300, 0);
    g.canMove = false;
    const node = g.node;
    h.mgr.destroy();
    await h.start();
    const hero = await h.hero();
    const again = await drop(DropConfigDefine.ExpGoods, 0, 0);
    expect(again.node).toBe(node);
    h.steps(100);
    expect(hero.levelExp).toBe(1);
  });

  it('goes back to the pool in flight when the fight ends, and lies again when reused', async () => {
    const g = await drop(DropConfigDefine.ExpGoods, 50, 0);
    h.steps(10);
    expect(g.isPickUp).toBe(true);
    const node = g.node;
    h.mgr.destroy();
    expect(node.parent).toBeNull();
    await h.start();
    // The new hero stands about 707 away, so a pickup that moves or pays here could do so only
    // through state left from the old flight.
    const hero = await h.hero(500, 500);
    const again = await drop(DropConfigDefine.ExpGoods, 0, 0);
    expect(again.node).toBe(node);
    expect([again.isPickUp, again.node.children[0].y, again.target]).toEqual([false, 0, null]);
    h.steps(100);
    expect(again.isPickUp).toBe(false);
    expect(hero.levelExp).toBe(0);
  });
});

describe('Goods rewards', () => {
  // The heal is 30% of the maximum, rounded down: 1005 × 0.3 = 301.5 gives 301.
  it.each([
    { maxHp: 1000, heal: 300 },
    { maxHp: 1005, heal: 301 },
  ])('a health drop on $maxHp maximum heals $heal', async ({ maxHp, heal }) => {
    role.property!._cutMaxHp = maxHp;
    // Starting low leaves room for the whole heal, so the maximum does not cut it.
    role.curHp = 100;
    const g = await drop(DropConfigDefine.AddHpGoods, 0, 0);
    expect(h.fx.args(ListenID.Fight_SetTrack)).toEqual([
      { node: g.node, trackType: 'PropHp', icon: 'img/fight/icon/hpbottle' },
    ]);
    h.steps(100);
    expect(role.curHp).toBe(100 + heal);
  });

  // The payment is 1 plus the sum of the buff values, so 0.5 and 1 give 2.5; the amount of 7 in
  // the drop plays no part.
  it.each([
    { values: [], paid: 1 },
    { values: [0.5, 1], paid: 2.5 },
  ])('a wood drop with dropWood buffs $values pays $paid whatever its amount', async ({ values, paid }) => {
    values.forEach((v, i) =>
      role.addBuffByData({
        id: 9100 + i,
        name: 'w',
        type: 1,
        time: -1,
        attr: [GameatrDefine.dropWood],
        value: [v],
        className: 'Buff_GoodsProbe',
      }),
    );
    await drop(DropConfigDefine.PowerRedGoods, 0, 0, 7);
    h.steps(100);
    expect(h.fx.args(ListenID.CatGame_GetCoin)).toEqual([CurrencyConfigDefine.Crystal]);
    // The list above holds just the first argument of each event and shows that one was sent; the
    // paid sum is the third argument and is read from the full record.
    expect(h.fx.sent.find((s) => s[0] === ListenID.CatGame_GetCoin)).toEqual([
      ListenID.CatGame_GetCoin,
      CurrencyConfigDefine.Crystal,
      undefined,
      paid,
    ]);
    expect(GoodsProbeBuff).toBeDefined();
  });
});
