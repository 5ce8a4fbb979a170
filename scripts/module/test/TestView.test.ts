/*
 * Drives the developer's panel through its real wiring: a bus message opens it, generated buttons
 * are found by node name and touched, and the effects are read from the bag, the fight manager,
 * the bus and the storage. Before each case the storage, tables, mode responder and controller are
 * made anew, and the shared state is put back afterwards. The variable `mode` answers the panel's
 * question about the current mode, so a case assigns it before calling `openPanel`. A case that
 * opens the panel again first waits until `UIManager` has let go of the old view.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resources } from '../../../engine/assets/AssetStore.ts';
import { DiskAssetSource } from '../../../engine/assets/DiskAssetSource.ts';
import { EditBox } from '../../../engine/components/EditBox.ts';
import type { Node } from '../../../engine/Node.ts';
import { NodeEventType } from '../../../engine/Node.ts';
import { MemoryStorageBackend, storage } from '../../../engine/Storage.ts';
import { diskTableLoader } from '../../../tools/DiskTableLoader.ts';
import { CallID } from '../../config/CallID.ts';
import { Cfg } from '../../config/Cfg.ts';
import { CurrencyConfigDefine } from '../../config/CurrencyConfigDefine.ts';
import { ListenID } from '../../config/ListenID.ts';
import { Notifier } from '../../framework/notify/Notifier.ts';
import { ViewFixture } from '../../framework/testing/ViewFixture.ts';
import { UIManager } from '../../framework/UIManager.ts';
import { Launcher } from '../../launch/Launcher.ts';
import { Manager } from '../../manager/Manager.ts';
import { AlertManager } from '../alert/AlertManager.ts';
import { Game } from '../fight/Game.ts';
import { RewardEvent } from '../fight/Monster/RewardEvent.ts';
import { ModeCatGameModel } from '../ModeCatGame/ModeCatGameModel.ts';
import { TestController } from './TestController.ts';
import type { TestView } from './TestView.ts';

let fx: ViewFixture;
let controller: TestController;
let mode = Game.Mode.CATGAME;
/**
 * Reads `mode` at call time, so an assignment in the middle of a case counts from the next open.
 * The same function object is needed again in `afterEach` to unregister.
 */
const cutMode = (): number => mode;

/**
 * Runs frames until the condition holds or the deadline passes. A timeout gives false instead of
 * throwing, so a caller that ignores the result simply goes on.
 */
async function until(what: () => boolean, seconds = 10): Promise<boolean> {
  const end = Date.now() + seconds * 1000;
  while (!what() && Date.now() < end) {
    await fx.frames(1);
    // Gives the event loop a real timer turn, so pending disk reads can finish between frames.
    await new Promise((r) => setTimeout(r, 1));
  }
  return what();
}

/**
 * Needs the controller made in `beforeEach`, which answers the open message. The view is returned
 * once it reports itself opened, when its buttons exist.
 */
async function openPanel(): Promise<TestView> {
  Notifier.send(ListenID.Test_OpenView);
  expect(await until(() => !!UIManager.getView(TestController.ViewPath)?.isOpened)).toBe(true);
  return UIManager.getView<TestView>(TestController.ViewPath)!;
}

/**
 * Looks among the direct children of `bg`. A missing area comes back as null, which `labels` turns
 * into an empty list, so a comparison fails with a readable difference instead of a crash.
 */
const area = (view: TestView, name: string): Node | null =>
  view.node!.getChildByName('bg')!.getChildByName(name) ?? null;
const labels = (n: Node | null): string[] => (n ? n.children.map((c) => c.name) : []);

/** A touch on a list button, as a finger would give it. */
function press(view: TestView, key: string): void {
  const bg = view.node!.getChildByName('bg')!;
  // Searches one level below the areas and takes the first match, so a key present in two areas
  // resolves to the earlier one.
  const b = bg.children.flatMap((a) => a.children).find((c) => c.name === key);
  if (!b) throw new Error('no button ' + key);
  // The start plays the press animation and the end runs the action, so both handlers are
  // exercised.
  b.emit(NodeEventType.TOUCH_START, {});
  b.emit(NodeEventType.TOUCH_END, {});
}

/**
 * Returns an event shaped like a press on the row's own `btn`, because the panel looks for the
 * field among the siblings of the pressed node.
 */
function typeInto(view: TestView, field: string, text: string): { target: Node } {
  const row = view.node!.getChildByName('bg')!.children.find((r) => r.getChildByName(field))!;
  row.getChildByName(field)!.getComponent(EditBox)!.string = text;
  return { target: row.getChildByName('btn')! };
}

beforeEach(async () => {
  storage.setBackend(new MemoryStorageBackend());
  // The fixture records these three messages, which the cases read back with `fx.args`.
  fx = new ViewFixture({}).listen(ListenID.Fight_AddSkill, ListenID.Fight_AddBuff, ListenID.Game_Load);
  resources.setSource(new DiskAssetSource());
  Cfg.setLoader(diskTableLoader());
  await Cfg.loadAll();
  mode = Game.Mode.CATGAME;
  Notifier.changeCall(true, CallID.Fight_GetCutMode, cutMode, globalThis);
  controller = new TestController();
});

afterEach(() => {
  controller.changeListener(false);
  Notifier.changeCall(false, CallID.Fight_GetCutMode, cutMode, globalThis);
  // The cache case leaves this flag set, and it would carry over into later cases.
  Launcher.isBreak = false;
  Game.setGameSpeed(1);
  Cfg.setLoader(null);
  vi.restoreAllMocks();
  fx.dispose();
});

describe('the test panel', () => {
  it('shows the general and fight buttons in the lobby, and the mode list of the current mode', async () => {
    const lobby = await openPanel();
    expect(labels(area(lobby, 'layout_0'))).toEqual(Object.keys(lobby.funList_0));
    expect(labels(area(lobby, 'layout_999'))).toEqual(Object.keys(lobby.funList_999));
    expect(labels(area(lobby, 'layout_3'))).toEqual(['+100怪']);
    lobby.close();
    await until(() => !UIManager.getView(TestController.ViewPath));
    // The new mode is set after the first view has gone, because a panel picks its mode list when
    // it opens.
    mode = Game.Mode.MOYUTOWER;
    const lane = await openPanel();
    expect(labels(area(lane, 'layout_5'))).toEqual(['+100怪', '+法力!']);
  });

  it('"+100怪" adds one group of 100 of the running wave\'s first row at the spawner\'s own spawn point', async () => {
    const tips = vi.spyOn(AlertManager, 'showNormalTips').mockImplementation(() => undefined);
    // `Count` is the one value the button may change: 2 becomes 100 in the row handed over, while
    // `id`, `sumCount` and `monId` must arrive unchanged.
    const row = { id: 7, Count: 2, sumCount: 3, monId: [1] };
    const spawner = { RoundMonster: [row], randomPos: { x: 5, y: 600 }, addMonsterById: vi.fn() };
    Game.mgr = { bronMonsterMgr: spawner, gameState: Game.State.START } as unknown as typeof Game.mgr;
    try {
      press(await openPanel(), '+100怪');
      expect(spawner.addMonsterById).toHaveBeenCalledTimes(1);
      expect(spawner.addMonsterById).toHaveBeenCalledWith({ ...row, Count: 100 }, { x: 5, y: 600 });
      // the wave's own row is left as it was
      expect(row.Count).toBe(2);
      await until(() => !UIManager.getView(TestController.ViewPath));
      // With no wave row the button only shows a tip, so the call count below stays at 1.
      spawner.RoundMonster = [];
      press(await openPanel(), '+100怪');
      expect(spawner.addMonsterById).toHaveBeenCalledTimes(1);
      expect(tips).toHaveBeenLastCalledWith('没有波次');
    } finally {
      Game.mgr = null;
    }
  });

  it('grants currencies to the bag with their tips, and cycles the speed 1, 2, 4, 1', async () => {
    const tips = vi.spyOn(AlertManager, 'showNormalTips').mockImplementation(() => undefined);
    const bag = Manager.vo.knapsackVo;
    // Each entry holds the button's key, the currency, the amount and the tip with the amount
    // filled in.
    const cases: [string, number, number, string][] = [
      ['+金币', CurrencyConfigDefine.Coin, 1_000_000, '获得金币1000000'],
      ['+木材', CurrencyConfigDefine.Crystal, 1_000_000, '获得木材1000000'],
      ['+局内金币', CurrencyConfigDefine.GOLD, 25_000, '获得局内金币25000'],
      ['+紫水晶', CurrencyConfigDefine.Amethyst, 500, '获得紫水晶500'],
    ];
    for (const [key, currency, amount, text] of cases) {
      // The gain is compared, not the total, so whatever the bag already held does not matter.
      const before = bag.getVal(currency);
      press(await openPanel(), key);
      expect(bag.getVal(currency) - before, key).toBe(amount);
      expect(tips).toHaveBeenLastCalledWith(text);
      expect(await until(() => !UIManager.getView(TestController.ViewPath))).toBe(true);
    }
    const speeds: number[] = [];
    const speedOf = (): number => (Game.mgr as { gameSpeed?: number } | null)?.gameSpeed ?? 1;
    const fake = { gameSpeed: 1, gameState: Game.State.START, gameScheduler: null } as unknown as typeof Game.mgr;
    Game.mgr = fake;
    try {
      for (let i = 0; i < 4; i++) {
        press(await openPanel(), 'x2');
        speeds.push(speedOf());
        await until(() => !UIManager.getView(TestController.ViewPath));
      }
    } finally {
      Game.mgr = null;
    }
    // Starting from 1 the presses give 2 and 4, then 8 would pass the limit and wraps to 1, and
    // the next press gives 2 again.
    expect(speeds).toEqual([2, 4, 1, 2]);
  });

  it('both supply buttons ask for the supply pick, "打开buff" only during a cat run, "随机buff" in the roguelike', async () => {
    const asked: unknown[] = [];
    const ask = (args: { param?: unknown }): void => void asked.push(args.param);
    Notifier.changeListener(true, ListenID.Buff_OpenSelcectView, ask, globalThis);
    const run = ModeCatGameModel.instance;
    try {
      // Outside a cat run the press sends nothing but still closes the panel. The two expected
      // entries therefore come from the roguelike press and the last one.
      run._isOnGame = false;
      press(await openPanel(), '打开buff');
      await until(() => !UIManager.getView(TestController.ViewPath));
      mode = Game.Mode.ROUGUELIKE;
      press(await openPanel(), '随机buff');
      await until(() => !UIManager.getView(TestController.ViewPath));
      mode = Game.Mode.CATGAME;
      run._isOnGame = true;
      press(await openPanel(), '打开buff');
      await until(() => !UIManager.getView(TestController.ViewPath));
    } finally {
      // The model is a shared instance, so the flag must be lowered even when an expectation
      // fails.
      run._isOnGame = false;
      Notifier.changeListener(false, ListenID.Buff_OpenSelcectView, ask, globalThis);
    }
    expect(asked).toEqual([RewardEvent.Type.SkillBuff, RewardEvent.Type.SkillBuff]);
  });

  it('sends a typed skill or buff id as a number, refuses one the table lacks and a field that is not a number', async () => {
    const tips = vi.spyOn(AlertManager, 'showNormalTips').mockImplementation(() => undefined);
    const view = await openPanel();
    view.onBtn(typeInto(view, 'SkillID', 'abc'), 'setSkill');
    expect(tips).toHaveBeenLastCalledWith('请输入数字');
    // A valid number the skill table lacks: nothing is sent and the panel stays open, as the
    // checks below show.
    view.onBtn(typeInto(view, 'SkillID', '987654'), 'setSkill');
    // An empty field has to be refused explicitly, since `Number('')` is 0 and would pass as an
    // id.
    view.onBtn(typeInto(view, 'BuffID', ''), 'setBuff');
    expect(fx.args(ListenID.Fight_AddSkill)).toEqual([]);
    expect(view.isOpened).toBe(true);
    // Spaces around the digits are accepted, so this arrives as the number 1000.
    view.onBtn(typeInto(view, 'SkillID', ' 1000 '), 'setSkill');
    expect(fx.args(ListenID.Fight_AddSkill)).toEqual([1000]);
    // The accepted id closed the panel, so the buff row is tried on a newly opened one.
    const again = await (async () => {
      await until(() => !UIManager.getView(TestController.ViewPath));
      return openPanel();
    })();
    again.onBtn(typeInto(again, 'BuffID', '91'), 'setBuff');
    expect(fx.args(ListenID.Fight_AddBuff)).toEqual([91]);
  });

  it('"-hp" with no monster on screen, and the fight buttons with no fight, do nothing', async () => {
    // These keys reach different guards: a missing monster, a missing role, a missing buff manager
    // and a missing skill manager.
    for (const key of ['-hp', '+经验', '无敌', '清除技能']) {
      const view = await openPanel();
      expect(() => press(view, key)).not.toThrow();
      await until(() => !UIManager.getView(TestController.ViewPath));
    }
  });

  it('"清除缓存" stops the autosave and empties the storage, and the panel stays', async () => {
    vi.spyOn(AlertManager, 'showNormalTips').mockImplementation(() => undefined);
    storage.setItem('userdata', '{"coin":5}');
    const view = await openPanel();
    press(view, '清除缓存');
    // The action sets `AutoSave.stopped`, and its effect is observed here through the launcher's
    // flag.
    expect(Launcher.isBreak).toBe(true);
    expect(storage.getItem('userdata')).toBeNull();
    expect(view.isOpened).toBe(true);
  });

  it('starts the roguelike with its own button', async () => {
    press(await openPanel(), '肉鸽测试');
    // The recorded value is the message's first argument, the mode; the open arguments sent with
    // it are not compared.
    expect(fx.args(ListenID.Game_Load)).toEqual([Game.Mode.ROUGUELIKE]);
  });
});
