/** The game's network adapter; start-up hands it the backend's application name before the first request. */
export class NetAdapter {
  static readonly instance = new NetAdapter();

  private _appName = '';

  get appName(): string {
    return this._appName;
  }

  setAppName(name: string): void {
    this._appName = typeof name === 'string' ? name : '';
  }
}
