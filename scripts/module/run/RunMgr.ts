import type { ComponentType } from '../../../engine/Component.ts';
import { Log } from '../../../engine/Log.ts';
import type { Node } from '../../../engine/Node.ts';
import { Manager } from '../../manager/Manager.ts';
import { CompManager } from '../fight/CompManager.ts';
import type { BaseEntity } from '../fight/entity/BaseEntity.ts';
import type { FightGame } from '../fight/FightScene.ts';
import { Game } from '../fight/Game.ts';
import { GameMgr } from '../fight/GameMgr.ts';
import type { BronMonsterManger } from '../fight/Monster/BronMonsterManger.ts';
import { NodePool } from '../pool/NodePool.ts';

/**
 * The battle of a hero or tower run: a field laid under it, one main role standing at its centre (the run starts once
 * it stands) and the mode's spawner on the game node. Each mode names its field, role and spawner.
 */
export abstract class RunMgr extends GameMgr implements FightGame {
  private _finishCall: (() => void) | null = null;
  /** The battle's name in log lines, such as "MTower.Mgr". */
  protected abstract readonly _tag: string;
  /** The spawner component the run puts on its game node. */
  protected abstract readonly _spawnerType: ComponentType<BronMonsterManger>;

  abstract loadMap(gameNode: Node, finishCall: () => void): void;

  /** Puts a pooled node back; a node without its item is destroyed. */
  static giveBack(node: Node | null | undefined): void {
    if (!node) return;
    if (node.nodeItem) NodePool.instance.despawn(node.nodeItem);
    else if (node.isValid) node.destroy();
  }

  /** Lays the field under the game node, then stands the main role; a field that fails leaves an empty ground. */
  protected _loadField(gameNode: Node, mapPath: string, finishCall: () => void, standMain: () => void): void {
    this._finishCall = finishCall;
    void Manager.loader.loadPrefab(mapPath).then(
      (map) => {
        if (Game.mgr !== this || !gameNode.isValid) {
          map.destroy();
          return;
        }
        gameNode.addChild(map);
        map.zIndex = -1;
        standMain();
      },
      (e: unknown) => {
        // the field is only a picture: the run goes on over an empty ground
        Log.error(`[${this._tag}] the field could not be loaded:`, e);
        if (Game.mgr === this) standMain();
      },
    );
  }

  /** The main role from its pooled prefab, once, at the centre: `setUp` readies it, then the run starts. */
  protected _standMain<T extends BaseEntity>(path: string, component: string, setUp: (main: T) => void): void {
    if (this.mainRole) return;
    void NodePool.instance.spawnASync(path).then(
      (item) => {
        const node = item?.node;
        if (!node) return;
        if (Game.mgr !== this || !this.entityNode?.isValid || this.mainRole) {
          RunMgr.giveBack(node);
          return;
        }
        const main = node.getComponent<T>(component);
        if (!main) {
          Log.error(`[${this._tag}] ${path} has no ${component}`);
          RunMgr.giveBack(node);
          return;
        }
        this.mainRole = main;
        node.setAttribute({ parent: this.entityNode });
        node.setPosition(0, 0);
        setUp(main);
        CompManager.instance.registerComp(main);
        const done = this._finishCall;
        this._finishCall = null;
        done?.();
      },
      () => Log.error(`[${this._tag}] no main role from`, path),
    );
  }

  _createBronMonster(): void {
    const node = this.gameNode;
    if (!node || !node.isValid) return;
    const spawner = node.getComponent(this._spawnerType) ?? node.addComponent(this._spawnerType);
    if (!spawner) return;
    this.bronMonsterMgr = spawner;
    spawner.init();
  }
}
