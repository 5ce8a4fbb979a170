/*
 * Plays whole fights with prefabs and configuration tables read from disk, while a manager and a
 * driver defined here take care of loading the map and stepping the battle. beforeEach readies the
 * files, the tables and the mode answer; startFight then builds the manager, waits until its map
 * is done and attaches the driver. From then on the frames run by the fixture drive the battle,
 * and the tests watch the notifications sent and the manager's state. Much of that state is shared
 * by the whole process, so afterEach takes it down again.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registerClass } from '../../../engine/ClassRegistry.ts';
import { Component } from '../../../engine/Component.ts';
import { Node } from '../../../engine/Node.ts';
import { diskTableLoader } from '../../../tools/DiskTableLoader.ts';
import { CallID } from '../../config/CallID.ts';
import { Cfg } from '../../config/Cfg.ts';
import { CurrencyConfigDefine } from '../../config/CurrencyConfigDefine.ts';
import { DropConfigDefine } from '../../config/DropConfigDefine.ts';
import { ListenID } from '../../config/ListenID.ts';
import { Notifier } from '../../framework/notify/Notifier.ts';
import { ViewFixture } from '../../framework/testing/ViewFixture.ts';
import { GameUtil } from '../../util/GameUtil.ts';
import { FColliderManager } from '../../util/collider-system/FColliderManager.ts';
import { NodePool } from '../pool/NodePool.ts';
import './registry.ts';
import { BulletVoPool } from './Bullet/BulletVoPool.ts';
import { CompManager } from './CompManager.ts';
import type { Goods } from './entity/Goods.ts';
import { Role } from './entity/Role.ts';
import { Game } from './Game.ts';
import { GameMgr } from './GameMgr.ts';
import type { Monster } from './Monster/Monster.ts';

/**
 * Relative to the working directory, so the tests have to run from the folder that holds assets.
 * The keys handed to the fixture leave this prefix out.
 */
const RES = 'assets/resources/';
const SHIPPED = [
  'entity/fight/MainRole',
  'entity/fight/Monster',
  'entity/fight/ExpGoods',
  'entity/fight/PowerRedGoods',
  'ui/fight/LifeBar',
  'entity/fight/effect/Effect_Behit',
  'entity/fight/effect/Effect_Beheaded',
  'entity/fight/effect/Effect_Crush',
  'entity/fight/effect/Effect_Die',
  'entity/fight/effect/Effect_Levelup',
  'entity/fight/Bullet/Bullet_1000',
];

/** A mode's manager over plain nodes: layers, timer host, the hero as main role from its prefab. */
class IntegrationMgr extends GameMgr {
  loadMap(gameNode: Node, done: () => void): void {
    this._initLayers(gameNode);
    void NodePool.instance.spawnASync('entity/fight/MainRole').then((item) => {
      const node = item.node!;
      node.setAttribute({ parent: this.entityNode });
      node.setPosition(0, 0);
      const role = node.getComponent<Role>('Role')!;
      role.init();
      // The shipped role rows are of hero 10000, which starts with no skill; it gets the chop of role 1.
      role.setRole({ heroid: 10000, level: 1 });
      role.addSkill(1000, true, true);
      this.mainRole = role;
      CompManager.instance.registerComp(role);
      this.gameCamera.setZoomRatio(this.cameraZoomRatio);
      // Called last, because the callback starts the fight and by then the main role must be set,
      // registered and equipped with its skill.
      done();
    });
  }
}

/** The fight scene's part: one battle step a frame at the game speed. */
@registerClass('IntegrationDriver')
class Driver extends Component {
  update(dt: number): void {
    const mgr = Game.mgr as GameMgr | null;
    // The speed is multiplied in here and a pause is not looked at, so a paused manager still gets
    // its step and has to hold the battle itself.
    mgr?.onUpdate(dt * mgr.gameSpeed);
  }
}

/**
 * Kept in a constant because the function that registers the answer is passed again to remove it.
 */
const cutMode = (): number => Game.Mode.CATGAME;
let fx: ViewFixture;
let mgr: IntegrationMgr;

/**
 * Runs frames until the condition holds, at most seconds * 60 of them, so 1 allows 60. The
 * condition is tested before each frame and once more after the last; running out of frames gives
 * false instead of throwing, so callers wrap the result in expect.
 */
async function until(what: () => boolean, seconds: number): Promise<boolean> {
  for (let i = 0; i < seconds * 60 && !what(); i++) await fx.frames(1);
  return what();
}

beforeEach(async () => {
  const files: Record<string, string> = {};
  for (const p of SHIPPED) files[p + '.prefab.json'] = readFileSync(RES + p + '.prefab.json', 'utf8');
  fx = new ViewFixture(files).listen(ListenID.Fight_Kill, ListenID.CatGame_GetCoin);
  // No FightController is made in these tests, so the current mode is answered from here.
  Notifier.changeCall(true, CallID.Fight_GetCutMode, cutMode, globalThis);
  Cfg.setLoader(diskTableLoader());
  for (const t of ['LevelExp', 'RoleUnlock', 'Role', 'DropConfig', 'Buff', 'Skill', 'Monster', 'MonsterLv']) {
    await Cfg.initLocalJson(t);
  }
  await Cfg.initLocalJson('Skiilpool');
});

afterEach(() => {
  // The manager goes first, before the registry, the pools and the table loader are emptied under
  // it. A test that failed halfway can leave one behind.
  if (Game.mgr) (Game.mgr as GameMgr).destroy();
  Game.setGameSpeed(1);
  CompManager.instance.clear();
  NodePool.instance.clear();
  FColliderManager.instance.enable = false;
  GameUtil.setRandomSource(null);
  Notifier.changeCall(false, CallID.Fight_GetCutMode, cutMode, globalThis);
  Cfg.setLoader(null);
  fx.dispose();
});

async function startFight(): Promise<void> {
  mgr = new IntegrationMgr(1);
  const game = new Node('game');
  fx.harness.canvas.addChild(game);
  let loaded = false;
  mgr.loadMap(game, () => {
    // State and spawner are set before loaded turns true, so a test can rely on both once
    // startFight returns.
    mgr.gameState = Game.State.START;
    mgr._createBronMonster();
    loaded = true;
  });
  expect(await until(() => loaded, 1)).toBe(true);
  // Added after the map is done, so the driver never steps a half-built fight.
  game.addComponent(Driver);
}

describe('one fight from the parts', () => {
  it('the hero slashes a spawned monster to death, it drops its goods once and the hero picks them up', async () => {
    await startFight();
    const spawner = mgr.bronMonsterMgr!;
    expect(spawner.RoundMonster.length).toBeGreaterThan(0);
    const rec = spawner.RoundMonster[0]!;
    rec.monsterid = rec.curmonsterid;
    // Facing right, the start skill's slashes land 100 in front.
    Notifier.send(ListenID.Fight_onRoleMove, { x: 1, y: 0 });
    // Sent with no frame in between, so the driver takes no battle step between the turn and the
    // stop.
    Notifier.send(ListenID.Fight_onRoleIdle);
    let monster: Monster | null = null;
    // Not awaited: the until below runs the frames that go by while the monster is being made.
    void spawner.createMonster(rec, { x: 100, y: 60 }).then((m) => (monster = m as Monster));
    expect(await until(() => !!monster, 1)).toBe(true);
    const m = monster!;
    expect(mgr.monsterMap.get(m.ID)).toBe(m);

    // Allows up to 600 frames. The test deals no damage itself, so the kill has to come from the
    // running fight.
    expect(await until(() => fx.args(ListenID.Fight_Kill).length > 0, 10)).toBe(true);
    // Marked dead after its slide back, when it drops.
    expect(await until(() => m.isDead, 1)).toBe(true);
    // Pickups are told from the other registered components by having a goodsId.
    const goods = (): Goods[] =>
      [...CompManager.instance.compMap.keys()].filter((c) => (c as Goods).goodsId !== undefined) as Goods[];
    expect(await until(() => goods().length > 0, 3)).toBe(true);
    expect(goods().map((g) => g.goodsId)).toEqual([DropConfigDefine.PowerRedGoods]);

    expect(await until(() => fx.args(ListenID.CatGame_GetCoin).length > 0, 5)).toBe(true);
    // Two more seconds give a second kill or a second pickup time to show; the exact counts below
    // would then fail.
    await fx.seconds(2);
    expect(fx.args(ListenID.Fight_Kill)).toHaveLength(1);
    // An entry of sent begins with the notification's ID, followed by its arguments.
    expect(fx.sent.filter((s) => s[0] === ListenID.CatGame_GetCoin)).toEqual([
      [ListenID.CatGame_GetCoin, CurrencyConfigDefine.Crystal, undefined, 1],
    ]);
    expect(mgr.monsterMap.has(m.ID)).toBe(false);
    expect(goods()).toEqual([]);
    expect((mgr.mainRole as Role).isDead).toBe(false);
    // Its life bar went back with its death.
    expect(mgr.LifeBarUI!.children.filter((c) => c.active && c.parent)).toEqual([]);
  });

  it('a pause holds the hero, its skill, the monsters and the fight clock; a resume lets them go on', async () => {
    await startFight();
    const spawner = mgr.bronMonsterMgr!;
    const rec = spawner.RoundMonster[0]!;
    rec.monsterid = rec.curmonsterid;
    let monster: Monster | null = null;
    // Far from the slashes, walking in.
    void spawner.createMonster(rec, { x: -600, y: 0 }).then((m) => {
      monster = m as Monster;
      m.toMove();
    });
    expect(await until(() => !!monster, 1)).toBe(true);
    await fx.seconds(0.5);
    const m = monster!;
    const bullets = mgr.bulletNode!;
    Notifier.send(ListenID.Fight_SetPause, true);
    // A snapshot of the clock, the monster's place and health, and the number of bullet nodes. A
    // skill that went on firing would add to that number.
    const held = (): unknown[] => [mgr.gameTime, m.node.x, m.node.y, bullets.children.length, m.curHp];
    const before = held();
    await fx.seconds(3);
    expect(held()).toEqual(before);
    Notifier.send(ListenID.Fight_SetPause, false);
    await fx.seconds(0.5);
    expect(mgr.gameTime).toBeGreaterThan(before[0] as number);
    // The monster was made at x -600 and the hero was placed at 0, so walking in raises x.
    expect(m.node.x).toBeGreaterThan(before[1] as number);
  });

  it('a fight that ends while its bullets, effects and pickups are on their way keeps none of them', async () => {
    await startFight();
    const bullets: unknown[] = [];
    const role = mgr.mainRole as Role;
    const vo = BulletVoPool.instance.spawn().setAttribute({ campType: role.campType, startPos: { x: 0, y: 0 } });
    // None of the three requests is awaited and no frame runs before destroy, so their results are
    // still outstanding when the fight ends.
    void mgr.spawnBullet(1000, vo).then((b) => bullets.push(b));
    void mgr.addGoodsById(DropConfigDefine.PowerRedGoods, 50, 50).then((g) => bullets.push(g));
    void mgr.showEffectByType('entity/fight/effect/Effect_Behit', { x: 0, y: 0 }).then((e) => bullets.push(e));
    mgr.createLifeBar(role);
    const old = mgr;
    old.destroy();
    expect(CompManager.instance.size).toBe(0);
    await fx.frames(10);
    // The empty list shows that no caller was handed an object of the ended fight. Both values are
    // compared as a pair so a failure prints them together.
    expect([bullets, CompManager.instance.size]).toEqual([[], 0]);
    // What came late went back to the pool, off the ended fight's layers.
    for (const layer of [old.bulletNode!, old.botEffectNode!, old.topUINode!, old.LifeBarUI!]) {
      expect(layer.children.map((c) => c.name)).toEqual([]);
    }
  });
});
