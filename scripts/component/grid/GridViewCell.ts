import { registerClass } from '../../../engine/ClassRegistry.ts';
import { Component } from '../../../engine/Component.ts';
import { ListenID } from '../../config/ListenID.ts';
import { Notifier } from '../../framework/notify/Notifier.ts';
import type { GridView } from './GridView.ts';

/**
 * Base of a grid's cells: filled from one row by `onRefresh`, redrawn from the row it holds on `Refresh_Item`.
 * Subclasses override `onInit` and `onRefresh`; a cell tells its grid it was chosen with `_clickCall`.
 */
@registerClass('GridViewCell')
export class GridViewCell<R = unknown> extends Component {
  /** The grid that holds the cell. */
  ower: GridView<R> | null = null;
  /** The row shown, and its index in the grid's list. */
  data: R | null = null;
  index = -1;

  private _inited = false;

  /** Once, when the grid makes the cell. */
  onInit(): void {}

  /** Fills the cell from its row. */
  onRefresh(_row: R, _index: number): void {}

  /** Redraws the cell from the row it holds. */
  onRefreshState(): void {
    if (this.data !== null) this.onRefresh(this.data, this.index);
  }

  /** Run by the grid: the first time `onInit`, then the row. */
  setRow(row: R, index: number): void {
    if (!this._inited) {
      this._inited = true;
      this.onInit();
    }
    this.data = row;
    this.index = index;
    this.onRefresh(row, index);
  }

  /** The cell was chosen: the grid's click function hears its row. */
  _clickCall(row: R | null = this.data): void {
    this.ower?.onCellClick(row as R, this);
  }

  onEnable(): void {
    Notifier.changeListener(true, ListenID.Refresh_Item, this.onRefreshState, this);
  }

  onDisable(): void {
    Notifier.changeListener(false, ListenID.Refresh_Item, this.onRefreshState, this);
  }
}
