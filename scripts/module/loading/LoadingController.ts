/*
 * Listens on the notifier from construction on and answers by opening or closing the two loading
 * views. Data for a view travels as the param of its open arguments, which the view reads in its
 * setInfo. The map cover is ended through its own state, so an end request can come before the
 * cover has finished showing.
 */
import { ListenID } from '../../config/ListenID.ts';
import { MVC } from '../../framework/MVC.ts';
import { Notifier } from '../../framework/notify/Notifier.ts';
import { NotifyID } from '../../framework/notify/NotifyID.ts';
import { UIManager } from '../../framework/UIManager.ts';
import { LoadingMapView } from './LoadingMapView.ts';
import { LoadingModel } from './LoadingModel.ts';

/** Turns the bus's spinner and map-loading requests into opens of their views. */
export class LoadingController extends MVC.MController<LoadingModel> {
  static readonly LoadingViewPath = 'ui/loading/LoadingView';
  static readonly LoadingMapViewPath = 'ui/loading/LoadingMapView';

  constructor() {
    super();
    this.setup(LoadingModel.instance);
    this.changeListener(true);
  }

  get classname(): string {
    return 'LoadingController';
  }

  changeListener(on: boolean): void {
    Notifier.changeListener(on, NotifyID.Game_LoadingView, this.setLoadingViewVisible, this);
    Notifier.changeListener(on, ListenID.Game_StartLoadMap, this.setLoadMap, this);
    Notifier.changeListener(on, ListenID.Game_EndLoadMap, this.closeLoading, this);
  }

  /** The spinner's own load never counts for the spinner. */
  setLoadingViewVisible(show: boolean): void {
    // A hide is an open as well: with false as the param, the view's setInfo counts one down
    // instead of up.
    UIManager.Open(LoadingController.LoadingViewPath, MVC.openArgs().setIsNeedLoading(false).setParam(show));
  }

  setLoadMap(desc?: string, openCb?: () => void, closeCb?: () => void): void {
    UIManager.Open(
      LoadingController.LoadingMapViewPath,
      MVC.openArgs().setIsNeedLoading(false).setParam({ desc, openCb, closeCb }),
    );
  }

  closeLoading(): void {
    const v = UIManager.getView<LoadingMapView>(LoadingController.LoadingMapViewPath);
    if (!v) return;
    // Closing waits for the show to finish, so the opener's openCb still runs before closeCb;
    // until then only the flag is set, and onShowFinish does the closing.
    if (v.isShowFinish) v.close();
    else v.setWaitToHideCall(true);
  }
}
