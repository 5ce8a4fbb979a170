/*
 * Exercises the offers a cat run makes while it is being played: extra workers, a trapped miner, a
 * weapon trial, the weather card and the gold-mine supply, plus the HUD's rest countdown. Each
 * case starts a fresh run through the fixture, opens a real view by name, calls its button methods
 * directly and then checks the run, the model and the recorded events. Views load and close over
 * several frames, so results are awaited with until instead of being read at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../../engine/components/index.ts';
import { Label } from '../../../../engine/components/Label.ts';
import { RichText } from '../../../../engine/components/RichText.ts';
import type { Node } from '../../../../engine/Node.ts';
import { Cfg } from '../../../config/Cfg.ts';
import { CurrencyConfigDefine as C } from '../../../config/CurrencyConfigDefine.ts';
import { ListenID } from '../../../config/ListenID.ts';
import { MVC } from '../../../framework/MVC.ts';
import type { Pop } from '../../../framework/Pop.ts';
import { Game } from '../../fight/Game.ts';
import { UIManager } from '../../../framework/UIManager.ts';
import { Manager } from '../../../manager/Manager.ts';
import { AlertManager } from '../../alert/AlertManager.ts';
import type { Worker } from '../../fight/entity/Worker.ts';
import { RewardEvent } from '../../fight/Monster/RewardEvent.ts';
import { MCatGame } from '../game/MCatGame.ts';
import { CatRunFixture } from '../game/testing/CatRunFixture.ts';
import { ModeCatGameController } from '../ModeCatGameController.ts';
import { ModeCatGameModel } from '../ModeCatGameModel.ts';
import '../popups/registry.ts';
import type { M3_FightUIView } from '../M3_FightUIView.ts';
import type { M3_FightGetWorker } from './M3_FightGetWorker.ts';

const P = 'ui/ModeCatGame/';
let run: CatRunFixture;
let controller: ModeCatGameController;
let tips: ReturnType<typeof vi.spyOn>;
const model = (): ModeCatGameModel => ModeCatGameModel.instance;
const bag = (): typeof Manager.vo.knapsackVo => Manager.vo.knapsackVo;

const until = (what: () => boolean, seconds?: number): Promise<true> => run.fx.until(what, seconds);

/**
 * Gives null for a view that exists but is not open, so a null here does not prove that the view
 * is gone.
 */
const shown = <T = Pop>(name: string): T | null => {
  const v = UIManager.getView(P + name);
  return v?.isOpened ? (v as unknown as T) : null;
};

/**
 * Returns once the view is open. The name is passed to expect as its message, so a timeout tells
 * which view failed to appear.
 */
async function open<T>(name: string, args = MVC.openArgs()): Promise<T> {
  UIManager.Open(P + name, args);
  expect(await until(() => !!shown(name)), name).toBe(true);
  return shown<T>(name)!;
}

const workers = (kind: number): Worker[] => run.mgr.workList.filter((w) => w.workData?.menuid === kind);
/**
 * Reads the text of a node or of its named child; a missing node or component gives '' instead of
 * throwing.
 */
const rich = (n: Node | null | undefined, child?: string): string =>
  (child ? n?.getChildByName(child) : n)?.getComponent(RichText)?.string ?? '';

beforeEach(async () => {
  run = await new CatRunFixture().start();
  // Records these events from here on; the cases read their payloads back with run.fx.args.
  run.fx.listen(
    ListenID.CatGameShowAward,
    ListenID.Buff_OpenSelcectView,
    ListenID.M3_Update2Menu,
    ListenID.M3_2menuUnlock,
    ListenID.Main_HandleBox,
    ListenID.knasChange,
    ListenID.Fight_SetPause,
  );
  controller = new ModeCatGameController();
  tips = vi.spyOn(AlertManager, 'showNormalTips').mockImplementation(() => undefined);
});

// The controller's listeners come off while the run still exists, and the run is disposed of last.
afterEach(() => {
  controller.changeListener(false);
  vi.restoreAllMocks();
  run.dispose();
});

describe('in-run offers', () => {
  it('the worker offer summons an idle lumberjack and gold miner after the last of each, then runs the callback', async () => {
    // Two different indices, so that mixing up the worker kinds would show: the new workers must
    // get 3 and 6.
    const [lumber, gold] = [2, 5];
    Object.assign(run.mgr, { diamondindex: lumber, goldindex: gold });
    const cb = vi.fn();
    const view = await open<Pop & { getWorker(): void }>('M3_FighWokerView', MVC.openArgs().setParam({ cb }));
    expect(model().isShowedFWorkView).toBe(true);
    view.getWorker();
    // A second tap on an answered offer must add no third worker and must not run the callback
    // again.
    view.getWorker();
    expect(await until(() => run.mgr.workList.length === 2 && cb.mock.calls.length > 0)).toBe(true);
    expect(cb).toHaveBeenCalledTimes(1);
    const added = run.mgr.workList;
    expect(added.map((w) => [w.workData?.menuid, w._wkindex])).toEqual([
      [MCatGame.DigType.DIAMOND, lumber + 1],
      [MCatGame.DigType.GOLD, gold + 1],
    ]);
    // declined, it still continues the run's start
    const later = vi.fn();
    (await open<Pop & { later(): void }>('M3_FighWokerView', MVC.openArgs().setParam({ cb: later }))).later();
    expect(await until(() => later.mock.calls.length === 1)).toBe(true);
    expect(run.mgr.workList).toHaveLength(2);
  });

  it.each([
    [1, 50],
    [2, 150],
    [3, 300],
  ])('a trapped miner with %d special properties costs %d wood; short of it the window stays', async (n, cost) => {
    // One short of the price, for example 49 of 50, so the first attempt has to fail. The single
    // unit added later makes it exactly enough and leaves 0.
    bag().addGoods(C.Crystal, cost - 1);
    const cb = vi.fn();
    const props = { digDuringBattle: true };
    const args = MVC.openArgs().setParam({ index: 3, props, strs: '1.a<br/>2.b', specount: n, cb });
    const view = await open<M3_FightGetWorker>('M3_FightGetWorker', args);
    expect([view.cost, view.labelArr[0].string, rich(view.desc?.node)]).toEqual([cost, String(cost), '1.a<br/>2.b']);
    view.costGet();
    expect(tips).toHaveBeenCalledWith('再加把劲屯些木头吧~~~~~');
    expect([bag().getVal(C.Crystal), shown('M3_FightGetWorker'), cb.mock.calls]).toEqual([cost - 1, view, []]);

    bag().addGoods(C.Crystal, 1);
    // The topping-up has already been counted here, so any increase after this line comes from the
    // purchase.
    const knas = run.fx.args(ListenID.knasChange).length;
    view.costGet();
    // The video button right after a paid rescue must bring no second miner.
    view.adGet();
    // Two calls are expected: the first hands over the miner, the second comes with the closing
    // and has no arguments.
    expect(await until(() => cb.mock.calls.length === 2)).toBe(true);
    // the wood went through the purse, which tells the menus
    expect(bag().getVal(C.Crystal)).toBe(0);
    expect(run.fx.args(ListenID.knasChange).length).toBeGreaterThan(knas);
    const miner = cb.mock.calls[0][0] as Worker;
    expect([miner.workData?.menuid, miner.towerProp, model().roundHelpCount]).toEqual([
      MCatGame.DigType.GOLD,
      props,
      1,
    ]);
    expect(cb.mock.calls[1]).toEqual([]);
    expect(workers(MCatGame.DigType.GOLD)).toEqual([miner]);
  });

  it('a rescue for a video costs no wood; a closed window tells the box with nothing', async () => {
    const cb = vi.fn();
    const view = await open<M3_FightGetWorker>('M3_FightGetWorker', MVC.openArgs().setParam({ specount: 9, cb }));
    // Nine special properties cost the same 300 as three: the price stops rising there.
    expect(view.cost).toBe(300);
    view.adGet();
    expect(await until(() => cb.mock.calls.length === 2)).toBe(true);
    expect(cb.mock.calls[0][0]).toBe(run.mgr.workList.at(-1));
    const gone = vi.fn();
    (await open<M3_FightGetWorker>('M3_FightGetWorker', MVC.openArgs().setParam({ specount: 1, cb: gone }))).later();
    expect(await until(() => gone.mock.calls.length === 1)).toBe(true);
    // The count is still 1 from the video rescue, so declining does not count as help.
    expect([gone.mock.calls[0], model().roundHelpCount]).toEqual([[], 1]);
  });

  it('the weapon trial puts one weapon of its count line on the camp and tells the menu', async () => {
    type Trial = Pop & { trySkill(): void; desc: RichText | null; tower: { node: Node } | null };
    // The id is given as a string here and as a number further down; both forms must find the
    // weapon.
    const view = await open<Trial>('M3_FightTrySkill', MVC.openArgs().setParam({ menuid: '4000' }));
    expect(view.labelArr[0].string).toBe(Cfg.TowerMenu.find({ menuid: 4000 })!.desc);
    expect(view.desc?.string).toContain('激光折射');
    const line = model().weaponCfg.get(4000)!.wpcount_menuid;
    view.trySkill();
    expect(await until(() => run.mgr.weaponList.length === 1)).toBe(true);
    expect(run.mgr.weaponMap.get(4000)).toHaveLength(1);
    // Both events carry the weapon's count line, not its own id 4000.
    expect([run.fx.args(ListenID.M3_Update2Menu), run.fx.args(ListenID.M3_2menuUnlock)]).toEqual([[line], [line]]);
    expect(shown('M3_FightTrySkill')).toBeNull();

    // a weapon without a picture shows its title alone
    const plain = await open<Trial>('M3_FightTrySkill', MVC.openArgs().setParam({ menuid: 40000 }));
    expect([plain.labelArr[0].string, plain.desc?.node.active, plain.tower?.node.active]).toEqual([
      Cfg.TowerMenu.find({ menuid: 40000 })!.desc,
      false,
      false,
    ]);
    plain.close();

    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // An id without a weapon: the window must log the error, close itself and leave the one weapon
    // already on the camp alone.
    UIManager.Open(P + 'M3_FightTrySkill', MVC.openArgs().setParam({ menuid: 1234 }));
    // Gives the window time to appear; checked straight away, "not shown" would be true before it
    // had loaded.
    await run.fx.frames(5);
    expect(await until(() => !shown('M3_FightTrySkill'))).toBe(true);
    expect(error.mock.calls.flat().join(' ')).toContain('没有找到武器id');
    expect(run.mgr.weaponList).toHaveLength(1);
  });

  it("the run's own offers go with it: closed as the run closes, and closed at once when they come after it", async () => {
    await open('M3_FightTrySkill', MVC.openArgs().setParam({ menuid: 4000 }));
    await open('M3_FightWeatherView', MVC.openArgs().setParam(Cfg.Weather.get(2)));
    controller.closeGame();
    expect(await until(() => !shown('M3_FightTrySkill') && !shown('M3_FightWeatherView'))).toBe(true);
    // one that loads only once the battle has gone
    const mgr = Game.mgr;
    // No battle exists from here on, which is the condition the late offer has to notice by
    // itself. The finally block puts the run back even when an expectation fails, so the teardown
    // finds it.
    Game.mgr = null;
    try {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      UIManager.Open(P + 'M3_FightTrySkill', MVC.openArgs().setParam({ menuid: 4000 }));
      await run.fx.frames(5);
      // Asks for the view itself and not through shown, which would also be null while the view is
      // merely not open.
      expect(await until(() => !UIManager.getView(P + 'M3_FightTrySkill'))).toBe(true);
    } finally {
      Game.mgr = mgr;
    }
  });

  it('the weather card: the badge shows the plain name, an arrival announces it; a tap closes it', async () => {
    const row = Cfg.Weather.get(2)!;
    const texts = (v: Pop & { weatherNode: Node }): [string, boolean, string] => {
      const title = v.weatherNode.getChildByName('title')!;
      return [
        title.getChildByName('name')!.getComponent(Label)!.string,
        title.getChildByName('label')!.active,
        rich(v.weatherNode, 'desc'),
      ];
    };
    // Tab 2 opens the card as the badge; without a tab, as further down, the same row is announced
    // as arriving.
    const badge = await open<Pop & { weatherNode: Node }>(
      'M3_FightWeatherView',
      MVC.openArgs().setParam(row).setTab(2),
    );
    expect(texts(badge)).toEqual([row.weather, false, row.desc ?? '']);
    badge.node.emit('touchend', { stopPropagation: () => undefined });
    expect(await until(() => !shown('M3_FightWeatherView'))).toBe(true);
    const next = await open<Pop & { weatherNode: Node }>('M3_FightWeatherView', MVC.openArgs().setParam(row));
    expect(texts(next)).toEqual([row.weather + '即将降临', true, row.desc ?? '']);
  });

  it('the gold-mine supply asks for a pick and counts the event; declined, the bubble stays and nothing counts', async () => {
    // This view takes the counting callback as its parameter directly, not wrapped in an object as
    // the other offers do.
    const counted = vi.fn();
    const take = await open<Pop & { doublereward(): void }>('M3_FighBuffAwardView', MVC.openArgs().setParam(counted));
    take.doublereward();
    take.doublereward();
    // The two taps above must lead to a single request for a supply pick, one CatGameShowAward
    // with false and one count.
    const asked = run.fx.args(ListenID.Buff_OpenSelcectView) as MVC.OpenArgs[];
    expect([asked.map((a) => a.param), run.fx.args(ListenID.CatGameShowAward), counted.mock.calls.length]).toEqual([
      [RewardEvent.Type.SkillBuff],
      [false],
      1,
    ]);
    expect(await until(() => !shown('M3_FighBuffAwardView'))).toBe(true);
    (await open<Pop & { later(): void }>('M3_FighBuffAwardView', MVC.openArgs().setParam(counted))).later();
    expect(await until(() => !shown('M3_FighBuffAwardView'))).toBe(true);
    // Unchanged from before: the declined window added neither an event nor a count.
    expect([run.fx.args(ListenID.CatGameShowAward), counted.mock.calls.length]).toEqual([[false], 1]);
  });
});

describe('rest countdown', () => {
  it('chained supply picks calling the HUD back more than once start one countdown, not a new one each', async () => {
    run.mgr._createBronMonster();
    const spawner = run.mgr.spawner!;
    UIManager.Open(P + 'M3_FightUIView', MVC.openArgs().setIsNeedLoading(false));
    const hud = await open<M3_FightUIView>('M3_FightUIView');
    spawner.changeGameStatus(MCatGame.GameStatus.ONTICK);
    // With the offset at the model's own value, changeRoundInfo(true) asks for a supply pick,
    // which is checked below.
    spawner.buffOffset = model().buffViewOffset;
    // Set up after the switch to ONTICK, so that only later status changes are recorded.
    const battles = vi.spyOn(spawner, 'changeGameStatus');
    hud.changeRoundInfo(true);
    const args = run.fx.args(ListenID.Buff_OpenSelcectView).at(-1) as MVC.OpenArgs;
    expect(args.param).toBe(RewardEvent.Type.SkillBuff);
    const rest = model().catHomeCfg.bdmonsterrefresh as number;
    args.callback!(1);
    // The callback runs at 0 and again at 0.6 of the rest, and the check comes at 1.2. With a rest
    // of 10 seconds the first countdown ends at 10, before the check at 12. One restarted by the
    // second call would end at 16, and the list would still be empty.
    await run.seconds(rest * 0.6);
    args.callback!(1);
    await run.seconds(rest * 0.6);
    expect(battles.mock.calls).toEqual([[MCatGame.GameStatus.BATTLE]]);
  });
});
