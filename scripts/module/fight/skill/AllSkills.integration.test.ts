/*
 * Casts every row of the skill table in a simulated battle and checks what comes out of it. The
 * shared setup builds one battle with real prefabs and tables, one hero and a seeded random
 * source, and the cases reuse them one after another. AllSkillsMgr records each requested bullet
 * and effect, while Driver advances the battle with the frames that the helpers step. Each case
 * clears the leftovers of the previous one, places a sturdy monster, casts once and compares the
 * record, the monster's health and the log with CLASS_MAKES and EXPECTED_LOG.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { Component } from '../../../../engine/Component.ts';
import { Log } from '../../../../engine/Log.ts';
import { Node } from '../../../../engine/Node.ts';
import { diskTableLoader } from '../../../../tools/DiskTableLoader.ts';
import { CallID } from '../../../config/CallID.ts';
import { Cfg } from '../../../config/Cfg.ts';
import type { SkillRow } from '../../../config/tables/SkillRow.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { ViewFixture } from '../../../framework/testing/ViewFixture.ts';
import { FColliderManager } from '../../../util/collider-system/FColliderManager.ts';
import { GameUtil } from '../../../util/GameUtil.ts';
import { NodePool } from '../../pool/NodePool.ts';
import '../registry.ts';
import { CompManager } from '../CompManager.ts';
import type { BaseEntity } from '../entity/BaseEntity.ts';
import { EntityType } from '../entity/EntityType.ts';
import { Role } from '../entity/Role.ts';
import { Game } from '../Game.ts';
import { GameMgr } from '../GameMgr.ts';
import type { Monster } from '../Monster/Monster.ts';

/**
 * Also the base of the keys in battleFiles(), which are paths relative to this folder.
 */
const RES = join(import.meta.dirname, '../../../../assets/resources');

/** Every battle prefab, skeleton and effect of the bundle, as the game ships them. */
function battleFiles(): Record<string, string> {
  const files: Record<string, string> = {};
  const walk = (dir: string): void => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const full = join(dir, e.name);
      if (e.isDirectory()) walk(full);
      else if (/\.(prefab|skeleton)\.json$/.test(e.name)) files[relative(RES, full)] = readFileSync(full, 'utf8');
    }
  };
  // A prefab or skeleton outside these four folders is not in the fixture, so a skill that starts
  // to need one requires its folder here.
  for (const dir of ['entity', 'bones', 'ui/fight', 'ui/common']) walk(join(RES, dir));
  return files;
}

/** What a skill class makes when it is cast: bullets, effects, or nothing of its own; and whether it hurts. */
const CLASS_MAKES: Record<string, { bullet: boolean; effect: boolean; hurts: boolean }> = {
  Skill_NormalChop: { bullet: true, effect: false, hurts: true },
  Skill_MagicBall: { bullet: true, effect: false, hurts: true },
  Skill_Multishot: { bullet: true, effect: false, hurts: true },
  Skill_Sniper: { bullet: true, effect: false, hurts: true },
  Skill_MultiBullet: { bullet: true, effect: false, hurts: true },
  Skill_Icicle: { bullet: true, effect: false, hurts: true },
  Skill_BounceThrowingKnife: { bullet: true, effect: false, hurts: true },
  Skill_Tornado: { bullet: true, effect: false, hurts: true },
  Skill_SwordSword: { bullet: true, effect: false, hurts: true },
  Skill_LightningChain: { bullet: false, effect: true, hurts: true },
  Skill_StruckLightning: { bullet: true, effect: false, hurts: true },
  Skill_Meteorite: { bullet: true, effect: true, hurts: true },
  Skill_Arrows: { bullet: true, effect: true, hurts: true },
  Skill_RangeBomb: { bullet: true, effect: false, hurts: true },
  Skill_EffectSkill: { bullet: true, effect: false, hurts: true },
  Skill_Venom: { bullet: true, effect: true, hurts: true },
  Skill_LaserRadiation: { bullet: true, effect: false, hurts: true },
  Skill_LaserAnacampsis: { bullet: true, effect: false, hurts: true },
  Skill_LaserRadiationGuard: { bullet: true, effect: false, hurts: true },
  Skill_RingFireballs: { bullet: true, effect: false, hurts: true },
  Skill_Whirlwind: { bullet: true, effect: false, hurts: true },
  Skill_GoldenCudgel: { bullet: true, effect: false, hurts: true },
  Skill_Gravel: { bullet: true, effect: false, hurts: true },
  Skill_BrutalImpact: { bullet: true, effect: false, hurts: true },
  // the weather's freeze acts through its hit buff, the summon through the spawner
  Skill_ColdAir: { bullet: false, effect: false, hurts: false },
  Skill_Summon: { bullet: false, effect: false, hurts: false },
};

/** A battle over plain nodes with the shipped hero, its spawner, and a record of what it spawned. */
class AllSkillsMgr extends GameMgr {
  /**
   * An entry is added when something is asked for and its made flag flips when the promise
   * resolves, so a request that fails or hangs stays visible as made: false.
   */
  spawned: { path: string; made: boolean }[] = [];

  /**
   * Only the layers are built; the hero and the monster spawner are added by hand in beforeAll.
   */
  loadMap(gameNode: Node): void {
    this._initLayers(gameNode);
  }

  spawnBullet(...args: Parameters<GameMgr['spawnBullet']>): ReturnType<GameMgr['spawnBullet']> {
    // The path is rebuilt from the bullet's kind so that the cases can search bullets and effects
    // alike by folder name.
    const rec = { path: 'entity/fight/Bullet/Bullet_' + args[0], made: false };
    this.spawned.push(rec);
    return super.spawnBullet(...args).then((b) => ((rec.made = true), b));
  }

  showEffectByType(...args: Parameters<GameMgr['showEffectByType']>): ReturnType<GameMgr['showEffectByType']> {
    const rec = { path: args[0], made: false };
    this.spawned.push(rec);
    return super.showEffectByType(...args).then((e) => ((rec.made = true), e));
  }
}

/**
 * Ties the battle to the frame loop: each fixture frame that updates this component also steps the
 * current manager.
 */
@registerClass('AllSkillsDriver')
class Driver extends Component {
  update(dt: number): void {
    (Game.mgr as GameMgr | null)?.onUpdate(dt);
  }
}

/** Log lines a row gives as shipped: its own sub-skill loop, and a hero's body without a boss's moves. */
const EXPECTED_LOG: Record<number, RegExp> = {
  40021: /^\[SkillManager\]\.addSubSkill cycle cut: 40021/,
  10000: /^\[Skeleton\] no animation "skill0[13]" in bones\/role\//,
  10020: /^\[Skeleton\] no animation "skill03" in bones\/role\//,
  10040: /^\[Skeleton\] no animation "skill02" in bones\/role\//,
};

/**
 * Kept in a constant because registering and unregistering must pass the same function.
 */
const cutMode = (): number => Game.Mode.CATGAME;
let fx: ViewFixture;
let mgr: AllSkillsMgr;
let hero: Role;

/**
 * Waits in game time, not real time: 4 seconds are at most 240 frames of 1/60 s. It stops as soon
 * as the condition holds and returns the final check, so a timeout gives false instead of
 * throwing.
 */
async function until(what: () => boolean, seconds: number): Promise<boolean> {
  for (let i = 0; i < seconds * 60 && !what(); i++) await fx.frames(1);
  return what();
}

/**
 * Steps frames while the promise is open, since loading may depend on them. A promise that
 * resolves to undefined looks unfinished here and fails the check after one second.
 */
async function settle<T>(p: Promise<T>): Promise<T> {
  let out: T | undefined;
  void p.then((v) => (out = v));
  expect(await until(() => out !== undefined, 1)).toBe(true);
  return out!;
}

/**
 * Copies the spawner's first round entry, so the shared one stays unchanged. The huge hp keeps the
 * target alive through any normal hit, and zero atk and speed keep it harmless and in place, which
 * makes a drop in health the sign of a hit.
 */
async function monsterAt(x: number, y: number): Promise<Monster> {
  const spawner = mgr.bronMonsterMgr!;
  const rec = { ...spawner.RoundMonster[0]!, hp: 1e9, atk: 0, speed: 0 };
  rec.monsterid = rec.curmonsterid;
  let made: Monster | null = null;
  void spawner.createMonster(rec, { x, y }).then((m) => (made = m as Monster));
  expect(await until(() => !!made, 1)).toBe(true);
  return made!;
}

beforeAll(async () => {
  let seed = 7;
  // A Lehmer generator makes the run repeatable. Its state stays between 1 and 2147483646, so the
  // result lies in [0, 1). From seed 7 the first state is 117649, which gives about 0.000055.
  GameUtil.setRandomSource(() => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646);
  fx = new ViewFixture(battleFiles());
  Notifier.changeCall(true, CallID.Fight_GetCutMode, cutMode, globalThis);
  Cfg.setLoader(diskTableLoader());
  const tables = ['LevelExp', 'RoleUnlock', 'Role', 'DropConfig', 'Buff', 'Skill', 'Monster', 'MonsterLv'];
  // Tables are loaded before the manager, hero and spawner are made, as these are set up from
  // them.
  for (const t of [...tables, 'Skiilpool', 'CurrencyConfig', 'Sound']) await Cfg.initLocalJson(t);
  mgr = new AllSkillsMgr(1);
  const game = new Node('game');
  fx.harness.canvas.addChild(game);
  mgr.loadMap(game);
  const item = await settle(NodePool.instance.spawnASync('entity/fight/MainRole'));
  const node = item.node!;
  node.setAttribute({ parent: mgr.entityNode });
  hero = node.getComponent(Role)!;
  hero.init();
  hero.setRole({ heroid: 1, level: 1 });
  // Drops whatever skills the hero got from setRole, so that only the skill under test can hurt
  // the monster.
  hero.skillMgr!.clearAll();
  mgr.mainRole = hero;
  CompManager.instance.registerComp(hero);
  mgr.gameState = Game.State.START;
  mgr._createBronMonster();
  game.addComponent(Driver);
  // facing right, where the monsters stand
  hero.forwardDirection.set(1, 0);
});

// The manager, pools, colliders, config loader and random source are global, so they are put back
// for whatever runs afterwards in the same process.
afterAll(() => {
  if (Game.mgr) (Game.mgr as GameMgr).destroy();
  CompManager.instance.clear();
  NodePool.instance.clear();
  FColliderManager.instance.enable = false;
  Notifier.changeCall(false, CallID.Fight_GetCutMode, cutMode, globalThis);
  Cfg.setLoader(null);
  GameUtil.setRandomSource(null);
  fx.dispose();
});

const rows = (): SkillRow[] => Cfg.Skill.getArray() as SkillRow[];

describe('every skill of the tables, cast once by the hero at a monster', () => {
  // A skill class that is new in the table shows up here by name until it gets an entry in
  // CLASS_MAKES.
  it('knows what every skill class makes', () => {
    expect([...new Set(rows().map((r) => r.skillClass))].filter((c) => !(c in CLASS_MAKES))).toEqual([]);
  });

  // Read straight from disk because the list of cases is built while tests are collected, before
  // beforeAll has loaded Cfg.
  it.each(Object.values(JSON.parse(readFileSync(join(RES, 'config/Skill.json'), 'utf8')) as Record<string, SkillRow>))(
    'skill $id ($skillClass): its bullets and effects come from their prefabs and it hurts where it should',
    async (row) => {
      const log = Log.capture();
      try {
        // the last skill's delayed shots land and its bullets, effects and monster go first
        await fx.seconds(3);
        mgr.clearAllMonster();
        // The keys are copied first, so the loop does not depend on what removal does to the map.
        for (const c of [...CompManager.instance.compMap.keys()]) {
          const e = c as BaseEntity;
          // Entity types are bit flags, so one mask picks out bullets and effects alike.
          if (e !== hero && e.entityType & (EntityType.Bullet | EntityType.Effect)) mgr.pushToDestroyList(e);
        }
        await fx.frames(2);
        hero.setPosition(0, 0);
        hero.initHp();
        const target = await monsterAt(120, 0);
        // its collider comes on a step after it is made; only then do searches find it
        await fx.frames(2);
        const full = target.curHp;
        // Emptied after the clean-up, so late requests of the previous skill are not credited to
        // this one.
        mgr.spawned = [];
        const skill = hero.skillMgr!.add(row.id, false)!;
        expect(skill, 'no skill built').toBeTruthy();
        // a few logic steps first: the sniper takes its aim on them
        await fx.frames(12);
        skill.checkTarget();
        const makes = CLASS_MAKES[row.skillClass]!;
        const hurt = (): boolean => target.curHp < full;
        const made = (kind: string): boolean => mgr.spawned.some((s) => s.made && s.path.includes(kind));
        // Each expectation counts only if the class has it. Skill_Meteorite needs a bullet, an
        // effect and a hit within 4 s, while Skill_Summon needs nothing and passes without
        // stepping a frame.
        await until(
          () => (!makes.bullet || made('/Bullet/')) && (!makes.effect || made('/effect/')) && (!makes.hurts || hurt()),
          4,
        );
        // what was asked for arrives; a skill that keeps casting may ask again meanwhile
        await until(() => mgr.spawned.every((s) => s.made), 1);
        // Ends the casting before the record is judged, so that no new request is left open.
        hero.skillMgr!.clearAll();
        const paths = mgr.spawned.map((s) => s.path);
        if (makes.bullet)
          expect(
            paths.some((p) => p.includes('/Bullet/')),
            'no bullet: ' + paths,
          ).toBe(true);
        if (makes.effect)
          expect(
            paths.some((p) => p.includes('/effect/')),
            'no effect: ' + paths,
          ).toBe(true);
        expect(
          mgr.spawned.filter((s) => !s.made).map((s) => s.path),
          'asked for but never made',
        ).toEqual([]);
        // Works both ways: a class marked as harmless fails if the monster lost health.
        expect(hurt(), 'monster hurt').toBe(makes.hurts);
        // Warnings and errors fail the case unless the row's own pattern matches. A row without a
        // pattern tolerates none.
        const bad = log.lines
          .filter((l) => l.level === 'warn' || l.level === 'error')
          .map((l) => l.text)
          .filter((t) => !EXPECTED_LOG[row.id]?.test(t));
        expect(bad).toEqual([]);
      } finally {
        // Restored even when an expectation throws, so the capture does not reach into the next
        // case.
        log.restore();
      }
    },
  );
});
