import { registerClass } from '../../../engine/ClassRegistry.ts';
import type { Label } from '../../../engine/components/Label.ts';
import { Log } from '../../../engine/Log.ts';
import { MVC } from '../../framework/MVC.ts';

/** What the map-loading view is opened with. */
export interface LoadMapParam {
  desc?: string;
  openCb?: (() => void) | null;
  closeCb?: (() => void) | null;
}

/** A cover shown while a map loads: tells the opener once it is on screen and when it has gone. */
@registerClass('LoadingMapView')
@MVC.uilayer(MVC.eUILayer.Loading)
export class LoadingMapView extends MVC.BaseView {
  /** The description text, set on the prefab. */
  desc: Label | null = null;

  private _showFinished = false;
  private _waitToHide = false;
  private _openCb: (() => void) | null = null;
  private _closeCb: (() => void) | null = null;

  get isShowFinish(): boolean {
    return this._showFinished;
  }

  /** Hide as soon as the show has finished. */
  setWaitToHideCall(wait: boolean): void {
    this._waitToHide = wait;
  }

  setInfo(): void {
    const p = (this._openArgs?.param ?? {}) as LoadMapParam;
    if (this.desc && typeof p.desc === 'string') this.desc.string = p.desc;
    this._openCb = typeof p.openCb === 'function' ? p.openCb : null;
    this._closeCb = typeof p.closeCb === 'function' ? p.closeCb : null;
  }

  onShowFinish(): void {
    this._showFinished = true;
    this._run(this._openCb, 'openCb');
    if (this._waitToHide) this.close();
  }

  onClose(): void {
    this._run(this._closeCb, 'closeCb');
  }

  private _run(cb: (() => void) | null, what: string): void {
    if (!cb) return;
    try {
      cb();
    } catch (e) {
      Log.error('[LoadingMapView] ' + what + ' failed:', e);
    }
  }
}
