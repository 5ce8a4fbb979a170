/*
 * Opens the buff list, the skill list and the pet and hero trial pop-ups from their real prefab
 * files, and drives the buff icon row on a hand-built node. The views ask for the fight mode and
 * main role through registered calls, which answer from `mode` and `role`, so a test sets those
 * before it opens a view. Video requests are held in `asked` until the test answers them with a
 * code. What a view grants is read from the notifications that the fixture records.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label } from '../../../../engine/components/Label.ts';
import { EventTouch, Touch, type TouchType } from '../../../../engine/EventTouch.ts';
import { Log } from '../../../../engine/Log.ts';
import { Node } from '../../../../engine/Node.ts';
import { Vec2 } from '../../../../engine/Vec2.ts';
import { CallID } from '../../../config/CallID.ts';
import { Cfg } from '../../../config/Cfg.ts';
import { ListenID } from '../../../config/ListenID.ts';
import type { BuffRow } from '../../../config/tables/BuffCfgReader.ts';
import type { SkillRow } from '../../../config/tables/SkillRow.ts';
import { MVC } from '../../../framework/MVC.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { Pop } from '../../../framework/Pop.ts';
import { ViewFixture } from '../../../framework/testing/ViewFixture.ts';
import { UIManager } from '../../../framework/UIManager.ts';
import { Manager } from '../../../manager/Manager.ts';
import { EPlatform } from '../../../sdk/KestraSdk/config/EPlatform.ts';
import { VideoAdCode } from '../../../sdk/KestraSdk/config/VideoAdCode.ts';
import { KestraSdk } from '../../../sdk/KestraSdk/KestraSdk.ts';
import { Game } from '../Game.ts';
import type { ListRoleLike } from './ListRole.ts';
import type { M1_SkillView } from './M1_SkillView.ts';
import { M3_BUFF_VIEW, UIBuffLayout } from './UIBuffLayout.ts';
// The views are met by their registered names only.
import './FightPetTryView.ts';
import './FightRoleTryView.ts';
import './M1_BuffView.ts';
import './M1_SkillView.ts';

const PET = 'ui/role/FightPetTryView';
const ROLE = 'ui/role/FightRoleTryView';
const SKILLS = 'ui/ModeRoguelike/M1_SkillView';
const BUFFS = 'ui/ModeRoguelike/M1_BuffView';
const ASSETS = new URL('../../../../assets/resources/', import.meta.url);
/**
 * Read once when the module loads, so a missing prefab stops the whole suite before its first
 * test.
 */
const FILES = Object.fromEntries(
  [PET, ROLE, SKILLS, BUFFS].map((p) => [
    p + '.prefab.json',
    readFileSync(new URL(p + '.prefab.json', ASSETS), 'utf8'),
  ]),
);

/**
 * The defaults make a buff that counts as visible. `extra` is spread last, so `{ ishideUI: 1 }` or
 * `{ icon: '' }` overrides them.
 */
const buffRow = (id: number, extra: Partial<BuffRow> = {}): BuffRow => ({
  id,
  name: 'b' + id,
  desc: 'd' + id,
  type: 1,
  time: -1,
  rarity: 'A',
  icon: 'img/buff/i' + id,
  ...extra,
});
const skillRow = (id: number, lv: number): SkillRow =>
  ({ id, name: 's' + id, lv, dam: 1, dis: 1, cd: 1, skillClass: 'X', icon: 'img/skill/i' + id }) as SkillRow;

let fx: ViewFixture;
let mode: number;
let role: ListRoleLike;
/**
 * One entry per requested video, in request order. Calling an entry delivers a code to the view,
 * and may be done repeatedly to imitate an SDK that answers more than once.
 */
let asked: ((code: VideoAdCode) => void)[];
/**
 * Both functions read their variable when called, so a test may change it after registration. They
 * are named constants because the same references are needed to unregister them.
 */
const cutMode = (): number => mode;
const mainRole = (): ListRoleLike => role;

/** A role carrying these buff rows, in load order. */
function carry(rows: BuffRow[]): void {
  // Replaces the whole role, so nothing from an earlier call remains. The skill list test expects
  // as many slots as `poolLimt` says here, 8.
  role = { buffMgr: { bufflist: rows.map((r) => ({ buffCfg: r })) as never }, skillMgr: { poolLimt: 8 } };
}

beforeEach(() => {
  fx = new ViewFixture(FILES).listen(ListenID.Fight_AddPet, ListenID.Fight_onChangeRole, ListenID.Fight_SetPause);
  mode = Game.Mode.CATGAME;
  carry([]);
  Notifier.changeCall(true, CallID.Fight_GetCutMode, cutMode, null);
  Notifier.changeCall(true, CallID.Fight_GetMainRole, mainRole, null);
  // Each id has its own level, so a skill shown in the wrong slot also shows the wrong level text.
  Cfg.Skill.initByMap({ 1020: skillRow(1020, 1), 1041: skillRow(1041, 2), 1062: skillRow(1062, 3) });
  Cfg.Buff.initByMap({ 20: buffRow(20) });
  Cfg.RoleUnlock.initByMap({
    100: { id: 100, roleName: 'pet', startSkill: 1020, spine: 'spine/pet' },
    3: { id: 3, roleName: 'hero', startSkill: 1041, startBuff: 20, rarity: 'S' },
  });
  const sdk = KestraSdk.init(EPlatform.WEB_DEV);
  asked = [];
  // The stub never answers by itself: the test chooses both the code and the moment, which makes
  // the pending state testable.
  vi.spyOn(sdk, 'showVideoAD').mockImplementation((cb) => void asked.push((code) => cb!(code, '')));
  vi.spyOn(Manager.audio, 'playAudio').mockImplementation(() => {});
});

afterEach(() => {
  Notifier.changeCall(false, CallID.Fight_GetCutMode, cutMode, null);
  Notifier.changeCall(false, CallID.Fight_GetMainRole, mainRole, null);
  vi.restoreAllMocks();
  fx.dispose();
});

/**
 * Opens a view that is expected to stay open, and gives it three frames to load and appear. Cases
 * where the view closes itself at open must call `UIManager.Open` directly, because the check here
 * would fail.
 */
async function open<T extends MVC.BaseView>(path: string, param: unknown, callback?: (code: number) => void) {
  UIManager.Open(
    path,
    MVC.openArgs()
      .setParam(param)
      .setCallback(callback ?? null),
  );
  await fx.frames(3);
  const view = UIManager.getView<T>(path);
  expect(view).toBeTruthy();
  return view!;
}

/**
 * Dispatches straight to the node without a hit test, so the point (0, 0) need not lie over it.
 */
function touch(node: Node, type: TouchType): void {
  node.dispatchEvent(new EventTouch(type, new Touch(0, new Vec2(0, 0))));
}

function tapVideo(view: MVC.BaseView): void {
  const btn = view.node.getChildByPath('bg/videoBtn')!;
  touch(btn, 'touchstart');
  touch(btn, 'touchend');
}

const labelOf = (n: Node, path: string): string => n.getChildByPath(path)!.getComponent(Label)!.string;

describe('list pop-ups', () => {
  it('the buff list shows the visible buffs in load order and skips hidden and icon-less ones', async () => {
    // Of the four, 8 is hidden and 9 has no icon, which leaves 7 and 5. Their ids fall, so a list
    // sorted by id would fail.
    carry([buffRow(7), buffRow(8, { ishideUI: 1 }), buffRow(9, { icon: '' }), buffRow(5)]);
    const view = await open<Pop>(BUFFS, null);
    const items = view.nodeArr[0].children.filter((c) => c.active);
    expect(items.map((i) => [labelOf(i, 'name'), labelOf(i, 'desc')])).toEqual([
      ['b7', 'd7'],
      ['b5', 'd5'],
    ]);
    // Two children in all: the template serves as the first item, and the skipped buffs leave no
    // spare items behind.
    expect(view.nodeArr[0].children).toHaveLength(2);
  });

  it('the buff list with no visible buff hides its template; a tap on the frame closes it', async () => {
    const closed = vi.fn();
    carry([buffRow(8, { ishideUI: 1 })]);
    const view = await open<Pop>(BUFFS, null, closed);
    expect(view.nodeArr[0].children.map((c) => c.active)).toEqual([false]);
    touch(view.node, 'touchend');
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('the skill list fills the first slots in order, keeps placeholders, and centres the last row of two', async () => {
    // Neither ascending nor in table order, so the slots must follow the list that was passed in.
    const skills = [{ skillId: 1062 }, { skillId: 1020 }, { skillId: 1041 }];
    const view = await open<M1_SkillView>(SKILLS, skills);
    expect(view.slots).toHaveLength(8);
    expect(view.slots.map((s) => [labelOf(s, 'name'), labelOf(s, 'lv'), s.getChildByName('question')!.active])).toEqual(
      [['s1062', 'Lv.3', false], ['s1020', 'Lv.1', false], ['s1041', 'Lv.2', false], ...Array(5).fill(['', '', true])],
    );
    // Rows of three: the 7th slot stands half a slot right of the 1st.
    const [first, , , , , , seventh, eighth] = view.slots;
    expect(seventh.x - first.x).toBeCloseTo(seventh.width / 2);
    expect(eighth.x - view.slots[1].x).toBeCloseTo(eighth.width / 2);
  });

  it("the skill list shows each skill's current level, and no level text for a row without one", async () => {
    Cfg.Skill.initByMap({ 1020: skillRow(1020, 1), 1041: { ...skillRow(1041, 0), lv: undefined } as never });
    // Skill 1020 has level 1 in its row but 4 in the list, and the list wins. Skill 1041 has a
    // level in neither place, so its text stays empty.
    const view = await open<M1_SkillView>(SKILLS, [{ skillId: 1020, lv: 4 }, { skillId: 1041 }]);
    expect(view.slots.slice(0, 2).map((s) => labelOf(s, 'lv'))).toEqual(['Lv.4', '']);
  });
});

describe('trial pop-ups', () => {
  it('the pet trial pays only on COMPLETE, once, reaches the caller once, and resumes the fight after it', async () => {
    const closed = vi.fn();
    const view = await open<Pop>(PET, { roleID: 100 }, closed);
    expect(view.labelArr[0].string).toBe('pet');
    expect(labelOf(view.nodeArr[0], 'name')).toBe('s1020');
    expect(Pop.pausingCount).toBe(1);

    // Each failed answer must free the button again: `asked[1]` and `asked[2]` exist only if the
    // next tap could request another video.
    tapVideo(view);
    asked[0](VideoAdCode.NOT_COMPLITE);
    tapVideo(view);
    asked[1](VideoAdCode.AD_ERROR);
    expect(fx.args(ListenID.Fight_AddPet)).toEqual([]);
    expect(closed).not.toHaveBeenCalled();

    tapVideo(view);
    tapVideo(view); // pending: no second video
    expect(asked).toHaveLength(3);
    // SHOW_SUCCESS is not yet the reward; only COMPLETE grants it, and the repeated COMPLETE must
    // not grant it twice.
    asked[2](VideoAdCode.SHOW_SUCCESS);
    expect(fx.args(ListenID.Fight_AddPet)).toEqual([]);
    asked[2](VideoAdCode.COMPLETE);
    asked[2](VideoAdCode.COMPLETE);
    expect(fx.args(ListenID.Fight_AddPet)).toEqual([100]);
    expect(closed).toHaveBeenCalledTimes(1);
    // The video's answer left the fight paused: the pop-up was still on screen.
    expect(fx.args(ListenID.Fight_SetPause).at(-1)).toBe(true);
    // Gives the closing pop-up time to leave the screen. Only then may the fight resume, and the
    // closing itself must not send a second grant.
    await fx.seconds(1);
    expect(UIManager.getView(PET)).toBeNull();
    expect(fx.args(ListenID.Fight_SetPause).at(-1)).toBe(false);
    expect(fx.args(ListenID.Fight_AddPet)).toEqual([100]);
  });

  it('the close button closes a trial without a grant and reaches the caller once', async () => {
    const closed = vi.fn();
    const view = await open<Pop>(ROLE, { cfg: Cfg.RoleUnlock.get(3) }, closed);
    const btn = view.node.getChildByPath('bg/closeBtn')!;
    touch(btn, 'touchstart');
    touch(btn, 'touchend');
    // The second tap comes before any frame has run, while the first close is still under way, and
    // must not reach the caller again.
    touch(btn, 'touchstart');
    touch(btn, 'touchend');
    await fx.seconds(1);
    expect(closed).toHaveBeenCalledTimes(1);
    // Pause messages are expected from a pop-up, so they are filtered out; anything left would be
    // a grant.
    expect(fx.sent.filter((s) => s[0] !== ListenID.Fight_SetPause)).toEqual([]);
    expect(asked).toEqual([]);
  });

  // The parameters are functions because this table is built while tests are collected, before
  // `beforeEach` has filled `Cfg.RoleUnlock`.
  it.each([
    ['a pet without a RoleUnlock row', Game.Mode.ROUGUELIKE, PET, () => ({ roleID: 555 })],
    ['a hero without a row', Game.Mode.ROUGUELIKE, ROLE, () => ({ cfg: null })],
    ['a tower hero without a position', Game.Mode.TOWER, ROLE, () => ({ cfg: Cfg.RoleUnlock.get(3) })],
  ])('%s: the trial closes at open, before any video is asked for', async (_case, m, path, param) => {
    mode = m;
    const cap = Log.capture();
    const closed = vi.fn();
    try {
      UIManager.Open(path, MVC.openArgs().setParam(param()).setCallback(closed));
      await fx.seconds(1);
    } finally {
      cap.restore();
    }
    expect(UIManager.getView(path)).toBeNull();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(Pop.pausingCount).toBe(0);
    // With no pause message at all `at(-1)` is undefined, which is as good as a final false. Only
    // a fight left paused fails.
    expect(fx.args(ListenID.Fight_SetPause).at(-1)).not.toBe(true);
    expect(asked).toEqual([]);
    expect(cap.lines.length).toBeGreaterThan(0);
  });

  // Roguelike mode swaps the hero, tower mode adds it at the given position, and cat mode sends
  // nothing yet still closes and calls back.
  it.each([
    [Game.Mode.ROUGUELIKE, [[ListenID.Fight_onChangeRole, 3]]],
    [Game.Mode.TOWER, [[ListenID.Fight_AddPet, 3, { x: 40, y: -60 }]]],
    [Game.Mode.CATGAME, []],
  ])('the hero trial in mode %i grants by the mode and closes', async (m, grants) => {
    mode = m;
    const pos = new Vec2(40, -60);
    const closed = vi.fn();
    const view = await open<Pop>(ROLE, { cfg: Cfg.RoleUnlock.get(3), pos }, closed);
    expect(view.labelArr[0].string).toBe('hero');
    expect(labelOf(view.nodeArr[1], 'name')).toBe('b20');
    tapVideo(view);
    asked[0](VideoAdCode.COMPLETE);
    const sent = fx.sent.filter((s) => s[0] !== ListenID.Fight_SetPause);
    // Points become plain objects so that they can be compared with the table by value.
    expect(sent.map((s) => s.map((a) => (a instanceof Vec2 ? { x: a.x, y: a.y } : a)))).toEqual(grants);
    // A copy: the caller's point may move on.
    for (const s of sent) if (s.length > 2) expect(s[2]).not.toBe(pos);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(view.isOpened).toBe(false);
  });
});

describe('buff icon row', () => {
  let row: UIBuffLayout;
  let content: Node;

  beforeEach(() => {
    const host = new Node('hud');
    fx.harness.canvas.addChild(host);
    content = new Node('content');
    host.addChild(content);
    const template = new Node('slot');
    // New slots also start at scale 0, so the template and its copies grow alike.
    template.scale = 0;
    content.addChild(template);
    row = host.addComponent(UIBuffLayout)!;
    row.content = content;
    // A factor other than 1 shows that `itemScale` is applied: 7 buffs give 0.6 * 2 = 1.2.
    row.itemScale = 2;
  });

  const change = async (): Promise<void> => {
    Notifier.send(ListenID.Fight_OnBuffChange, []);
    // Longer than the 0.1 s growth tween, so the scales read afterwards are final.
    await fx.seconds(0.2);
  };
  const shown = (): number[] => content.children.filter((c) => c.active).map((c) => c.scale);
  const visible = (n: number): BuffRow[] => Array.from({ length: n }, (_, i) => buffRow(i + 1));

  // Covers each branch of `iconScale`: 6 is the last count with the full 0.75, and 9 falls into
  // the open-ended rest.
  it.each([
    [3, 0.75],
    [6, 0.75],
    [7, 0.6],
    [8, 0.55],
    [9, 0.45],
  ])('with %i visible buffs every icon grows to %f times itemScale', async (n, scale) => {
    // A hidden buff never counts.
    carry([...visible(n), buffRow(99, { ishideUI: 1 })]);
    await change();
    expect(shown()).toHaveLength(n);
    for (const s of shown()) expect(s).toBeCloseTo(scale * 2);
  });

  it('follows the buff changes: grows, then hides the slots above a falling count', async () => {
    carry(visible(2));
    await change();
    expect(shown()).toHaveLength(2);
    carry(visible(7));
    await change();
    expect(shown()).toHaveLength(7);
    // The template plus six copies. The count stays 7 after the fall to one buff, because surplus
    // slots are switched off and kept for reuse.
    expect(content.children).toHaveLength(7);
    carry(visible(1));
    await change();
    expect(shown()).toEqual([0.75 * 2]);
    expect(content.children).toHaveLength(7);
  });

  it('stops hearing the changes while its node is off', async () => {
    // Switching the node off runs `onDisable`, which removes the listener, so the template keeps
    // its scale of 0 and no slot is added.
    row.node.active = false;
    carry(visible(3));
    await change();
    expect(content.children.map((c) => c.scale)).toEqual([0]);
  });

  it('opens the cat-mode buff list only when a buff is visible', () => {
    // Stubbed so that no prefab has to load; only the request to open matters here.
    const opened = vi.spyOn(UIManager, 'Open').mockImplementation(() => {});
    carry([buffRow(1, { ishideUI: 1 })]);
    row.onClickShowBuffView();
    expect(opened).not.toHaveBeenCalled();
    carry(visible(1));
    row.onClickShowBuffView();
    expect(opened).toHaveBeenCalledTimes(1);
    expect(opened.mock.calls[0][0]).toBe(M3_BUFF_VIEW);
  });
});
