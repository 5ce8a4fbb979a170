import { Pool } from '../../pool/Pool.ts';
import { PoolManager } from '../../pool/PoolManager.ts';
import { BulletVo } from './BulletVo.ts';

/** The least a pooled record offers; callers that need its fields use `BulletVo`. */
export interface PooledBulletVo {
  setAttribute(fields: object): this;
}

const RECORD_NAME = 'BulletVo';

/** The pool of bullet records: a record comes out fresh or wiped, and goes back when its bullet leaves. */
export class BulletVoPool {
  static readonly POOL_TYPE = 'BulletVoPool';
  static readonly instance = new BulletVoPool();

  private readonly _pool: Pool;

  constructor(pool: Pool = PoolManager.instance.create(BulletVoPool.POOL_TYPE)) {
    this._pool = pool;
    this._pool.createSpawner(RECORD_NAME, () => new BulletVo());
  }

  spawn<T extends PooledBulletVo = BulletVo>(): T {
    return this._pool.spawn<BulletVo>(RECORD_NAME) as unknown as T;
  }

  /** A record given back twice is taken once. */
  despawn(vo: PooledBulletVo | null | undefined): void {
    if (vo) this._pool.despawn(vo as unknown as BulletVo);
  }

  /** Idle records kept. */
  get freeCount(): number {
    return this._pool.getSpawner(RECORD_NAME)?.freeCount ?? 0;
  }
}
