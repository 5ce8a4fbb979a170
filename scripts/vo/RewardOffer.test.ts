/*
 * Opens each reward popup as a player would, taps its buttons and compares what it paid with what
 * a single tap pays. The OFFERS table says how to prepare each view and which buttons to press;
 * `play` runs the setup, takes a snapshot, opens, taps, lets frames pass and returns the
 * difference. Bag counts, sent events and callback runs all count as payment. A second suite stops
 * the storage after a varying number of writes and reads back what a new start would find. The
 * variables at module level are shared by the helpers and set afresh before each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
// every widget the prefabs name, as start-up registers them
import '../../engine/components/index.ts';
import { resources } from '../../engine/assets/AssetStore.ts';
import { DiskAssetSource } from '../../engine/assets/DiskAssetSource.ts';
import { MemoryStorageBackend, Storage, storage } from '../../engine/Storage.ts';
import { diskTableLoader } from '../../tools/DiskTableLoader.ts';
import '../component/VideoButton.ts';
import { Cfg } from '../config/Cfg.ts';
import { CurrencyConfigDefine as C } from '../config/CurrencyConfigDefine.ts';
import { ListenID } from '../config/ListenID.ts';
import { Manager } from '../manager/Manager.ts';
import { StorageManager } from '../manager/StorageManager.ts';
import '../module/bottombar/registry.ts';
import { AlertManager } from '../module/alert/AlertManager.ts';
import { Game } from '../module/fight/Game.ts';
import '../module/ModeCatGame/popups/registry.ts';
import '../module/ModeCatGame/registry.ts';
import '../module/ModeCatGame/result/registry.ts';
import { ModeCatGameController } from '../module/ModeCatGame/ModeCatGameController.ts';
import { ModeCatGameModel } from '../module/ModeCatGame/ModeCatGameModel.ts';
import '../module/ModeHide/registry.ts';
import '../module/ModeRoguelike/registry.ts';
import '../module/ModeTower/registry.ts';
import '../module/ModeVudeTower/registry.ts';
import { EPlatform } from '../sdk/KestraSdk/config/EPlatform.ts';
import { VideoAdCode } from '../sdk/KestraSdk/config/VideoAdCode.ts';
import { KestraSdk } from '../sdk/KestraSdk/KestraSdk.ts';
import { VoManager } from './VoManager.ts';
import { MVC } from '../framework/MVC.ts';
import { ViewFixture } from '../framework/testing/ViewFixture.ts';
import { UIManager } from '../framework/UIManager.ts';
import { FaultyStorage } from '../manager/testing/FaultyStorage.ts';

/**
 * `tap` appends the layer, `Popup/` or `Panel/`, and then the view's name.
 */
const ROOT = 'Canvas/UIRoot/';
/** What an offer may do when it pays besides the bag: tell the fight, the home screen, the camp. */
const EFFECTS = [
  ListenID.Fight_ReliveSuccess,
  ListenID.Fight_End,
  ListenID.Fight_BackToMain,
  ListenID.Buff_OpenSelcectView,
  ListenID.CatGameShowAward,
  ListenID.Main_HandleBox,
];

interface Offer {
  /** The prefab path under ui/. */
  path: string;
  /** The button that pays (or declines) without a video; null when the view has none. */
  plain: string | null;
  video: string;
  /** Makes what the view pays from; returns the open parameter. */
  setup?: () => unknown;
}

/**
 * Runs of `counted`. It is part of the snapshot, so an offer that pays only through a callback
 * still shows a payment.
 */
let calls = 0;
/**
 * Ignores its arguments, so it can stand in for any callback: each run adds one, whatever amount
 * it was given.
 */
const counted = (): void => void calls++;

const OFFERS: Offer[] = [
  {
    path: 'ModeCatGame/M3_FighLoginAwardView',
    plain: null,
    video: 'bg/getBtn',
    // The comma expression sets the login day first and then yields the open parameter. The crash
    // test further down sets day 3 as well and expects 1000 coins for it.
    setup: () => ((Manager.vo.userVo.loginDay = 3), { cb: counted }),
  },
  { path: 'ModeCatGame/M3_FighMoneyView', plain: 'bg/laterBtn', video: 'bg/getBtn' },
  { path: 'ModeCatGame/M3_FighAwardView', plain: 'bg/laterBtn', video: 'bg/getBtn', setup: () => counted },
  { path: 'ModeCatGame/M3_FighAwardAmethystView', plain: 'bg/laterBtn', video: 'bg/getBtn', setup: () => counted },
  {
    path: 'ModeCatGame/M3_GetAmethystView',
    plain: 'bg/btns/normalBtn',
    video: 'bg/btns/doubleBtn',
    // Returns nothing, so the view opens without a parameter. The 250 coins are in the bag before
    // the first snapshot and so never count as paid.
    setup: () => setGoods(C.Coin, 250),
  },
  { path: 'ModeCatGame/M3_FighBoxAwardView', plain: 'bg/laterBtn', video: 'bg/openBtn' },
  { path: 'ModeCatGame/M3_FighBuffAwardView', plain: 'bg/laterBtn', video: 'bg/getBtn', setup: () => counted },
  {
    path: 'ModeCatGame/M3_FightReGetView',
    plain: 'bg/giveUpBtn',
    video: 'bg/getBtn',
    // An assignment yields its value, so 100 is stored in the record and also passed as the open
    // parameter.
    setup: () => (Manager.vo.userVo.fightGetCoin = 100),
  },
  { path: 'ModeCatGame/M3_FightReliveView', plain: 'bg/nextBtn', video: 'bg/useBtn' },
  { path: 'ModeCatGame/M3_FighEndView', plain: 'bg/rewardBtn', video: 'bg/doubleBtn', setup: () => catRun(1000, 5) },
  {
    path: 'ModeCatGame/M3_FighWinView',
    plain: 'bg/rewardBtn',
    video: 'bg/multiGroup/multiBtn',
    setup: () => catRun(800, 5),
  },
  {
    path: 'ModeHide/M4_ProrView',
    plain: 'bg/giveUpBtn',
    video: 'bg/useBtn',
    // Success and give-up share one counter: the test sees how many callbacks ran, not which of
    // them.
    setup: () => ({ type: 2, onSuccess: counted, onGiveUp: counted }),
  },
  { path: 'ModeHide/M4_FightWinView', plain: 'bg/rewardBtn', video: 'bg/videoBtn', setup: hideRun },
  { path: 'ModeHide/M4_FightEndView', plain: 'bg/rewardBtn', video: 'bg/videoBtn', setup: hideRun },
  { path: 'ModeVudeTower/M5_FighEndView', plain: 'bg/claim', video: 'bg/double', setup: () => ({ isWin: true }) },
  { path: 'ModeVudeTower/M5_FightReliveView', plain: 'bg/close', video: 'bg/revive' },
  { path: 'ModeTower/M2_FighWinView', plain: 'bg/getBtn', video: 'bg/doubleBtn' },
  { path: 'ModeTower/M2_FightReliveView', plain: 'bg/closeBtn', video: 'bg/reliveBtn' },
  {
    path: 'ModeTower/M2_FightCrystalView',
    plain: 'bg/getBtn',
    video: 'bg/doubleBtn',
    // The stub counts calls of `addGoods`, so two payments show as 2 whatever their amounts. The
    // 30 after the comma is the open parameter.
    setup: () => ((Game.mgr = { knapsackMgr: { addGoods: counted } } as never), 30),
  },
  { path: 'ModeRoguelike/M1_FighWinView', plain: 'bg/getBtn', video: 'bg/doubleBtn' },
  { path: 'ModeRoguelike/M1_FightReliveView', plain: 'bg/closeBtn', video: 'bg/reliveBtn' },
  { path: 'platform/Activity_SignInView', plain: 'bg/bar/btnSign', video: 'bg/bar/btnDouble' },
];

let fx: ViewFixture;
let controller: ModeCatGameController;
/** The answers of videos asked for and not yet answered. */
let held: ((code: VideoAdCode, msg: string) => void)[];
/**
 * False: a requested video completes inside the `showVideoAD` call. True: its callback waits in
 * `held`, which leaves room for taps while the video plays.
 */
let holdVideos: boolean;

const bag = (): typeof Manager.vo.knapsackVo => Manager.vo.knapsackVo;
/**
 * Sets a count by adding the difference: with 40 in the bag and n = 250 it adds 210, with n = 0 it
 * adds -40.
 */
const setGoods = (id: number | string, n: number): void => bag().addGoods(id, n - bag().getVal(id));

/**
 * Gives the result views a bare run object with the few fields listed here. The amethyst count is
 * set, not added to, so repeated showings start from the same amount.
 */
function catRun(value: number, amethyst: number): void {
  Game.mgr = { gameMode: Game.Mode.CATGAME, GameCoin: value, killMonsterNum: 3 } as never;
  setGoods(C.Amethyst_In, amethyst);
}

/**
 * Yields undefined, so views prepared with it open without a parameter.
 */
function hideRun(): void {
  Game.mgr = { matchData: { roleList: [], bossItem: { roleID: 1 } } } as never;
}

/** Everything an offer can change: the bag's counts, the effects sent, the callbacks run. */
function snapshot(): Record<string, number> {
  // The prefixes keep a bag id and an event name from landing on the same key. The values are
  // totals, so only the difference between two snapshots says what an offer did.
  const out: Record<string, number> = { calls };
  for (const [k, e] of Object.entries(bag().list)) out['bag ' + k] = e.num;
  for (const id of EFFECTS) out['sent ' + ListenID[id]] = fx.args(id).length;
  return out;
}

/**
 * Walks the keys of both snapshots and reads a missing one as 0, so goods that first appear during
 * the offer are counted too: absent before and 5 after gives 5.
 */
function delta(before: Record<string, number>, after: Record<string, number>): Record<string, number> {
  const out: Record<string, number> = {};
  for (const k of new Set([...Object.keys(before), ...Object.keys(after)])) {
    const d = (after[k] ?? 0) - (before[k] ?? 0);
    // Fractional amounts leave rounding noise: 0.3 - 0.1 gives 0.19999999999999998, which becomes
    // 0.2 here. Unchanged keys are left out, so an empty result means nothing was paid.
    if (Math.abs(d) > 1e-9) out[k] = Math.round(d * 1e6) / 1e6;
  }
  return out;
}

/**
 * Opens the view and waits until it is showing, since loading takes both real time and frames. A
 * view that never shows fails the test with its path as the message.
 */
async function openOffer(o: Offer, param: unknown): Promise<MVC.BaseView> {
  const path = 'ui/' + o.path;
  UIManager.Open(path, MVC.openArgs().setParam(param));
  // Each pass gives pending loads a real timer turn and then runs one frame. The limit of 300
  // passes turns a view that never shows into a failure, not a hang.
  for (let i = 0; i < 300 && !UIManager.getView(path)?.isShowed; i++) {
    await new Promise((r) => setTimeout(r, 1));
    await fx.frames(1);
  }
  const view = UIManager.getView(path);
  expect(view?.isShowed, o.path).toBe(true);
  return view!;
}

/**
 * Looks for the button under the popup layer first, then under the panel layer. A missing node
 * throws, because a tap that silently hit nothing would look like an offer that correctly refused
 * to pay again.
 */
function tap(o: Offer, button: string): void {
  const name = o.path.split('/').pop()!;
  const node =
    fx.harness.find(ROOT + 'Popup/' + name + '/' + button) ?? fx.harness.find(ROOT + 'Panel/' + name + '/' + button);
  if (!node) throw new Error('no button ' + button + ' in ' + name);
  fx.harness.tap(node);
}

/** Plays the taps on a fresh showing of the offer; what it paid. */
async function play(o: Offer, taps: (string | 'answer')[]): Promise<Record<string, number>> {
  // The setup comes before the snapshot, so the goods it puts in the bag are not taken for a
  // payment.
  const param = o.setup?.();
  const before = snapshot();
  const view = await openOffer(o, param);
  for (const t of taps) {
    // Answers the oldest waiting video; with none waiting this step does nothing.
    if (t === 'answer') held.shift()?.(VideoAdCode.COMPLETE, '');
    else tap(o, t);
    await fx.frames(1);
  }
  // Videos still waiting are completed after the last tap, so a late answer also gets its chance
  // to pay a second time.
  while (held.length > 0) held.shift()!(VideoAdCode.COMPLETE, '');
  await fx.frames(40);
  // Measured before the view is closed, so whatever closing it does is not counted.
  const paid = delta(before, snapshot());
  if (view.isOpened) view.close();
  await fx.frames(40);
  return paid;
}

beforeAll(() => {
  resources.setSource(new DiskAssetSource());
});

// The empty memory store is in place before `loadUserData`, so no test starts from the record of
// another.
beforeEach(async () => {
  storage.setBackend(new MemoryStorageBackend());
  fx = new ViewFixture({}).listen(...EFFECTS);
  resources.setSource(new DiskAssetSource());
  Cfg.setLoader(diskTableLoader());
  await Cfg.loadAll();
  ModeCatGameModel.instance.refreshAll();
  controller = new ModeCatGameController();
  Manager.vo.loadUserData();
  calls = 0;
  held = [];
  holdVideos = false;
  vi.spyOn(AlertManager, 'showNormalTips').mockImplementation(() => undefined);
  vi.spyOn(AlertManager, 'showNormalTipsOnce').mockImplementation(() => undefined);
  // Stands in for the ad player: every video is watched to its end, either at once or when the
  // test answers it. A request without a callback still takes a place in the queue.
  vi.spyOn(KestraSdk.init(EPlatform.WEB_DEV), 'showVideoAD').mockImplementation((cb) => {
    if (holdVideos) held.push(cb ?? (() => undefined));
    else cb?.(VideoAdCode.COMPLETE, '');
  });
});

// The controller, the run object and the table loader outlive a single test, so they are undone
// here before the next `beforeEach` makes new ones.
afterEach(() => {
  controller.changeListener(false);
  vi.restoreAllMocks();
  Game.mgr = null;
  Cfg.setLoader(null);
  fx.dispose();
});

describe('every offer pays once per showing, however its buttons are tapped', () => {
  it.each(OFFERS.map((o) => [o.path, o] as const))('%s', async (_name, o) => {
    // a fresh sign-in day and login award for each showing
    const fresh = (): void => {
      // Each showing must start from the same state: a claim leaves coins and a sign-in mark
      // behind, which would make the next payment differ for reasons other than the taps.
      Manager.vo.userVo.dailyData.isSign = 0;
      setGoods('SiginNum', 0);
      setGoods(C.Coin, 0);
    };
    fresh();
    const once = await play(o, [o.video]);
    // Without this check an offer that pays nothing would pass the comparisons below, since an
    // empty result equals an empty result.
    expect(Object.keys(once).length, 'one video claim pays something').toBeGreaterThan(0);
    fresh();
    expect(await play(o, [o.video, o.video]), 'tapped twice').toEqual(once);
    fresh();
    // With no plain button the third tap goes to the video button again.
    const third = o.plain ? [o.video, o.video, o.plain] : [o.video, o.video, o.video];
    expect(await play(o, third), 'tapped three times').toEqual(once);

    // taps while the video plays: the first claim to land is the only one
    holdVideos = true;
    fresh();
    if (o.plain) {
      // The yardstick here is a decline alone, which may pay less than the video or nothing.
      const plainOnce = await play(o, [o.plain]);
      fresh();
      // The plain tap lands while the video is unanswered, so it is the first claim; the answers
      // that follow must add nothing to it.
      expect(await play(o, [o.video, o.plain, o.video, 'answer']), 'a plain tap during the video').toEqual(plainOnce);
    } else {
      expect(await play(o, [o.video, o.video, o.video, 'answer']), 'taps during the video').toEqual(once);
    }
  });
});

describe('a cut between any two writes of the login award', () => {
  it('leaves it either paid and taken, or neither: never paid with the award still offered, never taken unpaid', async () => {
    // Taken by position: the login award has to stay first in OFFERS.
    const login = OFFERS[0];
    const seen = new Set<string>();
    // The number of writes is known only after the first pass, so the loop starts without a bound
    // and gets one when `cut` is 0.
    let total = Infinity;
    for (let cut = 0; cut <= total; cut++) {
      const store = new FaultyStorage();
      storage.setBackend(store);
      Manager.vo.loadUserData();
      setGoods(C.Coin, 0);
      Manager.vo.userVo.isgetloginaward = false;
      Manager.vo.userVo.loginDay = 3;
      Manager.vo.saveUserData();
      // Counting restarts after the setup has been saved, so the cuts fall only in the writes made
      // from opening the view onwards.
      store.writes = 0;
      store.dieAfter = cut;
      const view = await openOffer(login, {
        // as the home screen does: the entry goes and the record keeps that it was taken
        cb: () => ((Manager.vo.userVo.isgetloginaward = true), Manager.vo.saveUserData()),
      });
      tap(login, login.video);
      await fx.frames(30);
      if (cut === 0) total = store.writes;
      if (view.isOpened) view.close();
      await fx.frames(30);
      store.restart();
      // A second storage and record are built over the same store, so the values come from what
      // was written and not from the live objects in memory.
      const next = new Storage();
      next.setBackend(store);
      const vo = new VoManager(new StorageManager(next));
      vo.loadUserData();
      seen.add(`${vo.knapsackVo.getVal(C.Coin)} coins, taken: ${vo.userVo.isgetloginaward}`);
    }
    // Guards the loop itself: with hardly any writes there would be no point between them to cut
    // at.
    expect(total).toBeGreaterThan(2);
    // Both outcomes must occur, and no third one: coins without the mark, or the mark without
    // coins, would add another string to the set.
    expect([...seen].sort()).toEqual(['0 coins, taken: false', '1000 coins, taken: true']);
  });
});
