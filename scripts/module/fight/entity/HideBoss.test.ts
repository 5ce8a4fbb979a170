/*
 * Runs the seeker inside a live hide game built by `HideFixture`. One group of tests calls
 * `pickVictim` directly to check how the chance in `switchVo.dmm` and the potion flag split the
 * picks between the player and the computer hiders. The last test puts the seeker on the street
 * and times its walk, catch and end of round in game time. `seeker` fills the shared `app` and
 * `mgr`, so it has to run before anything else in a test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ListenID } from '../../../config/ListenID.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { State } from '../../../fsm/State.ts';
import { Manager } from '../../../manager/Manager.ts';
import { MHideGameStatus } from '../../ModeHide/game/MHideGameStatus.ts';
import type { MHideMgr } from '../../ModeHide/game/MHideMgr.ts';
import { HideFixture } from '../../ModeHide/testing/HideFixture.ts';
import { pickVictim } from '../state/HideBossState.ts';
import type { HideBoss } from './HideBoss.ts';
import { HideRole } from './HideRole.ts';
import { Slowness } from '../../../../engine/testing/Slowness.ts';

let app: HideFixture;
let mgr: MHideMgr;
afterEach(() => {
  // The switch lives on the global `Manager` and outlives the fixture, so a chance set by one test
  // would carry over into the next.
  Manager.vo.switchVo.dmm = [1, 30];
  app?.dispose();
});

/** A run held at its start, with a seeker on the street. */
async function seeker(seed: number): Promise<HideBoss> {
  app = await HideFixture.create(seed, [ListenID.Fight_Dead, ListenID.Fight_GameRoundType]);
  mgr = await app.start();
  // With the spawner's callbacks stopped, no timed phase change can interfere with the seeker
  // under test.
  mgr.spawner!.unscheduleAllCallbacks();
  mgr.createHideBoss(mgr.matchData.bossItem);
  // The seeker is not in `monsterMap` as soon as it is asked for, hence the wait before it is
  // read.
  await app.until(() => mgr.monsterMap.size === 1, 2);
  return [...mgr.monsterMap.values()][0] as HideBoss;
}

describe('HideBoss', { timeout: Slowness.ms(30_000) }, () => {
  it.each([
    ['always the player at a chance of 100', [1, 100], false, 'player'],
    ['never the player at a chance of 0', [1, 0], false, 'computers'],
    ['no player after the stealth potion', [1, 100], true, 'computers'],
    ['the default chance for a switch that is no percentage', [1, 250], false, 'both'],
  ])('picks %s', async (_what, dmm, potion, expected) => {
    const boss = await seeker(21);
    Manager.vo.switchVo.dmm = dmm as number[];
    mgr.isHideProp = potion as boolean;
    const picks = Array.from({ length: 40 }, () => pickVictim(boss)!);
    const players = picks.filter((p) => !p.isAI).length;
    // Only 40 out of 40 counts as 'player' and only 0 as 'computers'; a single stray pick turns
    // the result into 'both' and fails the first three rows.
    const got = players === 40 ? 'player' : players === 0 ? 'computers' : 'both';
    expect(got).toBe(expected);
    expect(picks.every((p) => !HideRole.isOut(p))).toBe(true);
  });

  it('falls back to the player when no computer hider is left', async () => {
    const boss = await seeker(22);
    Manager.vo.switchVo.dmm = [1, 0];
    for (const r of mgr.roleList) if (r.isAI) r.isCaught = true;
    expect(pickVictim(boss)).toBe(mgr.mainRole);
  });

  it('walks to its victim, catches it a second after reaching it and ends the round two seconds later', async () => {
    const boss = await seeker(23);
    const victim = mgr.roleList.find((r) => r.isAI)!;
    // Its own timers and state must not move the victim while the seeker walks.
    victim.unscheduleAllCallbacks();
    victim.fsm!.changeState(State.Type.IDLE);
    // Hidden high up in a window, above the street the seeker walks on.
    victim.setPosition(400, -110);
    boss.setPosition(-400, -290);
    // Entering the walk by hand skips the random pick. The 800 units at speed 180 take about 4.4
    // s, well inside the limit of 10.
    boss.fsm!.changeState(State.Type.SPRINT, victim.position.clone(), victim);
    const order: string[] = [];
    const dead = (): number => order.push('dead');
    const phase = (s: number): number => order.push('phase' + s);
    // `order` doubles as the listeners' context, so the same function and context must be passed
    // again to remove them.
    Notifier.changeListener(true, ListenID.Fight_Dead, dead, order);
    Notifier.changeListener(true, ListenID.Fight_GameRoundType, phase, order);
    expect(await app.until(() => boss.curStateTag === State.Type.ATTACK, 10)).toBe(true);
    const reached = mgr.gameTime;
    // Reached by the sideways distance alone, whatever the height.
    expect(Math.abs(boss.node.x - 400)).toBeLessThan(50);
    expect(boss.node.y).toBeLessThanOrEqual(-280);
    await app.until(() => victim.isDead, 2);
    expect(mgr.gameTime - reached).toBeCloseTo(1, 1);
    expect(boss.node.getChildByPath('role/catch')!.children.map((c) => c.name)).toEqual(['cry']);
    await app.until(() => order.includes('phase' + MHideGameStatus.Select), 3);
    // One second to the catch plus two of carrying off, both measured from the moment of arrival.
    expect(mgr.gameTime - reached).toBeCloseTo(3, 1);
    expect(order.slice(0, 2)).toEqual(['dead', 'phase' + MHideGameStatus.Select]);
    expect([boss.isDead, boss.node.getChildByPath('role/catch')!.children.length]).toEqual([true, 0]);
    Notifier.changeListener(false, ListenID.Fight_Dead, dead, order);
    Notifier.changeListener(false, ListenID.Fight_GameRoundType, phase, order);
  });
});
