import type { PlatformAd } from '../scripts/sdk/KestraSdk/platform/PlatformApi.ts';

/** How one `load` or `show` of the stand-in turns out. */
export type AdStep = 'ok' | 'fail';

export interface ScriptedAdOptions {
  /** Outcomes of successive `load` calls; when used up, loads succeed. */
  loads?: AdStep[];
  /** Outcomes of successive `show` calls; when used up, shows succeed. */
  shows?: AdStep[];
  /** The load the platform starts by itself when the object is made; false for none. */
  autoLoad?: AdStep | false;
  /** Whether the object reports the reward apart from the close. */
  withReward?: boolean;
}

export const AD_LOAD_ERROR = { errCode: 1004, errMsg: 'no ad to show' };
export const AD_SHOW_ERROR = { errCode: 1007, errMsg: 'ad not ready' };

/**
 * A scripted stand-in of a platform's rewarded-video or interstitial object. `load` and `show` settle on a later
 * microtask as scripted; the player's side (closing, the reward, a spontaneous error) is played by the test.
 */
export class ScriptedAd implements PlatformAd {
  readonly unitId: string;
  readonly loads: AdStep[];
  readonly shows: AdStep[];
  loadCalls = 0;
  showCalls = 0;
  destroyed = false;
  onReward?: (handler: () => void) => void;

  private readonly _onLoad = new Set<() => void>();
  private readonly _onError = new Set<(err?: unknown) => void>();
  private readonly _onClose = new Set<(res?: unknown) => void>();
  private readonly _onReward = new Set<() => void>();

  constructor(unitId: string, options: ScriptedAdOptions = {}) {
    this.unitId = unitId;
    this.loads = [...(options.loads ?? [])];
    this.shows = [...(options.shows ?? [])];
    if (options.withReward) this.onReward = (handler) => void this._onReward.add(handler);
    const auto = options.autoLoad ?? 'ok';
    if (auto) queueMicrotask(() => this._settleLoad(auto));
  }

  get closeHandlerCount(): number {
    return this._onClose.size;
  }

  onLoad(handler: () => void): void {
    this._onLoad.add(handler);
  }

  onError(handler: (err?: unknown) => void): void {
    this._onError.add(handler);
  }

  onClose(handler: (res?: unknown) => void): void {
    this._onClose.add(handler);
  }

  offClose(handler: (res?: unknown) => void): void {
    this._onClose.delete(handler);
  }

  load(): Promise<unknown> {
    this.loadCalls++;
    const step = this.loads.shift() ?? 'ok';
    return Promise.resolve().then(() => {
      this._settleLoad(step);
      if (step === 'fail') throw AD_LOAD_ERROR;
      return {};
    });
  }

  show(): Promise<unknown> {
    this.showCalls++;
    const step = this.shows.shift() ?? 'ok';
    return Promise.resolve().then(() => {
      if (step === 'fail') throw AD_SHOW_ERROR;
      return {};
    });
  }

  destroy(): void {
    this.destroyed = true;
  }

  /** The player closes the video; no argument plays a platform that says nothing about the end. */
  close(res?: unknown): void {
    for (const h of [...this._onClose]) h(res);
  }

  reward(): void {
    for (const h of [...this._onReward]) h();
  }

  error(err: unknown = AD_LOAD_ERROR): void {
    for (const h of [...this._onError]) h(err);
  }

  private _settleLoad(step: AdStep): void {
    if (step === 'ok') for (const h of [...this._onLoad]) h();
    else this.error(AD_LOAD_ERROR);
  }
}
