/** Copies every listed key of a row that is a non-zero number into the field named with an underscore. */
export function copyNonZero(target: object, row: unknown, keys: readonly string[]): void {
  if (!row || typeof row !== 'object') return;
  const from = row as Record<string, unknown>;
  const to = target as Record<string, unknown>;
  for (const key of keys) {
    const v = from[key];
    if (typeof v === 'number' && Number.isFinite(v) && v !== 0) to['_' + key] = v;
  }
}
