/*
 * Drives the cat mode's offer pop-ups, wave jump, feedback form and reset on prefabs and config
 * tables read from disk. A test sets player data, opens a view, calls its button handler, then
 * compares balances, label texts and the notifications the fixture recorded. Views that pay
 * through CatPurse only send a notification, so a balance moves only while something listens for
 * it; setup builds a controller for each test and teardown detaches it. Player data and the mode's
 * model are reached through shared objects, which is why tests set the fields they depend on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// every widget the prefabs name, as start-up registers them
import '../../../../engine/components/index.ts';
import { resources } from '../../../../engine/assets/AssetStore.ts';
import { DiskAssetSource } from '../../../../engine/assets/DiskAssetSource.ts';
import { EditBox } from '../../../../engine/components/EditBox.ts';
import { RichText } from '../../../../engine/components/RichText.ts';
import { Toggle } from '../../../../engine/components/Toggle.ts';
import { MemoryStorageBackend, storage } from '../../../../engine/Storage.ts';
import { diskTableLoader } from '../../../../tools/DiskTableLoader.ts';
import { Cfg } from '../../../config/Cfg.ts';
import { CurrencyConfigDefine as C } from '../../../config/CurrencyConfigDefine.ts';
import { ListenID } from '../../../config/ListenID.ts';
import { MVC } from '../../../framework/MVC.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import type { Pop } from '../../../framework/Pop.ts';
import { ViewFixture } from '../../../framework/testing/ViewFixture.ts';
import { UIManager } from '../../../framework/UIManager.ts';
import { Manager } from '../../../manager/Manager.ts';
import { AlertManager } from '../../alert/AlertManager.ts';
import { Game } from '../../fight/Game.ts';
import { RewardEvent } from '../../fight/Monster/RewardEvent.ts';
import { ModeCatGameController } from '../ModeCatGameController.ts';
import { ModeCatGameModel } from '../ModeCatGameModel.ts';
import { CatResult } from '../result/CatResult.ts';
import './registry.ts';
import type { M3_FighMoneyView } from './M3_FighMoneyView.ts';
import { M3_FightToBestRound } from './M3_FightToBestRound.ts';
import type { M3_GetAmethystView } from './M3_GetAmethystView.ts';

const P = 'ui/ModeCatGame/';
let fx: ViewFixture;
let controller: ModeCatGameController;
let tips: ReturnType<typeof vi.spyOn>;
/**
 * Looked up at each call, so a purse object that gets replaced between tests is not held on to.
 */
const bag = (): typeof Manager.vo.knapsackVo => Manager.vo.knapsackVo;

const until = (what: () => boolean, seconds?: number): Promise<true> => fx.until(what, seconds);

/**
 * Opening is asynchronous, so the view is handed back only once it reports itself opened; until
 * then its labels and nodes may not be filled. A view that closes itself during setup cannot be
 * opened this way, as the wait would fail.
 */
async function open<T extends MVC.BaseView>(name: string, args = MVC.openArgs()): Promise<T> {
  UIManager.Open(P + name, args);
  expect(await until(() => !!UIManager.getView(P + name)?.isOpened), name).toBe(true);
  return UIManager.getView<T>(P + name)!;
}

const labels = (v: MVC.BaseView): string[] => (v as unknown as Pop).labelArr.map((l) => l.string);
/**
 * Adds the difference, which is negative when the balance is higher: from 250, a target of 99 adds
 * -151.
 */
const setCoins = (n: number): void => bag().addGoods(C.Coin, n - bag().getVal(C.Coin));

// The order matters: storage is swapped before the fixture is built, and the table loader is set
// before the tables load through it. Tips are replaced by a spy, so their texts can be checked
// without an alert being shown.
beforeEach(async () => {
  storage.setBackend(new MemoryStorageBackend());
  fx = new ViewFixture({}).listen(ListenID.Event_SendEvent, ListenID.CatGameShowAward, ListenID.Buff_OpenSelcectView);
  resources.setSource(new DiskAssetSource());
  Cfg.setLoader(diskTableLoader());
  await Cfg.loadAll();
  controller = new ModeCatGameController();
  tips = vi.spyOn(AlertManager, 'showNormalTips').mockImplementation(() => undefined);
});

// A controller left listening would answer the next test's notifications beside the new one, and a
// payment could then be applied twice.
afterEach(() => {
  controller.changeListener(false);
  Cfg.setLoader(null);
  vi.restoreAllMocks();
  fx.dispose();
});

describe('coin and amethyst pop-ups', () => {
  it('the exchange offers what the balance buys, and pays from the balance at the tap, never overdrawing', async () => {
    setCoins(250);
    const view = await open<M3_GetAmethystView>('M3_GetAmethystView');
    // 250 coins make two exchanges at 100 coins each: 2 amethyst plain, 4 doubled, 50 coins left
    // over.
    expect(labels(view)).toEqual(['2', '4', '50']);
    const amethyst = bag().getVal(C.Amethyst);
    view.doublereward();
    expect([bag().getVal(C.Coin), bag().getVal(C.Amethyst) - amethyst]).toEqual([50, 4]);

    setCoins(99);
    const poor = await open<M3_GetAmethystView>('M3_GetAmethystView');
    expect(labels(poor)[2]).toBe('兑不了啊，铁');
    expect((poor as unknown as Pop).nodeArr[0].active).toBe(false);
    // no exchange to make, but a close the player can see, which closes it
    const close = poor.node.getChildByPath('bg/closeBtn')!;
    expect(close.activeInHierarchy).toBe(true);
    // The tap returns the node that took it; the same path shows that the button itself was hit
    // and nothing lay over it.
    expect(fx.harness.tap(close)?.path).toBe(close.path);
    expect(await until(() => !UIManager.getView(P + 'M3_GetAmethystView')?.isOpened)).toBe(true);

    setCoins(300);
    const later = await open<M3_GetAmethystView>('M3_GetAmethystView');
    // The view opened on 300 coins, enough for three exchanges, but only 120 remain at the tap.
    // One exchange goes through: 20 coins stay, and the amethyst gain grows from 4 to 5.
    setCoins(120); // spent elsewhere while the view was open
    later.normalreward();
    expect([bag().getVal(C.Coin), bag().getVal(C.Amethyst) - amethyst]).toEqual([20, 5]);
  });

  // The label rounds up while the payment keeps its fraction: 32 / 3 is about 10.67, shown as 11.
  // That is why the balance is compared with a tolerance.
  it.each([
    [1, 10, 10],
    [2, 32 / 3, 11],
  ])('with coin tier %d the more-coins offer pays %d, shown as %d', async (tier, pays, shown) => {
    Manager.vo.userVo.towerrewardId = tier;
    setCoins(0);
    const view = await open<M3_FighMoneyView>('M3_FighMoneyView');
    expect(labels(view)[0]).toBe('X ' + shown);
    view.doublereward();
    expect(bag().getVal(C.Coin)).toBeCloseTo(pays, 9);
  });

  it('the gold find pays run gold for the tier over the mine rate and counts; declined it hides, uncounted', async () => {
    Manager.vo.userVo.towerrewardId = 1;
    let counted = 0;
    const view = await open<MVC.BaseView & { doublereward(): void }>(
      'M3_FighAwardView',
      MVC.openArgs().setParam(() => counted++),
    );
    // The find is the tier's value divided by the mine rate, which is 25 for tier 1. It goes into
    // GOLD, a balance separate from the Coin purse.
    expect(labels(view)[0]).toBe('X25');
    const gold = bag().getVal(C.GOLD);
    view.doublereward();
    expect(bag().getVal(C.GOLD) - gold).toBeCloseTo(25, 9);
    expect(counted).toBe(1);
    const again = await open<MVC.BaseView & { rewardclick(): void }>(
      'M3_FighAwardView',
      MVC.openArgs().setParam(() => counted++),
    );
    again.rewardclick();
    // Declining never runs the callback, so the count stays at 1. Both answers still send false
    // once, which gives the two recorded entries.
    expect(counted).toBe(1);
    expect(fx.args(ListenID.CatGameShowAward)).toEqual([false, false]);
  });

  it('the amethyst find pays run amethyst for its tier over the mine rate and counts; without a tier it goes unpaid', async () => {
    const user = Manager.vo.userVo;
    user.amethystrewardId = 1;
    let counted = 0;
    const view = await open<MVC.BaseView & { doublereward(): void }>(
      'M3_FighAwardAmethystView',
      MVC.openArgs().setParam(() => counted++),
    );
    // The award is 12.5, and the label rounds it up to 13. The purse below must receive the
    // unrounded amount.
    expect(labels(view)[0]).toBe('X13');
    const before = bag().getVal(C.Amethyst_In);
    view.doublereward();
    expect(bag().getVal(C.Amethyst_In) - before).toBeCloseTo(12.5, 9);
    expect([counted, fx.args(ListenID.CatGameShowAward)]).toEqual([1, [false]]);
    // "下次" only closes: the icon stays for another try
    const declined = await open<MVC.BaseView>(
      'M3_FighAwardAmethystView',
      MVC.openArgs().setParam(() => counted++),
    );
    // Closing directly claims nothing and sends nothing, so the count and the recorded
    // notifications stay as the paid opening left them.
    declined.close();
    expect([counted, fx.args(ListenID.CatGameShowAward)]).toEqual([1, [false]]);
    user.amethystrewardId = 0;
    // Tier 0 has no amount, so setInfo closes the view before an award is worked out. The open
    // helper would wait for a view that does not stay, hence the direct call.
    UIManager.Open(
      P + 'M3_FighAwardAmethystView',
      MVC.openArgs().setParam(() => counted++),
    );
    // Without these frames the check below could pass simply because the view had not come up yet.
    await fx.frames(5);
    expect(await until(() => !UIManager.getView(P + 'M3_FighAwardAmethystView'))).toBe(true);
    expect([counted, bag().getVal(C.Amethyst_In) - before]).toEqual([1, 12.5]);
  });

  it('the more-coins bonus spot pays as many taps as an opening allows; the tap past them ends it for good', async () => {
    const user = Manager.vo.userVo;
    Manager.vo.switchVo.moreCoinEgg = [1, 2, 7];
    setCoins(0);
    const view = await open<M3_FighMoneyView>('M3_FighMoneyView');
    // Two of the four taps pay 7 each, making 14. The third sets the saved flag to 1, and the
    // fourth changes nothing.
    for (let i = 0; i < 4; i++) view.getEgg();
    expect([bag().getVal(C.Coin), user.eggdata.m3FighMoneyE]).toEqual([14, 1]);
    view.close();
    // A new opening would allow fresh taps if the limit were kept in the view; the flag in the
    // user data is what stops it.
    const again = await open<M3_FighMoneyView>('M3_FighMoneyView');
    again.getEgg();
    expect(bag().getVal(C.Coin)).toBe(14);
  });

  it('the login award waits for day 3, then pays 1000; its hidden spot pays once per install', async () => {
    const user = Manager.vo.userVo;
    user.loginDay = 1;
    setCoins(0);
    let cb = 0;
    const view = await open<MVC.BaseView & { awardnow(): void; getEgg(): void }>(
      'M3_FighLoginAwardView',
      MVC.openArgs().setParam({ cb: () => cb++ }),
    );
    view.awardnow();
    // Day 1 is two days short of day 3, and the tip names that difference. The refused tap must
    // not use up the award, since the same view pays it below.
    expect(tips).toHaveBeenLastCalledWith('还没到时间，请2天后再来领取吧！');
    expect(bag().getVal(C.Coin)).toBe(0);
    view.getEgg();
    // The bonus is drawn at random from three amounts, so the drawn value is kept and later
    // balances are compared with it.
    const bonus = bag().getVal(C.Coin);
    expect([5, 10, 20]).toContain(bonus);
    view.getEgg();
    expect(bag().getVal(C.Coin)).toBe(bonus);
    user.loginDay = 3;
    view.awardnow();
    expect(bag().getVal(C.Coin)).toBe(bonus + 1000);
    expect(cb).toBe(1);
  });

  it('the lost coins pay what a defeat would have kept, once, and giving them up clears them', async () => {
    const user = Manager.vo.userVo;
    user.fightGetCoin = 37.5;
    setCoins(0);
    const share = CatResult.defeatShare();
    // If a defeat kept everything, paying the full sum would pass the checks below as well; a
    // share under 1 makes them tell the two apart.
    expect(share).toBeLessThan(1);
    const view = await open<MVC.BaseView & { rewardclick(): void }>('M3_FightReGetView');
    expect(labels(view)[0]).toBe('X' + Math.ceil(37.5 * share));
    view.rewardclick();
    // The second tap must add nothing: the purse holds one share of 37.5 and the stored sum is
    // already 0.
    view.rewardclick();
    expect([bag().getVal(C.Coin), user.fightGetCoin]).toEqual([37.5 * share, 0]);
  });
});

describe('reset, wave jump and feedback', () => {
  it.each([
    [20, 0, undefined, 12, 3],
    // a camp that starts runs at wave 41: the jump never goes back below it
    [20, 40, undefined, 41, 7],
    [3, 0, undefined, 1, 1],
    // nor below the wave after the running spawner's count
    [20, 0, 15, 16, 3],
  ])(
    'best wave %d, camp start %d, spawner at %s: the jump goes to wave %d with %d supply picks',
    (best, camp, done, wave, picks) => {
      Manager.vo.userVo.bestRound = best;
      // Each row writes the camp value, 0 included, so it does not depend on what an earlier row
      // left in the shared model.
      (ModeCatGameModel.instance.catHomeCfg as { bdjumpmonster?: number }).bdjumpmonster = camp;
      const target = M3_FightToBestRound.targetWave(done);
      // The picks follow from the target wave, cut to a whole number: 12 / 6 + 1 is 3, 41 / 6 + 1
      // is 7.83 and gives 7, and wave 1 still gives one pick.
      expect([target, Math.floor(target / 6 + 1)]).toEqual([wave, picks]);
    },
  );

  it('the jump is offered only when the best wave is far enough ahead', () => {
    // Both checks pass the same argument, so only the best wave decides the answer.
    Manager.vo.userVo.bestRound = 20;
    expect(M3_FightToBestRound.offered(1)).toBe(true);
    Manager.vo.userVo.bestRound = 5;
    expect(M3_FightToBestRound.offered(1)).toBe(false);
  });

  it('taking the jump opens the first supply pick and sets the run counters; the start goes on once', async () => {
    Manager.vo.userVo.bestRound = 20;
    (ModeCatGameModel.instance.catHomeCfg as { bdjumpmonster?: number }).bdjumpmonster = 0;
    let starts = 0;
    // a run with one worker of each kind already out
    const made: { kind: number; skin?: number; workData?: { menuid?: number }; _wkindex?: number; dig?: boolean }[] =
      [];
    const run = {
      goldindex: 1,
      diamondindex: 1,
      bronMonsterMgr: { batchNum: 0 },
      generateWork(kind: number) {
        // The skin and dig fields stay undefined until the view calls the two functions, so even
        // the expected skin 0 proves that a look was set.
        const w = { kind, node: { isValid: true } } as (typeof made)[number] & Record<string, unknown>;
        Object.assign(w, {
          useSkin: (i: number) => (w.skin = i),
          toDig: () => (w.dig = true),
        });
        made.push(w);
        return Promise.resolve(w);
      },
    };
    Game.mgr = run as unknown as typeof Game.mgr;
    // The count lives in the shared model, so the test checks its growth rather than its value.
    const helped = ModeCatGameModel.instance.roundHelpCount;
    const view = await open<M3_FightToBestRound>(
      'M3_FightToBestRound',
      MVC.openArgs().setParam({ cb: () => starts++ }),
    );
    expect(view.nodeArr[0]?.getComponent(RichText)?.string).toContain('第12波');
    view.onBtn(null, 'adGet');
    expect(ModeCatGameModel.instance.jumpWaveSet).toBe(12);
    // Wave 12 gives three picks; one opens at once, so two are still owed.
    expect(ModeCatGameModel.instance.getBuffCount).toBe(2);
    // The spawner's count is left one below the target, so that the wave after it is wave 12.
    expect(run.bronMonsterMgr.batchNum).toBe(11);
    // the first pick of the run's own supplies
    const picks = fx.args(ListenID.Buff_OpenSelcectView) as MVC.OpenArgs[];
    expect(picks.map((a) => a.param)).toEqual([RewardEvent.Type.SkillBuff]);
    await until(() => !UIManager.getView(P + 'M3_FightToBestRound'));
    expect(starts).toBe(1);
    // a miner and a lumberjack, each after the last of its kind, digging at once, each in its own look
    expect(ModeCatGameModel.instance.roundHelpCount).toBe(helped + 1);
    expect(made.map((w) => [w.kind, w.workData?.menuid, w._wkindex, w.dig, w.skin])).toEqual([
      [2003, 2003, 2, true, 4],
      [2002, 2002, 2, true, 0],
    ]);
    // The run is held in a static field and would otherwise still be there for the tests that
    // follow.
    Game.mgr = null;
  });

  it('feedback needs a choice or a text; the text is trimmed and capped; a text alone has no Type', async () => {
    const view = await open<MVC.BaseView & { sendFeedBack(): void }>('M3_FeedBackView');
    view.sendFeedBack();
    expect(tips).toHaveBeenLastCalledWith('请选择一项/填写建议进行提交~');
    // Blanks go first and the cut to 200 characters comes second, so the 500 letters fill the
    // whole allowance and no space remains in the report.
    view.node!.getChildByPath('bg/textBox')!.getComponent(EditBox)!.string = '   ' + 'x'.repeat(500) + '  ';
    view.sendFeedBack();
    const sent = fx.args(ListenID.Event_SendEvent);
    expect(sent).toContain('feedback');
    // A recorded entry holds the notification's id, then its arguments: here the event name at 1
    // and the report at 2.
    const report = fx.sent.find((s) => s[0] === ListenID.Event_SendEvent && s[1] === 'feedback')![2] as {
      Type?: string;
      Desc: string;
    };
    expect(report.Type).toBeUndefined();
    expect(report.Desc).toMatch(/^x+$/);
    expect(report.Desc.length).toBeLessThanOrEqual(200);
    expect(await until(() => !UIManager.getView(P + 'M3_FeedBackView'))).toBe(true);
    const withChoice = await open<MVC.BaseView & { sendFeedBack(): void }>('M3_FeedBackView');
    // The Type that is reported is the name of the checked toggle's node, so renaming that node in
    // the prefab changes what analytics receives.
    withChoice.node!.getChildByPath('bg/choices/dataLost')!.getComponent(Toggle)!.isChecked = true;
    withChoice.sendFeedBack();
    // The first report is still in the record, so the latest one has to be taken.
    const last = fx.sent.filter((s) => s[1] === 'feedback').at(-1)![2] as { Type?: string };
    expect(last.Type).toBe('dataLost');
  });

  it('a reset with nothing bought pays nothing and still rebuilds the menu', async () => {
    const sent: number[] = [];
    const onMenu = (): void => void sent.push(1);
    Notifier.changeListener(true, ListenID.M3_ShowMenuView, onMenu, globalThis);
    try {
      const coins = bag().getVal(C.Coin);
      const view = await open<MVC.BaseView & { reSet(): void }>('M3_FightReSetView');
      view.reSet();
      await fx.frames(3);
      expect(bag().getVal(C.Coin)).toBe(coins);
      expect(sent).toHaveLength(1);
    } finally {
      // Runs even when an expectation fails, with the same callback and context as the
      // registration, so the listener does not reach later tests.
      Notifier.changeListener(false, ListenID.M3_ShowMenuView, onMenu, globalThis);
    }
  });
});
