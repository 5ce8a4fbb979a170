import { Component } from '../../../../engine/Component.ts';
import { registerClass } from '../../../../engine/ClassRegistry.ts';
import type { Label } from '../../../../engine/components/Label.ts';
import type { Node } from '../../../../engine/Node.ts';
import { CallID } from '../../../config/CallID.ts';
import { ListenID } from '../../../config/ListenID.ts';
import type { TowerMenuRow } from '../../../config/tables/TowerMenuCfgReader.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { ModeCatGameModel } from '../ModeCatGameModel.ts';
import { CatMenu } from './CatMenu.ts';
import type { M3_FightMenuView } from './M3_FightMenuView.ts';

/** A root tab of the upgrade menu: weapons, resources or base. */
@registerClass('menuRootItem')
export class menuRootItem extends Component {
  /** Its children 0, 1, 2 are the weapon, worker and camp icons. */
  icon: Node | null = null;
  des: Label | null = null;
  _cfg: TowerMenuRow | null = null;

  setInfo(row: TowerMenuRow, index: number): void {
    this._cfg = row;
    this.icon?.children.forEach((c, i) => (c.active = i === index));
    if (this.des) this.des.string = row.desc ?? '';
    this.node.on('click', this.onClick, this);
    Notifier.changeListener(true, ListenID.M3_1MenuHandle, this.menuHandle, this);
    const dot = this.node.children[1];
    const tree = ModeCatGameModel.instance.getTree(row.menuid);
    tree?.SetCallBack(row.menuRp, 'menuRootItem', (count: number) => {
      if (dot?.isValid) dot.active = count > 0;
    });
    // the tree outlives the menu: a rebuilt tab shows the count it already has
    if (dot && tree?.SearchNode(row.menuRp)) dot.active = tree.getRedpointCnt(row.menuRp) > 0;
  }

  /** During a run only the weapon tab shows. */
  menuHandle(): void {
    this.node.active = !ModeCatGameModel.instance._isOnGame || this._cfg?.menuid === CatMenu.WEAPON;
  }

  onClick(): void {
    const row = this._cfg;
    if (!row) return;
    Notifier.send(ListenID.M3_ShowMenu, row.menutype);
    const view = Notifier.call(CallID.GetFightMenu) as M3_FightMenuView | undefined;
    if (!view) return;
    if (view.unlockBtn) view.unlockBtn.active = false;
    view.curCheckMenuType = row.menutype ?? '';
    if (view.menuInfoScroller) view.menuInfoScroller.node.active = true;
    if (row.menuid !== CatMenu.WEAPON) {
      const group = CatMenu.children(row.menuid)[0];
      if (group) Notifier.send(ListenID.M3_2MenuHandle, group.menuid);
      if (view.highmenuNode) view.highmenuNode.active = false;
    }
  }

  private _disposed = false;

  /**
   * Drops its listeners. The menu calls it when it closes: entries that were never shown (a folded panel) are
   * never loaded, so the engine would not call `onDestroy` for them.
   */
  dispose(): void {
    if (this._disposed || !this._cfg) return;
    this._disposed = true;
    Notifier.changeListener(false, ListenID.M3_1MenuHandle, this.menuHandle, this);
  }

  onDestroy(): void {
    this.dispose();
  }
}
