/*
 * Checks the Game namespace and ModeCfg against a small battle manager and an engine harness
 * stepped by hand. Before each test the manager gets a timer host on a fresh node and becomes
 * `Game.mgr`, and a call handler answers which mode is on. Timers, tagged tweens and events then
 * go through that manager, while the speed also reaches the global scheduler and Skeleton scales.
 * These are shared by all tests, so the teardown puts them back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Skeleton } from '../../../engine/components/Skeleton.ts';
import { director } from '../../../engine/Director.ts';
import { MemoryStorageBackend, storage } from '../../../engine/Storage.ts';
import { Harness } from '../../../engine/testing/Harness.ts';
import { Tween, tween } from '../../../engine/tween/Tween.ts';
import { GameScheduler } from '../../component/GameScheduler.ts';
import { Cfg } from '../../config/Cfg.ts';
import { CallID } from '../../config/CallID.ts';
import { ListenID } from '../../config/ListenID.ts';
import { Notifier } from '../../framework/notify/Notifier.ts';
import { VoManager } from '../../vo/VoManager.ts';
import { Game } from './Game.ts';
import { ModeCfg } from './ModeCfg.ts';

/** A stand-in for the battle manager: the parts of it that the namespace reads, and its pause as the fight does it. */
class FakeMgr implements Game.BattleMgr {
  gameSpeed = 1;
  gameState = Game.State.START;
  gameScheduler: GameScheduler | null = null;
  events: [string, unknown][] = [];
  sendEvent(scene: string, extra?: Record<string, unknown> | null): void {
    this.events.push([scene, extra]);
  }
  getAmClip(): Promise<never> {
    // Never settles, as no test here needs a clip; it is present because the interface asks for
    // it.
    return new Promise(() => {});
  }
  /** What a fight pause does to the clocks: tag 9 tweens, the timer host and the state event. */
  setPause(on: boolean): void {
    this.gameState = on ? Game.State.PAUSE : Game.State.START;
    if (on) Tween.pauseAllByTag(Game.TweenType.Game);
    else Tween.resumeAllByTag(Game.TweenType.Game);
    // Timers are held by disabling their host, separately from the tweens, which are held by tag.
    if (this.gameScheduler) this.gameScheduler.enabled = !on;
    Notifier.send(ListenID.Fight_OnGameState, this.gameState);
  }
}

let h: Harness;
let mgr: FakeMgr;
let mode: unknown;
/**
 * Reads `mode` when called, so a test changes the mode by assignment alone. It is one constant
 * because the teardown unregisters with the same function.
 */
const answerMode = (): unknown => mode;

beforeEach(() => {
  h = Harness.create({ dt: 0.05 });
  mgr = new FakeMgr();
  // The host must exist before a test sets a timer: without one the timer functions silently do
  // nothing.
  mgr.gameScheduler = h.add('game').addComponent(GameScheduler)!.set(Game.TweenType.Game);
  Game.mgr = mgr;
  mode = undefined;
  Notifier.changeCall(true, CallID.Fight_GetCutMode, answerMode, null);
});

afterEach(() => {
  Notifier.changeCall(false, CallID.Fight_GetCutMode, answerMode, null);
  Game.mgr = null;
  Skeleton.globalTimeScale = 1;
  director.reset();
});

describe('modes and states', () => {
  it('numbers the modes, states and tags as the fight model and the pop-ups send them', () => {
    expect([
      Game.Mode.NONE,
      Game.Mode.ROUGUELIKE,
      Game.Mode.TOWER,
      Game.Mode.CATGAME,
      Game.Mode.HIDEGAME,
      Game.Mode.MOYUTOWER,
    ]).toEqual([0, 1, 2, 3, 4, 5]);
    expect([Game.State.NONE, Game.State.START, Game.State.PAUSE]).toEqual([0, 1, 2]);
    expect([Game.TweenType.Not, Game.TweenType.Game]).toEqual([0, 9]);
    expect([Game.EffectType.MISS, Game.EffectColor.MISS]).toEqual(['闪避', '#FD2A13']);
  });

  it('enters every mode through Game_Load with its own fresh open arguments', () => {
    // Keyed by mode number. HIDEGAME and MOYUTOWER are entered without a parameter, which leaves
    // null in the open arguments.
    const params: Record<number, unknown> = { 1: 1, 2: 1, 3: 2, 4: null, 5: null };
    for (const m of [1, 2, 3, 4, 5]) {
      const entry = Game.ModeMouth[m];
      expect(entry.mouth).toBe(ListenID.Game_Load);
      expect(entry.isUnlock).toBe(true);
      expect(entry.data.param).toBe(params[m]);
    }
    const first = Game.ModeMouth[Game.Mode.CATGAME].data;
    // Changes one read's arguments; the next read must still give 2, since `data` builds a new
    // object each time.
    first.setParam(99);
    expect(Game.ModeMouth[Game.Mode.CATGAME].data).not.toBe(first);
    expect(Game.ModeMouth[Game.Mode.CATGAME].data.param).toBe(2);
    expect(Game.ModeMouth[Game.Mode.NONE]).toBeUndefined();
  });
});

describe('ModeCfg', () => {
  const kinds = ['Buff', 'Skill', 'MonsterLv', 'LevelExp', 'Skiilpool', 'Role'] as const;
  const plain = (k: (typeof kinds)[number]): unknown => Cfg[k];

  // The third column lists the tables that differ from the plain ones. Only MOYUTOWER swaps one,
  // and the text '5' does not count as mode 5.
  it.each([
    ['before any mode', undefined, {}],
    ['NONE', Game.Mode.NONE, {}],
    ['ROUGUELIKE', Game.Mode.ROUGUELIKE, {}],
    ['TOWER', Game.Mode.TOWER, {}],
    ['CATGAME', Game.Mode.CATGAME, {}],
    ['HIDEGAME', Game.Mode.HIDEGAME, {}],
    ['MOYUTOWER', Game.Mode.MOYUTOWER, { MonsterLv: Cfg.MonsterLvBuildMode }],
    ['a text answer', '5', {}],
  ])('%s', (_name, m, special: Partial<Record<string, unknown>>) => {
    mode = m;
    for (const k of kinds) expect(ModeCfg[k], k).toBe(special[k] ?? plain(k));
  });

  it('asks for the mode on every read, so a getter follows a mode change', () => {
    mode = Game.Mode.CATGAME;
    expect(ModeCfg.cutMode).toBe(3);
    expect(ModeCfg.MonsterLv).toBe(Cfg.MonsterLv);
    mode = Game.Mode.MOYUTOWER;
    expect(ModeCfg.cutMode).toBe(5);
    expect(ModeCfg.MonsterLv).toBe(Cfg.MonsterLvBuildMode);
  });
});

describe('setGameSpeed', () => {
  let backend: MemoryStorageBackend;
  beforeEach(() => {
    backend = new MemoryStorageBackend();
    storage.setBackend(backend);
    // Loads after the backend is swapped, so the user data comes from the empty store and not from
    // an earlier test.
    VoManager.instance.loadUserData();
    VoManager.instance.userVo.unlockSpeedList = [2, 3];
    VoManager.instance.userVo.curusespeed = 1;
  });
  afterEach(() => storage.setBackend(new MemoryStorageBackend()));

  // In order: the scheduler's scale, the skeletons' scale and the battle's own speed.
  const scales = (): number[] => [director.getScheduler().getTimeScale(), Skeleton.globalTimeScale, mgr.gameSpeed];

  it('remembers an unlocked level and sets the battle and both engine time scales', () => {
    Game.setGameSpeed(1.8, 2);
    expect(scales()).toEqual([1.8, 1.8, 1.8]);
    expect(VoManager.instance.userVo.curusespeed).toBe(2);
    expect(JSON.parse(backend.getItem('userdata')!).curusespeed).toBe(2);

    // Level 1 is not in the unlocked list [2, 3], so the speed applies but the remembered level
    // stays 2.
    Game.setGameSpeed(1, 1);
    expect(scales()).toEqual([1, 1, 1]);
    expect(VoManager.instance.userVo.curusespeed).toBe(2);
  });

  it('writes the time scales even when the battle already runs at that speed', () => {
    Game.setGameSpeed(2);
    // Something else left other scales behind.
    director.getScheduler().setTimeScale(1);
    Skeleton.globalTimeScale = 0.5;
    // The manager already has speed 2, so only the two engine scales need writing, and they must
    // not be skipped with it.
    Game.setGameSpeed(2);
    expect(scales()).toEqual([2, 2, 2]);
  });

  it('sets the engine time scales with no battle, and refuses a speed that is not a number', () => {
    Game.mgr = null;
    Game.setGameSpeed(3);
    // The manager's speed is left out, because the call could not reach it while `Game.mgr` was
    // null.
    expect(scales().slice(0, 2)).toEqual([3, 3]);
    Game.mgr = mgr;
    // NaN is replaced by speed 1 rather than ignored, so the earlier scale of 3 goes too.
    Game.setGameSpeed(NaN);
    expect(scales()).toEqual([1, 1, 1]);
  });

  it('shortens the battle clock in real time: a 1 s timer at speed 2 fires after 0.5 s', () => {
    let calls = 0;
    Game.timerOnce(() => calls++, 1);
    Game.setGameSpeed(2);
    // 0.45 s at speed 2 is 0.9 s of battle time, short of the 1 s delay; the next 0.1 s brings it
    // to 1.1 s.
    h.runFor(0.45);
    expect(calls).toBe(0);
    h.runFor(0.1);
    expect(calls).toBe(1);
  });
});

describe('battle tweens and timers', () => {
  it('a tween of Game stops with a pause and goes on from where it stood; a plain tween runs on', () => {
    const a = h.add('a');
    const b = h.add('b');
    Game.tween(a).to(1, { x: 100 }).start();
    tween(b).to(1, { x: 100 }).start();
    h.runFor(0.5);
    mgr.setPause(true);
    h.runFor(2);
    expect(a.x).toBeCloseTo(50, 5);
    expect(b.x).toBe(100);
    mgr.setPause(false);
    // Half the way was done before the pause, so another quarter second of the 1 s tween gives 75;
    // the 2 s in between count for nothing.
    h.runFor(0.25);
    expect(a.x).toBeCloseTo(75, 5);
  });

  it('timer with repeat 4 calls 5 times, 0.1 s apart from 0.1 s on, and holds through a pause', () => {
    const times: number[] = [];
    let t = 0;
    Game.timer(() => times.push(Math.round(t * 100) / 100), 0.1, 4);
    const run = (s: number): void => {
      // The small bound absorbs the rounding left by repeated subtraction, which could otherwise
      // add a step.
      for (let left = s; left > 1e-9; left -= 0.05) {
        t += 0.05;
        h.step(1, 0.05);
      }
    };
    run(0.25);
    expect(times).toEqual([0.1, 0.2]);
    mgr.setPause(true);
    run(1);
    expect(times).toHaveLength(2);
    mgr.setPause(false);
    run(1);
    // The pause begins at 0.25 s, 0.05 s after the second call, and lasts until 1.25 s. The
    // remaining 0.05 s then puts the third call at 1.3, and the fifth at 1.5 is the last.
    expect(times).toEqual([0.1, 0.2, 1.3, 1.4, 1.5]);
  });

  it('timerOnce never runs during the call; an omitted repeat repeats until cleaned', () => {
    let once = 0;
    let ticks = 0;
    const tick = (): void => {
      ticks++;
    };
    Game.timerOnce(() => once++);
    expect(once).toBe(0);
    h.step();
    expect(once).toBe(1);
    Game.timer(tick, 0.1);
    h.runFor(1.02);
    expect(ticks).toBe(10);
    // Cancelling goes by the callback itself, which is why `tick` is a named constant and not an
    // inline function.
    Game.cleanTimer(tick);
    h.runFor(1);
    expect(ticks).toBe(10);
    Game.timer(tick, 0.1);
    Game.timerOnce(() => once++, 0.5);
    Game.cleanAllTimer();
    h.runFor(1);
    expect([once, ticks]).toEqual([1, 10]);
  });

  it('does nothing without a battle or a host, and the host timers go with the game node', () => {
    let calls = 0;
    Game.mgr = null;
    Game.timer(() => calls++, 0.1);
    Game.timerOnce(() => calls++);
    Game.cleanAllTimer();
    Game.mgr = mgr;
    const host = mgr.gameScheduler!;
    mgr.gameScheduler = null;
    Game.timerOnce(() => calls++);
    mgr.gameScheduler = host;
    Game.timer(() => calls++, 0.1);
    // Destroying the node drops the timer set just before. The later `timerOnce` finds a host that
    // is no longer valid and sets nothing.
    host.node.destroy();
    h.runFor(1);
    expect(calls).toBe(0);
    Game.timerOnce(() => calls++);
    h.runFor(0.1);
    expect(calls).toBe(0);
  });

  it('warnTween blinks three times in 1.8 s of battle time and ends invisible', () => {
    const n = h.add('warn');
    n.opacity = 200;
    Game.warnTween(n);
    expect(n.opacity).toBe(0);
    h.runFor(0.3);
    expect(n.opacity).toBeCloseTo(255, 0);
    mgr.setPause(true);
    h.runFor(1);
    expect(n.opacity).toBeCloseTo(255, 0);
    mgr.setPause(false);
    // 0.3 + 1.2 = 1.5 s of battle time is the third peak, as each blink takes 0.6 s. The next 0.35
    // s passes the end at 1.8 s.
    h.runFor(1.2);
    expect(n.opacity).toBeCloseTo(255, 0);
    h.runFor(0.35);
    expect(n.opacity).toBe(0);
    expect(n.getNumberOfRunningActions()).toBe(0);
  });
});

describe('sendEvent and attribute texts', () => {
  it('forwards the battle event to the running manager, and nowhere without one', () => {
    Game.sendEvent('fight_3');
    Game.sendEvent('gamewin', { waves: 12 });
    Game.mgr = null;
    Game.sendEvent('gamefail');
    expect(mgr.events).toEqual([
      ['fight_3', null],
      ['gamewin', { waves: 12 }],
    ]);
  });

  it('checkProperty keeps the numeric changes to a new value other than 0', () => {
    expect(
      Game.checkProperty(
        { id: 1, atk: 10, hp: 100, crit: 0.05, speed: 3, name: 'a', atkArea: 200, extra: 5 },
        { id: 2, atk: 22, hp: 100, crit: 0.1, speed: 0, name: 'b', atkArea: '250', extra: undefined },
      ),
    ).toEqual({ id: 1, atk: 12, crit: 0.05 });
    expect(Game.checkProperty(null, { atk: 1 })).toEqual({});
  });

  it.each([
    [{ atk: 12, crit: 0.05 }, ['atk', 'crit'], '攻击力+12, 暴击率+5%'],
    [{ hp: -30.4, atkArea: 15.5, speed: 0.0004 }, ['hp', 'atkArea', 'speed'], '血量-30, 攻击范围+16, 移动速度+0'],
    [{ crit: -0.126, power: 7 }, ['crit', 'power'], '暴击率-13%, power+7'],
    [{ atk: 12 }, ['hp'], ''],
    [{}, ['atk'], ''],
  ])('transformDesc %j of %j', (diff, names, text) => {
    expect(Game.transformDesc(diff, names)).toBe(text);
  });
});
