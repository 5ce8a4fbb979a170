// The battle's grid (LatticeMap) against an R-tree (rbush) on the same moving points: each frame both are rebuilt
// from the points' new positions and every point asks for its teammates within the radius, nearest first. The
// answers are compared query by query on checked frames. Run: npm run bench:lattice
import RBush from 'rbush';
import { CampType } from '../scripts/module/fight/entity/CampType.ts';
import { EntityType } from '../scripts/module/fight/entity/EntityType.ts';
import { LatticeMap, type LatticeEntity } from '../scripts/module/fight/util/LatticeMap.ts';
import { Verdict } from './Verdict.ts';

const SIDE = 4000;
/**
 * Sets how many answers a query has: the circle covers about 1.3% of the square, so 5,000 points
 * give roughly 64 teammates away from the edges.
 */
const RADIUS = 256;
const FRAMES = 60;
const CHECK_EVERY = 10;

/**
 * One object serves both structures. The node holds the live position, while the min and max
 * fields are the tree's box, a single point that is out of date after each move until run copies
 * the position over.
 */
interface Point extends LatticeEntity {
  id: number;
  node: { x: number; y: number; t_sort?: number };
  vx: number;
  vy: number;
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

let seed = 3;
const rnd = (): number => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;

/**
 * All points share one camp and entity type, so camp excludes nobody and the tree's answer needs
 * no camp test.
 */
function makePoints(n: number): Point[] {
  const out: Point[] = [];
  for (let i = 0; i < n; i++) {
    const x = (rnd() - 0.5) * SIDE;
    const y = (rnd() - 0.5) * SIDE;
    out.push({
      id: i,
      node: { x, y, t_sort: 0 },
      campType: CampType.One,
      entityType: EntityType.Role,
      collider: null,
      buffMgr: null,
      vx: (rnd() - 0.5) * 6,
      vy: (rnd() - 0.5) * 6,
      minX: x,
      minY: y,
      maxX: x,
      maxY: y,
    });
  }
  return out;
}

function move(points: Point[]): void {
  for (const p of points) {
    const n = p.node;
    n.x += p.vx;
    n.y += p.vy;
    if (Math.abs(n.x) > SIDE / 2) p.vx = -p.vx;
    if (Math.abs(n.y) > SIDE / 2) p.vy = -p.vy;
  }
}

/** The R-tree's answer: the box around the circle, then the circle, nearest first. */
function treeQuery(tree: RBush<Point>, p: Point, out: Point[]): Point[] {
  const { x, y } = p.node;
  const r2 = RADIUS * RADIUS;
  // The caller's array is emptied and returned again, so a result is valid only until the next
  // query with the same array.
  out.length = 0;
  for (const q of tree.search({ minX: x - RADIUS, minY: y - RADIUS, maxX: x + RADIUS, maxY: y + RADIUS })) {
    if (q === p) continue;
    const dx = q.node.x - x;
    const dy = q.node.y - y;
    const d = dx * dx + dy * dy;
    // Squared distances avoid a root, and the limit itself is outside. A point 200 off on both
    // axes is in the box, but 80,000 exceeds 65,536, so it is dropped.
    if (d < r2) {
      q.node.t_sort = d;
      out.push(q);
    }
  }
  return out.sort(byDistance);
}

/**
 * Relies on t_sort as the current query has just set it; the value belongs to one centre and is
 * overwritten by the next query.
 */
function byDistance(a: Point, b: Point): number {
  return a.node.t_sort! - b.node.t_sort!;
}

/** Equal distances may come in either structure's own order: compare by distance, then by id. */
function canonical(list: readonly Point[], from: Point): string {
  // Computes the distance afresh instead of reading t_sort, so both lists go through the same
  // arithmetic and their strings can be compared exactly. Points 3 and 7 at distances 5 and 10
  // give "25:3 100:7".
  const d = (q: Point): number => (q.node.x - from.node.x) ** 2 + (q.node.y - from.node.y) ** 2;
  return list
    .map((q) => [d(q), q.id] as const)
    .sort((a, b) => a[0] - b[0] || a[1] - b[1])
    .map((e) => e.join(':'))
    .join(' ');
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

function run(n: number): { grid: number; tree: number; answers: number } {
  const points = makePoints(n);
  const grid = new LatticeMap.Mgr<Point>({ list: points });
  const tree = new RBush<Point>();
  const scratch: Point[] = [];
  const gridTimes: number[] = [];
  const treeTimes: number[] = [];
  let answers = 0;
  // Adds up the result lengths so the engine can't discard the timed searches as unused.
  let sink = 0;
  // The first 10 frames only warm up; the 60 after them are timed.
  for (let f = 0; f < FRAMES + 10; f++) {
    move(points);
    let t = performance.now();
    grid.onUpdate();
    for (const p of points) sink += grid.seekToTeammate(p, RADIUS).length;
    const gridMs = performance.now() - t;
    t = performance.now();
    for (const p of points) {
      // Counted in the tree's time, since the tree can't be rebuilt from moved points without it.
      p.minX = p.maxX = p.node.x;
      p.minY = p.maxY = p.node.y;
    }
    // Loading adds to what the tree already holds, so without this each point would be found once
    // per past frame.
    tree.clear();
    tree.load(points);
    for (const p of points) sink += treeQuery(tree, p, scratch).length;
    const treeMs = performance.now() - t;
    if (f >= 10) {
      gridTimes.push(gridMs);
      treeTimes.push(treeMs);
    }
    // Runs after both clocks have stopped. Nothing has moved since the tree was loaded, so both
    // structures answer for the same positions. Frames 0, 10 and so on to 60 are checked, 7 in
    // all, which makes 3,500 answers for 500 points.
    if (f % CHECK_EVERY === 0) {
      grid.onUpdate();
      for (const p of points) {
        const a = canonical(grid.seekToTeammate(p, RADIUS), p);
        const b = canonical(treeQuery(tree, p, scratch), p);
        // A single difference ends the whole bench, so a printed row means every compared answer
        // matched.
        if (a !== b) throw new Error(`answers differ for point ${p.id} with ${n} points`);
        answers++;
      }
    }
  }
  // Lengths can't be negative, so this never prints; it only gives the sum a use.
  if (sink < 0) console.log(sink);
  return { grid: median(gridTimes), tree: median(treeTimes), answers };
}

console.log(`rebuild and one teammate search per point, radius ${RADIUS}, ${SIDE} x ${SIDE}; ms per frame (median)`);
for (const n of [500, 2000, 5000]) {
  const r = run(n);
  const speedup = r.tree / r.grid;
  // The 3x target applies from 2,000 points up; the 500 row shows its speedup without a verdict.
  const verdict = n >= 2000 ? (speedup >= 3 ? 'ok' : 'UNDER the 3x target') : '';
  console.log(
    `${String(n).padStart(5)} points: grid ${r.grid.toFixed(2)} ms, R-tree ${r.tree.toFixed(2)} ms, ` +
      `grid ${speedup.toFixed(1)}x faster ${verdict} (${r.answers} answers compared, all equal)`,
  );
}
Verdict.finish();
