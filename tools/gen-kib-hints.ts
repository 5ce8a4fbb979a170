/**
 * Draws the screw puzzle's hint pictures (assets/resources/kib/sprite/answer/prompt_lv0..3.png): each level's plates
 * and holes with the order of a solution found by the level search, step n as a numbered line from the screw to the
 * hole it goes to. Run: npx tsx tools/gen-kib-hints.ts
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { KibSolver, type SolverLevel } from '../Kib/scripts/testing/KibSolver.ts';
import { LEVELS, levelPrefab } from './gen-kib-levels.ts';
import { Png } from './Png.ts';

type XY = { x: number; y: number };
type RGB = [number, number, number];

/**
 * Canvas size in pixels, shared by the buffer, the scaling and the frame file, so a change here
 * carries through to all three.
 */
const W = 520;
const H = 600;

class Picture {
  readonly px = new Uint8Array(W * H * 3);

  constructor(bg: RGB) {
    for (let i = 0; i < W * H; i++) this.px.set(bg, i * 3);
  }

  /**
   * Every shape ends up here, so this one bounds check clips them all. `a` is the new colour's
   * share: 74 at 0.8 over 218 gives 102.8, stored as 103.
   */
  dot(x: number, y: number, c: RGB, a = 1): void {
    const xi = Math.round(x);
    const yi = Math.round(y);
    if (xi < 0 || yi < 0 || xi >= W || yi >= H) return;
    const i = (yi * W + xi) * 3;
    for (let k = 0; k < 3; k++) this.px[i + k] = Math.round(this.px[i + k] * (1 - a) + c[k] * a);
  }

  /**
   * Fills row by row with the even-odd rule: each row collects where the edges cross it, then
   * paints between crossings taken in pairs.
   */
  polygon(pts: XY[], c: RGB, a = 1): void {
    const ys = pts.map((p) => p.y);
    for (let y = Math.floor(Math.min(...ys)); y <= Math.ceil(Math.max(...ys)); y++) {
      const xs: number[] = [];
      for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
        const p = pts[i];
        const q = pts[j];
        // Strict on both ends alike, so a corner shared by two edges passing through a row counts
        // once, and a level edge is skipped before it could divide by zero.
        if (p.y > y !== q.y > y) xs.push(p.x + ((y - p.y) * (q.x - p.x)) / (q.y - p.y));
      }
      xs.sort((m, n) => m - n);
      for (let k = 0; k + 1 < xs.length; k += 2)
        for (let x = Math.ceil(xs[k]); x <= xs[k + 1]; x++) this.dot(x, y, c, a);
    }
  }

  disc(c0: XY, r: number, c: RGB): void {
    for (let y = -r; y <= r; y++)
      for (let x = -r; x <= r; x++) if (x * x + y * y <= r * r) this.dot(c0.x + x, c0.y + y, c);
  }

  /**
   * Stamps overlapping discs about a pixel apart; `width` is their radius, so 2 draws a stroke 5
   * pixels thick.
   */
  line(a: XY, b: XY, width: number, c: RGB): void {
    const n = Math.ceil(Math.hypot(b.x - a.x, b.y - a.y));
    for (let i = 0; i <= n; i++)
      this.disc({ x: a.x + ((b.x - a.x) * i) / n, y: a.y + ((b.y - a.y) * i) / n }, width, c);
  }

  number(n: number, at: XY, scale: number, c: RGB): void {
    Png.digitCells(n, at.x, at.y, scale, (x0, y0) => {
      for (let y = 0; y < scale; y++) for (let x = 0; x < scale; x++) this.dot(x0 + x, y0 + y, c);
    });
  }

  png(): Buffer {
    return Png.encode(W, H, this.px, 3);
  }
}

export function hintPicture(index: number): Buffer {
  // The JSON round trip gives the solver plain data, detached from the objects in LEVELS.
  const level: SolverLevel = KibSolver.fromPrefab(JSON.parse(JSON.stringify(levelPrefab(index))).root);
  // Without a solution the board is still drawn, just with no steps.
  const moves = KibSolver.solve(level) ?? [];
  const all = [...level.holes, ...level.plates.flatMap((p) => p.points.map((q) => ({ x: p.x + q.x, y: p.y + q.y })))];
  const minX = Math.min(...all.map((p) => p.x)) - 40;
  const maxX = Math.max(...all.map((p) => p.x)) + 40;
  const minY = Math.min(...all.map((p) => p.y)) - 40;
  const maxY = Math.max(...all.map((p) => p.y)) + 40;
  // The tighter axis sets the scale: extents of 520 by 642 give min(1, 0.935), and `ox` then
  // centres the narrower width.
  const s = Math.min(W / (maxX - minX), H / (maxY - minY));
  const ox = (W - (maxX - minX) * s) / 2;
  const oy = (H - (maxY - minY) * s) / 2;
  // Level y grows upwards and picture y downwards, hence `maxY - p.y`.
  const at = (p: XY): XY => ({ x: ox + (p.x - minX) * s, y: oy + (maxY - p.y) * s });
  const pic = new Picture([218, 204, 178]);
  for (const h of level.holes) pic.disc(at(h), Math.round(20 * s), [40, 36, 48]);
  // Layout and solver plates are paired by index, so both must keep the same order. The 0.8 lets
  // holes and lower plates show through.
  LEVELS[index].plates.forEach((p, i) => {
    pic.polygon(
      level.plates[i].points.map((q) => at({ x: p.x + q.x, y: p.y + q.y })),
      Png.rgb(p.color),
      0.8,
    );
  });
  for (const id of level.screws) pic.disc(at(level.holes[id]), Math.round(16 * s), [232, 184, 48]);
  // lines first, then where each screw goes, then the numbered screws on top (a screw moved twice gets its numbers
  // side by side)
  const ends = moves.map((m) => ({ from: at(level.holes[m.from]), to: at(level.holes[m.to]) }));
  for (const e of ends) pic.line(e.from, e.to, 2, [255, 255, 255]);
  for (const e of ends) pic.disc(e.to, 8, [255, 255, 255]);
  // Counts the moves already drawn from each hole; the next badge shifts 34 pixels right, just
  // clear of a disc 33 pixels wide.
  const used = new Map<number, number>();
  moves.forEach((m, i) => {
    const k = used.get(m.from) ?? 0;
    used.set(m.from, k + 1);
    const c = { x: ends[i].from.x + k * 34, y: ends[i].from.y };
    pic.disc(c, 16, [200, 40, 60]);
    pic.number(i + 1, c, i + 1 >= 10 ? 3 : 4, [255, 255, 255]);
  });
  return pic.png();
}

/** The picture's frame file: the browser's bundle gives no bytes to read a picture's size from, so it is written. */
export function hintFrame(index: number): string {
  const frame = { image: `prompt_lv${index}.png`, rect: { x: 0, y: 0, width: W, height: H } };
  return JSON.stringify(frame, null, 2) + '\n';
}

// Importing this module writes nothing; the files are made only when it is run as the script.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = path.join(path.dirname(fileURLToPath(import.meta.url)), '../assets/resources/kib/sprite/answer');
  fs.mkdirSync(dir, { recursive: true });
  LEVELS.forEach((_, i) => {
    fs.writeFileSync(path.join(dir, `prompt_lv${i}.png`), hintPicture(i));
    fs.writeFileSync(path.join(dir, `prompt_lv${i}.frame.json`), hintFrame(i));
  });
  console.log('wrote', LEVELS.length, 'hint pictures to', dir);
}
