/*
 * Exercises the supply pick window, the pool it draws from and the list of held buffs. The run is
 * reduced to a plain object with a skill pool, while tables and view assets are read from disk. A
 * pick is requested by event, a listener queues the window, and grants are read back from the
 * recorded Fight_AddBuff events. The model is a singleton, so the fields these cases rely on are
 * set again before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../../engine/components/index.ts';
import { resources } from '../../../../engine/assets/AssetStore.ts';
import { DiskAssetSource } from '../../../../engine/assets/DiskAssetSource.ts';
import { MemoryStorageBackend, storage } from '../../../../engine/Storage.ts';
import { diskTableLoader } from '../../../../tools/DiskTableLoader.ts';
import { RichText } from '../../../../engine/components/RichText.ts';
import { CallID } from '../../../config/CallID.ts';
import type { Pop } from '../../../framework/Pop.ts';
import { Cfg } from '../../../config/Cfg.ts';
import { ListenID } from '../../../config/ListenID.ts';
import { MVC } from '../../../framework/MVC.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { ViewFixture } from '../../../framework/testing/ViewFixture.ts';
import { UIManager } from '../../../framework/UIManager.ts';
import { Manager } from '../../../manager/Manager.ts';
import { AlertManager } from '../../alert/AlertManager.ts';
import { BuffModel } from '../../fight/buff/BuffModel.ts';
import { Game } from '../../fight/Game.ts';
import { DropConfigDefine } from '../../../config/DropConfigDefine.ts';
import { KestraSdk } from '../../../sdk/KestraSdk/KestraSdk.ts';
import { EPlatform } from '../../../sdk/KestraSdk/config/EPlatform.ts';
import { VideoAdCode } from '../../../sdk/KestraSdk/config/VideoAdCode.ts';
import { RewardEvent } from '../../fight/Monster/RewardEvent.ts';
import { ModeCatGameModel } from '../ModeCatGameModel.ts';
import '../registry.ts';
import { CatSupply } from './CatSupply.ts';
import type { M3_PassiveSkillView } from './M3_PassiveSkillView.ts';

const P = 'ui/ModeCatGame/';
const PICK = P + 'M3_PassiveSkillView';
// tdPool1: one rare supply (20009) among four common ones
const POOL = (): Record<string, unknown> => ({
  tdPool1: [
    [20003, 20004, 20009, 20014, 20015],
    [30, 30, 20, 10, 10],
  ],
});
let fx: ViewFixture;
let run: { skillPool: Record<string, unknown> };
const model = (): ModeCatGameModel => ModeCatGameModel.instance;
/**
 * Answers every request for a pick, including those a window makes for its successor. It is a
 * constant because the same function must be passed to remove the listener.
 */
const reopen = (args: MVC.OpenArgs): void => UIManager.OpenInQueue(PICK, args);

const until = (what: () => boolean, seconds?: number): Promise<true> => fx.until(what, seconds);

const pick = (): M3_PassiveSkillView | null => {
  const v = UIManager.getView<M3_PassiveSkillView>(PICK);
  return v?.isOpened ? v : null;
};
/** The open pick once its cards can be tapped. */
async function armed(): Promise<M3_PassiveSkillView> {
  // The length is checked as well because every() is true for an empty list, which would report a
  // window without cards as ready.
  expect(
    await until(() => !!pick() && pick()!.itemList.length > 0 && pick()!.itemList.every((c) => c.isCanClick)),
  ).toBe(true);
  return pick()!;
}
const offered = (v: M3_PassiveSkillView): number[] => v.bufflist.map((c) => c.id);
/**
 * The first row of a pool column holds the supply ids; the second holds their weights in the same
 * order.
 */
const poolIds = (): number[] => (run.skillPool.tdPool1 as number[][])[0];
/**
 * The ids granted so far, in order, as the recorded payloads of Fight_AddBuff.
 */
const granted = (): unknown[] => fx.args(ListenID.Fight_AddBuff);

beforeEach(async () => {
  // Each case gets its own empty storage, so nothing saved by one reaches the next.
  storage.setBackend(new MemoryStorageBackend());
  fx = new ViewFixture({}).listen(ListenID.Fight_AddBuff, ListenID.Guide_OpenView, ListenID.Fight_SetPause);
  resources.setSource(new DiskAssetSource());
  Cfg.setLoader(diskTableLoader());
  // The tables must be loaded before a window opens, since the cards are built from their rows.
  await Cfg.loadAll();
  run = { skillPool: POOL() };
  Game.mgr = run as unknown as typeof Game.mgr;
  // The cases below show the two budgets: the first number counts free refreshes, the second free
  // take-alls.
  Object.assign(model(), { freeBuffSet: [3, 1], isUseAdInBuffView: true, getBuffCount: 0 });
  Notifier.changeListener(true, ListenID.Buff_OpenSelcectView, reopen, null);
  vi.spyOn(AlertManager, 'showNormalTips').mockImplementation(() => undefined);
});

// The listener and the run outlive a case unless removed here; a leftover listener would queue a
// second window for each request.
afterEach(() => {
  Notifier.changeListener(false, ListenID.Buff_OpenSelcectView, reopen, null);
  Game.mgr = null;
  Cfg.setLoader(null);
  vi.restoreAllMocks();
  fx.dispose();
});

/**
 * Goes through the event and not straight to the UI manager, so the first window takes the same
 * route as the chained ones.
 */
const open = (cb?: (code: number) => void): void =>
  Notifier.send(
    ListenID.Buff_OpenSelcectView,
    MVC.openArgs()
      .setParam(RewardEvent.Type.SkillBuff)
      .setCallback(cb ?? null),
  );

describe('supply pick', () => {
  it('grants only the chosen card, takes it out of the run pool and runs the callback once', async () => {
    const closed = vi.fn();
    open(closed);
    const view = await armed();
    expect(view.bufflist).toHaveLength(2);
    expect(new Set(offered(view)).size).toBe(2);
    expect(view.labelArr[0].string).toBe('当前可选0/1个物资');
    const chosen = offered(view)[1];
    view.itemList[1].onClick();
    // The second tap lands on another card before the window has closed, and must grant nothing.
    view.itemList[0].onClick();
    expect(await until(() => !pick())).toBe(true);
    expect(granted()).toEqual([chosen]);
    expect(poolIds()).not.toContain(chosen);
    // The weight goes together with its id: five entries become four in both rows, which keeps
    // them aligned.
    expect((run.skillPool.tdPool1 as number[][])[1]).toHaveLength(4);
    expect(closed).toHaveBeenCalledTimes(1);
    // the guide was asked for its step on the first card
    expect(fx.args(ListenID.Guide_OpenView)).toEqual([expect.stringContaining('每6波')]);
  });

  it.each([
    [2, 4],
    [3, 5],
  ])('the camp at level %d of its supply count offers %d cards in two rows, the second centred', async (lv, count) => {
    const user = Manager.vo.userVo;
    const was = user.towerupgradeinfo;
    // The level is read from the user's upgrades, and refreshBuild makes the model take it up.
    // Both are undone in the finally block, because these objects are shared by all the cases.
    user.towerupgradeinfo = [{ towermenu_id: 3003, lv }];
    model().refreshBuild();
    try {
      open();
      const view = await armed();
      const xs = view.itemList.map((c) => c.node.x);
      const w = view.itemList[0].node.width;
      expect(xs).toHaveLength(count);
      // a lone fourth card under the middle one; a pair each half a card in from the columns above
      if (count === 4) expect(xs[3]).toBeCloseTo(xs[1], 6);
      else expect([xs[3] - xs[0], xs[4] - xs[1]]).toEqual([w / 2, w / 2]);
      expect(view.itemList[3].node.y).toBeLessThan(view.itemList[0].node.y);
      expect(new Set(view.itemList.map((c) => c.node.y)).size).toBe(2);
    } finally {
      user.towerupgradeinfo = was;
      model().refreshBuild();
    }
  });

  it('after a common card a refresh offers rare supplies only, free from the budget, in chained picks too', async () => {
    // Set before opening, as an earlier pick would have left it; after the rare supply is taken it
    // is expected back at 0.
    model().getBuffCount = 1;
    const closed = vi.fn();
    open(closed);
    let view = await armed();
    // the first window of a run has no free take-all; the refresh is free
    expect(model().freeBuffSet).toEqual([3, 1]);
    expect(view.refreshBtn?.active).toBe(true);
    expect(view.refreshBtn?.getChildByName('video')?.active).toBe(false);
    expect(view.getAllBtn?.getChildByName('video')?.active).toBe(true);
    expect(await until(() => !!view.hint?.active)).toBe(true);
    view.adRefreshAllSkill();
    // The free refresh is charged at once, from 3 to 2, before the new cards appear.
    expect(model().freeBuffSet[0]).toBe(2);
    // Joining the ids checks number and content together: exactly one card, the pool's single rare
    // supply.
    expect(await until(() => !!pick() && offered(pick()!).join() === '20009')).toBe(true);
    view = await armed();
    view.adGetAllSkill();
    // Repeated on purpose: the supply must still be granted once.
    view.adGetAllSkill();
    expect(granted()).toEqual([20009]);
    // the chained window keeps the narrowing: the pool has no rare supply left, so it closes at once
    expect(await until(() => closed.mock.calls.length === 2)).toBe(true);
    expect([model().getBuffCount, pick()]).toEqual([0, null]);
    expect(granted()).toEqual([20009]);
  });

  it('take-all grants every card once; the next window offers no free take-all, the one after does', async () => {
    open();
    let view = await armed();
    const all = offered(view);
    view.adGetAllSkill();
    expect(await until(() => !pick())).toBe(true);
    expect(granted()).toEqual(all);
    expect(poolIds().filter((id) => all.includes(id))).toEqual([]);
    expect(model().isUseAdInBuffView).toBe(true);
    // The take-all in the first window did not draw on the free budget. The one in the third
    // window, which shows no video mark, brings it from 1 to 0.
    expect(model().freeBuffSet[1]).toBe(1);

    open();
    view = await armed();
    expect(view.getAllBtn?.getChildByName('video')?.active).toBe(true);
    view.itemList[0].onClick();
    expect(await until(() => !pick())).toBe(true);
    open();
    view = await armed();
    expect(view.getAllBtn?.getChildByName('video')?.active).toBe(false);
    view.adGetAllSkill();
    expect(model().freeBuffSet[1]).toBe(0);
  });

  it('a video card pays once, only after a completed video; a failed one leaves the window open', async () => {
    const sdk = KestraSdk.init(EPlatform.WEB_DEV);
    const asked: ((code: VideoAdCode) => void)[] = [];
    // Videos do not play here. Each request stores its answer function, so the case decides when a
    // video ends and with which code.
    vi.spyOn(sdk, 'showVideoAD').mockImplementation((cb) => void asked.push((code) => cb!(code, '')));
    // The video card is listed first on purpose, so the order checked below proves that the window
    // sorts them.
    vi.spyOn(BuffModel.instance, 'getBuffPool').mockReturnValue([
      { id: 20009, isAd: 1 },
      { id: 20003, isAd: 0 },
    ]);
    Notifier.send(ListenID.Buff_OpenSelcectView, MVC.openArgs().setParam(DropConfigDefine.BabyBox));
    const view = await armed();
    // free cards first
    expect(view.bufflist).toEqual([
      { id: 20003, isAd: 0 },
      { id: 20009, isAd: 1 },
    ]);
    const video = view.itemList[1];
    video.onClick();
    // Tapping again while the first video is still pending must not request another.
    video.onClick();
    expect(asked).toHaveLength(1);
    asked[0](VideoAdCode.NOT_COMPLITE);
    // Leaves time for a wrong grant or closing to happen before their absence is checked.
    await fx.seconds(1);
    expect([granted(), pick()]).toEqual([[], view]);
    video.onClick();
    expect(asked).toHaveLength(2);
    asked[1](VideoAdCode.COMPLETE);
    // Completion is reported twice for one video; the grant must still happen once.
    asked[1](VideoAdCode.COMPLETE);
    expect(await until(() => !pick())).toBe(true);
    expect(granted()).toEqual([20009]);
    // a box's supplies are the buff model's, not the run's pool
    expect(poolIds()).toHaveLength(5);
  });

  it('an empty pool closes the window at once and the countdown still starts', async () => {
    run.skillPool = { tdPool1: [[], []] };
    const closed = vi.fn();
    // Pauses the fight first, so that a final false among the recorded events can only have come
    // later.
    Notifier.send(ListenID.Fight_SetPause, true);
    open(closed);
    expect(await until(() => closed.mock.calls.length > 0)).toBe(true);
    expect(pick()).toBeNull();
    expect(granted()).toEqual([]);
    // the fight paused for the pick goes on
    expect(fx.args(ListenID.Fight_SetPause).at(-1)).toBe(false);
  });
});

describe('supply pool', () => {
  it('reads a malformed column as what it can trust, and a rare draw drops common supplies', () => {
    const col = CatSupply.column(
      {
        tdPool2: [
          [20005, 'x', 20009, 7.5],
          [1, 1, -1, 1],
        ],
      },
      'tdPool2',
    );
    // Of four entries one survives: 'x' is not a number, 7.5 is not whole, and 20009 has the
    // weight -1.
    expect([col.ids, col.weights]).toEqual([[20005], [1]]);
    expect(CatSupply.column({ tdPool2: 'nope' }, 'tdPool2').ids).toEqual([]);
    const pool = CatSupply.column(POOL(), 'tdPool1');
    // Five are asked for but only one supply is rare, so the draw returns fewer instead of filling
    // up with common ones.
    expect(CatSupply.draw(pool, 5, true, false)).toEqual([20009]);
    // Asking for nine returns the five there are, each once. Sorting removes the random order
    // before comparing.
    expect(CatSupply.draw(pool, 9, false, false).sort()).toEqual([20003, 20004, 20009, 20014, 20015]);
    // a flattened rare pool offers even a supply weighted 0; the ordinary pool keeps its weights
    const zero = CatSupply.column(
      {
        p: [
          [20003, 20009],
          [5, 0],
        ],
      },
      'p',
    );
    // The same rare draw with and without flattening: 20009 has weight 0, so it appears in the
    // first and the second comes out empty.
    expect([true, false].map((flatten) => CatSupply.draw(zero, 2, true, flatten))).toEqual([[20009], []]);
    expect(CatSupply.draw(zero, 2, false, true)).toEqual([20003]);
    // The index is counted from 0 and the column name from 1. Everything from 4 upwards stays on
    // tdPool5, so 9 gives the same column as 4.
    expect([0, 3, 4, 9].map(CatSupply.columnName)).toEqual(['tdPool1', 'tdPool4', 'tdPool5', 'tdPool5']);
  });
});

describe("the camp's buff list", () => {
  it('lists the text of every shown buff, hides the item with none, and closes on a tap', async () => {
    // The role holds this very array, so adding to it or emptying it changes what the next opened
    // view lists.
    const held: { buffCfg: unknown }[] = [];
    const role = { buffMgr: { bufflist: held } };
    const answer = (): unknown => role;
    // Answers the view's question for the main role. It has to be taken off again with the same
    // function, as the finally block does.
    Notifier.changeCall(true, CallID.Fight_GetMainRole, answer, null);
    try {
      // a supply, a hidden halo copy and one without an icon
      held.push(...[20003, 20008, 91].map((id) => ({ buffCfg: Cfg.Buff.get(id) })));
      const path = 'ui/ModeCatGame/M3_BuffView';
      UIManager.Open(path, MVC.openArgs());
      expect(await until(() => !!UIManager.getView(path)?.isOpened)).toBe(true);
      const view = UIManager.getView(path)!;
      const list = (view as unknown as Pop).nodeArr[0];
      const texts = list.children.map((c) => c.getChildByName('text')?.getComponent(RichText)?.string);
      expect(texts).toEqual(['营地生命+5%，可叠加']);
      view.node.emit('touchend', { stopPropagation: () => undefined });
      expect(await until(() => !UIManager.getView(path))).toBe(true);

      held.length = 0;
      UIManager.Open(path, MVC.openArgs());
      expect(await until(() => !!UIManager.getView(path)?.isOpened)).toBe(true);
      const empty = (UIManager.getView(path) as unknown as Pop).nodeArr[0];
      // One child is still there, switched off: the list hides its item when there is nothing to
      // show and does not remove it.
      expect(empty.children.map((c) => c.active)).toEqual([false]);
    } finally {
      Notifier.changeCall(false, CallID.Fight_GetMainRole, answer, null);
    }
  });
});
