/*
 * Checks how the special bullet kinds fly, choose targets, hurt and end, with a working battle
 * manager running over prefabs and bones kept in memory. A test places units, builds a record on a
 * fake skill, fires it through the manager's own spawn call, then steps frames and reads
 * positions, accepted hits and reported releases. The fixture and the manager are shared variables
 * rebuilt before each test, and the pools are emptied after it, so a node can be reused only
 * inside one test. A bullet has to be awaited from `fire` before its targets can be set, because
 * spawning is asynchronous.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { Component } from '../../../../engine/Component.ts';
import { Skeleton } from '../../../../engine/components/Skeleton.ts';
import { Groups } from '../../../../engine/Groups.ts';
import { Node } from '../../../../engine/Node.ts';
import { ViewFixture } from '../../../framework/testing/ViewFixture.ts';
import { FCircleCollider } from '../../../util/collider-system/FCircleCollider.ts';
import { FColliderManager } from '../../../util/collider-system/FColliderManager.ts';
import { GameUtil } from '../../../util/GameUtil.ts';
import { NodePool } from '../../pool/NodePool.ts';
import { CompManager } from '../CompManager.ts';
import { BaseEntity } from '../entity/BaseEntity.ts';
import { CampType } from '../entity/CampType.ts';
import { Hurt } from '../entity/Hurt.ts';
import { Game } from '../Game.ts';
import { GameMgr } from '../GameMgr.ts';
import { Skill } from '../skill/Skill.ts';
import type { Bullet } from './Bullet.ts';
import type { BulletKind } from './BulletKind.ts';
import {
  BounceBullet,
  Bullet_Laser,
  CircleBullet,
  ContinuousBullet,
  LaserRadiationBullet,
  ReflexBullet,
  SkeletonBullet,
  TornadoBullet,
  TrackBullet,
} from './BulletKinds.ts';
import type { BulletVo, BulletVoFields } from './BulletVo.ts';
import { BulletVoPool } from './BulletVoPool.ts';

const Release = Skill.Sub.Release;
/**
 * Length of one frame step in seconds; the tracking test uses it to undo a single frame of flight.
 */
const DT = 1 / 60;

/** An enemy or ally with hit points that records the strikes its bookkeeping lets through. */
@registerClass('BulletKindsTestUnit')
class Unit extends BaseEntity {
  /**
   * Holds one value per accepted strike, so its length is the number of hits that passed the
   * cool-down check.
   */
  taken: number[] = [];
  curHp = 100;
  /**
   * Hit points are never lowered here: a unit keeps the health a test gave it, which keeps choices
   * by health predictable, and it leaves play only through `kill`.
   */
  behit(hurt: Hurt.Data): void {
    if (this.hutMgr.checkHurt(hurt)) this.taken.push(hurt.val);
  }
  /**
   * Moves the cool-downs on with the frames; without it a record with a cool-down could not strike
   * the same unit again.
   */
  update(dt: number): void {
    this.hutMgr.onUpdate(dt);
  }
}

class TestMgr extends GameMgr {
  /**
   * The manager is no component itself, so a `Stepper` on the game node passes it the frame time.
   */
  build(game: Node): void {
    this._initLayers(game, false);
    game.addComponent(Stepper)!.mgr = this;
    this.gameState = Game.State.START;
  }
  /**
   * The promise never settles and nothing is loaded, so hit effects need no assets; code that
   * awaited it would not continue.
   */
  showEffectByType(): Promise<never> {
    return new Promise(() => {});
  }
}

@registerClass('BulletKindsTestStepper')
class Stepper extends Component {
  mgr: GameMgr | null = null;
  update(dt: number): void {
    this.mgr?.onUpdate(dt);
  }
}

/** A skill as the kinds read it: working values, releases, ends, its own records. */
class FakeSkill implements BulletKind.Skill {
  /**
   * What the bullets reported, in order, without the per-frame flight reports.
   */
  releases: Skill.Sub.Release[] = [];
  ends = 0;
  owner: BaseEntity | null = null;
  constructor(
    public skillMainID: number,
    public cutVo: Record<string, unknown>,
    public lv = 0,
  ) {}
  /**
   * A missing or non-numeric `dis` gives 0, and no owner's bonus is added, so the range is exactly
   * the number a test writes.
   */
  get dis(): number {
    return Number(this.cutVo.dis) || 0;
  }
  /**
   * A plain flight reports `Process` on each update; dropping it leaves hits and ends, which tests
   * can compare as short exact lists.
   */
  checkSubSkill(release: number): void {
    if (release !== Release.Process) this.releases.push(release);
  }
  excuteEnd(): void {
    this.ends++;
  }
  getOwner(): BaseEntity | null {
    return this.owner;
  }
  /**
   * Uses the same defaults as records built directly by a test, so a record requested through the
   * skill behaves alike.
   */
  getBulletVo(fields: BulletVoFields = {}): BulletVo {
    return record(this, fields);
  }
}

const box = (size = 20) => ({ type: 'FBoxCollider', props: { size: { width: size, height: size } } });
const circle = (radius = 10) => ({ type: 'FCircleCollider', props: { radius } });
/**
 * The skeleton sits on a child node, which is why tests look it up among the children. Its asset
 * name must match the bones entry in `ASSETS`.
 */
const skeletonChild = (defaultAnimation = '', loop = true) => ({
  name: 'sk',
  components: [
    {
      type: 'Skeleton',
      props: { defaultAnimation, loop, skeletonData: { $asset: 'bones/kinds', type: 'SkeletonData' } },
    },
  ],
});
/**
 * Gives a path and its JSON text as one entry for `ASSETS`. For example, the name "1560" makes the
 * file for `Bullet_1560`, the bullet that `fire(1560, …)` asks for. The node is 20 by 20, which a
 * bullet stores as its content size on load.
 */
function prefab(name: string, kind: string, collider: object, children: object[] = []): [string, string] {
  return [
    `entity/fight/Bullet/Bullet_${name}.prefab.json`,
    JSON.stringify({
      root: { name: 'Bullet_' + name, width: 20, height: 20, components: [{ type: kind }, collider], children },
    }),
  ];
}

/**
 * The animation durations matter to the timing checks: "fly" lasts 0.5 s, so its bullet must be
 * alive at 0.4 s and gone at 0.6 s.
 */
const ASSETS = Object.fromEntries([
  prefab('1560', 'Bullet_Laser', box()),
  prefab('1260', 'BounceBullet', box()),
  prefab('1120', 'CircleBullet', box()),
  prefab('1440', 'ContinuousBullet', circle(40), [skeletonChild()]),
  prefab('1180', 'LaserRadiationBullet', box(), [skeletonChild()]),
  prefab('1620', 'ReflexBullet', circle()),
  prefab('1460', 'SkeletonBullet', circle(), [skeletonChild('fly', false)]),
  prefab('1300', 'TornadoBullet', circle(40)),
  prefab('1540', 'TrackBullet', circle()),
  [
    'bones/kinds.skeleton.json',
    JSON.stringify({
      animations: {
        fly: { duration: 0.5 },
        star: { duration: 0.4 },
        normal: { duration: 1 },
        end: { duration: 0.5 },
        ready1: { duration: 1 },
        ready2: { duration: 1 },
        ready3: { duration: 1 },
      },
    }),
  ],
]);

let fx: ViewFixture;
let mgr: TestMgr;

/**
 * Camp and health are written after `init`, so nothing `init` sets can replace them. The entry in
 * `elementMap` lets target searches find the unit. Its circle has radius 20, so a bullet circle of
 * radius 40 touches it while the centres are less than 60 apart.
 */
function unit(x: number, y = 0, camp = CampType.Two, hp = 100): Unit {
  const node = new Node('unit');
  node.setContentSize(40, 40);
  node.setPosition(x, y);
  const u = node.addComponent(Unit)!;
  node.addComponent(FCircleCollider)!.radius = 20;
  mgr.entityNode!.addChild(node);
  u.init();
  u.campType = camp;
  u.curHp = hp;
  mgr.elementMap.set(u.ID, u);
  return u;
}

/** Takes a unit out of play as a death does: dead, out of the searches, its node gone. */
function kill(u: Unit): void {
  u.isDead = true;
  mgr.elementMap.delete(u.ID);
  u.node.destroy();
}

/**
 * Defaults keep side effects out of a test: no flight, ten seconds of life and a pierce count of
 * 999 that a few hits cannot reach. `fields` is spread last and so wins. The record comes from the
 * pool and the bullet returns it there when it is put away, so each shot needs a new one.
 */
function record(sk: FakeSkill | null, fields: BulletVoFields = {}): BulletVo {
  const vo = BulletVoPool.instance.spawn();
  const hurt = new Hurt.Data({ baseVal: 10 });
  // A skill without `damCd` yields NaN here, which becomes 0, meaning no cool-down: each
  // overlapping pass then counts as a hit.
  hurt.hurCd = Number(sk?.cutVo.damCd) || 0;
  return vo.setAttribute({
    hurt,
    campType: CampType.One,
    crossNum: 999,
    speed: 0,
    lifeTime: 10,
    belongSkill: sk,
    ...fields,
  });
}

/**
 * Steps up to ten frames until the spawn promise delivers the bullet, and fails the test if it
 * does not. At least one frame goes by, so a bullet may already have moved or aged a little when
 * it is returned.
 */
async function fire<T extends Bullet>(
  name: string | number,
  vo: BulletVo,
  attrs?: Parameters<GameMgr['spawnBullet']>[2],
): Promise<T> {
  let out: T | null = null;
  void mgr.spawnBullet(name, vo, attrs ?? null).then((b) => (out = b as T));
  for (let i = 0; i < 10 && !out; i++) await fx.frames(1);
  expect(out).not.toBeNull();
  return out!;
}

/**
 * Follows the child order of the bullet layer and skips the dead, whose nodes may still be there
 * for a moment.
 */
function living<T extends Bullet>(ctor: abstract new () => T): T[] {
  return mgr.bulletNode!.children.map((n) => n.getComponent(ctor)).filter((b): b is T => !!b && !b.isDead);
}

// The fixed seed makes random target picks repeat from run to run. The game node joins the canvas
// before the manager builds its layers under it, and collisions are switched on last.
beforeEach(() => {
  fx = new ViewFixture(ASSETS);
  Groups.setList(['default']);
  GameUtil.setRandomSource(GameUtil.seededRandom(7));
  mgr = new TestMgr();
  const game = new Node('game');
  fx.harness.canvas.addChild(game);
  mgr.build(game);
  FColliderManager.instance.enable = true;
});

// Pools and managers outlive a single test, so they are emptied here; a leftover pooled bullet
// could otherwise be handed to the next test and upset the reuse checks.
afterEach(() => {
  mgr.destroy();
  CompManager.instance.clear();
  NodePool.instance.clear();
  FColliderManager.instance.enable = false;
  GameUtil.setRandomSource(null);
  fx.dispose();
});

describe('Bullet_Laser', () => {
  /** Owner at the origin; enemies around; the first link from the owner to `first`. */
  async function chain(barrageNum: number, first: Unit, owner: Unit, cutVo: Record<string, unknown> = {}) {
    const sk = new FakeSkill(1560, { dur: 8, dis: 200, damCd: 0.5, param: [0.02], ...cutVo });
    const link = await fire<Bullet_Laser>(1560, sk.getBulletVo({ lifeTime: 8 }));
    // `canAnsNum` counts the links still to come after this one: a barrage of 3 starts with 2 and
    // its successors carry 1 and 0.
    link.set({ startTarget: owner, endTarget: first, firstTarget: first, canAnsNum: barrageNum - 1 });
    return { sk, link };
  }

  // Seen from `a` at 200, the enemies at 300 (health 80) and 260 (health 30) are within 200 units,
  // so the first jump goes to the one with 80. The unit with 999 is 600 away, and the one with 500
  // is of the owner's camp.
  it('lays each link from its start to its end and jumps to the healthiest enemy in range, up to its count', async () => {
    const owner = unit(0, 0, CampType.One);
    const a = unit(200, 0, CampType.Two, 50);
    const b = unit(300, 0, CampType.Two, 80);
    unit(260, 0, CampType.Two, 30);
    unit(800, 0, CampType.Two, 999);
    unit(230, 0, CampType.One, 500);
    const { link } = await chain(3, a, owner);
    await fx.seconds(0.5);
    const links = living(Bullet_Laser);
    // The chain may come back to an entity it passed: a → b, then b → a (the healthier of the two near b).
    expect(links.map((l) => [l.startTarget?.ID, l.endTarget?.ID, l.canAnsNum])).toEqual([
      [owner.ID, a.ID, 2],
      [a.ID, b.ID, 1],
      [b.ID, a.ID, 0],
    ]);
    // The first beam starts at the owner, spans 200 and points its up axis at a.
    expect([link.node.x, link.node.height, link.node.opacity]).toEqual([0, 200, 255]);
    const up = GameUtil.AngleAndLenToPos(link.node.angle, 1);
    // Adding 0 turns a rounded -0 into 0, which `toEqual` treats as a different value.
    expect([up.x, up.y].map((v) => Math.round(v * 1000) / 1000 + 0)).toEqual([1, 0]);
    await fx.seconds(1);
    // The last link has a count of 0, so more time must not bring a fourth.
    expect(living(Bullet_Laser).length).toBe(3);
  });

  it.each([
    [1, 1],
    [2, 2],
  ])('with barrageNum %i makes %i links in all', async (barrageNum, links) => {
    const owner = unit(0, 0, CampType.One);
    const a = unit(200, 0);
    unit(300, 0);
    await chain(barrageNum, a, owner);
    await fx.seconds(0.5);
    expect(living(Bullet_Laser).length).toBe(links);
  });

  // The other enemy is 250 from the end at 200, just past the range of 200. The owner is within
  // range but of the wrong camp.
  it('makes no successor when nothing else of side Two is within range of its end', async () => {
    const owner = unit(0, 0, CampType.One);
    const a = unit(200, 0);
    unit(450, 0);
    await chain(3, a, owner);
    await fx.seconds(0.5);
    expect(living(Bullet_Laser).length).toBe(1);
  });

  it('ends the release and every link once the first target dies', async () => {
    const owner = unit(0, 0, CampType.One);
    const a = unit(200, 0);
    unit(300, 0);
    const { sk } = await chain(3, a, owner);
    await fx.seconds(0.5);
    const links = living(Bullet_Laser);
    expect(links.length).toBe(3);
    kill(a);
    await fx.frames(3);
    // A dead bullet may already have been put away, which clears its record, so either state
    // counts as ended. Later tests use the same double check.
    expect(links.every((l) => l.isDead || l.vo === null)).toBe(true);
    expect(sk.ends).toBeGreaterThanOrEqual(1);
    // One `TimeEnd` for each of the three links: none ends silently and none reports twice.
    expect(sk.releases.filter((r) => r === Release.TimeEnd).length).toBe(3);
  });

  it('a reused link keeps no targets, count or timers of its last life until it is set', async () => {
    const owner = unit(0, 0, CampType.One);
    const a = unit(200, 0);
    unit(300, 0);
    const { sk, link } = await chain(3, a, owner);
    await fx.seconds(0.05);
    // The three frames after this let the dead link return to its pool, so that the next shot gets
    // the same object back.
    link.setDead();
    await fx.frames(3);
    const again = await fire<Bullet_Laser>(1560, sk.getBulletVo({ lifeTime: 8 }));
    expect(again).toBe(link);
    expect([again.startTarget, again.endTarget, again.firstTarget, again.canAnsNum]).toEqual([null, null, null, 0]);
    expect([again._dtTime, again._hurtTime, again._hurtNum]).toEqual([0, 0, 1]);
    // The reused link has not been set, so half a second must pass without a successor; a leftover
    // count or target would add one.
    const before = living(Bullet_Laser).length;
    await fx.seconds(0.5);
    expect(living(Bullet_Laser).length).toBe(before);
  });

  // At a `damCd` of 0.5, 1.6 s holds three growth steps, at about 0.5, 1.0 and 1.5 s. Step n
  // multiplies by 1 + 0.02 × n starting from n = 2, so the base goes from 10 to about 11.906. The
  // hits number four because the first lands on contact.
  it('hurts what it covers once per damCd, with damage compounding by param for each damCd it lasts', async () => {
    const owner = unit(0, 0, CampType.One);
    const a = unit(200, 0);
    const { link } = await chain(1, a, owner);
    const vo = link.vo!;
    await fx.seconds(1.6);
    // Growth steps 2, 3 and 4: × 1.04, × 1.06, × 1.08.
    expect(vo.hurt.baseVal).toBeCloseTo(10 * 1.04 * 1.06 * 1.08, 6);
    expect(a.taken.length).toBe(4);
  });
});

describe('BounceBullet', () => {
  // After `b`, the expected target is `c`, 250 from the role, although `a` is nearer to the knife
  // itself (about 335 against 400). The search is therefore centred on the role and not on the
  // knife.
  it('turns on each hit to the next target around the main role, never the same twice in a row, and ends at its count', async () => {
    const role = unit(0, 0, CampType.One);
    mgr.mainRole = role;
    const a = unit(0, 300);
    const b = unit(-150, 0);
    const c = unit(250, 0);
    const hits: BaseEntity[] = [];
    const sk = new FakeSkill(1260, {});
    const knife = await fire<BounceBullet>(1260, record(sk, { speed: 600, lifeTime: 5 }));
    knife.onCollisionCall = (v) => hits.push(v);
    knife.setTarget(a, 3);
    await fx.seconds(3);
    expect(hits).toEqual([a, b, c]);
    expect([a, b, c].map((u) => u.taken.length)).toEqual([1, 1, 1]);
    expect(knife.isDead || knife.vo === null).toBe(true);
    // No pierce count and no releases.
    expect(sk.releases).toEqual([]);
  });

  it('goes back and forth between two targets', async () => {
    mgr.mainRole = unit(0, 0, CampType.One);
    const a = unit(0, 200);
    const b = unit(0, -200);
    const hits: BaseEntity[] = [];
    const knife = await fire<BounceBullet>(1260, record(new FakeSkill(1260, {}), { speed: 800, lifeTime: 5 }));
    knife.onCollisionCall = (v) => hits.push(v);
    knife.setTarget(a, 4);
    await fx.seconds(3);
    expect(hits).toEqual([a, b, a, b]);
  });

  // At speed 600 a direction left from the first flight would carry the knife 300 units in the
  // half second, so an unchanged position shows that it was cleared.
  it('a reused knife keeps nothing of its last flight when its new target is already gone', async () => {
    mgr.mainRole = unit(0, 0, CampType.One);
    const a = unit(0, 300);
    const first = await fire<BounceBullet>(1260, record(new FakeSkill(1260, {}), { speed: 600, lifeTime: 5 }));
    first.setTarget(a, 3);
    await fx.seconds(0.1);
    first.setDead();
    await fx.frames(3);
    const gone = unit(500, 0);
    kill(gone);
    const again = await fire<BounceBullet>(1260, record(new FakeSkill(1260, {}), { speed: 600, lifeTime: 5 }));
    expect(again).toBe(first);
    again.setTarget(gone, 3);
    const at = { x: again.node.x, y: again.node.y };
    await fx.seconds(0.5);
    expect({ x: again.node.x, y: again.node.y }).toEqual(at);
    expect(again._killMax).toBe(3);
  });
});

describe('CircleBullet', () => {
  // The gap is measured after each frame and before the centre moves again, so the blade is
  // compared with the centre it was placed around. Here `speed` is an angle per second, not a
  // distance.
  it('keeps its radius around a moving centre, turning speed degrees a second, and ends with its centre', async () => {
    const owner = unit(0, 0, CampType.One);
    const blade = await fire<CircleBullet>(1120, record(new FakeSkill(1120, {}), { speed: 400, isForever: true }));
    blade.setTarget(owner, 0, 100);
    const gaps: number[] = [];
    for (let i = 0; i < 30; i++) {
      await fx.frames(1);
      gaps.push(Math.hypot(blade.node.x - owner.node.x, blade.node.y - owner.node.y));
      owner.node.setPosition(owner.node.x + 5, owner.node.y + 2);
    }
    expect(gaps.every((g) => Math.abs(g - 100) < 1e-6)).toBe(true);
    // 30 frames at 400° a second: 200° from straight up, counter-clockwise.
    const p = GameUtil.AngleAndLenToPos(200, 100);
    await fx.frames(0);
    // Takes back the owner's last move, made after the final frame, which the blade has not
    // followed yet.
    const o = { x: owner.node.x - 5, y: owner.node.y - 2 };
    expect(blade.node.x - o.x).toBeCloseTo(p.x, 6);
    expect(blade.node.y - o.y).toBeCloseTo(p.y, 6);
    kill(owner);
    await fx.frames(3);
    expect(blade.isDead || blade.vo === null).toBe(true);
  });

  it('with radius 0 stays on its centre', async () => {
    const owner = unit(40, -30, CampType.One);
    const blade = await fire<CircleBullet>(1120, record(new FakeSkill(1120, {}), { speed: 400, isForever: true }));
    blade.setTarget(owner, 90, 0);
    await fx.seconds(0.3);
    expect([blade.node.x, blade.node.y].map((v) => Math.round(v * 1e6) / 1e6)).toEqual([40, -30]);
  });
});

describe('ContinuousBullet', () => {
  // With a cool-down of 0.5 s, 1.2 s gives hits at about 0, 0.5 and 1.0 s, hence three.
  it('hurts on its interval only while a victim of its side overlaps', async () => {
    const sk = new FakeSkill(30020, { damCd: 0.5 });
    const inside = unit(0, 0);
    const ally = unit(0, 0, CampType.One);
    const away = unit(300, 0);
    await fire<ContinuousBullet>(1440, record(sk));
    await fx.seconds(1.2);
    expect([inside.taken.length, ally.taken.length, away.taken.length]).toEqual([3, 0, 0]);
    inside.node.setPosition(300, 0);
    await fx.seconds(1);
    expect(inside.taken.length).toBe(3);
    // The cool-down ran out while the victim was away, so coming back hurts it at once instead of
    // after another interval.
    inside.node.setPosition(0, 0);
    await fx.seconds(0.2);
    expect(inside.taken.length).toBe(4);
    // No push on a zone.
    expect([inside.node.x, inside.node.y]).toEqual([0, 0]);
  });

  // Samples levels well inside each stage, and one beyond the last; the exact levels where the
  // animation changes are not pinned here.
  it.each([
    [0, 'ready1'],
    [4, 'ready2'],
    [7, 'ready3'],
    [12, 'ready3'],
  ])('at skill level %i the zone of 1440 loops %s', async (lv, name) => {
    const zone = await fire<ContinuousBullet>(1440, record(new FakeSkill(1440, { damCd: 0.5 }, lv)));
    const entry = zone.node.getComponentInChildren(Skeleton)!.getCurrent(0);
    expect([entry?.animation.name, entry?.loop]).toEqual([name, true]);
  });
});

describe('LaserRadiationBullet', () => {
  // The record would live 10 s, so an end near 2 s comes from `dur`. The checks fall at about
  // 0.65, 1.55 and 2.05 s: "star" (0.4 s) is over by the first, and the 0.5 s "end" runs by the
  // second. Between 0.7 and 1.55 s a 0.2 s cool-down leaves room for at least four hits.
  it('hurts nothing for 0.7 s, then what it covers, plays star then normal, end before it dies at dur', async () => {
    const sk = new FakeSkill(1180, { dur: 2, damCd: 0.2, scale: 1.5 });
    const victim = unit(0, 20);
    const beam = await fire<LaserRadiationBullet>(1180, record(sk));
    expect(beam.node.opacity).toBe(0);
    // The kind's working values are handed over before `set`, which shows the beam and applies the
    // scale.
    beam.skill = { ...sk.cutVo };
    beam.set(null);
    const skel = beam.node.getComponentInChildren(Skeleton)!;
    expect([beam.node.opacity, beam.node.scale, skel.getCurrent(0)?.animation.name]).toEqual([255, 1.5, 'star']);
    await fx.seconds(0.65);
    expect(victim.taken.length).toBe(0);
    expect(skel.getCurrent(0)?.animation.name).toBe('normal');
    await fx.seconds(0.9);
    expect(victim.taken.length).toBeGreaterThanOrEqual(4);
    expect(skel.getCurrent(0)?.animation.name).toBe('end');
    expect(beam.isDead).toBe(false);
    await fx.seconds(0.5);
    expect(beam.isDead || beam.vo === null).toBe(true);
  });

  it('follows its anchor 100 units along its beam and turns to a new target when its target dies', async () => {
    const owner = unit(0, 0, CampType.One);
    mgr.mainRole = owner;
    const first = unit(0, 300);
    const sk = new FakeSkill(1180, { dur: 5, dis: 600, barrangeSpeed: 10000 });
    const beam = await fire<LaserRadiationBullet>(1180, record(sk));
    beam.skill = { ...sk.cutVo };
    beam.atkTaget = first;
    beam.isAutoChangTarget = true;
    beam.node.angle = 0;
    beam.set(owner);
    owner.node.setPosition(50, 0);
    await fx.frames(2);
    // At angle 0 the beam points straight up, so an anchor at (50, 0) puts it at (50, 100).
    expect([beam.node.x, beam.node.y].map(Math.round)).toEqual([50, 100]);
    // The replacement stands ready before the first target dies, so the search has something to
    // find.
    const next = unit(-300, 0);
    kill(first);
    await fx.seconds(1.5);
    expect(beam.atkTaget).toBe(next);
    const up = GameUtil.AngleAndLenToPos(beam.node.angle, 1);
    expect(up.x).toBeLessThan(-0.9);
  });
});

describe('ReflexBullet', () => {
  // Half the visible width and height in world units: a smaller zoom ratio shows more of the
  // world, so the division makes the half larger.
  const half = () => [
    GameUtil.getDesignSize.width / 2 / mgr.gameCamera.cutZoomRatio,
    GameUtil.getDesignSize.height / 2 / mgr.gameCamera.cutZoomRatio,
  ];

  // The second case moves the camera to x 400, so it passes only if the edges follow the camera.
  // The first number of each pair only fills the title.
  it.each([
    [0, 0],
    [0, 400],
  ])(
    'leaving the view at the left edge (camera at x %i + %i) it reverses its horizontal direction only',
    async (_o, camX) => {
      mgr.gameCamera.setPosition({ x: camX, y: 0 });
      const [w] = half();
      const sk = new FakeSkill(1620, { reflexCount: 3 });
      const b = await fire<ReflexBullet>(
        1620,
        record(sk, { speed: 300, lifeTime: 999, shootDir: { x: -0.8, y: 0.6 }, startPos: { x: camX - w + 20, y: 0 } }),
      );
      // The horizontal speed is 300 × 0.8 = 240 a second and the edge is 20 away, so it is met
      // after roughly 0.08 s, leaving time for one rebound but not for a second at the far side.
      await fx.seconds(0.5);
      expect([b.vo!.shootDir.x, b.vo!.shootDir.y]).toEqual([0.8, 0.6]);
      expect(b.reflexC).toBe(1);
      expect(b.node.angle).toBeCloseTo(-((b.vo!.shootDir.signAngle({ x: 0, y: 1 }) * 180) / Math.PI), 6);
    },
  );

  it('ends with TimeEnd once it has rebounded reflexCount times', async () => {
    const [w, h] = half();
    const sk = new FakeSkill(1620, { reflexCount: 0 });
    const b = await fire<ReflexBullet>(
      1620,
      record(sk, { speed: 600, lifeTime: 999, shootDir: { x: 1, y: 0 }, startPos: { x: w - 20, y: h / 2 } }),
    );
    await fx.seconds(0.3);
    expect(b.isDead || b.vo === null).toBe(true);
    expect(sk.releases).toEqual([Release.TimeEnd]);
    const sk2 = new FakeSkill(1620, { reflexCount: 2 });
    const b2 = await fire<ReflexBullet>(
      1620,
      record(sk2, { speed: 600, lifeTime: 999, shootDir: { x: 1, y: 0 }, startPos: { x: 0, y: 0 } }),
    );
    // From the centre it is one half width to the right edge, two to the left and two back to the
    // right, so five in all. The first two edges use up the rebounds and the third ends the
    // flight.
    await fx.seconds((5 * w) / 600 + 0.3);
    expect(b2.reflexC).toBe(2);
    expect(sk2.releases).toEqual([Release.TimeEnd]);
  });
});

describe('SkeletonBullet', () => {
  it('ends when its animation completes and restarts it on its next use', async () => {
    const b = await fire<SkeletonBullet>(1460, record(new FakeSkill(1460, {})));
    expect(b.mySkeleton?.getCurrent(0)?.animation.name).toBe('fly');
    await fx.seconds(0.4);
    expect(b.isDead).toBe(false);
    await fx.seconds(0.2);
    expect(b.isDead || b.vo === null).toBe(true);
    await fx.frames(3);
    const again = await fire<SkeletonBullet>(1460, record(new FakeSkill(1460, {})));
    expect(again.node).toBe(b.node);
    // A pooled skeleton that went on from its finished animation would show a time near 0.5 and
    // end the new bullet early.
    expect(again.mySkeleton?.getCurrent(0)?.trackTime).toBeLessThan(0.1);
    expect(again.isDead).toBe(false);
  });
});

describe('TornadoBullet', () => {
  it('keeps its speed a second, then slows by 1 a frame to 20, pushing what it overlaps by repelDic / 100', async () => {
    const victim = unit(0, 0);
    const t = await fire<TornadoBullet>(
      1300,
      record(new FakeSkill(1300, { repelDic: 10 }), { speed: 100, shootDir: { x: 0, y: 1 } }),
    );
    expect(t.node.angle).toBe(0);
    await fx.seconds(0.95);
    expect(t.vo!.speed).toBe(100);
    // By 1.95 s about 57 frames have slowed it, so 100 has dropped to about 43. The floor of 20
    // takes 80 frames and is reached near 2.3 s.
    await fx.seconds(1);
    expect(t.vo!.speed).toBeLessThan(45);
    expect(t.vo!.speed).toBeGreaterThan(35);
    await fx.seconds(1);
    expect(t.vo!.speed).toBe(20);
    expect(victim.taken.length).toBeGreaterThan(1);
    expect(victim.node.y).toBeGreaterThan(0);
  });
});

describe('TrackBullet', () => {
  it('re-aims at a moving target on its first frame and every second, and flies straight once it dies', async () => {
    const owner = unit(0, -50, CampType.One);
    const target = unit(0, 400);
    const sk = new FakeSkill(1540, { dis: 0 });
    sk.owner = owner;
    const b = await fire<TrackBullet>(1540, record(sk, { speed: 100 }));
    const dir = () => [b.vo!.shootDir.x, b.vo!.shootDir.y];
    expect(dir()[1]).toBeCloseTo(1, 6);
    const aims: number[][] = [];
    for (let i = 0; i < 120; i++) {
      target.node.setPosition(target.node.x + 4, 400);
      const before = dir();
      await fx.frames(1);
      // The direction changes only when the bullet re-aims, so a changed x marks such a frame. The
      // target moves on each frame, so each new aim differs from the last.
      if (dir()[0] !== before[0]) {
        // The aim is taken before the frame's flight, so one step along the new direction is taken
        // off the bullet's position before the expected direction is worked out.
        const d = Math.hypot(target.node.x - b.node.x + dir()[0] * 100 * DT, 400 - b.node.y + dir()[1] * 100 * DT);
        aims.push([dir()[0], (target.node.x - (b.node.x - dir()[0] * 100 * DT)) / d]);
      }
    }
    // Two re-aims in two seconds, each straight at where the target was.
    expect(aims.length).toBe(2);
    for (const [got, want] of aims) expect(got).toBeCloseTo(want, 3);
    const kept = dir();
    kill(target);
    // Long enough for two more re-aims at one a second, so a search for a dead target would show
    // up here.
    await fx.seconds(2.5);
    expect(dir()).toEqual(kept);
  });

  it('picks among several targets at random and pushes what it overlaps', async () => {
    const owner = unit(0, -50, CampType.One);
    const picks = new Set<string>();
    // Both units are removed at the end of each round, so a pick is always between the current
    // pair. The seed fixes the sequence, so seeing both sides does not depend on luck.
    for (let i = 0; i < 8; i++) {
      const a = unit(-200, 300);
      const c = unit(200, 300);
      const sk = new FakeSkill(1540, { dis: 0, repelDic: 10 });
      sk.owner = owner;
      const b = await fire<TrackBullet>(1540, record(sk, { speed: 0 }));
      await fx.frames(1);
      picks.add(b._target === a ? 'left' : 'right');
      expect([a, c]).toContain(b._target);
      kill(a);
      kill(c);
      b.setDead();
      await fx.frames(2);
    }
    expect(picks.size).toBe(2);
    const victim = unit(0, 0);
    const sk = new FakeSkill(1540, { dis: 0, repelDic: 10 });
    sk.owner = owner;
    unit(0, 500);
    await fire<TrackBullet>(1540, record(sk, { speed: 0 }));
    await fx.frames(6);
    // With no cool-down the contact and every pass after it hurt; each pass pushes 10 / 100 along the flight.
    expect(victim.taken.length).toBeGreaterThanOrEqual(4);
    // The first contact hurts without pushing, hence one less: five hits would leave the victim at
    // 0.4.
    expect(victim.node.y).toBeCloseTo(0.1 * (victim.taken.length - 1), 6);
  });
});
