import { Vec2 } from '../../../../engine/Vec2.ts';
import { CallID } from '../../../config/CallID.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import type { CampType } from '../entity/CampType.ts';
import { EntityType } from '../entity/EntityType.ts';

/** What a search needs of an entity's node; `t_sort` is written by the searches. */
export interface LatticeNode {
  x: number;
  y: number;
  /** Squared distance from the centre of the last search that found this node's entity. */
  t_sort?: number;
}

/** What the grid needs of an indexed entity. */
export interface LatticeEntity {
  readonly node: LatticeNode;
  readonly campType: CampType;
  readonly entityType: EntityType;
  /** An entity without a collider is always indexed; one whose collider is off is not. */
  readonly collider?: { readonly isActive: boolean } | null;
  readonly buffMgr?: { readonly isInvincible: boolean } | null;
  /** The cell the last rebuild put the entity in. */
  mapPos?: { x: number; y: number };
}

/** Anything that walks its entities in a fixed order: the battle's element map or an array. */
export interface LatticeSource<T> {
  forEach(callback: (entity: T) => void): void;
}

/** A search around a point. */
export interface LatticeQuery {
  pos: { x: number; y: number };
  radius: number;
  /** Only entities of this camp; any camp when missing. */
  campType?: CampType | null;
  /** Entities at this distance or closer are skipped. */
  minRadius?: number;
  /** No further cell is started once this many are found. */
  scearchNum?: number;
}

/** The uniform grid that the battle's target searches run on, rebuilt once per battle step. */
export namespace LatticeMap {
  export const FINENESS = 128;

  /** The cell that holds a position. */
  export function toMapPos(position: { x: number; y: number }, fineness = FINENESS): Vec2 {
    return new Vec2(Math.floor(position.x / fineness), Math.floor(position.y / fineness));
  }

  /** The cell's key; unique while the cell's y stays within −5000..4999. */
  export function toIndex(cell: { x: number; y: number }): number {
    return 10000 * cell.x + cell.y;
  }

  export interface Options<T extends LatticeEntity> {
    list?: LatticeSource<T> | null;
    fineness?: number;
  }

  export class Mgr<T extends LatticeEntity = LatticeEntity> {
    fineness = FINENESS;
    /** The entities to index, walked in their own order at every rebuild. */
    list: LatticeSource<T> | null = null;
    /** Cell key → the entities of that cell, in the order they were added. */
    readonly map = new Map<number, T[]>();

    /** The one result list of every search; the next search overwrites it. */
    private readonly _result: T[] = [];
    private readonly _spare: T[][] = [];
    // Bounds of the occupied cells: a scan never walks outside them, so a huge radius costs no more than the map.
    private _minX = Infinity;
    private _maxX = -Infinity;
    private _minY = Infinity;
    private _maxY = -Infinity;

    constructor(options?: Options<T> | null) {
      if (options) {
        if (options.list !== undefined) this.list = options.list;
        if (options.fineness !== undefined) this.fineness = options.fineness;
      }
    }

    /** Rebuilds the grid from `list`, leaving out entities whose collider is off. */
    onUpdate(): void {
      for (const cell of this.map.values()) {
        cell.length = 0;
        this._spare.push(cell);
      }
      this.map.clear();
      this._minX = this._minY = Infinity;
      this._maxX = this._maxY = -Infinity;
      const list = this.list;
      if (!list) return;
      const f = this.fineness;
      list.forEach((e) => {
        if (!e || !e.node) return;
        if (e.collider && !e.collider.isActive) return;
        const cx = Math.floor(e.node.x / f);
        const cy = Math.floor(e.node.y / f);
        if (e.mapPos) {
          e.mapPos.x = cx;
          e.mapPos.y = cy;
        } else {
          e.mapPos = new Vec2(cx, cy);
        }
        const key = 10000 * cx + cy;
        let cell = this.map.get(key);
        if (!cell) {
          cell = this._spare.pop() ?? [];
          this.map.set(key, cell);
        }
        cell.push(e);
        // A position that is not a number lands in a cell no scan reaches.
        if (Number.isFinite(key)) {
          if (cx < this._minX) this._minX = cx;
          if (cx > this._maxX) this._maxX = cx;
          if (cy < this._minY) this._minY = cy;
          if (cy > this._maxY) this._maxY = cy;
        }
      });
    }

    /**
     * The entities of other camps (or of every camp) around the entity, nearest first, in the shared list. A
     * monster looking for enemies sees only the main role, in a list of its own.
     */
    seek(entity: T, radius: number, includeOwnCamp = false): T[] {
      const node = entity.node;
      if ((entity.entityType & EntityType.Monster) !== 0 && !includeOwnCamp) {
        const role = Notifier.call(CallID.Fight_GetMainRole) as T | null | undefined;
        const found: T[] = [];
        const rn = role?.node;
        if (rn) {
          const dx = rn.x - node.x;
          const dy = rn.y - node.y;
          if (dx * dx + dy * dy < radius * radius) found.push(role);
        }
        return found;
      }
      const camp = entity.campType;
      const r2 = radius * radius;
      return this._scan(node, radius, Infinity, (e, d) => {
        if (e === entity || d >= r2) return false;
        if (!includeOwnCamp && e.campType === camp) return false;
        return !isInvincible(e);
      });
    }

    /** The entities around a point, nearest first, in the shared list; see `LatticeQuery`. */
    seekByPos(query: LatticeQuery): T[] {
      const radius = query.radius;
      const minRadius = query.minRadius ?? 0;
      const camp = query.campType;
      const hasCamp = camp !== undefined && camp !== null;
      const r2 = radius * radius;
      const min2 = minRadius * minRadius;
      return this._scan(query.pos, radius, query.scearchNum ?? 99, (e, d) => {
        if (!(d > min2 && d < r2)) return false;
        if (hasCamp && e.campType !== camp) return false;
        return !isInvincible(e);
      });
    }

    /** The entities of the entity's own camp around it, nearest first, in the shared list; invincible ones too. */
    seekToTeammate(entity: T, radius: number): T[] {
      const camp = entity.campType;
      const r2 = radius * radius;
      return this._scan(entity.node, radius, Infinity, (e, d) => e !== entity && e.campType === camp && d < r2);
    }

    /**
     * Walks the cells within ceil(radius / fineness) of the centre's cell, x outer and y inner, both ascending,
     * each cell's entities in its order; `accept` gets the squared distance. No cell is started once `limit` are
     * found. The result is stable-sorted by squared distance, so ties keep their scan order.
     */
    private _scan(
      center: { x: number; y: number },
      radius: number,
      limit: number,
      accept: (e: T, d2: number) => boolean,
    ): T[] {
      const out = this._result;
      out.length = 0;
      const f = this.fineness;
      const px = center.x;
      const py = center.y;
      const cx = Math.floor(px / f);
      const cy = Math.floor(py / f);
      const n = Math.ceil(radius / f);
      const x0 = Math.max(cx - n, this._minX);
      const x1 = Math.min(cx + n, this._maxX);
      const y0 = Math.max(cy - n, this._minY);
      const y1 = Math.min(cy + n, this._maxY);
      for (let x = x0; x <= x1 && out.length < limit; x++) {
        for (let y = y0; y <= y1 && out.length < limit; y++) {
          const cell = this.map.get(10000 * x + y);
          if (!cell) continue;
          for (let i = 0; i < cell.length; i++) {
            const e = cell[i]!;
            const en = e.node;
            const dx = en.x - px;
            const dy = en.y - py;
            const d = dx * dx + dy * dy;
            if (!accept(e, d)) continue;
            en.t_sort = d;
            out.push(e);
          }
        }
      }
      if (out.length > 1) out.sort(byDistance);
      return out;
    }
  }

  function isInvincible(e: LatticeEntity): boolean {
    return !!e.buffMgr && e.buffMgr.isInvincible === true;
  }

  function byDistance(a: LatticeEntity, b: LatticeEntity): number {
    return (a.node.t_sort as number) - (b.node.t_sort as number);
  }
}
