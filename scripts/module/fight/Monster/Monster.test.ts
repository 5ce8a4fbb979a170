/*
 * Runs real monsters through a small battle built afresh for each test: a test manager, a spawner,
 * a target that records its hits, and config rows written inline. A driver component passes each
 * fixture frame on to the manager, scaled by game speed, while a shared clock counts the unscaled
 * time, so strike gaps can be measured as a player would see them. Tests spawn a monster from a
 * wave record, step frames, then look at its state, the target's hits and the notifications sent.
 * Pools and singletons outlive a test, so teardown has to empty them.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { Component } from '../../../../engine/Component.ts';
import { Node } from '../../../../engine/Node.ts';
import { Vec2 } from '../../../../engine/Vec2.ts';
import { CallID } from '../../../config/CallID.ts';
import { Cfg } from '../../../config/Cfg.ts';
import { ListenID } from '../../../config/ListenID.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { ViewFixture } from '../../../framework/testing/ViewFixture.ts';
import { State } from '../../../fsm/State.ts';
import { GameUtil } from '../../../util/GameUtil.ts';
import { FColliderManager } from '../../../util/collider-system/FColliderManager.ts';
import { NodePool } from '../../pool/NodePool.ts';
import { Buff } from '../buff/Buff.ts';
import '../buff/Buff_Default.ts';
import { CompManager } from '../CompManager.ts';
import '../Effect/GameEffect.ts';
import { BaseEntity } from '../entity/BaseEntity.ts';
import { CampType } from '../entity/CampType.ts';
import { EntityType } from '../entity/EntityType.ts';
import { Hurt } from '../entity/Hurt.ts';
import { Game } from '../Game.ts';
import { GameMgr } from '../GameMgr.ts';
import { Skill } from '../skill/Skill.ts';
import { BronMonsterManger, type WaveRecord } from './BronMonsterManger.ts';
import { Monster } from './Monster.ts';

/** The main role as a monster sees it: a body with a radius that counts the strikes it takes. */
@registerClass('MonsterTestTarget')
class Target extends BaseEntity {
  hits: { t: number; val: number }[] = [];
  behit(hurt: Hurt.Data): void {
    // Stamped before the current frame's time is added to the clock. Every stamp is early by the
    // same one frame, so the gaps between hits come out right.
    this.hits.push({ t: clock.t, val: hurt.val });
  }
}

/** Steps the battle as the fight scene does: frame time times the game speed. */
@registerClass('MonsterTestDriver')
class Driver extends Component {
  update(dt: number): void {
    const mgr = Game.mgr as GameMgr | null;
    // Game speed is applied here and not to the clock, which is why speed 2 halves the measured
    // gap between strikes.
    mgr?.onUpdate(dt * mgr.gameSpeed);
  }
}

class TestMgr extends GameMgr {
  Weather: { buffMgr: Buff.BuffManager } | null = null;
  loadMap(gameNode: Node): void {
    this._initLayers(gameNode);
  }
}

const plain = (name: string, type?: string): string =>
  JSON.stringify({ root: { name, components: type ? [{ type }] : [] } });

/**
 * Rows differ only in what the tests need: 7 carries buff 91, which is tied to walking, and 23 has
 * a normal attack whose skill row gives a distance of 300.
 */
const MONSTERS = {
  1: { id: 1, name: 'zombie', type: 1, Scale: 1 },
  2: { id: 2, name: 'fat', type: 1, Scale: 1.5 },
  7: { id: 7, name: 'miner', type: 1, Scale: 1, buff: [91] },
  23: { id: 23, name: 'thrower', type: 1, Scale: 1, normalAtk: 10060 },
};

const clock = { t: 0 };
let fx: ViewFixture;
let mgr: TestMgr;
let target: Target;
let spawner: BronMonsterManger;
/**
 * Kept as one named function because the same reference is passed when the answer is registered
 * and when it is removed.
 */
const cutMode = (): number => Game.Mode.CATGAME;

/**
 * `extra` is spread last, so a test can override any default. The monster id fills three fields at
 * once, which keeps them in agreement unless `extra` changes one of them.
 */
function record(monsterid: number, extra: Partial<WaveRecord> = {}): WaveRecord {
  return {
    id: 1,
    name: 'wave row',
    lv: 1,
    round: 1,
    Count: 1,
    bronTime: 1,
    hp: 10,
    atk: 2,
    atkInterval: 1.5,
    speed: 200,
    monId: [monsterid],
    letTime: 0,
    createNum: 0,
    type: 1,
    curmonsterid: monsterid,
    monsterid,
    ...extra,
  };
}

async function frames(n: number, dt = 0.01): Promise<void> {
  // Each frame is awaited before the next, so promise callbacks such as those of spawning and
  // drops get a chance to run between frames.
  for (let i = 0; i < n; i++) {
    await fx.frames(1, dt);
    clock.t += dt;
  }
}

/**
 * Rounding matters: 0.3 / 0.01 gives slightly less than 30 in floating point, and the frame count
 * has to be the whole 30.
 */
const seconds = (s: number, dt = 0.01): Promise<void> => frames(Math.round(s / dt), dt);

/**
 * Steps the battle while it waits, so the monster may have lived through a frame by the time it is
 * returned and the clock may have moved. Tests that time something therefore take differences or
 * read the clock after this call. It gives up after 50 frames.
 */
async function spawn(rec: WaveRecord, at: { x: number; y: number }): Promise<Monster> {
  let out: Monster | undefined;
  spawner.createMonster(rec, at).then((m) => (out = m as Monster));
  // A node from the pool comes back after a short real-time delay.
  for (let i = 0; i < 50 && !out; i++) await frames(1);
  if (!out) throw new Error('no monster');
  return out;
}

function strike(val: number): Hurt.Data {
  return new Hurt.Data({ baseVal: val, owner: target });
}

// Order matters: the config tables are filled before anything is spawned, and the map is loaded
// before the role is added, since `loadMap` creates the layers that `entityNode` comes from. The
// role must also be the manager's main role before a monster looks for its target.
beforeEach(() => {
  clock.t = 0;
  Notifier.changeCall(true, CallID.Fight_GetCutMode, cutMode, globalThis);
  fx = new ViewFixture({
    'entity/fight/Monster.prefab.json': readFileSync('assets/resources/entity/fight/Monster.prefab.json', 'utf8'),
    'ui/fight/LifeBar.prefab.json': plain('LifeBar'),
    'entity/fight/effect/Effect_Behit.prefab.json': plain('Effect_Behit', 'GameEffect'),
    'entity/fight/effect/Effect_Beheaded.prefab.json': plain('Effect_Beheaded', 'GameEffect'),
    'entity/fight/effect/Effect_Crush.prefab.json': plain('Effect_Crush', 'GameEffect'),
  }).listen(ListenID.Fight_Kill, ListenID.Guide_OpenView);
  Cfg.Monster.initByMap(MONSTERS as never);
  Cfg.MonsterLv.initByMap({ 1: record(1) } as never);
  Cfg.Skill.initByMap({ 10060: { id: 10060, dis: 300 } } as never);
  Cfg.Buff.initByMap({
    91: { id: 91, name: 'burrow', type: 1, time: -1, attr: [12, 8, 3], value: [1, 2, 1] },
    500: { id: 500, name: 'haste', type: 1, time: -1, attr: [8], value: [1] },
    1016: { id: 1016, name: 'zqd', type: 1, time: -1, attr: [1, 3], value: [0, 0] },
  } as never);
  mgr = new TestMgr(1);
  const game = new Node('game');
  fx.harness.canvas.addChild(game);
  mgr.loadMap(game);
  game.addComponent(Driver);
  const roleNode = new Node('role');
  roleNode.setContentSize(60, 60);
  mgr.entityNode!.addChild(roleNode);
  target = roleNode.addComponent(Target)!;
  target.init();
  target.campType = CampType.One;
  mgr.mainRole = target;
  mgr.gameState = Game.State.START;
  spawner = game.addComponent(BronMonsterManger)!;
  mgr.bronMonsterMgr = spawner;
});

// Game speed, the component list, the node pool, the collider manager, the random source and the
// cut mode answer are all shared between tests. A leftover in one of them would change the next
// test's timing, drops or pooled nodes.
afterEach(() => {
  Game.setGameSpeed(1);
  if (Game.mgr) (Game.mgr as GameMgr).destroy();
  CompManager.instance.clear();
  NodePool.instance.clear();
  FColliderManager.instance.enable = false;
  GameUtil.setRandomSource(null);
  Notifier.changeCall(false, CallID.Fight_GetCutMode, cutMode, globalThis);
  fx.dispose();
  vi.restoreAllMocks();
});

/** Follows the machine frame by frame and keeps each new state once. */
function traceStates(m: Monster): State.Type[] {
  const out: State.Type[] = [m.curStateTag];
  // Compares with the last entry only, so a state that returns after another one is listed again.
  // The list begins with the state at the time of the call, not with the state at birth.
  m.node.on(String(ListenID.Fight_EntityUpdate), () => {
    if (out[out.length - 1] !== m.curStateTag) out.push(m.curStateTag);
  });
  return out;
}

describe('Monster reach and birth', () => {
  it('answers the three reach bands on squared distances', async () => {
    const m = await spawn(record(1), { x: 0, y: 0 });
    m.radius = 20;
    target.radius = 30;
    m.property!._cutAtkRange = 10;
    // The reach is 10 + 20 + 30 = 60 and the near limit is 0.4 of that, 24. Both edges belong to
    // the middle band: 60 and 24 give 0, 61 gives -1 for too far, and 23.9 gives 1 for too close.
    const cases: [number, number][] = [
      [61, -1],
      [60, 0],
      [24, 0],
      [23.9, 1],
      [0, 1],
    ];
    for (const [d, band] of cases) {
      target.node.setPosition(d, 0);
      expect([d, m.isInAttackRange()]).toEqual([d, band]);
    }
    // With no target to measure to, the answer is the same as for one out of reach.
    m.steering.setTargetAgent1(null);
    expect(m.isInAttackRange()).toBe(-1);
  });

  it('takes hit points, attack, speed and rhythm from the record, raised by the weather buff when there is one', async () => {
    const plainOne = await spawn(record(1, { hp: 2, atk: 0.5 }), { x: 500, y: 0 });
    expect([plainOne.property!.baseHp, plainOne.property!.baseAtk, plainOne.curHp]).toEqual([2, 0.5, 2]);
    expect([plainOne.property!._cutAtkRange, plainOne.property!.attackDelta, plainOne.maxSpeed]).toEqual([
      10, 1.5, 200,
    ]);
    expect([plainOne.campType, plainOne.atkCamp, plainOne.entityType]).toEqual([
      CampType.Two,
      CampType.One,
      EntityType.Monster,
    ]);

    const weather = new Buff.BuffManager({ node: null, entityType: EntityType.DefauleEntity, OffBuff() {} });
    // Replaces the row's zero values with 1 and 1, and each adds one whole base amount: hit points
    // go from 2 to 4 and attack from 0.5 to 1.
    weather.addByData({ ...Cfg.Buff.get(1016)!, value: [1, 1] });
    mgr.Weather = { buffMgr: weather };
    const raised = await spawn(record(1, { hp: 2, atk: 0.5 }), { x: 500, y: 0 });
    expect([raised.property!.baseHp, raised.property!.baseAtk, raised.curHp]).toEqual([4, 1, 4]);
    expect(raised.getHurt().val).toBe(1);

    const thrower = await spawn(record(23), { x: 500, y: 0 });
    // The reach comes from the skill row's `dis` of 300 and not the 10 of a monster without a
    // normal attack.
    expect([thrower.normalAtk, thrower.property!._cutAtkRange]).toEqual([10060, 300]);
  });
});

describe('Monster states', () => {
  it('walks to the target, waits until ready, strikes, holds, then waits again for its own interval', async () => {
    target.node.setPosition(0, 0);
    const m = await spawn(record(1), { x: 150, y: 0 });
    const states = traceStates(m);
    await seconds(8);
    const S = State.Type;
    // It left IDLE for MOVE on its first frame, out of reach.
    expect(states).toEqual([S.MOVE, S.IDLE, S.ATTACK, S.IDLE, S.ATTACK, S.IDLE, S.ATTACK]);
    // Never pushed into the target: it stops in the band it strikes from.
    const r = m.property!._cutAtkRange + m.radius + target.radius;
    // The upper bound shows it came close enough to strike, the lower one that it stopped before
    // the band where it would have to back off.
    const d = GameUtil.getDistance(m.position, target.position);
    expect(d).toBeLessThanOrEqual(r);
    expect(d).toBeGreaterThanOrEqual(0.4 * r);
    expect(target.hits.map((h) => h.val)).toEqual([2, 2, 2]);
    // 1.5 s of waiting plus 1.5 s of holding the attack, to a frame.
    expect(target.hits[1].t - target.hits[0].t).toBeCloseTo(3, 1);
    expect(target.hits[2].t - target.hits[1].t).toBeCloseTo(3, 1);
  });

  // The expected gap is the 3 s cycle of waiting and holding divided by the speed: 3 / 2 = 1.5 and
  // 3 / 4 = 0.75. A pause is added whole, 3 + 2 = 5, because the clock keeps running while the
  // battle stands still.
  it.each([
    ['speed 1', 1, 0, 3],
    ['speed 2 halves the real gap', 2, 0, 1.5],
    ['speed 4', 4, 0, 0.75],
    ['a 2 s pause adds 2 s', 1, 2, 5],
  ])('strike rhythm: %s', async (_name, speed, pause, gap) => {
    target.node.setPosition(0, 0);
    const m = await spawn(record(1), { x: 60, y: 0 });
    Game.setGameSpeed(speed);
    // Equal to the record's `atkInterval`, so the monster counts as ready and strikes on the very
    // next frame. That first hit is the start of the measured gap.
    m.curAttackDelta = 1.5;
    await frames(1);
    expect(target.hits).toHaveLength(1);
    if (pause) {
      // Puts the pause well inside the 3 s cycle, after the first hit and before the second, so
      // that its full length falls into the gap.
      await seconds(0.5);
      Notifier.send(ListenID.Fight_SetPause, true);
      await seconds(pause);
      expect(target.hits).toHaveLength(1);
      Notifier.send(ListenID.Fight_SetPause, false);
    }
    await seconds(gap + 1);
    expect(target.hits.length).toBeGreaterThanOrEqual(2);
    expect(target.hits[1].t - target.hits[0].t).toBeCloseTo(gap, 1);
  });

  it('a monster that enters MOVE too close backs off into the band before it attacks', async () => {
    target.node.setPosition(0, 0);
    const m = await spawn(record(1), { x: 10, y: 0 });
    // Already past the 1.5 s interval, so only the distance can hold the strike back.
    m.curAttackDelta = 5;
    m.toMove();
    expect(m.steering.isFleeOn()).toBe(true);
    expect(target.hits).toHaveLength(0);
    await seconds(1);
    expect(target.hits).toHaveLength(1);
    expect(m.node.x).toBeGreaterThan(0.4 * (m.property!._cutAtkRange + m.radius + target.radius));
  });

  it('a frozen monster runs through ATTACK but strikes nothing; a normal-attack monster uses its skill instead', async () => {
    target.node.setPosition(0, 0);
    const frozen = await spawn(record(1), { x: 60, y: 0 });
    frozen.buffMgr = new Buff.BuffManager(frozen);
    // Set directly instead of through a buff row, so this is the one thing that separates the
    // monster from one that would strike.
    frozen.buffMgr.isBanMove = true;
    frozen.curAttackDelta = 5;
    await frames(2);
    expect(frozen.curStateTag).toBe(State.Type.ATTACK);
    expect(target.hits).toHaveLength(0);
    // Takes the frozen monster out of the fight before the thrower is spawned, so the later checks
    // concern the thrower alone.
    frozen.toDead();
    await seconds(0.3);

    // Patched on the prototype because the thrower's own skill manager does not exist yet. At 250
    // the thrower is inside its skill's 300 but far outside a plain reach, so the call also shows
    // which distance it uses.
    const use = vi.spyOn(Skill.SkillManager.prototype, 'use').mockReturnValue(true);
    const thrower = await spawn(record(23), { x: 250, y: 0 });
    thrower.curAttackDelta = 5;
    await frames(2);
    expect(use.mock.calls).toEqual([[10060]]);
    expect(target.hits).toHaveLength(0);
  });

  it('the burrowing monster cannot be hit and has no collider while it walks, and gets both back when it stops', async () => {
    target.node.setPosition(0, 0);
    const m = await spawn(record(7), { x: 400, y: 0 });
    await frames(2);
    m.toMove();
    await frames(2);
    expect([m.buffMgr!.isInvincible, m.collider!.isActive]).toEqual([true, false]);
    m.behit(strike(3));
    expect(m.curHp).toBe(10);
    // Long enough to walk from 400 into reach at 200 per second. Leaving MOVE removes buff 91, and
    // the same strike that did nothing before now takes 10 down to 7.
    await seconds(3);
    expect(m.curStateTag).not.toBe(State.Type.MOVE);
    expect([!!m.buffMgr!.get(91), m.buffMgr!.isInvincible, m.collider!.isActive]).toEqual([false, false, true]);
    m.behit(strike(3));
    expect(m.curHp).toBe(7);
  });

  it('a burrowing monster sent walking as it is made keeps its collider off past the first tick', async () => {
    target.node.setPosition(0, 0);
    let m: Monster | undefined;
    // As the spawner's groups do: walking from the moment the monster stands in the fight.
    spawner.createMonster(record(7), { x: 400, y: 0 }).then((made) => {
      m = made as Monster;
      m.toMove();
    });
    // `spawn` is not used here, because it could return after a frame has passed; the callback
    // above sends the monster walking as soon as it is made.
    for (let i = 0; i < 50 && !m; i++) await frames(1);
    await frames(3);
    expect([m!.curStateTag, m!.collider!.isActive]).toEqual([State.Type.MOVE, false]);
  });
});

describe('Monster death', () => {
  it('reports one kill at once, slides, then drops once: the first goods at the body, the rest around it', async () => {
    // A fixed source makes the drop rolls and the scatter of the goods the same on every run.
    GameUtil.setRandomSource(() => 0.5);
    const goods = vi
      .spyOn(mgr, 'addGoodsById')
      .mockImplementation((id) => Promise.resolve({ node: new Node('goods' + id) } as never));
    const rec = record(1, {
      hp: 2,
      exp: 7,
      dropExpRatio: [
        [3, 100],
        [5, 100],
        [2, 100],
      ],
    });
    target.node.setPosition(-1000, 0);
    const m = await spawn(rec, { x: 100, y: 50 });
    let deadEvents = 0;
    m.node.on(String(ListenID.Fight_Dead), () => deadEvents++);
    m.behit(strike(5));
    // The first strike already took 2 hit points below zero. This second one lands on a dying
    // monster and must not add a kill, a dead event or a drop.
    m.behit(strike(5));
    expect(fx.sent.filter((s) => s[0] === ListenID.Fight_Kill)).toEqual([[ListenID.Fight_Kill, rec, 1]]);
    expect([deadEvents, mgr.killMonsterNum, m.curStateTag]).toEqual([1, 1, State.Type.DEAD]);
    expect(goods).not.toHaveBeenCalled();
    await seconds(0.3);
    expect(m.isDead).toBe(true);
    m.behit(strike(5));
    m.toDead();
    await seconds(0.3);
    expect(fx.args(ListenID.Fight_Kill)).toHaveLength(1);
    expect(mgr.killMonsterNum).toBe(1);
    expect(goods).toHaveBeenCalledTimes(3);
    const [first, ...rest] = goods.mock.calls;
    // Slid back 0.1 s at 50 per second along its heading (straight up at birth).
    expect(first[0]).toBe(3);
    // The slide covers 0.1 × 50 = 5, so the body goes from y = 50 to about 45 while x stays at
    // 100. One unit either way allows for frame steps.
    expect(first[1]).toBeCloseTo(100);
    expect(first[2]).toBeGreaterThan(44);
    expect(first[2]).toBeLessThan(46);
    expect(first[3]).toBe(1);
    // Goods 5 come in the amount of the record's `exp`, 7, while the others come one at a time.
    expect(rest.map((c) => [c[0], c[3]])).toEqual([
      [5, 7],
      [2, 1],
    ]);
    for (const c of rest) {
      const d = GameUtil.getDistance({ x: c[1], y: c[2] }, { x: first[1], y: first[2] });
      expect(d).toBeGreaterThanOrEqual(30);
      expect(d).toBeLessThan(120);
    }
    const guide = fx.sent.filter((s) => s[0] === ListenID.Guide_OpenView);
    expect(guide).toHaveLength(1);
    expect(guide[0][1]).toBe('怪物死亡有概率会掉落<color=#FF0000>木头</color>');
    expect(guide[0][2]).toMatchObject({ showAnchor: 5, isui: false, guideindex: 4 });
    expect(mgr.monsterMap.has(m.ID)).toBe(false);
  });

  it('a beheading strike shows the beheading effect and no number; a plain one shows both', async () => {
    const effects = vi.spyOn(mgr, 'showEffectByType');
    const numbers = vi.spyOn(mgr, 'showDamageDisplay');
    const m = await spawn(record(1, { hp: 100 }), { x: 500, y: 0 });
    m.behit(strike(1));
    // Replaced only after the first strike, so that one passes through the real bookkeeping and
    // this one is reported as a beheading.
    vi.spyOn(m.hutMgr, 'checkHurt').mockReturnValue({ isBeHdead: true });
    m.behit(strike(1));
    expect(effects.mock.calls.map((c) => c[0])).toEqual([
      'entity/fight/effect/Effect_Behit',
      'entity/fight/effect/Effect_Beheaded',
    ]);
    expect(numbers).toHaveBeenCalledTimes(1);
    expect(effects.mock.calls[0][4]).toEqual({ parent: mgr.behitUI });
  });

  it('a rush that reaches its goal and an escape leave without report or drops; each escape of a pooled monster lasts 2 s', async () => {
    const goods = vi.spyOn(mgr, 'addGoodsById');
    target.node.setPosition(0, 0);
    const rusher = await spawn(record(1, { dropExpRatio: [[3, 100]] }), { x: -600, y: 300 });
    rusher.toSprint(new Vec2(600, 300));
    // The way is 1200 long and takes about 6 s at the record's speed of 200. It must still be
    // sprinting after 5 s and be gone after 7 s.
    await seconds(5);
    expect(rusher.curStateTag).toBe(State.Type.SPRINT);
    await seconds(2);
    expect([rusher.isDead, mgr.monsterMap.has(rusher.ID), rusher.node.parent]).toEqual([true, false, null]);

    const times: number[] = [];
    // The second round takes the monster from the pool again, so escape time left over from the
    // first would make it end early.
    for (let life = 0; life < 2; life++) {
      const m = await spawn(record(1, { dropExpRatio: [[3, 100]] }), { x: 200, y: 0 });
      const start = clock.t;
      Notifier.send(ListenID.Fight_MonsterEscape);
      expect(m.curStateTag).toBe(State.Type.ESCAPE);
      // The 5 s limit ends the loop if the monster never dies, and the time check below then fails
      // instead of the test hanging.
      while (!m.isDead && clock.t - start < 5) await frames(1);
      times.push(clock.t - start);
      expect(m.node.x).toBeGreaterThan(200);
      await frames(3);
    }
    expect(times[0]).toBeCloseTo(2, 1);
    expect(times[1]).toBeCloseTo(2, 1);
    expect(fx.args(ListenID.Fight_Kill)).toHaveLength(0);
    expect(goods).not.toHaveBeenCalled();
    expect(mgr.killMonsterNum).toBe(0);
  });
});

describe('Monster pooled reuse', () => {
  it('a monster taken again from the pool carries nothing of its last life', async () => {
    const goods = vi
      .spyOn(mgr, 'addGoodsById')
      .mockImplementation(() => Promise.resolve({ node: new Node('g') } as never));
    target.node.setPosition(0, 0);
    const first = await spawn(record(23, { hp: 5, dropExpRatio: [[2, 100]] }), { x: 250, y: 0 });
    // Buff, attack wait, speed and normal attack are all given values that differ from a new
    // monster's, so anything not reset shows up in the checks of the second life.
    first.addBuff(500);
    first.curAttackDelta = 3;
    first.velocity = { x: 40, y: 0 };
    const node = first.node;
    const oldId = first.ID;
    first.behit(strike(9));
    await seconds(0.3);
    expect(node.parent).toBe(null);

    // Another row with other hit points and attack is used on purpose: values kept from the
    // thrower, such as its reach of 300, could not pass for the new ones.
    const again = await spawn(record(1, { hp: 20, atk: 4, dropExpRatio: [[2, 100]] }), { x: 300, y: 0 });
    expect(again).toBe(first);
    expect(again.node).toBe(node);
    expect(again.ID).not.toBe(oldId);
    expect([again.isDead, again.curHp, again.curAttackDelta, again.curStateTag]).toEqual([
      false,
      20,
      0,
      State.Type.IDLE,
    ]);
    expect([again.normalAtk, again.property!._cutAtkRange, again.getHurt().val]).toEqual([null, 10, 4]);
    expect([again.velocity.x, again.velocity.y]).toEqual([0, 0]);
    expect(again.buffMgr?.bufflist ?? []).toHaveLength(0);
    expect(again.skillMgr?.activeSkills ?? []).toHaveLength(0);
    await frames(2);
    expect(again.collider!.isActive).toBe(true);
    expect(mgr.monsterMap.get(again.ID)).toBe(again);

    // Its second death reports and drops once more, exactly once.
    again.behit(strike(50));
    await seconds(0.3);
    // Both counts cover the two lives together, one kill and one drop each. A listener registered
    // twice on reuse would push them higher.
    expect(fx.args(ListenID.Fight_Kill)).toHaveLength(2);
    expect(goods).toHaveBeenCalledTimes(2);
  });
});
