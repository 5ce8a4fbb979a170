/*
 * Plays the game's analytics traffic into an EventController and reads what its client recorded.
 * Each test calls boot, which loads a fresh set of modules, starts the SDK for a platform and only
 * then creates the reporter. Events go in over the Notifier or the engine's appEvents, as they
 * would in the game; results come out as the client's records and properties and as captured log
 * lines.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/** Fresh modules per test: the bus, the storage and the facade start empty, as on a new launch of the app. */
async function boot(platformName: 'WEB_DEV' | 'BAIDU' = 'WEB_DEV', storedLoadingStep?: string) {
  // Imports have to follow this reset and be dynamic. A static import at the top would hold the
  // old module copies, and the reporter would listen on another bus than the test sends on.
  vi.resetModules();
  const { storage } = await import('../../../engine/Storage.ts');
  const { Log } = await import('../../../engine/Log.ts');
  const { appEvents } = await import('../../../engine/AppEvents.ts');
  const { Notifier } = await import('../../framework/notify/Notifier.ts');
  const { ListenID } = await import('../../config/ListenID.ts');
  const { VoManager } = await import('../../vo/VoManager.ts');
  const { EPlatform } = await import('../../sdk/KestraSdk/config/EPlatform.ts');
  const { KestraSdk } = await import('../../sdk/KestraSdk/KestraSdk.ts');
  const { EventController } = await import('./EventController.ts');
  // Stored before the reporter is made, because its constructor reads the mark once.
  if (storedLoadingStep !== undefined) storage.setItem('loadingStep', storedLoadingStep);
  const cap = Log.capture();
  // The constructor looks up its analytics project by the platform of the running SDK, so init
  // must come first.
  KestraSdk.init(EPlatform[platformName]);
  const reporter = new EventController();
  const send = (name: string, props?: unknown): void => Notifier.send(ListenID.Event_SendEvent, name, props);
  return { storage, cap, appEvents, Notifier, ListenID, vo: VoManager.instance, reporter, send };
}

/** A scripted start-up as the launcher and the login phase send it. */
function startUp(env: Awaited<ReturnType<typeof boot>>): void {
  const { send, Notifier, ListenID, vo } = env;
  // A fraction on purpose: the reporter sends whole units, so 12.7 must arrive as 12.
  vo.userVo.totalGameTime = 12.7;
  send('loadingStep', { LoadingProgress: 0 });
  send('loadingStep', { LoadingProgress: 50 });
  send('loadingStep', { LoadingProgress: 100 });
  Notifier.send(ListenID.Login_Finish);
  send('View', { Type: 'hide', Scene: 'loading' });
  send('View', { Type: 'show', Scene: 'lobby' });
  send('reward_btn', { Type: 'click', Scene: 'Accelerate', Mode: 3 });
}

describe('EventController', () => {
  beforeEach(() => vi.resetModules());

  it('records a first start-up: every event with its fields, the channel, play time and versions', async () => {
    const env = await boot();
    startUp(env);
    env.cap.restore();
    const client = env.reporter.client!;
    expect(client.config).toMatchObject({
      appId: 'ta-ferolo-web',
      serverUrl: '',
      enableNative: true,
      enableLog: false,
    });
    // Keeps only the tracked events; the property updates mixed in between are checked below.
    const tracked = client.records.filter((r) => r.type === 'track').map((r) => [r.name, r.properties]);
    expect(tracked).toEqual([
      ['loadingStep', { ditch_Name: 'web', LoadingProgress: 0 }],
      ['loadingStep', { ditch_Name: 'web', LoadingProgress: 50 }],
      ['loadingStep', { ditch_Name: 'web', LoadingProgress: 100 }],
      ['View', { ditch_Name: 'web', Type: 'hide', Scene: 'loading' }],
      ['View', { ditch_Name: 'web', Type: 'show', Scene: 'lobby' }],
      ['reward_btn', { ditch_Name: 'web', Type: 'click', Scene: 'Accelerate', Mode: 3 }],
    ]);
    // Each of the three loading steps gives a track followed by a user_set with the play time, six
    // records in all. Login_Finish then adds the user_setOnce and user_set of the versions.
    const types = client.records.map((r) => r.type);
    expect(types.slice(0, 8)).toEqual([
      'track',
      'user_set',
      'track',
      'user_set',
      'track',
      'user_set',
      'user_setOnce',
      'user_set',
    ]);
    expect(client.userProperties).toEqual({ gametime: 12, InitialGameVersion: '1.0.0', GameVersion: '1.0.0' });
    // The mark is written at construction, so the next launch finds it.
    expect(env.storage.getItem('loadingStep')).toBe('1');
    // With isLog off the events add no lines; only the constructor's two remain.
    expect(env.cap.texts()).toEqual(['taid ta-ferolo-web', '[EventController]']);
  });

  it('on a later launch drops the loading steps and keeps everything else', async () => {
    // The stored '1' reads as a non-zero mark, so the same start-up loses its three loading steps.
    const env = await boot('WEB_DEV', '1');
    startUp(env);
    env.cap.restore();
    const names = env.reporter.client!.records.filter((r) => r.type === 'track').map((r) => r.name);
    expect(names).toEqual(['View', 'View', 'reward_btn']);
  });

  it('with isLog on, logs each event, also where the platform has no analytics', async () => {
    const env = await boot('BAIDU');
    env.vo.switchVo.isLog = true;
    // The log switch is read at each event, so it can be turned on after the reporter exists.
    env.send('loadingStep', { LoadingProgress: 0 });
    env.send('Clear_Cache', { ClearCacheCount: 1 });
    env.cap.restore();
    // No project id for this platform means no client, yet the two events below are still logged.
    expect(env.reporter.client).toBeNull();
    expect(env.cap.texts().slice(-2)).toEqual([
      '[SendEvent] loadingStep  {"LoadingProgress":0}',
      '[SendEvent] Clear_Cache  {"ClearCacheCount":1}',
    ]);
  });

  it('sets user properties by kind, from the bus and from the engine-level event', async () => {
    const env = await boot();
    const { Notifier, ListenID, appEvents } = env;
    const client = env.reporter.client!;
    Notifier.send(ListenID.Event_SetUserProperty, 'user_set', { lv: 1, coins: 5 });
    // Adds to the stored number: 5 coins and 3 make the 8 expected below.
    Notifier.send(ListenID.Event_SetUserProperty, 'user_add', { coins: 3, name: 'x' });
    // The set-once kind leaves the existing lv at 1 and only adds the new field.
    appEvents.emit('Event_SetUserProperty', 'user_setOnce', { lv: 9, first: 'a' });
    // A kind the reporter does not know is ignored, so lv stays 1.
    Notifier.send(ListenID.Event_SetUserProperty, 'user_unset', { lv: 0 });
    // Missing properties are skipped silently, while the text on the next call is reported as an
    // error.
    Notifier.send(ListenID.Event_SetUserProperty, 'user_set');
    Notifier.send(ListenID.Event_SetUserProperty, 'user_set', 'lv=2');
    Notifier.send(ListenID.Event_SetSuperProperties, { sp: 1 });
    env.send('Game', { Scene: 'fight_1', Mode: 3 });
    env.cap.restore();
    expect(client.userProperties).toMatchObject({ lv: 1, coins: 8, first: 'a' });
    // The last record is the play time update that follows each tracked event, so the event itself
    // is the one before it.
    expect(client.records.at(-2)!.properties).toEqual({ ditch_Name: 'web', sp: 1, Scene: 'fight_1', Mode: 3 });
    expect(env.cap.lines.at(-1)).toEqual({ level: 'error', text: 'setProperty is not a object lv=2' });
  });

  it('logs the analytics user in and reports "user_Login"', async () => {
    const env = await boot();
    env.Notifier.send(env.ListenID.Event_LoginTA, 'u42');
    // Logging out before the checks shows what stays: the login record keeps its account id and
    // the super properties their user, while the client's own account id becomes null.
    env.Notifier.send(env.ListenID.Event_LogOutTA);
    env.cap.restore();
    const client = env.reporter.client!;
    const login = client.records.find((r) => r.name === 'user_Login')!;
    expect(login.properties).toMatchObject({ ad_id: '', userId: 'u42' });
    expect(login.accountId).toBe('u42');
    expect(client.superProperties).toMatchObject({ userId: 'u42', GameVersion: '1.0.0', version: '1.0.0' });
    expect(client.accountId).toBeNull();
    expect(JSON.parse(env.reporter.getPresetProperties()!)).toMatchObject({ client_version: '1.0.0' });
  });
});
