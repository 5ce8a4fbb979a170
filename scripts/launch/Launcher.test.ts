/*
 * Boots the game's launcher against a launch fixture and checks the order of start-up, the loading
 * bar, language and screen fit, the day update of the player's record, and autosaving. A test
 * first takes its own copy of the app from `fresh`, then patches or spies on the parts it watches,
 * and only then boots or calls the launcher. From there time moves only as the test asks for
 * frames or seconds, and the fixture's recorded messages, views and storage give the results. A
 * patch must be in place before the step it observes has run. Classes, IDs and singletons have to
 * come from the same app copy as the launcher under test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';

/** A fresh copy of the whole app (every singleton new), with the launch fixture. */
async function fresh() {
  // The app keeps its state in singletons and statics, so the module registry is emptied before
  // the imports. All imports below follow this one reset and therefore share one module graph: a
  // method patched on a returned class is the one the launcher calls. A static import of the same
  // module at the top would yield another copy.
  vi.resetModules();
  // Names and imports are matched by position, so a module added to one list needs the same place
  // in the other.
  const [
    F,
    L,
    S,
    notify,
    ids,
    calls,
    manager,
    ui,
    mvc,
    sdk,
    evt,
    ad,
    cfg,
    clock,
    log,
    sys,
    node,
    kib,
    setting,
    vude,
    vo,
  ] = await Promise.all([
    import('./LaunchFixture.ts'),
    import('./Launcher.ts'),
    import('./SdkLauncher.ts'),
    import('../framework/notify/Notifier.ts'),
    import('../config/ListenID.ts'),
    import('../config/CallID.ts'),
    import('../manager/Manager.ts'),
    import('../framework/UIManager.ts'),
    import('../framework/MVC.ts'),
    import('../sdk/KestraSdk/KestraSdk.ts'),
    import('../module/event/EventController.ts'),
    import('../module/advertisement/AdvertisementController.ts'),
    import('../config/Cfg.ts'),
    import('../../engine/Clock.ts'),
    import('../../engine/Log.ts'),
    import('../../engine/sys.ts'),
    import('../../engine/Node.ts'),
    import('../../Kib/scripts/manager/ResourceManager.ts'),
    import('../module/setting/SettingController.ts'),
    import('../module/ModeVudeTower/ModeVudeTowerController.ts'),
    import('../vo/VoManager.ts'),
  ]);
  // One list serves every marked method of this app copy, which is what makes the order between
  // different classes comparable.
  const marks: string[] = [];
  /** Notes each call of the method (the label may read the receiver), then runs it. */
  const mark = (target: any, name: string, label: string | ((self: any) => string)): void => {
    // The method is looked up through the target, so an inherited one is found too; the wrapper
    // then becomes the target's own property.
    const orig = target[name];
    // A plain function rather than an arrow, because the receiver is needed both for the label and
    // for running the original.
    target[name] = function (this: unknown, ...args: unknown[]) {
      // The mark is set before the original runs, so an asynchronous step counts from its start,
      // and calls made inside it come after it in the list.
      marks.push(typeof label === 'function' ? label(this) : label);
      return orig.apply(this, args);
    };
  };
  return {
    LaunchFixture: F.LaunchFixture,
    Launcher: L.Launcher,
    SdkLauncher: S.SdkLauncher,
    Notifier: notify.Notifier,
    ListenID: ids.ListenID,
    CallID: calls.CallID,
    Manager: manager.Manager,
    UIManager: ui.UIManager,
    MVC: mvc.MVC,
    KestraSdk: sdk.KestraSdk,
    EventController: evt.EventController,
    AdvertisementController: ad.AdvertisementController,
    Cfg: cfg.Cfg,
    Clock: clock.Clock,
    Log: log.Log,
    sys: sys.sys,
    view: sys.view,
    Node: node.Node,
    ResourceManager: kib.ResourceManager,
    SettingController: setting.SettingController,
    ModeVudeTowerController: vude.ModeVudeTowerController,
    VoManager: vo.VoManager,
    marks,
    mark,
  };
}

type App = Awaited<ReturnType<typeof fresh>>;
type Fixture = InstanceType<App['LaunchFixture']>;

/** Boots to the end of the login phase; returns the fixture and the launcher. */
async function boot(app: App, options: ConstructorParameters<App['LaunchFixture']>[0] = {}) {
  // Watching starts before loading, because the launcher sends its first `loadingStep` message
  // early in its start sequence.
  const f: Fixture = new app.LaunchFixture(options).watch(
    app.ListenID.Event_SendEvent,
    app.ListenID.Login_Finish,
    app.ListenID.Game_SecondDay,
  );
  // Login may still be outstanding when this resolves, and so may the making of the controllers;
  // callers wait with `untilLogin` or `untilLobby`.
  const launcher = await f.load();
  return { f, launcher };
}

/** Frames until `Login_Finish` has been sent. */
async function untilLogin(app: App, f: Fixture): Promise<void> {
  await f.until(() => f.args(app.ListenID.Login_Finish).length > 0);
}

/**
 * The lobby counts as reached once its bottom bar is shown. The optional chaining covers the
 * frames in which that view does not exist yet.
 */
async function untilLobby(app: App, f: Fixture): Promise<void> {
  await f.until(() => !!app.UIManager.getView('ui/bottombar/BottomBarView')?.isShowed, 900);
}

/**
 * Analytics messages arrive as a name and a payload. Only the `loadingStep` ones are kept, in
 * sending order, so a `View` message under the same ID drops out and a payload with
 * `LoadingProgress: 50` becomes 50.
 */
function loadingSteps(f: Fixture): unknown[] {
  return f
    .args(1063)
    .filter((a) => a[0] === 'loadingStep')
    .map((a) => (a[1] as { LoadingProgress: number }).LoadingProgress);
}

// This undoes the `vi.spyOn` spies only. Methods overwritten by hand or through `mark` stay
// patched, but on a module copy that the next `fresh` leaves behind.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('start-up', () => {
  test('runs its steps in order, makes the controllers in their order and hands over to the lobby 0.5 s after login', async () => {
    const app = await fresh();
    const { mark } = app;
    mark(app.KestraSdk, 'init', 'sdk');
    mark(app.EventController.prototype, 'registerAllProtocol', 'analytics');
    mark(app.Cfg, 'loadAll', 'tables');
    mark(app.UIManager, 'Init', 'views');
    // Marking the base class catches each controller that runs the shared `setup`, with its name
    // read from the receiver.
    mark(app.MVC.MController.prototype, 'setup', (c) => c.classname);
    // This controller, like the analytics one, leaves no mark through the shared `setup`, so its
    // protocol registration stands in for it; otherwise its name would appear twice.
    mark(app.AdvertisementController.prototype, 'registerAllProtocol', 'AdvertisementController');
    mark(app.SdkLauncher.prototype, 'showPrivacy', 'login');
    // The preload is started right after the login phase is made and is not awaited, so its mark
    // falls between login and `Login_Finish`.
    mark(app.ResourceManager.prototype, 'loadRes', 'puzzle');
    // The launcher hands this method to the notifier when it is enabled. Wrapped any later, the
    // listener would hold the bare method and no mark would appear.
    mark(app.Launcher.prototype, 'onLogin_Finish', 'Login_Finish: launcher');
    mark(app.SettingController.prototype, 'loginFinish', 'Login_Finish: settings');
    mark(app.ModeVudeTowerController.prototype, 'loginFinish', 'Login_Finish: lane tower');
    mark(app.SdkLauncher.prototype, 'initData', 'day update');
    mark(app.Launcher.prototype, 'gameStart', 'lobby');

    const { f } = await boot(app);
    await untilLogin(app, f);
    // The whole list is compared, so an extra or repeated step fails as well. The lobby is absent
    // because it waits for a timer that `Login_Finish` starts.
    expect(app.marks).toEqual([
      'sdk',
      'analytics',
      'tables',
      'views',
      'GuideController',
      'LoadingController',
      'SettingController',
      'BottomBarController',
      'HeroController',
      'FightController',
      'SkillController',
      'BuffController',
      'ModeCatGameController',
      'ModeHideController',
      'ModeVudeTowerController',
      'AdvertisementController',
      'login',
      'puzzle',
      'Login_Finish: launcher',
      'Login_Finish: settings',
      'Login_Finish: lane tower',
      'day update',
    ]);
    expect(app.Manager.vo.isGetData).toBe(true);

    // The hand-over is due 0.5 s after login: at 0.4 s the loading screen must still stand, at
    // 0.55 s it must be gone.
    await f.seconds(0.4);
    expect(f.find('Canvas/loading')).not.toBeNull();
    await f.seconds(0.15);
    expect(f.find('Canvas/loading')).toBeNull();
    // The same callback destroys the screen and then calls `gameStart`, so the lobby is the newest
    // mark.
    expect(app.marks.slice(-1)).toEqual(['lobby']);
    await untilLobby(app, f);
    // The 1 is the argument `gameStart` sends along with `BottomBar_OpenView`.
    expect(app.UIManager.getView('ui/bottombar/BottomBarView')!.openArgs!.select).toBe(1);
    const home = 'Canvas/UIRoot/Main/BottomBarView/pageView/M3_FightReadyView';
    // A bar that is shown does not yet mean an active page inside it, so the home page gets a wait
    // of its own.
    await f.until(() => !!f.find(home)?.activeInHierarchy, 900);
    expect(f.find(home)!.getComponent('M3_FightReadyView')).not.toBeNull();
    expect(f.args(1063)).toContainEqual(['View', { Type: 'hide', Scene: 'loading' }]);
    // the launcher's node lives on, the persistent root of the app
    expect(app.Notifier.call(app.CallID.Fight_GetCutMode)).toBe(3);
    // the whole start-up, the home screen and its menu built, from the disk: slow on a busy machine, within the
    // suite's budget that stretches with the load
  });

  test('the bar runs 10, +3, +12, +45 over the two views, 100, with the half-way report sent once', async () => {
    const app = await fresh();
    const seen: [number, string][] = [];
    const add = app.SdkLauncher.prototype.addProgress;
    app.SdkLauncher.prototype.addProgress = function (this: InstanceType<App['SdkLauncher']>, x: number) {
      add.call(this, x);
      const label = (this as unknown as { _label: { string: string } })._label;
      seen.push([this.progressNum, label.string]);
    };
    const { f, launcher } = await boot(app);
    // what the screen shows once the tables are in, as the controllers are made
    let atControllers: unknown[] | null = null;
    // Patching after `boot` is early enough here, because controllers are made only once the
    // tables have loaded.
    const setup = app.MVC.MController.prototype.setup;
    app.MVC.MController.prototype.setup = function (this: unknown, model: unknown) {
      // `??=` keeps what the first controller saw. Table loading uses the same label and bar, so 0
      // here shows that the launcher reset them in between.
      atControllers ??= [launcher.progressText!.string, launcher.progress!.progress];
      return setup.call(this, model);
    };
    await untilLogin(app, f);
    await f.frames(1);
    expect(atControllers).toEqual(['0%', 0]);
    // From 10 the steps give 13 and 25; the 45 is split over two views as 22.5 each, giving 47.5
    // (shown rounded as 48%) and 70. Further calls leave the value at 100.
    expect(seen).toEqual([
      [13, '载入中...13%'],
      [25, '载入中...25%'],
      [47.5, '载入中...48%'],
      [70, '载入中...70%'],
      [100, '载入中...100%'],
      [100, '载入中...100%'],
      [100, '载入中...100%'],
    ]);
    expect(launcher.progress!.progress).toBe(1);
    expect(loadingSteps(f)).toEqual([0, 50, 100]);
  });

  test('views whose preload reports no progress still count as done; the half-way report then follows the full one', async () => {
    const app = await fresh();
    const loader = app.Manager.loader;
    // Bound before the spy is installed, so other paths reach the real loader instead of calling
    // the mock again.
    const load = loader.loadRes.bind(loader);
    vi.spyOn(loader, 'loadRes').mockImplementation((path, type, progress, done) => {
      // The two views end with an error and no progress call. `setImmediate` delivers it after
      // `loadRes` has returned.
      if (path === 'ui/loading/LoadingView' || path === 'ui/main/MainView')
        setImmediate(() => done?.(new Error('no ' + path), null));
      else load(path, type, progress, done);
    });
    const { f, launcher } = await boot(app);
    await untilLobby(app, f);
    expect(launcher.sdkLauncher!.progressNum).toBe(100);
    expect(loadingSteps(f)).toEqual([0, 100, 50]);
  });

  test('a table that cannot be loaded stops start-up with its name on the loading screen', async () => {
    const app = await fresh();
    const cap = app.Log.capture();
    try {
      const f = new app.LaunchFixture({ hide: ['config/Buff.json'] }).watch(app.ListenID.Login_Finish);
      const launcher = await f.load();
      await f.seconds(1);
      expect(launcher.progressText!.string).toBe('配置表加载失败：Buff');
      // The start sequence returns before it makes the view manager, the controllers and the login
      // phase, so none of these may exist.
      expect(app.UIManager.instance).toBeNull();
      expect(launcher.sdkLauncher).toBeNull();
      expect(f.args(app.ListenID.Login_Finish)).toEqual([]);
      expect(cap.texts().some((t) => t.startsWith('[Launcher] start stopped, tables not loaded: Buff'))).toBe(true);
    } finally {
      cap.restore();
    }
  });
});

describe('language and fit', () => {
  // Chinese is decided first, and only there does the region choose between `tc` and `zh`. For
  // other languages the code can outweigh the language: `en` with `en-VN` gives `vn`. Thai is also
  // sought in the language itself, so `th` with `en-US` gives `th`. Values that are not strings
  // count as empty.
  test.each([
    ['zh', 'zh-CN', 'zh'],
    ['zh', 'zh-TW', 'tc'],
    ['zh', 'zh-Hant-HK', 'tc'],
    ['zh', 'zh-MO', 'tc'],
    ['zh', 'zh-HK', 'tc'],
    ['vi', 'vi-VN', 'vn'],
    ['en', 'en-VN', 'vn'],
    ['th', 'th', 'th'],
    ['th', 'en-US', 'th'],
    ['id', 'id-ID', 'ina'],
    ['en', 'en-IN', 'ina'],
    ['en', 'en-US', 'en'],
    ['fr', 'fr-FR', 'en'],
    ['', '', 'en'],
    [undefined, undefined, 'en'],
  ])('system language %s, code %s: %s', async (language, code, want) => {
    const app = await fresh();
    expect(app.Launcher.initLangCode(language, code)).toBe(want);
  });

  test('the logo follows the chosen code; Indonesian shows the English logo, anything unknown the last', async () => {
    const app = await fresh();
    // `logoIndex` reads nothing but the launcher's own map, so a bare node without the fixture is
    // enough.
    const l = new app.Node('n').addComponent(app.Launcher)!;
    expect(['tc', 'en', 'th', 'vn', 'zh', 'ina', 'xx'].map((c) => l.logoIndex(c))).toEqual([0, 1, 2, 3, 4, 1, 4]);
  });

  test.each([
    ['zh', 'zh-TW', 'img/loading/logo_tc'],
    ['vi', 'vi-VN', 'img/loading/logo_vn'],
  ])('system %s / %s shows %s and starts the translation with its code', async (language, languageCode, logo) => {
    const app = await fresh();
    const f = new app.LaunchFixture({ language, languageCode });
    // The logo is set in `onLoad`, so no wait for login is needed.
    const launcher = await f.load();
    expect(launcher.gamelogo!.spriteFrame!.path).toBe(logo);
  });

  // The expected pair is fit height, fit width. The rounded percentage decides: 4 x 7 gives 57 and
  // is still kept, 3 x 4 gives 75 and fits the height, 1 x 1 gives exactly 100 and fits both.
  test.each([
    [750, 1334, 'kept', [false, true]],
    [4, 7, 'kept', [false, true]],
    [3, 4, 'height only', [true, false]],
    [1, 1, 'both', [true, true]],
    [16, 9, 'both', [true, true]],
  ])('a visible area of %i x %i: fit %s', async (w, h, _what, want) => {
    const app = await fresh();
    app.view.setDesignResolutionSize(750, 1334);
    app.view.setFit(true, false);
    app.view.setFrameSize(w * 100, h * 100);
    // The kept cases start from a width-only fit, which `fit` itself does not set, so an unwanted
    // change would show.
    if (want[0] === false) app.view.setFit(false, true);
    // the ratio is taken from what shows before the change
    const v = app.view.getVisibleSize();
    expect(Math.round((100 * v.width) / v.height)).toBe(Math.round((100 * w) / h));
    new app.Node('n').addComponent(app.Launcher)!.fit();
    expect([app.view.fitHeight, app.view.fitWidth]).toEqual(want);
  });
});

/** Local noon of a day in March 2026, in ms. */
const march = (day: number): number => new Date(2026, 2, day, 12, 0, 0).getTime();

/**
 * In order: the title, the stored record (null for none), the server's reply and the outcome,
 * where `secondDay` counts messages.
 */
type DayCase = [
  string,
  Record<string, number> | null,
  unknown,
  { day: number; loginDay: number; newUser: boolean; secondDay: number },
];

describe('the player record at start-up', () => {
  // The implausible times are a value in milliseconds, one second past the largest date JavaScript
  // can hold, a negative number and a string.
  test.each<DayCase>([
    [
      'a first launch',
      null,
      { data: { time: march(15) / 1000 } },
      { day: 15, loginDay: 1, newUser: true, secondDay: 1 },
    ],
    [
      'a returning player on a new server day',
      { day: 14, loginDay: 5 },
      { data: { time: march(15) / 1000 } },
      { day: 15, loginDay: 6, newUser: false, secondDay: 1 },
    ],
    [
      'a returning player on the same server day',
      { day: 15, loginDay: 5 },
      { data: { time: march(15) / 1000 } },
      { day: 15, loginDay: 5, newUser: false, secondDay: 0 },
    ],
    [
      'a server reply without a time (the client date counts)',
      { day: 14, loginDay: 5 },
      { data: {} },
      { day: 10, loginDay: 6, newUser: false, secondDay: 1 },
    ],
    ...[march(15), 8.64e15 / 1000 + 1, -5, '1773572400'].map((time): DayCase => [
      `a server time of ${time} that is no plausible count of seconds (the client date counts)`,
      { day: 14, loginDay: 5 },
      { data: { time } },
      { day: 10, loginDay: 6, newUser: false, secondDay: 1 },
    ]),
  ])('the day update: %s', async (_name, stored, reply, want) => {
    const app = await fresh();
    // The client clock says the 10th while a usable server time says the 15th, so the resulting
    // day shows which was used. With 14 stored, falling back to the 10th still raises `loginDay`
    // from 5 to 6: a different day counts, not only a later one.
    app.Clock.useManual(march(10));
    // The spy sits on the prototype, so it also serves an SDK instance created later during boot.
    vi.spyOn(app.KestraSdk.prototype, 'requestServerTime').mockResolvedValue(reply);
    const seenAtLogin: number[] = [];
    const login = app.SettingController.prototype.loginFinish;
    // Reads the record before the original listener runs, to prove that the day update comes after
    // the login message.
    app.SettingController.prototype.loginFinish = function (this: unknown) {
      seenAtLogin.push(app.Manager.vo.userVo.loginDay, app.Manager.vo.userVo.day);
      login.call(this);
    };
    const { f } = await boot(app, stored ? { stored: { userdata: JSON.stringify(stored) } } : {});
    await untilLogin(app, f);
    const user = app.Manager.vo.userVo;
    expect({
      day: user.day,
      loginDay: user.loginDay,
      newUser: app.Manager.vo.isNewUser,
      secondDay: f.args(app.ListenID.Game_SecondDay).length,
    }).toEqual(want);
    // the login listeners heard the record as it was loaded
    expect(seenAtLogin).toEqual(stored ? [stored.loginDay, stored.day] : [0, 0]);
    // 1014 is there in every case and 1002 only on a new day, so the new-day message must follow
    // the login message.
    const order = f.sent.map((e) => e[0]).filter((id) => id === 1014 || id === 1002);
    expect(order).toEqual(want.secondDay ? [1014, 1002] : [1014]);
  });

  test('a slow start autosaves before the record is read and leaves the stored record whole', async () => {
    const app = await fresh();
    app.Clock.useManual(march(15));
    const stored = JSON.stringify({
      loginDay: 2,
      day: 9,
      useRole: 7,
      bestRound: 42,
      totalGameTime: 100,
      kibAdUnlockList: [1, 0, 0, 0],
    });
    const saves: boolean[] = [];
    const save = app.VoManager.prototype.saveUserData;
    app.VoManager.prototype.saveUserData = function (this: InstanceType<App['VoManager']>) {
      const wrote = save.call(this);
      saves.push(wrote);
      return wrote;
    };
    // Holding back the main view's prefab keeps its preload unfinished, and with it the login,
    // while frames and autosaves go on.
    const { f } = await boot(app, { stored: { userdata: stored }, hold: ['ui/main/MainView.prefab.json'] });
    // Longer than the 3 s save interval, so an autosave falls due while the record is still
    // unread.
    await f.seconds(4);
    expect(f.args(app.ListenID.Login_Finish)).toEqual([]);
    // the starter hero's save and at least one autosave came, and wrote nothing
    expect(saves.length).toBeGreaterThanOrEqual(2);
    expect(saves.every((w) => !w)).toBe(true);
    expect(f.backend.getItem('userdata')).toBe(stored);

    f.source.release('ui/main/MainView.prefab.json');
    await untilLobby(app, f);
    // Again just over one interval, so that an autosave runs after the record was read and its day
    // updated. The stored day 9 differs from 15, which takes `loginDay` from 2 to 3.
    await f.seconds(3.2);
    const after = JSON.parse(f.backend.getItem('userdata')!);
    // the stored hero (an earlier save's bare id) comes back as its record, the starter hero not in its place
    expect(after).toMatchObject({
      useRole: { heroid: 7, level: 1, chip: 0, isunlock: true, videoCount: 0 },
      bestRound: 42,
      day: 15,
      loginDay: 3,
      kibAdUnlockList: [1, 0, 0, 0],
    });
    expect(after.totalGameTime).toBeGreaterThan(100);
    expect(saves.some((w) => w)).toBe(true);
  });

  test('play time counts every frame and the record is saved every 3 s, until the break flag stops both', async () => {
    const app = await fresh();
    const { f } = await boot(app);
    await untilLobby(app, f);
    const user = app.Manager.vo.userVo;
    const t0 = user.totalGameTime;
    await f.seconds(1);
    // Play time is a sum of frame times, so it is compared with a tolerance.
    expect(user.totalGameTime).toBeCloseTo(t0 + 1, 5);
    // within any 3.1 s the record is saved once with the time so far
    const before = f.backend.getItem('userdata');
    await f.seconds(3.1);
    const saved = JSON.parse(f.backend.getItem('userdata')!).totalGameTime;
    expect(f.backend.getItem('userdata')).not.toBe(before);
    expect(saved).toBeGreaterThan(t0 + 1);
    // Frames after the save go on adding play time, so the saved value may lag behind the live one
    // but not exceed it.
    expect(saved).toBeLessThanOrEqual(user.totalGameTime);

    // The flag is checked at the top of `lateUpdate`, ahead of both the play time and the save
    // counter.
    app.Launcher.isBreak = true;
    const t1 = user.totalGameTime;
    const text = f.backend.getItem('userdata');
    // Four seconds exceed the save interval, so a save that was still active would have changed
    // the stored text.
    await f.seconds(4);
    expect(user.totalGameTime).toBe(t1);
    expect(f.backend.getItem('userdata')).toBe(text);
  });
});
