/*
 * Turns three notifier events into calls on the pager view and the mode model. Creating the
 * controller is enough to make it listen, since the constructor subscribes.
 */
import { ListenID } from '../../config/ListenID.ts';
import { MVC } from '../../framework/MVC.ts';
import { Notifier } from '../../framework/notify/Notifier.ts';
import { UIManager } from '../../framework/UIManager.ts';
import { BottomBarModel } from './BottomBarModel.ts';
import './registry.ts';

/** Opens the lobby's pager and starts the modes chosen from it. */
export class BottomBarController extends MVC.MController<BottomBarModel> {
  static readonly ViewPath = 'ui/bottombar/BottomBarView';

  constructor() {
    super();
    // The model is set up before the listeners go on, because `selectGame` does nothing without
    // one.
    this.setup(BottomBarModel.instance);
    this.changeListener(true);
  }

  get classname(): string {
    return 'BottomBarController';
  }

  /**
   * Passing false takes off the same three handlers, so an event added here is covered both ways.
   */
  changeListener(on: boolean): void {
    Notifier.changeListener(on, ListenID.BottomBar_OpenView, this.onOpenView, this);
    Notifier.changeListener(on, ListenID.BottomBar_SetMainViewVisible, this.setViewVisible, this);
    Notifier.changeListener(on, ListenID.BottomBar_SelectGame, this.selectGame, this);
  }

  onOpenView(select = 2, tab = 1): void {
    UIManager.Open(BottomBarController.ViewPath, MVC.openArgs().setSelect(select).setTab(tab));
  }

  setViewVisible(visible: boolean): void {
    const view = UIManager.getView(BottomBarController.ViewPath);
    // Hiding only makes the view transparent; it stays open and keeps its pages. If it does not
    // exist yet, a request to show opens it and a request to hide is ignored.
    if (view) view.node.opacity = visible ? 255 : 0;
    else if (visible) this.onOpenView();
  }

  selectGame(mode: number): void {
    this._model?.startGame(mode);
  }
}
