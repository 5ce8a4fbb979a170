import { Log } from '../../../../engine/Log.ts';
import type { Node } from '../../../../engine/Node.ts';
import { CallID } from '../../../config/CallID.ts';
import type { LvOutsideRow } from '../../../config/tables/LvOutsideCfgReader.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { Manager } from '../../../manager/Manager.ts';
import { GameUtil } from '../../../util/GameUtil.ts';
import { KnapsackVo } from '../../../vo/KnapsackVo.ts';
import { CompManager } from '../../fight/CompManager.ts';
import type { BaseEntity } from '../../fight/entity/BaseEntity.ts';
import { CampType } from '../../fight/entity/CampType.ts';
import { EntityType } from '../../fight/entity/EntityType.ts';
import type { VudeTower } from '../../fight/entity/VudeTower.ts';
import type { VudeTowerHome } from '../../fight/entity/VudeTowerHome.ts';
import type { FightGame } from '../../fight/FightScene.ts';
import { Game } from '../../fight/Game.ts';
import { GameMgr, type TargetOptions } from '../../fight/GameMgr.ts';
import { NodePool } from '../../pool/NodePool.ts';
import { ModeVudeTowerModel } from '../ModeVudeTowerModel.ts';
import { MVudeTower } from './MVudeTower.ts';
import { MVudeTowerSpawningMgr } from './MVudeTowerSpawningMgr.ts';

const MAP_PATH = 'entity/fight/ModeVudeTower/map';
const HOME_PATH = 'entity/fight/ModeVudeTower/VudeTowerHome';
const TOWER_PATH = 'entity/fight/ModeVudeTower/VudeTower';
/** The run bag: mana lives only as long as the run. */
export const RUN_BAG = 'MVudeTower';

type Point = { x: number; y: number };

/** The HUD as the battle reaches it. */
export interface LaneHud {
  freeAirdropReward: number;
}

/**
 * The battle of one lane run: the map, the base with its platform and hero, the buildings the player buys, the
 * run's mana bag, a camera fixed over the lane and targets chosen by their distance along it.
 */
export class MVudeTowerMgr extends GameMgr implements FightGame {
  heroRole: VudeTower | null = null;
  private _finishCall: (() => void) | null = null;
  private _home: Promise<VudeTowerHome> | null = null;
  private _gone = false;

  constructor(gameId?: unknown) {
    super(gameId);
    // As the mode's table names it; nothing reads it.
    this.gameMode = Game.Mode.TOWER;
    this.cameraZoomRatio = 0.9;
  }

  get mode(): ModeVudeTowerModel {
    return ModeVudeTowerModel.instance;
  }

  get uiView(): LaneHud | null {
    return (Notifier.call(CallID.View_GetFightUIView) as LaneHud | undefined) ?? null;
  }

  /** The base does not take the camera with it. */
  get mainRole(): BaseEntity | null {
    return this._mainRole;
  }

  set mainRole(role: BaseEntity | null) {
    this._mainRole = role;
  }

  get home(): VudeTowerHome | null {
    return this._mainRole as VudeTowerHome | null;
  }

  get spawner(): MVudeTowerSpawningMgr | null {
    return this.bronMonsterMgr as MVudeTowerSpawningMgr | null;
  }

  /** Permanent level of a building: its count in the saved bag, at least 1. */
  outsideLevel(buildingId: number): number {
    return Math.max(1, this.mode.outsideLevel(buildingId));
  }

  outsideRow(buildingId: number): LvOutsideRow | null {
    return this.mode.outsideRow(buildingId);
  }

  loadMap(gameNode: Node, finishCall: () => void): void {
    this._initLayers(gameNode);
    this._finishCall = finishCall;
    const attack = gameNode.getChildByName('attackr');
    if (attack) attack.active = false;
    Manager.loader.loadPrefab(MAP_PATH).then(
      (map) => {
        if (this._gone || !this._mapNode?.isValid) {
          map.destroy();
          return;
        }
        map.parent = this._mapNode;
        map.zIndex = -1;
      },
      (e: unknown) => Log.error('[MVudeTower] map not loaded:', e),
    );
    this.knapsackMgr = new KnapsackVo.Mgr(false, RUN_BAG);
    this._createBronMonster();
    const row = this.outsideRow(MVudeTower.HOME_ID);
    if (!row) {
      Log.error('[MVudeTower] no LvOutside row of the base');
      return;
    }
    void this.createHomeBuild(row).then((home) => {
      const body = home.node.getChildByName('role');
      const at = { x: home.node.x + (body?.x ?? 0), y: home.node.y + (body?.y ?? 0) };
      for (const id of [MVudeTower.PLATFORM_ID, MVudeTower.HERO_ID]) {
        const r = this.outsideRow(id);
        if (!r) {
          Log.error('[MVudeTower] no LvOutside row of building', id);
          continue;
        }
        void this.createTower(r, at).then((t) => {
          if (id === MVudeTower.HERO_ID) this.heroRole = t;
        });
      }
    });
  }

  createHomeBuild(row: LvOutsideRow): Promise<VudeTowerHome> {
    if (this._home) return this._home;
    this._home = new Promise((resolve) => {
      const item = NodePool.instance.spawn(HOME_PATH);
      item?.setNodeAssetFinishCall((node) => {
        if (!node) {
          Log.error('[MVudeTower] the base could not be made');
          return;
        }
        if (this._gone) {
          NodePool.instance.despawn(node.nodeItem);
          return;
        }
        const home = node.getComponent<VudeTowerHome>('VudeTowerHome');
        if (!home) {
          Log.error('[MVudeTower] no VudeTowerHome on', HOME_PATH);
          NodePool.instance.despawn(node.nodeItem);
          return;
        }
        this.mainRole = home;
        node.parent = this._mapNode;
        node.setPosition(0, 0);
        home.init();
        home.setData(row);
        CompManager.instance.registerComp(home);
        resolve(home);
        const call = this._finishCall;
        this._finishCall = null;
        call?.();
        this.gameCamera.setPosition({ x: 0, y: Manager.vo.designSize.height / 2 });
      });
    });
    return this._home;
  }

  /**
   * Places a building at a point of the entity layer. A building that cannot be made settles with null, so a caller
   * that paid for it can give the price back.
   */
  createTower(row: LvOutsideRow, pos: Point): Promise<VudeTower | null> {
    return new Promise((resolve) => {
      const home = this.home;
      const item = this._gone || !home ? null : NodePool.instance.spawn(TOWER_PATH);
      if (!item || !home) {
        Log.error('加载Tower错误', row);
        resolve(null);
        return;
      }
      item.setNodeAssetFinishCall((node) => {
        const tower = node?.getComponent<VudeTower>('VudeTower');
        if (!node || !tower || this._gone) {
          if (!this._gone) Log.error('加载Tower错误', row);
          NodePool.instance.despawn(node?.nodeItem ?? item);
          resolve(null);
          return;
        }
        // Named by building, so each can be found on the lane (a pooled node may come back as another one).
        node.name = 'VudeTower_' + row.buildingeId;
        node.parent = this._entityNode;
        node.setPosition(pos.x, pos.y);
        tower.init();
        tower.setData(row, home);
        this.elementMap.set(tower.ID, tower);
        CompManager.instance.registerComp(tower);
        resolve(tower);
      });
    });
  }

  /** Buildings reach up the lane from the base's top edge; the horizontal distance plays no part. */
  getTarget(options: TargetOptions = {}): BaseEntity[] {
    const home = this.home;
    const asker = options.target || home;
    const type = options.type || EntityType.Monster;
    const checkD = options.checkD || 350;
    const maxNum = options.maxNum || 10;
    const ignore = (options.uuidIgnore ?? []).map(Number);
    if (!asker || !home?.node) return [];
    let ref: number;
    if (asker.atkCamp === CampType.Two) ref = home.node.y + home.node.height;
    else if (asker.atkCamp === CampType.One) return [home];
    else ref = asker.node?.y ?? 0;
    const kept: { e: BaseEntity; d: number }[] = [];
    for (const m of this._MonsterOnScreenList) {
      if (m.isDead || !(m.entityType & type) || ignore.includes(m.ID)) continue;
      if ((m as { buffMgr?: { isInvincible?: boolean } | null }).buffMgr?.isInvincible) continue;
      const d = Math.abs((m.node?.y ?? 0) - ref);
      if (d <= checkD) kept.push({ e: m, d });
    }
    kept.sort((a, b) => a.d - b.d);
    const out = kept.slice(0, maxNum).map((k) => k.e);
    if (out.length === 0) return out;
    const n = out.length;
    while (out.length < maxNum) out.push(out[GameUtil.random(0, n)]);
    return out;
  }

  /**
   * The lane has no camera of its own in the scene: the game node itself is placed and scaled as the camera would
   * show it, and the monsters inside that view make the on-screen list.
   */
  checkMonsterOuDate(dt: number): void {
    super.checkMonsterOuDate(dt);
    if (this.gameCamera.camera) return;
    const zoom = this.gameCamera.cutZoomRatio || 1;
    const c = this.gameCamera.position;
    const node = this.gameNode;
    if (node?.isValid) {
      node.scale = zoom;
      node.setPosition(-c.x * zoom, -c.y * zoom);
    }
    const size = Manager.vo.designSize;
    const halfW = size.width / 2 / zoom;
    const halfH = size.height / 2 / zoom;
    const list = this._MonsterOnScreenList;
    for (const m of this._monsterMap.values()) {
      const n = m.node;
      if (n && Math.abs(n.x - c.x) < halfW && Math.abs(n.y - c.y) < halfH) list.push(m);
    }
  }

  reliveSuccess(): void {
    this.home?.relive();
  }

  _createBronMonster(): void {
    const node = this.gameNode;
    if (!node || !node.isValid) return;
    const spawner = node.getComponent(MVudeTowerSpawningMgr) ?? node.addComponent(MVudeTowerSpawningMgr);
    if (!spawner) return;
    this.bronMonsterMgr = spawner;
    spawner.init();
  }

  destroy(): void {
    this._gone = true;
    this.heroRole = null;
    this.knapsackMgr = null;
    KnapsackVo.KMap.delete(RUN_BAG);
    super.destroy();
  }
}

Object.defineProperty(MVudeTower, 'Mgr', { value: MVudeTowerMgr, enumerable: true, configurable: true });
