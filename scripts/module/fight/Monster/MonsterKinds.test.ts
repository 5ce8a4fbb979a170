/*
 * Plays elites, bosses, tidal monsters and breakable items through whole lives and checks timing,
 * states, events and drops from outside. Before each test a fixture with prefab texts, two small
 * tables, a manager, a main role and a spawner are built afresh, and the singletons they touch are
 * reset afterwards. `spawn` sends a wave record through the real spawner, and `frames` then moves
 * the simulation one step at a time while a shared `clock` counts the same seconds. The main role
 * doubles as the monsters' target and notes when it is struck, so rhythms can be read from its
 * list of times.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { Component } from '../../../../engine/Component.ts';
import { Node } from '../../../../engine/Node.ts';
import { CallID } from '../../../config/CallID.ts';
import { Cfg } from '../../../config/Cfg.ts';
import { ListenID } from '../../../config/ListenID.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { Time } from '../../../framework/Time.ts';
import { ViewFixture } from '../../../framework/testing/ViewFixture.ts';
import { State } from '../../../fsm/State.ts';
import { GameUtil } from '../../../util/GameUtil.ts';
import type { FCollider } from '../../../util/collider-system/FCollider.ts';
import { FColliderManager } from '../../../util/collider-system/FColliderManager.ts';
import { VoManager } from '../../../vo/VoManager.ts';
import { NodePool } from '../../pool/NodePool.ts';
import '../buff/Buff_Default.ts';
import { CompManager } from '../CompManager.ts';
import '../Effect/GameEffect.ts';
import { BaseEntity } from '../entity/BaseEntity.ts';
import { CampType } from '../entity/CampType.ts';
import { EntityType } from '../entity/EntityType.ts';
import { Hurt } from '../entity/Hurt.ts';
import { Game } from '../Game.ts';
import { GameMgr } from '../GameMgr.ts';
import type { Skill } from '../skill/Skill.ts';
import { BronMonsterManger, type WaveRecord } from './BronMonsterManger.ts';
import { CanWreckItem } from './CanWreckItem.ts';
import type { Monster } from './Monster.ts';
import { MonsterBoss } from './MonsterBoss.ts';
import { MonsterElite } from './MonsterElite.ts';
import { MonsterTidal } from './MonsterTidal.ts';
import './td_Monster.ts';

/** The main role: a body with a radius that counts the strikes it takes. */
@registerClass('MonsterKindsTestTarget')
class Target extends BaseEntity {
  /**
   * Times of the strikes in `clock` seconds. `frames` advances the clock after the frame has run,
   * so a strike carries the time at which its frame began.
   */
  hits: number[] = [];
  behit(_hurt: Hurt.Data): void {
    this.hits.push(clock.t);
  }
}

/**
 * Passes frame time on to the manager, scaled by its game speed. `Game.mgr` is read anew on every
 * frame, so a null manager just means no update.
 */
@registerClass('MonsterKindsTestDriver')
class Driver extends Component {
  update(dt: number): void {
    const mgr = Game.mgr as GameMgr | null;
    mgr?.onUpdate(dt * mgr.gameSpeed);
  }
}

/**
 * Builds only the layers of a map. `beforeEach` needs them, because the main role is parented to
 * `entityNode`.
 */
class TestMgr extends GameMgr {
  loadMap(gameNode: Node): void {
    this._initLayers(gameNode);
  }
}

/** A skill as the manager drives it; `use` marks it, and the test ends it as a boss skill would. */
class FakeSkill {
  skillId: number;
  index = 0;
  isAuto = false;
  isStartSkill = false;
  isReady = true;
  /**
   * The range of the skill. The skill manager's `maxGap` takes this value when the skill is the
   * ready one, which is how the cast test sees readiness from outside.
   */
  cutVo: { dis: number };
  _cd = 0;
  cutCDLimt = 1;
  launchPoint = { x: 0, y: 0 };
  mgr = null;
  casts = 0;
  constructor(id: number, dis: number) {
    this.skillId = id;
    this.cutVo = { dis };
  }
  get skillMainID(): number {
    return this.skillId;
  }
  /**
   * Stands for the cast itself: the count rises once for each time the boss really uses the skill,
   * so a refused cast leaves it unchanged.
   */
  checkTarget(): void {
    this.casts++;
  }
  setOwner(): void {}
  load(): void {}
  unload(): void {}
  fire(): void {}
  onUpdate(): void {}
  onBuff(): void {}
}

/**
 * The path is relative to the working directory, so the tests have to be started from the folder
 * that holds `assets`.
 */
const asset = (p: string): string => readFileSync('assets/resources/' + p, 'utf8');
/**
 * The smallest prefab text that can be instantiated: a named root with one component, or with none
 * when no type is given.
 */
const plain = (name: string, type?: string): string =>
  JSON.stringify({ root: { name, components: type ? [{ type }] : [] } });

/**
 * The rows name no clips, buffs or skills, so no animation frames are loaded and a boss starts
 * with an empty skill list. The `type` of a row leads the spawner to the prefab, and through it to
 * the class under test.
 */
const MONSTERS = {
  1: { id: 1, name: 'zombie', type: 1, Scale: 1 },
  5: { id: 5, name: 'elite', type: 2, Scale: 1 },
  17: { id: 17, name: 'boss', type: 3, Scale: 1 },
  40: { id: 40, name: 'crate', type: 4, Scale: 1 },
};

/**
 * Simulated seconds since the start of the test, moved only by `frames`. Waiting in `spawn` moves
 * it too, so a test that measures a duration takes its own starting value first.
 */
const clock = { t: 0 };
let fx: ViewFixture;
let mgr: TestMgr;
let target: Target;
let spawner: BronMonsterManger;
/**
 * Kept as one constant because the same function reference is registered before each test and
 * handed back for removal after it.
 */
const cutMode = (): number => Game.Mode.CATGAME;

/**
 * A complete wave row for one monster; `extra` is spread last, so its fields win over the
 * defaults. `dropExpRatio` is absent by default, which makes a kill drop nothing unless the test
 * supplies pairs.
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

/**
 * Runs the frames one by one rather than in a single call, so that `clock.t` is right inside each
 * of them and not just at the end.
 */
async function frames(n: number, dt = 0.01): Promise<void> {
  for (let i = 0; i < n; i++) {
    await fx.frames(1, dt);
    clock.t += dt;
  }
}

/**
 * Rounding keeps a floating-point remainder in the division from adding a frame: 0.25 s at 0.01 s
 * is 25 frames.
 */
const seconds = (s: number, dt = 0.01): Promise<void> => frames(Math.round(s / dt), dt);

/**
 * Creation is asynchronous, so frames must run until the promise delivers. After 50 frames, half a
 * simulated second by default, it gives up with an error. The cast to `T` checks nothing at run
 * time, which is why tests assert the class themselves.
 */
async function spawn<T extends Monster>(rec: WaveRecord, at: { x: number; y: number }): Promise<T> {
  let out: T | undefined;
  spawner.createMonster(rec, at).then((m) => (out = m as T));
  for (let i = 0; i < 50 && !out; i++) await frames(1);
  if (!out) throw new Error('no monster');
  return out;
}

/** A boss whose entrance has ended. */
async function readyBoss(rec: WaveRecord, at: { x: number; y: number }): Promise<MonsterBoss> {
  // The entrance is a drop of 1.2 s and a wait of 0.2 s, so about 140 frames pass before the boss
  // is handed over.
  const boss = await spawn<MonsterBoss>(rec, at);
  while (!boss.isReadyShow) await frames(1);
  return boss;
}

/**
 * The main role is the owner of the hit. Without a knock-back the key is left out altogether
 * instead of being passed as undefined.
 */
function strike(val: number, hitBack?: number): Hurt.Data {
  return new Hurt.Data({ baseVal: val, owner: target, ...(hitBack === undefined ? {} : { hitBack }) });
}

/**
 * Samples the state at each entity update event of the node and notes it only when it differs from
 * the last one. A state entered and left between two events does not appear. The returned array is
 * live and keeps growing while frames run.
 */
function traceStates(m: { curStateTag: State.Type; node: Node }): State.Type[] {
  const out: State.Type[] = [m.curStateTag];
  m.node.on(String(ListenID.Fight_EntityUpdate), () => {
    if (out[out.length - 1] !== m.curStateTag) out.push(m.curStateTag);
  });
  return out;
}

beforeEach(() => {
  clock.t = 0;
  Notifier.changeCall(true, CallID.Fight_GetCutMode, cutMode, globalThis);
  const monster = asset('entity/fight/Monster.prefab.json');
  // The tidal prefab is the plain monster's text with its component type swapped. `replace` with a
  // string changes only the first match and needs the exact spacing of the asset. The events named
  // in `listen` are the ones that `fx.sent` and `fx.args` can report later.
  fx = new ViewFixture({
    'entity/fight/Monster.prefab.json': monster,
    'entity/fight/MonsterTidal.prefab.json': monster.replace('"type": "Monster"', '"type": "MonsterTidal"'),
    'entity/fight/MonsterElite.prefab.json': asset('entity/fight/MonsterElite.prefab.json'),
    'entity/fight/MonsterBoss.prefab.json': asset('entity/fight/MonsterBoss.prefab.json'),
    'entity/fight/CanWreckItem.prefab.json': asset('entity/fight/CanWreckItem.prefab.json'),
    'bones/monster/MonsterBoss.skeleton.json': asset('bones/monster/MonsterBoss.skeleton.json'),
    'ui/fight/LifeBar.prefab.json': plain('LifeBar'),
    'entity/fight/effect/Effect_Behit.prefab.json': plain('Effect_Behit', 'GameEffect'),
    'entity/fight/effect/Effect_Beheaded.prefab.json': plain('Effect_Beheaded', 'GameEffect'),
    'entity/fight/effect/Effect_Crush.prefab.json': plain('Effect_Crush', 'GameEffect'),
  }).listen(ListenID.Fight_Kill, ListenID.Fight_MonsterHurt);
  Cfg.Monster.initByMap(MONSTERS as never);
  Cfg.MonsterLv.initByMap({ 1: record(1) } as never);
  mgr = new TestMgr(1);
  const game = new Node('game');
  fx.harness.canvas.addChild(game);
  // Must come before the role is added below, since it creates the layer behind `entityNode`.
  mgr.loadMap(game);
  game.addComponent(Driver);
  const roleNode = new Node('role');
  roleNode.setContentSize(60, 60);
  mgr.entityNode!.addChild(roleNode);
  target = roleNode.addComponent(Target)!;
  target.init();
  // Monsters set themselves to side Two in `init`, so side One makes this body their opponent. The
  // Role type is what the boss's collision push looks for.
  target.campType = CampType.One;
  target.entityType = EntityType.Role;
  mgr.mainRole = target;
  mgr.gameState = Game.State.START;
  spawner = game.addComponent(BronMonsterManger)!;
  mgr.bronMonsterMgr = spawner;
});

// The manager registry, pools, collider manager, random source and settings are global and outlive
// a test, so each is put back here. The adapter returns to 1 because the outline cases change it.
afterEach(() => {
  Game.setGameSpeed(1);
  if (Game.mgr) (Game.mgr as GameMgr).destroy();
  CompManager.instance.clear();
  NodePool.instance.clear();
  FColliderManager.instance.enable = false;
  GameUtil.setRandomSource(null);
  VoManager.instance.switchVo.shardAdapter = 1;
  Notifier.changeCall(false, CallID.Fight_GetCutMode, cutMode, globalThis);
  fx.dispose();
  vi.restoreAllMocks();
});

describe('MonsterElite', () => {
  // The width is 0.03 times the adapter for rows of type 2, so an adapter of 0.1 gives 0.003. Row
  // 1 has type 1 and gets 0 although its class is the elite one.
  it.each([
    ['an elite row', 5, 1, 0.03],
    ['an elite row on the web build', 5, 0.1, 0.003],
    ['a plain row on the elite prefab', 1, 1, 0],
  ])('outline of %s', async (_what, id, adapter, width) => {
    VoManager.instance.switchVo.shardAdapter = adapter;
    // Sends plain rows to the elite prefab as well, which the third case needs. The spawner is new
    // for each test, so the change ends with this one.
    (spawner as unknown as { MonsterType: Record<number, string> }).MonsterType = {
      1: 'MonsterElite',
      2: 'MonsterElite',
    };
    const m = await spawn<MonsterElite>(record(id), { x: 500, y: 0 });
    expect(m).toBeInstanceOf(MonsterElite);
    expect(m.material!.getProperty('outlineWidth')).toBeCloseTo(width, 6);
  });

  it('blinks white twice on a hit and sways its role node between 10° and −10°', async () => {
    target.node.setPosition(-2000, 0);
    const m = await spawn<MonsterElite>(record(5, { hp: 100 }), { x: 500, y: 0 });
    const seen: number[] = [];
    const mat = m.material!;
    // The original method is bound before the spy replaces it, so values are recorded and still
    // written to the material.
    const set = mat.setProperty.bind(mat);
    vi.spyOn(mat, 'setProperty').mockImplementation((k, v) => {
      if (k === 'setwhite') seen.push(v);
      set(k, v);
    });
    m.behit(strike(1));
    // The blinks take 0.1 + 0.1 + 0.02 = 0.22 s, so 0.3 s covers them. A value of 0 is white and 1
    // is the normal look, hence the sequence must end on 1.
    await seconds(0.3);
    expect(seen).toEqual([0, 1, 0, 1]);
    expect(m.curHp).toBe(99);
    const angles: number[] = [];
    // A full sway takes 0.3 s each way. These 70 frames last 0.7 s and so contain both extremes;
    // the loose precision allows for frames that fall just beside a turning point.
    for (let i = 0; i < 70; i++) {
      await frames(1);
      angles.push(m.roleNode!.angle);
    }
    expect(Math.max(...angles)).toBeCloseTo(10, 0);
    expect(Math.min(...angles)).toBeCloseTo(-10, 0);
    expect(m.isOffScreen(0)).toBe(false);
  });
});

describe('MonsterBoss', () => {
  it('drops in for 1.4 s doing nothing, then walks and plays its entrance; reports its hit points, never a bar', async () => {
    target.node.setPosition(0, -1000);
    const boss = await spawn<MonsterBoss>(record(17, { hp: 1000 }), { x: 0, y: 0 });
    expect(boss).toBeInstanceOf(MonsterBoss);
    // Setting the hit points during `init` already reports to the bus, so the last event before
    // any hit shows a full share of 1.
    expect(fx.sent.filter((s) => s[0] === ListenID.Fight_MonsterHurt).at(-1)).toEqual([
      ListenID.Fight_MonsterHurt,
      boss.monCfg,
      1,
    ]);
    // A third of the role node's width, set in the boss's `init`.
    expect(boss.radius).toBe(80);
    // Replaces the base range of 10; the boss assigns it after the base initialisation, which
    // would otherwise overwrite it.
    expect(boss.property!._cutAtkRange).toBe(30);
    expect(Notifier.call(CallID.Fight_GetBoss)).toBe(boss);
    const start = clock.t;
    await seconds(1.2);
    // The drop is over but the 0.2 s wait is not. The entrance moves the role node, so the boss's
    // own node is still at 0, and its logic is held back in IDLE.
    expect([boss.isReadyShow, boss.node.y, boss.curStateTag]).toEqual([false, 0, State.Type.IDLE]);
    while (!boss.isReadyShow) await frames(1);
    expect(clock.t - start).toBeCloseTo(1.4, 1);
    expect(boss.roleNode!.y).toBeCloseTo(-43);
    expect(boss.curStateTag).toBe(State.Type.MOVE);
    // The `show` animation starts from a timer set when the entrance ends, so it needs a little
    // more time to begin.
    await frames(2);
    expect(boss.mySkeleton!.getCurrent(0)!.animationName).toBe('show');
    expect(boss.node.y).toBeLessThan(0);

    // 1000 − 750 leaves 250, a share of 0.25 on the bus. `curHpProgress` stays at 1 because the
    // boss's setter never touches it.
    boss.behit(strike(750));
    expect(fx.sent.at(-1)).toEqual([ListenID.Fight_MonsterHurt, boss.monCfg, 0.25]);
    expect(boss.curHpProgress).toBe(1);
  });

  it('waits for the wave interval, strikes every second while in reach, and walks again when the target leaves', async () => {
    target.node.setPosition(0, 0);
    const boss = await readyBoss(record(17, { hp: 1000, atkInterval: 5 }), { x: 300, y: 0 });
    const states = traceStates(boss);
    const ready = clock.t;
    await seconds(10);
    const S = State.Type;
    expect(states.slice(0, 3)).toEqual([S.MOVE, S.IDLE, S.ATTACK]);
    // The count starts with its machine, when the entrance ends.
    expect(target.hits[0] - ready).toBeCloseTo(5, 1);
    // Ten seconds hold a first strike at about 5 s and then one per second, at 6, 7, 8 and 9 s,
    // which gives at least four gaps.
    const gaps = target.hits.slice(1).map((t, i) => t - target.hits[i]);
    expect(gaps.length).toBeGreaterThanOrEqual(4);
    for (const g of gaps) expect(g).toBeCloseTo(1, 1);
    target.node.setPosition(-2000, 0);
    await seconds(1.1);
    expect(boss.curStateTag).toBe(S.MOVE);
  });

  it.each([
    ['knock-back 50 pushes it about 10 units back', 50, 10],
    ['a strike without knock-back only stops it', undefined, 0],
  ])('a hit: %s, then it walks again', async (_what, hitBack, dist) => {
    target.node.setPosition(0, -3000);
    // The tiny speed keeps walking out of the measured distance, so what remains is the
    // knock-back.
    const boss = await readyBoss(record(17, { hp: 1000, speed: 0.0001 }), { x: 0, y: 0 });
    // Facing down makes the knock-back go up, which is why the expected change in y is positive.
    boss.heading = { x: 0, y: -1 };
    const y0 = boss.node.y;
    boss.behit(strike(1, hitBack));
    expect(boss.curStateTag).toBe(State.Type.BEHIT);
    await seconds(0.25);
    expect(boss.curStateTag).toBe(State.Type.MOVE);
    expect(boss.node.y - y0).toBeCloseTo(dist, 0);
  });

  it('casts its ready skill once the hero is within its range and 4 s have passed; a refusal returns it to IDLE', async () => {
    target.node.setPosition(800, 0);
    const boss = await readyBoss(record(17, { hp: 1000, speed: 1 }), { x: 0, y: 0 });
    const skills = boss.skillMgr!;
    const skill = new FakeSkill(1000, 550);
    // Placed straight into the manager's list, so nothing is loaded. `onReady` then recomputes the
    // ready list, and the range of 550 becomes `maxGap`.
    skills.skills.push(skill as unknown as Skill.ManagedSkill);
    skills.onReady(1000);
    expect(skills.maxGap).toBe(550);
    // Starts the 4 s pause now. At 800 units the hero is also beyond 550, so two conditions hold
    // the cast back.
    boss.lastSkillTime = Time.time;
    await seconds(0.5);
    expect(boss.curStateTag).toBe(State.Type.MOVE);
    // Now within 550, but only 3.5 s of the pause will have passed after the next wait, so there
    // must still be no cast.
    target.node.setPosition(500, 0);
    await seconds(3);
    expect(skill.casts).toBe(0);
    const rest = boss.lastSkillTime;
    // The bound of 5 s ends the wait if the cast never comes, and the assertions below then fail
    // instead of the loop running on.
    while (boss.curStateTag !== State.Type.SKILL && Time.time - rest < 5) await frames(1);
    expect(Time.time - rest).toBeCloseTo(4, 1);
    // `toSkill` sets `maxGap` to 0 so that the same readiness cannot trigger twice; the ready list
    // is computed again 0.1 s later, which the wait of 0.15 s below covers.
    expect([boss.curStateTag, skill.casts, skills.maxGap]).toEqual([State.Type.SKILL, 1, 0]);
    // Hits do not interrupt a skill.
    boss.behit(strike(1, 50));
    expect(boss.curStateTag).toBe(State.Type.SKILL);
    await seconds(0.15);
    expect(skills.maxGap).toBe(550);
    // The skill ends, as boss skills do.
    boss.toIdle();
    expect(boss.lastSkillTime).toBe(Time.time);

    // The skill refuses while the ready list, filled by hand, still offers it, and the pause is
    // long over. The boss therefore tries to cast, is turned down and must fall back to IDLE
    // without raising the count.
    skill.isReady = false;
    boss.lastSkillTime = Time.time - 10;
    skills.readySkill = [{ id: 1000, dis: 550 }];
    skills.maxGap = 550;
    boss.toMove();
    await frames(1);
    expect(boss.curStateTag).toBe(State.Type.IDLE);
    expect(skill.casts).toBe(1);
  });

  it('a boss with no ready skill never casts', async () => {
    target.node.setPosition(0, 0);
    const boss = await readyBoss(record(17, { hp: 1000 }), { x: 200, y: 0 });
    const states = traceStates(boss);
    // Longer than the 4 s pause, so time alone cannot explain the missing cast. The strikes
    // checked below show that the boss was active meanwhile.
    await seconds(6);
    expect(states).not.toContain(State.Type.SKILL);
    expect(target.hits.length).toBeGreaterThan(0);
  });

  it('pushes a hero inside its radius one unit outwards on each pass, and nothing else', async () => {
    target.node.setPosition(20, 0);
    const boss = await readyBoss(record(17, { hp: 1000 }), { x: 0, y: 0 });
    // Puts the centre exactly on the origin, so that the expected positions are whole numbers.
    boss.node.setPosition(0, 0);
    // `comp` is the one field of the other collider that `onCollisionStay` reads.
    const collider = (comp: BaseEntity): FCollider => ({ comp }) as unknown as FCollider;
    boss.onCollisionStay(collider(target), boss.collider!);
    boss.onCollisionStay(collider(target), boss.collider!);
    // At 20 the hero is inside the radius of 80; two passes move it to 21 and then 22.
    expect([target.node.x, target.node.y]).toEqual([22, 0]);
    target.entityType = EntityType.Pet;
    boss.onCollisionStay(collider(target), boss.collider!);
    target.entityType = EntityType.Role;
    // At 100 it lies outside the radius, so neither this pass nor the one without an entity may
    // move it.
    target.node.setPosition(100, 0);
    boss.onCollisionStay(collider(target), boss.collider!);
    boss.onCollisionStay({ comp: null } as unknown as FCollider, boss.collider!);
    expect(target.node.x).toBe(100);
  });

  it('dies once: kill report at once, drops 0.5 s later, and the boss wave ends with the last boss', async () => {
    // Hands back a bare node at once, so drops can be counted without loading any goods.
    const goods = vi
      .spyOn(mgr, 'addGoodsById')
      .mockImplementation(() => Promise.resolve({ node: new Node('g') } as never));
    target.node.setPosition(0, -3000);
    spawner.isBossRound = true;
    // One pair of id and weight, flattened to `[3, 100]` for the drop roll; each kill here then
    // yields a single drop.
    const rec = record(17, { hp: 100, dropExpRatio: [[3, 100]] });
    const first = await readyBoss(rec, { x: 0, y: 0 });
    const second = await readyBoss(rec, { x: 300, y: 0 });
    first.behit(strike(500));
    expect(fx.args(ListenID.Fight_Kill)).toEqual([rec]);
    expect(fx.sent.find((s) => s[0] === ListenID.Fight_Kill)).toEqual([ListenID.Fight_Kill, rec, 3]);
    expect([mgr.killMonsterNum, first.isActive, spawner.isBossRound]).toEqual([1, false, true]);
    await seconds(0.4);
    // Dying again and being hit again at 0.4 s must not restart the delay: the drop is still due
    // at 0.5 s and has to be there by 0.6 s.
    first.toDead();
    first.behit(strike(500));
    expect(goods).not.toHaveBeenCalled();
    await seconds(0.2);
    expect(goods).toHaveBeenCalledTimes(1);
    expect(first.isDead).toBe(true);

    second.behit(strike(500));
    // The boss round ends with the fatal hit itself, before the second boss has dropped anything.
    expect(spawner.isBossRound).toBe(false);
    await seconds(0.7);
    expect(fx.args(ListenID.Fight_Kill)).toHaveLength(2);
    expect(goods).toHaveBeenCalledTimes(2);
    expect(mgr.monsterMap.size).toBe(0);
  });

  it('a lethal hit during the entrance reports at once and drops 0.5 s after the entrance ends', async () => {
    const goods = vi
      .spyOn(mgr, 'addGoodsById')
      .mockImplementation(() => Promise.resolve({ node: new Node('g') } as never));
    const boss = await spawn<MonsterBoss>(record(17, { hp: 100, dropExpRatio: [[3, 100]] }), { x: 0, y: 0 });
    boss.behit(strike(500));
    expect(fx.args(ListenID.Fight_Kill)).toHaveLength(1);
    // The end of the entrance calls `toMove`, which a dying monster ignores; otherwise it would
    // walk off alive. The drop delay runs in the boss's update, which is held back until this
    // point.
    while (!boss.isReadyShow) await frames(1);
    await seconds(0.45);
    expect(goods).not.toHaveBeenCalled();
    await seconds(0.1);
    expect(goods).toHaveBeenCalledTimes(1);
  });
});

describe('MonsterTidal', () => {
  // Runs after the outer setup, so the spawner it changes already exists.
  beforeEach(() => {
    (spawner as unknown as { MonsterType: Record<number, string> }).MonsterType = { 1: 'MonsterTidal' };
  });

  it('measures its reach only vertically', async () => {
    const m = await spawn<MonsterTidal>(record(1), { x: 0, y: 0 });
    expect(m).toBeInstanceOf(MonsterTidal);
    m.radius = 20;
    target.radius = 30;
    // The reach is 10 + 20 + 30 = 60, and closer than 0.4 × 60 = 24 counts as too near. Vertical
    // gaps of 50, 5 and 61 thus give 0, 1 and −1, and exactly 60 is still inside.
    m.property!._cutAtkRange = 10;
    const cases: [number, number, number][] = [
      [500, -50, 0],
      [500, -5, 1],
      [0, -61, -1],
      [-3000, 60, 0],
    ];
    for (const [dx, dy, band] of cases) {
      target.node.setPosition(dx, dy);
      expect([dx, dy, m.isInAttackRange()]).toEqual([dx, dy, band]);
    }
    m.steering.setTargetAgent1(null);
    expect(m.isInAttackRange()).toBe(-1);
    expect(m.isOffScreen(0)).toBe(false);
  });

  it('walks straight down its lane to a target far to the side, keeping a sideways velocity, and strikes it', async () => {
    target.node.setPosition(400, -400);
    const m = await spawn<MonsterTidal>(record(1, { speed: 100 }), { x: 0, y: 0 });
    // Above the interval of 1.5 s, so the monster may strike as soon as it is in reach.
    m.curAttackDelta = 5;
    await seconds(1);
    expect(m.curStateTag).toBe(State.Type.MOVE);
    expect(m.node.x).toBe(0);
    expect(m.node.y).toBeLessThan(-10);
    // Steering still pulls towards the target at the side; only the movement of the node is kept
    // to its lane.
    expect(m.velocity.x).toBeGreaterThan(0);
    await seconds(9);
    expect(target.hits.length).toBeGreaterThan(0);
    expect(m.node.x).toBe(0);
  });
});

describe('CanWreckItem', () => {
  it('takes only counted hits, drops once at the lethal one, reports no kill and goes 0.3 s later', async () => {
    const goods = vi
      .spyOn(mgr, 'addGoodsById')
      .mockImplementation(() => Promise.resolve({ node: new Node('g') } as never));
    const numbers = vi.spyOn(mgr, 'showDamageDisplay');
    target.node.setPosition(0, 0);
    const item = await spawn<CanWreckItem>(record(40, { hp: 10, dropExpRatio: [[3, 100]] }), { x: 100, y: 50 });
    expect(item).toBeInstanceOf(CanWreckItem);
    expect(item.targetGap).toBeCloseTo(Math.hypot(100, 50));
    let beHits = 0;
    item.node.on(String(ListenID.Fight_BeHit), () => beHits++);
    // Refuses just the next hit, to show that a hit without a result costs no hit points and shows
    // no number.
    const refused = vi.spyOn(item.hutMgr, 'checkHurt').mockReturnValueOnce(null as never);
    item.behit(strike(4));
    expect(item.curHp).toBe(10);
    refused.mockRestore();
    // A request to walk must change neither place nor state, even with a target near by.
    item.toMove();
    await seconds(1);
    expect([item.node.x, item.node.y, item.curStateTag]).toEqual([100, 50, State.Type.NONE]);
    // The counted hits take the item from 10 to 6, to −2 and then to −10. The second is lethal and
    // drops the goods, while the third still lowers the points but must not drop again.
    item.behit(strike(4));
    item.behit(strike(8));
    expect(goods).toHaveBeenCalledTimes(1);
    expect(item.isDead).toBe(false);
    item.behit(strike(8));
    item.toDead();
    expect(item.curHp).toBe(-10);
    expect(goods).toHaveBeenCalledTimes(1);
    expect(numbers).toHaveBeenCalledTimes(3);
    expect(numbers.mock.calls[0][1]).toEqual({ x: 100, y: 50 });
    await seconds(0.35);
    expect(item.isDead).toBe(true);
    // Gives the manager time to take the dead item out of its map.
    await frames(2);
    expect(mgr.monsterMap.has(item.ID)).toBe(false);
    expect([fx.args(ListenID.Fight_Kill).length, mgr.killMonsterNum, beHits]).toEqual([0, 0, 0]);
  });
});
