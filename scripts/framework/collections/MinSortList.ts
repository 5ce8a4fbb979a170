/** A list kept in ascending order of its comparison; equal elements keep the order they were added in. */
export class MinSortList<T> {
  private _items: T[] = [];

  constructor(private readonly _compare: (a: T, b: T) => number) {}

  get count(): number {
    return this._items.length;
  }

  /** The first (smallest) element, or undefined when empty. */
  get peek(): T | undefined {
    return this._items[0];
  }

  /** Element at a position from the front. */
  get(index: number): T | undefined {
    return this._items[index];
  }

  /** Inserts after every element that is not greater than it. */
  add(item: T): void {
    this._items.push(item);
    this.sortDown(this._items.length - 1, item);
  }

  /** Removes and returns the first element. */
  pop(): T | undefined {
    return this._items.shift();
  }

  /** The first element from the front for which the predicate (called on the context) holds. */
  frist(predicate?: (item: T) => boolean, context?: unknown): T | undefined {
    if (!predicate) return undefined;
    for (const item of this._items) {
      if (predicate.call(context, item)) return item;
    }
    return undefined;
  }

  /**
   * The insertion step: walking from just before `index` towards the front, every element strictly greater than
   * the item moves one place back; the item takes the freed place.
   */
  sortDown(index: number, item: T): void {
    const items = this._items;
    let i = index;
    while (i > 0 && this._compare(items[i - 1], item) > 0) {
      items[i] = items[i - 1];
      i--;
    }
    items[i] = item;
  }

  clear(): void {
    this._items.length = 0;
  }
}
