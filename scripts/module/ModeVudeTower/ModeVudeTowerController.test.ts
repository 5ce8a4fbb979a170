/*
 * Checks how the mode controllers seed the saved bags and track the current mode, working only
 * through Notifier events, calls and stored text. Each test builds its own app with fresh(),
 * optionally with bags already in storage, then sends the events a real session would and reads
 * the results back.
 */
import { expect, test, vi } from 'vitest';

/**
 * The reset drops the module registry, so singletons such as the model and the Notifier's
 * listeners do not leak between tests. The imports must follow it, so that they all share the new
 * instances.
 */
async function fresh(stored: Record<string, string> = {}) {
  vi.resetModules();
  const [{ storage, MemoryStorageBackend }, { Notifier }, { ListenID }, { CallID }, V, H, F, K] = await Promise.all([
    import('../../../engine/Storage.ts'),
    import('../../framework/notify/Notifier.ts'),
    import('../../config/ListenID.ts'),
    import('../../config/CallID.ts'),
    import('./ModeVudeTowerController.ts'),
    import('../ModeHide/ModeHideController.ts'),
    import('../fight/FightController.ts'),
    import('../../vo/KnapsackVo.ts'),
  ]);
  const backend = new MemoryStorageBackend();
  storage.setBackend(backend);
  // Storage is filled before the controllers exist, because the hide-and-seek bags are already
  // written once they are constructed.
  for (const [k, v] of Object.entries(stored)) backend.setItem(k, v);
  new F.FightController();
  new H.ModeHideController();
  new V.ModeVudeTowerController();
  return { backend, Notifier, ListenID, CallID, KMap: K.KnapsackVo.KMap };
}

/**
 * Reduces a stored bag to id and count, so the tests need not spell out type and ename. A missing
 * bag reads as empty.
 */
const counts = (text: string | null): Record<string, number> =>
  Object.fromEntries(
    Object.entries(JSON.parse(text ?? '{}') as Record<string, { num: number }>).map(([k, v]) => [k, v.num]),
  );

test('a new player gets the lane-tower buildings at login and the hide-and-seek starters at once', async () => {
  const app = await fresh();
  expect(counts(app.backend.getItem('HideRolePack'))).toEqual({ 1: 1 });
  expect(counts(app.backend.getItem('HideItemPack'))).toEqual({ 1: 1 });
  // The tower bag is still absent here, since its controller creates it only on Login_Finish.
  expect(app.backend.getItem('MYTowerPack')).toBeNull();
  app.Notifier.send(app.ListenID.Login_Finish);
  expect(counts(app.backend.getItem('MYTowerPack'))).toEqual({ 1000: 1, 1001: 1, 1002: 1, 10000: 1 });
  // the bags are reachable by name through the fight controller
  expect(app.Notifier.call(app.CallID.Fight_GetKnapsackMgr, 'MYTowerPack')).toBe(app.KMap.get('MYTowerPack'));
});

test('stored bags are kept as they are', async () => {
  // The bag holds 1001, the id that marks it as seeded, so login adds nothing and the count stays
  // 4.
  const tower = JSON.stringify({ 1001: { type: 1, ename: 1001, num: 4 } });
  const role = JSON.stringify({ 1: { type: 2, ename: 1, num: 1 }, 7: { type: 2, ename: 7, num: 1 } });
  const app = await fresh({ MYTowerPack: tower, HideRolePack: role });
  app.Notifier.send(app.ListenID.Login_Finish);
  expect(counts(app.backend.getItem('MYTowerPack'))).toEqual({ 1001: 4 });
  expect(app.backend.getItem('HideRolePack')).toBe(role);
});

test('a stored bag without the platform gets one more level of each starter, whatever it held', async () => {
  // Id 1001 is absent, so login adds one of each starter on top of what is stored: 1000 goes from
  // 4 to 5, 1002 from 2 to 3, and 1001 and 10000 start at 1.
  const tower = JSON.stringify({ 1000: { type: 1, ename: 1000, num: 4 }, 1002: { type: 1, ename: 1002, num: 2 } });
  const app = await fresh({ MYTowerPack: tower });
  app.Notifier.send(app.ListenID.Login_Finish);
  expect(counts(app.backend.getItem('MYTowerPack'))).toEqual({ 1000: 5, 1001: 1, 1002: 3, 10000: 1 });
});

test('the current mode follows Game_Load and returns to the cat mode on the way home', async () => {
  const app = await fresh();
  expect(app.Notifier.call(app.CallID.Fight_GetCutMode)).toBe(3);
  const opened: unknown[] = [];
  // Records each call's argument list, so [[1], [1]] below means two calls, each with the single
  // argument 1.
  app.Notifier.changeListener(true, app.ListenID.BottomBar_OpenView, (...a: unknown[]) => opened.push(a), {});
  app.Notifier.send(app.ListenID.Game_Load, 5);
  expect(app.Notifier.call(app.CallID.Fight_GetCutMode)).toBe(5);
  app.Notifier.send(app.ListenID.Fight_BackToMain, 1);
  expect(app.Notifier.call(app.CallID.Fight_GetCutMode)).toBe(3);
  // both mode controllers send the lobby back
  expect(opened).toEqual([[1], [1]]);
  // the mode's code the load asked for comes in on the machine's own time: before the file is gone, not after
  const { ModeChunk } = await import('../fight/ModeChunk.ts');
  await ModeChunk.whenFetched();
});
