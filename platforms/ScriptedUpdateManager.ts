import type { PlatformUpdateManager } from '../scripts/sdk/KestraSdk/platform/PlatformApi.ts';

/** A stand-in of a platform's update manager: the test plays the check, the ready update and the failure. */
export class ScriptedUpdateManager implements PlatformUpdateManager {
  applied = 0;
  private _onCheck: ((res?: unknown) => void)[] = [];
  private _onReady: (() => void)[] = [];
  private _onFailed: (() => void)[] = [];

  onCheckForUpdate(handler: (res?: unknown) => void): void {
    this._onCheck.push(handler);
  }

  onUpdateReady(handler: () => void): void {
    this._onReady.push(handler);
  }

  onUpdateFailed(handler: () => void): void {
    this._onFailed.push(handler);
  }

  applyUpdate(): void {
    this.applied++;
  }

  checked(res: unknown): void {
    for (const h of this._onCheck) h(res);
  }

  ready(): void {
    for (const h of this._onReady) h();
  }

  failed(): void {
    for (const h of this._onFailed) h();
  }
}
