/*
 * Checks how the settings are read at login and how a switch is saved. Each test calls `fresh` for
 * its own set of modules, seeds the stored record if it has one, and then drives the controller
 * only through `Notifier`, as the rest of the game does. Results are read from the answers to
 * calls, the audio manager, the frame rate and the stored JSON.
 */
import { beforeEach, expect, test, vi } from 'vitest';

async function fresh(stored?: string) {
  // `SettingModel` and other services live as singletons in their modules, so without this reset a
  // switch turned off in one test would still be off in the next. The modules must be imported
  // after it, which is why they are loaded dynamically.
  vi.resetModules();
  // the fresh facade gets its services as the launch gives them
  await import('../../launch/ManagerWiring.ts');
  const [{ storage, MemoryStorageBackend }, { view }, { Notifier }, { ListenID }, { CallID }, { Manager }, S] =
    await Promise.all([
      import('../../../engine/Storage.ts'),
      import('../../../engine/sys.ts'),
      import('../../framework/notify/Notifier.ts'),
      import('../../config/ListenID.ts'),
      import('../../config/CallID.ts'),
      import('../../manager/Manager.ts'),
      import('./SettingController.ts'),
    ]);
  const backend = new MemoryStorageBackend();
  storage.setBackend(backend);
  // The record has to be in the backend before `Login_Finish`, when the model reads it. With
  // `undefined` the key stays absent, the case of a first start.
  if (stored !== undefined) backend.setItem('setting_data', stored);
  // Zero is neither of the rates the model sets, so a 30 or 60 seen later must come from login.
  view.frameRate = 0;
  // The instance needs no variable: its constructor registers the handlers that the tests reach
  // through `Notifier`.
  new S.SettingController();
  return { backend, view, Notifier, ListenID, CallID, Manager };
}

beforeEach(() => vi.restoreAllMocks());

// Only real booleans are taken over. In the fourth row "no" and 1 are both ignored, so vibration
// stays on and `power` stays false, which gives 60 frames instead of 30.
test.each([
  ['no stored settings', undefined, { music: true, shake: true, fps: 60, audio: true }],
  ['saving mode on', '{"power":true}', { music: true, shake: true, fps: 30, audio: true }],
  [
    'sound and vibration off',
    '{"music":false,"audio":false,"shake":false}',
    { music: false, shake: false, fps: 60, audio: false },
  ],
  [
    'a stored value that is not a flag keeps the default',
    '{"shake":"no","power":1}',
    { music: true, shake: true, fps: 60, audio: true },
  ],
  ['an unreadable record keeps the defaults', '{"music":fal', { music: true, shake: true, fps: 60, audio: true }],
  ['a record that is not an object keeps the defaults', '[false]', { music: true, shake: true, fps: 60, audio: true }],
])('at login: %s', async (_name, stored, want) => {
  const app = await fresh(stored);
  // answered from the start, with the defaults until login
  expect(app.Notifier.call(app.CallID.Setting_IsEnableShake)).toBe(true);
  app.Notifier.send(app.ListenID.Login_Finish);
  expect({
    music: app.Notifier.call(app.CallID.Setting_IsEnableMusic),
    shake: app.Notifier.call(app.CallID.Setting_IsEnableShake),
    fps: app.view.frameRate,
    audio: app.Manager.audio.isEnableAudio,
  }).toEqual(want);
});

test('switching sound or vibration saves all six switches at once', async () => {
  const app = await fresh();
  app.Notifier.send(app.ListenID.Setting_EnableMusic, false);
  expect(JSON.parse(app.backend.getItem('setting_data')!)).toEqual({
    music: false,
    audio: false,
    shake: true,
    friend: true,
    power: false,
    dub: true,
  });
  app.Notifier.send(app.ListenID.Setting_EnableShake, false);
  expect(app.Notifier.call(app.CallID.Setting_IsEnableShake)).toBe(false);
  expect(JSON.parse(app.backend.getItem('setting_data')!).shake).toBe(false);
  // Switching vibration leaves the sound as the earlier music switch set it.
  expect(app.Manager.audio.isEnableAudio).toBe(false);
});
