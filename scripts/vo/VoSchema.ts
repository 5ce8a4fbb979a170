import { Log } from '../../engine/Log.ts';

/** The kind of a value read from storage or a remote reply, as the value objects tell them apart. */
export type VoKind = 'number' | 'flag' | 'text' | 'list' | 'record' | 'none' | 'other';

/**
 * The shape of one value taken from outside data. A list drops the entries that do not fit; a tuple (whose
 * positions carry meaning) is refused whole when one entry does not fit; a record takes only its known fields,
 * keeping the value object's defaults for those missing (with `make`) or refusing the whole entry (without);
 * a dictionary takes keys of its key kind and values of its entry's shape.
 */
export type Schema =
  | { readonly kind: 'number' }
  | { readonly kind: 'whole'; readonly min: number; readonly max: number }
  | { readonly kind: 'flag' }
  | { readonly kind: 'text'; readonly oneOf?: readonly string[]; readonly pattern?: RegExp }
  | { readonly kind: 'list'; readonly of: Schema }
  | { readonly kind: 'tuple'; readonly of: Schema; readonly min: number }
  | {
      readonly kind: 'record';
      readonly fields: Readonly<Record<string, Schema>>;
      readonly make?: () => object;
      /** Other keys are passed over without a word (a reply's envelope carries fields no one reads). */
      readonly open?: boolean;
    }
  | { readonly kind: 'dict'; readonly key: 'id' | 'text' | readonly string[]; readonly of: Schema }
  | { readonly kind: 'nullable'; readonly of: Schema };

/** Marks a value that was not taken. */
const REFUSED: unique symbol = Symbol('refused');

/** Keys that could reach or shadow an object's prototype; never copied. */
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/** Log lines one take writes at most; the rest are counted in one closing line. */
const MAX_LOG_LINES = 20;

interface Take {
  where: string;
  budget: number;
  logged: number;
  dropped: number;
}

/**
 * Taking outside data (stored records, remote replies) into the value objects: one schema per value object, down
 * to list entries and dictionary values. What fits is copied into fresh objects; what does not is dropped with
 * one log line naming its path. The walk follows the schema, never the data, so no input can nest it deeper
 * than the schema; texts, lists, dictionaries and the whole take have size limits.
 */
export namespace VoSchema {
  /** Characters a text may hold. */
  export const MaxText = 4096;
  /** Entries a list or dictionary may hold. */
  export const MaxEntries = 10_000;
  /** Values one take reads at most. */
  export const MaxValues = 200_000;

  export const number: Schema = { kind: 'number' };
  /** The most a stored count or level may be. */
  export const MaxWhole = 2 ** 31 - 1;

  /** A count or level: a number cut to a whole one and brought within min..max (to the nearest bound, logged). */
  export function whole(min = 0, max = MaxWhole): Schema {
    return { kind: 'whole', min, max };
  }
  export const flag: Schema = { kind: 'flag' };
  export const text: Schema = { kind: 'text' };

  export function oneOf(values: readonly string[]): Schema {
    return { kind: 'text', oneOf: values };
  }
  export function matching(pattern: RegExp): Schema {
    return { kind: 'text', pattern };
  }
  export function list(of: Schema): Schema {
    return { kind: 'list', of };
  }
  /** A list whose positions carry meaning, of at least `min` entries: a bad entry refuses it whole. */
  export function tuple(of: Schema, min = 0): Schema {
    return { kind: 'tuple', of, min };
  }
  /** An entry: every field must be there and fit. */
  export function record(fields: Readonly<Record<string, Schema>>): Schema {
    return { kind: 'record', fields };
  }
  /** A value object: fields that are missing or do not fit keep the defaults of `make()`. */
  export function object(make: () => object, fields: Readonly<Record<string, Schema>>): Schema {
    return { kind: 'record', fields, make };
  }
  /** A reply's envelope: the fields it must carry; what else it holds is nobody's concern. */
  export function envelope(fields: Readonly<Record<string, Schema>>): Schema {
    return { kind: 'record', fields, open: true };
  }
  export function dict(key: 'id' | 'text' | readonly string[], of: Schema): Schema {
    return { kind: 'dict', key, of };
  }
  export function nullable(of: Schema): Schema {
    return { kind: 'nullable', of };
  }

  export function kindOf(v: unknown): VoKind {
    if (v === null || v === undefined) return 'none';
    if (Array.isArray(v)) return 'list';
    switch (typeof v) {
      case 'number':
        return Number.isFinite(v) ? 'number' : 'other';
      case 'boolean':
        return 'flag';
      case 'string':
        return 'text';
      case 'object':
        return 'record';
      default:
        return 'other';
    }
  }

  export function isRecord(v: unknown): v is Record<string, unknown> {
    return kindOf(v) === 'record';
  }

  /** A key that could reach or shadow an object's prototype. */
  export function isUnsafeKey(key: string): boolean {
    return UNSAFE_KEYS.has(key);
  }

  /**
   * The value taken from outside data by the schema, or `fallback` when it does not fit at all. `where` opens
   * every log line (a bracketed tag and the value's name).
   */
  export function take<T>(value: unknown, schema: Schema, where: string, fallback: T): T {
    const ctx: Take = { where, budget: MaxValues, logged: 0, dropped: 0 };
    const out = read(value, schema, '', ctx);
    if (ctx.dropped > ctx.logged) Log.warn(`${where} ${ctx.dropped - ctx.logged} more values dropped`);
    return out === REFUSED ? fallback : (out as T);
  }

  /**
   * Merges the fields of a value object's schema from outside data into `target`, field by field: a field that
   * the data has and that fits replaces the target's; any other keeps it. Returns the names taken.
   */
  export function merge(
    target: object,
    value: unknown,
    fields: Readonly<Record<string, Schema>>,
    where: string,
  ): string[] {
    const ctx: Take = { where, budget: MaxValues, logged: 0, dropped: 0 };
    const taken: string[] = [];
    if (!isRecord(value)) {
      drop(ctx, '', 'not a record: ' + kindOf(value));
      return taken;
    }
    const t = target as Record<string, unknown>;
    for (const name of Object.keys(fields)) {
      if (!Object.hasOwn(value, name)) continue;
      const got = read(value[name], fields[name], name, ctx);
      if (got === REFUSED) continue;
      t[name] = got;
      taken.push(name);
    }
    for (const key of Object.keys(value)) if (!Object.hasOwn(fields, key)) drop(ctx, key, 'unknown field');
    if (ctx.dropped > ctx.logged) Log.warn(`${where} ${ctx.dropped - ctx.logged} more values dropped`);
    return taken;
  }

  function drop(ctx: Take, path: string, why: string): void {
    ctx.dropped++;
    if (ctx.logged >= MAX_LOG_LINES) return;
    ctx.logged++;
    Log.warn(`${ctx.where}${path ? ' ' + path : ''} dropped: ${why}`);
  }

  function at(path: string, key: string | number): string {
    return typeof key === 'number' ? `${path}[${key}]` : path ? `${path}.${key}` : key;
  }

  function read(v: unknown, s: Schema, path: string, ctx: Take): unknown {
    if (--ctx.budget < 0) {
      if (ctx.budget === -1) drop(ctx, path, `more than ${MaxValues} values`);
      return REFUSED;
    }
    const kind = kindOf(v);
    switch (s.kind) {
      case 'number':
        if (kind === 'number' && Math.abs(v as number) <= Number.MAX_SAFE_INTEGER) return v;
        break;
      case 'whole': {
        if (kind !== 'number') break;
        const n = v as number;
        const fit = Math.min(s.max, Math.max(s.min, Math.trunc(n))) || 0;
        if (fit !== n) drop(ctx, path, `${n} read as ${fit} (a whole number from ${s.min} to ${s.max})`);
        return fit;
      }
      case 'flag':
        if (kind === 'flag') return v;
        break;
      case 'text': {
        if (kind !== 'text') break;
        const str = v as string;
        if (str.length > MaxText) return refuse(ctx, path, `a text of ${str.length} characters`);
        if (s.oneOf && !s.oneOf.includes(str)) return refuse(ctx, path, 'not one of the known texts');
        if (s.pattern && !s.pattern.test(str)) return refuse(ctx, path, 'not of the known form');
        return str;
      }
      case 'nullable':
        return kind === 'none' ? null : read(v, s.of, path, ctx);
      case 'list':
      case 'tuple':
        if (kind === 'list') return readList(v as unknown[], s, path, ctx);
        break;
      case 'record':
        if (kind === 'record') return readRecord(v as Record<string, unknown>, s, path, ctx);
        break;
      case 'dict':
        if (kind === 'record') return readDict(v as Record<string, unknown>, s, path, ctx);
        break;
    }
    return refuse(ctx, path, `a ${kind} where a ${s.kind === 'whole' ? 'number' : s.kind} belongs`);
  }

  function refuse(ctx: Take, path: string, why: string): typeof REFUSED {
    drop(ctx, path, why);
    return REFUSED;
  }

  function readList(v: unknown[], s: Schema & { kind: 'list' | 'tuple' }, path: string, ctx: Take): unknown {
    const whole = s.kind === 'tuple';
    if (v.length > MaxEntries) {
      if (whole) return refuse(ctx, path, `${v.length} entries`);
      drop(ctx, path, `${v.length - MaxEntries} entries past ${MaxEntries}`);
    }
    if (whole && v.length < s.min) return refuse(ctx, path, `${v.length} entries, fewer than ${s.min}`);
    const out: unknown[] = [];
    const n = Math.min(v.length, MaxEntries);
    for (let i = 0; i < n; i++) {
      const got = read(v[i], s.of, at(path, i), ctx);
      if (got !== REFUSED) out.push(got);
      else if (whole) return REFUSED;
    }
    return out;
  }

  function readRecord(v: Record<string, unknown>, s: Schema & { kind: 'record' }, path: string, ctx: Take): unknown {
    const out = (s.make ? s.make() : {}) as Record<string, unknown>;
    for (const name of Object.keys(s.fields)) {
      if (!Object.hasOwn(v, name)) {
        if (s.make) continue;
        return refuse(ctx, path, `no field ${name}`);
      }
      const got = read(v[name], s.fields[name], at(path, name), ctx);
      if (got !== REFUSED) out[name] = got;
      else if (!s.make) return REFUSED;
    }
    if (!s.open)
      for (const key of Object.keys(v)) if (!Object.hasOwn(s.fields, key)) drop(ctx, at(path, key), 'unknown field');
    return out;
  }

  function readDict(v: Record<string, unknown>, s: Schema & { kind: 'dict' }, path: string, ctx: Take): unknown {
    const out: Record<string, unknown> = {};
    let count = 0;
    for (const key of Object.keys(v)) {
      const where = at(path, key.length > 40 ? key.slice(0, 40) + '…' : key);
      if (++count > MaxEntries) {
        drop(ctx, path, `entries past ${MaxEntries}`);
        break;
      }
      if (isUnsafeKey(key) || !fitsKey(key, s.key)) {
        drop(ctx, where, 'not a known key');
        continue;
      }
      const got = read(v[key], s.of, where, ctx);
      if (got !== REFUSED) out[key] = got;
    }
    return out;
  }

  function fitsKey(key: string, want: 'id' | 'text' | readonly string[]): boolean {
    if (want === 'id') return /^-?\d{1,15}$/.test(key);
    if (want === 'text') return key.length > 0 && key.length <= 64;
    return want.includes(key);
  }
}
