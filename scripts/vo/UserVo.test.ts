/*
 * Checks the player record from its saved text to its operations: what is written and in which
 * order, what a stored record may change when read back, how the daily part rolls over, and what a
 * reset of upgrades pays back. The clock stands still at noon on a fixed day, so dates in the
 * saved text are predictable. Saving is replaced by a counter, which lets tests assert how often
 * an operation saves. The suites on restoring also read the captured log. The reset suite fills
 * the shared config tables, and its tests depend on their order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Clock } from '../../engine/Clock.ts';
import { Log } from '../../engine/Log.ts';
import { Cfg } from '../config/Cfg.ts';
import { CurrencyConfigDefine } from '../config/CurrencyConfigDefine.ts';
import { ListenID } from '../config/ListenID.ts';
import { Notifier } from '../framework/notify/Notifier.ts';
import type { TowerRow } from '../config/tables/TowerCfgReader.ts';
import type { TowerMenuRow } from '../config/tables/TowerMenuCfgReader.ts';
import { DailyData } from './DailyData.ts';
import { UserVo } from './UserVo.ts';

/** 17 May 2024, noon local time. */
const MAY_17 = new Date(2024, 4, 17, 12).getTime();
/**
 * Counted from noon, one such step lands on the next calendar day even where the clocks change by
 * an hour.
 */
const DAY_MS = 24 * 3600 * 1000;

/**
 * Compared as text, so the order of the keys and every default are part of the expectation. The
 * day is year, month and day in one number: 2024 * 10000 + 5 * 100 + 17 = 20240517, the day of the
 * manual clock.
 */
const FRESH_TEXT =
  '{"loginDay":0,"saveId":0,"day":0,"useRole":null,"bestRound":0,"gameCount":0,"towerupgradeinfo":[],' +
  '"catgame_unlocklist":[],"showSuperSkill":false,"showDialog":true,"showBoxDialog":true,"unlockSpeedList":[],' +
  '"towerrewardId":1,"isFstGame":true,"dailyData":{"fightcount":0,"isSign":0,"curday":20240517},"guideindex":[],' +
  '"isFstBackHome":true,"isFstShowBuff":true,"isgetloginaward":false,"isunlockFree2x":true,"curusespeed":1,' +
  '"totalGameTime":0,"eggdata":{"m3FighMoneyE":0,"m3LoginMoneyE":0,"m3TavMoneyE":[]},"fightGetCoin":0,' +
  '"kibChargeList":[],"kibAdUnlockList":[],"freespeedCd":0,"amethystrewardId":1,"highWpAdUnlockList":[],' +
  '"highWpUnlockList":[],"alreadyShowPopLike":false}';

let cap: ReturnType<typeof Log.capture>;
let saves: number;
/**
 * Makes a record whose save callback only counts. All records of one test share the counter.
 */
function record(): UserVo {
  return new UserVo(() => saves++);
}
// The clock is set before any record is made, because a new record already carries the current
// day.
beforeEach(() => {
  cap = Log.capture();
  Clock.useManual(MAY_17);
  saves = 0;
});
afterEach(() => {
  cap.restore();
  Clock.setSource(null);
});

describe('saved text', () => {
  it('writes the 31 saved keys of a fresh record in their order, with useRole null', () => {
    const u = record();
    expect(u.serializeAll()).toBe(FRESH_TEXT);
    expect(Object.keys(JSON.parse(u.serializeAll()))).toEqual(UserVo.savedKeys);
    // The fixed number makes adding or removing a saved field a deliberate change here too.
    expect(UserVo.savedKeys).toHaveLength(31);
  });

  it('writes record entries with exactly their fields, leaves unsaved fields out, and reads back the same text', () => {
    const u = record();
    u.bestRound = 42;
    u.useRole = UserVo.heroRecord(3);
    u.getTowerInfo(1011).lv = 4;
    // A property the entry type does not know, to show that entries are written field by field and
    // not as they stand.
    (u.towerupgradeinfo[0] as unknown as Record<string, unknown>).note = 'scratch';
    u.cg_unlockMenu(4010, CurrencyConfigDefine.Vedio);
    u.addHighWpAdCount(4020);
    u.eggdata.m3TavMoneyE.push(1);
    // This field and the run's copy below it are set but belong to the unsaved ones; the text must
    // mention neither.
    u.isAcceptPrivacy = true;
    u.temptowerupgradeinfo = [{ towermenu_id: 1011, lv: 9 }];
    const text = u.serializeAll();
    const saved = JSON.parse(text);
    expect(saved.towerupgradeinfo).toEqual([{ towermenu_id: 1011, lv: 4 }]);
    // The 5 is the value of `CurrencyConfigDefine.Vedio`, passed to the unlock above.
    expect(saved.highWpUnlockList).toEqual([{ id: 4010, unlockWay: 5 }]);
    expect(saved.highWpAdUnlockList).toEqual([{ id: 4020, count: 1 }]);
    expect(text).not.toContain('isAcceptPrivacy');
    expect(text).not.toContain('temptowerupgradeinfo');
    expect(text).not.toContain('scratch');

    const next = record();
    next.updatetUserVo(JSON.parse(text));
    // Reading the text back and writing it again must give the same text, so saving and loading
    // repeatedly does not alter a record.
    expect(next.serializeAll()).toBe(text);
  });
});

describe('restoring a stored record', () => {
  it('keeps the defaults for fields an older record lacks, and logs the record', () => {
    const u = record();
    u.updatetUserVo({ bestRound: 12, loginDay: 3, catgame_unlocklist: [1010] });
    const fresh = JSON.parse(FRESH_TEXT);
    expect(JSON.parse(u.serializeAll())).toEqual({ ...fresh, bestRound: 12, loginDay: 3, catgame_unlocklist: [1010] });
    // One line for the record as a whole, however many fields it lacks.
    expect(cap.texts().filter((t) => t.startsWith('[updatetUserVo]'))).toHaveLength(1);
    // Restoring must not save by itself.
    expect(saves).toBe(0);
  });

  // Columns: field, stored value, the kind the log names, the kind it wants. Some fields, such as
  // `openId` and `commonDic`, are not in the saved text, yet a stored value for them is checked
  // all the same.
  it.each([
    ['bestRound', '12', 'text', 'number'],
    ['bestRound', null, 'none', 'number'],
    ['showDialog', 0, 'number', 'flag'],
    ['openId', 5, 'number', 'text'],
    ['guideindex', { 0: 1 }, 'record', 'list'],
    ['dailyData', [1, 2], 'list', 'record'],
    ['eggdata', 'yes', 'text', 'record'],
    ['commonDic', [], 'list', 'dict'],
    ['useRole', '3', 'text', 'record'],
    ['temptowerupgradeinfo', 7, 'number', 'list'],
  ])('a stored %s of %j keeps the default and is logged', (field, value, kind, want) => {
    const u = record();
    const before = u.serializeAll();
    const def = (u as unknown as Record<string, unknown>)[field];
    u.updatetUserVo({ [field]: value });
    // Read directly from the record, since the text comparison below cannot notice a change in a
    // field that is never written.
    expect((u as unknown as Record<string, unknown>)[field]).toEqual(def);
    expect(u.serializeAll()).toBe(before);
    expect(cap.texts()).toContain(`[updatetUserVo] ${field} dropped: a ${kind} where a ${want} belongs`);
  });

  it('takes a chosen hero and a null one, and wrongly typed fields inside the day and bonus records', () => {
    const u = record();
    // the bare hero id of an earlier save is read as that hero's record
    u.updatetUserVo({ useRole: 3, eggdata: { m3FighMoneyE: 'x', m3LoginMoneyE: 2 } });
    expect(u.useRole).toEqual({ heroid: 3, level: 1, chip: 0, isunlock: true, videoCount: 0 });
    const hero = { heroid: 5, level: 4, chip: 7, isunlock: true, videoCount: 2 };
    u.updatetUserVo({ useRole: hero });
    expect(u.useRole).toEqual(hero);
    expect(JSON.parse(u.serializeAll()).useRole).toEqual(hero);
    // The second restore had no `eggdata`, so the values of the first are still here: a restore
    // changes only the fields it is given. The text `x` was dropped and its neighbour 2 was taken.
    expect(u.eggdata).toEqual({ m3FighMoneyE: 0, m3LoginMoneyE: 2, m3TavMoneyE: [] });
    expect(cap.texts()).toContain('[updatetUserVo] eggdata.m3FighMoneyE dropped: a text where a number belongs');
    // The stored day is today, so the record is not rolled over: the 0 expected for `isSign` comes
    // from refusing the text, and the count of 2 survives.
    u.updatetUserVo({ useRole: null, dailyData: { curday: 20240517, isSign: '3', fightcount: 2 } });
    expect(u.useRole).toBeNull();
    expect(u.dailyData).toEqual({ fightcount: 2, isSign: 0, curday: 20240517 });
  });

  it('drops list entries of the wrong shape and keeps only the known fields of record entries', () => {
    const u = record();
    // An unknown field costs only itself, while a missing or wrongly typed one costs the whole
    // entry.
    u.updatetUserVo({
      towerupgradeinfo: [{ towermenu_id: 1011, lv: 2, extra: 1 }, null, { towermenu_id: '1012', lv: 1 }, 5],
      catgame_unlocklist: [1010, '4000', null, 4010],
      highWpUnlockList: [{ id: 4010, unlockWay: 5 }, { id: 4020 }],
    });
    expect(u.towerupgradeinfo).toEqual([{ towermenu_id: 1011, lv: 2 }]);
    expect(u.catgame_unlocklist).toEqual([1010, 4010]);
    expect(u.highWpUnlockList).toEqual([{ id: 4010, unlockWay: 5 }]);
    // The positions are those in the stored list, not in the result: `highWpUnlockList[1]` names
    // an entry that no longer exists after the restore. The filter leaves out the line about the
    // record as a whole.
    expect(cap.texts().filter((t) => t.includes(' dropped: '))).toEqual([
      '[updatetUserVo] towerupgradeinfo[0].extra dropped: unknown field',
      '[updatetUserVo] towerupgradeinfo[1] dropped: a none where a record belongs',
      '[updatetUserVo] towerupgradeinfo[2].towermenu_id dropped: a text where a number belongs',
      '[updatetUserVo] towerupgradeinfo[3] dropped: a number where a record belongs',
      '[updatetUserVo] catgame_unlocklist[1] dropped: a text where a number belongs',
      '[updatetUserVo] catgame_unlocklist[2] dropped: a none where a number belongs',
      '[updatetUserVo] highWpUnlockList[1] dropped: no field unlockWay',
    ]);
  });

  it('lets no stored key reach anything but the known fields', () => {
    // Parsed from text so that `__proto__` is a real own key at all three depths: the record, its
    // daily part and the free-form dictionary.
    const stored = JSON.parse(
      '{"__proto__":{"polluted":1,"bestRound":99},"constructor":5,"_save":0,"serializeAll":1,"hacked":true,' +
        '"bestRound":7,"dailyData":{"__proto__":{"polluted":2},"curday":20240517,"isSign":1},' +
        '"commonDic":{"__proto__":{"polluted":3},"MONEY":5}}',
    );
    const u = record();
    u.updatetUserVo(stored);
    expect(u.bestRound).toBe(7);
    expect(Object.getPrototypeOf(u)).toBe(UserVo.prototype);
    expect(Object.getPrototypeOf(u.dailyData)).toBe(DailyData.prototype);
    expect(Object.getPrototypeOf(u.commonDic)).toBe(Object.prototype);
    // The dictionary accepts keys without a fixed list, so `MONEY` stays, but `__proto__` is still
    // left out.
    expect(u.commonDic).toEqual({ MONEY: 5 });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(u.constructor).toBe(UserVo);
    expect(Object.hasOwn(u, 'hacked')).toBe(false);
    expect(typeof u.serializeAll).toBe('function');
    // Calling an operation that saves shows that the stored `_save` of 0 did not replace the
    // callback: the counter goes to 1.
    u.getTowerInfo(1);
    expect(saves).toBe(1);
    expect(u.dailyData.isSign).toBe(1);
  });

  it('ignores a stored value that is not a record', () => {
    const u = record();
    u.updatetUserVo([1, 2]);
    expect(u.serializeAll()).toBe(FRESH_TEXT);
    expect(cap.texts()).toEqual(['[updatetUserVo] stored record ignored, not a record: list']);
  });
});

describe('daily data', () => {
  // Only the full date counts as today: the 17th of April and a bare 17 both start a new day. A
  // record without a day is taken as today's and keeps its counts.
  it.each([
    [
      'today, signed in',
      { fightcount: 2, isSign: 3, curday: 20240517 },
      { fightcount: 2, isSign: 3, curday: 20240517 },
    ],
    ['another day', { fightcount: 2, isSign: 3, curday: 20240516 }, { fightcount: 0, isSign: 0, curday: 20240517 }],
    ['the same day of another month', { isSign: 3, curday: 20240417 }, { fightcount: 0, isSign: 0, curday: 20240517 }],
    ['a day of the month as stored before', { isSign: 3, curday: 17 }, { fightcount: 0, isSign: 0, curday: 20240517 }],
    ['no day', { fightcount: 2, isSign: 3 }, { fightcount: 2, isSign: 3, curday: 20240517 }],
    ['today, partly missing', { curday: 20240517, isSign: 1 }, { fightcount: 0, isSign: 1, curday: 20240517 }],
  ])('a stored record of %s restores as %j', (_what, stored, expected) => {
    const u = record();
    u.updatetUserVo({ dailyData: stored });
    // Spread into a plain object, so the comparison is about the fields and not the class.
    expect({ ...u.dailyData }).toEqual(expected);
  });

  it('rolls over to a fresh record when the device clock reaches the next day', () => {
    // Sets the manual clock again to get hold of it, since `beforeEach` does not keep the one it
    // made.
    const clock = Clock.useManual(MAY_17);
    const u = record();
    u.dailyData.fightcount = 5;
    u.dailyData.isSign = 2;
    // A check on the same day must leave the counts alone; only the one after the advance may
    // clear them.
    u.checkDailyData();
    expect(u.dailyData.fightcount).toBe(5);
    clock.advance(DAY_MS);
    u.checkDailyData();
    expect({ ...u.dailyData }).toEqual({ fightcount: 0, isSign: 0, curday: 20240518 });
    const next = record();
    // The new day has to survive saving, or the next start would roll over once more.
    next.updatetUserVo(JSON.parse(u.serializeAll()));
    expect(next.dailyData.curday).toBe(20240518);
  });
});

describe("the record's own operations", () => {
  it('gives the live upgrade entry, made at level 0, and saves on every call', () => {
    const u = record();
    const entry = u.getTowerInfo(1011);
    expect(entry).toEqual({ towermenu_id: 1011, lv: 0 });
    // The same object, not an equal one: a caller that changes `lv` on it changes the record.
    expect(u.getTowerInfo(1011)).toBe(entry);
    expect(u.towerupgradeinfo).toHaveLength(1);
    // The second call only found the entry and saved all the same.
    expect(saves).toBe(2);
    // The menu has no entry yet, so it is made at level 0 and then raised to 1.
    u.upgradeProp(1021);
    expect(u.getTowerInfo(1021).lv).toBe(1);
  });

  it("raises the run's copy during a run and leaves the saved levels alone", () => {
    const u = record();
    u.upgradeProp(1011);
    // Once this copy exists, upgrades go to it. It is a deep copy, because shared entries would
    // carry the run's level 2 into the saved list.
    u.temptowerupgradeinfo = structuredClone(u.towerupgradeinfo);
    u.upgradeProp(1011);
    // The copy has no entry for 1031, so one is made there and raised to 1, and the saved list
    // does not gain it.
    u.upgradeProp(1031);
    expect(u.towerupgradeinfo).toEqual([{ towermenu_id: 1011, lv: 1 }]);
    expect(u.temptowerupgradeinfo).toEqual([
      { towermenu_id: 1011, lv: 2 },
      { towermenu_id: 1031, lv: 1 },
    ]);
  });

  it('records the way a high weapon was unlocked, once, and nothing for coins or a second unlock', () => {
    const u = record();
    u.cg_unlockMenu(4010, CurrencyConfigDefine.Vedio);
    u.cg_unlockMenu(4020);
    // Unlocked by video like 4010, but not a high weapon, so it joins the unlock list and leaves
    // no record of the way.
    u.cg_unlockMenu(1010, CurrencyConfigDefine.Vedio);
    expect(saves).toBe(3);
    // A repeated unlock returns before doing anything: no save, no log line, and the recorded way
    // stays the first one.
    u.cg_unlockMenu(4010, CurrencyConfigDefine.Amethyst);
    expect(saves).toBe(3);
    expect(u.Get_unlocklist).toEqual([4010, 4020, 1010]);
    expect(u.highWpUnlockList).toEqual([{ id: 4010, unlockWay: CurrencyConfigDefine.Vedio }]);
    expect(cap.texts()).toEqual(['解锁 4010', '解锁 4020', '解锁 1010']);
  });
});

describe('resetM3ModeCache', () => {
  // Level 3 of 1011 costs 60 and is never reached by `played`, so paying for a level beyond the
  // current one would show in the sum.
  const towerRows: TowerRow[] = [
    { id: 1, menuid: 1011, lv: 0, upgradeCost: 0 },
    { id: 2, menuid: 1011, lv: 1, upgradeCost: 10 },
    { id: 3, menuid: 1011, lv: 2, upgradeCost: 25 },
    { id: 4, menuid: 1011, lv: 3, upgradeCost: 60 },
    { id: 5, menuid: 4001, lv: 0, upgradeCost: 0 },
    { id: 6, menuid: 4001, lv: 1, upgradeCost: 5 },
    { id: 7, menuid: 4001, lv: 2, upgradeCost: 12 },
    // a later row repeating a level: the menu never prices it, so the reset never pays it
    { id: 8, menuid: 1011, lv: 1, upgradeCost: 10 },
    { id: 9, menuid: 4001, lv: 1, upgradeCost: 5 },
  ];
  // The four prices differ, so a wrongly returned unlock can be told from the total: only the 10
  // of menu 1010 may come back.
  const menuRows: TowerMenuRow[] = [
    { id: 5, menuid: 1010, parentmenuid: 100, unlockcost: 10, menuRp: '100_1010' },
    { id: 11, menuid: 4000, parentmenuid: 100, unlockcost: 50, menuRp: '100_4000' },
    { id: 12, menuid: 4010, parentmenuid: 100, unlockcost: 300, menuRp: '100_4010' },
    { id: 13, menuid: 4020, parentmenuid: 100, unlockcost: 500, menuRp: '100_4020' },
  ];

  /** Upgrades 1011 to 2 and 4001 to 1; 1010 with coins, 4000 with amethyst, 4010 by videos, 4020 with coins. */
  function played(): UserVo {
    // The upgrade levels are written straight into the list; the unlocks go through
    // `cg_unlockMenu`, so that the ways they were paid are recorded too.
    const u = record();
    u.towerupgradeinfo = [
      { towermenu_id: 1011, lv: 2 },
      { towermenu_id: 4001, lv: 1 },
    ];
    u.cg_unlockMenu(1010);
    u.cg_unlockMenu(4000, CurrencyConfigDefine.Amethyst);
    u.cg_unlockMenu(4010, CurrencyConfigDefine.Vedio);
    u.cg_unlockMenu(4020);
    // The unlocks above have saved as well; from here on only the saves of the reset count.
    saves = 0;
    return u;
  }

  let paid: [number, number][];
  // Removing a listener takes the same function and context as adding it, so both live outside the
  // hooks.
  const ctx = {};
  function onPaid(type: number, amount: number): void {
    paid.push([type, amount]);
  }
  beforeEach(() => {
    paid = [];
    Notifier.changeListener(true, ListenID.CatGame_GetCoin_Onready, onPaid, ctx);
  });
  afterEach(() => Notifier.changeListener(false, ListenID.CatGame_GetCoin_Onready, onPaid, ctx));

  it('changes nothing while the tables are not loaded', () => {
    // Has to run before the tests below: they fill the shared tables and nothing here empties them
    // again.
    expect(Cfg.Tower.isLoaded).toBe(false);
    const u = played();
    const before = u.serializeAll();
    expect(u.resetM3ModeCache()).toBe(false);
    expect(u.serializeAll()).toBe(before);
    expect(paid).toEqual([]);
    // A refused reset must not even save.
    expect(saves).toBe(0);
  });

  it('pays back upgrades and coin unlocks once; high weapons stay unlocked and their unlocks are not paid back', () => {
    Cfg.Tower.initByMap(Object.fromEntries(towerRows.map((r) => [String(r.id), r])));
    Cfg.TowerMenu.initByMap(Object.fromEntries(menuRows.map((r) => [String(r.id), r])));
    const u = played();
    // Drops the four unlock lines `played` has logged, which leaves only those of the reset.
    cap.lines.length = 0;
    expect(u.resetM3ModeCache()).toBe(true);
    // Coins: 1011 levels 0..2 (0 + 10 + 25) and the unlock of 1010 (10). Amethyst: 4001 levels 0..1 (0 + 5); the
    // amethyst unlock of 4000 is kept, so it is not paid back (a reset would otherwise buy it again for nothing).
    expect(paid).toEqual([
      [CurrencyConfigDefine.Coin, 45],
      [CurrencyConfigDefine.Amethyst, 5],
    ]);
    expect(cap.texts()).toEqual(['返还金币 45', '返还紫水晶 5']);
    expect(u.towerupgradeinfo).toEqual([]);
    // Menu 1010 is locked again because its coins were returned. Weapon 4020 stays although it was
    // bought with coins, so its 500 is not in the sum of 45.
    expect(u.catgame_unlocklist).toEqual([4000, 4010, 4020]);
    expect(u.highWpUnlockList).toEqual([
      { id: 4000, unlockWay: CurrencyConfigDefine.Amethyst },
      { id: 4010, unlockWay: CurrencyConfigDefine.Vedio },
    ]);
    // The whole reset lands in a single save.
    expect(saves).toBe(1);

    paid = [];
    // A second reset finds no levels and no refundable unlock. It still notifies for both
    // currencies, with 0 each.
    u.resetM3ModeCache();
    expect(paid).toEqual([
      [CurrencyConfigDefine.Coin, 0],
      [CurrencyConfigDefine.Amethyst, 0],
    ]);
    expect(u.catgame_unlocklist).toEqual([4000, 4010, 4020]);
  });

  it('on a fully upgraded record of the shipped tables pays back exactly what the levels cost, once', async () => {
    const { diskTableLoader } = await import('../../tools/DiskTableLoader.ts');
    Cfg.setLoader(diskTableLoader());
    // Replaces the small hand-made tables of the test before with the full ones.
    await Cfg.loadAll();
    const rows = Cfg.Tower.getArray()!;
    // The highest level the table offers for each menu.
    const tops = new Map<number, number>();
    for (const r of rows) tops.set(r.menuid, Math.max(tops.get(r.menuid) ?? 0, r.lv));
    const u = record();
    u.towerupgradeinfo = [...tops].map(([towermenu_id, lv]) => ({ towermenu_id, lv }));
    // what the menu charged: the price of the level reached, for every level from 1 to the top
    let coin = 0;
    // Worked out here independently of the reset. The sum starts at level 1, so if the reset
    // returned a price for level 0 the two totals would differ.
    let amethyst = 0;
    for (const [menuid, top] of tops)
      for (let lv = 1; lv <= top; lv++) {
        // `find` takes the first row of a level, so a level repeated further down the table is
        // counted once.
        const cost = rows.find((r) => r.menuid === menuid && r.lv === lv)!.upgradeCost;
        // Menus from 4000 upwards are priced in amethyst, the others in coins, as with 4001 and
        // 1011 in the small tables.
        if (menuid >= 4000) amethyst += cost;
        else coin += cost;
      }
    expect(u.resetM3ModeCache()).toBe(true);
    expect(paid).toEqual([
      [CurrencyConfigDefine.Coin, coin],
      [CurrencyConfigDefine.Amethyst, amethyst],
    ]);
    expect(u.towerupgradeinfo).toEqual([]);
    // The levels are gone, so the large sums cannot be collected twice.
    paid = [];
    u.resetM3ModeCache();
    expect(paid).toEqual([
      [CurrencyConfigDefine.Coin, 0],
      [CurrencyConfigDefine.Amethyst, 0],
    ]);
  });
});
