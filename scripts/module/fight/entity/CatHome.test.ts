/*
 * Plays whole cat runs through a fixture and checks how the camp loses, regains and finally runs
 * out of hit points, and when its gold bubble opens an award. Strikes go straight into behit, time
 * passes through run.seconds, and the events sent are recorded by the fixture for comparison. The
 * revive tests depend on a budget shared through the model's superSkillUserCount, so they set both
 * the limit and the count themselves.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { ListenID } from '../../../config/ListenID.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { Manager } from '../../../manager/Manager.ts';
import { CatRunFixture } from '../../ModeCatGame/game/testing/CatRunFixture.ts';
import { ModeCatGameModel } from '../../ModeCatGame/ModeCatGameModel.ts';
import { Hurt } from './Hurt.ts';

let run: CatRunFixture;
// The optional call covers a start that failed before any run was assigned.
afterEach(() => run?.dispose());

function strike(n: number): Hurt.Data {
  return new Hurt.Data({ baseVal: n, val: n });
}

describe('camp', () => {
  // Half a point comes back per full second: nothing by 0.9 s, 70.5 after 1.1 s, and two more
  // ticks by 3.1 s give 71.5.
  test('it mends its hit points at every full second, in rests and in battles', async () => {
    run = await new CatRunFixture().start({ 3001: 6, 3002: 1 });
    const home = run.home;
    expect(home.property!._cutMaxHp).toBe(80);
    home.behit(strike(10));
    expect(home.curHp).toBe(70);
    await run.seconds(0.9);
    expect(home.curHp).toBe(70);
    await run.seconds(0.2);
    expect(home.curHp).toBe(70.5);
    await run.seconds(2);
    expect(home.curHp).toBe(71.5);
  });

  test('the first fall offers the revive, a revive stands it up and clears the field, the second fall ends the run', async () => {
    run = await new CatRunFixture().start();
    // A limit of one use: the revive raises the count to 1, and 1 < 1 fails, so the second fall
    // has no offer left.
    Manager.vo.switchVo.superSkillCount = [1, 1];
    run.fx.listen(ListenID.Fight_OpenReliveView, ListenID.Fight_End, ListenID.CatGame_CleanSkill);
    const home = run.home;
    home.behit(strike(25));
    expect(home.isDead).toBe(true);
    // The fall is not announced at once; nothing is sent after 0.3 s, and the offer has come by
    // 0.8 s.
    await run.seconds(0.3);
    expect(run.fx.sent).toEqual([]);
    await run.seconds(0.5);
    expect(run.fx.sent.map((s) => s[0])).toEqual([ListenID.Fight_OpenReliveView]);
    Notifier.send(ListenID.Fight_ReliveSuccess);
    run.mgr.reliveSuccess();
    expect([home.isDead, home.curHp, ModeCatGameModel.instance.superSkillUserCount]).toEqual([false, 20, 1]);
    expect(run.fx.args(ListenID.CatGame_CleanSkill)).toHaveLength(1);
    // Fresh bookkeeping, so the second strike is not judged by what the first one left behind.
    home.hutMgr = new Hurt.Mgr(home);
    home.behit(strike(25));
    await run.seconds(1);
    expect(run.fx.sent.map((s) => s[0]).at(-1)).toBe(ListenID.Fight_End);
    expect(run.fx.args(ListenID.Fight_OpenReliveView)).toHaveLength(1);
  });

  // No revive is taken in the first run, so the count is not spent; what has to come back with the
  // pooled node is the camp's own flag.
  test('a camp taken again from the pool in the next run offers its revive again', async () => {
    run = await new CatRunFixture().start();
    Manager.vo.switchVo.superSkillCount = [1, 1];
    run.fx.listen(ListenID.Fight_OpenReliveView);
    const first = run.home.node;
    run.home.behit(strike(25));
    await run.seconds(1);
    expect(run.fx.args(ListenID.Fight_OpenReliveView)).toHaveLength(1);
    await run.next();
    expect(run.home.node).toBe(first);
    expect([run.home.isDead, run.home.isCanRelive]).toEqual([false, true]);
    run.home.behit(strike(25));
    await run.seconds(1);
    expect(run.fx.args(ListenID.Fight_OpenReliveView)).toHaveLength(2);
  });

  test('with the clear-all already used, the default budget leaves no revive', async () => {
    run = await new CatRunFixture().start();
    Manager.vo.switchVo.superSkillCount = [1, 1];
    ModeCatGameModel.instance.superSkillUserCount = 1;
    run.fx.listen(ListenID.Fight_OpenReliveView, ListenID.Fight_End);
    run.home.behit(strike(25));
    await run.seconds(1);
    expect(run.fx.sent.map((s) => s[0])).toEqual([ListenID.Fight_End]);
  });

  // The full bar is 80, so the strike of 90 would kill; the kit leaves 30% of 80 = 24 instead.
  // Each rest start takes one off its counter of 7, and at 0 it saves the camp again.
  test('a ready medical kit turns a fall into 30% of a full bar, then needs 7 rests', async () => {
    run = await new CatRunFixture().start({ 3001: 6 });
    const home = run.home;
    home.addBuff(20011);
    await run.fx.frames(2);
    home.behit(strike(90));
    expect([home.isDead, home.curHp]).toEqual([false, 24]);
    const kit = home.buffMgr!.get(20011)!;
    expect(kit.tempData.num).toBe(7);
    for (let i = 0; i < 7; i++) Notifier.send(ListenID.Tower_FightRoundTickStart, true);
    expect(kit.tempData.num).toBe(0);
    home.hutMgr = new Hurt.Mgr(home);
    home.behit(strike(90));
    expect(home.curHp).toBe(24);
  });

  test('the gold bubble shows on the event and opens nothing after the third event of a run', async () => {
    run = await new CatRunFixture().start();
    const bubble = run.home.nodeGetMoney!;
    expect(bubble.active).toBe(false);
    Notifier.send(ListenID.CatGameShowAward, true);
    expect(bubble.active).toBe(true);
    // The count has reached the default limit of 3, so the first tap returns early; after the
    // reset to 0 the second tap opens one view.
    ModeCatGameModel.instance.roundEventCount = 3;
    const opened: string[] = [];
    const { UIManager } = await import('../../../framework/UIManager.ts');
    const open = UIManager.Open;
    UIManager.Open = (path: string) => void opened.push(path);
    // the player touches the bubble
    run.fx.harness.tap(bubble);
    ModeCatGameModel.instance.roundEventCount = 0;
    run.fx.harness.tap(bubble);
    // Put back before the checks, so a failing one does not leave the recorder in place for later
    // tests.
    UIManager.Open = open;
    expect(opened).toHaveLength(1);
    // The award is drawn by weight, so any of the three views is accepted.
    expect(opened[0]).toMatch(/^ui\/ModeCatGame\/M3_Figh(Award|BuffAward|AwardAmethyst)View$/);
  });
});
