/*
 * Checks bullet records, flight and hits in a small battle that runs on the fixture's frames.
 * TestMgr builds the layers and a Stepper drives it once a frame; victims count the strikes they
 * take, and a stub skill notes what a bullet reports. A test fills a record, fires it through the
 * manager's real spawn path and then lets frames or seconds pass. Pools and managers are shared
 * singletons, so they are cleared after each test. Collisions are off unless a test enables them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { Component } from '../../../../engine/Component.ts';
import { Groups } from '../../../../engine/Groups.ts';
import { Log } from '../../../../engine/Log.ts';
import { Node } from '../../../../engine/Node.ts';
import { ViewFixture } from '../../../framework/testing/ViewFixture.ts';
import { FCircleCollider } from '../../../util/collider-system/FCircleCollider.ts';
import { FColliderManager } from '../../../util/collider-system/FColliderManager.ts';
import { NodePool } from '../../pool/NodePool.ts';
import { CompManager } from '../CompManager.ts';
import { BaseEntity } from '../entity/BaseEntity.ts';
import { CampType } from '../entity/CampType.ts';
import { EntityType } from '../entity/EntityType.ts';
import { Hurt } from '../entity/Hurt.ts';
import { Game } from '../Game.ts';
import { GameMgr } from '../GameMgr.ts';
import { Skill } from '../skill/Skill.ts';
import { Bullet } from './Bullet.ts';
import { BulletVo, type BulletSkill } from './BulletVo.ts';
import { BulletVoPool } from './BulletVoPool.ts';

const Release = Skill.Sub.Release;

/** A victim that counts the strikes its bookkeeping lets through; its cool-downs run on frame time. */
@registerClass('BulletTestVictim')
class Victim extends BaseEntity {
  /**
   * The value of each strike that got through, in order; a strike refused by its cool-down leaves
   * no entry.
   */
  taken: number[] = [];
  /** Runs after the strike is counted. */
  onHit: ((self: Victim) => void) | null = null;
  /**
   * Leaves the deciding to hutMgr, so the strike's own cool-down is what the tests measure. onHit
   * runs for a refused strike too.
   */
  behit(hurt: Hurt.Data): void {
    if (this.hutMgr.checkHurt(hurt)) this.taken.push(hurt.val);
    this.onHit?.(this);
  }
  /**
   * Without this step the cool-downs would stand still and a zone could strike only once.
   */
  update(dt: number): void {
    this.hutMgr.onUpdate(dt);
  }
}

/** The battle's layers and host, and the battle step run once a frame as the fight scene runs it. */
class TestMgr extends GameMgr {
  build(game: Node): void {
    this._initLayers(game, false);
    // Stepper is declared further down, which works because build runs only after the whole module
    // has loaded.
    game.addComponent(Stepper)!.mgr = this;
    this.gameState = Game.State.START;
  }
  effects: string[] = [];
  /**
   * Notes the path and returns a promise that never settles, so no effect node is built and
   * whatever waits for one does not go on.
   */
  showEffectByType(path: string): Promise<never> {
    this.effects.push(path);
    return new Promise(() => {});
  }
}

@registerClass('BulletTestStepper')
class Stepper extends Component {
  mgr: GameMgr | null = null;
  update(dt: number): void {
    this.mgr?.onUpdate(dt);
  }
}

/**
 * The least a bullet needs from its skill: an id, the cool-down, the hit effect and a place to
 * report to.
 */
function skill(damCd = 0, hitEffect = ''): BulletSkill & { releases: Skill.Sub.Release[] } {
  const releases: Skill.Sub.Release[] = [];
  return {
    skillMainID: 1000,
    cutVo: { damCd, hitEffect },
    releases,
    checkSubSkill(release: number): void {
      // Process reports are left out, so the lists hold only hits and ends.
      if (release !== Release.Process) releases.push(release);
    },
  };
}

/**
 * The types are registered names. With a radius of 10 against a victim's 20, the two touch once
 * their centres are less than 30 apart.
 */
const BULLET_PREFAB = JSON.stringify({
  root: {
    name: 'Bullet_1000',
    width: 20,
    height: 20,
    components: [{ type: 'Bullet' }, { type: 'FCircleCollider', props: { radius: 10 } }],
  },
});

let fx: ViewFixture;
let mgr: TestMgr;

/**
 * Puts a victim on the battle's entity layer at height 0, the line on which the bullets fly. Its
 * side defaults to the one a record of side One attacks.
 */
function victim(x: number, camp = CampType.Two): Victim {
  const node = new Node('victim');
  node.setContentSize(40, 40);
  node.setPosition(x, 0);
  const v = node.addComponent(Victim)!;
  node.addComponent(FCircleCollider)!.radius = 20;
  mgr.entityNode!.addChild(node);
  v.init();
  v.campType = camp;
  return v;
}

/** A record as a skill fills it: a strike with a cool-down of `damCd`, flying right from x = 0. */
function record(fields: Parameters<BulletVo['setAttribute']>[0], damCd = 0): BulletVo {
  const vo = BulletVoPool.instance.spawn();
  const hurt = new Hurt.Data({ baseVal: 10 });
  hurt.hurCd = damCd;
  // The caller's fields are spread last, so they replace any default given here.
  return vo.setAttribute({ hurt, campType: CampType.One, shootDir: { x: 1, y: 0 }, speed: 600, ...fields });
}

/**
 * Spawning is asynchronous because the prefab has to load, so frames are run until the bullet
 * arrives, ten at most. A bullet that never comes fails here and not later in the test.
 */
async function fire(vo: BulletVo): Promise<Bullet> {
  let out: Bullet | null = null;
  void mgr.spawnBullet(1000, vo).then((b) => (out = b));
  for (let i = 0; i < 10 && !out; i++) await fx.frames(1);
  expect(out).not.toBeNull();
  return out!;
}

beforeEach(() => {
  fx = new ViewFixture({ 'entity/fight/Bullet/Bullet_1000.prefab.json': BULLET_PREFAB });
  Groups.setList(['default']);
  // A new manager and canvas for each test; the prefab is served from memory under the path that
  // spawnBullet asks for.
  mgr = new TestMgr();
  const game = new Node('game');
  fx.harness.canvas.addChild(game);
  mgr.build(game);
});

afterEach(() => {
  mgr.destroy();
  CompManager.instance.clear();
  NodePool.instance.clear();
  // Off again, so a test that does not ask for collisions gets none.
  FColliderManager.instance.enable = false;
  fx.dispose();
});

describe('BulletVo', () => {
  // Side One attacks Two; each other side, Not included, attacks One.
  it.each([
    [CampType.One, CampType.Two],
    [CampType.Two, CampType.One],
    [CampType.Three, CampType.One],
    [CampType.Not, CampType.One],
  ])('a record of side %i attacks side %i', (camp, atk) => {
    expect(new BulletVo().setAttribute({ campType: camp })._atkCampType).toBe(atk);
  });

  it('copies records field by field without sharing their vectors', () => {
    const a = new BulletVo().setAttribute({ shootDir: { x: 0, y: 1 }, lifeTime: 3, campType: CampType.One });
    a.setStartPos({ x: 5, y: 6 });
    const b = new BulletVo().setAttribute(a);
    expect([b.shootDir.x, b.shootDir.y, b.startPos.x, b.startPos.y, b.lifeTime, b._atkCampType]).toEqual([
      0,
      1,
      5,
      6,
      3,
      CampType.Two,
    ]);
    // The strike is shared by both records, unlike the vectors: moving a's start below leaves b's
    // at 5.
    expect(b.hurt).toBe(a.hurt);
    a.startPos.set(99, 99);
    expect(b.startPos.x).toBe(5);
  });

  it('a record taken again from its pool carries nothing of its last use', () => {
    const pool = BulletVoPool.instance;
    const vo = pool.spawn();
    const used = vo.hurt;
    vo.setAttribute({
      shootDir: { x: 1, y: 0 },
      startPos: { x: 7, y: 8 },
      size: 50,
      crossNum: 3,
      hitAudioId: 4,
      isForever: true,
      lifeTime: -1,
      campType: CampType.One,
      belongSkill: skill(),
    });
    pool.despawn(vo);
    // The second return is deliberate: the pool must not hold the same record twice, or two
    // bullets would share it.
    pool.despawn(vo);
    const again = pool.spawn();
    expect(again).toBe(vo);
    const fresh = new BulletVo();
    // Compares the whole record with a new one, so a field added later and not wiped shows up
    // here. The strike and the spawner are blanked on both sides, and the strike is checked
    // separately below.
    expect({ ...again, _hurt: null, spawner: null }).toEqual({ ...fresh, _hurt: null, spawner: null });
    expect(again.hurt).not.toBe(used);
    // Given back twice, it is handed out once.
    expect(pool.spawn()).not.toBe(vo);
  });
});

describe('Bullet flight and life', () => {
  it('flies along its direction, turned to it, and at the end of its life leaves, its record back in the pool', async () => {
    const sk = skill();
    const vo = record({ lifeTime: 0.3, speed: 500, shootDir: { x: 1, y: 0 }, belongSkill: sk });
    const b = await fire(vo);
    const node = b.node;
    // Angle 0 points up, so flying right is a quarter turn clockwise.
    expect(node.angle).toBeCloseTo(-90);
    expect(b.vo).toBe(vo);
    // Its sides live in its record; as an entity it is a bullet of no side.
    expect([b.entityType, b.campType]).toEqual([EntityType.Bullet, CampType.Not]);
    // Just short of the 0.3 s life; the next 0.1 s takes it past the end.
    await fx.seconds(0.25);
    expect(b.isDead).toBe(false);
    await fx.seconds(0.1);
    expect(b.isDead).toBe(true);
    expect(sk.releases).toEqual([Release.TimeEnd]);
    // 500 units a second for 0.3 s is 150. The bounds leave room for a frame more or less, about 8
    // units each.
    expect(node.x).toBeGreaterThan(145);
    expect(node.x).toBeLessThan(160);
    // A dead bullet is taken away by the battle step and not at once, so a few frames pass before
    // it is looked for.
    await fx.frames(3);
    expect(CompManager.instance.has(b)).toBe(false);
    expect(node.parent).toBeNull();
    expect(b.vo).toBeNull();
    // The record went back wiped, and is the next one handed out.
    expect(BulletVoPool.instance.spawn()).toBe(vo);
    // The life it was fired with was 0.3; 2 is the value of a fresh record.
    expect(vo.lifeTime).toBe(2);
  });

  it('a negative life neither moves nor ages; no direction keeps the angle; size and scale apply at init', async () => {
    const vo = record({ lifeTime: -1, shootDir: { x: 0, y: 0 }, size: 60, scale: 1.5 });
    const b = await fire(vo);
    // Size is a diameter, so 60 gives a radius of 30; the scale goes on the node and does not
    // change that number.
    expect([(b.collider as FCircleCollider).radius, b.node.scale]).toEqual([30, 1.5]);
    b.node.angle = 30;
    // Longer than the 2 s of a fresh record, so a bullet that aged would be dead by now.
    await fx.seconds(3);
    expect([b.isDead, b.node.x, b.node.y, b.node.angle, vo.lifeTime]).toEqual([false, 0, 0, 30, -1]);
  });
});

describe('Bullet hits', () => {
  it('hits only the side its record attacks: a record of side Not hits side One', async () => {
    FColliderManager.instance.enable = true;
    // Both victims stand on the same spot, so only their side decides which one is hit.
    const one = victim(0, CampType.One);
    const two = victim(0, CampType.Two);
    const b = await fire(record({ campType: CampType.Not, shootDir: { x: 0, y: 0 }, lifeTime: 1 }));
    await fx.frames(3);
    expect([one.taken.length, two.taken.length, b.isDead]).toEqual([1, 0, true]);
  });

  // The columns are pierce count, hits, reports and effect. Counts 0 and 1 both end at the first
  // victim, and the last hit reports HitEnd in place of Hit.
  it.each([
    [0, 1, [Release.HitEnd], ''],
    [1, 1, [Release.HitEnd], 'Boom'],
    [3, 3, [Release.Hit, Release.Hit, Release.HitEnd], 'Boom'],
  ])('with pierce count %i it hits %i of four in a row and reports %j', async (crossNum, hits, releases, hitEffect) => {
    FColliderManager.instance.enable = true;
    // At 600 units a second the 1.3 s reach 780, beyond the last victim, so it is the pierce count
    // that stops the bullet and not the distance.
    const row = [150, 300, 450, 600].map((x) => victim(x));
    const sk = skill(0, hitEffect);
    const b = await fire(record({ crossNum, lifeTime: 2, belongSkill: sk }));
    await fx.seconds(1.3);
    // The ones only give the array its length: the first victims, as many as the expected hits,
    // took one strike and the others none.
    expect(row.map((v) => v.taken.length)).toEqual([1, 1, 1, 1].map((_, i) => (i < hits ? 1 : 0)));
    expect(sk.releases).toEqual(releases);
    // By now the bullet may already have left and lost its record, so either sign of its end will
    // do.
    expect(b.isDead || b.vo === null).toBe(true);
    // One path even after three hits: a bullet shows its hit effect once.
    expect(mgr.effects).toEqual(hitEffect ? ['entity/fight/effect/' + hitEffect] : []);
  });

  it('switches its collider on only after delayHurt, on a reused node as on a new one', async () => {
    FColliderManager.instance.enable = true;
    // The first bullet's node goes back to the pool, so the second round fires a reused one, whose
    // collider was left on by the first.
    for (let use = 0; use < 2; use++) {
      const v = victim(0);
      const b = await fire(record({ shootDir: { x: 0, y: 0 }, lifeTime: 1, delayHurt: 0.25 }));
      // 0.2 s is inside the 0.25 s delay, and the following 0.1 s ends it.
      await fx.seconds(0.2);
      expect(v.taken.length).toBe(0);
      await fx.seconds(0.1);
      expect(v.taken.length).toBe(1);
      await fx.frames(3);
      expect(b.vo).toBeNull();
      // Otherwise the victim of this round would stand in the way of the next.
      v.node.destroy();
      await fx.frames(1);
    }
  });

  it('counts a victim that leaves and touches again once, but hits it again', async () => {
    FColliderManager.instance.enable = true;
    const v = victim(0);
    const sk = skill();
    const b = await fire(record({ crossNum: 5, shootDir: { x: 0, y: 0 }, lifeTime: 5, belongSkill: sk }));
    await fx.frames(3);
    // Far outside the touching distance, so the return to 0 is a new contact.
    v.node.setPosition(300, 0);
    await fx.frames(3);
    v.node.setPosition(0, 0);
    await fx.frames(3);
    expect(v.taken.length).toBe(2);
    // Two strikes landed, but the victim is listed once and reported once, so leaving and coming
    // back does not use up the pierce count.
    expect([b.hitID, sk.releases]).toEqual([[v.ID], [Release.Hit]]);
  });

  // The columns are cool-down, strikes and push. Without a cool-down a contact strikes once, on
  // entry. With 0.5 s the strikes fall at about 0, 0.5 and 1 s, and the next would come after the
  // 1.3 s.
  it.each([
    [0, 1, 0],
    [0.5, 3, 5],
  ])(
    'with damCd %f an overlapping victim takes %i hits in 1.3 s, pushed %i units a pass',
    async (damCd, hits, push) => {
      FColliderManager.instance.enable = true;
      const v = victim(0);
      const sk = skill(damCd);
      const b = await fire(record({ crossNum: 99, speed: 0, lifeTime: 5, belongSkill: sk }, damCd));
      // The count starts from the first strike, so the frames before the collider is on do not
      // shorten the window.
      for (let i = 0; i < 10 && v.taken.length === 0; i++) await fx.frames(1);
      const pushes: number[] = [];
      // 78 frames at 60 a second are the 1.3 s.
      for (let i = 0; i < 78; i++) {
        // Put back before each frame, so the position read afterwards is the push of that pass
        // alone and the victim never drifts out of contact.
        v.node.setPosition(0, 0);
        await fx.frames(1);
        pushes.push(v.node.x);
      }
      expect(v.taken.length).toBe(hits);
      // A set with one member means that every pass pushed by the same amount.
      expect(new Set(pushes)).toEqual(new Set([push]));
      expect(b.isDead).toBe(false);
    },
  );

  it('a victim destroyed in the middle of a contact is hit no more, in that pass or later, and breaks nothing', async () => {
    FColliderManager.instance.enable = true;
    const doomed = victim(0);
    const other = victim(0);
    // Destroys the node from inside the strike, while the collision pass is still running.
    doomed.onHit = (self) => self.node.destroy();
    const calls: BaseEntity[] = [];
    // Each call makes its own record and strike, so the two zones have separate cool-downs on the
    // same victim.
    const zone = () => record({ crossNum: 99, shootDir: { x: 0, y: 0 }, lifeTime: 5, belongSkill: skill(0.2) }, 0.2);
    // Two zones switch on in the same frame: the second meets the victim the first has just destroyed.
    const made: Bullet[] = [];
    void mgr.spawnBullet(1000, zone()).then((b) => made.push(b));
    void mgr.spawnBullet(1000, zone()).then((b) => made.push(b));
    for (let i = 0; i < 10 && made.length < 2; i++) await fx.frames(1);
    const [b] = made;
    // A plain function, because an arrow function has no this of its own and the check is that the
    // bullet calls it as itself.
    b.onCollisionCall = function (this: Bullet, hit: BaseEntity) {
      expect(this).toBe(b);
      calls.push(hit);
    };
    const cap = Log.capture();
    // Time for strikes at about 0, 0.2, 0.4, 0.6 and 0.8 s: five from each zone, ten in all on the
    // surviving victim.
    await fx.seconds(0.9);
    cap.restore();
    expect(cap.lines.filter((l) => l.level === 'error')).toEqual([]);
    // One and not two: the second zone must skip a victim that is already destroyed.
    expect(doomed.taken.length).toBe(1);
    // Each zone hurts the other victim every 0.2 s.
    expect(other.taken.length).toBe(10);
    expect(calls).toContain(other);
    // A contact whose partner carries no entity is ignored.
    const n = b.hitID.length;
    b.onCollisionEnter(new FCircleCollider());
    b.onCollisionStay(new FCircleCollider());
    expect(b.hitID.length).toBe(n);
  });
});
