import { afterEach, expect, test, vi } from 'vitest';
import { CurrencyConfigDefine } from '../../../config/CurrencyConfigDefine.ts';
import { ListenID } from '../../../config/ListenID.ts';
import type { Label } from '../../../../engine/components/Label.ts';
import { Manager } from '../../../manager/Manager.ts';
import { GameUtil } from '../../../util/GameUtil.ts';
import { Game } from '../../fight/Game.ts';
import { M5View } from '../M5View.ts';
import { LaneFixture } from '../testing/LaneFixture.ts';
import { Slowness } from '../../../../engine/testing/Slowness.ts';

afterEach(() => GameUtil.setRandomSource(null));

const END = 'Canvas/UIRoot/Popup/M5_FighEndView/bg/';
const RELIVE = 'Canvas/UIRoot/Popup/M5_FightReliveView/bg/';

/** One run from the home screen's start to the lobby: untouched, the base falls and the player gives up. */
async function playToTheEnd(f: LaneFixture): Promise<string[]> {
  const trace: string[] = [];
  const game = await f.startRun();
  const home = game.home!;
  expect([home.node.x, home.node.y, home.unLockPointNum]).toEqual([0, 0, 6]);
  expect(home.petList.map((p) => (p as { buildingId?: number }).buildingId).sort((a, b) => a! - b!)).toEqual([
    1001, 10000,
  ]);
  for (let i = 0; i < 200 && !f.view(M5View.FightReliveView)?.isShowed; i++) {
    await f.seconds(0.5, 1 / 30);
    const s = game.spawner!;
    const mana = game.knapsackMgr!.getVal(CurrencyConfigDefine.Mana);
    trace.push(
      `${s.batchNum}/${s.cutStaus} ${game.monsterMap.size} ${Math.round(home.curHp)} ${game.killMonsterNum} ${mana}`,
    );
  }
  expect(f.view(M5View.FightReliveView)?.isShowed).toBe(true);
  expect(game.gameState).toBe(Game.State.PAUSE);
  f.tap(RELIVE + 'close');
  await f.untilView(M5View.FighEndView);
  const fell = [game.spawner!.batchNum, game.killMonsterNum];
  const texts = ['titleImg/t', 'wave/val', 'kill/val', 'reward/val', 'double/Label2'].map(
    (p) => f.find(END + p)!.getComponent<Label>('Label')!.string,
  );
  // the wave in which the base fell, the kills, the plain and the doubled reward of a lost run
  expect(texts).toEqual(['失败', String(fell[0]), String(fell[1]), '10', '20']);
  trace.push(texts.join(','));
  // the monsters left the lane with the lost run
  expect(game.monsterMap.size).toBe(0);
  f.tap(END + 'claim');
  await f.until(() => !!f.view('ui/bottombar/BottomBarView')?.isShowed && Game.mgr === null);
  // the first return home is told in a few lines
  await f.passDialog(20);
  await f.seconds(0.5);
  return trace;
}

// the whole run from the disk, on the machine's clock: a busy machine gets longer
vi.setConfig({ testTimeout: Slowness.ms(60_000) });

test('a seeded run from Game_Load 5 to the lobby pays its amethyst, repeats itself and leaves nothing behind', async () => {
  const f = await LaneFixture.boot();
  // The lobby is built before the count: the home screen and its menu stay for the app's life.
  await f.until(() => !!f.view('ui/ModeCatGame/M3_FightMenuView')?.isShowed);
  await f.seconds(0.5);
  const before = f.leftBehind();
  const amethyst = Manager.vo.knapsackVo.getVal(CurrencyConfigDefine.Amethyst);

  GameUtil.setRandomSource(GameUtil.seededRandom(11));
  await playToTheEnd(f);
  expect(Manager.vo.knapsackVo.getVal(CurrencyConfigDefine.Amethyst)).toBe(amethyst + 10);
  expect(f.args(ListenID.Fight_BackToMain)).toHaveLength(1);
  expect(f.leftBehind()).toEqual(before);

  // The same seed plays the same run again, sample for sample: waves and breaks, monsters on the lane, the base's
  // hit points, kills and mana. (The first run reads a few more files
  // from disk than later ones, which moves some of its frames; it is not compared.)
  GameUtil.setRandomSource(GameUtil.seededRandom(11));
  const second = await playToTheEnd(f);
  GameUtil.setRandomSource(GameUtil.seededRandom(11));
  const third = await playToTheEnd(f);
  expect(third).toEqual(second);
  expect(f.leftBehind()).toEqual(before);
});
