import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { Label } from '../../../../engine/components/Label.ts';
import type { Node } from '../../../../engine/Node.ts';
import { tween as engineTween, type Tween } from '../../../../engine/tween/Tween.ts';
import { GameatrDefine } from '../../../config/GameatrDefine.ts';
import { State } from '../../../fsm/State.ts';
import '../../../util/MapExtension.ts';
import { ModeCatGameModel, type TowerCfg } from '../../ModeCatGame/ModeCatGameModel.ts';
import { Buff } from '../buff/Buff.ts';
import { Game } from '../Game.ts';
import { WorkerState } from '../state/WorkerState.ts';
import type { BaseEntity } from './BaseEntity.ts';
import { EntityType } from './EntityType.ts';
import { OrganismBase } from './OrganismBase.ts';
import { PropertyVo } from './PropertyVo.ts';
import { SteeringBehaviors } from './SteeringBehaviors.ts';
import { Vehicle } from './Vehicle.ts';

/** The special gifts of a rescued miner. */
export interface WorkerProps {
  digtime?: number;
  digratio?: number;
  ignoreround?: boolean;
}

const LUMBERJACK = 2002;
const BOB_HIGH = 50;
const BOB_LOW = 45;
const BOB_TIME = 0.3;
const WALK_UNIT = 100;

function finite(v: unknown, def: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : def;
}

/**
 * A worker of the camp: a lumberjack walks to the wood pile and brings wood, a gold miner walks to the mine and
 * brings the run's gold. They work during rests, and through battles with the upgrade or the gift that allows it.
 */
@registerClass('Worker')
export class Worker extends Vehicle {
  towerProp: WorkerProps | null = null;
  myTarget: Node | null = null;
  _wkindex = 0;
  isAward = false;
  private _workData: TowerCfg | null = null;
  private _home: BaseEntity | null = null;
  private _turned = false;
  private _bobTween: Tween<Node> | null = null;

  get workData(): TowerCfg | null {
    return this._workData;
  }

  set workData(data: TowerCfg | null) {
    this._workData = data;
    this.mySkeleton?.clearTracks();
    this.setAnimation('idle', true);
  }

  get isLumberjack(): boolean {
    return this._workData?.menuid === LUMBERJACK;
  }

  /** The speed attribute: the worker upgrade's dig speed. */
  get speedAttr(): number {
    return this.property?.baseSpeed ?? 0;
  }

  init(): void {
    super.init();
    this.buffMgr ??= new Buff.BuffManager(this);
    this._steering ??= new SteeringBehaviors(this);
    this.property = new PropertyVo();
    this.entityType = EntityType.Employee;
    this.myTarget = null;
    this.isAward = false;
    this._turned = false;
    this.towerProp = null;
  }

  /** Its walking speed is set by its states, not by its attributes. */
  updateProperty(): void {}

  setWork(kind: number, home: BaseEntity): void {
    const cfg = ModeCatGameModel.instance.workerCfg;
    const p = (this.property ??= new PropertyVo());
    p.baseSpeed = p._cutSpeed = finite(cfg.digspeed, 1);
    this._home = home;
    this.campType = home.campType;
    this.steering.seekOn();
    this.steering.setTargetAgent1(home);
    this._workData = { ...(this._workData ?? cfg), menuid: kind };
    this.registerState();
    this._startBob();
  }

  registerState(): void {
    if (this._stateMachine) return;
    const m = new State.Machine<Worker>(this);
    m.addState(new WorkerState.DigState(this));
    m.addState(new WorkerState.BackState(this));
    m.addState(new WorkerState.IdleState(this));
    this._stateMachine = m as unknown as State.Machine<this>;
  }

  private _startBob(): void {
    this._bobTween?.stop();
    const body = this.node?.children.find((c) => c.active && c.name.startsWith('skin')) ?? this.roleNode;
    if (!body) return;
    this._bobTween = Game.tween(body)
      .repeatForever(
        engineTween<Node>()
          .to(BOB_TIME, { y: BOB_HIGH }, { easing: 'sineInOut' })
          .to(BOB_TIME, { y: BOB_LOW }, { easing: 'sineInOut' }),
      )
      .start();
  }

  /** Shows the chosen skin (a child of the prefab) and hides the others. */
  useSkin(index: number): void {
    const node = this.node;
    if (!node) return;
    node.children.forEach((c, i) => {
      if (c.name.startsWith('skin')) c.active = i === index;
    });
    this._startBob();
  }

  setName(name: string): void {
    if (!this.node) return;
    this.node.name = name;
    const label = this.node.getChildByName('name')?.getComponent(Label);
    if (label) label.string = name;
  }

  /** Hidden while it waits at home or at the site. */
  setVisible(on: boolean): void {
    if (this.node) this.node.opacity = on ? 255 : 0;
  }

  toIdle(): void {
    if (this.isDead || this.curStateTag === State.Type.IDLE) return;
    this._stateMachine?.changeState(State.Type.IDLE);
  }

  toDig(): void {
    if (this.curStateTag === State.Type.DIG) return;
    this._stateMachine?.changeState(State.Type.DIG);
  }

  toHome(): void {
    if (this.curStateTag === State.Type.BACK) return;
    this._stateMachine?.changeState(State.Type.BACK);
  }

  /** Seconds at the site per load. */
  getRealDigTime(): number {
    const own = this.towerProp?.digtime;
    if (typeof own === 'number' && Number.isFinite(own)) return own;
    return finite(ModeCatGameModel.instance.workerCfg.digspeed, 1) || 1;
  }

  /** Value of one load: the worker's own or the upgrade's, plus the camp's income buffs. */
  getRealDigRatio(): number {
    const own = this.towerProp?.digratio;
    const base =
      typeof own === 'number' && Number.isFinite(own)
        ? own
        : finite(ModeCatGameModel.instance.workerCfg.digvalue, 1) || 1;
    const home = this._home as { buffMgr?: Buff.BuffManager | null } | null;
    let bonus = 0;
    for (const buff of home?.buffMgr?.attrBuffMap.get(GameatrDefine.getCoinRate) ?? [])
      bonus += finite(buff.buffCfg?.value?.[0], 0);
    return base + bonus;
  }

  /** Work is allowed: a run is on, and it is a rest or the worker may work through battles. */
  isOntick(): boolean {
    const model = ModeCatGameModel.instance;
    if (!model._isOnGame) return false;
    return !!this.towerProp?.ignoreround || model.workerCfg.digignore === 1 || model._OnTick;
  }

  /** Walking speed: the upgrade's, slowed or stopped by the worker's own move-speed buffs. */
  walkSpeed(): number {
    const move = finite(ModeCatGameModel.instance.workerCfg.digmovespeed, 1);
    const slow = (this.buffMgr?.attrMap ?? OrganismBase.nullMap).getor(GameatrDefine.movespeed, 0);
    return Math.max(0, WALK_UNIT * move * (1 + slow));
  }

  /** The worker's site: the wood pile or the gold mine. */
  siteNode(): Node | null {
    return this._home?.node?.getChildByName(this.isLumberjack ? 'diamond' : 'gold') ?? null;
  }

  homeNode(): Node | null {
    return this._home?.node?.getChildByName('role') ?? null;
  }

  isAtHome(): boolean {
    return !!this.myTarget && this.myTarget === this.homeNode();
  }

  /** Turns towards the next destination: the site, or home. */
  changeCurTarget(goHome = false): void {
    if (!this._turned) {
      this._turned = true;
      this.horDir = this.isLumberjack ? -1 : 1;
    } else this.horDir = -this.horDir;
    this.myTarget = goHome ? this.homeNode() : this.siteNode();
  }

  /** A fresh walk to the current destination. */
  startWalk(): void {
    this.maxSpeed = this.walkSpeed();
    const s = this.steering;
    s.resetFlag();
    const t = this.myTarget;
    s.curTarget.set(t?.x ?? 0, t?.y ?? 0);
    s.arriveOn();
    this.velocity = { x: 0, y: 0 };
  }

  distanceToTarget(): number {
    const t = this.steering.curTarget;
    const n = this.node;
    return n ? Math.hypot(n.x - t.x, n.y - t.y) : 0;
  }

  unuse(): void {
    super.unuse();
    this._bobTween?.stop();
    this._bobTween = null;
    this.skillMgr?.clearAll();
    this.buffMgr?.clearBuff();
    this.buffMgr = null;
    this._home = null;
    this.myTarget = null;
  }
}
