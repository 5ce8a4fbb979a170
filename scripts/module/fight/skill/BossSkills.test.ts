/*
 * Casts the four boss skills on a real manager, spawner and boss, and checks the bullets, effects,
 * positions and states that come out. A test calls boss() to get a ready boss, cast() to push it
 * into its skill state, then frames() or seconds() to advance time. Driver passes each engine
 * frame on to the manager, while TestMgr records what the skills spawn. The manager, hero and
 * spawner are shared variables that are rebuilt before each test. Random rolls are pinned wherever
 * the number of charges matters.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClassRegistry, registerClass } from '../../../../engine/ClassRegistry.ts';
import { Component } from '../../../../engine/Component.ts';
import { Node } from '../../../../engine/Node.ts';
import { CallID } from '../../../config/CallID.ts';
import { Cfg } from '../../../config/Cfg.ts';
import { ListenID } from '../../../config/ListenID.ts';
import type { SkillRow } from '../../../config/tables/SkillRow.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { ViewFixture } from '../../../framework/testing/ViewFixture.ts';
import { State } from '../../../fsm/State.ts';
import { GameUtil } from '../../../util/GameUtil.ts';
import type { FCollider } from '../../../util/collider-system/FCollider.ts';
import { FColliderManager } from '../../../util/collider-system/FColliderManager.ts';
import { NodePool } from '../../pool/NodePool.ts';
import '../buff/Buff_Default.ts';
import { Bullet } from '../Bullet/Bullet.ts';
import type { BulletVo } from '../Bullet/BulletVo.ts';
import { CompManager } from '../CompManager.ts';
import '../Effect/GameEffect.ts';
import { BaseEntity } from '../entity/BaseEntity.ts';
import { CampType } from '../entity/CampType.ts';
import { EntityType } from '../entity/EntityType.ts';
import type { Hurt } from '../entity/Hurt.ts';
import { Game } from '../Game.ts';
import { GameMgr } from '../GameMgr.ts';
import { BronMonsterManger, type WaveRecord } from '../Monster/BronMonsterManger.ts';
import type { MonsterBoss } from '../Monster/MonsterBoss.ts';
import '../Monster/MonsterBoss.ts';
import { BaseSkill } from './BaseSkill.ts';
import '../registry.ts';
import skillTable from '../../../../assets/resources/config/Skill.json';

type Point = { x: number; y: number };

/**
 * Counts hits in behit() instead of taking damage, so a test can tell that a hit arrived. It also
 * serves as the component on recorded effect nodes.
 */
@registerClass('BossSkillsTestHero')
class Hero extends BaseEntity {
  hits = 0;
  behit(_hurt: Hurt.Data): void {
    this.hits++;
  }
}

/**
 * Turns engine updates into battle time by scaling dt with gameSpeed. The optional call makes a
 * frame do nothing when no manager exists.
 */
@registerClass('BossSkillsTestDriver')
class Driver extends Component {
  update(dt: number): void {
    const mgr = Game.mgr as GameMgr | null;
    mgr?.onUpdate(dt * mgr.gameSpeed);
  }
}

interface Spawned {
  name: string;
  at: Point;
  /**
   * Held by reference, so it is only worth reading while the bullet is alive; the gravel test
   * reads crossNum about 0.1 s into a 2 s life.
   */
  vo: BulletVo;
  /** Copies taken at spawn time: the record goes back to its pool with the bullet. */
  dir: Point;
  life: number;
  speed: number;
  size: number;
  delayHurt: number;
  parent: Node | null;
  bullet: Bullet;
}

/**
 * The node stays a live reference because the skill can turn it only after showEffectByType() has
 * created it. The position is a copy.
 */
interface ShownEffect {
  path: string;
  at: Point;
  life: number;
  node: Node;
}

/** The real manager with bullets and effects built on the spot and recorded. */
class TestMgr extends GameMgr {
  bullets: Spawned[] = [];
  effects: ShownEffect[] = [];
  /**
   * Builds the layers that the rest of the setup relies on: bulletNode, topUINode and entityNode
   * are used below without null checks, so this must run before anything is spawned.
   */
  loadMap(gameNode: Node): void {
    this._initLayers(gameNode);
  }
  /**
   * Builds and records the bullet before returning, so the count is right as soon as the call is
   * made. A parent in attrs chooses the layer; without one the bullet goes on bulletNode.
   */
  spawnBullet(name: string | number, vo: BulletVo, attrs?: Record<string, unknown> | null): Promise<Bullet> {
    const node = new Node('Bullet_' + name);
    const parent = (attrs?.parent as Node | null | undefined) ?? this.bulletNode!;
    parent.addChild(node);
    node.setPosition(vo.startPos.x, vo.startPos.y);
    const b = node.addComponent(Bullet)!;
    b.setBulletVo(vo);
    b.init();
    this.bullets.push({
      name: String(name),
      at: { x: vo.startPos.x, y: vo.startPos.y },
      vo,
      dir: { x: vo.shootDir.x, y: vo.shootDir.y },
      life: vo.lifeTime,
      speed: vo.speed,
      size: vo.size,
      delayHurt: vo.delayHurt,
      parent,
      bullet: b,
    });
    return Promise.resolve(b);
  }
  /**
   * Records the effect with the life it was asked to have, but runs no timer, so the node stays
   * available to the assertions.
   */
  showEffectByType(path: string, position: Point, _active = true, life = 0.3): Promise<never> {
    const node = new Node(path);
    this.topUINode!.addChild(node);
    node.setPosition(position.x, position.y);
    const e = node.addComponent(Hero)!;
    this.effects.push({ path, at: { ...position }, life, node });
    return Promise.resolve(e as never);
  }
}

/**
 * The path is relative to the working directory, so the tests have to be started from the project
 * root.
 */
const asset = (p: string): string => readFileSync('assets/resources/' + p, 'utf8');
/**
 * The smallest prefab that can be loaded: a named root with at most one component, for parts whose
 * look is not checked.
 */
const plain = (name: string, type?: string): string =>
  JSON.stringify({ root: { name, components: type ? [{ type }] : [] } });
const rows = skillTable as unknown as Record<string, SkillRow>;
/**
 * Copies row 10000 and changes only the id, class and subId, so the remaining values of the slash
 * row follow that row.
 */
const SLASH: SkillRow = { ...rows['10000']!, id: 10060, skillClass: 'Skill_GroundSlash', subId: '' } as SkillRow;

/**
 * Uses one monster id for all three monster fields, so they cannot disagree. Count is how many
 * monsters the record yields.
 */
function wave(id: number, monsterid: number, Count: number, speed = 100): WaveRecord {
  return {
    id,
    name: 'wave',
    lv: 1,
    round: 1,
    Count,
    bronTime: 1,
    hp: 10,
    atk: 1,
    atkInterval: 1.5,
    speed,
    monId: [monsterid],
    letTime: 0,
    createNum: 0,
    type: 1,
    curmonsterid: monsterid,
    monsterid,
  };
}

/**
 * Kept as one constant because the same function is passed when the call is registered and when it
 * is removed.
 */
const cutMode = (): number => Game.Mode.CATGAME;
let fx: ViewFixture;
let mgr: TestMgr;
let hero: Hero;
let spawner: BronMonsterManger;

/**
 * Awaits frames one by one, which gives promise callbacks a turn between them; spawning and
 * loading depend on that.
 */
async function frames(n: number, dt = 0.02): Promise<void> {
  for (let i = 0; i < n; i++) await fx.frames(1, dt);
}
/**
 * Rounds to whole frames of 0.02 s: 1.1 s is 55 frames, and 1.0083 s becomes 50 frames, or 1.0 s.
 * Checks made in the middle of a movement need a tolerance for this.
 */
const seconds = (s: number): Promise<void> => frames(Math.round(s / 0.02));

/** A boss with the given skills whose entrance has ended, standing at a point. */
async function boss(skills: number[], at: Point = { x: 0, y: 0 }): Promise<MonsterBoss> {
  // Replaces the monster table on each call. Id 1 is what the summoned waves use, and id 17 is the
  // boss with the requested skills.
  Cfg.Monster.initByMap({
    1: { id: 1, name: 'zombie', type: 1, Scale: 1 },
    17: { id: 17, name: 'boss', type: 3, Scale: 1, skill: skills },
  } as never);
  let out: MonsterBoss | undefined;
  // Barely walking, so it stands where it was put until it casts.
  spawner.createMonster(wave(1, 17, 1, 0.0001), at).then((m) => (out = m as unknown as MonsterBoss));
  // Gives creation up to 50 frames, one second of game time, so a failed load ends in a clear
  // error and not in a hang.
  for (let i = 0; i < 50 && !out; i++) await frames(1);
  if (!out) throw new Error('no boss');
  while (!out.isReadyShow) await frames(1);
  return out;
}

/** Puts the boss into its skill state with a ready skill, as its move state does. */
function cast(b: MonsterBoss, id: number, at: Point = { x: 0, y: 0 }): BaseSkill {
  // Restores exact coordinates, since the boss may have crept a little while its entrance ended.
  b.node.setPosition(at.x, at.y);
  // The spy still runs the real toIdle(). It is needed because the idle state itself may be gone
  // by the time a test looks.
  vi.spyOn(b, 'toIdle');
  const skill = b.skillMgr!.skills.find((s) => s.skillId === id) as BaseSkill;
  // Puts the cooldown counter at its limit, so the skill is ready without waiting.
  skill._cd = skill.cutCDLimt;
  (b as unknown as { _stateMachine: State.Machine })._stateMachine.changeState(State.Type.SKILL, id);
  return skill;
}

/** The skill sent the boss idle; its idle state may have moved it on to walking in the same frame. */
function expectIdled(b: MonsterBoss): void {
  expect(b.toIdle).toHaveBeenCalled();
  expect([State.Type.IDLE, State.Type.MOVE, State.Type.ATTACK]).toContain(b.curStateTag);
}

/**
 * Calls the collision handler directly with just the field it is given here, so a hit does not
 * depend on shapes overlapping.
 */
function touch(bullet: Bullet, victim: BaseEntity): void {
  bullet.onCollisionEnter({ comp: victim } as unknown as FCollider);
}

/**
 * Each charge sends out one of these, so their number is the number of charges begun.
 */
const probes = () => mgr.bullets.filter((b) => b.name === 'Blank');
/**
 * Both the ring that ends a charge series and Skill_Gravel itself spawn bullets under this name.
 */
const stones = () => mgr.bullets.filter((b) => b.name === '10020');

/** Waits until the boss leaves its skill state; gives up after a time it should never need. */
async function untilIdle(b: MonsterBoss, limit = 20): Promise<number> {
  let t = 0;
  // Stops at the limit as well, so a boss that is stuck returns about 20 s and fails the caller's
  // time check. A boss already out of the skill state returns 0.
  while (b.curStateTag === State.Type.SKILL && t < limit) {
    await frames(1);
    t += 0.02;
  }
  return t;
}

// The order matters: the mode call and tables are in place before the manager and spawner use
// them, and the layers exist before the hero is added to entityNode.
beforeEach(() => {
  Notifier.changeCall(true, CallID.Fight_GetCutMode, cutMode, globalThis);
  fx = new ViewFixture({
    'entity/fight/Monster.prefab.json': asset('entity/fight/Monster.prefab.json'),
    'entity/fight/MonsterBoss.prefab.json': asset('entity/fight/MonsterBoss.prefab.json'),
    'bones/monster/MonsterBoss.skeleton.json': asset('bones/monster/MonsterBoss.skeleton.json'),
    'ui/fight/LifeBar.prefab.json': plain('LifeBar'),
    'entity/fight/effect/Effect_Behit.prefab.json': plain('Effect_Behit', 'GameEffect'),
    'entity/fight/effect/Effect_Crush.prefab.json': plain('Effect_Crush', 'GameEffect'),
  });
  Cfg.Skill.initByMap({ 10000: rows['10000'], 10020: rows['10020'], 10040: rows['10040'], 10060: SLASH } as never);
  // Row 1001 is left out on purpose for the summon test, which expects a missing wave to be
  // skipped.
  Cfg.MonsterLv.initByMap({ 1: wave(1, 17, 1), 1000: wave(1000, 1, 2), 1002: wave(1002, 1, 1) } as never);
  mgr = new TestMgr(1);
  const game = new Node('game');
  fx.harness.canvas.addChild(game);
  mgr.loadMap(game);
  game.addComponent(Driver);
  const node = new Node('hero');
  node.setContentSize(60, 60);
  mgr.entityNode!.addChild(node);
  hero = node.addComponent(Hero)!;
  hero.init();
  hero.campType = CampType.One;
  hero.entityType = EntityType.Role;
  mgr.mainRole = hero;
  mgr.gameState = Game.State.START;
  // The manager gets this same object, so a spy or an extra method put on the spawner is what the
  // skills meet.
  spawner = game.addComponent(BronMonsterManger)!;
  mgr.bronMonsterMgr = spawner;
});

// Clears everything that outlives a test: the manager, registered components, pooled nodes, the
// collider switch, the pinned random source and the mode call. One left behind would carry over
// into the next test.
afterEach(() => {
  if (Game.mgr) (Game.mgr as GameMgr).destroy();
  CompManager.instance.clear();
  NodePool.instance.clear();
  FColliderManager.instance.enable = false;
  GameUtil.setRandomSource(null);
  Notifier.changeCall(false, CallID.Fight_GetCutMode, cutMode, globalThis);
  fx.dispose();
  vi.restoreAllMocks();
});

describe('registration', () => {
  it('the four classes are skills found by name, and the shipped boss rows build them', async () => {
    for (const name of ['Skill_BrutalImpact', 'Skill_Gravel', 'Skill_Summon', 'Skill_GroundSlash'])
      expect(ClassRegistry.get(name)?.prototype, name).toBeInstanceOf(BaseSkill);
    // Parks the hero far to the left so that it takes no part in the test.
    hero.node.setPosition(-2000, 0);
    const b = await boss([10000, 10040]);
    expect(b.skillMgr!.skills.map((s) => [s.skillId, s.constructor.name, s.isAuto])).toEqual([
      [10000, 'Skill_BrutalImpact', false],
      [10040, 'Skill_Summon', false],
    ]);
  });
});

describe('Skill_BrutalImpact', () => {
  it('charges 1.1 × the row range past the hero, faces it, and sends a probe along the same path', async () => {
    hero.node.setPosition(300, 0);
    const b = await boss([10000]);
    // A roll of 0.99 gives a stop number of 3, so this series goes on after the first charge.
    GameUtil.setRandomSource(() => 0.99);
    cast(b, 10000);
    await frames(1);
    expect(b.curStateTag).toBe(State.Type.SKILL);
    // The hero is on the right here, and a scaleX of -1 faces right; 1 faces left.
    expect(b.roleNode!.scaleX).toBe(-1);
    const [probe] = probes();
    // The charge covers 605 units at 300 per second, about 2.02 s, and the probe must live exactly
    // that long.
    const time = 605 / 300;
    expect(probe).toMatchObject({ at: { x: 0, y: 0 }, size: 0.6 * b.roleNode!.width });
    expect(probe!.life).toBeCloseTo(time, 6);
    await seconds(time / 2);
    // Precision -1 accepts a difference below 5. The boss moves 6 units per frame, so a finer
    // check would fail on frame rounding.
    expect(b.node.x).toBeCloseTo(302.5, -1);
    // The probe started at y 0, so being about 25 up halfway shows that the path is an arc, which
    // comes back to y 0 at its end.
    expect(probe!.bullet.node.y).toBeCloseTo(25, -1);
    await seconds(time / 2 + 0.1);
    expect(b.node.x).toBeCloseTo(605, 3);
    expect(b.node.y).toBeCloseTo(0, 3);
    // No hit and a stop number of 3: the boss rests, then charges back at the hero, now on its left.
    expect(probes()).toHaveLength(1);
    await seconds(1);
    expect(probes()).toHaveLength(2);
    expect(b.roleNode!.scaleX).toBe(1);
  });

  // There is one charge more than the stop number. Two charges take about 2 × 2 + 1 + 1 = 6 s, and
  // four take 4 × 2 + 3 + 1 = 12 s, each within 0.3 s.
  it.each([
    ['a stop number of 1 gives two charges', 0, 2],
    ['a stop number of 3 gives four charges', 0.99, 4],
  ])('%s, then the stone ring from where the boss stopped, then idle', async (_what, roll, charges) => {
    hero.node.setPosition(300, 0);
    const b = await boss([10000]);
    GameUtil.setRandomSource(() => roll);
    cast(b, 10000);
    const took = await untilIdle(b);
    expectIdled(b);
    expect(probes()).toHaveLength(charges);
    // Each charge runs about 2 s, with 1 s of rest between them, and the ring's second before idle.
    expect(took).toBeGreaterThan(charges * 2 + (charges - 1) + 1 - 0.3);
    expect(took).toBeLessThan(charges * 2 + (charges - 1) + 1 + 0.3);
    expect(stones()).toHaveLength(12);
    const stop = { x: b.node.x, y: b.node.y };
    for (const s of stones()) expect(s.at).toEqual(stop);
  });

  it('a charge that touches the hero ends the series and fires the ring from where the boss stopped', async () => {
    hero.node.setPosition(300, 0);
    const b = await boss([10000]);
    GameUtil.setRandomSource(() => 0.99);
    cast(b, 10000);
    await frames(2);
    const probe = probes()[0]!.bullet;
    touch(probe, hero);
    expect(hero.hits).toBe(1);
    expect(probe.isDead).toBe(true);
    await seconds(2.1);
    // The hit kills the probe at once but does not cut the charge short: the boss still runs to
    // its end point.
    expect(b.node.x).toBeCloseTo(605, 3);
    expect(b.node.y).toBeCloseTo(0, 3);
    // The roll alone would have allowed four charges, so a single probe shows that the hit ended
    // the series.
    expect(probes()).toHaveLength(1);
    await seconds(0.6);
    expect(stones().map((s) => s.at)).toEqual(Array(12).fill({ x: 605, y: 0 }));
    expect(await untilIdle(b)).toBeLessThan(1);
    expectIdled(b);
  });

  it('an arena spawner pulls the end point inside; without a hero the boss goes idle at once', async () => {
    hero.node.setPosition(300, 0);
    const b = await boss([10000]);
    // Adds the method that only an arena spawner has. It changes the point in place, so the end
    // moves from 605 to 400.
    (spawner as unknown as { checkeColosseumPos(p: Point): void }).checkeColosseumPos = (p: Point) => {
      p.x = 400;
    };
    GameUtil.setRandomSource(() => 0);
    cast(b, 10000);
    // The speed stays 300, so the shorter path takes about 1.33 s.
    await seconds(400 / 300 + 0.1);
    expect(b.node.x).toBeCloseTo(400, 3);

    const c = await boss([10000], { x: 0, y: 500 });
    mgr.mainRole = null;
    cast(c, 10000, { x: 0, y: 500 });
    // No frame passes between the cast and this check, so the skill has to send the boss idle
    // during the state change itself.
    expectIdled(c);
  });

  it('waits while the fight is paused, and a boss that dies mid-series neither charges again nor rises', async () => {
    hero.node.setPosition(300, 0);
    const b = await boss([10000]);
    GameUtil.setRandomSource(() => 0.99);
    cast(b, 10000);
    await seconds(0.5);
    Notifier.send(ListenID.Fight_SetPause, true);
    const x = b.node.x;
    await seconds(5);
    // Five seconds is longer than the whole charge, so an unchanged position proves that the
    // movement waited.
    expect([b.node.x, probes().length, b.curStateTag]).toEqual([x, 1, State.Type.SKILL]);
    Notifier.send(ListenID.Fight_SetPause, false);
    await seconds(1.7);
    expect(b.node.x).toBeCloseTo(605, 3);
    // About 2.2 s of battle time have passed: the first charge is over and the boss is in its
    // one-second rest, so the next charge is still due when it dies.
    b.toDead();
    await seconds(3);
    expect(probes()).toHaveLength(1);
    expect(b.curStateTag).toBe(State.Type.DEAD);
  });
});

describe('Skill_Gravel', () => {
  it('throws 12 spinning stones every 30° from straight up after 0.5 s, and idles the boss after 1 s', async () => {
    hero.node.setPosition(-2000, 0);
    const b = await boss([10020], { x: 100, y: 50 });
    cast(b, 10020, { x: 100, y: 50 });
    await seconds(0.4);
    expect(stones()).toHaveLength(0);
    await seconds(0.2);
    const list = stones();
    expect(list).toHaveLength(12);
    list.forEach((s, i) => {
      // Angles run counterclockwise from straight up: stone 3 is at 90°, which gives the direction
      // (-1, 0), to the left.
      const a = (i * 30 * Math.PI) / 180;
      expect(s.dir.x).toBeCloseTo(-Math.sin(a), 6);
      expect(s.dir.y).toBeCloseTo(Math.cos(a), 6);
      expect(s).toMatchObject({ at: { x: 100, y: 50 }, life: 2, speed: 500 });
      expect(s.bullet.isRotate).toBe(true);
    });
    // The minus sign counts, because toEqual tells -0 from 0 and -sin(0) is -0.
    expect(list[0]!.dir).toEqual({ x: -0, y: 1 });
    expect(list[0]!.vo.crossNum).toBe(999);
    expect(b.curStateTag).toBe(State.Type.SKILL);
    await seconds(0.5);
    expectIdled(b);
  });
});

describe('Skill_Summon', () => {
  it('hands each wave row that exists to the spawner at the boss, skips a missing one, idles after 1 s', async () => {
    hero.node.setPosition(-2000, 0);
    const b = await boss([10040], { x: 200, y: 100 });
    // The spy lets the calls through, so the monsters are really created and can be counted at the
    // end.
    const add = vi.spyOn(spawner, 'addMonsterById');
    const before = mgr.monsterMap.size;
    cast(b, 10040, { x: 200, y: 100 });
    expect(add.mock.calls.map(([rec, at]) => [rec.id, at])).toEqual([
      [1000, { x: 200, y: 100 }],
      [1002, { x: 200, y: 100 }],
    ]);
    await seconds(0.9);
    expect(b.curStateTag).toBe(State.Type.SKILL);
    await seconds(0.2);
    expectIdled(b);
    // Wave 1000 brings two monsters and wave 1002 brings one.
    expect(mgr.monsterMap.size - before).toBe(3);
  });
});

describe('Skill_GroundSlash', () => {
  it('lays a still, delayed-hurt slash on the map layer along the facing, with its effect turned that way', async () => {
    hero.node.setPosition(-2000, 0);
    const b = await boss([10060], { x: 10, y: 20 });
    // Sets the facing by hand, so the expected direction does not depend on where the hero stands.
    b.forwardDirection.set(1, 0);
    cast(b, 10060, { x: 10, y: 20 });
    await frames(1);
    const [slash] = mgr.bullets;
    expect(slash).toMatchObject({
      name: '10060',
      at: { x: 10, y: 20 },
      speed: 0,
      life: 1,
      delayHurt: 0.25,
      dir: { x: 1, y: 0 },
      parent: mgr.mapNode,
    });
    const [fx0] = mgr.effects;
    expect(fx0).toMatchObject({ path: 'entity/fight/effect/Effect_10060', at: { x: 10, y: 20 }, life: 1 });
    // Up turned to the right is a quarter turn clockwise.
    expect(fx0!.node.angle).toBeCloseTo(-90, 6);
    expect(fx0!.node.scale).toBe(1);
    // A boss waiting in its skill state is sent back once the slash is over.
    await seconds(1.1);
    expectIdled(b);
  });
});
