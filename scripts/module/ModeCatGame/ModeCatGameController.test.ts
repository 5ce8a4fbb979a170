import { expect, test, vi } from 'vitest';

async function fresh() {
  vi.resetModules();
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
  app.Notifier.send(app.ListenID.CatGame_GetCoin_Onready, 2, 'lots');
  expect(app.sent).toEqual([]);
  expect(app.backend.getItem('MCatGame')).toBeNull();
});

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
