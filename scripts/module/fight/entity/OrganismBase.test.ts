/*
 * Exercises the fight organism base class and its steering subclass against a hand-made battle
 * manager, calling the frame update directly so that each test decides how much time passes. A
 * battle is installed in the shared `Game.mgr` before every test and taken out after it, and small
 * critters with a shadow, a role sprite and base values of 100 hit points, 10 attack and 200 speed
 * are built on top. Managers are either real, spied on or replaced by recorders that write to one
 * log, so both the numbers and the order of calls can be compared. The cases go from the logic
 * step through attributes, hits, strikes and animation to removal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { SkeletonData } from '../../../../engine/assets/SkeletonData.ts';
import { SpriteFrame } from '../../../../engine/assets/SpriteFrame.ts';
import { AnimationClip } from '../../../../engine/components/AnimationClip.ts';
import { Skeleton } from '../../../../engine/components/Skeleton.ts';
import { Sprite } from '../../../../engine/components/Sprite.ts';
import { director } from '../../../../engine/Director.ts';
import { Log } from '../../../../engine/Log.ts';
import { Harness } from '../../../../engine/testing/Harness.ts';
import { Vec2 } from '../../../../engine/Vec2.ts';
import { GameScheduler } from '../../../component/GameScheduler.ts';
import { GameatrDefine } from '../../../config/GameatrDefine.ts';
import { ListenID } from '../../../config/ListenID.ts';
import type { BuffRow } from '../../../config/tables/BuffCfgReader.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { State } from '../../../fsm/State.ts';
import { Buff } from '../buff/Buff.ts';
import { CompManager } from '../CompManager.ts';
import { Game } from '../Game.ts';
import type { EntityBattleMgr } from './BaseEntity.ts';
import { Hurt } from './Hurt.ts';
import { Skill } from '../skill/Skill.ts';
import { OrganismBase } from './OrganismBase.ts';
import { PropertyVo } from './PropertyVo.ts';
import { Vehicle } from './Vehicle.ts';

/**
 * Registered under the same name that `row` puts into `className`, so the rows built here and this
 * class have to change together.
 */
@registerClass('Buff_OrganismProbe')
export class ProbeBuff extends Buff.BuffItem {}

/**
 * `attr` and `value` are parallel lists: the amount at an index belongs to the attribute at that
 * index, so both need the same length.
 */
function row(id: number, attr: number[], value: number[], time = -1): BuffRow {
  return { id, name: 'b' + id, type: 1, time, attr, value, className: 'Buff_OrganismProbe' };
}

/** The battle manager as an organism sees it: the skill switch, a removal queue and a clip cache per asset name. */
class FakeMgr implements EntityBattleMgr {
  gameSpeed = 1;
  gameState = Game.State.START;
  gameScheduler: GameScheduler | null = null;
  canSkill = true;
  monsterMap = new Map<number, unknown>();
  queue: unknown[] = [];
  clips = new Map<string, AnimationClip>();
  requests: Game.AmClipRequest[] = [];
  sendEvent(): void {}
  /**
   * Each request is recorded before the lookup, so `requests` also shows calls that were answered
   * from the cache. A clip is built by the first request for an asset name; a later one gets that
   * same object, and its own paths and frame time change nothing.
   */
  getAmClip(request: Game.AmClipRequest): Promise<AnimationClip> {
    this.requests.push(request);
    let clip = this.clips.get(request.assetName);
    if (!clip) {
      const frames = (request.path ?? []).map((p) => new SpriteFrame(p));
      clip = AnimationClip.createWithSpriteFrames(frames, request.frame_time ?? 20)!;
      clip.name = request.amName;
      this.clips.set(request.assetName, clip);
    }
    return Promise.resolve(clip);
  }
  pushToDestroyList(entity: unknown): void {
    this.queue.push(entity);
  }
  getMainRole(): null {
    return null;
  }
}

/** Records the calls the logic step makes on it. */
class FakeSkills {
  /**
   * The log is handed in rather than owned, so that entries from other managers can land between
   * these and show the order.
   */
  constructor(private readonly log: string[]) {}
  buffs: unknown[] = [];
  clearAll(): void {
    this.log.push('skills.clear');
  }
  onUpdate(dt: number): void {
    this.log.push('skills ' + dt);
  }
  onBuff(id?: number): void {
    this.buffs.push(id);
  }
}

/**
 * Opens up what the tests need to reach: it counts hit flashes, makes the setting scale writable
 * and lets a test plant a state machine in the protected field.
 */
class Critter extends OrganismBase {
  twinkles = 0;
  scaleSetting = 1;
  get settingScale(): number {
    return this.scaleSetting;
  }
  materialTwinkle(): void {
    this.twinkles++;
  }
  useMachine(m: State.Machine<this>): void {
    this._stateMachine = m;
  }
}

let h: Harness;
let mgr: FakeMgr;

/**
 * The children come before the critter because `onLoad` looks up the role node and its sprite as
 * the component is added. The shadow goes in first so that the role is not the first child, which
 * the facing test relies on. `updateProperty` is not called here; a test that wants recomputed
 * attributes triggers it.
 */
function makeCritter(name = 'critter'): Critter {
  const node = h.add(name);
  node.setContentSize(60, 60);
  node.addChild(h.add('shadow', node));
  const role = h.add('role', node);
  role.addComponent(Sprite);
  const c = node.addComponent(Critter)!;
  c.property = new PropertyVo({ hp: 100, atk: 10, speed: 200 });
  c.init();
  return c;
}

beforeEach(() => {
  h = Harness.create({ dt: 1 / 60 });
  mgr = new FakeMgr();
  mgr.gameScheduler = h.add('game').addComponent(GameScheduler)!;
  Game.mgr = mgr;
});

// The battle, the component manager and the director are shared by the whole module graph, so
// whatever one test leaves in them would be seen by the next.
afterEach(() => {
  Game.mgr = null;
  CompManager.instance.clear();
  vi.restoreAllMocks();
  director.reset();
});

describe('the 0.1 s logic step', () => {
  // Puts all three managers of the logic step on one log, so a single step leaves exactly three
  // entries. The buff and hurt managers are real objects with only `onUpdate` replaced; the skill
  // manager is a recorder throughout.
  function instrument(c: Critter): string[] {
    const log: string[] = [];
    c.buffMgr = new Buff.BuffManager(c);
    vi.spyOn(c.buffMgr, 'onUpdate').mockImplementation((dt) => void log.push('buffs ' + dt));
    c.skillMgr = new FakeSkills(log) as unknown as Skill.SkillManager;
    vi.spyOn(c.hutMgr, 'onUpdate').mockImplementation((dt) => void log.push('hurts ' + dt));
    return log;
  }

  /** The frames (1-based) on which a step ran. */
  function stepFrames(c: Critter, log: string[], frames: number, dt: number): number[] {
    const out: number[] = [];
    for (let f = 1; f <= frames; f++) {
      // A longer log after the update is the sign of a step; the frame number counts from 1.
      const before = log.length;
      c.onUpdate(dt);
      if (log.length > before) out.push(f);
    }
    return out;
  }

  // Six frames of 1/60 gather about 0.1, which is not more than the step, so the seventh frame is
  // the one that fires. The managers receive the constant 0.1, not the roughly 0.117 that was
  // gathered.
  it('advances buffs, skills and cool-downs, in that order, by exactly 0.1', () => {
    const c = makeCritter();
    const log = instrument(c);
    for (let i = 0; i < 7; i++) c.onUpdate(1 / 60);
    expect(log).toEqual(['buffs 0.1', 'skills 0.1', 'hurts 0.1']);
  });

  // The comparison is strict and the gathered time goes back to 0 after a step. At 30 fps three
  // frames make 0.1 and do not fire, the fourth makes 0.133 and does, and counting starts afresh,
  // giving 4, 8, 12. A frame of 3 s still yields a single step.
  it.each([
    ['60 fps, speed 1', 1 / 60, 21, [7, 14, 21]],
    ['30 fps, speed 1', 1 / 30, 12, [4, 8, 12]],
    ['60 fps, speed 4', 4 / 60, 6, [2, 4, 6]],
    // With the remainder kept, 0.09 a frame would step on frames 2, 3, 4: it is dropped instead.
    ['0.09 a frame', 0.09, 6, [2, 4, 6]],
    ['0.05 a frame: 0.1 is not more than 0.1', 0.05, 4, [3]],
    ['one long frame of 3 s', 3, 2, [1, 2]],
  ])('steps only once the gathered time passes 0.1 (%s)', (_label, dt, frames, expected) => {
    const c = makeCritter();
    const log = instrument(c);
    expect(stepFrames(c, log, frames, dt)).toEqual(expected);
    expect(log.length).toBe(expected.length * 3);
  });

  // The 180 frames gather about 3 s while the switch is off. The first frame with it on spends all
  // of that on one step, so the buff goes from 10 to 9.9 rather than to 7. The frame after holds
  // just 1/60 and changes nothing.
  it('while canSkill is clear time gathers but yields one step of 0.1 when it returns', () => {
    const c = makeCritter();
    c.addBuffByData(row(1, [GameatrDefine.roleatk], [0.5], 10));
    const buff = c.buffMgr!.get(1)!;
    mgr.canSkill = false;
    for (let i = 0; i < 180; i++) c.onUpdate(1 / 60);
    expect(buff.curBuffTime).toBe(10);
    mgr.canSkill = true;
    c.onUpdate(1 / 60);
    expect(buff.curBuffTime).toBeCloseTo(9.9, 10);
    c.onUpdate(1 / 60);
    expect(buff.curBuffTime).toBeCloseTo(9.9, 10);
  });

  // Death skips the gathering and the three managers, while the state machine update and the node
  // event sit outside that check. The machine gets the raw frame time, not the 0.1 of the logic
  // step.
  it('a dead organism takes no steps, gathers nothing, but runs its state machine and reports its update', () => {
    const c = makeCritter();
    const log = instrument(c);
    const machine = new State.Machine(c);
    const update = vi.spyOn(machine, 'update');
    c.useMachine(machine);
    let reports = 0;
    c.node.on(String(ListenID.Fight_EntityUpdate), () => reports++);
    c.removeTime = 99999;
    c.isDead = true;
    for (let i = 0; i < 60; i++) c.onUpdate(1 / 60);
    expect(log).toEqual([]);
    expect(update).toHaveBeenCalledTimes(60);
    expect(update).toHaveBeenLastCalledWith(1 / 60);
    expect(reports).toBe(60);
    // Nothing was gathered while dead: a revived organism waits a full step again.
    c.isDead = false;
    expect(stepFrames(c, log, 7, 1 / 60)).toEqual([7]);
  });

  // Each update of 0.11 passes the threshold alone, so one call is one step. Four steps take 0.4
  // off the 0.5 cool-down and the strike is still refused; the fifth finishes it, though 0.55 s of
  // frame time went by. The strike is not refilled in between, as `getHurt` would give it a new
  // id. The random draw is pinned so the outcome cannot vary between runs.
  it('cool-downs run in logic time: a strike with a 0.5 s cool-down lands again after five steps', () => {
    const attacker = makeCritter('attacker');
    const victim = makeCritter('victim');
    vi.spyOn(Math, 'random').mockReturnValue(0.99);
    const strike = attacker.getHurt();
    strike.hurCd = 0.5;
    expect(victim.hutMgr.checkHurt(strike)).not.toBeNull();
    for (let i = 0; i < 4; i++) victim.onUpdate(0.11);
    expect(victim.hutMgr.checkHurt(strike)).toBeNull();
    victim.onUpdate(0.11);
    expect(victim.hutMgr.checkHurt(strike)).not.toBeNull();
  });

  // `canSkill` reads as false when there is no battle. With 0.2 a frame each of the ten frames
  // would otherwise step.
  it('without a battle there is no step', () => {
    const c = makeCritter();
    const log = instrument(c);
    Game.mgr = null;
    expect(stepFrames(c, log, 10, 0.2)).toEqual([]);
  });
});

describe('attributes from base values and buff sums', () => {
  // The sums then come from the shared empty map, so each share and each flat bonus counts as 0.
  // The recompute is called by hand because no buff event triggers it here.
  it('without a buff manager the current values are the base values and the scale is the setting scale', () => {
    const c = makeCritter();
    c.scaleSetting = 1.5;
    const p = c.property!;
    p.baseCriticalRate = 0.2;
    p.baseCirtdamNum = 1.5;
    c.updateProperty();
    expect([p._cutSpeed, p._cutMaxHp, p._cutAtkNum, p._cutCirtdamRate, p._cutCirtdamNum]).toEqual([
      200, 100, 10, 0.2, 1.5,
    ]);
    expect(c.maxSpeed).toBe(200);
    expect(c.node.scale).toBe(1.5);
  });

  // Shares multiply the base and flat values are added afterwards: hit points are 100 * 1.5 + 20 =
  // 170, not 120 * 1.5 = 180, and attack is 10 * 2 + 3 = 23. Critical rate is a plain sum, while
  // critical damage is scaled by its share. The node scale is the setting scale 2 times 1.25.
  it('a buff change recomputes through the node event, and tells the skills', () => {
    const c = makeCritter();
    c.scaleSetting = 2;
    const skills = new FakeSkills([]);
    c.skillMgr = skills as unknown as Skill.SkillManager;
    c.addBuffByData(
      row(
        7,
        [
          GameatrDefine.movespeed,
          GameatrDefine.hp,
          GameatrDefine.hpval,
          GameatrDefine.roleatk,
          GameatrDefine.roleatkval,
          GameatrDefine.cirtrate,
          GameatrDefine.cirtdam,
          GameatrDefine.modeScale,
        ],
        [-0.25, 0.5, 20, 1, 3, 0.1, 0.5, 0.25],
      ),
    );
    const p = c.property!;
    expect(p._cutSpeed).toBe(150);
    expect(c.maxSpeed).toBe(150);
    expect(p._cutMaxHp).toBe(170);
    expect(p._cutAtkNum).toBe(23);
    expect(p._cutCirtdamRate).toBeCloseTo(0.11, 10);
    expect(p._cutCirtdamNum).toBeCloseTo(1.65, 10);
    expect(c.node.scale).toBe(2.5);
    expect(skills.buffs).toEqual([7]);

    // Values are recomputed from the base each time, not undone step by step, so dropping the buff
    // returns the exact starting numbers.
    c.buffMgr!.clearBuffByID(7);
    expect([p._cutSpeed, p._cutMaxHp, p._cutAtkNum, c.node.scale]).toEqual([200, 100, 10, 2]);
  });

  // The factor is 1 + (-1) = 0, so the speed becomes 200 * 0, and the movement limit follows it.
  it('a movespeed sum of -1 stops the organism', () => {
    const c = makeCritter();
    c.addBuffByData(row(2, [GameatrDefine.movespeed], [-1]));
    expect(c.property!._cutSpeed).toBe(0);
    expect(c.maxSpeed).toBe(0);
  });

  // Recomputing changes the maximum but does not write `curHp`, and the cap is applied in that
  // setter. With 60 hit points the maximum goes to 200, back to 100, then to 50, and 60 stays.
  // Taking 1 off writes 59, which is cut to 50.
  it('raising the maximum does not heal; lowering it cuts hit points only at their next write', () => {
    const c = makeCritter();
    c.updateProperty();
    c.initHp();
    c.curHp = 60;
    c.addBuffByData(row(3, [GameatrDefine.hpval], [100]));
    expect(c.curHp).toBe(60);
    c.buffMgr!.clearBuffByID(3);
    c.addBuffByData(row(4, [GameatrDefine.hp], [-0.5]));
    expect(c.curHp).toBe(60);
    c.curHp -= 1;
    expect(c.curHp).toBe(50);
  });

  // The node listener for buff changes is dropped while the node is off, so attack stays at 10
  // although the buff is in the manager. The next change after switching on recomputes from the
  // full sum of both buffs: 10 * (1 + 2) = 30.
  it('a disabled node no longer hears its buff changes', () => {
    const c = makeCritter();
    c.buffMgr = new Buff.BuffManager(c);
    c.node.active = false;
    c.buffMgr.addByData(row(5, [GameatrDefine.roleatk], [1]));
    expect(c.property!._cutAtkNum).toBe(10);
    c.node.active = true;
    c.buffMgr.addByData(row(6, [GameatrDefine.roleatk], [1]));
    expect(c.property!._cutAtkNum).toBe(30);
  });
});

describe('hit points, hits and the hit flash', () => {
  // Only the upper end is clamped. A write of -5 against a maximum of 100 gives a share of -0.05,
  // and the bar receives that negative value unchanged.
  it('caps writes at the maximum, lets them go negative, and shows the share on the life bar', () => {
    const c = makeCritter();
    const bar = h.add('bar').addComponent(Sprite)!;
    c.LifeBar = bar;
    c.curHp = 250;
    expect([c.curHp, c.curHpProgress, bar.fillRange]).toEqual([100, 1, 1]);
    c.curHp = -5;
    expect([c.curHp, c.curHpProgress, bar.fillRange]).toEqual([-5, -0.05, -0.05]);
  });

  // A property object made without values has a maximum of 0, so a write of 10 is capped to 0 and
  // the division is skipped.
  it('with no maximum the share is 0, not NaN', () => {
    const c = makeCritter();
    c.property = new PropertyVo();
    c.curHp = 10;
    expect([c.curHp, c.curHpProgress]).toEqual([0, 0]);
  });

  // The second hit takes 70 to -430 and `isDead` stays false: the base form does not decide death,
  // so a subclass has to. Once the flag is set, the early return skips both the subtraction and
  // the flash.
  it('a hit takes its value off and flashes once; a dead organism takes nothing and does not flash', () => {
    const c = makeCritter();
    c.initHp();
    c.behit(new Hurt.Data({ baseVal: 30 }));
    expect([c.curHp, c.twinkles]).toEqual([70, 1]);
    c.behit(new Hurt.Data({ baseVal: 500 }));
    expect([c.curHp, c.isDead, c.twinkles]).toEqual([-430, false, 2]);
    c.isDead = true;
    c.behit(new Hurt.Data({ baseVal: 30 }));
    expect([c.curHp, c.twinkles]).toEqual([-430, 2]);
  });

  it('init shows the node; initHp fills to the maximum and shows the role', () => {
    const c = makeCritter();
    c.node.active = false;
    c.roleNode!.active = false;
    c.init();
    expect(c.node.active).toBe(true);
    c.initHp();
    expect([c.curHp, c.roleNode!.active]).toEqual([100, true]);
  });
});

describe('the strike record', () => {
  // `getHurt` overwrites and returns the same object, so anything that outlives the next call must
  // clone it. The clone keeps 10 * 2 = 20 and its cool-down of 0.5, while the refill puts the
  // cool-down back to 0. The critical values are written straight to the current fields, which a
  // recompute would replace from the base values.
  it('is one record per organism, refilled with a new strike id; a bullet keeps its own copy', () => {
    const c = makeCritter();
    c.property!._cutCirtdamNum = 1.5;
    c.property!._cutCirtdamRate = 0.3;
    const first = c.getHurt(2);
    first.hurCd = 0.5;
    const copy = new Hurt.Data().clone(first);
    const second = c.getHurt(1);
    expect(second).toBe(first);
    expect(second.hid).toBe(copy.hid + 1);
    expect(second).toMatchObject({ baseVal: 10, val: 10, critVal: 1.5, critRate: 0.3, hurCd: 0, owner: c });
    expect(copy).toMatchObject({ baseVal: 20, hurCd: 0.5, owner: c });
    const other = makeCritter('other');
    expect(other.getHurt()).not.toBe(first);
  });
});

describe('frame animations', () => {
  // Both ends of the range count, so "0-0" is one frame. Whatever cannot be read, including a
  // reversed range, gives null rather than an empty list, which lets the caller tell a bad spec
  // apart and log it.
  it.each([
    ['["img/m/01-move_","0-3"]', ['img/m/01-move_0', 'img/m/01-move_1', 'img/m/01-move_2', 'img/m/01-move_3']],
    ['["a_","0-0"]', ['a_0']],
    ['["a_","2-4"]', ['a_2', 'a_3', 'a_4']],
    ['["a_","3-1"]', null],
    ['["a_","x-1"]', null],
    ['["a_"]', null],
    ['not json', null],
    [42, null],
  ])('frame spec %s', (spec, expected) => {
    expect(OrganismBase.framePaths(spec)).toEqual(expected);
  });

  // The cache key joins the asset and the action, so "run" is shared by both critters while "die"
  // gets its own clip. The second call leaves out the frame rate and sends the default 10, but
  // receives the clip already built with 8. `myAmName` keeps the asset part alone.
  it('loads a looping clip from the battle cache, shared by every organism of the asset, and plays it', async () => {
    const a = makeCritter('a');
    const b = makeCritter('b');
    const clipA = await a.getAmClip('monster01', 'run', '["img/m/01-run_","0-3"]', 8);
    const clipB = await b.getAmClip('monster01', 'run', '["img/m/01-run_","0-3"]');
    expect(clipB).toBe(clipA);
    expect(mgr.requests[0]).toEqual({
      assetName: 'monster01_run',
      amName: 'run',
      path: ['img/m/01-run_0', 'img/m/01-run_1', 'img/m/01-run_2', 'img/m/01-run_3'],
      frame_time: 8,
    });
    expect(mgr.requests[1].frame_time).toBe(10);
    expect(clipA.wrapMode).toBe(AnimationClip.WrapMode.Loop);
    expect(a.myAmName).toBe('monster01');
    expect(a.myAm!.node).toBe(a.roleNode);

    const die = await a.getAmClip('monster01', 'die', '["img/m/01-die_","0-1"]');
    expect(die).not.toBe(clipA);
    a.playAction('run');
    expect(a.myAm!.currentClip).toBe(clipA);
    expect(a.roleNode!.getComponent(Sprite)!.spriteFrame).toBe(clipA.frames[0]);
  });

  // The animation component is created before the spec is checked, so `myAm` exists here and is
  // merely empty. The log capture is undone in `finally`, so a failed expectation does not leave
  // it active for later tests.
  it('a bad spec is logged and adds nothing', async () => {
    const cap = Log.capture();
    try {
      const a = makeCritter();
      let settled = false;
      void a.getAmClip('m', 'run', '["m_","9-1"]').then(() => (settled = true));
      // Gives queued promise callbacks a turn; a promise that had settled at once would have set
      // the flag by now.
      await Promise.resolve();
      expect(settled).toBe(false);
      expect(mgr.requests).toEqual([]);
      expect(a.myAm!.getClips()).toEqual([]);
      expect(cap.texts().some((t) => t.includes('bad frame spec'))).toBe(true);
    } finally {
      cap.restore();
    }
  });

  // Holds back the first load, switches the critter to another kind, then lets the old clip
  // arrive. The asset name remembered at the request no longer matches `myAmName`, so the clip is
  // not added, yet the old promise still resolves and can be awaited. Both clips are called "run",
  // so without that check the late one could compete with the fresh one.
  it('a clip of the former kind that loads late is not added once the organism has switched kinds', async () => {
    const a = makeCritter();
    let finishOld: (clip: AnimationClip) => void = () => {};
    // Bound before the spy takes the method's place, so the second request reaches the real body
    // and not the spy itself.
    const real = mgr.getAmClip.bind(mgr);
    vi.spyOn(mgr, 'getAmClip')
      .mockImplementationOnce(() => new Promise((resolve) => (finishOld = resolve)))
      .mockImplementation(real);
    // The request is made synchronously inside this call, so `finishOld` already holds the
    // resolver when it returns.
    const oldDone = a.getAmClip('Monster_1', 'run', '["m1_","0-1"]');
    a.cleanAmClip();
    const fresh = await a.getAmClip('Monster_2', 'run', '["m2_","0-1"]');
    const stale = AnimationClip.createWithSpriteFrames([new SpriteFrame('m1_0')], 10)!;
    finishOld(stale);
    await oldDone;
    a.playAction('run');
    expect(a.myAm!.currentClip).toBe(fresh);
  });

  // Removal has to cover the clip that is playing too, hence the check on `currentClip` as well as
  // on the list.
  it('cleanAmClip stops and removes every clip', async () => {
    const a = makeCritter();
    await a.getAmClip('m', 'run', '["m_","0-1"]');
    await a.getAmClip('m', 'idle', '["i_","0-1"]');
    a.playAction('idle');
    a.cleanAmClip();
    expect(a.myAm!.getClips()).toEqual([]);
    expect(a.myAm!.currentClip).toBeNull();
  });

  // Whatever is not PAUSE counts as running, so START resumes. The skeleton is assigned by hand
  // because `onLoad` ran before it was added. The last part starts from an unpaused skeleton: with
  // the node off the organism no longer listens, and a new PAUSE leaves it running.
  it('pausing the battle pauses the frame animation and the skeleton; another state resumes both', async () => {
    const a = makeCritter();
    await a.getAmClip('m', 'run', '["m_","0-3"]');
    a.playAction('run');
    const state = a.myAm!.getAnimationState('run')!;
    const sk = a.roleNode!.addComponent(Skeleton)!;
    a.mySkeleton = sk;
    Notifier.send(ListenID.Fight_OnGameState, Game.State.PAUSE);
    expect([state.isPaused, sk.paused]).toEqual([true, true]);
    Notifier.send(ListenID.Fight_OnGameState, Game.State.START);
    expect([state.isPaused, sk.paused]).toEqual([false, false]);
    a.node.active = false;
    Notifier.send(ListenID.Fight_OnGameState, Game.State.PAUSE);
    expect(sk.paused).toBe(false);
  });
});

describe('skeletal animation', () => {
  // The skeleton sits two levels below the organism, so finding it takes a search down each
  // child's subtree. Skeleton and data are in place before the critter is added, because the
  // lookup happens in `onLoad`.
  function withSkeleton(): { c: Critter; sk: Skeleton } {
    const node = h.add('boned');
    const art = h.add('art', node);
    const sk = h.add('bones', art).addComponent(Skeleton)!;
    sk.skeletonData = new SkeletonData('bones/t', { animations: { run: { duration: 1 }, hit: { duration: 0.5 } } });
    const c = node.addComponent(Critter)!;
    return { c, sk };
  }

  // The entry already on the track is returned just for looping requests. Asking for the same name
  // without looping starts a new entry, so a one-shot can be replayed. An empty name is turned
  // away before the skeleton is touched.
  it('finds the first skeleton among the children and plays on track 0; a looping name already playing is kept', () => {
    const { c, sk } = withSkeleton();
    expect(c.mySkeleton).toBe(sk);
    const run = c.setAnimation('run', true)!;
    expect(sk.getCurrent(0)).toBe(run);
    expect(c.setAnimation('run', true)).toBe(run);
    const again = c.setAnimation('run');
    expect(again).not.toBe(run);
    expect(again!.loop).toBe(false);
    expect(c.setAnimation('')).toBeNull();
  });

  it('without a skeleton nothing plays', () => {
    expect(makeCritter().setAnimation('run', true)).toBeNull();
  });
});

describe('facing, managers and removal', () => {
  // The scale is direction times its absolute value times `roleDir`: -1 * 2 * -1 = 2, then 1 * 2 *
  // -1 = -2. Taking the absolute value keeps the size at 2 and stops earlier flips from adding up.
  it('flips the role node, not the first child', () => {
    const c = makeCritter();
    c.roleNode!.scaleX = 2;
    c.roleDir = -1;
    c.horDir = -1;
    expect(c.horDir).toBe(-1);
    expect(c.roleNode!.scaleX).toBe(2);
    c.horDir = 1;
    expect(c.roleNode!.scaleX).toBe(-2);
    expect(c.node.getChildByName('shadow')!.scaleX).toBe(1);
  });

  // `add` is replaced on the prototype because the manager does not exist until the first
  // `addSkill`. The recorded contexts show that both calls reached the same manager, and the
  // arguments show the defaults: automatic, and not a start skill.
  it('makes the buff and skill managers on first use', () => {
    const c = makeCritter();
    const add = vi.spyOn(Skill.SkillManager.prototype, 'add').mockReturnValue(null);
    c.addSkill(40);
    const skillMgr = c.skillMgr!;
    c.addSkill(60, false, true);
    expect(c.skillMgr).toBe(skillMgr);
    expect(add.mock.contexts).toEqual([skillMgr, skillMgr]);
    expect(add.mock.calls).toEqual([
      [40, true, false],
      [60, false, true],
    ]);
    c.addBuffByData(row(9, [GameatrDefine.roleatk], [1]));
    const buffMgr = c.buffMgr!;
    c.addBuffByData(row(10, [GameatrDefine.roleatk], [1]));
    expect(c.buffMgr).toBe(buffMgr);
    expect(buffMgr.bufflist.length).toBe(2);
  });

  // Before the first buff there is no manager at all, and the flag must read as false then, not
  // undefined.
  it('the ban-move flag follows a freezing buff', () => {
    const c = makeCritter();
    expect(c.isBanMove).toBe(false);
    c.addBuffByData(row(11, [GameatrDefine.freeze], [1]));
    expect(c.isBanMove).toBe(true);
  });

  // Both ways out clear skills and buffs themselves. Emptying the buffs also recomputes the
  // attributes, so attack falls from 20 back to 10 and a reused organism does not carry over old
  // bonuses. The buff is added again before the second removal so that there is something to
  // clear.
  it('queued or removed at once, an organism first empties its skills and buffs', () => {
    const c = makeCritter();
    const log: string[] = [];
    c.skillMgr = new FakeSkills(log) as unknown as Skill.SkillManager;
    c.addBuffByData(row(12, [GameatrDefine.roleatk], [1]));
    c.removeEntityToUpdate();
    expect(log).toEqual(['skills.clear']);
    expect(c.buffMgr!.bufflist).toEqual([]);
    expect(c.property!._cutAtkNum).toBe(10);
    expect(mgr.queue).toEqual([c]);

    c.addBuffByData(row(13, [GameatrDefine.roleatk], [1]));
    const unuse = vi.spyOn(c, 'unuse');
    c.removeEntity();
    expect(unuse).toHaveBeenCalled();
    expect(log).toEqual(['skills.clear', 'skills.clear']);
    expect(c.buffMgr!.bufflist).toEqual([]);
  });
});

describe('Vehicle', () => {
  class Walker extends Vehicle {}

  // `updateProperty` is needed to turn the base speed of 100 into the speed limit. Twenty steps of
  // 0.1 make 2 s, so the walker covers at most about 200 of the 1000 to its target and is still on
  // its way; 50 is a loose lower bound that leaves room for acceleration. The 1e-9 allows for
  // rounding in the length of the velocity.
  it('keeps one steering across reuse and moves by it through the state step', () => {
    const node = h.add('walker');
    node.addChild(h.add('role', node));
    const w = node.addComponent(Walker)!;
    w.property = new PropertyVo({ speed: 100 });
    w.init();
    w.updateProperty();
    const steering = w.steering;
    w.init();
    expect(w.steering).toBe(steering);
    steering.resetFlag();
    steering.seekOn();
    steering.setTargetAgent1({ position: { x: 1000, y: 0 } });
    const state = new State.BaseModel<Walker>(w);
    for (let i = 0; i < 20; i++) state.onSteerMove(w, 0.1);
    expect(w.position.x).toBeGreaterThan(50);
    expect(w.velocity.mag()).toBeLessThanOrEqual(100 + 1e-9);
    const p = new Vec2(3, 4);
    // For a plain vehicle this call leaves the given point as it was.
    w.enforceNonPeretration(p);
    expect([p.x, p.y]).toEqual([3, 4]);
  });
});
