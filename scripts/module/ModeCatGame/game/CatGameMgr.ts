import { Log } from '../../../../engine/Log.ts';
import type { Node } from '../../../../engine/Node.ts';
import { Vec2 } from '../../../../engine/Vec2.ts';
import { Cfg } from '../../../config/Cfg.ts';
import { CurrencyConfigDefine } from '../../../config/CurrencyConfigDefine.ts';
import { GameatrDefine } from '../../../config/GameatrDefine.ts';
import { ListenID } from '../../../config/ListenID.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { Manager } from '../../../manager/Manager.ts';
import { GameUtil } from '../../../util/GameUtil.ts';
import { KnapsackVo } from '../../../vo/KnapsackVo.ts';
import { AlertManager } from '../../alert/AlertManager.ts';
import { CatHome } from '../../fight/entity/CatHome.ts';
import { Obstacle } from '../../fight/entity/Obstacle.ts';
import { Weapon } from '../../fight/entity/Weapon.ts';
import { Weather } from '../../fight/entity/Weather.ts';
import { Worker, type WorkerProps } from '../../fight/entity/Worker.ts';
import type { FightGame } from '../../fight/FightScene.ts';
import { Game } from '../../fight/Game.ts';
import { GameMgr } from '../../fight/GameMgr.ts';
import { CompManager } from '../../fight/CompManager.ts';
import { NodePool } from '../../pool/NodePool.ts';
import { ModeCatGameModel } from '../ModeCatGameModel.ts';
import { CatSpawningMgr } from './CatSpawningMgr.ts';
import { MCatGame } from './MCatGame.ts';

const PREFABS = 'entity/fight/ModeCatGame/';
const MAP_PREFAB = PREFABS + 'towermap';
const HOME_PREFAB = PREFABS + 'MainHome';
const WORKER_PREFAB = PREFABS + 'Worker';
const WEAPON_PREFAB = PREFABS + 'Weapon';
const OBSTACLE_PREFAB = 'entity/fight/ModeTower/ObstacleTower';
const TIPS_PREFAB = 'entity/fight/ModeTower/TowerTips';
const TIPS_GROW = 0.1;
/** The camp's row of RoleUnlock. */
const HOME_ROLE = 201;
const HOME_HP_DEFAULT = 500;
/** Count lines whose weapons fill numbered slots on the camp. */
const SLOT_LINES = [1004, 1014, 1024, 1034, 1046, 4004, 4014, 4024, 4034, 40004];
const WORKER_DROP = 30;
const SPAWN_RECOMPUTE_DELAY = 1;
/** Skins of the worker prefab: lumberjack, miner, first miner. */
const SKIN_LUMBERJACK = 0;
const SKIN_MINER = 1;
const SKIN_FIRST_MINER = 3;

type Point = { x: number; y: number };

/** A weapon to place: its count line, skill and extra buffs. */
export interface WeaponSpec {
  menuid: number;
  skillid: number;
  buffids: number[];
}

/** Gives a node back to its pool, or destroys one that did not come from one. */
function giveBack(node: Node | null | undefined): void {
  if (!node) return;
  if (node.nodeItem) NodePool.instance.despawn(node.nodeItem);
  else if (node.isValid) node.destroy();
}

/** "+5.50" for an amount with a fraction, "+6" for a whole one. */
export function incomeText(amount: number): string {
  return '+' + (Number.isInteger(amount) ? String(amount) : amount.toFixed(2));
}

/**
 * The battle manager of one cat run: the map, the camp, the workers, the weapons and the weather, the run's income,
 * the wave spawner, and the value of the run that its results pay.
 */
export class CatGameMgr extends GameMgr implements FightGame {
  gameMode = Game.Mode.CATGAME;
  cameraZoomRatio = 0.9;
  /** The run's own copy of the supply pools: what a pick takes is not offered again this run. */
  skillPool: Record<string, unknown> | null;
  readonly weaponMap = new Map<number, Weapon[]>();
  weaponList: Weapon[] = [];
  workList: Worker[] = [];
  readonly wpMap = new Map<number, number>();
  diamondindex = 0;
  goldindex = 0;
  tempindex = 0;
  /** A recomputation of the spawn distance is pending. */
  isOnTick = false;
  onHurtEffect: Node | null = null;
  atkRangeImg: Node | null = null;
  atkRangeAnchorpos: Vec2 | null = null;
  diamondNode: Node | null = null;
  goldNode: Node | null = null;
  Weather: Weather | null = null;

  private _ended = false;
  private _lost = false;
  private _mapDone: (() => void) | null = null;
  private _homePending: Promise<CatHome> | null = null;
  private _firstMinerReady = false;
  /** A weapon was placed since the spatial hash was last rebuilt. */
  private _teammatesPending = false;

  constructor(gameId?: unknown) {
    super(gameId);
    const row = Cfg.Skiilpool.get(1);
    this.skillPool = row ? (GameUtil.deepCopy(row) as unknown as Record<string, unknown>) : null;
  }

  get model(): ModeCatGameModel {
    return ModeCatGameModel.instance;
  }

  get home(): CatHome | null {
    return this._mainRole instanceof CatHome ? this._mainRole : null;
  }

  get spawner(): CatSpawningMgr | null {
    return this.bronMonsterMgr instanceof CatSpawningMgr ? this.bronMonsterMgr : null;
  }

  /** The camera stays where the map put it: the camp does not move. */
  override get mainRole(): GameMgr['mainRole'] {
    return this._mainRole;
  }

  override set mainRole(role: GameMgr['mainRole']) {
    this._mainRole = role;
  }

  changeListener(on: boolean): void {
    super.changeListener(on);
    Notifier.changeListener(on, ListenID.CatGame_GetCoin, this.getCoin, this);
    Notifier.changeListener(on, ListenID.Fight_OnBuffChange, this._onBuffChange, this);
  }

  override onUpdate(dt: number): void {
    const rebuilds = this.gameState === Game.State.START;
    super.onUpdate(dt);
    if (rebuilds && this._teammatesPending) {
      this._teammatesPending = false;
      Notifier.send(ListenID.Fight_TeammatesChanges);
    }
  }

  private _onBuffChange(): void {
    this.spawner?.updateCreateLen();
  }

  // ---- the map ---------------------------------------------------------------

  loadMap(gameNode: Node, done: () => void): void {
    this._initLayers(gameNode);
    this.atkRangeImg = gameNode.getChildByName('attackr');
    const size = GameUtil.getRealDesignSize();
    this.gameCamera.setMoveLimt([-size.width, size.width], [-size.height, size.height * 2]);
    this.model.freeBuffSet = [0, 1].map((i) => ModeCatGameModel.switchNum('buffSelect', i, [3, 1][i]));
    this.wpMap.clear();
    for (const line of SLOT_LINES) this.wpMap.set(line, 1);
    this.weaponList = [];
    this.weaponMap.clear();
    this.workList = [];
    this.knapsackMgr = Manager.vo.knapsackVo;
    this.gameCamera.setZoomRatio(1);
    this.gameCamera.setPosition({ x: 0, y: 0.4 * size.height });
    this._mapDone = done;
    Manager.loader.loadPrefab(MAP_PREFAB).then(
      (map) => this._onMap(map),
      (e) => Log.error('[MCatGame] the map did not load:', MAP_PREFAB, e),
    );
  }

  private _onMap(map: Node): void {
    const layer = this._mapNode;
    if (this._ended || !layer?.isValid) {
      map.destroy();
      return;
    }
    map.parent = layer;
    map.zIndex = -1;
    this.onHurtEffect = map.children[0] ?? null;
    this.createHomeBuild().then(() => this.createWeather());
    const marker = this.atkRangeImg;
    this.atkRangeAnchorpos = marker ? new Vec2(marker.x, marker.y) : null;
  }

  /** The camp, made once per run from the pool. */
  createHomeBuild(): Promise<CatHome> {
    if (this.home) return Promise.resolve(this.home);
    if (this._homePending) return this._homePending;
    this._homePending = new Promise((resolve) => {
      this._spawnNode(HOME_PREFAB, (node) => {
        const home = node.getComponent(CatHome);
        if (!home) {
          Log.error('[MCatGame] the camp prefab has no CatHome');
          giveBack(node);
          return;
        }
        this.mainRole = home;
        node.parent = this._entityNode;
        node.setPosition(0, 0);
        home.init();
        home.setRole({ heroid: HOME_ROLE, level: 1 });
        const p = home.property;
        if (p) p.baseHp = this.model.catHomeCfg.bdmaxhp || HOME_HP_DEFAULT;
        home.updateProperty();
        home.initHp();
        this.diamondNode = node.getChildByName('diamond');
        this.goldNode = node.getChildByName('gold');
        CompManager.instance.registerComp(home);
        resolve(home);
        const done = this._mapDone;
        this._mapDone = null;
        done?.();
      });
    });
    return this._homePending;
  }

  createWeather(): void {
    const layer = this._entityNode;
    if (this._ended || !layer?.isValid || this.Weather) return;
    const node = layer.getORaddChildByName('Weather');
    const weather = node.getComponent(Weather) ?? node.addComponent(Weather);
    if (!weather) return;
    weather.init();
    this.Weather = weather;
    CompManager.instance.registerComp(weather);
  }

  // ---- workers ---------------------------------------------------------------

  createWorker(): void {
    const cfg = this.model.workerCfg;
    const lumberjacks = Math.max(0, Math.floor(cfg.digdiamondcount ?? 0));
    const miners = Math.max(0, Math.floor(cfg.diggoldcount ?? 0));
    for (let i = 0; i < lumberjacks; i++) {
      this.generateWork(MCatGame.DigType.DIAMOND).then((w) => {
        w.useSkin(SKIN_LUMBERJACK);
        w.workData = { ...this.model.workerCfg, menuid: MCatGame.DigType.DIAMOND };
        w._wkindex = i;
        this.diamondindex = i;
        w.toIdle();
      });
    }
    for (let i = 0; i < miners; i++) {
      this.generateWork(MCatGame.DigType.GOLD).then((w) => {
        w.useSkin(this._firstMinerReady ? SKIN_MINER : SKIN_FIRST_MINER);
        this._firstMinerReady = true;
        w.workData = { ...this.model.workerCfg, menuid: MCatGame.DigType.GOLD };
        w._wkindex = i;
        this.goldindex = i;
        w.toIdle();
      });
    }
  }

  /** One worker of the kind at the camp's door; `props` are the gifts of a rescued miner. */
  generateWork(kind: MCatGame.DigType, props: WorkerProps | null = null): Promise<Worker> {
    return new Promise((resolve) => {
      this._spawnNode(WORKER_PREFAB, (node) => {
        const worker = node.getComponent(Worker);
        const home = this.home;
        if (!worker || !home?.node?.isValid) {
          giveBack(node);
          return;
        }
        worker.init();
        worker.setWork(kind, home);
        const door = home.node.getChildByName('role');
        node.parent = home.node;
        node.setPosition(door?.x ?? 0, (door?.y ?? 0) - WORKER_DROP);
        node.zIndex = 0;
        worker.setName('worker' + this.tempindex++);
        worker.horDir = kind === MCatGame.DigType.DIAMOND ? -1 : 1;
        CompManager.instance.registerComp(worker);
        worker.towerProp = props;
        this.workList.push(worker);
        resolve(worker);
      });
    });
  }

  // ---- weapons ---------------------------------------------------------------

  /** The weapons of the saved upgrades: every unlocked (or free) weapon, as many as its count line says. */
  createWeaponByModel(): void {
    const unlocked = Manager.vo.userVo.Get_unlocklist;
    for (const wpid of this.model.weaponid) {
      const cfg = this.model.weaponCfg.get(wpid);
      const row = Cfg.TowerMenu.find({ menuid: wpid });
      if (!cfg || !row) continue;
      const free = row.unlockcost === 0 && wpid !== 40000;
      if (!(unlocked.includes(wpid) || free) || !(cfg.weaponcount > 0)) continue;
      const buffids: number[] = [];
      for (const line of ModeCatGameModel.childrenOf(wpid)) {
        const lv = Manager.vo.userVo.getTowerInfo(line.menuid).lv;
        const buff = (ModeCatGameModel.towerRow(line.menuid, lv) as { buffid?: unknown } | undefined)?.buffid;
        if (typeof buff === 'number') buffids.push(buff);
      }
      for (let i = 0; i < cfg.weaponcount; i++)
        this.createWeapon({ menuid: cfg.wpcount_menuid, skillid: cfg.skillid ?? 0, buffids }, wpid);
    }
  }

  /** One weapon on the next free slot of its count line. */
  createWeapon(spec: WeaponSpec, wpid: number): void {
    const line = spec.menuid;
    this._spawnNode(
      WEAPON_PREFAB + line,
      (node) => {
        const weapon = node.getComponent(Weapon);
        const home = this.home;
        if (!weapon || !home?.node?.isValid) {
          Log.error('加载weapon错误', line);
          giveBack(node);
          return;
        }
        const list = this.weaponMap.get(wpid) ?? [];
        list.push(weapon);
        this.weaponMap.set(wpid, list);
        this.weaponList.push(weapon);
        weapon.init();
        weapon.setData(wpid, line, home, spec.skillid, spec.buffids);
        const number = this.wpMap.get(line) ?? 1;
        const slot = home.node.getChildByName('wpRoot')?.getChildByName(line + '_' + number);
        if (!ModeCatGameModel.isHighWeapon(line)) this.wpMap.set(line, number + 1);
        if (!slot) {
          Log.error('找不到节点', line, number);
          node.active = false;
          return;
        }
        const at = slot.parent!.convertToWorldSpaceAR(slot.position);
        const local = this._entityNode!.convertToNodeSpaceAR(at);
        node.parent = this._entityNode;
        node.setPosition(local.x, local.y);
        node.zIndex = 10;
        weapon.horDir = local.x < home.node.x ? -1 : 1;
        this.elementMap.set(weapon.ID, weapon);
        CompManager.instance.registerComp(weapon);
        // the teammates are counted through the spatial hash, which holds the weapon only from the next rebuild
        this._teammatesPending = true;
        this._recomputeSpawnLater();
      },
      () => Log.error('加载weapon错误', line),
    );
  }

  /** Weapons placed in one burst ask the spawner for one new spawn distance. */
  private _recomputeSpawnLater(): void {
    if (this.isOnTick) return;
    this.isOnTick = true;
    Game.timerOnce(() => {
      this.isOnTick = false;
      this.spawner?.updateCreateLen();
    }, SPAWN_RECOMPUTE_DELAY);
  }

  // ---- income ----------------------------------------------------------------

  /** Income of the run: a delivery or a pickup, worth the dig value (or the worker's own ratio) per count. */
  getCoin(currency: number, worker?: Worker | null, count: unknown = 1): void {
    const n = count === undefined || count === null ? 1 : count;
    if (typeof n !== 'number' || !Number.isFinite(n)) {
      Log.warn('[MCatGame].getCoin refused:', currency, n);
      return;
    }
    const ratio = worker instanceof Worker ? worker.getRealDigRatio() : this.model.workerCfg.digvalue || 1;
    const amount = Math.round(ratio * n * 1e6) / 1e6;
    const bag = Manager.vo.knapsackVo;
    bag.addGoods(currency, amount, KnapsackVo.GoodsType.Money);
    Notifier.send(ListenID.Item_GoodsChange);
    const at = this.home?.node?.getChildByName('role') ?? null;
    AlertManager.showNormalTips(incomeText(amount), currency, at, 0.7, 50, { x: 0, y: 150 }, true);
    if (currency === CurrencyConfigDefine.Crystal || currency === CurrencyConfigDefine.Amethyst_In) {
      Notifier.send(ListenID.knasChange);
    } else if (currency === CurrencyConfigDefine.GOLD) {
      const user = Manager.vo.userVo;
      user.fightGetCoin = (Number.isFinite(user.fightGetCoin) ? user.fightGetCoin : 0) + amount;
      Manager.vo.saveUserData();
    }
  }

  /** The run's value: its gold, plus its wood at the rate of the camp's wood-to-gold buffs. */
  get GameCoin(): number {
    const bag = Manager.vo.knapsackVo;
    const gold = bag.getVal(CurrencyConfigDefine.GOLD);
    const buffs = this.home?.buffMgr?.attrBuffMap.get(GameatrDefine.woodChange) ?? [];
    if (buffs.length === 0) return gold;
    let rate = 0;
    for (const b of buffs) {
      const v = b.buffCfg?.value?.[0];
      if (typeof v === 'number' && Number.isFinite(v)) rate += v;
    }
    return gold + Math.round(bag.getVal(CurrencyConfigDefine.Crystal) * rate);
  }

  // ---- run life ----------------------------------------------------------------

  /** The spawner joins the game node when the HUD is ready. */
  _createBronMonster(): void {
    const node = this.gameNode;
    if (!node?.isValid) return;
    const spawner = node.getComponent(CatSpawningMgr) ?? node.addComponent(CatSpawningMgr);
    if (!spawner) return;
    this.bronMonsterMgr = spawner;
    spawner.init();
  }

  reliveSuccess(): void {
    if (this._lost) return;
    this.home?.relive();
  }

  /** The run is lost: it stays paused whatever closes after (the defeat lines, a late revive answer). */
  lose(): void {
    this._lost = true;
    this.gamePause(true);
  }

  get lost(): boolean {
    return this._lost;
  }

  override gamePause(flag: boolean): void {
    if (!flag && this._lost) return;
    super.gamePause(flag);
  }

  /** Back home: the camp, weapons and workers of the last run go back to their pooled state. */
  cleanRoundObj(): void {
    this.home?.unuse();
    for (const w of this.weaponList) w.unuse();
    for (const w of this.workList) w.unuse();
  }

  /** A block on the field that monsters walk around; null when its prefab does not come. */
  createObstacle(position: Point): Promise<Obstacle | null> {
    return new Promise((resolve) => {
      this._spawnNode(
        OBSTACLE_PREFAB,
        (node) => {
          const block = node.getComponent(Obstacle);
          const layer = this._entityNode;
          if (!block || !layer?.isValid) {
            giveBack(node);
            resolve(null);
            return;
          }
          node.parent = layer;
          node.setPosition(position.x, position.y);
          block.init();
          resolve(block);
        },
        () => resolve(null),
      );
    });
  }

  /** A role's tip on the camp at the position (the camp's own coordinates), grown in from nothing. */
  createTowerTips(position: Point, roleId: number): Promise<Node | null> {
    Log.log('createTowerTips');
    return Manager.loader.loadPrefab(TIPS_PREFAB).then(
      (node) => {
        const home = this.home?.node;
        if (this._ended || !home?.isValid) {
          node.destroy();
          return null;
        }
        node.parent = home;
        node.setPosition(position.x, position.y);
        node.scaleX = 0;
        const tips = node.getComponent('TowerTips') as { roleID?: number } | null;
        if (tips) tips.roleID = roleId;
        Game.tween(node).to(TIPS_GROW, { scaleX: 1, scaleY: 1 }).start();
        return node;
      },
      (e: unknown) => {
        Log.error('[MCatGame] no tower tip:', TIPS_PREFAB, e);
        return null;
      },
    );
  }

  /** The root (100, 200 or 300) above a menu id; nothing for an id without a row. */
  static getTopMenuid(menuId: number): number | undefined {
    let row = Cfg.TowerMenu.find({ menuid: menuId });
    if (!row) return undefined;
    for (let guard = 0; guard < 8; guard++) {
      const parent = Cfg.TowerMenu.find({ menuid: row.parentmenuid });
      if (!parent) return row.menuid;
      row = parent;
    }
    return row.menuid;
  }

  destroy(): void {
    this._ended = true;
    this._mapDone = null;
    // Workers live under the camp's node: they go back to the pool on their own, before the camp does.
    for (const w of this.workList) {
      CompManager.instance.removeComp(w);
      giveBack(w.node);
    }
    this.workList = [];
    // A weapon without a slot never joined the registry that the base empties.
    for (const w of this.weaponList) if (!CompManager.instance.has(w)) giveBack(w.node);
    this.clearAllMonster();
    super.destroy();
    if (this.Weather?.node?.isValid) this.Weather.node.destroy();
    this.Weather = null;
    this.weaponList = [];
    this.weaponMap.clear();
    this._homePending = null;
  }

  /** A pooled node of the prefab, handed over only while the run lasts. */
  private _spawnNode(path: string, done: (node: Node) => void, failed?: () => void): void {
    if (this._ended) return;
    const item = NodePool.instance.spawn(path);
    if (!item) {
      failed?.();
      return;
    }
    item.setNodeAssetFinishCall((node) => {
      if (!node) {
        failed?.();
        return;
      }
      if (this._ended) giveBack(node);
      else done(node);
    });
  }

  /** A point in the entity layer. */
  toEntitySpace(node: Node): Point {
    const layer = this._entityNode;
    if (!layer || !node.parent) return { x: node.x, y: node.y };
    return layer.convertToNodeSpaceAR(node.parent.convertToWorldSpaceAR(node.position));
  }
}

declare module './MCatGame.ts' {
  namespace MCatGame {
    /** The run manager of a cat run. */
    let Mgr: typeof CatGameMgr;
    type Mgr = CatGameMgr;
  }
}

Object.defineProperty(MCatGame, 'Mgr', { value: CatGameMgr, enumerable: true, configurable: true });
