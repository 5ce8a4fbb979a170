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
  /** Into `out` when given (its pieces are reused and it is cut to length): drawing asks for them every frame. */
  export function pieces(
    w: number,
    h: number,
    src: { x: number; y: number; width: number; height: number },
    border: { left: number; right: number; top: number; bottom: number },
    out: SlicePiece[] = [],
  ): SlicePiece[] {
    const aw = Math.abs(w);
    const ah = Math.abs(h);
    const l = Math.min(border.left, src.width);
    const r = Math.min(border.right, src.width - l);
    const t = Math.min(border.top, src.height);
    const b = Math.min(border.bottom, src.height - t);
    const k = Math.min(1, l + r > 0 ? aw / (l + r) : 1, t + b > 0 ? ah / (t + b) : 1);
    let n = 0;
    for (let row = 0; row < 3; row++) {
      const dy = row === 0 ? 0 : row === 1 ? t * k : ah - b * k;
      const dh = row === 0 ? t * k : row === 1 ? ah - (t + b) * k : b * k;
      const sy = row === 0 ? src.y : row === 1 ? src.y + t : src.y + src.height - b;
      const sh = row === 0 ? t : row === 1 ? src.height - t - b : b;
      for (let col = 0; col < 3; col++) {
        const dx = col === 0 ? 0 : col === 1 ? l * k : aw - r * k;
        const dw = col === 0 ? l * k : col === 1 ? aw - (l + r) * k : r * k;
        const sx = col === 0 ? src.x : col === 1 ? src.x + l : src.x + src.width - r;
        const sw = col === 0 ? l : col === 1 ? src.width - l - r : r;
        if (!(dw > 0 && dh > 0 && sw > 0 && sh > 0)) continue;
        const p = (out[n] ??= { dx: 0, dy: 0, dw: 0, dh: 0, sx: 0, sy: 0, sw: 0, sh: 0 });
        p.dx = dx;
        p.dy = dy;
        p.dw = dw;
        p.dh = dh;
        p.sx = sx;
        p.sy = sy;
        p.sw = sw;
        p.sh = sh;
        n++;
      }
    }
    out.length = n;
    return out;
  }
}
