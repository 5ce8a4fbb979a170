/*
 * Checks the wave spawner on a real run manager, without the fight scene or its HUD. The tests
 * call changeGameStatus by hand, so sixteen waves pass without fighting, and then read the
 * spawner's fields and the recorded notifications. The last test steps the battle clock instead,
 * to see a wave end by itself.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { ListenID } from '../../../config/ListenID.ts';
import { Manager } from '../../../manager/Manager.ts';
import { GameUtil } from '../../../util/GameUtil.ts';
import { ModeCatGameModel } from '../ModeCatGameModel.ts';
import { MCatGame } from './MCatGame.ts';
import { CatRunFixture } from './testing/CatRunFixture.ts';

let run: CatRunFixture;
// Besides destroying the manager, dispose puts back the random source, which one test replaces
// with a constant.
afterEach(() => run?.dispose());

const { BATTLE, ONTICK } = MCatGame.GameStatus;

async function spawnerRun(levels: Record<number, number> = {}) {
  run = await new CatRunFixture().start(levels);
  // Listening comes before the spawner is made, because its first rest and a start wave already
  // send events that the tests count.
  run.fx.listen(
    ListenID.Tower_FightRoundTickStart,
    ListenID.Fight_GameRound,
    ListenID.CatGame_ShowWorkBox,
    ListenID.CatGameShowAward,
    ListenID.Fight_OpDialog,
    ListenID.Event_SendEvent,
  );
  run.mgr._createBronMonster();
  return run.mgr.spawner!;
}

describe('wave spawner', () => {
  test('rests and battles alternate; supplies come at the rests after waves 3, 9, 15', async () => {
    Manager.vo.userVo.isFstShowBuff = false;
    Manager.vo.userVo.bestRound = 0;
    const spawner = await spawnerRun();
    expect([spawner.cutStaus, spawner.batchNum, spawner.buffOffset, run.mgr.canSkill]).toEqual([ONTICK, 0, 1, false]);
    const offsets: number[] = [];
    for (let wave = 1; wave <= 16; wave++) {
      spawner.changeGameStatus(BATTLE);
      expect([spawner.cutStaus, spawner.batchNum, run.mgr.canSkill]).toEqual([BATTLE, wave, true]);
      spawner.changeGameStatus(ONTICK);
      // what the HUD reads when the rest is announced
      offsets.push(spawner.buffOffset === 0 ? 6 : spawner.buffOffset);
    }
    // A 6 at index i means supplies after wave i + 1. The count is set to 6 after wave 3, then
    // climbs 1 to 6 over waves 4 to 9 and again over 10 to 15.
    const supplyAfter = offsets.map((o, i) => (o === 6 ? i + 1 : 0)).filter(Boolean);
    expect(supplyAfter).toEqual([3, 9, 15]);
    // The list starts at 1 because setting wave 0 at the start sends no round.
    expect(run.fx.args(ListenID.Fight_GameRound)).toEqual([...Array(16).keys()].map((i) => i + 1));
    expect(run.fx.args(ListenID.Tower_FightRoundTickStart).slice(0, 4)).toEqual([true, false, true, false]);
    expect(Manager.vo.userVo.bestRound).toBe(16);
    expect(ModeCatGameModel.instance.isnewScore).toBe(true);
  });

  test('once per player the first supply waits for its two-line dialog', async () => {
    Manager.vo.userVo.isFstShowBuff = true;
    const spawner = await spawnerRun();
    for (let i = 0; i < 3; i++) {
      spawner.changeGameStatus(BATTLE);
      spawner.changeGameStatus(ONTICK);
    }
    const [dialog] = run.fx.args(ListenID.Fight_OpDialog) as { dialogs: string[]; cb: () => void }[];
    expect(dialog.dialogs).toEqual(['这是什么？', '每6波都会出现物资，可以增强各种属性！这次是见面礼']);
    const rests = (): number => run.fx.args(ListenID.Tower_FightRoundTickStart).filter((r) => r === true).length;
    // These are the opening rest and those after waves 1 and 2; the rest after wave 3 is held back
    // until the dialog's callback runs.
    expect(rests()).toBe(3);
    expect(spawner.buffOffset).toBe(6);
    dialog.cb();
    expect([rests(), spawner.buffOffset, Manager.vo.userVo.isFstShowBuff]).toEqual([4, 0, false]);
  });

  test('a trapped miner falls from wave 2 while none is on screen; the gold mine from wave 3, three times a run', async () => {
    const spawner = await spawnerRun();
    // This has to follow spawnerRun, whose fixture installs its own seeded source. A constant 0
    // lets both chance checks pass.
    GameUtil.setRandomSource(() => 0);
    for (let i = 0; i < 6; i++) {
      spawner.changeGameStatus(BATTLE);
      spawner.changeGameStatus(ONTICK);
      if (i === 3) ModeCatGameModel.instance.roundHelpMaxCount = 0; // the box was dismissed
    }
    // Wave 2 sends the first box, and its counter blocks waves 3 and 4. After the reset wave 5
    // sends the second, which blocks wave 6.
    expect(run.fx.args(ListenID.CatGame_ShowWorkBox)).toHaveLength(2);
    expect(run.fx.args(ListenID.CatGameShowAward)).toEqual([true, true, true, true]);
    // The spawner reads this counter but does not raise it, so the cap is reached by hand.
    ModeCatGameModel.instance.roundEventCount = 3;
    spawner.changeGameStatus(BATTLE);
    expect(run.fx.args(ListenID.CatGameShowAward)).toHaveLength(4);
  });

  test('the start wave of the camp upgrade, a wave jump, and waves past the table', async () => {
    const user = Manager.vo.userVo;
    user.bestRound = 5;
    const spawner = await spawnerRun({ 3005: 2 });
    expect(spawner.batchNum).toBe(8);
    expect(user.bestRound).toBe(8);
    expect(run.fx.args(ListenID.Event_SendEvent)).toContain('Fightwaves');
    ModeCatGameModel.instance.setNextRound = 20;
    spawner.changeGameStatus(BATTLE);
    // The jump replaces the next wave, 9, and is used up at once.
    expect([spawner.batchNum, ModeCatGameModel.instance.setNextRound]).toEqual([20, -1]);
    spawner.batchNum = 81;
    const rounds = new Set(spawner.RoundMonster.map((e) => e.round));
    expect(rounds.size).toBe(1);
    const [late] = rounds;
    expect(late).toBeGreaterThanOrEqual(49);
    expect(late).toBeLessThan(80);
  });

  test('a battle ends once its groups are out and no monster is left; monsters spawn above the camp', async () => {
    const spawner = await spawnerRun();
    spawner.changeGameStatus(BATTLE);
    expect(spawner.batchSumCount).toBeGreaterThan(0);
    await run.stepUntil(() => run.mgr.monsterMap.size > 0, 4);
    // with no weapon placed, 300 to 349 above the camp, anywhere across the screen
    for (let i = 0; i < 50; i++) {
      const p = spawner.randomPos;
      expect(p.y).toBeGreaterThanOrEqual(300);
      expect(p.y).toBeLessThan(350);
      expect(Math.abs(p.x)).toBeLessThanOrEqual(375);
    }
    // clear the field and the groups still owed: the next step rests
    spawner.RoundMonster = [];
    // The owed count is cleared too, since onUpdate rests only when it is 0 and no monster lives.
    (spawner as unknown as { _batchSumCount: number })._batchSumCount = 0;
    run.mgr.clearAllMonster();
    await run.seconds(0.1);
    expect(spawner.cutStaus).toBe(ONTICK);
  });
});
