/*
 * Runs the buff classes against a hand-made carrier and a recorded battle, mostly with the shipped
 * Buff rows, and pins their timing, amounts and clean-up. A test installs the fake battle in
 * Game.mgr, adds buffs to a FakeEntity, then drives them by fixed time steps or by events emitted
 * on the carrier's node. Delayed tips and effects wait in lists until the test fires them, so late
 * arrivals can be played out in a chosen order. Game.mgr, the clock and the random source are
 * global, so they are set up and put back around every test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClassRegistry } from '../../../../engine/ClassRegistry.ts';
import { Clock } from '../../../../engine/Clock.ts';
import { Color } from '../../../../engine/Color.ts';
import { Log } from '../../../../engine/Log.ts';
import { Node } from '../../../../engine/Node.ts';
import shipped from '../../../../assets/resources/config/Buff.json';
import currencies from '../../../../assets/resources/config/CurrencyConfig.json';
import { Cfg } from '../../../config/Cfg.ts';
import { CurrencyConfigDefine } from '../../../config/CurrencyConfigDefine.ts';
import { GameatrDefine } from '../../../config/GameatrDefine.ts';
import { ListenID } from '../../../config/ListenID.ts';
import type { BuffRow } from '../../../config/tables/BuffCfgReader.ts';
import { GameUtil } from '../../../util/GameUtil.ts';
import { AlertManager } from '../../alert/AlertManager.ts';
import { CampType } from '../entity/CampType.ts';
import { EntityType } from '../entity/EntityType.ts';
import { Hurt } from '../entity/Hurt.ts';
import { PropertyVo } from '../entity/PropertyVo.ts';
import { Game } from '../Game.ts';
import { Buff } from './Buff.ts';
import { BuffHost } from './BuffHost.ts';
import './BuffList.ts';
import './MCatBuffList.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';

/**
 * Seconds passed to each update. An interval has to be exceeded by a step before a buff acts: the
 * tests below see 1 s act on step 11 and 0.5 s on step 6, not on steps 10 and 5.
 */
const STEP = 0.1;
const rows = Object.values(shipped as unknown as Record<string, BuffRow>);

/** A buff carrier with hit points capped at its maximum, a node for its events and a log of the hits it takes. */
class FakeEntity {
  /**
   * Runs on across all tests, so IDs stay distinct as keys of elementMap and monsterMap;
   * expectations must not rely on a literal entity ID.
   */
  static nextId = 1;
  node = new Node('entity');
  roleNode = new Node('role');
  ID = FakeEntity.nextId++;
  entityType = EntityType.Monster;
  campType: CampType;
  isDead = false;
  /**
   * These base values stand behind the expected numbers below, such as 900 hit points counting as
   * not full and a getHurt record with baseVal 10.
   */
  property = new PropertyVo({ hp: 1000, atk: 10 });
  buffMgr: Buff.BuffManager | null = null;
  lvCfg: unknown = null;
  hits: number[] = [];
  private _hp = 1000;
  private _own = new Hurt.Data();

  constructor(camp = CampType.Two, x = 0, y = 0) {
    this.campType = camp;
    this.node.setPosition(x, y);
    this.node.addChild(this.roleNode);
  }
  get position() {
    return { x: this.node.x, y: this.node.y };
  }
  get curHp() {
    return this._hp;
  }
  /**
   * Caps at the current maximum but has no floor. A test that changes the maximum must do so
   * before it writes curHp, or the old cap applies.
   */
  set curHp(v: number) {
    this._hp = Math.min(v, this.property._cutMaxHp);
  }
  get curHpProgress() {
    return this._hp / this.property._cutMaxHp;
  }
  /**
   * Creates the manager on first use. step() and ids() read buffMgr directly instead, so an entity
   * that never got a buff counts as having an empty list.
   */
  get mgr(): Buff.BuffManager {
    return (this.buffMgr ??= new Buff.BuffManager(this));
  }
  OffBuff(): void {}
  addBuff(id: number): void {
    this.mgr.add(id);
  }
  addBuffByData(row: BuffRow): void {
    this.mgr.addByData(row);
  }
  /**
   * Refills one record per entity rather than building a new one, so a buff that wrote into it
   * would disturb whoever still holds it; the thorns test checks this.
   */
  getHurt(): Hurt.Data {
    return this._own.set({ baseVal: this.property._cutAtkNum, critVal: 1.5, critRate: 0.5, owner: this as never });
  }
  /**
   * Subtracts the damage before the event goes out, so listeners on the node already read the
   * reduced hit points. The event also sets off the victim's own on-hit buffs.
   */
  behit(hurt: Hurt.Data): void {
    this.hits.push(hurt.val);
    this.curHp -= hurt.val;
    this.node.emit(String(ListenID.Fight_BeHit), hurt);
  }
  /** A hit from an attacker, as the victim's damage path reports it. */
  takeHitTo(hpShare: number, attacker: FakeEntity | null = null): void {
    // Writes the share straight to the field, so the hit's own value costs nothing and nothing is
    // logged in hits. It must come before the event, because listeners compare the new share with
    // their limit.
    this._hp = hpShare * this.property._cutMaxHp;
    this.node.emit(String(ListenID.Fight_BeHit), new Hurt.Data({ baseVal: 1, owner: attacker as never }));
  }
  step(n = 1): void {
    // Advances this entity's buffs alone. Copies handed to other entities age only when those
    // entities are stepped too.
    for (let i = 0; i < n; i++) this.buffMgr?.onUpdate(STEP);
  }
  ids(): number[] {
    return (this.buffMgr?.bufflist ?? []).map((b) => b.ID);
  }
}

/** The running battle as the buffs see it; effects, spawns and timers are recorded, not shown. */
function fakeBattle() {
  // Callbacks are stored and never run on their own; a test calls cb itself and can read the
  // requested delay.
  const timers: { cb: () => void; delay: number }[] = [];
  // An effect stays pending until its arrive() is called, which lets a test clear the buff or kill
  // the carrier while the effect is still loading.
  const effects: { path: string; attrs: unknown; effect: BuffHost.Effect; arrive: () => void }[] = [];
  const game = {
    gameSpeed: 1,
    gameState: Game.State.START,
    elementMap: new Map<number, FakeEntity>(),
    monsterMap: new Map<number, FakeEntity>(),
    workList: null as FakeEntity[] | null,
    botEffectNode: new Node('bot'),
    knapsackMgr: { addGoods: vi.fn() },
    spawned: [] as { record: Record<string, unknown>; monster: FakeEntity }[],
    bronMonsterMgr: {
      createMonster: (record: Record<string, unknown>) => {
        // The record is kept exactly as passed, so a test can compare it with the dying monster's
        // own record.
        const monster = new FakeEntity();
        game.spawned.push({ record, monster });
        return Promise.resolve(monster);
      },
    },
    gameScheduler: { isValid: true, scheduleOnce: (cb: () => void, delay: number) => timers.push({ cb, delay }) },
    timers,
    effects,
    // Returns a promise that only arrive() resolves. Code waiting on it continues in a later
    // microtask, so tests await settle() before looking at the outcome.
    showEffectByType: (path: string, _at: unknown, _active: boolean, _life: number, attrs: unknown) =>
      new Promise((resolve) => {
        const effect = { node: new Node(path), isDead: false } as unknown as BuffHost.Effect;
        effects.push({ path, attrs, effect, arrive: () => resolve(effect) });
      }),
    removeEntity: vi.fn(),
    showNumTips: vi.fn(),
    showItemTips: vi.fn(),
    sendEvent() {},
    // Never resolves, so nothing that waits for a clip goes on during these tests.
    getAmClip: () => new Promise(() => {}),
  };
  // Buffs find the battle through this global, so a test calls fakeBattle() before it adds any;
  // afterEach sets it back to null.
  Game.mgr = game as never;
  return game;
}

function add(o: FakeEntity, ...ids: number[]): void {
  for (const id of ids) o.addBuff(id);
}

function row(id: number): BuffRow {
  // The copy is shallow: overriding a column leaves the shared table alone, but changing an array
  // in place would leak into later tests. An unknown id gives an empty object instead of an error.
  return { ...(Cfg.Buff.get(id) as BuffRow) };
}

/** Lets the answers of pending promises run. */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

// The tables are loaded once for the whole run and shared, so tests must treat their rows as
// read-only.
beforeAll(() => {
  Cfg.Buff.initByMap(shipped as unknown as Record<string, BuffRow>);
  Cfg.CurrencyConfig.initByMap(currencies as never);
});

beforeEach(() => {
  Clock.useManual(0);
  // A fixed seed makes the chance-based tests repeatable; the life steal cases replace it with a
  // constant roll.
  GameUtil.setRandomSource(GameUtil.seededRandom(7));
});

afterEach(() => {
  Game.mgr = null;
  GameUtil.setRandomSource(null);
  Clock.setSource(null);
  // Brings back the real AlertManager.showNormalTips and BuffHost.skeletonOf after the tests that
  // replace them.
  vi.restoreAllMocks();
});

/** Classes of the cat mode's supply buffs that land with the cat mode; drop a name as its class lands. */
const NOT_LANDED: string[] = [];

describe('the catalogue', () => {
  it('registers, as a buff class, every class the Buff table names and the default', () => {
    // Rows without a className are filtered out, so the default class is put in by hand to be
    // checked as well.
    const names = new Set(['Buff_Default', ...rows.map((r) => r.className).filter((n): n is string => !!n)]);
    for (const n of NOT_LANDED) names.delete(n);
    const missing = [...names].filter((n) => {
      const C = ClassRegistry.get<new () => unknown>(n);
      // The prototype test asks for a real subclass: a class registered under the right name that
      // does not extend BuffItem is reported as missing.
      return !C || !(C.prototype instanceof Buff.BuffItem);
    });
    // Comparing the list itself, not its length, makes a failure print the class names.
    expect(missing).toEqual([]);
  });

  it('loads and steps every shipped row on a carrier without an error', () => {
    fakeBattle();
    const cap = Log.capture();
    try {
      const o = new FakeEntity();
      for (const r of rows) if (!NOT_LANDED.includes(r.className ?? '')) o.addBuff(r.id);
      // Twenty steps are about 2 s, long enough for buffs with an interval of 1 s to act and not
      // just load.
      o.step(20);
      o.mgr.clearBuff();
      expect(cap.lines.filter((l) => l.level === 'error')).toEqual([]);
    } finally {
      // Runs even when the expectation above throws, so a failure here does not leave log capture
      // switched on for later tests.
      cap.restore();
    }
  });
});

describe('attribute buffs linked to hit points', () => {
  it('100 holds its +100% attack exactly while hits leave the base below 30%', () => {
    fakeBattle();
    const o = new FakeEntity(CampType.One);
    add(o, 100);
    // Read anew after each hit, as a share: 0 is no bonus and 1 is +100%.
    const atk = () => o.mgr.getAttr(GameatrDefine.roleatk);
    o.takeHitTo(0.5);
    expect(atk()).toBe(0);
    o.takeHitTo(0.25);
    expect(atk()).toBe(1);
    o.takeHitTo(0.2); // still below: the bonus stays
    expect(atk()).toBe(1);
    o.takeHitTo(0.9);
    // Buff 100 itself stays listed after the carrier recovers, so it is not used up by one drop
    // below the limit.
    expect(o.ids()).toEqual([100]);
  });

  it('1009 adds 1010 and 1011 once, on the first hit below half, and is gone', () => {
    fakeBattle();
    const o = new FakeEntity();
    add(o, 1009);
    o.takeHitTo(0.6);
    // 60% is above the limit of one half, so the waiting buff is still the only entry.
    expect(o.ids()).toEqual([1009]);
    o.takeHitTo(0.45);
    expect(o.ids()).toEqual([1010, 1011]);
    o.mgr.clearBuff();
    // After clearBuff another hit below half brings nothing back, which shows that 1009 no longer
    // listens.
    o.takeHitTo(0.3);
    expect(o.ids()).toEqual([]);
  });
});

describe('timed buffs', () => {
  it.each([
    // interval, steps on which it acts within 25 steps
    [1, [11, 22]],
    [0.5, [6, 12, 18, 24]],
  ])('an interval of %s s acts on steps %j', (interval, expected) => {
    fakeBattle();
    const o = new FakeEntity();
    o.property._cutMaxHp = 1e9;
    o.curHp = 0;
    // A share of 1e-9 of a maximum of 1e9 is a tiny heal, so the carrier starting at zero never
    // fills up and every action shows as a change in curHp. A capped heal would hide later
    // actions.
    o.addBuffByData({ ...row(1010), time: -1, otherValue: [interval], value: [1e-9] });
    const acted: number[] = [];
    for (let s = 1; s <= 25; s++) {
      const before = o.curHp;
      o.step();
      if (o.curHp !== before) acted.push(s);
    }
    // Steps 11 and 22, not 11 and 21, show that counting starts over from zero after an action;
    // the small overshoot is not carried forward.
    expect(acted).toEqual(expected);
  });

  it('1010 heals 10% of the maximum (rounded up) eight times in its 5 s, then expires', () => {
    const game = fakeBattle();
    const o = new FakeEntity();
    // A maximum of 1001 makes the rounding visible: 10% is 100.1, which becomes 101 per heal and
    // 808 after eight.
    o.property._cutMaxHp = 1001;
    o.curHp = 0;
    add(o, 1010);
    // Sixty steps are about 6 s, so the buff passes its 5 s end inside this call and any heal
    // after expiry would spoil the total.
    o.step(60);
    expect(o.curHp).toBe(8 * 101);
    expect(o.ids()).toEqual([]);
    expect(game.showNumTips).toHaveBeenCalledTimes(8);
    expect(game.showNumTips).toHaveBeenLastCalledWith(101, { x: 0, y: 10 }, '#00FF00');
  });

  it('a full carrier stays at its maximum', () => {
    fakeBattle();
    const o = new FakeEntity();
    // The maximum is lowered first because the setter caps against it; a carrier at exactly 100
    // then has no room for a heal.
    o.property._cutMaxHp = 100;
    o.curHp = 100;
    add(o, 1010);
    o.step(6);
    expect(o.curHp).toBe(100);
  });

  it('40000 pays 1 mana per second plus the carrier mana output bonus', () => {
    const game = fakeBattle();
    const o = new FakeEntity(CampType.One, 5, 6);
    add(o, 40000);
    // Adds a mana output bonus of 2 on top of the base 1, hence the 3 in each payment below.
    o.addBuffByData({ ...row(100003), value: [2] });
    // With a 1 s interval the payments fall on steps 11 and 22, so 22 steps give exactly two.
    o.step(22);
    expect(game.knapsackMgr.addGoods.mock.calls).toEqual([
      [CurrencyConfigDefine.Mana, 3],
      [CurrencyConfigDefine.Mana, 3],
    ]);
    expect(game.showItemTips).toHaveBeenCalledWith(CurrencyConfigDefine.Mana, 3, { x: 5, y: 6 });
  });

  it('20014 pays 60 gold once with its tip and lives one step', () => {
    const game = fakeBattle();
    const tips = vi.spyOn(AlertManager, 'showNormalTips').mockImplementation(() => {});
    const o = new FakeEntity(CampType.One);
    add(o, 20014);
    // The payment is already made before any step, so it happens while the buff is being added.
    // The step below then removes the buff without paying again.
    expect(game.knapsackMgr.addGoods.mock.calls).toEqual([[4, 60]]);
    expect(tips).toHaveBeenCalledWith('获得金币 60', 4);
    o.step();
    expect(o.ids()).toEqual([]);
    expect(game.knapsackMgr.addGoods).toHaveBeenCalledTimes(1);
  });
});

describe('on-hit buffs', () => {
  it.each([
    // roll, weight, heals
    [0.29, 0.3, true],
    [0.3, 0.3, false],
    [0, 0, false],
  ])('life steal with a roll of %s and weight %s heals: %s', (r, weight, heals) => {
    fakeBattle();
    GameUtil.setRandomSource(() => r);
    const o = new FakeEntity(CampType.One);
    o.curHp = 500;
    o.addBuffByData({ ...row(81), weight });
    o.node.emit(String(ListenID.Fight_SpawnHurt));
    // One successful roll heals 120, taking the carrier from 500 to 620.
    expect(o.curHp).toBe(heals ? 620 : 500);
  });

  it('81 heals on about 30% of the hits dealt and shows each amount 100 above after at most 0.19 s', () => {
    const game = fakeBattle();
    const o = new FakeEntity(CampType.One);
    add(o, 81);
    for (let i = 0; i < 1000; i++) {
      // Emptied before each hit, because a carrier that reached its maximum would have no room
      // left to heal.
      o.curHp = 0;
      o.node.emit(String(ListenID.Fight_SpawnHurt));
    }
    // Each heal schedules one tip, so the timers count the heals. A 30% chance over 1000 hits
    // gives about 300, and the bounds leave room around that.
    expect(game.timers.length).toBeGreaterThan(250);
    expect(game.timers.length).toBeLessThan(350);
    expect(Math.max(...game.timers.map((t) => t.delay))).toBeLessThanOrEqual(0.19);
    game.timers[0].cb();
    expect(game.showNumTips).toHaveBeenCalledWith(120, { x: 0, y: 100 }, '#00FF00');
  });

  it('thorns answer a hit with 10% of the attacker maximum, on a record of their own', async () => {
    const game = fakeBattle();
    const o = new FakeEntity(CampType.One);
    add(o, 20006);
    const attacker = new FakeEntity(CampType.Two);
    attacker.property._cutMaxHp = 500;
    // Taken before the hit so that the check on baseVal below can tell whether thorns overwrote
    // the carrier's shared record with its 50 damage.
    const own = o.getHurt();
    o.takeHitTo(0.9, attacker);
    // 10% of the attacker's maximum of 500 is 50; the carrier's own maximum of 1000 would have
    // given 100.
    expect(attacker.hits).toEqual([50]);
    expect(own.baseVal).toBe(10);
    // Two thorn carriers: an answer is not answered again, so they cannot answer each other without end.
    add(attacker, 20006);
    // The attacker's behit() emits the same hit event that its own thorns listen to. The empty
    // hits list of the first carrier proves that this answer goes no further.
    o.takeHitTo(0.9, attacker);
    expect(attacker.hits).toEqual([50, 50]);
    expect(o.hits).toEqual([]);
    // The effect of a buff that is gone before it arrives is taken back.
    o.mgr.clearBuff();
    // Both effects arrive after the first carrier was cleared: effect 0 belonged to it and is
    // removed, while effect 1 belongs to the attacker, whose buff is still loaded, and is kept.
    for (const e of game.effects) e.arrive();
    await settle();
    expect(game.removeEntity.mock.calls).toEqual([[game.effects[0].effect]]);
    expect(attacker.mgr.get(20006)?.cutEffect).toEqual([game.effects[1].effect]);
  });

  it('a buff of Buff_OnBehit adds its buff on the first hit only and ends', () => {
    fakeBattle();
    const o = new FakeEntity();
    o.addBuffByData({ id: 9, name: 'x', type: 1, time: -1, value: [101], className: 'Buff_OnBehit' });
    o.takeHitTo(0.9);
    o.takeHitTo(0.8);
    // The list holds 101 alone, so the buff that handed it over has left as well.
    expect(o.ids()).toEqual([101]);
  });
});

describe('buffs that reach other entities', () => {
  // The weather carrier is in neither map, the weapon is in elementMap only and the monsters are
  // in both. The second monster stands 900 away, so a halo that must reach every monster cannot
  // pass by being near.
  function world() {
    const game = fakeBattle();
    const weather = new FakeEntity(CampType.One);
    const monsters = [new FakeEntity(CampType.Two, 50, 0), new FakeEntity(CampType.Two, 0, 900)];
    const weapon = new FakeEntity(CampType.One, 10, 0);
    for (const e of [...monsters, weapon]) game.elementMap.set(e.ID, e);
    for (const m of monsters) game.monsterMap.set(m.ID, m);
    return { game, weather, monsters, weapon };
  }

  it('halo 30040 (other camp) slows every monster and nothing of its own side, renewed while it lasts', () => {
    const { weather, monsters, weapon } = world();
    add(weather, 30040);
    // Read without any step, so the halo takes effect as soon as it is added.
    for (const m of monsters) expect(m.mgr.getAttr(GameatrDefine.movespeed)).toBeCloseTo(-0.2, 10);
    expect(weapon.ids()).toEqual([]);
    // About 4 s, several times the life of a copy, which the end of this test shows to be gone
    // within 11 steps. The halo is stepped first, so its renewal comes before the copies age in
    // the same round.
    for (let i = 0; i < 40; i++) {
      weather.step();
      for (const m of monsters) m.step();
    }
    // A single entry after many renewals: a copy is refreshed, not stacked. Its id is the halo's
    // id times 100, 30040 giving 3004000.
    expect(monsters[0].ids()).toEqual([3004000]);
    weather.mgr.clearBuff();
    // These copies are not taken back when the halo is cleared but run out by themselves, unlike
    // those of 30030 below.
    for (let i = 0; i < 11; i++) for (const m of monsters) m.step();
    for (const m of monsters) expect(m.ids()).toEqual([]);
  });

  it('halo 30030 (workers) reaches nobody without workers; with them, its copies go when it unloads', () => {
    const { game, weather, monsters } = world();
    add(weather, 30030);
    expect(monsters[0].ids()).toEqual([]);
    weather.mgr.clearBuff();
    const workers = [new FakeEntity(CampType.One), new FakeEntity(CampType.One)];
    game.workList = workers;
    add(weather, 30030);
    expect(workers.map((w) => w.mgr.getAttr(GameatrDefine.movespeed))).toEqual([-0.2, -0.2]);
    weather.mgr.clearBuff();
    // No step is taken between clearing and checking, so the copies are removed by the unload and
    // not by running out.
    expect(workers.map((w) => w.ids())).toEqual([[], []]);
  });

  it('halo 50030 with effectArea 110 reaches its own side within a squared distance of 110', () => {
    const { game, weather } = world();
    // The area is compared with the squared distance. Read as a plain distance, 110 would take in
    // both entities, which stand only about 10.4 and 11.2 away.
    const near = new FakeEntity(CampType.One, 10, 3); // 109
    const far = new FakeEntity(CampType.One, 10, 5); // 125
    game.elementMap.set(near.ID, near).set(far.ID, far);
    add(weather, 50030);
    expect(near.ids()).toEqual([5003000]);
    expect(far.ids()).toEqual([]);
  });

  it('20023 gives 3% attack per visible buff (itself included), recounted at once when one more arrives', () => {
    fakeBattle();
    const o = new FakeEntity(CampType.One);
    add(o, 20003, 20004, 20009, 20023);
    // Four visible buffs at 3% each give 0.12. The gain sits in a separate buff, 2002300, which is
    // hidden from the UI and therefore not counted itself.
    expect(o.mgr.get(2002300)?.attrMap.get(GameatrDefine.roleatk)).toBeCloseTo(0.12, 10);
    expect(o.mgr.getAttr(GameatrDefine.roleatk)).toBeCloseTo(0.05 + 0.12, 10);
    // The fifth visible buff raises the gain to 0.15 without a step, so the recount is set off by
    // the adding and not by time.
    add(o, 20016);
    expect(o.mgr.get(2002300)?.attrMap.get(GameatrDefine.roleatk)).toBeCloseTo(0.15, 10);
    expect(o.mgr.get(2002300)?.buffCfg?.ishideUI).toBe(1);
  });

  it('11 hands 1003 to every monster and is listed once for later monsters, even when reloaded', () => {
    const { weather, monsters } = world();
    add(weather, 11, 11);
    for (const m of monsters) expect(m.ids()).toEqual([1003]);
    // This list serves monsters that appear later; a second entry for the same buff would hand
    // them the debuff twice.
    expect(weather.mgr.enemyAddDebuffList.map((b) => b.ID)).toEqual([11]);
  });

  it('1012 splits its dying monster into two of kind 201, each with 1013, spread around it', async () => {
    const game = fakeBattle();
    const m = new FakeEntity(CampType.Two, 100, 200);
    m.lvCfg = { id: 5, monId: [7], curmonsterid: 7, monsterid: 7, hp: 3 };
    add(m, 1012);
    // Only the event is sent, and the new monsters come back through promises, so their buffs can
    // be checked only after settle().
    m.node.emit(String(ListenID.Fight_Dead));
    await settle();
    expect(game.spawned.map((s) => [s.record.monsterid, s.record.monId, s.record.hp])).toEqual([
      [201, [201], 3],
      [201, [201], 3],
    ]);
    for (const s of game.spawned) expect(s.monster.ids()).toEqual([1013]);
    // The spawned kinds are written to copies. Changing the dying monster's own record would alter
    // every holder of that same object.
    expect((m.lvCfg as { monsterid: number }).monsterid).toBe(7);
  });
});

describe('buffs that show effects', () => {
  it('1001 tints the body while loaded; its effect is kept, and dropped when the carrier died first', async () => {
    const game = fakeBattle();
    const o = new FakeEntity();
    add(o, 1001);
    // The tint is there before the effect has arrived, so it does not wait for loading.
    expect(o.roleNode.color.equals(Color.fromHEX('#3EDCFF'))).toBe(true);
    expect(game.effects[0].path).toBe('entity/fight/effect/Buff_1001');
    expect(game.effects[0].attrs).toEqual({ parent: o.node });
    game.effects[0].arrive();
    await settle();
    expect(o.mgr.get(1001)?.cutEffect).toEqual([game.effects[0].effect]);
    o.step(30);
    expect(game.removeEntity).toHaveBeenCalledWith(game.effects[0].effect);
    expect(o.roleNode.color.equals(Color.WHITE)).toBe(true);

    const dead = new FakeEntity();
    add(dead, 1014);
    // Dies while its effect is still loading. The buff is still in the list, yet the late effect
    // is removed and not kept in cutEffect.
    dead.isDead = true;
    game.effects[1].arrive();
    await settle();
    expect(game.removeEntity).toHaveBeenLastCalledWith(game.effects[1].effect);
    expect(dead.mgr.get(1014)?.cutEffect).toEqual([]);
  });

  it('20010 shows a cover below and above and plays its ending once, 0.3 s before it runs out', async () => {
    const game = fakeBattle();
    const played: string[] = [];
    const sk = {
      setAnimation: (_t: number, n: string) => played.push(n),
      addAnimation: (_t: number, n: string) => played.push(n),
    };
    // Both covers get this one skeleton, so their animations land in the same list and every name
    // is expected twice.
    vi.spyOn(BuffHost, 'skeletonOf').mockReturnValue(sk as never);
    const o = new FakeEntity(CampType.One);
    add(o, 20010);
    expect(o.mgr.isInvincible).toBe(true);
    expect(game.effects.map((e) => [e.path, e.attrs])).toEqual([
      ['entity/fight/effect/Buff_20010', { parent: game.botEffectNode }],
      ['entity/fight/effect/Buff_20010_top', null],
    ]);
    for (const e of game.effects) e.arrive();
    await settle();
    expect(played).toEqual(['show', 'normal', 'show', 'normal']);
    // Forty-six steps are about 4.6 s, just short of the ending; step 47 reaches 4.7 s and plays
    // it on both covers.
    o.step(46);
    expect(played.filter((n) => n === 'end')).toEqual([]);
    o.step(1);
    expect(played.filter((n) => n === 'end')).toHaveLength(2);
    // Goes past the end of the buff, which shows that the ending is not repeated and that
    // invincibility goes with the buff.
    o.step(10);
    expect(played.filter((n) => n === 'end')).toHaveLength(2);
    expect(o.mgr.isInvincible).toBe(false);
  });
});

describe('cat-mode buffs that count teammates', () => {
  // Answers every teammate search with the same live array, so a test can let someone join by
  // pushing to it. The radii asked for are recorded.
  function camp(mates: FakeEntity[]) {
    const game = fakeBattle() as ReturnType<typeof fakeBattle> & { LatticeElementMap: unknown };
    const radii: number[] = [];
    game.LatticeElementMap = {
      seekToTeammate: (_e: unknown, r: number) => {
        radii.push(r);
        return mates;
      },
    };
    return { game, radii };
  }
  // Hides the outer row() within this block and builds rows from scratch. The row names damadd,
  // while the tests read the gain back under roleatk.
  const row = (id: number, className: string): BuffRow => ({
    id,
    name: 'n',
    type: 1,
    time: -1,
    attr: [GameatrDefine.damadd],
    value: [0.02],
    className,
  });

  it('Buff_TeammatesQuantityGain: 2% attack per teammate, recounted when a teammate joins', () => {
    const mates = [new FakeEntity(CampType.One), new FakeEntity(CampType.One)];
    const { radii } = camp(mates);
    const o = new FakeEntity(CampType.One);
    o.addBuffByData(row(20024, 'Buff_TeammatesQuantityGain'));
    expect(o.mgr.getAttr(GameatrDefine.roleatk)).toBeCloseTo(0.04, 10);
    mates.push(new FakeEntity(CampType.One));
    // Pushing to the array alone changes nothing on the buff; this global notice makes it search
    // again, and three mates at 0.02 give 0.06.
    Notifier.send(ListenID.Fight_TeammatesChanges);
    expect(o.mgr.getAttr(GameatrDefine.roleatk)).toBeCloseTo(0.06, 10);
    expect(radii[0]).toBe(GameUtil.getRealDesignSize().width);
    o.mgr.clearBuff();
    mates.push(new FakeEntity(CampType.One));
    Notifier.send(ListenID.Fight_TeammatesChanges); // no longer heard
    expect(o.ids()).toEqual([]);
  });

  it('Buff_OnFullHp hands its teammates attack every interval only while its carrier is full', () => {
    const mates = [new FakeEntity(CampType.One)];
    camp(mates);
    const o = new FakeEntity(CampType.One);
    o.addBuffByData(row(20031, 'Buff_OnFullHp'));
    o.step(11);
    expect(mates[0].mgr.getAttr(GameatrDefine.roleatk)).toBeCloseTo(0.02, 10);
    // Lets the mate's copy run out first, so the empty list checked later can only mean that no
    // new one was handed over.
    mates[0].step(11);
    expect(mates[0].ids()).toEqual([]);
    o.curHp = 900;
    o.step(11);
    expect(mates[0].ids()).toEqual([]);
  });

  it("Buff_OnFullHp on a weapon follows the camp's hit points, not the weapon's own", () => {
    const mates = [new FakeEntity(CampType.One)];
    const { game } = camp(mates);
    const home = new FakeEntity(CampType.One);
    // The weapon stays at full hit points throughout. Lowering this main role to 900 is what stops
    // the handing out, so the buff must read the main role.
    (game as unknown as { mainRole: FakeEntity }).mainRole = home;
    const weapon = new FakeEntity(CampType.One);
    weapon.addBuffByData(row(20031, 'Buff_OnFullHp'));
    weapon.step(11);
    expect(mates[0].mgr.getAttr(GameatrDefine.roleatk)).toBeCloseTo(0.02, 10);
    mates[0].step(11);
    home.curHp = 900;
    weapon.step(11);
    expect(mates[0].ids()).toEqual([]);
  });
});
