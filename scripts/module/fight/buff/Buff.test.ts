/*
 * Exercises the buff manager through a bare owner object instead of a real battle entity. Rows,
 * either built by hand or taken from the shipped table, go into a manager, time is moved on by
 * hand, and the checks read the loaded list, the attribute sums and the owner's counters. Probe
 * classes picked through a row's class name record their hooks or interfere in the middle of a
 * step. Announcements over the bus depend on the global clock as well, so those cases drive it
 * separately from the manager's own step. The loaded table, the game manager slot and the
 * meddler's callback are shared by the cases, and the last two are reset after each one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClassRegistry, registerClass } from '../../../../engine/ClassRegistry.ts';
import type { Sprite } from '../../../../engine/components/Sprite.ts';
import { Log } from '../../../../engine/Log.ts';
import { Node } from '../../../../engine/Node.ts';
import shipped from '../../../../assets/resources/config/Buff.json';
import { Cfg } from '../../../config/Cfg.ts';
import { GameatrDefine } from '../../../config/GameatrDefine.ts';
import { ListenID } from '../../../config/ListenID.ts';
import type { BuffRow } from '../../../config/tables/BuffCfgReader.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { Time } from '../../../framework/Time.ts';
import { Manager } from '../../../manager/Manager.ts';
import '../entity/BaseEntity.ts';
import type { BaseEntity } from '../entity/BaseEntity.ts';
import { EntityType } from '../entity/EntityType.ts';
import type { Hurt } from '../entity/Hurt.ts';
import { Game } from '../Game.ts';
import { Buff } from './Buff.ts';

// The buff catalogue is not part of these tests: a plain stand-in answers for rows without a class.
ClassRegistry.register('Buff_Default', class PlainBuff extends Buff.BuffItem {});

/** Counts its hooks, so reloads and steps can be told apart. */
@registerClass('Buff_TestProbe')
class ProbeBuff extends Buff.BuffItem {
  loads = 0;
  steps = 0;
  /**
   * The argument of each call in order, so a reload shows up as a further false, true pair.
   */
  listenerCalls: boolean[] = [];
  onLoad(): void {
    this.loads++;
  }
  changeListener(on: boolean): void {
    this.listenerCalls.push(on);
  }
  onUpdate(dt: number): void {
    this.steps++;
    // The base step must still run, since it counts the buff's time down; without it a probe with
    // a time would not expire.
    super.onUpdate(dt);
  }
}

/** On its step, does whatever the test put in `action` to its manager. */
@registerClass('Buff_TestMeddler')
class MeddlerBuff extends ProbeBuff {
  /**
   * Static because the manager creates the instance itself from the row's class name, so a test
   * has no chance to hand a callback to it. One action therefore serves every meddler until it is
   * reset.
   */
  static action: ((self: MeddlerBuff) => void) | null = null;
  onUpdate(dt: number): void {
    // The countdown comes before the action, so a meddler with 0.1 s left has already used up its
    // time when the action removes it.
    super.onUpdate(dt);
    MeddlerBuff.action?.(this);
  }
}

/**
 * Smallest useful row: one attribute worth 0.1 and a time of -1, which outlasts the steps taken
 * here. The given fields are spread last, so they win over the defaults, including an explicit
 * undefined.
 */
function row(id: number, fields: Partial<BuffRow> = {}): BuffRow {
  return { id, name: 'b' + id, type: 1, time: -1, attr: [GameatrDefine.roleatk], value: [0.1], ...fields };
}

/** A shipped row as the plain class carries it (its own class belongs to the catalogue). */
function plain(id: number): BuffRow {
  // Spreads into a new object, so dropping the class name leaves the row in the shared table
  // untouched.
  return { ...(Cfg.Buff.get(id) as BuffRow), className: undefined };
}

/**
 * Stands in for an entity with just what these cases need. The type matters for announcements: a
 * role's changes also reach the bus, a monster's stay on its node.
 */
function owner(type: EntityType = EntityType.Monster) {
  const o = {
    node: new Node('owner'),
    entityType: type,
    buffMgr: null as Buff.BuffManager | null,
    offBuffs: 0,
    onBuff: [] as unknown[],
    // Counts unloads, one for each buff that goes. It writes to the closed-over object rather than
    // to `this`, so the count holds however the manager calls it.
    OffBuff(): void {
      o.offBuffs++;
    },
  };
  // Filled in after the literal because the manager takes the finished owner as its argument; the
  // cast in the return then removes the null from the type.
  o.buffMgr = new Buff.BuffManager(o);
  o.node.on(String(ListenID.Fight_OnBuff), (id: unknown) => o.onBuff.push(id));
  return o as typeof o & { buffMgr: Buff.BuffManager };
}

// Adding by id looks the row up in this table, so it has to be filled before the first case runs.
beforeAll(() => {
  Cfg.Buff.initByMap(shipped as unknown as Record<string, BuffRow>);
});

// These are global to the module: a leftover action would interfere with the next case's meddler,
// and a leftover spy on the clock or loader would go on counting calls.
afterEach(() => {
  MeddlerBuff.action = null;
  Game.mgr = null;
  vi.restoreAllMocks();
});

describe('adding, stacking and reloading', () => {
  it.each([
    // isOverlay, adds, layers, attack sum, changes handled
    ['isOverlay 1', 1, 2, 1, 0.1, 1],
    ['isOverlay 999', 999, 3, 3, 0.3, 3],
    ['isOverlay 2 capped', 2, 4, 2, 0.2, 2],
  ])('%s added %i times', (_n, isOverlay, adds, layers, sum, changes) => {
    const o = owner();
    for (let i = 0; i < adds; i++) o.buffMgr.addByData(row(7, { isOverlay }));
    expect(o.buffMgr.bufflist).toHaveLength(1);
    expect(o.buffMgr.bufflist[0].buffLayer).toBe(layers);
    // Compared with a tolerance because three layers of 0.1 add up to 0.30000000000000004 in
    // floating point.
    expect(o.buffMgr.getAttr(GameatrDefine.roleatk)).toBeCloseTo(sum, 10);
    // A change is handled once per layer actually gained: four adds capped at two layers give two
    // events, and the repeated add of a non-stacking row gives none.
    expect(o.onBuff).toEqual(Array(changes).fill(7));
  });

  it('a shipped stacking row (20003, +5% hp, isOverlay 999) three times sums to 0.15', () => {
    const o = owner();
    for (let i = 0; i < 3; i++) o.buffMgr.add(20003);
    expect(o.buffMgr.get(20003)?.buffLayer).toBe(3);
    expect(o.buffMgr.attrMap.get(GameatrDefine.hp)).toBeCloseTo(0.15, 10);
  });

  it('a stacked layer restarts the time but keeps tempData and does not run onLoad again', () => {
    const o = owner();
    o.buffMgr.addByData(row(8, { isOverlay: 5, time: 4, className: 'Buff_TestProbe' }));
    const b = o.buffMgr.get(8) as ProbeBuff;
    b.tempData.num = 3;
    o.buffMgr.onUpdate(1);
    o.buffMgr.addByData(row(8, { isOverlay: 5, time: 4, className: 'Buff_TestProbe' }));
    // One second of the four has passed, leaving 3; the second add puts it back to 4 while the
    // stored 3 and the single load stay as they were.
    expect([b.curBuffTime, b.tempData.num, b.loads, b.buffLayer]).toEqual([4, 3, 1, 2]);
  });

  it('a non-stacking buff added again reloads: one layer, full time, empty tempData, listeners anew, onLoad again', () => {
    const o = owner();
    o.buffMgr.addByData(row(9, { time: 3, className: 'Buff_TestProbe' }));
    o.buffMgr.addByData(row(9, { time: 3, className: 'Buff_TestProbe' }));
    const b = o.buffMgr.get(9) as ProbeBuff;
    b.tempData.num = 5;
    o.buffMgr.onUpdate(1);
    expect(b.curBuffTime).toBe(2);
    o.buffMgr.addByData(row(9, { time: 3, className: 'Buff_TestProbe' }));
    expect(o.buffMgr.bufflist).toEqual([b]);
    expect([b.curBuffTime, b.tempData.num, b.loads, b.buffLayer]).toEqual([3, undefined, 3, 1]);
    // Each load first switches the listeners off and then on, the very first one included, so
    // three loads leave three pairs and no listener is held twice.
    expect(b.listenerCalls).toEqual([false, true, false, true, false, true]);
  });

  it('a new buff is loaded (onLoad run) before it joins the list', () => {
    const o = owner();
    // Starts as null, so a hook that never ran fails the check instead of passing for false.
    let inListAtLoad: boolean | null = null;
    @registerClass('Buff_TestLoadOrder')
    class LoadOrder extends Buff.BuffItem {
      onLoad(): void {
        inListAtLoad = this.Mgr!.bufflist.includes(this);
      }
    }
    o.buffMgr.addByData(row(10, { className: 'Buff_TestLoadOrder' }));
    expect(o.buffMgr.get(10)).toBeInstanceOf(LoadOrder);
    expect(inListAtLoad).toBe(false);
  });
});

describe('expiry', () => {
  it('a 0.1 s row lives one step; a forever row keeps 999; a 1 s freeze bans movement until it expires', () => {
    const o = owner();
    const m = o.buffMgr;
    m.addByData(row(20, { time: 0.1 }));
    m.add(1); // forever
    m.addByData(plain(1002)); // freeze, 1 s, attr listed without a value
    expect(m.isBanMove).toBe(true);
    m.onUpdate(0.1);
    expect(m.bufflist.map((b) => b.ID)).toEqual([1, 1002]);
    // Starts at 1 because the step above already took 0.1 s off the freeze; the limit of 50 ends
    // the loop if the freeze should never expire.
    let steps = 1;
    while (m.get(1002) && steps < 50) {
      m.onUpdate(0.1);
      steps++;
    }
    // 1 s in steps of 0.1 s: gone on the 10th or 11th step, depending on rounding.
    expect(steps).toBeGreaterThanOrEqual(10);
    expect(steps).toBeLessThanOrEqual(11);
    expect(m.isBanMove).toBe(false);
    expect(m.get(1)?.curBuffTime).toBe(999);
    // The short row and the freeze each unloaded once; the forever row is still loaded and adds
    // nothing.
    expect(o.offBuffs).toBe(2);
  });

  it('clearing everything unloads every type, handles one change without an id and leaves nothing behind', () => {
    const o = owner();
    const m = o.buffMgr;
    for (const id of [1, 1002, 92, 10000, 20014]) m.addByData(plain(id)); // types 1, 2, 1 (invincible), 3, 4
    expect([m.isBanMove, m.isInvincible]).toEqual([true, true]);
    // A copy, so the buffs can still be inspected after the manager's list has been emptied.
    const loaded = [...m.bufflist];
    o.onBuff.length = 0;
    m.clearBuff();
    expect(m.bufflist).toEqual([]);
    // A single event for the whole clear, not one per buff; undefined in place of an id marks it
    // as concerning no particular buff.
    expect(o.onBuff).toEqual([undefined]);
    expect([m.attrMap.size, m.attrBuffMap.size, m.isBanMove, m.isInvincible]).toEqual([0, 0, false, false]);
    expect(loaded.every((b) => b.attrMap.size === 0)).toBe(true);
    expect(o.offBuffs).toBe(5);
  });

  it('removing by id takes the first loaded buff with it; an id not loaded changes nothing', () => {
    const o = owner();
    o.buffMgr.add(1);
    o.buffMgr.add(2);
    o.onBuff.length = 0;
    o.buffMgr.clearBuffByID(999);
    expect(o.onBuff).toEqual([]);
    o.buffMgr.clearBuffByID(1);
    expect(o.buffMgr.bufflist.map((b) => b.ID)).toEqual([2]);
    expect(o.onBuff).toEqual([1]);
  });

  it('effects shown by a buff leave the battle when it unloads', () => {
    const removed: unknown[] = [];
    Game.mgr = { removeEntity: (e: unknown) => removed.push(e) } as unknown as Game.BattleMgr;
    const o = owner();
    o.buffMgr.addByData(row(30, { time: 0.1 }));
    // Fetched before the step, because the manager no longer finds the buff by id once it has
    // expired.
    const b = o.buffMgr.get(30)!;
    const fx = [{ n: 1 }, { n: 2 }] as unknown as BaseEntity[];
    b.cutEffect.push(...fx);
    o.buffMgr.onUpdate(0.1);
    expect(removed).toEqual(fx);
    expect(b.cutEffect).toEqual([]);
  });
});

describe('attribute sums', () => {
  it('sums types 1 and 2 only; missing values read as 0 through getor but keep the attribute present', () => {
    const o = owner();
    const m = o.buffMgr;
    m.addByData(row(40, { type: 2, attr: [GameatrDefine.freeze, GameatrDefine.movespeed], value: [] }));
    m.addByData(row(41, { type: 2, attr: [GameatrDefine.freeze, GameatrDefine.movespeed], value: [1, -0.3] }));
    m.addByData(row(42, { type: 3, attr: [GameatrDefine.roleatk], value: [5] }));
    m.addByData(row(43, { type: 4, attr: [GameatrDefine.exp], value: [2] }));
    expect(m.isHas(GameatrDefine.freeze)).toBe(true);
    expect(m.get(40)!.attrMap.getor(GameatrDefine.freeze, 0)).toBe(0);
    // A buff without a value must not spoil the others' sum.
    expect(m.attrMap.get(GameatrDefine.movespeed)).toBeCloseTo(-0.3, 10);
    expect(m.getAttr(GameatrDefine.freeze)).toBe(1);
    // The type 3 row's 5 for this attribute stays out of the sum, and likewise the type 4 row's 2
    // below, where the caller's default of 7 comes back instead. Asking for type 4 explicitly is
    // what brings out the 2.
    expect(m.getAttr(GameatrDefine.roleatk)).toBe(0);
    expect(m.getAttr(GameatrDefine.exp, 7)).toBe(7);
    expect(m.getAttr(GameatrDefine.hp)).toBe(0);
    expect(m.attrMap.getor(GameatrDefine.hp, 0)).toBe(0);
    expect(m.getArrAttr(m.bufflist, [4]).get(GameatrDefine.exp)).toBe(2);
  });

  it('a later row keeps attribute entries an earlier row set and this one lacks', () => {
    const o = owner();
    o.buffMgr.addByData(row(44, { attr: [GameatrDefine.hp, GameatrDefine.roleatk], value: [0.2, 0.3] }));
    // The same id without stacking reloads the one buff: hp goes from 0.2 to 0.5, while roleatk
    // keeps 0.3 because a reload writes over entries without emptying the map first.
    o.buffMgr.addByData(row(44, { attr: [GameatrDefine.hp], value: [0.5] }));
    expect([...o.buffMgr.get(44)!.attrMap]).toEqual([
      [GameatrDefine.hp, 0.5],
      [GameatrDefine.roleatk, 0.3],
    ]);
  });

  it('lists buffs per listed attribute once each, -1 included, and serves the damage model as it is', () => {
    const o = owner();
    o.buffMgr.addByData(row(45, { attr: [GameatrDefine.damdis, GameatrDefine.damdis], value: [0.5, 0.5] }));
    o.buffMgr.addByData(row(46, { attr: [-1], value: [] }));
    o.buffMgr.addByData(row(47, { type: 3, attr: [GameatrDefine.damdis], value: [0.2], skillId: [1020] }));
    // The typed assignment is a check of its own: it compiles only while the manager has the shape
    // the damage model expects.
    const forHurt: Hurt.BonusBuffMgr = o.buffMgr;
    // Row 45 names the attribute twice yet is listed once. Row 47 is listed too although its type
    // 3 is left out of the plain sums, so this map covers more than they do.
    expect(forHurt.attrBuffMap.get(GameatrDefine.damdis)!.map((b) => b.buffCfg?.value?.[0])).toEqual([0.5, 0.2]);
    expect(o.buffMgr.attrBuffMap.get(-1)!.map((b) => b.ID)).toEqual([46]);
    expect(o.buffMgr.get(47)!.isSpecificSkill).toEqual([1020]);
  });

  it('skill buffs: for the main id and for every skill, or only the specific ones; summed into the scratch map', () => {
    const o = owner();
    const m = o.buffMgr;
    for (const id of [10000, 11020, 11040, 1]) m.add(id);
    const ids = (list: Buff.BuffItem[]) => list.map((b) => b.ID);
    expect(ids(m.getSkillBuff(1020))).toEqual([10000, 11020]);
    // The second argument drops 10000, which applies to every skill, and keeps the buff that names
    // skill 1020.
    expect(ids(m.getSkillBuff(1020, true))).toEqual([11020]);
    const sums = m.getArrAttr(m.getSkillBuff(1020), [3]);
    expect(sums.get(GameatrDefine.skilldam)).toBeCloseTo(
      0.6 + (m.get(11020)!.attrMap.get(GameatrDefine.skilldam) ?? 0),
    );
    // The scratch map is shared: the next call without an output map overwrites it.
    expect(m.getArrAttr([], [3])).toBe(sums);
    // Checked through the map held from the earlier call: it has been emptied, so a caller who
    // needs the sums for longer must copy them or pass a map of its own.
    expect(sums.size).toBe(0);
  });
});

describe('failures', () => {
  let cap: ReturnType<typeof Log.capture>;
  beforeEach(() => (cap = Log.capture()));
  afterEach(() => cap.restore());

  it.each([
    ['an id without a row', (m: Buff.BuffManager) => m.add(424242), '没有找到buffid:424242'],
    [
      'a class name that is not registered',
      (m: Buff.BuffManager) => m.addByData(row(50, { className: 'Buff_Nowhere' })),
      "can't find class by name Buff_Nowhere",
    ],
    [
      'a class name of a component, not a buff',
      (m: Buff.BuffManager) => m.addByData(row(51, { className: 'BaseEntity' })),
      "can't find class by name BaseEntity",
    ],
  ])('%s is logged and adds nothing', (_n, act, text) => {
    const o = owner();
    act(o.buffMgr);
    expect(cap.texts()).toEqual([text]);
    expect(o.buffMgr.bufflist).toEqual([]);
    expect(o.onBuff).toEqual([]);
  });

  it('clearing a buff that is not in the list leaves the list alone', () => {
    const o = owner();
    o.buffMgr.add(1);
    o.buffMgr.add(2);
    const stranger = owner();
    stranger.buffMgr.add(21);
    o.buffMgr.clearBuff(stranger.buffMgr.get(21));
    // The last buff is the one at risk: a failed search gives index -1, and splicing at -1 would
    // take out buff 2.
    expect(o.buffMgr.bufflist.map((b) => b.ID)).toEqual([1, 2]);
    expect(stranger.offBuffs).toBe(0);
  });
});

describe('changes while stepping', () => {
  // Covers only buffs still in the list, and they must be probes or meddlers, as the plain class
  // has no counter.
  function stepCounts(m: Buff.BuffManager): Record<number, number> {
    return Object.fromEntries(m.bufflist.map((b) => [b.ID, (b as ProbeBuff).steps]));
  }
  const probe = (id: number, f: Partial<BuffRow> = {}) => row(id, { className: 'Buff_TestProbe', ...f });

  it('a buff that removes itself on its step: the next is still stepped once and nothing else goes', () => {
    const o = owner();
    MeddlerBuff.action = (self) => self.Mgr!.clearBuffByID(self.ID);
    o.buffMgr.addByData(probe(1));
    o.buffMgr.addByData(row(2, { className: 'Buff_TestMeddler', time: 0.1 })); // also expired: no second unload
    o.buffMgr.addByData(probe(3));
    o.buffMgr.onUpdate(0.1);
    // With 1, 2, 3 loaded, removing 2 moves 3 into its place; a loop that simply went on to the
    // next index would pass it over.
    expect(stepCounts(o.buffMgr)).toEqual({ 1: 1, 3: 1 });
    expect(o.offBuffs).toBe(1);
  });

  it('a buff that removes an earlier one and adds a new one: each buff still loaded is stepped exactly once', () => {
    const o = owner();
    MeddlerBuff.action = (self) => {
      self.Mgr!.clearBuffByID(1);
      self.Mgr!.addByData(probe(4));
    };
    o.buffMgr.addByData(probe(1));
    o.buffMgr.addByData(probe(2));
    o.buffMgr.addByData(row(3, { className: 'Buff_TestMeddler' }));
    o.buffMgr.addByData(probe(5));
    o.buffMgr.onUpdate(0.1);
    // At buff 3 the list 1, 2, 3, 5 becomes 2, 3, 5, 4. Buff 2 must not be stepped again, 5 must
    // not be skipped by the shift, and the newcomer 4 gets its step within the same pass.
    expect(stepCounts(o.buffMgr)).toEqual({ 2: 1, 3: 1, 5: 1, 4: 1 });
  });

  it('a buff that clears its whole manager on its step ends the step', () => {
    const o = owner();
    MeddlerBuff.action = (self) => self.Mgr!.clearBuff();
    o.buffMgr.addByData(row(1, { className: 'Buff_TestMeddler' }));
    o.buffMgr.addByData(probe(2));
    o.buffMgr.onUpdate(0.1);
    expect(o.buffMgr.bufflist).toEqual([]);
    // Both buffs unload, the second without having been stepped.
    expect(o.offBuffs).toBe(2);
  });
});

describe('announcements', () => {
  let heard: unknown[][];
  // Stores a copy, so later changes to the manager's list cannot alter what was heard at that
  // moment.
  const listener = { on: (list: unknown[]) => heard.push([...list]) };
  beforeEach(() => {
    heard = [];
    Notifier.changeListener(true, ListenID.Fight_OnBuffChange, listener.on, listener);
  });
  // Takes off the same function and context that were put on; otherwise listeners would pile up
  // and later cases would hear one announcement several times.
  afterEach(() => Notifier.changeListener(false, ListenID.Fight_OnBuffChange, listener.on, listener));

  it('a role: three changes 0.1 s apart announce once, 0.2 s after the third, with the list then', () => {
    const o = owner(EntityType.Role);
    o.buffMgr.add(1);
    Time.update(0.1);
    o.buffMgr.add(2);
    Time.update(0.1);
    o.buffMgr.add(21);
    // The changes fall at 0, 0.1 and 0.2 s, so the announcement is due at 0.4 s. This reaches 0.35
    // s and must stay silent; the next update reaches 0.45 s.
    Time.update(0.15);
    expect(heard).toEqual([]);
    Time.update(0.1);
    expect(heard.map((l) => l.map((b) => (b as Buff.BuffItem).ID))).toEqual([[1, 2, 21]]);
    Time.update(1);
    expect(heard).toHaveLength(1);
    expect(o.onBuff).toEqual([1, 2, 21]);
  });

  it('a monster: node events for each change, nothing on the bus', () => {
    const o = owner(EntityType.Monster);
    for (const id of [1, 2, 21]) o.buffMgr.add(id);
    Time.update(1);
    expect(o.onBuff).toEqual([1, 2, 21]);
    expect(heard).toEqual([]);
  });

  it('a burst of changes keeps one timer armed rather than one per change', () => {
    const delay = vi.spyOn(Time, 'delay');
    const o = owner(EntityType.Role);
    for (let i = 0; i < 50; i++) o.buffMgr.addByData(row(60 + i));
    // The first of the 50 changes arms the timer and the others reuse it. The second count below
    // shows that firing does not arm another when nothing changed in between.
    expect(delay).toHaveBeenCalledTimes(1);
    Time.update(0.25);
    expect(heard).toHaveLength(1);
    expect(delay).toHaveBeenCalledTimes(1);
  });

  it('an old handle, its record since reused by another timer, neither cancels that timer nor fires twice', () => {
    const o = owner(EntityType.Role);
    o.buffMgr.add(1);
    Time.update(0.25);
    expect(heard).toHaveLength(1);
    // The pooled record our finished timer used now serves someone else.
    const other = vi.fn();
    Time.delay(0.3, other);
    o.buffMgr.add(2);
    Time.update(0.25);
    expect(heard).toHaveLength(2);
    // Now 0.35 s after the foreign timer was set for 0.3 s. Had the second change cancelled
    // through its old handle, that timer would be gone and its callback never called.
    Time.update(0.1);
    expect(other).toHaveBeenCalledTimes(1);
    Time.update(1);
    expect(heard).toHaveLength(2);
  });
});

describe('later answers', () => {
  // Settles in a later timer task, after pending promise callbacks have run. If it wins a race,
  // the other promise was still unanswered.
  const tick = () => new Promise<string>((r) => setTimeout(() => r('tick'), 0));

  it('getByID answers with the buff loaded at the call, never for one not loaded; getAttrAsync with the sum', async () => {
    const o = owner();
    o.buffMgr.add(1);
    const b = o.buffMgr.get(1);
    const found = o.buffMgr.getByID(1);
    // The buff is cleared before the answer is awaited, so getting it anyway proves that the
    // lookup happened at the call.
    o.buffMgr.clearBuff();
    expect(await found).toBe(b);
    expect(await Promise.race([o.buffMgr.getByID(1), tick()])).toBe('tick');
    o.buffMgr.add(1);
    expect(await o.buffMgr.getAttrAsync(GameatrDefine.movespeed)).toBeCloseTo(0.05, 10);
  });
});

describe('grades', () => {
  it.each([
    ['C', 'img/common/zevo_icon_midj_01', 'img/buff/zevo_bg_bw_select_01a', 'img/buff/zevo_bg_tubiao_01', '#f4e4c6'],
    ['S', 'img/common/zevo_icon_midj_04', 'img/buff/zevo_bg_bw_select_04a', 'img/buff/zevo_bg_tubiao_04', '#fff559'],
    ['SS', 'img/common/zevo_icon_midj_05', undefined, undefined, undefined],
  ])('%s: tag art loaded into the sprite, card button, block and colour', async (grade, tag, btn, block, hex) => {
    // Replaced by a stub, so no art is really loaded and only the requested path and targets are
    // checked.
    const load = vi.spyOn(Manager.loader, 'loadSpriteToSprit').mockResolvedValue(null);
    const sprite = { node: new Node('tag') } as unknown as Sprite;
    await Buff.GradeTag(sprite, grade);
    expect(load).toHaveBeenCalledWith(tag, sprite, sprite.node);
    const g = grade as Buff.GradeType;
    // SS has tag art but no button, block or colour, hence the optional call: a lookup without an
    // entry must give undefined rather than throw.
    expect([Buff.GradeCardBtn[g], Buff.GradeBlock[g], Buff.GradeColor[g]?.toHEX()]).toEqual([btn, block, hex]);
  });

  it('a grade without art loads nothing', async () => {
    const load = vi.spyOn(Manager.loader, 'loadSpriteToSprit');
    // A name that plain objects inherit: a bare lookup in a table object would find a function
    // there and take it for art.
    expect(await Buff.GradeTag({} as Sprite, 'toString')).toBeNull();
    expect(load).not.toHaveBeenCalled();
  });
});
