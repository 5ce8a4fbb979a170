import { Component } from '../../../../engine/Component.ts';
import { registerClass } from '../../../../engine/ClassRegistry.ts';
import type { Sprite } from '../../../../engine/components/Sprite.ts';
import type { Node } from '../../../../engine/Node.ts';
import { ListenID } from '../../../config/ListenID.ts';
import type { TowerMenuRow } from '../../../config/tables/TowerMenuCfgReader.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { Manager } from '../../../manager/Manager.ts';
import { ModeCatGameModel } from '../ModeCatGameModel.ts';
import { CatMenu } from './CatMenu.ts';
import type { propItems } from './propItems.ts';

/** The holder of one upgrade row: shown under its weapon or group, with the currency icon of the moment. */
@registerClass('menu3Item')
export class menu3Item extends Component {
  icon_wood: Node | null = null;
  icon_coin: Node | null = null;
  icon_zsj: Node | null = null;
  bg: Sprite | null = null;
  _cfg: TowerMenuRow | null = null;
  propitem: propItems | null = null;
  /** Set when the row must stay hidden (a weapon's count line). */
  forceDisable = false;

  setInfo(arg: { item: TowerMenuRow }): void {
    const row = arg.item;
    this._cfg = row;
    this.node.active = false;
    Notifier.changeListener(true, ListenID.M3_2MenuHandle, this.parentMenuChange, this);
    if (CatMenu.isHigh(row.menuid) && this.bg) {
      void Manager.loader.loadSpriteToSprit('img/common/tabulation_02', this.bg, this.node);
    }
    const dot = this.node.getChildByName('redpoint');
    const tree = ModeCatGameModel.instance.getTree(CatMenu.rootOf(row.menuid));
    tree?.SetCallBack(row.menuRp, 'menu3Item', (count: number) => {
      if (dot?.isValid) dot.active = count > 0;
    });
    // the tree outlives the menu: a rebuilt row shows the count it already has
    if (dot && tree?.SearchNode(row.menuRp)) dot.active = tree.getRedpointCnt(row.menuRp) > 0;
  }

  parentMenuChange(parentId: number, hide = false): void {
    const row = this._cfg;
    if (!row) return;
    const show = parentId === row.parentmenuid && !hide && !this.forceDisable;
    this.node.active = show;
    if (!show) return;
    const inRun = ModeCatGameModel.instance._isOnGame;
    const high = CatMenu.isHigh(row.menuid);
    if (this.icon_wood) this.icon_wood.active = inRun;
    if (this.icon_zsj) this.icon_zsj.active = !inRun && high;
    if (this.icon_coin) this.icon_coin.active = !inRun && !high;
  }

  private _disposed = false;

  /** Drops its and its row handler's listeners (the menu calls it on close; see `menuRootItem.dispose`). */
  dispose(): void {
    if (this._disposed || !this._cfg) return;
    this._disposed = true;
    Notifier.changeListener(false, ListenID.M3_2MenuHandle, this.parentMenuChange, this);
    this.propitem?.onDestroy();
  }

  onDestroy(): void {
    this.dispose();
  }
}
