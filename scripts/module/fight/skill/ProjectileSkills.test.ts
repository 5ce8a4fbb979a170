/*
 * Runs the projectile skills against a small battle and checks the bullets they ask for: when,
 * from where, in which direction, how fast and for how long. A test manager replaces spawning with
 * a recorder, so each request becomes an entry in its shot list instead of a flying bullet. Tests
 * add a skill to the owner, place enemies, make the skill ready or fire it directly, then advance
 * time in steps of 0.1 s and compare the list. The step counter and the battle objects are shared
 * module variables that are set up afresh before each test.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClassRegistry, registerClass } from '../../../../engine/ClassRegistry.ts';
import { director } from '../../../../engine/Director.ts';
import { Node } from '../../../../engine/Node.ts';
import { Harness } from '../../../../engine/testing/Harness.ts';
import { tween } from '../../../../engine/tween/Tween.ts';
import { GameScheduler } from '../../../component/GameScheduler.ts';
import { Cfg } from '../../../config/Cfg.ts';
import { ListenID } from '../../../config/ListenID.ts';
import { SoundDefine } from '../../../config/SoundDefine.ts';
import type { SkillRow } from '../../../config/tables/SkillRow.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { Manager } from '../../../manager/Manager.ts';
import { GameUtil } from '../../../util/GameUtil.ts';
import { BounceBullet } from '../Bullet/BounceBullet.ts';
import type { Bullet } from '../Bullet/Bullet.ts';
import type { BulletVo } from '../Bullet/BulletVo.ts';
import '../buff/Buff_Default.ts';
import { CompManager } from '../CompManager.ts';
import { BaseEntity } from '../entity/BaseEntity.ts';
import { CampType } from '../entity/CampType.ts';
import { EntityType } from '../entity/EntityType.ts';
import { OrganismBase } from '../entity/OrganismBase.ts';
import { PropertyVo } from '../entity/PropertyVo.ts';
import { Game } from '../Game.ts';
import { GameMgr } from '../GameMgr.ts';
import { BaseSkill } from './BaseSkill.ts';
import './ProjectileSkillList.ts';
import { Skill } from './Skill.ts';
import type { Skill_Sniper } from './Skill_Sniper.ts';

type Point = { x: number; y: number };

/**
 * The classes this suite answers for. The registration test uses the list both to filter the
 * tables and as the full set it expects to find there.
 */
const PART_CLASSES = [
  'Skill_NormalChop',
  'Skill_MagicBall',
  'Skill_Multishot',
  'Skill_Sniper',
  'Skill_MultiBullet',
  'Skill_Icicle',
  'Skill_BounceThrowingKnife',
  'Skill_Tornado',
  'Skill_SwordSword',
];

/** A spawned bullet as the skills see it; it records what they hand it. */
class FakeBullet {
  skill: Record<string, unknown> | null = null;
  onCollisionCall: ((victim: BaseEntity) => void) | null = null;
  constructor(
    readonly node: Node,
    readonly vo: BulletVo,
  ) {}
  setSkill(record: Record<string, unknown> | null): void {
    this.skill = record;
  }
}

/** What one spawn was asked: the step, the prefab name and the record's flight. */
interface Shot {
  step: number;
  name: string | number;
  life: number;
  speed: number;
  start: [number, number];
  /** Direction in whole degrees counter-clockwise from +x. */
  deg: number;
  bullet: FakeBullet;
}

/**
 * Counts logic steps within a test and is stamped on each shot, so a difference of 3 between two
 * shots means 0.3 s.
 */
let step = 0;

class TestMgr extends GameMgr {
  shots: Shot[] = [];
  build(game: Node): void {
    this.gameNode = game;
    // Fills the manager's underscore-prefixed node fields directly, which is why the cast to a
    // plain record is needed.
    for (const name of ['botEffectNode', 'entityNode', 'bulletNode']) {
      (this as unknown as Record<string, Node>)['_' + name] = game.getORaddChildByName(name);
    }
    this.gameScheduler = game.addComponent(GameScheduler)!.set(Game.TweenType.Game);
    this.gameState = Game.State.START;
  }
  spawnBullet(name: string | number, vo: BulletVo): Promise<Bullet> {
    // Each spawn gets a fresh node with a body child that already animates, so a test can tell
    // whether a skill stopped that animation.
    const node = new Node('Bullet_' + name);
    const body = new Node('body');
    node.addChild(body);
    // the prefab's own animation of its body
    tween(body).to(5, { x: 50 }).start();
    this.bulletNode!.addChild(node);
    node.setPosition(vo.startPos.x, vo.startPos.y);
    const bullet = new FakeBullet(node, vo);
    const d = vo.shootDir;
    // Recorded during the call itself, before the returned promise settles. A zero direction has
    // no angle and is stored as NaN. For 1260 the entry still holds the fake bullet, while the
    // skill receives a BounceBullet on the same node.
    this.shots.push({
      step,
      name,
      life: vo.lifeTime,
      speed: vo.speed,
      start: [round(vo.startPos.x), round(vo.startPos.y)],
      deg: d.x === 0 && d.y === 0 ? NaN : GameUtil.GetAngle(d),
      bullet,
    });
    // The knife's prefab carries the real bouncing kind, which the skill looks for.
    if (name === 1260) return Promise.resolve(node.addComponent(BounceBullet)!);
    return Promise.resolve(bullet as unknown as Bullet);
  }
}

@registerClass('ProjectileTestOwner')
class Owner extends OrganismBase {}

@registerClass('ProjectileTestEnemy')
class Enemy extends BaseEntity {}

/**
 * Rounds to two decimals. Adding 0 turns -0 into 0, which matters because toEqual tells the two
 * apart.
 */
const round = (v: number): number => Math.round(v * 100) / 100 + 0;

/**
 * Defaults describe a single shot with range 500, speed 800 and no spacing; a test row names just
 * what differs.
 */
function row(id: number, skillClass: string, extra: Partial<SkillRow> = {}): SkillRow {
  return {
    id,
    lv: 1,
    dam: 1,
    dis: 500,
    dur: 0,
    cd: 1,
    barrageNum: 1,
    barrageCd: 0,
    barrageAngle: 0,
    barrangeSpeed: 800,
    releaseCount: 1,
    releaseCd: 0.2,
    scale: 1,
    isPen: 1,
    repelDic: 0,
    damCd: 0,
    skillClass,
    ...extra,
  };
}

/**
 * Not every expected value comes from these rows: 1340 says speed 123 while its test expects 700,
 * and 1000 keeps the default 800 while its test expects 100.
 */
const ROWS: SkillRow[] = [
  row(1000, 'Skill_NormalChop', { dis: 100, cd: 1.5, barrageNum: 3, barrageAngle: 30, barrageCd: 0.2 }),
  row(1020, 'Skill_MagicBall', { dis: 450, barrageCd: 0.1, barrangeSpeed: 900 }),
  row(1140, 'Skill_Multishot', { barrageNum: 3, barrangeSpeed: 1200 }),
  row(1200, 'Skill_Icicle', { barrageNum: 2, barrageCd: 0.3, buffId: [[Skill.BuffExcuteTime.Hit, 1001]] }),
  row(1260, 'Skill_BounceThrowingKnife', { barrageNum: 2, param: [3] }),
  row(1300, 'Skill_Tornado', { dur: 2, barrangeSpeed: 1000, repelDic: 10, damCd: 0.3 }),
  row(1340, 'Skill_SwordSword', { cd: 0, barrageNum: 12, barrageAngle: 60, barrageCd: 0.25, barrangeSpeed: 123 }),
  row(1640, 'Skill_MultiBullet', { barrageNum: 3, barrageAngle: 5, barrangeSpeed: 700, dis: 350 }),
  row(1700, 'Skill_Sniper', { dis: 700, cd: 2.5, barrangeSpeed: 1500, barrageNum: 2 }),
];

let h: Harness;
let mgr: TestMgr;
let owner: Owner;

function makeOwner(x = 0, y = 0): Owner {
  const node = h.add('owner', mgr.entityNode!);
  // The height of 80 is behind the 40 found in several expected start points, which are raised by
  // half of it.
  node.setContentSize(60, 80);
  node.setPosition(x, y);
  const o = node.addComponent(Owner)!;
  o.property = new PropertyVo({ hp: 100, atk: 10 });
  o.init();
  o.entityType = EntityType.Role;
  o.campType = CampType.One;
  o.skillMgr = new Skill.SkillManager(o);
  mgr.mainRole = o;
  return o;
}

/** A monster the searches find; the spatial hash is rebuilt at every step. */
function enemy(x: number, y: number): Enemy {
  const node = h.add('enemy', mgr.entityNode!);
  node.setPosition(x, y);
  const e = node.addComponent(Enemy)!;
  e.init();
  e.entityType = EntityType.Monster;
  e.campType = CampType.Two;
  mgr.elementMap.set(e.ID, e);
  // The searches read the spatial hash, so a new enemy is entered at once and can be found even by
  // a skill fired without a tick.
  mgr.LatticeElementMap.onUpdate();
  return e;
}

function kill(e: Enemy): void {
  // Both the flag and the removal are needed: a skill may still hold the enemy as a remembered
  // target, while new searches go through the map.
  e.isDead = true;
  mgr.elementMap.delete(e.ID);
  mgr.LatticeElementMap.onUpdate();
}

function add<T extends BaseSkill = BaseSkill>(id: number, isStartSkill = false): T {
  const s = owner.addSkill(id, true, isStartSkill);
  expect(s).toBeInstanceOf(BaseSkill);
  return s as T;
}

/**
 * A zero timeout runs after the pending promise callbacks, so whatever a skill does with a spawned
 * bullet has happened by then.
 */
const flush = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

/** Logic steps of 0.1 s: the battle's clock and tweens first, then the owner's skills; spawns settle after. */
async function tick(n = 1): Promise<void> {
  for (let i = 0; i < n; i++) {
    step++;
    mgr.LatticeElementMap.onUpdate();
    // The order matters to the expected step numbers: time-driven shots of an earlier cast come
    // out here, and a new cast begins in the skill update after it.
    h.step(1, 0.1);
    owner.skillMgr!.onUpdate(0.1);
    await flush();
  }
}

/** Skips the cool-down: the next step casts. */
function ready(s: BaseSkill): void {
  // Copies the limit as it stands, so a test that changes cutCDLimt has to do so before calling
  // this.
  s._cd = s.cutCDLimt;
}

let audio: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The harness comes first because the battle node is attached to its canvas; the tables must be
  // filled before a test adds a skill by id.
  h = Harness.create({ dt: 0.1 });
  Cfg.Skill.initByMap(Object.fromEntries(ROWS.map((r) => [String(r.id), r])));
  Cfg.Buff.initByMap({ '1001': { id: 1001, name: 'slow', type: 1, time: 3, attr: [], value: [] } as never });
  mgr = new TestMgr();
  const game = new Node('game');
  h.canvas.addChild(game);
  mgr.build(game);
  step = 0;
  audio = vi.spyOn(Manager.audio, 'playAudio').mockImplementation(() => {});
  // A fixed seed makes random choices repeat from run to run.
  GameUtil.setRandomSource(GameUtil.seededRandom(7));
  owner = makeOwner();
});

afterEach(() => {
  vi.restoreAllMocks();
  // Null takes the seeded source out again, so it does not leak into other tests.
  GameUtil.setRandomSource(null);
  mgr.destroy();
  CompManager.instance.clear();
  director.reset();
});

describe('registration', () => {
  it('every class the shipped skill tables name from this family is registered as a skill', () => {
    const named = new Set<string>();
    for (const table of ['Skill', 'TDSkill']) {
      // The path is relative to the working directory, so the tests must be started from the
      // project root.
      const rows = JSON.parse(readFileSync(`assets/resources/config/${table}.json`, 'utf8')) as Record<
        string,
        { skillClass?: string }
      >;
      for (const r of Object.values(rows))
        if (r.skillClass && PART_CLASSES.includes(r.skillClass)) named.add(r.skillClass);
    }
    // Equality works in both directions: each listed class must be named by at least one row in
    // one of the two tables.
    expect([...named].sort()).toEqual([...PART_CLASSES].sort());
    for (const name of named) {
      const Ctor = ClassRegistry.get<new () => BaseSkill>(name);
      expect(Ctor, name).toBeTypeOf('function');
      expect(new Ctor!(), name).toBeInstanceOf(BaseSkill);
    }
  });
});

describe('volleys at the owner targets', () => {
  it('Multishot: one monster in range and three bullets aims all three at it, from the launch point, at once', async () => {
    // The launch point of 40 above the owner shows up as the start of each shot, and the enemy
    // straight above gives 90 degrees.
    owner.skillMgr!.launchPoint.set(0, 40);
    enemy(0, 300);
    const s = add(1140);
    ready(s);
    await tick();
    expect(mgr.shots.map((x) => [x.name, x.life, x.speed, x.start, x.deg])).toEqual([
      [1140, 2, 1200, [0, 40], 90],
      [1140, 2, 1200, [0, 40], 90],
      [1140, 2, 1200, [0, 40], 90],
    ]);
    expect(audio).toHaveBeenCalledWith(SoundDefine.skill_dcj);
  });

  it('Multishot: with many in range keeps barrageNum distinct ones; with none stays ready and casts once one comes', async () => {
    const s = add(1140);
    ready(s);
    // Three steps with no enemy leave the skill ready and not executing, so the cast that follows
    // needs no new cool-down.
    await tick(3);
    expect([mgr.shots.length, s.isReady, s.isExcuteIng]).toEqual([0, true, false]);
    // twelve around at 30° steps, the two farthest out of the nearest ten
    const foes = Array.from({ length: 12 }, (_, i) => {
      // Distances run from 100 to 210 in steps of 10, all within the range of 500, so the ten
      // nearest end at 190.
      const v = GameUtil.AngleAndLenToPos(i * 30, 100 + i * 10);
      return enemy(v.x, v.y);
    });
    await tick();
    const degs = mgr.shots.map((x) => x.deg);
    expect(degs).toHaveLength(3);
    expect(new Set(degs).size).toBe(3);
    const nearest = foes.slice(0, 10).map((f) => GameUtil.GetAngle(f.position));
    // Which three are chosen is left open; they only have to differ and belong to the nearest ten.
    expect(degs.every((d) => nearest.includes(d))).toBe(true);
  });

  it('Multishot fired from a hit point aims at the nearest enemies around it, never at the one just hit', async () => {
    const s = add(1140);
    enemy(300, 0); // the one hit
    enemy(300, 150);
    enemy(300, -250);
    enemy(300, 420);
    s.fire({ x: 300, y: 0 });
    await flush();
    // Around the hit point the others stand 150, 250 and 420 away, which gives up, down and up
    // again. The shots start at the point itself and not at the owner.
    expect(mgr.shots.map((x) => [x.start, x.deg, x.life])).toEqual([
      [[300, 0], 90, 2],
      [[300, 0], 270, 2],
      [[300, 0], 90, 2],
    ]);
  });

  it('Icicle: every shot of a release leaves from the cast point, plays its sound, and rolls on-hit buffs on contact', async () => {
    const a = enemy(0, 200);
    enemy(200, 0);
    const s = add(1200);
    const rolled = vi.spyOn(s, 'excuteBuffToEnemy');
    ready(s);
    await tick();
    // Moves the owner between the two shots. The second must still start at the old place, and its
    // angle of 0 is only right as seen from there.
    owner.node.setPosition(500, 500);
    await tick(4);
    // A spacing of 0.3 s is three steps, so the second shot comes at step 4.
    expect(mgr.shots.map((x) => [x.step, x.start, x.deg, x.life])).toEqual([
      [1, [0, 0], 90, 2],
      [4, [0, 0], 0, 2],
    ]);
    expect(audio.mock.calls.filter((c: unknown[]) => c[0] === SoundDefine.skill_hbz)).toHaveLength(2);
    // The fake bullet never collides, so the test calls the handler the skill attached to it.
    mgr.shots[0]!.bullet.onCollisionCall!(a);
    expect(rolled).toHaveBeenCalledWith(a);
  });

  it('BounceThrowingKnife: raised by half the owner height, gets its target and the bounce count', async () => {
    const a = enemy(0, 200);
    // Replaced by an empty function so that only the arguments are checked and no bounce logic
    // runs.
    const aimed = vi.spyOn(BounceBullet.prototype, 'setTarget').mockImplementation(() => {});
    const s = add(1260);
    ready(s);
    await tick();
    const body = mgr.shots[0]!.bullet.node.children[0]!;
    // One more step gives the body's own animation the chance to move it; the x of 0 checked below
    // proves that the skill stopped it.
    h.step(1, 0.1);
    expect(mgr.shots.map((x) => [x.start, x.life])).toEqual([
      [[0, 40], 5],
      [[0, 40], 5],
    ]);
    // The 3 is the row's first param, and both knives get the same target because only one enemy
    // exists.
    expect(aimed.mock.calls).toEqual([
      [a, 3],
      [a, 3],
    ]);
    expect(body.x).toBe(0);
  });

  it('Tornado: lives the working duration, starts 20 along its way and hands the bullet the working values', async () => {
    enemy(300, 0);
    const s = add(1300);
    ready(s);
    await tick();
    const shot = mgr.shots[0]!;
    // The target lies along +x, so 20 along the way is (20, 0); the life of 2 matches the row's
    // dur.
    expect([shot.start, shot.deg, shot.life, shot.speed]).toEqual([[20, 0], 0, 2, 1000]);
    expect(shot.bullet.skill).toMatchObject({ repelDic: 10, dis: 500, damCd: 0.3 });
    // The bullet must get an object of its own and not the skill's working record.
    expect(shot.bullet.skill).not.toBe(s.cutVo);
    expect(audio).toHaveBeenCalledWith(SoundDefine.skill_jf);
  });
});

describe('magic balls', () => {
  it('one per enemy in range, barrageCd apart; a target dead by its turn gets none; each fades in', async () => {
    // The four stand at 0, 90, 180 and 270 degrees, so an angle in the result names its target.
    // The range is 450, which leaves out the one at 460.
    const foes = [enemy(100, 0), enemy(0, 200), enemy(-300, 0), enemy(0, -400)];
    enemy(0, 460); // out of range
    const s = add(1020);
    ready(s);
    await tick();
    // spawned after the frame: it starts transparent and fades in on the next frames
    const first = mgr.shots[0]!.bullet.node;
    expect(first.opacity).toBe(0);
    // Dies after the first ball and before its own turn at step 3.
    kill(foes[2]!);
    await tick(4);
    // The dead target's turn passes unused and the last ball keeps its time, so the steps are 1, 2
    // and 4 with no shot at 180.
    expect(mgr.shots.map((x) => [x.step, x.deg, x.life, x.speed])).toEqual([
      [1, 0, 4, 900],
      [2, 90, 4, 900],
      [4, 270, 4, 900],
    ]);
    expect(first.opacity).toBe(255);
  });

  it('thirty monsters and a spacing of 0.1 give thirty balls over 2.9 s, long after the release ended', async () => {
    for (let i = 0; i < 30; i++) enemy(100 + i * 10, 0);
    const s = add(1020);
    // Raised above the 3.1 s the test runs, so a second cast cannot mix its balls into the count.
    s.cutCDLimt = 10;
    ready(s);
    await tick(31);
    const steps = mgr.shots.map((x) => x.step);
    expect(steps).toHaveLength(30);
    // Thirty balls have 29 gaps of 0.1 s between them, hence 29 steps from first to last.
    expect(steps[29]! - steps[0]!).toBe(29);
    expect(s.isExcuteIng).toBe(false);
  });

  it('casts nothing with nobody in range and then waits ready', async () => {
    enemy(0, 600);
    const s = add(1020);
    ready(s);
    await tick(2);
    expect([mgr.shots.length, s.isReady, s.isExcuteIng]).toEqual([0, true, false]);
  });
});

describe('spreads', () => {
  it.each([
    [
      'three pellets 5° apart around the nearest',
      3,
      5,
      [
        [0, 200],
        [0, 300],
      ],
      [85, 90, 95],
    ],
    ['one pellet goes straight at the nearest', 1, 5, [[100, 100]], [45]],
    ['ten pellets 4° apart', 10, 4, [[-200, 0]], [162, 166, 170, 174, 178, 182, 186, 190, 194, 198]],
  ])('MultiBullet: %s', async (_name, n, angle, foes, degs) => {
    for (const [x, y] of foes) enemy(x!, y!);
    const s = add(1640);
    // Written to the skill's cutVo before the cast, so each case varies the volley without a table
    // row of its own.
    s.cutVo.barrageNum = n;
    s.cutVo.barrageAngle = angle;
    ready(s);
    await tick();
    // The fan is centred on the target: ten pellets 4 degrees apart span 36, so around 180 they
    // run from 162 to 198.
    expect(mgr.shots.map((x) => x.deg)).toEqual(degs);
    expect(mgr.shots.every((x) => x.life === 0.5 && x.speed === 700 && x.start.join() === '0,0')).toBe(true);
  });

  it('MultiBullet fired at a point fans towards it from the owner launch point', async () => {
    owner.skillMgr!.launchPoint.set(0, 40);
    const s = add(1640);
    s.fire({ x: 0, y: -300 });
    await flush();
    // The given point only sets the direction here, 270 from the launch point, with one pellet 5
    // degrees to each side; the shots do not start at it.
    expect(mgr.shots.map((x) => [x.start, x.deg])).toEqual([
      [[0, 40], 265],
      [[0, 40], 270],
      [[0, 40], 275],
    ]);
  });

  it('SwordSword: twelve blades 60° apart, 0.25 s apart, go out in six directions twice at speed 700', async () => {
    owner.forwardDirection.set(1, 0);
    owner.skillMgr!.launchPoint.set(0, 40);
    const s = add<BaseSkill>(1340, false);
    s.isAuto = false;
    s.fire();
    // Moved right after firing, so the start points checked below also show that the later blades
    // do not follow the owner.
    owner.node.setPosition(999, 999);
    // Steps the harness without the skill update, so the remaining blades have to come from the
    // battle's clock alone.
    for (let i = 0; i < 30; i++) {
      step++;
      h.step(1, 0.1);
    }
    await flush();
    const degs = mgr.shots.map((x) => x.deg);
    // Facing 0 degrees, the first blade leaves at 30 and each next one 60 further; six complete a
    // circle, and the second six repeat it.
    expect(degs).toEqual([30, 90, 150, 210, 270, 330, 30, 90, 150, 210, 270, 330]);
    expect(mgr.shots.every((x) => x.speed === 700 && x.life === 1)).toBe(true);
    // All from the centre fixed when it fired, 100 along each direction.
    expect(mgr.shots[1]!.start).toEqual([0, 140]);
    // Eleven gaps of 0.25 s make 2.75 s, which falls between whole steps, so 27 and 28 are both
    // accepted.
    expect(mgr.shots[11]!.step - mgr.shots[0]!.step).toBeGreaterThanOrEqual(27);
    expect(mgr.shots[11]!.step - mgr.shots[0]!.step).toBeLessThanOrEqual(28);
  });

  it('NormalChop casts with no enemy near: a fan in the facing direction, 100 ahead and raised by half the height', async () => {
    owner.forwardDirection.set(0, 1);
    const s = add(1000);
    ready(s);
    await tick(5);
    // At 60 degrees, 100 ahead is (50, 86.6), and half the height adds 40, giving 126.6. The
    // spacing of 0.2 s puts the shots at steps 1, 3 and 5.
    expect(mgr.shots.map((x) => [x.step, x.deg, x.start, x.life, x.speed])).toEqual([
      [1, 60, [50, 126.6], 0.2, 100],
      [3, 90, [0, 140], 0.2, 100],
      [5, 120, [-50, 126.6], 0.2, 100],
    ]);
    expect(audio).toHaveBeenCalledWith(SoundDefine.skill_zj);
  });
});

describe('sniper', () => {
  let line: Node;

  beforeEach(() => {
    line = new Node('sniperLine');
    // Hands the skill a known node as its line, so the tests can read its place, height and angle
    // directly.
    vi.spyOn(Manager.loader, 'loadPrefab').mockResolvedValue(line);
  });

  it('aims at the nearest, keeps it between shots, and after each shot aims again at the nearest then', async () => {
    const far = enemy(0, 400);
    const s = add<Skill_Sniper>(1700);
    await flush();
    // Checked before any tick: once loaded, the line hangs on the owner at its fixed offset and
    // stays hidden until there is a target.
    expect([line.parent, line.x, line.y, line.active]).toEqual([owner.node, 30, 50, false]);
    await tick();
    expect(s.targets[0]).toBe(far);
    expect(line.active).toBe(true);
    await tick();
    // The height is four times the distance, 400 here, and the angle is measured from straight up,
    // so a target above gives 0.
    expect([line.height, line.angle]).toEqual([1600, 0]);
    const near = enemy(300, 0);
    // the remembered target holds although a nearer one came
    ready(s);
    await tick();
    // The shot still goes up at 90 although the newcomer at 300 is nearer, because the target is
    // only chosen anew after a shot.
    expect(mgr.shots.map((x) => [x.deg, x.life, x.speed])).toEqual([[90, 999, 1500]]);
    expect(line.active).toBe(false);
    await tick(2);
    expect(s.targets[0]).toBe(near);
    await tick();
    // The new target is 300 away along +x, so the height becomes 1200 and the angle -90.
    expect([line.height, round(line.angle)]).toEqual([1200, -90]);
  });

  it('forgets a dead target and takes the nearest left', async () => {
    const a = enemy(0, 200);
    const b = enemy(0, -300);
    const s = add<Skill_Sniper>(1700);
    await tick();
    expect(s.targets[0]).toBe(a);
    kill(a);
    await tick(2);
    expect(s.targets[0]).toBe(b);
  });

  it('the line is hidden with height 0 while the waves rest and shows when a wave starts', async () => {
    enemy(0, 400);
    add<Skill_Sniper>(1700);
    await tick(2);
    // True marks the rest between waves and false the start of one.
    Notifier.send(ListenID.Tower_FightRoundTickStart, true);
    await tick(3);
    expect([line.active, line.height]).toEqual([false, 0]);
    Notifier.send(ListenID.Tower_FightRoundTickStart, false);
    // No tick comes between the notice and this check, so the line must be shown by the notice
    // itself.
    expect(line.active).toBe(true);
  });

  it('works without its line, and once unloaded leaves no line and hears no waves', async () => {
    // Overrides the line set up before each test, so this skill's load fails.
    vi.spyOn(Manager.loader, 'loadPrefab').mockRejectedValue(new Error('missing'));
    enemy(0, 400);
    const s = add<Skill_Sniper>(1700);
    await tick();
    ready(s);
    await tick();
    expect(mgr.shots).toHaveLength(1);
    owner.skillMgr!.clearByID(1700);
    // Removing the skill has to drop the line field and the wave listener; the notice sent next
    // would otherwise still reach the removed skill.
    expect(s.line).toBeNull();
    expect(() => Notifier.send(ListenID.Tower_FightRoundTickStart, true)).not.toThrow();
  });

  it('fired from a hit point shoots at up to barrageNum enemies around it with the long life', async () => {
    const s = add<Skill_Sniper>(1700);
    enemy(300, 0);
    enemy(300, 200);
    enemy(100, 0);
    enemy(300, -300);
    s.fire({ x: 300, y: 0 });
    await flush();
    // The two enemies 200 away are taken, and barrageNum 2 leaves out the one at 300. The enemy
    // standing on the point itself is not a target.
    expect(mgr.shots.map((x) => [x.start, x.deg, x.life])).toEqual([
      [[300, 0], 180, 999],
      [[300, 0], 90, 999],
    ]);
  });
});

describe('without a battle', () => {
  it('a skill whose battle is gone spawns nothing and does not throw', () => {
    const s = add(1140);
    // In range, so an empty shot list cannot be put down to a lack of targets.
    enemy(0, 100);
    const shots = mgr.shots;
    Game.mgr = null;
    expect(() => s.fire({ x: 0, y: 0 } as Point)).not.toThrow();
    expect(shots).toHaveLength(0);
    // Put back so that the teardown after the test finds the battle in place.
    Game.mgr = mgr;
  });
});
