/** Curve helpers for the table generator: every balance curve is one of these with named knobs. */

export type Anchor = [x: number, y: number];

/**
 * Monotone cubic interpolation through the anchors (sorted by x): the curve passes every anchor exactly
 * and never overshoots between them, so anchor rows given by design stay as given.
 */
export function monotone(anchors: Anchor[], x: number): number {
  const n = anchors.length;
  if (x <= anchors[0][0]) return anchors[0][1];
  if (x >= anchors[n - 1][0]) return anchors[n - 1][1];
  const slopes: number[] = [];
  for (let i = 0; i < n - 1; i++) {
    slopes.push((anchors[i + 1][1] - anchors[i][1]) / (anchors[i + 1][0] - anchors[i][0]));
  }
  const tangents: number[] = [slopes[0]];
  for (let i = 1; i < n - 1; i++) {
    tangents.push(slopes[i - 1] * slopes[i] <= 0 ? 0 : (2 * slopes[i - 1] * slopes[i]) / (slopes[i - 1] + slopes[i]));
  }
  tangents.push(slopes[n - 2]);
  let i = 0;
  while (x > anchors[i + 1][0]) i++;
  const [x0, y0] = anchors[i];
  const [x1, y1] = anchors[i + 1];
  const h = x1 - x0;
  const t = (x - x0) / h;
  const h00 = 2 * t ** 3 - 3 * t ** 2 + 1;
  const h10 = t ** 3 - 2 * t ** 2 + t;
  const h01 = -2 * t ** 3 + 3 * t ** 2;
  const h11 = t ** 3 - t ** 2;
  return h00 * y0 + h10 * h * tangents[i] + h01 * y1 + h11 * h * tangents[i + 1];
}

export function round2(v: number): number {
  return Math.round(v * 100) / 100;
}

export function range(from: number, to: number): number[] {
  const out: number[] = [];
  for (let i = from; i <= to; i++) out.push(i);
  return out;
}

/** Rows keyed by id, in the order given. */
export function keyed<R extends { id: number | string }>(rows: R[]): Record<string, R> {
  const out: Record<string, R> = {};
  for (const row of rows) {
    if (Object.hasOwn(out, String(row.id))) throw new Error('duplicate id ' + row.id);
    out[String(row.id)] = row;
  }
  return out;
}

/** A frame spec cell: JSON text of a frame path prefix and a frame range. */
export function frames(prefix: string, span: string): string {
  return JSON.stringify([prefix, span]);
}
