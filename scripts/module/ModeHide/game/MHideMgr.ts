import type { TiledMapAsset } from '../../../../engine/assets/TiledMapAsset.ts';
import { TiledMap } from '../../../../engine/components/TiledMap.ts';
import type { TiledObject } from '../../../../engine/components/TiledObjectGroup.ts';
import { Log } from '../../../../engine/Log.ts';
import type { Node } from '../../../../engine/Node.ts';
import { Cfg } from '../../../config/Cfg.ts';
import { ListenID } from '../../../config/ListenID.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { Manager } from '../../../manager/Manager.ts';
import { CompManager } from '../../fight/CompManager.ts';
import type { BaseEntity } from '../../fight/entity/BaseEntity.ts';
import type { HideBoss } from '../../fight/entity/HideBoss.ts';
import type { HideCollider } from '../../fight/entity/HideCollider.ts';
import type { HideRole } from '../../fight/entity/HideRole.ts';
import type { FightGame } from '../../fight/FightScene.ts';
import { Game } from '../../fight/Game.ts';
import { GameMgr } from '../../fight/GameMgr.ts';
import { NodePool } from '../../pool/NodePool.ts';
import { type HideRecord, MatchData } from './MatchData.ts';
import { MHideSpawningMgr } from './MHideSpawningMgr.ts';

/** A hiding spot's collider reaches this high, whatever the map object's own height. */
const SPOT_HEIGHT = 800;
/** Where hiders and the seeker come onto the street. */
const STREET_Y = -320;
/** Decimal names only: "3", "12", "2.5". */
const SPOT_NAME = /^\d+(\.\d+)?$/;

function returnNode(node: Node | null | undefined): void {
  if (!node) return;
  if (node.nodeItem) NodePool.instance.despawn(node.nodeItem);
  else if (node.isValid) node.destroy();
}

/**
 * The battle manager of a hide-and-seek run: the tiled street with its hiding spots, the nine hiders of the match,
 * a seeker each catching phase, and the spatial questions of the computer players.
 */
export class MHideMgr extends GameMgr implements FightGame {
  static readonly MapPath = 'TiledMap/MapHide';
  static readonly SpotPrefab = 'entity/fight/ModeHide/HideCollider';
  static readonly RolePrefab = 'entity/fight/ModeHide/HideRole';
  static readonly BossPrefab = 'entity/fight/ModeHide/HideBoss';

  matchData: MatchData;
  /** The hiders, in the order they arrived; caught ones stay. */
  readonly roleList: HideRole[] = [];
  /** The hiding spots, in the order they arrived. */
  readonly hideBuildList: HideCollider[] = [];
  /** The stealth potion was drunk this round. */
  isHideProp = false;
  /** Spots and hiders that have arrived (or failed to). */
  loadNum = 0;
  myTiledMap: TiledMap | null = null;

  /** What `loadNum` must reach: unknown (−1) until the map has said how many spots it holds. */
  private _loadTotal = -1;
  private _loadSent = false;
  private _ended = false;

  constructor(matchData?: unknown) {
    super(matchData);
    this.gameMode = Game.Mode.HIDEGAME;
    this.cameraZoomRatio = 1;
    this.matchData = MatchData.of(matchData);
  }

  get mainRole(): HideRole | null {
    return this._mainRole as HideRole | null;
  }

  set mainRole(role: BaseEntity | null) {
    super.mainRole = role;
  }

  get spawner(): MHideSpawningMgr | null {
    return this.bronMonsterMgr as MHideSpawningMgr | null;
  }

  /** The map's width once it is there; 0 before. */
  get mapWidth(): number {
    return this.myTiledMap?.tmxAsset ? (this._mapNode?.width ?? 0) : 0;
  }

  get mapHeight(): number {
    return this.myTiledMap?.tmxAsset ? (this._mapNode?.height ?? 0) : 0;
  }

  /** Whether the map has arrived and sized its node. */
  get isMapReady(): boolean {
    return this.mapWidth > 0;
  }

  loadMap(gameNode: Node, finishCall: () => void, matchData?: unknown): void {
    this._initLayers(gameNode, false);
    if (matchData !== undefined) this.matchData = MatchData.of(matchData);
    const mapNode = this._mapNode!;
    this.myTiledMap = mapNode.getComponent(TiledMap) ?? mapNode.addComponent(TiledMap);
    void Manager.loader.loadRelease<TiledMapAsset>(MHideMgr.MapPath, gameNode).then((asset) => {
      if (this._ended) return;
      if (!asset) Log.error('[MHide.Mgr] the map did not load:', MHideMgr.MapPath);
      else if (this.myTiledMap?.isValid) this.myTiledMap.tmxAsset = asset;
      this.handleTMap(this.myTiledMap);
    });
    this.gameCamera.setZoomRatio(this.cameraZoomRatio);
    const spawner = gameNode.getComponent(MHideSpawningMgr) ?? gameNode.addComponent(MHideSpawningMgr);
    this.bronMonsterMgr = spawner;
    spawner?.init();
    for (const record of this.matchData.roleList) this.createHideRole(record.isAi, record);
    finishCall();
  }

  /** Every numbered object of a "hidebuilding" group becomes a spot; the hiders learn the street's width. */
  handleTMap(map: TiledMap | null): void {
    const spots: [number, TiledObject][] = [];
    for (const group of map?.tmxAsset ? map.getObjectGroups() : []) {
      const name = group.getGroupName();
      if (!name.includes('hidebuilding')) continue;
      const prefix = name.split('_')[0];
      const buildId = /^\d+$/.test(prefix) ? Number(prefix) : NaN;
      for (const obj of group.getObjects()) {
        if (!SPOT_NAME.test(obj.name)) continue;
        if (!Number.isFinite(buildId)) {
          Log.error('[MHide.Mgr] hiding spot skipped, its group has no building number:', name, obj.name);
          continue;
        }
        if (!Cfg.Map.find({ buildingId: buildId, buildingHidPosId: Number(obj.name) })) {
          Log.error('[MHide.Mgr] hiding spot skipped, no Map row:', buildId, obj.name);
          continue;
        }
        spots.push([buildId, obj]);
      }
    }
    this._loadTotal = spots.length + this.matchData.roleList.length;
    for (const [id, obj] of spots) this.createHideCollider(id, obj);
    for (const role of this.roleList) role.applyMoveLimits();
    this._checkLoad();
  }

  createHideCollider(buildId: number, obj: TiledObject): void {
    this._spawnEntity<HideCollider>(MHideMgr.SpotPrefab, 'HideCollider', (spot, node) => {
      node.parent = this._entityNode;
      const w = this.mapWidth;
      const h = this.mapHeight;
      node.setPosition(obj.x - w / 2 + obj.width / 2, obj.y - h / 2 - obj.height / 2);
      node.setContentSize(obj.width, SPOT_HEIGHT);
      spot.init();
      spot.setBuild(buildId, Number(obj.name));
      spot.setMark(obj.width, obj.height);
      this.elementMap.set(spot.ID, spot);
      this.hideBuildList.push(spot);
    });
  }

  createHideRole(isAi: boolean, record: HideRecord): void {
    this._spawnEntity<HideRole>(MHideMgr.RolePrefab, 'HideRole', (role, node) => {
      node.parent = this._entityNode;
      node.setPosition(0, STREET_Y);
      role.init();
      role.setRole(isAi, record);
      CompManager.instance.registerComp(role);
      if (!isAi) this.mainRole = role;
      this.roleList.push(role);
    });
  }

  createHideBoss(record: HideRecord): void {
    this._spawnEntity<HideBoss>(
      MHideMgr.BossPrefab,
      'HideBoss',
      (boss, node) => {
        node.parent = this._entityNode;
        node.setPosition(-this.mapWidth / 2, STREET_Y);
        boss.init();
        boss.setRole(record);
        this._monsterMap.set(boss.ID, boss);
        this.gameCamera.setTargetNode(boss);
      },
      false,
    );
  }

  /** Hiding spots closer than `range` sideways to the entity, nearest first. */
  seekBuild(entity: BaseEntity, range: number): HideCollider[] {
    return MHideMgr._nearest(this.hideBuildList, entity, range);
  }

  /** Hiders closer than `range` sideways to the entity, nearest first. */
  seekRole(entity: BaseEntity, range: number): HideRole[] {
    return MHideMgr._nearest(this.roleList, entity, range);
  }

  private static _nearest<T extends BaseEntity>(list: readonly T[], entity: BaseEntity, range: number): T[] {
    const x = entity.position.x;
    return list
      .map((e) => ({ e, d: Math.abs(e.position.x - x) }))
      .filter((p) => p.e.isValid && p.d < range)
      .sort((a, b) => a.d - b.d)
      .map((p) => p.e);
  }

  /**
   * A pooled entity of the prefab, handed over once its node is there. A spot or hider that cannot be made is
   * logged and counted all the same, so the run still starts without it.
   */
  private _spawnEntity<T extends BaseEntity>(
    path: string,
    comp: string,
    ready: (entity: T, node: Node) => void,
    counted = true,
  ): void {
    const done = (): void => {
      if (!counted) return;
      this.loadNum++;
      this._checkLoad();
    };
    const item = NodePool.instance.spawn(path);
    if (!item) {
      Log.error('[MHide.Mgr] no pool for', path);
      done();
      return;
    }
    item.setNodeAssetFinishCall((node) => {
      if (this._ended) {
        returnNode(node);
        return;
      }
      const entity = node?.getComponent<T>(comp) ?? null;
      if (!node || !entity) {
        Log.error('[MHide.Mgr] could not make', path);
        returnNode(node);
        done();
        return;
      }
      ready(entity, node);
      done();
    });
  }

  private _checkLoad(): void {
    if (this._loadSent || this._loadTotal < 0 || this.loadNum < this._loadTotal) return;
    this._loadSent = true;
    Notifier.send(ListenID.Game_LoadFinish);
  }

  destroy(): void {
    this._ended = true;
    for (const e of [...this.hideBuildList, ...this._monsterMap.values()]) returnNode(e.node);
    this.hideBuildList.length = 0;
    this._monsterMap.clear();
    super.destroy();
    this.roleList.length = 0;
  }
}
