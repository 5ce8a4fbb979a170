/** The kind of a value read from storage or a remote reply, as the value objects tell them apart. */
export type VoKind = 'number' | 'flag' | 'text' | 'list' | 'record' | 'none' | 'other';

/**
 * Helpers for taking outside data (stored records, remote replies) into the value objects: only known fields,
 * only of the expected kind, and never a key that could reach an object's prototype.
 */
export namespace VoSchema {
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

  /** A key that, assigned on a plain object, would change its prototype. */
  export function isUnsafeKey(key: string): boolean {
    return key === '__proto__';
  }

  /**
   * Whether outside data has the shape of a sample value: the same kind; every element of a list shaped like the
   * sample's first element (any elements when the sample list is empty); every field of a sample record present
   * and shaped like it (other fields are let through).
   */
  export function fitsShape(value: unknown, sample: unknown): boolean {
    const kind = kindOf(value);
    if (kind !== kindOf(sample)) return false;
    if (kind === 'list') {
      const list = sample as unknown[];
      return list.length === 0 || (value as unknown[]).every((v) => fitsShape(v, list[0]));
    }
    if (kind === 'record') {
      const want = sample as Record<string, unknown>;
      const got = value as Record<string, unknown>;
      return Object.keys(want).every((k) => Object.hasOwn(got, k) && fitsShape(got[k], want[k]));
    }
    return true;
  }

  /**
   * A deep copy of JSON-like data into fresh plain objects and lists. `__proto__` keys, functions and other
   * non-data values are dropped, so nothing of the source is shared and no prototype can be reached.
   */
  export function copyData(v: unknown): unknown {
    const kind = kindOf(v);
    if (kind === 'list') return (v as unknown[]).map(copyData);
    if (kind === 'record') {
      const out: Record<string, unknown> = {};
      for (const key of Object.keys(v as object)) {
        if (isUnsafeKey(key)) continue;
        const item = (v as Record<string, unknown>)[key];
        if (kindOf(item) === 'other') continue;
        out[key] = copyData(item);
      }
      return out;
    }
    return kind === 'other' ? undefined : v;
  }
}
