import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { Log } from '../../../../engine/Log.ts';
import type { Node } from '../../../../engine/Node.ts';
import { Cfg } from '../../../config/Cfg.ts';
import { DropConfigDefine } from '../../../config/DropConfigDefine.ts';
import { ListenID } from '../../../config/ListenID.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { Manager } from '../../../manager/Manager.ts';
import { GameUtil } from '../../../util/GameUtil.ts';
import type { Role } from '../../fight/entity/Role.ts';
import { Game } from '../../fight/Game.ts';
import type { SpawnedMonster, WaveRecord } from '../../fight/Monster/BronMonsterManger.ts';
import { NodePool } from '../../pool/NodePool.ts';
import { RunMgr } from '../../run/RunMgr.ts';
import { RunSpawner } from '../../run/RunSpawner.ts';

type Point = { x: number; y: number };

interface Placed {
  init(): void;
}

/**
 * Mode 1, the survivor battle: the hero in an open field, waves from every side, three skill cards a level, and a
 * boss in a ring of obstacles that wins the run when it dies.
 */
export namespace MRoguelike {
  /** Buff given after a revive: ten seconds immune to damage. */
  export const ReliveBuff = 92;
  /** Buff given when the boss comes: the camera draws back a little for good. */
  export const BossCameraBuff = 1008;
  /** How many experience pickups lie around the hero at the start. */
  export const StartPickups = 10;
  /** Obstacles in the arena's ring, one every 4 degrees. */
  export const RingObstacles = 90;
  export const ObstaclePath = 'entity/fight/Obstacle';
  export const BossShowPath = 'entity/fight/effect/Effect_BossShow';
  export const MapPath = 'entity/fight/map';
  export const HeroPath = 'entity/fight/MainRole';
  /** The waves shown in the HUD as "n/7"; the boss comes during the last. */
  export const Waves = 7;
  /** The wave number announced for the boss. */
  export const BossWave = 999;

  /** The battle manager of a roguelike run. */
  export class Mgr extends RunMgr {
    gameMode = Game.Mode.ROUGUELIKE;
    cameraZoomRatio = 0.7;
    protected readonly _tag = 'MRoguelike.Mgr';
    protected readonly _spawnerType = SpawningMgr;

    get mainRole(): Role | null {
      return super.mainRole as Role | null;
    }

    set mainRole(role: Role | null) {
      super.mainRole = role;
    }

    changeListener(on: boolean): void {
      super.changeListener(on);
      Notifier.changeListener(on, ListenID.Fight_Kill, this._onKill, this);
      Notifier.changeListener(on, ListenID.Fight_AddPet, this._onAddPet, this);
    }

    loadMap(gameNode: Node, finishCall: () => void): void {
      this._initLayers(gameNode);
      this.gameCamera.setZoomRatio(this.cameraZoomRatio);
      this._loadField(gameNode, MapPath, finishCall, () => this._createRole());
    }

    /** The hero, once, then the pickups around it; the run starts when it stands. */
    private _createRole(): void {
      this._standMain<Role>(HeroPath, 'Role', (role) => {
        role.init();
        role.setRole({ heroid: Manager.vo.userVo.useRole?.heroid ?? 1, level: 1 });
        this._placeStartPickups();
      });
    }

    private _placeStartPickups(): void {
      for (let i = 0; i < StartPickups; i++) {
        const angle = GameUtil.random(0, 360);
        const len = GameUtil.random(100, 300);
        const at = GameUtil.AngleAndLenToPos(angle, len);
        void this.addGoodsById(DropConfigDefine.ExpGoods, at.x, at.y, 1);
      }
    }

    /** Alive again, and safe from harm for a while. */
    reliveSuccess(): void {
      const role = this.mainRole;
      if (!role) return;
      role.relive();
      role.addBuff(ReliveBuff);
    }

    private _onKill(_row: unknown, type: unknown): void {
      if (type === 3) Notifier.send(ListenID.Fight_Win);
    }

    private _onAddPet(roleId?: number): void {
      this._createPet(roleId);
    }
  }

  /** The roguelike waves: rest-free, every row spawning all wave long, and the boss wave with its arena. */
  @registerClass('MRoguelike.SpawningMgr')
  export class SpawningMgr extends RunSpawner {
    protected readonly _tag = 'MRoguelike';
    /** The arena's centre and the radius beyond which the boss's charge is pulled back. */
    colosseumPos: Point = { x: 0, y: 0 };
    colosseumRadius = 1000;

    onUpdate(dt: number): void {
      const game = this.game;
      if (!game || game.gameState !== Game.State.START) return;
      if (this.isBossRound) return;
      this._dtTime += dt;
      while (this._dtTime >= 1 && !this.isBossRound) {
        this._dtTime -= 1;
        this._batchTime -= 1;
        Notifier.send(ListenID.Fight_CountDown, this._batchTime);
        if (this._batchTime <= 0) this.batchNum = this.batchNum + 1;
      }
      if (this.isBossRound) return;
      this._monTime += dt;
      if (this._monTime > 0.1) {
        this._monTime = 0;
        this.checkAddMonster(0.1);
      }
      this._eventTime += dt;
      while (this._eventTime >= 1) {
        this._eventTime -= 1;
        this.RewardEvent?.onUpdate(1);
      }
    }

    protected _spawnRow(rec: WaveRecord): void {
      if (rec.type === 3) this.addBossById(rec);
      else if (rec.isMonTide) this.addMonsterTide(rec);
      else if (rec.isSpMon) this.addSprintMonster(rec);
      else this.addMonsterById(rec, this.randomPos);
    }

    /**
     * A monster of the record at the point. Every request settles: past the cap, for a boss (which comes through
     * the boss wave) or when the monster can't be made, with null.
     */
    createMonster(record: WaveRecord, point: Point): Promise<SpawnedMonster> {
      const row = Cfg.Monster.get(record?.curmonsterid ?? record?.monsterid);
      if (row?.type === 3) {
        this.addBossById(record);
        return Promise.resolve(null as unknown as SpawnedMonster);
      }
      const layer = this.game?.entityNode;
      if (!layer || layer.children.length > this.maxCount) return Promise.resolve(null as unknown as SpawnedMonster);
      if (record.monsterid === undefined) record.monsterid = record.curmonsterid;
      return super.createMonster(record, point);
    }

    /** The boss wave: everyone else runs, the ring closes, the warning shows and the boss comes. */
    addBossById(record: WaveRecord): void {
      if (this.isBossRound) return;
      const game = this.game;
      if (!game) return;
      this.isBossRound = true;
      Notifier.send(ListenID.Fight_GameRound, BossWave);
      Notifier.send(ListenID.Fight_MonsterEscape);
      Notifier.send(ListenID.Fight_GameBossCome);
      this.createColosseum();
      const c = this.colosseumPos;
      this._showBossWarning({ x: c.x, y: c.y + 300 });
      Notifier.send(ListenID.Fight_AddBuff, BossCameraBuff);
      const row = Cfg.Monster.get(record.curmonsterid);
      if (!row) {
        Log.error('没有找到怪物配置', record?.name);
        return;
      }
      void this._spawnBoss(game, 'entity/fight/MonsterBoss', { x: c.x, y: c.y + 300 }, row, record, (boss) => {
        boss.steering?.seekOn();
        boss.steering?.setTargetAgent1(this.mainRole);
        game.monsterMap.set(boss.ID, boss);
        game.elementMap.set(boss.ID, boss);
      });
    }

    /** A ring of obstacles 1000 out from a point above the hero, one a frame, counter-clockwise from the top. */
    createColosseum(): void {
      const node = this.mainRole?.node;
      const hero = node && node.isValid ? { x: node.x, y: node.y } : { x: 0, y: 0 };
      const c = { x: hero.x, y: hero.y + 300 };
      this.colosseumPos = c;
      let k = 0;
      const tick = (): void => {
        if (!this.isValid) {
          Game.cleanTimer(tick);
          return;
        }
        const a = ((90 + k * 4) * Math.PI) / 180;
        k++;
        void this.createObstacle({
          x: c.x + this.colosseumRadius * Math.cos(a),
          y: c.y + this.colosseumRadius * Math.sin(a),
        });
      };
      Game.timer(tick, 0, RingObstacles - 1);
    }

    createObstacle(position: Point): Promise<Node | null> {
      const game = this.game;
      return NodePool.instance.spawnASync(ObstaclePath).then(
        (item) => {
          const node = item?.node ?? null;
          if (!node) return null;
          const layer = game?.entityNode;
          if (!this.isValid || Game.mgr !== game || !layer?.isValid) {
            RunMgr.giveBack(node);
            return null;
          }
          node.parent = layer;
          node.setPosition(position.x, position.y);
          (node.getComponent('Obstacle') as Placed | null)?.init();
          return node;
        },
        () => {
          Log.error('[MRoguelike] no obstacle from', ObstaclePath);
          return null;
        },
      );
    }

    /** Keeps a charge inside the arena: a point 1000 or more from its centre comes back to 950, the same way out. */
    checkeColosseumPos(point: Point): void {
      const c = this.colosseumPos;
      const dx = point.x - c.x;
      const dy = point.y - c.y;
      const d = Math.hypot(dx, dy);
      if (d < this.colosseumRadius) return;
      const r = (this.colosseumRadius - 50) / d;
      point.x = c.x + dx * r;
      point.y = c.y + dy * r;
    }
  }
}
