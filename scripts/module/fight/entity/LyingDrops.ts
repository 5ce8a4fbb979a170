import { DropConfigDefine } from '../../../config/DropConfigDefine.ts';
import { CompManager } from '../CompManager.ts';
import type { Goods } from './Goods.ts';

/** Kinds whose pay is their value, so two of them are worth one holding both values. */
const BY_VALUE: ReadonlySet<number> = new Set([
  DropConfigDefine.ExpGoods,
  DropConfigDefine.ExpGoodsA,
  DropConfigDefine.NCryStal,
  DropConfigDefine.HCryStal,
  DropConfigDefine.NCoin,
]);

/**
 * The drops a fight leaves lying, held to a bound: an hour of kills would otherwise fill the floor with tens of
 * thousands of nodes. Past the bound, each new drop takes in the lying drop farthest from the player when they are
 * of one kind paid by value, and otherwise that farthest drop is gathered to the player. Nothing is lost: a merged
 * value is paid by the drop that holds it, a gathered drop pays as a pickup. Drops the HUD points at (a box, a
 * magnet, a heal) are never touched.
 */
export class LyingDrops {
  static readonly MAX = 300;

  private _drops = new Set<Goods>();

  constructor(
    private readonly _tracked: Readonly<Record<number, unknown>>,
    readonly max = LyingDrops.MAX,
  ) {}

  get size(): number {
    return this._drops.size;
  }

  /** A drop that just fell at its place; `player` is where the main role stands, if any. */
  add(drop: Goods, player: { x: number; y: number } | null): void {
    if (this._tracked[drop.goodsId]) return;
    this._drops.add(drop);
    if (this._drops.size <= this.max) return;
    const far = this._farthest(drop, player);
    if (!far) return;
    this._drops.delete(far);
    if (far.goodsId === drop.goodsId && BY_VALUE.has(drop.goodsId)) drop.absorb(far);
    else far.gather();
  }

  clear(): void {
    this._drops.clear();
  }

  /** The lying drop farthest from the player (the oldest without one); drops no longer lying leave the set. */
  private _farthest(except: Goods, player: { x: number; y: number } | null): Goods | null {
    const registry = CompManager.instance;
    let best: Goods | null = null;
    let bestD = -1;
    for (const d of this._drops) {
      const node = d.node;
      if (!node?.isValid || !registry.has(d) || !d.isLying) {
        this._drops.delete(d);
        continue;
      }
      if (d === except) continue;
      if (!player) return d;
      const dx = node.x - player.x;
      const dy = node.y - player.y;
      const dist = dx * dx + dy * dy;
      if (dist > bestD) {
        bestD = dist;
        best = d;
      }
    }
    return best;
  }
}
