import { registerClass } from '../../../engine/ClassRegistry.ts';
import { director } from '../../../engine/Director.ts';
import type { Node } from '../../../engine/Node.ts';
import { view } from '../../../engine/sys.ts';
import { MVC } from '../../framework/MVC.ts';
import { UIManager } from '../../framework/UIManager.ts';
// the main panel it embeds
import '../bottombar/BottomMainUiView.ts';

/** The older lobby page host: the main panel and an entry to hide-and-seek. */
@registerClass('MainView')
@MVC.uilayer(MVC.eUILayer.Main)
@MVC.uiqueue(MVC.eUIQueue.Scene)
export class MainView extends MVC.BaseView {
  pageView: Node | null = null;

  onOpen(): void {
    // the scene's own background gives way to the page; a scene without one is fine
    const bg = director.getScene().getChildByPath('Canvas/bg');
    if (bg?.isValid) bg.destroy();
    if (this.pageView) this.pageView.setContentSize(this.node?.getContentSize() ?? view.getVisibleSize());
  }

  startHideGame(): void {
    UIManager.Open('ui/ModeHide/M4_SelectRoleView', MVC.openArgs().setIsNeedLoading(false));
  }
}
