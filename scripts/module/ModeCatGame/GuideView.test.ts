/*
 * Sends guide requests to a real controller and view, taps the bubble and reads back its parent,
 * text and position, the recorded steps and the pause events. The controller admits a step only
 * when the one before it was recorded last, so a test either walks the chain from step 0 or first
 * seeds the record with the earlier steps. A tap on a chained step reuses the open view, which is
 * why one view object is kept across taps. Storage, tables, call answers, the guide switch and the
 * game manager are global, so setup installs them and teardown undoes most of that.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import '../../../engine/components/index.ts';
import { resources } from '../../../engine/assets/AssetStore.ts';
import { DiskAssetSource } from '../../../engine/assets/DiskAssetSource.ts';
import { RichText } from '../../../engine/components/RichText.ts';
import { Node } from '../../../engine/Node.ts';
import { MemoryStorageBackend, storage } from '../../../engine/Storage.ts';
import { diskTableLoader } from '../../../tools/DiskTableLoader.ts';
import { CallID } from '../../config/CallID.ts';
import { Cfg } from '../../config/Cfg.ts';
import { ListenID } from '../../config/ListenID.ts';
import { MVC } from '../../framework/MVC.ts';
import { Notifier } from '../../framework/notify/Notifier.ts';
import { ViewFixture } from '../../framework/testing/ViewFixture.ts';
import { UIManager } from '../../framework/UIManager.ts';
import { Manager } from '../../manager/Manager.ts';
import { Game } from '../fight/Game.ts';
import { gc } from './GuideConfig.ts';
import { GuideController } from './GuideController.ts';
import type { GuideView } from './GuideView.ts';
import './popups/registry.ts';

let fx: ViewFixture;
let controller: GuideController;
/**
 * Only the parts a chained step looks up: step 1 takes `expProgress.node` as its target.
 */
let hud: { node: Node; expProgress: { node: Node } };
let pick: { node: Node };
/**
 * Kept as pairs so that teardown can hand back the same id and function that setup registered.
 */
const answers: [number, () => unknown][] = [];

const until = (what: () => boolean, seconds?: number): Promise<true> => fx.until(what, seconds);

/**
 * A view that still exists but is not open counts as none, so a null here means that the guide is
 * off the screen.
 */
const guide = (): GuideView | null => {
  const v = UIManager.getView<GuideView>(GuideController.ViewPath);
  return v?.isOpened ? v : null;
};
/**
 * Gives the live record, not a copy: tests push earlier steps into it to get past the controller's
 * order check.
 */
const done = (): number[] => Manager.vo.userVo.guideindex;
const place = (name: string, parent: Node, x = 0, y = 0): Node => {
  const n = new Node(name);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
};
const ask = (step: number, setparent: Node | null, isui: boolean): void => {
  const cfg = gc.GuideCfg[step];
  Notifier.send(ListenID.Guide_OpenView, cfg.str, {
    setparent,
    showAnchor: cfg.pos,
    offset: cfg.offset,
    isui,
    guideindex: step,
  });
};
/** The bubble on show: its anchor index, its parent and its text. */
const bubble = (v: GuideView): [number, Node | null, string] => {
  // Index 0 is the lent node and never a bubble, so it is skipped. With no active bubble the index
  // is -1 and the result is [-1, null, ''].
  const i = v.nodeArr.findIndex((n, k) => k > 0 && n.active);
  const b = v.nodeArr[i];
  return [i, b?.parent ?? null, b?.getChildByName('text')?.getComponent(RichText)?.string ?? ''];
};

beforeEach(async () => {
  storage.setBackend(new MemoryStorageBackend());
  fx = new ViewFixture({}).listen(ListenID.Fight_SetPause);
  resources.setSource(new DiskAssetSource());
  Cfg.setLoader(diskTableLoader());
  await Cfg.loadAll();
  // With an empty record only step 0 can pass the controller's order check.
  Manager.vo.userVo.guideindex = [];
  Manager.vo.switchVo.guideConfig = 1;
  controller = new GuideController();
  const canvas = fx.harness.canvas;
  hud = { node: place('hud', canvas), expProgress: { node: place('bar', canvas, 0, 500) } };
  pick = { node: place('pick', canvas) };
  answers.push([CallID.View_GetFightUIView, () => hud], [CallID.View_GetPassiveSkillView, () => pick]);
  for (const [id, f] of answers) Notifier.changeCall(true, id, f, null);
});

afterEach(() => {
  // Emptying the list here stops the next setup from registering this test's pairs again beside
  // its own.
  for (const [id, f] of answers.splice(0)) Notifier.changeCall(false, id, f, null);
  // The controller subscribed in its constructor; left on, it would answer the next test's
  // requests along with the new controller.
  controller.changeListener(false);
  Manager.vo.switchVo.guideConfig = 0;
  Game.mgr = null;
  Cfg.setLoader(null);
  fx.dispose();
});

describe('tutorial guide', () => {
  it('with the switch off nothing shows; on, step 0 shows, its tap shows step 1 in place, then both are recorded', async () => {
    const gold = place('gold', fx.harness.canvas, -100, -200);
    Manager.vo.switchVo.guideConfig = 0;
    ask(0, gold, false);
    // Opening takes time, so a few frames must pass before the absence of a view proves anything.
    await fx.frames(10);
    expect(guide()).toBeNull();

    Manager.vo.switchVo.guideConfig = 1;
    // a later step before the first has shown is dropped
    ask(2, gold, false);
    await fx.frames(10);
    expect(guide()).toBeNull();

    ask(0, gold, false);
    expect(await until(() => !!guide())).toBe(true);
    const v = guide()!;
    expect(bubble(v)).toEqual([gc.GuideCfg[0].pos, v.node, gc.GuideCfg[0].str]);
    expect(fx.args(ListenID.Fight_SetPause)).toContain(true);
    // The chained step is filled in during the tap itself, so step 1 can be read at once without
    // waiting.
    v.onTap();
    // step 1 sits on the HUD's countdown bar, in the same view
    expect(guide()).toBe(v);
    expect(bubble(v)).toEqual([gc.GuideCfg[1].pos, hud.expProgress.node, gc.GuideCfg[1].str]);
    expect(done()).toEqual([0]);
    // Step 1 has no chained follower, so this tap records it and closes the view; the resume event
    // comes later and is waited for.
    v.onTap();
    expect(done()).toEqual([0, 1]);
    expect(await until(() => fx.args(ListenID.Fight_SetPause).at(-1) === false)).toBe(true);
    // recorded steps never show again
    ask(0, gold, false);
    await fx.frames(10);
    expect(guide()).toBeNull();
  });

  it('a bubble that would leave the screen moves back inside, its pointer still ending where it pointed', async () => {
    // With step 0's offset of 120, 100 the bubble is first placed at x 300 + 120 = 420, y -400 +
    // 100 = -300, then pulled back inside.
    const gold = place('gold', fx.harness.canvas, 300, -400);
    const camp = place('camp', fx.harness.canvas, 0, 0);
    Game.mgr = { weaponList: [], mainRole: { node: camp } } as unknown as typeof Game.mgr;
    ask(0, gold, false);
    expect(await until(() => !!guide())).toBe(true);
    const v = guide()!;
    const b = v.nodeArr[gc.GuideCfg[0].pos];
    const pointer = b.getChildByName('pointer')!;
    // the pointer's place in the prefab: the bubble's lower left corner
    const home = { x: -b.width / 2, y: -b.height / 2 };
    expect([pointer.x, pointer.y]).not.toEqual([home.x, home.y]);
    // Goes through world space, so it serves both the bubble, a child of the view, and the
    // pointer, a child of the bubble.
    const inView = (n: Node) => v.node.convertToNodeSpaceAR(n.parent!.convertToWorldSpaceAR(n.position));
    const off = gc.GuideCfg[0].offset;
    // the right edge of the bubble is on the screen, the pointer where it would stand without the move
    expect(inView(b).x + b.width / 2).toBeLessThanOrEqual(v.node.width / 2);
    expect(inView(pointer)).toMatchObject({ x: 300 + off.x + home.x, y: -400 + off.y + home.y });
    // The first tap moves on to step 1, the second closes it. With 0 and 1 recorded, step 2 may be
    // asked for.
    v.onTap();
    v.onTap();
    // the same bubble for a target in the middle: its pointer is back in its own place
    ask(2, place('role', camp), false);
    expect(await until(() => !!guide())).toBe(true);
    // Step 3 uses the same anchor as step 0, so the bubble moved earlier is shown again and must
    // not keep its shifted pointer.
    guide()!.onTap();
    expect(guide()!.nodeArr[gc.GuideCfg[3].pos]).toBe(b);
    expect([pointer.x, pointer.y]).toEqual([home.x, home.y]);
  });

  it('step 3 with no weapon on the field points at the camp', async () => {
    const camp = place('camp', fx.harness.canvas, 50, -300);
    Game.mgr = { weaponList: [], mainRole: { node: camp } } as unknown as typeof Game.mgr;
    done().push(0, 1);
    ask(2, place('role', camp), false);
    expect(await until(() => !!guide())).toBe(true);
    const v = guide()!;
    v.onTap();
    const [i, parent] = bubble(v);
    const b = v.nodeArr[i];
    // The camp at 50, -300 plus step 3's offset 120, 100 puts the bubble at 170, -200 when no
    // on-screen correction applies.
    const at = v.node.convertToNodeSpaceAR(camp.parent!.convertToWorldSpaceAR(camp.position));
    const off = gc.GuideCfg[3].offset;
    expect([i, parent, b.x, b.y]).toEqual([gc.GuideCfg[3].pos, v.node, at.x + off.x, at.y + off.y]);
    v.onTap();
    expect(done()).toEqual([0, 1, 2, 3]);
  });

  it('the supply pick step lends its node to the pick; closing it leaves the fight held by the open pick', async () => {
    // The order check compares only the last entry, 8, with step 9.
    done().push(0, 1, 2, 3, 4, 5, 6, 7, 8);
    UIManager.Open('ui/ModeCatGame/M3_FighBoxAwardView', MVC.openArgs());
    expect(await until(() => !!UIManager.getView('ui/ModeCatGame/M3_FighBoxAwardView')?.isShowed)).toBe(true);
    const card = place('card', pick.node);
    ask(9, card, true);
    expect(await until(() => !!guide())).toBe(true);
    const v = guide()!;
    // Taken before the tap, because the tap moves this node from the pick back under the view.
    const lent = v.nodeArr[0];
    expect([lent.parent, bubble(v)[1]]).toEqual([pick.node, card]);
    v.onTap();
    expect(await until(() => !guide())).toBe(true);
    // Leaves time for a late resume event, which would then be the last one and fail the check
    // below.
    await fx.seconds(1);
    expect([lent.parent === pick.node, done().at(-1)]).toEqual([false, 9]);
    expect(fx.args(ListenID.Fight_SetPause).at(-1)).toBe(true);
  });
});
