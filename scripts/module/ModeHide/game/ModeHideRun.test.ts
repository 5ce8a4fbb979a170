/*
 * Plays whole hide-and-seek runs through `HideFixture` and checks them by the events they send,
 * the views they open and what remains after they close. Each test puts its own fixture in the
 * shared `app`, starts a run and moves it on with `seconds`, `frame` or `until`; the hook after
 * each test disposes of it. The counting helpers take a snapshot before a run so that it can be
 * compared with the state afterwards. `playToResult` answers the choosing phases for the tests
 * that need a finished run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { director } from '../../../../engine/Director.ts';
import { ListenID } from '../../../config/ListenID.ts';
import { NotifyListener } from '../../../framework/notify/NotifyListener.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { State } from '../../../fsm/State.ts';
import { Manager } from '../../../manager/Manager.ts';
import { FColliderManager } from '../../../util/collider-system/FColliderManager.ts';
import { CompManager } from '../../fight/CompManager.ts';
import type { HideCollider } from '../../fight/entity/HideCollider.ts';
import { HideRole } from '../../fight/entity/HideRole.ts';
import { NodePool } from '../../pool/NodePool.ts';
import type { NodePoolItem } from '../../pool/NodePoolItem.ts';
import type { M4_FightUIView } from '../M4_FightUIView.ts';
import type { M4_FightEndView } from '../M4_FightEndView.ts';
import type { M4_FightWinView } from '../M4_FightWinView.ts';
import type { M4_ProrView } from '../M4_ProrView.ts';
import type { M4_SelectHideView } from '../M4_SelectHideView.ts';
import { HideFixture } from '../testing/HideFixture.ts';
import { MHideGameStatus } from './MHideGameStatus.ts';
import { Slowness } from '../../../../engine/testing/Slowness.ts';

/**
 * The events the fixture records for most tests, read back with `app.fx.args`. They must be named
 * when the fixture is created, before the run starts.
 */
const PHASES = [ListenID.Fight_GameRoundType, ListenID.Fight_CountDown, ListenID.Fight_GameRound, ListenID.Fight_Dead];
const SELECT_HIDE = 'ui/ModeHide/M4_SelectHideView';
const PROR = 'ui/ModeHide/M4_ProrView';
const WIN = 'ui/ModeHide/M4_FightWinView';
const END = 'ui/ModeHide/M4_FightEndView';
const HUD = 'ui/ModeHide/M4_FightUIView';

/** A street of 2400 × 960 in 48-pixel tiles; the test gives its layers. */
const MAP_BASE = {
  type: 'map',
  orientation: 'orthogonal',
  width: 50,
  height: 20,
  tilewidth: 48,
  tileheight: 48,
  tilesets: [],
};
/**
 * A map object for a hiding spot. `x` doubles as the id, so objects on one map need different
 * positions.
 */
const obj = (name: string, x: number) => ({
  id: x,
  name,
  x,
  y: 700,
  width: 60,
  height: 100,
  rotation: 0,
  visible: true,
});

let app: HideFixture;
afterEach(() => {
  // Two kinds of test change this shared setting: with 0 as the second number they expect only
  // computer hiders to be caught, with 100 the player. Without the reset the value would carry
  // over into the next test.
  Manager.vo.switchVo.dmm = [1, 30];
  app?.dispose();
});

/** Listeners on the bus, over every id. */
function listenerCount(): number {
  // The managers are a private field, hence the cast. Summing over them finds a leftover listener
  // whatever its event id is.
  const managers = (NotifyListener.instance as unknown as { _managers: Map<number, { count: number }> })._managers;
  let n = 0;
  for (const m of managers.values()) n += m.count;
  return n;
}

/** Live timers. The collider pass registers once for the app's life and then idles; it is registered first. */
function timerCount(): number {
  const colliders = FColliderManager.instance;
  // Switching the pass on once makes it register before the count. Otherwise a snapshot before the
  // first run would lack its timer, the one afterwards would include it, and the two would differ
  // by one with nothing left behind. The call leaves the pass switched off.
  if (!colliders.enable) colliders.enable = true;
  colliders.enable = false;
  return director.getScheduler().timerCount;
}

/** Pooled handles taken from the node pool and not given back since the call. */
function poolWatch(): () => NodePoolItem[] {
  const out = new Set<NodePoolItem>();
  const pool = NodePool.instance;
  // The real methods are bound before the spies replace them; looked up later, they would be the
  // spies and call themselves without end.
  const spawn = pool.spawn.bind(pool);
  const despawn = pool.despawn.bind(pool);
  vi.spyOn(pool, 'spawn').mockImplementation((path) => {
    const item = spawn(path);
    if (item) out.add(item);
    return item;
  });
  vi.spyOn(pool, 'despawn').mockImplementation((item, destroy) => {
    if (item) out.delete(item);
    despawn(item, destroy);
  });
  // The returned function reads the live set, so its answer is as of each call. A handle given
  // back and taken again counts once.
  return () => [...out];
}

/** Per head of the HUD whether it is marked caught, and how many catch marks carry the symbol. */
function hudMarks(): [boolean[], number] {
  // The heads come in the order of the HUD's children. The revive test looks up the player's head
  // by its index in `roleList`, so both orders have to agree.
  const hud = app.view<M4_FightUIView>(HUD)!;
  const heads = hud.roleNode!.children.map((h) => h.getChildByName('isDie')!.active);
  return [heads, hud.KillNum!.children.filter((m) => m.children[0].active).length];
}

/** Every phase change and countdown tick of the run, with the run's time when it came. */
function timeline(): { at: number; what: string }[] {
  const out: { at: number; what: string }[] = [];
  // Times are relative to this moment, so a test calls this right after starting the phase it
  // measures, and a run must exist by then.
  const t0 = app.mgr!.gameTime;
  // The event's arguments are joined on to the label: `phase2` is the change to the catching
  // phase, and `tick2,9` is round 2 with 9 seconds left.
  const rec =
    (what: string) =>
    (...a: unknown[]) =>
      out.push({ at: app.mgr!.gameTime - t0, what: what + a.join(',') });
  Notifier.changeListener(true, ListenID.Fight_GameRoundType, rec('phase'), out);
  Notifier.changeListener(true, ListenID.Fight_CountDown, rec('tick'), out);
  return out;
}

/** Plays the choosing phases as a player would, until the run shows a result; which one. */
async function playToResult(giveUp: boolean): Promise<string> {
  // Both limits turn a run that hangs into a readable result: 60 s without a known view gives
  // `stuck`, and twenty passes without an end give `too many rounds`.
  for (let guard = 0; guard < 20; guard++) {
    const ok = await app.until(() => !!(app.view(SELECT_HIDE) || app.view(PROR) || app.view(WIN) || app.view(END)), 60);
    if (!ok) return 'stuck';
    if (app.view(WIN)) return WIN;
    if (app.view(END)) return END;
    const pror = app.view<M4_ProrView>(PROR);
    if (pror) {
      if (giveUp) pror.onClickGiveUp();
      else pror.onClickVideoReward();
      // Gives the run time to act on the answer before the loop looks at the views again.
      await app.seconds(0.5);
      continue;
    }
    const pick = app.view<M4_SelectHideView>(SELECT_HIDE)!;
    // The click waits until `isAm` is false, for 5 s at most.
    await app.until(() => !pick.isAm, 5);
    pick.onClickOpenGame();
    await app.seconds(0.5);
  }
  return 'too many rounds';
}

// The first test also pays for loading the mode's code.
describe('a hide-and-seek run', { timeout: Slowness.ms(30_000) }, () => {
  it('opened without match data plays with character 1, disguise 1 and drawn opponents', async () => {
    app = await HideFixture.create(3, PHASES);
    const mgr = await app.start();
    // One player and the eight computer hiders that `MatchData.build` adds.
    expect(mgr.roleList).toHaveLength(9);
    expect(mgr.hideBuildList).toHaveLength(22);
    const player = mgr.mainRole!;
    expect([player.isAI, player.myHideData?.roleID, player.myHideData?.itemID]).toEqual([false, 1, 1]);
    expect(mgr.roleList.filter((r) => r.isAI)).toHaveLength(8);
    // The seeker is drawn at random, so either id is right.
    expect([100, 101]).toContain(mgr.matchData.bossItem.roleID);
    // The first hiding phase began with the scene, before anything had loaded.
    expect(app.fx.args(ListenID.Fight_GameRoundType)).toEqual([MHideGameStatus.Hide]);
    expect(app.fx.args(ListenID.Fight_GameRound)).toEqual([1]);
  });

  // In the first row only objects 1 and 2 of group 2 become spots. `door` is not a number, `abc`
  // gives no building number, building 5 with spot 9 has no Map row, and `decor` is not a hiding
  // group. The load total is then 2 + 9 = 11. The other two rows have no spots, so the nine hiders
  // alone complete the load.
  it.each([
    [
      'groups and objects it cannot place',
      {
        layers: [
          { type: 'objectgroup', name: '2_hidebuilding', objects: [obj('1', 100), obj('2', 300), obj('door', 500)] },
          { type: 'objectgroup', name: 'abc_hidebuilding', objects: [obj('1', 700)] },
          { type: 'objectgroup', name: '5_hidebuilding', objects: [obj('9', 900)] },
          { type: 'objectgroup', name: 'decor', objects: [obj('1', 1100)] },
        ],
      },
      2,
    ],
    ['no spots at all', { layers: [] }, 0],
    ['a map that does not load', null, 0],
  ])(
    'sends the map-loaded signal once, after the hiders and the spots it accepts, on a map with %s',
    async (_w, map, spots) => {
      // The broken text makes the map fail to load. `handleTMap` must still run then, since it
      // sets the total without which the signal is never sent.
      const files = { 'TiledMap/MapHide.json': map ? JSON.stringify({ ...MAP_BASE, ...map }) : '{ not json' };
      app = await HideFixture.create(9, [ListenID.Game_LoadFinish], files);
      const mgr = await app.start();
      // The extra second leaves room for a wrongly repeated signal to show up in the count.
      await app.seconds(1);
      expect([app.fx.args(ListenID.Game_LoadFinish).length, mgr.hideBuildList.length, mgr.roleList.length]).toEqual([
        1,
        spots,
        9,
      ]);
    },
  );

  it('replays the same match 0.3 s after closing the run', async () => {
    app = await HideFixture.create(10, [ListenID.Game_Load]);
    const first = await app.start();
    const roles = first.matchData.roleList.map((r) => r.roleID);
    Notifier.send(ListenID.Game_Replay);
    // Closing happens within the send itself, so the run is gone before any time passes.
    expect(app.mgr).toBeNull();
    await app.seconds(0.25);
    // At 0.25 s the delay of 0.3 s is still running, so the one recorded load is that of the first
    // run.
    expect(app.fx.args(ListenID.Game_Load)).toHaveLength(1);
    await app.until(() => !!app.mgr && app.mgr.roleList.length === 9, 3);
    expect(app.fx.args(ListenID.Game_Load)).toHaveLength(2);
    // Computer hiders' characters are drawn when a match is built, so comparing the whole list
    // tells a replayed match from a newly drawn one.
    expect(app.mgr!.matchData.roleList.map((r) => r.roleID)).toEqual(roles);
  });

  it('counts ten seconds down to the catch, or ends the hiding phase on the tick after the last hider hides', async () => {
    app = await HideFixture.create(4, PHASES);
    const mgr = await app.start();
    // A fresh round: nobody hides early.
    const spawner = mgr.spawner!;
    // Starting the phase again cancels the running countdown, sets it back to ten and raises the
    // round to 2, which is why the ticks below begin with `tick2`.
    spawner.changeGameStatus(MHideGameStatus.Hide);
    const full = timeline();
    // If all hiders hid, the countdown would be cut to its last tick. Hiding is therefore
    // forbidden, and computer hiders are put back to idle in case they are already on their way or
    // hidden.
    for (const r of mgr.roleList) r.isCanHide = false;
    mgr.roleList.forEach((r) => (r.isAI ? r.fsm?.changeState(State.Type.IDLE) : undefined));
    await app.until(() => full.some((e) => e.what === 'phase2'), 12);
    const ticks = full.filter((e) => e.what.startsWith('tick'));
    // The first tick comes after one second and already shows 9. The tenth shows 0 and starts the
    // catching phase itself, so that phase begins at 10 s.
    expect(ticks.map((e) => e.what)).toEqual([9, 8, 7, 6, 5, 4, 3, 2, 1, 0].map((n) => 'tick2,' + n));
    expect(full.find((e) => e.what === 'phase2')!.at).toBeCloseTo(10, 1);
    expect(spawner.batchNum).toBe(2);
  });

  it('ends the hiding phase at the fourth tick when everyone has hidden after the third', async () => {
    app = await HideFixture.create(5, PHASES);
    const mgr = await app.start();
    mgr.spawner!.changeGameStatus(MHideGameStatus.Hide);
    const line = timeline();
    await app.until(() => line.filter((e) => e.what.startsWith('tick')).length === 3, 5);
    // Puts the hiding at about 3.5 s, clearly between the third and fourth ticks.
    await app.seconds(0.5);
    for (const r of mgr.roleList) r.toHide();
    await app.until(() => line.some((e) => e.what === 'phase2'), 3);
    // After the third tick 7 seconds are left. The last hider to hide sets the countdown to 1, and
    // the fourth tick lowers it to 0, so the numbers jump from 7 to 0 and the catch starts at
    // about 4 s.
    expect(line.filter((e) => e.what.startsWith('tick')).map((e) => e.what)).toEqual([
      'tick2,9',
      'tick2,8',
      'tick2,7',
      'tick2,0',
    ]);
    expect(line.find((e) => e.what === 'phase2')!.at).toBeCloseTo(4, 1);
  });

  it('is won after five computer hiders are caught, and leaves nothing behind', async () => {
    app = await HideFixture.create(6, PHASES);
    // Taken after the fixture is made but before the run starts, so what the fixture itself
    // registers is in both counts.
    const before = {
      listeners: listenerCount(),
      comps: CompManager.instance.size,
      timers: timerCount(),
    };
    // The watch has to be in place before the start, or the handles taken while loading would be
    // missed.
    const pooled = poolWatch();
    Manager.vo.switchVo.dmm = [1, 0];
    const mgr = await app.start();
    // The 22 spots and 9 hiders make 31. This proves the watch saw the run's handles; without it
    // the empty list at the end could mean that nothing was recorded.
    expect(pooled().length).toBeGreaterThanOrEqual(31);
    expect(await playToResult(false)).toBe(WIN);
    // Five entries, all true: five hiders were caught and the player is not among them.
    expect(mgr.roleList.filter((r) => HideRole.isOut(r)).map((r) => r.isAI)).toEqual([true, true, true, true, true]);
    expect(app.fx.args(ListenID.Fight_GameRound)).toEqual([1, 2, 3, 4, 5]);
    // Each round hides, catches and chooses, in that order; the fifth choice is the win.
    const S = MHideGameStatus;
    // The win is sent from inside the fifth change to `Select`, before that phase is announced,
    // yet the announcement still follows and is recorded.
    expect(app.fx.args(ListenID.Fight_GameRoundType)).toEqual(Array(5).fill([S.Hide, S.Gank, S.Select]).flat());
    // A caught computer hider went back to its pool a second after the catch and still counts as caught.
    const first = mgr.roleList.find((r) => HideRole.isOut(r))!;
    expect([first.node.active, first.isCaught]).toEqual([false, true]);
    app.view<M4_FightWinView>(WIN)!.onClickReward();
    await app.seconds(0.5);
    expect(app.mgr).toBeNull();
    // This has to come before the next check, because `timerCount` switches the pass off itself
    // and would hide a run that left it on.
    expect(FColliderManager.instance.enable).toBe(false);
    expect({
      listeners: listenerCount(),
      comps: CompManager.instance.size,
      timers: timerCount(),
    }).toEqual(before);
    // Every spot, hider, seeker and effect of the run went back to its pool.
    expect(pooled().map((i) => i.path)).toEqual([]);
  });

  it('is lost when the caught player gives up the revive', async () => {
    app = await HideFixture.create(7, PHASES);
    const before = [listenerCount(), CompManager.instance.size, timerCount()];
    const pooled = poolWatch();
    Manager.vo.switchVo.dmm = [1, 100];
    const mgr = await app.start();
    // With `true` the revive offer is refused, which sends `Fight_End` instead of reviving the
    // player.
    expect(await playToResult(true)).toBe(END);
    expect(mgr.mainRole!.isCaught).toBe(true);
    // The seekers are gone from the battle behind the defeat view.
    expect(mgr.monsterMap.size).toBe(0);
    app.view<M4_FightEndView>(END)!.onClickVideoReward();
    await app.seconds(0.5);
    expect(app.mgr).toBeNull();
    expect([listenerCount(), CompManager.instance.size, timerCount()]).toEqual(before);
    expect(pooled().map((i) => i.path)).toEqual([]);
  });

  it('goes on after a revive with the player back on the street', async () => {
    app = await HideFixture.create(8, PHASES);
    Manager.vo.switchVo.dmm = [1, 100];
    const mgr = await app.start();
    await app.until(() => !!app.view(PROR), 40);
    // The player's place in the list is looked up, because hiders are added as their nodes arrive
    // and the player need not be first.
    const me = mgr.roleList.indexOf(mgr.mainRole!);
    const caught = hudMarks();
    // The player's head is marked, it is the only one, and one catch mark carries the symbol.
    expect([caught[0][me], caught[0].filter(Boolean).length, caught[1]]).toEqual([true, 1, 1]);
    app.view<M4_ProrView>(PROR)!.onClickVideoReward();
    await app.seconds(0.3);
    const player = mgr.mainRole!;
    // The height is the spawner's `REVIVE_Y`, slightly below the -320 at which hiders first
    // arrive.
    expect([HideRole.isOut(player), player.node.y]).toEqual([false, -330]);
    // The run continues with the disguise choice, which the revive's success callback opens.
    expect(app.view(SELECT_HIDE)).not.toBeNull();
    // Catches are counted afresh from the hiders' states, so a revived player no longer counts
    // towards the five that win the run.
    expect(mgr.spawner!.caughtCount()).toBe(0);
    // The HUD takes the revive at once: no head marked caught, no catch counted.
    const freed = hudMarks();
    expect([freed[0].filter(Boolean).length, freed[1]]).toEqual([0, 0]);
  });

  it('keeps the hiders on the street while they walk, and a computer hider that takes a spot takes the nearest', async () => {
    app = await HideFixture.create(16, PHASES);
    const mgr = await app.start();
    const half = mgr.mapWidth / 2;
    // Each hider's last position outside a spot, refreshed every frame. The distance to a spot is
    // measured from here, because once hidden the hider is no longer where it made its choice.
    const last = new Map<HideRole, { x: number; y: number }>();
    const strays: string[] = [];
    const choices: [number, number][] = [];
    for (let round = 0; round < 2; round++) {
      // New for each round, so a hider's first spot is recorded once per round.
      const spotOf = new Map<HideRole, HideCollider>();
      if (round > 0) mgr.spawner!.changeGameStatus(MHideGameStatus.Hide);
      const t0 = mgr.gameTime;
      // In the second round, timed from its start, 9.5 s stops short of the tenth tick.
      while (mgr.gameTime - t0 < 9.5) {
        await app.frame();
        for (const r of mgr.roleList) {
          if (HideRole.isOut(r)) continue;
          if (r.curStateTag !== State.Type.HIDE) {
            const { x, y } = r.node;
            // Sideways the limit is the map's edge; the height may differ by 40 either way from
            // the street's -320.
            if (x < -half || x > half || y < -360 || y > -280) strays.push(`${r.ID}: ${x},${y}`);
            last.set(r, { x, y });
            continue;
          }
          const spot = mgr.hideBuildList.find((b) => b.roleList.includes(r));
          // Skips hiders not yet listed in a spot, those already recorded this round, and the
          // player, whose spot is not a computer's choice.
          if (!spot || spotOf.has(r) || !r.isAI) continue;
          spotOf.set(r, spot);
          // Measured from where it stood the frame before it hid: at most a step of 10 off.
          const from = last.get(r)!;
          const d = (b: HideCollider): number => Math.abs(b.node.x - from.x);
          const nearest = Math.min(...mgr.hideBuildList.map(d));
          choices.push([d(spot), nearest]);
        }
      }
      // The catch of this round is not wanted here; the hiders come out for the next.
      mgr.spawner!.unscheduleAllCallbacks();
      // Sent straight to the listeners and not through `changeGameStatus`, so the hiders get the
      // signal while the spawner opens no choice view and ends no run.
      Notifier.send(ListenID.Fight_GameRoundType, MHideGameStatus.Select);
    }
    expect(strays).toEqual([]);
    // Without a minimum, the loop below would also pass if no hider had taken a spot.
    expect(choices.length).toBeGreaterThan(2);
    for (const [got, nearest] of choices) {
      expect(got).toBeLessThan(200 + 10);
      // A step of 10 can make the chosen spot look 10 farther and another 10 nearer, 20 together.
      // A hider at 100 with spots at 40 and 162 rightly takes the first, 60 against 62 away.
      // Measured from 110 the distances are 70 and 52, a difference of 18.
      expect(got - nearest).toBeLessThanOrEqual(20);
    }
  });
});
