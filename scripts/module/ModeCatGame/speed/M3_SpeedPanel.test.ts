/*
 * Runs the speed panel and its offer pop-up from their real prefabs against a small fake battle
 * and scripted video results. Each test mounts the panel, drives its handlers directly and taps
 * the offer's own buttons, then compares the battle speed, the player record, the visible nodes
 * and the recorded notifications. The record, the game speed and the video queue are shared by the
 * tests, so `beforeEach` sets them anew; values a test needs at the panel's start must be written
 * before `mount`, which already calls `setInfo`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../../engine/components/index.ts';
import { resources } from '../../../../engine/assets/AssetStore.ts';
import { DiskAssetSource } from '../../../../engine/assets/DiskAssetSource.ts';
import { Prefab } from '../../../../engine/assets/Prefab.ts';
import type { Label } from '../../../../engine/components/Label.ts';
import { instantiate } from '../../../../engine/instantiate.ts';
import type { Node } from '../../../../engine/Node.ts';
import { MemoryStorageBackend, storage } from '../../../../engine/Storage.ts';
import '../../../component/VideoButton.ts';
import { CurrencyConfigDefine as C } from '../../../config/CurrencyConfigDefine.ts';
import { ListenID } from '../../../config/ListenID.ts';
import { ViewFixture } from '../../../framework/testing/ViewFixture.ts';
import { UIManager } from '../../../framework/UIManager.ts';
import { Manager } from '../../../manager/Manager.ts';
import { EPlatform } from '../../../sdk/KestraSdk/config/EPlatform.ts';
import { VideoAdCode } from '../../../sdk/KestraSdk/config/VideoAdCode.ts';
import { KestraSdk } from '../../../sdk/KestraSdk/KestraSdk.ts';
import { Game } from '../../fight/Game.ts';
import '../game/CatArt.ts';
import { M3_SpeedPanel, SPEED_OFFER } from './M3_SpeedPanel.ts';
import './registry.ts';

const OFFER = 'Canvas/UIRoot/Popup/M3_FightGetSpeed/bg/';
let fx: ViewFixture;
let panel: M3_SpeedPanel;
let videos: VideoAdCode[];
/** The battle as the panel reads it. */
let battle: { gameSpeed: number; gameState: number; bronMonsterMgr: { batchNum: number } };
const user = () => Manager.vo.userVo;

/**
 * The short real timeout lets pending file loads and promises move on between the fixture's
 * frames; stepping frames alone would not wait for them.
 */
async function frames(n = 1): Promise<void> {
  for (let i = 0; i < n; i++) {
    await new Promise((r) => setTimeout(r, 1));
    await fx.frames(1);
  }
}

async function mount(): Promise<void> {
  const p = resources.loadAsync('ui/ModeCatGame/M3_SpeedPanel', Prefab);
  let node: Node | null = null;
  void p.then((prefab) => (node = instantiate(prefab)));
  // Gives up after 200 rounds; a prefab that fails to load then surfaces as an error at
  // `addChild`.
  for (let i = 0; i < 200 && !node; i++) await frames();
  fx.harness.canvas.addChild(node!);
  panel = node!.getComponent(M3_SpeedPanel)!;
  panel.setInfo();
}

/**
 * Takes a path of exactly two parts. A missing node reads as hidden, and so does an active one
 * under an inactive parent.
 */
const shown = (path: string): boolean =>
  !!panel.node.getChildByName(path.split('/')[0])?.getChildByName(path.split('/')[1] ?? '')?.activeInHierarchy;
/**
 * The speed keys whose mark is lit, not the battle speeds: `[2]` goes with a battle speed of 1.8.
 */
const marks = (): number[] => [1, 2, 4].filter((k) => shown('btn' + k + '/mark'));
/** The panel's own analytics; the offer's video button reports under its own scene. */
const events = (): string[] =>
  fx.sent
    .filter(([id, name]) => id === ListenID.Event_SendEvent && name === 'reward_btn')
    .map(([, , f]) => (f as { Type: string }).Type + ' ' + (f as { Scene: string }).Scene)
    .filter((e) => e.endsWith('xspeed'));
const tapSpeed = (key: number): void => panel.onGameSpeedChange(null, 'speed_' + key);

/**
 * Opening the offer is asynchronous, so this polls for up to 300 rounds and reports the outcome
 * instead of throwing.
 */
async function offerShown(): Promise<boolean> {
  for (let i = 0; i < 300 && !UIManager.getView(SPEED_OFFER)?.isShowed; i++) await frames();
  return !!UIManager.getView(SPEED_OFFER)?.isShowed;
}

async function watchOffer(code: VideoAdCode): Promise<void> {
  expect(await offerShown()).toBe(true);
  // Queued before the tap, because the mocked ad takes its code the moment it is called.
  videos.push(code);
  fx.harness.tap(fx.harness.find(OFFER + 'getBtn')!);
  await frames(30);
}

beforeEach(() => {
  storage.setBackend(new MemoryStorageBackend());
  fx = new ViewFixture({}).listen(ListenID.Event_SendEvent, ListenID.Fight_SetPause, ListenID.CatGame_GetCoin);
  resources.setSource(new DiskAssetSource());
  battle = { gameSpeed: 1, gameState: Game.State.START, bronMonsterMgr: { batchNum: 1 } };
  // The fake has just the fields the panel reads, hence the cast.
  Game.mgr = battle as never;
  Game.setGameSpeed(1);
  const u = user();
  u.unlockSpeedList = [];
  u.curusespeed = 1;
  u.freespeedCd = 0;
  u.isunlockFree2x = true;
  // With no trial time the panel clears `isunlockFree2x` on its first refresh, although it was set
  // just above; trial tests raise this before mounting.
  Manager.vo.switchVo.free2xSpeedTime = 0;
  videos = [];
  // Each ad answers at once with the next queued code, or 0 when the queue is empty.
  vi.spyOn(KestraSdk.init(EPlatform.WEB_DEV), 'showVideoAD').mockImplementation((cb) => cb?.(videos.shift() ?? 0, ''));
});

afterEach(() => {
  vi.restoreAllMocks();
  // Resets the speed while the fake battle is still attached, before it is dropped.
  Game.setGameSpeed(1);
  Game.mgr = null;
  fx.dispose();
});

describe('unlocking by video', () => {
  it('without a trial the 2x button reads 解锁 and opens the offer; only a completed video unlocks it, once', async () => {
    await mount();
    expect(user().isunlockFree2x).toBe(false);
    expect(panel.node.getChildByName('btn2')!.getChildByName('label')!.getComponent<Label>('Label')!.string).toBe(
      '解锁',
    );
    tapSpeed(2);
    // Mounting adds no event: the remembered 1x equals the battle's speed, so the handler returns
    // before it reports a click.
    expect(events()).toEqual(['click 2xspeed']);
    videos.push(VideoAdCode.NOT_COMPLITE);
    expect(await offerShown()).toBe(true);
    fx.harness.tap(fx.harness.find(OFFER + 'getBtn')!);
    await frames(5);
    // An unfinished video leaves the offer open, which is why the next attempt needs no new tap on
    // the panel.
    expect([user().unlockSpeedList, battle.gameSpeed]).toEqual([[], 1]);
    await fx.seconds(1.2);
    await watchOffer(VideoAdCode.COMPLETE);
    expect(UIManager.getView(SPEED_OFFER)).toBeNull();
    expect([user().unlockSpeedList, battle.gameSpeed, user().curusespeed, marks()]).toEqual([[2], 1.8, 2, [2]]);
    // the offer's gold comes with it, once, into the run
    expect(fx.args(ListenID.CatGame_GetCoin)).toEqual([C.GOLD]);
    expect(fx.sent.filter(([id]) => id === ListenID.CatGame_GetCoin)).toEqual([
      [ListenID.CatGame_GetCoin, C.GOLD, null, 50],
    ]);
    // This click comes from the grant itself, which goes through the 2x button's handler once the
    // key is unlocked and then reports success.
    expect(events().slice(-2)).toEqual(['click 2xspeed', 'success 2xspeed']);

    // 1x is never remembered: the next run starts at 2x again
    tapSpeed(1);
    expect([battle.gameSpeed, user().curusespeed]).toEqual([1, 2]);
    const before = events().length;
    tapSpeed(1);
    // Tapping the speed already running returns before the click is reported.
    expect(events().length).toBe(before);
    // Puts the battle back to 1x as a new run would have it, so the 1.8 below can come only from
    // the remembered key 2.
    Game.setGameSpeed(1);
    panel.setInfo();
    expect(battle.gameSpeed).toBe(1.8);
  });

  it('4x unlocks for good by video and is kept; a remembered 2x without unlock or trial offers 2x at the start', async () => {
    // Set before mounting: `setInfo` replays key 2 as a button press, finds neither unlock nor
    // trial time, and so opens the offer.
    user().curusespeed = 2;
    await mount();
    expect(await offerShown()).toBe(true);
    fx.harness.tap(fx.harness.find(OFFER + 'laterBtn')!);
    await frames(30);
    expect(battle.gameSpeed).toBe(1);
    tapSpeed(4);
    await watchOffer(VideoAdCode.COMPLETE);
    // The later button left 2x locked, so the list holds just 4.
    expect([user().unlockSpeedList, battle.gameSpeed, user().curusespeed, marks()]).toEqual([[4], 2.3, 4, [4]]);
    expect(fx.args(ListenID.CatGame_GetCoin)).toEqual([]);
    expect(shown('tip4/label')).toBe(false);
    expect(events().slice(-2)).toEqual(['click 4xspeed', 'success 4xspeed']);
  });
});

describe('the free 2x trial', () => {
  it('counts real time while not paused, survives 1x and the run, and ends at 1x with the offer; one video unlocks', async () => {
    // Must precede `mount`, or the first refresh would withdraw the trial.
    Manager.vo.switchVo.free2xSpeedTime = 180;
    await mount();
    expect(shown('btn2/freeBadge')).toBe(false);
    // Wave 3 is the first to show the badge; the panel does not watch the wave, so `check2Speed`
    // is called by hand.
    battle.bronMonsterMgr.batchNum = 3;
    panel.check2Speed();
    expect([shown('btn2/freeBadge'), shown('btn2/video'), shown('btn2/label')]).toEqual([true, false, false]);
    tapSpeed(2);
    // The trial runs at 1.8 but leaves the remembered speed at 1, and using it spends the one free
    // start.
    expect([battle.gameSpeed, user().curusespeed, user().isunlockFree2x, panel.countDownTick]).toEqual([
      1.8,
      1,
      false,
      180,
    ]);
    expect(shown('btn2/countdown')).toBe(true);
    // Two steps of 0.6 gather 1.2 seconds: one whole second is taken off, 180 to 179, and about
    // 0.2 is carried over.
    panel.onUpdate(0.6);
    panel.onUpdate(0.6);
    expect([panel.countDownTick, user().freespeedCd]).toEqual([179, 179]);
    // paused: the clock stands
    battle.gameState = Game.State.PAUSE;
    panel.onUpdate(5);
    expect(panel.countDownTick).toBe(179);
    battle.gameState = Game.State.START;
    // 1x does not stop it; 2x picks it up again without a video
    tapSpeed(1);
    // Added to the carried 0.2 this passes one second once, so 179 becomes 178 even at 1x.
    panel.onUpdate(1);
    tapSpeed(2);
    expect([battle.gameSpeed, panel.countDownTick, UIManager.getView(SPEED_OFFER)]).toEqual([1.8, 178, null]);
    // the run ends: the next one resumes the trial at 2x with the time left
    panel.onHudClose();
    Game.setGameSpeed(1);
    // Reads the 178 seconds saved when the HUD closed; the carried fraction is dropped.
    panel.setInfo();
    expect([battle.gameSpeed, panel.countDownTick]).toEqual([1.8, 178]);
    // One long step is worked off second by second down to 0, after which the panel returns to 1x
    // and opens the 2x offer by itself.
    panel.onUpdate(178);
    expect([battle.gameSpeed, panel.countDownTick, user().freespeedCd]).toEqual([1, 0, 0]);
    expect(shown('btn2/countdown')).toBe(false);
    await watchOffer(VideoAdCode.COMPLETE);
    expect([user().unlockSpeedList, battle.gameSpeed]).toEqual([[2], 1.8]);
    // Starting, resuming and ending the trial report no success; the single one belongs to the
    // video.
    expect(events().filter((e) => e.startsWith('success'))).toEqual(['success 2xspeed']);
  });
});
