// 1,000 moving colliders (circles, unturned and turned boxes, convex polygons) over a world larger than the window:
// the collider pass per frame, against an empty tick, and the heap it leaves behind per pass.
// Run: npx tsx bench/collider.bench.ts
import { Component } from '../engine/Component.ts';
import { director } from '../engine/Director.ts';
import { Node } from '../engine/Node.ts';
import { Rect } from '../engine/Rect.ts';
import { FBoxCollider } from '../scripts/util/collider-system/FBoxCollider.ts';
import { FCircleCollider } from '../scripts/util/collider-system/FCircleCollider.ts';
import { FColliderManager } from '../scripts/util/collider-system/FColliderManager.ts';
import { FPolygonCollider } from '../scripts/util/collider-system/FPolygonCollider.ts';

const COUNT = 1000;
const FRAMES = 300;

/**
 * Sorts a copy, so the caller's samples keep their frame order. With an even count it takes the
 * upper of the two middle values: 300 samples give index 150, the 151st smallest.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

let seed = 7;
/**
 * Multiplicative generator with a fixed start, so every run places and moves the colliders alike
 * and timings stay comparable. The seed must never become 0, or it would stay there. The result
 * lies in [0, 1): the first call turns 7 into 117649 and returns about 0.000055.
 */
const rnd = (): number => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;

let contacts = 0;
class Counter extends Component {
  onCollisionEnter(): void {
    contacts++;
  }
  onCollisionStay(): void {
    contacts++;
  }
}

director.reset();
const mgr = FColliderManager.instance;
const movers: { node: Node; vx: number; vy: number }[] = [];

/**
 * Moves the nodes before the clock starts, so the samples hold the tick alone and not the cost of
 * setPosition.
 */
function timeTicks(frames: number, move: boolean): number {
  const times: number[] = [];
  for (let i = 0; i < frames; i++) {
    if (move) {
      for (const m of movers) {
        m.node.setPosition(m.node.x + m.vx, m.node.y + m.vy);
        // Turns a mover round only after it has crossed the edge. Speeds are at most 4 per axis
        // and frame, so one at 1498 goes to 1502, flips, and is back at 1498 on the next frame.
        if (Math.abs(m.node.x) > 1500) m.vx = -m.vx;
        if (Math.abs(m.node.y) > 2000) m.vy = -m.vy;
      }
    }
    const t0 = performance.now();
    director.tick(1 / 60);
    times.push(performance.now() - t0);
  }
  return median(times);
}

timeTicks(100, false);
/**
 * The baseline has to be taken here, before the scene gets its nodes and the collider manager is
 * enabled.
 */
const empty = timeTicks(FRAMES, false);

const scene = director.getScene();
for (let i = 0; i < COUNT; i++) {
  const n = new Node(`c${i}`);
  n.setPosition((rnd() - 0.5) * 3000, (rnd() - 0.5) * 4000);
  scene.addChild(n);
  // Four equal groups of 250: circles for 0, unturned boxes for 1, turned boxes for 2, polygons
  // for 3.
  const kind = i % 4;
  if (kind === 0) n.addComponent(FCircleCollider)!.radius = 20 + rnd() * 20;
  else if (kind === 1 || kind === 2) {
    const b = n.addComponent(FBoxCollider)!;
    b.size.width = 30 + rnd() * 30;
    b.size.height = 30 + rnd() * 30;
    if (kind === 2) n.angle = rnd() * 360;
  } else {
    n.addComponent(FPolygonCollider)!.points = [
      { x: -25, y: -20 },
      { x: 25, y: -20 },
      { x: 30, y: 10 },
      { x: 0, y: 30 },
      { x: -30, y: 10 },
    ];
  }
  n.addComponent(Counter);
  movers.push({ node: n, vx: (rnd() - 0.5) * 8, vy: (rnd() - 0.5) * 8 });
}
mgr.enable = true;

timeTicks(100, true); // warm up
// Drops the contacts counted during warm-up, so that dividing by FRAMES covers the measured frames
// only.
contacts = 0;
const gcAvailable = typeof globalThis.gc === 'function';
// Frees the garbage of setup and warm-up before the first reading; collected during the run
// instead, it would pull the heap difference down.
if (gcAvailable) globalThis.gc!();
const heap0 = process.memoryUsage().heapUsed;
const full = timeTicks(FRAMES, true);
const heap1 = process.memoryUsage().heapUsed;
/**
 * Has to be read before the next timed run, which goes on adding to the same counter.
 */
const perFrame = contacts / FRAMES;
// The tree's rectangle starts as the window; a battle over a larger map can give it the map's rectangle.
mgr.treeRect = new Rect(-1500, -2000, 3000, 4000);
/**
 * Continues from where the movers stand now, with the same colliders and speeds, so the tree's
 * rectangle is the deliberate difference between the two timings.
 */
const fitted = timeTicks(FRAMES, true);

console.log(`colliders: ${COUNT}, frames: ${FRAMES}`);
console.log(`empty tick (median): ${empty.toFixed(3)} ms`);
console.log(`tick with the pass, tree over the window (median): ${full.toFixed(3)} ms`);
console.log(`tick with the pass, tree over the world (median): ${fitted.toFixed(3)} ms`);
console.log(`enter and stay calls per frame: ${perFrame.toFixed(1)}`);
console.log(
  `heap growth per frame: ${((heap1 - heap0) / FRAMES / 1024).toFixed(1)} KiB${gcAvailable ? '' : ' (no --expose-gc: includes garbage not yet collected)'}`,
);
