/*
 * Starts real cat-game runs through `CatRunFixture`, puts weapons in them and checks the resulting
 * numbers and behaviour against the config tables. `armed` does the shared set-up: it starts a run
 * with given line levels, creates one weapon and hands it back once it is in the run's list. The
 * run lives in a module-level variable, so a test reaches the manager and the clock through it
 * after `armed` resolves. The first group compares attributes and the range marker with expected
 * values; the second lets each listed weapon shoot at monsters, at no levels and at top levels.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { Log } from '../../../../engine/Log.ts';
import { Cfg } from '../../../config/Cfg.ts';
import { Manager } from '../../../manager/Manager.ts';
import { MCatGame } from '../../ModeCatGame/game/MCatGame.ts';
import { NodePool } from '../../pool/NodePool.ts';
import { CatRunFixture } from '../../ModeCatGame/game/testing/CatRunFixture.ts';
import { ModeCatGameModel } from '../../ModeCatGame/ModeCatGameModel.ts';
import { ModeCfg } from '../ModeCfg.ts';
import type { Weapon } from './Weapon.ts';

/**
 * Assigned only once `start` has resolved, so it is still undefined if the very first start fails;
 * hence the optional call in the clean-up.
 */
let run: CatRunFixture;
afterEach(() => run?.dispose());

/** A run with the weapon's lines at these levels and one of it on its slot. */
async function armed(wpid: number, levels: Record<number, number>): Promise<Weapon> {
  run = await new CatRunFixture().start(levels, [wpid]);
  const cfg = ModeCatGameModel.instance.weaponCfg.get(wpid)!;
  run.mgr.createWeapon({ menuid: cfg.wpcount_menuid, skillid: cfg.skillid ?? 0, buffids: [] }, wpid);
  // The weapon is taken from the list, not from `createWeapon`, so this holds for a fresh run
  // whose list starts empty.
  await run.until(() => run.mgr.weaponList.length === 1);
  return run.mgr.weaponList[0];
}

describe('weapon attributes from the upgrade lines', () => {
  test.each<{ wpid: number; levels: Record<number, number>; cd: number; atk: number; reach: number }>([
    // weapon, levels, skill cool-down, attack, reach (the skill's own dis times 1 + range)
    { wpid: 1000, levels: {}, cd: 1, atk: 1, reach: 500 },
    { wpid: 1000, levels: { 1001: 12, 1002: 15, 1003: 12 }, cd: 0.52, atk: 8.5, reach: 500 * 1.6 },
    { wpid: 1020, levels: { 1021: 10, 1022: 15, 1023: 10 }, cd: 3 * 1, atk: 175, reach: 600 * 1.55 },
    { wpid: 4000, levels: { 4003: 10 }, cd: 3 * 2, atk: 5, reach: 500 * 1.2 },
  ])('$wpid at $levels', async ({ wpid, levels, cd, atk, reach }) => {
    const w = await armed(wpid, levels);
    const skill = w._skill!;
    expect(skill.cutCDLimt).toBeCloseTo(cd, 6);
    expect(w.property!.baseAtk).toBeCloseTo(atk, 6);
    expect(skill.dis).toBeCloseTo(reach, 6);
  });

  test('the cool-down line multiplies the cool-down the weapon had at set-up, not the last result', async () => {
    const w = await armed(1000, { 1001: 12 });
    expect(w.staticCdLimit).toBe(1);
    expect(w._skill!.cutCDLimt).toBeCloseTo(0.52, 6);
    Manager.vo.userVo.getTowerInfo(1001).lv = 6;
    // The level is written straight into the user data, so the weapon has to be told to read it
    // again. The set-up cool-down is 1, so the result must equal the level 6 value itself;
    // multiplying the last result would give 0.52 times that value.
    w.refreshProperty();
    const at6 = ModeCatGameModel.towerRow(1001, 6)!.wpcd!;
    expect(w._skill!.cutCDLimt).toBeCloseTo(at6, 6);
  });

  test("the sniper's critical lines and its bounce line; a special line at level 0 keeps the skill's own fields", async () => {
    let w = await armed(1040, { 1043: 5, 1044: 5, 1045: 2 });
    expect(w.property!.baseCriticalRate).toBeCloseTo(0.15, 6);
    expect(w.property!.baseCirtdamNum).toBeCloseTo(2.5, 6);
    expect(w._skill!.cutVo.reflexCount).toBe(ModeCfg.Skill.get(1702)!.reflexCount);
    // `armed` overwrites `run`, and the clean-up disposes only the one held last, so each earlier
    // run is disposed here first.
    run.dispose();
    w = await armed(1000, {});
    expect(w._skill!.cutVo.releaseCount).toBe(ModeCfg.Skill.get(1140)!.releaseCount);
    run.dispose();
    w = await armed(1000, { 1006: 3 });
    const burst = ModeCfg.Skill.get(1147)!;
    expect([w._skill!.cutVo.releaseCount, w._skill!.cutVo.releaseCd]).toEqual([burst.releaseCount, burst.releaseCd]);
  });

  test('an upgrade bought during a run reaches every weapon of the kind at once', async () => {
    run = await new CatRunFixture().start({}, [1020]);
    // `armed` waits for exactly one weapon, so the pair is created by hand.
    for (let i = 0; i < 2; i++) run.mgr.createWeapon({ menuid: 1024, skillid: 1080, buffids: [] }, 1020);
    await run.until(() => run.mgr.weaponList.length === 2);
    Manager.vo.userVo.getTowerInfo(1022).lv = 15;
    for (const w of run.mgr.weaponMap.get(1020)!) w.refreshProperty();
    expect(run.mgr.weaponList.map((w) => w.property!.baseAtk)).toEqual([175, 175]);
  });

  test('the selected weapon moves the range marker to its reach; a weapon that is not in the run moves nothing', async () => {
    const w = await armed(1000, { 1003: 12 });
    const marker = run.mgr.atkRangeImg!;
    const anchor = run.mgr.atkRangeAnchorpos!;
    // The run was started with weapon 1000 alone, so 1010 is the case that must leave the marker
    // on its anchor.
    w.checkWeapon(1010);
    await run.seconds(0.6);
    expect(marker.y).toBeCloseTo(anchor.y, 3);
    w.checkWeapon(1000);
    await run.seconds(0.6);
    // The reach is 500 * 1.6 = 800, so the marker ends 800 - 437 = 363 above the anchor.
    expect(marker.y).toBeCloseTo(anchor.y + 800 - 437, 3);
  });
});

/** The lines of a weapon other than its count line, each at its top level. */
function topLevels(wpid: number): Record<number, number> {
  const out: Record<number, number> = {};
  for (const line of ModeCatGameModel.childrenOf(wpid)) {
    if (ModeCatGameModel.isCountLine(line)) continue;
    const lvs = (Cfg.Tower.filter({ menuid: line.menuid }) ?? []).map((r) => r.lv);
    // A line without rows is left out, since `Math.max` of nothing is -Infinity and would become
    // its level.
    if (lvs.length) out[line.menuid] = Math.max(...lvs);
  }
  return out;
}

describe('every weapon fires and every shot is drawn', () => {
  const WEAPONS = [1000, 1010, 1020, 1030, 1040, 4000, 4010, 4020, 40000];
  test.each(
    WEAPONS.flatMap((wpid) => [
      { wpid, top: false },
      { wpid, top: true },
    ]),
  )(
    '$wpid, lines at the top: $top',
    async ({ wpid, top }) => {
      const w = await armed(wpid, top ? topLevels(wpid) : {});
      const mgr = run.mgr;
      const asked: string[] = [];
      const pool = NodePool.instance;
      // Bound because it is called below without its pool. The pool is a shared instance, so the
      // recording wrapper is taken off in `finally`, even when an expectation fails.
      const spawn = pool.spawn.bind(pool);
      pool.spawn = (path: string) => {
        asked.push(path);
        return spawn(path);
      };
      const log = Log.capture();
      try {
        mgr._createBronMonster();
        const spawner = mgr.spawner!;
        spawner.changeGameStatus(MCatGame.GameStatus.BATTLE);
        // the battle's monsters are placed here, in reach of every gun, and stand; a slow gun at level 0 fires
        // every twelve seconds
        mgr.bronMonsterMgr = null;
        const rec = spawner.RoundMonster[0]!;
        rec.monsterid = rec.curmonsterid;
        const monsters: { curHp: number; property: { _cutMaxHp: number } | null }[] = [];
        for (let i = 0; i < 6; i++) {
          // Creation is not awaited here; the six stand at x -150 to 150, 60 apart, and the wait
          // below counts them as they arrive.
          void spawner.createMonster(rec, { x: -150 + 60 * i, y: 350 }).then((m) => {
            const o = m as unknown as (typeof monsters)[number] | null;
            if (!o?.property) return;
            o.property._cutMaxHp = 1e9;
            // Far more hit points than the shots should use up, and a known start value: anything
            // below 1e9 means a hit landed.
            o.curHp = 1e9;
            monsters.push(o);
          });
        }
        await run.until(() => monsters.length === 6);
        const shots = (): string[] =>
          asked.filter((p) => p.startsWith('entity/fight/Bullet/') || p.startsWith('entity/fight/effect/'));
        await run.stepUntil(() => monsters.some((m) => m.curHp < 1e9) && shots().length > 0, 40);
        // the shots that were asked for come in too
        await run.seconds(0.5);
        expect(w.isDead).toBe(false);
        // Compares the texts instead of a count, so a failure shows which messages were logged.
        expect(log.lines.filter((l) => l.level === 'error' || l.level === 'warn').map((l) => l.text)).toEqual([]);
      } finally {
        log.restore();
        pool.spawn = spawn;
      }
    },
    30_000,
  );
});
