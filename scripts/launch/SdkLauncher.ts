import { Prefab } from '../../engine/assets/Prefab.ts';
import { Clock } from '../../engine/Clock.ts';
import { Log } from '../../engine/Log.ts';
import type { LoadBar, LoadLabel } from '../config/Cfg.ts';
import { ListenID } from '../config/ListenID.ts';
import { Notifier } from '../framework/notify/Notifier.ts';
import { Time } from '../framework/Time.ts';
import { LanguagePatch } from '../component/language/LanguagePatch.ts';
import { CurrencyConfigDefine } from '../config/CurrencyConfigDefine.ts';
import { Manager } from '../manager/Manager.ts';
import { AlertManager } from '../module/alert/AlertManager.ts';
import { ModuleLauncher } from './ModuleLauncher.ts';
import { TestController } from '../module/test/TestController.ts';
import { TestModel } from '../module/test/TestModel.ts';
import { kestraSdk } from '../sdk/KestraSdk/KestraSdk.ts';
import type { SdkAlert } from '../sdk/KestraSdk/platform/SdkServices.ts';
import { VoSchema } from '../vo/VoSchema.ts';

/** The server-time reply: `time` in whole seconds inside its `data`. */
const TIME_REPLY = VoSchema.envelope({ data: VoSchema.envelope({ time: VoSchema.number }) });
/** A server time outside these years (ms) is taken for a faulty reply (one in milliseconds reads as the year 58000). */
const PLAUSIBLE_FROM = Date.UTC(2020, 0, 1);
const PLAUSIBLE_TO = Date.UTC(2100, 0, 1);

/** The two views the lobby needs first; each is worth 22.5 points of the bar. */
const PRELOAD_VIEWS = ['ui/loading/LoadingView', 'ui/main/MainView'];
const VIEW_SHARE = 0.225;
const LABEL_FORMAT = '载入中...%d%';

/** What the build tells the login phase. */
export interface SdkLaunchOptions {
  testMode?: boolean;
}

/** The SDK's dialogs are the game's own. */
const alertAdapter: SdkAlert = {
  showCommonAlert: (record) => AlertManager.showCommonAlert(record),
  showAlert: (record) => AlertManager.showSelectAlert(record),
};

function sendLoadingStep(progress: number): void {
  Notifier.send(ListenID.Event_SendEvent, 'loadingStep', { LoadingProgress: progress });
}

/**
 * The login phase: privacy consent, then the server time, the remote switches and the first views together, then
 * the player's record and `Login_Finish`. Every step that fails falls back and goes on, so the game always starts.
 */
export class SdkLauncher {
  private _progressNum = 10;
  private _50state = false;
  private readonly _login: Promise<void>;

  constructor(
    private readonly _label: LoadLabel | null = null,
    private readonly _bar: LoadBar | null = null,
    private readonly _options: SdkLaunchOptions = {},
  ) {
    kestraSdk.setAlertAdpater(alertAdapter);
    kestraSdk.setAudioAdapter(Manager.audio);
    Manager.net.setAppName(kestraSdk.ZQD_APP_NAME);
    this._progressNum = 10;
    this.showPrivacy();
    this._login = this.login().catch((e: unknown) => Log.error('[SdkLauncher] login failed:', e));
  }

  /** The bar's value in percent. */
  get progressNum(): number {
    return Math.min(100, this._progressNum);
  }

  /** Settles when `Login_Finish` has been sent; for tests. */
  get loginDone(): Promise<void> {
    return this._login;
  }

  showPrivacy(): void {
    kestraSdk.showPrivacy((accepted) => {
      Manager.vo.userVo.isAcceptPrivacy = accepted === true;
    });
  }

  async login(): Promise<void> {
    await Promise.all([this.loadTime(), this.loadGameSwitchConfig(), this.loadView()]);
    sendLoadingStep(100);
    this.addProgress(1);
    void this.loadAllData();
    Notifier.send(ListenID.Login_Finish);
    Log.log('[Login_Finish]');
  }

  /** The server's clock, or the client's when the server cannot tell. */
  loadTime(): Promise<void> {
    return kestraSdk
      .requestServerTime()
      .then(
        (reply: unknown) => {
          const ms = SdkLauncher.serverTimeOf(reply);
          Time.setServerTime(ms ?? Clock.now());
        },
        () => Time.setServerTime(Clock.now()),
      )
      .catch((e: unknown) => {
        Log.warn('[SdkLauncher] server time unreadable:', e);
        Time.setServerTime(Clock.now());
      })
      .then(() => this.addProgress(0.03));
  }

  /** The remote switches over their defaults; without a reply the defaults stay (and a test build gets its panel). */
  loadGameSwitchConfig(): Promise<void> {
    const build = {
      isWebDev: kestraSdk.isWebDev,
      testMode: !!this._options.testMode,
      createTestController: () => {
        TestModel.publishGlobals = !!this._options.testMode;
        new TestController();
        ModuleLauncher.createHiddenModes();
      },
    };
    return kestraSdk
      .requestSwitchConfig()
      .then(
        (reply: unknown) => {
          Log.log('[loadGameSwitchConfig]', reply);
          Manager.vo.updateSwitchVo((reply as { data?: unknown } | null)?.data, build);
        },
        (failure: unknown) => {
          Log.warn('[loadGameSwitchConfig] no switch reply:', failure);
          Manager.vo.updateSwitchVo(undefined, build);
        },
      )
      .catch((e: unknown) => Log.error('[loadGameSwitchConfig] switch merge failed:', e))
      .then(() => this.addProgress(0.12));
  }

  /**
   * The server time (ms) a time reply carries, or null when it carries none or one that is not a plausible number
   * of seconds (then the client clock counts, as for a failed request).
   */
  static serverTimeOf(reply: unknown): number | null {
    const seconds = VoSchema.take<{ data: { time: number } } | null>(reply, TIME_REPLY, '[loadTime]', null)?.data.time;
    if (seconds === undefined || seconds === 0) return null;
    const ms = seconds * 1000;
    if (ms >= PLAUSIBLE_FROM && ms < PLAUSIBLE_TO) return ms;
    Log.warn('[loadTime] server time not plausible, client clock kept:', seconds);
    return null;
  }

  /** Resolves when both views have reported their completion, loaded or not. */
  loadView(): Promise<void> {
    return new Promise((resolve) => {
      let left = PRELOAD_VIEWS.length;
      for (const path of PRELOAD_VIEWS) {
        Manager.loader.loadRes(
          path,
          Prefab,
          (_finished, total) => {
            if (total > 0) this.addProgress(VIEW_SHARE / total);
          },
          (err) => {
            if (err) Log.warn('[loadView] preload failed:', path, err);
            if (--left === 0) resolve();
          },
        );
      }
    });
  }

  /** Reads the record, then (after `Login_Finish` has been heard) the day count and the video preload. */
  async loadAllData(): Promise<void> {
    Log.log('[loadAllData]');
    await this.loadUserData();
    this.initData();
    if (this._bar) this.addProgress(1);
    kestraSdk.preLoadRewardVideo();
  }

  async loadUserData(): Promise<void> {
    Manager.vo.loadUserData();
    this.addProgress(0.2);
  }

  /** Tells the player what a result screen left unclaimed last time has now been paid. */
  static tipSettled(paid: Readonly<Record<string, number>>): void {
    const coins = paid[CurrencyConfigDefine.Coin] ?? 0;
    const amethyst = paid[CurrencyConfigDefine.Amethyst] ?? 0;
    const tip = (template: string, n: number, icon: number): void =>
      AlertManager.showNormalTips(LanguagePatch.format(template, Math.floor(n)), icon);
    if (coins > 0) tip('上次的奖励已补发：金币%d', coins, CurrencyConfigDefine.Coin);
    if (amethyst > 0) tip('上次的奖励已补发：紫水晶%d', amethyst, CurrencyConfigDefine.Amethyst);
  }

  /** A new day of the month on the server's clock counts one more login day. */
  initData(): void {
    const vo = Manager.vo;
    const user = vo.userVo;
    const day = new Date(Time.serverTimeMs).getDate();
    if (day !== user.day) {
      user.day = day;
      user.loginDay++;
      Notifier.send(ListenID.Game_SecondDay);
    }
    vo.isNewUser = user.loginDay <= 1;
  }

  /** Moves the bar by a fraction of its whole length; the half-way report goes once. */
  addProgress(fraction: number): void {
    const bar = this._bar;
    if (!bar) return;
    this._progressNum = Math.min(100, this._progressNum + 100 * fraction);
    bar.progress = this._progressNum / 100;
    if (this._progressNum / 100 >= 0.5 && !this._50state) {
      this._50state = true;
      sendLoadingStep(50);
    }
    if (this._label) this._label.string = LABEL_FORMAT.replace('%d', String(Math.round(this._progressNum)));
  }
}
