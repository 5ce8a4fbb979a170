// A headless battle for the benchmarks: the shipped bundle (every prefab the game loads, the damage numbers' among
// them) and tables, a hero with twelve skills, monsters that walk at it and bullets in flight, stepped frame by frame
// with the time of the whole tick, the battle step and the collider pass measured apart.
// the game's services, as the page and the launcher wire them
import '../scripts/launch/ManagerWiring.ts';
import type { AssetSource } from '../engine/assets/AssetSource.ts';
import { resources } from '../engine/assets/AssetStore.ts';
import { DiskAssetSource } from '../engine/assets/DiskAssetSource.ts';
import { registerClass } from '../engine/ClassRegistry.ts';
import { Component } from '../engine/Component.ts';
import { director } from '../engine/Director.ts';
import { Node } from '../engine/Node.ts';
import { actionManager } from '../engine/tween/ActionManager.ts';
import { diskTableLoader } from '../tools/DiskTableLoader.ts';
import { CallID } from '../scripts/config/CallID.ts';
import { Cfg } from '../scripts/config/Cfg.ts';
import { ListenID } from '../scripts/config/ListenID.ts';
import { Notifier } from '../scripts/framework/notify/Notifier.ts';
import { NotifyListener } from '../scripts/framework/notify/NotifyListener.ts';
import { Time } from '../scripts/framework/Time.ts';
import { UIManager } from '../scripts/framework/UIManager.ts';
import { AlertManager } from '../scripts/module/alert/AlertManager.ts';
import { ViewFixture } from '../scripts/framework/testing/ViewFixture.ts';
import { FColliderManager } from '../scripts/util/collider-system/FColliderManager.ts';
import { GameUtil } from '../scripts/util/GameUtil.ts';
import '../scripts/module/fight/buff/BuffController.ts';
import { BulletVoPool } from '../scripts/module/fight/Bullet/BulletVoPool.ts';
import { CompManager } from '../scripts/module/fight/CompManager.ts';
import { Role } from '../scripts/module/fight/entity/Role.ts';
import { Game } from '../scripts/module/fight/Game.ts';
import { GameMgr } from '../scripts/module/fight/GameMgr.ts';
import type { BronMonsterManger } from '../scripts/module/fight/Monster/BronMonsterManger.ts';
import type { Monster } from '../scripts/module/fight/Monster/Monster.ts';
import { NodePool } from '../scripts/module/pool/NodePool.ts';
import '../scripts/module/fight/skill/SkillController.ts';
// The battle's own registration list: the skill, buff, bullet and effect classes its rows and prefabs name.
import '../scripts/module/fight/registry.ts';

/** Twelve skills of different kinds: slashes, projectiles, chains, strikes, bombs, bursts, arrows, knives, storms. */
export const BENCH_SKILLS = [1000, 1020, 1040, 1060, 1080, 1100, 1140, 1200, 1240, 1260, 1300, 1360];
const DT = 1 / 60;
let tablesLoaded: Promise<unknown> | null = null;

/** The bench's own bullet, a circle of radius 20: the one file beside the shipped bundle. */
const BENCH_BULLET = 'entity/fight/Bullet/Bullet_Bench.prefab.json';
const BENCH_BULLET_PREFAB = JSON.stringify({
  root: {
    name: 'Bullet_Bench',
    width: 40,
    height: 40,
    components: [{ type: 'Bullet' }, { type: 'FCircleCollider', props: { radius: 20 } }],
  },
});

/** The shipped bundle from disk, with the bench's bullet added; every other read is the game's own. */
class BenchSource implements AssetSource {
  private _disk = new DiskAssetSource();

  async list(dir: string): Promise<string[]> {
    const files = await this._disk.list(dir);
    return BENCH_BULLET.startsWith(dir) ? [...files, BENCH_BULLET].sort() : files;
  }

  readText(file: string): Promise<string> {
    return file === BENCH_BULLET ? Promise.resolve(BENCH_BULLET_PREFAB) : this._disk.readText(file);
  }

  exists(file: string): Promise<boolean> | boolean {
    return file === BENCH_BULLET || this._disk.exists(file);
  }

  readBytes(file: string): Promise<Uint8Array> {
    return this._disk.readBytes(file);
  }

  url(file: string): string {
    return this._disk.url(file);
  }
}

class BenchMgr extends GameMgr {
  loadMap(gameNode: Node, done: () => void): void {
    this._initLayers(gameNode);
    void NodePool.instance.spawnASync('entity/fight/MainRole').then((item) => {
      const node = item.node!;
      node.setAttribute({ parent: this.entityNode });
      node.setPosition(0, 0);
      const role = node.getComponent<Role>('Role')!;
      role.init();
      role.setRole({ heroid: 10000, level: 1 });
      role.curHp = 1e12;
      // A hero holds eight skills in play; the bench's hero holds all twelve.
      role.skillMgr!.poolLimt = BENCH_SKILLS.length;
      for (const id of BENCH_SKILLS) {
        if (!role.addSkill(id, true, id === BENCH_SKILLS[0]))
          throw new Error(`the bench's hero cannot hold skill ${id}`);
      }
      this.mainRole = role;
      CompManager.instance.registerComp(role);
      this.gameCamera.setZoomRatio(this.cameraZoomRatio);
      done();
    });
  }
}

@registerClass('BenchFightDriver')
class Driver extends Component {
  update(dt: number): void {
    const mgr = Game.mgr as GameMgr | null;
    mgr?.onUpdate(dt * mgr.gameSpeed);
  }
}

export interface FrameTimes {
  tick: number[];
  step: number[];
  collide: number[];
  /** Damage numbers shown a frame, on average. */
  damageNumbers?: number;
}

export interface FightOptions {
  monsters: number;
  bullets: number;
  walk: boolean;
  /** Bullets that pass through everything and monsters with this many times their health. */
  piercing: boolean;
  hpScale: number;
}

/** Reads the heap's counts that must come back after a fight. */
export interface Counts {
  nodes: number;
  listeners: number;
  timers: number;
  tweens: number;
  colliders: number;
  /** Pooled nodes handed out and not back. */
  pooled: number;
}

/** Every node under the scene, the scene itself included. */
function countNodes(n: Node): number {
  let c = 1;
  for (const child of n.children) c += countNodes(child);
  return c;
}

/** What a finished fight must have given back, read where it lives (some of it private: a bench may look). */
export function counts(): Counts {
  const listeners = (NotifyListener.instance as unknown as { _managers: Map<number, { count: number }> })._managers;
  let listened = 0;
  for (const m of listeners.values()) listened += m.count;
  const watchers = (Time as unknown as { _watchers: { count: number } })._watchers.count;
  let tweens = 0;
  for (const owner of (actionManager as unknown as { _order: { live: boolean; actions: unknown[] }[] })._order) {
    if (owner.live) tweens += owner.actions.length;
  }
  return {
    nodes: countNodes(director.getScene()),
    listeners: listened,
    timers: watchers + director.getScheduler().timerCount,
    tweens,
    colliders: FColliderManager.instance.colliders.length,
    pooled: Object.values(NodePool.instance.usedCounts()).reduce((a, b) => a + b, 0),
  };
}

export class FightBench {
  readonly fx: ViewFixture;
  mgr!: BenchMgr;
  private _spawner!: BronMonsterManger;
  private _opts!: FightOptions;
  private _stepTime = 0;
  private _collideTime = 0;
  private _pending = 0;
  private _seed = 17;
  /** Damage numbers asked for since the bench began. */
  damageNumbers = 0;

  constructor() {
    this.fx = new ViewFixture({});
    resources.setSource(new BenchSource());
    Notifier.changeCall(true, CallID.Fight_GetCutMode, () => Game.Mode.CATGAME, globalThis);
    GameUtil.setRandomSource(() => this._rnd());
  }

  /** Loads the tables and starts a fight with the hero alone. */
  async start(opts: FightOptions): Promise<void> {
    this._opts = opts;
    Cfg.setLoader(diskTableLoader());
    // Every table, as the game's loading screen reads them (sounds, currencies and drops included).
    await (tablesLoaded ??= Cfg.loadAll());
    this.mgr = new BenchMgr(1);
    const game = new Node('game');
    this.fx.harness.canvas.addChild(game);
    let loaded = false;
    this.mgr.loadMap(game, () => {
      this.mgr.gameState = Game.State.START;
      this.mgr._createBronMonster();
      loaded = true;
    });
    while (!loaded) await this.fx.frames(1);
    // The bench places its own monsters; the spawner's waves stay off.
    this._spawner = this.mgr.bronMonsterMgr!;
    this._spawner.maxCount = 1e6;
    this.mgr.bronMonsterMgr = null;
    game.addComponent(Driver);
    this._instrument();
    if (opts.walk) Notifier.send(ListenID.Fight_onRoleMove, { x: Math.SQRT1_2, y: Math.SQRT1_2 });
    await this.refill();
  }

  get hero(): Role {
    return this.mgr.mainRole as Role;
  }

  /** Monsters and bullets back to the run's numbers, around the hero, between timed frames. */
  async refill(): Promise<void> {
    const mgr = this.mgr;
    const hero = this.hero.node;
    const opts = this._opts;
    const missing = opts.monsters - mgr.monsterMap.size - this._pending;
    const rec = this._spawner.RoundMonster[0]!;
    rec.monsterid = rec.curmonsterid;
    for (let i = 0; i < missing; i++) {
      const a = this._rnd() * Math.PI * 2;
      const d = 300 + this._rnd() * 700;
      this._pending++;
      void this._spawner.createMonster(rec, { x: hero.x + Math.cos(a) * d, y: hero.y + Math.sin(a) * d }).then((m) => {
        this._pending--;
        const monster = m as unknown as Monster;
        if (opts.hpScale !== 1) {
          const p = monster.property!;
          p._cutMaxHp *= opts.hpScale;
          monster.curHp = p._cutMaxHp;
        }
        monster.toMove();
      });
    }
    const bullets = mgr.bulletNode!.children.length;
    for (let i = bullets; i < opts.bullets; i++) {
      const a = this._rnd() * Math.PI * 2;
      const vo = BulletVoPool.instance.spawn().setAttribute({
        campType: this.hero.campType,
        startPos: { x: hero.x, y: hero.y },
        lifeTime: 1.5 + this._rnd(),
        speed: 300 + this._rnd() * 300,
        crossNum: opts.piercing ? 1e9 : 1,
      });
      vo.hurt.baseVal = 1;
      vo.hurt.owner = this.hero;
      vo.shootDir.set(Math.cos(a), Math.sin(a));
      void mgr.spawnBullet('Bench', vo);
    }
    // Lets the pool loads finish; the frame itself is the caller's.
    await new Promise((r) => setImmediate(r));
  }

  /** Runs that many frames, refilling between them, and returns the measured times of each. */
  async run(frames: number, times?: FrameTimes, refillEvery = 1): Promise<void> {
    for (let i = 0; i < frames; i++) {
      if (i % refillEvery === 0) await this.refill();
      else await new Promise((r) => setImmediate(r));
      this._stepTime = 0;
      this._collideTime = 0;
      const t0 = performance.now();
      director.tick(DT);
      Time.update(DT);
      UIManager.update(DT);
      const t1 = performance.now();
      if (times) {
        times.tick.push(t1 - t0);
        times.step.push(this._stepTime);
        times.collide.push(this._collideTime);
      }
    }
  }

  /** As a mode ends a fight: its monsters go at the win or loss, the manager at the scene's hide, then its nodes. */
  end(): void {
    this.mgr.clearAllMonster();
    const game = this.mgr.gameNode;
    this.mgr.destroy();
    game?.destroy();
    Game.setGameSpeed(1);
    CompManager.instance.clear();
  }

  /** Frames with nothing in them, for late loads and deferred destruction to settle. */
  async idle(frames: number): Promise<void> {
    await this.fx.frames(frames);
  }

  dispose(): void {
    this._unwrapTips?.();
    NodePool.instance.clear();
    FColliderManager.instance.enable = false;
    GameUtil.setRandomSource(null);
    Cfg.setLoader(null);
    this.fx.dispose();
  }

  private _unwrapTips: (() => void) | null = null;

  private _instrument(): void {
    const mgr = this.mgr;
    const step = mgr.onUpdate.bind(mgr);
    mgr.onUpdate = (dt: number): void => {
      const t = performance.now();
      step(dt);
      this._stepTime += performance.now() - t;
    };
    const show = AlertManager.showHurtTips;
    AlertManager.showHurtTips = (...args: Parameters<typeof show>): void => {
      this.damageNumbers++;
      show(...args);
    };
    this._unwrapTips = () => (AlertManager.showHurtTips = show);
    const colliders = FColliderManager.instance;
    const pass = colliders.update.bind(colliders);
    colliders.update = (dt: number): void => {
      const t = performance.now();
      pass(dt);
      this._collideTime += performance.now() - t;
    };
  }

  private _rnd(): number {
    this._seed = (this._seed * 16807) % 2147483647;
    return (this._seed - 1) / 2147483646;
  }
}

export function quantile(xs: readonly number[], q: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * q))] ?? 0;
}
