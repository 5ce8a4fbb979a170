import { registerClass } from '../../../engine/ClassRegistry.ts';
import { Component } from '../../../engine/Component.ts';
import { Layout } from '../../../engine/components/Layout.ts';
import { instantiate } from '../../../engine/instantiate.ts';
import { Log } from '../../../engine/Log.ts';
import type { Node } from '../../../engine/Node.ts';
import { GridViewCell } from './GridViewCell.ts';

/**
 * A list of cells, one per row, made from a template node. Cells are reused between loads; extra ones are hidden.
 * Without a Layout on the content node the cells are placed in rows of `columns`, left to right, top down.
 */
@registerClass('GridView')
export class GridView<R = unknown> extends Component {
  /** The cell template, a node carrying a `GridViewCell` subclass; hidden itself. */
  item: Node | null = null;
  /** Where the cells go; the grid's own node when unset. */
  content: Node | null = null;
  columns = 1;
  cellWidth = 0;
  cellHeight = 0;
  spacingX = 0;
  spacingY = 0;
  /** Set by the view before loading; cells read it through `ower`. */
  param: unknown = null;

  private _list: R[] = [];
  private readonly _cells: GridViewCell<R>[] = [];
  private _clickCall: ((row: R, cell: GridViewCell<R>) => void) | null = null;

  /** The rows loaded last. */
  get myList(): readonly R[] {
    return this._list;
  }

  get cells(): readonly GridViewCell<R>[] {
    return this._cells;
  }

  onLoad(): void {
    if (this.item?.isValid) this.item.active = false;
  }

  setClickCall(fn: ((row: R, cell: GridViewCell<R>) => void) | null): void {
    this._clickCall = typeof fn === 'function' ? fn : null;
  }

  /** A cell was chosen. */
  onCellClick(row: R, cell: GridViewCell<R>): void {
    this._clickCall?.(row, cell);
  }

  /** One cell per row, in row order; each hears `onRefresh` (row, index). */
  loadData(rows: readonly R[] | null | undefined): void {
    this._list = Array.isArray(rows) ? [...rows] : [];
    const template = this.item;
    const parent = this.content ?? this.node;
    if (!template || !parent) {
      Log.warn('[GridView] no cell template or content on', this.node?.name);
      return;
    }
    template.active = false;
    for (let i = 0; i < this._list.length; i++) {
      let cell = this._cells[i];
      if (!cell || !cell.isValid) {
        const node = instantiate(template);
        node.name = template.name + i;
        node.parent = parent;
        const made = node.getComponent(GridViewCell) as GridViewCell<R> | null;
        if (!made) {
          Log.error('[GridView] the template has no GridViewCell:', template.name);
          node.destroy();
          return;
        }
        cell = made;
        this._cells[i] = cell;
      }
      cell.ower = this;
      cell.node.active = true;
      this._place(cell.node, i);
      try {
        cell.setRow(this._list[i], i);
      } catch (e) {
        Log.error('[GridView] a cell could not show its row', i, e);
      }
    }
    for (let i = this._list.length; i < this._cells.length; i++) {
      if (this._cells[i]?.isValid) this._cells[i].node.active = false;
    }
  }

  private _place(node: Node, i: number): void {
    const parent = this.content ?? this.node;
    if (parent.getComponent(Layout)) return;
    const cols = Math.max(1, Math.floor(this.columns) || 1);
    const w = this.cellWidth || node.width;
    const h = this.cellHeight || node.height;
    const col = i % cols;
    const row = Math.floor(i / cols);
    const left = -((cols - 1) * (w + this.spacingX)) / 2;
    node.setPosition(left + col * (w + this.spacingX), row === 0 ? 0 : -row * (h + this.spacingY));
  }
}
