/*
 * Checks the timing, working values, buffs, sub-skills, bullets and directions of BaseSkill on a
 * battle clock that runs in steps of 0.1 s. Probe skills write each cast and firing to a shared
 * log with the step number, and the cases compare these numbers exactly. tick() advances the clock
 * first and the owner's skills second, an order that all the step numbers rely on. Small skill and
 * buff tables are loaded afresh for each test, together with a manager that records bullets
 * instead of spawning them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { director } from '../../../../engine/Director.ts';
import { Log } from '../../../../engine/Log.ts';
import { Harness } from '../../../../engine/testing/Harness.ts';
import { Node } from '../../../../engine/Node.ts';
import { GameScheduler } from '../../../component/GameScheduler.ts';
import { Cfg } from '../../../config/Cfg.ts';
import { GameatrDefine as A } from '../../../config/GameatrDefine.ts';
import type { BuffRow } from '../../../config/tables/BuffCfgReader.ts';
import type { SkillRow } from '../../../config/tables/SkillRow.ts';
import { GameUtil } from '../../../util/GameUtil.ts';
import type { Bullet } from '../Bullet/Bullet.ts';
import type { BulletVo } from '../Bullet/BulletVo.ts';
import '../buff/Buff_Default.ts';
import { CompManager } from '../CompManager.ts';
import { CampType } from '../entity/CampType.ts';
import { EntityType } from '../entity/EntityType.ts';
import { OrganismBase } from '../entity/OrganismBase.ts';
import { PropertyVo } from '../entity/PropertyVo.ts';
import { Game } from '../Game.ts';
import { GameMgr } from '../GameMgr.ts';
import { BaseSkill } from './BaseSkill.ts';
import { Skill } from './Skill.ts';

type Point = { x: number; y: number };
const Release = Skill.Sub.Release;
const Time = Skill.BuffExcuteTime;

/** The logic step at which each cast or firing happened, across all probe skills. */
let log: string[] = [];
/**
 * Raised by tick() alone. Cases that call h.step() directly let battle time pass without changing
 * the number that later log entries carry.
 */
let step = 0;

/** Casts without looking, as the base does, and logs each release. */
@registerClass('Skill_BaseProbe')
class Probe extends BaseSkill {
  /**
   * The base runs first, so the entry is written once the release has begun.
   */
  excute(arg?: unknown): void {
    super.excute(arg);
    log.push(`cast ${this.skillId} @${step}`);
  }
  fire(pos?: Point | null): void {
    log.push(`fire ${this.skillId} @${step} ${pos ? `${pos.x},${pos.y}` : '-'}`);
  }
}

/** Casts only at enemies that are still alive; without any, the release ends at once, as the subclasses do. */
@registerClass('Skill_TargetProbe')
class TargetProbe extends Probe {
  /**
   * Static, so that a case can change the enemies without holding the skill; beforeEach empties
   * it.
   */
  static enemies: { isDead: boolean }[] = [];
  checkTarget(): void {
    const alive = TargetProbe.enemies.filter((e) => !e.isDead);
    if (alive.length === 0) {
      log.push(`none @${step}`);
      // Without this call the release would stay open, and the remaining releases and the
      // cool-down would not follow.
      this.excuteEnd();
      return;
    }
    // The living enemies travel on as the cast's argument and come out at the owner's onSkill.
    this.excute(alive);
  }
}

class Owner extends OrganismBase {
  told: unknown[][] = [];
  onSkill(vo: unknown, arg?: unknown): void {
    this.told.push([vo, arg]);
  }
}

/** The battle's layers and host; bullets are recorded instead of spawned. */
class TestMgr extends GameMgr {
  spawned: [string | number, BulletVo][] = [];
  /**
   * Sets up by hand the little that skills need here: three layers, a scheduler for delayed
   * releases and a running state. The layer fields are reached through a cast with an underscore
   * before the node's name.
   */
  build(game: Node): void {
    this.gameNode = game;
    for (const name of ['botEffectNode', 'entityNode', 'bulletNode']) {
      (this as unknown as Record<string, Node>)['_' + name] = game.getORaddChildByName(name);
    }
    this.gameScheduler = game.addComponent(GameScheduler)!.set(Game.TweenType.Game);
    this.gameState = Game.State.START;
  }
  spawnBullet(name: string | number, vo: BulletVo): Promise<Bullet> {
    this.spawned.push([name, vo]);
    // The stand-alone object carries only vo, so code that awaits the bullet may read nothing else
    // from it.
    return Promise.resolve({ vo } as unknown as Bullet);
  }
}

/**
 * The defaults give one release per cycle and a cool-down of 1 s, so a plain row first casts at
 * step 10. Cases override only what they test.
 */
function skillRow(id: number, extra: Partial<SkillRow> = {}): SkillRow {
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
    isPen: 2,
    repelDic: 150,
    damCd: 0,
    skillClass: 'Skill_BaseProbe',
    ...extra,
  };
}

/**
 * attr and value run in parallel: the number at an index belongs to the attribute at that index.
 */
function buffRow(id: number, attr: number[], value: number[], extra: Partial<BuffRow> = {}): BuffRow {
  return { id, name: 'b' + id, type: 3, time: -1, attr, value, ...extra };
}

/**
 * Rows 1000 and 1001 are levels of one skill, so a buff limited to skill 1000 also reaches 1001,
 * but not 1020 or 1200. A case that needs an unaffected skill must take an id outside that group.
 */
const SKILLS: SkillRow[] = [
  skillRow(1000),
  skillRow(1001, {
    buffId: [
      [Time.OnLoad, 20],
      [Time.Binding, 21],
      [Time.Hit, 22],
      [Time.Hit, 23],
    ],
  }),
  skillRow(1020, { cd: 0.3 }),
  skillRow(1040, { cd: 0 }),
  skillRow(1060, { releaseCount: 2 }),
  skillRow(1080, { releaseCount: 3, skillClass: 'Skill_TargetProbe' }),
  skillRow(1100, { dur: 0.3, barrageNum: 2, barrageCd: 0.1 }),
  skillRow(1120, { releaseCount: 2, releaseCd: 1 }),
  skillRow(1200, { subId: '[[1220,1,2,0],[1240,1,1,0.3],[1260,5,2,0],[1280,1,2,0]]' }),
  skillRow(1220),
  skillRow(1240),
  skillRow(1260),
  // a plain base class: it has no firing of its own
  skillRow(1280, { skillClass: 'BaseSkill' }),
  skillRow(2000, { subId: '[[2000,1,2,0]]' }),
];

/**
 * Rows 1, 2, 3 and 5 name the skill they act on, while row 4 names none and reaches all of the
 * owner's skills. A weight is the chance of a roll: 0.2 for row 110 and 0.3 for row 22.
 */
const BUFFS: BuffRow[] = [
  buffRow(1, [A.skilldam, A.barrageNum, A.scale], [0.5, 2, 0.5], { skillId: [1000] }),
  buffRow(2, [A.cd, A.skillcdval], [-0.2, 0.5], { skillId: [1000] }),
  buffRow(3, [A.skilldam], [9], { skillId: [1020] }),
  buffRow(4, [A.combo], [1]),
  buffRow(5, [A.buffEffect], [22], { skillId: [1000] }),
  buffRow(6, [A.attackarea], [0.1], { type: 1 }),
  buffRow(110, [A.combo], [1], { type: 1, weight: 0.2 }),
  buffRow(20, [A.roleatk], [0.1], { type: 1 }),
  buffRow(21, [A.movespeed], [0.1], { type: 1 }),
  buffRow(22, [A.movespeed], [-0.1], { type: 1, weight: 0.3 }),
  buffRow(23, [A.movespeed], [-0.2], { type: 1 }),
];

let h: Harness;
let mgr: TestMgr;
let owner: Owner;
let readies: number[];

/**
 * The property is set before init(), and the skill manager is attached last with its ready calls
 * going to the shared list. A second owner made during a test reports to that same list.
 */
function makeOwner(x = 0, y = 0): Owner {
  const node = h.add('owner', mgr.entityNode!);
  node.setContentSize(60, 60);
  node.setPosition(x, y);
  const o = node.addComponent(Owner)!;
  o.property = new PropertyVo({ hp: 100, atk: 10 });
  o.init();
  o.entityType = EntityType.Role;
  o.campType = CampType.One;
  o.skillMgr = new Skill.SkillManager(o);
  o.skillMgr.onReady = (id) => readies.push(id);
  return o;
}

function add(id: number, on: Owner = owner): BaseSkill {
  const s = on.addSkill(id);
  expect(s).toBeInstanceOf(BaseSkill);
  return s as BaseSkill;
}

/** One logic step: the battle's clock runs 0.1 s (pending releases are due first), then the skills step. */
function tick(n = 1): void {
  for (let i = 0; i < n; i++) {
    step++;
    // A release due on the clock is cast here and can end in the update that follows, within one
    // step. That is why a second release at step 13 also ends at 13, while a first cast at 10 ends
    // only at 11.
    h.step(1, 0.1);
    owner.skillMgr!.onUpdate(0.1);
  }
}

/**
 * Mixes the casts of all probe skills, so it tells skills apart only in cases that add a single
 * one.
 */
const casts = (): number[] => log.filter((l) => l.startsWith('cast')).map((l) => Number(l.split('@')[1]));

beforeEach(() => {
  h = Harness.create({ dt: 0.1 });
  // Rows are keyed by their id as a string, the way a JSON table is.
  Cfg.Skill.initByMap(Object.fromEntries(SKILLS.map((r) => [String(r.id), r])));
  Cfg.Buff.initByMap(Object.fromEntries(BUFFS.map((r) => [String(r.id), r])));
  mgr = new TestMgr();
  const game = new Node('game');
  h.canvas.addChild(game);
  mgr.build(game);
  log = [];
  step = 0;
  readies = [];
  TargetProbe.enemies = [];
  // Comes after the manager is built, because the owner's node hangs in its entity layer.
  owner = makeOwner();
});

afterEach(() => {
  // Cases replace the random source globally, so it is put back even if the case did not touch it.
  GameUtil.setRandomSource(null);
  mgr.destroy();
  CompManager.instance.clear();
  director.reset();
});

describe('cool-down on the 0.1 s step', () => {
  // Ten additions of 0.1 give 0.9999999999999999, so a plain comparison with 1 would be one step
  // late. In the last row 1 s is cut by 20 percent to 0.8 and then lengthened by 0.5 to 1.3 s,
  // which is 13 steps.
  it.each([
    ['cool-down 1 (ten steps that do not add up to 1 in floating point)', 1000, [], 10],
    ['cool-down 0.3', 1020, [], 3],
    ['cool-down 1 with cd -0.2 and skillcdval +0.5 gives 1.3', 1000, [2], 13],
  ])('%s: ready, told and cast on exactly that step', (_name, id, buffs, at) => {
    for (const b of buffs) owner.addBuff(b);
    const s = add(id);
    // Stopping one step short proves that the skill is not early; the next single step proves that
    // it is not late.
    tick(at - 1);
    expect([s.isReady, casts(), readies]).toEqual([false, [], []]);
    tick();
    expect([s.isReady, casts(), readies]).toEqual([true, [at], [id]]);
  });

  it('waits the whole cool-down again after each cast, and shows the share still to run', () => {
    const s = add(1000);
    expect(s.cdSchedule).toBe(1);
    tick(10);
    expect(s.cdSchedule).toBe(0);
    // the release ends on the next step; the cool-down starts over
    tick();
    expect([s.isReady, s.isExcuteIng]).toEqual([false, false]);
    tick(2);
    // Two of ten steps have passed since the cast ended at step 11, which leaves 0.8. The other
    // eight lead to the cast at step 21.
    expect(s.cdSchedule).toBeCloseTo(0.8);
    tick(8);
    expect(casts()).toEqual([10, 21]);
    expect(readies).toEqual([1000, 1000]);
  });

  it('a cool-down of 0 casts at every step it is not casting and is never announced', () => {
    add(1040);
    tick(6);
    // A cast starts at step 1 and ends at step 2, and the next one can start only at step 3.
    expect(casts()).toEqual([1, 3, 5]);
    expect(readies).toEqual([]);
  });

  it('a cast lasts its duration plus the spacing of its bullets, ending at the first step past it', () => {
    const s = add(1100);
    tick(10);
    // The duration of 0.3 plus two bullets spaced 0.1 apart gives 0.5. Cast at step 10, it has
    // reached but not passed that time at step 15, so it ends at 16.
    expect(s.bulletTime).toBeCloseTo(0.5);
    tick(5);
    expect(s.isExcuteIng).toBe(true);
    tick();
    expect(s.isExcuteIng).toBe(false);
  });

  it('a skill that is not automatic waits ready until it is used', () => {
    const s = owner.addSkill(1000, false) as BaseSkill;
    // Ready since step 10, it has waited five steps by now. use() casts at once, so the entry
    // carries step 15.
    tick(15);
    expect([s.isReady, casts()]).toEqual([true, []]);
    expect(owner.skillMgr!.use(1000)).toBe(true);
    expect(casts()).toEqual([15]);
  });
});

describe('releases of one cycle', () => {
  it('two releases, the second 0.2 s after the first ended, then the cool-down', () => {
    add(1060);
    tick(30);
    // cast at 10, ends at 11, pause of 0.2 s, cast at 13 on the clock before that step, which ends it;
    // cool-down 14..23
    expect(casts()).toEqual([10, 13, 23, 26]);
  });

  it('a combo skill buff adds a release to every cycle', () => {
    owner.addBuff(4);
    add(1060);
    tick(20);
    // The row's two releases become three. The first ends one step after its cast, so the second
    // comes three steps later; the second ends within its own step, so the third follows after
    // two.
    expect(casts()).toEqual([10, 13, 15]);
  });

  it('the count never runs past the release count however many steps pass during the pause', () => {
    const s = add(1120);
    tick(11);
    expect(s.isReleasePending).toBe(true);
    // The release ended at step 11 and the pause is 1 s, so steps 12 to 20 must stay silent and
    // the second cast falls on 21.
    tick(9);
    expect(casts()).toEqual([10]);
    tick();
    expect(casts()).toEqual([10, 21]);
    tick(5);
    expect(casts()).toEqual([10, 21]);
    expect(s.isReady).toBe(false);
  });

  it('the echo buff grants the next cycle its extra release when the roll succeeds, and none once it is gone', () => {
    GameUtil.setRandomSource(() => 0.1);
    owner.addBuff(110);
    const s = add(1000);
    expect(s.extraReleaseCount).toBe(0);
    tick(11);
    // The roll is made when a cycle ends, here at step 11, and counts for the next cycle. The draw
    // of 0.1 is below the weight of 0.2, so cycle two gets two releases.
    expect(s.extraReleaseCount).toBe(1);
    // a draw of 0.2 is not below the weight
    GameUtil.setRandomSource(() => 0.2);
    tick(13);
    // cycle two: cast at 21, ends at 22, 0.2 s, cast at 24 and ends there
    expect(casts()).toEqual([10, 21, 24]);
    expect([s.extraReleaseCount, s.isExcuteIng]).toEqual([0, false]);
    GameUtil.setRandomSource(() => 0);
    tick(11);
    expect(s.extraReleaseCount).toBe(1);
    // the cycle rolled while the buff was held keeps its release; the next roll finds no buff
    owner.buffMgr!.clearBuffByID(110);
    tick(20);
    expect(casts()).toEqual([10, 21, 24, 34, 45, 48]);
    expect(s.extraReleaseCount).toBe(0);
  });

  it('a target lost during the pause ends the later releases at once, and the cycle cools down', () => {
    const enemy = { isDead: false };
    TargetProbe.enemies = [enemy];
    const s = add(1080);
    tick(11);
    enemy.isDead = true;
    tick(5);
    // The skill looks again at 13 and at 15, because a release that finds nobody ends on the spot
    // and only the pause of 0.2 s lies between them.
    expect(log).toEqual(['cast 1080 @10', 'none @13', 'none @15']);
    expect([s.isExcuteIng, s._cutExcuteNum, s.isReady]).toEqual([false, 0, false]);
    // the cycle ended on the clock before step 15, which already counts towards the cool-down
    tick(7);
    // With step 15 as the first of ten, the cool-down is over at step 24, so nothing may be logged
    // up to 23.
    expect(log.slice(3)).toEqual([]);
    // no target at ready: nothing happens, it looks again at every step
    tick(3);
    expect(log.slice(3)).toEqual(['none @24', 'none @25', 'none @26']);
    // Ready was announced at 10 and at 24 only; the repeated searches at 25 and 26 do not announce
    // it again.
    expect([s.isExcuteIng, readies]).toEqual([false, [1080, 1080]]);
    enemy.isDead = false;
    tick();
    expect(casts()).toEqual([10, 27]);
  });

  it('a pause of the fight holds the pending release; it comes when the fight goes on', () => {
    add(1060);
    tick(11);
    mgr.gamePause(true);
    // Two seconds pass, ten times the pause between releases, yet the pending one must keep its
    // remaining time.
    h.step(20, 0.1);
    expect(casts()).toEqual([10]);
    mgr.gamePause(false);
    tick(2);
    expect(casts()).toEqual([10, 13]);
  });

  it('an owner that dies while a release is pending casts nothing; revived, it cools down and casts again', () => {
    const s = add(1060);
    tick(11);
    owner.isDead = true;
    // Only the clock runs here, not the skill's update, so the clean-up has to come from the
    // pending release itself when it falls due.
    h.step(5, 0.1);
    expect(casts()).toEqual([10]);
    expect([s.isExcuteIng, s.isReleasePending, s._cutExcuteNum]).toEqual([false, false, 0]);
    owner.isDead = false;
    tick(10);
    // The step count stood still at 11 meanwhile, so a full cool-down of ten steps ends at 21.
    expect(casts()).toEqual([10, 21]);
  });

  it('a skill unloaded while a release is pending never casts again', () => {
    const s = add(1060);
    tick(11);
    owner.skillMgr!.clearByID(1060);
    h.step(10, 0.1);
    // Updating the removed skill directly covers a caller that still holds a reference to it.
    s.onUpdate(0.1);
    expect(casts()).toEqual([10]);
  });

  it('tells the owner of each release with the working values and the targets', () => {
    const enemy = { isDead: false };
    TargetProbe.enemies = [enemy];
    const s = add(1080);
    tick(10);
    expect(owner.told).toEqual([[s.cutVo, [enemy]]]);
  });
});

describe('working values', () => {
  it('reads the owner skill buffs for its main id, and recomputes when they change', () => {
    const s = add(1000);
    const other = add(1020);
    owner.addBuff(1);
    // The values rise from 1 to 1.5, 3 and 1.5. The check after the buff is cleared expects
    // exactly 1 again, so changes must not pile up on earlier results.
    expect([s.cutVo.dam, s.cutVo.barrageNum, s.cutVo.scale]).toEqual([1.5, 3, 1.5]);
    expect(other.cutVo.dam).toBe(1);
    owner.addBuff(4);
    expect([s.cutVo.releaseCount, other.cutVo.releaseCount]).toEqual([2, 2]);
    owner.buffMgr!.clearBuffByID(1);
    expect([s.cutVo.dam, s.cutVo.barrageNum, s.cutVo.scale]).toEqual([1, 1, 1]);
  });

  it('widens the range by the attack-area attribute and the current attack range', () => {
    owner.property!._cutAtkRange = 0.2;
    owner.addBuff(6);
    const s = add(1000);
    // 600 widened by 10 percent gives 660. The current attack range then adds 20 percent of that,
    // giving 792, and shows only in dis, not in cutVo.
    expect(s.cutVo.dis).toBeCloseTo(660);
    expect(s.dis).toBeCloseTo(792);
  });

  it('never shares the table row: its lists are its own and an owner change survives a rebuild', () => {
    owner.addBuff(5);
    const s = add(1001);
    const row = Cfg.Skill.get(1001)!;
    expect(s.cutVo).not.toBe(row);
    // Buff 5 adds on-hit buff 22 as an extra entry behind the row's own four.
    expect(s.cutVo.buffId).toEqual([...row.buffId!, [Time.Hit, 22]]);
    s.cutVo.buffId!.push([Time.Hit, 99]);
    s.skillCfg.buffId![0]![1] = 77;
    s.cutVo.dam = 5;
    s.skillCfg.cd = 3;
    expect(row.buffId).toHaveLength(4);
    expect(row.buffId![0]).toEqual([Time.OnLoad, 20]);
    expect([row.dam, row.cd]).toEqual([1, 1]);
    s.checkSkillBuff();
    // Working values are rebuilt from the skill's own config copy: dam set on cutVo is lost, while
    // cd set on skillCfg stays.
    expect([s.cutVo.dam, s.cutVo.cd]).toEqual([1, 3]);
    const twin = add(1001, makeOwner());
    expect(twin.cutVo).not.toBe(s.cutVo);
    // The second owner still gets a cool-down of 1, so the change stayed within the first owner's
    // copy.
    expect(twin.cutVo.cd).toBe(1);
  });

  it('fills the defaults a row leaves at 0', () => {
    const s = add(1000);
    // Assigning cutVo fills the gaps at once: zero speed, count and pause become 800, 1 and 0.2.
    s.cutVo = { id: 1000, cd: 1, barrangeSpeed: 0, releaseCount: 0, releaseCd: 0 };
    expect([s.cutVo.barrangeSpeed, s.cutVo.releaseCount, s.cutVo.releaseCd]).toEqual([800, 1, 0.2]);
  });
});

describe('buffs of the skill', () => {
  it('a binding buff leaves with its level and comes back with the next; a load buff stays', () => {
    add(1001);
    expect(owner.buffMgr!.bufflist.map((b) => b.ID)).toEqual([20, 21]);
    owner.skillMgr!.clearByID(1001);
    expect(owner.buffMgr!.bufflist.map((b) => b.ID)).toEqual([20]);
    add(1001);
    // Buff 20 was still there when the skill was loaded again and must not appear twice.
    expect(owner.buffMgr!.bufflist.map((b) => b.ID)).toEqual([20, 21]);
  });

  it('rolls each on-hit buff separately; one without a weight always lands', () => {
    const s = add(1001);
    // The first draw is just below buff 22's weight of 0.3 and lands it; a draw equal to the
    // weight fails. Buff 23 has no weight and lands both times.
    for (const [roll, ids] of [
      [0.29, [22, 23]],
      [0.3, [23]],
    ] as const) {
      // A new victim for each roll, so buffs from the first round cannot count in the second.
      const victim = makeOwner(100, 0);
      GameUtil.setRandomSource(() => roll);
      s.excuteBuffToEnemy(victim);
      expect(victim.buffMgr!.bufflist.map((b) => b.ID)).toEqual(ids);
    }
  });
});

describe('sub-skills', () => {
  it('fire at the launch point of the release, a Role one at the owner after its delay, a Hit one where given', () => {
    const cap = Log.capture();
    try {
      owner.skillMgr!.launchPoint.set(0, 40);
      owner.node.setPosition(100, 0);
      const s = add(1200);
      tick(10);
      // the delayed one keeps the point of its release although the owner moves on
      owner.node.setPosition(300, 0);
      tick(3);
      // The hit is reported after step 13, but the sub-skill fires at 14, because even one without
      // a delay goes through the battle clock. The owner at (100, 0) plus the launch point (0, 40)
      // gives the 100,40 of the other two.
      s.checkSubSkill(Release.Hit, { x: 7, y: 8 });
      tick();
      expect(log.filter((l) => l.startsWith('fire'))).toEqual([
        'fire 1220 @11 100,40',
        'fire 1240 @13 100,40',
        'fire 1260 @14 7,8',
      ]);
      expect(cap.texts()).toContain('[fire]未定义1280');
    } finally {
      cap.restore();
    }
  });

  it('a skill that is its own sub-skill is built once and casts without looping', () => {
    const cap = Log.capture();
    try {
      const s = add(2000);
      // The entry for the sub-skill stays in the list with a null skill, so code that walks
      // subSkill must allow for null.
      expect(s.subSkill.map((d) => d.skill)).toEqual([null]);
      tick(10);
      expect(casts()).toEqual([10]);
    } finally {
      cap.restore();
    }
  });

  it('are built anew when the owner buffs change', () => {
    const s = add(1200);
    const before = s.subSkill.map((d) => d.skill);
    // Buff 1 names only skill 1000, yet the sub-skills of 1200 are replaced as well. A reference
    // to a sub-skill therefore goes stale with any such change.
    owner.addBuff(1);
    const after = s.subSkill.map((d) => d.skill);
    expect(after.every((k, i) => k !== null && k !== before[i])).toBe(true);
    expect(s.subSkill.map((d) => d.skill?.skillId)).toEqual([1220, 1240, 1260, 1280]);
  });
});

describe('bullets', () => {
  it('fills a record from the working values with its own copy of the strike, overriding fields winning', () => {
    owner.addBuff(1);
    const s = add(1000);
    const vo = s.getBulletVo({ lifeTime: 2 });
    expect([vo.crossNum, vo.scale, vo.hitBack, vo.speed, vo.lifeTime, vo.bulletId, vo.isForever]).toEqual([
      2,
      1.5,
      150,
      800,
      2,
      1000,
      false,
    ]);
    expect([vo.belong, vo.campType, vo._atkCampType, vo.belongSkill]).toEqual([
      EntityType.Role,
      CampType.One,
      CampType.Two,
      s,
    ]);
    // The strike is attack 10 times the buffed damage of 1.5, which makes 15.
    expect([vo.hurt.baseVal, vo.hurt.ownerSkill, vo.hurt.hitBack, vo.hurt.owner]).toEqual([15, s, 150, owner]);
    // Computing another strike for the same owner must not alter the one the bullet already
    // carries.
    owner.getHurt(3);
    expect(vo.hurt.baseVal).toBe(15);
    expect(s.getBulletVo({ bulletId: 7 }).bulletId).toBe(7);
  });

  it('spawns an invisible bullet of the kind at the position', async () => {
    const s = add(1000);
    const b = await s.spawnBlankBullet({ x: 3, y: 4 }, { lifeTime: 1 }, 'Elliptic');
    expect(mgr.spawned.map(([k, vo]) => [k, vo.startPos.x, vo.startPos.y, vo.lifeTime])).toEqual([
      ['Elliptic', 3, 4, 1],
    ]);
    expect(b.vo).toBe(mgr.spawned[0]![1]);
  });
});

describe('directions', () => {
  const deg = (list: Point[]): number[] => list.map((d) => GameUtil.GetAngle(d));

  it('fans bullets around the facing direction or the direction to a target', () => {
    const s = add(1000);
    owner.forwardDirection.set(0, 1);
    s.cutVo.barrageNum = 1;
    const one = s.radioScattering();
    // The direction must be a copy: if a bullet shared the owner's vector, turning one would turn
    // the other.
    expect([one[0]!.x, one[0]!.y, one[0] === owner.forwardDirection]).toEqual([0, 1, false]);
    const unit = s.radioScatteringByTarget({ x: 0, y: -50 });
    expect([unit[0]!.x, unit[0]!.y]).toEqual([0, -1]);
    s.cutVo.barrageNum = 3;
    s.cutVo.barrageAngle = 5;
    // Three bullets spaced 5 degrees apart are centred on the facing direction of 90. Around a
    // target at 0 degrees the first one wraps to 355 instead of going negative.
    expect(deg(s.radioScattering())).toEqual([85, 90, 95]);
    expect(deg(s.radioScatteringByTarget({ x: 200, y: 0 }))).toEqual([355, 0, 5]);
    s.cutVo.barrageNum = 4;
    // Splits the full circle evenly: four bullets stand 360 / 4 = 90 degrees apart, whatever
    // barrageAngle says.
    expect(s.bisectionAngle).toEqual([0, 90, 180, 270]);
  });
});
