import { describe, expect, it } from 'vitest';
import { TextureBatch } from './TextureBatch.ts';

/** Quads of the given textures through a batch as the renderer sends them: the batches, in order. */
function send(textures: string[], units: number): { texture: string; unit: number }[][] {
  const batch = new TextureBatch<string>(units);
  const out: { texture: string; unit: number }[][] = [[]];
  for (const t of textures) {
    let unit = batch.unitOf(t);
    if (unit < 0) {
      batch.clear();
      out.push([]);
      unit = batch.unitOf(t);
    }
    out[out.length - 1].push({ texture: t, unit });
  }
  return out;
}

describe('TextureBatch', () => {
  it.each([
    // a sprite page and a text page taking turns: one call once both fit
    { units: 2, seq: 'ABABABAB', calls: 1 },
    { units: 1, seq: 'ABABABAB', calls: 8 },
    // six pages and two pictures of their own in a fight's mix
    { units: 8, seq: 'ABCDEFGHHGFEDCBAABCDEFGH', calls: 1 },
    // a ninth texture sends the batch; the next one starts with it
    { units: 8, seq: 'ABCDEFGHIA', calls: 2 },
  ])('$seq on $units units: $calls call(s), order and units kept', ({ units, seq, calls }) => {
    const batches = send(seq.split(''), units);
    expect(batches).toHaveLength(calls);
    // nothing reordered: the quads come out as they went in
    expect(batches.flat().map((q) => q.texture)).toEqual(seq.split(''));
    for (const b of batches) {
      const unitOf = new Map<string, number>();
      for (const q of b) {
        expect(q.unit).toBeGreaterThanOrEqual(0);
        expect(q.unit).toBeLessThan(units);
        // one texture, one unit, for the whole batch
        expect(unitOf.get(q.texture) ?? q.unit).toBe(q.unit);
        unitOf.set(q.texture, q.unit);
      }
      expect(new Set(unitOf.values()).size).toBe(unitOf.size);
    }
  });
});
