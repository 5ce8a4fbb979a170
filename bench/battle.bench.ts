// A headless cat run in battle: the camp with 12 weapons on its slots firing their skills, about 300 monsters
// walking down on it and 200 bullets in flight, stepped frame by frame; timed only once every weapon has fired (their
// bullets, effects and damage numbers are in the scene then), the median and 95th percentile of the battle step (the
// run manager's update), the collider pass and the whole frame (the step, the engine's tick with its tweens and
// components, the clock and the views) against the 16.7 ms frame budget; then the same run with a tenth of the
// monsters, so the growth of the cost shows. Run: npm run bench:battle
import { director } from '../engine/Director.ts';
import { Time } from '../scripts/framework/Time.ts';
import { UIManager } from '../scripts/framework/UIManager.ts';
import { FColliderManager } from '../scripts/util/collider-system/FColliderManager.ts';
import { BulletVoPool } from '../scripts/module/fight/Bullet/BulletVoPool.ts';
import type { Monster } from '../scripts/module/fight/Monster/Monster.ts';
import { CatRunFixture } from '../scripts/module/ModeCatGame/game/testing/CatRunFixture.ts';
import { MCatGame } from '../scripts/module/ModeCatGame/game/MCatGame.ts';
import { ModeCatGameModel } from '../scripts/module/ModeCatGame/ModeCatGameModel.ts';
import { quantile } from './FightBench.ts';
import { Verdict } from './Verdict.ts';

const BUDGET = 1000 / 60;
const DT = 1 / 60;
const WARM = 120;
const FRAMES = 300;
const WEAPONS = 12;
const BULLETS = 200;
/** Frames a weapon may take to fire its first time (the slowest cool-downs are some seconds). */
const FIRST_FIRE_LIMIT = 60 * 60;
const SETTLE_FRAMES = 20;
/** Every weapon unlocked; the high lines stack their second gun on their one slot. */
const UNLOCKED = [1010, 1020, 1030, 1040, 4000, 4010, 4020, 40000];
const EXTRA: [number, number][] = [
  [1020, 1024],
  [4000, 4004],
  [4010, 4014],
];

interface Times {
  step: number[];
  collide: number[];
  frame: number[];
}

let seed = 11;
function rnd(): number {
  seed = (seed * 16807) % 2147483647;
  return (seed - 1) / 2147483646;
}

async function measure(monsters: number): Promise<{ times: Times; weapons: number; seen: number; firedBy: number }> {
  const run = await new CatRunFixture().start({}, UNLOCKED);
  try {
    const mgr = run.mgr;
    const model = ModeCatGameModel.instance;
    mgr.createWeaponByModel();
    for (const [wpid, line] of EXTRA) {
      const cfg = model.weaponCfg.get(wpid)!;
      mgr.createWeapon({ menuid: line, skillid: cfg.skillid ?? 0, buffids: [] }, wpid);
    }
    await run.until(() => mgr.weaponList.length >= WEAPONS);
    const home = run.home;
    home.property!._cutMaxHp = 1e12;
    home.curHp = 1e12;
    // A battle whose groups the bench places itself: the spawner's own waves stay off.
    mgr._createBronMonster();
    const spawner = mgr.spawner!;
    spawner.changeGameStatus(MCatGame.GameStatus.BATTLE);
    spawner.maxCount = 1e6;
    mgr.bronMonsterMgr = null;
    const rec = spawner.RoundMonster[0]!;
    rec.monsterid = rec.curmonsterid;
    let pending = 0;
    const refill = async (): Promise<void> => {
      for (let i = mgr.monsterMap.size + pending; i < monsters; i++) {
        pending++;
        const at = { x: (rnd() - 0.5) * 750, y: 300 + rnd() * 700 };
        void spawner.createMonster(rec, at).then((m) => {
          pending--;
          (m as unknown as Monster | null)?.toMove();
        });
      }
      for (let i = mgr.bulletNode!.children.length; i < BULLETS; i++) {
        const a = rnd() * Math.PI;
        const vo = BulletVoPool.instance.spawn().setAttribute({
          campType: home.campType,
          startPos: { x: (rnd() - 0.5) * 400, y: 100 },
          lifeTime: 1 + rnd(),
          speed: 600 + rnd() * 600,
          crossNum: 1,
        });
        vo.hurt.baseVal = 1;
        vo.hurt.owner = home;
        vo.shootDir.set(Math.cos(a), Math.sin(a));
        void mgr.spawnBullet(1140, vo);
      }
      await new Promise((r) => setImmediate(r));
    };
    const colliders = FColliderManager.instance;
    const pass = colliders.update.bind(colliders);
    let collideTime = 0;
    colliders.update = (dt: number): void => {
      const t = performance.now();
      pass(dt);
      collideTime += performance.now() - t;
    };
    // Every weapon's first release, heard where the weapon hears its own casts.
    const fired = new Set<unknown>();
    for (const w of mgr.weaponList) {
      const cast = w.onSkill;
      w.onSkill = function (this: typeof w, ...args: Parameters<typeof cast>) {
        fired.add(w);
        return cast.apply(this, args);
      } as typeof cast;
    }
    const times: Times = { step: [], collide: [], frame: [] };
    let seen = 0;
    let warm = -1;
    try {
      for (let f = 0; warm < 0 || f < warm + WARM + FRAMES; f++) {
        if (warm < 0 && fired.size >= mgr.weaponList.length) warm = f;
        if (warm < 0 && f > FIRST_FIRE_LIMIT) {
          Verdict.fail(`${mgr.weaponList.length - fired.size} weapon(s) never fired with ${monsters} monsters`);
          break;
        }
        await refill();
        collideTime = 0;
        const t0 = performance.now();
        mgr.onUpdate(DT * mgr.gameSpeed);
        const t1 = performance.now();
        director.tick(DT);
        Time.update(DT);
        UIManager.update(DT);
        const t2 = performance.now();
        if (warm >= 0 && f >= warm + WARM) {
          times.step.push(t1 - t0);
          times.collide.push(collideTime);
          times.frame.push(t2 - t0);
          seen += mgr.monsterMap.size;
        }
      }
    } finally {
      colliders.update = pass;
    }
    // Loads still in flight (a tip of the last coins) land before the run goes, as they would in the game.
    for (let i = 0; i < SETTLE_FRAMES; i++) {
      await new Promise((r) => setTimeout(r, 2));
      await run.fx.frames(1);
    }
    return { times, weapons: mgr.weaponList.length, seen: seen / FRAMES, firedBy: warm / 60 };
  } finally {
    run.dispose();
  }
}

function cell(xs: number[]): string {
  return `${quantile(xs, 0.5).toFixed(2).padStart(6)} / ${quantile(xs, 0.95).toFixed(2).padStart(6)}`;
}

Verdict.strictLog();
console.log(
  `ms per frame, median / 95th percentile, ${FRAMES} frames after ${WARM} past every weapon's first release; ` +
    `budget ${BUDGET.toFixed(1)} ms`,
);
const steps: number[] = [];
const frames: number[] = [];
for (const monsters of [300, 30]) {
  const { times, weapons, seen, firedBy } = await measure(monsters);
  steps.push(quantile(times.step, 0.5));
  frames.push(quantile(times.frame, 0.5));
  console.log(
    `${String(monsters).padStart(3)} monsters (${seen.toFixed(0)} on the field), ${weapons} weapons (all fired by ` +
      `${firedBy.toFixed(1)} s), ${BULLETS} bullets: step ${cell(times.step)}   colliders ${cell(times.collide)}   ` +
      `frame ${cell(times.frame)}   frame ${((frames[frames.length - 1] / BUDGET) * 100).toFixed(1)}% of the budget`,
  );
}
const [full, tenth] = steps as [number, number];
const [frame] = frames as [number];
console.log('');
console.log(
  `300 monsters: median step ${full.toFixed(2)} ms, target under ${(BUDGET / 15).toFixed(2)} ms (1/15 of the budget) ` +
    Verdict.check('300 monsters, battle step', full < BUDGET / 15),
);
console.log(
  `300 monsters: median whole frame ${frame.toFixed(2)} ms, target at most ${(BUDGET / 8).toFixed(2)} ms ` +
    `(1/8 of the budget) ${Verdict.check('300 monsters, whole frame', frame <= BUDGET / 8)}`,
);
console.log(`300 / 30 monsters: ${(full / tenth).toFixed(2)}x the step, ${(frame / frames[1]!).toFixed(2)}x the frame`);
Verdict.finish();
