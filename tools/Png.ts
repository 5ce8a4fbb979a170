import { deflateSync } from 'node:zlib';

/** What the art tools share: PNG encoding, colours from "#RRGGBB" and a 3×5 digit font. */
export namespace Png {
  /** 3×5 digits, one row of three bits each. */
  export const DIGITS = [
    '111101101101111',
    '010110010010111',
    '111001111100111',
    '111001111001111',
    '101101111001001',
    '111100111001111',
    '111100111101111',
    '111001001001001',
    '111101111101111',
    '111101111001111',
  ];

  /**
   * The lit cells of a number written in the digit font, centred on (cx, cy) with square cells of `cell`: calls
   * `lit` with each cell's top-left corner.
   */
  export function digitCells(
    n: number,
    cx: number,
    cy: number,
    cell: number,
    lit: (x: number, y: number) => void,
  ): void {
    const text = String(n);
    const w = text.length * 4 * cell - cell;
    text.split('').forEach((d, k) => {
      const bits = DIGITS[Number(d)];
      for (let r = 0; r < 5; r++)
        for (let col = 0; col < 3; col++)
          if (bits[r * 3 + col] === '1') lit(cx - w / 2 + (k * 4 + col) * cell, cy - 2.5 * cell + r * cell);
    });
  }

  /** "#RRGGBB" as [r, g, b]. */
  export function rgb(color: string): [number, number, number] {
    const n = parseInt(color.slice(1), 16);
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
  }

  /** 8-bit pixels, row by row, as PNG bytes: 3 channels (RGB) or 4 (RGBA). */
  export function encode(w: number, h: number, px: Uint8Array, channels: 3 | 4 = 4): Buffer {
    const row = w * channels;
    const raw = Buffer.alloc((row + 1) * h);
    for (let y = 0; y < h; y++) {
      raw[y * (row + 1)] = 0;
      raw.set(px.subarray(y * row, (y + 1) * row), y * (row + 1) + 1);
    }
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(w, 0);
    ihdr.writeUInt32BE(h, 4);
    ihdr.set([8, channels === 4 ? 6 : 2, 0, 0, 0], 8);
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', ihdr),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }

  function chunk(type: string, data: Buffer): Buffer {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'ascii');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
    return Buffer.concat([head, data, crc]);
  }

  function crc32(buf: Buffer): number {
    let c = ~0;
    for (const b of buf) {
      c ^= b;
      for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
    }
    return ~c >>> 0;
  }
}
