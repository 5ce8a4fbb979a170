/*
 * Checks how a strike's damage is worked out and how a victim refuses repeated strikes. The damage
 * cases mostly go through `strike`, which runs a fresh record through a fresh victim manager,
 * while the cool-down cases keep their managers and call `checkHurt` and `onUpdate` on them. The
 * random source, the battle manager and the unlocked speeds live outside the tests, so hooks set
 * them before each test and reset them after. The strike-id counter runs on between tests, so ids
 * are compared with each other unless a case sets the counter itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../../../../engine/Node.ts';
import { GameatrDefine } from '../../../config/GameatrDefine.ts';
import { ListenID } from '../../../config/ListenID.ts';
import { GameUtil } from '../../../util/GameUtil.ts';
import { VoManager } from '../../../vo/VoManager.ts';
import { Game } from '../Game.ts';
import { CampType } from './CampType.ts';
import { Hurt } from './Hurt.ts';

type Party = Hurt.Party;

/**
 * Leaves out hit points unless `extra` gives them: `onHurt` then takes the progress as 1, which
 * keeps the slaying bonus off, and the current hit points as 0.
 */
function party(camp: CampType, extra: Partial<Party> = {}): Party {
  return { node: new Node('p'), campType: camp, position: { x: 0, y: 0 }, ...extra };
}

/**
 * The two maps are filled independently: slaying reads its number from `attrs`, while distance and
 * beheading look for buff lists in `byAttr`.
 */
function buffMgr(attrs: [number, number][] = [], byAttr: [number, Hurt.BonusBuff[]][] = []): Hurt.BonusBuffMgr {
  return { attrMap: new Map(attrs), attrBuffMap: new Map(byAttr) };
}

/** Makes the next whole-percent roll come out as k. */
function rollK(k: number): void {
  // The half keeps the fraction in the middle of its hundredth, so floating-point error cannot tip
  // it into the neighbouring roll. The source stays in force until it is replaced.
  GameUtil.setRandomSource(() => (k + 0.5) / 100);
}

let mainRole: Party | null;
let savedSpeeds: number[];

beforeEach(() => {
  mainRole = null;
  // The closure reads `mainRole` at each call, so a test can change the main role after this hook
  // has run.
  Game.mgr = { getMainRole: () => mainRole } as unknown as Game.BattleMgr;
  savedSpeeds = VoManager.instance.userVo.unlockSpeedList;
  // A list without 4 keeps the 0.2 speed bonus out of every case that does not ask for it.
  VoManager.instance.userVo.unlockSpeedList = [1, 2];
  rollK(99);
});

afterEach(() => {
  Game.mgr = null;
  VoManager.instance.userVo.unlockSpeedList = savedSpeeds;
  GameUtil.setRandomSource(null);
});

/**
 * Calls `onHurt` directly, so no cool-down is looked up or stored. The result's value is read from
 * `data`, which `onHurt` changes in place.
 */
function strike(
  fields: Hurt.DataFields,
  victim: Party = party(CampType.Two),
): { data: Hurt.Data; res: Hurt.HurtResult } {
  const data = new Hurt.Data(fields);
  const res = new Hurt.Mgr(victim).onHurt(data);
  return { data, res };
}

describe('critical roll and rounding', () => {
  // Rounding comes after the multiplier: 7.0049 × 2 = 14.0098 gives 14.01, where rounding first
  // would give 14.
  it.each([
    [{ baseVal: 10 }, 0, 10],
    [{ baseVal: 10, critRate: 1, critVal: 1.1 }, 99, 11],
    [{ baseVal: 3.333 }, 50, 3.33],
    [{ baseVal: 7.0049, critRate: 1, critVal: 2 }, 0, 14.01],
  ])('%o with roll %i gives %f', (fields, k, val) => {
    rollK(k);
    expect(strike(fields).data.val).toBe(val);
  });

  // The roll must be strictly below the chance. So 0.05 wins on rolls 0 to 4, 0.055 also wins on
  // 5, and a chance of 0 loses even on roll 0.
  it.each([
    [0.05, 4, true],
    [0.05, 5, false],
    [0.055, 5, true],
    [0.055, 6, false],
    [0, 0, false],
  ])('critical chance %f on roll %i is critical: %s', (critRate, k, crit) => {
    rollK(k);
    const { data } = strike({ baseVal: 10, critVal: 2, critRate });
    expect(data.isCrit).toBe(crit);
    expect(data.val).toBe(crit ? 20 : 10);
  });

  it('is repeatable with a seeded source', () => {
    const run = (): boolean[] => {
      GameUtil.setRandomSource(GameUtil.seededRandom(42));
      return Array.from({ length: 20 }, () => strike({ baseVal: 1, critVal: 2, critRate: 0.5 }).data.isCrit);
    };
    expect(run()).toEqual(run());
  });
});

describe('bonuses', () => {
  // The bonus is 10 × 0.5 = 5, and (10 + 5) × 2 = 30; added after the multiplier it would give 25.
  it('adds the slaying bonus at 30 % of the maximum and below, before the critical multiplier', () => {
    rollK(0);
    const attacker = party(CampType.One, { buffMgr: buffMgr([[GameatrDefine.slayingDamage_30, 0.5]]) });
    const low = strike(
      { baseVal: 10, critVal: 2, critRate: 1, owner: attacker },
      party(CampType.Two, { curHpProgress: 0.3 }),
    );
    expect(low.data.extraVal).toBe(5);
    expect(low.data.val).toBe(30);
    const high = strike({ baseVal: 10, owner: attacker }, party(CampType.Two, { curHpProgress: 0.301 }));
    expect(high.data.val).toBe(10);
  });

  // The attacker's camp is compared with the main role's, so a monster striking the hero gains
  // nothing, and without a main role nobody does.
  it('adds 0.2 to the player side once the 4x speed is unlocked, also without a buff manager', () => {
    mainRole = party(CampType.One);
    const hero = party(CampType.One);
    const monster = party(CampType.Two);
    expect(strike({ baseVal: 10, owner: hero }).data.val).toBe(10);
    VoManager.instance.userVo.unlockSpeedList = [1, 2, 4];
    expect(strike({ baseVal: 10, owner: hero }).data.val).toBe(12);
    expect(strike({ baseVal: 10, owner: monster }, hero).data.val).toBe(10);
    mainRole = null;
    expect(strike({ baseVal: 10, owner: hero }).data.val).toBe(10);
  });

  // With distance 100 and factor 0.7 the threshold is 7000: 83² = 6889 falls short, 84² = 7056
  // reaches it. The buff bound to skill 1020 is skipped, so 0.5 + 0.25 = 0.75 brings 10 to 17.5.
  it('adds the distance bonus from the square of the skill distance times the first other value', () => {
    const buff = (value: number, only?: number[]): Hurt.BonusBuff => ({
      buffCfg: { otherValue: [0.7] },
      attrMap: new Map([[GameatrDefine.damdis, value]]),
      isSpecificSkill: only ?? null,
    });
    const skill = { skillMainID: 1000, cutVo: { dis: 100 } };
    const attacker = (x: number): Party =>
      party(CampType.Two, {
        position: { x, y: 0 },
        buffMgr: buffMgr([], [[GameatrDefine.damdis, [buff(0.5), buff(1, [1020]), buff(0.25, [1000])]]]),
      });
    // The bonus starts at sqrt(0.7) of the distance: 83.7.
    expect(strike({ baseVal: 10, owner: attacker(83), ownerSkill: skill }).data.val).toBe(10);
    expect(strike({ baseVal: 10, owner: attacker(84), ownerSkill: skill }).data.val).toBe(17.5);
    // Without an owning skill nothing of it applies.
    expect(strike({ baseVal: 10, owner: attacker(500) }).data.val).toBe(10);
  });

  // A strike of 50 leaves 50 of 100, exactly the 0.5 share, and weight 0.5 beats the roll of 0.4.
  // A strike of 49 leaves 51 and fails whatever the weight; weight 0.3 loses the roll.
  it('beheads when what the strike leaves is at or below the row value of the current hit points', () => {
    const behead = (weight: number): Hurt.BonusBuffMgr =>
      buffMgr([], [[GameatrDefine.beheaded, [{ buffCfg: { value: [0.5], weight }, attrMap: new Map() }]]]);
    const victim = (): Party => party(CampType.One, { curHp: 100, curHpProgress: 1 });
    GameUtil.setRandomSource(() => 0.4);
    const hit = strike({ baseVal: 50, owner: party(CampType.Two, { buffMgr: behead(0.5) }) }, victim());
    expect(hit.res.isBeHdead).toBe(true);
    expect(hit.data.val).toBe(Math.round((50 + 50 * 99999) * 100) / 100);
    const short = strike({ baseVal: 49, owner: party(CampType.Two, { buffMgr: behead(1) }) }, victim());
    expect(short.res.isBeHdead).toBe(false);
    const unlucky = strike({ baseVal: 50, owner: party(CampType.Two, { buffMgr: behead(0.3) }) }, victim());
    expect(unlucky.res.isBeHdead).toBe(false);
    // Beheading multiplies the base value, so a base of 0 still deals 0 although the flag is set.
    const zero = strike(
      { baseVal: 0, owner: party(CampType.Two, { buffMgr: behead(1) }) },
      party(CampType.One, { curHp: 0 }),
    );
    expect(zero.res.isBeHdead).toBe(true);
    expect(zero.data.val).toBe(0);
  });

  it("tells the attacker's node, with the victim's bookkeeping", () => {
    const attacker = party(CampType.One);
    const victimMgr = new Hurt.Mgr(party(CampType.Two));
    const heard: unknown[] = [];
    attacker.node!.on(String(ListenID.Fight_SpawnHurt), (m: unknown) => heard.push(m));
    victimMgr.onHurt(new Hurt.Data({ baseVal: 1, owner: attacker }));
    expect(heard).toEqual([victimMgr]);
  });
});

describe('cool-downs', () => {
  // Each victim manager has its own list, so `other` accepts the same id. The refused check after
  // four steps does not restart the cool-down, and the fifth step ends it.
  it('refuses a strike id while it cools down on the victim, and takes it again once counted down', () => {
    const victim = new Hurt.Mgr(party(CampType.Two));
    const other = new Hurt.Mgr(party(CampType.Two));
    const data = new Hurt.Data({ baseVal: 5, hurCd: 0.5 });
    expect(victim.checkHurt(data)).not.toBeNull();
    expect(victim.checkHurt(data)).toBeNull();
    expect(other.checkHurt(data)).not.toBeNull();
    for (let i = 0; i < 4; i++) victim.onUpdate(0.1);
    expect(victim.checkHurt(data)).toBeNull();
    victim.onUpdate(0.1);
    expect(victim.checkHurt(data)).not.toBeNull();
  });

  it('lets a strike without cool-down land every time', () => {
    const victim = new Hurt.Mgr(party(CampType.Two));
    const data = new Hurt.Data({ baseVal: 5 });
    for (let i = 0; i < 3; i++) expect(victim.checkHurt(data)).not.toBeNull();
    expect(victim.list.size).toBe(0);
  });

  // `new Hurt.Data()` without fields skips `set` and draws no id; `clone` then takes over the
  // first record's id.
  it('makes copies share the strike id and so the cool-down', () => {
    const first = new Hurt.Data({ baseVal: 5, hurCd: 1 });
    const copy = new Hurt.Data().clone(first);
    const hit = new Hurt.Mgr(party(CampType.Two));
    const missed = new Hurt.Mgr(party(CampType.Two));
    hit.checkHurt(first);
    expect(copy.hid).toBe(first.hid);
    expect(hit.checkHurt(copy)).toBeNull();
    expect(missed.checkHurt(copy)).not.toBeNull();
  });
});

describe('records', () => {
  it('gives every set a new id, resets chance and cool-down, keeps unnamed fields', () => {
    const skill = { skillMainID: 20, cutVo: null };
    const d = new Hurt.Data({ baseVal: 3, critRate: 0.5, hurCd: 2, hitBack: 150, ownerSkill: skill });
    const id = d.hid;
    d.set({ baseVal: 4 });
    expect(d.hid).toBe(id + 1);
    expect([d.val, d.critRate, d.hurCd, d.hitBack, d.ownerSkill]).toEqual([4, 0, 0, 150, skill]);
    // A caller's `hid` is copied in but then overwritten by the counter, so an id cannot be chosen
    // through `set`.
    d.set({ hid: 3 } as Hurt.DataFields);
    expect(d.hid).toBe(id + 2);
  });

  it('starts the strike ids over above 5e10', () => {
    const saved = Hurt.Data.HurtBaseID;
    Hurt.Data.HurtBaseID = 5e10 + 1;
    expect(new Hurt.Data({}).hid).toBe(1);
    expect(new Hurt.Data({}).hid).toBe(2);
    // Continues from the higher count, so later records do not receive ids already given out
    // before this test.
    Hurt.Data.HurtBaseID = Math.max(saved, Hurt.Data.HurtBaseID);
  });
});
