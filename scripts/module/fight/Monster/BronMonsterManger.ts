import { ClassRegistry, registerClass } from '../../../../engine/ClassRegistry.ts';
import { Component } from '../../../../engine/Component.ts';
import { Log } from '../../../../engine/Log.ts';
import type { Node } from '../../../../engine/Node.ts';
import { view } from '../../../../engine/sys.ts';
import { Tween } from '../../../../engine/tween/Tween.ts';
import { Vec2 } from '../../../../engine/Vec2.ts';
import { Cfg } from '../../../config/Cfg.ts';
import { ListenID } from '../../../config/ListenID.ts';
import type { MonsterLvRow } from '../../../config/tables/MonsterLvRow.ts';
import type { SkiilpoolRow } from '../../../config/tables/SkiilpoolCfgReader.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { GameUtil } from '../../../util/GameUtil.ts';
import { NodePool } from '../../pool/NodePool.ts';
import '../../pool/NodePoolItem.ts';
import type { BaseEntity } from '../entity/BaseEntity.ts';
import { Game } from '../Game.ts';
import type { GameMgr } from '../GameMgr.ts';
import { ModeCfg } from '../ModeCfg.ts';
import { SkillModel } from '../skill/SkillModel.ts';
import { Monster } from './Monster.ts';
import { RewardEvent } from './RewardEvent.ts';

type Point = { x: number; y: number };

/** One kind of monster of the current wave: its table row plus the spawner's bookkeeping. */
export type WaveRecord = MonsterLvRow & {
  /** Seconds since the row's last spawn event. */
  letTime: number;
  /** Spawn events made. */
  createNum: number;
  /** The kind of the drawn monster, from its Monster row. */
  type: number;
  /** The monster drawn for the wave. */
  curmonsterid: number;
  /** What `createMonster` makes; mode spawners set it from `curmonsterid` just before they spawn. */
  monsterid?: number;
};

/** What the spawner needs of a monster component (every monster prefab carries one). */
export interface SpawnedMonster extends BaseEntity {
  monsterId: number;
  lvCfg: WaveRecord | null;
  readonly steering: {
    seekOn(): void;
    setTargetAgent1(entity: { position: Point } | null): void;
  } | null;
  toMove(): void;
  toSprint(goal: Vec2): void;
}

/** The skill-card model's pool row of the fight. */
interface SkillPoolHolder {
  cutLevelSkill: SkiilpoolRow | null | undefined;
}

/** Looked up by the monster class's registered name, which also finds every kind derived from it. */
const MONSTER_COMPONENT = ClassRegistry.nameOf(Monster);
const PREFAB_ROOT = 'entity/fight/';
const TIDE_DEFAULT_REPEAT = 60;
const TIDE_INTERVAL = 0.05;
const TIDE_STEP_DEGREES = 6;
const TIDE_ODD_EXTRA = 200;
const GROUP_INTERVAL = 0.1;
const SPRINT_ANGLES: readonly number[] = [45, 135, 225, 315];
const SPRINT_FORWARD = 100;

/** A count from a table cell: a whole number ≥ 0, or undefined for anything else. */
function cellCount(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? Math.floor(value) : undefined;
}

function returnNode(node: Node): void {
  if (node.nodeItem) NodePool.instance.despawn(node.nodeItem);
  else if (node.isValid) node.destroy();
}

/**
 * The spawner base. Holds the wave number and the wave's records, and offers the ways a monster enters the fight:
 * a group at one point, a tide around the main role, sprint lanes across the screen and the single creation. It
 * runs no wave clock: each mode's spawner decides when a wave starts and which records are due.
 */
@registerClass('BronMonsterManger')
export class BronMonsterManger extends Component {
  /** Level key of the wave rows and of the skill-pool row. */
  level = 1;
  /** Seconds of each wave by wave number; past the end the last entry holds. */
  batchInterval: number[] = [80, 80, 80, 80, 80, 80, 80, 80];
  /** No monster is created while the entity layer has more children than this. */
  maxCount = 600;
  isBossRound = false;
  /** Monster kind → prefab name under entity/fight/. */
  readonly MonsterType: Readonly<Record<number, string>> = {
    1: 'Monster',
    2: 'MonsterElite',
    3: 'MonsterBoss',
    4: 'CanWreckItem',
  };

  /** Seconds of the current wave. */
  protected _batchTime = 0;
  /** Spawn events left in the wave; kept by the mode spawners. */
  protected _batchSumCount = 0;
  /** Half the larger side of the visible window; 0 until `init`. */
  protected _maxLen = 0;
  /** The mode spawners' clocks: one second, monsters, reward events. */
  protected _dtTime = 0;
  protected _monTime = 0;
  protected _eventTime = 0;
  protected _batchNum = 1;
  protected _roundMonster: WaveRecord[] = [];
  protected _rewardEvent: RewardEvent.Mgr | null = null;

  get game(): GameMgr | null {
    return (Game.mgr as GameMgr | null) ?? null;
  }

  get mainRole(): BaseEntity | null {
    return this.game?.mainRole ?? null;
  }

  get role(): BaseEntity | null {
    return this.mainRole;
  }

  get RewardEvent(): RewardEvent.Mgr | null {
    return this._rewardEvent;
  }

  get batchTime(): number {
    return this._batchTime;
  }

  get batchSumCount(): number {
    return this._batchSumCount;
  }

  get maxLen(): number {
    return this._maxLen;
  }

  // ---- waves -------------------------------------------------------------------

  get batchNum(): number {
    return this._batchNum;
  }

  /** Loads wave n: its time, its records, and the announcements. */
  set batchNum(n: number) {
    this._batchNum = n;
    const list = this.batchInterval;
    this._batchTime = list[n - 1] ?? list[list.length - 1] ?? 0;
    this.RoundMonster = this.waveRows(n);
    Notifier.send(ListenID.Fight_GameRound, n);
    Notifier.send(ListenID.Fight_CountDown, this._batchTime);
    Game.sendEvent('fight_' + n);
  }

  /** The rows of the current mode's wave table for this level and wave n. */
  waveRows(n: number): MonsterLvRow[] {
    return (ModeCfg.MonsterLv.filter({ lv: this.level, round: n }) as MonsterLvRow[] | undefined) ?? [];
  }

  get RoundMonster(): WaveRecord[] {
    return this._roundMonster;
  }

  /** The given rows plus the rows of every level (−1), each with its monster drawn for the wave. */
  set RoundMonster(rows: readonly MonsterLvRow[]) {
    const all = [...(rows ?? [])];
    const everyLevel = (ModeCfg.MonsterLv.filter({ lv: -1 }) as MonsterLvRow[] | undefined) ?? [];
    for (const row of everyLevel) if (!all.includes(row)) all.push(row);
    const out: WaveRecord[] = [];
    for (const row of all) {
      if (!row || typeof row !== 'object') continue;
      const ids = Array.isArray(row.monId) ? row.monId : [];
      if (ids.length === 0) continue;
      const id = ids[GameUtil.random(0, ids.length)];
      const monster = Cfg.Monster.get(id);
      if (!monster) continue;
      out.push({ ...row, letTime: 0, createNum: 0, type: monster.type, curmonsterid: id });
    }
    this._roundMonster = out;
  }

  // ---- start and end ---------------------------------------------------------

  init(): void {
    const size = view.getVisibleSize();
    this._maxLen = Math.max(size.width, size.height) / 2;
    this.batchNum = 1;
    const row = ModeCfg.Skiilpool.get(this.level);
    (SkillModel.instance as unknown as SkillPoolHolder).cutLevelSkill = row;
    this._rewardEvent = new RewardEvent.Mgr(this);
    this._rewardEvent.createEventList();
  }

  onUpdate(_dt: number): void {}

  changeListener(_on: boolean): void {}

  onEnable(): void {
    this.changeListener(true);
  }

  onDisable(): void {
    this.changeListener(false);
  }

  onDestroy(): void {
    Tween.stopAllByTarget(this);
    this._rewardEvent = null;
  }

  // ---- spawn points --------------------------------------------------------------

  /** A spawn distance just beyond the window. */
  get randomL(): number {
    return this._maxLen + 100 + GameUtil.random(0, 100);
  }

  /** A point at `randomL` from the main role in a uniformly random direction. */
  get randomPos(): Point {
    const c = this._rolePoint();
    const d = GameUtil.AngleAndLenToPos(GameUtil.roll() * 360, this.randomL);
    return { x: c.x + d.x, y: c.y + d.y };
  }

  private _rolePoint(): Point {
    const node = this.mainRole?.node;
    return node && node.isValid ? { x: node.x, y: node.y } : { x: 0, y: 0 };
  }

  // ---- ways in -------------------------------------------------------------------

  /** `Count` monsters of the record at the point, one every 0.1 s of battle time, the first 0.1 s from now. */
  addMonsterById(record: WaveRecord, point: Point): void {
    const count = cellCount(record?.Count) ?? 0;
    if (count < 1) return;
    const at = { x: point?.x ?? 0, y: point?.y ?? 0 };
    const tick = (): void => {
      if (!this.isValid) {
        Game.cleanTimer(tick);
        return;
      }
      this.createMonster(record, at).then((m) => m?.toMove());
    };
    Game.timer(tick, GROUP_INTERVAL, count - 1);
  }

  /** A ring of monsters around the main role, one every 0.05 s, alternating between two distances. */
  addMonsterTide(record: WaveRecord): void {
    Log.log('生成兽潮');
    Notifier.send(ListenID.Fight_GameMonsterCome);
    const len = this.randomL;
    const repeat = cellCount(record?.Count) ?? TIDE_DEFAULT_REPEAT;
    let k = 0;
    const tick = (): void => {
      if (!this.isValid) {
        Game.cleanTimer(tick);
        return;
      }
      const c = this._rolePoint();
      const d = GameUtil.AngleAndLenToPos(TIDE_STEP_DEGREES * k, k % 2 === 0 ? len : len + TIDE_ODD_EXTRA);
      const at = { x: c.x + d.x, y: c.y + d.y };
      k++;
      this.createMonster(record, at).then((m) => m?.toMove());
    };
    Game.timer(tick, TIDE_INTERVAL, repeat);
  }

  /** Two or three diagonal lanes, a second apart, each a file of monsters dashing across past the main role. */
  addSprintMonster(record: WaveRecord): void {
    const lanes = GameUtil.random(2, 4);
    const angles = GameUtil.getRandomInArray(SPRINT_ANGLES, lanes);
    const len = this.randomL;
    const repeat = cellCount(record?.Count) ?? TIDE_DEFAULT_REPEAT;
    angles.forEach((angle, i) => {
      Game.tween(this as BronMonsterManger)
        .delay(i)
        .call(() => this._startLane(record, angle, len, repeat))
        .start();
    });
  }

  private _startLane(record: WaveRecord, angle: number, len: number, repeat: number): void {
    if (!this.isValid) return;
    const c = this._rolePoint();
    const facing = (this.mainRole as { forwardDirection?: Point } | null)?.forwardDirection;
    const fx = typeof facing?.x === 'number' ? facing.x : 0;
    const fy = typeof facing?.y === 'number' ? facing.y : 0;
    const cx = c.x + fx * SPRINT_FORWARD;
    const cy = c.y + fy * SPRINT_FORWARD;
    const s = GameUtil.AngleAndLenToPos(angle, 1.5 * len);
    const start = { x: cx + s.x, y: cy + s.y };
    const g = GameUtil.AngleAndLenToPos(angle + 180, 2 * len);
    const goal = { x: cx + g.x, y: cy + g.y };
    const tick = (): void => {
      if (!this.isValid) {
        Game.cleanTimer(tick);
        return;
      }
      this.createMonster(record, start).then((m) => m?.toSprint(new Vec2(goal.x, goal.y)));
    };
    Game.timer(tick, 0, repeat);
  }

  /**
   * One monster of the record's `monsterid` at the point, from the pool. The promise resolves once it stands in
   * the fight; it never resolves when the monster cannot be made (no row, the layer full, no prefab), and a mode
   * that settles every request resolves it with null there, so callers skip a null monster.
   */
  createMonster(record: WaveRecord, point: Point): Promise<SpawnedMonster> {
    return new Promise((resolve) => {
      const id = record?.monsterid;
      const row = id === undefined || id === null ? undefined : Cfg.Monster.get(id);
      if (!row) {
        Log.error('没有找到怪物配置', record?.name);
        return;
      }
      const game = this.game;
      const layer = game?.entityNode;
      if (!game || !layer || !layer.isValid) return;
      if (layer.children.length > this.maxCount) return;
      const prefab = this.MonsterType[row.type];
      const item = prefab ? NodePool.instance.spawn(PREFAB_ROOT + prefab) : null;
      if (!item) {
        Log.error('怪物生成错误', row.name);
        return;
      }
      const x = point?.x ?? 0;
      const y = point?.y ?? 0;
      item.setNodeAssetFinishCall((node) => {
        if (!node) {
          Log.error('怪物生成错误', row.name);
          return;
        }
        // The fight may have ended while the node was on its way.
        if (!this.isValid || Game.mgr !== game || !layer.isValid) {
          returnNode(node);
          return;
        }
        const monster = node.getComponent(MONSTER_COMPONENT) as SpawnedMonster | null;
        if (!monster) {
          Log.error('怪物生成错误', row.name);
          returnNode(node);
          return;
        }
        node.parent = layer;
        node.setPosition(x, y);
        monster.monsterId = row.id;
        monster.lvCfg = record;
        monster.init();
        monster.steering?.seekOn();
        monster.steering?.setTargetAgent1(this.mainRole);
        game.monsterMap.set(monster.ID, monster);
        game.elementMap.set(monster.ID, monster);
        resolve(monster);
      });
    });
  }
}
