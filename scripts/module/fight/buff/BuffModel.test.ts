/*
 * Checks which buff cards the model offers, how the weighted draw behaves and which skill buffs it
 * finds on the main role. Small made-up Buff and Skiilpool tables and a fake main role in Game.mgr
 * feed the one shared model, which looks them up on each call. Draws are repeated over many seeds,
 * so the tests check what holds for every draw or compare frequencies. Tables and role are rebuilt
 * before each test, and the random source and the battle are cleared afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CallID } from '../../../config/CallID.ts';
import { Cfg } from '../../../config/Cfg.ts';
import type { BuffRow } from '../../../config/tables/BuffCfgReader.ts';
import type { SkiilpoolRow } from '../../../config/tables/SkiilpoolCfgReader.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { GameUtil } from '../../../util/GameUtil.ts';
import { Game } from '../Game.ts';
import { RewardEvent } from '../Monster/RewardEvent.ts';
import { BuffModel, type BuffCard } from './BuffModel.ts';

const model = BuffModel.instance;

/**
 * Leaves skillId out altogether when none is given, because the model takes a skill buff without
 * that list as one for every skill.
 */
function buff(id: number, type = 1, skillId?: number[]): BuffRow {
  return { id, name: String(id), type, time: -1, ...(skillId ? { skillId } : {}) };
}

const BUFFS: BuffRow[] = [
  buff(1),
  buff(2),
  buff(11),
  buff(12),
  buff(21),
  buff(10000, 3),
  buff(10001, 3),
  buff(11020, 3, [1020]),
  buff(11021, 3, [1020]),
  buff(11022, 3, [1020]),
  buff(11040, 3, [1040]),
  buff(11042, 3, [1040]),
  buff(11060, 3, [1060]),
  buff(11062, 3, [1060]),
  // a buff for two skills: with neither owned it weighs 100 - 160
  buff(11099, 3, [1040, 1060]),
];

/**
 * The extra columns come last and replace the defaults, which is how level 2 gets its own two buff
 * pools.
 */
function poolRow(id: number, extra: Partial<SkiilpoolRow> = {}): SkiilpoolRow {
  return {
    id,
    lv: 1,
    maxLv: 3,
    maxLimit: 2,
    lvupPool: [],
    maxWeight: [10, 100],
    // 11000 has no Buff row
    norPassPool: [10000, 11000, 11020, 11022, 11040, 11042, 11060, 11062],
    advPassPool: [10001, 11021],
    norBuffPool: [1, 11],
    advBuffPool: [2, 12, 21],
    ...extra,
  };
}

/** A main role with skills of the given main ids and buffs of the given ids. */
function role(skillMains: number[], buffIds: number[] = [], level = 1): void {
  // Rows are looked up here and now, so Cfg.Buff must be filled before role() is called;
  // beforeEach keeps that order.
  const buffs = buffIds.map((ID) => ({ ID, row: Cfg.Buff.get(ID) }));
  const buffMgr = {
    isHasID: (ids: number[]) => buffs.find((b) => ids.includes(b.ID)),
    getSkillBuff: (main: number) =>
      buffs.filter((b) => b.row?.type === 3 && (!b.row.skillId || b.row.skillId.includes(main))),
  };
  const skillMgr = { hasMainID: (main: number) => skillMains.includes(main) };
  // The level picks the Skiilpool row: 1 and 2 exist here, and any other level has no pools.
  Game.mgr = { mainRole: { buffMgr, skillMgr }, bronMonsterMgr: { level } } as unknown as Game.BattleMgr;
}

const ids = (cards: BuffCard[] | null): number[] => (cards ?? []).map((c) => c.id);

/**
 * Runs the same draw under seeds 1 to times. The last seed stays in force until afterEach clears
 * it.
 */
function seeded<T>(times: number, run: () => T): T[] {
  const out: T[] = [];
  for (let seed = 1; seed <= times; seed++) {
    GameUtil.setRandomSource(GameUtil.seededRandom(seed));
    out.push(run());
  }
  return out;
}

beforeEach(() => {
  Cfg.Buff.initByMap(Object.fromEntries(BUFFS.map((r) => [String(r.id), r])));
  Cfg.Skiilpool.initByMap({ '1': poolRow(1), '2': poolRow(2, { norBuffPool: [21], advBuffPool: [] }) });
  role([]);
});

afterEach(() => {
  GameUtil.setRandomSource(null);
  Game.mgr = null;
});

describe('buff card offers', () => {
  it('answers none without a main role or battle', () => {
    Game.mgr = null;
    expect(model.getBuffPool()).toBeNull();
    Game.mgr = { mainRole: null } as unknown as Game.BattleMgr;
    expect(model.getBuffPool(3, 3, RewardEvent.Type.Buff)).toBeNull();
  });

  it('puts free cards first, then video cards, and never offers a buff the role carries', () => {
    // Both free ids of level 1 are carried, so no free card is left although two were asked for.
    // The video pool of 2, 12 and 21 loses 12, which leaves exactly two cards in either order.
    role([], [1, 11, 12]);
    for (const offer of seeded(30, () => model.getBuffPool(2, 2, RewardEvent.Type.Buff))) {
      expect(offer!.map((c) => c.isAd)).toEqual([1, 1]);
      expect(ids(offer).sort()).not.toContain(12);
      expect(new Set(ids(offer)).size).toBe(2);
      for (const id of ids(offer)) expect([2, 21]).toContain(id);
    }
    role([], [1]);
    expect(model.getBuffPool(1, 1, RewardEvent.Type.Buff)!.map((c) => [c.id, c.isAd])).toEqual([
      [11, 0],
      [expect.any(Number), 1],
    ]);
  });

  it('reads the pools of the spawner level, and gives no cards for another reward type', () => {
    role([], [], 2);
    expect(ids(model.getBuffPool(3, 3, RewardEvent.Type.Buff))).toEqual([21]);
    // A type with neither kind of pool gives an empty list, as does a level without a row; null is
    // kept for a missing main role.
    expect(model.getBuffPool(3, 3, RewardEvent.Type.FiringBuff)).toEqual([]);
    role([], [], 7);
    expect(model.getBuffPool(3, 3, RewardEvent.Type.Buff)).toEqual([]);
  });

  it('favours skill buffs of owned skills: 180 against 20, 200 for every skill', () => {
    // Owning 1020 lifts 11020 and 11022 to 100 + 80 = 180, while the buffs of 1040 and 1060 fall
    // to 100 - 80 = 20 and 10000 weighs 200.
    role([1020]);
    const counts = new Map<number, number>();
    for (const offer of seeded(400, () => model.getBuffPool(0, 2))) {
      expect(offer!.every((c) => c.isAd === 0)).toBe(true);
      expect(new Set(ids(offer)).size).toBe(2);
      for (const id of ids(offer)) counts.set(id, (counts.get(id) ?? 0) + 1);
    }
    const owned = (counts.get(11020) ?? 0) + (counts.get(11022) ?? 0);
    // Four unowned ids are summed and halved to compare with the two owned ones. The single-draw
    // ratio is 9 to 1, but drawing two cards without putting back narrows it, so the limit is 4.
    const notOwned = [11040, 11042, 11060, 11062].reduce((s, id) => s + (counts.get(id) ?? 0), 0) / 2;
    expect(owned / notOwned).toBeGreaterThan(4);
    // the every-skill buff is the single heaviest entry
    expect(counts.get(10000)).toBeGreaterThan(counts.get(11020)!);
    expect(counts.has(11000)).toBe(false);
  });

  it('unweighted, passes every candidate in pool order, rowless ids too', () => {
    role([], [11022]);
    // The counts of 5 have no effect without weighting: seven free and two video cards come back.
    // 11000 stays because rows are looked up only in the weighted draw.
    expect(model.getBuffPool(5, 5, RewardEvent.Type.SkillBuff, false)!.map((c) => [c.id, c.isAd])).toEqual([
      [10000, 0],
      [11000, 0],
      [11020, 0],
      [11040, 0],
      [11042, 0],
      [11060, 0],
      [11062, 0],
      [10001, 1],
      [11021, 1],
    ]);
  });
});

describe('weighted draw', () => {
  it.each([
    ['a count above the candidates gives each once', [1, 2, 11, 12], 10, [1, 2, 11, 12]],
    ['count 0 gives none', [1, 2], 0, []],
    ['ids without a row are dropped', [1, 999, 2], 999, [1, 2]],
    ['what weighs nothing is never drawn, and the draw still ends', [11099, 1], 5, [1]],
  ])('%s', (_name, input, count, expected) => {
    for (const drawn of seeded(20, () => {
      // addWeight empties and refills the array it is given, so each seed needs its own copy of
      // the shared input.
      const list = [...input];
      const out = model.addWeight(list, count);
      expect(out).toBe(list);
      return out;
    })) {
      // Sorted because the draw order changes with the seed; only the set of drawn ids is fixed.
      // 11099 weighs 100 - 160 = -60 with neither skill owned, and the draw ends with it left
      // over.
      expect([...drawn].sort((a, b) => a - b)).toEqual(expected);
    }
  });

  it('stops at the count', () => {
    for (const drawn of seeded(20, () => model.addWeight([1, 2, 11, 12, 21], 2))) expect(new Set(drawn).size).toBe(2);
  });
});

describe('skill buffs of the main role', () => {
  it('answers each carried skill buff once, also through Fight_GetSkillBuff', () => {
    role([1020, 1040], [1, 10000, 11020, 11040, 11060]);
    // 10000 belongs to every skill and is found for both ids but listed once. Buff 1 is no skill
    // buff, and 11060 belongs to a skill that was not asked for.
    expect(model.getSkillBuff([1020, 1040])).toEqual([10000, 11020, 11040]);
    // Goes through the handler that the model registered when it was constructed, so it must give
    // the same answer as a direct call.
    expect(Notifier.call(CallID.Fight_GetSkillBuff, [1040])).toEqual([10000, 11040]);
    Game.mgr = null;
    expect(model.getSkillBuff([1020])).toEqual([]);
  });

  // The skill id is rounded down to a multiple of 20 first: 1021 becomes 1020 and matches 11020,
  // and 1041 becomes 1040 and matches 11099. Buff id 0 and ids without a row give false.
  it.each([
    [1021, 11020, true],
    [1040, 11020, false],
    [1040, 10000, true],
    [1041, 11099, true],
    [1020, 1, false],
    [1020, 0, false],
    [1020, 424242, false],
  ])('checkBuffSkill(%i, %i) is %s', (skill, buffId, expected) => {
    expect(model.checkBuffSkill(skill, buffId)).toBe(expected);
  });
});
