/*
 * Checks the main role in a running battle: joystick movement, experience and levels, death with
 * its one relive, and the animation played once a skeleton arrives. Each test gets a new fixture
 * and hero, and drives the hero through notifications or direct calls, then advances the battle
 * with h.steps at 1/60 s a step. The listened events are recorded in h.fx, where tests read what
 * was announced and how often.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resources } from '../../../../engine/assets/AssetStore.ts';
import { SkeletonData } from '../../../../engine/assets/SkeletonData.ts';
import { Log } from '../../../../engine/Log.ts';
import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { Cfg } from '../../../config/Cfg.ts';
import { GameatrDefine } from '../../../config/GameatrDefine.ts';
import { ListenID } from '../../../config/ListenID.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { State } from '../../../fsm/State.ts';
import { Buff } from '../buff/Buff.ts';
import { Game } from '../Game.ts';
import { HeroFixture } from '../testing/HeroFixture.ts';
import { Hurt } from './Hurt.ts';
import type { Role } from './Role.ts';

/**
 * Registered under the name that the experience bonus test gives as className, so that a buff made
 * from plain data finds a class.
 */
@registerClass('Buff_RoleProbe')
class RoleProbeBuff extends Buff.BuffItem {}

let h: HeroFixture;
let role: Role;

beforeEach(async () => {
  h = await new HeroFixture().start();
  role = await h.hero();
  h.fx.listen(ListenID.Fight_LevelUp, ListenID.Fight_ExpUpdate, ListenID.Fight_OpenReliveView, ListenID.Fight_End);
});

afterEach(() => h.dispose());

/**
 * A critical rate of 0 keeps the damage at the given value. The cool-down defaults to 0, so a
 * strike is not held back unless a test asks for it.
 */
function strike(val: number, cd = 0): Hurt.Data {
  const d = new Hurt.Data();
  d.set({ baseVal: val, critRate: 0 });
  d.hurCd = cd;
  return d;
}

describe('Role movement by the joystick', () => {
  it('moves at its speed times the game speed, stands still while paused, stops on idle', () => {
    expect(role.property!._cutSpeed).toBe(200);
    Game.setGameSpeed(2);
    Notifier.send(ListenID.Fight_onRoleMove, { x: -1, y: 0 });
    expect(role.curStateTag).toBe(State.Type.MOVE);
    // 30 steps are 0.5 s, and 200 × 2 × 0.5 = 200 to the left.
    h.steps(30);
    expect(role.node.x).toBeCloseTo(-200, 6);
    expect(role.horDir).toBe(-1);

    Notifier.send(ListenID.Fight_SetPause, true);
    h.steps(30);
    expect(role.node.x).toBeCloseTo(-200, 6);
    Notifier.send(ListenID.Fight_SetPause, false);

    // A new direction while moving changes the velocity, not the state.
    Notifier.send(ListenID.Fight_onRoleMove, { x: 0, y: 1 });
    // 15 steps at speed 400 add 100 upward, while x stays at -200 because the new velocity
    // replaces the old one.
    h.steps(15);
    expect([role.node.x, role.node.y].map((v) => Math.round(v))).toEqual([-200, 100]);

    Notifier.send(ListenID.Fight_onRoleIdle);
    expect(role.curStateTag).toBe(State.Type.IDLE);
    h.steps(30);
    expect(Math.round(role.node.y)).toBe(100);
  });

  it('while dead a joystick move only turns its aim', () => {
    role.behit(strike(1000));
    expect(role.isDead).toBe(true);
    // onRoleMove sets the aim before it looks at isDead, and skips toMove for a dead hero, so
    // neither velocity nor state changes.
    Notifier.send(ListenID.Fight_onRoleMove, { x: 1, y: 0 });
    h.steps(30);
    expect([role.forwardDirection.x, role.node.x, role.curStateTag]).toEqual([1, 0, State.Type.DEAD]);
  });
});

describe('Role experience', () => {
  // Level 2 starts at 20 experience and level 3 at 120. A gain of 0 still stores the total, which
  // is how 130 reaches level 3 on the second call. The total is kept whole: 1.5 becomes 2.
  it.each([
    { gains: [19], level: 1, exp: 19, ups: [] },
    { gains: [19, 1], level: 2, exp: 20, ups: [2] },
    // One store raises one level; the next store raises the next.
    { gains: [130], level: 2, exp: 130, ups: [2] },
    { gains: [130, 0], level: 3, exp: 130, ups: [2, 3] },
    { gains: [1.5], level: 1, exp: 2, ups: [] },
  ])('gains $gains give level $level at $exp', ({ gains, level, exp, ups }) => {
    for (const g of gains) role.addExp(g);
    expect([role.level, role.levelExp]).toEqual([level, exp]);
    expect(h.fx.args(ListenID.Fight_LevelUp)).toEqual(ups);
  });

  it('reports progress within the level and every store with the last gain', () => {
    role.addExp(130);
    // (130 - 20) / 100 = 1.1: progress can pass 1 because a single store raises one level even
    // when the total is enough for two.
    expect(role.levelExpProgress).toBeCloseTo(1.1, 10);
    expect(h.fx.sent.filter((s) => s[0] === ListenID.Fight_ExpUpdate).at(-1)).toEqual([
      ListenID.Fight_ExpUpdate,
      130,
      130,
    ]);
  });

  it('doubles gains with an experience bonus of 1 and refuses a gain that is no number', () => {
    role.addBuffByData({
      id: 9001,
      name: 'x',
      type: 1,
      time: -1,
      attr: [GameatrDefine.exp],
      value: [1],
      className: 'Buff_RoleProbe',
    });
    // extraExp is copied from the buff sums in updateProperty, so the bonus must be in place
    // before the gain: 10 × (1 + 1) = 20, just enough for level 2.
    role.updateProperty();
    role.addExp(10);
    role.addExp(NaN);
    expect([role.extraExp, role.levelExp, role.level]).toEqual([1, 20, 2]);
    expect(RoleProbeBuff).toBeDefined();
  });

  it('stays at the last level of the table', () => {
    let last = 1;
    while (Cfg.LevelExp.get(last + 1)) last++;
    role.level = last;
    // Stored twice because each store may raise one level. With no next row the needed experience
    // reads 1e16, far above 1e9, so the level holds.
    role.levelExp = 1e9;
    role.levelExp = 1e9;
    expect([role.level, role.nextLevelExp]).toEqual([last, 1e16]);
  });
});

describe('Role death and relive', () => {
  it('offers one relive per life: the first death asks after 0.5 s, the second ends the fight, each once', () => {
    expect(role.curHp).toBe(200);
    role.behit(strike(250));
    expect(role.isDead).toBe(true);
    // 29 steps are about 0.483 s, just short of the 0.5 s delay. The 120 steps after them pass it
    // by far, so a repeated offer would show up in the count.
    h.steps(29);
    expect(h.fx.args(ListenID.Fight_OpenReliveView)).toEqual([]);
    h.steps(120);
    expect(h.fx.sent.filter((s) => s[0] === ListenID.Fight_OpenReliveView)).toHaveLength(1);
    expect(h.fx.sent.filter((s) => s[0] === ListenID.Fight_End)).toHaveLength(0);

    // relive refills the hit points but leaves isCanRelive alone, which is why the next death ends
    // the fight.
    role.relive();
    expect([role.isDead, role.curHp, role.curStateTag]).toEqual([false, 200, State.Type.IDLE]);
    role.behit(strike(300));
    h.steps(120);
    // The record is not emptied between the deaths, so a count still at 1 means that the second
    // one made no offer.
    expect(h.fx.sent.filter((s) => s[0] === ListenID.Fight_OpenReliveView)).toHaveLength(1);
    expect(h.fx.sent.filter((s) => s[0] === ListenID.Fight_End)).toHaveLength(1);
  });

  it('ignores strikes while dead, while invincible and while the strike cools down', () => {
    const s = strike(50, 1);
    role.behit(s);
    // The same strike object within its 1 s cool-down is refused by the hurt manager, so one hit
    // counts: 200 - 50 = 150.
    role.behit(s);
    expect(role.curHp).toBe(150);
    role.buffMgr!.isInvincible = true;
    role.behit(strike(50));
    expect(role.curHp).toBe(150);
    role.buffMgr!.isInvincible = false;
    // The first strike kills: 150 - 500 = -350. Hit points are not clamped at 0, so a second hit
    // getting through would read -850.
    role.behit(strike(500));
    role.behit(strike(500));
    expect(role.curHp).toBe(-350);
  });
});

describe('Role skeleton', () => {
  it('plays what its states asked for while the skeleton loaded, once it arrives, and warns of nothing', async () => {
    await h.fx.frames(3); // the spawn's own skeleton load is over
    const warn = vi.spyOn(Log, 'warn');
    const row = role.roleData!;
    const spine = row.spine!;
    h.fx.source.files.set(
      spine + '.skeleton.json',
      JSON.stringify({ animations: { idle: { duration: 1 }, run: { duration: 0.5 } } }),
    );
    const sk = role.mySkeleton!;
    // The spawn loaded a stand-in for the unshipped skeleton; the role now gets the real one.
    const standIn = resources.get(spine, SkeletonData);
    // Released so that the load started by the roleData setter reads the file supplied above and
    // not the cached asset.
    if (standIn) resources.release(standIn);
    sk.skeletonData = null;
    role.roleData = row;
    // The move state starts before the skeleton is there.
    expect(role.setAnimation('run', true)).toBeNull();
    // Spied on after the request above, so the first recorded call is the one the setter makes
    // when the data arrives, replaying the wanted animation.
    const spy = vi.spyOn(role, 'setAnimation');
    await h.fx.frames(3);
    expect((sk.skeletonData as SkeletonData | null)?.path).toBe(spine);
    // The first thing played on the arrived skeleton is the asked-for loop, not a stand-in idle.
    const first = spy.mock.results[0]?.value as { animationName: string; loop: boolean } | null;
    expect(spy.mock.calls[0]).toEqual(['run', true]);
    expect([first?.animationName, first?.loop]).toEqual(['run', true]);
    expect(warn.mock.calls.filter((c) => String(c[0]).includes('[Skeleton]'))).toEqual([]);
    // Log is shared between tests, so its warn must be put back; the spy on the hero goes with the
    // hero.
    warn.mockRestore();
  });
});
