// One director tick over 10,000 nodes with 1,000 running tweens and 1,000 scheduled callbacks,
// against an empty tick. Run: npm run bench
import { Component } from '../engine/Component.ts';
import { director } from '../engine/Director.ts';
import { Node } from '../engine/Node.ts';
import { tween } from '../engine/tween/Tween.ts';

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

function timeTicks(frames: number): number {
  const times: number[] = [];
  for (let i = 0; i < frames; i++) {
    const t0 = performance.now();
    director.tick(1 / 60);
    times.push(performance.now() - t0);
  }
  return median(times);
}

class Ticker extends Component {
  count = 0;
  override onLoad(): void {
    this.schedule(() => this.count++, 0);
  }
}

director.reset();
// Both calls run before any node is added, so the second gives the cost of the bare tick.
timeTicks(200); // warm up
const empty = timeTicks(500);

const root = director.getScene();
// 100 groups with 99 children each make 100 + 9,900 = 10,000 nodes.
for (let i = 0; i < 100; i++) {
  const group = new Node(`g${i}`);
  root.addChild(group);
  for (let j = 0; j < 99; j++) {
    const n = new Node(`n${i}_${j}`);
    n.setPosition(j, i);
    group.addChild(n);
    // A running index over all children, 0 to 9899. The first 1,000 get a tween, the next 1,000 a
    // Ticker, and the other 7,900 are plain nodes: group 10 holds the last tween at j = 9 (999)
    // and the first Ticker at j = 10 (1000).
    const k = i * 99 + j;
    // The second half undoes the first, so nodes swing in place, and the endless repeat keeps all
    // 1,000 tweens alive through the 600 ticks that follow.
    if (k < 1000) tween(n).by(1, { x: 10, angle: 30 }).by(1, { x: -10, angle: -30 }).union().repeatForever().start();
    else if (k < 2000) n.addComponent(Ticker);
  }
}
timeTicks(100);
const loaded = timeTicks(500);

console.log(`empty tick:  ${(empty * 1000).toFixed(1)} µs (median of 500)`);
console.log(`loaded tick: ${(loaded * 1000).toFixed(1)} µs (10,000 nodes, 1,000 tweens, 1,000 timers)`);
// The floor keeps the division finite should the empty median read as 0.
console.log(`ratio loaded / empty: ${(loaded / Math.max(empty, 1e-6)).toFixed(1)}`);
