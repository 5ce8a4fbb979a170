/*
 * Runs the strike, zone, beam and orbit skills against a battle whose manager builds bullets and
 * effects at once and records each request. A test places units, adds a skill to the owner,
 * advances time with "tick" or "frames", then reads the records through "bullets" and "effects".
 * The harness, manager, owner and step counter are module variables that are set up anew before
 * each test. Skills finish configuring what they spawn in promise callbacks, so the time helpers
 * flush these before returning; a test that only adds a skill has to call "flush" itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ClassRegistry } from '../../../../engine/ClassRegistry.ts';
import { director } from '../../../../engine/Director.ts';
import { Harness } from '../../../../engine/testing/Harness.ts';
import { Node } from '../../../../engine/Node.ts';
import { GameScheduler } from '../../../component/GameScheduler.ts';
import { AutoFollow } from '../../../component/AutoFollow.ts';
import { Cfg } from '../../../config/Cfg.ts';
import { GameatrDefine as A } from '../../../config/GameatrDefine.ts';
import type { BuffRow } from '../../../config/tables/BuffCfgReader.ts';
import type { SkillRow } from '../../../config/tables/SkillRow.ts';
import { GameUtil } from '../../../util/GameUtil.ts';
import { Buff } from '../buff/Buff.ts';
import '../buff/Buff_Default.ts';
import { Bullet } from '../Bullet/Bullet.ts';
import { CircleBullet } from '../Bullet/CircleBullet.ts';
import type { BulletVo } from '../Bullet/BulletVo.ts';
import { CompManager } from '../CompManager.ts';
import { BaseEntity } from '../entity/BaseEntity.ts';
import { CampType } from '../entity/CampType.ts';
import { EntityType } from '../entity/EntityType.ts';
import { OrganismBase } from '../entity/OrganismBase.ts';
import { PropertyVo } from '../entity/PropertyVo.ts';
import { Game } from '../Game.ts';
import { GameMgr } from '../GameMgr.ts';
import { BaseSkill } from './BaseSkill.ts';
import { Skill } from './Skill.ts';
import './StrikeSkillList.ts';
import skillTable from '../../../../assets/resources/config/Skill.json';
import tdSkillTable from '../../../../assets/resources/config/TDSkill.json';

type Point = { x: number; y: number };

/**
 * Both registration tests work from this list: a class missing here is neither looked up in the
 * registry nor matched against the shipped rows.
 */
const CLASSES = [
  'Skill_LightningChain',
  'Skill_StruckLightning',
  'Skill_Meteorite',
  'Skill_Arrows',
  'Skill_RangeBomb',
  'Skill_EffectSkill',
  'Skill_Continuous',
  'Skill_Venom',
  'Skill_ColdAir',
  'Skill_LaserRadiation',
  'Skill_LaserAnacampsis',
  'Skill_LaserRadiationGuard',
  'Skill_RingFireballs',
  'Skill_Whirlwind',
  'Skill_GoldenCudgel',
];

/** What the fake battle records of every bullet and effect it was asked for. */
interface Shown {
  kind: 'bullet' | 'effect' | 'herald';
  name: string;
  /**
   * A copy of the requested position, so it keeps the place of the request even when the node
   * moves later; read the node for where the thing is now.
   */
  at: Point;
  /**
   * Value of the module's step counter at the time of the request, which lets tests measure
   * spacing in units of 0.1 s.
   */
  step: number;
  life?: number;
  size?: number;
  parent?: Node | null;
  vo?: BulletVo;
  node?: Node;
  /**
   * Stays undefined until the skill calls "set" on the effect, which happens after the record was
   * made.
   */
  handed?: [BulletVo | null, unknown];
  /**
   * For a fake bullet this is the bullet's own object, not a copy, so calls made after spawning
   * still show up here.
   */
  calls: Record<string, unknown[]>;
}

/**
 * Raised by "tick" and "frames" before they run anything, so whatever spawns during a pass carries
 * that pass's number.
 */
let step = 0;

/** A bullet whose kind-specific calls are only recorded. */
class FakeBullet extends Bullet {
  /**
   * Keyed by method name; a repeated call replaces the earlier arguments, so only the last one can
   * be checked.
   */
  calls: Record<string, unknown[]> = {};
  offset = {
    x: 0,
    y: 0,
    set(x: number, y: number) {
      this.x = x;
      this.y = y;
    },
  };
  /**
   * The skills write these fields directly. The defaults are the opposite of what the beam tests
   * expect ("isAutoChangTarget" true, "isMove" false), so a skill that forgets to write one fails
   * its test.
   */
  atkTaget: unknown = null;
  isAutoChangTarget = false;
  isMove = true;
  _maxWidth = 0;
  removed = false;
  removeEntity(): void {
    this.removed = true;
  }
  set(arg: unknown): void {
    this.calls.set = [arg];
  }
  setTarget(...args: unknown[]): void {
    this.calls.setTarget = args;
  }
}

/** A real orbiting blade that remembers being taken out of the battle. */
class TestCircle extends CircleBullet {
  removed = false;
  removeEntity(): void {
    // Does not call the base method: the node and component stay readable, which the respawn test
    // needs to check "removed" on the old blades.
    this.removed = true;
    this.node.active = false;
  }
}

/** An effect that keeps what it was handed and remembers being taken out of the battle. */
class FakeEffect extends BaseEntity {
  handed: [BulletVo | null, unknown] | null = null;
  removed = false;
  set(vo: BulletVo | null, cfg: unknown): void {
    this.handed = [vo, cfg];
  }
  removeEntity(): void {
    this.removed = true;
    this.node.active = false;
  }
}

/** Layers, host and searches of the real manager; bullets and effects are built on the spot and recorded. */
class TestMgr extends GameMgr {
  shown: Shown[] = [];
  /** Bullet names built as real orbiting blades. */
  circles = new Set<string>();
  /**
   * Must run before any unit is created, because "unit" parents its node to the entity layer made
   * here.
   */
  build(game: Node): void {
    this.gameNode = game;
    for (const name of ['botEffectNode', 'entityNode', 'bulletNode']) {
      // Writes the underscored fields through a cast; the tests read the same layers by the name
      // without the underscore.
      (this as unknown as Record<string, Node>)['_' + name] = game.getORaddChildByName(name);
    }
    this.topUINode = game.getORaddChildByName('topUINode');
    this.gameScheduler = game.addComponent(GameScheduler)!.set(Game.TweenType.Game);
    this.gameState = Game.State.START;
  }
  /**
   * Builds the bullet synchronously but hands it back in a promise. The record therefore exists as
   * soon as the call returns, while the caller's own setup runs only at the next flush.
   */
  spawnBullet(name: string | number, vo: BulletVo, attrs?: Record<string, unknown> | null): Promise<Bullet> {
    const node = new Node('Bullet_' + name);
    const parent = (attrs?.parent as Node | undefined) ?? this.bulletNode!;
    parent.addChild(node);
    node.setPosition(vo.startPos.x, vo.startPos.y);
    // Names arrive as numbers or strings, so they are compared as strings. A test that checks real
    // orbit geometry must put the name in "circles" before adding the skill; otherwise it gets a
    // bullet that only records.
    const b = (this.circles.has(String(name)) ? node.addComponent(TestCircle) : node.addComponent(FakeBullet))!;
    b.setBulletVo(vo);
    b.init();
    const rec: Shown = {
      kind: 'bullet',
      name: String(name),
      at: { x: vo.startPos.x, y: vo.startPos.y },
      step,
      life: vo.lifeTime,
      size: vo.size,
      parent,
      vo,
      node,
      calls: (b as FakeBullet).calls ?? {},
    };
    this.shown.push(rec);
    return Promise.resolve(b);
  }
  showEffectByType(path: string, position: Point, active = true, life = 0.3, attrs?: Record<string, unknown> | null) {
    const node = new Node(path);
    const parent = (attrs?.parent as Node | undefined) ?? this.topUINode!;
    parent.addChild(node);
    node.setPosition(position.x, position.y);
    node.active = active;
    // Without a numeric scale in "attrs" the node keeps its default one.
    if (typeof attrs?.scale === 'number') node.scale = attrs.scale;
    node.setContentSize(100, 100);
    const e = node.addComponent(FakeEffect)!;
    const rec: Shown = { kind: 'effect', name: path, at: { ...position }, step, life, parent, node, calls: {} };
    // Wraps "set" on this one instance so that the record also receives the arguments. The
    // original is bound first, because it still has to store them on the effect itself.
    const set = e.set.bind(e);
    e.set = (vo, cfg) => {
      set(vo, cfg);
      rec.handed = [vo, cfg];
    };
    this.shown.push(rec);
    return Promise.resolve(e as never);
  }
  /**
   * Leaves only a record and no node, so heralds can be checked for place, size and time but not
   * for what becomes of them.
   */
  showSkillHerald(path: string, position: Point, size = 100, time = 0.3): void {
    this.shown.push({ kind: 'herald', name: path, at: { ...position }, step, life: time, size, calls: {} });
  }
}

class Unit extends OrganismBase {
  hits = 0;
  /**
   * Counts the strike and takes no hit points, so a unit is not killed by being struck and hit
   * counts stay comparable over a whole test.
   */
  behit(): void {
    this.hits++;
  }
}

/**
 * Builds a row that casts after 1 s of cooldown, which is ten ticks; "extra" is spread last, so
 * its values win over the defaults.
 */
function skillRow(id: number, skillClass: string, extra: Partial<SkillRow> = {}): SkillRow {
  return {
    id,
    lv: 1,
    dam: 1,
    dis: 600,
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
    damCd: 0,
    skillClass,
    ...extra,
  };
}

/**
 * These rows replace the shipped table during the tests. The expected numbers below are derived
 * from them, so changing a duration, count or range here changes what the assertions must say.
 */
const SKILLS: SkillRow[] = [
  skillRow(1040, 'Skill_LightningChain', { barrageNum: 2, barrageCd: 0.1, dis: 520 }),
  skillRow(1060, 'Skill_StruckLightning', { barrageNum: 2, barrageCd: 0.3 }),
  skillRow(1070, 'Skill_StruckLightning', { barrageNum: 1, buffId: [[2, 1014]] }),
  skillRow(1080, 'Skill_Meteorite', { barrageNum: 2, barrageCd: 0.2, scale: 1.5 }),
  skillRow(1240, 'Skill_Arrows', { barrageNum: 2, dur: 3, barrageCd: 0.1, area: 150 }),
  skillRow(1100, 'Skill_RangeBomb', { showTier: 1 }),
  skillRow(1380, 'Skill_RangeBomb'),
  skillRow(1400, 'Skill_EffectSkill', { barrageNum: 4, barrageCd: 0.2, dis: 800, area: 120, scale: 1.5, dur: 1 }),
  skillRow(1440, 'Skill_EffectSkill', { dur: 2 }),
  skillRow(1220, 'Skill_Venom', { cd: 0, dur: -1, damCd: 0.6, scale: 3, showTier: 1 }),
  skillRow(20000, 'Skill_ColdAir', { cd: 3, dis: 3000, buffId: [[2, 30042]] }),
  skillRow(1180, 'Skill_LaserRadiation', { barrageNum: 1, dis: 400 }),
  skillRow(1560, 'Skill_LaserAnacampsis', { barrageNum: 3, dur: 8, dis: 500 }),
  skillRow(1160, 'Skill_LaserRadiationGuard', { barrageNum: 2, dur: 2 }),
  skillRow(1120, 'Skill_RingFireballs', { cd: 0, dur: 5, barrageNum: 2, barrangeSpeed: 180, dis: 150 }),
  skillRow(1280, 'Skill_Whirlwind', { barrageNum: 2, dur: 4, barrangeSpeed: 240, dis: 150 }),
  skillRow(1320, 'Skill_GoldenCudgel', { dur: 3.5, barrangeSpeed: 400 }),
];

/**
 * Defaults to a type 1 buff with time -1; the skill buffs below override the type and name the
 * skills they apply to.
 */
function buffRow(id: number, attr: number[], value: number[], extra: Partial<BuffRow> = {}): BuffRow {
  return { id, name: 'b' + id, type: 1, time: -1, attr, value, ...extra };
}

/**
 * Values are fractions or counts added to the base: 50 takes the circle's scale from 3 to 6, 52
 * takes the range from 150 to 225, and 54 takes two fire balls to three.
 */
const BUFFS: BuffRow[] = [
  buffRow(1014, [A.movespeed], [-1]),
  buffRow(30042, [A.movespeed], [-1]),
  // a skill buff of the circle, one of another skill, the attack area, something else
  buffRow(50, [A.scale], [1], { type: 3, skillId: [1220] }),
  buffRow(51, [A.scale], [1], { type: 3, skillId: [1000] }),
  buffRow(52, [A.attackarea], [0.5]),
  buffRow(53, [A.roleatk], [0.1]),
  buffRow(54, [A.barrageNum], [1], { type: 3, skillId: [1120] }),
];

let h: Harness;
let mgr: TestMgr;
let owner: Unit;

/**
 * Needs "mgr" to be built already. The camp also decides the entity type: camp Two becomes a
 * monster, any other a role. The unit is entered in "elementMap" under its ID.
 */
function unit(x: number, y: number, camp = CampType.Two, hp = 100): Unit {
  const node = h.add('unit', mgr.entityNode!);
  node.setContentSize(60, 60);
  node.setPosition(x, y);
  const u = node.addComponent(Unit)!;
  u.property = new PropertyVo({ hp, atk: 10 });
  u.init();
  u.curHp = hp;
  u.entityType = camp === CampType.Two ? EntityType.Monster : EntityType.Role;
  u.campType = camp;
  u.buffMgr = new Buff.BuffManager(u);
  mgr.elementMap.set(u.ID, u);
  return u;
}

/**
 * Goes through the owner's skill manager, as the battle would, and fails at once if the row's
 * class did not produce a skill.
 */
function add(id: number, isStart = false): BaseSkill {
  const s = owner.skillMgr!.add(id, true, isStart) as BaseSkill;
  expect(s).toBeInstanceOf(BaseSkill);
  return s;
}

/** One logic step: the battle runs 0.1 s of frames, the spatial hash is rebuilt, then the owner's skills step. */
async function tick(n = 1): Promise<void> {
  for (let i = 0; i < n; i++) {
    step++;
    mgr.LatticeElementMap.onUpdate();
    h.step(1, 0.1);
    // Callbacks of what the frames spawned finish before the skills step; the second flush does
    // the same for the skills' own spawns, so nothing is left pending when the next pass or an
    // assertion starts.
    await flush();
    owner.skillMgr!.onUpdate(0.1);
    await flush();
  }
}

/** Frames without skill steps, with the spawned nodes' callbacks run after each. */
async function frames(n: number): Promise<void> {
  // The skill manager gets no update here, so cooldowns it counts stand still; whatever still
  // happens is driven by the frames.
  for (let i = 0; i < n; i++) {
    step++;
    h.step(1, 0.1);
    await flush();
  }
}

/** Lets the callbacks of spawned bullets and effects run. */
async function flush(): Promise<void> {
  // Each await gives queued promise callbacks one more turn. Five turns cover short chains; a
  // skill that waited through a longer one would need more.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/**
 * Results are in the order of the requests, and removed bullets stay in the list, so counts are
 * totals over the test.
 */
const bullets = (name?: string) => mgr.shown.filter((s) => s.kind === 'bullet' && (!name || s.name === name));
const effects = (name?: string) => mgr.shown.filter((s) => s.kind === 'effect' && (!name || s.name === name));

beforeEach(() => {
  h = Harness.create({ dt: 0.1 });
  Cfg.Skill.initByMap(Object.fromEntries(SKILLS.map((r) => [String(r.id), r])));
  Cfg.Buff.initByMap(Object.fromEntries(BUFFS.map((r) => [String(r.id), r])));
  // A fixed seed makes random draws, delays and scatter the same on every run.
  GameUtil.setRandomSource(GameUtil.seededRandom(7));
  mgr = new TestMgr();
  // Installed before any unit or skill exists, so code that goes through the shared instance meets
  // the fake battle.
  GameMgr.instance = mgr;
  const game = new Node('game');
  h.canvas.addChild(game);
  mgr.build(game);
  step = 0;
  // Stands at the origin in camp One, while "unit" defaults to camp Two, so units added without a
  // camp are its enemies.
  owner = unit(0, 0, CampType.One);
  owner.skillMgr = new Skill.SkillManager(owner);
  mgr.mainRole = owner;
});

// The random source, the component manager and the director are shared across tests, so they are
// reset here along with the battle.
afterEach(() => {
  GameUtil.setRandomSource(null);
  mgr.destroy();
  CompManager.instance.clear();
  director.reset();
});

describe('registration', () => {
  it('every class of this family is registered as a skill', async () => {
    // A missing class gives undefined, which fails the check with the class name as its message.
    for (const name of CLASSES) expect(ClassRegistry.get(name)?.prototype, name).toBeInstanceOf(BaseSkill);
  });

  it('every shipped row that names one of them finds its class', async () => {
    const rows = [...Object.values(skillTable), ...Object.values(tdSkillTable)] as {
      id: number;
      skillClass?: string;
    }[];
    const mine = rows.filter((r) => r.skillClass && CLASSES.includes(r.skillClass));
    // Guards the loop below: if the filter matched nothing, the loop would pass without checking
    // anything.
    expect(mine.length).toBeGreaterThan(40);
    for (const r of mine) expect(ClassRegistry.has(r.skillClass!), `${r.id} ${r.skillClass}`).toBe(true);
  });
});

describe('strikes at positions', () => {
  it('the chain makes two hops along a row of three, the second from the first target, never striking twice', async () => {
    const [a, b, c] = [unit(100, 0), unit(200, 0), unit(300, 0)];
    add(1040);
    await tick(12);
    // The row's "barrageNum" of 2 allows two hops, so the third unit stays untouched although it
    // stands within the range of 520.
    expect([a.hits, b.hits, c.hits]).toEqual([1, 1, 0]);
    const hops = effects('entity/fight/effect/Effect_1040');
    // Each hop is shown 30 above its source: first the owner, then the first target. The second
    // beam runs from (100, 30) to (200, 0), hence a length of hypot(100, 30), about 104.4.
    expect(hops.map((e) => e.at)).toEqual([
      { x: 0, y: 30 },
      { x: 100, y: 30 },
    ]);
    // the beam spans from its source to the target, up axis towards it
    expect(hops[1].node!.height).toBeCloseTo(Math.hypot(100, 30));
    expect(hops[1].node!.active).toBe(true);
  });

  it('the chain without a first target starts no release and looks again', async () => {
    const s = add(1040);
    await tick(12);
    expect([s.isExcuteIng, s.isReady, effects().length]).toEqual([false, true, 0]);
    unit(100, 0);
    // One step is enough: the failed attempt left the skill ready instead of starting another
    // cooldown.
    await tick();
    expect(effects().length).toBe(1);
  });

  it(`sky strikes land at the targets' positions of the cast, one "barrageCd" apart`, async () => {
    const [a, b] = [unit(100, 0), unit(-200, 50)];
    add(1060);
    // Ten steps of 0.1 s use up the cooldown of 1 s, so the cast falls in the skill update at the
    // end of step 10. The unit is moved right after it, before the first strike appears in step
    // 11.
    await tick(10);
    a.node.setPosition(999, 999);
    await tick(5);
    const strikes = bullets('1060');
    expect(strikes.length).toBe(2);
    // drawn from the padded list, so one monster may be struck twice; never where it moved after the cast
    for (const st of strikes)
      expect([
        { x: 100, y: 0 },
        { x: -200, y: 50 },
      ]).toContainEqual(st.at);
    // the first at once, the second 0.3 s later
    expect(strikes.map((st) => st.step)).toEqual([11, 13]);
    // Speed 0 keeps a strike where it landed for its 0.3 s.
    expect(strikes.every((s) => s.life === 0.3 && s.vo!.speed === 0)).toBe(true);
    void b;
  });

  it('a storm strike rolls its stun on what it touches; without targets nothing is released', async () => {
    const s = add(1070);
    await tick(12);
    expect([s.isExcuteIng, bullets().length]).toEqual([false, 0]);
    const m = unit(100, 0);
    await tick();
    await frames(1);
    // Row 1070 shows its strikes under the bullet name 1060, so looking for its own id would find
    // nothing.
    const strike = bullets('1060')[0];
    const bullet = strike.node!.getComponent(FakeBullet)!;
    // The collision is called by hand with just the touched component, so the test does not depend
    // on the strike and the monster really overlapping.
    bullet.onCollisionEnter({ comp: m } as never);
    expect(m.buffMgr?.isHasID([1014])).toBeTruthy();
  });

  it('the mortar skips a target whose node is gone by the end of its random delay', async () => {
    const [a, b] = [unit(100, 0), unit(-100, 0)];
    add(1080);
    await tick(10);
    // Both units were targets at the cast. Destroying one during the delay must leave exactly one
    // shell and one mark, both at the survivor.
    b.node.destroy();
    await tick(15);
    const shells = effects('entity/fight/effect/Effect_1080');
    const marks = effects('entity/fight/effect/Effect_1080_2');
    expect(shells.map((e) => e.at)).toEqual([{ x: 100, y: 0 }]);
    expect(marks.map((e) => [e.at, e.parent, e.life])).toEqual([[{ x: 100, y: 0 }, mgr.botEffectNode, -1]]);
    expect(shells[0].node!.scale).toBe(1.5);
    expect(shells[0].handed![0]!.startPos).toMatchObject({ x: 100, y: 0 });
    void a;
  });

  it('arrow rain: 30 arrows per target for "dur" 3 and "barrageCd" 0.1, each within "area" of the target at the cast', async () => {
    const targets = [unit(100, 0), unit(-300, 200)];
    add(1240);
    await tick(10);
    const centres = targets.map((t) => ({ x: t.node.x, y: t.node.y }));
    // Moves the targets thousands of units away, so an arrow aimed at a current position would
    // fail the distance check.
    for (const t of targets) t.node.setPosition(5000, 5000);
    await tick(40);
    const heralds = mgr.shown.filter((s) => s.kind === 'herald');
    expect(heralds.map((x) => [x.size, x.life])).toEqual([
      [350, 4],
      [350, 4],
    ]);
    const arrows = effects('entity/fight/effect/Effect_1240');
    // 3 s at one arrow per 0.1 s gives 30 for each of the two targets.
    expect(arrows.length).toBe(60);
    for (const arrow of arrows) {
      // Takes the nearer centre, since the records do not say which target an arrow belongs to.
      // The centres lie about 447 apart, so their circles of 150 do not overlap.
      const d = Math.min(...centres.map((c) => GameUtil.getDistance(c, arrow.at)));
      expect(d).toBeLessThan(150);
      expect(arrow.life).toBe(1);
      expect(arrow.handed![0]!.startPos).toMatchObject(arrow.at);
    }
    // spread over the 3 s, not dropped at once
    const span = Math.max(...arrows.map((a) => a.step)) - Math.min(...arrows.map((a) => a.step));
    // Thirty arrows have 29 gaps of one step; the bounds allow one step either way.
    expect(span).toBeGreaterThanOrEqual(28);
    expect(span).toBeLessThanOrEqual(30);
  });

  it.each([
    [1100, 1, 'botEffectNode'],
    [1380, 0.3, 'bulletNode'],
  ])('a %s blast lasts %s s, drawn on the %s', async (id, life, layer) => {
    owner.node.setPosition(40, 60);
    const s = add(id);
    // One row is cast by its cooldown and lands on the owner; the other is fired directly at a
    // given point. No flush is needed after "fire", because the manager records the bullet before
    // its promise resolves.
    if (id === 1100) await tick(10);
    else s.fire({ x: 7, y: 8 });
    const [blast] = bullets(String(id));
    expect(blast.life).toBe(life);
    expect(blast.at).toEqual(id === 1100 ? { x: 40, y: 60 } : { x: 7, y: 8 });
    expect(blast.parent).toBe((mgr as unknown as Record<string, Node>)[layer]);
  });
});

describe('zones laid and ending', () => {
  it(`zones at the targets' positions of the cast, 0.2 s apart, sized "area" × scale and lasting "dur"`, async () => {
    unit(100, 0);
    unit(0, 300);
    add(1400);
    await tick(10);
    await tick(10);
    const zones = effects('entity/fight/Bullet/Bullet_1400');
    // four drawn from the padded list of two
    expect(zones.length).toBe(4);
    // the first at once, the others 0.2 s apart
    expect(zones.map((z) => z.step - 10)).toEqual([1, 2, 4, 6]);
    for (const z of zones) {
      expect(z.life).toBe(1);
      // The row's area of 120 times its scale of 1.5.
      expect(z.handed![0]!.size).toBeCloseTo(180);
      expect([
        { x: 100, y: 0 },
        { x: 0, y: 300 },
      ]).toContainEqual(z.at);
    }
  });

  it('a row whose prefab carries a bullet is laid as a lingering bullet that follows its owner', async () => {
    owner.skillMgr!.launchPoint.set(0, 40);
    unit(100, 0);
    add(1440);
    await tick(10);
    await tick(3);
    expect(effects().length).toBe(0);
    const [zone] = bullets('1440');
    expect(zone.life).toBeCloseTo(2);
    owner.node.setPosition(300, 300);
    // The zone must catch up without a skill step: the owner's new place plus the launch offset of
    // 40 gives (300, 340).
    await frames(1);
    expect([zone.node!.x, zone.node!.y]).toEqual([300, 340]);
    expect(zone.node!.getComponent(AutoFollow)).toBeTruthy();
  });

  it('the circle lies under the owner, pulses an elliptic bullet at it every "damCd", and goes with the skill', async () => {
    const s = add(1220);
    await flush();
    const [circle] = effects('entity/fight/effect/Effect_1220');
    expect([circle.parent, circle.life, circle.node!.scale]).toEqual([mgr.botEffectNode, -1, 3]);
    owner.node.setPosition(50, 0);
    // 1.3 s holds two pulses at a "damCd" of 0.6, due at 0.6 and 1.2 s. They come from the frames
    // alone, as the skill manager is not stepped.
    await frames(13);
    const pulses = bullets('Elliptic');
    expect(pulses.length).toBe(2);
    expect(pulses[0].at).toEqual({ x: 50, y: 0 });
    expect(pulses[0].size).toBeCloseTo(100 * 0.7 * 3);
    owner.skillMgr!.clearByID(s.skillId);
    // Two more seconds would bring further pulses if the timer had outlived the skill.
    await frames(20);
    expect(bullets('Elliptic').length).toBe(2);
  });

  it('a skill buff of the circle replaces it by a larger one; any other buff leaves it', async () => {
    const s = add(1220);
    await flush();
    // Buff 51 names another skill and 53 raises an unrelated attribute, so neither may touch the
    // circle.
    owner.addBuff(51);
    await flush();
    owner.addBuff(53);
    await flush();
    expect(effects().length).toBe(1);
    owner.addBuff(50);
    await flush();
    const circles = effects('entity/fight/effect/Effect_1220');
    expect(circles.length).toBe(2);
    // The base scale of 3 times (1 + 1) from buff 50.
    expect(circles[1].node!.scale).toBe(6);
    // the old circle is gone, and the skill keeps only the new one
    expect(circles[0].node!.getComponent(FakeEffect)!.removed).toBe(true);
    expect(s.cutEffect).toEqual([circles[1].node!.getComponent(FakeEffect)]);
  });

  it('the freeze rolls its buff on every enemy except the invincible and the dead, never on its own side', async () => {
    const [free, dead, shielded, friend] = [unit(100, 0), unit(200, 0), unit(300, 0), unit(50, 0, CampType.One)];
    dead.isDead = true;
    shielded.buffMgr!.isInvincible = true;
    add(20000);
    // The row's cooldown is 3 s, so thirty steps are needed to reach the cast.
    await tick(30);
    expect([free, dead, shielded, friend].map((u) => !!u.buffMgr?.isHasID([30042]))).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });
});

describe('beams anchored', () => {
  it('the refracting beam starts at the enemy with the most hit points, not the nearest', async () => {
    // The weaker unit stands closer, so choosing by distance would pick the wrong one; both are
    // within the range of 500.
    unit(100, 0, CampType.Two, 50);
    const tough = unit(400, 0, CampType.Two, 500);
    add(1560);
    await tick(11);
    const [beam] = bullets('1560');
    // "canAnsNum" is one less than the row's "barrageNum" of 3.
    expect(beam.calls.set).toEqual([{ startTarget: owner, endTarget: tough, firstTarget: tough, canAnsNum: 2 }]);
    expect(beam.life).toBe(8);
  });

  it("the owner's beam is anchored to it at the launch offset, aimed at its target, and changes target by itself", async () => {
    owner.skillMgr!.launchPoint.set(0, 40);
    const m = unit(0, 200);
    add(1180);
    await tick(11);
    const [beam] = bullets('1180');
    const b = beam.node!.getComponent(FakeBullet)!;
    expect(beam.calls.set).toEqual([owner]);
    expect([b.atkTaget, b.isAutoChangTarget, b._maxWidth, b.offset.x, b.offset.y]).toEqual([m, true, 120, 0, 40]);
    // The target stands straight above the beam, and angle 0 points a beam up.
    expect(beam.node!.angle).toBe(0);
    expect(beam.at).toEqual({ x: 0, y: 40 });
  });

  it('guard beams stand still near the owner within the view, unanchored, each aimed at its target', async () => {
    GameUtil.getDesignSize.width = 750;
    GameUtil.getDesignSize.height = 1334;
    const zoom = mgr.gameCamera.cutZoomRatio || 1;
    // 0.4 of the design size on each axis, divided by the zoom. At zoom 1 the beams must lie
    // within 300 sideways and between about 333 and 534 above or below the owner.
    const [wx, wy] = [(0.4 * 750) / zoom, (0.4 * 1334) / zoom];
    const targets = [unit(100, 0), unit(-100, 0)];
    add(1160);
    await tick(11);
    const beams = bullets('1160');
    expect(beams.length).toBe(2);
    for (const beam of beams) {
      const b = beam.node!.getComponent(FakeBullet)!;
      expect(beam.calls.set).toEqual([null]);
      expect([b.isMove, b._maxWidth, beam.vo!.speed]).toEqual([false, 50, 0]);
      expect(Math.abs(beam.at.x)).toBeLessThanOrEqual(wx);
      expect(Math.abs(beam.at.y)).toBeGreaterThanOrEqual(wy - 200 - 1);
      expect(Math.abs(beam.at.y)).toBeLessThan(wy);
      // The 90 is taken off because an unrotated beam points up, not right. Either target is
      // accepted, as the test does not fix which beam gets which.
      const aimed = targets.map((t) => GameUtil.GetAngle(t.position, beam.at) - 90);
      expect(aimed).toContain(beam.node!.angle);
    }
  });
});

describe('orbits circling the owner', () => {
  // A function, so each check uses the owner's place at that moment; 50 is the height of the
  // orbit's centre above the owner.
  const ownerCentre = () => ({ x: owner.node.x, y: owner.node.y + 50 });

  it('fire balls circle the owner at the effective range, turning "barrangeSpeed" degrees a second', async () => {
    mgr.circles.add('1120');
    add(1120);
    await flush();
    // Moved after the balls were spawned, so the distance check holds only if the orbit follows
    // its owner.
    owner.node.setPosition(100, 100);
    const balls = bullets('1120').map((b) => b.node!.getComponent(CircleBullet)!);
    expect(balls.length).toBe(2);
    // Updated directly with 0.5 s and without frames, so the turn is exactly a quarter circle.
    for (const b of balls) b.onUpdate(0.5);
    const angles = balls.map((b) => {
      const c = ownerCentre();
      expect(GameUtil.getDistance(b.node.position, c)).toBeCloseTo(150);
      return (Math.atan2(b.node.y - c.y, b.node.x - c.x) * 180) / Math.PI;
    });
    // from straight up (90°) and straight down, 90° on after half a second at 180° a second
    expect(angles[0]).toBeCloseTo(180);
    expect(angles[1]).toBeCloseTo(0);
    expect(bullets('1120')[0].vo!.isForever).toBe(true);
  });

  it('an attack-area or own skill buff respawns the balls; an unrelated buff does not', async () => {
    mgr.circles.add('1120');
    add(1120);
    await flush();
    const first = bullets('1120');
    owner.addBuff(53);
    await flush();
    expect(bullets('1120').length).toBe(2);
    owner.addBuff(52);
    await flush();
    // Skips the first two balls, which stay in the records after their removal.
    const wider = bullets('1120').slice(2);
    expect(wider.length).toBe(2);
    expect(first.map((b) => b.node!.getComponent(TestCircle)!.removed)).toEqual([true, true]);
    const ball = wider[0].node!.getComponent(CircleBullet)!;
    ball.onUpdate(0.1);
    // The range of 150 widened by half through buff 52.
    expect(GameUtil.getDistance(ball.node.position, ownerCentre())).toBeCloseTo(225);
    owner.addBuff(54);
    await flush();
    // Two original balls, two wider ones, then three once buff 54 adds one to the count.
    expect(bullets('1120').length).toBe(7);
  });

  it(`whirlwind blades use the working range, not the owner's range bonus, and last "dur"`, async () => {
    mgr.circles.add('1280');
    // Gives the owner a range bonus that the blades must ignore: their distance is still the row's
    // 150.
    owner.property!._cutAtkRange = 1;
    add(1280);
    await tick(11);
    const blades = bullets('1280');
    expect(blades.map((b) => b.life)).toEqual([4, 4]);
    const blade = blades[0].node!.getComponent(CircleBullet)!;
    blade.onUpdate(0.1);
    expect(GameUtil.getDistance(blade.node.position, ownerCentre())).toBeCloseTo(150);
  });

  it('the staff sits on the owner at the launch offset and turns by "barrangeSpeed" every 0.3 s', async () => {
    owner.skillMgr!.launchPoint.set(0, 30);
    add(1320);
    await tick(11);
    const [staff] = bullets('1320');
    const b = staff.node!.getComponent(FakeBullet)!;
    expect(staff.calls.setTarget).toEqual([owner, 0, 0]);
    expect([b.offset.x, b.offset.y, staff.life]).toEqual([0, 30, 3.5]);
    const a0 = staff.node!.angle;
    // Three frames make one turning period of 0.3 s, so the angle grows by the row's 400 once.
    await frames(3);
    expect(staff.node!.angle - a0).toBeCloseTo(400);
  });
});
