/*
 * Checks the run's result views by opening the real prefabs, tapping their buttons and reading the
 * labels, the purse, the tips and the notices sent. A test first sets up a fake run with run(),
 * then opens a view, since the labels are expected to match that run once the view shows. Video
 * results come from a queue the test fills before the tap. The last group repeats a defeat claim
 * over a store that fails after a chosen number of writes, then loads the data afresh to see what
 * survived.
 */
import { afterEach, beforeEach, describe, expect, it, test, vi } from 'vitest';
import '../../../../engine/components/index.ts';
import { resources } from '../../../../engine/assets/AssetStore.ts';
import { DiskAssetSource } from '../../../../engine/assets/DiskAssetSource.ts';
import type { Label } from '../../../../engine/components/Label.ts';
import { MemoryStorageBackend, Storage, storage } from '../../../../engine/Storage.ts';
import { diskTableLoader } from '../../../../tools/DiskTableLoader.ts';
import '../../../component/VideoButton.ts';
import { Cfg } from '../../../config/Cfg.ts';
import { CurrencyConfigDefine as C } from '../../../config/CurrencyConfigDefine.ts';
import { ListenID } from '../../../config/ListenID.ts';
import type { MVC } from '../../../framework/MVC.ts';
import { ViewFixture } from '../../../framework/testing/ViewFixture.ts';
import { UIManager } from '../../../framework/UIManager.ts';
import { Manager } from '../../../manager/Manager.ts';
import { StorageManager } from '../../../manager/StorageManager.ts';
import { EPlatform } from '../../../sdk/KestraSdk/config/EPlatform.ts';
import { VideoAdCode } from '../../../sdk/KestraSdk/config/VideoAdCode.ts';
import { KestraSdk } from '../../../sdk/KestraSdk/KestraSdk.ts';
import { VoManager } from '../../../vo/VoManager.ts';
import { AlertManager } from '../../alert/AlertManager.ts';
import { Game } from '../../fight/Game.ts';
import { ModeCatGameController } from '../ModeCatGameController.ts';
import { ModeCatGameModel } from '../ModeCatGameModel.ts';
import { CatResult } from './CatResult.ts';
import './registry.ts';
import { FaultyStorage } from '../../../manager/testing/FaultyStorage.ts';

/**
 * P is the path a view is opened by, while POP is where its nodes sit in the scene tree once it is
 * open.
 */
const P = 'ui/ModeCatGame/';
const POP = 'Canvas/UIRoot/Popup/';
let fx: ViewFixture;
let controller: ModeCatGameController;
let tips: string[];
let videos: VideoAdCode[];
const bag = (): typeof Manager.vo.knapsackVo => Manager.vo.knapsackVo;
/**
 * addGoods takes a change, not a total, so the present count is subtracted first: going from 5 to
 * 0 adds -5.
 */
const setGoods = (id: number, n: number): void => bag().addGoods(id, n - bag().getVal(id));

/** A cat run as the results read it: its value, its kills, the run's amethyst and wave. */
function run(value: number, amethyst = 0, opts: { wave?: number; kills?: number; newRecord?: boolean } = {}): void {
  // A bare object with just these fields stands in for the run manager, so a result view that
  // reads another field of it gets undefined.
  Game.mgr = { gameMode: Game.Mode.CATGAME, GameCoin: value, killMonsterNum: opts.kills ?? 0 } as never;
  setGoods(C.Amethyst_In, amethyst);
  ModeCatGameModel.instance.roundCount = opts.wave ?? 0;
  ModeCatGameModel.instance.isnewScore = !!opts.newRecord;
}

/**
 * Opening is asynchronous, so this polls for up to 300 rounds. The real 1 ms timer lets pending
 * loads go on, and the frame moves the fixture forward; neither alone covers both.
 */
async function open(name: string): Promise<MVC.BaseView> {
  UIManager.Open(P + name);
  for (let i = 0; i < 300 && !UIManager.getView(P + name)?.isShowed; i++) {
    await new Promise((r) => setTimeout(r, 1));
    await fx.frames(1);
  }
  const view = UIManager.getView(P + name);
  // A view that never showed fails here under its own name instead of later as a puzzling missing
  // label.
  expect(view?.isShowed, name).toBe(true);
  return view!;
}

const text = (path: string): string | undefined => fx.harness.find(POP + path)?.getComponent<Label>('Label')?.string;
/**
 * Throws on a wrong path, because a tap that silently did nothing would let the "pays nothing"
 * checks pass.
 */
const tap = (path: string): void => {
  const node = fx.harness.find(POP + path);
  if (!node) throw new Error('no node ' + path);
  fx.harness.tap(node);
};
const purse = (): [number, number] => [bag().getVal(C.Coin), bag().getVal(C.Amethyst)];

beforeEach(async () => {
  // The empty backend goes in before anything else, so the setup below does not write to a store
  // left by an earlier test.
  storage.setBackend(new MemoryStorageBackend());
  fx = new ViewFixture({}).listen(
    ListenID.Fight_BackToMain,
    ListenID.Main_HandleBox,
    ListenID.Fight_ReliveSuccess,
    ListenID.Fight_End,
    ListenID.Fight_Win,
  );
  resources.setSource(new DiskAssetSource());
  Cfg.setLoader(diskTableLoader());
  await Cfg.loadAll();
  // Comes after the tables are loaded, so the model is refreshed with configuration in place.
  ModeCatGameModel.instance.refreshAll();
  controller = new ModeCatGameController();
  // With this switch at 0 the victory factor is 2 for any value, which would hide the bands the
  // victory tests rely on.
  Manager.vo.switchVo.coinwinReward = 1;
  for (const id of [C.Coin, C.Amethyst, C.Amethyst_In]) setGoods(id, 0);
  tips = [];
  videos = [];
  vi.spyOn(AlertManager, 'showNormalTips').mockImplementation((t) => void tips.push(String(t)));
  // Answers at once, inside the tap, with the next queued code, or 0 when the queue is empty. A
  // test expecting a paid video must therefore push its code before tapping.
  vi.spyOn(KestraSdk.init(EPlatform.WEB_DEV), 'showVideoAD').mockImplementation((cb) => cb?.(videos.shift() ?? 0, ''));
});

afterEach(() => {
  // Detaches this test's controller, as each test makes a new one and leftover listeners would
  // react to later notices.
  controller.changeListener(false);
  vi.restoreAllMocks();
  Game.mgr = null;
  Cfg.setLoader(null);
  fx.dispose();
});

test('the victory factor by run value: contiguous bands, and 2 whatever the value while the switch is 0', () => {
  // Each upper edge belongs to the lower band: 1000 still gives 2 and 1000.5 gives 1.5. Values
  // just past an edge are listed because run values can have fractions, and a gap between bands
  // would show there. NaN falls back to 2.
  const table: [number, number][] = [
    [0, 2],
    [800, 2],
    [1000, 2],
    [1000.5, 1.5],
    [3000, 1.5],
    [4999.5, 1.5],
    [5000, 1.5],
    [5000.5, 1.2],
    [9999.5, 1.2],
    [10000, 1.2],
    [10000.1, 0],
    [12000, 0],
    [Number.NaN, 2],
  ];
  expect(table.map(([a]) => CatResult.victoryFactor(a))).toEqual(table.map(([, f]) => f));
  Manager.vo.switchVo.coinwinReward = 0;
  // 12000 separates the two modes: its factor is 0 with the switch on and 2 with it off.
  expect([800, 3000, 12000].map((a) => CatResult.victoryFactor(a))).toEqual([2, 2, 2]);
});

describe('victory', () => {
  it.each([
    // value, factor shown, multiplied amount shown, claim offered
    [800, '2倍领取', '1600', true],
    [3000.7, '1.5倍领取', '4501', true],
    [7000, '1.2倍领取', '8400', true],
    [12000, '0倍领取', '0', false],
  ] as const)('a run worth %d shows its multiplied claim', async (value, button, amount, offered) => {
    // The shown amount is cut, not rounded up: 3000.7 × 1.5 = 4501.05 reads 4501. At 12000 the
    // factor is 0, so the group is hidden and its labels are not checked.
    run(value, 3, { wave: 12, kills: 40 });
    await open('M3_FighWinView');
    const W = 'M3_FighWinView/bg/';
    expect([text(W + 'wave/num'), text(W + 'kill/num'), text(W + 'coin/num'), text(W + 'amethyst/num')]).toEqual([
      '12',
      '40',
      String(Math.trunc(value)),
      '3',
    ]);
    expect(fx.harness.find(POP + W + 'multiGroup')!.active).toBe(offered);
    if (offered)
      expect([text(W + 'multiGroup/multiBtn/label'), text(W + 'multiGroup/amount')]).toEqual([button, amount]);
  });

  it('the plain claim pays the exact value and the amethyst once, then goes home as a win', async () => {
    run(3000.7, 4, { newRecord: false });
    Manager.vo.userVo.fightGetCoin = 3000.7;
    await open('M3_FighWinView');
    expect(fx.harness.find(POP + 'M3_FighWinView/bg/newRecord')!.active).toBe(false);
    tap('M3_FighWinView/bg/rewardBtn');
    // The second tap comes before any frame has run, so the first one must already have settled
    // the claim.
    tap('M3_FighWinView/bg/rewardBtn');
    await fx.frames(30);
    // The purse keeps the fraction that the tip leaves out: 3000.7 paid, 3000 shown.
    expect(purse()).toEqual([3000.7, 4]);
    expect(tips).toEqual(['获得金币3000', '获得紫水晶4']);
    // Claiming also clears the tally that the lost-gold offer pays from; otherwise the same run
    // could be paid through both.
    expect(Manager.vo.userVo.fightGetCoin).toBe(0);
    expect(UIManager.getView(P + 'M3_FighWinView')).toBeNull();
    expect(fx.sent.filter(([id]) => id === ListenID.Fight_BackToMain || id === ListenID.Main_HandleBox)).toEqual([
      [ListenID.Fight_BackToMain, 1],
      [ListenID.Main_HandleBox, true],
    ]);
  });

  it('the video claim pays only on a completed video, multiplied, once; a new best shows its mark', async () => {
    run(3000, 4, { newRecord: true });
    await open('M3_FighWinView');
    expect(fx.harness.find(POP + 'M3_FighWinView/bg/newRecord')!.active).toBe(true);
    videos.push(VideoAdCode.NOT_COMPLITE);
    tap('M3_FighWinView/bg/multiGroup/multiBtn');
    await fx.frames(2);
    expect(purse()).toEqual([0, 0]);
    expect(UIManager.getView(P + 'M3_FighWinView')?.isShowed).toBe(true);
    // Two completed videos are queued although one claim is expected, so a second tap that got
    // through would pay again and fail the test.
    videos.push(VideoAdCode.COMPLETE, VideoAdCode.COMPLETE);
    await fx.seconds(1.2);
    tap('M3_FighWinView/bg/multiGroup/multiBtn');
    tap('M3_FighWinView/bg/multiGroup/multiBtn');
    tap('M3_FighWinView/bg/rewardBtn');
    await fx.frames(30);
    // The coins follow the band, 3000 × 1.5 = 4500, but the amethyst is doubled: 4 becomes 8, not
    // 6.
    expect(purse()).toEqual([4500, 8]);
    // the video closed early says why; then the one claim
    expect(tips).toEqual(['视频暂时无法播放，请稍后再试', '获得金币4500', '获得紫水晶8']);
    expect(fx.args(ListenID.Fight_BackToMain)).toEqual([1]);
  });
});

describe('defeat', () => {
  it('keeps the camp upgrade share of the value: loss, coins and the doubled claim, cut for display', async () => {
    // The share kept is 0.3, so 1000 splits into 300 kept and 700 lost, and the doubled claim
    // shows 600.
    ModeCatGameModel.instance.catHomeCfg.bddiamondratio = 0.3;
    run(1000, 5, { wave: 7, kills: 21 });
    await open('M3_FighEndView');
    const E = 'M3_FighEndView/bg/';
    expect(
      ['wave/num', 'kill/num', 'loss/num', 'coin/num', 'doubleAmount', 'amethyst/num'].map((p) => text(E + p)),
    ).toEqual(['7', '21', '700', '300', '600', '5']);
    tap(E + 'rewardBtn');
    tap(E + 'rewardBtn');
    await fx.frames(30);
    expect(purse()).toEqual([300, 5]);
    expect(tips).toEqual(['获得金币300', '获得紫水晶5']);
    // A defeat sends the return home with no argument, where a victory sends 1.
    expect(fx.sent.filter(([id]) => id === ListenID.Fight_BackToMain || id === ListenID.Main_HandleBox)).toEqual([
      [ListenID.Fight_BackToMain],
      [ListenID.Main_HandleBox, true],
    ]);
  });

  it('the doubled claim pays twice the coins and amethyst after a completed video, with a fraction kept', async () => {
    ModeCatGameModel.instance.catHomeCfg.bddiamondratio = 0.3;
    run(1000.5, 5);
    // Deliberately differs from the run's value: the pay must come from 1000.5, as 900 would give
    // 540.
    Manager.vo.userVo.fightGetCoin = 900;
    await open('M3_FighEndView');
    videos.push(VideoAdCode.COMPLETE);
    tap('M3_FighEndView/bg/doubleBtn');
    tap('M3_FighEndView/bg/rewardBtn');
    await fx.frames(30);
    // 1000.5 × 0.3 × 2 = 600.3, compared loosely because floating-point products may miss it by a
    // tiny amount.
    expect(purse()[0]).toBeCloseTo(600.3, 9);
    expect(purse()[1]).toBe(10);
    expect(tips).toEqual(['获得紫水晶10', '获得金币600']);
    expect(Manager.vo.userVo.fightGetCoin).toBe(0);
  });
});

describe('revive and retreat', () => {
  it('the revive offer revives after a video, or leads to the defeat, once either way', async () => {
    await open('M3_FightReliveView');
    videos.push(VideoAdCode.COMPLETE);
    tap('M3_FightReliveView/bg/useBtn');
    tap('M3_FightReliveView/bg/nextBtn');
    await fx.frames(30);
    // Both buttons were tapped in a row, and the first decides: a revival and no defeat.
    expect([fx.args(ListenID.Fight_ReliveSuccess).length, fx.args(ListenID.Fight_End).length]).toEqual([1, 0]);

    await open('M3_FightReliveView');
    tap('M3_FightReliveView/bg/nextBtn');
    tap('M3_FightReliveView/bg/nextBtn');
    await fx.frames(30);
    // The counts run on from the first half, so the 1 for the revival is the earlier one and only
    // the defeat is new.
    expect([fx.args(ListenID.Fight_ReliveSuccess).length, fx.args(ListenID.Fight_End).length]).toEqual([1, 1]);
  });

  it('the retreat shows what the run is worth; leaving counts as a win, going on sends nothing', async () => {
    run(1234.9, 6);
    await open('M3_FighBackView');
    expect([text('M3_FighBackView/bg/coin/num'), text('M3_FighBackView/bg/amethyst/num')]).toEqual(['1234', '6']);
    tap('M3_FighBackView/bg/goOn');
    await fx.frames(30);
    expect(fx.args(ListenID.Fight_Win)).toEqual([]);
    await open('M3_FighBackView');
    tap('M3_FighBackView/bg/BackIndex');
    await fx.frames(30);
    // Retreating goes through the same notice as a win, not Fight_End.
    expect(fx.args(ListenID.Fight_Win).length).toBe(1);
    expect(UIManager.getView(P + 'M3_FighBackView')).toBeNull();
  });
});

describe('a cut between any two writes of a result and its claim', () => {
  const BASE_COINS = 100;
  const GOLD = 1000;
  const SHARE = 0.3;

  /** Shows the defeat and claims it (plainly or by video) over a store that dies after `cut` writes. */
  async function defeatWithCut(cut: number, video: boolean): Promise<{ writes: number; next: VoManager }> {
    const store = new FaultyStorage();
    storage.setBackend(store);
    // Loads from the new store before seeding, so a round does not build on the data of the one
    // before.
    Manager.vo.loadUserData();
    setGoods(C.Coin, BASE_COINS);
    setGoods(C.Amethyst, 0);
    Manager.vo.userVo.fightGetCoin = GOLD;
    Manager.vo.saveUserData();
    ModeCatGameModel.instance.catHomeCfg.bddiamondratio = SHARE;
    run(GOLD, 5);
    // Counting and the cut start only after the seed data is saved, so a cut falls among the
    // writes of the result and its claim. The view opens after this, so anything it writes on
    // showing is counted too.
    store.writes = 0;
    store.dieAfter = cut;
    await open('M3_FighEndView');
    if (video) videos.push(VideoAdCode.COMPLETE);
    tap(video ? 'M3_FighEndView/bg/doubleBtn' : 'M3_FighEndView/bg/rewardBtn');
    await fx.frames(30);
    const writes = store.writes;
    // the next start, over what the store kept
    store.restart();
    // A new storage and a new set of user data read only what reached the store; the live objects
    // would still hold changes that were never written.
    const next = new Storage();
    next.setBackend(store);
    const vo = new VoManager(new StorageManager(next));
    vo.loadUserData();
    return { writes, next: vo };
  }

  it.each([false, true])('never pays twice and never loses the pay (video claim: %s)', async (video) => {
    const paid = new Set<number>();
    // The first pass, with cut 0, replaces Infinity with the number of writes it saw, and the loop
    // then tries each cut up to and including that number.
    let total = Infinity;
    for (let cut = 0; cut <= total; cut++) {
      const { writes, next } = await defeatWithCut(cut, video);
      if (cut === 0) total = writes;
      const coins = next.knapsackVo.getVal(C.Coin) - BASE_COINS;
      const gold = next.userVo.fightGetCoin;
      // what the lost-gold offer would still pay counts as paid: a cut before anything landed leaves the run's gold
      const owedByOffer = gold * SHARE;
      // The tally must be whole or cleared, never in between, and coins may have arrived only if
      // it is cleared. Coins beside an uncleared tally would mean a double payment through the
      // lost-gold offer.
      expect([gold === 0 || gold === GOLD, coins === 0 || gold === 0], `cut after ${cut} writes`).toEqual([true, true]);
      // Before the claim lands this is 0 + 1000 × 0.3 = 300, and after a plain one 300 + 0.
      // Rounding removes floating-point residue so the set holds whole numbers.
      paid.add(Math.round(coins + owedByOffer));
      // Amethyst must move with the coins: none while the tally stands, 10 beside the doubled 600,
      // otherwise the run's 5.
      expect(next.knapsackVo.getVal(C.Amethyst), `cut after ${cut}`).toBe(gold === 0 ? (coins === 600 ? 10 : 5) : 0);
      expect(next.storage.getString('reward_owed'), `cut after ${cut}`).toBe('');
      // open() returns as soon as a view of that name is showing, so one left over from this round
      // would be taken for the next one's.
      UIManager.getView(P + 'M3_FighEndView')?.close();
      await fx.frames(5);
    }
    // Guards the loop itself: with hardly any writes counted, few cuts would be tried and the
    // checks above would prove little.
    expect(total).toBeGreaterThan(3);
    // the plain share, or the doubled one once the video claim landed; never both, never nothing
    expect([...paid].sort()).toEqual(video ? [300, 600] : [300]);
  });
});
