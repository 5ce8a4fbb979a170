import type { AnimationClip } from '../../../engine/components/AnimationClip.ts';
import { Camera } from '../../../engine/components/Camera.ts';
import { Label } from '../../../engine/components/Label.ts';
import { Sprite } from '../../../engine/components/Sprite.ts';
import type { Color } from '../../../engine/Color.ts';
import type { Component } from '../../../engine/Component.ts';
import { director } from '../../../engine/Director.ts';
import { Log } from '../../../engine/Log.ts';
import { Node } from '../../../engine/Node.ts';
import { Tween } from '../../../engine/tween/Tween.ts';
import { Vec2 } from '../../../engine/Vec2.ts';
import { GameScheduler } from '../../component/GameScheduler.ts';
import { CallID } from '../../config/CallID.ts';
import { Cfg } from '../../config/Cfg.ts';
import { CurrencyConfigDefine } from '../../config/CurrencyConfigDefine.ts';
import { ListenID } from '../../config/ListenID.ts';
import { Notifier } from '../../framework/notify/Notifier.ts';
import { Manager } from '../../manager/Manager.ts';
import { StorageManager } from '../../manager/StorageManager.ts';
import { CCTool } from '../../util/CCTool.ts';
import { GameUtil } from '../../util/GameUtil.ts';
import '../../util/NodeExtension.ts';
import type { KnapsackVo } from '../../vo/KnapsackVo.ts';
import { FColliderManager } from '../../util/collider-system/FColliderManager.ts';
import { AlertManager } from '../alert/AlertManager.ts';
// Registers the component that the bullet prefabs name.
import './Bullet/Bullet.ts';
// Skill rows name their bullet kinds; importing them registers them.
import './Bullet/BulletKinds.ts';
import type { Bullet } from './Bullet/Bullet.ts';
import type { BulletVo } from './Bullet/BulletVo.ts';
import { NodePool } from '../pool/NodePool.ts';
import '../pool/NodePoolItem.ts';
import { CompManager } from './CompManager.ts';
import { BronMonsterManger } from './Monster/BronMonsterManger.ts';
import { BaseEntity } from './entity/BaseEntity.ts';
// Registers the component that the pickup prefabs name.
// Registers the component that the pet prefab names.
import './entity/Pet.ts';
import type { Pet } from './entity/Pet.ts';
import type { Role } from './entity/Role.ts';
// Registers the component that the hero prefab names; every mode's main role is it or derives from it.
import './entity/Role.ts';
// Effect and life-bar prefabs name these components; importing them registers them.
import './Effect/GameEffect.ts';
import './Effect/Effect_Behit.ts';
import './Effect/Effect_Behead.ts';
import './Effect/EffectSkeleton.ts';
import './Effect/EntityDieEffect.ts';
import './ui/LifeBar.ts';
// Bullet and effect prefabs draw their placeholder art with one and shape some colliders as polygons; battle
// particles (the weathers') are built with the particle system.
import '../../../engine/components/ParticleSystem.ts';
import '../../component/ShapeArt.ts';
import '../../util/collider-system/FPolygonCollider.ts';
import './entity/NPC.ts';
import './entity/Obstacle.ts';
import './Monster/MonsterElite.ts';
import './Monster/MonsterBoss.ts';
import './Monster/MonsterTidal.ts';
import './Monster/CanWreckItem.ts';
import './Monster/td_Monster.ts';
import { Goods } from './entity/Goods.ts';
import { LyingDrops } from './entity/LyingDrops.ts';
import type { CampType } from './entity/CampType.ts';
import { EntityType } from './entity/EntityType.ts';
import type { Hurt } from './entity/Hurt.ts';
import { Game } from './Game.ts';
import { GameCamera } from './util/GameCamera.ts';
import { LatticeMap } from './util/LatticeMap.ts';

type Point = { x: number; y: number };
type Attributes = Record<string, unknown>;

interface SpawnedEffect extends BaseEntity {
  deadTime: number;
  _isNotDead: boolean;
}

interface SpawnedDieEffect extends SpawnedEffect {
  set(source: Node): void;
}

interface SpawnedLifeBar extends Component {
  set(owner: BaseEntity): void;
}

/** Options of `getTarget`; a member left out or 0 takes its default. */
export interface TargetOptions {
  target?: BaseEntity | null;
  type?: EntityType;
  checkD?: number;
  maxNum?: number;
  /** Entity ids to skip. */
  uuidIgnore?: readonly number[] | null;
  campType?: CampType;
}

const PAUSE_TAG = Game.TweenType.Game;
const SORT_EVERY = 5;
const VALID_RANGE = 3000;
/** Idle nodes a pool keeps per prefab once a fight is over: a long fight's peak (thousands of drops) is let go. */
const FREE_NODES_AFTER_FIGHT = 64;

function returnNode(node: Node | null | undefined): void {
  if (!node) return;
  if (node.nodeItem) NodePool.instance.despawn(node.nodeItem);
  else if (node.isValid) node.destroy();
}

/**
 * The battle manager: one per fight. Owns the entity registers, layers, camera, spatial hash, pause and end state,
 * removal queue and clip cache, and runs one battle step per frame. Modes derive their own `Mgr` and load the map.
 */
export class GameMgr implements Game.BattleMgr {
  private static _instance: GameMgr | null = null;

  /** The last manager made; assigning it names it as `Game.mgr` too. */
  static get instance(): GameMgr | null {
    return GameMgr._instance;
  }

  static set instance(m: GameMgr | null) {
    GameMgr._instance = m;
    Game.mgr = m;
  }

  static get MTinstance(): GameMgr | null {
    return GameMgr._instance;
  }

  gameMode: Game.Mode = Game.Mode.NONE;
  canSkill = true;
  gameSpeed = 1;
  cameraZoomRatio = 0.7;
  gameNode: Node | null = null;
  killMonsterNum = 0;

  protected _mapNode: Node | null = null;
  protected _botEffectNode: Node | null = null;
  protected _entityNode: Node | null = null;
  protected _bulletNode: Node | null = null;
  protected _topEffectNode: Node | null = null;
  topUINode: Node | null = null;
  behitUI: Node | null = null;
  LifeBarUI: Node | null = null;

  gameScheduler: GameScheduler | null = null;
  bronMonsterMgr: BronMonsterManger | null = null;
  knapsackMgr: KnapsackVo.Mgr | null = null;
  /** The drops left lying, held to a bound past which they merge or are gathered. */
  lyingDrops = new LyingDrops(Goods.TRACKED);

  readonly gameCamera: GameCamera;
  readonly LatticeElementMap: LatticeMap.Mgr<BaseEntity>;
  readonly elementMap = new Map<number, BaseEntity>();
  readonly amClip = new Map<string, AnimationClip>();

  protected _monsterMap = new Map<number, BaseEntity>();
  protected _mainRole: BaseEntity | null = null;
  protected _MonsterOnScreenList: BaseEntity[] = [];
  private readonly _monsterWalk: BaseEntity[] = [];

  private readonly _gameId: unknown;
  private _gameState: Game.State = Game.State.NONE;
  private _gameTime = 0;
  private readonly _cameraSize: { width: number; height: number };
  private readonly _hasCamera: boolean;
  private _sortCountdown = SORT_EVERY;
  private _destroyList: BaseEntity[] = [];
  private _destroyed = false;

  constructor(gameId?: unknown) {
    this._gameId = gameId;
    this.gameTime = 0;
    this.killMonsterNum = 0;
    const size = GameUtil.getRealDesignSize();
    this._cameraSize = { width: size.width, height: size.height };
    const cam = Camera.cameras.find((c) => c.node?.name === 'GameCamera') ?? null;
    this._hasCamera = !!cam;
    this.gameCamera = new GameCamera(cam, null, this);
    this.LatticeElementMap = new LatticeMap.Mgr<BaseEntity>({ list: this.elementMap });
    this.changeListener(true);
    GameMgr.instance = this;
    this.colliderWorld.enable = true;
    Tween.resumeAllByTag(PAUSE_TAG);
    director.setFrameRate(60);
  }

  get colliderWorld(): FColliderManager {
    return FColliderManager.instance;
  }

  /** The registry of updated entities that are not monsters. */
  get compManager(): CompManager {
    return CompManager.instance;
  }

  // ---- state -----------------------------------------------------------

  get gameId(): unknown {
    return this._gameId;
  }

  get gameState(): Game.State {
    return this._gameState;
  }

  /** Every assignment is announced, also when the state does not change. */
  set gameState(state: Game.State) {
    this._gameState = state;
    Notifier.send(ListenID.Fight_OnGameState, state);
  }

  get gameTime(): number {
    return this._gameTime;
  }

  set gameTime(t: number) {
    this._gameTime = t;
    Notifier.send(ListenID.Fight_UpdateGameTime, t);
  }

  get mainRole(): BaseEntity | null {
    return this._mainRole;
  }

  set mainRole(role: BaseEntity | null) {
    this._mainRole = role;
    this.gameCamera.setTargetNode(role);
  }

  get monsterMap(): Map<number, BaseEntity> {
    return this._monsterMap;
  }

  get botEffectNode(): Node | null {
    return this._botEffectNode;
  }

  get entityNode(): Node | null {
    return this._entityNode;
  }

  get bulletNode(): Node | null {
    return this._bulletNode;
  }

  get topEffectNode(): Node | null {
    return this._topEffectNode;
  }

  get mapNode(): Node | null {
    return this._mapNode;
  }

  get MonsterOnScreenList(): readonly BaseEntity[] {
    return this._MonsterOnScreenList;
  }

  /** Entities waiting for removal at the start of the next step. */
  get destroyList(): readonly BaseEntity[] {
    return this._destroyList;
  }

  /** The main role's body, at its place in the battle's layers: its offset within the role plus the role's position. */
  get rolePos(): Vec2 | null {
    const role = this._mainRole;
    const node = role?.node;
    if (!node) return null;
    const body = node.getChildByName('role');
    return new Vec2(node.x + (body?.x ?? 0), node.y + (body?.y ?? 0));
  }

  getMainRole(): BaseEntity | null {
    return this._mainRole;
  }

  // ---- listeners -------------------------------------------------------

  /**
   * What every mode's map load does first: the game node, its layers (found among its children or made), the UI
   * nodes above them and the battle's timer host with the pause tag. Modes without floating life bars pass false.
   */
  protected _initLayers(gameNode: Node, withLifeBar = true): void {
    this.gameNode = gameNode;
    this._mapNode = gameNode.getORaddChildByName('mapNode');
    this._botEffectNode = gameNode.getORaddChildByName('botEffectNode');
    this._entityNode = gameNode.getORaddChildByName('entityNode');
    this._bulletNode = gameNode.getORaddChildByName('bulletNode');
    this._topEffectNode = gameNode.getORaddChildByName('topEffectNode');
    if (withLifeBar) this.LifeBarUI = gameNode.getORaddChildByName('LifeBarUI');
    this.behitUI = gameNode.getORaddChildByName('behitUI');
    this.topUINode = gameNode.getORaddChildByName('topUINode');
    const host = gameNode.getComponent(GameScheduler) ?? gameNode.addComponent(GameScheduler);
    this.gameScheduler = host ? host.set(Game.TweenType.Game) : null;
  }

  changeListener(on: boolean): void {
    Notifier.changeListener(on, ListenID.Fight_SetPause, this.gamePause, this);
    Notifier.changeListener(on, ListenID.Fight_End, this.gameEnd, this);
    Notifier.changeListener(on, ListenID.Fight_ShowEffect, this.showEffectByType, this);
    Notifier.changeCall(on, CallID.Fight_GetMainRole, this.getMainRole, this);
  }

  // ---- the battle step ---------------------------------------------------

  onUpdate(dt: number): void {
    // A step's pickups each pay into saved goods: their writes land together once the step is over, in the same
    // task, so a frame with several pays writes once and no cut can keep some of them and lose the rest.
    StorageManager.batch(() => this._step(dt));
  }

  private _step(dt: number): void {
    if (this._destroyList.length > 0) {
      const list = this._destroyList;
      this._destroyList = [];
      for (const entity of list) this.removeEntity(entity);
    }
    if (this._gameState !== Game.State.START) return;
    this.gameCamera.lateUpdate();
    CompManager.instance.onUpdate(dt);
    this.gameTime = this._gameTime + dt;
    this.checkMonsterOuDate(dt);
    this.LatticeElementMap.onUpdate();
    if (--this._sortCountdown <= 0) {
      this._sortCountdown = SORT_EVERY;
      this._sortEntityLayer();
    }
    this.bronMonsterMgr?.onUpdate(dt);
  }

  /** Rebuilds the on-screen list and updates every monster, on screen or not. */
  checkMonsterOuDate(dt: number): void {
    const onScreen = this._MonsterOnScreenList;
    // Popped, not cut to length 0, which would drop the list's store only to grow it again.
    while (onScreen.length > 0) onScreen.pop();
    const cam = this._hasCamera ? this.gameCamera : null;
    let cx = 0;
    let cy = 0;
    let halfW = 0;
    let halfH = 0;
    if (cam) {
      const zoom = cam.cutZoomRatio || 1;
      halfW = this._cameraSize.width / 2 / zoom;
      halfH = this._cameraSize.height / 2 / zoom;
      const p = cam.position;
      cx = p.x;
      cy = p.y;
    }
    // A monster that spawns during the walk joins next step: the walk goes over a snapshot, kept on a list that
    // is reused from step to step (pushed on top and popped after, so a walk inside a walk keeps its own).
    const walk = this._monsterWalk;
    const from = walk.length;
    for (const monster of this._monsterMap.values()) walk.push(monster);
    const to = walk.length;
    try {
      for (let i = from; i < to; i++) {
        const monster = walk[i];
        if (!this._monsterMap.has(monster.ID)) continue;
        const node = monster.node;
        if (cam && node && Math.abs(node.x - cx) < halfW && Math.abs(node.y - cy) < halfH) onScreen.push(monster);
        try {
          monster.onUpdate(dt);
        } catch (e) {
          Log.error('[GameMgr] monster update failed:', monster.ID, e);
        }
      }
    } finally {
      while (walk.length > from) walk.pop();
    }
  }

  /** Higher entities first, so those lower on the screen draw over them; z index still wins. */
  private _sortEntityLayer(): void {
    const layer = this._entityNode;
    if (!layer || !layer.isValid) return;
    const list = [...layer.children];
    // A stable insertion sort: the layer is nearly in order from the last sort, so it costs about one pass.
    let swappedAny = false;
    for (let i = 1; i < list.length; i++) {
      const n = list[i];
      let j = i - 1;
      if (!(n.y > list[j].y)) continue;
      while (j >= 0 && n.y > list[j].y) {
        list[j + 1] = list[j];
        j--;
      }
      list[j + 1] = n;
      swappedAny = true;
    }
    if (swappedAny) layer.reorderChildren(list);
  }

  // ---- pause and end ------------------------------------------------------

  /** A flag, not a count: one resume ends any number of pauses. */
  gamePause(flag: boolean): void {
    if (flag) {
      this.gameState = Game.State.PAUSE;
      Tween.pauseAllByTag(PAUSE_TAG);
      this.pauseAllActions(true);
      this._enableRunners(false);
    } else {
      if (this._gameState !== Game.State.PAUSE) return;
      this.gameState = Game.State.START;
      Tween.resumeAllByTag(PAUSE_TAG);
      this.pauseAllActions(false);
      this._enableRunners(true);
    }
  }

  private _enableRunners(on: boolean): void {
    this.colliderWorld.enable = on;
    if (this.gameScheduler?.isValid) this.gameScheduler.enabled = on;
    if (this.bronMonsterMgr?.isValid) this.bronMonsterMgr.enabled = on;
  }

  pauseAllActions(flag: boolean): void {
    const layer = this._entityNode;
    if (!layer || !layer.isValid) return;
    for (const child of layer.children) {
      if (flag) child.pauseAllActions();
      else child.resumeAllActions();
    }
  }

  /** The fight is over: the state goes to NONE quietly. */
  gameEnd(): void {
    this._gameState = Game.State.NONE;
  }

  reliveSuccess(): void {}

  // ---- registers ----------------------------------------------------------

  pushToDestroyList(entity: BaseEntity): void {
    if (entity && !this._destroyList.includes(entity)) this._destroyList.push(entity);
  }

  removeEntity(entity: BaseEntity): void {
    if (!entity) return;
    if (entity.entityType & EntityType.Monster) this._monsterMap.delete(entity.ID);
    else CompManager.instance.removeComp(entity);
    this.elementMap.delete(entity.ID);
    returnNode(entity.node);
  }

  clearAllMonster(): void {
    for (const monster of [...this._monsterMap.values()]) monster.removeEntity();
  }

  /** Adds the base spawner to the game node (or takes the one there) and starts it. */
  _createBronMonster(): void {
    const node = this.gameNode;
    if (!node || !node.isValid) return;
    const spawner = node.getComponent(BronMonsterManger) ?? node.addComponent(BronMonsterManger);
    if (!spawner) return;
    this.bronMonsterMgr = spawner;
    spawner.init();
  }

  // ---- teardown -----------------------------------------------------------

  destroy(): void {
    this._destroyed = true;
    Game.setGameSpeed(1);
    Tween.stopAllByTag(PAUSE_TAG);
    this.changeListener(false);
    returnNode(this._mainRole?.node);
    this._mainRole = null;
    for (const comp of [...CompManager.instance.compMap.keys()]) {
      returnNode((comp as Partial<BaseEntity>).node);
    }
    this.bronMonsterMgr = null;
    // The host stays on the game node until the scene goes; its timers must not outlive the fight.
    if (this.gameScheduler?.isValid) this.gameScheduler.unscheduleAllCallbacks();
    CompManager.instance.clear();
    this._returnLayerNodes();
    NodePool.instance.trim(FREE_NODES_AFTER_FIGHT);
    this._destroyList = [];
    this.lyingDrops.clear();
    for (const clip of this.amClip.values()) Manager.loader.releaseAsset(clip);
    this.amClip.clear();
    this.colliderWorld.enable = false;
    this.colliderWorld.clearMgr();
    Game.mgr = null;
  }

  /**
   * A fight that ends paused leaves pooled nodes out on its layers: life bars whose owners never die, tips stopped
   * mid-way, pickups and effects. They go back to the pool rather than down with the scene.
   */
  private _returnLayerNodes(): void {
    const layers = [
      this._botEffectNode,
      this._entityNode,
      this._bulletNode,
      this._topEffectNode,
      this.LifeBarUI,
      this.behitUI,
      this.topUINode,
    ];
    for (const layer of layers) {
      if (!layer?.isValid) continue;
      for (const node of [...layer.children]) if (node.nodeItem) NodePool.instance.despawn(node.nodeItem);
    }
  }

  // ---- services -------------------------------------------------------------

  /**
   * Entities come up through the node pool a little later; one that arrives after its fight ended goes straight
   * back, so it never joins the registry or the layers of a fight that is gone.
   */
  private _spawn(path: string, done: (node: Node) => void): void {
    if (this._destroyed) return;
    const item = NodePool.instance.spawn(path);
    if (!item) return;
    item.setNodeAssetFinishCall((node) => {
      if (!node) return;
      if (this._destroyed) returnNode(node);
      else done(node);
    });
  }

  spawnBullet(name: string | number, vo: BulletVo, attrs?: Attributes | null): Promise<Bullet> {
    return new Promise((resolve) => {
      this._spawn('entity/fight/Bullet/Bullet_' + name, (node) => {
        const bullet = node.getComponent<Bullet>('Bullet');
        if (!bullet) {
          Log.error('[spawnBullet] no Bullet on', node.name);
          returnNode(node);
          return;
        }
        bullet.collider?.setActive(false);
        Tween.stopAllByTarget(node);
        node.stopAllActions();
        const a: Attributes = { parent: this._bulletNode, position: vo?.startPos ?? { x: 0, y: 0 }, ...attrs };
        if (!a.opacity) a.opacity = 255;
        node.setAttribute(a);
        bullet.setBulletVo(vo);
        bullet.init();
        resolve(bullet);
        CompManager.instance.registerComp(bullet);
      });
    });
  }

  showEffectByType(
    path: string,
    position: Point,
    active = true,
    life = 0.3,
    attrs?: Attributes | null,
  ): Promise<SpawnedEffect> {
    const x = position?.x ?? 0;
    const y = position?.y ?? 0;
    return new Promise((resolve) => {
      this._spawn(path, (node) => {
        const effect = node.getComponent('GameEffect') as unknown as SpawnedEffect | null;
        if (!effect) {
          Log.error('[showEffectByType] no GameEffect on', path);
          returnNode(node);
          return;
        }
        node.setAttribute({ parent: this.topUINode, scale: 1, ...attrs, active });
        if (life < 0) effect._isNotDead = true;
        node.setPosition(x, y);
        effect.init();
        effect.deadTime = life;
        CompManager.instance.registerComp(effect);
        resolve(effect);
      });
    });
  }

  showItemTips(id: number = CurrencyConfigDefine.Mana, num = 1, position: Point = { x: 0, y: 0 }): void {
    const parent = this.topUINode;
    const x = position?.x ?? 0;
    const y = position?.y ?? 0;
    this._spawn('ui/common/itemTips', (node) => {
      if (!parent || !parent.isValid) {
        returnNode(node);
        return;
      }
      node.setAttribute({ parent, scale: 0, opacity: 255 });
      node.setPosition(x, y);
      const row = Cfg.CurrencyConfig.get(id) as { resPath?: string } | undefined;
      const icon = node.getComByPath(Sprite, 'bg/icon');
      if (icon && row?.resPath) Manager.loader.loadSpriteToSprit(row.resPath, icon, node);
      const label = node.getComByPath(Label, 'bg/label');
      if (label) label.string = '+' + num;
      Game.tween(node)
        .by(0.2, { scale: 1, y: 20 })
        .to(0.1, { scale: 1.3 })
        .to(0.1, { scale: 1 })
        .delay(0.6)
        .by(0.2, { y: 20, opacity: -255 })
        .call(() => returnNode(node))
        .start();
    });
  }

  showEntityDieEffect(source: Node, life = 1): Promise<SpawnedDieEffect> {
    return new Promise((resolve) => {
      if (!source) return;
      this._spawn('entity/fight/effect/Effect_Die', (node) => {
        const effect = node.getComponent('EntityDieEffect') as unknown as SpawnedDieEffect | null;
        if (!effect) {
          returnNode(node);
          return;
        }
        const parentScale = source.parent?.scale ?? 1;
        node.setAttribute({
          parent: this._topEffectNode,
          active: false,
          scaleX: source.scaleX * parentScale,
          scaleY: parentScale,
        });
        node.setPosition(source.parent?.x ?? 0, source.parent?.y ?? 0);
        effect.init();
        effect.deadTime = life;
        effect.set(source);
        CompManager.instance.registerComp(effect);
        resolve(effect);
      });
    });
  }

  showSkillHerald(path: string, position: Point, size = 100, time = 0.3): void {
    const s = size + 20;
    const x = position?.x ?? 0;
    const y = position?.y ?? 0;
    this._spawn(path, (node) => {
      const effect = node.getComponent('GameEffect') as unknown as SpawnedEffect | null;
      if (!effect) {
        returnNode(node);
        return;
      }
      node.setAttribute({ parent: this._botEffectNode, active: true, scale: 1, opacity: 0 });
      node.setPosition(x, y);
      node.setContentSize(s, 0.6 * s);
      effect.init();
      effect.deadTime = time;
      const t = Game.tween(node).to(0.2, { opacity: 255 });
      if (time - 0.5 > 0) t.delay(time - 0.5);
      t.to(0.3, { opacity: 0 }).start();
      CompManager.instance.registerComp(effect);
    });
  }

  createLifeBar(entity: BaseEntity, attrs?: Attributes | null): void {
    this._spawn('ui/fight/LifeBar', (node) => {
      const bar = node.getComponent('LifeBar') as unknown as SpawnedLifeBar | null;
      node.setAttribute({ parent: this.LifeBarUI });
      bar?.set(entity);
      if (attrs) node.setAttribute(attrs);
    });
  }

  _createPet(roleId = 1): void {
    const master = this._mainRole;
    if (!master) return;
    this._spawn('entity/fight/Pet', (node) => {
      const pet = node.getComponent<Pet>('Pet');
      if (!pet || !this._mainRole) {
        returnNode(node);
        return;
      }
      const offset = GameUtil.AngleAndLenToPos(45, 150);
      node.setAttribute({ parent: this._entityNode });
      node.setPosition(master.node.x + offset.x, master.node.y + offset.y);
      pet.init();
      // Every mode's main role is the hero or a camp or base derived from it.
      pet.setPet(roleId, master as Role);
      this.elementMap.set(pet.ID, pet);
      CompManager.instance.registerComp(pet);
    });
  }

  addGoodsById(id: number, x: number, y: number, count = 1): Promise<Goods> {
    return new Promise((resolve) => {
      const row = Cfg.DropConfig.get(id) as { resPath?: string; value?: number; name?: string } | undefined;
      if (!row || !row.resPath) {
        Log.error('[没有找到消耗品配置]', row?.name ?? id);
        return;
      }
      this._spawn(row.resPath, (node) => {
        const goods = node.getComponent<Goods>('Goods');
        if (!goods) {
          returnNode(node);
          return;
        }
        node.name = 'goods';
        goods.goodsId = id;
        goods.goodsNum = count * (row.value ?? 0);
        node.setAttribute({ parent: this._botEffectNode });
        node.setPosition(x, y);
        goods.init();
        CompManager.instance.registerComp(goods);
        this.lyingDrops.add(goods, this.rolePos);
        resolve(goods);
      });
    });
  }

  /** Targets around an entity, nearest first, padded with random repeats up to `maxNum` when any were found. */
  getTarget(options: TargetOptions = {}): BaseEntity[] {
    const main = this._mainRole;
    const target = options.target || main;
    const type = options.type || EntityType.Monster;
    const checkD = options.checkD || 350;
    const maxNum = options.maxNum || 10;
    const ignore = options.uuidIgnore || [];
    const campType = options.campType || target?.atkCamp;
    if (type === EntityType.Role) return main ? [main] : [];
    const centre = target && target.entityType & EntityType.Monster ? target : main;
    if (!centre?.node) return [];
    const found = this.LatticeElementMap.seekByPos({
      pos: { x: centre.node.x, y: centre.node.y },
      radius: checkD,
      campType,
    });
    const out: BaseEntity[] = [];
    for (const e of found) {
      if (ignore.includes(e.ID)) continue;
      out.push(e);
      if (out.length >= maxNum) break;
    }
    if (out.length > 0) {
      while (out.length < maxNum) out.push(out[GameUtil.random(0, out.length)]);
    }
    return out;
  }

  /** Drop ids for a list of (id, weight) pairs; with a −1 id among them one weighted pick, else each by its chance. */
  getDroppedItems(list: readonly number[] | null | undefined): number[] {
    const out: number[] = [];
    if (!Array.isArray(list)) return out;
    const pairs: { id: number; w: number }[] = [];
    for (let i = 0; i + 1 < list.length; i += 2) pairs.push({ id: list[i], w: list[i + 1] });
    if (list.includes(-1)) {
      const pick = GameUtil.weightGetValue(pairs, 'w');
      if (pick && pick.id !== -1) out.push(pick.id);
      return out;
    }
    for (const p of pairs) {
      if (GameUtil.random(0, 100) < p.w) out.push(p.id);
    }
    return out;
  }

  isVaild(position: Point): boolean {
    return this.getRoleGap(position) < VALID_RANGE;
  }

  /** Distance to the main role's body; infinite without a main role. */
  getRoleGap(position: Point): number {
    const body = this.rolePos;
    if (!body || !position) return Infinity;
    return GameUtil.getDistance(position, body);
  }

  showDamageDisplay(hurt: Hurt.Data, position: Point, colour: Color | string = '#FFFFFF'): void {
    if (!hurt || !hurt.val) return;
    AlertManager.showHurtTips(hurt.val, this.topUINode, position, colour, !!hurt.isCrit);
  }

  showNumTips(value: number, position: Point, colour: Color | string = '#FFFFFF'): void {
    const p = { x: position?.x ?? 0, y: (position?.y ?? 0) + 20 };
    AlertManager.showHurtTips(value, this._topEffectNode, p, colour, false);
  }

  showStateTips(text: string, position: Point): void {
    const p = { x: position?.x ?? 0, y: (position?.y ?? 0) + 20 };
    AlertManager.showStateTips(text, '#FD2A13', this._topEffectNode, p);
  }

  getAmClip(request: Game.AmClipRequest): Promise<AnimationClip> {
    return new Promise((resolve, reject) => {
      const cached = this.amClip.get(request.assetName);
      if (cached) {
        resolve(cached);
        return;
      }
      if (!request.path || request.path.length === 0) return;
      Manager.loader.loadSpriteFrameList(request.path, this.gameNode).then((frames) => {
        const clip = CCTool.UI.CreateAnimationClip(request.amName, frames, request.frame_time || 20);
        if (!clip) {
          reject(new Error('no clip: ' + request.assetName));
          return;
        }
        // The fight ended during the load: its cache was already released, so this clip would never be.
        if (this._destroyed) {
          Manager.loader.releaseAsset(clip);
          return;
        }
        this.amClip.set(request.assetName, clip);
        resolve(clip);
      }, reject);
    });
  }

  sendEvent(scene: string, extra?: Record<string, unknown> | null): void {
    Notifier.send(ListenID.Event_SendEvent, 'Game', {
      Scene: scene,
      Mode: Notifier.call(CallID.Fight_GetCutMode),
      ...extra,
    });
  }
}

declare module './Game.ts' {
  namespace Game {
    /** The battle manager class that every mode's manager derives from. */
    let Mgr: typeof GameMgr;
    type Mgr = GameMgr;
  }
}

Object.defineProperty(Game, 'Mgr', { value: GameMgr, enumerable: true, configurable: true });
