/** Reuses objects made by a factory; `put` hands one back after the caller has reset it. */
export class ObjectPool<T> {
  private _free: T[] = [];

  constructor(private readonly _create: () => T) {}

  /** Objects waiting to be reused. */
  get size(): number {
    return this._free.length;
  }

  get(): T {
    return this._free.length > 0 ? (this._free.pop() as T) : this._create();
  }

  put(item: T): void {
    this._free.push(item);
  }
}
