// A headless 60-minute battle at 4x speed: 300 monsters around a hero walking on, 200 bullets, the hero's 12
// skills, drops left lying where the fight passed, and about 7 more a second scattered out of the hero's reach (some
// 27,000 in the hour) as a long run leaves them. The monsters have 400 times the health of the bench's level-one row
// (which any hit kills), so about one falls a second, and come in waves: each minute the monsters left are taken
// away and a fresh 300 stand around the hero (else the survivors would pack ever closer behind the walking hero, and
// the last minute would measure a denser crowd rather than a longer fight). Some 31,000 drops lie at the end. The last minute's frames against the first minute's, then the
// counts of what the fight holds (nodes, listeners, timers, tweens, colliders) before it and after its end.
// Run: npm run bench:long
import { counts, FightBench, quantile, type FrameTimes } from './FightBench.ts';
import { Verdict } from './Verdict.ts';
import { Game } from '../scripts/module/fight/Game.ts';
import { CompManager } from '../scripts/module/fight/CompManager.ts';
import { NodePool } from '../scripts/module/pool/NodePool.ts';
import { DropConfigDefine } from '../scripts/config/DropConfigDefine.ts';

const SPEED = 4;
const MINUTES = Number(process.env.FIGHT_MINUTES ?? 60);
const FRAMES_PER_MINUTE = (60 * 60) / SPEED;
const SCATTER_EVERY = 4;
let seed = 29;
const GAUGE_INPUT = Array.from({ length: 20000 }, (_, i) => (i * 7919) % 20011);

Verdict.strictLog();
const bench = new FightBench();
const opts = { monsters: 300, bullets: 200, walk: true, piercing: false, hpScale: 400 };
// A short fight first, so what lives as long as the app (the collider pass's registration, pools, tables) is
// there before the counts are taken, and the engine is warm for the first minute.
await bench.start(opts);
await bench.run(300);
bench.end();
await bench.idle(30);
const before = counts();
await bench.start(opts);
Game.setGameSpeed(SPEED);
const minutes: FrameTimes[] = [];
/** Per minute, the time of a fixed piece of work beside the fight: how fast the (shared) machine ran then. */
const gauges: number[][] = [];
const t0 = performance.now();
for (let m = 0; m < MINUTES; m++) {
  const times: FrameTimes = { tick: [], step: [], collide: [] };
  const gauge: number[] = [];
  // A new wave; the refill of the next frame brings it.
  if (m > 0) bench.mgr.clearAllMonster();
  for (let f = 0; f < FRAMES_PER_MINUTE; f += SCATTER_EVERY) {
    const hero = bench.hero.node;
    for (let i = 0; i < 2; i++) {
      const a = (seed = (seed * 16807) % 2147483647) * ((Math.PI * 2) / 2147483647);
      void bench.mgr.addGoodsById(DropConfigDefine.ExpGoods, hero.x + Math.cos(a) * 2500, hero.y + Math.sin(a) * 2500);
    }
    await bench.run(SCATTER_EVERY, times, SCATTER_EVERY);
    gauge.push(gaugeWork());
  }
  minutes.push(times);
  gauges.push(gauge);
  if (m === 0 || (m + 1) % 10 === 0) {
    const dozing = [...CompManager.instance.compMap.keys()].filter((c) => CompManager.instance.isDozing(c)).length;
    console.log(
      `minute ${String(m + 1).padStart(2)}: tick ${quantile(times.tick, 0.5).toFixed(2)} ms median, ` +
        `${CompManager.instance.size} registered (${dozing} dozing), ${counts().nodes} nodes, game time ${bench.mgr.gameTime.toFixed(0)} s, ` +
        `${((performance.now() - t0) / 1000).toFixed(0)} s so far`,
    );
  }
}
const first = quantile(minutes[0].tick, 0.5);
const last = quantile(minutes[minutes.length - 1].tick, 0.5);
bench.end();
await bench.idle(30);
NodePool.instance.trim(64);
const after = counts();
const ratio = last / first;
console.log(
  `last minute / first minute, median tick: ${last.toFixed(2)} / ${first.toFixed(2)} ms = ${ratio.toFixed(2)}x`,
);
console.log(`(target at most 1.5x) ${Verdict.check('last minute / first minute', ratio <= 1.5)}`);
const drift = quantile(gauges[gauges.length - 1], 0.5) / quantile(gauges[0], 0.5);
console.log(
  `the same fixed work beside the fight, last minute / first minute: ${drift.toFixed(2)}x ` +
    '(far from 1, the machine itself ran at another speed and the ratio above says as much about it)',
);
console.log(`before the fight: ${JSON.stringify(before)}`);
console.log(`after its end:    ${JSON.stringify(after)}`);
const back = (Object.keys(before) as (keyof typeof before)[]).filter((k) => before[k] !== after[k]);
console.log(back.length === 0 ? 'every count is back: ok' : `NOT back: ${back.join(', ')}`);
if (back.length > 0) Verdict.fail(`counts not back: ${back.join(', ')}`);
bench.dispose();
Verdict.finish();

/** A fixed piece of work (sorting the same numbers): its time follows the machine's speed, not the fight's state. */
function gaugeWork(): number {
  const t = performance.now();
  const xs = GAUGE_INPUT.slice();
  xs.sort((a, b) => a - b);
  const ms = performance.now() - t;
  if (xs[0] > xs[1]) console.log('unsorted');
  return ms;
}
