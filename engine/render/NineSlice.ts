/** One piece of a sliced sprite: where it lands in the box and the part of the picture it shows, y running down. */
export interface SlicePiece {
  dx: number;
  dy: number;
  dw: number;
  dh: number;
  sx: number;
  sy: number;
  sw: number;
  sh: number;
}

/**
 * A sliced sprite as nine pieces: the corners keep their size, the edges stretch along one side, the middle both
 * ways. A box smaller than its borders shrinks them alike, so that the corners still meet.
 */
export namespace NineSlice {
  export function pieces(
    w: number,
    h: number,
    src: { x: number; y: number; width: number; height: number },
    border: { left: number; right: number; top: number; bottom: number },
  ): SlicePiece[] {
    const aw = Math.abs(w);
    const ah = Math.abs(h);
    const l = Math.min(border.left, src.width);
    const r = Math.min(border.right, src.width - l);
    const t = Math.min(border.top, src.height);
    const b = Math.min(border.bottom, src.height - t);
    const k = Math.min(1, l + r > 0 ? aw / (l + r) : 1, t + b > 0 ? ah / (t + b) : 1);
    const cols = [
      [0, l * k, src.x, l],
      [l * k, aw - (l + r) * k, src.x + l, src.width - l - r],
      [aw - r * k, r * k, src.x + src.width - r, r],
    ];
    const rows = [
      [0, t * k, src.y, t],
      [t * k, ah - (t + b) * k, src.y + t, src.height - t - b],
      [ah - b * k, b * k, src.y + src.height - b, b],
    ];
    const out: SlicePiece[] = [];
    for (const [dy, dh, sy, sh] of rows)
      for (const [dx, dw, sx, sw] of cols)
        if (dw > 0 && dh > 0 && sw > 0 && sh > 0) out.push({ dx, dy, dw, dh, sx, sy, sw, sh });
    return out;
  }
}
