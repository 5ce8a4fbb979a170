/*
 * Plays the mode's panels in a booted game: tests tap nodes by their path, wait for views or
 * frames, and check labels, balances and run state. The fixture boots once for the whole suite,
 * while most groups start a new run before each test. Spies collect the tips shown and answer
 * rewarded videos from a queue, so an answer has to be pushed before the tap that asks for it. The
 * pack and the bag outlive a run, which is why tests that change them put levels back or compare
 * differences.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Button } from '../../../engine/components/Button.ts';
import type { Label } from '../../../engine/components/Label.ts';
import type { RichText } from '../../../engine/components/RichText.ts';
import { Log } from '../../../engine/Log.ts';
import type { Node } from '../../../engine/Node.ts';
import { CurrencyConfigDefine } from '../../config/CurrencyConfigDefine.ts';
import { ListenID } from '../../config/ListenID.ts';
import { Notifier } from '../../framework/notify/Notifier.ts';
import { Manager } from '../../manager/Manager.ts';
import { VideoAdCode } from '../../sdk/KestraSdk/config/VideoAdCode.ts';
import { KestraSdk } from '../../sdk/KestraSdk/KestraSdk.ts';
import { GameUtil } from '../../util/GameUtil.ts';
import { NodePool } from '../pool/NodePool.ts';
import { AlertManager } from '../alert/AlertManager.ts';
import type { VudeTower } from '../fight/entity/VudeTower.ts';
import { VudeTowerLevel } from '../fight/entity/VudeTowerLevel.ts';
import { Game } from '../fight/Game.ts';
import type { MVudeTowerMgr } from './game/MVudeTowerMgr.ts';
import { M5View } from './M5View.ts';
import { ModeVudeTowerModel } from './ModeVudeTowerModel.ts';
import { LaneFixture } from './testing/LaneFixture.ts';

const POP = 'Canvas/UIRoot/Popup/';
const HOME = 'Canvas/UIRoot/Scene/M5_FightScene/gameNode/mapNode/VudeTowerHome/';
let f: LaneFixture;
let game: MVudeTowerMgr;
let tips: string[];
/** What the next rewarded videos answer. */
let videos: VideoAdCode[];

beforeAll(async () => {
  f = await LaneFixture.boot();
});

beforeEach(() => {
  // A fixed seed makes the random draws repeat from one execution to the next; the teardown hands
  // the source back with null.
  GameUtil.setRandomSource(GameUtil.seededRandom(9));
  tips = [];
  videos = [];
  vi.spyOn(AlertManager, 'showNormalTips').mockImplementation((t) => void tips.push(String(t)));
  // Takes one answer per call and runs the callback inside that call, so the outcome of a video
  // can be checked soon after the tap. An empty queue answers 0.
  vi.spyOn(KestraSdk.instance!, 'showVideoAD').mockImplementation((cb) => cb?.(videos.shift() ?? 0, ''));
});

afterEach(async () => {
  vi.restoreAllMocks();
  // The win test leaves its run by itself, so going home is needed only while a manager still
  // exists.
  if (Game.mgr) await f.backHome();
  for (const p of [M5View.OutsideLvView]) if (f.view(p)) f.view(p)!.close();
  // gone, closing animation and all, before the next test taps
  await f.until(() => f.view(M5View.OutsideLvView) === null);
  await f.frames(2);
  GameUtil.setRandomSource(null);
});

const mana = (): number => game.knapsackMgr!.getVal(CurrencyConfigDefine.Mana);
/**
 * Goods are added, not set, so the difference is passed and may be negative: going from 25 to 9
 * adds -16.
 */
const setMana = (n: number): void => game.knapsackMgr!.addGoods(CurrencyConfigDefine.Mana, n - mana());
/**
 * Tries a Label first, then a RichText. A missing node gives undefined, so a wrong path fails the
 * comparison instead of throwing here.
 */
const text = (path: string): string | undefined =>
  (f.find(path)?.getComponent<Label>('Label') ?? f.find(path)?.getComponent<RichText>('RichText'))?.string;
/**
 * Counts what the player can see: inactive cells and the child named M5_BuildingItem are left out.
 */
const cells = (view: string): Node[] =>
  f
    .find(POP + view + '/bg/box/scroll/grid')!
    .children.filter((c) => c.activeInHierarchy && c.name !== 'M5_BuildingItem');
/**
 * Matches by prefix because an owned building's name carries its level, as in "机枪碉堡   LV:1", while
 * a locked one has the bare name.
 */
const cellOf = (view: string, name: string): Node => cells(view).find((c) => text(c.path + '/name')?.startsWith(name))!;

describe('build panel and slots', () => {
  beforeEach(async () => {
    game = await f.startRun();
  });

  test('a slot opens the panel: two tabs, three basic buildings; placing takes exactly the price', async () => {
    f.tap(HOME + 'point/1');
    await f.untilView(M5View.BuildingView);
    // The run stands still while the panel is open; the end of this test checks that it goes on
    // once the panel has closed.
    expect(game.gameState).toBe(Game.State.PAUSE);
    const tabs = f.find(POP + 'M5_BuildingView/bg/box/tapList')!.children.filter((t) => t.active);
    expect(tabs.map((t) => [t.name, text(t.path + '/Label')])).toEqual([
      ['1', '基础'],
      ['3', '高阶炮塔'],
    ]);
    expect(cells('M5_BuildingView').map((c) => text(c.path + '/name'))).toEqual([
      '机枪碉堡   LV:1',
      '迫击炮',
      '加特林',
    ]);
    expect(f.find(cellOf('M5_BuildingView', '迫击炮').path + '/isLock')!.active).toBe(true);
    f.tap(tabs[1]);
    await f.frames(1);
    expect(cells('M5_BuildingView').map((c) => text(c.path + '/name'))).toEqual(['冰霜炮', '激光炮']);
    f.tap(tabs[0]);
    await f.frames(1);

    // One below the price of 10, so the first tap is refused for mana; the second hits a locked
    // building and is refused for that instead.
    setMana(9);
    const gun = cellOf('M5_BuildingView', '机枪碉堡');
    expect(text(gun.path + '/btns/3/Label')).toBe('10');
    f.tap(gun.path + '/btns/3');
    f.tap(cellOf('M5_BuildingView', '迫击炮').path + '/btns/3');
    expect(tips).toEqual(['法力值不足', '未解锁']);
    setMana(10);
    f.tap(gun.path + '/btns/3');
    // A run starts with two entries in petList, so the third one is the tower just placed.
    await f.until(() => game.home!.petList.length === 3);
    const tower = game.home!.petList[2] as VudeTower;
    const slot = f.find(HOME + 'point/1')!;
    // The tower stands exactly on its slot, and the 10 mana are spent down to 0.
    expect([tower.buildingId, tower.node.x, tower.node.y, mana()]).toEqual([1002, slot.x, slot.y, 0]);
    await f.until(() => f.view(M5View.BuildingView) === null);
    await f.frames(2);
    expect(game.gameState).toBe(Game.State.START);
  });

  test('a locked slot offers three more for a video; "下 次" and an unfinished video keep them locked', async () => {
    const home = game.home!;
    f.tap(HOME + 'point/7');
    await f.untilView(M5View.UnlockTowerPointView);
    f.tap(POP + 'M5_UnlockTowerPointView/bg/close');
    await f.frames(20);
    // Closing the offer leaves the starting six slots as they were.
    expect(home.unLockPointNum).toBe(6);
    f.tap(HOME + 'point/8');
    await f.untilView(M5View.UnlockTowerPointView);
    videos.push(VideoAdCode.NOT_COMPLITE);
    f.tap(POP + 'M5_UnlockTowerPointView/bg/video');
    await f.frames(2);
    expect(home.unLockPointNum).toBe(6);
    videos.push(VideoAdCode.COMPLETE);
    await f.seconds(1.2);
    f.tap(POP + 'M5_UnlockTowerPointView/bg/video');
    await f.frames(20);
    // One finished video opens three slots, 6 + 3 = 9, so slot 9 now leads to the build panel and
    // no longer to the unlock offer.
    expect(home.unLockPointNum).toBe(9);
    f.tap(HOME + 'point/9');
    await f.untilView(M5View.BuildingView);
  });

  test('a building whose prefab fails to load settles with nothing and gives its mana back', async () => {
    // The real spawn is bound before the spy replaces it; calling it through the instance inside
    // the mock would recurse without end.
    const spawn = NodePool.instance.spawn.bind(NodePool.instance);
    // Only the tower's prefab is redirected to a path that doesn't exist; other prefabs still load
    // as usual.
    vi.spyOn(NodePool.instance, 'spawn').mockImplementation((path) =>
      spawn(path === 'entity/fight/ModeVudeTower/VudeTower' ? 'entity/fight/ModeVudeTower/NoSuchTower' : path),
    );
    const errors: unknown[][] = [];
    vi.spyOn(Log, 'error').mockImplementation((...a: unknown[]) => void errors.push(a));
    setMana(25);
    f.tap(HOME + 'point/2');
    await f.untilView(M5View.BuildingView);
    f.tap(cellOf('M5_BuildingView', '机枪碉堡').path + '/btns/3');
    // The price is taken at the tap, 25 - 10 = 15, before the load has failed; the wait below sees
    // it come back to 25.
    expect(mana()).toBe(15);
    await f.until(() => mana() === 25, 300);
    expect(game.home!.petList).toHaveLength(2);
    expect(errors.some((e) => e[0] === '加载Tower错误')).toBe(true);
    // the handle went back to the pool
    const missing = [...f.handlesOut].filter((h) => (h as { path?: string }).path?.endsWith('NoSuchTower'));
    expect(missing).toEqual([]);
    // asked directly, the request settles too
    let made: unknown = 'waiting';
    // The marker text tells a promise that is still pending from one that settled with null, which
    // is the expected result.
    void game.createTower(game.outsideRow(1002)!, { x: 0, y: 0 }).then((t) => (made = t));
    await f.until(() => made !== 'waiting', 300);
    expect(made).toBeNull();
  });
});

describe('in-run level panel', () => {
  beforeEach(async () => {
    game = await f.startRun();
  });

  test('the base upgrades for its row price and has no removal; too little mana changes nothing', async () => {
    f.tap(HOME + 'clickNode');
    await f.untilView(M5View.InsideLvView);
    const v = POP + 'M5_InsideLvView/bg/';
    // The first base upgrade costs 0, so the tap below works whatever mana the run starts with.
    expect([text(v + 'heading'), text(v + 'up/BuyUp/Label'), f.find(v + 'del')!.active]).toEqual([
      '基地强化 Lv.1',
      '0',
      false,
    ]);
    f.tap(v + 'up/BuyUp');
    await f.frames(20);
    expect([game.home!.lvInside!.lv, game.home!.property!._cutMaxHp, tips]).toEqual([2, 200, ['升级成功']]);
    f.tap(HOME + 'clickNode');
    await f.untilView(M5View.InsideLvView);
    // 99 does not cover the next base level, so level and mana must both stay where they are.
    setMana(99);
    f.tap(v + 'up/BuyUp');
    expect([game.home!.lvInside!.lv, mana(), tips.at(-1)]).toEqual([2, 99, '法力值不足']);
  });

  test('a tower levels up for a video and the panel shows the new level; removal refunds its level price', async () => {
    setMana(10);
    // Places the tower through the event, without the build panel, so this test depends only on
    // the level panel.
    Notifier.send(ListenID.Fight_AddPet, game.outsideRow(1002), { x: -310, y: 320 });
    await f.until(() => game.home!.petList.length === 3);
    const tower = game.home!.petList[2] as VudeTower;
    await f.frames(2);
    f.tap(tower.node.getChildByName('clickNode')!);
    await f.untilView(M5View.InsideLvView);
    const v = POP + 'M5_InsideLvView/bg/';
    // At level 1, removal would give back 5; the same label is read again after the upgrades to
    // see it follow the level.
    expect(text(v + 'del/desc')).toBe('获得<color=#be4c16>5法力</color>');
    // level 2 for exactly its price of 10: the panel closes
    setMana(10);
    f.tap(v + 'up/BuyUp');
    expect([tower.lvInside!.lv, mana(), tips.at(-1)]).toEqual([2, 0, '升级成功']);
    await f.until(() => f.view(M5View.InsideLvView) === null);
    await f.frames(2);
    f.tap(tower.node.getChildByName('clickNode')!);
    await f.untilView(M5View.InsideLvView);
    videos.push(VideoAdCode.COMPLETE);
    // Unlike the paid upgrade, the video leaves the panel open, so the new heading, price and
    // refund can be read from the same view.
    f.tap(v + 'up/video');
    await f.frames(5);
    expect(tower.lvInside!.lv).toBe(3);
    expect([text(v + 'heading'), text(v + 'up/BuyUp/Label'), text(v + 'del/desc')]).toEqual([
      '机枪碉堡强化 Lv.3',
      '60',
      '获得<color=#be4c16>60法力</color>',
    ]);
    const before = mana();
    f.tap(v + 'del/Delet');
    await f.frames(2);
    // The amount paid back is the one the label promised, 60 at level 3.
    expect(mana()).toBe(before + 60);
    // The tower leaves the element map some frames after the tap, so this is waited for.
    await f.until(() => !game.elementMap.has(tower.ID));
  });

  // Each row gives a building id, the in-run level to force, and whether the upgrade and removal
  // panels should show. Level 0 means no level row is set.
  test.each([
    ['at its top level the upgrade panel hides', 1002, 9, [false, true]],
    ['without in-run levels both panels hide', 1004, 0, [false, false]],
  ])('%s', async (_what, id, lv, shown) => {
    // The level added here is taken off again at the end, because the pack is shared with the
    // tests that follow.
    ModeVudeTowerModel.instance.pack!.addGoods(id, 1);
    Notifier.send(ListenID.Fight_AddPet, game.outsideRow(id), { x: 310, y: 320 });
    await f.until(() => game.home!.petList.length === 3);
    const tower = game.home!.petList[2] as VudeTower;
    if (lv) tower.lvInside = VudeTowerLevel.row(id, lv);
    tower.onClick();
    await f.untilView(M5View.InsideLvView);
    const v = POP + 'M5_InsideLvView/bg/';
    expect([f.find(v + 'up')!.active, f.find(v + 'del')!.active]).toEqual(shown);
    // Calls the button's handler directly, since a hidden panel offers nothing to tap. Even then
    // the level must not move; a tower without a level row counts as 0.
    f.view(M5View.InsideLvView)!.onBtn(null, 'BuyUp');
    expect(tower.lvInside?.lv ?? 0).toBe(lv);
    ModeVudeTowerModel.instance.pack!.addGoods(id, -1);
  });
});

describe('permanent levels in the lobby', () => {
  test('the forge list unlocks by videos, by amethyst and levels up by amethyst; a top level reads MAX', async () => {
    const pack = ModeVudeTowerModel.instance.pack!;
    const bag = Manager.vo.knapsackVo;
    // Sets the balance to exactly 1000, the price of the laser's unlock further down, so that
    // purchase must end at 0.
    bag.addGoods(CurrencyConfigDefine.Amethyst, 1000 - bag.getVal(CurrencyConfigDefine.Amethyst));
    // the home screen's forge button
    const forge = 'Canvas/UIRoot/Main/BottomBarView/pageView/M3_FightReadyView/right/forge';
    await f.until(() => !!f.find(forge)?.activeInHierarchy);
    f.tap(forge);
    await f.untilView(M5View.OutsideLvView);
    const V = 'M5_OutsideLvView';
    // Cuts the level off the names, so the list is compared by building and order only.
    expect(cells(V).map((c) => text(c.path + '/name')?.split(' ')[0])).toEqual([
      '基地',
      '站台',
      '机枪碉堡',
      '迫击炮',
      '加特林',
    ]);
    // 1002's first level-up is free
    f.tap(cellOf(V, '机枪碉堡').path + '/btns/1');
    expect([pack.getVal(1002), tips.at(-1)]).toEqual([2, '升级成功']);
    await f.frames(1);
    expect(text(cellOf(V, '机枪碉堡').path + '/name')).toBe('机枪碉堡   LV:2');

    const mortar = cellOf(V, '迫击炮');
    expect(text(mortar.path + '/btns/1/Label')).toBe('获得0/2');
    // Two answers for two taps: the finished video moves the count from 0/2 to 1/2, the unfinished
    // one adds nothing. A third, finished one then unlocks the building.
    videos.push(VideoAdCode.COMPLETE, VideoAdCode.NOT_COMPLITE);
    f.tap(mortar.path + '/btns/1');
    f.tap(mortar.path + '/btns/1');
    await f.frames(1);
    expect([text(mortar.path + '/btns/1/Label'), pack.getVal(1003)]).toEqual(['获得1/2', 0]);
    videos.push(VideoAdCode.COMPLETE);
    f.tap(mortar.path + '/btns/1');
    await f.frames(1);
    expect([pack.getVal(1003), tips.at(-1)]).toEqual([1, '解锁成功']);

    f.tap(f.find(POP + V + '/bg/box/tapList/3')!);
    await f.frames(1);
    const laser = cellOf(V, '激光炮');
    expect(text(laser.path + '/btns/1/Label')).toBe('1000');
    f.tap(laser.path + '/btns/1');
    expect([pack.getVal(3001), bag.getVal(CurrencyConfigDefine.Amethyst)]).toEqual([1, 0]);
    // The balance is 0 now, so the level-up is refused and the building stays at level 1.
    f.tap(laser.path + '/btns/1');
    expect([tips.at(-1), pack.getVal(3001)]).toEqual(['紫水晶不足', 1]);
    // its next level for exactly its price of 300
    const marks = f.args(ListenID.knasChange).length;
    bag.addGoods(CurrencyConfigDefine.Amethyst, 300);
    await f.frames(1);
    expect(text(laser.path + '/btns/1/Label')).toBe('300');
    f.tap(laser.path + '/btns/1');
    expect([pack.getVal(3001), bag.getVal(CurrencyConfigDefine.Amethyst), tips.at(-1)]).toEqual([2, 0, '升级成功']);
    // the home screen's red dots hear of the payment
    expect(f.args(ListenID.knasChange).length).toBeGreaterThan(marks);

    // Levels are held as pack counts: 2 + 7 = 9 is the top one. The list redraws on the refresh
    // event, which is sent by hand here.
    pack.addGoods(3001, 7);
    Notifier.send(ListenID.Refresh_Item);
    await f.frames(1);
    expect(text(laser.path + '/btns/1/Label')).toBe('MAX');
    expect(f.find(laser.path + '/btns/1')!.getComponent<Button>('Button')!.interactable).toBe(false);
    // Puts back level 1 for building 1002 and none for the two unlocked here, so later tests find
    // the starting pack.
    for (const [id, lv] of [
      [1002, 1],
      [1003, 0],
      [3001, 0],
    ])
      pack.addGoods(id, lv - pack.getVal(id));
  });
  test('a saved level past the table (seeding adds one to a top-level base) plays its top row and keeps the level', async () => {
    const pack = ModeVudeTowerModel.instance.pack!;
    // Read before the change and written back in the finally block, so a failed check can't leak
    // these levels into other tests.
    const saved = [1000, 1002, 10000].map((id) => [id, pack.getVal(id)] as const);
    for (const [id, lv] of [
      [1000, 10],
      [1002, 10],
      [10000, 11],
    ])
      pack.addGoods(id, lv - pack.getVal(id));
    try {
      game = await f.startRun();
      const home = game.home!;
      // level 9's 1300 hit points and 15 slots; the hero at its level 10
      expect([home.property!._cutMaxHp, home.unLockPointNum, game.heroRole!.outsideRow!.lv]).toEqual([1300, 15, 10]);
      setMana(10);
      f.tap(HOME + 'point/1');
      await f.untilView(M5View.BuildingView);
      expect(text(cellOf('M5_BuildingView', '机枪碉堡').path + '/name')).toBe('机枪碉堡   LV:10');
      f.tap(cellOf('M5_BuildingView', '机枪碉堡').path + '/btns/3');
      await f.until(() => game.home!.petList.length === 3);
      // The panel shows the saved level 10, but the placed tower plays row 9, the last one in the
      // table. The pack still holds 10 afterwards, so nothing is written back.
      expect((game.home!.petList[2] as VudeTower).outsideRow).toMatchObject({ buildingeId: 1002, lv: 9 });
      expect([pack.getVal(1000), pack.getVal(1002)]).toEqual([10, 10]);
    } finally {
      for (const [id, lv] of saved) pack.addGoods(id, lv - pack.getVal(id));
    }
  });
});

describe('airdrops, revive and results', () => {
  beforeEach(async () => {
    game = await f.startRun();
  });

  /** The start of wave n as the HUD hears it; no break runs meanwhile. */
  const toWave = async (n: number): Promise<void> => {
    // Sets the wave number and calls the HUD's own handler, which is why the cast is needed;
    // waiting for real waves would take far longer.
    game.spawner!.batchNum = n;
    (game.uiView as unknown as { getAirdropReward(): void }).getAirdropReward();
    await f.frames(2);
  };
  const bottles = (): Node[] => {
    const hud = f.view(M5View.FightUIView)!.node;
    return hud.children.filter((c) => c.name === 'airdrop' && c.isValid);
  };

  test('bottles come at waves 5, 8, 11 …; the first claim is free, a second tap does nothing, the next needs a video', async () => {
    // The expected counts add up, because an untapped bottle stays: the one from wave 5 is still
    // there when the next comes at wave 8.
    for (const [n, want] of [
      [4, 0],
      [5, 1],
      [6, 1],
      [7, 1],
      [8, 2],
    ] as const) {
      await toWave(n);
      expect([n, bottles().length]).toEqual([n, want]);
    }
    // the later bottle lies over the earlier one, which has hardly moved: it is tapped first
    const [second, first] = bottles();
    f.tap(first);
    f.tap(first);
    await f.untilView(M5View.AirdropRewardView);
    const v = POP + 'M5_AirdropRewardView/bg/';
    expect([f.find(v + 'free')!.active, f.find(v + 'video')!.active]).toEqual([true, false]);
    const val = f.view<import('./M5_AirdropRewardView.ts').M5_AirdropRewardView>(M5View.AirdropRewardView)!.val;
    // The amount is drawn at random, so it is checked against the possible values, then read from
    // the view for the checks on text and payment.
    expect([200, 300, 400, 1000]).toContain(val);
    expect(text(v + 'desc')).toBe('下波怪物即将变强，开启魔法瓶，\r\n最高获得' + val + '法力!');
    const before = mana();
    f.tap(v + 'free');
    await f.frames(3);
    expect([mana() - before, first.isValid, tips.at(-1)]).toEqual([val, false, '获得法力值' + val]);
    // The free claim is used up, so the next bottle has to show the video button.
    expect((game.uiView as { freeAirdropReward: number }).freeAirdropReward).toBe(0);
    // the second bottle flies off before its claim: the claim still pays, once
    f.tap(second);
    await f.untilView(M5View.AirdropRewardView);
    expect(f.find(v + 'video')!.active).toBe(true);
    // Removes the bottle while its panel is open, to show that the payment doesn't depend on the
    // node still existing.
    second.destroy();
    const mid = mana();
    videos.push(VideoAdCode.NOT_COMPLITE);
    f.tap(v + 'video');
    await f.frames(3);
    // An unfinished video pays nothing and leaves the panel open for another try.
    expect([mana(), f.view(M5View.AirdropRewardView)?.isShowed]).toEqual([mid, true]);
    await f.seconds(1.2);
    videos.push(VideoAdCode.COMPLETE);
    f.tap(v + 'video');
    await f.frames(3);
    expect(mana()).toBeGreaterThan(mid);
    expect(f.view(M5View.AirdropRewardView)?.isOpened ?? false).toBe(false);
  });

  // In each setting the first entry switches airdrops on, the third is the first wave with a
  // bottle and the fourth the period. [1, 1, 3, 2] gives waves 3 and 5; the next would be 7, past
  // the loop's end at 6.
  test.each([
    ['switched off', [0, 1, 5, 3], []],
    ['a period of 0 comes only at its first wave', [1, 1, 2, 0], [2]],
    ['a negative period likewise', [1, 1, 3, -2], [3]],
    ['a period of 2 from wave 3', [1, 1, 3, 2], [3, 5]],
  ])('airdrops %s', async (_what, s, waves) => {
    const vo = Manager.vo.switchVo;
    const saved = vo.buildModeAirDrop;
    vo.buildModeAirDrop = s;
    const seen: number[] = [];
    for (let n = 2; n <= 6; n++) {
      await toWave(n);
      // No bottle is tapped here, so a count above the waves noted so far means that this wave
      // dropped one.
      if (bottles().length > seen.length) seen.push(n);
    }
    // Restored before the comparison, so a mismatch doesn't leave the changed setting to later
    // tests.
    vo.buildModeAirDrop = saved;
    expect(seen).toEqual(waves);
  });

  test('a fall offers the revive once; a failed video leaves it fallen and paused, a watched one revives', async () => {
    const home = game.home!;
    // Collects the view's "show" events, so a second opening would be noticed even if the view
    // looked the same on screen.
    const opened: unknown[] = [];
    Notifier.changeListener(
      true,
      ListenID.Event_SendEvent,
      (name: unknown, e: { Scene?: string; Type?: string }) => {
        if (name === 'View' && e?.Scene === 'M5_FightReliveView' && e.Type === 'show') opened.push(e);
      },
      f,
    );
    // Overwrites the hurt's values with 1000, enough to bring the home down in one hit.
    home.behit(Object.assign(home.getHurt(1), { val: 1000, baseVal: 1000 }) as never);
    await f.untilView(M5View.FightReliveView);
    expect(game.gameState).toBe(Game.State.PAUSE);
    videos.push(VideoAdCode.NOT_COMPLITE);
    f.tap(POP + 'M5_FightReliveView/bg/revive');
    await f.seconds(1);
    expect([game.gameState, home.curHp <= 0, opened.length]).toEqual([Game.State.PAUSE, true, 1]);
    // Reports the death again while the offer is still open; the count below must stay at one.
    home.toDead();
    await f.frames(5);
    expect(opened).toHaveLength(1);
    videos.push(VideoAdCode.COMPLETE);
    f.tap(POP + 'M5_FightReliveView/bg/revive');
    await f.seconds(0.5);
    // Reviving restores full hit points, resumes the run and closes the view.
    expect([home.curHp, game.gameState, f.view(M5View.FightReliveView)]).toEqual([
      home.property!._cutMaxHp,
      Game.State.START,
      null,
    ]);
    Notifier.changeListener(false, ListenID.Event_SendEvent, () => {}, f);
  });

  test('a won run pays 50 amethyst, or 100 for a video, and counts the win', async () => {
    // Balances are taken first and compared as differences, because the bag keeps what earlier
    // tests left in it.
    const bag = Manager.vo.knapsackVo;
    const a = bag.getVal(CurrencyConfigDefine.Amethyst);
    const wins = bag.getVal('M5_FighWin');
    Notifier.send(ListenID.Fight_Win);
    await f.untilView(M5View.FighEndView);
    const v = POP + 'M5_FighEndView/bg/';
    expect([text(v + 'titleImg/t'), text(v + 'reward/val'), text(v + 'double/Label2')]).toEqual(['胜利', '50', '100']);
    videos.push(VideoAdCode.NOT_COMPLITE);
    f.tap(v + 'double');
    await f.frames(3);
    // The unfinished video pays neither amount and keeps the result panel open, so the choice is
    // still there.
    expect([bag.getVal(CurrencyConfigDefine.Amethyst), f.view(M5View.FighEndView)?.isShowed]).toEqual([a, true]);
    await f.seconds(1.2);
    const marks = f.args(ListenID.knasChange).length;
    videos.push(VideoAdCode.COMPLETE);
    f.tap(v + 'double');
    // Claiming the reward also ends the run, so the manager's disappearance marks the moment when
    // the payment can be checked.
    await f.until(() => Game.mgr === null);
    expect([bag.getVal(CurrencyConfigDefine.Amethyst) - a, bag.getVal('M5_FighWin') - wins]).toEqual([100, 1]);
    expect(tips).toContain('获得紫水晶100');
    expect(f.args(ListenID.knasChange).length).toBeGreaterThan(marks);
  });
});
