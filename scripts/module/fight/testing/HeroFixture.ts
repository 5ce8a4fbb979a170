import { readFileSync } from 'node:fs';
import { Node } from '../../../../engine/Node.ts';
import { diskTableLoader } from '../../../../tools/DiskTableLoader.ts';
import { Cfg } from '../../../config/Cfg.ts';
import { ViewFixture } from '../../../framework/testing/ViewFixture.ts';
import { FColliderManager } from '../../../util/collider-system/FColliderManager.ts';
import { NodePool } from '../../pool/NodePool.ts';
import { CompManager } from '../CompManager.ts';
import type { Role } from '../entity/Role.ts';
import '../entity/Role.ts';
import { Game } from '../Game.ts';
import { GameMgr } from '../GameMgr.ts';

const PREFABS = [
  'entity/fight/MainRole',
  'entity/fight/ExpGoods',
  'entity/fight/HpGoods',
  'entity/fight/PowerRedGoods',
  'entity/fight/NCryStal',
  'entity/fight/NCoin',
];

/** A battle manager with its layers and timer host on a game node, as a mode's map load leaves it. */
export class HeroTestMgr extends GameMgr {
  loadMap(gameNode: Node): void {
    this._initLayers(gameNode);
  }
}

/** A running fight over the shipped prefabs and tables, with the hero as main role. */
export class HeroFixture {
  readonly fx: ViewFixture;
  mgr!: HeroTestMgr;

  constructor() {
    const files: Record<string, string> = {};
    for (const p of PREFABS) {
      const file = p + '.prefab.json';
      files[file] = readFileSync(new URL('../../../../assets/resources/' + file, import.meta.url), 'utf8');
    }
    this.fx = new ViewFixture(files);
  }

  async start(): Promise<this> {
    Cfg.setLoader(diskTableLoader());
    for (const t of ['LevelExp', 'RoleUnlock', 'Role', 'DropConfig', 'Buff', 'Skill']) await Cfg.initLocalJson(t);
    this.mgr = new HeroTestMgr();
    const game = new Node('game');
    this.fx.harness.canvas.addChild(game);
    this.mgr.loadMap(game);
    this.mgr.gameState = Game.State.START;
    return this;
  }

  /** A hero from the shipped prefab, started as role 10000 level 1 (200 hit points, speed 200). */
  async hero(x = 0, y = 0, main = true): Promise<Role> {
    const item = await this.settle(NodePool.instance.spawnASync('entity/fight/MainRole'));
    const node = item.node!;
    node.setAttribute({ parent: this.mgr.entityNode });
    node.setPosition(x, y);
    const role = node.getComponent<Role>('Role')!;
    role.init();
    role.setRole({ heroid: 10000, level: 1 });
    if (main) this.mgr.mainRole = role;
    CompManager.instance.registerComp(role);
    return role;
  }

  /** Battle steps as the fight scene makes them: frame time times the game speed. */
  steps(n: number, dt = 1 / 60): void {
    for (let i = 0; i < n; i++) this.mgr.onUpdate(dt * this.mgr.gameSpeed);
  }

  async settle<T>(p: Promise<T>): Promise<T> {
    let out: T | undefined;
    p.then((v) => (out = v));
    for (let i = 0; i < 10 && out === undefined; i++) await this.fx.frames(1);
    if (out === undefined) throw new Error('never settled');
    return out;
  }

  dispose(): void {
    if (Game.mgr) (Game.mgr as GameMgr).destroy();
    Game.setGameSpeed(1);
    CompManager.instance.clear();
    NodePool.instance.clear();
    FColliderManager.instance.enable = false;
    Cfg.setLoader(null);
    this.fx.dispose();
  }
}
