/*
 * Shows, hides or opens the main view on a notifier message. The view's module is imported only
 * when it is first needed, and the open waits for that import, since loading the module is what
 * registers the view's class.
 */
import { Log } from '../../../engine/Log.ts';
import { ListenID } from '../../config/ListenID.ts';
import { MVC } from '../../framework/MVC.ts';
import { Notifier } from '../../framework/notify/Notifier.ts';
import { UIManager } from '../../framework/UIManager.ts';
import { MainModel } from './MainModel.ts';

/** Opens the older lobby page host; start-up does not make it, so only a direct use reaches it. */
export class MainController extends MVC.MController<MainModel> {
  static readonly ViewPath = 'ui/main/MainView';

  constructor() {
    super();
    this.setup(MainModel.instance);
    this.changeListener(true);
  }

  get classname(): string {
    return 'MainController';
  }

  changeListener(on: boolean): void {
    Notifier.changeListener(on, ListenID.Main_SetMainViewVisible, this.setMainViewVisible, this);
  }

  setMainViewVisible(visible: boolean): void {
    const view = UIManager.getView(MainController.ViewPath);
    // An open view is hidden by opacity alone, so it stays open and keeps its state. A hide with
    // no view open does nothing, while a show opens one with the default select and tab.
    if (view) view.node.opacity = visible ? 255 : 0;
    else if (visible) this.onOpenView();
  }

  onOpenView(select = 2, tab = 1): void {
    void import('./MainView.ts').then(
      () => UIManager.Open(MainController.ViewPath, MVC.openArgs().setSelect(select).setTab(tab)),
      (e: unknown) => Log.error('[MainController] the main view could not be loaded:', e),
    );
  }

  reset(): void {
    this._model?.reset();
  }
}
