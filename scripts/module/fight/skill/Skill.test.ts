/*
 * These tests drive a skill manager and its sub-skill records through a fixture skill class that
 * logs the calls it gets, so order can be checked as plain text. Adding an id looks up its row,
 * finds the class by the row's name, sets the owner, then the id, then loads. Setting the id
 * parses the sub-skill text, which calls back into the manager and may build further skills. The
 * log, the step hooks and the received announcements are module state renewed before each test,
 * along with the table, the game manager and a hero owner.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ClassRegistry } from '../../../../engine/ClassRegistry.ts';
import { director } from '../../../../engine/Director.ts';
import { Log } from '../../../../engine/Log.ts';
import { Harness } from '../../../../engine/testing/Harness.ts';
import { Tween } from '../../../../engine/tween/Tween.ts';
import { RESOURCES_DIR } from '../../../../tools/DiskTableLoader.ts';
import { GameScheduler } from '../../../component/GameScheduler.ts';
import { Cfg } from '../../../config/Cfg.ts';
import { ListenID } from '../../../config/ListenID.ts';
import type { SkillRow } from '../../../config/tables/SkillRow.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { BaseEntity } from '../entity/BaseEntity.ts';
import { EntityType } from '../entity/EntityType.ts';
import { Game } from '../Game.ts';
import { Skill } from './Skill.ts';
import { SkillModel } from './SkillModel.ts';

type Point = { x: number; y: number };

/** Every call the fixture skills receive, in order. */
let calls: string[] = [];
/** Per skill id, what its next logic step does besides being logged. */
let onStep: Map<number, (s: TestSkill) => void>;

class Owner extends BaseEntity {
  /**
   * The fixture skills reach their manager through this field, so it must be assigned before the
   * first add; while it is null, sub-skill records get no instance.
   */
  skillMgr: Skill.SkillManager | null = null;
}

/** The least a skill class does for the manager: the row copy, the sub-skill list, a counter-based cool-down. */
class TestSkill implements Skill.ManagedSkill {
  skillMainID = 0;
  index = -1;
  isAuto = false;
  isStartSkill = false;
  cutVo: Partial<SkillRow> = {};
  /**
   * Nothing in the fixture advances this counter. Tests set it by hand for held skills, and a
   * release with a frame time adds to it for sub-skills.
   */
  _cd = 0;
  subSkill: Skill.Sub.Data[] = [];
  fired: (Point | null | undefined)[] = [];
  private _id = 0;
  private _owner: Owner | null = null;

  get skillId(): number {
    return this._id;
  }
  /**
   * The order matters: parsing uses the id to put this skill on the chain of builds under way, and
   * takes its text from the row copy, so both must be set first. For 1141 the main id is 20 * 57 =
   * 1140. The copy lets a test change working values without touching the table.
   */
  set skillId(id: number) {
    this._id = id;
    this.skillMainID = 20 * Math.floor(id / 20);
    this.cutVo = { ...Cfg.Skill.get(id)! };
    this.subSkill = Skill.Sub.analysisData(this.cutVo.subId, this);
  }
  /**
   * With a cool-down of 1 a new skill is not ready, since its counter starts at 0; with a
   * cool-down of 0 it is ready at once.
   */
  get isReady(): boolean {
    return this._cd >= this.cutCDLimt;
  }
  get cutCDLimt(): number {
    return this.cutVo.cd ?? 0;
  }
  get mgr(): Skill.SkillManager | null {
    return this._owner?.skillMgr ?? null;
  }
  get launchPoint(): Point {
    const p = this._owner!.position;
    const o = this.mgr!.launchPoint;
    return { x: p.x + o.x, y: p.y + o.y };
  }
  setOwner(owner: BaseEntity): void {
    this._owner = owner as Owner;
  }
  load(): void {
    calls.push(`load ${this._id}`);
  }
  unload(): void {
    calls.push(`unload ${this._id}`);
  }
  checkTarget(): void {
    calls.push(`cast ${this._id}`);
  }
  /**
   * Records the argument as received, so a null position can be told apart from a missing one.
   */
  fire(pos?: Point | null): void {
    this.fired.push(pos);
  }
  onUpdate(_dt: number): void {
    calls.push(`step ${this._id}`);
    // The hook runs after the step is logged, so whatever it causes, such as unloads, appears
    // behind the step in the log.
    onStep.get(this._id)?.(this);
  }
  onBuff(): void {
    calls.push(`buff ${this._id}`);
    // Parsing again makes new sub-skill instances through the manager; a reference taken before a
    // buff change no longer points to the stored one.
    this.subSkill = Skill.Sub.analysisData(this.cutVo.subId, this);
  }
}
// The name must match the one in the fixture rows, because the manager finds the class by that
// text and returns null when it is not registered.
ClassRegistry.register('Skill_Test', TestSkill);

function row(id: number, extra: Partial<SkillRow> = {}): SkillRow {
  return { id, lv: 1, dam: 1, dis: 100, cd: 1, skillClass: 'Skill_Test', ...extra };
}

/**
 * Ids come in blocks of 20, so 1140, 1141 and 1142 are three levels of one skill, and 1181 is a
 * level of 1180 whose class is not registered. 2000 and 2020 name each other as sub-skills to form
 * a cycle.
 */
const TABLE: SkillRow[] = [
  // nine distinct skills, 1000 to 1160
  ...Array.from({ length: 9 }, (_, i) => row(1000 + 20 * i)),
  row(1141),
  row(1142),
  row(1180),
  row(1181, { skillClass: 'Skill_NotBuilt' }),
  row(1200, { skillClass: 'Skill_NotBuilt' }),
  row(1320, { subId: '[[1340,1,1,0.5]]' }),
  row(1340, { cd: 0 }),
  row(1360, { subId: '[[1380,2,2,0],[1400,3,3,0]]' }),
  row(1380, { cd: 2 }),
  row(1400),
  row(2000, { subId: '[[2020,3,3,0]]' }),
  row(2020, { subId: '[[2000,4,3,0]]' }),
];

let h: Harness;
let owner: Owner;
let sm: Skill.SkillManager;
let sent: unknown[][];
/**
 * Kept as one named function because the same reference is passed again to take the listener off
 * after each test.
 */
const onChange = (...args: unknown[]): void => {
  sent.push(args);
};

function makeOwner(type = EntityType.Role): Owner {
  const o = h.add('owner').addComponent(Owner)!;
  // The manager announces changes for a Role owner alone, so the type is set before any skill is
  // added.
  o.entityType = type;
  o.skillMgr = new Skill.SkillManager(o);
  return o;
}

beforeEach(() => {
  h = Harness.create({ dt: 0.05 });
  // The scheduler carries the game tag, which the announcement test later uses to pause and resume
  // time.
  const scheduler = h.add('game').addComponent(GameScheduler)!.set(Game.TweenType.Game);
  Game.mgr = {
    gameSpeed: 1,
    gameState: Game.State.START,
    gameScheduler: scheduler,
    sendEvent() {},
    // This promise never settles, so code waiting for a clip does not continue during a test.
    getAmClip: () => new Promise(() => {}),
  };
  // The table is filled before any skill is added, since both the manager and the fixture's id
  // setter look rows up at that moment.
  Cfg.Skill.initByMap(Object.fromEntries(TABLE.map((r) => [String(r.id), r])));
  calls = [];
  onStep = new Map();
  sent = [];
  Notifier.changeListener(true, ListenID.Fight_OnSkillChange, onChange, null);
  owner = makeOwner();
  sm = owner.skillMgr!;
});

afterEach(() => {
  // Removal repeats the function and the null context used when the listener was added, so one
  // test's listener does not collect the next one's announcements.
  Notifier.changeListener(false, ListenID.Fight_OnSkillChange, onChange, null);
  Game.mgr = null;
  director.reset();
});

const ids = (list: Skill.ManagedSkill[]): number[] => list.map((s) => s.skillId);

describe('skill ids', () => {
  it('splits an id into its main id and level, and finds the highest level that has a row', () => {
    const model = SkillModel.instance;
    // For 1070 the block starts at 20 * 53 = 1060 and the level is 1070 - 1060 + 1 = 11. 1019 is
    // the last level of its block and 1020 the first of the next.
    for (const [id, main, lv] of [
      [1070, 1060, 11],
      [40026, 40020, 7],
      [1000, 1000, 1],
      [1019, 1000, 20],
      [1020, 1020, 1],
    ] as const) {
      expect([model.getMianID(id), model.getSkillLv(id)]).toEqual([main, lv]);
    }
    // Rows exist for 1141 and 1142 but not for 1143, so 1142 is the highest level from either
    // starting id.
    expect(model.getMaxLvID(1140)).toBe(1142);
    expect(model.getMaxLvID(1142)).toBe(1142);
    // nothing above the main id: the search stops there rather than running into the block below
    expect(model.getMaxLvID(1000)).toBe(1000);
  });

  it('grades level 6 as S, level 3 as A and every other level as C', () => {
    expect([1, 2, 3, 4, 5, 6, 7, 20].map(Skill.getRarity)).toEqual(['C', 'C', 'A', 'C', 'C', 'S', 'C', 'C']);
  });
});

describe('adding and levelling', () => {
  it('builds the instance with its owner before its id, loads it last, and marks it', () => {
    // Passing false for the automatic flag is what puts this skill in the active list; the
    // default, checked at the end with 1020, is true.
    const s = sm.add(1000, false, true) as TestSkill;
    expect(s).toBeInstanceOf(TestSkill);
    expect([s.skillId, s.skillMainID, s.index, s.isAuto, s.isStartSkill]).toEqual([1000, 1000, 0, false, true]);
    expect(s.mgr).toBe(sm);
    expect(calls).toEqual(['load 1000']);
    expect(sm.activeSkills).toEqual([s]);
    expect(sm.add(1020)!.isAuto).toBe(true);
  });

  it('replaces a held level by another: the mark goes along, the old level unloads first, the new one goes last', () => {
    sm.add(1140, true, true);
    sm.add(1000);
    calls = [];
    // The false passed here loses to the mark of the held level. 1140 leaves index 0, 1000 moves
    // up to it, and 1141 is appended at index 1.
    const next = sm.add(1141, true, false)!;
    expect(ids(sm.skills)).toEqual([1000, 1141]);
    expect([next.isStartSkill, next.index]).toEqual([true, 1]);
    expect(calls).toEqual(['unload 1140', 'load 1141']);
    // a level can also be replaced by a lower one of the same skill
    sm.add(1140);
    expect(ids(sm.skills)).toEqual([1000, 1140]);
    expect(sm.hasMainID(1140)).toBe(true);
    expect(sm.filterMainID(1140)!.skillId).toBe(1140);
  });

  it('changes nothing for an id without a row or a row whose class is not registered, and keeps the held level', () => {
    const cap = Log.capture();
    try {
      sm.add(1180);
      calls = [];
      expect(sm.add(1001)).toBeNull();
      expect(sm.add(1200)).toBeNull();
      // 1181 would replace the held 1180, but its class is looked up before the held level is
      // removed, so 1180 is neither unloaded nor lost.
      expect(sm.add(1181)).toBeNull();
      expect(ids(sm.skills)).toEqual([1180]);
      expect(calls).toEqual([]);
      // An id without a row returns before anything is logged, unlike a row whose class is
      // missing.
      expect(cap.texts().some((t) => t.includes('1001'))).toBe(false);
    } finally {
      cap.restore();
    }
  });

  it('holds at most eight skills but still levels a held one when full', () => {
    // The loop adds 1000 to 1140 in steps of 20, so the eighth skill is 1140, the one levelled to
    // 1141 further down.
    for (let i = 0; i < 8; i++) expect(sm.add(1000 + 20 * i)).not.toBeNull();
    expect(sm.isPoolFull).toBe(true);
    const cap = Log.capture();
    try {
      expect(sm.add(1160)).toBeNull();
      expect(cap.texts()).toEqual(['技能池已满']);
    } finally {
      cap.restore();
    }
    // The full-pool check applies to skills not yet held; here the old level leaves first, so the
    // count stays at eight.
    expect(sm.add(1141)!.skillId).toBe(1141);
    expect(sm.skills).toHaveLength(8);
    expect(sm.hasMainID(1160)).toBe(false);
    sm.clearByID(1000);
    expect(sm.add(1160)).not.toBeNull();
  });
});

describe('removing', () => {
  it('removes by exact id or by main id, first match only; 0 and unknown ids do nothing', () => {
    sm.add(1000);
    sm.add(1141);
    sm.add(1020);
    calls = [];
    sm.clearByID(0);
    sm.clearByID(1140); // held as 1141: not an exact match
    sm.clearByID(1060, true);
    expect(ids(sm.skills)).toEqual([1000, 1141, 1020]);
    sm.clearByID(1140, true);
    sm.clearByID(1020);
    expect(ids(sm.skills)).toEqual([1000]);
    expect(calls).toEqual(['unload 1141', 'unload 1020']);
  });

  it('clearAll unloads last first and leaves the sub-skills', () => {
    sm.add(1000);
    sm.add(1320);
    sm.add(1020);
    calls = [];
    sm.clearAll();
    expect(sm.skills).toEqual([]);
    expect(calls).toEqual(['unload 1020', 'unload 1320', 'unload 1000']);
    // 1340 was made while 1320 was being added. It lives in a separate map that clearing does not
    // touch, which is also why no unload of it is logged.
    expect([...sm.subSkills.keys()]).toEqual([1340]);
  });
});

describe('stepping', () => {
  it('steps in list order and rebuilds on buffs last first', () => {
    sm.add(1000);
    sm.add(1020);
    sm.add(1040);
    calls = [];
    sm.onUpdate(0.1);
    sm.onBuff(7);
    expect(calls).toEqual(['step 1000', 'step 1020', 'step 1040', 'buff 1040', 'buff 1020', 'buff 1000']);
  });

  it('does not step a skill removed by an earlier one in the same step, nor one added during it', () => {
    for (const id of [1000, 1020, 1040, 1060]) sm.add(id);
    // The step walks a copy of the list taken at its start and checks that each skill is still
    // held. Removing 1000 therefore cannot shift 1060 out of its turn, 1040 is passed over, and
    // 1080 is not in the copy.
    onStep.set(1020, () => {
      sm.clearByID(1040); // a later skill
      sm.clearByID(1000); // an earlier one, already stepped
      sm.add(1080);
    });
    calls = [];
    sm.onUpdate(0.1);
    expect(calls.filter((c) => c.startsWith('step'))).toEqual(['step 1000', 'step 1020', 'step 1060']);
    expect(ids(sm.skills)).toEqual([1020, 1060, 1080]);
    // Left in place, the hook would run its removals and its add again in the second step.
    onStep.clear();
    calls = [];
    sm.onUpdate(0.1);
    expect(calls).toEqual(['step 1020', 'step 1060', 'step 1080']);
  });

  it('stops the step when a skill clears them all, and a buff change during unload does not reach the leaving skill', () => {
    for (const id of [1000, 1020, 1040]) sm.add(id);
    onStep.set(1000, () => sm.clearAll());
    calls = [];
    sm.onUpdate(0.1);
    expect(calls).toEqual(['step 1000', 'unload 1040', 'unload 1020', 'unload 1000']);

    sm.add(1000);
    const s = sm.add(1020) as TestSkill;
    // An own property hides the class method for this instance alone, so 1000 keeps the normal
    // unload.
    s.unload = () => {
      calls.push('unload 1020');
      sm.onBuff(1); // its binding buff leaves the owner
    };
    calls = [];
    sm.clearByID(1020);
    // 1020 is taken out of the list before its unload runs, so the buff change raised inside it
    // reaches 1000 and not 1020 itself.
    expect(calls).toEqual(['unload 1020', 'buff 1000']);
  });
});

describe('firing on demand and the ready list', () => {
  it('use casts the latest held skill of the main id when it is ready', () => {
    const a = sm.add(1000) as TestSkill;
    sm.add(1141);
    calls = [];
    expect(sm.use(1000)).toBe(false); // still cooling
    a._cd = 1;
    // The id is reduced to its main id, 1000, without looking for a row, so 1003 works although
    // the table has none.
    expect(sm.use(1003)).toBe(true); // any level names the skill
    expect(sm.use(1060)).toBe(false);
    expect(calls).toEqual(['cast 1000']);
  });

  it('lists ready skills of the least range, largest first, and keeps the largest as maxGap', () => {
    const make = (id: number, dis: number, ready: boolean): void => {
      const s = sm.add(id) as TestSkill;
      s.cutVo = { ...s.cutVo, dis };
      s._cd = ready ? 1 : 0;
    };
    make(1000, 300, true);
    make(1020, 900, false);
    make(1040, 550, true);
    make(1060, 300, true);
    // The list is gathered from the last added to the first, giving 1060, 1040, 1000. The stable
    // sort then lifts 1040 to the front and leaves 1060 ahead of 1000 at the equal range of 300.
    expect(sm.getReadySkill(0)).toEqual([
      { id: 1040, dis: 550 },
      { id: 1060, dis: 300 },
      { id: 1000, dis: 300 },
    ]);
    expect(sm.maxGap).toBe(550);
    expect(sm.getReadySkill(400)).toEqual([{ id: 1040, dis: 550 }]);
    // Without an argument the least range is 10000, which none of these reach; the stored list and
    // largest range are overwritten too, not kept from the previous call.
    expect(sm.getReadySkill()).toEqual([]);
    expect([sm.readySkill, sm.maxGap]).toEqual([[], 0]);
  });
});

describe('sub-skills', () => {
  it('parses the sub-skill text entry by entry, skipping what is not a list of numbers', () => {
    // A parent held by a manager is needed because each parsed record builds its sub-skill at
    // once.
    const parent = sm.add(1000) as TestSkill;
    const cap = Log.capture();
    try {
      const cases: [string | undefined, number[][]][] = [
        [undefined, []],
        ['', []],
        [
          '[[1400,2,2,0],[1380,4,3,0.5]]',
          [
            [1400, 2, 2, 0],
            [1380, 4, 3, 0.5],
          ],
        ],
        ['[[1400,3,3]]', [[1400, 3, 3, 0]]],
        ['not json', []],
        ['{"a":1}', []],
        ['[[1400],"x",[1380,1,1,-2]]', [[1380, 1, 1, 0]]],
      ];
      for (const [text, want] of cases) {
        const got = Skill.Sub.analysisData(text, parent).map((d) => [d.ID, d.release, d.spawningType, d.delay]);
        expect(got, String(text)).toEqual(want);
      }
      // The four warnings are one for the text that is not JSON, one for the object, and two for
      // the last text: an entry with too few numbers and one that is a string. Missing or empty
      // text returns silently, and the delay of -2 becomes 0 without a warning.
      expect(cap.texts().filter((t) => t.startsWith('[Skill].analysisData'))).toHaveLength(4);
    } finally {
      cap.restore();
    }
  });

  it('makes sub-skills with their parent, outside the held list; a missing row leaves the record empty', () => {
    const parent = sm.add(1360) as TestSkill;
    expect(ids(sm.skills)).toEqual([1360]);
    expect([...sm.subSkills.keys()].sort()).toEqual([1380, 1400]);
    expect(parent.subSkill.map((d) => d.skill)).toEqual([sm.subSkills.get(1380), sm.subSkills.get(1400)]);
    expect(parent.subSkill[0]!.ower).toBe(parent);
    const none = Skill.Sub.analysisData('[[1001,1,1,0]]', parent);
    expect(none[0]!.skill).toBeNull();
    // A record without an instance returns before it starts a timer, so releasing it does nothing.
    none[0]!.useSubSkill({ x: 1, y: 1 });
    // a new level of the same sub-skill takes the place of the one stored under its main id
    sm.addSubSkill(1141);
    sm.addSubSkill(1140);
    expect(sm.subSkills.has(1140)).toBe(true);
    sm.addSubSkill(1141);
    expect(sm.subSkills.has(1140)).toBe(false);
  });

  it('fires a Role sub-skill after its delay from the launch point fixed at release', () => {
    owner.setPosition(100, 50);
    sm.launchPoint.set(0, 30);
    const parent = sm.add(1320) as TestSkill;
    const sub = sm.subSkills.get(1340) as TestSkill;
    // The release type is Role, so the given position is ignored and the point is (100, 50) plus
    // (0, 30), which is (100, 80). It is taken now, before the owner moves.
    parent.subSkill[0]!.useSubSkill({ x: 999, y: 999 });
    owner.setPosition(500, 500);
    // The delay is 0.5 s: at 0.4 s nothing has fired, and by 0.6 s in total it has.
    h.runFor(0.4);
    expect(sub.fired).toEqual([]);
    h.runFor(0.2);
    expect(sub.fired).toEqual([{ x: 100, y: 80 }]);
  });

  it('gates Process releases on the sub-skill cool-down and fires the others every time at the given position', () => {
    const parent = sm.add(1360) as TestSkill;
    // Records keep the order of the text, so the first is 1380 with release 2 and the second 1400
    // with release 3.
    const [proc, hit] = parent.subSkill as [Skill.Sub.Data, Skill.Sub.Data];
    const bullet = { x: 10, y: 20 };
    // The cool-down is 2, so the counter reaches it on the fourth and eighth calls. Each of those
    // fires and resets it to 0, and the ninth leaves the 0.5 checked below.
    for (let i = 0; i < 9; i++) proc.useSubSkill(bullet, 0.5); // 2 s of flight at 0.5 s frames
    // With no frame time the cool-down is not consulted; the counter of 1400 is 0 against a
    // cool-down of 1, yet both releases count.
    hit.useSubSkill(bullet);
    hit.useSubSkill(bullet);
    // Even a delay of 0 goes through a timer, so the position has to be copied at release for the
    // shots to land at x 10 and not 77.
    bullet.x = 77; // the bullet moves on before the timers run
    h.step(2);
    expect((proc.skill as TestSkill).fired).toEqual([
      { x: 10, y: 20 },
      { x: 10, y: 20 },
    ]);
    expect(proc.skill!._cd).toBe(0.5);
    expect((hit.skill as TestSkill).fired).toHaveLength(2);
  });

  it('fires on demand, making the sub-skill when missing', () => {
    // The first call builds the missing sub-skill and the second reuses it, which is why one
    // instance holds both shots. They fire directly, so no time has to pass.
    sm.useSubSkill(1400, { x: 3, y: 4 });
    sm.useSubSkill(1400, null);
    expect((sm.subSkills.get(1400) as TestSkill).fired).toEqual([{ x: 3, y: 4 }, null]);
    sm.useSubSkill(1001, null);
    expect(sm.subSkills.has(1001)).toBe(false);
  });

  it('cuts a cycle of sub-skills instead of building for ever, the same way on every rebuild', () => {
    const cap = Log.capture();
    try {
      // Building 2000 puts it on the chain, its list builds 2020, and the list of 2020 asks for
      // 2000 again. That id is still on the chain, so the inner record gets null and the nesting
      // ends.
      const a = sm.add(2000) as TestSkill;
      const b = sm.subSkills.get(2020) as TestSkill;
      expect([...sm.subSkills.keys()]).toEqual([2020]);
      expect(a.subSkill[0]!.skill).toBe(b);
      expect(b.subSkill.map((d) => d.skill)).toEqual([null]);
      // A rebuild puts 2000 on the chain again although no new instance of it is made, so the cut
      // falls in the same place. 2020 is a new instance afterwards and has to be fetched again.
      sm.onBuff(1);
      expect([...sm.subSkills.keys()]).toEqual([2020]);
      expect((sm.subSkills.get(2020) as TestSkill).subSkill[0]!.skill).toBeNull();
      // The manager remembers the ids it has warned about, so the rebuild adds no second warning.
      expect(cap.texts().filter((t) => t.includes('cycle cut'))).toHaveLength(1);
    } finally {
      cap.restore();
    }
  });

  it('builds the shipped skill 40021, which names itself as its sub-skill, without a sub-skill of itself', () => {
    const file = path.join(RESOURCES_DIR, 'config', 'Skill.json');
    // This replaces the fixture table, so from here on ids refer to the rows read from disk.
    Cfg.Skill.initByMap(JSON.parse(fs.readFileSync(file, 'utf8')));
    expect(Cfg.Skill.get(40021)!.subId).toBe('[[40021,4,3,0]]');
    // These class names must be known before the add, or the manager would refuse the rows that
    // use them.
    ClassRegistry.register('Skill_Multishot', TestSkill);
    ClassRegistry.register('Skill_EffectSkill', TestSkill);
    const cap = Log.capture();
    try {
      const s = sm.add(40021) as TestSkill;
      expect(s.skillId).toBe(40021);
      // The record itself stays in the list with a null instance, so the parent keeps its entry
      // but a release of it does nothing.
      expect(s.subSkill.map((d) => [d.ID, d.skill])).toEqual([[40021, null]]);
      expect(sm.subSkills.size).toBe(0);
      // its neighbours keep their sub-skills
      const next = sm.add(40022) as TestSkill;
      // 40024 lies in the same block of 20 as its parent 40022 and is still built, because the
      // chain compares exact ids and not main ids.
      expect(next.subSkill[0]!.skill!.skillId).toBe(40024);
      expect(sm.subSkills.get(40024)).toBe(next.subSkill[0]!.skill);
    } finally {
      cap.restore();
    }
  });
});

describe('announcing the hero skills', () => {
  it('sends one change with the final list for a burst within 0.2 s, only for the hero, held while paused', () => {
    sm.add(1000);
    h.runFor(0.1);
    sm.add(1020);
    sm.add(1040);
    // By now 0.25 s have passed since the first add but 0.15 s since the last. Each change
    // restarts the 0.2 s wait, so nothing has been sent.
    h.runFor(0.15);
    expect(sent).toEqual([]);
    h.runFor(0.1);
    expect(sent).toHaveLength(1);
    expect(ids(sent[0]![0] as Skill.ManagedSkill[])).toEqual([1000, 1020, 1040]);

    sm.clearByID(1000);
    // The change is already waiting when the tag is paused, so a full second passes without an
    // announcement; after the resume, 0.3 s covers the whole wait.
    Tween.pauseAllByTag(Game.TweenType.Game);
    h.runFor(1);
    expect(sent).toHaveLength(1);
    Tween.resumeAllByTag(Game.TweenType.Game);
    h.runFor(0.3);
    expect(sent).toHaveLength(2);

    // A manager whose owner is not a Role returns before it starts a wait, so the pet's three
    // changes leave the count at two.
    const pet = makeOwner(EntityType.Pet).skillMgr!;
    pet.add(1000);
    pet.add(1020);
    pet.clearAll();
    h.runFor(0.5);
    expect(sent).toHaveLength(2);
  });
});
