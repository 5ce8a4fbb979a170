// A headless cat run in battle: the camp with 12 weapons on its slots firing their skills, about 300 monsters
// walking down on it and 200 bullets in flight, stepped frame by frame; the median and 95th percentile of the battle
// step (the run manager's update), the collider pass and the whole frame against the 16.7 ms frame budget; then the
// same run with a tenth of the monsters, so the growth of the cost shows. Run: npm run bench:battle
import { director } from '../engine/Director.ts';
import { Time } from '../scripts/framework/Time.ts';
import { UIManager } from '../scripts/framework/UIManager.ts';
import { FColliderManager } from '../scripts/util/collider-system/FColliderManager.ts';
import { BulletVoPool } from '../scripts/module/fight/Bullet/BulletVoPool.ts';
import type { Monster } from '../scripts/module/fight/Monster/Monster.ts';
import { CatRunFixture } from '../scripts/module/ModeCatGame/game/testing/CatRunFixture.ts';
import { MCatGame } from '../scripts/module/ModeCatGame/game/MCatGame.ts';
import { ModeCatGameModel } from '../scripts/module/ModeCatGame/ModeCatGameModel.ts';
import { quantile, quietLog } from './FightBench.ts';

const BUDGET = 1000 / 60;
const DT = 1 / 60;
const WARM = 120;
const FRAMES = 300;
const WEAPONS = 12;
const BULLETS = 200;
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

async function measure(monsters: number): Promise<{ times: Times; weapons: number; seen: number }> {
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
    const times: Times = { step: [], collide: [], frame: [] };
    let seen = 0;
    try {
      for (let f = 0; f < WARM + FRAMES; f++) {
        await refill();
        collideTime = 0;
        const t0 = performance.now();
        mgr.onUpdate(DT * mgr.gameSpeed);
        const t1 = performance.now();
        director.tick(DT);
        Time.update(DT);
        UIManager.update(DT);
        const t2 = performance.now();
        if (f >= WARM) {
          times.step.push(t1 - t0);
          times.collide.push(collideTime);
          times.frame.push(t2 - t0);
          seen += mgr.monsterMap.size;
        }
      }
    } finally {
      colliders.update = pass;
    }
    return { times, weapons: mgr.weaponList.length, seen: seen / FRAMES };
  } finally {
    run.dispose();
  }
}

function cell(xs: number[]): string {
  return `${quantile(xs, 0.5).toFixed(2).padStart(6)} / ${quantile(xs, 0.95).toFixed(2).padStart(6)}`;
}

quietLog();
console.log(`ms per frame, median / 95th percentile, ${FRAMES} frames after ${WARM}; budget ${BUDGET.toFixed(1)} ms`);
const medians: number[] = [];
for (const monsters of [300, 30]) {
  const { times, weapons, seen } = await measure(monsters);
  const median = quantile(times.step, 0.5);
  medians.push(median);
  console.log(
    `${String(monsters).padStart(3)} monsters (${seen.toFixed(0)} on the field), ${weapons} weapons, ${BULLETS} bullets: ` +
      `step ${cell(times.step)}   colliders ${cell(times.collide)}   frame ${cell(times.frame)}   ` +
      `step ${((median / BUDGET) * 100).toFixed(1)}% of the budget`,
  );
}
const [full, tenth] = medians as [number, number];
console.log('');
console.log(
  `300 monsters: median step ${full.toFixed(2)} ms, target under ${(BUDGET / 15).toFixed(2)} ms (1/15 of the budget) ` +
    (full < BUDGET / 15 ? 'ok' : 'OVER'),
);
console.log(`300 / 30 monsters: ${(full / tenth).toFixed(2)}x the step`);
