import { Log } from '../../../engine/Log.ts';
import { ListenID } from '../../config/ListenID.ts';
import { MVC } from '../../framework/MVC.ts';
import { Notifier } from '../../framework/notify/Notifier.ts';
import { UIManager } from '../../framework/UIManager.ts';
import { TestModel } from './TestModel.ts';

/** Opens the test panel; made by the switch merge only when the test switch is on. */
export class TestController extends MVC.MController<TestModel> {
  static readonly ViewPath = 'ui/test/TestView';

  constructor() {
    super();
    this.setup(TestModel.instance);
    this.changeListener(true);
  }

  get classname(): string {
    return 'TestController';
  }

  changeListener(on: boolean): void {
    Notifier.changeListener(on, ListenID.Test_OpenView, this.onOpenView, this);
  }

  /** The panel's code reaches into the battle, so it loads with the first open, never with the lobby. */
  onOpenView(): void {
    void import('./TestView.ts').then(
      () => UIManager.Open(TestController.ViewPath, MVC.openArgs()),
      (e: unknown) => Log.error('[TestController] the panel could not be loaded:', e),
    );
  }

  reset(): void {
    this._model?.reset();
  }
}
