import { Log } from '../../../engine/Log.ts';
import { view } from '../../../engine/sys.ts';
import { Manager } from '../../manager/Manager.ts';
import { Game } from '../fight/Game.ts';
import type { GameMgr } from '../fight/GameMgr.ts';
import { BronMonsterManger, type SpawnedMonster, type WaveRecord } from '../fight/Monster/BronMonsterManger.ts';
import { NodePool } from '../pool/NodePool.ts';
import { RunMgr } from './RunMgr.ts';

type Point = { x: number; y: number };

const BOSS_SHOW_PATH = 'entity/fight/effect/Effect_BossShow';

/**
 * The waves of a hero or tower run: every row of the wave spawns again every `bronTime` seconds while the main role
 * stands, and the boss comes with a warning where it will stand. Each mode says how a row spawns.
 */
export abstract class RunSpawner extends BronMonsterManger {
  /** The spawner's name in log lines, such as "MTower". */
  protected abstract readonly _tag: string;

  /** Spawns one row of the wave, now due. */
  protected abstract _spawnRow(rec: WaveRecord): void;

  /** Each row of the wave spawns again every `bronTime` seconds, the whole wave long. */
  checkAddMonster(step: number): void {
    const main = this.mainRole as { isDead?: boolean } | null;
    if (!main || main.isDead || this.isBossRound) return;
    for (const rec of this.RoundMonster) {
      if (this.isBossRound) return;
      rec.letTime += step;
      if (!(rec.letTime > rec.bronTime)) continue;
      rec.letTime = 0;
      rec.createNum += 1;
      rec.monsterid = rec.curmonsterid;
      this._spawnRow(rec);
    }
  }

  /** The boss of the row from its pooled prefab at the point, in the battle it was asked for; `ready` sets it going. */
  protected _spawnBoss(
    game: GameMgr,
    path: string,
    at: Point,
    row: { id: number; name?: string },
    record: WaveRecord,
    ready: (boss: SpawnedMonster) => void,
  ): Promise<void> {
    return NodePool.instance.spawnASync(path).then(
      (item) => {
        const node = item?.node;
        if (!node) return;
        const layer = game.entityNode;
        if (!this.isValid || Game.mgr !== game || !layer?.isValid) {
          RunMgr.giveBack(node);
          return;
        }
        const boss = node.getComponent('MonsterBoss') as SpawnedMonster | null;
        if (!boss) {
          RunMgr.giveBack(node);
          return;
        }
        const second = node.children[1];
        if (second) second.y = 0.8 * view.getVisibleSize().height;
        node.parent = layer;
        node.setPosition(at.x, at.y);
        boss.monsterId = row.id;
        boss.lvCfg = record;
        boss.init();
        ready(boss);
      },
      () => Log.error('怪物生成错误', row.name),
    );
  }

  /** The warning where the boss will stand, for three seconds. */
  protected _showBossWarning(at: Point): void {
    const game = this.game;
    void Manager.loader.loadPrefab(BOSS_SHOW_PATH).then(
      (node) => {
        const layer = game?.botEffectNode;
        if (!this.isValid || Game.mgr !== game || !layer?.isValid) {
          node.destroy();
          return;
        }
        node.parent = layer;
        node.setPosition(at.x, at.y);
        node.width *= 2;
        Game.warnTween(node);
        Game.timerOnce(() => {
          if (node.isValid) node.destroy();
        }, 3);
      },
      (e: unknown) => Log.warn(`[${this._tag}] no boss warning:`, e),
    );
  }
}
