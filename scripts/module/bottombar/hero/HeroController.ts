import { Log } from '../../../../engine/Log.ts';
import { ListenID } from '../../../config/ListenID.ts';
import { MVC } from '../../../framework/MVC.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { UIManager } from '../../../framework/UIManager.ts';
import { HeroModel } from './HeroModel.ts';

/** Opens the hero screen and gives a new player the starter hero. */
export class HeroController extends MVC.MController<HeroModel> {
  static readonly ViewPath = 'ui/bottombar/HeroView';

  constructor() {
    super();
    this.setup(HeroModel.instance);
    this.changeListener(true);
    HeroModel.instance.initRole();
  }

  get classname(): string {
    return 'HeroController';
  }

  changeListener(on: boolean): void {
    Notifier.changeListener(on, ListenID.Hero_OpenView, this.onOpenView, this);
    Notifier.changeListener(on, ListenID.Hero_SetViewVisible, this.setViewVisible, this);
  }

  /** No screen of the game opens the hero screen, so its code comes only with a first open. */
  onOpenView(): void {
    void import('./HeroView.ts').then(
      () => UIManager.Open(HeroController.ViewPath, MVC.openArgs()),
      (e: unknown) => Log.error('[HeroController] the hero screen could not be loaded:', e),
    );
  }

  setViewVisible(visible: boolean): void {
    const view = UIManager.getView(HeroController.ViewPath);
    if (view) view.node.opacity = visible ? 255 : 0;
    else if (visible) this.onOpenView();
  }
}
