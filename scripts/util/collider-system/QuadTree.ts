import type { Graphics } from '../../../engine/components/Graphics.ts';
import type { IRect } from './Intersection.ts';

/** What the tree reads of an entry: its bounding rectangle and the list positions it is told about. */
export interface QuadTreeItem {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  cindex: number[];
}

/**
 * A region quad tree over bounding rectangles. An entry goes into every leaf it overlaps, so two entries whose
 * rectangles overlap share at least one leaf. The cells on the rim reach out to infinity on their open sides: the
 * battle's world is larger than the tree's rectangle and entries outside it are still listed.
 */
export class QuadTree<T extends QuadTreeItem = QuadTreeItem> {
  readonly bounds: IRect;
  readonly level: number;
  readonly maxDepth: number;
  readonly maxChildren: number;
  private _items: T[] = [];
  private _nodes: QuadTree<T>[] | null = null;
  private _spare: QuadTree<T>[] | null = null;

  constructor(bounds: IRect, level = 0, maxDepth = 4, maxChildren = 10) {
    this.bounds = { x: bounds.x, y: bounds.y, width: bounds.width, height: bounds.height };
    this.level = level;
    this.maxDepth = maxDepth;
    this.maxChildren = maxChildren;
  }

  /** Forgets every entry; the cells are kept aside for the next fill. */
  clear(): void {
    this._items.length = 0;
    if (this._nodes) {
      for (const n of this._nodes) n.clear();
      this._spare = this._nodes;
      this._nodes = null;
    }
  }

  insert(item: T): void {
    if (this._nodes) {
      this._insertIntoChildren(item);
      return;
    }
    this._items.push(item);
    if (this._items.length > this.maxChildren && this.level < this.maxDepth) this._split();
  }

  /**
   * Appends every leaf that holds two entries or more to `out`, and tells each entry the positions of the lists that
   * hold it. A leaf's list is the tree's own: valid until the next `clear`.
   */
  getAllNeedTestColliders(out: T[][]): T[][] {
    if (this._nodes) {
      for (const n of this._nodes) n.getAllNeedTestColliders(out);
    } else if (this._items.length > 1) {
      const at = out.length;
      out.push(this._items);
      for (const item of this._items) item.cindex.push(at);
    }
    return out;
  }

  /** Appends the entries of every leaf that `item`'s rectangle reaches, each once. */
  retrieve(item: QuadTreeItem, out: T[] = []): T[] {
    const seen = new Set<T>(out);
    this._retrieve(item, out, seen);
    return out;
  }

  /** Strokes every cell's rectangle (the rim cells as far as the tree's own rectangle). */
  render(g: Graphics): void {
    const b = this.bounds;
    g.rect(b.x, b.y, b.width, b.height);
    g.stroke();
    if (this._nodes) for (const n of this._nodes) n.render(g);
  }

  private _retrieve(item: QuadTreeItem, out: T[], seen: Set<T>): void {
    if (this._nodes) {
      const q = this._quadrants(item);
      for (let i = 0; i < 4; i++) if (q & (1 << i)) this._nodes[i]._retrieve(item, out, seen);
      return;
    }
    for (const it of this._items) {
      if (!seen.has(it)) {
        seen.add(it);
        out.push(it);
      }
    }
  }

  /** Bit i set when the rectangle reaches child i (0 top-right, 1 top-left, 2 bottom-left, 3 bottom-right). */
  private _quadrants(r: QuadTreeItem): number {
    const midX = this.bounds.x + this.bounds.width / 2;
    const midY = this.bounds.y + this.bounds.height / 2;
    // Both comparisons are inclusive so a rectangle on a midline lands on both sides.
    const left = r.x <= midX;
    const right = r.x + r.width >= midX;
    const bottom = r.y <= midY;
    const top = r.y + r.height >= midY;
    let q = 0;
    if (top && right) q |= 1;
    if (top && left) q |= 2;
    if (bottom && left) q |= 4;
    if (bottom && right) q |= 8;
    return q;
  }

  private _insertIntoChildren(item: T): void {
    const q = this._quadrants(item);
    const nodes = this._nodes!;
    for (let i = 0; i < 4; i++) if (q & (1 << i)) nodes[i].insert(item);
  }

  private _split(): void {
    const { x, y, width, height } = this.bounds;
    const w = width / 2;
    const h = height / 2;
    const level = this.level + 1;
    if (this._spare) {
      this._nodes = this._spare;
      this._spare = null;
    } else {
      this._nodes = [
        new QuadTree<T>({ x: x + w, y: y + h, width: w, height: h }, level, this.maxDepth, this.maxChildren),
        new QuadTree<T>({ x, y: y + h, width: w, height: h }, level, this.maxDepth, this.maxChildren),
        new QuadTree<T>({ x, y, width: w, height: h }, level, this.maxDepth, this.maxChildren),
        new QuadTree<T>({ x: x + w, y, width: w, height: h }, level, this.maxDepth, this.maxChildren),
      ];
    }
    for (const it of this._items) this._insertIntoChildren(it);
    this._items.length = 0;
  }
}
