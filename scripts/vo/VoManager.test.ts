/*
 * These tests run the saved player record, the bag and the start-up services over an in-memory
 * backend that stands in for the device's storage. Every launch in a test shares that backend, so
 * building a second manager plays a restart of the game and shows what really reached storage. The
 * cases follow the record from saves attempted before the load, through absent, unreadable or
 * out-of-range stored text, to the payout of owed rewards. Log output is captured because several
 * cases check what was logged.
 */
import { UserVo } from './UserVo.ts';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Clock } from '../../engine/Clock.ts';
import { Log } from '../../engine/Log.ts';
import { MemoryStorageBackend, Storage } from '../../engine/Storage.ts';
import { StorageManager } from '../manager/StorageManager.ts';
import { KnapsackVo } from './KnapsackVo.ts';
import { VoManager } from './VoManager.ts';

const MAY_17 = new Date(2024, 4, 17, 12).getTime();

let backend: MemoryStorageBackend;
let cap: ReturnType<typeof Log.capture>;

/** The manager of one launch over the test store. */
function launch(): VoManager {
  // The Storage and its managers are new on each call while the backend is shared, so nothing but
  // stored text passes from one launch to the next.
  const store = new Storage();
  store.setBackend(backend);
  return new VoManager(new StorageManager(store));
}

/** A record saved by an earlier launch. */
function storedRecord(): string {
  // The load has to come first, since saves before it write nothing. The plain assignments below
  // don't save by themselves; they reach the backend with the whole record when cg_unlockMenu and
  // upgradeProp save.
  const earlier = launch();
  earlier.loadUserData();
  const u = earlier.userVo;
  u.bestRound = 55;
  u.loginDay = 9;
  u.useRole = UserVo.heroRecord(4);
  u.totalGameTime = 3600;
  u.kibAdUnlockList = [1, 0, 2, 0];
  u.cg_unlockMenu(1010);
  // Menu 1011 has no entry yet, so one is made at level 0 and raised to 1.
  u.upgradeProp(1011);
  return backend.getItem('userdata') as string;
}

beforeEach(() => {
  backend = new MemoryStorageBackend();
  cap = Log.capture();
  // The clock is held at one moment, so that launches within a test can't fall on different days
  // and have their daily data replaced.
  Clock.useManual(MAY_17);
});
afterEach(() => {
  cap.restore();
  Clock.setSource(null);
});

describe('no write before read', () => {
  it('leaves the stored record intact through the saves of start-up, then loads it and writes from then on', () => {
    const text = storedRecord();
    const vo = launch();
    // The 3-second autosave of the first frames and the hero controller's starter hero, both before the load.
    vo.userVo.totalGameTime += 3.2;
    expect(vo.saveUserData()).toBe(false);
    vo.userVo.updateHeroList({ heroid: 3, lv: 1, chip: 0, videoCount: 0, isUnlock: true });
    vo.userVo.setUseRole(3);
    // This adds a level 0 entry for 1021 in memory. The text comparison after the load proves that
    // the stored list replaces it instead of being merged with it, just as hero 4 replaces hero 3.
    vo.userVo.getTowerInfo(1021);
    expect(vo.isGetData).toBe(false);
    expect(backend.getItem('userdata')).toBe(text);

    vo.loadUserData();
    expect(vo.isGetData).toBe(true);
    expect(vo.userVo.serializeAll()).toBe(text);
    expect(vo.userVo.bestRound).toBe(55);
    expect(cap.texts().some((t) => t.startsWith('[loadUserData] {"loginDay":9'))).toBe(true);
    vo.userVo.bestRound = 56;
    expect(vo.saveUserData()).toBe(true);
    expect(JSON.parse(backend.getItem('userdata') as string).bestRound).toBe(56);
  });

  it('starts a new player from the defaults, sizing the puzzle list by the switches, and saves them', () => {
    const vo = launch();
    vo.updateSwitchVo({
      screwgameReward: [
        [5, 10, 20],
        [30, 60, 120],
      ],
    });
    vo.loadUserData();
    // The expected text comes from a manager that never loaded, so it holds the bare defaults.
    // Only the puzzle list differs: three zeros for reward rows of three numbers, against four
    // zeros when no switches were given.
    expect(JSON.parse(backend.getItem('userdata') as string)).toEqual(
      JSON.parse(launch().userVo.serializeAll().replace('"kibAdUnlockList":[]', '"kibAdUnlockList":[0,0,0]')),
    );
  });

  it('keeps an unreadable stored record aside and goes on from the defaults', () => {
    backend.setItem('userdata', '{"bestRound":5');
    const vo = launch();
    vo.loadUserData();
    expect(backend.getItem('userdata_backup')).toBe('{"bestRound":5');
    expect(vo.userVo.bestRound).toBe(0);
    expect(JSON.parse(backend.getItem('userdata') as string).kibAdUnlockList).toEqual([0, 0, 0, 0]);
  });

  // These texts are valid JSON but not records, so a parse error alone would not catch them.
  it.each(['null', '[55]', '7'])('keeps a stored record that parses to %s aside before the first save', (text) => {
    backend.setItem('userdata', text);
    const vo = launch();
    vo.loadUserData();
    expect(backend.getItem('userdata_backup')).toBe(text);
    expect(JSON.parse(backend.getItem('userdata') as string).bestRound).toBe(0);
  });

  it("saves through the record's own operations once loaded", () => {
    const vo = launch();
    vo.loadUserData();
    // getTowerInfo saves while the level is still 0 and returns the live entry. The 3 is set after
    // that save and reaches storage only through the save in setGuideIndex.
    vo.userVo.getTowerInfo(1011).lv = 3;
    vo.userVo.setGuideIndex(2);
    expect(JSON.parse(backend.getItem('userdata') as string)).toMatchObject({
      towerupgradeinfo: [{ towermenu_id: 1011, lv: 3 }],
      guideindex: [2],
    });
  });
});

describe('the manager', () => {
  it('owns the main bag over its storage, and the flag and id services', () => {
    const vo = launch();
    vo.knapsackVo.addGoods(2, 10);
    expect(KnapsackVo.KMap.get('MCatGame')).toBe(vo.knapsackVo);
    expect(backend.getItem('MCatGame')).toBe('{"2":{"type":1,"ename":2,"num":10}}');
    expect(launch().knapsackVo.getVal(2)).toBe(10);
    vo.isNewUser = false;
    expect(vo.userVo.isNewUser).toBe(false);
    // The calls run left to right over two managers, so 2, 3, 4 shows that the counter is read
    // from storage each time and not cached per manager.
    expect([vo.getNewId(), launch().getNewId(), vo.getNewId()]).toEqual([2, 3, 4]);
    expect(VoManager.instance).toBe(VoManager.instance);
  });

  it.each([
    ['a reply with GM 1', { GM: 1 }, false, 1],
    ['a reply without GM', {}, false, 0],
    ['no reply', null, false, 0],
    ['no reply in a test build', null, true, 1],
  ])('makes the test controller for %s as needed, and only once', (_what, reply, testMode, made) => {
    const vo = launch();
    let count = 0;
    const options = { testMode, createTestController: () => count++ };
    vo.updateSwitchVo(reply, options);
    vo.updateSwitchVo(reply, options);
    expect(count).toBe(made);
  });
});

describe('stored records that used to stop the load', () => {
  it('reads a record holding a toString field beside a deeply nested value, and saves that session', () => {
    // A toString that is not a function makes converting the record to a string throw, and a
    // recursive walk 20,000 levels deep can exhaust the stack. Neither key belongs to the record's
    // fields.
    const deep = '{"deep":'.repeat(20_000) + '1' + '}'.repeat(20_000);
    backend.setItem('userdata', storedRecord().replace(/^\{/, '{"toString":5,"junk":' + deep + ','));
    const vo = launch();
    expect(() => vo.loadUserData()).not.toThrow();
    expect(vo.userVo.bestRound).toBe(55);
    vo.userVo.bestRound = 56;
    expect(vo.saveUserData()).toBe(true);
    expect(JSON.parse(backend.getItem('userdata')!).bestRound).toBe(56);
  });

  it('reads impossible counts and levels as whole numbers within bounds, and logs each', () => {
    const rec = JSON.parse(storedRecord()) as Record<string, unknown>;
    backend.setItem(
      'userdata',
      JSON.stringify({
        ...rec,
        bestRound: -0.5,
        loginDay: 2.5,
        gameCount: 2 ** 31,
        towerrewardId: 0,
        curusespeed: 9,
        towerupgradeinfo: [{ towermenu_id: 1011, lv: 2 ** 31 }],
      }),
    );
    const vo = launch();
    vo.loadUserData();
    const u = vo.userVo;
    expect([u.bestRound, u.loginDay, u.gameCount, u.towerrewardId, u.curusespeed]).toEqual([0, 2, 2 ** 31 - 1, 1, 4]);
    // without the Tower table loaded only the general bound holds
    expect(u.towerupgradeinfo[0].lv).toBe(2 ** 31 - 1);
    // Five plain fields and the one upgrade level make six. With a Tower table loaded, a level
    // above its menu's top would be logged once more.
    expect(cap.texts().filter((t) => t.includes(' read as ')).length).toBe(6);
  });
});

describe('run rewards left on a result screen', () => {
  it('are paid at the next start, plain, in one write, and only once', () => {
    // Called for its side effect: it leaves a saved record in the backend, and the returned text
    // is not needed.
    storedRecord();
    backend.setItem(
      'reward_owed',
      JSON.stringify({ 'lane#1': { 7: 50 }, 'cat#2': { 2: 300.5, 7: 5 }, 'bad#3': { 2: 'x' } }),
    );
    const first = launch();
    first.loadUserData();
    // Item 7 is summed over two runs, 50 + 5 = 55, while the entry whose amount is text adds
    // nothing to item 2.
    expect([first.knapsackVo.getVal(2), first.knapsackVo.getVal(7)]).toEqual([300.5, 55]);
    expect(first.settledOwed).toEqual({ 2: 300.5, 7: 55 });
    expect(backend.getItem('reward_owed')).toBeNull();
    const second = launch();
    second.loadUserData();
    // The amounts are unchanged because the bag was stored and the owed entry removed; paying
    // again would give 601 and 110.
    expect([second.knapsackVo.getVal(2), second.knapsackVo.getVal(7), Object.keys(second.settledOwed)]).toEqual([
      300.5,
      55,
      [],
    ]);
  });
});
