/*
 * Tests the spawner base inside a small real fight: a manager with its layers, a main role at
 * (100, 50) and monster prefabs served by a fixture. The tests set a wave number or call one of
 * the spawn methods, step frames by hand, then read the wave records, the recorded creations and
 * the manager's monster map. Random draws are pinned through GameUtil.setRandomSource where a
 * result depends on them. Fight, pools, mode and tables are shared module state, rebuilt before
 * each test and torn down after it. The last group checks the reward-event clock by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { Log } from '../../../../engine/Log.ts';
import { Node } from '../../../../engine/Node.ts';
import { view } from '../../../../engine/sys.ts';
import { Vec2 } from '../../../../engine/Vec2.ts';
import { diskTableLoader } from '../../../../tools/DiskTableLoader.ts';
import { CallID } from '../../../config/CallID.ts';
import { Cfg } from '../../../config/Cfg.ts';
import { ListenID } from '../../../config/ListenID.ts';
import type { MonsterLvRow } from '../../../config/tables/MonsterLvRow.ts';
import { ViewFixture } from '../../../framework/testing/ViewFixture.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { GameUtil } from '../../../util/GameUtil.ts';
import { FColliderManager } from '../../../util/collider-system/FColliderManager.ts';
import { NodePool } from '../../pool/NodePool.ts';
import { CompManager } from '../CompManager.ts';
import { BaseEntity } from '../entity/BaseEntity.ts';
import { Game } from '../Game.ts';
import { GameMgr } from '../GameMgr.ts';
import { SkillModel } from '../skill/SkillModel.ts';
import { BronMonsterManger, type WaveRecord } from './BronMonsterManger.ts';
import { RewardEvent } from './RewardEvent.ts';

/** Stands in for the monster component on the test prefabs. */
@registerClass('Monster')
class FakeMonster extends BaseEntity {
  monsterId = 0;
  lvCfg: WaveRecord | null = null;
  inits = 0;
  moves = 0;
  sprintGoal: Vec2 | null = null;
  readonly calls: string[] = [];
  /**
   * Mirrors the two steering calls createMonster makes, writing them to the same list as init so
   * that their relative order can be checked.
   */
  readonly steering = {
    target: null as unknown,
    seekOn: (): void => void this.calls.push('seek'),
    setTargetAgent1: (e: unknown): void => {
      this.steering.target = e;
      this.calls.push('target');
    },
  };
  init(): void {
    super.init();
    this.inits++;
    // Captures the id and record as they stand during init, which shows whether createMonster
    // assigned them beforehand.
    this.calls.push('init:' + this.monsterId + ':' + (this.lvCfg ? 'cfg' : 'none'));
  }
  toMove(): void {
    this.moves++;
  }
  toSprint(goal: Vec2): void {
    this.sprintGoal = goal;
  }
}

@registerClass('TestRole')
class TestRole extends BaseEntity {
  /**
   * With a zero direction the sprint lanes centre on the role itself; the lane test sets another
   * one.
   */
  forwardDirection = new Vec2(0, 0);
}

class TestMgr extends GameMgr {
  loadMap(gameNode: Node): void {
    this._initLayers(gameNode, false);
  }
}

function prefab(type: string): string {
  return JSON.stringify({ root: { name: type, width: 40, height: 40, components: [{ type }] } });
}

/**
 * Type 1 and type 3 have prefabs in the fixture. Type 2 maps to a prefab name the fixture lacks,
 * and type 9 has no entry in the spawner's MonsterType at all. Id 5 is absent, so a row that draws
 * it finds no monster.
 */
const MONSTERS = {
  1: { id: 1, name: 'slime', type: 1, Scale: 1 },
  2: { id: 2, name: 'bat', type: 1, Scale: 1 },
  17: { id: 17, name: 'king', type: 3, Scale: 1 },
  30: { id: 30, name: 'elite', type: 2, Scale: 1 },
  40: { id: 40, name: 'odd', type: 9, Scale: 1 },
};

function lvRow(
  id: number,
  lv: number,
  round: number,
  monId: number[],
  extra: Partial<MonsterLvRow> = {},
): MonsterLvRow {
  return {
    id,
    name: 'row' + id,
    lv,
    round,
    sumCount: 2,
    Count: 1,
    bronTime: 1,
    hp: 1,
    atk: 1,
    speed: 50,
    monId,
    ...extra,
  };
}

let fx: ViewFixture;
let mgr: TestMgr;
let role: TestRole;
let spawner: BronMonsterManger;
let mode = Game.Mode.CATGAME;
/**
 * Reads the variable at call time, so a test can switch the wave table midway by assigning mode.
 */
const cutMode = (): number => mode;

function makeFight(): void {
  mgr = new TestMgr(1);
  const game = new Node('game');
  fx.harness.canvas.addChild(game);
  mgr.loadMap(game);
  const roleNode = new Node('role');
  mgr.entityNode!.addChild(roleNode);
  roleNode.setPosition(100, 50);
  role = roleNode.addComponent(TestRole)!;
  role.init();
  mgr.mainRole = role;
  mgr.gameState = Game.State.START;
  spawner = game.addComponent(BronMonsterManger)!;
  mgr.bronMonsterMgr = spawner;
}

/**
 * Sets monsterid as well as curmonsterid, because createMonster looks only at monsterid while the
 * wave setter fills only curmonsterid.
 */
function record(monsterid: number, extra: Partial<WaveRecord> = {}): WaveRecord {
  return {
    ...lvRow(99, 1, 1, [monsterid]),
    letTime: 0,
    createNum: 0,
    type: 1,
    curmonsterid: monsterid,
    monsterid,
    ...extra,
  };
}

/** Runs frames of `dt`; returns a clock that spies can read. */
const clock = { t: 0 };
/**
 * The clock moves on after each frame, so a creation is stamped with the time its frame began: one
 * made in the tenth frame of 0.01 s reads about 0.09. Time checks therefore need a tolerance.
 */
async function run(seconds: number, dt = 0.01): Promise<void> {
  const n = Math.round(seconds / dt);
  for (let i = 0; i < n; i++) {
    await fx.frames(1, dt);
    clock.t += dt;
  }
}

/** Records the battle time and point of every creation asked for. */
function spyCreates(): { t: number; x: number; y: number }[] {
  const out: { t: number; x: number; y: number }[] = [];
  // Bound before the spy replaces the method; looked up inside the mock, it would call the mock
  // again without end.
  const real = spawner.createMonster.bind(spawner);
  vi.spyOn(spawner, 'createMonster').mockImplementation((rec, p) => {
    out.push({ t: clock.t, x: p.x, y: p.y });
    return real(rec, p);
  });
  return out;
}

function monsters(): FakeMonster[] {
  return [...mgr.monsterMap.values()] as FakeMonster[];
}

beforeEach(() => {
  clock.t = 0;
  mode = Game.Mode.CATGAME;
  Notifier.changeCall(true, CallID.Fight_GetCutMode, cutMode, globalThis);
  fx = new ViewFixture({
    'entity/fight/Monster.prefab.json': prefab('Monster'),
    'entity/fight/MonsterBoss.prefab.json': prefab('Monster'),
  });
  Cfg.Monster.initByMap(MONSTERS as never);
  Cfg.MonsterLv.initByMap({
    1: lvRow(1, 1, 1, [1, 2]),
    2: lvRow(2, 1, 2, [2]),
    3: lvRow(3, 1, 2, [5]), // monster 5 has no row
    4: lvRow(4, 2, 2, [1]), // another level
    5: lvRow(5, -1, 0, [17]), // joins every wave
  } as never);
  Cfg.MonsterLvBuildMode.initByMap({ 7: { ...lvRow(7, 1, 2, [30]), exp: 3 } } as never);
  Cfg.Skiilpool.initByMap({ 1: { id: 1, lv: 1, lvupPool: [20] } } as never);
});

afterEach(() => {
  // A test may have ended its fight already or never made one, so the manager can be null here.
  if (Game.mgr) (Game.mgr as GameMgr).destroy();
  CompManager.instance.clear();
  NodePool.instance.clear();
  FColliderManager.instance.enable = false;
  GameUtil.setRandomSource(null);
  Cfg.setLoader(null);
  Notifier.changeCall(false, CallID.Fight_GetCutMode, cutMode, globalThis);
  fx.dispose();
  vi.restoreAllMocks();
});

describe('BronMonsterManger waves', () => {
  it('loads the level and wave rows of the mode table, adds the every-level rows, drops rows without a monster', () => {
    makeFight();
    GameUtil.setRandomSource(() => 0.99); // the last candidate id
    spawner.batchNum = 2;
    const recs = spawner.RoundMonster;
    // Wave 2 at level 1 matches rows 2 and 3, and row 5 joins through its level of −1. Row 3 draws
    // monster 5, which has no Monster row, and is dropped.
    expect(recs.map((r) => [r.id, r.curmonsterid, r.type, r.letTime, r.createNum])).toEqual([
      [2, 2, 1, 0, 0],
      [5, 17, 3, 0, 0],
    ]);
    expect(recs[0].sumCount).toBe(2);
    // Records are copies. Were they the table rows themselves, letTime and createNum would be
    // written into the config and carried into later waves.
    expect(recs[0]).not.toBe(Cfg.MonsterLv.get(2));
    expect(Cfg.MonsterLv.get(2)).not.toHaveProperty('letTime');

    GameUtil.setRandomSource(() => 0);
    spawner.batchNum = 1;
    expect(spawner.RoundMonster.map((r) => r.curmonsterid)).toEqual([1, 17]);

    // Changing the level reloads nothing by itself; the assignment to batchNum does, even when the
    // wave number is one used before.
    spawner.level = 2;
    spawner.batchNum = 2;
    expect(spawner.RoundMonster.map((r) => r.id)).toEqual([4, 5]);
  });

  it('mode 5 reads its own wave table; a wave without rows holds only what every wave holds', () => {
    makeFight();
    mode = Game.Mode.MOYUTOWER;
    spawner.batchNum = 2;
    // This mode's table has no row at level −1, so nothing joins row 7. Its monster 30 gives the
    // record type 2.
    expect(spawner.RoundMonster.map((r) => [r.id, r.type, r.exp])).toEqual([[7, 2, 3]]);
    spawner.batchNum = 3;
    expect(spawner.RoundMonster).toEqual([]);
    mode = Game.Mode.CATGAME;
    Cfg.MonsterLv.initByMap({ 1: lvRow(1, 1, 1, [1]) } as never);
    spawner.batchNum = 40;
    expect(spawner.RoundMonster).toEqual([]);
  });

  it('announces the wave, its time (last entry past the list) and the analytics scene', () => {
    makeFight();
    fx.listen(ListenID.Fight_GameRound, ListenID.Fight_CountDown, ListenID.Event_SendEvent);
    spawner.batchNum = 9;
    spawner.batchInterval = [10, 20];
    spawner.batchNum = 1;
    spawner.batchNum = 5;
    expect(fx.args(ListenID.Fight_GameRound)).toEqual([9, 1, 5]);
    // Wave 9 lies past the eight default entries and takes the last, 80. With the new list, wave 1
    // takes 10 and wave 5 falls back to the last entry, 20.
    expect(fx.args(ListenID.Fight_CountDown)).toEqual([80, 10, 20]);
    expect(spawner.batchTime).toBe(20);
    const scenes = fx.sent
      .filter((s) => s[0] === ListenID.Event_SendEvent)
      .map((s) => (s[2] as { Scene: string }).Scene);
    expect(scenes).toEqual(['fight_9', 'fight_1', 'fight_5']);
  });

  it('init: spawn half-size from the window, wave 1, the level pool row, an empty reward-event list', () => {
    makeFight();
    fx.listen(ListenID.Fight_GameRound);
    // Moves off wave 1 first, so the check below shows that init goes back to it.
    spawner.batchNum = 4;
    spawner.init();
    const v = view.getVisibleSize();
    expect(spawner.maxLen).toBe(Math.max(v.width, v.height) / 2);
    expect(spawner.batchNum).toBe(1);
    expect(fx.args(ListenID.Fight_GameRound)).toEqual([4, 1]);
    expect((SkillModel.instance as unknown as { cutLevelSkill: unknown }).cutLevelSkill).toBe(Cfg.Skiilpool.get(1));
    expect(spawner.RewardEvent?.eventList).toEqual([]);
    GameUtil.setRandomSource(() => 0.5);
    // A roll of 0.5 makes the random part 50, which is added to the fixed 100 beyond the
    // half-size.
    expect(spawner.randomL).toBe(spawner.maxLen + 150);
  });

  it('shipped tables: every wave row of the right table becomes a record', async () => {
    Cfg.setLoader(diskTableLoader());
    await Promise.all(['Monster', 'MonsterLv', 'MonsterLvBuildMode'].map((n) => Cfg.initLocalJson(n)));
    makeFight();
    for (const [m, table, wave] of [
      [Game.Mode.CATGAME, Cfg.MonsterLv, 1],
      [Game.Mode.CATGAME, Cfg.MonsterLv, 80],
      [Game.Mode.MOYUTOWER, Cfg.MonsterLvBuildMode, 16],
    ] as const) {
      mode = m;
      spawner.batchNum = wave;
      const rows = table.filter({ lv: 1, round: wave })!;
      expect(rows.length).toBeGreaterThan(0);
      // The ids match only if every row draws a known monster and no level −1 row adds a record of
      // its own.
      expect(spawner.RoundMonster.map((r) => r.id)).toEqual(rows.map((r) => r.id));
      for (const r of spawner.RoundMonster) expect(Cfg.Monster.get(r.curmonsterid)?.type).toBe(r.type);
    }
  });
});

describe('BronMonsterManger.createMonster', () => {
  // createMonster leaves its promise pending when it cannot make a monster, so a plain await would
  // hang the test. This gives up after the given number of frames and returns undefined.
  async function settle<T>(p: Promise<T>, frames = 10): Promise<T | undefined> {
    let out: T | undefined;
    p.then((v) => (out = v));
    for (let i = 0; i < frames && out === undefined; i++) await fx.frames(1);
    return out;
  }

  it('places the pooled monster, sets id and record before init, seeks the main role and registers it', async () => {
    makeFight();
    const rec = record(17);
    const m = (await settle(spawner.createMonster(rec, { x: 5, y: -7 }))) as FakeMonster;
    expect(m).toBeInstanceOf(FakeMonster);
    expect([m.node.parent, m.node.x, m.node.y]).toEqual([mgr.entityNode, 5, -7]);
    expect([m.monsterId, m.lvCfg]).toEqual([17, rec]);
    // The id and record must be in place when init runs, and steering is started only after it.
    expect(m.calls).toEqual(['init:17:cfg', 'seek', 'target']);
    expect(m.steering.target).toBe(role);
    expect(mgr.monsterMap.get(m.ID)).toBe(m);
    expect(mgr.elementMap.get(m.ID)).toBe(m);
  });

  it('logs and skips a missing monster row, a failed prefab and a kind without a prefab', async () => {
    makeFight();
    const cap = Log.capture();
    try {
      // Three different exits: no Monster row for 5, a prefab that fails to load for 30, and no
      // prefab name for 40. The first log names the record, since there is no monster row to take
      // a name from; the other two name the monster.
      const results = [
        await settle(spawner.createMonster(record(5, { name: 'wave 3 row' }), { x: 0, y: 0 })),
        await settle(spawner.createMonster(record(30), { x: 0, y: 0 })),
        await settle(spawner.createMonster(record(40), { x: 0, y: 0 })),
      ];
      expect(results).toEqual([undefined, undefined, undefined]);
      const texts = cap.texts();
      expect(texts).toContain('没有找到怪物配置 wave 3 row');
      expect(texts).toContain('怪物生成错误 elite');
      expect(texts).toContain('怪物生成错误 odd');
    } finally {
      cap.restore();
    }
    expect(mgr.monsterMap.size).toBe(0);
  });

  it('still creates with 600 children on the entity layer, not with 601', async () => {
    makeFight();
    const layer = mgr.entityNode!;
    // The role node already counts towards the 600. The spawner refuses only above maxCount, so
    // the next creation passes and brings the layer to 601, and the one after it is refused.
    while (layer.children.length < 600) layer.addChild(new Node('filler'));
    expect(await settle(spawner.createMonster(record(1), { x: 0, y: 0 }))).toBeDefined();
    expect(layer.children.length).toBe(601);
    expect(await settle(spawner.createMonster(record(1), { x: 0, y: 0 }))).toBeUndefined();
    expect(mgr.monsterMap.size).toBe(1);
  });

  it('a node arriving after the fight ended goes back to the pool unregistered', async () => {
    makeFight();
    // Keeps the prefab load open so that the fight can end between the request and the node's
    // arrival.
    fx.source.hold('entity/fight/Monster.prefab.json');
    const p = spawner.createMonster(record(1), { x: 0, y: 0 });
    await fx.frames(2);
    const old = mgr;
    old.destroy();
    fx.source.release('entity/fight/Monster.prefab.json');
    expect(await settle(p)).toBeUndefined();
    expect(old.monsterMap.size).toBe(0);
    expect(old.entityNode!.children.filter((n) => n.name === 'Monster')).toEqual([]);
  });
});

describe('BronMonsterManger groups, tides and sprint lanes', () => {
  it('addMonsterById: Count monsters at the point 0.1 s apart, the first 0.1 s after the call, each set moving', async () => {
    for (const count of [1, 3]) {
      makeFight();
      clock.t = 0;
      const creates = spyCreates();
      spawner.addMonsterById(record(1, { Count: count }), { x: 30, y: 40 });
      await run(0.09);
      expect(creates).toEqual([]);
      await run(0.6);
      expect(creates.map((c) => [c.x, c.y])).toEqual(Array(count).fill([30, 40]));
      // One decimal place allows a difference just under 0.05 s, enough to absorb the frame step
      // but not a whole 0.1 s interval.
      creates.forEach((c, i) => expect(c.t).toBeCloseTo(0.1 * (i + 1), 1));
      expect(monsters().map((m) => m.moves)).toEqual(Array(count).fill(1));
      mgr.destroy();
      NodePool.instance.clear(); // the next fight's monsters are new, not this one's handed back
    }
  });

  it('a group of a record without a usable Count creates nothing', async () => {
    makeFight();
    const creates = spyCreates();
    // For a group a missing Count means no monsters, unlike a tide, where it means the default
    // repeat.
    spawner.addMonsterById(record(1, { Count: undefined as never }), { x: 0, y: 0 });
    spawner.addMonsterById(record(1, { Count: 0 }), { x: 0, y: 0 });
    await run(0.5);
    expect(creates).toEqual([]);
  });

  it('a tide without Count: 61 monsters 0.05 s apart on a ring around the moving main role', async () => {
    makeFight();
    spawner.init();
    GameUtil.setRandomSource(() => 0.5);
    const L = spawner.maxLen + 150;
    fx.listen(ListenID.Fight_GameMonsterCome);
    const cap = Log.capture();
    const creates = spyCreates();
    spawner.addMonsterTide(record(1, { Count: undefined as never }));
    cap.restore();
    expect(cap.texts()).toContain('生成兽潮');
    expect(fx.args(ListenID.Fight_GameMonsterCome)).toHaveLength(1);
    // Stops between the first creation at 0.05 s and the second at 0.10 s, so only the first uses
    // the role's old position.
    await run(0.07);
    role.node.setPosition(0, 0);
    await run(3.2);
    // The default repeat of 60 counts the firings after the first, which makes 61 in all.
    expect(creates).toHaveLength(61);
    expect(creates[0].t).toBeCloseTo(0.05, 1);
    expect(creates[60].t).toBeCloseTo(3.05, 1);
    expect(creates[0].x).toBeCloseTo(100);
    expect(creates[0].y).toBeCloseTo(50 + L);
    // From the second on the ring follows the main role, now at the origin.
    const r6 = (6 * Math.PI) / 180;
    // Step 1 stands at 6 degrees, measured counter-clockwise from straight up, hence the negative
    // x. Odd steps lie 200 farther out than even ones.
    expect(creates[1].x).toBeCloseTo(-Math.sin(r6) * (L + 200));
    expect(creates[1].y).toBeCloseTo(Math.cos(r6) * (L + 200));
    // Step 60 has turned a full 360 degrees and is even, so it stands straight above the role at
    // the shorter distance.
    expect(creates[60].x).toBeCloseTo(0);
    expect(creates[60].y).toBeCloseTo(L);
    await run(0.1);
    expect(mgr.monsterMap.size).toBe(61);
    expect(monsters().every((m) => m.moves === 1)).toBe(true);
  });

  it('sprint lanes: 2 or 3 distinct diagonals, a second apart, Count + 1 per lane from 1.5 L to 2 L across', async () => {
    for (const [roll, lanes] of [
      [0, 2],
      [0.99, 3],
    ] as const) {
      makeFight();
      spawner.init();
      clock.t = 0;
      // Facing right moves the lane centre 100 ahead of the role, from (100, 50) to (200, 50).
      role.forwardDirection.set(1, 0);
      GameUtil.setRandomSource(() => roll);
      const L = spawner.maxLen + 100 + Math.floor(roll * 100);
      const creates = spyCreates();
      spawner.addSprintMonster(record(1, { Count: 2 }));
      // The number of lanes, their angles and the distance are all drawn during the call above, so
      // the later lane starts no longer need the pinned source.
      GameUtil.setRandomSource(null);
      await run(lanes + 0.5);
      expect(creates).toHaveLength(3 * lanes);
      const centre = { x: 200, y: 50 };
      const angles: number[] = [];
      for (let lane = 0; lane < lanes; lane++) {
        // A lane has made its three monsters well before the next one starts a second later, so
        // creations can be cut into consecutive threes.
        const file = creates.slice(3 * lane, 3 * lane + 3);
        expect(file[0].t).toBeGreaterThanOrEqual(lane);
        expect(file[0].t).toBeLessThan(lane + 0.1);
        expect(file.every((c) => c.x === file[0].x && c.y === file[0].y)).toBe(true);
        const dx = file[0].x - centre.x;
        const dy = file[0].y - centre.y;
        expect(Math.hypot(dx, dy)).toBeCloseTo(1.5 * L);
        // Inverts the angle-to-offset conversion, and the added 360 turns negative results
        // positive. An offset to the lower right gives −135, which becomes 225.
        angles.push(Math.round(((Math.atan2(-dx, dy) * 180) / Math.PI + 360) % 360));
      }
      expect(new Set(angles).size).toBe(lanes);
      for (const a of angles) expect([45, 135, 225, 315]).toContain(a);
      await run(0.1);
      const sprinters = monsters();
      expect(sprinters).toHaveLength(3 * lanes);
      for (const m of sprinters) {
        const g = m.sprintGoal!;
        const sx = m.node.x - centre.x;
        const sy = m.node.y - centre.y;
        // The goal lies opposite the start, twice L from the centre.
        expect(g.x - centre.x).toBeCloseTo((-sx / (1.5 * L)) * 2 * L);
        expect(g.y - centre.y).toBeCloseTo((-sy / (1.5 * L)) * 2 * L);
        // Sprinters are sent off with toSprint alone; toMove belongs to groups and tides.
        expect(m.moves).toBe(0);
      }
      mgr.destroy();
    }
  });

  it('a fight pause holds the spawner, its tides and its waiting lanes; the resume carries on', async () => {
    makeFight();
    spawner.init();
    const creates = spyCreates();
    GameUtil.setRandomSource(() => 0); // two lanes
    spawner.addMonsterTide(record(1, { Count: 9 }));
    // A Count of 0 still gives one monster per lane, because the timer's repeat comes on top of
    // the first firing.
    spawner.addSprintMonster(record(1, { Count: 0 }));
    // Long enough for the tide and the first lane to begin, while the second lane still waits out
    // its one-second delay. The pause thus meets both a running timer and a pending tween.
    await run(0.12);
    const before = creates.length;
    Notifier.send(ListenID.Fight_SetPause, true);
    expect(spawner.enabled).toBe(false);
    await run(2);
    expect(creates.length).toBe(before);
    Notifier.send(ListenID.Fight_SetPause, false);
    expect(spawner.enabled).toBe(true);
    await run(3);
    // Ten of the tide and one from each of the two lanes.
    expect(creates.length).toBe(12);
  });

  it('teardown: a destroyed spawner stops its tide and lanes and drops its reward events', async () => {
    makeFight();
    spawner.init();
    const creates = spyCreates();
    spawner.addMonsterTide(record(1, { Count: 20 }));
    spawner.addSprintMonster(record(1, { Count: 0 }));
    await run(0.12);
    const before = creates.length;
    // Removal ends the two kinds of work differently: onDestroy stops the lane tweens, while a
    // timer tick that finds the spawner invalid cancels itself.
    spawner.node.removeComponent(spawner);
    await run(3);
    expect(creates.length).toBe(before);
    expect(spawner.RewardEvent).toBeNull();
  });

  it('the battle manager adds the spawner by its registered name and starts it', () => {
    mgr = new TestMgr(1);
    const game = new Node('game');
    fx.harness.canvas.addChild(game);
    mgr.loadMap(game);
    fx.listen(ListenID.Fight_GameRound);
    mgr._createBronMonster();
    expect(mgr.bronMonsterMgr).toBeInstanceOf(BronMonsterManger);
    expect(game.getComponent('BronMonsterManger')).toBe(mgr.bronMonsterMgr);
    // The single announcement of wave 1 shows that the manager also ran init, as adding the
    // component alone sends none.
    expect(fx.args(ListenID.Fight_GameRound)).toEqual([1]);
  });
});

describe('RewardEvent', () => {
  it('fires due events once, in time order, on the advanced clock; a new list starts afresh', () => {
    const ev = new RewardEvent.Mgr(null);
    ev.createEventList();
    const fired: string[] = [];
    // Added before the event due at 1, so firing in time order cannot come from the order of
    // adding. The two events due at 3 do fire in the order they were added.
    ev.add(3, RewardEvent.Type.Buff, (t) => fired.push('b' + t));
    ev.add(1, RewardEvent.Type.Skill, () => fired.push('s'));
    ev.add(3, RewardEvent.Type.Pet, () => fired.push('p'));
    ev.onUpdate(1);
    expect(fired).toEqual(['s']);
    ev.onUpdate(1);
    ev.onUpdate(1);
    // Takes the clock to 4, past events that have already fired, to show that they do not fire
    // again.
    ev.onUpdate(1);
    expect(fired).toEqual(['s', 'b' + RewardEvent.Type.Buff, 'p']);
    expect(ev.time).toBe(4);
    ev.add(10, RewardEvent.Type.Role, () => fired.push('r'));
    ev.createEventList();
    ev.onUpdate(20);
    // The new list dropped the event due at 10 and set the clock back to zero, so the time reads
    // 20 rather than 24.
    expect([ev.eventList.length, fired.length, ev.time]).toEqual([0, 3, 20]);
  });

  it('card-pick kinds never collide with the treasure-box parameter 4', () => {
    const keys = [RewardEvent.Type.SkillBuff, RewardEvent.Type.Buff, RewardEvent.Type.FiringBuff, 4];
    // A set keeps equal values once, so a size of 4 means that no two of the keys coincide.
    expect(new Set(keys).size).toBe(4);
  });
});
