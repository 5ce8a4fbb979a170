/*
 * Opens the skill and buff pick pop-ups through UIManager, taps their cards and checks which
 * notifications go out. The fixture records the listed notifications, and these are read back as
 * the picks, pauses and reward events. Buff cards come from the shared offer list, which a test
 * fills before it opens the view. Video ads never play: each request puts its callback in asked,
 * and the test answers it when it likes. Cards ignore taps until they have turned, so tests wait
 * after opening.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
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
import { BuffCardItem } from '../buff/BuffCardItem.ts';
import { BuffModel, type BuffCard } from '../buff/BuffModel.ts';
import { Game } from '../Game.ts';
import { RewardEvent } from '../Monster/RewardEvent.ts';
import { FightActiveSkillView } from './FightActiveSkillView.ts';
import { FightGameBitView } from './FightGameBitView.ts';
import { FightPassiveSkillView } from './FightPassiveSkillView.ts';
import { SkillCardItem } from './SkillCardItem.ts';
// The views are met by their registered names only.
import './FightActiveSkillView.ts';
import './FightGameBitView.ts';
import './FightPassiveSkillView.ts';

/**
 * Resolved from this module's own location, so the working directory does not matter.
 */
const ASSETS = new URL('../../../../assets/resources/', import.meta.url);
const PREFABS = [
  'ui/skill/FightActiveSkillView',
  'ui/skill/FightPassiveSkillView',
  'ui/skill/FightGameBitView',
  'ui/skill/SkillCardItem',
  'ui/buff/BuffCardItem',
];
/**
 * Read once when the module loads, and keyed by the file names under which the fixture serves
 * them.
 */
const FILES = Object.fromEntries(
  PREFABS.map((p) => [p + '.prefab.json', readFileSync(new URL(p + '.prefab.json', ASSETS), 'utf8')]),
);

const BUFFS: BuffRow[] = [1, 2, 3, 4, 5].map((id) => ({ id, name: 'b' + id, type: 1, time: -1, rarity: 'B' }));
/**
 * A minimal skill row. Passing 1 for isAdGet makes it a card that has to be paid for with a video.
 */
const skill = (id: number, isAdGet = 0): SkillRow =>
  ({
    id,
    name: 's' + id,
    lv: 1,
    dam: 1,
    dis: 100,
    cd: 1,
    skillClass: 'X',
    icon: 'img/skill/i' + id,
    isAdGet,
  }) as SkillRow;

let fx: ViewFixture;
/**
 * Video callbacks in the order they were requested. Holding on to them lets a test answer late,
 * twice or with a failure.
 */
let asked: ((code: VideoAdCode) => void)[];
let offer: BuffCard[];
const cutMode = (): number => Game.Mode.CATGAME;

beforeEach(() => {
  // Names the notifications to record; fx.sent and fx.args() are what the tests read them from.
  fx = new ViewFixture(FILES).listen(
    ListenID.Fight_AddBuff,
    ListenID.Fight_AddSkill,
    ListenID.Fight_SetPause,
    ListenID.Event_SendEvent,
  );
  Notifier.changeCall(true, CallID.Fight_GetCutMode, cutMode, null);
  Cfg.Buff.initByMap(Object.fromEntries(BUFFS.map((r) => [String(r.id), r])));
  Cfg.Skill.initByMap(Object.fromEntries([1020, 1021, 1040, 1060, 1080].map((id) => [String(id), skill(id)])));
  const sdk = KestraSdk.init(EPlatform.WEB_DEV);
  asked = [];
  // Stores the callback in place of showing an ad, so a card stays pending until the test calls
  // its entry.
  vi.spyOn(sdk, 'showVideoAD').mockImplementation((cb) => void asked.push((code) => cb!(code, '')));
  vi.spyOn(Manager.audio, 'playAudio').mockImplementation(() => {});
  offer = [];
  // Hands out fresh copies on each call, so a view that changes its cards leaves the offer as the
  // test wrote it.
  vi.spyOn(BuffModel.instance, 'getBuffPool').mockImplementation(() => offer.map((c) => ({ ...c })));
});

afterEach(() => {
  Notifier.changeCall(false, CallID.Fight_GetCutMode, cutMode, null);
  vi.restoreAllMocks();
  fx.dispose();
});

/**
 * Three frames let the view and its cards load. The cards are still turning at that point, so a
 * caller that wants to tap has to wait longer.
 */
async function open<T extends MVC.BaseView>(path: string, param: unknown): Promise<T> {
  UIManager.Open(path, MVC.openArgs().setParam(param));
  await fx.frames(3);
  const view = UIManager.getView<T>(path);
  expect(view).toBeTruthy();
  return view!;
}

/**
 * Keeps the payloads of the reward button events alone, in the order they were sent.
 */
const rewardEvents = (): unknown[] =>
  fx.sent.filter((s) => s[0] === ListenID.Event_SendEvent && s[1] === 'reward_btn').map((s) => s[2]);

describe('buff pick pop-up', () => {
  it('offers free cards first, ignores taps until every card has turned, sends two picks in order and closes', async () => {
    // The video card comes first here, so the expected order 1, 2, 3 shows that the view sorts the
    // free cards to the front.
    offer = [
      { id: 3, isAd: 1 },
      { id: 1, isAd: 0 },
      { id: 2, isAd: 0 },
    ];
    const view = await open<FightPassiveSkillView>('ui/skill/FightPassiveSkillView', RewardEvent.Type.SkillBuff);
    expect(BuffModel.instance.getBuffPool).toHaveBeenCalledWith(3, 2, RewardEvent.Type.SkillBuff);
    expect(view.bufflist.map((c) => c.id)).toEqual([1, 2, 3]);
    expect(view.itemList.map((i) => [i.config?.id, i.isADunlock])).toEqual([
      [1, 0],
      [2, 0],
      [3, 1],
    ]);
    expect(view.labelArr[0].string).toBe('当前可选0/2个宝物');
    // The end of the scene name follows the key the view was opened with: 1 here, 4 in a later
    // test.
    expect(view.itemList.map((i) => i.eventScenc)).toEqual(['BuffView_1', 'BuffView_1', 'BuffView_1']);

    view.itemList[0].onClick(); // before 0.3 x 3 s
    expect(view.selectIDList).toEqual([]);
    // Three cards need 0.9 s to turn, so taps count from here on.
    await fx.seconds(1.2);
    view.itemList[1].onClick();
    view.itemList[1].onClick(); // a selected card is not picked again
    expect(view.labelArr[0].string).toBe('当前可选1/2个宝物');
    // The first pick is held back; nothing is sent until the second one completes the choice.
    expect(fx.args(ListenID.Fight_AddBuff)).toEqual([]);
    view.itemList[0].onClick();
    // The order is that of the taps, 2 then 1, and not that of the cards on screen.
    expect(fx.args(ListenID.Fight_AddBuff)).toEqual([2, 1]);
    expect(view.isOpened).toBe(false);
    // The view counts as closed at once but is removed a little later. The last check makes sure
    // that removal does not send the picks again.
    await fx.seconds(1);
    expect(UIManager.getView('ui/skill/FightPassiveSkillView')).toBeNull();
    expect(fx.args(ListenID.Fight_AddBuff)).toEqual([2, 1]);
  });

  it('a two-pick offer with one card left asks for one pick: the tap grants it and the pop-up closes', async () => {
    offer = [{ id: 2, isAd: 0 }];
    const view = await open<FightPassiveSkillView>('ui/skill/FightPassiveSkillView', RewardEvent.Type.SkillBuff);
    // The limit is cut to the number of cards, from 2 to 1. Otherwise the second pick could never
    // be made and the fight would stay paused.
    expect([view.selectLimt, view.labelArr[0].string]).toEqual([1, '当前可选0/1个宝物']);
    await fx.seconds(0.5);
    view.itemList[0].onClick();
    expect(fx.args(ListenID.Fight_AddBuff)).toEqual([2]);
    expect(view.isOpened).toBe(false);
  });

  it('a video card pays only on COMPLETE and once; the fight stays paused behind the pop-up', async () => {
    offer = [
      { id: 1, isAd: 0 },
      { id: 4, isAd: 1 },
    ];
    const view = await open<FightPassiveSkillView>('ui/skill/FightPassiveSkillView', RewardEvent.Type.Buff);
    await fx.seconds(1);
    const card = view.itemList[1];
    expect(card).toBeInstanceOf(BuffCardItem);
    expect(Pop.pausingCount).toBe(1);
    // Remembers how many pause messages came with the opening, so the later check looks just at
    // those sent after it.
    const pauses = fx.args(ListenID.Fight_SetPause).length;

    card.onClick();
    card.onClick(); // while its video is pending
    expect(asked).toHaveLength(1);
    expect(rewardEvents()).toEqual([{ Type: 'click', Scene: 'BuffView_2_BuffCard', Mode: Game.Mode.CATGAME }]);
    // Neither code pays. After NOT_COMPLITE the card is free again, which is why the next tap asks
    // for a second video.
    asked[0](VideoAdCode.SHOW_SUCCESS); // not a final answer
    asked[0](VideoAdCode.NOT_COMPLITE);
    expect(card.isSelect).toBe(false);
    expect(fx.args(ListenID.Fight_AddBuff)).toEqual([]);

    card.onClick();
    expect(asked).toHaveLength(2);
    asked[1](VideoAdCode.COMPLETE);
    asked[1](VideoAdCode.COMPLETE); // a second answer pays nothing
    // Each accepted tap reports a click, but success is reported once, although COMPLETE was
    // answered twice.
    expect(rewardEvents().map((e) => (e as { Type: string }).Type)).toEqual(['click', 'click', 'success']);
    expect(fx.args(ListenID.Fight_AddBuff)).toEqual([4]);
    // The pop-up's own pause held through both videos; it lets go only as it goes.
    expect(fx.args(ListenID.Fight_SetPause).slice(pauses)).not.toContain(false);
    await fx.seconds(1);
    // Resuming is tied to the pop-up going away and not to the end of a video.
    expect(fx.args(ListenID.Fight_SetPause).at(-1)).toBe(false);
  });

  it('a video completed after the pop-up has its picks selects nothing', async () => {
    offer = [
      { id: 1, isAd: 0 },
      { id: 2, isAd: 0 },
      { id: 4, isAd: 1 },
    ];
    const view = await open<FightPassiveSkillView>('ui/skill/FightPassiveSkillView', 4);
    await fx.seconds(1.2);
    expect(view.itemList[2].eventScenc).toBe('BuffView_4');
    // The video is requested first and left open while a free card takes the only pick.
    view.itemList[2].onClick();
    view.itemList[0].onClick();
    expect(fx.args(ListenID.Fight_AddBuff)).toEqual([1]);
    // The answer arrives when the pick is already used up, so even a completed video must not add
    // buff 4.
    asked[0](VideoAdCode.COMPLETE);
    await fx.seconds(1);
    expect(fx.args(ListenID.Fight_AddBuff)).toEqual([1]);
  });

  it('the treasure pick shows buttonless cards and gives all of them once through get-all', async () => {
    offer = [
      { id: 1, isAd: 0 },
      { id: 2, isAd: 0 },
      { id: 3, isAd: 0 },
    ];
    const view = await open<FightGameBitView>('ui/skill/FightGameBitView', RewardEvent.Type.FiringBuff);
    // Opened with FiringBuff, the view still asks the pool for SkillBuff cards.
    expect(BuffModel.instance.getBuffPool).toHaveBeenCalledWith(0, 3, RewardEvent.Type.SkillBuff);
    expect(view.labelArr[0].string).toBe('从以下秘宝中选择一个获取');
    await fx.seconds(1.2);
    // The value 3 marks a card without a button; its button is present but fully transparent.
    expect(view.itemList.map((i) => i.isADunlock)).toEqual([3, 3, 3]);
    expect(view.itemList.every((i) => i.cardBtn!.opacity === 0)).toBe(true);
    expect(view.getAllBtn!.active).toBe(true);
    // The second call and the tap after it must add nothing, or the buffs would be granted twice.
    view.adGetAllSkill();
    view.adGetAllSkill();
    // The optional access allows for a list that closing has already emptied.
    view.itemList[0]?.onClick();
    expect(fx.args(ListenID.Fight_AddBuff)).toEqual([1, 2, 3]);
    expect(view.isOpened).toBe(false);
  });

  it('an unknown key or an empty offer closes the pop-up instead of holding the fight', async () => {
    // Covers two ways to have nothing to offer: a key the view does not know, and a known key with
    // an empty pool.
    for (const param of [99, RewardEvent.Type.Buff]) {
      offer = [];
      UIManager.Open('ui/skill/FightPassiveSkillView', MVC.openArgs().setParam(param));
      await fx.seconds(1);
      expect(UIManager.getView('ui/skill/FightPassiveSkillView')).toBeNull();
    }
    // A pop-up that closed without releasing its pause would leave this above zero and the fight
    // stopped.
    expect(Pop.pausingCount).toBe(0);
  });
});

describe('a pick pop-up with no card to show', () => {
  // The parameter is a function, so each case builds its value when it runs. The last entry is the
  // prefab whose loading is made to fail.
  it.each([
    ['skill, empty list', 'ui/skill/FightActiveSkillView', () => [], ''],
    ['skill, card prefab missing', 'ui/skill/FightActiveSkillView', () => [skill(1020)], 'ui/skill/SkillCardItem'],
    [
      'buff, card prefab missing',
      'ui/skill/FightPassiveSkillView',
      () => RewardEvent.Type.Buff,
      'ui/buff/BuffCardItem',
    ],
  ])('%s: closes instead of holding the fight', async (_case, path, param, broken) => {
    // One card is on offer, so in the buff case it is the missing prefab, not an empty pool, that
    // closes the view.
    offer = [{ id: 1, isAd: 0 }];
    // Binds the real loader before the spy replaces it; looked up later, the name would lead back
    // to the mock and call itself without end.
    const load = Manager.loader.loadPrefab.bind(Manager.loader);
    vi.spyOn(Manager.loader, 'loadPrefab').mockImplementation((p: string) =>
      p === broken ? Promise.reject(new Error('missing')) : load(p),
    );
    UIManager.Open(path, MVC.openArgs().setParam(param()));
    await fx.seconds(1);
    expect(UIManager.getView(path)).toBeNull();
    expect(Pop.pausingCount).toBe(0);
  });
});

describe('skill pick pop-up', () => {
  it('five rows: three over two, two picks in pick order; a video card pays only on COMPLETE', async () => {
    // The third row is the video card. Its place in the list is kept, so it is items[2] below.
    const rows = [skill(1020), skill(1040), skill(1060, 1), skill(1080), skill(1021)];
    const view = await open<FightActiveSkillView>('ui/skill/FightActiveSkillView', rows);
    expect(view.selectLimt).toBe(2);
    expect(view.labelArr[0].string).toBe('当前可选0/2个技能');
    expect(view.itemList.map((i) => i.eventScenc)).toEqual(Array(5).fill('SkillView_5'));
    await fx.seconds(2.5);
    const items = view.itemList;
    expect(items[0]).toBeInstanceOf(SkillCardItem);
    // Each row has lv 1, yet 1021 shows Lv.2, so the label is not taken from that field.
    expect(items.map((i) => i.lv!.string)).toEqual(['Lv.1', 'Lv.1', 'Lv.1', 'Lv.1', 'Lv.2']);
    // The second row sits half a card right of the grid's first two columns.
    expect(items[3].node.x - items[0].node.x).toBeCloseTo(items[0].node.width / 2);
    // The y axis points up, so the smaller value is the lower row.
    expect(items[3].node.y).toBeLessThan(items[0].node.y);

    items[2].onClick();
    // A failed ad leaves the card unselected and free to be tapped again.
    asked[0](VideoAdCode.AD_ERROR);
    expect(items[2].isSelect).toBe(false);
    items[4].onClick();
    expect(view.labelArr[0].string).toBe('当前可选1/2个技能');
    items[2].onClick();
    asked[1](VideoAdCode.COMPLETE);
    // Two clicks and one success, all under the same scene name.
    expect(rewardEvents().map((e) => (e as { Scene: string }).Scene)).toEqual(Array(3).fill('SkillView_5_SkillCard'));
    // The video card was tapped first but was paid for after 1021 was picked, so it comes second.
    expect(fx.args(ListenID.Fight_AddSkill)).toEqual([1021, 1060]);
    expect(view.isOpened).toBe(false);
    // Both picks are used up, so a tap on the closed view must send nothing more.
    items[0].onClick();
    expect(fx.args(ListenID.Fight_AddSkill)).toEqual([1021, 1060]);
  });

  it('three rows need one pick and leave label 0 empty', async () => {
    const view = await open<FightActiveSkillView>('ui/skill/FightActiveSkillView', [
      skill(1020),
      skill(1040),
      skill(1060),
    ]);
    // Five rows allowed two picks and three rows allow one. With a single pick the skill view
    // shows no counter, so label 0 stays empty.
    expect(view.selectLimt).toBe(1);
    expect(view.labelArr[0].string).toBe('');
    await fx.seconds(2);
    view.itemList[1].onClick();
    expect(fx.args(ListenID.Fight_AddSkill)).toEqual([1040]);
  });
});
