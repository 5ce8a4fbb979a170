/*
 * Plays the hiders of a hide game through `HideFixture`: walking, the countdown to a disguise,
 * hiding in spots and being let out again. `run` starts a game and returns the player's hider,
 * leaving `app` and `mgr` for the rest of the test. `holdComputers` then freezes the others and
 * the round's clock, so that positions and events come from the test's own steps. Much is checked
 * through game time and through the notifications the fixture records.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Label } from '../../../../engine/components/Label.ts';
import { ListenID } from '../../../config/ListenID.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { State } from '../../../fsm/State.ts';
import { MHideGameStatus } from '../../ModeHide/game/MHideGameStatus.ts';
import type { MHideMgr } from '../../ModeHide/game/MHideMgr.ts';
import { HideFixture } from '../../ModeHide/testing/HideFixture.ts';
import type { HideCollider } from './HideCollider.ts';
import type { HideRole } from './HideRole.ts';
import { Slowness } from '../../../../engine/testing/Slowness.ts';

let app: HideFixture;
let mgr: MHideMgr;
afterEach(() => app?.dispose());

async function run(seed: number): Promise<HideRole> {
  app = await HideFixture.create(seed, [ListenID.ModeHide_SetHideBtn, ListenID.ModeHide_RoleHide]);
  mgr = await app.start();
  return mgr.mainRole!;
}

/** The computer hiders, held still where they are; the round's clock stopped. */
function holdComputers(): HideRole[] {
  mgr.spawner!.unscheduleAllCallbacks();
  const ai = mgr.roleList.filter((r) => r.isAI);
  for (const r of ai) {
    // Timers go first, then the permission to hide, then the state, so nothing left running can
    // set a held hider off again.
    r.unscheduleAllCallbacks();
    r.isCanHide = false;
    r.fsm?.changeState(State.Type.IDLE);
  }
  return ai;
}

describe('HideRole', { timeout: Slowness.ms(30_000) }, () => {
  it('walks under the joystick only along the street, and not at all once hidden', async () => {
    const me = await run(11);
    Notifier.send(ListenID.Fight_onRoleMove, { x: -1, y: 0 });
    // At 300 a second this covers 1350 units, more than the 1200 from the middle of the map to its
    // edge, so the hider ends against the limit.
    await app.seconds(4.5);
    Notifier.send(ListenID.Fight_onRoleMove, { x: -0.6, y: -0.8 });
    await app.seconds(0.3);
    expect([me.node.x, me.node.y]).toEqual([-mgr.mapWidth / 2, -360]);
    // Upwards 0.8 × 300 × 0.5 = 120 units would overshoot the 80-high street, so y stops at −280,
    // while x still gains its full 90.
    Notifier.send(ListenID.Fight_onRoleMove, { x: 0.6, y: 0.8 });
    await app.seconds(0.5);
    expect(me.node.y).toBe(-280);
    expect(me.node.x).toBeCloseTo(-1200 + 0.6 * 300 * 0.5, 0);
    me.toHide();
    const at = [me.node.x, me.node.y];
    // Neither a move nor a release of the joystick may pull a hidden hider out of its state.
    Notifier.send(ListenID.Fight_onRoleMove, { x: 1, y: 0 });
    Notifier.send(ListenID.Fight_onRoleIdle);
    await app.seconds(1);
    expect([me.node.x, me.node.y, me.curStateTag]).toEqual([...at, State.Type.HIDE]);
    expect(app.fx.args(ListenID.ModeHide_RoleHide)).toContain(me);
  });

  it('counts "变身倒计时3s", 2 and 1 a second apart and takes its disguise at 4 s, its scale never compounding', async () => {
    const me = await run(12);
    holdComputers();
    const shown: [number, string][] = [];
    const real = mgr.showEffectByType.bind(mgr);
    // The wrapper still calls the real method and hands back its promise; it only notes the labels
    // hung on the player's hider.
    mgr.showEffectByType = (path, pos, active, life, attrs) => {
      const t = mgr.gameTime;
      const p = real(path, pos, active, life, attrs);
      if (attrs?.parent === me.node) {
        // Read after the hider has written it; the pooled effect is written again a second later.
        void p.then((e) => e).then((e) => shown.push([t, e.node.getComponentInChildren(Label)!.string]));
      }
      return p;
    };
    const img = me.hideImg!.node;
    const base = Math.abs(img.scaleX);
    // Three rounds on the same picture: a scale multiplied onto the last one would show 0.49 of
    // the base instead of 0.7 by the second.
    for (let round = 0; round < 3; round++) {
      shown.length = 0;
      const t0 = mgr.gameTime;
      me.onFight_GameRoundType(MHideGameStatus.Select);
      me.newHideItem(2); // the chicken hides at 0.7
      // 3.9 s and then 0.2 s more straddle the change at 4 s: still the figure before it, the
      // disguise after it.
      await app.seconds(3.9);
      expect(me.roleNode!.active).toBe(true);
      await app.seconds(0.2);
      expect(shown.map(([t, text]) => [Math.round((t - t0) * 10) / 10, text])).toEqual([
        [1, '变身倒计时3s'],
        [2, '变身倒计时2s'],
        [3, '变身倒计时1s'],
      ]);
      // The sign of the x scale is ignored, as only the size matters here. On the street the
      // picture stands on its foot (anchor 0) at full size; hidden, it is centred and shrunk.
      expect([me.roleNode!.active, img.anchorY, Math.abs(img.scaleX), img.scaleY]).toEqual([false, 0, base, base]);
      me.toHide();
      expect([img.anchorY, Math.abs(img.scaleX), img.scaleY]).toEqual([0.5, 0.7 * base, 0.7 * base]);
    }
  });

  it('nine hiders counting down at one point stack their labels apart; a hidden hider shows no name', async () => {
    await run(12);
    const labels: { x: number; y: number }[] = [];
    const real = mgr.showEffectByType.bind(mgr);
    mgr.showEffectByType = (path, pos, active, life, attrs) => {
      const p = real(path, pos, active, life, attrs);
      const on = attrs?.parent as { x: number; y: number } | undefined;
      const at = pos as { x: number; y: number };
      // Stops at nine, one label for each hider, so the labels of the next second do not mix in.
      // The offset is added to the parent's position to compare all of them in one space.
      if (on && labels.length < 9) labels.push({ x: on.x + at.x, y: on.y + at.y });
      return p;
    };
    for (const r of mgr.roleList) {
      // All hiders share one point, so only the label offsets can keep the rows apart.
      r.node.setPosition(0, -320);
      r.newHideItem(1);
      // the computers stand where they are for this count
      r.maxSpeed = 0;
    }
    await app.seconds(1.1);
    expect(labels).toHaveLength(9);
    // a label is 40 high: no two at one point share a row
    const rows = labels.map((l) => l.y).sort((a, b) => a - b);
    for (let i = 1; i < rows.length; i++) expect(rows[i] - rows[i - 1]).toBeGreaterThanOrEqual(40);
    const me = mgr.mainRole!;
    const name = me.node.getChildByName('name')!;
    expect(name.active).toBe(true);
    me.toHide();
    expect(name.active).toBe(false);
    me.onFight_GameRoundType(MHideGameStatus.Select);
    expect(name.active).toBe(true);
  });

  it("stands in a doll disguise in that doll's colour, not its own, and gets its own back at the catch", async () => {
    const me = await run(13);
    holdComputers();
    // The set starts with the hider's own colour and must end at three, so both dolls differ from
    // it and from each other.
    const own = me.roleNode!.color.toHEX();
    const colours = new Set([own]);
    for (const item of [16, 23]) {
      me.newHideItem(item);
      await app.seconds(4.1);
      // A doll disguise keeps the figure visible and recolours it, unlike the chicken, which
      // replaces it with a picture.
      expect(me.roleNode!.active).toBe(true);
      colours.add(me.roleNode!.color.toHEX());
      me.onFight_GameRoundType(MHideGameStatus.Select);
      expect(me.roleNode!.color.toHEX()).toBe(own);
    }
    expect(colours.size).toBe(3);
  });

  it('a computer hider hides in the nearest free spot once it may, and looks again when it arrives too early', async () => {
    await run(13);
    const [hider, other] = holdComputers();
    // The spots arrive some time after the start; searching the list earlier could miss the one
    // needed.
    await app.until(() => mgr.hideBuildList.length === 22, 2);
    const spot = mgr.hideBuildList.find((s) => s.roleList.length === 0)!;
    hider.setPosition(spot.position.x + 40, -320);
    // The target is where the hider already stands, so it arrives at once and the arrival rule is
    // tested without a walk.
    hider.fsm!.changeState(State.Type.SPRINT, { x: spot.position.x + 40, y: -320 });
    await app.seconds(0.1);
    // Not yet allowed: it picks again and is off somewhere.
    expect(hider.curStateTag).toBe(State.Type.SPRINT);
    expect(hider.steering.curTarget.x).not.toBe(spot.position.x + 40);
    hider.isCanHide = true;
    hider.setPosition(spot.position.x + 40, -320);
    hider.fsm!.changeState(State.Type.SPRINT, { x: spot.position.x + 40, y: -320 });
    await app.seconds(0.1);
    // From 40 units beside the spot the hider is moved exactly onto it and entered in its list.
    expect([hider.curStateTag, spot.roleList, hider.node.x, hider.node.y]).toEqual([
      State.Type.HIDE,
      [hider],
      spot.node.x,
      spot.node.y,
    ]);
    // The round's catch lets both hiders of a spot out onto the street.
    other.toHide(spot);
    // Sent as a notification, not called on the hiders, because the spot itself listens for it,
    // empties its list and puts each hider at −330.
    Notifier.send(ListenID.Fight_GameRoundType, MHideGameStatus.Select);
    expect([spot.roleList, hider.node.y, other.node.y]).toEqual([[], -330, -330]);
  });

  it('a spot shows the hide button only to the player, and only in a disguise it takes', async () => {
    const me = await run(14);
    const ai = holdComputers();
    await app.until(() => mgr.hideBuildList.length === 22, 2);
    const spot = mgr.hideBuildList.find((s) => s.buildID === 9)!; // takes disguise 18 only
    const far = -1100;
    // One visit steps onto the spot and off again, with 0.2 s each for the collision to be
    // noticed, and returns what was sent about the button. The record is emptied afterwards, so
    // each visit is judged alone.
    const visit = async (who: HideRole, item: number): Promise<unknown[]> => {
      who.myHideData!.itemID = item;
      who.setPosition(spot.node.x, -320);
      await app.seconds(0.2);
      who.setPosition(far, -320);
      await app.seconds(0.2);
      const seen = app.fx.args(ListenID.ModeHide_SetHideBtn);
      app.fx.sent.length = 0;
      return seen;
    };
    // Everyone is parked far from the spot and the record cleared, so only the visitor can cause a
    // message.
    for (const r of ai) r.setPosition(far, -320);
    me.setPosition(far, -320);
    await app.seconds(0.2);
    app.fx.sent.length = 0;
    expect(await visit(me, 3)).toEqual([]);
    // The disguise fits here, but the visitor is a computer, so the spot stays silent.
    expect(await visit(ai[0], 18)).toEqual([]);
    const seen = await visit(me, 18);
    // Two messages name the spot: one to show the button on entering, one to hide it on leaving.
    expect(seen.filter((s) => s === spot)).toHaveLength(2);
    expect(app.fx.sent.length).toBe(0);
  });

  it('at the catching phase the hiders not yet hidden hide where they stand; a hidden one stays in its spot', async () => {
    await run(15);
    const [inSpot, outside] = holdComputers();
    await app.until(() => mgr.hideBuildList.length === 22, 2);
    const spot: HideCollider = mgr.hideBuildList[0];
    inSpot.toHide(spot);
    outside.setPosition(300, -300);
    // The phase is changed by hand, since `holdComputers` has stopped the clock that would do it.
    mgr.spawner!.changeGameStatus(MHideGameStatus.Gank);
    expect(mgr.roleList.every((r) => r.curStateTag === State.Type.HIDE)).toBe(true);
    // The hider outside keeps its place at 300, −300 and is not added to the spot's list, which
    // still holds only the one that went in.
    expect([inSpot.node.x, outside.node.x, outside.node.y, spot.roleList]).toEqual([spot.node.x, 300, -300, [inSpot]]);
  });
});
