// 5,000 damage numbers at once on engine nodes: each rises and grows together, then fades, and starts again as the
// next number; our action manager running tweens against @tweenjs/tween.js running the same on the same kind of
// nodes. Time per frame of the update alone (the node setters included on both sides). Run: npm run bench:tween
import { Group, Tween as LibTween } from '@tweenjs/tween.js';
import { Node } from '../engine/Node.ts';
import { actionManager } from '../engine/tween/ActionManager.ts';
import { tween } from '../engine/tween/Tween.ts';
import { Verdict } from './Verdict.ts';

const COUNT = 5000;
const WARM = 120;
const FRAMES = 600;
const DT = 1 / 60;
const RISE = 0.6;
const FADE = 0.3;
const STAGGER = 54;

function nodes(): Node[] {
  const out: Node[] = [];
  for (let i = 0; i < COUNT; i++) out.push(new Node(`num${i}`));
  return out;
}

function reset(n: Node, i: number): void {
  n.setPosition((i % 100) * 7, 0);
  n.scale = 1;
  n.opacity = 255;
}

/** Ours: rise and grow side by side, then fade; the last call starts the next number on the node. */
function startOurs(n: Node, i: number): void {
  reset(n, i);
  tween(n)
    .parallel(tween().by(RISE, { y: 60 }, { easing: 'sineOut' }), tween().to(RISE, { scale: 1.4 }))
    .to(FADE, { opacity: 0 })
    .call(() => startOurs(n, i))
    .start();
}

function runOurs(): number[] {
  actionManager.removeAllActions();
  const list = nodes();
  const times: number[] = [];
  for (let f = 0; f < WARM + FRAMES; f++) {
    // Started over the first frames, so numbers end on different frames as in a fight.
    if (f < STAGGER) for (let i = f; i < COUNT; i += STAGGER) startOurs(list[i], i);
    const t0 = performance.now();
    actionManager.update(DT);
    const t1 = performance.now();
    if (f >= WARM) times.push(t1 - t0);
  }
  if (!(list[1].y > 0)) throw new Error('the action manager moved nothing');
  actionManager.removeAllActions();
  return times;
}

/** The library's form: two tweens side by side, then the fade; each leaves the group when it completes. */
function startLib(group: Group, n: Node, i: number): void {
  reset(n, i);
  const rise = new LibTween(n, group).to({ y: n.y + 60 }, RISE * 1000).easing(sineOut);
  const grow = new LibTween(n, group).to({ scale: 1.4 }, RISE * 1000);
  grow.onComplete(() => group.remove(grow));
  rise.onComplete(() => {
    group.remove(rise);
    const fade = new LibTween(n, group).to({ opacity: 0 }, FADE * 1000);
    fade.onComplete(() => {
      group.remove(fade);
      startLib(group, n, i);
    });
    fade.start(clock);
  });
  rise.start(clock);
  grow.start(clock);
}

function sineOut(k: number): number {
  return Math.sin((k * Math.PI) / 2);
}

let clock = 0;
function runLib(): number[] {
  const group = new Group();
  const list = nodes();
  clock = 0;
  const times: number[] = [];
  for (let f = 0; f < WARM + FRAMES; f++) {
    if (f < STAGGER) for (let i = f; i < COUNT; i += STAGGER) startLib(group, list[i], i);
    clock += DT * 1000;
    const t0 = performance.now();
    group.update(clock);
    const t1 = performance.now();
    if (f >= WARM) times.push(t1 - t0);
  }
  if (!(list[1].y > 0)) throw new Error('the library moved nothing');
  group.removeAll();
  return times;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

// Twice each, alternating, so neither side has the warmer engine.
const ours: number[] = [];
const lib: number[] = [];
for (let round = 0; round < 2; round++) {
  ours.push(median(runOurs()));
  lib.push(median(runLib()));
}
const a = Math.min(...ours);
const b = Math.min(...lib);
console.log(`${COUNT} damage numbers (rise and grow together, then fade), ms per frame (median of ${FRAMES})`);
console.log(`action manager: ${a.toFixed(3)} ms; @tweenjs/tween.js: ${b.toFixed(3)} ms`);
console.log(
  `ratio ours / library: ${(a / b).toFixed(2)}x (target at most 1.2x) ${Verdict.check('ours / library', a / b <= 1.2)}`,
);
Verdict.finish();
