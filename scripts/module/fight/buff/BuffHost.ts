import type { Color } from '../../../../engine/Color.ts';
import type { Node } from '../../../../engine/Node.ts';
import { Skeleton } from '../../../../engine/components/Skeleton.ts';
import type { BuffRow } from '../../../config/tables/BuffCfgReader.ts';
import type { KnapsackVo } from '../../../vo/KnapsackVo.ts';
import type { BaseEntity } from '../entity/BaseEntity.ts';
import type { CampType } from '../entity/CampType.ts';
import type { Hurt } from '../entity/Hurt.ts';
import type { PropertyVo } from '../entity/PropertyVo.ts';
import type { WaveRecord } from '../Monster/BronMonsterManger.ts';
import { GameUtil } from '../../../util/GameUtil.ts';
import { Game } from '../Game.ts';
import type { Buff } from './Buff.ts';

type Point = { x: number; y: number };

/** What the buff classes need of the entities they live on and reach, and of the running battle. */
export namespace BuffHost {
  /** An entity that can carry buffs; organisms, weapons, workers and towers all offer this. */
  export interface Entity {
    readonly node: Node | null;
    readonly ID: number;
    readonly campType: CampType;
    readonly isDead: boolean;
    readonly position: Point;
    property?: PropertyVo | null;
    curHp?: number;
    curHpProgress?: number;
    roleNode?: Node | null;
    buffMgr?: { clearBuffByID(id: number): void } | null;
    addBuff?(id: number): void;
    addBuffByData?(row: BuffRow): void;
    behit?(hurt: Hurt.Data): void;
    getHurt?(multiplier?: number): Hurt.Data;
    /** The wave record a monster was made from. */
    lvCfg?: WaveRecord | null;
  }

  /** An effect shown by a buff. */
  export type Effect = BaseEntity;

  /** A monster made by the spawner. */
  export interface Monster extends Entity {
    readonly node: Node;
  }

  /** The running battle as the buff classes use it. */
  export interface Battle {
    readonly elementMap: Map<number, Entity>;
    readonly monsterMap: Map<number, Entity>;
    readonly botEffectNode: Node | null;
    knapsackMgr: KnapsackVo.Mgr | null;
    bronMonsterMgr: { createMonster(record: WaveRecord, point: Point): Promise<Monster> } | null;
    /** The battle's main role: the camp in a cat run. */
    readonly mainRole?: Entity | null;
    /** The cat mode's workers; other modes have none. */
    workList?: readonly Entity[] | null;
    LatticeElementMap?: { seekToTeammate(entity: never, radius: number): Entity[] } | null;
    showEffectByType(
      path: string,
      position: Point,
      active?: boolean,
      life?: number,
      attrs?: Record<string, unknown> | null,
    ): Promise<Effect>;
    removeEntity(entity: Effect): void;
    showNumTips(value: number, position: Point, colour?: Color | string): void;
    showItemTips(id?: number, num?: number, position?: Point): void;
  }

  /** The running battle, or null between battles. */
  export function battle(): Battle | null {
    return Game.mgr as unknown as Battle | null;
  }

  /** The skeletal animation of an effect, on its node or below it. */
  export function skeletonOf(effect: Effect): Skeleton | null {
    const node = effect.node;
    if (!node || !node.isValid) return null;
    return node.getComponent(Skeleton) ?? node.getComponentInChildren(Skeleton);
  }

  /** The entity a buff is loaded on, seen as a buff carrier. */
  export function ownerOf(buff: { owner: unknown }): Entity | null {
    return (buff.owner as Entity | null) ?? null;
  }

  /**
   * Heals the entity by its maximum hit points times the share, rounded up; the hit points stay capped at the
   * maximum. Returns the amount.
   */
  export function heal(entity: Entity, share: number): number {
    const amount = Math.ceil(num(entity.property?._cutMaxHp) * num(share));
    if (amount) entity.curHp = num(entity.curHp) + amount;
    return amount;
  }

  /**
   * Counts the visible buffs of the carrier; when the count moved since last time, the buff's own values become the
   * row's values times the count and the count is kept in `tempData.BuffNum`. True when the count moved.
   */
  export function recount(buff: Buff.BuffItem): boolean {
    const list = buff.Mgr?.bufflist ?? [];
    let count = 0;
    for (const b of list) if (!b.buffCfg?.ishideUI) count++;
    if (count === buff.tempData.BuffNum) return false;
    const row = buff.buffCfg;
    const attr = Array.isArray(row?.attr) ? row.attr : [];
    const value = Array.isArray(row?.value) ? row.value : [];
    for (let i = 0; i < attr.length; i++) buff.attrMap.set(attr[i], num(value[i]) * count);
    buff.tempData.BuffNum = count;
    return true;
  }

  /** The hidden, timed row a buff hands out: the source id × 100, renewed by the source before it runs out. */
  export function derivedRow(source: BuffRow, time: number, fields: Partial<BuffRow>): BuffRow {
    return {
      id: source.id * 100,
      name: (source.name ?? '') + '光环属性',
      type: source.type,
      time,
      ishideUI: 1,
      ...fields,
    };
  }

  /** The carrier's teammates within a screen width, from the battle's spatial hash; none without one. */
  export function teammatesOf(buff: { owner: unknown }): Entity[] {
    const owner = ownerOf(buff);
    const lattice = battle()?.LatticeElementMap;
    if (!owner || !owner.node || !lattice) return [];
    return [...lattice.seekToTeammate(owner as never, GameUtil.getRealDesignSize().width)];
  }

  /** A finite number, or 0. */
  export function num(v: unknown): number {
    return typeof v === 'number' && Number.isFinite(v) ? v : 0;
  }
}
