import type { Prefab } from '../../../engine/assets/Prefab.ts';
import { registerClass } from '../../../engine/ClassRegistry.ts';
import type { Label } from '../../../engine/components/Label.ts';
import { instantiate } from '../../../engine/instantiate.ts';
import { Log } from '../../../engine/Log.ts';
import type { Node } from '../../../engine/Node.ts';
import { Tween, tween } from '../../../engine/tween/Tween.ts';
import { SoundDefine } from '../../config/SoundDefine.ts';
import { MVC } from '../../framework/MVC.ts';
import { Notifier } from '../../framework/notify/Notifier.ts';
import { NotifyID } from '../../framework/notify/NotifyID.ts';
import { Manager } from '../../manager/Manager.ts';

/** The page slots by index; the running game shows only the middle one, the cat mode's home screen. */
export const PagePaths: readonly (string | null)[] = [
  null,
  null,
  'ui/ModeCatGame/M3_FightReadyView',
  'ui/ModeCatGame/M3_FightReadyViewDmm',
  null,
];

/**
 * The lobby's pager: a strip of five page slots of which it builds a page on its first selection and keeps it for
 * its life. Every open shows the home page.
 */
@registerClass('BottomBarView')
@MVC.uilayer(MVC.eUILayer.Main)
@MVC.uiqueue(MVC.eUIQueue.Scene)
@MVC.viewbgm(SoundDefine.bgm_lobby)
export class BottomBarView extends MVC.BaseView {
  static readonly PageCount = 5;
  /** The middle of the five pages: the cat mode's home screen. */
  static readonly HomePage = 2;

  /** Page prefabs by index, set in the editor; a set entry is instantiated instead of loading the page's path. */
  panelListPrefab: (Prefab | null)[] = [];
  /** The strip the pages sit on. */
  pageView: Node | null = null;
  gameView: Node | null = null;
  btnRoot: Node | null = null;
  btnBottom: Label[] = [];

  private _turnPageTime = 0.2;
  private _curSelectIndex = 0;
  private _subViewList = new Map<number, MVC.BaseView>();
  private _loading = new Set<number>();

  get curSelectIndex(): number {
    return this._curSelectIndex;
  }

  /** The page view hosted at an index, once built. */
  pageAt(index: number): MVC.BaseView | null {
    return this._subViewList.get(index) ?? null;
  }

  /** Whatever the open arguments say, the pager shows the home page. */
  setInfo(): void {
    this.scrollToPage(BottomBarView.HomePage);
  }

  scrollToPage(index: number, time = this._turnPageTime): void {
    if (!Number.isInteger(index) || index < 0 || index >= BottomBarView.PageCount) return;
    const prefab = this.panelListPrefab[index] ?? null;
    const path = PagePaths[index];
    if (!this._subViewList.has(index) && !prefab && !path) return; // a slot without a page
    const width = Manager.vo.designSize?.width ?? 750;
    const existing = this._subViewList.get(index);
    if (existing) {
      if (this._openArgs) existing.setOpenArgs(this._openArgs);
      if (index === 3) existing.open();
    } else if (prefab) {
      this.place(index, instantiate(prefab), width);
    } else if (path && !this._loading.has(index)) {
      this._loading.add(index);
      Notifier.send(NotifyID.Game_LoadingView, true);
      Manager.loader.loadPrefab(path).then(
        (node) => {
          this._loading.delete(index);
          Notifier.send(NotifyID.Game_LoadingView, false);
          if (this._subViewList.has(index) || !this.node.isValid) node.destroy();
          else {
            this.place(index, node, width);
            this.showPage(index);
          }
        },
        (e: unknown) => {
          this._loading.delete(index);
          Notifier.send(NotifyID.Game_LoadingView, false);
          Log.error('[BottomBarView] page ' + index + ' could not load:', e);
        },
      );
    }
    this.showPage(index);
    this._curSelectIndex = index;
    const strip = this.pageView;
    if (strip) {
      Tween.stopAllByTarget(strip);
      tween(strip)
        .to(time, { x: (BottomBarView.HomePage - index) * width })
        .call(() => this.settlePages())
        .start();
    }
    this.refreshMenu();
  }

  private showPage(index: number): void {
    const view = this._subViewList.get(index);
    if (!view) return;
    view.node.opacity = 255;
    view.setUIMaskActive(false);
  }

  /** After the slide only the selected page stays active; a page other than home masks itself when left. */
  private settlePages(): void {
    for (const [k, view] of this._subViewList) {
      if (!view.node.isValid) continue;
      const selected = k === this._curSelectIndex;
      view.node.active = selected;
      if (k !== BottomBarView.HomePage) view.setUIMaskActive(!selected);
    }
  }

  private place(index: number, node: Node, width: number): void {
    const view = node.getComponent(MVC.BaseView);
    if (!view || !this.pageView) {
      Log.error('[BottomBarView] page ' + index + ' has no view component');
      node.destroy();
      return;
    }
    node.setPosition((index - BottomBarView.HomePage) * width, 0);
    view.init(MVC.eUILayer.Scene, MVC.eUIQueue.None, null, '', view.viewBgm);
    view.setNodeInfo(this.pageView, this.node.groupIndex);
    view.setOpenArgs(MVC.openArgs().setIsNeedLoading(false));
    this._subViewList.set(index, view);
    view.open();
  }

  refreshMenu(): void {}

  onShow(): void {
    Log.log('[BottomBarView] show page', this._curSelectIndex);
  }
}
