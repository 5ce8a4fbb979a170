import { Log } from '../../engine/Log.ts';

/** Every table row carries its key as `id` (a number, or the text key for the translation table). */
export interface TableRow {
  id: number | string;
}

/** Field name to direction: 1 ascending, -1 descending; fields are tried in insertion order. */
export type SortSpec = Record<string, 1 | -1>;

/** Id-keyed rows, in the asset's own key order. */
export type RowMap<R> = Record<string, R>;

function hasValue(v: unknown): boolean {
  return v !== undefined && v !== null;
}

const NO_ROWS: readonly never[] = [];

function matches(row: unknown, fields: string[], filter: Record<string, unknown>): boolean {
  const r = row as Record<string, unknown>;
  for (let i = 0; i < fields.length; i++) if (r[fields[i]] !== filter[fields[i]]) return false;
  return true;
}

function compareCells(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  const sa = String(a);
  const sb = String(b);
  return sa < sb ? -1 : sa > sb ? 1 : 0;
}

/**
 * Read-only access to one configuration table. Table reader classes extend it and only set `_name`.
 * Before the table is loaded every query answers no value.
 */
export class TConfig<R extends TableRow = TableRow> {
  protected _name = '';
  protected _map: RowMap<R> | undefined = undefined;
  protected _keyMap: Map<string, Map<unknown, unknown>> | undefined = undefined;
  /** Per field, its values to the rows holding them in table order; built on the first query by that field. */
  private _byField: Map<string, Map<unknown, R[]>> | undefined = undefined;

  get name(): string {
    return this._name;
  }

  get isLoaded(): boolean {
    return this._map !== undefined;
  }

  /** The given object becomes the rows, replacing any rows held. */
  initByMap(map: RowMap<R>): void {
    this._map = map;
    this._keyMap = undefined;
    this._byField = undefined;
  }

  /** Only fills an empty table; a later row with the same id replaces an earlier one. */
  initByArray(list: readonly R[]): void {
    if (this._map !== undefined) return;
    const map: RowMap<R> = Object.create(null);
    for (const row of list) map[String(row.id)] = row;
    this._map = map;
    this._byField = undefined;
  }

  get(id: number | string): R | undefined {
    const map = this._map;
    if (map === undefined) return undefined;
    const key = String(id);
    // Own rows only: an id such as "constructor" must not reach the object's prototype.
    return Object.hasOwn(map, key) ? map[key] : undefined;
  }

  tryGet(id: number | string): [boolean, R | undefined] {
    const row = this.get(id);
    return [row !== undefined, row];
  }

  find(filter: Partial<Record<keyof R & string, unknown>> & Record<string, unknown>): R | undefined {
    const map = this._map;
    if (map === undefined) return undefined;
    const fields = Object.keys(filter);
    const rows = this._candidates(fields, filter);
    if (rows) {
      if (fields.length === 1) return rows[0];
      for (const r of rows) if (matches(r, fields, filter)) return r;
      return undefined;
    }
    for (const key of Object.keys(map)) {
      if (matches(map[key], fields, filter)) return map[key];
    }
    return undefined;
  }

  filter(filter: Partial<Record<keyof R & string, unknown>> & Record<string, unknown>): R[] | undefined {
    const map = this._map;
    if (map === undefined) return undefined;
    const fields = Object.keys(filter);
    const rows = this._candidates(fields, filter);
    if (rows) return fields.length === 1 ? rows.slice() : rows.filter((r) => matches(r, fields, filter));
    const out: R[] = [];
    for (const key of Object.keys(map)) {
      if (matches(map[key], fields, filter)) out.push(map[key]);
    }
    return out;
  }

  /**
   * The rows whose first filter field holds the filter's value, in table order, from that field's index; null when
   * the index cannot answer (no field, or a NaN, which equals nothing). Rows are read-only, so the index holds.
   */
  private _candidates(fields: string[], filter: Record<string, unknown>): readonly R[] | null {
    if (fields.length === 0) return null;
    const field = fields[0];
    const value = filter[field];
    if (typeof value === 'number' && Number.isNaN(value)) return null;
    this._byField ??= new Map();
    let index = this._byField.get(field);
    if (index === undefined) {
      index = new Map();
      const map = this._map!;
      for (const key of Object.keys(map)) {
        const row = map[key];
        const v = (row as unknown as Record<string, unknown>)[field];
        const list = index.get(v);
        if (list) list.push(row);
        else index.set(v, [row]);
      }
      this._byField.set(field, index);
    }
    return index.get(value) ?? NO_ROWS;
  }

  forEach(fn: (row: R) => void, context?: unknown): void {
    const map = this._map;
    if (map === undefined) return;
    for (const key of Object.keys(map)) fn.call(context, map[key]);
  }

  /** The row map itself; callers must not change it. */
  getAll(): RowMap<R> | undefined {
    return this._map;
  }

  /** A fresh list on every call, so holding or nesting results is safe. */
  getArray(): R[] | undefined {
    const map = this._map;
    if (map === undefined) return undefined;
    return Object.keys(map).map((key) => map[key]);
  }

  /**
   * Sorts in place. A field decides only when both rows have it and the values differ;
   * otherwise the next field is tried. Rows equal on every field tie.
   */
  sort<T extends object>(list: T[], spec: SortSpec): T[] {
    const fields = Object.keys(spec);
    return list.sort((a, b) => {
      const ra = a as Record<string, unknown>;
      const rb = b as Record<string, unknown>;
      for (const f of fields) {
        const va = ra[f];
        const vb = rb[f];
        if (!hasValue(va) || !hasValue(vb)) continue;
        const diff = compareCells(va, vb);
        if (diff !== 0) return spec[f] * diff;
      }
      return 0;
    });
  }

  /**
   * The value field of the row whose key field equals the key. The index of a pair of fields is built once,
   * but only over a loaded table: asked earlier, it answers no value and is built when the rows are there.
   */
  keyMap(keyField: string, valueField: string, key: unknown): unknown {
    const map = this._map;
    if (map === undefined) return undefined;
    this._keyMap ??= new Map();
    const cacheKey = keyField + '\u0000' + valueField;
    let index = this._keyMap.get(cacheKey);
    if (index === undefined) {
      index = new Map();
      for (const k of Object.keys(map)) {
        const row = map[k] as unknown as Record<string, unknown>;
        if (hasValue(row[keyField]) && hasValue(row[valueField])) index.set(row[keyField], row[valueField]);
      }
      this._keyMap.set(cacheKey, index);
    }
    return index.get(key);
  }

  /** Adds or replaces a row of a loaded table; a replaced id is warned about. */
  addItems(id: number | string, row: R): void {
    const map = this._map;
    if (map === undefined) return;
    const key = String(id);
    if (Object.hasOwn(map, key)) Log.warn('id add repeat', id);
    map[key] = row;
    this._keyMap = undefined;
    this._byField = undefined;
  }
}
