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

  /** Cells a dense grid may span per indexed entity before the sparse map of cells takes over. */
  const DENSE_CELLS_PER_ENTITY = 16;
  const DENSE_CELLS_MIN = 4096;
  // Which camps a scan takes (plain numbers: the hot loop compares them without a lookup).
  const CAMP_ANY = 0;
  const CAMP_SAME = 1;
  const CAMP_OTHER = 2;
  /** Results up to this long are sorted by insertion alone. */
  const INSERTION_MAX = 16;

  export class Mgr<T extends LatticeEntity = LatticeEntity> {
    fineness = FINENESS;
    /** The entities to index, walked in their own order at every rebuild. */
    list: LatticeSource<T> | null = null;

    /** The one result list of every search; the next search overwrites it. */
    private readonly _result: T[] = [];
    /** What a search found: positions in its source list and their squared distances, with sorting scratch. */
    private _at = new Int32Array(64);
    private _keys: Float64Array<ArrayBuffer> = new Float64Array(64);
    private _keyTmp: Float64Array<ArrayBuffer> = new Float64Array(64);
    private _bucket = new Int32Array(64);
    private _count = new Int32Array(65);
    /** The sparse form's found entities, in scan order. */
    private readonly _cand: T[] = [];
    /** The indexed entities of the last rebuild in list order, with their cells. */
    private readonly _ents: T[] = [];
    private _cx: Float64Array<ArrayBuffer> = new Float64Array(256);
    private _cy: Float64Array<ArrayBuffer> = new Float64Array(256);
    /** Dense form: the entities ordered by cell (x major), list order within a cell; `_start` of cell k and k + 1. */
    private _dense = true;
    private readonly _byCell: T[] = [];
    /** The nodes of `_byCell`, so a rejected candidate costs one object read. */
    private readonly _nodeByCell: LatticeNode[] = [];
    private _start = new Int32Array(DENSE_CELLS_MIN + 1);
    private _height = 0;
    /** Sparse form, for entities spread far apart: cell key → its entities in list order. */
    private readonly _cells = new Map<number, T[]>();
    private readonly _spare: T[][] = [];
    // Bounds of the occupied cells: a scan never walks outside them, so a huge radius costs no more than the map.
    private _minX = Infinity;
    private _maxX = -Infinity;
    private _minY = Infinity;
    private _maxY = -Infinity;
    // The filter of the running search: not this entity, camps as `_campMode` says of `_camp`, squared distance
    // above `_min2` (and below the radius squared), invincible ones left out when `_checkInvincible`.
    private _self: T | null = null;
    private _camp: CampType | null = null;
    private _campMode = CAMP_ANY;
    private _min2 = -1;
    private _checkInvincible = true;
    private _r2 = 0;

    constructor(options?: Options<T> | null) {
      if (options) {
        if (options.list !== undefined) this.list = options.list;
        if (options.fineness !== undefined) this.fineness = options.fineness;
      }
    }

    /** Rebuilds the grid from `list`, leaving out entities whose collider is off. */
    onUpdate(): void {
      const ents = this._ents;
      ents.length = 0;
      this._minX = this._minY = Infinity;
      this._maxX = this._maxY = -Infinity;
      const list = this.list;
      if (list) list.forEach(this._index);
      const n = ents.length;
      const w = this._maxX - this._minX + 1;
      const h = this._maxY - this._minY + 1;
      const area = n > 0 ? w * h : 0;
      this._dense = area <= Math.max(DENSE_CELLS_MIN, n * DENSE_CELLS_PER_ENTITY);
      if (this._dense) this._fillDense(n, area, h);
      else this._fillSparse(n);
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
      this._filter(entity, entity.campType, includeOwnCamp ? CAMP_ANY : CAMP_OTHER, -1, true);
      return this._scan(node.x, node.y, radius, Infinity);
    }

    /** The entities around a point, nearest first, in the shared list; see `LatticeQuery`. */
    seekByPos(query: LatticeQuery): T[] {
      const radius = query.radius;
      const minRadius = query.minRadius ?? 0;
      const camp = query.campType;
      const hasCamp = camp !== undefined && camp !== null;
      this._filter(null, hasCamp ? camp : null, hasCamp ? CAMP_SAME : CAMP_ANY, minRadius * minRadius, true);
      return this._scan(query.pos.x, query.pos.y, radius, query.scearchNum ?? 99);
    }

    /** The entities of the entity's own camp around it, nearest first, in the shared list; invincible ones too. */
    seekToTeammate(entity: T, radius: number): T[] {
      this._filter(entity, entity.campType, CAMP_SAME, -1, false);
      return this._scan(entity.node.x, entity.node.y, radius, Infinity);
    }

    private _index = (e: T): void => {
      if (!e || !e.node) return;
      if (e.collider && !e.collider.isActive) return;
      const f = this.fineness;
      const cx = Math.floor(e.node.x / f);
      const cy = Math.floor(e.node.y / f);
      if (e.mapPos) {
        e.mapPos.x = cx;
        e.mapPos.y = cy;
      } else {
        e.mapPos = new Vec2(cx, cy);
      }
      // A position that is not a finite number lands in no cell a scan reaches.
      if (!Number.isFinite(cx) || !Number.isFinite(cy)) return;
      const i = this._ents.length;
      if (i >= this._cx.length) {
        this._cx = grow(this._cx, i * 2);
        this._cy = grow(this._cy, i * 2);
      }
      this._ents.push(e);
      this._cx[i] = cx;
      this._cy[i] = cy;
      if (cx < this._minX) this._minX = cx;
      if (cx > this._maxX) this._maxX = cx;
      if (cy < this._minY) this._minY = cy;
      if (cy > this._maxY) this._maxY = cy;
    };

    /** A counting sort by cell: stable, so every cell keeps the list order. */
    private _fillDense(n: number, area: number, h: number): void {
      this._height = h;
      if (this._start.length < area + 1) this._start = new Int32Array(Math.max(area + 1, this._start.length * 2));
      const start = this._start;
      start.fill(0, 0, area + 1);
      const cx = this._cx;
      const cy = this._cy;
      const x0 = this._minX;
      const y0 = this._minY;
      for (let i = 0; i < n; i++) start[(cx[i] - x0) * h + (cy[i] - y0) + 1]++;
      for (let k = 0; k < area; k++) start[k + 1] += start[k];
      const byCell = this._byCell;
      const nodes = this._nodeByCell;
      byCell.length = n;
      nodes.length = n;
      const ents = this._ents;
      // `start` is used as the fill cursor, which leaves it one cell ahead; shifted back below.
      for (let i = 0; i < n; i++) {
        const at = start[(cx[i] - x0) * h + (cy[i] - y0)]++;
        byCell[at] = ents[i];
        nodes[at] = ents[i].node;
      }
      for (let k = area; k > 0; k--) start[k] = start[k - 1];
      start[0] = 0;
    }

    private _fillSparse(n: number): void {
      const cells = this._cells;
      for (const cell of cells.values()) {
        cell.length = 0;
        this._spare.push(cell);
      }
      cells.clear();
      const ents = this._ents;
      for (let i = 0; i < n; i++) {
        const key = 10000 * this._cx[i] + this._cy[i];
        let cell = cells.get(key);
        if (!cell) {
          cell = this._spare.pop() ?? [];
          cells.set(key, cell);
        }
        cell.push(ents[i]);
      }
    }

    /**
     * Walks the cells within ceil(radius / fineness) of the centre's cell, x outer and y inner, both ascending,
     * each cell's entities in its order, through the running filter. No cell is started once `limit` are found.
     * The result is stable-sorted by squared distance, so ties keep their scan order.
     */
    private _scan(px: number, py: number, radius: number, limit: number): T[] {
      const f = this.fineness;
      const cx = Math.floor(px / f);
      const cy = Math.floor(py / f);
      const n = Math.ceil(radius / f);
      let x0 = Math.max(cx - n, this._minX);
      let x1 = Math.min(cx + n, this._maxX);
      const y0 = Math.max(cy - n, this._minY);
      const y1 = Math.min(cy + n, this._maxY);
      const r2 = (this._r2 = radius * radius);
      // Only columns, and in each column only cells, that the circle reaches: the others hold no hit, so leaving
      // them out changes neither the answer nor its order. One unit of slack covers rounding at cell borders.
      const tight = radius > 0;
      if (tight) {
        x0 = Math.max(x0, Math.floor((px - radius - 1) / f));
        x1 = Math.min(x1, Math.floor((px + radius + 1) / f));
      }
      // Found entities are noted as positions in `source` with their keys, sorted as numbers, and listed once.
      let found = 0;
      let source: readonly T[];
      if (this._dense) {
        const start = this._start;
        const h = this._height;
        const byCell = (source = this._byCell);
        const nodes = this._nodeByCell;
        const self = this._self;
        const camp = this._camp;
        const campMode = this._campMode;
        const min2 = this._min2;
        const checkInvincible = this._checkInvincible;
        if (this._at.length < byCell.length) this._growFound(byCell.length);
        const at = this._at;
        const keys = this._keys;
        for (let x = x0; x <= x1 && found < limit; x++) {
          const column = (x - this._minX) * h - this._minY;
          let ya = y0;
          let yb = y1;
          if (tight) {
            const ry = this._reach(px, x, radius);
            ya = Math.max(ya, Math.floor((py - ry) / f));
            yb = Math.min(yb, Math.floor((py + ry) / f));
          }
          // A column's cells lie side by side in `byCell`: without a limit its cells are one run.
          const wholeRuns = limit === Infinity;
          for (let y = ya; y <= yb && found < limit; y++) {
            const last = wholeRuns ? yb : y;
            const end = start[column + last + 1];
            for (let i = start[column + y]; i < end; i++) {
              const en = nodes[i];
              const dx = en.x - px;
              const dy = en.y - py;
              const d = dx * dx + dy * dy;
              if (!(d < r2 && d > min2)) continue;
              const e = byCell[i];
              if (e === self) continue;
              if (campMode !== CAMP_ANY && (e.campType === camp) !== (campMode === CAMP_SAME)) continue;
              if (checkInvincible && isInvincible(e)) continue;
              en.t_sort = d;
              at[found] = i;
              keys[found++] = d;
            }
            y = last;
          }
        }
      } else {
        const cand = (source = this._cand);
        cand.length = 0;
        for (let x = x0; x <= x1 && found < limit; x++) {
          let ya = y0;
          let yb = y1;
          if (tight) {
            const ry = this._reach(px, x, radius);
            ya = Math.max(ya, Math.floor((py - ry) / f));
            yb = Math.min(yb, Math.floor((py + ry) / f));
          }
          for (let y = ya; y <= yb && found < limit; y++) {
            const cell = this._cells.get(10000 * x + y);
            if (!cell) continue;
            for (let i = 0; i < cell.length; i++) {
              const e = cell[i];
              const dx = e.node.x - px;
              const dy = e.node.y - py;
              const d = dx * dx + dy * dy;
              if (!this._accepts(e, d)) continue;
              if (found >= this._at.length) this._growFound(found * 2);
              e.node.t_sort = d;
              this._at[found] = cand.length;
              this._keys[found++] = d;
              cand.push(e);
            }
          }
        }
      }
      this._self = null;
      this._emit(found, source);
      if (source === this._cand) this._cand.length = 0;
      return this._result;
    }

    /** How far from the centre along y the circle reaches within column `x`, with a unit of slack. */
    private _reach(px: number, x: number, radius: number): number {
      const f = this.fineness;
      const gap = Math.max(0, x * f - px, px - (x + 1) * f) - 1;
      return gap > 0 ? Math.sqrt(radius * radius - gap * gap) + 1 : radius + 1;
    }

    private _filter(self: T | null, camp: CampType | null, campMode: number, min2: number, invincible: boolean): void {
      this._self = self;
      this._camp = camp;
      this._campMode = campMode;
      this._min2 = min2;
      this._checkInvincible = invincible;
    }

    /** The running filter, for the sparse form (the dense scan has it inline). */
    private _accepts(e: T, d: number): boolean {
      if (!(d < this._r2 && d > this._min2) || e === this._self) return false;
      const mode = this._campMode;
      if (mode !== CAMP_ANY && (e.campType === this._camp) !== (mode === CAMP_SAME)) return false;
      return !(this._checkInvincible && isInvincible(e));
    }

    private _growFound(size: number): void {
      const n = Math.max(size, 64);
      const at = new Int32Array(n);
      at.set(this._at.subarray(0, Math.min(this._at.length, n)));
      this._at = at;
      this._keys = grow(this._keys, n);
      this._keyTmp = new Float64Array(n);
      this._bucket = new Int32Array(n);
      this._count = new Int32Array(n + 1);
    }

    /**
     * Lists the found entries into the shared result by their keys, stably. A longer list is first spread over as
     * many buckets as it has entries by its key's share of the radius (a counting sort, which keeps the scan order),
     * straight into the result, so each bucket holds about one entry and the insertion pass that follows has almost
     * nothing to move; a short one is only sorted by insertion.
     */
    private _emit(n: number, source: readonly T[]): void {
      const out = this._result;
      let keys = this._keys;
      const at = this._at;
      // Grown by pushes and cut by pops, so the list never has holes and its store is not trimmed and regrown.
      while (out.length < n) out.push(source[at[0]]);
      while (out.length > n) out.pop();
      if (n > INSERTION_MAX && this._r2 > 0) {
        const scale = n / this._r2;
        const bucket = this._bucket;
        const count = this._count;
        for (let k = 0; k <= n; k++) count[k] = 0;
        // Keys are squared distances below the radius squared: never negative, so truncation floors them.
        for (let i = 0; i < n; i++) {
          let k = (keys[i] * scale) | 0;
          if (k >= n) k = n - 1;
          bucket[i] = k;
          count[k + 1]++;
        }
        for (let k = 0; k < n; k++) count[k + 1] += count[k];
        const sorted = this._keyTmp;
        for (let i = 0; i < n; i++) {
          const to = count[bucket[i]]++;
          sorted[to] = keys[i];
          out[to] = source[at[i]];
        }
        this._keyTmp = keys;
        this._keys = keys = sorted;
      } else {
        for (let i = 0; i < n; i++) out[i] = source[at[i]];
      }
      // Insertion: keeps equal keys in their order.
      for (let i = 1; i < n; i++) {
        const k = keys[i];
        if (!(keys[i - 1] > k)) continue;
        const e = out[i];
        let j = i - 1;
        while (j >= 0 && keys[j] > k) {
          keys[j + 1] = keys[j];
          out[j + 1] = out[j];
          j--;
        }
        keys[j + 1] = k;
        out[j + 1] = e;
      }
    }
  }

  function grow(a: Float64Array, size: number): Float64Array<ArrayBuffer> {
    const b = new Float64Array(Math.max(size, 16));
    b.set(a);
    return b;
  }

  function isInvincible(e: LatticeEntity): boolean {
    return !!e.buffMgr && e.buffMgr.isInvincible === true;
  }
}
