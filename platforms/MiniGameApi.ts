import type { PlatformAd, PlatformAnswer, PlatformApi } from '../scripts/sdk/KestraSdk/platform/PlatformApi.ts';
import { ScriptedAd, type ScriptedAdOptions } from './ScriptedAd.ts';
import { ScriptedUpdateManager } from './ScriptedUpdateManager.ts';

/** How a call with `success` / `fail` answers: success with a record, or failure with an error record. */
export type Reply = { ok: true; res?: unknown } | { ok: false; err?: unknown };

export type ReplyCall =
  | 'login'
  | 'setKeepScreenOn'
  | 'showShareMenu'
  | 'shareAppMessage'
  | 'showModal'
  | 'checkScene'
  | 'navigateToScene'
  | 'vibrateShort'
  | 'vibrateLong'
  | 'exitMiniProgram'
  | 'openCustomerServiceConversation'
  | 'getGameClubData'
  | 'requestSubscribeSystemMessage'
  | 'setClipboardData'
  | 'showToast';

/**
 * A scripted stand-in of a mini-game platform's API object (the one a Douyin, WeChat or Kwai build finds as `tt`,
 * `wx` or `ks`). It records every call, answers `success`/`fail` calls on a later microtask as `replies` says
 * (success with an empty record by default) and makes scripted ad objects. `without` removes calls a platform or an
 * old client lacks.
 */
export class MiniGameApi implements PlatformApi {
  static ok(res: unknown = {}): Reply {
    return { ok: true, res };
  }

  static fail(err: unknown = { errMsg: 'fail' }): Reply {
    return { ok: false, err };
  }

  /** A Douyin client: rewarded videos report only on close. */
  static douyin(): MiniGameApi {
    return new MiniGameApi();
  }

  /** A WeChat client. */
  static wechat(): MiniGameApi {
    return new MiniGameApi().without('checkScene', 'navigateToScene', 'onShareAppMessage');
  }

  /** A Kwai client: rewarded videos also report the reward apart from the close. */
  static kwai(): MiniGameApi {
    const api = new MiniGameApi().without('checkScene', 'navigateToScene');
    api.adOptions.withReward = true;
    return api;
  }

  /** Every call, by name, with its argument. */
  readonly calls: [string, unknown][] = [];
  /** Scripted answers by call; a list answers successive calls, the last entry repeating. */
  readonly replies: Partial<Record<ReplyCall, Reply | Reply[]>> = {};
  launchOptions: unknown = { scene: '011004', query: {} };
  /** Applied to every ad object made from now on. */
  adOptions: ScriptedAdOptions = {};
  /** When set, the create calls give no object. */
  createsNoAd = false;
  readonly videoAds: ScriptedAd[] = [];
  readonly interstitialAds: ScriptedAd[] = [];
  readonly updateManager = new ScriptedUpdateManager();

  private readonly _onShow: ((res?: unknown) => void)[] = [];
  private _shareHandler: ((req?: unknown) => Record<string, unknown>) | null = null;

  without(...names: (keyof PlatformApi)[]): this {
    for (const name of names) (this as unknown as Record<string, unknown>)[name] = undefined;
    return this;
  }

  /** The calls of one name, their arguments in order. */
  argsOf(name: string): any[] {
    return this.calls.filter(([n]) => n === name).map(([, a]) => a);
  }

  // ---- what the player or the platform does ----

  /** The game comes to the foreground with this record. */
  show(res: unknown): void {
    for (const h of this._onShow) h(res);
  }

  /** The player shares from the platform's menu; the card the game gives. */
  shareRequest(req?: unknown): Record<string, unknown> | undefined {
    return this._shareHandler?.(req);
  }

  // ---- the platform's calls ----

  login(opts: { force?: boolean } & PlatformAnswer): void {
    this._answer('login', opts);
  }

  setKeepScreenOn(opts: { keepScreenOn: boolean } & PlatformAnswer): void {
    this._answer('setKeepScreenOn', opts);
  }

  showShareMenu(opts: PlatformAnswer): void {
    this._answer('showShareMenu', opts);
  }

  onShareAppMessage(handler: (req?: unknown) => Record<string, unknown>): void {
    this.calls.push(['onShareAppMessage', handler]);
    this._shareHandler = handler;
  }

  shareAppMessage(card: Record<string, unknown> & PlatformAnswer): void {
    this._answer('shareAppMessage', card);
  }

  getUpdateManager(): ScriptedUpdateManager {
    this.calls.push(['getUpdateManager', undefined]);
    return this.updateManager;
  }

  showToast(opts: { title: string; icon?: string } & PlatformAnswer): void {
    this._answer('showToast', opts);
  }

  showModal(opts: { title: string; content: string } & PlatformAnswer): void {
    this._answer('showModal', opts);
  }

  getLaunchOptionsSync(): unknown {
    this.calls.push(['getLaunchOptionsSync', undefined]);
    return this.launchOptions;
  }

  onShow(handler: (res?: unknown) => void): void {
    this.calls.push(['onShow', handler]);
    this._onShow.push(handler);
  }

  checkScene(opts: { scene: string } & PlatformAnswer): void {
    this._answer('checkScene', opts);
  }

  navigateToScene(opts: { scene: string } & PlatformAnswer): void {
    this._answer('navigateToScene', opts);
  }

  createRewardedVideoAd(opts: { adUnitId: string }): PlatformAd | null {
    this.calls.push(['createRewardedVideoAd', opts]);
    if (this.createsNoAd) return null;
    const ad = new ScriptedAd(opts.adUnitId, this.adOptions);
    this.videoAds.push(ad);
    return ad;
  }

  createInterstitialAd(opts: { adUnitId: string }): PlatformAd | null {
    this.calls.push(['createInterstitialAd', opts]);
    if (this.createsNoAd) return null;
    const ad = new ScriptedAd(opts.adUnitId, this.adOptions);
    this.interstitialAds.push(ad);
    return ad;
  }

  vibrateShort(opts: PlatformAnswer = {}): void {
    this._answer('vibrateShort', opts);
  }

  vibrateLong(opts: PlatformAnswer = {}): void {
    this._answer('vibrateLong', opts);
  }

  exitMiniProgram(opts: PlatformAnswer = {}): void {
    this._answer('exitMiniProgram', opts);
  }

  openCustomerServiceConversation(opts: PlatformAnswer): void {
    this._answer('openCustomerServiceConversation', opts);
  }

  getGameClubData(opts: { dataTypeList: { type: number }[] } & PlatformAnswer): void {
    this._answer('getGameClubData', opts);
  }

  requestSubscribeSystemMessage(opts: { msgTypeList: string[] } & PlatformAnswer): void {
    this._answer('requestSubscribeSystemMessage', opts);
  }

  setClipboardData(opts: { data: string } & PlatformAnswer): void {
    this._answer('setClipboardData', opts);
  }

  private _answer(name: ReplyCall, opts: PlatformAnswer): void {
    this.calls.push([name, opts]);
    const scripted = this.replies[name];
    let reply: Reply = MiniGameApi.ok();
    if (Array.isArray(scripted)) reply = (scripted.length > 1 ? scripted.shift() : scripted[0]) ?? reply;
    else if (scripted) reply = scripted;
    queueMicrotask(() => {
      if (reply.ok) opts.success?.(reply.res);
      else opts.fail?.(reply.err);
      opts.complete?.();
    });
  }
}
