/*
 * Checks the cat mode's controller by the events it sends, the saves it writes and the views it
 * asks to open. fresh() reloads the modules for each test, so singletons such as Manager, the
 * model and the notifier start new; modules a test imports afterwards come from the same new set.
 * Requests go in mostly through Notifier, and catRun puts a minimal battle into Game.mgr where the
 * controller needs one. UIManager.Open is replaced where only the request matters, so no view is
 * loaded.
 */
import { expect, test, vi } from 'vitest';

async function fresh() {
  // Must come before the imports: they would otherwise return the modules, and the state, of the
  // previous test.
  vi.resetModules();
  // the fresh facade gets its services as the launch gives them
  await import('../../launch/ManagerWiring.ts');
  const [{ storage, MemoryStorageBackend }, { Notifier }, { ListenID }, { Manager }, { UIManager }, C, G, M] =
    await Promise.all([
      import('../../../engine/Storage.ts'),
      import('../../framework/notify/Notifier.ts'),
      import('../../config/ListenID.ts'),
      import('../../manager/Manager.ts'),
      import('../../framework/UIManager.ts'),
      import('./ModeCatGameController.ts'),
      import('./GuideController.ts'),
      import('./ModeCatGameModel.ts'),
    ]);
  const backend = new MemoryStorageBackend();
  storage.setBackend(backend);
  const sent: unknown[][] = [];
  for (const id of [ListenID.Event_SendEvent, ListenID.knasChange, ListenID.Item_GoodsChange])
    Notifier.changeListener(true, id, (...a: unknown[]) => sent.push([ListenID[id], ...a]), {});
  new G.GuideController();
  new C.ModeCatGameController();
  return { backend, Notifier, ListenID, Manager, UIManager, sent, model: M.ModeCatGameModel.instance };
}

test('crediting coins saves the main bag and reports the amount and the balance', async () => {
  const app = await fresh();
  app.Notifier.send(app.ListenID.CatGame_GetCoin_Onready, 2, 300);
  app.Notifier.send(app.ListenID.CatGame_GetCoin_Onready, 2, -100);
  // Only the gain is reported as totalCoin: 300 brings both reports, while -100 brings just the
  // new balance, 300 - 100 = 200.
  expect(app.sent).toEqual([
    ['Item_GoodsChange', 'MCatGame', 2, 300],
    ['Event_SendEvent', 'totalCoin', { Val: 300 }],
    ['Event_SendEvent', 'usercoin', { Val: 300 }],
    ['knasChange'],
    ['Item_GoodsChange', 'MCatGame', 2, 200],
    ['Event_SendEvent', 'usercoin', { Val: 200 }],
    ['knasChange'],
  ]);
  expect(JSON.parse(app.backend.getItem('MCatGame')!)['2']).toMatchObject({ ename: 2, num: 200, type: 1 });
});

// During a run only some currencies send knasChange; 2, which sends it outside a run in the test
// above, doesn't here.
test.each([
  [3, true],
  [8, true],
  [7, false],
  [2, false],
])('during a run, currency %i refreshes the menu marks: %s', async (currency, refresh) => {
  const app = await fresh();
  app.model._isOnGame = true;
  app.Notifier.send(app.ListenID.CatGame_GetCoin_Onready, currency, 5);
  expect(app.sent.some((s) => s[0] === 'knasChange')).toBe(refresh);
});

test('a broken amount is refused and changes nothing', async () => {
  const app = await fresh();
  // A text in place of a number must be stopped before any event or save: the storage key isn't
  // even created.
  app.Notifier.send(app.ListenID.CatGame_GetCoin_Onready, 2, 'lots');
  expect(app.sent).toEqual([]);
  expect(app.backend.getItem('MCatGame')).toBeNull();
});

// The columns are guideConfig, the recorded steps, the requested step and whether it opens. With 0
// to 3 recorded, 4 is next and opens; with only 0 and 1 recorded, 4 would skip steps and doesn't.
test.each([
  ['guide off', 0, [], 0, false],
  ['the first step', 1, [], 0, true],
  ['a later step with none recorded', 1, [], 4, false],
  ['the step right after the last recorded', 1, [0, 1, 2, 3], 4, true],
  ['a step already recorded', 1, [0, 1, 2, 3, 4], 4, false],
  ['a step that skips one', 1, [0, 1], 4, false],
])('a guide request: %s', async (_name, guideConfig, done, step, opens) => {
  const app = await fresh();
  const open = vi.spyOn(app.UIManager, 'Open').mockImplementation(() => {});
  app.Manager.vo.switchVo.guideConfig = guideConfig;
  app.Manager.vo.userVo.guideindex.push(...done);
  const request = { guideindex: step, showAnchor: 5, isui: false };
  app.Notifier.send(app.ListenID.Guide_OpenView, 'tip', request);
  expect(open.mock.calls.map((c) => [c[0], c[1]?.context, c[1]?.param])).toEqual(
    opens ? [['ui/common/alert/GuideWin', 'tip', request]] : [],
  );
});

/** A stand-in for the running cat battle, as the controller reads it. */
function catRun(G: typeof import('../fight/Game.ts'), pools: Record<string, unknown>, wave = 0) {
  G.Game.mgr = { gameMode: 3, skillPool: pools, bronMonsterMgr: { batchNum: wave } } as never;
}

test('the supply list draws distinct ids from the pool of the unlocked weapons, as many as the camp allows', async () => {
  const app = await fresh();
  const G = await import('../fight/Game.ts');
  const { CallID } = await import('../../config/CallID.ts');
  // Without a run there is no pool, so the list is empty, not undefined.
  expect(app.Notifier.call(CallID.M3_GetBuffList)).toEqual([]);
  const pools = {
    tdPool1: [
      [1, 2, 3],
      [1, 1, 1],
    ],
    tdPool2: [[4], [1]],
    tdPool5: [
      [7, 8, 9, 10],
      [1, 1, 1, 1],
    ],
  };
  catRun(G, pools);
  const first = app.Notifier.call(CallID.M3_GetBuffList) as { id: number; isAd: number }[];
  // Nothing is unlocked yet, so the draw is limited to tdPool1 and to two of its three ids.
  expect(first).toHaveLength(2);
  expect(new Set(first.map((s) => s.id)).size).toBe(2);
  for (const s of first) expect([1, 2, 3]).toContain(s.id);
  expect(first.map((s) => s.isAd)).toEqual([0, 0]);
  // Five unlocked weapons move the draw to tdPool5, and the camp's count raises it to three.
  app.Manager.vo.userVo.catgame_unlocklist.push(1000, 1010, 1020, 1030, 1040);
  app.model.catHomeCfg.bdbuffcount = 3;
  const late = app.Notifier.call(CallID.M3_GetBuffList) as { id: number }[];
  expect(late).toHaveLength(3);
  for (const s of late) expect([7, 8, 9, 10]).toContain(s.id);
  // a pool shorter than the draw gives what it has; a broken pool gives nothing
  app.Manager.vo.userVo.catgame_unlocklist.splice(1);
  // One weapon is left unlocked. The camp still allows three, but tdPool2 holds the single id 4,
  // so one entry comes back.
  expect((app.Notifier.call(CallID.M3_GetBuffList) as unknown[]).length).toBe(1);
  catRun(G, { tdPool1: 'oops' });
  app.Manager.vo.userVo.catgame_unlocklist.length = 0;
  expect(app.Notifier.call(CallID.M3_GetBuffList)).toEqual([]);
  G.Game.mgr = null;
});

test('a weapon trial opens at its wave for a locked weapon only; a broken entry is skipped', async () => {
  const app = await fresh();
  const G = await import('../fight/Game.ts');
  const open = vi.spyOn(app.UIManager, 'Open').mockImplementation(() => {});
  // An entry starts with the wave and the weapon id. At wave 10 only 4000 passes: 4010 is due at
  // 18, its other entry has no readable wave, and 4020 is already unlocked.
  app.Manager.vo.switchVo.tryWeaponList = ['10-4000-3-15', 'ten-4010', '18-4010-3-20', '10-4020-3-30'];
  app.Manager.vo.userVo.catgame_unlocklist.push(4020);
  catRun(G, {}, 10);
  app.Notifier.send(app.ListenID.M3_CheckFreeSkill);
  // At wave 11 the request for 4000 must not come again.
  catRun(G, {}, 11);
  app.Notifier.send(app.ListenID.M3_CheckFreeSkill);
  expect(open.mock.calls.map((c) => [c[0], c[1]?.param])).toEqual([
    ['ui/ModeCatGame/M3_FightTrySkill', { menuid: 4000 }],
  ]);
  G.Game.mgr = null;
});

test('a cat start loads the mode code before the scene opens; other modes fold the menu; replays are per mode', async () => {
  const app = await fresh();
  const { MVC } = await import('../../framework/MVC.ts');
  const { CallID } = await import('../../config/CallID.ts');
  const open = vi.spyOn(app.UIManager, 'Open').mockImplementation(() => {});
  const close = vi.spyOn(app.UIManager, 'Close').mockImplementation(() => {});
  const controller = (await import('./ModeCatGameController.ts')).ModeCatGameController;
  const c = new controller();
  const args = MVC.openArgs().setParam(2);
  // Awaited because the scene is requested only after the mode's code has loaded.
  await c.onOpenGame(3, args);
  expect(open.mock.calls.map((x) => x[0])).toEqual(['ui/ModeCatGame/M3_FightScene']);
  expect(open.mock.calls[0][1]).toMatchObject({ param: 2, isNeedLoading: false, nodeGroup: 0 });
  const hidden: unknown[] = [];
  app.Notifier.changeListener(true, app.ListenID.M3_HideMenuView, () => hidden.push(1), {});
  // Mode 5 gets the event that hides the menu, and the count of opened views stays at 1.
  await c.onOpenGame(5, MVC.openArgs());
  expect(hidden).toHaveLength(1);
  expect(open).toHaveBeenCalledTimes(1);
  let mode = 5;
  app.Notifier.changeCall(true, CallID.Fight_GetCutMode, () => mode, {});
  c.onReplay();
  expect(close).not.toHaveBeenCalled();
  mode = 3;
  c.onReplay(); // in the lobby, which reads as mode 3 too, with no run on
  expect(close).not.toHaveBeenCalled();
  // the run's scene and HUD are open (only what is open is closed)
  const running = ['ui/ModeCatGame/M3_FightUIView', 'ui/ModeCatGame/M3_FightScene'];
  vi.spyOn(app.UIManager, 'getView').mockImplementation(((p: string) => (running.includes(p) ? {} : null)) as never);
  c.onReplay();
  // The HUD has to close before the scene; the comparison keeps the order.
  expect(close.mock.calls.map((x) => x[0])).toEqual(running);
});
