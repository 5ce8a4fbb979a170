/**
 * What the adapters use of a mini-game platform's API object. Every call is optional: a platform or an old client
 * may lack any of them, and an adapter checks before it calls. Answers arrive through `success` / `fail` /
 * `complete` and are outside input: adapters read only the fields they know, of the type they expect.
 */
export interface PlatformAnswer {
  success?: (res?: unknown) => void;
  fail?: (err?: unknown) => void;
  complete?: () => void;
}

/** A rewarded-video or interstitial object. `load` and `show` settle when the platform has done them. */
export interface PlatformAd {
  load(): Promise<unknown>;
  show(): Promise<unknown>;
  onLoad(handler: () => void): void;
  onError(handler: (err?: unknown) => void): void;
  onClose(handler: (res?: unknown) => void): void;
  offClose(handler: (res?: unknown) => void): void;
  /** Only where the platform reports the reward apart from the close. */
  onReward?(handler: () => void): void;
  destroy?(): void;
}

export interface PlatformUpdateManager {
  onCheckForUpdate(handler: (res?: unknown) => void): void;
  onUpdateReady(handler: () => void): void;
  onUpdateFailed(handler: () => void): void;
  applyUpdate(): void;
}

export interface PlatformApi {
  login?(opts: { force?: boolean } & PlatformAnswer): void;
  setKeepScreenOn?(opts: { keepScreenOn: boolean } & PlatformAnswer): void;
  showShareMenu?(opts: PlatformAnswer): void;
  /** The handler returns the card the platform shares when the player shares from the platform's menu. */
  onShareAppMessage?(handler: (req?: unknown) => Record<string, unknown>): void;
  shareAppMessage?(card: Record<string, unknown> & PlatformAnswer): void;
  getUpdateManager?(): PlatformUpdateManager | null | undefined;
  showToast?(opts: { title: string; icon?: string } & PlatformAnswer): void;
  showModal?(opts: { title: string; content: string } & PlatformAnswer): void;
  getLaunchOptionsSync?(): unknown;
  onShow?(handler: (res?: unknown) => void): void;
  checkScene?(opts: { scene: string } & PlatformAnswer): void;
  navigateToScene?(opts: { scene: string } & PlatformAnswer): void;
  createRewardedVideoAd?(opts: { adUnitId: string }): PlatformAd | null | undefined;
  createInterstitialAd?(opts: { adUnitId: string }): PlatformAd | null | undefined;
  vibrateShort?(opts?: PlatformAnswer): void;
  vibrateLong?(opts?: PlatformAnswer): void;
  exitMiniProgram?(opts?: PlatformAnswer): void;
  openCustomerServiceConversation?(opts: PlatformAnswer): void;
  getGameClubData?(opts: { dataTypeList: { type: number }[] } & PlatformAnswer): void;
  requestSubscribeSystemMessage?(opts: { msgTypeList: string[] } & PlatformAnswer): void;
  setClipboardData?(opts: { data: string } & PlatformAnswer): void;
}

/** The platform objects a mini-game build finds on the global object. */
declare global {
  var tt: PlatformApi | undefined;
  var wx: PlatformApi | undefined;
  var ks: PlatformApi | undefined;
  var qq: PlatformApi | undefined;
  var qg: PlatformApi | undefined;
}
