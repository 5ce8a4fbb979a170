import { Pool } from './Pool.ts';

/** The registry of pools by type. */
export class PoolManager {
  static readonly instance = new PoolManager();

  private _pools = new Map<string, Pool>();

  isExist(type: string): boolean {
    return this._pools.has(type);
  }

  /** The pool of that type, made when missing. */
  create(type: string): Pool {
    let p = this._pools.get(type);
    if (!p) {
      p = new Pool(type);
      this._pools.set(type, p);
    }
    return p;
  }

  get(type: string): Pool | null {
    return this._pools.get(type) ?? null;
  }

  /** Clears the pool's idle items and forgets it. */
  remove(type: string): void {
    const p = this._pools.get(type);
    if (!p) return;
    this._pools.delete(type);
    p._clear();
  }
}
