import { afterAll, beforeAll, expect, test, vi } from 'vitest';
import { resources } from '../../../../engine/assets/AssetStore.ts';
import { DiskAssetSource } from '../../../../engine/assets/DiskAssetSource.ts';
import { componentScheduler } from '../../../../engine/Component.ts';
import { Log } from '../../../../engine/Log.ts';
import { Slowness } from '../../../../engine/testing/Slowness.ts';
import { MemoryStorageBackend, storage } from '../../../../engine/Storage.ts';
import { diskTableLoader } from '../../../../tools/DiskTableLoader.ts';
import { Cfg } from '../../../config/Cfg.ts';
import { ListenID } from '../../../config/ListenID.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { NotifyListener } from '../../../framework/notify/NotifyListener.ts';
import { ViewFixture } from '../../../framework/testing/ViewFixture.ts';
import { Time } from '../../../framework/Time.ts';
import { UIManager } from '../../../framework/UIManager.ts';
import { Manager } from '../../../manager/Manager.ts';
import { FColliderManager } from '../../../util/collider-system/FColliderManager.ts';
import { GameUtil } from '../../../util/GameUtil.ts';
import { CompManager } from '../../fight/CompManager.ts';
import { FightController } from '../../fight/FightController.ts';
import { Game } from '../../fight/Game.ts';
import { ModeChunk } from '../../fight/ModeChunk.ts';
import { SkillModel } from '../../fight/skill/SkillModel.ts';
import { NodePool } from '../../pool/NodePool.ts';
import type { NodePoolItem } from '../../pool/NodePoolItem.ts';
import { ModeCatGameController } from '../ModeCatGameController.ts';
import { ModeCatGameModel } from '../ModeCatGameModel.ts';
// the lobby's pop-ups (the story dialog among them), registered at start-up
import '../popups/registry.ts';
import type { CatGameMgr } from './CatGameMgr.ts';
import { MCatGame } from './MCatGame.ts';
import type { M3_FighEndView } from '../result/M3_FighEndView.ts';
import { CurrencyConfigDefine } from '../../../config/CurrencyConfigDefine.ts';

const SCENE = 'ui/ModeCatGame/M3_FightScene';
const HUD = 'ui/ModeCatGame/M3_FightUIView';
const PICK = 'ui/ModeCatGame/M3_PassiveSkillView';
const END = 'ui/ModeCatGame/M3_FighEndView';
const DIALOG = 'ui/ModeCatGame/M3_FighDialogView';
const WEATHER = 'ui/ModeCatGame/M3_FightWeatherView';

/** Handles taken from the node pool and not yet given back. */
const out = new Set<NodePoolItem>();
const spawn = NodePool.instance.spawn.bind(NodePool.instance);
const despawn = NodePool.instance.despawn.bind(NodePool.instance);

function listeners(): number {
  const managers = (NotifyListener.instance as unknown as { _managers: Map<number, { count: number }> })._managers;
  let n = 0;
  for (const m of managers.values()) n += m.count;
  return n;
}

/**
 * Timers still to run: the engine's scheduled callbacks and the real-time delays. The collider pass is scheduled
 * once for the life of the app, when the first fight needs it.
 */
function timers(): number {
  const scheduled = (componentScheduler.current as unknown as { _timers: { removed: boolean; target: object }[] })
    ._timers;
  const delays = (Time as unknown as { _watchers: { count: number } })._watchers;
  const live = scheduled.filter((t) => !t.removed && t.target !== FColliderManager.instance);
  return live.length + delays.count;
}

let fx: ViewFixture;
let log: ReturnType<typeof Log.capture>;

beforeAll(async () => {
  storage.setBackend(new MemoryStorageBackend());
  Cfg.setLoader(diskTableLoader());
  await Cfg.loadAll();
  NodePool.instance.spawn = (path: string) => {
    const item = spawn(path);
    if (item) out.add(item);
    return item;
  };
  NodePool.instance.despawn = (item, destroy) => {
    if (item) out.delete(item);
    despawn(item, destroy);
  };
  new FightController();
  new ModeCatGameController();
});

afterAll(() => {
  NodePool.instance.spawn = spawn;
  NodePool.instance.despawn = despawn;
});

/** The run as the home screen starts it: empty run goods, a run copy of the levels, the run flag. */
function prepareRun(): void {
  const model = ModeCatGameModel.instance;
  const user = Manager.vo.userVo;
  // A player a few runs in: a sturdier camp that mends itself, a quicker gun, the mortar unlocked.
  user.towerupgradeinfo = [
    { towermenu_id: 3001, lv: 2 },
    { towermenu_id: 3002, lv: 2 },
    { towermenu_id: 1001, lv: 8 },
  ];
  user.catgame_unlocklist = [1020];
  user.temptowerupgradeinfo = user.towerupgradeinfo.map((e) => ({ ...e }));
  model._isOnGame = true;
  model.superSkillUserCount = 0;
  model.refreshAll();
}

/** Frames of game time until the condition holds: a rest, a wave, the run to its end. */
async function until(what: () => boolean, seconds: number, dt = 1 / 30): Promise<void> {
  for (let t = 0; t < seconds && !what(); t += dt) await fx.frames(1, dt);
  expect(what()).toBe(true);
}

/**
 * Frames with the machine's clock running between them until the condition holds: the mode's code and its prefabs
 * load on their own time, however busy the machine is.
 */
function untilLoaded(what: () => boolean, awaiting: string, seconds = 10): Promise<true> {
  return Slowness.until(
    what,
    async () => {
      await new Promise((r) => setTimeout(r, 20));
      await fx.frames(1, 1 / 30);
    },
    seconds,
    awaiting,
  );
}

// the whole run, its loads included, on the machine's clock: a busy machine gets longer
vi.setConfig({ testTimeout: Slowness.ms(60_000) });

test('a seeded run from Game_Load: rests and waves against the camp until it falls, then everything is given back', async () => {
  GameUtil.setRandomSource(GameUtil.seededRandom(19));
  log = Log.capture();
  Log.setLevel('debug');
  fx = new ViewFixture({});
  resources.setSource(new DiskAssetSource());
  ModeChunk.reset();
  const switches = Manager.vo.switchVo;
  // No revive this time: the first fall ends the run.
  switches.superSkillCount = [1, 0];
  fx.listen(
    ListenID.Fight_OpenReliveView,
    ListenID.Fight_GameRound,
    ListenID.Tower_FightRoundTickStart,
    ListenID.Fight_End,
    ListenID.CatGame_GetCoin,
    ListenID.Fight_AddBuff,
  );
  void SkillModel.instance;
  const before = { comps: CompManager.instance.size, listeners: listeners(), out: out.size, timers: timers() };

  prepareRun();
  Notifier.send(ListenID.Game_Load, Game.Mode.CATGAME, Game.ModeMouth[Game.Mode.CATGAME].data);
  // the mode's code and the battle core load first, on the clock of the machine
  await untilLoaded(() => !!UIManager.getView(HUD), 'the fight HUD', 30);
  const game = Game.mgr as unknown as CatGameMgr;
  expect(game).toBeInstanceOf(MCatGame.Mgr);
  const home = game.home!;
  expect(home.property?._cutMaxHp).toBe(40);
  await untilLoaded(() => game.weaponList.length === 2 && game.workList.length === 1, 'the two guns and the miner');
  expect(game.weaponList.map((w) => w._wpid).sort()).toEqual([1000, 1020]);
  expect(game.spawner?.cutStaus).toBe(MCatGame.GameStatus.ONTICK);

  // the first rest (10 s at level 0) ends in wave 1; the lone miner brings gold meanwhile
  await until(() => game.spawner?.cutStaus === MCatGame.GameStatus.BATTLE, 12);
  expect(fx.args(ListenID.Fight_GameRound)).toEqual([1]);
  // the supply pick after wave 3 takes its first card, as a player would, past the dialog that brings it and any
  // weather card on the way
  await until(() => {
    const dialog = UIManager.getView(DIALOG) as { isOpened?: boolean; next?(): void } | null;
    if (dialog?.isOpened) dialog.next?.();
    const weather = UIManager.getView(WEATHER);
    if (weather?.isOpened) weather.close();
    const pick = UIManager.getView(PICK) as { bufflist?: { id: number }[]; selectItem?(id: number): void } | null;
    const card = pick?.bufflist?.[0];
    if (card) pick?.selectItem?.(card.id);
    return fx.args(ListenID.Fight_End).length > 0;
  }, 900);
  expect(fx.args(ListenID.Fight_AddBuff).length).toBeGreaterThan(0);
  const waves = fx.args(ListenID.Fight_GameRound) as number[];
  expect(waves.length).toBeGreaterThan(2);
  expect(waves).toEqual(waves.map((_, i) => i + 1));
  expect(fx.args(ListenID.Tower_FightRoundTickStart).slice(0, 3)).toEqual([true, false, true]);
  expect(game.killMonsterNum).toBeGreaterThan(10);
  expect(fx.args(ListenID.CatGame_GetCoin)).toContain(4);
  expect(Manager.vo.knapsackVo.getVal(4)).toBeGreaterThan(0);
  expect(Manager.vo.userVo.bestRound).toBe(waves.at(-1));
  expect(home.isDead).toBe(true);

  // the defeat's story lines are tapped through; the defeat view keeps the camp's share of the run's value and its
  // claim ends the run
  const tapDialog = (): void => {
    const dialog = UIManager.getView(DIALOG) as { isOpened?: boolean; next?(): void } | null;
    if (dialog?.isOpened) dialog.next?.();
  };
  await untilLoaded(() => {
    tapDialog();
    return !!UIManager.getView<M3_FighEndView>(END)?.isShowed;
  }, 'the defeat view, past the story lines');
  const end = UIManager.getView<M3_FighEndView>(END)!;
  const coins = Manager.vo.knapsackVo.getVal(CurrencyConfigDefine.Coin);
  expect(end.award).toBeCloseTo(game.GameCoin * ModeCatGameModel.instance.catHomeCfg.bddiamondratio!, 6);
  expect(end.award).toBeGreaterThan(0);
  end.rewardclick();
  expect(Manager.vo.knapsackVo.getVal(CurrencyConfigDefine.Coin) - coins).toBeCloseTo(end.award, 6);
  await untilLoaded(() => {
    tapDialog();
    return !UIManager.getView(SCENE);
  }, 'the fight scene to close after the claim');
  expect(Game.mgr).toBeNull();
  ModeCatGameModel.instance._isOnGame = false;
  await until(() => !UIManager.getView(HUD), 2);
  // the closing views' own delays run out too
  await fx.frames(30, 1 / 30);
  expect({ comps: CompManager.instance.size, listeners: listeners(), out: out.size, timers: timers() }).toEqual(before);
  expect(log.texts().filter((t) => /failed|错误|Error/.test(t))).toEqual([]);
  log.restore();
  fx.dispose();
});
