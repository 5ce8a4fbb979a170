import { ListenID } from '../../config/ListenID.ts';
import { MVC } from '../../framework/MVC.ts';
import { Notifier } from '../../framework/notify/Notifier.ts';
import { UIManager } from '../../framework/UIManager.ts';
import { Manager } from '../../manager/Manager.ts';
import { GuideModel } from './GuideModel.ts';

/** What a guide request carries beside its text. */
export interface GuideRequest {
  setparent?: unknown;
  showAnchor?: number;
  isui?: boolean;
  guideindex: number;
  offset?: unknown;
}

/** Decides whether a requested tip may show and opens the guide view for it. */
export class GuideController extends MVC.MController<GuideModel> {
  static readonly ViewPath = 'ui/common/alert/GuideWin';

  constructor() {
    super();
    this.setup(GuideModel.instance);
    this.changeListener(true);
  }

  get classname(): string {
    return 'GuideController';
  }

  changeListener(on: boolean): void {
    Notifier.changeListener(on, ListenID.Guide_OpenView, this.onOpenView, this);
  }

  reset(): void {
    this._model?.reset();
  }

  /** Steps show one after another: step 0 first, then each only right after the one before it was recorded. */
  onOpenView(text: string, request: GuideRequest): void {
    const vo = Manager.vo;
    if (!vo.switchVo.guideConfig) return;
    const step = request?.guideindex;
    if (typeof step !== 'number') return;
    const done = vo.userVo.guideindex;
    if (done.includes(step)) return;
    if (step !== 0 && (done.length === 0 || done[done.length - 1] !== step - 1)) return;
    UIManager.Open(GuideController.ViewPath, MVC.openArgs().setContext(text).setParam(request));
  }
}
