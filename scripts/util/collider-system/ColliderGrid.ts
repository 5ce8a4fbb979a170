import type { Graphics } from '../../../engine/components/Graphics.ts';

/** What the grid reads of an entry: its bounding rectangle and the list positions it is told about. */
export interface ColliderGridItem {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  cindex: number[];
}

/** Cells of an entry beyond which it is listed with every occupied cell instead (a beam across the map). */
const MAX_CELLS_PER_ITEM = 256;
/** Cell side as a multiple of the entries' mean extent: most entries then cover one to four cells. */
const CELL_PER_EXTENT = 2;
const MIN_CELL = 16;
const MAX_CELL = 4096;
/** Cell keys pack (x, y) into one number; cells further apart than this only share a bucket, which is harmless. */
const KEY_Y_SPAN = 1 << 21;
/** Empty cells kept in the map before it is cleared: at least this many, or this many per occupied cell. */
const STALE_CELLS_MIN = 1024;
const STALE_CELLS_PER_USED = 4;

/**
 * The broad phase of the collider pass: a uniform grid over the entries' bounding rectangles, wherever they lie.
 * An entry goes into every cell its rectangle reaches, so two entries whose rectangles overlap share at least one
 * cell list. The cell side follows the entries' mean size each fill, so the work grows with the entries and not
 * with how they are spread.
 */
export class ColliderGrid<T extends ColliderGridItem = ColliderGridItem> {
  private _items: T[] = [];
  private _wide: T[] = [];
  private _cells = new Map<number, T[]>();
  /** Occupied cell lists in the order they were first reached, with their cell coordinates beside them. */
  private _lists: T[][] = [];
  private _listX: number[] = [];
  private _listY: number[] = [];
  private _spare: T[][] = [];
  /** The list made for wide entries alone when no cell is occupied; it belongs to no cell. */
  private _extra: T[] | null = null;
  private _built = true;
  private _cell = 128;

  /** The cell side of the last fill. */
  get cellSize(): number {
    return this._cell;
  }

  /** Forgets every entry; the cell lists are kept aside for the next fill. */
  clear(): void {
    this._items.length = 0;
    this._reset();
    this._built = true;
  }

  insert(item: T): void {
    this._items.push(item);
    this._built = false;
  }

  /**
   * Appends every cell list that holds two entries or more to `out`, and tells each entry the positions of the lists
   * that hold it, in ascending order. The lists are the grid's own: valid until the next `clear`.
   */
  getAllNeedTestColliders(out: T[][]): T[][] {
    this._build();
    const lists = this._lists;
    for (let l = 0; l < lists.length; l++) {
      const list = lists[l];
      if (list.length < 2) continue;
      const at = out.length;
      out.push(list);
      for (let i = 0; i < list.length; i++) list[i].cindex.push(at);
    }
    return out;
  }

  /** Appends the entries of every cell that `item`'s rectangle reaches, each once. */
  retrieve(item: ColliderGridItem, out: T[] = []): T[] {
    this._build();
    const seen = new Set<T>(out);
    const add = (list: readonly T[]): void => {
      for (const it of list) {
        if (seen.has(it)) continue;
        seen.add(it);
        out.push(it);
      }
    };
    const s = this._cell;
    const x0 = Math.floor(item.x / s);
    const x1 = Math.floor((item.x + item.width) / s);
    const y0 = Math.floor(item.y / s);
    const y1 = Math.floor((item.y + item.height) / s);
    if ((x1 - x0 + 1) * (y1 - y0 + 1) > MAX_CELLS_PER_ITEM) {
      for (const list of this._lists) add(list);
    } else {
      for (let cx = x0; cx <= x1; cx++) {
        for (let cy = y0; cy <= y1; cy++) {
          const list = this._cells.get(cx * KEY_Y_SPAN + cy);
          if (list) add(list);
        }
      }
    }
    add(this._wide);
    return out;
  }

  /** Strokes every occupied cell. */
  render(g: Graphics): void {
    const s = this._cell;
    for (let l = 0; l < this._lists.length; l++) {
      g.rect(this._listX[l] * s, this._listY[l] * s, s, s);
      g.stroke();
    }
  }

  /**
   * Empties the lists of the last fill. The cell map keeps its keys (an empty list is a free cell), so a pass over
   * colliders that barely moved rebuilds no hash table; it is cleared once most of its cells lie empty.
   */
  private _reset(): void {
    const lists = this._lists;
    const used = lists.length;
    for (let l = 0; l < used; l++) empty(lists[l]);
    if (this._extra) {
      this._spare.push(this._extra);
      this._extra = null;
    }
    empty(lists);
    empty(this._listX);
    empty(this._listY);
    empty(this._wide);
    const cells = this._cells;
    if (cells.size > Math.max(STALE_CELLS_MIN, used * STALE_CELLS_PER_USED)) {
      for (const list of cells.values()) this._spare.push(list);
      cells.clear();
    }
  }

  private _build(): void {
    if (this._built) return;
    this._built = true;
    this._reset();
    const items = this._items;
    const n = items.length;
    let sum = 0;
    let counted = 0;
    for (let i = 0; i < n; i++) {
      const it = items[i];
      const extent = it.width > it.height ? it.width : it.height;
      // NaN and infinite sizes say nothing about the usual size.
      if (extent >= 0 && extent < Infinity) {
        sum += extent;
        counted++;
      }
    }
    const mean = counted > 0 ? sum / counted : 0;
    const s = Math.min(MAX_CELL, Math.max(MIN_CELL, mean * CELL_PER_EXTENT));
    this._cell = s;
    const cells = this._cells;
    for (let i = 0; i < n; i++) {
      const it = items[i];
      const x0 = Math.floor(it.x / s);
      const x1 = Math.floor((it.x + it.width) / s);
      const y0 = Math.floor(it.y / s);
      const y1 = Math.floor((it.y + it.height) / s);
      // A rectangle with NaN in it reaches no cell and overlaps nothing.
      if (!(x1 >= x0 && y1 >= y0)) continue;
      if ((x1 - x0 + 1) * (y1 - y0 + 1) > MAX_CELLS_PER_ITEM) {
        this._wide.push(it);
        continue;
      }
      for (let cx = x0; cx <= x1; cx++) {
        for (let cy = y0; cy <= y1; cy++) {
          const key = cx * KEY_Y_SPAN + cy;
          let list = cells.get(key);
          if (!list) {
            list = this._spare.pop() ?? [];
            cells.set(key, list);
          }
          // Every list is empty after a reset: its first entry of this fill puts it among the occupied.
          if (list.length === 0) {
            this._lists.push(list);
            this._listX.push(cx);
            this._listY.push(cy);
          }
          list.push(it);
        }
      }
    }
    // Entries too wide for cells share every list, so they still meet whatever they overlap.
    const wide = this._wide;
    if (wide.length === 0) return;
    if (this._lists.length === 0) {
      this._extra = this._spare.pop() ?? [];
      this._lists.push(this._extra);
      this._listX.push(0);
      this._listY.push(0);
    }
    for (const list of this._lists) for (const it of wide) list.push(it);
  }
}

/**
 * Empties a list that fills again at once. Popping keeps the list's store, where setting its length to 0 drops it and
 * every list would be grown again, entry by entry, at each fill.
 */
function empty(list: unknown[]): void {
  while (list.length > 0) list.pop();
}
