// A headless battle of 300 monsters, 200 bullets and a hero's 12 skills, damage numbers shown as in the game: the
// hero standing, walking diagonally, and piercing bullets against monsters of 100 times their health; the median and
// 95th percentile of the whole tick, the battle step and the collider pass against the 16.7 ms frame budget; then the
// walking run at 100 and 550 monsters with two bullets for every three monsters, whose ratio shows whether the cost
// grows linearly. Run: npm run bench:fight
import { FightBench, quantile, type FightOptions, type FrameTimes } from './FightBench.ts';
import { Verdict } from './Verdict.ts';

const BUDGET = 1000 / 60;
const WARM = 120;
const FRAMES = 300;

async function measure(opts: FightOptions): Promise<FrameTimes> {
  const bench = new FightBench();
  try {
    await bench.start(opts);
    await bench.run(WARM);
    const times: FrameTimes = { tick: [], step: [], collide: [] };
    const shown = bench.damageNumbers;
    await bench.run(FRAMES, times);
    const perFrame = (bench.damageNumbers - shown) / FRAMES;
    times.damageNumbers = perFrame;
    // A run whose hits show no numbers does not measure the game's fight.
    if (perFrame === 0) Verdict.fail(`no damage numbers with ${opts.monsters} monsters`);
    bench.end();
    return times;
  } finally {
    bench.dispose();
  }
}

function row(label: string, t: FrameTimes): number {
  const cell = (xs: number[]): string =>
    `${quantile(xs, 0.5).toFixed(2).padStart(6)} / ${quantile(xs, 0.95).toFixed(2).padStart(6)}`;
  const median = quantile(t.tick, 0.5);
  console.log(
    `${label.padEnd(34)} tick ${cell(t.tick)}   step ${cell(t.step)}   colliders ${cell(t.collide)}   ` +
      `${((median / BUDGET) * 100).toFixed(1).padStart(5)}% of the budget, ` +
      `${(t.damageNumbers ?? 0).toFixed(1)} damage numbers a frame`,
  );
  return median;
}

Verdict.strictLog();
const base = { bullets: 200, walk: false, piercing: false, hpScale: 1 };
const growth = (monsters: number): FightOptions => ({
  ...base,
  monsters,
  bullets: Math.round((monsters * 2) / 3),
  walk: true,
});
console.log(`ms per frame, median / 95th percentile, ${FRAMES} frames after ${WARM}; budget ${BUDGET.toFixed(1)} ms`);
const results: [string, number][] = [];
results.push([
  '300 monsters, hero standing',
  row('300 monsters, hero standing', await measure({ ...base, monsters: 300 })),
]);
const walk300 = row('300 monsters, hero walking', await measure({ ...base, monsters: 300, walk: true }));
results.push(['300 monsters, hero walking', walk300]);
const pierce = await measure({ ...base, monsters: 300, walk: true, piercing: true, hpScale: 100 });
results.push(['300 monsters, piercing, 100x health', row('300 monsters, piercing, 100x health', pierce)]);
// The growth pair twice, alternating, each side's best median kept: the machine's own drift between two runs
// would otherwise weigh on the ratio.
const growthMedians: [number[], number[]] = [[], []];
for (let round = 0; round < 2; round++) {
  growthMedians[0].push(row('100 monsters, 67 bullets, walking', await measure(growth(100))));
  growthMedians[1].push(row('550 monsters, 367 bullets, walking', await measure(growth(550))));
}
const walk100 = Math.min(...growthMedians[0]);
const walk550 = Math.min(...growthMedians[1]);
console.log('');
for (const [label, median] of results) {
  const share = median / BUDGET;
  console.log(
    `${label}: ${(share * 8).toFixed(2)} eighths of the budget (target at most 1) ${Verdict.check(label, share <= 1 / 8)}`,
  );
}
const ratio = walk550 / walk100;
const growthLabel = '550 / 100 monsters (bullets 2/3 of them), hero walking';
console.log(`${growthLabel}: ${ratio.toFixed(2)}x (target at most 7x) ${Verdict.check(growthLabel, ratio <= 7)}`);
Verdict.finish();
