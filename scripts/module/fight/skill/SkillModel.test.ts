/*
 * Tests how SkillModel lists the cards open to the main role and draws offers from them. A small
 * skill table, a pool row and a fake battle manager stand in for the game, and the model is driven
 * through its public methods and through Notifier events. One model instance serves all tests, so
 * the hooks restore the table, the pool row, the role and the random source around each. Draws are
 * repeated over consecutive seeds, which keeps the results reproducible.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Cfg } from '../../../config/Cfg.ts';
import { ListenID } from '../../../config/ListenID.ts';
import type { SkiilpoolRow } from '../../../config/tables/SkiilpoolCfgReader.ts';
import type { SkillRow } from '../../../config/tables/SkillRow.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { GameUtil } from '../../../util/GameUtil.ts';
import { Game } from '../Game.ts';
import { SkillModel, type SkillPool } from './SkillModel.ts';

const model = SkillModel.getInstance();

function row(id: number, isAdGet?: number): SkillRow {
  return {
    id,
    lv: 1,
    dam: 1,
    dis: 100,
    cd: 1,
    skillClass: 'Skill_Test',
    ...(isAdGet === undefined ? {} : { isAdGet }),
  };
}

// 1000: one level. 1020: free next levels, video top level. 1040: video next levels. 1060: next level is the top
// (video). 1080..1160: one level each, new skills. 1200: levels up to 9, video from level 7.
const TABLE: SkillRow[] = [
  row(1000),
  row(1020),
  row(1021),
  row(1022),
  row(1024, 1),
  row(1040),
  row(1041, 1),
  row(1042, 1),
  row(1060),
  row(1061, 1),
  ...[1080, 1100, 1120, 1140, 1160].map((id) => row(id)),
  ...Array.from({ length: 9 }, (_, i) => row(1200 + i, i >= 6 ? 1 : undefined)),
  // 1300..1380: video levels 2 to 9 for fallback cases
  ...[1300, 1320, 1340, 1360, 1380].flatMap((main) => [
    row(main),
    ...Array.from({ length: 8 }, (_, i) => row(main + 1 + i, 1)),
  ]),
];

/**
 * With maxLv 3 the role must be at least level 4 for a highest-level card, and maxLimit 2 allows
 * two such picks. 1060 is left out of lvupPool on purpose of the cases below: it enters a pool
 * only when held.
 */
const POOL_ROW: SkiilpoolRow = {
  id: 1,
  lv: 1,
  maxLv: 3,
  maxLimit: 2,
  lvupPool: [1000, 1020, 1040, 1080, 1100, 1120, 1140, 1160],
  maxWeight: [10, 100],
  norPassPool: [],
  advPassPool: [],
  norBuffPool: [],
  advBuffPool: [],
};

/** A main role holding the given skill ids. */
function hold(ids: number[], level = 1, poolLimt = 8): void {
  const skills = ids.map((skillId) => ({ skillId, skillMainID: 20 * Math.floor(skillId / 20) }));
  const skillMgr = {
    skills,
    // A getter, as the model reads it as a property; with the default limit the pool is full at
    // eight skills.
    get isPoolFull() {
      return skills.length >= poolLimt;
    },
  };
  Game.mgr = { mainRole: { level, skillMgr } } as unknown as Game.BattleMgr;
}

const pool = (free: number[], video: number[] = [], max: number[] = []): SkillPool => ({ free, video, max });
const idsOf = (rows: SkillRow[]): number[] => rows.map((r) => r.id);
const mains = (ids: number[]): number[] => ids.map((id) => model.getMianID(id));

/** Runs `times` offers with consecutive seeds. */
function offers(p: SkillPool, count: number, chance: number, times = 200): SkillRow[][] {
  const out: SkillRow[][] = [];
  for (let seed = 1; seed <= times; seed++) {
    GameUtil.setRandomSource(GameUtil.seededRandom(seed));
    out.push(model.randomSkill(p, count, chance));
  }
  return out;
}

// The table must be filled before Game_Load is sent, because the model copies its rows from there
// on that event. Assigning cutLevelSkill also sets the count of highest-level picks back to zero.
beforeEach(() => {
  Cfg.Skill.initByMap(Object.fromEntries(TABLE.map((r) => [String(r.id), { ...r }])));
  Notifier.send(ListenID.Game_Load, Game.Mode.CATGAME);
  model.cutLevelSkill = { ...POOL_ROW, lvupPool: [...POOL_ROW.lvupPool] };
  hold([]);
});

// The random source and the battle manager are global, so a seed or role left behind would reach
// later tests.
afterEach(() => {
  GameUtil.setRandomSource(null);
  Game.mgr = null;
});

describe('listing the pool', () => {
  it.each([
    ['a held skill without a next level adds nothing', [1000], [1020, 1040, 1080, 1100, 1120, 1140, 1160], [], []],
    // next 1021 free; top 1024 is a video card above it
    ['free next level, video top level', [1020], [1000, 1040, 1080, 1100, 1120, 1140, 1160, 1021], [], [1024]],
    // next 1041 is a video card; top 1042 differs and has the flag
    ['video next level and its top level', [1040], [1000, 1020, 1080, 1100, 1120, 1140, 1160], [1041], [1042]],
    ['a next level that is the top is no highest-level card', [1060], POOL_ROW.lvupPool, [1061], []],
    [
      'a top level without the flag is no highest-level card',
      [1022],
      [1000, 1040, 1080, 1100, 1120, 1140, 1160],
      [],
      [],
    ],
  ])('%s', (_name, held, free, video, max) => {
    hold(held);
    expect(model.getSkillPool(model.cutLevelSkill!.lvupPool)).toEqual({ free, video, max });
  });

  it('offers no new skill once the pool is full, only next levels of held ones', () => {
    hold([1000, 1020, 1040, 1060, 1080, 1100, 1120, 1140]);
    // 1020 leads to free 1021 and 1040 to video 1041. 1060 leads to 1061, which is also its top
    // level and so is missing from max. The other held skills have no next row.
    expect(model.getSkillPool(POOL_ROW.lvupPool)).toEqual({ free: [1021], video: [1041, 1061], max: [1024, 1042] });
  });

  it('lists a main id given twice once, so it cannot become two cards of one offer', () => {
    expect(model.getSkillPool([1080, 1100, 1080]).free).toEqual([1080, 1100]);
    for (const offer of offers(model.getSkillPool([1080, 1100, 1080]), 3, 0, 50)) {
      // The default sort compares as text, which matches numeric order here because the ids all
      // have four digits.
      expect(idsOf(offer).sort()).toEqual([1080, 1100]);
    }
  });
});

describe('drawing an offer', () => {
  it('gives distinct free cards from the pool, never more than asked', () => {
    hold([1000]);
    const p = model.getSkillPool(POOL_ROW.lvupPool);
    const seen = new Set<number>();
    for (const offer of offers(p, 3, 40)) {
      const ids = idsOf(offer);
      expect(ids).toHaveLength(3);
      expect(new Set(ids).size).toBe(3);
      for (const id of ids) expect(p.free).toContain(id);
      ids.forEach((id) => seen.add(id));
    }
    // every candidate turns up over the runs, and the pool handed in is left as it was
    expect([...seen].sort()).toEqual([...p.free].sort());
    // 1000 is held and has no next level, so seven of the eight main ids remain. randomSkill
    // splices its own copies, which keeps this list whole over 200 offers.
    expect(p.free).toHaveLength(7);
  });

  it('keeps video cards to their quota and puts the free cards first', () => {
    const p = pool([1080, 1100, 1120, 1140], [1041, 1061, 1301, 1321, 1341]);
    // The quota is count − floor(count / 2): 3 − 1 = 2 and 5 − 2 = 3.
    for (const [count, quota] of [
      [3, 2],
      [5, 3],
    ]) {
      for (const offer of offers(p, count, 40, 50)) {
        expect(offer).toHaveLength(count);
        const ads = offer.map((r) => r.isAdGet ?? 0);
        expect(ads.filter((a) => a === 1)).toHaveLength(quota);
        // Free cards count as 0 and video cards as 1, so an offer with the free ones first is
        // already sorted.
        expect(ads).toEqual([...ads].sort());
      }
    }
  });

  it('gives an empty offer from an empty pool, and fewer cards from a small one', () => {
    expect(model.randomSkill(pool([]), 3, 100)).toEqual([]);
    expect(idsOf(model.randomSkill(pool([1080]), 3, 100))).toEqual([1080]);
  });

  it('offers a highest-level card above the row level until maxLimit of them were taken', () => {
    hold([1020, 1040], 4);
    // No main ids are passed, so the pool comes from the held skills alone: free 1021, video 1041,
    // max 1024 and 1042.
    const p = model.getSkillPool([]);
    const tops: number[] = [];
    for (let i = 0; i < 4; i++) {
      // Level 4 is above maxLv and a chance of 100 lets every roll through, so only maxLimit can
      // stop the highest-level card.
      const offer = idsOf(model.randomSkill(p, 3, 100));
      const top = offer.find((id) => p.max.includes(id));
      tops.push(top ?? 0);
      // a different card picked does not count
      Notifier.send(ListenID.Fight_AddSkill, 1021);
      if (top) Notifier.send(ListenID.Fight_AddSkill, top);
    }
    expect(tops.slice(0, 2).every((id) => id > 0)).toBe(true);
    expect(tops.slice(2)).toEqual([0, 0]);
    expect(model.cutMaxSkillNum).toBe(2);

    // Assigning the row clears the count even though its limits are the same, which opens the
    // highest-level draw again.
    model.cutLevelSkill = POOL_ROW;
    expect(model.cutMaxSkillNum).toBe(0);
    expect(idsOf(model.randomSkill(p, 3, 100)).some((id) => p.max.includes(id))).toBe(true);
  });

  // Each case fails one condition: level 3 is not above maxLv 3, and no roll from 1 upwards is
  // below a chance of 1.
  it.each([
    ['at the row level', 3, 100],
    ['with a chance of 1 (the roll starts at 1)', 4, 1],
  ])('offers no highest-level card %s', (_name, level, chance) => {
    hold([1020, 1040], level);
    const p = model.getSkillPool([]);
    for (const offer of offers(p, 3, chance, 50)) expect(idsOf(offer).some((id) => p.max.includes(id))).toBe(false);
    expect(model.cutMaxSkillID).toBeNull();
  });

  it('never holds two video or fallback cards of one skill when a highest-level card joins the next levels', () => {
    hold([1040, 1060, 1300], 4);
    const p = model.getSkillPool([]);
    for (const offer of offers(p, 3, 100)) {
      // Compares main ids, not card ids: 1042 as the highest-level card and 1041 as a next level
      // differ, yet both belong to skill 1040.
      const m = mains(idsOf(offer));
      expect(new Set(m).size).toBe(m.length);
    }
  });

  it('without free cards, shows one video level free, drawn by level weight, and leaves the table alone', () => {
    // levels 2, 2, 3, 6, 6
    const video = [1301, 1321, 1342, 1365, 1385];
    // Two of the five ids fill the video quota, and the fallback is drawn by weight from the three
    // left over.
    const p = pool([], video);
    const fallbackLv: Record<number, number> = {};
    for (const offer of offers(p, 3, 40, 600)) {
      expect(offer).toHaveLength(3);
      expect(offer.map((r) => r.isAdGet)).toEqual([0, 1, 1]);
      const m = mains(idsOf(offer));
      expect(new Set(m).size).toBe(3);
      const lv = model.getSkillLv(offer[0]!.id);
      fallbackLv[lv] = (fallbackLv[lv] ?? 0) + 1;
    }
    // per entry: level 2 weighs 3600 against 400 for level 6
    const perEntry2 = fallbackLv[2]! / 2;
    // Two ids of level 2 and two of level 6 are in the pool, so each total is halved. The weights
    // differ by a factor of 9; the bound of 5 leaves room for chance and for which ids are left
    // over.
    const perEntry6 = fallbackLv[6]! / 2;
    expect(perEntry2 / perEntry6).toBeGreaterThan(5);
    // The offered card has isAdGet 0, but that is set on a copy, so the row in the table must
    // still say 1.
    for (const id of video) expect(Cfg.Skill.get(id)!.isAdGet).toBe(1);
    expect(idsOf(model.randomSkill(p, 3, 40)).length).toBe(3);
  });

  it('with exactly two video levels and no free ones, moves the lower one to the front as free', () => {
    // Both ids go into the video part and nothing is left to rank. The lower level is then moved
    // over: 1322 is level 3, 1345 is level 6.
    for (const offer of offers(pool([], [1345, 1322]), 3, 40, 20)) {
      expect(offer.map((r) => [r.id, r.isAdGet])).toEqual([
        [1322, 0],
        [1345, 1],
      ]);
    }
  });

  it('ends when only high levels are left, whose weights cannot be drawn', () => {
    // levels 7, 8, 9: the ranking weighs them all below zero
    for (const offer of offers(pool([], [1306, 1327, 1348]), 3, 40, 20)) {
      // Two ids fill the quota and the third, with a weight such as 100 × (40 − 49) = −900, cannot
      // be drawn. The lower of the two then becomes the free card, so the offer holds two cards
      // instead of three.
      expect(offer).toHaveLength(2);
      expect(offer[0]!.isAdGet).toBe(0);
      expect(offer[1]!.isAdGet).toBe(1);
      expect(model.getSkillLv(offer[0]!.id)).toBeLessThan(model.getSkillLv(offer[1]!.id));
    }
  });

  it('ranks levels lowest first, equal levels in list order, with weight 100 × (40 − level²)', () => {
    // 1365 is level 6 and gets 100 × (40 − 36) = 400; 1301 and 1321 tie at level 2 and keep their
    // input order.
    expect(model.getLvSort([1365, 1301, 1342, 1321, 1306])).toEqual([
      { id: 1301, lv: 2, weight: 3600 },
      { id: 1321, lv: 2, weight: 3600 },
      { id: 1342, lv: 3, weight: 3100 },
      { id: 1365, lv: 6, weight: 400 },
      { id: 1306, lv: 7, weight: -900 },
    ]);
  });
});

describe('the mode table', () => {
  it('is taken on Game_Load after every other listener of the mode change', () => {
    const swap = (): void => Cfg.Skill.initByMap({ '1080': row(1080), '1081': row(1081) });
    // Registered after the model's own listener, yet it must run first: the model listens at the
    // lowest priority and so reads the swapped table.
    Notifier.changeListener(true, ListenID.Game_Load, swap, null);
    try {
      Notifier.send(ListenID.Game_Load, Game.Mode.CATGAME);
    } finally {
      // Left registered, it would replace the table again at each later Game_Load, the one in
      // beforeEach included.
      Notifier.changeListener(false, ListenID.Game_Load, swap, null);
    }
    expect(Object.keys(model.config)).toEqual(['1080', '1081']);
    hold([1080]);
    expect(model.getSkillPool([1000, 1080])).toEqual({ free: [1000, 1081], video: [], max: [] });
    // Main ids enter the pool without a table check, so 1000 is listed although the swapped table
    // lacks it; the offer drops ids that have no row.
    expect(idsOf(model.randomSkill(model.getSkillPool([1000, 1080]), 3, 40))).toEqual([1081]);
  });
});
