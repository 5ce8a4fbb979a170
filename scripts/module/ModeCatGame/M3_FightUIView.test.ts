/*
 * Plays the cat run's HUD against the project's own managers, controllers and disk tables. One
 * test starts a whole run through Game_Load and steps it frame by frame until it has gone home;
 * the others put the HUD component on a bare node and feed it just the state that the tested
 * branch reads. The fixture `fx` records the events named in `listen`, and `args` gives them back
 * for the checks. The model, Manager.vo and Game.mgr are shared between tests, so a changed limit
 * or use count carries over unless it is set back.
 */
import { afterAll, beforeAll, expect, test, vi } from 'vitest';
import { resources } from '../../../engine/assets/AssetStore.ts';
import { DiskAssetSource } from '../../../engine/assets/DiskAssetSource.ts';
import { MemoryStorageBackend, storage } from '../../../engine/Storage.ts';
import { diskTableLoader } from '../../../tools/DiskTableLoader.ts';
import { Cfg } from '../../config/Cfg.ts';
import { ListenID } from '../../config/ListenID.ts';
import { Notifier } from '../../framework/notify/Notifier.ts';
import { ViewFixture } from '../../framework/testing/ViewFixture.ts';
import { UIManager } from '../../framework/UIManager.ts';
import { Manager } from '../../manager/Manager.ts';
import { GameUtil } from '../../util/GameUtil.ts';
import { AlertManager } from '../alert/AlertManager.ts';
import { FightController } from '../fight/FightController.ts';
import { Game } from '../fight/Game.ts';
import { ModeChunk } from '../fight/ModeChunk.ts';
import { SkillModel } from '../fight/skill/SkillModel.ts';
import type { CatGameMgr } from './game/CatGameMgr.ts';
import { MCatGame } from './game/MCatGame.ts';
import type { M3_FightScene } from './M3_FightScene.ts';
import type { M3_FightUIView } from './M3_FightUIView.ts';
import { ModeCatGameController } from './ModeCatGameController.ts';
import { ModeCatGameModel } from './ModeCatGameModel.ts';
import { Slowness } from '../../../engine/testing/Slowness.ts';

const SCENE = 'ui/ModeCatGame/M3_FightScene';
const HUD = 'ui/ModeCatGame/M3_FightUIView';
const BACK_VIEW = 'ui/ModeCatGame/M3_FighBackView';
const BUFF_VIEW = 'ui/ModeCatGame/M3_BuffView';

let fx: ViewFixture;

beforeAll(async () => {
  storage.setBackend(new MemoryStorageBackend());
  Cfg.setLoader(diskTableLoader());
  await Cfg.loadAll();
  new FightController();
  new ModeCatGameController();
});

afterAll(() => {
  ModeCatGameModel.instance._isOnGame = false;
  fx?.dispose();
});

/** Frames until the condition holds, the machine's clock running too (the mode's code loads on its own time). */
async function until(what: () => boolean, seconds: number, dt = 1 / 30): Promise<void> {
  // `t` counts stepped game time, not real time: 3 seconds at 1/30 are about 90 passes, each with
  // a real pause of 2 ms so that pending imports can finish between frames.
  for (let t = 0; t < seconds && !what(); t += dt) {
    await new Promise((r) => setTimeout(r, 2));
    await fx.frames(1, dt);
  }
  // Checked once more after the loop, so running out of time fails here instead of letting the
  // test go on in a wrong state.
  expect(what()).toBe(true);
}

// the whole run from the disk, on the machine's clock: a busy machine gets longer
vi.setConfig({ testTimeout: Slowness.ms(90_000) });

test('a cat run from Game_Load: the first rest counts down, one wave per call, clear-all once, then a retreat home', async () => {
  // A fixed seed makes the random draws repeat from run to run; the last line of the test hands
  // the source back.
  GameUtil.setRandomSource(GameUtil.seededRandom(5));
  fx = new ViewFixture({});
  resources.setSource(new DiskAssetSource());
  ModeChunk.reset();
  void SkillModel.instance;
  // Listening has to begin before Game_Load is sent, or the first announcements of the run would
  // be missing from the records.
  fx.listen(
    ListenID.Tower_FightRoundTickStart,
    ListenID.CatGame_StarGame,
    ListenID.Fight_GameRound,
    ListenID.Fight_Win,
  );
  const model = ModeCatGameModel.instance;
  const user = Manager.vo.userVo;
  user.towerupgradeinfo = [{ towermenu_id: 1002, lv: 15 }];
  user.temptowerupgradeinfo = user.towerupgradeinfo.map((e) => ({ ...e }));
  user.catgame_unlocklist = [];
  // Needed for the rests: when supplies are due, the HUD opens the pick only with this flag set,
  // and the countdown waits for that pick.
  model._isOnGame = true;
  model.superSkillUserCount = 0;
  model.refreshAll();
  Notifier.send(ListenID.Game_Load, Game.Mode.CATGAME, Game.ModeMouth[Game.Mode.CATGAME].data);
  // the mode's code and the battle core load first, on the clock of the machine
  await Slowness.until(
    () => !!(UIManager.getView(HUD) as M3_FightUIView | null)?.isOpened,
    async () => {
      await new Promise((r) => setTimeout(r, 10));
      await fx.frames(1, 1 / 30);
    },
    30,
    'the fight HUD',
  );
  const hud = UIManager.getView(HUD) as M3_FightUIView;
  const scene = UIManager.getView(SCENE) as M3_FightScene;
  const game = Game.mgr as unknown as CatGameMgr;
  // the spawner's first rest is announced while the HUD is still opening, before it listens
  expect(fx.args(ListenID.Tower_FightRoundTickStart)).toEqual([true]);
  await until(() => fx.args(ListenID.CatGame_StarGame).length === 1, 3);
  // the scene's continuation runs once, however often the offers call it
  (scene as unknown as { _startWaves(): void })._startWaves();
  expect(fx.args(ListenID.CatGame_StarGame)).toEqual([true]);
  // the HUD starts that first countdown itself: 10 s at level 0, the bar running from 1 to 0
  expect(model._OnTick).toBe(true);
  // 60 frames of 1/30 s are 2 s of a 10 s rest, so the bar should stand near 0.8; the bounds leave
  // room for the frames spent while waiting.
  await fx.frames(60, 1 / 30);
  const fill = hud.expProgress!.fillRange;
  expect(fill).toBeGreaterThan(0.7);
  expect(fill).toBeLessThan(0.9);
  // About 8 s of the rest are left, and its end switches the spawner to battle without any tap.
  await until(() => game.spawner?.cutStaus === MCatGame.GameStatus.BATTLE, 10);
  expect(fx.args(ListenID.Fight_GameRound)).toEqual([1]);
  // a tap on the strip of the camp's buffs lists them
  await fx.frames(2, 1 / 30);
  fx.harness.tap(hud.buffLayout!.children[0]!.children[0]!);
  await until(() => !!UIManager.getView(BUFF_VIEW)?.isOpened, 3);
  UIManager.Close(BUFF_VIEW);
  await until(() => !UIManager.getView(BUFF_VIEW), 3);

  // "NextRound" during the next rest starts exactly one wave; the stopped countdown starts none
  await until(() => game.spawner?.cutStaus === MCatGame.GameStatus.ONTICK, 120);
  hud.onBtn(null, 'NextRound');
  expect(fx.args(ListenID.Fight_GameRound)).toEqual([1, 2]);
  await until(() => game.monsterMap.size > 0, 10);
  // 450 frames are 15 s, longer than the 10 s rest that was cut short. A countdown still alive
  // would call another wave in that time; wave 3 may come once in the normal course, hence at most
  // one.
  await fx.frames(15 * 30, 1 / 30);
  expect(fx.args(ListenID.Fight_GameRound).filter((n) => n === 3).length).toBeLessThanOrEqual(1);

  // clear-all: with no monster a tip and nothing used; with monsters the one free use, then the button goes
  const tip = vi.spyOn(AlertManager, 'showNormalTipsOnce');
  await until(() => game.spawner?.cutStaus === MCatGame.GameStatus.ONTICK, 120);
  // During this rest the field is empty, so the handler returns with the tip before it counts a
  // use.
  hud.onBtn(null, 'CleanSkill');
  expect(tip).toHaveBeenCalledWith('有怪物再使用吧老铁~');
  expect(model.superSkillUserCount).toBe(0);
  hud.onBtn(null, 'NextRound');
  await until(() => game.monsterMap.size >= 3, 15);
  hud.onBtn(null, 'CleanSkill');
  expect(model.superSkillUserCount).toBe(1);
  expect(hud.cleanBtn!.active).toBe(false);
  // Copied at the tap, since monsters may leave or join the map during the next 2.6 s.
  const doomed = [...game.monsterMap.values()];
  await fx.frames(2.6 * 30, 1 / 30);
  expect(doomed.every((m) => (m as { isDead: boolean }).isDead)).toBe(true);
  hud.onBtn(null, 'CleanSkill');
  expect(model.superSkillUserCount).toBe(1);
  tip.mockRestore();

  // retreat: the confirmation when it ships, else straight to the result; the run goes home
  hud.onBtn(null, 'BackIndex');
  // Either the confirmation view opens or the fallback has already sent Fight_Win; the next line
  // sends it only in the first case.
  await until(() => !!UIManager.getView(BACK_VIEW) || fx.args(ListenID.Fight_Win).length > 0, 3);
  if (fx.args(ListenID.Fight_Win).length === 0) Notifier.send(ListenID.Fight_Win);
  expect(game.monsterMap.size).toBe(0);
  if (UIManager.getView(SCENE)) Notifier.send(ListenID.Fight_BackToMain, 1);
  await until(() => !UIManager.getView(SCENE) && !UIManager.getView(HUD), 5);
  expect(Game.mgr).toBeNull();
  GameUtil.setRandomSource(null);
});

test('clear-all by video: only a completed video uses it, once; taps while the video plays ask for no other', async () => {
  const { Node } = await import('../../../engine/Node.ts');
  const { M3_FightUIView: Hud } = await import('./M3_FightUIView.ts');
  const { KestraSdk } = await import('../../sdk/KestraSdk/KestraSdk.ts');
  const { EPlatform } = await import('../../sdk/KestraSdk/config/EPlatform.ts');
  const { VideoAdCode } = await import('../../sdk/KestraSdk/config/VideoAdCode.ts');
  fx?.dispose();
  fx = new ViewFixture({});
  fx.listen(ListenID.CatGame_CleanSkill, ListenID.Fight_SetPause);
  // Keeps the callback of each requested video, so the test decides when it is answered and with
  // which code.
  const answers: ((code: number, msg: string) => void)[] = [];
  const ask = vi.spyOn(KestraSdk.init(EPlatform.WEB_DEV), 'showVideoAD').mockImplementation((cb) => {
    if (cb) answers.push(cb);
  });
  const model = ModeCatGameModel.instance;
  // No free use and a limit of three: each use has to come from a video.
  Manager.vo.switchVo.superSkillCount = [0, 3];
  model.superSkillUserCount = 0;
  // Only what the clear-all path reads: the mode, which lets the HUD accept this object as a cat
  // run, and a map with one entry, which gets past the empty-field check.
  Game.mgr = { gameMode: Game.Mode.CATGAME, monsterMap: new Map([[1, {}]]) } as never;
  try {
    const hud = new Node('hud').addComponent(Hud)!;
    hud.onBtn(null, 'CleanSkill');
    hud.onBtn(null, 'CleanSkill');
    expect(ask).toHaveBeenCalledTimes(1);
    expect(fx.args(ListenID.Fight_SetPause)).toEqual([true]);
    // the video shows, then is closed early: nothing used, the fight goes on, a new tap asks again
    answers[0](VideoAdCode.SHOW_SUCCESS, '');
    hud.onBtn(null, 'CleanSkill');
    expect(ask).toHaveBeenCalledTimes(1);
    answers[0](VideoAdCode.NOT_COMPLITE, '');
    expect([model.superSkillUserCount, fx.args(ListenID.CatGame_CleanSkill).length]).toEqual([0, 0]);
    expect(fx.args(ListenID.Fight_SetPause).at(-1)).toBe(false);
    hud.onBtn(null, 'CleanSkill');
    expect(ask).toHaveBeenCalledTimes(2);
    // The first answer clears the pending flag; the repeated one finds it down and adds neither a
    // use nor a clear.
    answers[1](VideoAdCode.COMPLETE, '');
    answers[1](VideoAdCode.COMPLETE, '');
    expect([model.superSkillUserCount, fx.args(ListenID.CatGame_CleanSkill).length]).toEqual([1, 1]);
  } finally {
    // These objects outlive the test, so they are put back even when a check fails.
    Game.mgr = null;
    Manager.vo.switchVo.superSkillCount = [1, 1];
    model.superSkillUserCount = 0;
    vi.restoreAllMocks();
  }
});

test('the clear-all tip of the guide names the uses the run allows', async () => {
  const { Node } = await import('../../../engine/Node.ts');
  const { M3_FightUIView: Hud } = await import('./M3_FightUIView.ts');
  fx?.dispose();
  fx = new ViewFixture({});
  fx.listen(ListenID.Guide_OpenView);
  const hud = new Node('hud').addComponent(Hud)!;
  hud.cleanBtn = new Node('cleanBtn');
  try {
    // The second figure, the limit, must appear in the tip: [0, 2] gives 2, though no use is free.
    for (const [uses, text] of [
      [[1, 1], '1次'],
      [[0, 2], '2次'],
    ] as const) {
      Manager.vo.switchVo.superSkillCount = [...uses];
      hud.onGameRound(3);
      const tip = String(fx.args(ListenID.Guide_OpenView).at(-1));
      expect(tip).toContain('<color=#FF0000>' + text + '</color>');
      expect(tip).not.toContain('3次');
    }
  } finally {
    Manager.vo.switchVo.superSkillCount = [1, 1];
  }
});
