import { registerClass } from '../../../engine/ClassRegistry.ts';
import type { Label } from '../../../engine/components/Label.ts';
import type { Node } from '../../../engine/Node.ts';
import { Log } from '../../../engine/Log.ts';
import { SoundDefine } from '../../config/SoundDefine.ts';
import { MVC } from '../../framework/MVC.ts';

/**
 * The lobby's pager. The pages come with the lobby; until then it shows which page is selected, and its tab
 * buttons select their page.
 */
@registerClass('BottomBarView')
@MVC.uilayer(MVC.eUILayer.Main)
@MVC.uiqueue(MVC.eUIQueue.Scene)
@MVC.viewbgm(SoundDefine.bgm_lobby)
export class BottomBarView extends MVC.BaseView {
  /** The middle of the five pages: the cat mode's home screen. */
  static readonly HomePage = 2;

  /** The selected page's caption. */
  pageLabel: Label | null = null;

  /** The row of tab buttons, one per page in page order. */
  btnRoot: Node | null = null;

  private _curSelectIndex = 0;

  onLoad(): void {
    this.btnRoot?.children.forEach((tab, index) => tab.on('click', () => this.scrollToPage(index), this));
  }

  get curSelectIndex(): number {
    return this._curSelectIndex;
  }

  /** Whatever the open arguments say, the pager shows the home page. */
  setInfo(): void {
    this.scrollToPage(BottomBarView.HomePage);
  }

  scrollToPage(index: number, _time = 0.2): void {
    this._curSelectIndex = index;
    if (this.pageLabel) this.pageLabel.string = '第' + index + '页';
  }

  onShow(): void {
    Log.log('[BottomBarView] show page', this._curSelectIndex);
  }
}
