/*
 * Runs a crystal-tower battle through two cooperating classes. Mgr loads the map, stands the tower
 * in it, brings in recruit tips, heroes and obstacles, and settles drops and victory. SpawningMgr
 * switches between battle and rest: a battle counts its seconds down while rows spawn, turns into
 * a rest once time is up and no monster stands, and a rest with no further wave wins the run. The
 * two share the phase's drop tally, the canSkill flag and the monster map. Prefabs arrive
 * asynchronously, so Mgr checks that its run is still the current one before it places them.
 */
import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { Log } from '../../../../engine/Log.ts';
import type { Node } from '../../../../engine/Node.ts';
import { view } from '../../../../engine/sys.ts';
import { Cfg } from '../../../config/Cfg.ts';
import { DropConfigDefine } from '../../../config/DropConfigDefine.ts';
import { ListenID } from '../../../config/ListenID.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { Manager } from '../../../manager/Manager.ts';
import { GameUtil } from '../../../util/GameUtil.ts';
import { KnapsackVo } from '../../../vo/KnapsackVo.ts';
import { CompManager } from '../../fight/CompManager.ts';
import type { Goods } from '../../fight/entity/Goods.ts';
import type { Role } from '../../fight/entity/Role.ts';
import { Game } from '../../fight/Game.ts';
import { ModeCfg } from '../../fight/ModeCfg.ts';
import type { SpawnedMonster, WaveRecord } from '../../fight/Monster/BronMonsterManger.ts';
import { SkillModel } from '../../fight/skill/SkillModel.ts';
import { NodePool } from '../../pool/NodePool.ts';
import { RunMgr } from '../../run/RunMgr.ts';
import { RunSpawner } from '../../run/RunSpawner.ts';
import { ModeTowerModel, type ShopOffer } from '../ModeTowerModel.ts';
import { WeaponModel } from '../WeaponModel.ts';
import type { Gun } from './Gun.ts';
import type { Home } from './Home.ts';
import type { TowerTips } from './TowerTips.ts';

type Point = { x: number; y: number };

/**
 * Mode 2, the crystal tower: the tower at the centre fires at waves from every side; between waves its drops fly in,
 * the shop opens and heroes can be recruited; the boss's death wins the run.
 */
export namespace MTower {
  export enum GameStatus {
    NONE = 0,
    BATTLE = 1,
    ONTICK = 2,
  }

  export enum ShopType {
    Not = 0,
    Skill = 1,
    Buff = 2,
    RoleLv = 3,
  }

  export const BagName = 'MTower';
  export const TowerId = 200;
  /** Pick-up range over the whole map, given at every rest. */
  export const RestPickBuff = 33;
  export const MapPath = 'entity/fight/ModeTower/towermap';
  export const HomePath = 'entity/fight/ModeTower/MainHome';
  export const GunPath = 'entity/fight/ModeTower/Gun';
  export const TipsPath = 'entity/fight/ModeTower/TowerTips';
  export const ObstaclePath = 'entity/fight/ModeTower/ObstacleTower';
  export const BossShowPath = 'entity/fight/effect/Effect_BossShow';
  // Sent through Fight_GameRound in place of a wave number when the boss appears, so a listener
  // has to tell it apart from a real count.
  export const BossWave = 999;

  /** The battle manager of a crystal-tower run. */
  export class Mgr extends RunMgr {
    gameMode = Game.Mode.TOWER;
    cameraZoomRatio = 0.7;
    /**
     * Cards held over from one shop draw to the next; the draw puts them ahead of the new ones.
     */
    lockShopCard: ShopOffer[] = [];
    atkRangeImg: Node | null = null;
    protected readonly _tag = 'MTower.Mgr';
    /**
     * An instance field is evaluated when a Mgr is constructed, and by then the class declared
     * further down exists. A static field here would read it too early.
     */
    protected readonly _spawnerType = SpawningMgr;
    private _won = false;

    get mainRole(): Home | null {
      return super.mainRole as Home | null;
    }

    /**
     * Getter and setter are overridden as a pair: in JavaScript a subclass that defines only one
     * of them hides the inherited other.
     */
    set mainRole(role: Home | null) {
      super.mainRole = role;
    }

    get spawner(): SpawningMgr | null {
      return this.bronMonsterMgr as SpawningMgr | null;
    }

    changeListener(on: boolean): void {
      super.changeListener(on);
      Notifier.changeListener(on, ListenID.Fight_Kill, this.onKillMonster, this);
    }

    loadMap(gameNode: Node, finishCall: () => void): void {
      this._initLayers(gameNode);
      this.atkRangeImg = gameNode.getChildByName('attackr');
      // The run's bag is in place before the field load is requested, so whatever the load's
      // callbacks start already finds it.
      this.knapsackMgr = new KnapsackVo.Mgr(false, BagName);
      this._loadField(gameNode, MapPath, finishCall, () => this.createHomeBuild());
    }

    /** The tower, once; the run starts when it stands. */
    createHomeBuild(): void {
      this._standMain<Home>(HomePath, 'Home', (home) => {
        home.init();
        home.setRole({ heroid: TowerId, level: 1 });
      });
    }

    /** A recruit tip on the tower at the position (the tower's own coordinates). */
    createTowerTips(position: Point, heroId: number): Promise<Node | null> {
      Log.log('createTowerTips', heroId);
      return Manager.loader.loadPrefab(TipsPath).then(
        (node) => {
          // The tower is looked up after the load, not before it, because the run may have ended
          // or been replaced in the meantime. A tip that comes too late is destroyed, and the
          // caller gets null.
          const home = this.mainRole;
          if (Game.mgr !== this || !home?.node?.isValid) {
            node.destroy();
            return null;
          }
          node.parent = home.node;
          node.setPosition(position.x, position.y);
          // Starts with no width, so that the tween opens the tip sideways in a tenth of a second.
          node.scaleX = 0;
          const tips = node.getComponent<TowerTips>('TowerTips');
          if (tips) tips.roleID = heroId;
          Game.tween(node).to(0.1, { scaleX: 1, scaleY: 1 }).start();
          return node;
        },
        (e: unknown) => {
          // A failed load resolves to null like a late one, so callers need a null check and no
          // catch.
          Log.error('[MTower.Mgr] no recruit tip:', e);
          return null;
        },
      );
    }

    /** A recruited hero beside the tower, facing away from it. */
    createGun(heroId: number, position: Point): void {
      const home = this.mainRole;
      if (!home || typeof heroId !== 'number') return;
      // Missing or non-numeric coordinates become 0.
      const at = { x: Number(position?.x) || 0, y: Number(position?.y) || 0 };
      void NodePool.instance.spawnASync(GunPath).then(
        (item) => {
          const node = item?.node;
          if (!node) return;
          const layer = this.bulletNode;
          // Unlike the tip, this node comes from the pool, so a hero that arrives after the run
          // has gone is given back instead of destroyed.
          if (Game.mgr !== this || !layer?.isValid || !home.node?.isValid) {
            RunMgr.giveBack(node);
            return;
          }
          const gun = node.getComponent<Gun>('Gun');
          if (!gun) {
            RunMgr.giveBack(node);
            return;
          }
          node.setAttribute({ parent: layer });
          node.setPosition(at.x, at.y);
          node.zIndex = 0;
          gun.init();
          gun.setGun(heroId, home as unknown as Role);
          node.scaleX = at.x > home.node.x ? -1 : 1;
          const dx = at.x - home.node.x;
          const dy = at.y - home.node.y;
          // The fallback of 1 avoids a division by zero for a hero exactly on the tower, whose
          // direction is then (0, 0). With the tower at the origin, a hero at (150, 60) has a
          // length of about 161.6 and faces (0.93, 0.37).
          const len = Math.hypot(dx, dy) || 1;
          gun.forwardDirection.set(dx / len, dy / len);
          // Registered last, when the hero is placed, set up and aimed, so neither manager
          // receives a half-built one.
          CompManager.instance.registerComp(gun);
          WeaponModel.instance.addWeapon(gun);
        },
        () => Log.error('[MTower.Mgr] no hero from', GunPath),
      );
    }

    createObstacle(position: Point): Promise<Node | null> {
      return NodePool.instance.spawnASync(ObstaclePath).then(
        (item) => {
          const node = item?.node ?? null;
          if (!node) return null;
          if (Game.mgr !== this || !this.entityNode?.isValid) {
            RunMgr.giveBack(node);
            return null;
          }
          node.parent = this.entityNode;
          node.setPosition(position.x, position.y);
          (node.getComponent('Obstacle') as { init(): void } | null)?.init();
          return node;
        },
        () => null,
      );
    }

    onKillMonster(_row: unknown, type: unknown): void {
      // Type 3 is the row type that addMonsterById sends to addBossById, so the boss's death wins
      // even while other monsters stand.
      if (type === 3) this.sendWin();
    }

    /** The run is won once, whichever way it is won. */
    sendWin(): void {
      if (this._won) return;
      // Set before the event goes out, so a listener that leads back here during the send cannot
      // win a second time.
      this._won = true;
      Notifier.send(ListenID.Fight_Win);
    }

    /** One crystal drop a wave: a second one takes the whole drop of that monster away. */
    getDroppedItems(list: readonly number[] | null | undefined): number[] {
      const out = super.getDroppedItems(list);
      const counts = this.spawner?.cutBatchDrop;
      if (!counts) return out;
      // The tally is read before this drop is added to it. A rejected drop returns early, so its
      // other ids are not counted either.
      if (out.includes(DropConfigDefine.HCryStal) && (counts.get(DropConfigDefine.HCryStal) ?? 0) > 0) return [];
      for (const id of out) counts.set(id, (counts.get(id) ?? 0) + 1);
      return out;
    }

    /** Drops stay where they fall until the wave is over. */
    addGoodsById(id: number, x: number, y: number, count = 1): Promise<Goods> {
      return super.addGoodsById(id, x, y, count).then((goods) => {
        // Done inside the promise, so a caller that awaits the goods gets them with movement
        // already off.
        goods.canMove = false;
        return goods;
      });
    }

    reliveSuccess(): void {
      this.mainRole?.relive();
    }
  }

  /** Battle phases with waves from every side, and rest phases between them. */
  @registerClass('MTower.SpawningMgr')
  export class SpawningMgr extends RunSpawner {
    protected readonly _tag = 'MTower';
    /**
     * Stays NONE until the first changeGameStatus; onUpdate does nothing outside BATTLE.
     */
    cutStaus = GameStatus.NONE;
    /**
     * How often each drop id has fallen in the current wave; Mgr.getDroppedItems reads and fills
     * it.
     */
    cutBatchDrop = new Map<number, number>();
    private _second = 0;

    get tower(): Home | null {
      return (this.mainRole as Home | null) ?? null;
    }

    init(): void {
      const size = view.getVisibleSize();
      this._maxLen = Math.max(size.width, size.height) / 2;
      // Writes the field and not the batchNum property, because the setter is the path for
      // entering a wave.
      this._batchNum = 0;
      this.cutStaus = GameStatus.NONE;
      (SkillModel.instance as unknown as { cutLevelSkill: unknown }).cutLevelSkill = ModeCfg.Skiilpool.get(this.level);
      const times = Cfg.GameSetting.find({ define: 'tdtime' })?.name;
      // Non-numeric entries are filtered out; without a list there is a single interval of 30.
      this.batchInterval = Array.isArray(times) && times.length > 0 ? times.filter((t) => typeof t === 'number') : [30];
    }

    get batchNum(): number {
      return this._batchNum;
    }

    set batchNum(n: number) {
      super.batchNum = n;
      // Each change of wave starts a new tally, which is what allows the once-a-wave crystal to
      // drop again.
      this.cutBatchDrop = new Map();
    }

    /** Monsters still standing; one already dead, or whose node has gone, cannot hold its wave open. */
    get survivalMonsterNum(): number {
      let n = 0;
      for (const m of this.game?.monsterMap.values() ?? []) if (!m.isDead && m.node?.isValid) n++;
      return n;
    }

    /**
     * Distance from the tower at which a monster appears: 200 to 450 beyond its range, so 800 to
     * 1050 for a range of 600.
     */
    get randomL(): number {
      const range = this.tower?.property?._cutAtkRange ?? 600;
      return range + 200 + GameUtil.random(0, 250);
    }

    /**
     * A point at a random angle around the tower, or around the origin when there is no tower. It
     * is drawn anew at each read, so a caller that needs the same point twice must keep it.
     */
    get randomPos(): Point {
      const node = this.tower?.node;
      const c = node?.isValid ? { x: node.x, y: node.y } : { x: 0, y: 0 };
      const d = GameUtil.AngleAndLenToPos(GameUtil.roll() * 360, this.randomL);
      return { x: c.x + d.x, y: c.y + d.y };
    }

    private get _mgr(): Mgr | null {
      const g = this.game;
      return g instanceof Mgr ? g : null;
    }

    changeGameStatus(status: GameStatus): void {
      const game = this._mgr;
      // Set first, so that even the path that wins and returns early leaves BATTLE and stops the
      // countdown.
      this.cutStaus = status;
      if (status === GameStatus.BATTLE) {
        this.batchNum = this._batchNum + 1;
        Notifier.send(ListenID.Tower_FightRoundTickStart, false);
        if (game) game.canSkill = true;
      } else if (status === GameStatus.ONTICK) {
        // Checks the wave after the current one: after wave 5 it asks for the rows of 6, and if
        // there are none the run is won without a shop or a rest.
        if (this.waveRows(this._batchNum + 1).length === 0) {
          game?.sendWin();
          return;
        }
        // The offer is drawn before the rest is announced, so listeners of that event find the new
        // cards.
        ModeTowerModel.instance.getShopItem();
        Notifier.send(ListenID.Tower_FightRoundTickStart, true);
        this.tower?.addBuff(RestPickBuff);
        if (game) game.canSkill = false;
      }
    }

    onUpdate(dt: number): void {
      if (this.cutStaus !== GameStatus.BATTLE) return;
      this._second += dt;
      if (this._second >= 1) {
        // the remainder is dropped: a battle second lasts at least a second
        this._second = 0;
        // Counts whole ticks: with frames of 0.3 s the first tick comes on the fourth frame, at
        // 1.2 s.
        this._batchTime -= 1;
        Notifier.send(ListenID.Fight_CountDown, this._batchTime);
      }
      // Spawning stops when the time is up, but the wave ends only when the last monster is gone
      // too.
      if (this._batchTime > 0) this.checkAddMonster(dt);
      else if (this.survivalMonsterNum === 0) this.changeGameStatus(GameStatus.ONTICK);
    }

    protected _spawnRow(rec: WaveRecord): void {
      // A row flagged both ways is treated as a tide.
      if (rec.isMonTide) this.addMonsterTide(rec);
      else if (rec.isSpMon) this.addSprintMonster(rec);
      else this.addMonsterById(rec, this.randomPos);
    }

    addMonsterById(record: WaveRecord, point: Point): void {
      // A boss row ignores the given point, since addBossById chooses its own.
      if (Cfg.Monster.get(record.curmonsterid)?.type === 3) this.addBossById(record);
      else super.addMonsterById(record, point);
    }

    /** Every request settles, with null where no monster can be made; a boss comes only through its own way. */
    createMonster(record: WaveRecord, point: Point): Promise<SpawnedMonster> {
      const row = Cfg.Monster.get(record?.monsterid ?? record?.curmonsterid);
      const layer = this.game?.entityNode;
      // The limit counts all children of the layer, not just monsters, and a layer holding exactly
      // maxCount still takes one more.
      if (!row || row.type === 3 || !layer || layer.children.length > this.maxCount) {
        return Promise.resolve(null as unknown as SpawnedMonster);
      }
      return super.createMonster(record, point);
    }

    addBossById(record: WaveRecord): void {
      if (this.isBossRound) return;
      const game = this._mgr;
      const row = Cfg.Monster.get(record.curmonsterid);
      if (!game || !row) return;
      Log.log('创建boss', record.id);
      // Raised before the boss has loaded, so a second boss row arriving meanwhile is dropped by
      // the check at the top.
      this.isBossRound = true;
      Notifier.send(ListenID.Fight_GameRound, BossWave);
      Notifier.send(ListenID.Fight_GameBossCome);
      const node = this.tower?.node;
      // Straight above the tower. Computed once, because randomL changes at each read and the
      // warning and the boss must share the place.
      const at = { x: node?.x ?? 0, y: (node?.y ?? 0) + this.randomL };
      this._showBossWarning(at);
      const path = 'entity/fight/' + (this.MonsterType[row.type] ?? 'MonsterBoss');
      void this._spawnBoss(game, path, at, row, record, (boss) => {
        boss.steering?.seekOn();
        boss.steering?.setTargetAgent1(this.tower);
        // The boss counts as a survivor only from here on, after its node has been made.
        game.monsterMap.set(boss.ID, boss);
        game.elementMap.set(boss.ID, boss);
        boss.toMove?.();
      });
    }
  }
}
